// What the player typed, turned into plain numeric text before a page compares it, and the key
// of stored practice scores.

import { tryParseInt } from "./num";

const INVISIBLE = /\u200B|\u200C|\u200D|\u00A0|\u200E|\u200F|\uFEFF|\u2060/g;
const DASHES = /[\u2212\u2013\u2014\uFF0D]/g;
const ARABIC_INDIC = /[\u0660-\u0669]/g;
const EXTENDED_ARABIC_INDIC = /[\u06F0-\u06F9]/g;

export class InputNormalization {
  private constructor() {}

  /** Digits, "." and "-" only; doubled signs or points pass through for the caller's parse. */
  static numeric(text: string): string {
    const n = InputNormalization.unified(text).replace(/[^0-9.-]/g, "");
    return ["", "-", ".", "-."].includes(n) ? "" : n;
  }

  /** Minus signs unified, digits made ASCII, invisible marks, commas and blanks dropped; other characters stay. */
  static unified(text: string): string {
    return text
      .trim()
      .replace(INVISIBLE, "")
      .replace(DASHES, "-")
      .replace(ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x0660))
      .replace(EXTENDED_ARABIC_INDIC, (d) => String(d.charCodeAt(0) - 0x06f0))
      .replace(/[,\s]/g, "");
  }

  /** A decimal answer never counts as an integer. */
  static strictInt(text: string): number | null {
    const n = InputNormalization.numeric(text);
    if (n === "" || n.includes(".")) return null;
    return tryParseInt(n);
  }

  /** Leading or trailing "_" are kept. */
  static practiceKey(challengeId: string): string {
    return (
      "practice_" +
      challengeId
        .trim()
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, "_")
    );
  }
}
