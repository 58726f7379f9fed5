// The rules the challenge screen draws by: titles, the countdown text, the card's width and size,
// and the flashcard faces' size classes and answer text.
import { AIDifficultyTiers, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import type { Size } from "../../../toolkit";
import { clamp } from "../../utils/num";
import { computeExpectedNumeric } from "./expected_value";
import { textForm, type ChallengeCard } from "./card_readers";

/**
 * A floor that holds even when the area is smaller: an area of 100 still offers 140, so the card
 * can be taller than its room.
 */
export const MIN_CARD_AREA_HEIGHT = 140;

/**
 * The tests run from strongest to weakest. `initialTier` goes before the card's own tier, so where
 * it is set the title stays the same from card to card; with neither known the title is
 * "Placement".
 */
export function resolveRankedAppBarTitle(
  cardTier: AIDifficultyTier | null,
  initialTier: AIDifficultyTier | null,
  isOneToOne: boolean,
  isPlacementDeck: boolean,
): string {
  if (isOneToOne) return "Multiplayer";
  if (isPlacementDeck) return "Placement";
  const tier = initialTier ?? cardTier;
  return tier === null ? "Placement" : AIDifficultyTiers.labelForTier(tier);
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** The share of a card's limit that `ms` leaves, 0 to 1. */
export function timeShare(ms: number, limitMs: number): number {
  // A limit of zero or less counts as nothing left and avoids the division. More time than the
  // limit is capped at 1, and a negative rest at 0.
  return limitMs <= 0 ? 0 : clamp(ms / limitMs, 0, 1);
}

/**
 * Negative time counts as zero, and part seconds are dropped, so "00:00" already shows during the
 * last second. 3723000 ms is 3723 s: 1 hour, 62 % 60 = 2 minutes and 3 seconds, "1:02:03". The
 * hours are not padded.
 */
export function formatCountdownLabel(ms: number): string {
  const totalSeconds = Math.trunc(Math.max(0, ms) / 1000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return (hours > 0 ? `${hours}:` : "") + `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The card's width on a screen (the canvas): 90 % in portrait, 55 % in landscape, 260 to 450. */
export function cardWidthFor(screen: Size): number {
  // A square screen counts as portrait, since only a width greater than the height is landscape.
  const factor = screen.width > screen.height ? 0.55 : 0.9;
  return Math.min(450, Math.max(260, screen.width * factor));
}

/** The height the card may take in an area of `areaHeight`. */
export const availableCardHeight = (areaHeight: number): number => Math.max(MIN_CARD_AREA_HEIGHT, areaHeight - 16);

/** The card deck's size: the measured card, scaled down (never up) to the room there is. */
export function cardAreaSize(
  cardWidth: number,
  available: number,
  measuredWidth: number | null,
  measuredHeight: number | null,
): Size {
  // Until the card has been measured, the deck takes the given width and all the height there is.
  if (measuredHeight === null) return { width: cardWidth, height: available };
  // Width shrinks by the same ratio as height, starting from `cardWidth` and not from the measured
  // width. A card that fits exactly goes on to the next line and keeps its size.
  if (available < measuredHeight) return { width: (cardWidth * available) / measuredHeight, height: available };
  return { width: measuredWidth ?? cardWidth, height: measuredHeight };
}

export type FlashcardSizeClass = "narrow" | "small" | "short" | "regular";

/**
 * Width decides first and height counts only from 360 up, so a 300 by 600 screen is "narrow", not
 * "short".
 */
export function flashcardSizeClass(screen: Size): FlashcardSizeClass {
  if (screen.width < 320) return "narrow";
  if (screen.width < 360) return "small";
  return screen.height < 700 ? "short" : "regular";
}

export interface FlashcardSizes {
  readonly promptPadding: readonly [number, number];
  readonly promptIcon: number;
  readonly gapAfterPromptIcon: number;
  readonly promptTitle: number;
  readonly gapAfterTitle: number;
  readonly promptLine: number;
  readonly answerPadding: readonly [number, number];
  readonly checkIcon: number;
  readonly gapAfterCheck: number;
  readonly answerLabel: number;
  readonly answerText: number;
  readonly gapBeforeButton: number;
  readonly buttonPadding: number;
  readonly arrowIcon: number;
  readonly nextCardText: number;
}

/**
 * The `Record` type demands an entry for every size class, so adding a class does not compile
 * until its sizes are given. No value shrinks from "narrow" through "small" and "short" to
 * "regular"; keep that order when changing one.
 */
export const FLASHCARD_SIZES: Record<FlashcardSizeClass, FlashcardSizes> = {
  narrow: {
    promptPadding: [8, 6],
    promptIcon: 20,
    gapAfterPromptIcon: 2,
    promptTitle: 12,
    gapAfterTitle: 1,
    promptLine: 9,
    answerPadding: [8, 6],
    checkIcon: 12,
    gapAfterCheck: 3,
    answerLabel: 9,
    answerText: 14,
    gapBeforeButton: 2,
    buttonPadding: 4,
    arrowIcon: 14,
    nextCardText: 11,
  },
  small: {
    promptPadding: [10, 8],
    promptIcon: 24,
    gapAfterPromptIcon: 3,
    promptTitle: 13,
    gapAfterTitle: 2,
    promptLine: 10,
    answerPadding: [10, 7],
    checkIcon: 14,
    gapAfterCheck: 4,
    answerLabel: 10,
    answerText: 16,
    gapBeforeButton: 3,
    buttonPadding: 5,
    arrowIcon: 15,
    nextCardText: 12,
  },
  short: {
    promptPadding: [12, 10],
    promptIcon: 28,
    gapAfterPromptIcon: 4,
    promptTitle: 14,
    gapAfterTitle: 2,
    promptLine: 11,
    answerPadding: [12, 8],
    checkIcon: 16,
    gapAfterCheck: 5,
    answerLabel: 11,
    answerText: 18,
    gapBeforeButton: 4,
    buttonPadding: 6,
    arrowIcon: 16,
    nextCardText: 13,
  },
  regular: {
    promptPadding: [12, 12],
    promptIcon: 36,
    gapAfterPromptIcon: 8,
    promptTitle: 16,
    gapAfterTitle: 4,
    promptLine: 13,
    answerPadding: [12, 12],
    checkIcon: 18,
    gapAfterCheck: 6,
    answerLabel: 13,
    answerText: 22,
    gapBeforeButton: 8,
    buttonPadding: 8,
    arrowIcon: 18,
    nextCardText: 14,
  },
};

/** The flashcard's answer: whole numbers without decimals, others to at most four. */
export function flashcardAnswerText(card: ChallengeCard): string {
  // A computed number takes precedence; the card's raw fields are read only when this gives null.
  const v = computeExpectedNumeric(card);
  if (v !== null) {
    if (Number.isInteger(v)) return String(v);
    // `toFixed(4)` leaves a point in the text, so stripping zeros cannot reach the whole part:
    // 10.00001 goes from "10.0000" to "10." and then "10". The zeros have to go first, or the
    // point would not be last and would stay.
    return v.toFixed(4).replace(/0+$/, "").replace(/\.$/, "");
  }
  // The first key that holds a value wins. Only null and undefined are passed over, so 0 or false
  // still counts as an answer.
  for (const key of ["expected", "answer", "correct", "solution"]) {
    const value = card[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return "?";
}
