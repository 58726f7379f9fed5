/*
 * Runs the rotation on a fixed list of three categories, where expected picks can be worked out by
 * hand. The last case feeds each pick back through withRecentPick, since the functions hold no
 * state between calls.
 */
import { describe, expect, it } from "vitest";
import { nextInRotation, withRecentPick } from "./category_rotation";

const VALID = ["A", "B", "C"];

describe("category rotation", () => {
  it.each([
    ["picks the index when not recent", [], 1, { pick: "B", nextIndex: 2 }],
    ["wraps a large or negative index", [], -1, { pick: "C", nextIndex: 0 }],
    ["skips recent categories", ["A", "B"], 0, { pick: "C", nextIndex: 2 }],
    ["when all are recent, takes the one picked longest ago", ["B", "C", "A"], 0, { pick: "B", nextIndex: 2 }],
  ])("%s", (_case, recent: string[], index, expected) => {
    expect(nextInRotation(VALID, recent, index)).toEqual(expected);
  });

  it("keeps each recent pick once, newest last, no more than the valid count", () => {
    expect(withRecentPick(["A", "B", "C"], "A", 3)).toEqual(["B", "C", "A"]);
    expect(withRecentPick(["A", "B"], "C", 2)).toEqual(["B", "C"]);
  });

  it("goes round every category when the recent list is always full", () => {
    let recent = [...VALID];
    const picks: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The index stays 0 throughout, because with a full recent list only its order decides: [A,
      // B, C] gives A, withRecentPick makes it [B, C, A], and the next pick is B.
      const { pick } = nextInRotation(VALID, recent, 0);
      picks.push(pick);
      recent = withRecentPick(recent, pick, VALID.length);
    }
    expect(picks).toEqual(["A", "B", "C", "A", "B", "C"]);
  });
});
