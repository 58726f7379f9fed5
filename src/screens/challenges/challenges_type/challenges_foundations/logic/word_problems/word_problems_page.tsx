// The word problems category: a one-sentence story from a template and its values; the answer is
// recomputed from the template's keywords and the values whenever they allow it.
import LightbulbIcon from "@mui/icons-material/Lightbulb";
import PsychologyIcon from "@mui/icons-material/Psychology";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { AppColors, type Argb, cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, roundHalfAway, tryParseInt } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import {
  clock,
  Theme,
  type BuildContext,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../../../../../toolkit";
import { metaMap, randomBetween, readWholeAnswer, textHash31 } from "../logic_card_reading";
import { coachOf, HintPanel } from "../logic_faces";
import { LOGIC_FAMILY, type LogicCategory, LogicPage, LogicState } from "../logic_page_family";

/**
 * Deals word-problem cards, judges the answers and draws the card and its hints. The state asks
 * the adaptive engine for a problem and reads its meta as a template; if that gives nothing usable
 * or throws, a local template is filled instead. Either way the unfilled template and its values
 * travel in the card's meta, and judging computes the answer from them again. The wording of the
 * templates and the keyword lists therefore have to change together.
 */
const CHALLENGE = "word_problems";
const log = logger("");
const ACCENT: Argb = 0xff7e57c2;
/**
 * Seven bands, matching the 0 to 6 clamp in wordProblemCap; adding a band means raising that limit
 * too.
 */
const BAND_CAP = [10, 20, 40, 60, 90, 120, 150];
const TIER_INDEX: Readonly<Record<string, number>> = { Basic: 0, Intermediate: 1, Advance: 2, Tournament: 3 };

export const COACH_RIGHT = "Nice! Your translation to math operations was correct.";
export const COACH_WRONG = "Underline quantities & keywords, then translate to + / − / × / % and recompute.";
export const EMPTY_PROMPT = "Solve the problem and enter the result.";
export const INPUT_HINT = "Enter the answer (whole number)";

/**
 * Number, title and body of each step. The number also serves as the React key, so it has to be
 * unique.
 */
export const STEPS: ReadonlyArray<readonly [string, string, string]> = [
  ["1", "Identify the Question", "What exactly are you solving for? Circle the final question."],
  ["2", "Extract Key Information", "Underline quantities (numbers) and keywords (total, left, each, per, discount)."],
  ["3", "Choose the Operation", "Total/together → +  |  Left/remain → −  |  Each/per → ×  |  Discount/percent → %"],
  ["4", "Estimate First", "Round numbers to get a ballpark answer before calculating exactly."],
];

/**
 * The position matters: fallbackMake picks by index and pairs each one with its own values and
 * operation. The wording matters too, since "add", "remain" and "rows" are what lead the
 * recomputation to the right operation, and the names in braces have to match the value keys.
 */
export const TEMPLATES = [
  "A box has {a} marbles. You add {b} more. How many marbles now?",
  "You had {a} stickers and gave away {b}. How many remain?",
  "There are {a} rows of chairs with {b} chairs each. How many chairs total?",
  "A teacher buys {packs} packs of pencils with {each} pencils each. How many pencils in total?",
] as const;

const ALLOWED = /[0-9 ]/;

/** Lets only digits and blanks into the answer field, typed or pasted. */
export const wordProblemInputFilter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((ch) => ALLOWED.test(ch)).join("");
    const kept = keep(next.text);
    if (kept === next.text) return next;
    // Filters the text before an offset to find where that offset lands. With "1a2.3" and the
    // caret at 3, the part before it is "1a2", which keeps two characters, so the caret moves to
    // 2.
    const at = (i: number) => keep(next.text.slice(0, i)).length;
    return { text: kept, selection: { start: at(next.selection.start), end: at(next.selection.end) } };
  },
};

