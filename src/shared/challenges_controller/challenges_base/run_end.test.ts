/*
 * Checks what the end of a run hands on: the dialog and figures each mode gets, where the buttons
 * of a map run lead, and what leaderboard lookups and forfeits return when the backend call
 * rejects. Dialogs are inspected through the props of the element that resultsDialog returns.
 * Backend calls are inline stubs passed as arguments, so each test decides their outcome itself.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { FlashcardResultsDialog } from "../../../results_screen/challenges_dialog/flashcard_results_dialog";
import { PracticeResultsDialog } from "../../../results_screen/challenges_dialog/practice_results_dialog";
import { ResultsDialog } from "../../../results_screen/challenges_dialog/results_dialog";
import { LeaderboardEntry } from "../../../utils/database/score_records";
import { fetchTopScores, recordForfeit, resultsDialog, type ResultsInput } from "./run_end";
import { propsOf } from "./testing/run_fixture";
import { pageOptions } from "./testing";

const figures = { finalScore: 20, bonusEarned: 1, correct: 3, total: 4, averageMs: 800 };
/**
 * A complete ranked input; the spread comes last, so a test names just the fields it is about.
 */
const input = (over: Partial<ResultsInput> = {}): ResultsInput => ({
  mode: "ranked",
  figures,
  category: "Addition",
  challengeId: "addition",
  cardsReviewed: 4,
  totalElapsedMs: 2600,
  flashcardTimings: [],
  penaltyTotal: 5,
  maxCombo: 2,
  feverTriggered: false,
  topScores: [],
  tierLabel: "Easy",
  placementJustCompleted: false,
  previousTier: T.easy,
  submission: null,
  map: null,
  restart: async () => {},
  goHome: () => {},
  ...over,
});

/**
 * resultsDialog is typed as a ReactNode, so the props are read only from a real element; anything
 * else gives null, which fails the instance check.
 */
const widgetOf = (node: unknown) => (isValidElement(node) ? (node.props as { widget?: unknown }).widget : null);

describe("the results dialog of a run", () => {
  // The flashcard row also covers rounding: 2600 ms / 1000 = 2.6, shown as 3 seconds.
  it.each([
    ["flashcard", FlashcardResultsDialog, { cardsReviewed: 4, totalSeconds: 3 }],
    ["practice", PracticeResultsDialog, { score: 20, correctCount: 3, maxCombo: 2 }],
    ["ranked", ResultsDialog, { finalScore: 20, penalties: 5, previousTier: T.easy }],
  ] as const)("of a %s run shows its figures", (mode, type, shown) => {
    const dialog = resultsDialog(input({ mode }));
    expect(widgetOf(dialog)).toBeInstanceOf(type);
    expect(propsOf(dialog as never)).toMatchObject(shown);
  });

  it("moves the wizard's path on from either button of a map run", async () => {
    // One array collects the calls of both buttons, so the order counts too: the path must advance
    // before the restart, and again before the map opens.
    const events: string[] = [];
    const map = { advance: () => void events.push("advance"), openMap: () => void events.push("map") };
    const dialog = resultsDialog(input({ map, restart: async () => void events.push("restart") }));
    const args = propsOf(dialog as never) as { onNext: () => Promise<void>; onExit: () => void };
    await args.onNext();
    args.onExit();
    expect(events).toEqual(["advance", "restart", "advance", "map"]);
  });
});

describe("what a run's end asks of the backend", () => {
  it("shows no leaderboard rows when the lookup fails", async () => {
    const services = {
      getLeaderboard: async () => Promise.reject(new Error("offline")),
      avatarsByUsername: async () => new Map(),
    };
    // The rejection is caught inside fetchTopScores, so a failed lookup costs the rows and not the
    // whole results dialog.
    expect(await fetchTopScores(services, pageOptions())).toEqual([]);
  });

  it("pairs each of the best scores with its avatar", async () => {
    const services = {
      getLeaderboard: async () => [new LeaderboardEntry("ada", 30, null, new Date(0), 1)],
      avatarsByUsername: async () => new Map([["ada", "https://img/ada"]]),
    };
    expect(await fetchTopScores(services, pageOptions())).toEqual([
      { username: "ada", score: 30, image_url: "https://img/ada" },
    ]);
  });

  it.each([
    ["a card of the page's challenge", { "ai.challengeId": "addition" }, true, ["addition:false:5:1"]],
    ["an outcome that fails to save", { "ai.challengeId": "addition" }, false, []],
  ])("records a forfeit for %s", async (_, card, saves, expected) => {
    // `saves` drives the stub and is also the expected return value; the throw comes before the
    // push, so a failed save leaves this empty.
    const recorded: string[] = [];
    const recordOutcome = async (id: string, correct: boolean, d: number, ms: number) => {
      if (!saves) throw new Error("offline");
      recorded.push(`${id}:${correct}:${d}:${ms}`);
    };
    // The elapsed time of -20 is raised to 1 by Math.max(1, elapsedMs), hence the 1 that ends the
    // expected record.
    expect(await recordForfeit(card, pageOptions(), 5, -20, recordOutcome as never)).toBe(saves);
    expect(recorded).toEqual(expected);
  });
});
