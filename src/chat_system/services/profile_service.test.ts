import type { SupabaseClient } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import { FakeRpcClient } from "../../utils/database/testing/fake_rpc";
import { ProfileService } from "./profile_service";

describe("the concept-score reads", () => {
  const service = (client: FakeRpcClient) => new ProfileService(client as unknown as SupabaseClient);
  const row = (challenge_id: string, best_score: unknown) => ({ challenge_id, best_score, difficulty_tier: null });

  it.each([
    ["fetchConceptScoresArithmetic", "arithmetic"],
    ["fetchConceptScoresBinary", "binary"],
    ["fetchConceptScoresLogic", "logic"],
    ["fetchConceptScoresMeasurements", "measurements"],
  ] as const)("%s reads the %s family by display name", async (read, category) => {
    const client = new FakeRpcClient().answer("get_concept_scores", () => [
      row("order_of_operations", 12.5),
      row("mystery", 3),
    ]);
    expect(await service(client)[read]("ann")).toEqual(
      new Map([
        ["OOP", 12.5],
        ["mystery", 3],
      ]),
    );
    expect(client.calls).toEqual([{ name: "get_concept_scores", params: { p_username: "ann", p_category: category } }]);
  });

  it("answers an empty map for a backend error or a malformed row", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    expect(await service(new FakeRpcClient().fail("get_concept_scores")).fetchConceptScoresLogic("ann")).toEqual(
      new Map(),
    );
    const malformed = new FakeRpcClient().answer("get_concept_scores", () => [row("roots", "lots")]);
    expect(await service(malformed).fetchConceptScoresArithmetic("ann")).toEqual(new Map());
    vi.restoreAllMocks();
  });
});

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
