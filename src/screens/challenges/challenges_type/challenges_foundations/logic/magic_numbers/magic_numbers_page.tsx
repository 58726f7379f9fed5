// The magic numbers category: the terms of a pattern of a named kind and a story line; the
// player types the next term, which is computed again from the card's kind, seed and step.
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import PsychologyIcon from "@mui/icons-material/Psychology";
import StarIcon from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../../../../../app/theme/app_colors";
import { nextProblem } from "../../../../../../shared/AI/ai_adaptive_engine";
import { AIRegistry } from "../../../../../../shared/AI/ai_registry";
import { getDifficultyColor, type ChallengeCard } from "../../../../../../shared/challenges_controller/challenges_base";
import { logger } from "../../../../../../shared/utils/logger";
import { clamp, intDiv, roundHalfAway } from "../../../../../../shared/utils/num";
import type { RandomSource } from "../../../../../../shared/utils/random";
import { clock, Theme, type BuildContext } from "../../../../../../toolkit";
import {
  metaMap,
  pickOne,
  randomBetween,
  readWholeAnswer,
  safeIntList,
  textOf,
  wholeOrNull,
} from "../logic_card_reading";
import { coachOf, HintPanel, IconStrip } from "../logic_faces";
import { LOGIC_FAMILY, type LogicCategory, LogicPage, LogicState } from "../logic_page_family";

/**
 * Deals number patterns as cards, judges the typed next term and draws the problem and hint
 * panels. A streak becomes an index, the index asks the shared engine for a problem, and that
 * problem is turned into a pattern if its terms obey a kind this page knows; otherwise a local
 * pattern is drawn. The pattern is then flattened into a card, and judging and drawing work from
 * that card alone, so the keys written there must match the keys read later. Building, continuing
 * and checking terms each state the same five rules separately and have to be changed together.
 */
const CHALLENGE = "magic_numbers";
const log = logger("");
/**
 * Terms are held within this bound on both sides, so repeated doubling levels off and stays far
 * inside the range of exact whole numbers.
 */
const LIMIT = 1_000_000_000;
const ACCENT: Argb = 0xff7e57c2;

export type MagicKind = "×2" | "+n" | "square" | "fib" | "alt";
/**
 * Local patterns are drawn from this list, so reordering or extending it changes what a given seed
 * yields. A new kind also needs a branch in the functions that build, continue and check terms, or
 * it is treated as alternating.
 */
export const MAGIC_KINDS: readonly MagicKind[] = ["×2", "+n", "alt", "square", "fib"];
/**
 * Narrows free text to a kind, which lets the caller index the narratives without a cast.
 */
const isKind = (text: string): text is MagicKind => (MAGIC_KINDS as readonly string[]).includes(text);

/**
 * Limits the range only; a fraction passes through unrounded.
 */
export const clampInt = (value: number): number => clamp(value, -LIMIT, LIMIT);

/**
 * Pairs of label and teaser. Each list needs at least one entry, because one is picked by a random
 * position within its length. The default list serves text that is not a known kind.
 */
export const NARRATIVES: Readonly<Record<MagicKind | "default", ReadonlyArray<readonly [string, string]>>> = {
  "×2": [
    ["Double Trouble", "The energy nodes keep doubling—match the surge before it overloads."],
    ["Cascade Current", "Each term echoes the last times two. Ride the wave to stay ahead."],
  ],
  "+n": [
    ["Step Ladder", "Every rung climbs by the same stride—spot the next confident step."],
    ["Rhythm Rail", "Numbers march forward with a steady beat. What completes the cadence?"],
  ],
  square: [
    ["Square Storm", "Spellbound tiles square themselves into a swirling storm of values."],
    ["Orbit Squares", "Each term orbits a center and squares its distance from home base."],
  ],
  fib: [
    ["Spiral Seeds", "Two seeds sprout into a Fibonacci spiral—predict the next bloom."],
    ["Golden Pulse", "Every pulse is the sum of the previous two—feel the rhythm build."],
  ],
  alt: [
    ["Switchback Shuffle", "This path zigzags between adding and doubling. Where does it land?"],
    ["Alternating Current", "Operations flip like a current turning on and off—follow the sparks."],
  ],
  default: [["Mystery Trail", "The rule is cloaked—listen for the whisper between each number."]],
};

