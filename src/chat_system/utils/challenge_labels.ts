// The readable label of a challenge id, for the record views' most recent challenge.

const FALLBACK = "Recent challenge";

/** "order_of_operations" → "Order Of Operations"; a text of separators only → "Recent challenge". */
export function friendlyChallengeLabel(challengeId: string): string {
  const spaced = challengeId.replace(/[_-]+/g, " ").replace(/^ +| +$/g, "");
  if (spaced === "") return FALLBACK;
  return spaced
    .split(" ")
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(" ");
}
