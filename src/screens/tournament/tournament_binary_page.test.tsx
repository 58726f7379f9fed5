// @vitest-environment happy-dom
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../app/theme/app_theme";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import type { ChallengeCard } from "../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../shared/utils/random";
import {
  learnerPerTest,
  mountPage,
  NOW,
  pageOptions,
  settle,
} from "../challenges/challenges_type/challenges_foundations/arithmetic/testing";
import { TournamentBinaryPage } from "./tournament_binary_page";

/**
 * Outcomes reach this learner from a promise that `_verdict` does not await, so a test has to
 * await `settle()` before reading them.
 */
const learner = learnerPerTest();

/**
 * The seeded source becomes the page's `rng`, which `ownRandom` prefers to a fresh unseeded one,
 * so a given seed deals the same cards on each run.
 */
const mount = (seed = 5) =>
  mountPage(new TournamentBinaryPage(pageOptions({ difficultyLabel: "Hard" }), new SeededRandom(seed))).state;

/**
 * A figure space is as wide as a digit, so it can hold an empty binary place without shifting the
 * columns.
 */
const FS = "\u2007";

describe("binary tournament cards", () => {
  // The suggestions 3 and 18 lie outside the hard tier and are clamped to 9 and 10. Both indices
  // give 3 + 3 = 6 bits, so operands stay below 64 whatever the learner model says. The suggestion
  // doubles as the seed.
  it.each([3, 9, 10, 18])("keeps six-bit operands when the learner model suggests %i", (suggested) => {
    vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockReturnValue(suggested);
    const state = mount(suggested);
    const cards = Array.from({ length: 120 }, () => state.nextCard(0));
    // Four cards empty exactly one bag, so the first four must show all four types. Independent
    // draws could repeat a type and leave another out.
    expect(new Set(cards.slice(0, 4).map((c) => c.type))).toEqual(
      new Set(["addition", "subtraction", "multiplication", "division"]),
    );
    for (const card of cards) {
      expect(card).toMatchObject({
        "ai.challengeId": "tournament_binary",
        "ai.diff.name": "Hard",
        "ai.startEpochMs": NOW,
      });
      expect([9, 10]).toContain(card["ai.diff.index"]);
      // Division cards carry no `a` or `b`; their analytics operands are the dividend and the
      // divisor.
      const [a, b] = card.type === "division" ? [card.dividend, card.divisor] : [card.a, card.b];
      expect([card["ai.analytics.a"], card["ai.analytics.b"]]).toEqual([a, b]);
      if (card.type === "division") {
        const [divisor, quotient] = [Number(card.divisor), Number(card.ans)];
        // Both factors are drawn from 1 to 2^5 = 32, which rules out division by zero. The
        // dividend can then reach 32 × 32 = 1024, so this branch leaves the loop before the check
        // that operands stay below 64.
        expect(divisor >= 1 && divisor <= 32 && quotient >= 1 && quotient <= 32).toBe(true);
        expect(card.dividend).toBe(divisor * quotient);
        continue;
      }
      expect([a, b].every((n) => typeof n === "number" && n >= 0 && n < 64)).toBe(true);
      // All three results are computed and the card's type picks one. The subtraction entry goes
      // negative if the page stops putting the larger operand first, which the last check would
      // catch.
      const ans = {
        addition: Number(a) + Number(b),
        subtraction: Number(a) - Number(b),
        multiplication: Number(a) * Number(b),
      };
      expect(card.ans).toBe(ans[card.type as keyof typeof ans]);
      expect(Number(card.ans)).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("judging in base 2", () => {
  // The operands are chosen to fit the answer, so 5 becomes 8 − 3. A start two seconds before
  // `NOW` is what yields the recorded time of 2000 ms, and the false recorded flag leaves the card
  // open for recording.
  const card = (ans: number): ChallengeCard => ({
    type: "subtraction",
    a: ans + 3,
    b: 3,
    ans,
    "ai.challengeId": "tournament_binary",
    "ai.diff.index": 10,
    "ai.startEpochMs": NOW - 2000,
    "ai.recorded": false,
  });

  // Leading zeros and surrounding spaces do not change the value. "110" is valid binary for 6,
  // while "102" has a digit that base 2 lacks.
  it.each([
    [5, "101", true],
    [5, "00101", true],
    [0, "000", true],
    [5, " 101 ", true],
    [5, "110", false],
    [5, "102", false],
    [5, "", false],
  ])("for %i judges %j as %s and records that", async (ans, input, right) => {
    expect(mount().isCorrect(card(ans), input)).toBe(right);
    await settle();
    expect(learner().outcomes.map((o) => [o.challengeId, o.correct, o.difficulty, o.timeMs])).toEqual([
      ["tournament_binary", right, 10, 2000],
    ]);
  });

  // The engine's numeric fallback used to score the decimal value right on a ranked board.
  it.each([
    [5, "5"],
    [2, "2"],
    [10, "10.0"],
  ])("counts the decimal %j answer %j wrong, for the run and the learner model alike", async (ans, input) => {
    const state = mount();
    expect(state.usesNumericFallback).toBe(false);
    // With the fallback off, `_verdict` has nothing but the base 2 check to go on, and the same
    // boolean is returned and recorded.
    expect(state.isCorrect(card(ans), input)).toBe(false);
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
  });
});

describe("the binary faces", () => {
  // Renders one problem outside its page and reduces it to the operator and the digit groups of
  // each operand, so the expectations can be written as plain strings. The context needs no more
  // than a theme, which the operator's colour is taken from.
  const face = (card: ChallengeCard, dark: boolean) => {
    const theme = dark ? AppTheme.darkTheme() : AppTheme.lightTheme();
    render(<ThemeProvider theme={theme}>{mount().buildProblem({ theme } as never, card)}</ThemeProvider>);
    const operands = screen.getAllByTestId("binary-operand");
    return {
      operator: screen.getByTestId("binary-operator").textContent,
      groups: operands.map((o) => [...o.querySelectorAll('[data-testid="nibble"]')].map((n) => n.textContent)),
    };
  };

  it.each([false, true])(
    "fills column operands to four digits and groups them in fours from the right, dark %s",
    (dark) => {
      // 3 is 11 in base 2 and is filled to 0011, while 12 is already the four digits 1100.
      expect(face({ type: "addition", a: 3, b: 12 }, dark)).toEqual({ operator: "+", groups: [["0011"], ["1100"]] });
      // Clears the first problem from the document; otherwise the next query would find four
      // operands and two operators.
      document.body.innerHTML = "";
      // 50 is 110010, which splits from the right into 11 and 0010. The shorter 0101 gets a
      // leading group of two figure spaces so that the places line up.
      expect(face({ type: "subtraction", a: 5, b: 50 }, dark)).toEqual({
        operator: "−",
        groups: [
          [FS + FS, "0101"],
          ["11", "0010"],
        ],
      });
    },
  );

  it("writes a division's operands without the filling, aligned with figure spaces", () => {
    // Division passes no minimum digit count, so 3 stays 11 and is padded with two figure spaces
    // to the width of 1100.
    expect(face({ type: "division", dividend: 12, divisor: 3 }, false)).toEqual({
      operator: "÷",
      groups: [["1100"], [FS + FS + "11"]],
    });
  });

  it("uses the multiplication sign and shows nothing for an unknown type", () => {
    expect(face({ type: "multiplication", a: 1, b: 1 }, true).operator).toBe("×");
    // "constructor" is a name plain objects inherit, so a lookup in an object literal would find a
    // function there. The operator table is a Map, which returns undefined, and the problem
    // becomes null.
    expect(mount().buildProblem({} as never, { type: "constructor" })).toBeNull();
  });
});
