import { describe, expect, it } from "vitest";
import {
  doubleText,
  intDiv,
  mod,
  numText,
  roundHalfAway,
  toStringAsFixed,
  tryParseDouble,
  tryParseInt,
  tryParseIntOrHex,
  tryParseNum,
} from "./num";

describe("integer arithmetic", () => {
  it.each([
    [7, 2, 3, 1],
    [-7, 2, -3, 1],
    [7, -2, -3, 1],
    [-1, 5, 0, 4],
    [10, 5, 2, 0],
  ])("intDiv(%i, %i) = %i and mod = %i", (a, b, q, r) => {
    expect(intDiv(a, b)).toBe(q);
    expect(mod(a, b)).toBe(r);
  });

  it("refuses division by zero", () => {
    expect(() => intDiv(1, 0)).toThrow(RangeError);
    expect(() => mod(1, 0)).toThrow(RangeError);
  });
});

describe("roundHalfAway", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [2.4, 2],
    [-2.6, -3],
    [-0.2, 0],
  ])("%d -> %d", (x, want) => expect(Object.is(roundHalfAway(x), want)).toBe(true));
});

describe("strict parsing", () => {
  it.each([
    ["12", 12],
    ["+7", 7],
    ["-3", -3],
    [" 42 ", 42],
    ["12.5", null],
    ["7a", null],
    ["", null],
    ["0x10", null],
    ["1e3", null],
  ])("tryParseInt(%j) = %j", (text, want) => expect(tryParseInt(text)).toBe(want));

  it.each([
    ["12.5", 12.5],
    ["-.5", -0.5],
    ["7", 7],
    ["1e3", 1000],
    ["7a", null],
    ["1.2.3", null],
    ["", null],
  ])("tryParseDouble(%j) = %j", (text, want) => expect(tryParseDouble(text)).toBe(want));
});

describe("printing", () => {
  it.each([
    [3, "3.0"],
    [0.1, "0.1"],
    [-2, "-2.0"],
    [1e21, "1e+21"],
    [-0, "-0.0"],
    [NaN, "NaN"],
  ])("doubleText(%d) = %s", (x, want) => expect(doubleText(x)).toBe(want));

  it("prints run-time numbers with whole values as integers", () => {
    expect(numText(3)).toBe("3");
    expect(numText(2.5)).toBe("2.5");
  });

  it("prints fixed-point text without a negative zero", () => {
    expect(toStringAsFixed(2.345, 1)).toBe("2.3");
    expect(toStringAsFixed(-0.01, 1)).toBe("0.0");
  });
});

describe("integer parsing with signed hexadecimal, and the number parse over it", () => {
  it.each([
    ["0x1F", 31, 31],
    [" -0x1f ", -31, -31],
    ["+0xff", 255, 255],
    ["-0", 0, 0],
    ["12", 12, 12],
    ["0x", null, null],
    ["0X1F", null, null],
    ["0x1G", null, null],
    ["- 5", null, null],
    ["12.5", null, 12.5],
    ["1e3", null, 1000],
    ["-Infinity", null, -Infinity],
    ["abc", null, null],
    ["", null, null],
  ])("%j -> %j as an integer, %j as a number", (text, asInt, asNumber) => {
    expect(tryParseIntOrHex(text)).toBe(asInt);
    expect(tryParseNum(text)).toBe(asNumber);
  });

  it("reads NaN as a number and an integer too large to hold exactly as a decimal", () => {
    expect(tryParseNum("NaN")).toBeNaN();
    expect(tryParseIntOrHex("99999999999999999999")).toBeNull();
    expect(tryParseNum("99999999999999999999")).toBe(1e20);
  });
});
