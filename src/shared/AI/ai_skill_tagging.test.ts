/*
 * Checks how a challenge id, a difficulty and a card's tags become skill tags, first through the
 * profile functions and then through the request that skillTags builds. The profile cases fix the
 * output order, the band limits and the fallback for ids without a profile. The request cases set
 * its two views side by side: resolution follows metaSkill, normalizedTags does not.
 */
import { describe, expect, it } from "vitest";
import { ensureSkillTags, skillProfileFor } from "./ai_skill_profiles";
import { skillTags } from "./ai_skill_tagging";

describe("skill tags", () => {
  it("namespaces the profile's tags and the card's own", () => {
    // Order is part of the expectation. Namespacing lists 13 tags here, and the closing pair for
    // the skill repeats earlier entries, which leaves 11.
    expect(ensureSkillTags("addition", 5, ["carry"])).toEqual([
      "challenge:addition",
      "skill:addition_basic",
      "skill:addition::addition_basic",
      "arithmetic",
      "addition::arithmetic",
      "addition",
      "addition::addition",
      "addition_basic",
      "addition::addition_basic",
      "carry",
      "addition::carry",
    ]);
  });

  // Difficulties 0 and 99 lie outside the range and test the clamping; 6, 7 and 13 sit on the band
  // limits.
  it.each([
    ["addition", 0, "addition_basic"],
    ["addition", 6, "addition_basic"],
    ["addition", 7, "addition_intermediate"],
    ["addition", 13, "addition_advance"],
    ["addition", 99, "addition_advance"],
    ["algebra_intermediate", 6, "linear_eq_two_sided"],
    ["algebra_intermediate", 7, "linear_eq_distributive"],
    ["tournament_binary", 10, "tournament_binary_intermediate"],
  ])("%s at difficulty %i practises %s", (id, d, skill) => {
    expect(skillProfileFor(id).skillForDifficulty(d)).toBe(skill);
  });

  it("gives ids without a profile their own id as base tag", () => {
    expect(skillProfileFor("tournament_binary").tagsForDifficulty(1)).toEqual([
      "tournament_binary",
      "tournament_binary_basic",
    ]);
  });

  it("drops blank tags and lists repeats once", () => {
    const tags = ensureSkillTags("addition", 1, ["  ", "", "arithmetic", " carry ", "carry"]);
    expect(tags.filter((t) => t === "carry")).toHaveLength(1);
    // "arithmetic" is already a base tag of addition, so the caller's copy must merge into it.
    expect(tags.filter((t) => t === "arithmetic")).toHaveLength(1);
    expect(tags).not.toContain("");
  });

  it("prefers a trimmed metaSkill in the resolution but not in the normalised tags", () => {
    const request = skillTags("addition", 3, { tags: ["carry"], generatorTags: ["gen"], metaSkill: "  bridging  " });
    expect(request.resolution.aiSkill).toBe("bridging");
    expect(request.resolution.tags).toContain("skill:bridging");
    expect(request.resolution.tags).toContain("addition::gen");
    expect(request.normalizedTags).toContain("skill:addition_basic");
    expect(request.normalizedTags).not.toContain("skill:bridging");
    expect(request.normalizedTags).toContain("gen");
  });

  it("ignores a metaSkill of blanks", () => {
    expect(skillTags("addition", 3, { metaSkill: "   " }).resolution.aiSkill).toBe("addition_basic");
  });

  it("keeps its own copy of the caller's tags", () => {
    const tags = ["carry"];
    const request = skillTags("addition", 3, { tags });
    // normalizedTags is computed on each read, and here that is after the push, so only the copy
    // taken in the constructor keeps "late" out.
    tags.push("late");
    expect(request.normalizedTags).not.toContain("late");
  });
});
