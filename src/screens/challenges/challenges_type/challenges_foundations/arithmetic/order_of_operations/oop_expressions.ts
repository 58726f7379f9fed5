// The order-of-operations expressions: the level spec by planned streak, the seven templates, what
// a skill name implies, the integer evaluator, and the reader of a generated problem's expression.
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";

const log = logger("");

export interface OopSpec {
  readonly level: number;
  readonly maxAtom: number;
  readonly hardChance: number;
  readonly allowExponents: boolean;
  readonly allowParenMixes: boolean;
}

/**
 * The text in eq must evaluate to answer, and skill is later searched by substring for tags and
 * cost, so its wording matters.
 */
export interface TemplateResult {
  readonly eq: string;
  readonly answer: number;
  readonly skill: string;
}

/**
 * Both tables are indexed by level and need exactly seven entries, for levels 0 to 6.
 */
const MAX_ATOMS = [9, 12, 15, 20, 25, 30, 40];
const HARD_CHANCES = [0.1, 0.2, 0.3, 0.45, 0.6, 0.7, 0.8];

export function oopSpec(plannedStreak: number): OopSpec {
  // Each three streak steps add a level: 0 to 2 give level 1, 3 to 5 level 2, and 15 or more level
  // 6. Only a streak of -3 or lower reaches level 0.
  const level = clamp(intDiv(plannedStreak, 3) + 1, 0, 6);
  return {
    level,
    maxAtom: MAX_ATOMS[level],
    hardChance: HARD_CHANCES[level],
    allowExponents: level >= 3,
    allowParenMixes: level >= 2,
  };
}

const POWER_CAP = 1000000000;

/** Repeated multiplication that stops at the cap once the magnitude passes it. */
export function ipow(base: number, exponent: number): number {
  let result = 1;
  for (let i = 0; i < exponent; i++) {
    result *= base;
    // The cap is returned as a positive number even for a negative base, matching what power does
    // in the evaluator.
    if (Math.abs(result) > POWER_CAP) return POWER_CAP;
  }
  return result;
}

type Template = (rng: RandomSource, cap: number, hard: boolean) => TemplateResult;

/**
 * Both ends are included: draw(rng, 2, 9) adds one of 0 to 7 to 2. The caller must keep lo at or
 * below hi.
 */
const draw = (rng: RandomSource, lo: number, hi: number): number => lo + rng.nextInt(hi - lo + 1);
const half = (cap: number) => intDiv(cap, 2);

/**
 * Templates are numbered from 1 elsewhere, so number k sits at index k - 1 and the order must not
 * change. Each one draws its numbers in a fixed sequence, on which seeded results depend.
 */
export const TEMPLATES: readonly Template[] = [
  (rng, cap, hard) => {
    const x = draw(rng, 1, Math.min(cap, 9));
    const y = draw(rng, 1, Math.min(cap, 9));
    // At cap 40 the plain range is 2 to 20 and the hard one 13 to 40; at cap 9 the floor of 9
    // keeps the plain range at 2 to 9 instead of 2 to 4.
    const z = hard ? draw(rng, Math.max(intDiv(cap, 3), 3), cap) : draw(rng, 2, Math.min(cap, Math.max(half(cap), 9)));
    return { eq: `(${x} + ${y}) × ${z}`, answer: (x + y) * z, skill: "oop_paren_then_mul" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 1, hard ? cap : Math.min(cap, Math.max(half(cap), 12)));
    const y = draw(rng, 2, Math.min(cap, 12));
    const z = draw(rng, 2, Math.min(cap, 12));
    return { eq: `${x} + ${y} × ${z}`, answer: x + y * z, skill: "oop_mul_before_add" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 2, Math.min(cap, 15));
    const y = draw(rng, 2, Math.min(cap, 15));
    const z = draw(rng, 2, Math.min(cap, 9));
    const w = draw(rng, 2, Math.min(cap, hard ? 12 : 9));
    // The answer may be negative: (2 + 2) - 9 × 9 is -77.
    return { eq: `(${x} + ${y}) - ${z} × ${w}`, answer: x + y - z * w, skill: "oop_paren_then_mul_then_sub" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 1, hard ? cap : Math.min(cap, Math.max(half(cap), 15)));
    const y = draw(rng, 2, Math.min(cap, 9));
    // The exponent is 2 on plain problems and may be 3 on hard ones.
    const e = draw(rng, 2, hard ? 3 : 2);
    return { eq: `${x} + ${y}^${e}`, answer: x + ipow(y, e), skill: "oop_add_with_exp" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 1, Math.min(cap, 6));
    const y = draw(rng, 1, Math.min(cap, 6));
    const e = draw(rng, 2, hard ? 3 : 2);
    return { eq: `(${x} + ${y})^${e}`, answer: ipow(x + y, e), skill: "oop_paren_then_exp" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 2, Math.min(cap, hard ? 12 : 9));
    const y = draw(rng, 2, Math.min(cap, hard ? 12 : 9));
    const z = draw(rng, 5, Math.min(cap, 20));
    // Keeps w below z, so the second bracket stays positive: z = 5 allows w up to 4, z = 20 up to
    // 9.
    const w = draw(rng, 1, clamp(z - 1, 1, 9));
    return { eq: `(${x} × ${y}) + (${z} - ${w})`, answer: x * y + z - w, skill: "oop_two_parens_mix" };
  },
  (rng, cap, hard) => {
    const x = draw(rng, 2, Math.min(cap, 20));
    const y = draw(rng, 2, Math.min(cap, 9));
    const z = draw(rng, 2, Math.min(cap, hard ? 12 : 9));
    const w = draw(rng, 1, Math.min(cap, 15));
    return { eq: `(${x} + (${y} × ${z})) - ${w}`, answer: x + y * z - w, skill: "oop_nested_parens" };
  },
];

