// How the engine reads a page's card: values as numbers, texts or absent through fixed alias
// lists, and the ids, tier, operation and operands a card and its page's options resolve to.
// Pure functions of the card and the options; the engine state exposes them as its readers.

import { mapText } from "../../AI/value_text";
import { AIDifficultyTier, AIDifficultyTiers } from "../../AI/ai_difficulty_tiers";
import type { JsonObject } from "../../utils/json_readers";
import { tryParseNum } from "../../utils/num";
import { ChallengeLeaderboardMappings as Mappings } from "../challenge_leaderboard_mappings";
import { OpOperands } from "../src/utils/op_operands";

/** One problem as a page built it; the keys are the contract between pages and the engine. */
export type ChallengeCard = JsonObject;

/** The run options of a page that the readers consult. */
export interface ChallengePageOptions {
  readonly challengeName: string;
  readonly leaderboardTable: string;
  readonly mathCategory: string;
  readonly timerChallengeId: string | null;
  readonly difficultyLabel: string;
  showInputFieldsForCard(card: ChallengeCard): boolean;
}

/** The text form of any card value: lists as "[a, b]", maps as "{k: v}", absent as "null". */
export const textForm = (value: unknown): string => mapText(value);

export function asNum(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (typeof value === "string") return tryParseNum(value);
  return null;
}

export function stringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === "string") {
    const t = value.trim();
    return t === "" ? null : t;
  }
  return textForm(value);
}

export function stringValue(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const t = textForm(value).trim();
  return t === "" ? null : t;
}

/** The value under the first key whose value is not absent. */
export function firstPresent(map: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

export const has = (map: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key);

/** A finite number truncated toward zero; other values give null. */
export function truncatedInt(value: unknown): number | null {
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  return Math.trunc(value) || 0;
}

const CHALLENGE_ID_KEYS = ["ai.challengeId", "ai.challenge", "challengeId", "challenge"];

export function challengeIdFor(card: ChallengeCard, page: ChallengePageOptions): string {
  for (const key of CHALLENGE_ID_KEYS) {
    const id = stringOrNull(card[key]);
    if (id !== null) return id;
  }
  return Mappings.canonicalIdFor(page.mathCategory) ?? normalizeCategory(page.mathCategory);
}

/** "Square Roots" -> "square_roots". Differs from the practice deck's rule on purpose. */
export function normalizeCategory(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, "_");
}

// "-" is the ASCII hyphen-minus, "−" the minus sign U+2212: binary subtraction shows the latter.
const OP_BY_CHALLENGE: ReadonlyMap<string, string> = new Map([
  ...["addition", "addition_challenge", "fractions", "fractions_challenge"].map((id) => [id, "+"] as const),
  ...["binary_addition", "binary_addition_challenge"].map((id) => [id, "+"] as const),
  ...["subtraction", "subtraction_challenge"].map((id) => [id, "-"] as const),
  ...["binary_subtraction", "binary_subtraction_challenge"].map((id) => [id, "\u2212"] as const),
  ...["multiplication", "multiplication_challenge"].map((id) => [id, "×"] as const),
  ...["binary_multiplication", "binary_multiplication_challenge"].map((id) => [id, "×"] as const),
  ...["division", "division_challenge", "binary_division", "binary_division_challenge"].map((id) => [id, "÷"] as const),
  ...["exponent", "exponents", "power_evaluation"].map((id) => [id, "^"] as const),
  ...["percentages", "percentages_challenge"].map((id) => [id, "%"] as const),
]);

export function opFromChallenge(id: string): string | null {
  return OP_BY_CHALLENGE.get(id.trim().toLowerCase()) ?? null;
}

const OP_FROM_TYPE: ReadonlyMap<string, string> = new Map([
  ["addition", "+"],
  ["subtraction", "\u2212"],
  ["multiplication", "×"],
  ["division", "÷"],
  ["percentages", "%"],
]);

const OP_KEYS = ["op", "ai.op", "operation", "symbol"];
const OPERAND_KEYS = [
  "a",
  "b",
  "lhs",
  "rhs",
  "x",
  "y",
  "dividend",
  "divisor",
  "base",
  "exp",
  "multiplicand",
  "multiplier",
  "percent",
  "whole",
];

const nonBlankText = (value: unknown): string | null =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : null;

export const numbersOf = (list: readonly unknown[]): number[] => list.map(asNum).filter((n): n is number => n !== null);

export function opContext(card: ChallengeCard, page: ChallengePageOptions): OpOperands {
  let op: string | null = null;
  for (const key of OP_KEYS) {
    op = nonBlankText(card[key]);
    if (op !== null) break;
  }
  if (op === null) {
    const type = nonBlankText(card.type);
    if (type !== null) op = OP_FROM_TYPE.get(type.toLowerCase()) ?? null;
  }
  op ??= opFromChallenge(challengeIdFor(card, page));

  let operands: number[] | null;
  const list = Array.isArray(card.operands)
    ? card.operands
    : Array.isArray(card["ai.operands"])
      ? card["ai.operands"]
      : null;
  if (list !== null) {
    operands = numbersOf(list);
  } else {
    const found = OPERAND_KEYS.map((key) => asNum(card[key])).filter((n): n is number => n !== null);
    operands = found.length < 2 ? null : found.slice(0, 2);
  }
  return new OpOperands(op, operands);
}

