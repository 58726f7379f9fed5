// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/ai_scoring";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import {
  describePageContract,
  describeSweep,
  learnerPerTest,
  mountPage,
  pageOptions,
  problem,
  serveProblems,
} from "../testing";
import { AlgebraBasicPage, basicHintBlock } from "./algebra_basic_page";
import { converting, learnerTier, solves } from "./testing";

/**
 * Puts the basic algebra page through the shared contract, then through what is its own: the
 * difficulty ramp, converting generated problems, the local generator, the answer check and the
 * hints. Most tests set up the learner's tier or a queue of served problems first and then mount a
 * page, since nextCard draws on both. Equations are checked by solving the prompt independently,
 * so a card whose text and answer disagree fails even when both look plausible.
 */
const learner = learnerPerTest();

describePageContract(learner, {
  make: (options) => new AlgebraBasicPage(options, new SeededRandom(1)),
  id: "algebra_basic",
  card: { prompt: "x + 2 = 7", answer: 5, "ai.type": 1, "ai.skill": "one_step_add_sub" },
  right: "5",
  wrong: "9",
  defaultDifficulty: 6,
  logsMistakes: true,
  integralDecimal: { input: "5.0", coach: "Nice isolation with a single inverse step!" },
});

/**
 * The fixed seed makes local cards repeatable. Without a practice tier the page goes by the
 * learner's tier.
 */
const mount = (practiceTier?: T | "all") =>
  mountPage(new AlgebraBasicPage(pageOptions({ difficultyLabel: "Advance" }), new SeededRandom(8)), { practiceTier })
    .state;

describe("the basic algebra ramp", () => {
  // Results stay within 2..10: an easy tier at streak -12 stops at 2, and a hard one at streak 9
  // stops at 10. A higher tier does not by itself mean a higher index, as mythic at streak 4 gives
  // 4.
  it.each([
    { tier: T.hard, streak: 0, index: 6 },
    { tier: T.hard, streak: 9, index: 10 },
    { tier: T.legendary, streak: 0, index: 10 },
    { tier: T.mythic, streak: 4, index: 4 },
    { tier: T.guppy, streak: 28, index: 10 },
    { tier: T.easy, streak: -12, index: 2 },
    { tier: T.intermediate, streak: 3, index: 5 },
  ])("tier $tier with streak $streak gives the local card index $index", ({ tier, streak, index }) => {
    learnerTier(tier);
    // Serving an error forces nextCard onto the local generator, whose index is the one under
    // test.
    serveProblems(new Error("no generated problem"));
    expect(mount().nextCard(streak)["ai.diff.index"]).toBe(index);
  });

  it("keeps a chosen practice tier's index, the planned streak within 2..10", () => {
    serveProblems(problem(1, 1, { prompt: "x + 1 = 2", answer: 1 }));
    expect(mount(T.hard).nextCard(7)).toMatchObject({ "ai.diff.index": 7, "ai.diff.name": "Grand Master" });
  });

  // The label comes from the number within this page's own range, so 9 and 10 are both Mythic.
  it.each([
    [2, "Guppy"],
    [5, "Hard"],
    [8, "Legendary"],
    [9, "Mythic"],
    [10, "Mythic"],
  ])("labels difficulty %i %s within 2..10", (d, label) => {
    expect(converting(mount())._localGenerate(d)["ai.diff.name"]).toBe(label);
  });
});

