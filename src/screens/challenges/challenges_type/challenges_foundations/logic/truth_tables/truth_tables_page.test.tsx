// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppColors, cssColor } from "../../../../../../app/theme/app_colors";
import { aiPersonalizerSync } from "../../../../../../shared/AI/ai_adaptive_engine";
import type { ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { SeededRandom } from "../../../../../../shared/utils/random";
import { FakeClock, setClock } from "../../../../../../toolkit";
import { describeLogicPage, logicOptions, mountLogicPage, NOW, showInTheme, withMeta } from "../testing";
import { evalAst, type GenSpec, specFromC } from "./truth_table_expressions";
import {
  applyProblemHint,
  COACH_RIGHT,
  COACH_WRONG,
  coerceBoolMap,
  coerceVarsList,
  EVALUATION_ORDER,
  meansTrue,
  OPERATOR_BOXES,
  TruthTablesPage,
} from "./truth_tables_page";

// Runs the shared logic-page checks with the values particular to this category.
describeLogicPage({
  id: "truth_tables",
  make: (options, rng) => new TruthTablesPage(options, rng),
  mathCategory: "Truth Tables",
  timerChallengeId: null,
  recordIndex: 7,
  // The strict comparison yields "true" or "false", the same two texts that the answer buttons
  // send.
  rightInput: (card) => String(card.answer === true),
});

/**
 * A fixed default seed makes the drawn cards repeat from run to run; tests that need other
 * formulas pass their own.
 */
const mount = (seed = 5, mode: "ranked" | "practice" = "ranked") =>
  mountLogicPage(new TruthTablesPage(logicOptions(), new SeededRandom(seed)), mode);

describe("the truth-tables card", () => {
  it("writes the 22 keys in order at planned streak 0, starting from the name index 7", () => {
    vi.spyOn(aiPersonalizerSync(), "isPlacementInProgress").mockReturnValue(true);
    // Echoing the asked index keeps the suggestion from moving it, so the index on the card is the
    // one computed from the streak.
    vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockImplementation((_, asked) => asked);
    // The hint agrees with the two variables that complexity 0.18 already gives and has no rows,
    // so the depth stays at 1.
    withMeta({ vars: 2 });
    const card = mount().state.nextCard(0);
    // Object.keys follows insertion order for these names, so the check covers the order of the
    // keys as well as their presence.
    expect(Object.keys(card)).toEqual([
      "vars",
      "vars_list",
      "env",
      "expr",
      "expr.vals",
      "answer",
      "ai.ast",
      "ai.challengeId",
      "ai.topic",
      "ai.skill",
      "ai.diff",
      "ai.diff.name",
      "ai.diff.index",
      "ai.c",
      "ai.depth",
      "ai.vars",
      "ai.hard",
      "ai.bonus",
      "ai.startEpochMs",
      "ai.recorded",
      "ai.a",
      "ai.b",
    ]);
    expect(card).toMatchObject({
      vars: ["P", "Q"],
      "ai.challengeId": "truth_tables",
      "ai.topic": "logic_truth_tables",
      "ai.diff": "Easy",
      "ai.diff.index": 7,
      "ai.c": 0.18,
      "ai.depth": 1,
      "ai.vars": 2,
      "ai.startEpochMs": NOW,
      "ai.recorded": false,
    });
    // With two variables and depth 1, the operator is the sole thing that can make this card hard,
    // so skill and flag have to agree.
    const hard = card["ai.skill"] === "boolean_reasoning_hard";
    expect(card["ai.hard"]).toBe(hard);
    // A hard card earns 0.1 + 0.1 × 0.18 = 0.118.
    expect(card["ai.bonus"]).toBe(hard ? 0.118 : 0.0);
  });

  it.each([
    [0, 7],
    [5, 9],
    [-3, 6],
    [40, 20],
  ])("outside a fixed tier, planned streak %i starts from index %i", (streak, index) => {
    vi.spyOn(aiPersonalizerSync(), "isPlacementInProgress").mockReturnValue(true);
    vi.spyOn(aiPersonalizerSync(), "suggestDifficulty").mockImplementation((_, asked) => asked);
    // The index moves in both directions with the planned streak, so a negative streak starts
    // below the index of streak 0.
    expect(mount().state.nextCard(streak)["ai.diff.index"]).toBe(index);
  });

  // Complexity 0.18 alone would give two variables. The hint raises that to three, which marks the
  // card as hard whatever operator is drawn.
  it("takes three variables from a problem's hint even at streak 0", () => {
    withMeta({ vars: 3 });
    const card = mount().state.nextCard(0);
    expect(card).toMatchObject({ vars: ["P", "Q", "R"], "ai.vars": 3, "ai.a": 3, "ai.hard": true });
  });

  it("writes the hint failure to the debug log and keeps a variable hint already applied", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The text "8" is not converted to a number. It throws after the variable count has been set,
    // so the card keeps three variables while its depth stays at the 1 that complexity 0.18 gave.
    withMeta({ vars: 3, rows: "8" });
    const card = mount().state.nextCard(0);
    expect(card["ai.vars"]).toBe(3);
    expect(card["ai.depth"]).toBe(1);
    // The message and the error arrive joined in the first argument; the pattern has no end
    // anchor, so further text may follow.
    expect(debug.mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^⚠️ truth_tables strategy hint failed: TypeError: rows is not a number/),
    );
  });

  // Fractions are cut off, so 3.9 variables mean 3 and 8.5 rows mean 8. Counts other than 2 and 3
  // are ignored, and a `vars` that is neither number nor list gives way to `vars_list`.
  it.each([
    ["vars 3", { vars: 3 }, { varCount: 3, maxDepth: 1 }],
    ["vars 3.9", { vars: 3.9 }, { varCount: 3 }],
    ["vars 1", { vars: 1 }, { varCount: 2 }],
    ["vars 4", { vars: 4 }, { varCount: 2 }],
    ["a vars list of 3", { vars: ["A", "B", "C"] }, { varCount: 3 }],
    ["a vars_list of 3", { vars: "x", vars_list: [1, 2, 3] }, { varCount: 3 }],
    ["rows 8", { rows: 8 }, { maxDepth: 2, pLeafBias: 0.45 }],
    ["rows 8.5", { rows: 8.5 }, { maxDepth: 2, pLeafBias: 0.45 }],
    ["rows 7", { rows: 7 }, { maxDepth: 1, pLeafBias: 0.578 }],
    ["rows null", { rows: null }, { maxDepth: 1 }],
  ])("the hint %s steers the table shape at streak 0 to %o", (_name, meta, expected) => {
    // A new spec for each case, because the hint changes the object it is given.
    const spec: GenSpec = specFromC(0.18);
    applyProblemHint(spec, meta);
    for (const [key, value] of Object.entries(expected)) expect(spec[key as keyof GenSpec]).toBeCloseTo(value, 12);
  });

  it("keeps a lower leaf bias when eight rows ask for depth", () => {
    const spec = specFromC(1.0);
    applyProblemHint(spec, { rows: 16 });
    // The hint can raise the depth to 2 and lower the bias to 0.45, but does not pull back a spec
    // that is already deeper and has a lower bias.
    expect([spec.maxDepth, spec.pLeafBias]).toEqual([3, 0.25]);
    expect(() => applyProblemHint(specFromC(0.18), { rows: [8] })).toThrow(TypeError);
  });

  it("holds its invariants over seeded sweeps of every planned streak", () => {
    // Counts variable occurrences in the stored form. A negation passes through to its operand and
    // adds no leaf.
    const leaves = (node: Record<string, unknown>): number =>
      node.k === "var"
        ? 1
        : node.k === "not"
          ? leaves(node.x as Record<string, unknown>)
          : leaves(node.l as Record<string, unknown>) + leaves(node.r as Record<string, unknown>);
    // Lists names with their repeats; the Set further down removes them.
    const names = (node: Record<string, unknown>): string[] =>
      node.k === "var"
        ? [String(node.name)]
        : node.k === "not"
          ? names(node.x as Record<string, unknown>)
          : [...names(node.l as Record<string, unknown>), ...names(node.r as Record<string, unknown>)];
    for (let seed = 1; seed <= 4; seed++) {
      const { state } = mount(seed);
      // Covers both ends of the clamp: negative streaks draw at the complexity of 0, and at 28 the
      // label Easy reaches 1.
      for (let streak = -12; streak <= 28; streak++) {
        const card = state.nextCard(streak);
        const ast = card["ai.ast"] as Record<string, unknown>;
        // The answer comes from the live tree and the comparison from its stored form, so a
        // difference between the two evaluators shows up here.
        expect(card.answer).toBe(evalAst(ast, card.env as Record<string, boolean>));
        const depth = card["ai.depth"] as number;
        expect(depth).toBeGreaterThanOrEqual(1);
        expect(depth).toBeLessThanOrEqual(3);
        // The depth is at least 1, so the root is drawn as a negation or a binary node.
        expect(ast.k).not.toBe("var");
        // A binary tree can at most double its leaves per level, so depth 2 allows four. Negations
        // use up a level without adding leaves.
        expect(leaves(ast)).toBeLessThanOrEqual(2 ** depth);
        // The union has the size of the variable list when the formula uses no name outside it; a
        // formula may leave a listed variable unused.
        expect(new Set([...names(ast), ...(card.vars as string[])]).size).toBe(card["ai.vars"]);
        expect([card["ai.a"], card["ai.b"]]).toEqual([card["ai.vars"], card["ai.depth"]]);
        // Reads the operators from the shown text, which checks the set collected from the tree by
        // a second route.
        const hardOps = /[→↔]/.test(card.expr as string);
        expect(card["ai.skill"]).toBe(hardOps ? "boolean_reasoning_hard" : "boolean_reasoning");
        expect(card["ai.hard"]).toBe(hardOps || depth >= 3 || card["ai.vars"] === 3);
      }
    }
  });
});

