// @vitest-environment happy-dom
import { fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flush, renderInCanvas, screen } from "../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setUpFakeClock } from "../../toolkit/testing_clock";
import type { MatchRowByUsername } from "../../utils/database/multiplayer_matches";
import {
  resetPersonalRecordSources,
  setPersonalRecordSources,
  type PersonalRecordSources,
} from "../services/personal_record_sources";
import type { RecentTierModel } from "../utils/recent_tier";
import { PersonalRecordCard, type PersonalRecordCardProps } from "./personal_record_card";

const { advance } = setUpFakeClock();

const match = (p1: string, p2: string, winner: string | null, draw = false): MatchRowByUsername => ({
  player1_username: p1,
  player2_username: p2,
  winner_username: winner,
  is_draw: draw,
  status: "completed",
});

let model: RecentTierModel;
let onMentalStats: () => void;

beforeEach(() => {
  model = {
    load: async () => {},
    progressSnapshots: () => [{ challengeId: "binary_addition" }] as never,
    highestProgressReportTierFor: () => null,
    challengeTierFor: () => null,
    generalReportTierFor: () => null,
    attemptsForChallenge: () => 0,
  };
  const sources: PersonalRecordSources = {
    profiles: {} as PersonalRecordSources["profiles"],
    profileIdByUsername: async () => null,
    completedMatchesOfId: async () => [],
    completedMatchesOfUsername: async () => [
      match("me", "ann", "me"),
      match("ann", "me", "ann"),
      match("me", "bo", null),
      match("me", "ann", null, true),
    ],
    learnerModel: () => model,
  };
  setPersonalRecordSources(sources);
  onMentalStats = vi.fn();
  UserSingleton.instance.updateUserData({ id: "id-me", username: "me", email: "", imageUrl: "", dob: null });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetPersonalRecordSources();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

const NONE = new Map<string, never>();

function props(overrides: Partial<PersonalRecordCardProps> = {}): PersonalRecordCardProps {
  return {
    username: "me",
    arithmeticScores: new Map([
      ["Addition", 40.5],
      ["Legacy Name", 9.5],
    ]),
    measurementScores: NONE,
    binaryScores: new Map([["Binary Addition", 3]]),
    logicScores: NONE,
    arithmeticTiers: new Map([["Addition", "Hard"]]),
    measurementTiers: NONE,
    binaryTiers: new Map([["Binary Addition", " "]]),
    logicTiers: NONE,
    totalPoints: 53,
    onMentalStats,
    onProgressReport: () => {},
    onDetailedAnalytics: () => {},
    ...overrides,
  };
}

async function show(dark: boolean, values: PersonalRecordCardProps) {
  renderInCanvas({ dark }, new PersonalRecordCard(values).element());
  await flush();
  return screen.getByTestId("personal-record-card");
}

const row = (card: HTMLElement, name: string) => card.querySelector<HTMLElement>(`[data-concept="${name}"]`)!;
const rowText = (card: HTMLElement, name: string) => [
  row(card, name).querySelector('[data-part="tier-chip"]')!.textContent,
  row(card, name).lastChild!.textContent,
];

describe.each([false, true])("the personal record card (dark %s)", (dark) => {
  it("shimmers for 800 ms before showing its content", async () => {
    const card = await show(dark, props());
    advance(790);
    expect(within(card).getByTestId("record-placeholder")).toBeTruthy();
    advance(10);
    expect(within(card).queryByTestId("record-placeholder")).toBeNull();
    expect(within(card).getByText("Personal Stats")).toBeTruthy();
    expect(card.querySelector('[data-part="total-points"]')!.textContent).toBe("53.000");
    fireEvent.click(within(card).getByRole("button", { name: "Mental stats" }));
    expect(onMentalStats).toHaveBeenCalledOnce();
    const recent = card.querySelector('[data-part="recent-tier"]')!.textContent;
    expect(recent).toBe("Recent challenge tierBinary AdditionNo tier yet — 1 play to earn placement");
  });

  it("shows the empty state without scores, whatever the match record holds", async () => {
    const card = await show(dark, props({ arithmeticScores: NONE, binaryScores: NONE }));
    advance(800);
    expect(within(card).getByText("No Records Yet")).toBeTruthy();
    expect(within(card).queryByRole("button", { name: "Mental stats" })).toBeNull();
  });

  it("opens the domain scores: every concept row, chips by tier and score, totals with unlisted names", async () => {
    const card = await show(dark, props());
    advance(800);
    expect(card.querySelector('[data-part="domain"]')).toBeNull();
    const toggle = within(card).getByRole("button", { name: /Score breakdowns/ });
    expect(toggle.textContent).toContain("Tap to view category scores");
    fireEvent.click(toggle);
    advance(220);
    expect(toggle.textContent).toContain("Tap to hide category scores");
    const titles = Array.from(card.querySelectorAll<HTMLElement>('[data-part="domain"]')).map((d) => d.dataset.title);
    expect(titles).toEqual(["Arithmetic", "Measurement", "Binary", "Logic"]);
    expect(card.querySelectorAll('[data-title="Arithmetic"] [data-part="concept-row"]')).toHaveLength(14);
    expect(row(card, "Legacy Name")).toBeNull();
    expect(card.querySelector('[data-title="Arithmetic"] [data-part="domain-total"]')!.textContent).toBe(
      "Total 50.000",
    );
    expect(rowText(card, "Addition")).toEqual(["Tier: Hard", "40.500"]);
    expect(rowText(card, "Binary Addition")).toEqual(["Tier: Not recorded", "3.000"]);
    expect(rowText(card, "Subtraction")).toEqual(["Tier: —", "0.000"]);
  });

  it("opens the one-to-one record counted by username", async () => {
    const card = await show(dark, props());
    advance(800);
    const toggle = within(card).getByRole("button", { name: /Multiplayer breakdown/ });
    expect(toggle.textContent).toContain("W: 1  L: 2  D: 1");
    fireEvent.click(toggle);
    advance(220);
    expect(card.querySelector('[data-part="won-against"]')!.textContent).toBe("Won againstann1");
    const lost = Array.from(card.querySelectorAll('[data-part="lost-against"] [data-part="opponent"]'));
    expect(lost.map((el) => el.textContent).sort()).toEqual(["ann1", "bo1"]);
  });

  it("says placement is pending once the recent challenge has been played", async () => {
    model = { ...model, attemptsForChallenge: () => 2 };
    const card = await show(dark, props());
    advance(800);
    expect(card.querySelector('[data-part="recent-tier"]')!.textContent).toContain(
      "Placement pending — keep playing to finalize rank",
    );
  });
});
