import type { Locator } from "playwright-core";

/**
 * What is wrong with `text`'s placement: cut by its own box or an enclosing one, or covered at a corner of
 * its text (of its whole box, for a button that must be tappable all over). A disabled control lets touches through
 * to what lies under it, so only whether it is cut is read.
 */
export async function misfit(text: Locator, { wholeBox = false } = {}): Promise<string | null> {
  await text.waitFor();
  return text.evaluate((element, whole) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = whole ? element.getBoundingClientRect() : range.getBoundingClientRect();
    if (element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1)
      return "cut by its own box";
    for (let outer = element.parentElement; outer; outer = outer.parentElement) {
      if (getComputedStyle(outer).overflow === "visible") continue;
      const clip = outer.getBoundingClientRect();
      if (
        box.left < clip.left - 1 ||
        box.right > clip.right + 1 ||
        box.top < clip.top - 1 ||
        box.bottom > clip.bottom + 1
      )
        return "cut by an enclosing box";
    }
    if (element.closest(":disabled")) return null;
    // Clear of a button's rounded corners.
    const inset = whole ? 8 : 2;
    const corners = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    for (const [x, y] of corners) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !element.contains(hit))
        return `covered at (${Math.round(x)}, ${Math.round(y)}) by ${hit?.outerHTML.slice(0, 80) ?? "nothing"}`;
    }
    return null;
  }, wholeBox);
}
