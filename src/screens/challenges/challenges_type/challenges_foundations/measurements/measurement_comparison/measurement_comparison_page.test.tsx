// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { FakeClock, setClock } from "../../../../../../toolkit";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  NOW,
  pageOptions,
  problem,
  serveProblems,
  settle,
} from "../../arithmetic/testing";
import { renderInTheme } from "../testing";
import {
  comparisonTimeCost,
  comparisonWeight,
  drawPair,
  factorFor,
  fmt,
  fmtNum,
  MeasurementComparisonPage,
  nearTie,
  parseSide,
  relation,
  retuneForLoadPrefs,
} from "./measurement_comparison_page";

const learner = learnerPerTest();

// The contract card compares 3 m with 200 cm, which is 2 m, so ">" is right and "<" is wrong.
describePageContract(learner, {
  make: (options) => new MeasurementComparisonPage(options, new SeededRandom(1)),
  id: "measurement_compare",
  card: { left: { v: 3, u: "m" }, right: { v: 200, u: "cm" }, precision: 0.05 },
  right: ">",
  wrong: "<",
  // The label index of "Intermediate".
  defaultDifficulty: 7,
  logsMistakes: false,
});

/**
 * The fixed seed makes the page's own draws repeatable from run to run. Tests that don't care
 * about the level take the "Basic" label.
 */
const mount = (label = "Basic") =>
  mountPage(new MeasurementComparisonPage(pageOptions({ difficultyLabel: label }), new SeededRandom(3))).state;
/**
 * Builds a bare card with just its two sides. Everything else, such as flags, tolerance or tags,
 * must come through extra, so a test shows which keys it depends on.
 */
const sides = (lv: number, lu: string, rv: number, ru: string, extra: ChallengeCard = {}): ChallengeCard => ({
  left: { v: lv, u: lu },
  right: { v: rv, u: ru },
  ...extra,
});

describe("judging a comparison", () => {
  // An absolute 0.05 m (0.02 m from difficulty 10) used to call these equal and the right sign wrong.
  it.each([
    [40, "mm", 1, "cm", 0.05, ">"],
    [20, "mm", 60, "mm", 0.05, "<"],
    [12, "cm", 15, "cm", 0.05, "<"],
    [30, "mm", 2, "cm", 0.05, ">"],
    [120, "cm", 1, "m", 0.02, ">"],
    [100, "cm", 1, "m", 0.05, "="],
    [3, "ft", 36, "in", 0.05, "="],
    [1, "mi", 1760, "yd", 0.02, "="],
  ])("%d %s against %d %s (tolerance %d m) is %s", (lv, lu, rv, ru, precision, rel) => {
    // The precision column is put on the card to prove that it doesn't sway the judgement: 40 mm
    // against 1 cm is 0.04 m against 0.01 m, a gap of 0.03 m inside the 0.05 m tolerance, and the
    // answer is still ">".
    const card = sides(lv, lu, rv, ru, { precision });
    const state = mount();
    expect(state.isCorrect(card, rel)).toBe(true);
    // The card starts without an answer. isCorrect writes the sign it worked out, so this must
    // come after the call above.
    expect(card.answer).toBe(rel);
    // The two other signs must both fail. Each is tried on a copy, because judging writes to the
    // card it is given.
    for (const other of [">", "=", "<"].filter((s) => s !== rel))
      expect(state.isCorrect({ ...card }, other)).toBe(false);
  });

  it.each([
    ["a wrong text", sides(3, "m", 2, "m"), "greater"],
    ["a unit in capitals", sides(3, "M", 2, "m"), ">"],
    ["a side without a number", { left: "m", right: { v: 2, u: "m" } }, ">"],
  ])("counts %s wrong; a card it cannot read is not recorded", async (what, card, input) => {
    // "greater" fails on a readable card, whereas "M" has no factor and "m" alone has no number,
    // so those two cards are turned down before any comparison.
    expect(mount().isCorrect(card, input)).toBe(false);
    // isCorrect starts the recording without waiting for it, so the outcome can be counted only
    // after pending work has run.
    await settle();
    // A wrong answer to a readable card is an outcome of its own. An unreadable card says nothing
    // about the learner and must leave no trace.
    expect(learner().outcomes).toHaveLength(what === "a wrong text" ? 1 : 0);
  });

  it("coaches by whether the units match", () => {
    const same = sides(3, "m", 2, "m");
    const other = sides(3, "m", 2, "ft");
    // The return value is of no interest here; the call is made for the coach text that judging
    // leaves on the card.
    mount().isCorrect(same, ">");
    mount().isCorrect(other, ">");
    expect(same["ai.coach"]).toBe("Units already match (m). Compare the numbers directly.");
    expect(other["ai.coach"]).toBe(
      "Convert both sides to a common base (meters) or use 1 in = 2.54 cm to reason quickly.",
    );
  });
});

