// The fixed catalogue of achievements. Icons are glyphs of the Material icon font, rounded style;
// views draw them by name, and the code point travels with the definition's JSON form.
import { AchievementCategory as C, AchievementRarity as R } from "./achievement_models";
import type { JsonObject } from "../utils/json_readers";

export interface AchievementIcon {
  /** The Material icon name, such as "play_arrow". */
  readonly name: string;
  /**
   * Written to JSON together with the font family; the icon's name is not.
   */
  readonly codePoint: number;
  readonly fontFamily: string;
}

const ICON_FONT_FAMILY = "Material Icons Round";

/**
 * The const assertion keeps the keys as literal types, so a definition naming a glyph that has no
 * code point here does not compile. One glyph may serve several definitions, as trending_up does.
 */
const CODE_POINTS = {
  play_arrow: 0xe037,
  trending_up: 0xe8e5,
  school: 0xe80c,
  emoji_events: 0xea65,
  workspace_premium: 0xe7af,
  auto_awesome: 0xe65f,
  looks_one: 0xe400,
  looks_two: 0xe401,
  looks_3: 0xe3fb,
  star: 0xe838,
  local_fire_department: 0xef55,
  whatshot: 0xe80e,
  bolt: 0xea0b,
  check_circle: 0xe86c,
  verified: 0xef76,
  flash_on: 0xe3e7,
  psychology: 0xea4a,
  psychology_alt: 0xf8ea,
  diamond: 0xead5,
  shield: 0xe9e0,
  speed: 0xe9e4,
  rocket_launch: 0xeb9b,
  add: 0xe145,
  remove: 0xe15b,
  close: 0xe5cd,
  percent: 0xeb58,
  pie_chart: 0xe6c4,
  code: 0xe86f,
  lightbulb: 0xe0f0,
  donut_large: 0xe917,
  wb_twilight: 0xe1c6,
  replay: 0xe042,
} as const;

type IconName = keyof typeof CODE_POINTS;

const icon = (name: IconName): AchievementIcon => ({
  name,
  codePoint: CODE_POINTS[name],
  fontFamily: ICON_FONT_FAMILY,
});

/**
 * One immutable catalogue entry. Its id is more than a label: the platform ids are built from it
 * and the registry looks definitions up by it, so renaming an id changes all of these together.
 */
export class AchievementDefinition {
  readonly platformIds: Readonly<Record<string, string>>;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly category: C,
    readonly rarity: R,
    readonly icon: AchievementIcon,
    readonly points: number,
    readonly repeatable = false,
    readonly targetCount: number | null = null,
    readonly challengeId: string | null = null,
    readonly secret = false,
  ) {
    // For "addition_ace" this gives "CgkI_achievement_addition_ace" and "grp.addition_ace". The
    // object is frozen separately because freezing the definition does not reach into nested
    // objects.
    this.platformIds = Object.freeze({ google_play: `CgkI_achievement_${id}`, ios_game_center: `grp.${id}` });
    // Has to come last: once the instance is frozen, assigning a field such as platformIds would
    // throw.
    Object.freeze(this);
  }

  /**
   * Flattens the icon into two fields and copies the platform ids, so a caller may change the
   * result without running into the frozen original. Targets and challenge ids that do not apply
   * are written as null, not left out, and the fields keep the order listed here.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      rarity: this.rarity,
      iconCodePoint: this.icon.codePoint,
      iconFontFamily: this.icon.fontFamily,
      points: this.points,
      platformIds: { ...this.platformIds },
      repeatable: this.repeatable,
      targetCount: this.targetCount,
      challengeId: this.challengeId,
      secret: this.secret,
    };
  }
}

/**
 * The settings few definitions need, given by name so that catalogue entries do not have to fill
 * positions with null or false.
 */
interface Extras {
  repeatable?: boolean;
  targetCount?: number;
  challengeId?: string;
  secret?: boolean;
}

/**
 * Shorthand for the catalogue below: looks up the glyph and turns named extras into the
 * constructor's positional arguments.
 */
