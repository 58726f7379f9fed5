// The number sequences category: five or six terms of one of eight kinds with one term hidden;
// the player types the hidden term, and a wrong one is classified as a mistake once.
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../../../../../app/theme/app_colors";
import { AIAdaptiveEngine } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../../../shared/AI/ai_difficulty_tiers";
import { AIScoringMistakes } from "../../../../../../shared/AI/scoring/mistake_log";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import { FoundationDifficulty } from "../../foundation_difficulty";
import { finiteNumber } from "../../arithmetic/core_page_helpers";
import { randomBetween, safeIntList } from "../logic_card_reading";
import { LOGIC_FAMILY, type LogicCategory, LogicPage, LogicState } from "../logic_page_family";

/**
 * Makes number sequences with one term hidden and judges the term the player types. nextCard turns
 * the streak into a difficulty index, generateSequenceProblem uses that index to pick the kind,
 * the terms and the hidden position, and the card then carries the result to the builders and to
 * isCorrect. These steps are linked by the card's keys, so renaming one means changing its readers
 * too. A wrong whole number is settled first and classified after that, which also marks the card.
 */
const CHALLENGE = "sequences";
const BASE_TAGS = ["sequences", "patterns", "logic"];
const log = logger("");

export type SeqType =
  "arithmetic" | "geometric" | "squares" | "cubes" | "fibonacci" | "triangular" | "primes" | "custom";

/**
 * The order matters: typePool slices the first one or three entries, so a kind inserted near the
 * front would appear at the lowest indexes.
 */
const ALL_TYPES: readonly SeqType[] = [
  "arithmetic",
  "geometric",
  "squares",
  "cubes",
  "fibonacci",
  "triangular",
  "primes",
  "custom",
];
/**
 * Six terms are cut from a start of up to 2, so eight entries are the least this list can have.
 */
const FIBONACCI = [1, 1, 2, 3, 5, 8, 13, 21];
const PRIMES = [2, 3, 5, 7, 11, 13, 17, 19, 23, 29, 31];

export const TIPS_LINES = [
  "Pattern Recognition Tips:",
  "",
  "1. Find the differences between consecutive terms",
  "2. If differences are constant → Arithmetic",
  "3. If ratios are constant → Geometric",
  "4. Check for squares (1,4,9,16...) or cubes (1,8,27...)",
  "5. Look for Fibonacci-like patterns (sum of previous two)",
];

/** The kinds a difficulty index draws from. */
export function typePool(index: number): readonly SeqType[] {
  if (index <= 4) return ALL_TYPES.slice(0, 1);
  if (index <= 8) return ALL_TYPES.slice(0, 3);
  // Spelled out because a slice would not do: cubes stands between squares and fibonacci in
  // ALL_TYPES and joins from index 15.
  if (index <= 14) return ["arithmetic", "geometric", "squares", "fibonacci", "triangular"];
  return ALL_TYPES;
}

export interface SequenceProblem {
  readonly terms: number[];
  readonly display: string[];
  readonly missing: number;
  readonly missingIndex: number;
  readonly pattern: string;
  readonly type: SeqType;
}

const range = (n: number, f: (k: number) => number): number[] => Array.from({ length: n }, (_, k) => f(k));

/**
 * Draws the parameters of one kind and returns its full list with nothing hidden yet. Geometric
 * and cubes have five terms, the others six, so callers must take the length from the list.
 */
function termsOf(rng: RandomSource, type: SeqType): { terms: number[]; pattern: string } {
  const ri = (lo: number, hi: number) => randomBetween(rng, lo, hi);
  switch (type) {
    case "arithmetic": {
      const s0 = ri(0, 19);
      const step = ri(1, 10);
      // s0 2 and step 4 give 3, 7, 11, 15, 19, 23; the added 1 keeps the first term from being 0.
      return { terms: range(6, (k) => s0 + 1 + k * step), pattern: `Add ${step} each time` };
    }
    case "geometric": {
      const f = ri(1, 5);
      const r = ri(2, 4);
      // f 3 and r 2 give 3, 6, 12, 24, 48. A ratio of 1 would repeat one number, so r is drawn
      // from 2 up.
      return { terms: range(5, (k) => f * r ** k), pattern: `Multiply by ${r} each time` };
    }
    case "squares": {
      const j = ri(0, 2);
      return { terms: range(6, (k) => (j + k + 1) ** 2), pattern: "Perfect squares: n²" };
    }
    case "cubes": {
      const j = ri(0, 1);
      return { terms: range(5, (k) => (j + k + 1) ** 3), pattern: "Perfect cubes: n³" };
    }
    case "fibonacci": {
      const start = ri(0, 2);
      return { terms: FIBONACCI.slice(start, start + 6), pattern: "Fibonacci: each term = sum of previous two" };
    }
    case "triangular":
      return { terms: range(6, (k) => ((k + 1) * (k + 2)) / 2), pattern: "Triangular numbers: n(n+1)/2" };
    case "primes": {
      const start = ri(0, 2);
      return { terms: PRIMES.slice(start, start + 6), pattern: "Prime numbers" };
    }
    case "custom": {
      const s = ri(1, 10);
      // Adds a triangular number to s, so the gaps grow by one: s 4 gives 4, 5, 7, 10, 14, 19.
      return { terms: range(6, (k) => s + (k * (k + 1)) / 2), pattern: "Add increasing amounts: +1, +2, +3..." };
    }
  }
}

