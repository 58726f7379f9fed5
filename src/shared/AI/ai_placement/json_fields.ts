// Field readers shared by the placement records: required fields throw, optional ones fall back.

import type { JsonObject } from "../adaptive/records";
import { AIDifficultyTier, tierByName } from "../ai_difficulty_tiers";

/**
 * Does no conversion: a missing key, the text "2", NaN and the infinities all throw.
 */
export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`);
  return value;
}

/**
 * Cuts toward zero, so 2.9 reads as 2 and -2.9 as -2.
 */
export const requiredInt = (json: JsonObject, key: string): number => Math.trunc(requiredNumber(json, key));

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a bool`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Gives null where requiredNumber would throw, leaving the choice of a default to the caller.
 */
export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export const intOr = (json: JsonObject, key: string, fallback: number): number => {
  // Comparing with null keeps a stored 0, which a falsy test would replace by the fallback.
  const value = optionalNumber(json, key);
  return value === null ? fallback : Math.trunc(value);
};

/**
 * A name that tierByName does not know reads as guppy instead of failing the record.
 */
export const tierOrGuppy = (name: unknown): AIDifficultyTier => tierByName(name) ?? AIDifficultyTier.guppy;

/**
 * Anything but an array reads as empty. The entries are not checked here, hence unknown: the
 * caller has to validate each one.
 */
export function listOf(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}
