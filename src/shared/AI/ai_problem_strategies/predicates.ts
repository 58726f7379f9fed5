// Comparisons of two whole numbers to judge true or false, and truth tables of one connective.

import type { RandomSource } from "../../utils/random";
import { clamp, intDiv } from "../../utils/num";
import { AIProblem, type Generator } from "../ai_models";
import { ensureMetaLists, pick, ri } from "./framework";
import { dispatchByBand } from "./band_dispatch";

// ---- predicates ----

interface PredicateLevel {
  operators: string[];
  /**
   * Inclusive upper limit of both operands; the lower limit is 1. It must be at least 2, because
   * the sequential shape draws its first number from 1 to max - 1.
   */
  max: number;
  /**
   * Each name selects a case in operandsFor, and a name without a case falls to two independent
   * draws.
   */
  shapes: string[];
}

const ALL_OPERATORS = ["<", ">", "≤", "≥", "==", "≠"];

/**
 * A Map finds only the names entered here, so a level named like an inherited object property
 * still reaches the fallback.
 */
const PREDICATE_LEVELS = new Map<string, PredicateLevel>([
  ["basic", { operators: ["<", ">", "=="], max: 50, shapes: ["simple", "edge_case", "sequential", "round_numbers"] }],
  [
    "intermediate",
    {
      operators: ["<", ">", "≤", "≥"],
      max: 99,
      shapes: ["simple", "edge_case", "near_boundary", "powers_of", "sequential"],
    },
  ],
  [
    "advance",
    {
      operators: ALL_OPERATORS,
      max: 199,
      shapes: ["simple", "edge_case", "near_boundary", "powers_of", "tricky_equal"],
    },
  ],
]);

/**
 * Used for any level name missing from the map.
 */
const OTHER_LEVEL: PredicateLevel = { operators: ALL_OPERATORS, max: 99, shapes: ["simple"] };

/**
 * Takes symbols and keyboard spellings alike. An unknown operator returns false instead of
 * throwing, unlike a failed lookup that would stop the problem from being built.
 */
export function evalComparison(left: number, operator: string, right: number): boolean {
  switch (operator) {
    case "<":
      return left < right;
    case ">":
      return left > right;
    case "≤":
    case "<=":
      return left <= right;
    case "≥":
    case ">=":
      return left >= right;
    case "==":
      return left === right;
    case "≠":
    case "!=":
      return left !== right;
    default:
      return false;
  }
}

/**
 * A draw below the step rounds down to 0, which the clamp lifts to 1: with step 10, 37 becomes 30
 * and 7 becomes 1.
 */
function roundedDown(rng: RandomSource, step: number, max: number): number {
  return clamp(intDiv(ri(rng, 1, max), step) * step, 1, max);
}

/**
 * Returns two operands within 1 to max for the given shape. The operator influences only
 * tricky_equal; the other shapes ignore it.
 */
