/*
 * Pins down the formula module with fixed inputs: the tier and complexity arithmetic, the
 * generation spec, the random drawing, the texts of a tree and the evaluator of its stored form.
 * The drawing tests feed a scripted source with the draws in the order the generator asks for
 * them, and the tree tests also demand that none is left over, so an added, dropped or reordered
 * draw fails them. The evaluator runs both on forms written by real trees and on malformed values,
 * which must give a plain boolean instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../../shared/AI/testing/scripted_random";
import {
  Bin,
  complexity,
  envFor,
  evalAst,
  genNode,
  Not,
  Op,
  parenIfNeeded,
  pickBinaryOp,
  specFromC,
  tier,
  Var,
} from "./truth_table_expressions";

const P = new Var("P");
const Q = new Var("Q");
const PT_QF = { P: true, Q: false };

describe("tiers, complexity and the generation spec", () => {
  // Outer spaces are trimmed but case matters, so "basic" misses the table and lands on 1 like any
  // unlisted label.
  it.each([
    ["Basic", 0],
    [" Basic ", 0],
    ["Intermediate", 1],
    ["Advance", 2],
    ["Tournament", 3],
    ["Easy", 1],
    ["Hard", 1],
    ["basic", 1],
    ["", 1],
  ])("the tier of %j is %i", (label, expected) => {
    expect(tier(label)).toBe(expected);
  });

  // Easy at 3 is 0.18 + 1.5 × 0.06 = 0.27. Easy at 28 would be 1.02 and is held to 1, while -5
  // counts as streak 0.
  it.each([
    ["Easy", 0, 0.18],
    ["Easy", 3, 0.27],
    ["Easy", 10, 0.48],
    ["Easy", 18, 0.72],
    ["Easy", 28, 1.0],
    ["Easy", -5, 0.18],
    ["Easy", 150, 1.0],
    ["Basic", 0, 0.0],
    ["Basic", 4, 0.12],
    ["Advance", 0, 0.36],
    ["Tournament", 10, 0.84],
  ])("label %s at planned streak %i gives complexity %f", (label, streak, c) => {
    expect(complexity(label, streak)).toBeCloseTo(c, 12);
  });

  // The rows at 0.25, 0.48 and 0.7 sit exactly on the thresholds: the comparisons are strict, so
  // these values already get depth 2, three variables and depth 3.
  it.each([
    [0.0, { maxDepth: 1, pHardOp: 0.0, pLeafBias: 0.65, pNot: 0.12, varCount: 2 }],
    [0.18, { maxDepth: 1, pHardOp: 0.108, pLeafBias: 0.578, pNot: 0.1794, varCount: 2 }],
    [0.25, { maxDepth: 2, pHardOp: 0.15, pLeafBias: 0.55, pNot: 0.2025, varCount: 2 }],
    [0.36, { maxDepth: 2, pHardOp: 0.216, pLeafBias: 0.506, pNot: 0.2388, varCount: 2 }],
    [0.48, { maxDepth: 2, pHardOp: 0.288, pLeafBias: 0.458, pNot: 0.2784, varCount: 3 }],
    [0.54, { maxDepth: 2, pHardOp: 0.324, pLeafBias: 0.434, pNot: 0.2982, varCount: 3 }],
    [0.7, { maxDepth: 3, pHardOp: 0.42, pLeafBias: 0.37, pNot: 0.351, varCount: 3 }],
    [1.0, { maxDepth: 3, pHardOp: 0.6, pLeafBias: 0.25, pNot: 0.45, varCount: 3 }],
  ])("complexity %f gives %o", (c, spec) => {
    const got = specFromC(c);
    expect([got.maxDepth, got.varCount]).toEqual([spec.maxDepth, spec.varCount]);
    for (const key of ["pHardOp", "pLeafBias", "pNot"] as const) expect(got[key]).toBeCloseTo(spec[key], 12);
  });
});

describe("drawing formulas", () => {
  it("maps an assignment draw of 0 to true and 1 to false, in list order", () => {
    const rng = new ScriptedRandom(0, 1, 1);
    expect(envFor(rng, ["P", "Q", "R"])).toEqual({ P: true, Q: false, R: false });
  });

  // The first draw decides between the pair →/↔ and the pair ∧/∨, the second picks within the
  // pair, with true taking the first of the two.
  it.each([
    [0.1, true, Op.implies],
    [0.1, false, Op.iff],
    [0.5, true, Op.and],
    [0.5, false, Op.or],
    // The chance must be strictly greater than the draw.
    [0.3, true, Op.and],
  ])("an operator draw of %f then %s gives %s at pHardOp 0.3", (u, bool, op) => {
    expect(pickBinaryOp(new ScriptedRandom(u, bool), 0.3)).toBe(op);
  });

  // The root makes no leaf test, and a node at the depth limit skips it too, so at depth 1 the
  // script holds a negation draw for the root, an index and a negation draw per leaf, and the
  // operator's two draws last.
  it.each([
    {
      name: "(P ∧ ¬Q) at depth 1",
      // inner: no negation; left leaf P, no negation; right leaf Q, negated; operator and.
      draws: [0.9, 0, 0.9, 1, 0.0, 0.9, true],
      maxDepth: 1,
      sym: "(P ∧ ¬Q)",
    },
    {
      name: "(Q → P) at depth 1",
      draws: [0.9, 1, 0.9, 0, 0.9, 0.05, true],
      maxDepth: 1,
      sym: "(Q → P)",
    },
    { name: "¬¬Q: a root negation over a negated leaf", draws: [0.0, 1, 0.0], maxDepth: 1, sym: "¬¬Q" },
    {
      name: "an early leaf below the root at depth 2",
      // inner; left: leaf test 0.1 < 0.5 leaf P; right: inner, its two leaves, operator or; root iff.
      draws: [0.9, 0.1, 0, 0.9, 0.9, 0.9, 1, 0.9, 0, 0.9, 0.9, false, 0.0, false],
      maxDepth: 2,
      sym: "(P ↔ (Q ∨ P))",
    },
  ])("$name", ({ draws, maxDepth, sym }) => {
    const rng = new ScriptedRandom(...draws);
    const tree = genNode(rng, 0, maxDepth, ["P", "Q"], 0.108, 0.5, 0.1794);
    expect(tree.toSym()).toBe(sym);
    // A leftover draw would mean that the generator took a shorter path than the script describes,
    // even if the text happens to match.
    expect(rng.remaining).toBe(0);
  });

  it("shrinks the negation chance along a chain of inner negations", () => {
    // Root negation (0.17 < 0.1794), then 0.17 is not below 0.1794 × 0.8: an inner node follows.
    const rng = new ScriptedRandom(0.17, 0.9, 0.17, 0, 0.9, 1, 0.9, 0.9, true);
    // With a leaf bias of 0 the inner node cannot end early, yet its leaf test still uses up the
    // first 0.9. The reduced negation chance is 0.14352, which 0.17 no longer beats.
    const tree = genNode(rng, 0, 2, ["P", "Q"], 0.108, 0.0, 0.1794);
    expect(tree).toBeInstanceOf(Not);
    expect(tree.toSym()).toBe("¬(P ∧ Q)");
    expect(rng.remaining).toBe(0);
  });
});

describe("a formula's texts, stored form and value", () => {
  const example = new Bin(P, new Not(Q), Op.implies);

  it("reads the Part's example three ways and evaluates it", () => {
    expect(example.toSym()).toBe("(P → ¬Q)");
    expect(example.toVal(PT_QF)).toBe("(T → ¬F)");
    expect(example.eval(PT_QF)).toBe(true);
    // Comparing the JSON text, not the object, fixes the key order of the stored form as well.
    expect(JSON.stringify(example.toAst())).toBe(
      '{"k":"bin","op":"implies","l":{"k":"var","name":"P"},"r":{"k":"not","x":{"k":"var","name":"Q"}}}',
    );
    const ops = new Set<Op>();
    new Not(new Bin(example, Q, Op.iff)).collectOps(ops);
    // A Set keeps insertion order, so this shows the walk: the node itself, then left, then right.
    // The second ¬ inside the example adds nothing.
    expect([...ops]).toEqual([Op.not, Op.iff, Op.implies]);
  });

  // The lower-case "r" is shown as R but looked up as written; the assignment has no such name, so
  // its value text is F.
  it.each([
    [new Not(new Bin(P, Q, Op.or)), "¬(P ∨ Q)", "¬(T ∨ F)"],
    [new Not(new Not(P)), "¬¬P", "¬¬T"],
    [new Var("r"), "R", "F"],
  ])("%# reads %s and %s", (tree, sym, val) => {
    expect(tree.toSym()).toBe(sym);
    expect(tree.toVal(PT_QF)).toBe(val);
  });

  // Two characters or fewer stay bare. "(P) ∧ Q" opens with a bracket but does not close with one,
  // so it is wrapped as a whole.
  it.each([
    ["PQR", "(PQR)"],
    ["¬PQ", "¬PQ"],
    ["PQ", "PQ"],
    ["(P ∧ Q)", "(P ∧ Q)"],
    ["¬(P ∧ Q)", "¬(P ∧ Q)"],
    ["(P) ∧ Q", "((P) ∧ Q)"],
  ])("parenIfNeeded(%s) is %s", (text, expected) => {
    expect(parenIfNeeded(text)).toBe(expected);
  });

  it.each([
    [Op.and, [false, false, false, true]],
    [Op.or, [false, true, true, true]],
    [Op.implies, [true, true, false, true]],
    [Op.iff, [true, false, false, true]],
  ] as const)("operator %s over FF, FT, TF, TT", (op, values) => {
    const rows = [
      [false, false],
      [false, true],
      [true, false],
      [true, true],
    ];
    // Both the tree and its stored form go through the same four rows, so the two evaluators
    // cannot drift apart unnoticed.
    const tree = new Bin(P, Q, op);
    expect(rows.map(([p, q]) => tree.eval({ P: p, Q: q }))).toEqual(values);
    expect(rows.map(([p, q]) => evalAst(tree.toAst(), { P: p, Q: q }))).toEqual(values);
  });
});

describe("evaluating a stored formula", () => {
  // An unreadable part counts as false and the operators around it still apply. That is why a
  // negation without operand and an implication without left side come out true.
  it.each([
    ["the JSON text of a variable", JSON.stringify({ k: "var", name: "P" }), true],
    ["a text that is not JSON", "{not json", false],
    ["a negation without an operand", { k: "not" }, true],
    [
      "an unknown operator word",
      { k: "bin", op: "xor", l: { k: "var", name: "P" }, r: { k: "var", name: "Q" } },
      false,
    ],
    [
      "the word not as an operator",
      { k: "bin", op: "not", l: { k: "var", name: "P" }, r: { k: "var", name: "P" } },
      false,
    ],
    ["a variable the assignment lacks", { k: "var", name: "Z" }, false],
    ["a variable mapped to null", { k: "var", name: "N" }, false],
    ["a variable without a name", { k: "var" }, false],
    ["an unknown kind", { k: "const", value: true }, false],
    ["a node without a kind", { name: "P" }, false],
    ["a list", [{ k: "var", name: "P" }], false],
    ["a number", 1, false],
    ["null", null, false],
    ["an implication with a missing left side", { k: "bin", op: "implies", r: { k: "var", name: "Q" } }, true],
    ["JSON text of a JSON text", JSON.stringify(JSON.stringify({ k: "var", name: "P" })), true],
  ])("%s evaluates to %s", (_name, node, expected) => {
    expect(evalAst(node, { P: true, Q: false, N: null })).toBe(expected);
  });
});