describe("judging a truth-table answer", () => {
  // Spaces and case do not matter. Whatever is not one of the three accepted words means FALSE,
  // including an empty input.
  it.each([
    ["TRUE", true],
    [" t ", true],
    ["1", true],
    ["false", false],
    ["F", false],
    ["0", false],
    ["yes", false],
    ["", false],
  ])("the input %j means %s", (input, value) => {
    expect(meansTrue(input)).toBe(value);
  });

  // Entries are converted one by one, so an unreadable entry turns false without spoiling the
  // rest. The P and Q default applies when the value as a whole is no map, as with the list text.
  it.each([
    [
      "a map",
      { P: true, Q: 0, R: "T", S: " 1 ", U: "yes", V: null },
      { P: true, Q: false, R: true, S: true, U: false, V: false },
    ],
    ["a JSON text", JSON.stringify({ P: 1, Q: "f" }), { P: true, Q: false }],
    ["a JSON list text", "[1, 2]", { P: true, Q: false }],
    ["the JSON text of a JSON text", JSON.stringify(JSON.stringify({ R: true })), { R: true }],
    ["a text that is not JSON", "P=T", { P: true, Q: false }],
    ["a list", [true], { P: true, Q: false }],
    ["nothing", undefined, { P: true, Q: false }],
  ])("reads the assignment from %s", (_name, value, expected) => {
    expect(coerceBoolMap(value)).toEqual(expected);
  });

  // A map value must hold a list under `vars` or `vars_list`, whereas a map in JSON text supplies
  // its keys as the names. List items are turned into text, so 7 becomes "7".
  it.each([
    ["a list", ["P", 7], ["P", "7"]],
    ["a map with vars", { vars: ["A", "B"] }, ["A", "B"]],
    ["a map with vars_list", { vars: "A", vars_list: ["C"] }, ["C"]],
    ["a map without either", { x: 1 }, ["P", "Q"]],
    ["a JSON list text", '["P","Q","R"]', ["P", "Q", "R"]],
    ["a JSON map text", '{"X":true,"Y":false}', ["X", "Y"]],
    ["a JSON number text", "3", ["P", "Q"]],
    ["a text that is not JSON", "P,Q", ["P", "Q"]],
    ["a number", 3, ["P", "Q"]],
  ])("reads the variables from %s", (_name, value, expected) => {
    expect(coerceVarsList(value)).toEqual(expected);
  });

  it("judges by the stored formula, writes its value back and coaches by the verdict", () => {
    const { state } = mount();
    // Q → P with Q false is true, so the stored answer of false is deliberately out of step with
    // the formula.
    const card: ChallengeCard = {
      env: { P: true, Q: false },
      answer: false,
      "ai.ast": { k: "bin", op: "implies", l: { k: "var", name: "Q" }, r: { k: "var", name: "P" } },
    };
    expect(state.isCorrect(card, "TRUE")).toBe(true);
    // The card itself is changed: the answer is replaced by the formula's value and the coach line
    // is set.
    expect(card).toMatchObject({ answer: true, "ai.coach": COACH_RIGHT });
    expect(state.isCorrect(card, "false")).toBe(false);
    expect(card["ai.coach"]).toBe(COACH_WRONG);
  });

  // Without a formula, nothing but the boolean true counts as TRUE. The text "true" and the number
  // 1 are therefore read as FALSE.
  it.each([
    [true, "true", true],
    ["true", "true", false],
    ["true", "false", true],
    [1, "false", true],
  ])("without a stored formula, an answer of %j and the input %s are right: %s", (answer, input, right) => {
    expect(mount().state.isCorrect({ answer, env: { P: true } }, input)).toBe(right);
  });

  it("judges a card that went through JSON and back the same, and never by the numeric fallback", () => {
    const { state } = mount(9);
    for (let streak = 0; streak < 30; streak++) {
      const card = state.nextCard(streak);
      const stored = JSON.parse(JSON.stringify(card)) as ChallengeCard;
      // On top of the round trip, the assignment and the formula become texts themselves, which
      // sends both through their JSON-text branches.
      stored.env = JSON.stringify(stored.env);
      stored["ai.ast"] = JSON.stringify(stored["ai.ast"]);
      for (const input of ["true", "false"]) expect(state.isCorrect(stored, input)).toBe(state.isCorrect(card, input));
      // The engine's comparison would read "1" against a stored answer of 1.
      expect(state.isCorrect({ ...card, "ai.ast": null, answer: 1 }, "1")).toBe(false);
    }
  });
});

