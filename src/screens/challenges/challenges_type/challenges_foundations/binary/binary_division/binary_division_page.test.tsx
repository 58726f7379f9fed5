// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom, type RandomSource } from "../../../../../../shared/utils/random";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  pageOptions,
  problem,
  serveProblems,
  settle,
} from "../../arithmetic/testing";
import { asInt, bitLength } from "../binary_shared";
import { renderFaces } from "../testing";
import {
  BinaryDivisionPage,
  divisionCoach,
  divisionRuleLines,
  exactDivision,
  localDivision,
} from "./binary_division_page";

/**
 * Tests the division page from its pure functions up to a mounted state. One group covers turning
 * generated problems into exact divisions, another the division the page makes itself when no
 * problem is usable, and the rest cover judging, coaching, hints and a seeded sweep. Scripted
 * random sources fix each draw, so a changed number or order of draws shows up as a failure. The
 * learner handle set up here lets the judging tests read what was recorded.
 */
const learner = learnerPerTest();

// 12 ÷ 3 is 4, typed as 100; the wrong answer 11 is valid binary for 3, so it fails on its value
// and not on its format.
describePageContract(learner, {
  make: (options) => new BinaryDivisionPage(options, new SeededRandom(1)),
  id: "binary_division",
  card: { dividend: 12, divisor: 3, ans: 4 },
  right: "100",
  wrong: "11",
  defaultDifficulty: 7,
  logsMistakes: false,
});

const mount = (rng: RandomSource = new SeededRandom(2)) =>
  mountPage(new BinaryDivisionPage(pageOptions({ difficultyLabel: "Advance" }), rng)).state;

describe("exact divisions from generated problems", () => {
  // A problem is usable only if it divides exactly and stays within 5 quotient bits and 8 dividend
  // bits. 64 ÷ 2 = 32 is 100000, one bit too many, and 260 is 100000100, nine bits. With a
  // quotient in the meta the dividend is rebuilt as 3 × 4 = 12, which drops the remainder of 14.
  it.each([
    { name: "13 ÷ 3 without a quotient is passed over", a: 13, b: 3, meta: {}, want: null },
    { name: "12 ÷ 3 becomes an exact card", a: 12, b: 3, meta: {}, want: { dividend: 12, divisor: 3, quotient: 4 } },
    {
      name: "a remainder in the meta is dropped from the dividend",
      a: 0,
      b: 0,
      meta: { dividend: 14, divisor: 3, quotient: 4 },
      want: { dividend: 12, divisor: 3, quotient: 4 },
    },
    { name: "a 6-bit quotient is too wide", a: 64, b: 2, meta: {}, want: null },
    { name: "a 9-bit dividend is too wide", a: 260, b: 10, meta: {}, want: null },
    { name: "a zero divisor is none", a: 0, b: 0, meta: { dividend: 4, divisor: 0, quotient: 1 }, want: null },
  ])("$name", ({ a, b, meta, want }) => {
    expect(exactDivision(a, b, meta)).toEqual(want);
  });

  // The divisor is padded to the dividend's width, so 3 shows as 0011 beside 1100, while the
  // quotient in the meta stays unpadded.
  it("builds the 12 ÷ 3 card with its bit facts", () => {
    serveProblems(problem(12, 3));
    expect(mount().nextCard(0)).toMatchObject({
      dividend: 12,
      divisor: 3,
      ans: 4,
      display: "1100 ÷ 0011 = ?",
      "dividend.bin": "1100",
      "divisor.bin": "0011",
      "ai.diff.name": "Hard",
      "ai.bitsDiv": 4,
      "ai.bitsQuo": 3,
      "ai.spanBits": 1,
      "ai.divisorPow2": false,
      "ai.popcountDiv": 2,
      "ai.hard": false,
      "ai.meta": { quotient: 4, "quotient.bin": "100" },
    });
  });

  // Each of the three requests fails in its own way: 13 ÷ 3 is not exact, the second throws, and
  // 64 ÷ 2 has too wide a quotient. Only then are the scripted numbers used.
  it("builds its own division after three unusable problems", () => {
    serveProblems(problem(13, 3), new Error("down"), problem(64, 2));
    const card = mount(new ScriptedRandom(0, 0, 0, 0.1, 0)).nextCard(0);
    // q = 2, extra = 1, quotient 2, divisor 2^1.
    expect(card).toMatchObject({ dividend: 4, divisor: 2, ans: 2, "ai.divisorPow2": true });
  });
});

