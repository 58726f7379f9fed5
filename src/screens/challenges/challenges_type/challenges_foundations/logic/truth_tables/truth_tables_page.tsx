// The truth-tables category: one drawn formula and one assignment per card, answered TRUE or
// FALSE with two buttons and judged again from the card's stored formula.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import GridOnIcon from "@mui/icons-material/GridOn";
import TipsAndUpdatesIcon from "@mui/icons-material/TipsAndUpdates";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { AppColors, cssColor, type Argb } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { PressLock } from "../../arithmetic/core_page_helpers";
import { LOGIC_FAMILY, type LogicCategory, LogicPage, LogicState } from "../logic_page_family";
import { complexity, envFor, evalAst, genNode, type GenSpec, Op, specFromC } from "./truth_table_expressions";

/**
 * Names the category both when asking for a generated problem and in the card's "ai.challengeId".
 */
const CHALLENGE = "truth_tables";
const log = logger("");
const GREEN: Argb = 0xff2e7d32;
const RED: Argb = 0xffc62828;
const HINT_ACCENT: Argb = 0xff3949ab;
/**
 * Stands in for an unreadable assignment. The reader hands out copies, so a caller's change does
 * not reach this object.
 */
const DEFAULT_ENV: Readonly<Record<string, boolean>> = { P: true, Q: false };
const DEFAULT_VARS = ["P", "Q"];

export const COACH_RIGHT = "Nice! Your operator order is on point.";
export const COACH_WRONG = "Evaluate ¬ first, then ∧/∨, then →/↔. Work inside parentheses outward.";

/**
 * Symbol, name and description of each hint box. The name doubles as the React key, so it has to
 * be unique.
 */
export const OPERATOR_BOXES: ReadonlyArray<readonly [string, string, string]> = [
  ["¬", "NOT", "Flips the truth value: ¬T = F, ¬F = T"],
  ["∧", "AND", "True only if BOTH sides are true: T∧T=T, all else=F"],
  ["∨", "OR", "True if AT LEAST ONE side is true: F∨F=F, all else=T"],
  ["→", "IMPLIES", 'False ONLY when: True → False. Think "if-then".'],
  ["↔", "IFF", "True when BOTH SIDES MATCH: T↔T=T, F↔F=T"],
];

/**
 * The lines serve as their own React keys when drawn, so two equal lines would clash.
 */
export const EVALUATION_ORDER = [
  "1. Evaluate ¬ (NOT) first",
  "2. Then ∧ (AND) and ∨ (OR)",
  "3. Finally → (IMPLIES) and ↔ (IFF)",
  "4. Work inside parentheses outward",
];

export class TruthTablesPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.truth_tables;
  }

  /**
   * The answer is given with the two buttons, so the card needs no input field.
   */
  override showInputFieldsForCard(_card: ChallengeCard): boolean {
    return false;
  }

  createState(): _TruthTablesPageState {
    return new _TruthTablesPageState(this.stateRng);
  }
}

/**
 * The null and array checks are needed because `typeof` reports "object" for both.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The `ok` flag keeps a failed parse apart from texts such as "null" or "false", which parse to
 * values that look like nothing.
 */