function operandsFor(rng: RandomSource, shape: string, op: string, max: number): [number, number] {
  switch (shape) {
    case "edge_case": {
      const left = ri(rng, 1, max);
      // The offset is -1, 0 or 1, giving neighbours or equal numbers. At the ends the clamp turns
      // a step outside into equality: 1 with offset -1 stays 1.
      return [left, clamp(left + rng.nextInt(3) - 1, 1, max)];
    }
    case "sequential": {
      // Stopping at max - 1 leaves room for left + 1.
      const left = ri(rng, 1, max - 1);
      return [left, rng.nextBool() ? left : left + 1];
    }
    case "round_numbers": {
      const step = rng.nextBool() ? 5 : 10;
      const left = roundedDown(rng, step, max);
      let right = roundedDown(rng, step, max);
      // Some ties are split by moving the right number up one step. At the top the clamp can
      // restore the tie: 50 and 50 with step 5 tries 55 and returns to 50 when max is 50. The
      // extra draw happens only on a tie.
      if (left === right && rng.nextBool()) right = clamp(right + step, 1, max);
      return [left, right];
    }
    case "near_boundary": {
      // One half works near the bottom, with 1 to 5 against 1 to 10. The other works near the top:
      // for max 99, 95 to 99 against 90 to 99.
      if (rng.nextBool()) {
        const left = rng.nextInt(5) + 1;
        return [left, rng.nextInt(10) + 1];
      }
      const gap = rng.nextInt(5);
      const right = max - rng.nextInt(10);
      return [max - gap, right];
    }
    case "powers_of": {
      // Powers run from 2 to 128 for base 2, and are 10 or 100 for base 10.
      const [base, count] = rng.nextBool() ? [2, 7] : [10, 2];
      const left = base ** (rng.nextInt(count) + 1);
      const right = base ** (rng.nextInt(count) + 1);
      // Capping can make different powers equal: with max 99, both 128 and 100 become 99.
      return [Math.min(left, max), Math.min(right, max)];
    }
    case "tricky_equal":
      // Equality is rare between random numbers, so for these two operators a coin toss forces an
      // equal pair; the other branch may still produce one by chance.
      if (op === "==" || op === "≠") {
        const x = ri(rng, 1, max);
        return rng.nextBool() ? [x, x] : [x, ri(rng, 1, max)];
      }
      return [ri(rng, 1, max), ri(rng, 1, max)];
    default:
      return [ri(rng, 1, max), ri(rng, 1, max)];
  }
}

/** The level comes from the challenge; the difficulty is only recorded. */
export function makePredicates(rng: RandomSource, difficulty: number, level: string): AIProblem {
  const { operators, max, shapes } = PREDICATE_LEVELS.get(level) ?? OTHER_LEVEL;
  const shape = shapes[rng.nextInt(shapes.length)];
  const op = pick(rng, operators);
  // The operator has to be drawn before the operands, because tricky_equal depends on it.
  const [left, right] = operandsFor(rng, shape, op, max);
  // Judged on the final operands, after clamping and capping, so the answer fits the numbers
  // shown.
  const expected = evalComparison(left, op, right);
  return new AIProblem(
    left,
    right,
    difficulty,
    ensureMetaLists({
      "ai.topic": "logic",
      "ai.skill": "predicates",
      op,
      level,
      shape,
      expected,
      tags: ["comparison", shape],
      steps: [left, op, right, "→", expected ? "True" : "False"],
    }),
  );
}

export const genPredicatesBasic: Generator = (rng, difficulty) => makePredicates(rng, difficulty, "basic");
export const genPredicatesIntermediate: Generator = (rng, difficulty) =>
  makePredicates(rng, difficulty, "intermediate");
export const genPredicatesAdvance: Generator = (rng, difficulty) => makePredicates(rng, difficulty, "advance");

// ---- truth tables ----

export function evalBoolOp(connective: string, a: boolean, b: boolean): boolean {
  switch (connective) {
    case "AND":
      return a && b;
    case "OR":
      return a || b;
    case "XOR":
      return a !== b;
    case "NAND":
      return !(a && b);
    case "NOR":
      return !(a || b);
    case "XNOR":
      return a === b;
    case "IMPLIES":
      return !a || b;
    default:
      return false;
  }
}

function token(value: boolean): string {
  return value ? "T" : "F";
}

function twoInputExpression(a: boolean, op: string, b: boolean): string {
  return `${token(a)} ${op} ${token(b)}`;
}

/** The metadata after topic and skill; the problem's operands come from the inputs and the connective. */
interface TruthTableFields extends Record<string, unknown> {
  op: string;
  /**
   * Number of inputs, which also becomes the problem's first operand.
   */
  vars: number;
}

/**
 * The second operand is the connective's position in the list passed in, so XOR gives 2. The
 * connective must come from that list, or the position would be -1. Spreading the fields last
 * keeps topic and skill at the front of the metadata.
 */
function truthTableProblem(
  connectives: readonly string[],
  skill: string,
  difficulty: number,
  fields: TruthTableFields,
): AIProblem {
  return new AIProblem(
    fields.vars,
    connectives.indexOf(fields.op),
    difficulty,
    ensureMetaLists({ "ai.topic": "logic", "ai.skill": skill, ...fields }),
  );
}