/** A number truncated, a text that spells a whole number, else none. */
export function asInt(value: unknown): number | null {
  // Truncation can yield -0, as for -0.5, and "|| 0" turns that into plain 0. NaN and infinities
  // give null.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === "string") return tryParseInt(value.trim());
  return null;
}

export const forceStringKeyed = (value: unknown): Record<string, unknown> => metaMap(value);

export function renderTemplate(template: string, vals: Readonly<Record<string, unknown>>): string {
  let text = template;
  // Splitting and joining replaces each occurrence of a placeholder and gives no special meaning
  // to characters in the value. Placeholders without a value stay in the text.
  for (const [name, value] of Object.entries(vals)) text = text.split(`{${name}}`).join(String(value));
  return text;
}

const hasAny = (t: string, words: readonly string[]) => words.some((w) => t.includes(w));

/**
 * The first matching group wins, and words match as substrings in any letter case. "20% discount
 * on each" is therefore wp_percent although it also contains "each". fallbackMake names its skills
 * itself, among them wp_rate, which is not returned here.
 */
export function inferSkill(template: string): string {
  const t = template.toLowerCase();
  if (hasAny(t, ["%", "percent", "discount"])) return "wp_percent";
  if (hasAny(t, ["each", "rows", "per", "packs"])) return "wp_multiplication";
  if (hasAny(t, ["left", "remain", "gave away"])) return "wp_subtraction";
  if (hasAny(t, ["total", "together", "in all", "sum"])) return "wp_addition";
  return "word_problems";
}

/** The answer a template's keywords and values give, or none. */
export function computeFromTemplateAndVals(template: string, vals: Readonly<Record<string, unknown>>): number | null {
  const t = template.toLowerCase();
  // Tries the keys in order and takes the first whole number, so 0 counts as found and an
  // unreadable value passes the turn to the next key.
  const first = (...keys: string[]) => {
    for (const key of keys) {
      const n = asInt(vals[key]);
      if (n !== null) return n;
    }
    return null;
  };
  const pct = first("pct", "percent", "discount");
  const base = first("price", "amount", "base", "total");
  if (hasAny(t, ["%", "percent", "discount"]) && pct !== null && base !== null) {
    // A discount gives what is left to pay, while a plain percentage gives the part itself: 25 and
    // 80 become 60 with "discount" but 20 with "percent of".
    if (t.includes("discount")) return base - roundHalfAway((pct * base) / 100);
    if (t.includes("of")) return roundHalfAway((pct * base) / 100);
  }
  // Has to come before the sum, because the chair and pencil templates also contain "total": 3
  // rows of 4 chairs must give 12, not 7.
  if (hasAny(t, ["each", "rows", "per", "packs", "boxes"])) {
    const x = first("a", "rows", "count", "packs", "n");
    const y = first("b", "each", "per");
    if (x !== null && y !== null) return x * y;
  }
  const a = asInt(vals.a);
  const b = asInt(vals.b);
  if (hasAny(t, ["total", "together", "in all", "sum", "add"]) && a !== null && b !== null) return a + b;
  if (!hasAny(t, ["left", "remain", "gave away", "spent"])) return null;
  return a !== null && b !== null ? a - b : null;
}

/**
 * The answer has to agree with what meta's template and values compute to, since judging prefers
 * the recomputed number.
 */
export interface WordProblem {
  readonly answer: number;
  readonly harder: boolean;
  readonly meta: { template: string; vals: Record<string, unknown> };
  readonly skill: string;
  readonly prompt: string;
}

/** The band's cap for a normalised label and a planned streak. */
export const wordProblemCap = (label: string, plannedStreak: number): number =>
  BAND_CAP[clamp((TIER_INDEX[label] ?? 1) + intDiv(plannedStreak, 3), 0, 6)];

