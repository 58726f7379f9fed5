// The deck of a practice run (one tier, or every tier at least once) and the trouble cards it
// keeps: each card answered wrongly in practice, newest first, at most 20 per challenge.

import { AIDifficultyTiers, aiDifficultyTierValues, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { PreferenceStore } from "../../../platform/preferences";
import { clock } from "../../../toolkit";
import { AccountPrefs } from "../../user/account_prefs";
import { isJsonObject, type JsonObject } from "../../utils/json_readers";
import type { RandomSource } from "../../utils/random";
import { textForm, type ChallengeCard } from "../challenges_base/card_readers";
import { Deck, generateDistinct, stampStreak, type CardGenerator } from "./deck_base";
import { clampStreak } from "./session_mixer";

export const TROUBLE_LIMIT = 20;
const SIG_KEY = "practice.trouble.sig";
const TS_KEY = "practice.trouble.ts";
const SIGNATURE_KEYS = ["ai.hash", "hash", "id", "_id", "cardId"];

/** Dart's List.shuffle: from the end, each place swapped with a random earlier one. */
export function shuffleInPlace<T>(list: T[], random: RandomSource): T[] {
  for (let i = list.length; i > 1; i--) {
    const j = random.nextInt(i);
    [list[i - 1], list[j]] = [list[j], list[i - 1]];
  }
  return list;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);

/** Whether JSON can hold the value exactly (no NaN, functions, class instances or cycles). */
function isJsonValue(value: unknown, seen: Set<object> = new Set()): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  if (typeof value !== "object" || seen.has(value)) return false;
  const plain =
    Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null;
  if (!plain) return false;
  seen.add(value);
  const ok = Object.values(value).every((item) => isJsonValue(item, seen));
  seen.delete(value);
  return ok;
}

export class PracticeDeck extends Deck {
  constructor(
    readonly challengeId: string,
    readonly random: RandomSource,
    /** Null for a mix of every tier. */
    readonly tier: AIDifficultyTier | null,
  ) {
    super();
  }

  build(generator: CardGenerator, _startStreak: number, count: number): Promise<ChallengeCard[]> {
    return this.tier === null
      ? this._buildRandomTierDeck(count, generator)
      : this._buildFixedTierDeck(count, generator);
  }

  override onIncorrectAnswer(card: ChallengeCard): Promise<void> {
    return this._persistPracticeTroubleCard(card);
  }

  private async _buildFixedTierDeck(count: number, generator: CardGenerator): Promise<ChallengeCard[]> {
    const planned = clampStreak(AIDifficultyTiers.difficultySeedForTier(this.tier as AIDifficultyTier));
    const cards: ChallengeCard[] = [];
    for (let i = 0; i < count; i++) cards.push(await this._card(generator, cards, planned));
    return cards;
  }

  private async _buildRandomTierDeck(count: number, generator: CardGenerator): Promise<ChallengeCard[]> {
    const seeds = shuffleInPlace(
      aiDifficultyTierValues.map((tier) => AIDifficultyTiers.difficultySeedForTier(tier)),
      this.random,
    );
    const cards: ChallengeCard[] = [];
    for (let i = 0; i < Math.min(count, seeds.length); i++)
      cards.push(await this._card(generator, cards, clampStreak(seeds[i])));
    while (cards.length < count) {
      const planned = clampStreak(seeds[this.random.nextInt(seeds.length)]);
      cards.push(await this._card(generator, cards, planned));
    }
    return shuffleInPlace(cards, this.random);
  }

  private async _card(
    generator: CardGenerator,
    cards: readonly ChallengeCard[],
    planned: number,
  ): Promise<ChallengeCard> {
    const card = await generateDistinct(generator, cards, planned);
    stampStreak(card, planned);
    return card;
  }

  private async _persistPracticeTroubleCard(card: ChallengeCard): Promise<void> {
    try {
      const signature = this._practiceTroubleSignature(card);
      const store = await PreferenceStore.getInstance();
      const key = this._practiceTroubleKey();
      // A stored minimal card may have lost the keys its signature came from, so its noted one counts too.
      const kept = this._decodePracticeTroubleCards(store.getString(key)).filter(
        (entry) => this._practiceTroubleSignature(entry) !== signature && entry[SIG_KEY] !== signature,
      );
      const safe = this._practiceSafeCard(card);
      safe[SIG_KEY] = signature;
      safe[TS_KEY] = clock.nowMs();
      await store.setString(key, JSON.stringify([safe, ...kept].slice(0, TROUBLE_LIMIT)));
    } catch {
      // A trouble card is a convenience; the run goes on without it.
    }
  }

  private _practiceSafeCard(card: ChallengeCard): JsonObject {
    if (isJsonValue(card)) {
      const copy = JSON.parse(JSON.stringify(card)) as JsonObject;
      copy["ai.challengeId"] ??= this.challengeId;
      return copy;
    }
    const minimal: JsonObject = { "ai.challengeId": this.challengeId };
    const text = this._deriveProblemText(card);
    if (text !== null) Object.assign(minimal, { display: text, snapshot: text });
    const expected = this._computeExpectedNumeric(card);
    if (expected !== null) Object.assign(minimal, { expected, answer: expected });
    return minimal;
  }

  /** The card's own "expected" or "answer" number; only finite ones, so the minimal card stays storable. */
  private _computeExpectedNumeric(card: ChallengeCard): number | null {
    for (const value of [card.expected, card.answer]) {
      if (typeof value === "number" && Number.isFinite(value)) return value;
    }
    return null;
  }

  private _deriveProblemText(card: ChallengeCard): string | null {
    const shown = nonEmptyText(card.display) ?? nonEmptyText(card.snapshot);
    if (shown !== null) return shown;
    const operator = this._stringOrNull(card.op ?? card.operator);
    if (this._stringOrNull(card.a) === null || this._stringOrNull(card.b) === null || operator === null) return null;
    return `${textForm(card.a)} ${operator} ${textForm(card.b)}`;
  }

  private _decodePracticeTroubleCards(json: string | null): JsonObject[] {
    if (!json) return [];
    try {
      const value: unknown = JSON.parse(json);
      return Array.isArray(value) ? value.filter(isJsonObject).map((entry) => ({ ...entry })) : [];
    } catch {
      return [];
    }
  }

  private _practiceTroubleKey(): string {
    return AccountPrefs.scopedKey(this._normalizeCategory(this.challengeId) + "_practice_trouble");
  }

  /** One "_" per character, unlike the engine's rule: the stored keys depend on it. */
  private _normalizeCategory(id: string): string {
    return id.toLowerCase().replace(/[^a-z0-9_]/g, "_");
  }

  private _practiceTroubleSignature(card: JsonObject): string {
    for (const key of SIGNATURE_KEYS) {
      const value = card[key];
      if (value === null || value === undefined) continue;
      const text = textForm(value);
      if (text !== "") return `${this.challengeId}::${text}`;
      break;
    }
    const text = this._deriveProblemText(card) ?? this._stringOrNull(card.snapshot) ?? this._stringOrNull(card.display);
    return `${this.challengeId}::${text ?? "generic"}`;
  }

  /** Absent stays absent; anything else in its text form. */
  private _stringOrNull(value: unknown): string | null {
    return value === null || value === undefined ? null : textForm(value);
  }
}
