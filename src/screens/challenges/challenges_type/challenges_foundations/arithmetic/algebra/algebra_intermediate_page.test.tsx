// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../../../../../shared/AI/ai_difficulty_tiers";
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
} from "../testing";
import { AlgebraIntermediatePage } from "./algebra_intermediate_page";
import { converting, learnerTier, solves } from "./testing";

const learner = learnerPerTest();

// The sample card works out as (11 − 1) ÷ 2 = 5, hence the right and wrong inputs. Its skill has
// no coach entry of its own, so the expected praise comes from the topic's coachOtherwise pair.
describePageContract(learner, {
  make: (options) => new AlgebraIntermediatePage(options, new SeededRandom(1)),
  id: "algebra_intermediate",
  card: { prompt: "2 x + 1 = 11", answer: 5, "ai.type": 1, "ai.skill": "two_step_linear" },
  right: "5",
  wrong: "6",
  defaultDifficulty: 6,
  logsMistakes: true,
  integralDecimal: { input: "5.0", coach: "Clean two-step isolation!" },
});

/**
 * Returns the mounted page's state. Passing a ScriptedRandom instead of the default seed lets a
 * test dictate each draw of the generator.
 */
const mount = (rng: RandomSource = new SeededRandom(6), practiceTier?: T) =>
  mountPage(new AlgebraIntermediatePage(pageOptions({ difficultyLabel: "Advance" }), rng), { practiceTier }).state;

describe("the intermediate algebra ramp", () => {
  // Hard starts at 16 and reaches 18 on a streak of 5, while grandMaster starts at 20 and drops to
  // 14 at −12. Mythic and guppy have no rampBases entry of their own, and their rows land on the
  // range's ends, 20 and 12.
  it.each([
    { tier: T.easy, streak: 0, index: 12 },
    { tier: T.hard, streak: 5, index: 18 },
    { tier: T.grandMaster, streak: -12, index: 14 },
    { tier: T.mythic, streak: 28, index: 20 },
    { tier: T.guppy, streak: -12, index: 12 },
  ])("tier $tier with streak $streak gives the local card index $index", ({ tier, streak, index }) => {
    learnerTier(tier);
    // Serving an error leaves no generated problem to convert, so the card must come from the
    // local generator.
    serveProblems(new Error("no generated problem"));
    expect(mount().nextCard(streak)["ai.diff.index"]).toBe(index);
  });

  // Names are spread over the page's own range, so 12 is already the lowest tier name and both 19
  // and 20 carry the highest.
  it.each([
    [12, "Guppy"],
    [13, "Easy"],
    [15, "Hard"],
    [17, "Grand Master"],
    [19, "Mythic"],
    [20, "Mythic"],
  ])("labels difficulty %i %s within 12..20", (d, label) => {
    expect(converting(mount())._localGenerate(d)["ai.diff.name"]).toBe(label);
  });
});

