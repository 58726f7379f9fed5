// The values the record views derive for a concept row: its tier chip and its score bar.

export interface TierChipValue {
  readonly text: string;
  /** The tier label that colours the chip; null for the neutral chip. */
  readonly colourLabel: string | null;
}

function recordedLabel(label: string | null | undefined): string | null {
  return label != null && label.trim() !== "" ? label : null;
}

/** The dialog's chip: "Difficulty: " and the label, or "Difficulty: Not recorded". */
export function difficultyChip(label: string | null | undefined): TierChipValue {
  const recorded = recordedLabel(label);
  return recorded === null
    ? { text: "Difficulty: Not recorded", colourLabel: null }
    : { text: `Difficulty: ${recorded}`, colourLabel: recorded };
}

/** The card's chip: "Tier: " and the label; without one, "Not recorded" for a scored concept, else a dash. */
export function tierChip(label: string | null | undefined, score: number): TierChipValue {
  const recorded = recordedLabel(label);
  if (recorded !== null) return { text: `Tier: ${recorded}`, colourLabel: recorded };
  return { text: score > 0 ? "Tier: Not recorded" : "Tier: —", colourLabel: null };
}

/** The filled share of a score's bar: the score over the domain's highest, 0..1; empty when the highest is 0 or less. */
export function barFraction(score: number, domainScores: ReadonlyMap<string, number>): number {
  const highest = domainScores.size === 0 ? 1 : Math.max(...domainScores.values());
  if (highest <= 0) return 0;
  return Math.min(1, Math.max(0, score / highest));
}

/** The first value under `name` in the maps, in their order, skipping absent and null ones. */
export function firstValue<V>(maps: readonly ReadonlyMap<string, V | null>[], name: string): V | null {
  for (const map of maps) {
    const value = map.get(name);
    if (value != null) return value;
  }
  return null;
}