/** One of the four local templates with values drawn under the band's cap. */
export function fallbackMake(rng: RandomSource, label: string, plannedStreak: number): WordProblem {
  const cap = wordProblemCap(label, plannedStreak);
  const ri = (lo: number, hi: number) => randomBetween(rng, lo, hi);
  // The template is drawn before its values from the same source, so reordering the draws changes
  // which problems a seed produces.
  const t = ri(0, 3);
  const make = (vals: Record<string, number>, answer: number, harder: boolean, skill: string): WordProblem => ({
    answer,
    harder,
    meta: { template: TEMPLATES[t], vals },
    skill,
    prompt: renderTemplate(TEMPLATES[t], vals),
  });
  if (t === 0) {
    const [a, b] = [ri(2, cap), ri(2, cap)];
    return make({ a, b }, a + b, a + b > cap, "wp_addition");
  }
  if (t === 1) {
    const a = ri(6, cap);
    // Staying below a keeps the answer at 1 or more. With a = 9, b runs from 2 to 8, and 5 or more
    // counts as harder because half of 9 is taken as 4.
    const b = ri(2, Math.max(a - 1, 2));
    return make({ a, b }, a - b, b > intDiv(a, 2), "wp_subtraction");
  }
  if (t === 2) {
    const a = ri(2, Math.max(Math.floor(cap / 2), 2));
    // Dividing the cap by a keeps the product within it: at a cap of 20 with a = 3, b goes up to 6
    // and the product up to 18.
    const b = ri(2, Math.min(Math.max(Math.floor(cap / a), 2), 12));
    return make({ a, b }, a * b, a * b > cap, "wp_multiplication");
  }
  const packs = ri(2, Math.max(Math.min(intDiv(cap, 2), 20), 2));
  // At a cap of 20 this stops at 6, so the harder mark, which needs both numbers to reach 10,
  // first becomes possible at a cap of 40.
  const each = ri(2, Math.max(Math.min(intDiv(cap, 3), 12), 2));
  return make({ packs, each }, packs * each, packs >= 10 && each >= 10, "wp_rate");
}

/** A generated problem's template read into a card, or none when it has no prompt or answer. */
export function fromTemplate(rawMeta: unknown): WordProblem | null {
  const meta = metaMap(rawMeta);
  const template = (meta.template == null ? "" : String(meta.template)).trim();
  const vals = forceStringKeyed(meta.vals);
  if (template === "") return null;
  const filled = Object.keys(vals).length > 0 ? renderTemplate(template, vals).trim() : template;
  // A finite number supplied in the meta is used first, truncated; otherwise the keywords have to
  // yield one. A null here rejects the whole problem, which sends nextCard to the local templates.
  const answer =
    typeof meta.answer === "number" && Number.isFinite(meta.answer)
      ? Math.trunc(meta.answer)
      : computeFromTemplateAndVals(template, vals);
  if (filled === "" || answer === null) return null;
  const harder = filled.length >= 70 || template.includes("%") || template.includes("discount");
  return { answer, harder, meta: { template, vals }, skill: inferSkill(template), prompt: filled };
}

export class WordProblemsPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.word_problems;
  }

  createState(): _WordProblemsState {
    return new _WordProblemsState(this.stateRng);
  }
}

/**
 * Adds the dealing, judging and drawing for this category; settling a judged card and resolving
 * the tier are left to the base class.
 */
class _WordProblemsState extends LogicState<WordProblemsPage> {
  override get inputFormatters(): readonly TextInputFormatter[] {
    return [wordProblemInputFilter];
  }

