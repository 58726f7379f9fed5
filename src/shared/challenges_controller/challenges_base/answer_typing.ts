// Typing an answer: the field's two directions (appending, or prepending as written sums are),
// the saved choice between them, the long-press delete, and the typing marks a card earns.

import { PreferenceStore } from "../../../platform/preferences";
import type { TextEditingController, TextInputFormatter, Timer } from "../../../toolkit";
import { logger } from "../../utils/logger";
import {
  PREPEND_SENTINEL,
  PrependInputFormatter,
  singleLineFilter,
  stripPrependSentinel,
  type PrependController,
} from "../src/widgets/prepend_input";
import { countTypingMarks } from "../typing_marks";
import { digitsOnly } from "./expected_value";
import type { ScreenHost } from "./screen_host";

const log = logger("");

export const TYPING_PREF = "vexmoor_opposite_typing_enabled";
export const DELETE_REPEAT_MS = 80;

const reverse = (s: string) => [...s].reverse().join("");

/** The digits added between two texts of the field, and where they start. */
export function typedBetween(prev: string, next: string): { typed: string; at: number } {
  let i = 0;
  while (i < prev.length && i < next.length && prev[i] === next[i]) i++;
  let j = 0;
  while (j < prev.length - i && j < next.length - i && prev[prev.length - 1 - j] === next[next.length - 1 - j]) j++;
  return { typed: next.slice(i, next.length - j), at: i };
}

export class AnswerTyping {
  /** Prepending: digits go in at the left. */
  opposite = false;
  typingMarks = 0;
  typedDigits = 0;
  private previousText = "";
  private deleteRepeat: Timer | null = null;
  readonly prependFormatters: readonly TextInputFormatter[] = [singleLineFilter, new PrependInputFormatter()];

  constructor(
    private readonly host: ScreenHost,
    readonly answerController: TextEditingController,
    readonly prependController: PrependController,
  ) {}

  get controller(): TextEditingController {
    return this.opposite ? this.prependController : this.answerController;
  }

  /** The answer as given: the one passed, else the field's, trimmed. */
  answerText(answer?: string): string {
    let text = answer ?? (this.opposite ? this.prependController.text : this.answerController.text);
    if (answer === undefined && this.opposite) text = stripPrependSentinel(text);
    return text.trim();
  }

  clearFields(): void {
    this.answerController.clear();
    this.prependController.clear();
  }

  /** A new card: empty fields and no marks yet. */
  resetCard(): void {
    this.clearFields();
    this.typingMarks = 0;
    this.typedDigits = 0;
    this.previousText = "";
  }

  async loadPref(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      const value = store.getBool(TYPING_PREF);
      if (this.host.mounted) this.host.update(() => (this.opposite = value ?? false));
    } catch {
      // The default, normal typing, stays.
    }
  }

  toggle(): void {
    this.host.update(() => {
      this.opposite = !this.opposite;
      this.clearFields();
    });
    void this.savePref();
  }

  private async savePref(): Promise<void> {
    try {
      const store = await PreferenceStore.getInstance();
      await store.setBool(TYPING_PREF, this.opposite);
    } catch (error) {
      log.warn("Error saving typing preference: ", error);
    }
  }

  /** Counts the digits just typed against the expected ones, read in the direction typed; none without any. */
  inputChanged(text: string, expectedDigits: string | null): void {
    const previous = this.previousText;
    this.previousText = text;
    if (expectedDigits === null) return;
    let prev = digitsOnly(previous);
    let next = digitsOnly(text);
    let expected = expectedDigits;
    if (this.opposite) {
      prev = reverse(prev);
      next = reverse(next);
      expected = reverse(expected);
    }
    const { typed, at } = typedBetween(prev, next);
    if (typed === "") return;
    const marks = countTypingMarks(typed, expected, at);
    this.host.redraw(() => {
      this.typingMarks += marks;
      this.typedDigits += typed.length;
    });
  }

  deleteLeftmost(): void {
    if (!this.opposite) return;
    const digits = stripPrependSentinel(this.prependController.text);
    if (digits === "") return;
    this.prependController.text = PREPEND_SENTINEL + digits.slice(1);
  }

  /** A long press: one delete at once, then one every 80 ms until `register`'s cancel runs. */
  startDeleteRepeat(register: (cancel: () => void) => void): void {
    this.stopDeleteRepeat();
    this.deleteLeftmost();
    const timer = this.host.every(DELETE_REPEAT_MS, () => this.deleteLeftmost());
    this.deleteRepeat = timer;
    register(() => {
      if (this.deleteRepeat === timer) this.stopDeleteRepeat();
    });
  }

  stopDeleteRepeat(): void {
    if (this.deleteRepeat) this.host.cancel(this.deleteRepeat);
    this.deleteRepeat = null;
  }
}
