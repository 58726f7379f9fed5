// Opposite typing: every character typed goes to the left edge, so a number is entered from its
// units digit up. A zero-width sentinel stays first with the caret after it, so the platform
// inserts at the left edge and a backspace at the caret hits the sentinel.
import { TextEditingController, type TextEditingValue, type TextInputFormatter } from "../../../../toolkit";

export const PREPEND_SENTINEL = "\u200B";

const atSentinel = (text: string): TextEditingValue => ({ text, selection: { start: 1, end: 1 } });

const withSentinel = (text: string): string => (text.startsWith(PREPEND_SENTINEL) ? text : PREPEND_SENTINEL + text);

const withoutSentinels = (text: string): string => text.split(PREPEND_SENTINEL).join("");

/** The text without one leading sentinel. */
export function stripPrependSentinel(text: string): string {
  return text.startsWith(PREPEND_SENTINEL) ? text.slice(1) : text;
}

/** Whatever is set, the sentinel leads and the caret stands right after it. */
export class PrependController extends TextEditingController {
  constructor() {
    super(PREPEND_SENTINEL);
    this.setValue(atSentinel(PREPEND_SENTINEL));
  }

  override setValue(next: TextEditingValue): void {
    super.setValue(atSentinel(withSentinel(next.text)));
  }

  override clear(): void {
    this.setValue(atSentinel(PREPEND_SENTINEL));
  }
}

/** Lets every character through except line breaks. */
export const singleLineFilter: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[\n\r]/g, "");
    if (text === next.text) return next;
    const end = Math.min(text.length, next.selection.end);
    return { text, selection: { start: Math.min(end, next.selection.start), end } };
  },
};

export class PrependInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A caret put before the sentinel (a tap at the field's very start) types ahead of it: every
    // sentinel is dropped from the digits and one is put back first.
    const oldDigits = withoutSentinels(oldValue.text);
    const newDigits = withoutSentinels(newValue.text);
    const oldText = PREPEND_SENTINEL + oldDigits;
    const newText = PREPEND_SENTINEL + newDigits;
    if (newText.length < oldText.length) {
      const lost = Math.min(Math.max(1, oldText.length - newText.length), oldDigits.length);
      return atSentinel(PREPEND_SENTINEL + oldDigits.slice(lost));
    }
    // The platform deleted the sentinel itself, which withSentinel put back.
    if (newText === oldText && newValue.selection.start < oldValue.selection.start)
      return atSentinel(PREPEND_SENTINEL + oldDigits.slice(1));
    if (newDigits.length > oldDigits.length) {
      const typed = newDigits.slice(0, newDigits.length - oldDigits.length);
      return atSentinel(PREPEND_SENTINEL + typed + oldDigits);
    }
    return atSentinel(PREPEND_SENTINEL + oldDigits);
  }
}