export function difficultyIndexFromCard(card: ChallengeCard | null | undefined): number | null {
  return card ? truncatedInt(card["ai.diff.index"]) : null;
}

// Legendary's 23 and mythic's 27 lie above the scale and are used as they are.
const FALLBACK_INDEX: Readonly<Record<AIDifficultyTier, number>> = {
  [AIDifficultyTier.guppy]: 1,
  [AIDifficultyTier.easy]: 3,
  [AIDifficultyTier.intermediate]: 7,
  [AIDifficultyTier.hard]: 11,
  [AIDifficultyTier.master]: 15,
  [AIDifficultyTier.grandMaster]: 19,
  [AIDifficultyTier.legendary]: 23,
  [AIDifficultyTier.mythic]: 27,
};

export function fallbackDifficultyIndexForLabel(label: string | null | undefined): number {
  return FALLBACK_INDEX[AIDifficultyTiers.tierFromLabel(label)] ?? FALLBACK_INDEX[AIDifficultyTier.easy];
}

export function fallbackDifficultyIndex(page: ChallengePageOptions): number {
  return fallbackDifficultyIndexForLabel(AIDifficultyTiers.normalizeLabel(page.difficultyLabel));
}

export function resolveCardTierFromMetadata(card: ChallengeCard | null | undefined): AIDifficultyTier | null {
  if (!card) return null;
  const index = difficultyIndexFromCard(card);
  if (index !== null) return AIDifficultyTiers.tierForDifficulty(index);
  // A name that is not a text counts as absent.
  const name = nonBlankText(card["ai.diff.name"] ?? card["ai.diff"]);
  return name === null ? null : AIDifficultyTiers.tierFromLabel(name);
}

export function tierForCard(card: ChallengeCard, page: ChallengePageOptions): AIDifficultyTier {
  return (
    resolveCardTierFromMetadata(card) ??
    AIDifficultyTiers.tierFromLabel(AIDifficultyTiers.normalizeLabel(page.difficultyLabel))
  );
}

export function currentCardOrNull(cards: readonly ChallengeCard[], index: number): ChallengeCard | null {
  return index >= 0 && index < cards.length ? cards[index] : null;
}

const UNSTABLE_KEYS: ReadonlySet<string> = new Set(["ai.startEpochMs", "ai.recorded", "ai.session.streak"]);

export function stableCardFields(card: ChallengeCard): ChallengeCard {
  const fields: ChallengeCard = {};
  for (const [key, value] of Object.entries(card)) if (!UNSTABLE_KEYS.has(key)) fields[key] = value;
  return fields;
}

const absent = (value: unknown): boolean => value === null || value === undefined;

/** Whole-card equality; a list or map value equals only the very same object. */
export function cardsEqual(a: ChallengeCard, b: ChallengeCard): boolean {
  const fa = stableCardFields(a);
  const fb = stableCardFields(b);
  const keys = Object.keys(fa);
  if (keys.length !== Object.keys(fb).length) return false;
  return keys.every((key) => has(fb, key) && (fa[key] === fb[key] || (absent(fa[key]) && absent(fb[key]))));
}

const PROMPT_KEYS = ["prompt", "question", "display", "text", "title", "value"];

export function primaryPromptForCard(card: ChallengeCard): string | null {
  for (const key of PROMPT_KEYS) {
    const text = nonBlankText(card[key]);
    if (text !== null) return truncate(text);
  }
  return null;
}

const MAX_PROMPT = 180;

export function truncate(text: string): string {
  return text.length <= MAX_PROMPT ? text : text.slice(0, MAX_PROMPT - 1) + "…";
}

export function resolvedLeaderboardTable(page: ChallengePageOptions): string {
  return (
    Mappings.leaderboardTableFor(page.leaderboardTable) ??
    Mappings.leaderboardTableFor(page.mathCategory) ??
    page.leaderboardTable
  );
}

export function resolvedMathCategory(page: ChallengePageOptions): string {
  return (
    Mappings.labelForLeaderboard(resolvedLeaderboardTable(page)) ??
    Mappings.labelForChallenge(page.mathCategory) ??
    page.mathCategory
  );
}

/** The id the run's start tier is looked up under. */
export function effectiveTimerChallengeIdForWidget(page: ChallengePageOptions): string {
  const own = page.timerChallengeId?.trim() ?? "";
  if (own !== "") return own;
  const source = page.leaderboardTable !== "" ? page.leaderboardTable : page.challengeName;
  const canonical = Mappings.canonicalIdFor(source);
  if (canonical) return canonical;
  return Mappings.normalize(page.challengeName) || page.challengeName;
}

/** The id under which the run talks to the learner model. */
export function canonicalChallengeIdForPersonalization(page: ChallengePageOptions): string {
  const candidates = [
    Mappings.challengeIdForLeaderboard(resolvedLeaderboardTable(page)),
    Mappings.canonicalIdFor(page.challengeName),
    Mappings.canonicalIdFor(page.mathCategory),
  ];
  for (const candidate of candidates) {
    const id = candidate?.trim() ?? "";
    if (id !== "") return id;
  }
  return Mappings.normalize(page.challengeName) || page.challengeName;
}