describe("the intermediate local generator", () => {
  it("keeps every number and answer positive at 12, and lets them turn negative from 13 on", () => {
    const state = converting(mount());
    // Generates 400 cards and keeps those with a minus sign in the prompt or a negative answer.
    const negatives = (d: number) =>
      Array.from({ length: 400 }, () => state._localGenerate(d)).filter((card) => {
        // Placed inside the filter so that each generated card is checked, including the ones
        // filtered out.
        expect(solves(card.prompt as string, card.answer as number)).toBe(true);
        return /-/.test(card.prompt as string) || (card.answer as number) < 0;
      });
    // Even with positive draws, d = a·x + b − c·x falls below zero when c is enough larger than a:
    // a 2, b 3, c 5, x 4 gives 8 + 3 − 20 = −9, shown as "2 x + 3 = 5 x + -9".
    const low = negatives(12);
    // Only d of a both-sides equation can be negative in band 0.
    for (const card of low) expect(card.prompt).toMatch(/^\d+ x \+ \d+ = \d+ x \+ -\d+$/);
    expect(negatives(13).length).toBeGreaterThan(40);
  });

  it("never makes a two-step equation from 16 on, and mostly both-sides ones", () => {
    const state = converting(mount());
    // Cycles through 16 to 20, 200 cards each. These all use the last band, where 0.9 + 0.66
    // exceeds 1, so no draw is left over for type 1.
    const types = Array.from({ length: 1000 }, (_, i) => state._localGenerate(16 + (i % 5))["ai.type"]);
    expect(types).not.toContain(1);
    // The band's both-sides share of 0.9 predicts about 900 of 1000; 850 leaves room for random
    // spread.
    expect(types.filter((t) => t === 2).length).toBeGreaterThan(850);
  });

  // An even magnitude moves up by one and an odd one down: 6 becomes 7, 5 becomes 4, −2 becomes
  // −1. The right-hand constant follows the moved a, as in 7 + 1 − 6 = 2.
  it.each([
    { a: 6, want: "7 x + 1 = 6 x + 2" },
    { a: 5, want: "4 x + 1 = 5 x + 0" },
    { a: -2, want: "-1 x + 1 = -2 x + 2" },
  ])("moves a both-sides a of $a off an equal c", ({ a, want }) => {
    // band 1: type 2 (r 0.1), a and c drawn with their signs, x 1, b 1.
    const magnitude = Math.abs(a);
    const sign = a < 0;
    // Values are listed in the order the both-sides branch draws them: magnitude then sign, for a,
    // c, x and b. Magnitudes are offsets from the lower bound, so a = 6 needs 4 above 2 and c = 6
    // needs 5 above 1. Reordering the draws in the generator breaks this script.
    const rng = new ScriptedRandom(0.1, magnitude - 2, sign, magnitude - 1, sign, 0, false, 0, false);
    const card = converting(mount(rng))._localGenerate(13);
    expect(card.prompt).toBe(want);
    expect(card.answer).toBe(1);
  });
});

describe("converting a generated intermediate problem", () => {
  // The first row solves to (12 − 3) ÷ (5 − 2) = 3 and carries the fixed ai.a and ai.b of its
  // type. The written-out form is not one _byForm accepts, so its card rests on the named parts,
  // (11 − 1) ÷ (5 − 0) = 2, and takes ai.a and ai.b from them.
  it.each([
    {
      name: "a both-sides form by its steps",
      meta: { form: "ax+b=cx+d", steps: ["ax+b=cx+d", 5, 3, 2, 12] },
      want: { prompt: "5 x + 3 = 2 x + 12", answer: 3, "ai.type": 2, "ai.a": 2, "ai.b": 1 },
    },
    { name: "a equal to c", meta: { form: "ax+b=cx+d", steps: ["ax+b=cx+d", 4, 1, 4, 9] }, want: null },
    {
      name: "a bracket form with a constant",
      meta: { form: "k(x+m)+b=n", steps: ["k(x+m)+b=n", 3, 2, 1, 16] },
      want: { prompt: "3 (x + 2) + 1 = 16", answer: 3, "ai.type": 4, "ai.timeCost": "high", "ai.a": 3, "ai.b": 2 },
    },
    {
      name: "a written-out form by its parts, c shown even when 0",
      meta: { form: "2x+3x+1=11", steps: ["2x+3x+1=11", "a=5"], a: 5, b: 1, c: 0, d: 11 },
      want: { prompt: "5 x + 1 = 0 x + 11", answer: 2, "ai.type": 2, "ai.a": 5, "ai.b": 1 },
    },
    { name: "a bracket prompt without its parts", meta: { prompt: "3 (x + 2) + 1 = 16" }, want: null },
    {
      name: "a bracket prompt with its parts",
      meta: { prompt: "3 (x + 2) + 1 = 16", k: 3, m: 2, b: 1, n: 16 },
      want: { prompt: "3 (x + 2) + 1 = 16", answer: 3, "ai.type": 4, "ai.a": 3, "ai.b": 1 },
    },
    {
      name: "a prompt with its answer, typed by guess Q",
      meta: { prompt: "2 x + 1 = 1 x + 4", answer: 3 },
      want: { answer: 3, "ai.type": 2, "ai.skill": "both_sides_linear" },
    },
    {
      name: "no prompt, a bracket without constant",
      meta: { k: 4, m: -1, n: 8 },
      want: { prompt: "4 (x + -1) = 8", answer: 3, "ai.type": 3 },
    },
  ])("$name", ({ meta, want }) => {
    const card = converting(mount())._cardFromDynamic(problem(1, 1, meta), 15);
    if (want === null) expect(card).toBeNull();
    else {
      // toMatchObject compares just the listed fields, so a row can leave out what it does not
      // care about. Difficulty 15 carries the name Hard, as in the label table.
      expect(card).toMatchObject({ ...want, "ai.diff.index": 15, "ai.diff.name": "Hard" });
      expect(solves(card!.prompt as string, card!.answer as number)).toBe(true);
    }
  });
});