function decoded(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * Any number but 0 is true, whereas a text must be one of three words: the number 2 gives true,
 * the text "2" false.
 */
function truthOf(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return ["true", "t", "1"].includes(value.trim().toLowerCase());
  return false;
}

/** A truth assignment from a card value: a map, or its JSON text; else P true and Q false. */
export function coerceBoolMap(value: unknown): Record<string, boolean> {
  if (typeof value === "string") {
    const json = decoded(value);
    // Reads the parsed value again from the start, so an assignment encoded twice still arrives as
    // a map.
    return json.ok ? coerceBoolMap(json.value) : { ...DEFAULT_ENV };
  }
  if (!isMap(value)) return { ...DEFAULT_ENV };
  const env: Record<string, boolean> = {};
  for (const [key, entry] of Object.entries(value)) env[key] = truthOf(entry);
  return env;
}

/** The variable names from a card value: a list, a map holding one, or JSON text; else P and Q. */
export function coerceVarsList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  // In a map, `vars` wins over `vars_list`, and one that is not a list is skipped. This is also
  // the path taken when a whole card is passed in.
  if (isMap(value)) {
    if (Array.isArray(value.vars)) return value.vars.map(String);
    if (Array.isArray(value.vars_list)) return value.vars_list.map(String);
    return [...DEFAULT_VARS];
  }
  if (typeof value !== "string") return [...DEFAULT_VARS];
  const json = decoded(value);
  if (!json.ok) return [...DEFAULT_VARS];
  if (Array.isArray(json.value)) return json.value.map(String);
  // Here the keys are the names: '{"X":true,"Y":false}' gives X and Y. A parsed text is not parsed
  // again, so doubly encoded names end at the defaults.
  if (isMap(json.value)) return Object.keys(json.value);
  return [...DEFAULT_VARS];
}

/** The number of variables a problem's meta suggests, or none. */
function variableHint(meta: Record<string, unknown>): number | null {
  if (typeof meta.vars === "number") return Math.trunc(meta.vars);
  if (Array.isArray(meta.vars)) return meta.vars.length;
  if (Array.isArray(meta.vars_list)) return meta.vars_list.length;
  return null;
}

/**
 * Steers the table shape by a generated problem's meta: two or three variables, and eight or more rows
 * a depth of at least 2 with fewer early leaves. A "rows" that is no number throws, after the
 * variable hint has been applied.
 */
export function applyProblemHint(spec: GenSpec, meta: Record<string, unknown>): void {
  const vars = variableHint(meta);
  // Other counts leave the spec alone, since the card has names for two or three variables.
  if (vars === 2 || vars === 3) spec.varCount = vars;
  const rows = meta.rows;
  // The loose comparison covers both a missing and a null row count.
  if (rows == null) return;
  if (typeof rows !== "number") throw new TypeError(`rows is not a number: ${JSON.stringify(rows)}`);
  if (Math.trunc(rows) >= 8) {
    // Both changes go one way. Depth 1 rises to 2 and 3 stays; a leaf bias of 0.578 falls to 0.45
    // while 0.25 stays.
    spec.maxDepth = Math.max(spec.maxDepth, 2);
    spec.pLeafBias = Math.min(spec.pLeafBias, 0.45);
  }
}

/** What an answer button's text means: TRUE for "t", "true" or "1", else FALSE. */
export const meansTrue = (input: string): boolean => ["t", "true", "1"].includes(input.trim().toLowerCase());

/**
 * Draws the cards, judges them and builds their faces. What a card needs later, such as its
 * assignment, texts and stored formula, is written on the card by `nextCard`, so judging and
 * drawing also work on one restored from JSON.
 */
class _TruthTablesPageState extends LogicState<TruthTablesPage> {
  /**
   * Both buttons share this lock, so TRUE followed at once by FALSE sends a single answer.
   */
  private readonly _answerLocked = this.own(new PressLock(() => this.mounted));

  /**
   * The answer is a truth value, so comparing it with the input as numbers must not decide the
   * verdict.
   */
  override get usesNumericFallback(): boolean {
    return false;
  }

