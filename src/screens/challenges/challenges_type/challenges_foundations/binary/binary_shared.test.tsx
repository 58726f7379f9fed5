// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ScriptedRandom } from "../../../../../shared/AI/testing/scripted_random";
import {
  asInt,
  BinaryFace,
  diffIndexFromName,
  nibbleGroups,
  padBin,
  parseUserBinary,
  randomInRange,
  typedBinaryEquals,
} from "./binary_shared";

/**
 * Checks the helpers common to the base-2 pages, from reading typed bits and card values to the
 * rendered operand column. The parsing cases separate strict reading of answers, where bad input
 * gives null, from lenient reading of card values, which falls back to a number. The layout cases
 * then follow padding into nibble grouping, and the last block renders both steps together. The
 * figure space is named here because it looks like an ordinary space in a failure message, yet the
 * two are different characters.
 */
const FS = "\u2007";

describe("reading a typed bit string", () => {
  it.each([
    ["101", 5n],
    ["1 0 1", 5n],
    ["1_01", 5n],
    [" 0101 ", 5n],
    ["0b101", 5n],
    ["0B101", 5n],
    ["1 1 0", 6n],
    ["11_0", 6n],
    ["0b110", 6n],
    ["0", 0n],
    ["0000", 0n],
  ])("%j reads %s", (input, value) => {
    expect(parseUserBinary(input)).toBe(value);
  });

  // Stripping every other character made these read 5, 1, 6 and 1: wrong answers earned the card.
  it.each(["1201", "13", "-110", "12", "2", "abc", "___", "", "0b", "1_", "_1", "1.0", "+101", "10 b", "0x10"])(
    "%j has no value",
    (input) => {
      expect(parseUserBinary(input)).toBeNull();
    },
  );

  // Leading zeros are dropped before the length is checked, so 000 plus 63 ones still fits, while
  // a 1 followed by 63 zeros has 64 significant bits and is refused.
  it("reads up to 63 significant bits exactly, leading zeros aside, and nothing wider", () => {
    const ones63 = "1".repeat(63);
    expect(parseUserBinary(ones63)).toBe(2n ** 63n - 1n);
    expect(parseUserBinary(`000${ones63}`)).toBe(2n ** 63n - 1n);
    expect(parseUserBinary(`1${"0".repeat(63)}`)).toBeNull();
  });

  it.each([
    ["1010", 10, true],
    ["10", 10, false],
    ["1201", 5, false],
    ["1000", 8, true],
  ])("%j for %i is %s", (input, expected, right) => {
    // The second case guards base 2: "10" is the decimal spelling of ten but reads as 2.
    expect(typedBinaryEquals(input, expected)).toBe(right);
  });
});

describe("card values as integers", () => {
  it.each([
    [undefined, 0],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ["11", 3],
    ["101", 5],
    ["1_01", 5],
    [" 12 ", 12],
    ["-4", -4],
    ["x", 0],
    [true, 0],
    [Number.NaN, 0],
  ])("%j reads %i", (value, want) => {
    // The digits decide the base: "11" holds just 0s and 1s and reads as 3, while " 12 " and "-4"
    // fall through to decimal. Fractions are cut toward zero, so -7.9 gives -7.
    expect(asInt(value)).toBe(want);
  });

  it("falls back to the given value", () => {
    expect(asInt(null, 6)).toBe(6);
    expect(asInt("___", 3)).toBe(3);
  });
});

describe("the shared helpers", () => {
  it.each([
    ["Intermediate", 7],
    [" Intermediate ", 7],
    ["Easy", 6],
    ["Hard", 6],
    ["Basic", 6],
  ])("label %j gives the index %i", (label, index) => {
    expect(diffIndexFromName(label)).toBe(index);
  });

  it.each([
    ["101", 5, `${FS}${FS}101`],
    ["10110", 3, "10110"],
    ["1", 1, "1"],
  ])("fills %j to %i", (bits, width, want) => {
    expect(padBin(bits, width)).toBe(want);
  });

  it.each([
    ["10110", ["1", "0110"]],
    ["1011", ["1011"]],
    ["110110110", ["1", "1011", "0110"]],
    [`${FS}${FS}101`, [`${FS}`, `${FS}101`]],
  ])("groups %j in nibbles from the right", (text, groups) => {
    // In the last case the filler counts as characters: five of them split into one and four,
    // which keeps the groups of a short operand under those of a longer one.
    expect(nibbleGroups(text)).toEqual(groups);
  });

  it("draws within swapped bounds and draws nothing for equal ones", () => {
    const rng = new ScriptedRandom(2);
    // The bounds become 5 to 9 and the scripted 2 is added to 5. The equal bounds must not ask for
    // a number, since the script has none left.
    expect(randomInRange(rng, 9, 5)).toBe(7);
    expect(randomInRange(rng, 4, 4)).toBe(4);
    expect(rng.remaining).toBe(0);
  });
});

describe("the binary face", () => {
  // Without unmounting, the second theme's run would also find the first run's operands.
  afterEach(cleanup);

  it.each(["light", "dark"] as const)("right-aligns figure-space-filled nibbles in the %s theme", (mode) => {
    render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <BinaryFace operator="+" first={22} second={3} operatorColor={0xff2196f3} />
      </ThemeProvider>,
    );
    const operands = screen.getAllByTestId("binary-operand").map((e) => e.textContent);
    // 22 is 10110 and sets the width to 5, so 3 gets three fillers before 11. The ordinary space
    // after the first character is the gap between nibbles.
    expect(operands).toEqual(["1 0110", `${FS} ${FS}${FS}11`]);
    expect(screen.getByTestId("binary-operator").textContent).toBe("+");
    const color = mode === "dark" ? "#ffffff" : "#000000";
    expect(getComputedStyle(screen.getAllByTestId("binary-operand")[0].parentElement!).color).toBe(color);
  });
});
