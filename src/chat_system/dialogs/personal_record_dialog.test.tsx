// @vitest-environment happy-dom
import { fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AIDifficultyTier } from "../../shared/AI/ai_difficulty_tiers";
import { passFriendParentalStep } from "../../shared/friends/friend_parental_step";
import { flush, openAndSettle, renderInCanvas, screen } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import type { MatchRowById } from "../../utils/database/multiplayer_matches";
import { ConceptScoreDetail } from "../../utils/database/score_records";
import {
  resetPersonalRecordSources,
  setPersonalRecordSources,
  type PersonalRecordSources,
} from "../services/personal_record_sources";
import type { RecentTierModel } from "../utils/recent_tier";
import { showPersonalRecordDialog, type PersonalRecordDialogProps } from "./personal_record_dialog";

vi.mock("../../shared/friends/friend_parental_step", () => ({ passFriendParentalStep: vi.fn() }));

const { advance } = setUpFakeClock();

const detail = (score: number, tier: string | null = null) => new ConceptScoreDetail(score, tier);
const match = (p1: string, p2: string, winner: string | null, draw = false): MatchRowById => ({
  player1_id: `id-${p1}`,
  player1_username: p1,
  player2_id: `id-${p2}`,
  player2_username: p2,
  winner_id: winner && `id-${winner}`,
  is_draw: draw,
  status: "completed",
});

let releaseScores: () => void;
let addFriend: ReturnType<typeof vi.fn<(name: string) => Promise<boolean>>>;
let profileIds: Record<string, string>;
let model: RecentTierModel;

function sources(): PersonalRecordSources {
  const scoresReady = new Promise<void>((resolve) => (releaseScores = resolve));
  const after = <T,>(value: T) => scoresReady.then(() => value);
  return {
    profiles: {
      fetchConceptScoreDetailsArithmetic: () =>
        after(
          new Map([
            ["Addition", detail(12.3456, "Hard")],
            ["Division", detail(6.1, "  ")],
          ]),
        ),
      fetchConceptScoreDetailsMeasurements: () => after(new Map()),
      fetchConceptScoreDetailsBinary: () => after(new Map([["Binary Addition", detail(1600)]])),
      fetchConceptScoreDetailsLogic: () => after(new Map([["Truth Tables", detail(0, "Easy")]])),
      addFriend,
    },
    profileIdByUsername: async (name) => profileIds[name] ?? null,
    completedMatchesOfId: async () => [
      match("bo", "cy", "bo"),
      match("cy", "bo", "bo"),
      match("bo", "dee", null),
      match("bo", "cy", null, true),
    ],
    completedMatchesOfUsername: async () => [],
    learnerModel: () => model,
  };
}