export const COACH_RIGHT = "Nice pattern read—spot on!";
/**
 * There is no entry for "alt": a missing key makes isCorrect use the alternating line, which also
 * covers unknown kinds.
 */
export const COACH_WRONG: Readonly<Record<string, string>> = {
  "×2": "Looks geometric: each term doubles. Try ×2 from the last term.",
  "+n": "Constant step: check the difference between terms.",
  square: "Pattern looks like perfect squares (1, 4, 9, 16…).",
  fib: "Fibonacci-like: next term is sum of the last two.",
};
const COACH_ALT = "Alternating rule: +step, then ×2, then +step, then ×2 …";

export const PATTERN_BOXES: ReadonlyArray<readonly [string, string]> = [
  ["📊 Arithmetic (+n)", "Check: Are differences between terms constant? 2, 5, 8, 11 → difference is 3"],
  ["📈 Geometric (×2)", "Check: Does each term double? 3, 6, 12, 24 → multiply by 2"],
  ["🔲 Perfect Squares", "Check: Do terms look like 1, 4, 9, 16, 25... (n²)?"],
  ["🌀 Fibonacci-like", "Check: Is each term the sum of the previous two? 1, 1, 2, 3, 5, 8..."],
  ["⚡ Alternating Rules", "Check: Do operations alternate? +3, ×2, +3, ×2..."],
];

/** Count terms of a kind from a seed and a step; any other text follows the alternating rule. */
export function rebuildSequence(kind: string, count: number, seed: number, step: number): number[] {
  // A request for fewer than two terms still gives two, the least from which a rule can be seen.
  const n = Math.max(2, count);
  const terms: number[] = [];
  for (let i = 0; i < n; i++) {
    // Undefined on the first pass, which is why the kinds that build on the previous term handle
    // index 0 separately.
    const prev = terms[i - 1];
    let term: number;
    // "+n" and "square" are counted from the seed and position, the others from earlier terms. The
    // second "fib" term is the seed plus at least 1, so seed 2 with step 0 starts 2, 3, 5. In the
    // alternating rule odd positions add and even ones double: 5, 7, 14, 16 for step 2.
    if (kind === "×2") term = i === 0 ? seed : prev * 2;
    else if (kind === "+n") term = seed + step * i;
    else if (kind === "square") term = (seed + i) ** 2;
    else if (kind === "fib") term = i === 0 ? seed : i === 1 ? seed + Math.max(step, 1) : prev + terms[i - 2];
    else term = i === 0 ? seed : i % 2 === 1 ? prev + step : prev * 2;
    // The limit is applied before storing, so later terms build on the limited value.
    terms.push(clampInt(term));
  }
  return terms;
}

/** The next term of a kind; 0 after an empty sequence. */
export function computeNext(kind: string, seed: number, sequence: readonly number[], step: number): number {
  const n = sequence.length;
  if (n === 0) return 0;
  const last = sequence[n - 1];
  let next: number;
  // The seed is used only when a "fib" sequence has a single term. Squares go back to the rounded
  // root, with negatives taken as 0, so 49 gives 8² = 64. For the alternating rule the count
  // decides: an odd count ends on a doubled or first term and adds next, an even count doubles, as
  // 34 to 68 after six terms.
  if (kind === "×2") next = last * 2;
  else if (kind === "+n") next = last + step;
  else if (kind === "square") next = (roundHalfAway(Math.sqrt(Math.max(last, 0))) + 1) ** 2;
  else if (kind === "fib") next = n === 1 ? seed + Math.max(step, 1) : last + sequence[n - 2];
  else next = n % 2 === 1 ? last + step : last * 2;
  return clampInt(next);
}

/** Whether terms follow a kind's rule, so that the kind's next term is the right answer. */
export function followsKind(kind: MagicKind, terms: readonly number[], step: number): boolean {
  // One term fits any rule, so it proves nothing and is refused.
  if (terms.length < 2) return false;
  // With the first term cut off, position i here lines up with its predecessor terms[i].
  const rest = terms.slice(1);
  switch (kind) {
    case "×2":
      // The doubled value is limited as in rebuildSequence, so a sequence that has levelled off at
      // the bound still counts as doubling.
      return rest.every((t, i) => t === clampInt(terms[i] * 2));
    case "+n":
      return rest.every((t, i) => t === terms[i] + step);
    case "square": {
      // A negative first term gives NaN, which is not an integer, so it is refused. From 4 the
      // root is 2, and the terms must then be 2², 3², 4² without a gap.
      const root = Math.sqrt(terms[0]);
      return Number.isInteger(root) && terms.every((t, i) => t === (root + i) ** 2);
    }
    case "fib":
      // Starts at the third term, so the first two may be any pair, such as 3, 1.
      return terms.slice(2).every((t, i) => t === terms[i] + terms[i + 1]);
    case "alt":
      // The index is shifted by one here: an even i stands for an odd position in the full
      // sequence, where the step is added.
      return rest.every((t, i) => t === (i % 2 === 0 ? terms[i] + step : terms[i] * 2));
  }
}

