/*
 * Checks the pure rules behind the challenge screen and the typing that runs from right to left,
 * without rendering anything. The first group feeds tables of inputs to the title, countdown, size
 * and flashcard functions and compares plain results. The second drives the input formatter and
 * its controller with text and caret pairs, where an invisible first character has to survive
 * every edit, and ends with the counting of typing marks.
 */
import { describe, expect, it } from "vitest";
import { AIDifficultyTier as T } from "../../AI/ai_difficulty_tiers";
import { countTypingMarks } from "../typing_marks";
import { PrependController, PrependInputFormatter } from "../src/widgets/prepend_input";
import {
  availableCardHeight,
  cardAreaSize,
  cardWidthFor,
  FLASHCARD_SIZES,
  flashcardAnswerText,
  flashcardSizeClass,
  formatCountdownLabel,
  resolveRankedAppBarTitle,
} from "./screen_rules";

/**
 * The zero-width space that stands first in the field's text, written as an escape because it
 * cannot be seen in the source.
 */
const S = "\u200B";
/**
 * An editing value with a collapsed selection. The default caret of 1 is the place just after the
 * sentinel, where each result below is expected to leave it.
 */
const at = (text: string, caret = 1) => ({ text, selection: { start: caret, end: caret } });

describe("the screen's rules", () => {
  // The rows fix the precedence: a match beats placement, placement beats both tiers, and the
  // initial tier beats the card's.
  it.each([
    [null, null, true, true, "Multiplayer"],
    [T.hard, T.easy, false, true, "Placement"],
    [T.hard, T.easy, false, false, "Easy"],
    [T.hard, null, false, false, "Hard"],
    [null, null, false, false, "Placement"],
  ])("titles card tier %s, initial %s, one-to-one %s, placement %s as %s", (card, initial, match, placement, title) => {
    expect(resolveRankedAppBarTitle(card, initial, match, placement)).toBe(title);
  });

  // 9999 ms gives nine seconds, so the label truncates and does not round up; hours appear only
  // from 3600000 ms on.
  it.each([
    [-5, "00:00"],
    [9999, "00:09"],
    [59_999, "00:59"],
    [3_600_000, "1:00:00"],
    [3_723_000, "1:02:03"],
  ])("writes %i ms as %s", (ms, text) => expect(formatCountdownLabel(ms)).toBe(text));

  it("fits the card to the canvas and scales a tall one down, never up", () => {
    // 430 × 0.9 is 387, compared loosely because of floating point. In landscape 931.67 × 0.55 is
    // about 512 and is cut to 450; 200 × 0.9 is 180 and is raised to 260.
    expect(cardWidthFor({ width: 430, height: 931.67 })).toBeCloseTo(387);
    expect(cardWidthFor({ width: 931.67, height: 430 })).toBe(450);
    expect(cardWidthFor({ width: 200, height: 400 })).toBe(260);
    expect(cardAreaSize(387, 500, null, null)).toEqual({ width: 387, height: 500 });
    // 600 high in a room of 300 halves the width: 387 × 300 / 600 = 193.5. The next case has room
    // to spare and keeps its measured size.
    expect(cardAreaSize(387, 300, 387, 600)).toEqual({ width: 193.5, height: 300 });
    expect(cardAreaSize(387, 500, 380, 240)).toEqual({ width: 380, height: 240 });
    // 516 - 16 is 500, while 150 - 16 is 134 and is raised to 140.
    expect([availableCardHeight(516), availableCardHeight(150)]).toEqual([500, 140]);
  });

  // 2.00004 rounds to "2.0000" and loses its zeros and its point; a card with nothing to show
  // gives "?".
  it.each([
    [{ expected: 7.0 }, "7"],
    [{ expected: 2.5 }, "2.5"],
    [{ expected: 0.125 }, "0.125"],
    [{ expected: 1 / 3 }, "0.3333"],
    [{ expected: 2.00004 }, "2"],
    [{ expected: -0.5 }, "-0.5"],
    [{ answer: "yes" }, "yes"],
    [{}, "?"],
  ])("shows the flashcard answer of %j as %s", (card, text) => expect(flashcardAnswerText(card)).toBe(text));

  // The widths 320 and 360 sit exactly on the limits and belong to the larger class.
  it.each([
    [{ width: 300, height: 600 }, "narrow", 20, 14],
    [{ width: 320, height: 640 }, "small", 24, 16],
    [{ width: 360, height: 690 }, "short", 28, 18],
    [{ width: 411, height: 891 }, "regular", 36, 22],
  ])("sizes flashcard faces on %j as %s", (screen, kind, icon, answer) => {
    const sizeClass = flashcardSizeClass(screen);
    expect([sizeClass, FLASHCARD_SIZES[sizeClass].promptIcon, FLASHCARD_SIZES[sizeClass].answerText]).toEqual([
      kind,
      icon,
      answer,
    ]);
  });
});

describe("opposite typing", () => {
  const f = new PrependInputFormatter();
  // Each row holds the old value, the raw edit and the text expected. A backspace that removes the
  // sentinel takes the leftmost digit instead, and a replacement of equal length is refused,
  // leaving the old text.
  it.each([
    ["insertion at the sentinel", at(S + "54"), at(S + "654", 2), S + "654"],
    ["deleting a selection", at(S + "654"), at(S + "4", 1), S + "4"],
    ["backspace on the sentinel", at(S + "654"), at("654", 0), S + "54"],
    ["backspace on the lone sentinel", at(S), at("", 0), S],
    ["a same-length replacement", at(S + "65"), at(S + "99", 3), S + "65"],
    ["text without the sentinel", at("65"), at("765", 1), S + "765"],
    ["typing ahead of the sentinel", at(S + "5"), at("6" + S + "5", 1), S + "65"],
  ])("%s keeps the sentinel first and the caret after it", (_name, old, edited, text) => {
    expect(f.formatEditUpdate(old, edited)).toEqual(at(text));
  });

  it("puts typed digits at the left edge: 3, 2, 1 reads 123", () => {
    let value = at(S);
    // Each raw edit puts the digit right after the sentinel with the caret behind it at 2; the
    // formatter moves the caret back to 1, so the text grows as 3, 23, 123.
    for (const digit of ["3", "2", "1"]) value = f.formatEditUpdate(value, at(S + digit + value.text.slice(1), 2));
    expect(value.text).toBe(S + "123");
  });

  it("repairs what is set from outside", () => {
    const controller = new PrependController();
    controller.text = "42";
    expect(controller.value).toEqual(at(S + "42"));
    controller.clear();
    expect(controller.value).toEqual(at(S));
  });

  // In the first two rows only the last digit differs, which makes one mark; in the third the
  // offset of 2 is already past the end of "45", so nothing is counted.
  it.each([
    ["129", "123", 0, 1],
    ["328", "321", 0, 1],
    ["9", "45", 2, 0],
    ["", "45", 0, 0],
  ])("counts marks of %s against %s from %i as %i", (typed, expected, offset, marks) => {
    expect(countTypingMarks(typed, expected, offset)).toBe(marks);
  });
});