describe("relations, near ties and the retune", () => {
  it.each([
    [1, 1.02, true],
    [1, 1.03, false],
    [0, 0, true],
    [0.03, 0.02, false],
  ])("%d and %d are a near tie: %s", (a, b, tight) => {
    // The limit is 2 % of the larger length: 1 and 1.02 differ by 0.02 against a limit of 0.0204,
    // while 1 and 1.03 differ by 0.03 against 0.0206.
    expect(nearTie(a, b)).toBe(tight);
  });

  it("gives = only for the same length up to rounding", () => {
    // These two differ only by floating-point noise, far below a billionth of their size, as can
    // happen when yards and feet are multiplied by their factors.
    expect(relation(0.9144000000000001, 0.9144)).toBe("=");
    expect(relation(0.04, 0.01)).toBe(">");
    expect(relation(0, 0)).toBe("=");
    // A difference of one ten-millionth is a hundred times the allowed rounding error, so it still
    // counts as a real difference.
    expect(relation(1, 1.0000001)).toBe("<");
  });

  it("pushes 5 m against 500 cm apart to 5.6 m, keeping the stored tolerance and tags", () => {
    // Both sides are 5 m long. On an exact tie the left side is lengthened, giving 5 × 1.12 = 5.6,
    // while the right keeps its 500 cm.
    const card = retuneForLoadPrefs(
      sides(5, "m", 500, "cm", { precision: 0.05, "ai.dec": true, "ai.tight": true, "ai.tags": ["near_tie"] }),
    );
    // The value is matched loosely because it went to meters and back. The near_tie tag stays even
    // though ai.tight turns false, since the retune rewrites the flags but not the tags.
    expect(card).toMatchObject({
      left: { v: expect.closeTo(5.6, 10), u: "m" },
      right: { v: 500, u: "cm" },
      answer: ">",
      precision: 0.05,
      operands: ["5.6 m", "500 cm"],
      snapshot: "5.6 m > 500 cm",
      display: "5.6 m ? 500 cm",
      "ai.dec": false,
      "ai.tight": false,
      "ai.tags": ["near_tie"],
    });
    expect(card["ai.meta"]).toMatchObject({ display: "5.6 m ? 500 cm", op: "?" });
  });

  it("rounds one-decimal values and leaves a card it cannot read unchanged", () => {
    // 12.4 cm becomes 12 and 30.6 cm becomes 31. At 0.12 m against 0.31 m they are no near tie, so
    // neither is lengthened.
    expect(retuneForLoadPrefs(sides(12.4, "cm", 30.6, "cm"))).toMatchObject({
      left: { v: 12 },
      right: { v: 31 },
      answer: "<",
    });
    const broken = sides(1, "furlong", 2, "m");
    // The retune changes its argument in place, so it gets a copy and the untouched original
    // serves as the expected value.
    expect(retuneForLoadPrefs({ ...broken })).toEqual(broken);
  });
});

