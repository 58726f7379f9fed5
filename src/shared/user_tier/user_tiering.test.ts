import { describe, expect, it } from "vitest";
import { UserTierDescriptor, UserTiering } from "./user_tiering";

describe("UserTiering.tierForPoints", () => {
  it.each([
    [undefined, "Bronze Rank"],
    [null, "Bronze Rank"],
    [-10, "Bronze Rank"],
    [Number.NaN, "Bronze Rank"],
    [1499, "Bronze Rank"],
    [1500, "Silver Rank"],
    [3499, "Silver Rank"],
    [3500, "Gold Rank"],
    [4999, "Gold Rank"],
    [5000, "Diamond Rank"],
    [6499, "Diamond Rank"],
    [6500, "Crystal Rank"],
    [1e9, "Crystal Rank"],
  ])("gives %s points the tier %s", (points, label) => {
    expect(UserTiering.tierForPoints(points).label).toBe(label);
  });
});

describe("UserTierDescriptor.displayLabel", () => {
  it.each([
    { tier: UserTiering.tiers[0], text: "🥉 Bronze Rank" },
    { tier: new UserTierDescriptor(0, "Plain Rank", "", 0xff000000), text: "Plain Rank" },
  ])("is $text", ({ tier, text }) => {
    expect(tier.displayLabel).toBe(text);
  });
});
