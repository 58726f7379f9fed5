/*
 * Pins the achievement catalogue: its size, order, points, targets and JSON form, and the colours
 * that belong to each rarity. Most checks filter the shared list of definitions and compare the
 * result with literal values, so a deliberate change to the catalogue has to be repeated here. The
 * registry is only read, apart from one test that alters a returned list to show that the registry
 * does not notice.
 */
import { describe, expect, it } from "vitest";
import { AchievementRegistry } from "./achievement_definitions";
import { AchievementCategory, AchievementRarity, AchievementRarityExtension } from "./achievement_models";

const all = AchievementRegistry.all;

describe("AchievementRegistry", () => {
  it("holds 36 definitions with unique ids, 11, 6, 6, 3, 8, 0 and 2 per category", () => {
    // The category counts below also add up to 36, so a duplicate id could not hide behind the
    // set.
    expect(new Set(all.map((d) => d.id)).size).toBe(36);
    const counts = Object.values(AchievementCategory).map((c) => [c, AchievementRegistry.byCategory(c).length]);
    expect(counts).toEqual([
      ["milestone", 11],
      ["streak", 6],
      ["mastery", 6],
      ["speed", 3],
      ["challenge", 8],
      ["social", 0],
      ["special", 2],
    ]);
    // Filtering keeps catalogue order, so the first milestone is the first definition of all.
    expect(AchievementRegistry.byCategory(AchievementCategory.milestone)[0].id).toBe("first_steps");
  });

  it("has one repeatable and one secret definition; the others are worth 2610 points", () => {
    expect(all.filter((d) => d.repeatable).map((d) => d.id)).toEqual(["personal_best"]);
    expect(all.filter((d) => d.secret).map((d) => d.id)).toEqual(["early_bird"]);
    // The repeatable definition is left out because its points can be earned any number of times,
    // so it has no fixed share in a total.
    expect(all.filter((d) => !d.repeatable).reduce((sum, d) => sum + d.points, 0)).toBe(2610);
  });

  it("gives the counted and the per-challenge definitions their targets and challenges", () => {
    const targets = all.filter((d) => d.targetCount !== null).map((d) => [d.id, d.targetCount]);
    expect(targets).toEqual([
      ["getting_started", 10],
      ["dedicated", 50],
      ["math_enthusiast", 100],
      ["math_master", 500],
      ["math_legend", 1000],
      ["perfectionist", 10],
    ]);
    const challenges = all.filter((d) => d.challengeId !== null).map((d) => d.challengeId);
    expect(challenges).toEqual(["addition", "subtraction", "multiplication", "division", "fractions"]);
  });

  it("indexes by id in catalogue order and hands out fresh category lists", () => {
    expect([...AchievementRegistry.byId.keys()]).toEqual(all.map((d) => d.id));
    // Removes an entry from the returned list only; the next call filters the catalogue again and
    // still finds both.
    AchievementRegistry.byCategory(AchievementCategory.special).pop();
    expect(AchievementRegistry.byCategory(AchievementCategory.special)).toHaveLength(2);
  });

  it("writes a definition's JSON with the glyph's code point and font, in field order", () => {
    const json = AchievementRegistry.byId.get("addition_ace")!.toJson();
    // Key order is checked on its own, since toEqual ignores the order of an object's keys.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "description",
      "category",
      "rarity",
      "iconCodePoint",
      "iconFontFamily",
      "points",
      "platformIds",
      "repeatable",
      "targetCount",
      "challengeId",
      "secret",
    ]);
    expect(json).toEqual({
      id: "addition_ace",
      title: "Addition Ace",
      description: "Score 500+ points in Addition challenge",
      category: "challenge",
      rarity: "uncommon",
      iconCodePoint: 0xe145,
      iconFontFamily: "Material Icons Round",
      points: 40,
      platformIds: { google_play: "CgkI_achievement_addition_ace", ios_game_center: "grp.addition_ace" },
      repeatable: false,
      targetCount: null,
      challengeId: "addition",
      secret: false,
    });
  });
});

// Colours are 32-bit numbers with the opacity in the top byte and red, green and blue below it; ff
// is fully opaque.
describe("AchievementRarityExtension", () => {
  it.each([
    [AchievementRarity.common, "Common", 0xff78909c, 0xff90a4ae],
    [AchievementRarity.uncommon, "Uncommon", 0xff43a047, 0xff00e676],
    [AchievementRarity.rare, "Rare", 0xff1e88e5, 0xff29b6f6],
    [AchievementRarity.epic, "Epic", 0xff9c27b0, 0xffe040fb],
    [AchievementRarity.legendary, "Legendary", 0xffffa000, 0xffffca28],
  ])("%s: label and colours", (rarity, label, light, dark) => {
    expect(AchievementRarityExtension.label(rarity)).toBe(label);
    expect(AchievementRarityExtension.lightColor(rarity)).toBe(light);
    expect(AchievementRarityExtension.darkColor(rarity)).toBe(dark);
  });

  it("tints cards with the theme's colour: 50 % and 15 % when dark, 40 % and 10 % when light", () => {
    // The opacity replaces the top byte: 15 % of 255 is 38.25, so 0x26, and 50 % is 127.5, rounded
    // up to 0x80. For the light theme 40 % is 102, or 0x66, and 10 % is 25.5, rounded up to 0x1a.
    expect(AchievementRarityExtension.cardBackground(AchievementRarity.epic, true)).toBe(0x26e040fb);
    expect(AchievementRarityExtension.cardBorder(AchievementRarity.epic, true)).toBe(0x80e040fb);
    expect(AchievementRarityExtension.cardBorder(AchievementRarity.common, false)).toBe(0x6678909c);
    expect(AchievementRarityExtension.cardBackground(AchievementRarity.common, false)).toBe(0x1a78909c);
  });
});