/** One problem at a difficulty index: the kind, its terms, then the hidden position. */
export function generateSequenceProblem(rng: RandomSource, index: number): SequenceProblem {
  const pool = typePool(index);
  // The draws run in the order kind, terms, position; changing that order changes the problem a
  // seed gives.
  const type = pool[rng.nextInt(pool.length)];
  const { terms, pattern } = termsOf(rng, type);
  const n = terms.length;
  // Up to index 6 the last term is hidden. Above that the position starts at 2, so the first two
  // terms stay visible to start the pattern from.
  const missingIndex = index > 6 ? randomBetween(rng, 2, n - 1) : n - 1;
  const display = terms.map((t, i) => (i === missingIndex ? "?" : String(t)));
  return { terms, display, missing: terms[missingIndex], missingIndex, pattern, type };
}

// Thousands groups keep their commas; a decimal point or comma is no whole number.
const TYPED_WHOLE = /^[+-]?(\d{1,3}(,\d{3})+|\d+)$/;

/** A typed term: an optional sign and digits, commas only between thousands groups. */
export function readTypedTerm(input: string): number | null {
  const t = input.trim();
  // 1,000 passes and 4,5 doesn't, because a comma must be followed by exactly three digits.
  if (!TYPED_WHOLE.test(t)) return null;
  const n = Number(t.replace(/,/g, ""));
  // The || 0 turns the negative zero read from a typed -0 into plain 0. Numbers beyond the safe
  // integer range give null, since they could have been rounded to another whole number.
  return Number.isSafeInteger(n) ? n || 0 : null;
}

/** The differences line, or none when the hidden term is among the three it is made of. */
export function differencesLine(card: ChallengeCard): string | null {
  const terms = safeIntList(card.sequence);
  const hidden = finiteNumber(card.missingIndex);
  // The line shows the gaps between positions 0, 1 and 2, so a hidden term at one of them would be
  // given away. With 3, 7, 11 both gaps are 4 and the arithmetic note is added.
  if (terms.length < 3 || hidden === null || hidden < 3) return null;
  const d1 = terms[1] - terms[0];
  const d2 = terms[2] - terms[1];
  return `First differences: ${d1}, ${d2}${d1 === d2 ? " (constant - arithmetic!)" : ""}`;
}

export class SequencesPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.sequences;
  }

  createState(): _SequencesPageState {
    return new _SequencesPageState(this.stateRng);
  }
}

class _SequencesPageState extends LogicState<SequencesPage> {
  override initState(): void {
    // Loading isn't awaited, so a card may be made before it ends. A failure is logged and goes no
    // further, which keeps it from becoming an unhandled rejection.
    void AIAdaptiveEngine.instance.hydrate().catch((error: unknown) => log.debug("sequences hydrate failed: ", error));
    super.initState();
  }

