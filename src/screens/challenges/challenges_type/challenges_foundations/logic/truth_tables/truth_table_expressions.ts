// The formulas of the truth-tables page: the expression tree, its texts and stored form, the
// evaluator of that stored form, and the random generator steered by a complexity in 0..1.
import type { JsonObject } from "../../../../../../shared/utils/json_readers";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clamp } from "../../../../../../shared/utils/num";
import { textOf } from "../logic_card_reading";

/** The operators by index; `not` only ever heads a negation node. */
export enum Op {
  not = 0,
  and = 1,
  or = 2,
  implies = 3,
  iff = 4,
}

/**
 * Leaving out `not` lets the two records below be complete without an entry for negation.
 */
export type BinaryOp = Op.and | Op.or | Op.implies | Op.iff;

const SYMBOLS: Readonly<Record<BinaryOp, string>> = {
  [Op.and]: "∧",
  [Op.or]: "∨",
  [Op.implies]: "→",
  [Op.iff]: "↔",
};

/**
 * These words go into the stored form and `apply` matches them literally, so a renamed word needs
 * the same change there, and cards stored earlier would then evaluate to false.
 */
const WORDS: Readonly<Record<BinaryOp, string>> = {
  [Op.and]: "and",
  [Op.or]: "or",
  [Op.implies]: "implies",
  [Op.iff]: "iff",
};

export type Env = Readonly<Record<string, boolean | null | undefined>>;

/**
 * Takes the enum from a live tree or the word from a stored one, so both share a single truth
 * table. An unknown operator gives false whatever its operands are.
 */
function apply(op: BinaryOp | string, l: boolean, r: boolean): boolean {
  switch (op) {
    case Op.and:
    case "and":
      return l && r;
    case Op.or:
    case "or":
      return l || r;
    case Op.implies:
    case "implies":
      return !l || r;
    case Op.iff:
    case "iff":
      return l === r;
    default:
      return false;
  }
}

/**
 * Checking own keys keeps a name such as "constructor" from finding something inherited. Missing,
 * null and undefined entries all count as false.
 */
const lookup = (env: Env, name: string): boolean => (Object.hasOwn(env, name) ? env[name] === true : false);

export abstract class Node {
  abstract eval(env: Env): boolean;
  abstract toSym(): string;
  abstract toVal(env: Env): string;
  abstract toAst(): JsonObject;
  abstract collectOps(set: Set<Op>): void;
}

export class Var extends Node {
  constructor(readonly name: string) {
    super();
  }

  eval(env: Env): boolean {
    return lookup(env, this.name);
  }

  /**
   * Upper case is for display; evaluation and the stored form keep the name as given.
   */
  toSym(): string {
    return this.name.toUpperCase();
  }

  toVal(env: Env): string {
    return lookup(env, this.name) ? "T" : "F";
  }

  toAst(): JsonObject {
    return { k: "var", name: this.name };
  }

  collectOps(): void {}
}

export class Not extends Node {
  constructor(readonly x: Node) {
    super();
  }

  eval(env: Env): boolean {
    return !this.x.eval(env);
  }

  toSym(): string {
    return "¬" + parenIfNeeded(this.x.toSym());
  }

  toVal(env: Env): string {
    return "¬" + parenIfNeeded(this.x.toVal(env));
  }

  toAst(): JsonObject {
    return { k: "not", x: this.x.toAst() };
  }

  collectOps(set: Set<Op>): void {
    set.add(Op.not);
    this.x.collectOps(set);
  }
}

export class Bin extends Node {
  constructor(
    readonly l: Node,
    readonly r: Node,
    readonly op: BinaryOp,
  ) {
    super();
  }

  eval(env: Env): boolean {
    const l = this.l.eval(env);
    const r = this.r.eval(env);
    return apply(this.op, l, r);
  }

  /**
   * The brackets are written around every binary node, so nesting is visible without any
   * precedence rules.
   */
  toSym(): string {
    return `(${this.l.toSym()} ${SYMBOLS[this.op]} ${this.r.toSym()})`;
  }

  toVal(env: Env): string {
    return `(${this.l.toVal(env)} ${SYMBOLS[this.op]} ${this.r.toVal(env)})`;
  }

  toAst(): JsonObject {
    return { k: "bin", op: WORDS[this.op], l: this.l.toAst(), r: this.r.toAst() };
  }

  /**
   * Adds itself before its children, so the set lists operators in the order they are met from the
   * root, without repeats.
   */
  collectOps(set: Set<Op>): void {
    set.add(this.op);
    this.l.collectOps(set);
    this.r.collectOps(set);
  }
}

