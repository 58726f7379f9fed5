// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { safeIntList, textHash31 } from "../logic_card_reading";
import { describeLogicPage, logicOptions, mountLogicPage, showInTheme, withMeta } from "../testing";
import {
  bandMax,
  COACH_RESCAN,
  COACH_RIGHT,
  countBySkill,
  HINT_ROWS,
  makeCountQuestion,
  PredicatesBasicPage,
} from "./predicates_basic_page";

// The two input builders feed the shared page checks. Both start from the answer on the card
// itself, so they hold for whichever question the seed happens to draw.
describeLogicPage({
  id: "predicates_basic",
  make: (options, rng) => new PredicatesBasicPage(options, rng),
  mathCategory: "Predicates Basic",
  timerChallengeId: null,
  recordIndex: 4,
  rightInput: (card) => String(card.answer),
  // Turns an answer of 4 into "4.0", a spelling that is not a plain whole number and so gets past
  // the page's own reading of the input.
  fallbackInput: (card) => `${String(card.answer)}.0`,
});

/**
 * Each call builds a new page with its own generator, so two mounts with the same seed and label
 * start from the same draws. The label matters because "Intermediate" shifts the number band.
 */
const mount = (seed = 3, label = "Basic") =>
  mountLogicPage(new PredicatesBasicPage(logicOptions({ difficultyLabel: label }), new SeededRandom(seed)));

/**
 * Restates the three drawn kinds without the page's helpers, so a mistake in a helper can't cancel
 * itself out. The half is taken of the band's maximum, not of the largest number drawn. The keys
 * also serve as the full list of expected kinds, so a new kind needs an entry here.
 */
const brute: Record<string, (x: number, max: number) => boolean> = {
  even: (x) => x % 2 === 0,
  multiple_of_3: (x) => x % 3 === 0,
  greater_than_half: (x, max) => x > Math.floor(max / 2),
};

describe("the shared readers", () => {
  it.each([
    { raw: [3, "4", " -5 ", 2.9, "x", null, "1.5"], list: [3, 4, -5, 2] },
    { raw: "[3, -4, 10]", list: [3, -4, 10] },
    { raw: "12 and -15,7", list: [12, -15, 7] },
    { raw: 7, list: [] },
    { raw: undefined, list: [] },
  ])("reads the domain $raw as $list", ({ raw, list }) => {
    // A fractional number is cut to its whole part (2.9 gives 2), while the text "1.5" is dropped,
    // as are "x" and null. A plain text is searched for signed integers whatever separates them,
    // and a bare number is not a list, so 7 gives [].
    expect(safeIntList(raw)).toEqual(list);
  });

  it("hashes a text to a stable non-negative 31-bit number, 0 for none", () => {
    const h = textHash31("even");
    expect(h).toBe(textHash31("even"));
    expect(h).toBeGreaterThanOrEqual(0);
    // 0x7fffffff is 2147483647, the largest value that fits in 31 bits.
    expect(h).toBeLessThanOrEqual(0x7fffffff);
    expect(textHash31("odd")).not.toBe(h);
    expect(textHash31(undefined)).toBe(0);
  });
});

