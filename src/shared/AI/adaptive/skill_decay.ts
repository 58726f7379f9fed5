// Unpractised skills drift back toward the prior: sigma toward 350, mu toward the mu of
// difficulty 1. The decay is measured from a skill's last update, so it must always start from
// the estimate as it stood then: the decayed estimate is what the model works with, and the
// estimate it came from is what gets stored. Storing the decayed one would decay the same idle
// time again at every later load.

import { clamp } from "../../utils/num";
import { PRIOR_SIGMA, type AISkill } from "./records";
import { SkillKeyMap } from "./skill_key";

export interface DecayParameters {
  nowMs: number;
  halfLifeMs: number;
  /** The mu that decay drifts toward. */
  floorMu: number;
}

/** A decayed estimate and the stored estimate it was decayed from. */
export interface DecaySource {
  decayed: AISkill;
  stored: AISkill;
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

/** Replaces every skill with a last-update time by its decay up to now; answers what it replaced. */
export function applyDecay(
  skills: SkillKeyMap<AISkill>,
  epochs: SkillKeyMap<number>,
  p: DecayParameters,
): SkillKeyMap<DecaySource> {
  const sources = new SkillKeyMap<DecaySource>();
  for (const [key, stored] of skills) {
    const updatedAt = epochs.get(key);
    if (updatedAt === undefined || p.nowMs - updatedAt <= 0) continue;
    const decayed = decaySkill(stored, p.nowMs - updatedAt, p);
    skills.set(key, decayed);
    sources.set(key, { decayed, stored });
  }
  return sources;
}

/** The estimate to store: the one a still-decayed skill came from, or the skill once it changed. */
export function storedFormOf(skill: AISkill, source: DecaySource | undefined): AISkill {
  return source !== undefined && source.decayed === skill ? source.stored : skill;
}
