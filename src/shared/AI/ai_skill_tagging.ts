// The skill tags a page puts on a card and the engine records with its outcome.

import { AdaptiveSkillResolution, ensureSkillTags, resolveSkillTags } from "./ai_skill_profiles";

export class SkillTagRequest {
  readonly tags: readonly string[];

  constructor(
    readonly aiChallengeId: string,
    readonly aiDiffIndex: number,
    tags: readonly string[],
    readonly generatorTags: readonly string[] | null = null,
    readonly metaSkill: string | null = null,
  ) {
    this.tags = [...tags];
  }

  /** Always names the profile's skill for the difficulty; metaSkill plays no part. */
  get normalizedTags(): string[] {
    return ensureSkillTags(this.aiChallengeId, this.aiDiffIndex, this._combinedTags);
  }

  /** Prefers metaSkill over the profile's skill. */
  get resolution(): AdaptiveSkillResolution {
    return resolveSkillTags(this.aiChallengeId, this.aiDiffIndex, this.tags, this.generatorTags, this.metaSkill);
  }

  private get _combinedTags(): string[] {
    return [...this.tags, ...(this.generatorTags ?? [])];
  }
}

export function skillTags(
  challengeId: string,
  difficulty: number,
  options: { tags?: readonly string[]; generatorTags?: readonly string[] | null; metaSkill?: string | null } = {},
): SkillTagRequest {
  return new SkillTagRequest(challengeId, difficulty, options.tags ?? [], options.generatorTags, options.metaSkill);
}
