// Field readers for every stored or received record. Two families: `required*` and `optional*`
// throw on a value of the wrong kind (a record that cannot be trusted fails as a whole), while
// `*Or` readers fall back when the value is absent or of the wrong kind.
import { parseISO } from "date-fns";

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** A field whose value is not of the kind its record needs. */
export class RecordShapeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" must be ${expected}`);
    this.name = "RecordShapeError";
  }
}

const absent = (value: unknown): boolean => value === null || value === undefined;

export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (!isFiniteNumber(value)) throw new RecordShapeError(key, "a number");
  return value;
}

/** A number read as an integer by dropping its fraction. */
export const requiredInt = (json: JsonObject, key: string): number => Math.trunc(requiredNumber(json, key));

/** A count that must already be whole: a fraction fails the read. */
export function requiredWholeNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (!Number.isInteger(value)) throw new RecordShapeError(key, "an integer");
  return value as number;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new RecordShapeError(key, "a text");
  return value;
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new RecordShapeError(key, "true or false");
  return value;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new RecordShapeError(key, "an object");
  return value;
}

/** An ISO 8601 date or date-time; one without a zone is read as local time. */
export function requiredDate(json: JsonObject, key: string): Date {
  const date = parseISO(requiredText(json, key));
  if (Number.isNaN(date.getTime())) throw new RecordShapeError(key, "a date");
  return date;
}

/** Wraps a required reader: an absent value gives null, a present one must be of the right kind. */
function optional<T>(read: (json: JsonObject, key: string) => T) {
  return (json: JsonObject, key: string): T | null => (absent(json[key]) ? null : read(json, key));
}

export const optionalNumber = optional(requiredNumber);
export const optionalInt = optional(requiredInt);
export const optionalWholeNumber = optional(requiredWholeNumber);
export const optionalText = optional(requiredText);
export const optionalBool = optional(requiredBool);
export const optionalDate = optional(requiredDate);
export const optionalObject = optional(requiredObject);

export function numberOr<F>(json: JsonObject, key: string, fallback: F): number | F {
  const value = json[key];
  return isFiniteNumber(value) ? value : fallback;
}

export function intOr<F>(json: JsonObject, key: string, fallback: F): number | F {
  const value = json[key];
  return isFiniteNumber(value) ? Math.trunc(value) : fallback;
}

export function textOr<F>(json: JsonObject, key: string, fallback: F): string | F {
  const value = json[key];
  return typeof value === "string" ? value : fallback;
}

export function boolOr<F>(json: JsonObject, key: string, fallback: F): boolean | F {
  const value = json[key];
  return typeof value === "boolean" ? value : fallback;
}

/** The list under `key`, or an empty list when it is absent or not a list. */
export function listOf(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

/** The texts of the list under `key`; other entries are skipped. */
export const textsOf = (json: JsonObject, key: string): string[] =>
  listOf(json, key).filter((v): v is string => typeof v === "string");

/** The objects of the list under `key`; other entries are skipped. */
export const objectsOf = (json: JsonObject, key: string): JsonObject[] => listOf(json, key).filter(isJsonObject);

/** The objects of the list under `key` (none when it is absent or not a list); any other entry fails the read. */
export function requiredObjectsOf(json: JsonObject, key: string): JsonObject[] {
  return listOf(json, key).map((element) => {
    if (!isJsonObject(element)) throw new RecordShapeError(key, "a list of objects");
    return element;
  });
}

/** The object under `key`, or an empty one when it is absent or not an object. */
export function objectOr(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

/** The text under `key`, trimmed; a missing record, an absent value or one of another kind give "". */
export function trimmedText(json: JsonObject | null | undefined, key: string): string {
  const value = json?.[key];
  return typeof value === "string" ? value.trim() : "";
}

/** The enumeration member whose value is `name`, or the fallback. */
export function memberOr<E extends string, F>(members: Record<string, E>, name: unknown, fallback: F): E | F {
  return Object.values(members).find((member) => member === name) ?? fallback;
}

/** Parses stored JSON text; text that is not JSON or not an object gives null. */
export function parseJsonObject(text: string | null | undefined): JsonObject | null {
  if (text === null || text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}