/** The page kind of a generated pattern's shape, where the page has one. */
export function kindOfShape(shape: string, ratio: number | null): MagicKind | null {
  // The ratio counts only for geometric shapes, and only 2 fits, as the page has no other
  // multiplying kind. A null result makes generatedPattern refuse the problem.
  if (shape === "arithmetic" || shape === "skip_count") return "+n";
  if (shape === "doubles" || (shape === "geometric" && ratio === 2)) return "×2";
  if (shape === "squares") return "square";
  if (shape === "fibonacci") return "fib";
  return null;
}

/** A kind read from a generated problem's description; "+n" when nothing fits. */
export function kindFromDescription(text: string): MagicKind {
  // The first match wins, so a text that mentions both squares and doubling is read as "square".
  // Lower case lets "X2" match too.
  const t = text.toLowerCase();
  if (t.includes("square")) return "square";
  if (t.includes("fibo")) return "fib";
  if (t.includes("double") || t.includes("x2") || t.includes("×2")) return "×2";
  if (t.includes("alternate") || t.includes("alternating")) return "alt";
  return "+n";
}

/**
 * The shown terms stop before next, which is the expected answer. Seed and step travel with them
 * because the card needs both for the recount.
 */
export interface MagicPattern {
  readonly kind: MagicKind;
  readonly seed: number;
  readonly step: number;
  readonly sequence: number[];
  readonly next: number;
}

/**
 * Widens the step by one for every four indexes: index 5 gives 3 + 1 = 4. The floor of 2 takes
 * effect for low negative indexes, where -8 would give 1.
 */
const stepBound = (index: number): number => Math.max(2, 3 + intDiv(index, 4));

/** The page's own pattern of six terms: kind, seed, then step. */
export function localPattern(rng: RandomSource, index: number): MagicPattern {
  // The three draws share one source, so changing their order changes the patterns a seed
  // produces.
  const kind = pickOne(rng, MAGIC_KINDS);
  const seed = randomBetween(rng, 1, 9);
  const step = randomBetween(rng, 1, stepBound(index));
  const sequence = rebuildSequence(kind, 6, seed, step);
  return { kind, seed, step, sequence, next: computeNext(kind, seed, sequence, step) };
}

/** A generated problem's pattern, or none when its terms would not follow the kind it names. */
export function generatedPattern(rng: RandomSource, index: number, meta: Record<string, unknown>): MagicPattern | null {
  // The first key that is not null or undefined is used, so an empty list under "sequence" hides
  // the other two.
  const raw = meta.sequence ?? meta.seq ?? meta.values;
  let sequence = safeIntList(raw);
  const shape = typeof meta["ai.shape"] === "string" ? meta["ai.shape"] : null;
  const givenStep = meta.step;
  const givenSeed = meta.seed ?? meta.start;
  // A missing value may be drawn at random, but one that is present and unreadable means a broken
  // problem. Throwing sends nextCard to its local pattern.
  if ((givenSeed != null && wholeOrNull(givenSeed) === null) || (givenStep != null && wholeOrNull(givenStep) === null))
    throw new TypeError("seed or step is not a number");
  const seed = wholeOrNull(givenSeed) ?? randomBetween(rng, 1, 9);
  let step = wholeOrNull(givenStep) ?? randomBetween(rng, 1, stepBound(index));
  let kind: MagicKind;
  if (shape !== null) {
    // The ratio comes from the given step and not from the drawn one, so a geometric problem
    // without a step is refused instead of passing by chance.
    const mapped = kindOfShape(shape, wholeOrNull(givenStep));
    if (mapped === null) return null;
    kind = mapped;
    // The terms outweigh the stated step: 5, 8 sets it to 3. The check and the answer then use the
    // difference the player sees.
    if (kind === "+n" && sequence.length >= 2) step = sequence[1] - sequence[0];
  } else {
    const named = textOf(meta.pattern ?? meta.skill).trim();
    kind = isKind(named) ? named : kindFromDescription(textOf(meta.hint ?? meta.desc));
  }
  // Short sequences are dropped and built anew from the seed, which for squares is the root and
  // not the first term. Six or more terms are kept as they came.
  if (sequence.length < 6) sequence = rebuildSequence(kind, 6, seed, step);
  // Guards the answer: if the terms break the rule, as 1, 3, 5, 8 does for step 2, the computed
  // next term would not fit what is shown.
  if (!followsKind(kind, sequence, step)) return null;
  return { kind, seed, step, sequence, next: computeNext(kind, seed, sequence, step) };
}

