/*
 * Checks the leaderboard's rules as plain functions, with tables of inputs and expected results
 * and no page rendered. The tables cover who may see the boards, how labels are made, ordered and
 * searched, how the grid is shaped, and which rows the Global and Yours views show. Many rows sit
 * right at a limit, such as 399 and 400 wide or 11 and 12 rows. Only the access cases depend on
 * the date, so they install a fake clock, which is removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FeatureAccessResult, ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import { FakeClock, resetClock, setClock } from "../../toolkit";
import {
  CONSENT_MESSAGE,
  globalView,
  gridShape,
  humanizedTableName,
  leaderboardAccess,
  PARENT_BLOCKED_MESSAGE,
  suggestionsFor,
  tablesInLabelOrder,
  labelOfTable,
  yoursShowsMore,
  yoursWindow,
} from "./leaderboard_rules";
import { StringExtension } from "./string_extension";

// The clock is shared by the whole toolkit, so a fake one left in place would reach the tests that
// follow.
afterEach(() => resetClock());

describe("the access rule", () => {
  const adult = new Date(1990, 0, 1);
  const child = new Date(2016, 0, 1);
  const { allowed, blocked } = ParentControlCheckResult;
  // An adult passes even when the check says blocked. For a child or a missing date of birth, the
  // check counts only while controls are on: with them off, an allowed result still ends in the
  // consent message. A refusal without its own message gets the standard one, and so does a result
  // that requires approval.
  it.each([
    ["adult", adult, false, blocked, null, true, null],
    ["adult", adult, true, blocked, "no", true, null],
    ["child", child, false, allowed, null, false, CONSENT_MESSAGE],
    ["no date of birth", null, false, allowed, null, false, CONSENT_MESSAGE],
    ["child", child, true, allowed, null, true, null],
    ["no date of birth", null, true, allowed, null, true, null],
    ["child", child, true, blocked, "Leaderboards off for now.", false, "Leaderboards off for now."],
    ["child", child, true, blocked, null, false, PARENT_BLOCKED_MESSAGE],
    ["child", child, true, ParentControlCheckResult.requiresApproval, null, false, PARENT_BLOCKED_MESSAGE],
  ])("%s, controls on %s, check %s (%s): allowed %s", (_who, dob, enabled, result, message, ok, shown) => {
    // Fixes today as June 2026, which makes the two people 36 and 10 whenever the tests run.
    setClock(new FakeClock(new Date(2026, 5, 1).getTime()));
    const controls = {
      controlsEnabled: enabled,
      checkLeaderboardAccess: () => new FeatureAccessResult(result, message),
    };
    expect(leaderboardAccess(dob, controls)).toEqual({ allowed: ok, message: shown });
  });

  it("keeps the consent message's two line breaks", () => {
    expect(CONSENT_MESSAGE.split("\n\n")).toEqual([
      "Leaderboards require parental consent for users under 13.",
      "Ask a parent or guardian to set up parent controls in Settings.",
    ]);
  });
});

describe("labels", () => {
  // The suffix is removed even when it occurs twice, and each underscore becomes one space, so two
  // in a row leave two spaces.
  it.each([
    ["binary_reactor_leaderboard", "Binary Reactor"],
    ["oop_leaderboard", "Oop"],
    ["a_leaderboard_leaderboard", "A"],
    ["speed__run", "Speed  Run"],
    ["", ""],
  ])("humanizedTableName(%j) is %j", (table, label) => expect(humanizedTableName(table)).toBe(label));

  // Only the first character changes. The rest keeps its case, and an accented letter is raised
  // like any other.
  it.each([
    ["", ""],
    ["a", "A"],
    ["élan", "Élan"],
    ["mIXED case", "MIXED case"],
    ["1st", "1st"],
  ])("capitalize(%j) is %j", (text, out) => expect(StringExtension.capitalize(text)).toBe(out));

  it("orders the 32 boards by code units, upper case first", () => {
    const labels = tablesInLabelOrder().map(labelOfTable);
    expect(labels).toHaveLength(32);
    // Comparing with < goes by code units, where every upper-case letter A to Z comes before a to
    // z. A locale-aware sort could give another order.
    expect(labels).toEqual([...labels].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(labels.indexOf("GCD & LCM")).toBeLessThan(labels.indexOf("Magic Numbers"));
    expect(labels).not.toContain("Arithmetic Tournament");
    expect(labels[0]).toBe("Addition");
  });

  const labels = ["Addition", "Binary Addition", "Binary Division", "Binary Reactor", "Subtraction", "OOP"];
  // A match ignores case and may lie anywhere in the label, so "ADD" finds Binary Addition too.
  // Results keep the order of the labels, and empty text suggests nothing.
  it.each([
    ["", []],
    ["bin", ["Binary Addition", "Binary Division", "Binary Reactor"]],
    ["ADD", ["Addition", "Binary Addition"]],
    ["oo", ["OOP"]],
    ["zzz", []],
  ])("suggestions for %j", (text, expected) => expect(suggestionsFor(labels, text)).toEqual(expected));

  it("suggests the five binary boards of the real labels in order", () => {
    const all = tablesInLabelOrder().map(labelOfTable);
    expect(suggestionsFor(all, "bin")).toEqual([
      "Binary Addition",
      "Binary Division",
      "Binary Multiplication",
      "Binary Reactor",
      "Binary Subtraction",
    ]);
  });
});

describe("grid shape", () => {
  // The expected values are raw quotients of cell width and height. For 800 by 1200 the width is
  // (800 - 36) / 2 = 382 and the height 1200 / 2 - 24 = 576. A single column divides the height by
  // 1.3 instead of 2.
  it.each([
    [399, 800, 1, 375 / (800 / 1.3 - 24)],
    [400, 800, 2, 182 / 376],
    [400, 2000, 2, 0.65],
    [800, 800, 2, 382 / 376],
    [800, 500, 2, 1.1],
    [800, 1200, 2, 382 / 576],
    [801, 1200, 3, (801 - 48) / 3 / 576],
    [1200, 300, 3, 1.1],
  ])("%i by %i: %i columns, ratio %f", (w, h, columns, ratio) => {
    const shape = gridShape(w, h);
    expect(shape.columns).toBe(columns);
    // The bounds are applied to the expected value here: 182 / 376 is about 0.48 and so becomes
    // 0.65.
    expect(shape.aspectRatio).toBeCloseTo(Math.min(Math.max(ratio, 0.65), 1.1), 10);
  });
});

/**
 * Each name carries its rank, so p13 is the thirteenth row at index 12.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ username: `p${i + 1}` }));
const names = (list: readonly { username: string }[]) => list.map((r) => r.username);

describe("the Global view", () => {
  // The first row is always taken out as the top user. Of four rows, the collapsed view lists p2
  // and p3 and offers Show More for p4, while three rows leave nothing to expand.
  it.each([
    [0, false, null, [], false, false],
    [1, false, "p1", [], false, false],
    [3, false, "p1", ["p2", "p3"], true, false],
    [4, false, "p1", ["p2", "p3"], true, true],
    [4, true, "p1", ["p2", "p3", "p4"], true, false],
    [25, true, "p1", names(rows(25)).slice(1), true, false],
  ])("%i rows, expanded %s", (count, expanded, top, shown, hasOthers, showMore) => {
    const view = globalView(rows(count), expanded);
    expect([view.top?.username ?? null, names(view.shown), view.hasOthers, view.showMore]).toEqual([
      top,
      shown,
      hasOthers,
      showMore,
    ]);
  });
});

describe("the Yours window", () => {
  // The window reaches up to ten rows either way and is cut off at the ends of the board, not
  // shifted to stay full. p25 is at index 24, so its window starts at index 14 and holds 11 rows,
  // with its own at index 10.
  it.each([
    ["first", 25, "p1", 1, 11, 0],
    ["middle", 25, "p13", 3, 23, 10],
    ["last", 25, "p25", 15, 25, 10],
    ["second of three", 3, "p2", 1, 3, 1],
  ])("the %s position of %i", (_name, count, user, firstRank, lastRank, own) => {
    const window = yoursWindow(rows(count), user)!;
    // The start is an index from zero, so one is added to compare it with ranks.
    expect([window.start + 1, window.start + window.rows.length, window.own]).toEqual([firstRank, lastRank, own]);
    expect(window.rows[window.own]!.username).toBe(user);
  });

  // Having no name, or an empty one, gives the same null as a name that isn't on the board.
  it.each([["stranger"], [null], [""]])("%j is not on the board", (user) => {
    expect(yoursWindow(rows(25), user)).toBeNull();
  });

  it.each([
    [11, false],
    [12, true],
  ])("%i rows: Show More %s", (count, shown) => expect(yoursShowsMore(count)).toBe(shown));
});