describe("converting a generated basic problem", () => {
  // Puts the form first in the steps, as the converter expects, so the numbers start at position
  // 1.
  const steps = (form: string, ...entries: unknown[]) => ({ form, steps: [form, ...entries] });

  // A form is solved for x and accepted only if the result is whole: 3 x + 4 = 20 would need 16 ÷
  // 3, so it yields null. Negative answers are allowed, as x + 5 = 2 gives -3. In "b=-4" the minus
  // does not lead the text, so 4 is read and 3 x + 4 = 19 gives 5.
  it.each([
    { name: "ax=c by its steps", meta: steps("ax=c", 3, 12), want: { prompt: "3 x = 12", answer: 4, "ai.type": 2 } },
    { name: "ax+b=c not divisible", meta: steps("ax+b=c", 3, 4, 20), want: null },
    { name: "x+b=c", meta: steps("x+b=c", 5, 2), want: { prompt: "x + 5 = 2", answer: -3, "ai.a": 1, "ai.b": 1 } },
    {
      name: "labelled steps keep only a leading minus",
      meta: steps("ax+b=c", "a=3", "b=-4", "c=19"),
      want: { prompt: "3 x + 4 = 19", answer: 5, "ai.type": 3, "ai.a": 2, "ai.b": 0 },
    },
    {
      name: "2x+b=c by its parts",
      meta: { form: "2x+b=c", steps: ["2x+b=c", "a=2"], a: 2, b: 5, c: 17 },
      want: { prompt: "2 x + 5 = 17", answer: 6, "ai.type": 3, "ai.a": 2, "ai.b": 5, form: "x = (c − b) ÷ a" },
    },
    {
      name: "a prompt without an answer",
      meta: { prompt: "x + 4 = 9", b: 4, c: 9 },
      want: { prompt: "x + 4 = 9", answer: 5, "ai.type": 1 },
    },
    {
      name: "a prompt with a text answer",
      meta: { prompt: "2 x = 8", answer: "x=4" },
      want: { answer: 4, "ai.type": 2 },
    },
    { name: "a prompt with a fraction answer", meta: { prompt: "2 x = 5", answer: 2.5 }, want: null },
    {
      name: "no prompt, a and c",
      meta: { a: 4, c: 20 },
      want: { prompt: "4 x = 20", answer: 5, "ai.type": 2, "ai.b": 0 },
    },
    { name: "no prompt, c alone", meta: { c: 20 }, want: null },
    { name: "an empty map", meta: {}, want: null },
  ])("$name", ({ meta, want }) => {
    const card = converting(mount())._cardFromDynamic(problem(1, 1, meta), 4);
    if (want === null) expect(card).toBeNull();
    else {
      expect(card).toMatchObject({ ...want, "ai.diff.index": 4, "ai.challengeId": "algebra_basic" });
      // Checks the card against its own prompt, so a wrong expectation in the table cannot pass
      // unnoticed.
      expect(solves(card!.prompt as string, card!.answer as number)).toBe(true);
    }
  });

  it("keeps the steps and the problem's hash only on a card made by its form", () => {
    const p = problem(1, 1, steps("ax=c", 3, 12));
    expect(converting(mount())._cardFromDynamic(p, 4)).toMatchObject({
      "ai.steps": ["ax=c", 3, 12],
      "ai.hash": p.hash,
    });
    expect(converting(mount())._cardFromDynamic(problem(1, 1, { a: 4, c: 20 }), 4)).not.toHaveProperty("ai.hash");
  });

  it("asks the generator again when the problem repeats the last prompt, and falls back on a failure", () => {
    // The first call takes problem one. The second call draws problem two, drops it because the
    // prompt repeats, and uses problem three. The third call meets text where b should be a number
    // and gets a local card instead.
    serveProblems(
      problem(1, 1, { prompt: "x + 1 = 3", answer: 2 }),
      problem(1, 2, { prompt: "x + 1 = 3", answer: 2 }),
      problem(1, 3, { prompt: "x + 2 = 3", answer: 1 }),
      problem(1, 4, { prompt: "x + 9 = 10", b: "nine" }),
    );
    const state = mount();
    expect(state.nextCard(0).prompt).toBe("x + 1 = 3");
    expect(state.nextCard(0).prompt).toBe("x + 2 = 3");
    const local = state.nextCard(0);
    expect(local).not.toHaveProperty("ai.hash");
    expect(solves(local.prompt as string, local.answer as number)).toBe(true);
  });

  it("makes only two-step equations in band 4, within the band's numbers, solved by their answers", () => {
    const state = converting(mount());
    for (let i = 0; i < 300; i++) {
      // Cycles through difficulties 6 to 10, sixty cards each.
      const card = state._localGenerate(6 + (i % 5));
      // A prompt of another shape, or one with a minus sign, does not match; exec then returns
      // null and the map call throws, which fails the test. The skipped first entry is the whole
      // match.
      const [, a, b] = /^(\d+) x \+ (\d+) = (\d+)$/.exec(card.prompt as string)!.map(Number);
      expect(card["ai.type"]).toBe(3);
      expect(a).toBeGreaterThanOrEqual(2);
      expect(a).toBeLessThanOrEqual(16);
      expect(b).toBeLessThanOrEqual(30);
      expect(card.answer).toBeLessThanOrEqual(17);
      expect(solves(card.prompt as string, card.answer as number)).toBe(true);
    }
  });
});