function define(
  id: string,
  title: string,
  description: string,
  category: C,
  rarity: R,
  points: number,
  glyph: IconName,
  extras: Extras = {},
): AchievementDefinition {
  // Absent extras become false or null here, the same defaults the constructor has. Null, not 0 or
  // an empty string, marks a definition without a target or a challenge.
  const { repeatable = false, targetCount = null, challengeId = null, secret = false } = extras;
  return new AchievementDefinition(
    id,
    title,
    description,
    category,
    rarity,
    icon(glyph),
    points,
    repeatable,
    targetCount,
    challengeId,
    secret,
  );
}

/**
 * The order is meaningful: the id index and the category lists keep it, and unlocks are reported
 * in it. A targetCount repeats the number in its description, as with 50 for "Complete 50
 * challenges", so the two must change together. Other thresholds, such as the 250 points of
 * high_scorer, stand here only as text. The list is built while the module loads, so the class,
 * the code points and the icon helper must be defined above it.
 */
const ALL: readonly AchievementDefinition[] = Object.freeze([
  define("first_steps", "First Steps", "Complete your first challenge", C.milestone, R.common, 10, "play_arrow"),
  define("getting_started", "Getting Started", "Complete 10 challenges", C.milestone, R.common, 25, "trending_up", {
    targetCount: 10,
  }),
  define("dedicated", "Dedicated Learner", "Complete 50 challenges", C.milestone, R.uncommon, 50, "school", {
    targetCount: 50,
  }),
  define("math_enthusiast", "Math Enthusiast", "Complete 100 challenges", C.milestone, R.rare, 100, "emoji_events", {
    targetCount: 100,
  }),
  define("math_master", "Math Master", "Complete 500 challenges", C.milestone, R.epic, 250, "workspace_premium", {
    targetCount: 500,
  }),
  define("math_legend", "Math Legend", "Complete 1000 challenges", C.milestone, R.legendary, 500, "auto_awesome", {
    targetCount: 1000,
  }),
  define("centurion", "Centurion", "Score 100+ points in a single challenge", C.milestone, R.common, 15, "looks_one"),
  define(
    "high_scorer",
    "High Scorer",
    "Score 250+ points in a single challenge",
    C.milestone,
    R.uncommon,
    30,
    "looks_two",
  ),
  define(
    "elite_performer",
    "Elite Performer",
    "Score 500+ points in a single challenge",
    C.milestone,
    R.rare,
    50,
    "looks_3",
  ),
  define(
    "record_breaker",
    "Record Breaker",
    "Score 1000+ points in a single challenge",
    C.milestone,
    R.epic,
    100,
    "emoji_events",
  ),
  define(
    "personal_best",
    "Personal Best!",
    "Beat your personal best score in any challenge",
    C.milestone,
    R.common,
    15,
    "star",
    { repeatable: true },
  ),
  define("on_a_roll", "On a Roll", "Get a 5-answer combo streak", C.streak, R.common, 15, "local_fire_department"),
  define("hot_streak", "Hot Streak", "Get a 10-answer combo streak", C.streak, R.uncommon, 30, "whatshot"),
  define("unstoppable", "Unstoppable", "Get a 15-answer combo streak", C.streak, R.rare, 50, "bolt"),
  define(
    "perfect_run",
    "Perfect Run",
    "Complete a challenge with 100% accuracy",
    C.streak,
    R.uncommon,
    35,
    "check_circle",
  ),
  define(
    "perfectionist",
    "Perfectionist",
    "Complete 10 challenges with 100% accuracy",
    C.streak,
    R.rare,
    75,
    "verified",
    { targetCount: 10 },
  ),
  define("fever_time", "Fever Time!", "Trigger fever mode in a challenge", C.streak, R.common, 20, "flash_on"),
  define(
    "reach_intermediate",
    "Stepping Up",
    "Reach Intermediate difficulty tier",
    C.mastery,
    R.common,
    20,
    "trending_up",
  ),
  define("reach_hard", "Rising Challenger", "Reach Hard difficulty tier", C.mastery, R.uncommon, 35, "psychology"),
  define("reach_master", "Master Mind", "Reach Master difficulty tier", C.mastery, R.rare, 60, "psychology_alt"),
  define("reach_grand_master", "Grand Master", "Reach Grand Master difficulty tier", C.mastery, R.epic, 100, "diamond"),
  define("reach_legendary", "Legendary Status", "Reach Legendary difficulty tier", C.mastery, R.epic, 150, "shield"),
  define(
    "reach_mythic",
    "Mythic Ascension",
    "Reach Mythic difficulty tier",
    C.mastery,
    R.legendary,
    250,
    "auto_awesome",
  ),
  define(
    "quick_thinker",
    "Quick Thinker",
    "Average under 3 seconds per question in a challenge",
    C.speed,
    R.uncommon,
    30,
    "speed",
  ),
  define(
    "lightning_fast",
    "Lightning Fast",
    "Average under 2 seconds per question in a challenge",
    C.speed,
    R.rare,
    50,
    "flash_on",
  ),
  define(
    "speed_demon",
    "Speed Demon",
    "Average under 1.5 seconds per question in a challenge",
    C.speed,
    R.epic,
    100,
    "rocket_launch",
  ),
  define(
    "addition_ace",
    "Addition Ace",
    "Score 500+ points in Addition challenge",
    C.challenge,
    R.uncommon,
    40,
    "add",
    { challengeId: "addition" },
  ),
  define(
    "subtraction_star",
    "Subtraction Star",
    "Score 500+ points in Subtraction challenge",
    C.challenge,
    R.uncommon,
    40,
    "remove",
    { challengeId: "subtraction" },
  ),
  define(
    "multiplication_maestro",
    "Multiplication Maestro",
    "Score 500+ points in Multiplication challenge",
    C.challenge,
    R.uncommon,
    40,
    "close",
    { challengeId: "multiplication" },
  ),
  define(
    "division_dynamo",
    "Division Dynamo",
    "Score 500+ points in Division challenge",
    C.challenge,
    R.uncommon,
    40,
    "percent",
    { challengeId: "division" },
  ),
  define(
    "fraction_fanatic",
    "Fraction Fanatic",
    "Score 500+ points in Fractions challenge",
    C.challenge,
    R.rare,
    50,
    "pie_chart",
    { challengeId: "fractions" },
  ),
  define(
    "binary_boss",
    "Binary Boss",
    "Complete any binary challenge with 90%+ accuracy",
    C.challenge,
    R.rare,
    60,
    "code",
  ),
  define(
    "logic_lord",
    "Logic Lord",
    "Complete any logic challenge with 90%+ accuracy",
    C.challenge,
    R.rare,
    60,
    "lightbulb",
  ),
  define(
    "well_rounded",
    "Well Rounded",
    "Complete at least one challenge in every category",
    C.challenge,
    R.rare,
    75,
    "donut_large",
  ),
  define(
    "early_bird",
    "Early Bird",
    "Complete a challenge between 5 AM and 7 AM",
    C.special,
    R.uncommon,
    25,
    "wb_twilight",
    { secret: true },
  ),
  define(
    "comeback",
    "Comeback Kid",
    "Return after 7+ days away and complete a challenge",
    C.special,
    R.uncommon,
    30,
    "replay",
  ),
]);

/**
 * Filled on the first use of byId and kept from then on; it cannot go stale because the catalogue
 * is frozen.
 */
let byIdCache: ReadonlyMap<string, AchievementDefinition> | null = null;

/**
 * A static view of the catalogue; the private constructor keeps it from being instantiated.
 */
export class AchievementRegistry {
  private constructor() {}

  /**
   * Hands out the one frozen array itself, so a caller that wants to sort or change it must copy
   * it first.
   */
  static get all(): readonly AchievementDefinition[] {
    return ALL;
  }

  static get byId(): ReadonlyMap<string, AchievementDefinition> {
    // The map keeps catalogue order. Ids must be unique: with a duplicate the later definition
    // would replace the earlier one here, while the full list would still hold both.
    return (byIdCache ??= new Map(ALL.map((definition) => [definition.id, definition])));
  }

  /** A fresh list the caller may sort. */
  static byCategory(category: C): AchievementDefinition[] {
    // A category without definitions, such as social, gives an empty list.
    return ALL.filter((definition) => definition.category === category);
  }
}