/** One template of those the streak's level allows, hard with the level's chance. */
export function randomTemplate(rng: RandomSource, plannedStreak: number): TemplateResult {
  const spec = oopSpec(plannedStreak);
  // The hard flag is drawn before the template is picked; swapping the two would change every
  // seeded sequence.
  const hard = rng.nextDouble() < spec.hardChance;
  const candidates = [1, 2, 3];
  if (spec.allowExponents) candidates.push(4, 5);
  // Templates 6 and 7 open at level 2, a level before 4 and 5, so the list can be 1, 2, 3, 6, 7
  // and is indexed by position.
  if (spec.allowParenMixes) candidates.push(6, 7);
  const k = candidates[rng.nextInt(candidates.length)];
  return TEMPLATES[k - 1](rng, spec.maxAtom, hard);
}

export function tagsForSkill(skill: string): string[] {
  const tags = ["order_of_operations", "oop"];
  if (skill.includes("nested")) tags.push("nested_parens");
  if (skill.includes("exp")) tags.push("has_exp");
  if (skill.includes("mul_before_add")) tags.push("mul_before_add");
  if (skill.includes("two_parens")) tags.push("two_parens");
  return tags;
}

/**
 * Powers and nested brackets cost a step more and turn "high" at cap 20; the others reach "med" at
 * 15 and never go higher.
 */
export function estimateTimeCostFromSkill(skill: string, maxAtom: number): "low" | "med" | "high" {
  if (skill.includes("exp") || skill.includes("nested")) return maxAtom >= 20 ? "high" : "med";
  return maxAtom >= 15 ? "med" : "low";
}

/** The value of a displayed expression; 0 (and a log line) when it cannot be read. */
export function evalEqInt(expression: string): number {
  // Turns the displayed signs into ASCII ones. Both x and X count as multiplication, so they
  // cannot stand for a variable.
  const ascii = expression
    .replace(/ /g, "")
    .replace(/[×·xX]/g, "*")
    .replace(/÷/g, "/")
    .replace(/−/g, "-");
  try {
    return evalAsciiExpr(ascii);
  } catch (error) {
    log.warn(`⚠️ _evalEqInt failed for "${expression}": ${error instanceof Error ? error.message : String(error)}`);
    return 0;
  }
}

const PRECEDENCE: Readonly<Record<string, number>> = { "^": 4, "*": 3, "/": 3, "+": 2, "-": 2 };
const BIG_CAP = BigInt(POWER_CAP);
/**
 * Wraps a result to 64 signed bits, so adding 1 to the largest value gives the smallest.
 */
const int64 = (value: bigint): bigint => BigInt.asIntN(64, value);

/**
 * Numbers are bigints and operators or brackets are strings, so a typeof test is enough to tell
 * them apart.
 */
