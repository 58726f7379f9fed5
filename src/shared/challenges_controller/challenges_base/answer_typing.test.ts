import { afterEach, describe, expect, it } from "vitest";
import { TextEditingController } from "../../../toolkit";
import { PREPEND_SENTINEL, PrependController } from "../src/widgets/prepend_input";
import { AnswerTyping, DELETE_REPEAT_MS, typedBetween } from "./answer_typing";
import { fakeHost, type FakeHost } from "./testing/fake_host";

let host: FakeHost;
afterEach(() => host?.close());

function typing(): AnswerTyping {
  host = fakeHost();
  return new AnswerTyping(host, new TextEditingController(), new PrependController());
}

describe("the digits just typed", () => {
  it.each([
    ["", "4", "4", 0],
    ["4", "42", "2", 1],
    ["42", "412", "1", 1],
    ["412", "42", "", 1],
    ["42", "42", "", 2],
  ])("from %j to %j are %j at %i", (before, after, typed, at) => {
    expect(typedBetween(before, after)).toEqual({ typed, at });
  });
});

describe("typing an answer", () => {
  it("counts a mark for each digit off the expected one, read from the right when prepending", () => {
    const t = typing();
    t.inputChanged("1", "12");
    t.inputChanged("13", "12");
    expect([t.typingMarks, t.typedDigits]).toEqual([1, 2]);
    t.resetCard();
    t.opposite = true;
    t.inputChanged("2", "12");
    t.inputChanged("12", "12");
    expect([t.typingMarks, t.typedDigits]).toEqual([0, 2]);
    t.inputChanged("912", null);
    expect(t.typedDigits).toBe(2);
  });

  it("reads the answer from the field in use, without the prepend mark", () => {
    const t = typing();
    t.answerController.text = " 12 ";
    expect(t.answerText()).toBe("12");
    t.opposite = true;
    t.prependController.text = PREPEND_SENTINEL + "34";
    expect([t.answerText(), t.answerText(" 5 ")]).toEqual(["34", "5"]);
  });

  it("deletes the leftmost digit at once and every 80 ms of a long press, until it ends", () => {
    const t = typing();
    t.opposite = true;
    t.prependController.text = PREPEND_SENTINEL + "12345";
    let stop: () => void = () => {};
    t.startDeleteRepeat((cancel) => (stop = cancel));
    host.clock.advance(DELETE_REPEAT_MS * 2);
    stop();
    host.clock.advance(DELETE_REPEAT_MS * 2);
    expect(t.answerText()).toBe("45");
  });
});