describe("the basic predicate questions", () => {
  it.each([
    { streaks: [-12, 0, 2], max: 10 },
    { streaks: [3, 5], max: 12 },
    { streaks: [6, 8], max: 14 },
    { streaks: [9, 11], max: 16 },
    { streaks: [12, 14], max: 18 },
    { streaks: [15, 17], max: 20 },
    { streaks: [18, 28], max: 24 },
  ])("planned streaks $streaks draw numbers up to $max", ({ streaks, max }) => {
    // Each band is three streaks wide: 5 divided by 3 gives index 1, hence 12. Both ends are
    // clamped, so -12 stays on the first band and 28, whose index would be 9, stays on the last.
    for (const s of streaks) expect(bandMax(s, 0)).toBe(max);
  });

  it("moves the intermediate label one band up", () => {
    expect(bandMax(0, 1)).toBe(12);
    // The offset is added before the clamp, so the top band has nowhere further to go and stays at
    // 24.
    expect(bandMax(28, 1)).toBe(24);
  });

  it("draws size, numbers and kind, and counts every kind right over seeds and streaks", () => {
    const kinds = new Set<string>();
    for (let seed = 1; seed <= 40; seed++) {
      // One generator runs through all eleven streaks of a seed, so the later questions start from
      // a state the earlier ones left behind. In all 440 questions are checked.
      const rng = new SeededRandom(seed);
      for (let streak = -12; streak <= 28; streak += 4) {
        const q = makeCountQuestion(rng, streak, 0);
        const max = bandMax(streak, 0);
        kinds.add(q.skill);
        expect(q.domain.length).toBeGreaterThanOrEqual(6);
        expect(q.domain.length).toBeLessThanOrEqual(10);
        expect(q.domain.every((x) => x >= 1 && x <= max)).toBe(true);
        expect(q.count).toBe(q.domain.filter((x) => brute[q.skill](x, max)).length);
        // Dividing without rounding is enough here because every band maximum is even; an odd
        // maximum would print a fraction that the formula doesn't have.
        if (q.skill === "greater_than_half") expect(q.formula).toBe(`P(x): x > ${max / 2}`);
      }
    }
    // Equality of the sets checks two things at once: each of the three kinds came up at least
    // once, and no skill appeared that has no brute-force test.
    expect(kinds).toEqual(new Set(Object.keys(brute)));
  });

  it.each([
    { domain: [4, 5, 6, 7], skill: "", formula: "P(x): x >= 5", count: 3 },
    { domain: [4, 5, 6, 7], skill: "", formula: "P(x): x > 5", count: 2 },
    { domain: [4, 5, 6, 7], skill: "", formula: "x <= 5", count: 2 },
    { domain: [4, 5, 6, 7], skill: "", formula: "x < 5", count: 1 },
    { domain: [6, 6, 7], skill: "even", formula: "", count: 2 },
    { domain: [1, 2, 3], skill: "", formula: "the number is seven", count: 1 },
    { domain: [-3, 3, 4], skill: "", formula: "x is odd", count: 2 },
    { domain: [-9, 9, 4], skill: "", formula: "multiples of 3", count: 2 },
    { domain: [10, 15, 7], skill: "", formula: "divisible by 5", count: 2 },
    { domain: [2, 4, 9], skill: "even", formula: "P(x): x % 0 == 0", count: 2 },
    { domain: [-13, 3, 23, 4], skill: "", formula: "endsWith(3)", count: 3 },
    { domain: [-13, 3, 23, 4], skill: "", formula: "ends with 4", count: 1 },
    { domain: [2, 9, 3], skill: "odd", formula: "", count: 2 },
    { domain: [1, 5, 6, 10], skill: "greater_than_half", formula: "", count: 2 },
    { domain: [1, 5, 6, 10], skill: "nothing", formula: "", count: 2 },
    { domain: [], skill: "even", formula: "", count: 0 },
  ])("counts $formula / $skill over $domain as $count", ({ domain, skill, formula, count }) => {
    // The formula outranks the skill, and the skill is used only when the formula yields no test.
    // "x % 0 == 0" yields none, so "even" counts 2 and 4. "seven" contains "even", which leaves
    // one hit in [1, 2, 3]. An unknown skill falls back to half the largest number: for [1, 5, 6,
    // 10] that is 5, passed by 6 and 10. Repeated numbers count each time, as in [6, 6, 7].
    expect(countBySkill(domain, skill, formula)).toBe(count);
  });
});

