// Each challenge's base tags and band skills, and the namespaced skill tags of a card
// ("challenge:" + id, "skill:" + skill, id + "::" + tag) that keep equal words of different
// challenges apart in the learner model.

import { clamp } from "../utils/num";

/**
 * The skill stays bare in aiSkill while tags carries the namespaced forms, such as "bridging"
 * beside "skill:bridging" and "addition::bridging".
 */
export class AdaptiveSkillResolution {
  constructor(
    readonly aiSkill: string,
    readonly tags: string[],
  ) {}
}

/**
 * One challenge's tags and its skill for each of three difficulty bands. Bands may share a skill,
 * as for roots, where each difficulty gives nth_root.
 */
export class SkillProfile {
  constructor(
    readonly baseTags: readonly string[],
    readonly basicSkill: string,
    readonly intermediateSkill: string,
    readonly advanceSkill: string,
  ) {}

  skillForDifficulty(difficulty: number): string {
    // Clamping puts out-of-range difficulties into the outer bands: 0 counts as 1 and gives the
    // basic skill, 99 counts as 20 and gives the advance skill.
    const d = clamp(difficulty, 1, 20);
    // Upper limits are inclusive: 1 to 6 is basic, 7 to 12 intermediate, 13 to 20 advance.
    if (d <= 6) return this.basicSkill;
    return d <= 12 ? this.intermediateSkill : this.advanceSkill;
  }

  /**
   * The skill comes after the base tags and vanishes when it is one of them already: algebra_basic
   * yields just "algebra" and "linear_eq_basic".
   */
  tagsForDifficulty(difficulty: number): string[] {
    return _mergeTags([...this.baseTags, this.skillForDifficulty(difficulty)], []);
  }

  /** The card's skill (metaSkill when given) and its tags, not yet namespaced. */
  resolve(
    difficulty: number,
    tags: readonly string[],
    generatorTags?: readonly string[] | null,
    metaSkill?: string | null,
  ): { skill: string; tags: string[] } {
    // The chosen skill also goes into the tags, so a metaSkill replaces the band's skill instead
    // of joining it: addition at difficulty 3 with "bridging" gives arithmetic, addition, bridging
    // and no addition_basic.
    const skill = _resolveSkillName(this.skillForDifficulty(difficulty), metaSkill);
    // Card tags come before generator tags, and null or undefined generatorTags count as none.
    return { skill, tags: _mergeTags([...this.baseTags, skill], [...tags, ...(generatorTags ?? [])]) };
  }
}

const profile = (baseTags: string[], basic: string, intermediate: string, advance: string): SkillProfile =>
  new SkillProfile(baseTags, basic, intermediate, advance);

/**
 * Skill names are not unique across challenges: addition and binary_addition both use
 * addition_basic, so only the id-prefixed tags tell them apart. An id without an entry gets a
 * profile derived from the id itself.
 */
const PROFILES: ReadonlyMap<string, SkillProfile> = new Map([
  ["addition", profile(["arithmetic", "addition"], "addition_basic", "addition_intermediate", "addition_advance")],
  [
    "subtraction",
    profile(["arithmetic", "subtraction"], "subtraction_basic", "subtraction_intermediate", "subtraction_advance"),
  ],
  [
    "multiplication",
    profile(
      ["arithmetic", "multiplication"],
      "multiplication_basic",
      "multiplication_intermediate",
      "multiplication_advance",
    ),
  ],
  ["division", profile(["arithmetic", "division"], "division_basic", "division_intermediate", "division_advance")],
  ["percentages", profile(["arithmetic", "percentages"], "of_basic", "of_intermediate", "percent_change")],
  ["fractions", profile(["arithmetic", "fractions"], "add_basic", "add_intermediate", "add_advance")],
  [
    "modular_arithmetic",
    profile(["number_theory", "modular_arithmetic"], "mod_basic", "mod_intermediate", "mod_advance"),
  ],
  ["predicates_basic", profile(["logic", "predicates"], "predicates", "predicates", "predicates")],
  ["predicates_intermediate", profile(["logic", "predicates"], "predicates", "predicates", "predicates")],
  ["predicates_advanced", profile(["logic", "predicates"], "predicates", "predicates", "predicates")],
  [
    "truth_tables",
    profile(["logic", "truth_tables"], "truth_table_basic", "truth_table_intermediate", "truth_table_advance"),
  ],
  ["magic_numbers", profile(["puzzle", "sequence"], "sequence", "sequence", "sequence")],
  ["measurement_compare", profile(["measurement", "comparison"], "compare", "compare", "compare")],
  ["metric_conversion", profile(["measurement", "metric_conversion"], "metric", "metric", "metric")],
  ["standard_conversion", profile(["measurement", "standard_conversion"], "standard", "standard", "standard")],
  ["measurement_evaluation", profile(["measurement", "evaluation"], "evaluate", "evaluate", "evaluate")],
  ["algebra_basic", profile(["algebra", "linear_eq_basic"], "linear_eq_basic", "linear_eq_basic", "linear_eq_basic")],
  [
    "algebra_intermediate",
    profile(
      ["algebra", "linear_eq_intermediate"],
      "linear_eq_two_sided",
      "linear_eq_distributive",
      "linear_eq_distributive",
    ),
  ],
  [
    "order_of_operations",
    profile(["arithmetic", "order_of_operations"], "pemdas_basic", "pemdas_intermediate", "pemdas_advance"),
  ],
  ["roots", profile(["arithmetic", "roots"], "nth_root", "nth_root", "nth_root")],
  ["power_evaluation", profile(["arithmetic", "exponents"], "power", "power", "power")],
  ["binary_addition", profile(["binary", "addition"], "addition_basic", "addition_intermediate", "addition_advance")],
  [
    "binary_subtraction",
    profile(["binary", "subtraction"], "subtraction_basic", "subtraction_intermediate", "subtraction_advance"),
  ],
  [
    "binary_multiplication",
    profile(
      ["binary", "multiplication"],
      "multiplication_basic",
      "multiplication_intermediate",
      "multiplication_advance",
    ),
  ],
  ["binary_division", profile(["binary", "division"], "division_basic", "division_intermediate", "division_advance")],
  ["word_problems", profile(["word", "word_problems"], "apply_arith", "apply_arith", "apply_arith")],
  ["decimals", profile(["arithmetic", "decimals"], "decimals_basic", "decimals_intermediate", "decimals_advance")],
  ["primes", profile(["number_theory", "primes"], "primes_basic", "primes_intermediate", "primes_advance")],
  ["gcd_lcm", profile(["number_theory", "gcd_lcm"], "gcd_lcm_basic", "gcd_lcm_intermediate", "gcd_lcm_advance")],
  [
    "sequences",
    profile(["logic", "sequences", "patterns"], "sequences_basic", "sequences_intermediate", "sequences_advance"),
  ],
  [
    "multi_operation_trial",
    profile(
      ["multi_step", "real_world", "application"],
      "multi_operation_basic",
      "multi_operation_intermediate",
      "multi_operation_advance",
    ),
  ],
]);