/**
 * The order is part of the problem data through the stored position. The longer lists below begin
 * with the same connectives, so AND, OR and XOR keep positions 0, 1 and 2 in each band.
 */
const BASIC_CONNECTIVES = ["AND", "OR", "XOR"];
const BASIC_SHAPES = ["evaluate_single", "identity_test", "all_true", "all_false", "mixed"];

/**
 * The identity case depends on op being one of the three basic connectives: A AND true, A OR false
 * and A XOR false all return A. The other named shapes use constant pairs and draw nothing.
 */
function basicInputs(rng: RandomSource, shape: string, op: string): [boolean, boolean] {
  switch (shape) {
    case "all_true":
      return [true, true];
    case "all_false":
      return [false, false];
    case "identity_test":
      // B is the connective's identity value, so the result equals A.
      return [rng.nextBool(), op === "AND"];
    case "mixed":
      return [true, false];
    default: {
      const a = rng.nextBool();
      return [a, rng.nextBool()];
    }
  }
}

/**
 * Shape and connective are drawn before the inputs, since both can decide them. The result is then
 * computed from those inputs, so steps, expression and expected agree.
 */
export function makeTruthTablesBasic(rng: RandomSource, difficulty: number): AIProblem {
  const shape = BASIC_SHAPES[rng.nextInt(BASIC_SHAPES.length)];
  const op = pick(rng, BASIC_CONNECTIVES);
  const [inputA, inputB] = basicInputs(rng, shape, op);
  const result = evalBoolOp(op, inputA, inputB);
  return truthTableProblem(BASIC_CONNECTIVES, "truth_table_basic", difficulty, {
    op,
    vars: 2,
    shape,
    inputA,
    inputB,
    expected: result,
    tags: ["boolean_algebra", shape],
    steps: [token(inputA), op, token(inputB), "=", token(result)],
    expression: twoInputExpression(inputA, op, inputB),
  });
}

const INTERMEDIATE_CONNECTIVES = ["AND", "OR", "XOR", "NAND", "NOR"];
const INTERMEDIATE_SHAPES = ["evaluate_single", "negated_input", "both_same", "opposite_inputs", "random"];

/**
 * Negated and opposite inputs both differ, but the draw lands in another place: a drawn true gives
 * true, false for the first and false, true for the second. Names without a case, including
 * evaluate_single and random, get two independent draws.
 */
function intermediateInputs(rng: RandomSource, shape: string): [boolean, boolean] {
  switch (shape) {
    case "negated_input": {
      const a = rng.nextBool();
      return [a, !a];
    }
    case "both_same": {
      const x = rng.nextBool();
      return [x, x];
    }
    case "opposite_inputs": {
      const x = rng.nextBool();
      return [!x, x];
    }
    default: {
      const a = rng.nextBool();
      return [a, rng.nextBool()];
    }
  }
}

const NEGATED_GATE_HINTS: Record<string, string> = { NAND: "NOT(AND)", NOR: "NOT(OR)" };

export function makeTruthTablesIntermediate(rng: RandomSource, difficulty: number): AIProblem {
  const shape = INTERMEDIATE_SHAPES[rng.nextInt(INTERMEDIATE_SHAPES.length)];
  const op = pick(rng, INTERMEDIATE_CONNECTIVES);
  const [inputA, inputB] = intermediateInputs(rng, shape);
  const result = evalBoolOp(op, inputA, inputB);
  // Only NAND and NOR have an entry, and the negated_gate tag is added for just those two.
  const hint = NEGATED_GATE_HINTS[op] ?? "";
  return truthTableProblem(INTERMEDIATE_CONNECTIVES, "truth_table_intermediate", difficulty, {
    op,
    vars: 2,
    shape,
    inputA,
    inputB,
    expected: result,
    hint,
    tags: ["boolean_algebra", shape, ...(hint ? ["negated_gate"] : [])],
    steps: [token(inputA), op, token(inputB), "=", token(result)],
    expression: twoInputExpression(inputA, op, inputB),
  });
}