type Token = bigint | string;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch >= "0" && ch <= "9") {
      let j = i;
      while (j < text.length && text[j] >= "0" && text[j] <= "9") j++;
      tokens.push(int64(BigInt(text.slice(i, j))));
      i = j;
    } else if ("+-*/^()".includes(ch)) {
      tokens.push(ch);
      i++;
    } else {
      throw new Error(`Bad char "${ch}"`);
    }
  }
  return tokens;
}

/**
 * Reorders the tokens so that operators follow their operands and no brackets remain: 2+3*4
 * becomes 2 3 4 * +. Waiting operators sit on the stack until a weaker one, a closing bracket or
 * the end releases them.
 */
function toPostfix(tokens: readonly Token[]): Token[] {
  const output: Token[] = [];
  const stack: string[] = [];
  for (const token of tokens) {
    if (typeof token === "bigint") {
      output.push(token);
    } else if (token === "(") {
      stack.push(token);
    } else if (token === ")") {
      while (stack.length > 0 && stack[stack.length - 1] !== "(") output.push(stack.pop()!);
      if (stack.length === 0) throw new Error("Mismatched )");
      stack.pop();
    } else {
      const own = PRECEDENCE[token];
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined || top === "(") break;
        const other = PRECEDENCE[top];
        // Equal rank releases the earlier operator, so 8-3-3 is (8-3)-3 = 2. The power sign is
        // exempt, which makes 2^3^2 group as 2^(3^2).
        if (other > own || (other === own && token !== "^")) output.push(stack.pop()!);
        else break;
      }
      stack.push(token);
    }
  }
  while (stack.length > 0) {
    const op = stack.pop()!;
    // An opening bracket still on the stack at the end was never closed.
    if (op === "(") throw new Error("Mismatched parens");
    output.push(op);
  }
  return output;
}

function power(base: bigint, exponent: bigint): bigint {
  let result = 1n;
  for (let i = 0n; i < exponent; i++) {
    result = int64(result * base);
    // Stopping here also bounds the loop for large exponents, unless the base is 0, 1 or -1, whose
    // powers never pass the cap.
    if (result > BIG_CAP || result < -BIG_CAP) return BIG_CAP;
  }
  return result;
}

function apply(op: string, left: bigint, right: bigint): bigint {
  switch (op) {
    case "+":
      return int64(left + right);
    case "-":
      return int64(left - right);
    case "*":
      return int64(left * right);
    case "/":
      if (right === 0n) throw new Error("Divide by zero");
      // Bigint division drops the fraction toward zero, so 7/3 is 2 and -7/2 would be -3.
      return int64(left / right);
    default:
      return power(left, right);
  }
}

/** Integer arithmetic on 64-bit values: + - * / (truncating) and a right-associative ^. */
export function evalAsciiExpr(text: string): number {
  const values: bigint[] = [];
  for (const token of toPostfix(tokenize(text))) {
    if (typeof token === "bigint") {
      values.push(token);
      continue;
    }
    if (values.length < 2) throw new Error("Stack underflow");
    // The right operand was pushed last and so comes off first; swapping these two lines would
    // turn 8-3 into 3-8.
    const right = values.pop()!;
    const left = values.pop()!;
    values.push(apply(token, left, right));
  }
  // Catches an empty text, which leaves nothing, and neighbours without an operator, which leave
  // more than one value.
  if (values.length !== 1) throw new Error("RPN leftover");
  // Beyond 2^53 the conversion to a number may round.
  return Number(values[0]);
}

/** The expression a generated problem's metadata spells out, if any. */
export function prettyFromMetaOrNull(meta: Readonly<Record<string, unknown>>): string | null {
  // pretty is consulted only when eq is null or undefined. A blank text then falls through to the
  // tokens.
  const own = meta.eq ?? meta.pretty;
  if (own !== undefined && own !== null) {
    const text = String(own).trim();
    if (text !== "") return text;
  }
  if (Array.isArray(meta.tokens) && meta.tokens.length > 0) return meta.tokens.map((t) => String(t)).join("");
  // The loose comparison rejects null and undefined but lets 0 through as an operand. The first
  // pair is put in brackets, so 1, 2, 3 without operators reads (1 + 2) × 3.
  if (meta.a != null && meta.b != null && meta.c != null) {
    const op1 = meta.op1 == null ? "+" : String(meta.op1);
    const op2 = meta.op2 == null ? "×" : String(meta.op2);
    return `(${String(meta.a)} ${op1} ${String(meta.b)}) ${op2} ${String(meta.c)}`;
  }
  return null;
}
