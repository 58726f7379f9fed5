// The words of the mental-stats card.

export function levelWord(value: number): string {
  if (value >= 75) return "Strong";
  if (value >= 50) return "Stable";
  if (value > 0) return "Building";
  return "Not rated yet";
}

/** The two categories with the most points; equal points keep the map's order. */
export function practiceMixDescription(categoryScores: ReadonlyMap<string, number>): string {
  if (categoryScores.size === 0) return "Play a round to surface how your practice mix shapes each skill.";
  const [first, second] = [...categoryScores].sort((a, b) => b[1] - a[1]);
  return second ? `Recent focus: ${first[0]} & ${second[0]}.` : `Recent focus: ${first[0]}.`;
}