describe("the basic algebra answer check", () => {
  // The default card solves as 3 × 7 + 2 = 23, and a test overrides only the fields it is about.
  const card = (fields: ChallengeCard = {}): ChallengeCard => ({
    prompt: "3 x + 2 = 23",
    answer: 7,
    "ai.type": 3,
    "ai.skill": "two_step_linear",
    "ai.challengeId": "algebra_basic",
    ...fields,
  });
  const mistakes = () => AIScoringMistakes.recentMistakeRecords(10);

  // A null parseFailed means that no mistake is logged at all. An answer of 7.9 counts as 7. The
  // input "4-" can be read but is wrong for -4, while a middle dot or an Arabic decimal separator
  // makes the input unreadable instead of being dropped to give 70.
  it.each([
    { input: "x = 7", right: true, parseFailed: null },
    { input: "7", fields: { answer: 7.9 }, right: true, parseFailed: null },
    { input: "-4", fields: { answer: -4 }, right: true, parseFailed: null },
    { input: "4-", fields: { answer: -4 }, right: false, parseFailed: false },
    { input: "7·0", right: false, parseFailed: true },
    { input: "7٫0", right: false, parseFailed: true },
    { input: "x", right: false, parseFailed: true },
    { input: "8", right: false, parseFailed: false },
  ])("$input: right $right", ({ input, fields, right, parseFailed }) => {
    const judged = card(fields);
    expect(mount().isCorrect(judged, input)).toBe(right);
    expect(judged["ai.coach"]).toBe(
      right
        ? "Great two-step solve: move constant, then divide."
        : "Move the constant term first, then divide by the coefficient.",
    );
    expect(mistakes().map((m) => m.parseFailed)).toEqual(parseFailed === null ? [] : [parseFailed]);
  });

  // The prompt stays a two-step equation in each row, so the line is chosen by the skill on the
  // card and not by the equation. An unknown skill gets the general advice.
  it.each([
    ["one_step_add_sub", "Undo the addition/subtraction on both sides first."],
    ["one_step_mul_div", "Divide both sides by the coefficient of x."],
    ["something_else", "Set up the inverse operation to isolate x."],
  ])("coaches a wrong %s with %s", (skill, line) => {
    const judged = card({ "ai.skill": skill });
    mount().isCorrect(judged, "0");
    expect(judged["ai.coach"]).toBe(line);
  });
});

describe("the basic algebra hints", () => {
  // Renders under both palettes, with the same theme given to the mounted page and to the hints.
  it.each([false, true])("show the prompt, the two-step block and the coach line, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new AlgebraBasicPage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const c: ChallengeCard = { prompt: "3 x + 2 = 11", "ai.skill": "two_step_linear", "ai.coach": "Nice solve!" };
    render(<ThemeProvider theme={theme}>{state.buildHints(state.context, c)}</ThemeProvider>);
    for (const line of [
      "Equation Helper",
      "3 x + 2 = 11",
      "💡 Two-step strategy:",
      "Step 2: x = ___ ÷ ___",
      "Nice solve!",
    ])
      expect(screen.getByText(line)).toBeTruthy();
    // A skill without a strategy block gives null, so nothing is rendered for it.
    expect(basicHintBlock("other")).toBeNull();
  });
});

// Builds a new page for each seed and accepts a card only if its answer solves its prompt.
describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new AlgebraBasicPage(pageOptions(), new SeededRandom(seed)),
    (card) => solves(card.prompt as string, card.answer as number),
  );
});