/** Wraps an operand text in parentheses unless it is bracketed, short or a negation. */
export function parenIfNeeded(text: string): string {
  if (text.startsWith("(") && text.endsWith(")")) return text;
  // Spreading counts code points instead of UTF-16 units. A lone name or a short negation such as
  // "¬P" stays bare.
  if ([...text].length <= 2) return text;
  if (text.startsWith("¬")) return text;
  return `(${text})`;
}

/** Evaluates a stored formula (a JSON map or its text); anything unreadable is false. */
export function evalAst(node: unknown, env: Env): boolean {
  // The parsed value goes back through this function, so a formula encoded as text twice is still
  // read.
  if (typeof node === "string") {
    try {
      return evalAst(JSON.parse(node) as unknown, env);
    } catch {
      return false;
    }
  }
  if (node === null || typeof node !== "object" || Array.isArray(node)) return false;
  const map = node as Record<string, unknown>;
  switch (textOf(map.k)) {
    case "var":
      return lookup(env, textOf(map.name));
    case "not":
      // A missing operand evaluates to false, which makes the negation true.
      return !evalAst(map.x, env);
    case "bin": {
      const l = evalAst(map.l, env);
      const r = evalAst(map.r, env);
      return apply(textOf(map.op), l, r);
    }
    default:
      return false;
  }
}

/** How a formula is drawn. */
export interface GenSpec {
  maxDepth: number;
  pHardOp: number;
  /**
   * Chance that a node below the root ends its branch before the depth limit.
   */
  pLeafBias: number;
  pNot: number;
  varCount: number;
}

const TIERS: Readonly<Record<string, number>> = { Basic: 0, Intermediate: 1, Advance: 2, Tournament: 3 };

export function tier(label: string): number {
  const key = label.trim();
  // The own-key check keeps inherited property names from being taken for tiers; unlisted labels
  // fall to 1.
  return Object.hasOwn(TIERS, key) ? TIERS[key] : 1;
}

/** 0.18 × tier plus 0.03 per planned streak point, held to 0..1. */
export function complexity(label: string, plannedStreak: number): number {
  const base = [0.0, 0.18, 0.36, 0.54][tier(label)];
  const s = clamp(plannedStreak, 0, 100);
  // Tier 1 at streak 10 gives 0.18 + 5 × 0.06 = 0.48.
  return clamp(base + (s / 2) * 0.06, 0.0, 1.0);
}

/**
 * A higher complexity means deeper trees, more → and ↔, more negations and fewer early leaves. At
 * 0.5 the result is depth 2, pHardOp 0.3, pLeafBias 0.45, pNot 0.285 and three variables.
 */
export function specFromC(c: number): GenSpec {
  return {
    maxDepth: c < 0.25 ? 1 : c < 0.7 ? 2 : 3,
    pHardOp: 0.6 * c,
    pLeafBias: 0.65 - 0.4 * c,
    pNot: 0.12 + 0.33 * c,
    varCount: c < 0.48 ? 2 : 3,
  };
}

export function envFor(rng: RandomSource, vars: readonly string[]): Record<string, boolean> {
  const env: Record<string, boolean> = {};
  for (const name of vars) env[name] = rng.nextInt(2) === 0;
  return env;
}

export function pickBinaryOp(rng: RandomSource, pHardOp: number): BinaryOp {
  // Takes two draws on either path, so the choice of operator pair does not shift the draws that
  // follow.
  if (pHardOp > rng.nextDouble()) return rng.nextBool() ? Op.implies : Op.iff;
  return rng.nextBool() ? Op.and : Op.or;
}

/** Draws a tree; the root is never a bare variable, and a node at `maxDepth` is a leaf. */
export function genNode(
  rng: RandomSource,
  depth: number,
  maxDepth: number,
  vars: readonly string[],
  pHardOp: number,
  pLeafBias: number,
  pNot: number,
): Node {
  // The short circuits matter for repeatable seeds: neither the root nor a node at the limit uses
  // up a draw here.
  const leaf = depth >= maxDepth || (depth > 0 && pLeafBias > rng.nextDouble());
  if (leaf) {
    const variable = new Var(vars[rng.nextInt(vars.length)]);
    return pNot > rng.nextDouble() ? new Not(variable) : variable;
  }
  if (pNot > rng.nextDouble()) {
    // The negation chance shrinks by a fifth under a negation, from 0.2 to 0.16 for example, which
    // makes long chains of ¬ rarer.
    return new Not(genNode(rng, depth + 1, maxDepth, vars, pHardOp, pLeafBias * 0.95, pNot * 0.8));
  }
  // Left, right, then operator is the draw order; swapping these calls would change the formula
  // that a given seed produces.
  const left = genNode(rng, depth + 1, maxDepth, vars, pHardOp, pLeafBias * 0.95, pNot);
  const right = genNode(rng, depth + 1, maxDepth, vars, pHardOp, pLeafBias * 0.95, pNot);
  return new Bin(left, right, pickBinaryOp(rng, pHardOp));
}
