// For families whose metadata opens with topic, skill, operator and shape, in that order.

import { AIProblem } from "../ai_models";
import { ensureMetaLists } from "./framework";

export type ProblemBuilder = (
  a: number,
  b: number,
  difficulty: number,
  skill: string,
  shape: string,
  fields: Record<string, unknown>,
) => AIProblem;

/** A builder that writes the family's opening and then the fields, in their order. */
export function problemBuilder(topic: string, op: string): ProblemBuilder {
  return (a, b, difficulty, skill, shape, fields) =>
    new AIProblem(
      a,
      b,
      difficulty,
      ensureMetaLists({ "ai.topic": topic, "ai.skill": skill, op, "ai.shape": shape, ...fields }),
    );
}