describe("the local division", () => {
  // The cap here is 31, and even the lowered divisor gives 105, which is kept because the
  // reduction happens once and is not repeated.
  it("lowers a divisor once when the product passes the cap, and may still pass it", () => {
    // q = 4, extra = 1, quotient 15, an odd divisor 9: 135 > 31, so 7 and 105 ÷ 7.
    const rng = new ScriptedRandom(2, 0, 7, 0.9, 3);
    expect(localDivision(rng)).toEqual({ dividend: 105, divisor: 7, quotient: 15 });
    // Nothing may be left over, which proves that the division takes exactly five draws.
    expect(rng.remaining).toBe(0);
  });

  // The cap is 7 here: 3 × 4 = 12 is over it, and halving the divisor to 2 brings the dividend to
  // 6.
  it("halves a power of two but not below 2", () => {
    // q = 2, extra = 1, quotient 3, divisor 2^2: 12 > 7, so 2.
    expect(localDivision(new ScriptedRandom(0, 0, 1, 0.1, 1))).toEqual({ dividend: 6, divisor: 2, quotient: 3 });
  });
});

describe("judging in base 2 only", () => {
  // The stored answer 99 disagrees with 40 ÷ 8 = 5 on purpose, so a test can tell which of the two
  // is used for judging.
  const card = (): ChallengeCard => ({ dividend: 40, divisor: 8, ans: 99, "ai.diff.index": 5 });

  // 101 is 5, the real quotient, and 1100011 is 99, the stored value that must be ignored.
  it("judges by dividend ÷ divisor, not by the stored answer", () => {
    expect(mount().isCorrect(card(), "101")).toBe(true);
    expect(mount().isCorrect(card(), "1100011")).toBe(false);
  });

  // The decimal quotient used to pass through the engine's fallback while the page recorded "wrong".
  it.each(["5", "3", "1201"])("counts %j wrong and records it wrong", async (input) => {
    const c = card();
    expect(mount().isCorrect(c, input)).toBe(false);
    // The outcome is recorded asynchronously, so it can be read only after pending work has
    // settled.
    await settle();
    expect(learner().outcomes.map((o) => o.correct)).toEqual([false]);
    expect(c["ai.coach"]).toBe("Tip: dividing by 2^k is right-shifting k places.");
  });

  // No quotient exists for a zero divisor, so even a typed 0 must not match.
  it("counts every answer wrong for a divisor of 0", () => {
    expect(mount().isCorrect({ dividend: 4, divisor: 0 }, "0")).toBe(false);
  });

  it.each([
    [true, 8, "Great! Dividing by a power of two is just a right shift."],
    [true, 3, "Nice long division in binary—clean work."],
    [false, 3, "Try binary long division: subtract (divisor<<k) where it fits and build the quotient bits."],
  ])("coaches right %s for divisor %i", (right, divisor, line) => {
    expect(divisionCoach(right, divisor)).toBe(line);
  });
});

describe("the hints", () => {
  // The shift count is the exponent of the divisor: 8 is 2^3, so three places. Divisor 1 counts as
  // a power of two with a shift of 0, and only a shift of exactly 1 uses the singular "bit".
  it.each([
    [8, true, ["Divisor = 2^3 → Shift right 3 bits", "Drop the rightmost 3 bits"]],
    [2, true, ["Divisor = 2^1 → Shift right 1 bit", "Drop the rightmost 1 bit"]],
    [1, true, ["Divisor = 2^0 → Shift right 0 bits", "Drop the rightmost 0 bits"]],
    [
      3,
      false,
      ["Work left to right:", "• Can divisor fit? Write 1, subtract", "• Can't fit? Write 0, bring down next bit"],
    ],
  ])("divisor %i gives its rule lines", (divisor, pow2, lines) => {
    expect(divisionRuleLines(divisor, pow2)).toEqual(lines);
  });

  it.each(["light", "dark"] as const)("shows the shortcut tip and the face, %s theme", (mode) => {
    const state = mount();
    // The stored power-of-two flag is set by hand here, because the shortcut heading and tip are
    // expected from a card that did not come from nextCard.
    const c: ChallengeCard = { dividend: 40, divisor: 8, "ai.divisorPow2": true };
    renderFaces(state, c, mode);
    expect(screen.getByTestId("binary-operator").textContent).toBe("÷");
    const hints = screen.getByTestId("binary-division-hints").textContent!;
    expect(hints).toContain("Binary division (power of 2 shortcut):");
    expect(hints).toContain("💡 Shortcut: Divisor is power of 2 — just shift right!");
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new BinaryDivisionPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      const [dividend, divisor, quotient] = [asInt(card.dividend), asInt(card.divisor), asInt(card.ans)];
      // The zero check is needed because 0 = 0 × quotient would otherwise pass as an exact
      // division.
      const exact = divisor !== 0 && dividend === divisor * quotient;
      // The local division may pass the dividend cap once (kept as designed); quotients never do.
      return exact && bitLength(quotient) <= 5 && bitLength(dividend) <= 8;
    },
  );
});
