import { describe, expect, it } from "vitest";
import { ProfileService } from "./profile_service";

describe("ProfileService.leaderboardTableFor", () => {
  it.each([
    ["OOP", "oop_leaderboard"],
    ["Order of Operations", "oop_leaderboard"],
    ["oop_leaderboard", "oop_leaderboard"],
    ["US Measurement", "standard_conversion_leaderboard"],
    ["Standard Conversions", "standard_conversion_leaderboard"],
    ["Exponents", "exponents_leaderboard"],
    ["Measurement Comparison", "measurement_comparison_leaderboard"],
    ["Arithmetic Tournament", "arithmetic_tournament_leaderboard"],
    ["Mystery Mode", "mystery_mode_leaderboard"],
    ["Mystery Mode Leaderboard", "mystery_mode_leaderboard"],
    ["mystery_modeleaderboard", "mystery_mode_leaderboard"],
    ["  ", null],
    ["!!!", null],
    ["leaderboard", null],
  ])("%j names %j", (text, table) => {
    expect(ProfileService.leaderboardTableFor(text)).toBe(table);
  });
});