  /**
   * Index and complexity come first, then the optional hint reshapes the spec, and after that the
   * assignment and the formula are drawn. The hint has to come before the drawing because it can
   * change the number of variables and the depth.
   */
  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveIndex(plannedStreak);
    const index = resolved.index;
    const startEpochMs = Math.floor(clock.nowMs());
    const c = complexity(this.widget.difficulty, plannedStreak);
    const spec = specFromC(c);
    // The hint is optional: a failure is logged and the card is still made, with whatever part of
    // the hint had been applied before the error.
    try {
      const problem = nextProblem(CHALLENGE, index, AIRegistry.pickStrategy);
      applyProblemHint(spec, { ...problem.meta });
    } catch (error) {
      log.debug("⚠️ truth_tables strategy hint failed: ", error);
    }
    const vars = spec.varCount === 3 ? ["P", "Q", "R"] : ["P", "Q"];
    // The assignment is drawn before the tree from the same random source. Swapping the two would
    // give other cards for the same seed.
    const env = envFor(this._rng, vars);
    const tree = genNode(this._rng, 0, spec.maxDepth, vars, spec.pHardOp, spec.pLeafBias, spec.pNot);
    const ops = new Set<Op>();
    tree.collectOps(ops);
    const hardOps = ops.has(Op.implies) || ops.has(Op.iff);
    // Uses the allowed depth, not the depth that was drawn, so a formula that ended early under a
    // limit of 3 still counts as hard.
    const hard = spec.varCount >= 3 || spec.maxDepth >= 3 || hardOps;
    // Texts, answer and stored formula all come from the same tree and assignment, so they agree
    // with each other. The formula is stored as plain data because a tree object would lose its
    // methods in JSON.
    return {
      vars,
      vars_list: [...vars],
      env,
      expr: tree.toSym(),
      "expr.vals": tree.toVal(env),
      answer: tree.eval(env),
      "ai.ast": tree.toAst(),
      "ai.challengeId": CHALLENGE,
      "ai.topic": "logic_truth_tables",
      "ai.skill": hardOps ? "boolean_reasoning_hard" : "boolean_reasoning",
      "ai.diff": this.widget.difficulty,
      "ai.diff.name": AIDifficultyTiers.labelForTier(resolved.tier),
      "ai.diff.index": index,
      "ai.c": c,
      "ai.depth": spec.maxDepth,
      "ai.vars": spec.varCount,
      "ai.hard": hard,
      "ai.bonus": hard ? 0.1 + 0.1 * c : 0.0,
      "ai.startEpochMs": startEpochMs,
      "ai.recorded": false,
      "ai.a": spec.varCount,
      "ai.b": spec.maxDepth,
    };
  }

  /**
   * Works out the expected value anew from the stored formula instead of relying on the stored
   * answer, and changes the card on the way.
   */
  isCorrect(card: ChallengeCard, input: string): boolean {
    const env = coerceBoolMap(card.env);
    let expected: boolean;
    if (card["ai.ast"] != null) {
      expected = evalAst(card["ai.ast"], env);
      // Written back so that later readers of the card see the value it was judged by.
      card.answer = expected;
    } else {
      // Without a formula the stored answer decides, and just the boolean true counts; the text
      // "true" or the number 1 is taken as FALSE.
      expected = card.answer === true;
    }
    // Two truth values are compared, so pressing FALSE on a false formula is right.
    const own = meansTrue(input) === expected;
    // The coach line is chosen in a callback because it depends on the verdict that `_settle`
    // passes in, not directly on `own`.
    return this._settle(card, input, own, (correct) => (correct ? COACH_RIGHT : COACH_WRONG));
  }

  private _press(value: "true" | "false"): void {
    this._answerLocked.press(() => void this._checkAnswer(value));
  }

  private _accent(context: BuildContext): Argb {
    return getDifficultyColor(this.widget.difficulty, context);
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    // Falls back from `vars` to `vars_list` to the card as a whole; a card with neither then
    // yields P and Q.
    const vars = coerceVarsList(card.vars ?? card.vars_list ?? card);
    const env = coerceBoolMap(card.env);
    const chip = (name: string) => {
      // A listed variable without an entry shows F, in line with the evaluator, which also counts
      // it as false.
      const on = env[name] === true;
      const tone = on ? GREEN : RED;
      return (
        <Box
          key={name}
          component="span"
          data-testid={`truth-chip-${name}`}
          data-value={on ? "T" : "F"}
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 4,
            border: `1px solid ${cssColor(tone)}`,
            bgcolor: cssColor(tone, 0.12),
            color: cssColor(tone),
            fontWeight: 700,
          }}
        >
          {`${name} = ${on ? "T" : "F"}`}
        </Box>
      );
    };
    // The formula and its values are shown as the texts stored on the card and are not rebuilt
    // here; a missing or non-text entry shows a question mark.
    return (
      <Box data-testid="truth-tables-problem" sx={{ textAlign: "center", display: "grid", gap: 1.5 }}>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1 }}>{vars.map(chip)}</Box>
        <Box
          data-testid="truth-tables-formula"
          sx={{ fontSize: 30, fontWeight: 900, color: cssColor(this._accent(context)) }}
        >
          {typeof card.expr === "string" ? card.expr : "?"}
        </Box>
        <Box data-testid="truth-tables-values" sx={{ fontStyle: "italic", fontWeight: 700 }}>
          {typeof card["expr.vals"] === "string" ? card["expr.vals"] : "?"}
        </Box>
        <Box>Is the expression TRUE or FALSE?</Box>
      </Box>
    );
  }

  override buildAnswerButtons(context: BuildContext, _card: ChallengeCard): ReactNode {
    const accent = this._accent(context);
    // The label is for display; the lower-case value is what gets judged, so it must stay a word
    // that `meansTrue` can read.
    const button = (label: string, value: "true" | "false") => (
      <Button
        variant="contained"
        disabled={!this.mounted}
        onClick={() => this._press(value)}
        sx={{ flex: 1, bgcolor: cssColor(accent), color: cssColor(AppColors.contrastOn(accent)), fontWeight: 800 }}
      >
        {label}
      </Button>
    );
    return (
      <Box data-testid="truth-tables-answers" sx={{ display: "flex", gap: 2, width: "100%" }}>
        {button("TRUE", "true")}
        {button("FALSE", "false")}
      </Box>
    );
  }

  private _buildOperatorBox(symbol: string, name: string, description: string, textColour: string, accent: Argb) {
    return (
      <Box key={name} data-testid="operator-box" sx={{ display: "flex", gap: 1.5, alignItems: "center", my: 0.75 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flex: "none",
            borderRadius: 1,
            display: "grid",
            placeItems: "center",
            bgcolor: cssColor(accent),
            color: cssColor(AppColors.contrastOn(accent)),
            fontWeight: 800,
            fontSize: 20,
          }}
        >
          {symbol}
        </Box>
        <Box sx={{ textAlign: "left", color: textColour }}>
          <Box sx={{ fontWeight: 700 }}>{name}</Box>
          <Box sx={{ fontSize: "0.8rem" }}>{description}</Box>
        </Box>
      </Box>
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const onSurface = Theme.of(context).palette.text.primary;
    // A coach entry that is no text is treated as empty, and the trim below then hides the line,
    // as it does for a card not judged yet.
    const coach = typeof card["ai.coach"] === "string" ? card["ai.coach"] : "";
    // Shared by the evaluation-order panel and the coach line, which adds its own flex layout on
    // top.
    const tint = { p: 1, borderRadius: 1, bgcolor: cssColor(HINT_ACCENT, 0.1), my: 1 };
    return (
      <Box data-testid="truth-tables-hints" sx={{ textAlign: "left", p: 1, color: onSurface }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700, color: cssColor(HINT_ACCENT) }}>
          <GridOnIcon fontSize="small" />
          Truth Table Construction
        </Box>
        {OPERATOR_BOXES.map(([symbol, name, description]) =>
          this._buildOperatorBox(symbol, name, description, onSurface, HINT_ACCENT),
        )}
        <Box sx={tint}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700 }}>
            <ArrowForwardIcon fontSize="small" />
            Evaluation Order
          </Box>
          {EVALUATION_ORDER.map((line) => (
            <Box key={line} sx={{ fontSize: "0.8rem" }}>
              {line}
            </Box>
          ))}
        </Box>
        {coach.trim() !== "" && (
          <Box sx={{ ...tint, display: "flex", gap: 1, alignItems: "center" }}>
            <TipsAndUpdatesIcon fontSize="small" />
            <Box sx={{ fontStyle: "italic" }}>{coach}</Box>
          </Box>
        )}
      </Box>
    );
  }
}
