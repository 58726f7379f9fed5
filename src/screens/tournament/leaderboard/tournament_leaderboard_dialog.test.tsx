// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes } from "../../../app/routes";
import { recordingRoutes, type OpenedRoute } from "../../../app/testing/recording_routes";
import { flush, openAndSettle, renderInCanvas } from "../../../shared/parent_controls/testing/render_in_canvas";
import { UserSingleton } from "../../../shared/user/user_singleton";
import { setUpFakeClock } from "../../../toolkit/testing_clock";
import { LeaderboardEntry } from "../../../utils/database/score_records";
import { showTournamentLeaderboardDialog } from "./tournament_leaderboard_dialog";
import { resetTournamentLeaderboardServices, setTournamentLeaderboardServices } from "./tournament_leaderboard_data";

const testClock = setUpFakeClock();
const { advance } = testClock;

const DAY = 86_400_000;
// The fake clock starts on Thursday 1 January 1970; the viewer's dates are relative to it.
const ADULT = new Date(1940, 0, 1);
const CHILD = new Date(1965, 0, 1);

const entry = (username: string, score: number) => new LeaderboardEntry(username, score, "Hard", new Date(0), 1);
const FOUR = [entry("ada", 99.25), entry("bo", 91), entry("cy", 88.1234), entry("dee", 87.5)];

let boards: Record<string, LeaderboardEntry[] | Error | "pending">;
let opened: OpenedRoute[];

beforeEach(() => {
  opened = [];
  boards = {};
  registerRoutes(recordingRoutes(opened));
  setTournamentLeaderboardServices({
    getLeaderboard: (id) => {
      const board = boards[id] ?? [];
      if (board === "pending") return new Promise(() => {});
      return board instanceof Error ? Promise.reject(board) : Promise.resolve(board);
    },
    avatarsByUsername: async (names) =>
      new Map(names.filter((n) => n !== "bo").map((n) => [n, `https://img.example/${n}.png`])),
  });
  signIn(ADULT);
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  resetTournamentLeaderboardServices();
  UserSingleton.instance.clear();
  vi.restoreAllMocks();
});

function signIn(dob: Date | null): void {
  UserSingleton.instance.clear();
  UserSingleton.instance.updateUserData({ id: "u1", username: "me", email: "me@example.com", imageUrl: "", dob });
}

async function open(dark: boolean, table?: string | null) {
  const { context } = renderInCanvas({ dark });
  let closed = false;
  void openAndSettle(() => showTournamentLeaderboardDialog(context, () => {}, table), advance).then(
    () => (closed = true),
  );
  await flush();
  const dialog = screen.getByTestId("tournament-leaderboard-dialog");
  return { dialog, isClosed: () => closed };
}

const tiles = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-part="score-tile"]')).map((tile) => ({
    name: tile.querySelector('[data-part="username"]')!.textContent,
    pill: tile.querySelector('[data-part="score-pill"]')!.textContent,
    medal: tile.dataset.medal,
    highlighted: tile.querySelector<HTMLElement>('[data-part="score-pill"]')!.dataset.highlighted,
    rank: tile.querySelector('[data-part="rank-tag"]')!.textContent,
  }));

const avatars = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('[data-part="tournament-avatar"]'));