describe("the basic predicate cards", () => {
  it("writes the page's own card with its hash, size and edge flag, asking the model every time", () => {
    const ask = withMeta({});
    const card = mount().state.nextCard(0);
    expect(ask).toHaveBeenCalled();
    // Object.keys keeps insertion order for these names, so this pins the order of the fields as
    // well as their presence. The first five come in the order the page writes them.
    expect(Object.keys(card)).toEqual([
      "domain",
      "prompt",
      "formula",
      "answer",
      "ai.skill",
      "ai.challengeId",
      "ai.topic",
      "ai.diff",
      "ai.diff.name",
      "ai.diff.index",
      "ai.startEpochMs",
      "ai.recorded",
      "ai.a",
      "ai.b",
      "ai.extraPointsHint",
    ]);
    const domain = card.domain as number[];
    expect(card).toMatchObject({ "ai.challengeId": "predicates_basic", "ai.topic": "predicates", "ai.diff": "Easy" });
    expect(card["ai.a"]).toBe(domain.length);
    expect(card["ai.b"]).toBe(textHash31(card["ai.skill"]));
    // The flag marks the edge cases where no number or every number passes.
    expect(card["ai.extraPointsHint"]).toBe(card.answer === 0 || card.answer === domain.length);
  });

  it("uses a usable generated problem, recounting its answer, and completes an unusable one", () => {
    // The list arrives as text, the rule under "predicate", and the answer is wrong on purpose.
    // The recount finds 2 and 4, so the card must hold 2 and not 9, and the blank skill is stored
    // as "even".
    withMeta({ list: "[2, 4, 5]", predicate: "x is even", prompt: "How many?", skill: "", answer: 9 });
    expect(mount().state.nextCard(0)).toMatchObject({
      domain: [2, 4, 5],
      formula: "x is even",
      prompt: "How many?",
      answer: 2,
      "ai.skill": "even",
      "ai.a": 3,
    });
    // Without a prompt the problem is unusable, so the page draws its own question, recognised
    // here by the opening words all three drawn prompts share.
    withMeta({ domain: [1, 2], formula: "x > 1" });
    expect(mount().state.nextCard(0).prompt).toMatch(/^Count how many numbers/);
  });

  it("flags none or all passing, and draws its own on a failing model", () => {
    // Both numbers are even, so the count equals the size; the next problem, [1, 3], covers the
    // other edge with a count of 0.
    withMeta({ domain: [2, 4], formula: "even", prompt: "p" });
    expect(mount().state.nextCard(0)["ai.extraPointsHint"]).toBe(true);
    withMeta({ domain: [1, 3], formula: "even", prompt: "p" });
    expect(mount().state.nextCard(0)["ai.extraPointsHint"]).toBe(true);
    // The page reads pickStrategy from the registry each time it builds a card, so replacing the
    // method here takes effect. The error must not reach the caller of nextCard.
    vi.spyOn(AIRegistry, "pickStrategy").mockImplementation(() => {
      throw new Error("offline");
    });
    expect(mount().state.nextCard(5).prompt).toMatch(/^Count how many numbers/);
  });

  it("over seeds and streaks -12..28 stores the recounted answer of the card shown", () => {
    for (let seed = 1; seed <= 8; seed++) {
      // Odd seeds run the basic label and even seeds the intermediate one, and the offset passed
      // to bandMax below has to follow the same split.
      const { state } = mount(seed, seed % 2 === 0 ? "Intermediate" : "Basic");
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        const max = bandMax(streak, seed % 2 === 0 ? 1 : 0);
        const domain = card.domain as number[];
        // The skill picks the brute-force test, so this also checks that the stored skill matches
        // the numbers and the answer beside it.
        expect(card.answer).toBe(domain.filter((x) => brute[String(card["ai.skill"])](x, max)).length);
      }
    }
  });

  it.each([
    { input: "2", right: true },
    { input: "+2", right: true },
    { input: "02", right: true },
    { input: "2.0", right: false },
    { input: "two", right: false },
    { input: "3", right: false },
  ])("judges $input against the recount of the card, not its stored answer", ({ input, right }) => {
    const { state } = mount();
    // The stored 3 is wrong on purpose: only 8 and 10 are even. Typing 3 must therefore fail,
    // which shows that the stored answer is not what gets compared.
    const card: ChallengeCard = { domain: [3, 8, 5, 10], formula: "P(x): x % 2 == 0", "ai.skill": "even", answer: 3 };
    // The engine's fallback still takes 2.0, but the page's own reading does not.
    const own = state.isCorrect(card, input);
    expect(own).toBe(right || input === "2.0");
    // Judging writes the recount back onto the card, whether or not the input was right.
    expect(card.answer).toBe(2);
    expect(card["ai.coach"]).toBe(own ? COACH_RIGHT : "Scan each value and test it against: P(x): x % 2 == 0");
  });

  it("coaches a re-scan when the card has no formula", () => {
    const { state } = mount();
    // With no formula the skill alone gives the count, which is 0 for [1], so the input 1 is wrong
    // and there is no rule text to quote in the coach line.
    const card: ChallengeCard = { domain: [1], "ai.skill": "even" };
    state.isCorrect(card, "1");
    expect(card["ai.coach"]).toBe(COACH_RESCAN);
  });
});

describe("the basic predicate faces", () => {
  const card: ChallengeCard = {
    domain: "[3, 8, 5]",
    formula: "P(x): x % 2 == 0",
    prompt: "Count how many numbers are even.",
  };

  it.each([false, true])("shows the formula, the prompt and the domain chips, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    expect(screen.getByTestId("predicate-formula").textContent).toBe("P(x): x % 2 == 0");
    expect(screen.getByTestId("predicate-prompt").textContent).toBe("Count how many numbers are even.");
    expect(screen.getAllByTestId("domain-chip").map((c) => c.textContent)).toEqual(["3", "8", "5"]);
  });

  it.each([false, true])("shows the four hint rows and the coach line only when there is one, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_RIGHT }), dark);
    expect(screen.getByText("Predicate Evaluation")).toBeTruthy();
    // textContent runs a row's title and text together with nothing between them, hence the join
    // on an empty string.
    expect(screen.getAllByTestId("hint-row").map((r) => r.textContent)).toEqual(HINT_ROWS.map((r) => r.join("")));
    expect(screen.getByTestId("coach-box").textContent).toBe(COACH_RIGHT);
    showInTheme(state.buildHints(state.context, card), dark);
    // The first render is still on the page and accounts for the single box, so the second one,
    // without a coach line, must have added none.
    expect(screen.getAllByTestId("coach-box")).toHaveLength(1);
  });
});