describe("reading and writing sides", () => {
  it.each([
    [{ v: 3, u: "cm" }, 3, "cm"],
    [{ v: "2.5", u: "m" }, 2.5, "m"],
    [{ u: "m" }, null, "m"],
    ["{u: ft, v: 7}", 7, "ft"],
    ["{ V : 1.5 , U : km , junk }", 1.5, "km"],
    ["12 cm", 12, "cm"],
    ["1 200 mm", null, "mm"],
    ["42", 42, ""],
    ["5 km2", null, ""],
    [8, 8, ""],
    [null, null, ""],
  ])("%j reads %s %j", (side, value, unit) => {
    // A side can be half readable: "1 200 mm" yields its unit but no number. "5 km2" yields
    // neither, because a unit may hold letters only and the whole text is then tried as a number.
    expect(parseSide(side)).toEqual({ value, unit });
  });

  it.each([
    [300, "300", "300"],
    [2000, "2000", "2000"],
    [5.6, "5.6", "5.6"],
    [0.025, "0.025", "0.03"],
    [1.23456, "1.235", "1.23"],
  ])("%d is written %s, in a pill %s", (x, text, pill) => {
    expect([fmt(x), fmtNum(x)]).toEqual([text, pill]);
  });

  it("knows both tables, case-sensitively", () => {
    // "CM" must give null, not the factor of "cm", because units are looked up exactly as written.
    expect([factorFor("mi"), factorFor("cm"), factorFor("CM")]).toEqual([1609.344, 0.01, null]);
  });
});

describe("the page's own lengths", () => {
  it("draws metric units below difficulty 8, in the Part's order", () => {
    // Below level 8 the script is read as table, left unit, right unit, left value, right value.
    // No yes/no draw is made, so adding one would shift every later number.
    const rng = new ScriptedRandom(0, 1, 3, 0.5, 0.25);
    // The values are 1 + 0.5 × 199 = 100.5, rounded to 101, and 1 + 0.25 × 199 = 50.75, rounded to
    // 51.
    expect(drawPair(rng, 7)).toEqual({ leftUnit: "cm", rightUnit: "km", leftValue: 101, rightValue: 51 });
  });

  it("may cross systems from 8 and draws tenths from 12", () => {
    // From level 8 two more draws follow the first table: whether to pick the right table anew,
    // and which one. Here true and 1 select the imperial table.
    const rng = new ScriptedRandom(0, true, 1, 2, 3, 0.5, 0.1);
    // With the higher maximum the values are 1 + 0.5 × 4999 = 2500.5 and 1 + 0.1 × 4999 = 500.9,
    // and level 12 keeps the tenths.
    expect(drawPair(rng, 12)).toEqual({ leftUnit: "m", rightUnit: "mi", leftValue: 2500.5, rightValue: 500.9 });
  });

  it("weighs and prices a cross-system card", () => {
    const cross: ChallengeCard = { "ai.cross": true, "ai.diff": "Easy", "ai.diff.index": 4 };
    expect(comparisonWeight(cross, "Easy")).toBeCloseTo(1.1, 10);
    // A low index pulls the 1.1 of a cross-system card down, and the lower bound holds it at 1.0.
    expect(comparisonWeight({ ...cross, "ai.diff.index": 1 }, "Easy")).toBe(1.0);
    // Tightness and a high index push the sum past the upper bound, which caps it at 1.35.
    expect(comparisonWeight({ ...cross, "ai.tight": true, "ai.diff.index": 11 }, "Easy")).toBe(1.35);
    expect(comparisonTimeCost(cross)).toBe("med");
    expect(comparisonTimeCost({ ...cross, "ai.tight": true })).toBe("high");
    expect(comparisonTimeCost({})).toBe("low");
  });

  it("ignores a generated problem without sides and builds its own card", () => {
    // This problem has no left or right, so reading it fails and the page falls back to lengths of
    // its own.
    serveProblems(problem(3, 4, { u1: "m", u2: "cm" }));
    const card = mount().nextCard(0);
    expect(card).toMatchObject({ "ai.challengeId": "measurement_compare", "ai.diff": "Easy", op: "?" });
    expect(card["ai.diff.name"]).toBeUndefined();
  });

  it("takes a generated problem with readable sides", () => {
    serveProblems(problem(0, 0, { left: "7 ft", right: "{u: in, v: 30}", "ai.skill": "compare" }));
    const card = mount().nextCard(0);
    // 7 ft is 2.1336 m and 30 in is 0.762 m. Both units are imperial, so the card doesn't count as
    // cross-system.
    expect(card).toMatchObject({ answer: ">", "ai.skill": "compare", "ai.cross": false });
    // The problem brings no topic, and the blank entry is dropped from the tags.
    expect(card["ai.tags"]).toEqual(["measurement_compare", "compare"]);
  });
});