/**
 * For tournament_binary this gives the base tag "tournament_binary" and skills such as
 * "tournament_binary_basic", so a new challenge works without a table entry.
 */
function _defaultProfile(challengeId: string): SkillProfile {
  return profile([challengeId], `${challengeId}_basic`, `${challengeId}_intermediate`, `${challengeId}_advance`);
}

/**
 * Never returns undefined. An id outside the table gets a new object on each call, so profiles
 * should not be compared by identity.
 */
export function skillProfileFor(challengeId: string): SkillProfile {
  return PROFILES.get(challengeId) ?? _defaultProfile(challengeId);
}

/** The tags of both lists trimmed, blanks and repeats dropped, in order of first occurrence. */
function _mergeTags(first: readonly string[], second: readonly string[]): string[] {
  const merged: string[] = [];
  for (const raw of [...first, ...second]) {
    const tag = raw.trim();
    // Comparison happens after trimming and is case-sensitive: " carry " and "carry" become one
    // tag, while "Carry" would stay separate.
    if (tag !== "" && !merged.includes(tag)) merged.push(tag);
  }
  return merged;
}

/**
 * Expects bare tags: one that already has a prefix would get another, turning "addition::carry"
 * into "addition::addition::carry" as well.
 */
function _namespaceTags(challengeId: string, skill: string, tags: readonly string[]): string[] {
  const s = skill.trim();
  const list = [`challenge:${challengeId}`];
  // Without this check a blank skill would leave the meaningless tags "skill:" and
  // "skill:addition::".
  if (s !== "") list.push(`skill:${s}`, `skill:${challengeId}::${s}`);
  for (const raw of tags) {
    const tag = raw.trim();
    if (tag !== "") list.push(tag, `${challengeId}::${tag}`);
  }
  // Both callers here pass tags that already include the skill, so these two are repeats, which
  // the final merge drops in favour of the earlier position. They add something only for a tag
  // list that lacks the skill.
  if (s !== "") list.push(s, `${challengeId}::${s}`);
  return _mergeTags(list, []);
}

/**
 * Null, undefined and an all-blank metaSkill fall back to the profile's skill; any other value
 * wins in trimmed form.
 */
function _resolveSkillName(profileSkill: string, metaSkill?: string | null): string {
  const trimmed = metaSkill?.trim() ?? "";
  return trimmed !== "" ? trimmed : profileSkill;
}

/**
 * Takes no metaSkill, so the band's skill is always the one named. Profile tags go first, so a
 * caller's tag that repeats one of them keeps the profile's position.
 */
export function ensureSkillTags(challengeId: string, difficulty: number, tags: readonly string[]): string[] {
  const p = skillProfileFor(challengeId);
  const merged = _mergeTags(p.tagsForDifficulty(difficulty), tags);
  return _namespaceTags(challengeId, p.skillForDifficulty(difficulty), merged);
}

export function resolveSkillTags(
  challengeId: string,
  difficulty: number,
  tags: readonly string[],
  generatorTags?: readonly string[] | null,
  metaSkill?: string | null,
): AdaptiveSkillResolution {
  // The skill and the tags come from one resolve call, so aiSkill and the "skill:" tags cannot
  // disagree.
  const r = skillProfileFor(challengeId).resolve(difficulty, tags, generatorTags, metaSkill);
  return new AdaptiveSkillResolution(r.skill, _namespaceTags(challengeId, r.skill, r.tags));
}
