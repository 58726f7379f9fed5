/*
 * Feeds raw text to the lenient parser, then checks that written slot times read back as the same
 * map. The last case shows where readSlotTimes is stricter than the parser it builds on.
 */
import { describe, expect, it } from "vitest";
import { parseJsonMap, readSlotTimes, toJsonString } from "./slot_record";

describe("slot record", () => {
  it.each([
    ["", {}],
    ["[1,2]", {}],
    ["{}", {}],
    ["{   }", {}],
    ['{"morning":1,"noon":2}', { morning: 1, noon: 2 }],
    ['  { "noon" :  42 ,  "afternoon": 7 }  ', { noon: 42, afternoon: 7 }],
    ['{"noon":"soon"}', { noon: "soon" }],
    ['{:5,nokey,"noon":3}', { noon: 3 }],
  ])("reads %j leniently", (text, expected) => {
    // In the last row ":5" has its colon at position 0 and "nokey" has none, so both pieces are
    // skipped.
    expect(Object.fromEntries(parseJsonMap(text))).toEqual(expected);
  });

  it("writes what it reads, without spaces, in insertion order", () => {
    const text = toJsonString(
      new Map([
        ["noon", 1718000000000],
        ["morning", 5],
      ]),
    );
    expect(text).toBe('{"noon":1718000000000,"morning":5}');
    expect(readSlotTimes(text)).toEqual(
      new Map([
        ["noon", 1718000000000],
        ["morning", 5],
      ]),
    );
  });

  it("refuses slot times that are not integers", () => {
    // The parser keeps this value as text, and readSlotTimes then throws an error naming the slot.
    expect(() => readSlotTimes('{"noon":"12.5"}')).toThrow(/noon/);
  });
});