describe("the intermediate algebra answer check", () => {
  // Solves to (6 − 20) ÷ 2 = −7, a negative answer that puts the minus sign to the test. A new
  // object is built per call because isCorrect writes ai.coach onto the card it judges.
  const card = (fields: ChallengeCard = {}): ChallengeCard => ({
    prompt: "2 x + 20 = 6",
    answer: -7,
    "ai.type": 1,
    "ai.skill": "two_step_linear",
    "ai.steps": ["ax+b=c", 2, 20, 6],
    ...fields,
  });

  it.each([
    { input: "-7", right: true },
    { input: "7-", right: false },
    // The strict reading keeps a minus sign only in first place.
    { input: "x = -7", right: false },
  ])("$input: right $right", ({ input, right }) => {
    expect(mount().isCorrect(card(), input)).toBe(right);
  });

  // Each topic pair holds the line for a right answer first and for a wrong one second. The lookup
  // goes by skill: the card stays type 1 throughout while the coach line changes.
  it.each([
    ["both_sides_linear", true, "Good move collecting x-terms on one side!"],
    ["distribution_parens", false, "Distribute k across (x + m) before isolating x."],
    ["distribution_plus_const", true, "Great job handling the constant after distributing."],
    ["two_step_linear", false, "Undo addition/subtraction, then undo multiplication."],
  ])("coaches %s (right %s) with %s", (skill, right, line) => {
    const judged = card({ "ai.skill": skill });
    mount().isCorrect(judged, right ? "-7" : "1");
    expect(judged["ai.coach"]).toBe(line);
  });
});

describe("the intermediate algebra faces", () => {
  it.each([false, true])("show the form over the prompt and the type's steps, dark %s", (dark) => {
    const theme = createTheme({ palette: { mode: dark ? "dark" : "light" } });
    const state = mountPage(new AlgebraIntermediatePage(pageOptions(), new SeededRandom(1)), { theme }).state;
    const c: ChallengeCard = {
      prompt: "5 x + 3 = 2 x + 12",
      form: "x = (d − b) ÷ (a − c)",
      "ai.type": 2,
      "ai.skill": "both_sides_linear",
      "ai.coach": "Good move collecting x-terms on one side!",
    };
    render(<ThemeProvider theme={theme}>{state.buildProblem(state.context, c)}</ThemeProvider>);
    // textContent joins the form and the prompt without a separator, which also pins their order.
    expect(screen.getByTestId("algebra-problem").textContent).toBe("x = (d − b) ÷ (a − c)5 x + 3 = 2 x + 12");
    // Removes the problem face first, so the lookups below search the hints alone.
    cleanup();
    render(<ThemeProvider theme={theme}>{state.buildHints(state.context, c)}</ThemeProvider>);
    // getByText matches an element's whole text and throws on several hits, so "x = ___" must
    // appear once and is not confused with "(a − c)x = ___".
    for (const line of [
      "Equation Helper",
      "Step 1: Move all x terms to left side",
      "(a − c)x = ___",
      "x = ___",
      "💡 Watch (a − c): make sure it's not zero",
      "Good move collecting x-terms on one side!",
    ])
      expect(screen.getByText(line)).toBeTruthy();
  });
});

describe("a seeded sweep of the page", () => {
  describeSweep(
    (seed) => new AlgebraIntermediatePage(pageOptions(), new SeededRandom(seed)),
    (card) => solves(card.prompt as string, card.answer as number),
  );
});