/**
 * Adding a connective in the middle would shift the stored positions of those after it; XNOR is at
 * 6 here.
 */
const ADVANCE_CONNECTIVES = ["AND", "OR", "XOR", "NAND", "NOR", "IMPLIES", "XNOR"];
const ADVANCE_SHAPES = ["evaluate_single", "implication_test", "equivalence_test", "three_variable", "tricky_case"];
const ADVANCE_HINTS: Record<string, string> = {
  IMPLIES: "A→B = ¬A∨B (false only when T→F)",
  XNOR: "Same as equality (≡)",
};

/**
 * Returns two inputs for all shapes except three_variable, which returns three. The caller tells
 * them apart by whether a third element exists.
 */
function advanceInputs(rng: RandomSource, shape: string, op: string): boolean[] {
  switch (shape) {
    case "implication_test": {
      // Both inputs are drawn before the roll that may replace them, so either outcome uses the
      // same number of draws.
      const a = rng.nextBool();
      const b = rng.nextBool();
      // Lands on an implication's one false row a third of the time.
      return rng.nextInt(3) === 0 ? [true, false] : [a, b];
    }
    case "equivalence_test": {
      const a = rng.nextBool();
      // Equal or opposite by coin toss, so an XNOR here sees both of its answers.
      return [a, rng.nextBool() ? a : !a];
    }
    case "three_variable": {
      const a = rng.nextBool();
      const b = rng.nextBool();
      return [a, b, rng.nextBool()];
    }
    case "tricky_case":
      // A false first input makes the implication true for either second input, which the tests
      // rely on.
      if (op === "IMPLIES") return [false, rng.nextBool()];
      // Two equal inputs make XNOR true, whether both are true or both false.
      if (op === "XNOR") {
        const x = rng.nextBool();
        return [x, x];
      }
      return intermediateInputs(rng, "random");
    default:
      return intermediateInputs(rng, "random");
  }
}

export function makeTruthTablesAdvance(rng: RandomSource, difficulty: number): AIProblem {
  const shape = ADVANCE_SHAPES[rng.nextInt(ADVANCE_SHAPES.length)];
  const op = pick(rng, ADVANCE_CONNECTIVES);
  const [inputA, inputB, inputC] = advanceInputs(rng, shape, op);
  // Compared with undefined and not tested for truth, because false is a valid third input.
  const threeInputs = inputC !== undefined;
  // Folds from the left with the same connective. For NAND on T, T, F the inner result is false,
  // and false NAND false gives true.
  const result = threeInputs ? evalBoolOp(op, evalBoolOp(op, inputA, inputB), inputC) : evalBoolOp(op, inputA, inputB);
  // The brackets show the grouping used for the result, as in (T NAND T) NAND F, which a
  // connective such as NAND needs to have one clear answer.
  const expression = threeInputs
    ? `(${twoInputExpression(inputA, op, inputB)}) ${op} ${token(inputC)}`
    : twoInputExpression(inputA, op, inputB);
  return truthTableProblem(ADVANCE_CONNECTIVES, "truth_table_advance", difficulty, {
    op,
    vars: threeInputs ? 3 : 2,
    shape,
    inputA,
    inputB,
    ...(threeInputs ? { inputC } : {}),
    expected: result,
    hint: ADVANCE_HINTS[op] ?? "",
    tags: ["boolean_algebra", shape, ...(threeInputs ? ["three_var"] : [])],
    steps: [expression, "=", token(result)],
    expression,
  });
}

/**
 * Difficulties up to 5 go to basic, 6 to 10 to intermediate and from 11 to advance. Three-input
 * tables therefore begin at 11.
 */
export function makeTruthTables(rng: RandomSource, difficulty: number): AIProblem {
  return dispatchByBand(rng, difficulty, {
    basic: makeTruthTablesBasic,
    intermediate: makeTruthTablesIntermediate,
    advance: makeTruthTablesAdvance,
  });
}

export const genTruthTables: Generator = (rng, difficulty) => makeTruthTables(rng, difficulty);
