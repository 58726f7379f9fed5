import { ValueNotifier } from "./change_notifier";

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** The text of an editable field and its selection; listeners hear every change. */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = "") {
    super({ text, selection: collapsedAt(text.length) });
  }

  get text(): string {
    return this.value.text;
  }

  /** Replaces the text; the cursor goes to its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.value.selection;
  }

  set selection(selection: TextSelection) {
    const length = this.value.text.length;
    const clampOffset = (n: number) => Math.min(length, Math.max(0, n));
    this.value = {
      text: this.value.text,
      selection: { start: clampOffset(selection.start), end: clampOffset(selection.end) },
    };
  }

  clear(): void {
    this.text = "";
  }
}

/** One step between an edit and the controller: the value to keep, given the old and the edited one. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}