describe("the truth-tables faces", () => {
  // Q is listed as a variable but has no entry in the assignment, so its chip must fall back to F.
  const card: ChallengeCard = {
    vars: ["P", "Q", "R"],
    env: { P: true, R: false },
    expr: "((P → Q) ∨ ¬R)",
    "expr.vals": "((T → F) ∨ ¬F)",
  };

  it.each([false, true])("shows green and red chips, the formula, its values and the question, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, card), dark);
    const chips = ["P", "Q", "R"].map((name) => screen.getByTestId(`truth-chip-${name}`));
    expect(chips.map((chip) => chip.textContent)).toEqual(["P = T", "Q = F", "R = F"]);
    expect(getComputedStyle(chips[0]).color).toBe(cssColor(0xff2e7d32));
    expect(getComputedStyle(chips[1]).color).toBe(cssColor(0xffc62828));
    for (const text of ["((P → Q) ∨ ¬R)", "((T → F) ∨ ¬F)", "Is the expression TRUE or FALSE?"])
      expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows the defaults for a card without its keys", () => {
    const { state } = mount();
    showInTheme(state.buildProblem(state.context, {}), false);
    // One question mark stands for the formula and one for its values. The empty card holds no
    // variable list either, so the chips come from the defaults.
    expect(screen.getAllByText("?")).toHaveLength(2);
    expect(screen.getByTestId("truth-chip-P").textContent).toBe("P = T");
    expect(screen.getByTestId("truth-chip-Q").textContent).toBe("Q = F");
  });

  it.each([false, true])("shows the five operator boxes, the evaluation order and the coach line, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": COACH_WRONG }), dark);
    expect(screen.getByText("Truth Table Construction")).toBeTruthy();
    const boxes = screen.getAllByTestId("operator-box");
    // A box's text content is its symbol, name and description run together, hence the join
    // without a separator.
    expect(boxes.map((box) => box.textContent)).toEqual(OPERATOR_BOXES.map((parts) => parts.join("")));
    for (const line of ["Evaluation Order", ...EVALUATION_ORDER, COACH_WRONG])
      expect(screen.getByText(line)).toBeTruthy();
    // Removes the first rendering; otherwise its coach line would still be in the document and the
    // absence check would fail.
    cleanup();
    // A coach text of spaces counts as empty and draws no line.
    showInTheme(state.buildHints(state.context, { ...card, "ai.coach": " " }), dark);
    expect(screen.queryByText(COACH_WRONG)).toBeNull();
  });

  it.each([false, true])("draws TRUE and FALSE side by side in the difficulty colour, dark %s", (dark) => {
    const { state } = mount();
    showInTheme(state.buildAnswerButtons(state.context, card), dark);
    const buttons = within(screen.getByTestId("truth-tables-answers")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["TRUE", "FALSE"]);
    // The options used by `mount` carry the label Easy, so the expected colour is looked up under
    // it.
    const accent = AppColors.difficultyColorFromLabel("Easy");
    for (const button of buttons) {
      expect((button as HTMLButtonElement).disabled).toBe(false);
      expect(getComputedStyle(button).backgroundColor).toBe(cssColor(accent));
      expect(getComputedStyle(button).color).toBe(cssColor(AppColors.contrastOn(accent)));
    }
  });

  it("answers TRUE and FALSE through the engine, ignoring a second press within 300 ms", async () => {
    const fake = new FakeClock(NOW);
    // The press lock is timed by this clock, so the test moves time itself instead of waiting.
    setClock(fake);
    const { state } = mount();
    // Replacing the engine's answer method leaves just the texts that the buttons pass on. The
    // cast is needed to reach a method that the type does not expose.
    const check = vi
      .spyOn(state as unknown as { _checkAnswer(answer?: string): Promise<void> }, "_checkAnswer")
      .mockResolvedValue();
    showInTheme(state.buildAnswerButtons(state.context, card), false);
    const row = screen.getByTestId("truth-tables-answers");
    const press = (label: string) => act(() => void fireEvent.click(within(row).getByText(label)));
    press("TRUE");
    press("FALSE");
    expect(check.mock.calls).toEqual([["true"]]);
    // At 299 ms the FALSE press is still dropped; the one millisecond added next reaches 300 and
    // frees the buttons.
    await act(async () => fake.advance(299));
    press("FALSE");
    expect(check.mock.calls).toEqual([["true"]]);
    await act(async () => fake.advance(1));
    press("FALSE");
    expect(check.mock.calls).toEqual([["true"], ["false"]]);
  });
});