describe.each([false, true])("the tournament leaderboard dialog (dark %s)", (dark) => {
  it("shows a progress indicator while the scores load", async () => {
    boards.tournament_binary = "pending";
    const { dialog } = await open(dark, "binary_tournament_leaderboard");
    expect(within(dialog).getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    ["an empty table", [] as LeaderboardEntry[]],
    ["a failing table", new Error("offline")],
  ])("shows %s as no scores yet", async (_name, board) => {
    boards.tournament_binary = board;
    const { dialog } = await open(dark, "binary_tournament_leaderboard");
    expect(within(dialog).getByText("No scores yet!")).toBeTruthy();
  });

  it("ranks one table with medal tiles, three-decimal pills and the weekday tooltip", async () => {
    boards.tournament_measurement = FOUR;
    const { dialog } = await open(dark, "measurements_tournament_leaderboard");
    expect(within(dialog).getByRole("heading", { level: 2 }).textContent).toBe("Measurements Tournament");
    expect(within(dialog).getByRole("button", { name: "Sunday" })).toBeTruthy();
    expect(tiles(dialog)).toEqual([
      { name: "ada", pill: "99.250", medal: "#ffd700", highlighted: "true", rank: "1" },
      { name: "bo", pill: "91.000", medal: "#c0c0c0", highlighted: "true", rank: "2" },
      { name: "cy", pill: "88.123", medal: "#cd7f32", highlighted: "true", rank: "3" },
      { name: "dee", pill: "87.500", medal: "", highlighted: "false", rank: "4" },
    ]);
    // "bo" has no public profile picture: the person icon stands in.
    expect(avatars(dialog).map((a) => a.dataset.picture)).toEqual(["true", "false", "true", "true"]);
    expect(avatars(dialog).every((a) => a.dataset.blurred === "false")).toBe(true);
    expect(within(dialog).getByRole("button", { name: "Enter Tournament" })).toHaveProperty("disabled", false);
  });

  it.each([
    ["without a date of birth", null],
    ["under 13", CHILD],
  ])("blurs every avatar for a viewer %s", async (_name, dob) => {
    signIn(dob);
    boards.tournament_arithmetic = FOUR;
    const { dialog } = await open(dark, "arithmetic_tournament_leaderboard");
    expect(avatars(dialog)).toHaveLength(4);
    expect(avatars(dialog).every((a) => a.dataset.blurred === "true")).toBe(true);
  });

  it("on a day without a tournament shows the three sections and cannot be entered", async () => {
    boards.tournament_arithmetic = FOUR;
    boards.tournament_binary = new Error("offline");
    boards.tournament_measurement = [entry("eve", 12)];
    const { dialog } = await open(dark);
    expect(within(dialog).getByRole("heading", { level: 2 }).textContent).toBe("Tournament");
    expect(within(dialog).getByRole("button", { name: "Weekly Schedule" })).toBeTruthy();
    const sections = Array.from(dialog.querySelectorAll<HTMLElement>('[data-part="section"]'));
    const byLabel = Object.fromEntries(
      sections.map((s) => [s.querySelector('[data-part="section-label"]')!.textContent, tiles(s).map((t) => t.name)]),
    );
    expect(byLabel).toEqual({
      "Arithmetic Tournament": ["ada", "bo", "cy", "dee"],
      "Binary Tournament": [],
      "Measurements Tournament": ["eve"],
    });
    const binary = sections.find((s) => s.textContent?.startsWith("Binary"))!;
    expect(within(binary).getByText("No scores yet!")).toBeTruthy();
    expect(within(dialog).getByRole("button", { name: "Enter Tournament" })).toHaveProperty("disabled", true);
  });

  it("takes today's table when none is given and enters its tournament's instructions", async () => {
    testClock.clock.advance(2 * DAY + DAY / 2); // Saturday
    boards.tournament_binary = FOUR;
    const { dialog, isClosed } = await open(dark, null);
    expect(within(dialog).getByRole("heading", { level: 2 }).textContent).toBe("Binary Tournament");
    fireEvent.click(within(dialog).getByRole("button", { name: "Enter Tournament" }));
    await act(async () => advance(400));
    await flush();
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId("tournament-leaderboard-dialog")).toBeNull();
    expect(opened.map((o) => o.name)).toEqual(["/weeklyTournamentInstructions"]);
    expect(opened[0]!.args).toMatchObject({ concept: "binary" });
  });

  it("closes with Close and opens nothing", async () => {
    const { dialog, isClosed } = await open(dark, "arithmetic_tournament_leaderboard");
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await act(async () => advance(400));
    expect(isClosed()).toBe(true);
    expect(opened).toEqual([]);
  });

  it("opens the weekly schedule from the calendar button", async () => {
    const { dialog } = await open(dark, "arithmetic_tournament_leaderboard");
    fireEvent.click(within(dialog).getByRole("button", { name: "Friday" }));
    await act(async () => advance(400));
    expect(screen.getByTestId("tournament-schedule-dialog")).toBeTruthy();
  });
});