const listText = (terms: readonly number[]) => `[${terms.join(", ")}]`;

export class MagicNumbersPage extends LogicPage {
  get category(): LogicCategory {
    return LOGIC_FAMILY.magic_numbers;
  }

  createState(): _MagicNumbersState {
    // The state draws from the page's own source, so a seeded page gives repeatable local patterns
    // and story lines.
    return new _MagicNumbersState(this.stateRng);
  }
}

/**
 * Deals and judges cards without keeping the current pattern in a field. Everything isCorrect and
 * the two build methods need is on the card, so a card can be judged by a state that did not deal
 * it.
 */
class _MagicNumbersState extends LogicState<MagicNumbersPage> {
  nextCard(plannedStreak: number): ChallengeCard {
    const { index } = this._resolveIndex(plannedStreak);
    // Taken before the problem is generated, so the stored start time includes that work.
    const startMs = Math.floor(clock.nowMs());
    // Stays null both when the problem is refused and when anything in the block throws, so one
    // test afterwards covers both cases.
    let pattern: MagicPattern | null = null;
    try {
      const problem = nextProblem(CHALLENGE, index, AIRegistry.pickStrategy);
      pattern = generatedPattern(this._rng, index, metaMap(problem.meta));
      if (pattern !== null) {
        // A constant keeps the non-null type inside the log callback, which the reassignable
        // variable would lose.
        const p = pattern;
        log.debug(
          () =>
            `[MagicNumbers AI] pattern=${p.kind} seq=${listText(p.sequence)} seed=${p.seed} step=${p.step} → next=${p.next}`,
        );
      }
    } catch (error) {
      log.debug("⚠️ patterns_magic_numbers strategy failed: ", error);
    }
    if (pattern === null) {
      // Uses the same source as the attempt above, which may already have drawn a seed or step
      // before refusing. The local pattern then continues from that point.
      pattern = localPattern(this._rng, index);
      const p = pattern;
      log.debug(() => `[MagicNumbers Fallback] pattern=${p.kind} seq=${listText(p.sequence)} → next=${p.next}`);
    }
    return this._magicCard(pattern, index, startMs);
  }

  private _magicCard(p: MagicPattern, index: number, startMs: number): ChallengeCard {
    const line = `Sequence: ${p.sequence.join(", ")}, ?`;
    const [label, teaser] = this._pickVariantNarrative(p.kind);
    const last = p.sequence[p.sequence.length - 1];
    // The sequence, pattern and params keys are read back by isCorrect, so they must keep these
    // names. A card counts as hard when its last term is beyond 500 either way or its kind is
    // "fib", "alt" or "square"; doubles ending at 96 are not. The metadata gets its own copy of
    // the terms, so changing one list leaves the other alone.
    return {
      sequence: p.sequence,
      pattern: p.kind,
      answer: p.next,
      "ai.params": { seed: p.seed, step: p.step },
      "ai.challengeId": CHALLENGE,
      "ai.topic": CHALLENGE,
      "ai.skill": p.kind,
      "ai.diff": this.widget.difficulty,
      "ai.diff.index": index,
      "ai.hard": (last !== undefined && Math.abs(last) > 500) || ["fib", "alt", "square"].includes(p.kind),
      "ai.startEpochMs": startMs,
      "ai.recorded": false,
      "ai.meta": {
        sequence: [...p.sequence],
        pattern: p.kind,
        seed: p.seed,
        step: p.step,
        snapshot: line,
        display: line,
      },
      snapshot: line,
      display: line,
      "variant.label": label,
      "variant.teaser": teaser,
    };
  }