  override get inputHint(): string {
    return INPUT_HINT;
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const label = this.widget.difficulty;
    const { tier, index } = this._resolveIndex(plannedStreak);
    // Taken before the problem is generated, and floored to whole milliseconds.
    const startMs = Math.floor(clock.nowMs());
    let p: WordProblem | null = null;
    try {
      // The strategy is looked up at the time of the call, so a replacement put on the registry is
      // picked up by the next card.
      p = fromTemplate(nextProblem(CHALLENGE, index, AIRegistry.pickStrategy).meta);
    } catch (error) {
      log.warn("⚠️ word_problems registry error: ", error);
    }
    // Covers both a rejected template and a caught error. The local problem depends on the label
    // and planned streak, not on the resolved index.
    p ??= fallbackMake(this._rng, label, plannedStreak);
    return {
      prompt: p.prompt,
      answer: p.answer,
      "ai.challengeId": CHALLENGE,
      "ai.topic": CHALLENGE,
      "ai.skill": p.skill,
      "ai.diff": label,
      "ai.diff.name": AIDifficultyTiers.labelForTier(tier),
      "ai.diff.index": index,
      "ai.extraPointsHint": p.harder,
      "ai.meta": p.meta,
      "ai.startEpochMs": startMs,
      "ai.recorded": false,
      "ai.a": p.prompt.length,
      "ai.b": textHash31(p.skill),
    };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    // A card without a readable answer is judged against 0 unless its template gives a number.
    const stored = asInt(card.answer) ?? 0;
    let expected = stored;
    const meta = card["ai.meta"];
    try {
      // The null check is needed because typeof null is also "object"; other shapes keep the
      // stored answer.
      if (meta !== null && typeof meta === "object" && !Array.isArray(meta)) {
        const m = meta as Record<string, unknown>;
        const recomputed = computeFromTemplateAndVals(
          m.template == null ? "" : String(m.template),
          forceStringKeyed(m.vals),
        );
        // Compares with null and not for truthiness, because 0 is a valid result, as when 4 of 4
        // are given away.
        if (recomputed !== null) {
          // Has to happen before _settle, which receives this same card and would otherwise see
          // the old answer.
          card.answer = recomputed;
          expected = recomputed;
        }
      }
    } catch {
      expected = stored;
    }
    const own = readWholeAnswer(input) === expected;
    return this._settle(card, input, own, (correct) => (correct ? COACH_RIGHT : COACH_WRONG));
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const text = Theme.of(context).palette.text.primary;
    const accent = getDifficultyColor(this.widget.difficulty, context);
    // A missing, non-text or blank prompt ends up as an empty string, which the markup replaces
    // with the general request to solve the problem.
    const prompt = typeof card.prompt === "string" ? card.prompt.trim() : "";
    return (
      <Box data-testid="word-problem-card" sx={{ textAlign: "center", maxWidth: 600, mx: "auto" }}>
        <Box sx={{ typography: "subtitle1", fontWeight: 700, color: cssColor(accent) }}>Word Problem</Box>
        <Box data-testid="word-problem-prompt" sx={{ mt: 1, typography: "h6", fontWeight: 700, color: text }}>
          {prompt === "" ? EMPTY_PROMPT : prompt}
        </Box>
      </Box>
    );
  }

  /**
   * The steps are the same for each card; only the coach line depends on it, and a card gets that
   * line once it has been judged. They are passed as children, which is why the panel's own rows
   * stay empty.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const text = Theme.of(context).palette.text.primary;
    return (
      <HintPanel
        testId="word-problem-hints"
        icon={LightbulbIcon}
        title="Problem-Solving Strategy"
        accent={ACCENT}
        text={text}
        rows={[]}
        coach={coachOf(card)}
        coachIcon={PsychologyIcon}
      >
        {STEPS.map(([n, title, body]) => (
          <Box
            key={n}
            data-testid="word-problem-step"
            sx={{ display: "flex", gap: 1, alignItems: "flex-start", my: 1 }}
          >
            <Box
              sx={{
                width: 22,
                height: 22,
                flex: "none",
                borderRadius: "50%",
                display: "grid",
                placeItems: "center",
                fontSize: 12,
                fontWeight: 700,
                bgcolor: cssColor(ACCENT),
                color: cssColor(AppColors.contrastOn(ACCENT)),
              }}
            >
              {n}
            </Box>
            <Box sx={{ color: text }}>
              <Box sx={{ fontWeight: 700 }}>{title}</Box>
              <Box sx={{ opacity: 0.8, fontSize: "0.85rem" }}>{body}</Box>
            </Box>
          </Box>
        ))}
      </HintPanel>
    );
  }
}
