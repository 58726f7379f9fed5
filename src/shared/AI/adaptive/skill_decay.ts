// Unpractised skills drift back toward the prior: sigma toward 350, mu toward the mu of
// difficulty 1. The decay is measured from a skill's last update, so it must always start from
// the estimate as it stood then: the decayed estimate is what the model works with, and the
// estimate it came from is what gets stored. Storing the decayed one would decay the same idle
// time again at every later load.

import { clamp } from "../../utils/num";
import { PRIOR_SIGMA, type AISkill } from "./records";
import type { SkillKeyMap } from "./skill_key";

const undecayedOf = new WeakMap<AISkill, AISkill>();

export interface DecayParameters {
  nowMs: number;
  halfLifeMs: number;
  /** The mu that decay drifts toward. */
  floorMu: number;
}

export function decaySkill(skill: AISkill, elapsedMs: number, p: DecayParameters): AISkill {
  const n = Math.max(2, skill.seen + 1);
  const life = (1 + Math.log(n)) * p.halfLifeMs;
  const f = 0.5 ** (elapsedMs / life);
  const sigma = clamp(PRIOR_SIGMA - (PRIOR_SIGMA - skill.sigma) * f, 0, PRIOR_SIGMA);
  const g = 0.5 ** (elapsedMs / (1.5 * life));
  const mu = clamp(p.floorMu + (skill.mu - p.floorMu) * g, 0, 100);
  return skill.copyWith(mu, { sigma });
}

/** Replaces every skill with a last-update time by its decay up to now, remembering its source. */
export function applyDecay(skills: SkillKeyMap<AISkill>, epochs: SkillKeyMap<number>, p: DecayParameters): void {
  for (const [key, skill] of skills) {
    const updatedAt = epochs.get(key);
    if (updatedAt === undefined) continue;
    const elapsed = p.nowMs - updatedAt;
    if (elapsed <= 0) continue;
    const decayed = decaySkill(skill, elapsed, p);
    undecayedOf.set(decayed, skill);
    skills.set(key, decayed);
  }
}

/** The estimate to store: the one a decayed skill came from, or the skill itself once it changed. */
export function storedFormOf(skill: AISkill): AISkill {
  return undecayedOf.get(skill) ?? skill;
}