describe("generated cards", () => {
  describeSweep(
    (seed) => new MeasurementComparisonPage(pageOptions(), new SeededRandom(seed)),
    (card) => {
      // The check works from the sides as shown on the finished card, so it catches an answer that
      // no longer fits them after the retune.
      const [l, r] = [parseSide(card.left), parseSide(card.right)];
      const [a, b] = [l.value! * factorFor(l.unit)!, r.value! * factorFor(r.unit)!];
      const metricOnly = [l.unit, r.unit].every((u) => ["mm", "cm", "m", "km"].includes(u));
      // "=" must not turn up, because a tie is pushed apart before the card is handed out.
      // Imperial units are accepted from level 8 only.
      return (
        card.answer === relation(a, b) &&
        card.answer !== "=" &&
        card["ai.dec"] === false &&
        ((card["ai.diff.index"] as number) >= 8 || metricOnly)
      );
    },
  );
});

describe("the faces", () => {
  it.each([false, true])("shows both pills, the strategy and the coach, dark %s", (dark) => {
    const state = mount();
    const card = sides(2000, "m", 3.14159, "ft", { "ai.cross": true, "ai.coach": "Go metric." });
    renderInTheme(state.buildProblem(state.context, card), dark);
    // The pills cut 3.14159 to two decimals, while the hints further down write the same value
    // with three, as 3.142.
    expect(screen.getAllByTestId("pill-value").map((e) => e.textContent)).toEqual(["2000", "3.14"]);
    expect(screen.getAllByTestId("pill-unit").map((e) => e.textContent)).toEqual(["m", "ft"]);
    expect(screen.getByText("Tap one of the three buttons (=, >, <)")).toBeTruthy();
    renderInTheme(state.buildHints(state.context, card), dark);
    const hints = screen.getByTestId("comparison-hints").textContent!;
    for (const line of [
      "⚠️ Cross-system comparison!",
      "  • 1 in = 2.54 cm",
      "1. Convert left side: 2000 m → ___ m",
      "2. Convert right side: 3.142 ft → ___ m",
      "Go metric.",
      "Pro tip: near-equality yields bonus points!",
    ])
      expect(hints).toContain(line);
  });

  it("says to compare the numbers when the units match, and which base otherwise", () => {
    const state = mount();
    renderInTheme(state.buildHints(state.context, sides(12, "cm", 15, "cm")), false);
    expect(screen.getByTestId("hint-strategy").textContent).toContain("  12 ? 15");
    renderInTheme(state.buildHints(state.context, sides(2, "yd", 5, "ft")), false);
    // The first render is still in the document, so the panels of the second one are at index 1.
    expect(screen.getAllByTestId("hint-strategy")[1].textContent).toContain("  • Both are imperial → use inches");
    expect(screen.getAllByTestId("hint-conversions")[1].textContent).not.toContain("Cross-system:");
  });

  it.each([false, true])("answers with >, = and <, ignoring a second tap within 300 ms, dark %s", (dark) => {
    const clock = new FakeClock(NOW);
    setClock(clock);
    const state = mount();
    const submitted: (string | undefined)[] = [];
    // Replacing the method keeps the answer flow out of the test, which records just the sign each
    // accepted tap passes on.
    vi.spyOn(state as unknown as { _checkAnswer(a?: string): Promise<void> }, "_checkAnswer").mockImplementation(
      async (answer) => void submitted.push(answer),
    );
    expect(state.widget.showInputFieldsForCard(sides(1, "m", 2, "m"))).toBe(false);
    renderInTheme(state.buildAnswerButtons(state.context, sides(1, "m", 2, "m")), dark);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([">", "=", "<"]);
    fireEvent.click(screen.getByText("="));
    fireEvent.click(screen.getByText("<"));
    // At 299 ms the tap is still ignored, and one millisecond later it counts. The ignored taps
    // therefore don't restart the lock.
    act(() => clock.advance(299));
    fireEvent.click(screen.getByText("<"));
    act(() => clock.advance(1));
    fireEvent.click(screen.getByText("<"));
    expect(submitted).toEqual(["=", "<"]);
  });
});
