// The size rules of the topic list's cards, by the screen's width class and the text scale.

export type WidthClass = "narrow" | "compact" | "regular" | "wide";

export function widthClass(width: number): WidthClass {
  if (width < 360) return "narrow";
  if (width >= 600) return "wide";
  return width < 400 ? "compact" : "regular";
}

/** Topic list: title and blurb sizes, and the floor factor of a card's height. */
export function topicTextSizes(width: number) {
  const c = widthClass(width);
  const small = c === "narrow" || c === "wide";
  return {
    title: small ? 13 : c === "compact" ? 14 : 16,
    blurb: small ? 9 : c === "compact" ? 10 : 13,
    floorFactor: c === "narrow" ? 1.25 : c === "wide" ? 1.3 : 1.5,
  };
}

/** Height in layout units of `text` wrapped at `maxWidth`. */
export type MeasureText = (text: string, fontSize: number, bold: boolean, maxWidth: number) => number;

export function topicCardSize(
  screenWidth: number,
  textScale: number,
  cards: readonly { name: string; blurb: string; topicCount: number }[],
  measure: MeasureText,
): { width: number; height: number } {
  const w = (0.85 * screenWidth - 8) / 2;
  const { title, blurb, floorFactor } = topicTextSizes(screenWidth);
  let m = 0;
  for (const card of cards) {
    const r = card.topicCount <= 1 ? 0 : card.topicCount === 2 ? 40 : 58;
    const nameHeight = measure(card.name, title * textScale, true, w - 24);
    const blurbHeight = measure(card.blurb, blurb * textScale, false, w - 24);
    m = Math.max(m, Math.ceil(nameHeight) + 8 + 6 + Math.ceil(blurbHeight) + r + 8 + 4);
  }
  const floor = (w / 0.85) * floorFactor;
  return { width: w, height: Math.ceil(Math.max(2 * m + 1, floor)) };
}