beforeEach(() => {
  addFriend = vi.fn(async () => true);
  profileIds = { bo: "id-bo", me: "id-me" };
  model = {
    load: async () => {},
    progressSnapshots: () => [{ challengeId: "order_of_operations" }] as never,
    highestProgressReportTierFor: () => null,
    challengeTierFor: () => AIDifficultyTier.master,
    generalReportTierFor: () => AIDifficultyTier.easy,
    attemptsForChallenge: () => 3,
  };
  setPersonalRecordSources(sources());
  vi.mocked(passFriendParentalStep).mockResolvedValue(true);
  UserSingleton.instance.updateUserData({ id: "id-me", username: "me", email: "", imageUrl: "", dob: null });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetPersonalRecordSources();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

async function open(dark: boolean, props: Partial<PersonalRecordDialogProps> = {}) {
  const { context } = renderInCanvas({ dark });
  void openAndSettle(
    () =>
      showPersonalRecordDialog(context, {
        username: "bo",
        imageUrl: null,
        showFollow: true,
        onChallenge: null,
        ...props,
      }),
    advance,
  );
  await flush();
  return screen.getByTestId("personal-record-dialog");
}

async function loaded(dark: boolean, props: Partial<PersonalRecordDialogProps> = {}) {
  const dialog = await open(dark, props);
  releaseScores();
  await flush();
  return dialog;
}

const rows = (dialog: HTMLElement, title: string) =>
  Array.from(
    dialog.querySelectorAll<HTMLElement>(`[data-part="domain"][data-title="${title}"] [data-part="concept-row"]`),
  );
const banner = (dialog: HTMLElement) => dialog.querySelector<HTMLElement>('[data-part="banner"]');

describe.each([false, true])("the personal record dialog (dark %s)", (dark) => {
  it("shows the placeholder, then every concept of the four domains with three decimals", async () => {
    const dialog = await open(dark, { onChallenge: async () => true });
    expect(within(dialog).getByTestId("record-placeholder")).toBeTruthy();
    releaseScores();
    await flush();
    expect(within(dialog).queryByTestId("record-placeholder")).toBeNull();
    const titles = Array.from(dialog.querySelectorAll<HTMLElement>('[data-part="domain"]')).map((d) => d.dataset.title);
    expect(titles).toEqual(["Arithmetic", "Measurement", "Binary", "Logic"]);
    expect(rows(dialog, "Arithmetic")).toHaveLength(14);
    expect(rows(dialog, "Measurement")).toHaveLength(4);
    const arithmetic = rows(dialog, "Arithmetic").map((row) => [
      row.dataset.concept,
      row.querySelector('[data-part="tier-chip"]')!.textContent,
      row.querySelector('[data-part="concept-score"]')!.textContent,
      row.querySelector<HTMLElement>('[data-part="score-bar"]')!.dataset.fraction,
    ]);
    expect(arithmetic.slice(0, 4)).toEqual([
      ["Addition", "Difficulty: Hard", "12.346", "1"],
      ["Subtraction", "Difficulty: Not recorded", "0.000", "0"],
      ["Multiplication", "Difficulty: Not recorded", "0.000", "0"],
      ["Division", "Difficulty: Not recorded", "6.100", String(6.1 / 12.3456)],
    ]);
    // A domain whose scores are all 0 draws empty bars.
    expect(rows(dialog, "Logic")[1].querySelector<HTMLElement>('[data-part="score-bar"]')!.dataset.fraction).toBe("0");
    expect(within(dialog).getByText("1618.446").dataset.part).toBe("total-points");
    expect(within(dialog).getByTestId("tier-chip").textContent).toContain("SILVER RANK");
    expect(within(dialog).getByRole("button", { name: "Challenge @bo" })).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Follow" })).toBeTruthy();
    expect(within(dialog).queryByText("Recent challenge difficulty")).toBeNull();
  });

  it("shows the own record's latest difficulty and no Follow or Challenge", async () => {
    const dialog = await loaded(dark, { username: "me", onChallenge: async () => true });
    expect(within(dialog).queryByRole("button", { name: /Challenge|Follow/ })).toBeNull();
    const card = dialog.querySelector<HTMLElement>('[data-part="recent-difficulty"]')!;
    expect(card.textContent).toBe("Recent challenge difficultyOrder Of OperationsMaster");
  });

  it("asks the own learner to play a round when there is no recent challenge", async () => {
    model = { ...model, progressSnapshots: () => [] };
    const dialog = await loaded(dark, { username: "me" });
    const card = dialog.querySelector<HTMLElement>('[data-part="recent-difficulty"]')!;
    expect(card.textContent).toContain("Not set yet");
    expect(card.textContent).toContain("Play a round to see your recent difficulty here.");
  });

  it("counts the one-to-one record by profile id and lists it when expanded", async () => {
    const dialog = await loaded(dark);
    const line = dialog.querySelector('[data-part="wld"]')!;
    expect(line.textContent).toBe("W: 2  L: 1  D: 1");
    expect(dialog.querySelector('[data-part="won-against"]')).toBeNull();
    fireEvent.click(within(dialog).getByRole("button", { name: /Multiplayer breakdown/ }));
    advance(220);
    expect(dialog.querySelector('[data-part="won-against"]')!.textContent).toBe("Won againstcy2");
    expect(dialog.querySelector('[data-part="lost-against"]')!.textContent).toBe("Lost againstdee1");
  });

  it("reads W 0 L 0 D 0 for a username without a profile row", async () => {
    profileIds = {};
    const dialog = await loaded(dark);
    expect(dialog.querySelector('[data-part="wld"]')!.textContent).toBe("W: 0  L: 0  D: 0");
  });

  it("follows after the parental step, with a banner for each answer that hides after 3 s", async () => {
    const dialog = await loaded(dark);
    fireEvent.click(within(dialog).getByRole("button", { name: "Follow" }));
    await flush();
    expect(addFriend).toHaveBeenCalledWith("bo");
    expect(banner(dialog)!.textContent).toBe("Following bo");
    expect(banner(dialog)!.dataset.success).toBe("true");
    advance(2900);
    expect(banner(dialog)).not.toBeNull();
    advance(100);
    await flush();
    advance(400);
    await flush();
    expect(banner(dialog)).toBeNull();
    addFriend.mockResolvedValue(false);
    fireEvent.click(within(dialog).getByRole("button", { name: "Follow" }));
    await flush();
    expect(banner(dialog)!.textContent).toBe("bo is already on your list");
    expect(banner(dialog)!.dataset.success).toBe("false");
  });

  it("does not follow when the parental step refuses, and shows nothing for a failed follow", async () => {
    vi.mocked(passFriendParentalStep).mockResolvedValue(false);
    const dialog = await loaded(dark);
    fireEvent.click(within(dialog).getByRole("button", { name: "Follow" }));
    await flush();
    expect(addFriend).not.toHaveBeenCalled();
    vi.mocked(passFriendParentalStep).mockResolvedValue(true);
    addFriend.mockRejectedValue(new Error("Friend requests require parent approval."));
    fireEvent.click(within(dialog).getByRole("button", { name: "Follow" }));
    await flush();
    expect(banner(dialog)).toBeNull();
  });

  it.each([
    ["created", async () => true, "Sent 1v1 request, waiting for response or user unavailable..."],
    ["refused by the host", async () => false, null],
    ["failed", async () => Promise.reject(new Error("User @bo was not found.")), null],
  ])("shows the sent banner only for an invite %s", async (_case, onChallenge, text) => {
    const challenge = vi.fn(onChallenge);
    const dialog = await loaded(dark, { onChallenge: challenge });
    fireEvent.click(within(dialog).getByRole("button", { name: "Challenge @bo" }));
    await flush();
    expect(challenge).toHaveBeenCalledWith("bo");
    expect(banner(dialog)?.textContent ?? null).toBe(text);
  });
});