  nextCard(plannedStreak: number): ChallengeCard {
    const resolved = this._resolveTier(CHALLENGE, plannedStreak);
    // In fixed tier mode the ramp value is the index itself; otherwise the level is blended from
    // the tier's seed, the streak and the tags.
    const index = resolved.isFixedTierMode
      ? resolved.ramp
      : FoundationDifficulty.blendedLevel(
          CHALLENGE,
          AIDifficultyTiers.difficultySeedForTier(resolved.tier),
          plannedStreak,
          BASE_TAGS,
          resolved.tier,
        );
    const problem = generateSequenceProblem(this._rng, index);
    const line = problem.display.join(", ");
    // The hidden term is stored under a, ans, answer and expected, and isCorrect reads expected.
    // sequence holds the full list with the hidden term included, so anything shown to the player
    // must use displaySequence.
    return {
      a: problem.missing,
      b: 0,
      sequence: problem.terms,
      displaySequence: problem.display,
      operation: "sequences",
      category: this.widget.mathCategory,
      mathCategory: "Sequences",
      ans: problem.missing,
      answer: problem.missing,
      expected: problem.missing,
      pattern: problem.pattern,
      missingIndex: problem.missingIndex,
      type: problem.type,
      display: line,
      snapshot: line,
      "ai.challengeId": CHALLENGE,
      "ai.diff.name": AIDifficultyTiers.labelForTier(resolved.tier),
      "ai.diff.index": index,
      "ai.tags": [`tier_${AIDifficultyTier[resolved.tier]}`, ...BASE_TAGS, `pattern_type_${problem.type}`],
      "ai.startEpochMs": Math.floor(clock.nowMs()),
      "ai.recorded": false,
    };
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    // Input with no digit and no minus sign returns false before _settle, so it isn't recorded as
    // an attempt.
    if (input.replace(/[^0-9-]/g, "") === "") return false;
    const value = readTypedTerm(input);
    const expected = finiteNumber(card.expected);
    // Input such as 4.5 is settled as wrong but not classified, because there is no whole number
    // to compare.
    if (value === null || expected === null) return this._settle(card, input, false);
    const correct = this._settle(card, input, value === Math.trunc(expected));
    if (!correct) {
      AIScoringMistakes.classifyErrorAndRecord(value, CHALLENGE, Math.trunc(expected), "?", [expected], false);
      // The engine logs a wrong answer itself unless the page already did.
      card["ai.mistakeLogged"] = true;
    }
    return correct;
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const palette = Theme.of(context).palette;
    const dark = palette.mode === "dark";
    const accent = getDifficultyColor(this.widget.difficulty, context);
    const shown = Array.isArray(card.displaySequence) ? card.displaySequence.map(String) : [];
    return (
      <Box data-testid="sequences-problem" sx={{ textAlign: "center", display: "grid", gap: 1.5 }}>
        <Box sx={{ typography: "subtitle1", fontWeight: 500, color: palette.text.primary, opacity: 0.7 }}>
          Find the missing number:
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1 }}>
          {shown.map((text, i) => {
            // The hidden tile is found by its ? text, not by missingIndex, so this mark must match
            // the one generateSequenceProblem writes.
            const hidden = text === "?";
            return (
              <Box
                key={i}
                data-testid={hidden ? "sequence-tile-hidden" : "sequence-tile"}
                sx={{
                  width: 56,
                  height: 56,
                  borderRadius: 3,
                  display: "grid",
                  placeItems: "center",
                  typography: "h6",
                  fontWeight: 700,
                  bgcolor: hidden ? cssColor(accent, 0.2) : dark ? "rgba(255,255,255,0.06)" : "#eeeeee",
                  border: hidden ? `2px solid ${cssColor(accent)}` : "none",
                  color: hidden ? cssColor(accent) : palette.text.primary,
                }}
              >
                {text}
              </Box>
            );
          })}
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {shown.slice(1).map((_, i) => (
            <Box key={i} data-testid="sequence-arrow" sx={{ px: 2.5, opacity: 77 / 255, color: palette.text.primary }}>
              <ArrowForwardIcon sx={{ fontSize: 16 }} />
            </Box>
          ))}
        </Box>
      </Box>
    );
  }

  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const palette = Theme.of(context).palette;
    const dark = palette.mode === "dark";
    const differences = differencesLine(card);
    // The blank entry makes an empty line before the differences once the list is joined; pre-line
    // below keeps those breaks on screen.
    const lines = differences === null ? TIPS_LINES : [...TIPS_LINES, "", differences];
    return (
      <Box
        data-testid="sequences-hints"
        sx={{
          p: 1.5,
          borderRadius: 3,
          border: `1.5px solid ${palette.secondary.main}66`,
          bgcolor: dark ? "rgba(0,0,0,0.12)" : "#ffffff",
          textAlign: "left",
          color: palette.text.primary,
        }}
      >
        <Box sx={{ typography: "subtitle1", fontWeight: 700 }}>Sequence Helper</Box>
        <Box sx={{ fontSize: 12, whiteSpace: "pre-line" }}>{lines.join("\n")}</Box>
      </Box>
    );
  }
}
