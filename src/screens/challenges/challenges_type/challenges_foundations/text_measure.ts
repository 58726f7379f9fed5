// Paragraph height with the app's real font: words wrapped greedily at a maximum width, as the
// browser would, measured on a canvas; a width estimate where no canvas can measure.
import { APP_FONT_FAMILY } from "../../../../app/theme/fonts";

const LINE_HEIGHT = 1.2;
let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

/** The laid-out width of `text` in a CSS font; null where no canvas can measure. */
export function measuredWidth(text: string, font: string): number | null {
  const ctx = canvasContext();
  if (!ctx) return null;
  ctx.font = font;
  const width = ctx.measureText(text).width;
  return width > 0 || text.length === 0 ? width : null;
}

function widthOf(text: string, fontSize: number, bold: boolean): number {
  const width = measuredWidth(text, `${bold ? 700 : 400} ${fontSize}px ${APP_FONT_FAMILY}`);
  return width ?? text.length * fontSize * (bold ? 0.58 : 0.52);
}

/** The number of lines `text` takes at `maxWidth`. */
export function lineCount(text: string, fontSize: number, bold: boolean, maxWidth: number): number {
  if (text.length === 0) return 1;
  let lines = 1;
  let line = "";
  for (const word of text.split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && widthOf(candidate, fontSize, bold) > maxWidth) {
      lines++;
      line = word;
    } else line = candidate;
  }
  return lines;
}

export function paragraphHeight(text: string, fontSize: number, bold: boolean, maxWidth: number): number {
  return lineCount(text, fontSize, bold, maxWidth) * fontSize * LINE_HEIGHT;
}