  private _pickVariantNarrative(kind: string): readonly [string, string] {
    const options = isKind(kind) ? NARRATIVES[kind] : NARRATIVES.default;
    // The drawn position runs from 0 up to but not including the length.
    return options[this._rng.nextInt(options.length)];
  }

  isCorrect(card: ChallengeCard, input: string): boolean {
    const sequence = safeIntList(card.sequence);
    const kind = typeof card.pattern === "string" ? card.pattern : "";
    const params = metaMap(card["ai.params"]);
    // Cards without params are still judged: the first term stands in for the seed, then 1, and
    // the step falls back to 1. Terms 2 to 12 under "+n" then expect 13.
    const seed = wholeOrNull(params.seed) ?? sequence[0] ?? 1;
    const step = wholeOrNull(params.step) ?? 1;
    const next = computeNext(kind, seed, sequence, step);
    // Replaces any stored answer, so the card agrees with the value the input is compared with.
    card.answer = next;
    const own = readWholeAnswer(input) === next;
    // The coaching line is chosen in a callback from the verdict that _settle passes in, so the
    // text follows that verdict and not the local comparison directly.
    return this._settle(card, input, own, (correct) => (correct ? COACH_RIGHT : (COACH_WRONG[kind] ?? COACH_ALT)));
  }

  buildProblem(context: BuildContext, card: ChallengeCard): ReactNode {
    const text = Theme.of(context).palette.text.primary;
    const accent = getDifficultyColor(this.widget.difficulty, context);
    const label = textOf(card["variant.label"]);
    const teaser = textOf(card["variant.teaser"]);
    const kind = textOf(card.pattern);
    // The banner depends on the label, and the teaser within it on its own text. Chips are keyed
    // by position because terms may repeat, and the kind line keeps its height when empty so the
    // layout does not jump.
    return (
      <Box data-testid="magic-numbers-problem" sx={{ textAlign: "center", display: "grid", gap: 1.5 }}>
        {label !== "" && (
          <Box
            data-testid="magic-story"
            sx={{ p: 1.25, borderRadius: 2, bgcolor: cssColor(accent, 0.12), textAlign: "left" }}
          >
            <Box sx={{ display: "flex", alignItems: "center", gap: 1, fontWeight: 700, color: cssColor(accent) }}>
              <AutoAwesomeIcon fontSize="small" />
              {label}
            </Box>
            {teaser !== "" && <Box sx={{ color: text }}>{teaser}</Box>}
          </Box>
        )}
        <Box sx={{ typography: "subtitle1", fontWeight: 500, color: text }}>Find the next number in the pattern:</Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1 }}>
          {safeIntList(card.sequence).map((term, i) => (
            <Box
              key={i}
              component="span"
              data-testid="magic-term"
              sx={{ px: 1.5, py: 0.5, borderRadius: 4, fontWeight: 700, color: text, bgcolor: cssColor(accent, 0.18) }}
            >
              {term}
            </Box>
          ))}
          <Box
            component="span"
            data-testid="magic-question"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              fontWeight: 900,
              color: cssColor(accent),
              border: `1px solid ${cssColor(accent)}`,
            }}
          >
            ?
          </Box>
        </Box>
        <Box data-testid="magic-kind" sx={{ fontSize: "0.75rem", fontStyle: "italic", color: text, minHeight: "1em" }}>
          {kind === "" ? "" : `pattern: ${kind}`}
        </Box>
      </Box>
    );
  }

  /**
   * The five checks appear for every kind, so the panel does not single out the right one. The
   * coach line comes from the card, where judging has put it, and the teaser strip is left out
   * when the card has no teaser.
   */
  override buildHints(context: BuildContext, card: ChallengeCard): ReactNode {
    const text = Theme.of(context).palette.text.primary;
    const label = textOf(card["variant.label"]);
    const teaser = textOf(card["variant.teaser"]);
    return (
      <HintPanel
        testId="magic-numbers-hints"
        icon={PsychologyIcon}
        title="Pattern Recognition Framework"
        accent={ACCENT}
        text={text}
        rows={PATTERN_BOXES}
        coach={coachOf(card)}
      >
        {teaser !== "" && (
          <IconStrip testId="magic-teaser" accent={ACCENT} tint={0.1} icon={StarIcon}>
            <Box sx={{ fontStyle: "italic", color: text }}>{`${label}: ${teaser}`}</Box>
          </IconStrip>
        )}
      </HintPanel>
    );
  }
}
