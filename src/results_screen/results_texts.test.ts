import { describe, expect, it } from "vitest";
import { ChatAgeGate } from "../chat_system/chat_age_gate";
import { _formatMs, timingFractions } from "./challenges_dialog/flashcard_results_dialog";
import { challengeLabel, matchOutcome, outcomeLabel } from "./challenges_dialog/multiplayer_results_dialog";
import { practiceAccuracyText, practiceAverageText } from "./challenges_dialog/practice_results_dialog";
import { topScoreRow } from "./shared/widgets/top_scores_section";
import { scoreRowDisplay } from "./shared/widgets/score_row_widget";

describe("a score row", () => {
  it.each([
    [{ label: "Bonus Earned", value: 0, isPositive: true }, "0.000", "gain"],
    [{ label: "Bonus Earned", value: 2.5, isPositive: true }, "+2.500", "gain"],
    [{ label: "Bonus Earned", value: -3, isPositive: true }, "0.000", "gain"],
    [{ label: "Penalties", value: 4, isPositive: false }, "-4.000", "error"],
    [{ label: "Penalties", value: -4, isPositive: false }, "4.000", "error"],
    [{ label: "Original Score", value: -1 }, "0.000", "muted"],
    [{ label: "Final Score", value: -1.25, isTotal: true }, "-1.250", "error"],
    [{ label: "Final Score", value: 10.0004, isTotal: true }, "10.000", "normal"],
    [{ label: "Original Score", value: 10.0006 }, "10.001", "muted"],
  ])("%j reads %j in %j", (row, text, tone) => {
    expect(scoreRowDisplay(row)).toEqual({ text, tone });
  });
});

describe("a top-scores row", () => {
  it.each([
    [
      { username: "ada", score: -3, image_url: " " },
      { name: "ada", scoreText: "0.000", imageUrl: "" },
    ],
    [
      { username: "bo", score: 12.3456, image_url: "http://x/a.png " },
      { name: "bo", scoreText: "12.346", imageUrl: "http://x/a.png" },
    ],
    [{ username: null }, { name: "", scoreText: "0.000", imageUrl: "" }],
    [{ score: 1250 }, { name: "", scoreText: "1250.000", imageUrl: "" }],
  ])("%j", (entry, row) => expect(topScoreRow(entry)).toEqual(row));
});

describe("the practice and flashcard texts", () => {
  it.each([
    [7, 9, "78%"],
    [0, 0, "--"],
    [3, -1, "--"],
  ])("%j of %j correct reads %j", (correct, total, text) => expect(practiceAccuracyText(correct, total)).toBe(text));

  it.each([
    [3456, "3.5 s"],
    [12345, "12 s"],
    [9999, "10.0 s"],
    [0, "--"],
  ])("an average of %j ms reads %j", (ms, text) => expect(practiceAverageText(ms)).toBe(text));

  it.each([
    [1500, "1.5s"],
    [3000, "3.0s"],
    [59_900, "59.9s"],
    [65_000, "1m 5s"],
    [119_600, "2m 0s"],
  ])("%j ms reads %j", (ms, text) => expect(_formatMs(ms)).toBe(text));

  it("fills each bar by its share of the longest time", () => {
    expect(
      timingFractions([
        { elapsedMs: 1500, label: "a" },
        { elapsedMs: 3000, label: "b" },
      ]),
    ).toEqual([0.5, 1]);
    expect(timingFractions([{ elapsedMs: 0, label: "a" }])).toEqual([0]);
  });
});

describe("the one-to-one outcome", () => {
  const plain = { opponentForfeited: false, opponentDisconnected: false };
  it.each([
    [{ ...plain, myScore: 50 }, { score: 90, finished: false }, "waiting", { isWin: false, isLoss: true }],
    [
      { ...plain, opponentForfeited: true, opponentDisconnected: true, myScore: 1 },
      { score: 90, finished: false },
      "forfeited",
      { isWin: true, isLoss: false },
    ],
    [
      { ...plain, opponentDisconnected: true, myScore: 1 },
      { score: 90, finished: true },
      "disconnected",
      { isWin: true, isLoss: false },
    ],
    [{ ...plain, myScore: 120.4 }, { score: 120.4, finished: true }, "draw", { isWin: false, isLoss: false }],
    [{ ...plain, myScore: 95 }, { score: 80, finished: true }, "win", { isWin: true, isLoss: false }],
    [{ ...plain, myScore: 80 }, { score: 95, finished: true }, "loss", { isWin: false, isLoss: true }],
  ])("%j against %j is %j", (args, opponent, kind, sides) => {
    expect(matchOutcome(args, opponent)).toMatchObject({ kind, ...sides });
  });

  it("labels outcomes and the four named challenge types", () => {
    expect(
      ["waiting", "forfeited", "disconnected", "draw", "win", "loss"].map((k) => outcomeLabel(k as never)),
    ).toEqual(["Waiting on player", "Opponent Forfeited", "User Disconnected", "Draw", "You Win!", "You Lose"]);
    expect([challengeLabel("addition"), challengeLabel("fractions"), challengeLabel("Addition")]).toEqual([
      "Addition",
      "fractions",
      "Addition",
    ]);
  });
});

describe("the age gate", () => {
  const now = new Date(2025, 5, 15);
  it.each([
    [null, true],
    [new Date(2012, 5, 16), true],
    [new Date(2012, 5, 15), false],
    [new Date(2000, 0, 1), false],
    [new Date(Number.NaN), true],
  ])("a date of birth of %j is under age: %j", (dob, underage) => {
    expect(ChatAgeGate.isUnderage(dob, now)).toBe(underage);
  });
});
