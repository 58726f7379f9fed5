/*
 * Checks the field readers over one-field records, kind by kind: required, optional, with a
 * fallback, lists, enumerations and parsed text. Most tables hand a reader and a value to `read`,
 * which turns the expected exception into the marker `FAILS`, so failures and results fit in the
 * same column. A reader that throws anything other than a `RecordShapeError` fails its test.
 */
import { describe, expect, it } from "vitest";
import {
  boolOr,
  intOr,
  listOf,
  memberOr,
  numberOr,
  objectOr,
  objectsOf,
  optionalBool,
  optionalDate,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalWholeNumber,
  parseJsonObject,
  RecordShapeError,
  requiredBool,
  requiredDate,
  requiredInt,
  requiredNumber,
  requiredObject,
  requiredObjectsOf,
  requiredText,
  requiredWholeNumber,
  textOr,
  textsOf,
  trimmedText,
  type JsonObject,
} from "./json_readers";

/**
 * The common shape that lets readers of different result types share a table; readers that need a
 * fallback are wrapped in an arrow function to fit it.
 */
type Reader = (json: JsonObject, key: string) => unknown;

/**
 * A unique symbol cannot be equal to anything a reader returns, not even null or an empty text.
 */
const FAILS = Symbol("fails");

// Reads { v: value } (or {} when the value is left out) and answers the result or FAILS.
function read(reader: Reader, ...value: unknown[]): unknown {
  // The rest parameter tells "no value given" from an explicit null: `read(reader)` reads a record
  // without the field, `read(reader, null)` one that holds null.
  const json: JsonObject = value.length === 0 ? {} : { v: value[0] };
  try {
    return reader(json, "v");
  } catch (error) {
    // These expectations run for failing reads; one that fails here throws out of `read` and so is
    // not mistaken for `FAILS`.
    expect(error).toBeInstanceOf(RecordShapeError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as RecordShapeError).key).toBe("v");
    return FAILS;
  }
}

describe("required readers: the value must be there and of the right kind", () => {
  // Truncation goes towards zero, so -2.9 gives -2 and not -3. NaN and Infinity have the type
  // number but are refused all the same. An array and null both have the type "object" and need
  // their own exclusion.
  it.each<[string, Reader, unknown, unknown]>([
    ["number", requiredNumber, 2.5, 2.5],
    ["number", requiredNumber, "2", FAILS],
    ["number", requiredNumber, Number.NaN, FAILS],
    ["number", requiredNumber, Number.POSITIVE_INFINITY, FAILS],
    ["number", requiredNumber, null, FAILS],
    ["int drops the fraction", requiredInt, 2.9, 2],
    ["int drops the fraction", requiredInt, -2.9, -2],
    ["int", requiredInt, "3", FAILS],
    ["whole number", requiredWholeNumber, 3, 3],
    ["whole number refuses a fraction", requiredWholeNumber, 1.5, FAILS],
    ["whole number", requiredWholeNumber, "3", FAILS],
    ["text", requiredText, "", ""],
    ["text", requiredText, 5, FAILS],
    ["bool", requiredBool, false, false],
    ["bool", requiredBool, "true", FAILS],
    ["bool", requiredBool, 0, FAILS],
    ["object", requiredObject, { a: 1 }, { a: 1 }],
    ["object", requiredObject, [1], FAILS],
    ["object", requiredObject, null, FAILS],
  ])("%s: %j gives %s", (_rule, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });

  // An undefined value must not pass as some default, such as 0, "" or false.
  it.each([requiredNumber, requiredInt, requiredWholeNumber, requiredText, requiredBool, requiredObject, requiredDate])(
    "a missing field fails: %o",
    (reader) => {
      expect(read(reader)).toBe(FAILS);
    },
  );
});

describe("dates", () => {
  // Months in `Date` count from 0, so 4 is May. A bare date has to become local midnight, whereas
  // `new Date("2024-05-01")` would read it as UTC and could show the day before in zones west of
  // it. The number is refused as not being a text, before any date parsing.
  it.each<[string, unknown, Date | typeof FAILS]>([
    ["an instant with its zone", "2024-05-01T10:00:00+00:00", new Date(Date.UTC(2024, 4, 1, 10))],
    ["a date-time without a zone is local", "2024-05-01T10:00:00.250", new Date(2024, 4, 1, 10, 0, 0, 250)],
    ["a calendar date is local midnight", "2024-05-01", new Date(2024, 4, 1)],
    ["a month that does not exist", "2024-13-01", FAILS],
    ["a text that is no date", "next Tuesday", FAILS],
    ["a date written for people", "May 1, 2024", FAILS],
    ["a number", 1714557600000, FAILS],
  ])("%s (%j)", (_case, value, expected) => {
    expect(read(requiredDate, value)).toEqual(expected);
  });
});

describe("optional readers: absent gives null, a present value must still be of the right kind", () => {
  // A present value goes through the matching required reader, so the same rules hold: 7.8 is cut
  // to 7 as an int but fails as a whole number.
  it.each<[string, Reader, unknown, unknown]>([
    ["number", optionalNumber, 1.5, 1.5],
    ["number", optionalNumber, "1.5", FAILS],
    ["int", optionalInt, 7.8, 7],
    ["whole number", optionalWholeNumber, 4, 4],
    ["whole number", optionalWholeNumber, 4.5, FAILS],
    ["text", optionalText, "a", "a"],
    ["text", optionalText, 1, FAILS],
    ["bool", optionalBool, true, true],
    ["bool", optionalBool, "yes", FAILS],
    ["date", optionalDate, "2024-05-01", new Date(2024, 4, 1)],
    ["date", optionalDate, "soon", FAILS],
    ["object", optionalObject, { a: 1 }, { a: 1 }],
    ["object", optionalObject, "x", FAILS],
  ])("%s: %j gives %s", (_rule, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });

  // Null counts as absent here, unlike in the required readers, where it is a wrong kind.
  it.each([optionalNumber, optionalInt, optionalWholeNumber, optionalText, optionalBool, optionalDate, optionalObject])(
    "missing and null both give null: %o",
    (reader) => {
      expect(read(reader)).toBeNull();
      expect(read(reader, null)).toBeNull();
    },
  );
});

describe("readers with a fallback never fail", () => {
  // The fallback is chosen to differ from a plausible result: -1 shows that NaN was replaced, and
  // null for texts shows that "" was kept as a real value.
  it.each<[string, Reader, unknown, unknown]>([
    ["number", (j, k) => numberOr(j, k, -1), 0.5, 0.5],
    ["number", (j, k) => numberOr(j, k, -1), "0.5", -1],
    ["number", (j, k) => numberOr(j, k, -1), Number.NaN, -1],
    ["int drops the fraction", (j, k) => intOr(j, k, -1), 9.99, 9],
    ["int", (j, k) => intOr(j, k, -1), true, -1],
    ["text", (j, k) => textOr(j, k, null), "", ""],
    ["text", (j, k) => textOr(j, k, null), 3, null],
    ["bool", (j, k) => boolOr(j, k, false), true, true],
    ["bool", (j, k) => boolOr(j, k, false), "true", false],
    ["object", objectOr, { a: 1 }, { a: 1 }],
    ["object", objectOr, [1], {}],
  ])("%s: %j gives %j", (_rule, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
    // A symbol is neither number, text, boolean nor object, so it takes the fallback path in each
    // of these readers. An absent field must end in the same result. The comparison is by content,
    // because `objectOr` makes a new empty object on each fallback.
    expect(read(reader)).toEqual(read(reader, Symbol("of no kind")));
  });
});

describe("lists", () => {
  // One entry of several kinds, including null and a nested list, which a bare `typeof` check
  // would let through as objects.
  const mixed = ["a", 1, { b: 2 }, null, ["c"], "d"];

  // The strict reader is strict about entries, not about the list itself: a single "b" among
  // objects fails the whole read, yet an object in place of the list gives an empty one.
  it.each<[string, Reader, unknown, unknown]>([
    ["any list", listOf, mixed, mixed],
    ["any list", listOf, "a,b", []],
    ["texts skip other entries", textsOf, mixed, ["a", "d"]],
    ["objects skip other entries", objectsOf, mixed, [{ b: 2 }]],
    ["strict objects", requiredObjectsOf, [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ["strict objects refuse another entry", requiredObjectsOf, [{ a: 1 }, "b"], FAILS],
    ["strict objects", requiredObjectsOf, { a: 1 }, []],
  ])("%s: %j gives %j", (_rule, reader, value, expected) => {
    expect(read(reader, value)).toEqual(expected);
  });

  // Even `requiredObjectsOf` treats a missing list as empty, so callers cannot use it to detect
  // absence.
  it.each([listOf, textsOf, objectsOf, requiredObjectsOf])("a missing list is empty: %o", (reader) => {
    expect(read(reader)).toEqual([]);
  });
});

describe("trimmed text of a row that may be missing", () => {
  // The record itself may be null or undefined, which the other readers do not accept.
  it.each<[JsonObject | null | undefined, string]>([
    [{ v: "  ann_b1 \n" }, "ann_b1"],
    [{ v: 12 }, ""],
    [{ v: null }, ""],
    [{}, ""],
    [null, ""],
    [undefined, ""],
  ])("%j gives %j", (row, expected) => {
    expect(trimmedText(row, "v")).toBe(expected);
  });
});

describe("enumerations and stored texts", () => {
  // Member names equal their values here, so the cases below cannot tell the two apart; the reader
  // compares values.
  enum Colour {
    red = "red",
    deepBlue = "deepBlue",
  }

  // The comparison is exact, with no folding of case or underscores, and 0 does not select the
  // first member by position.
  it.each<[unknown, Colour | null]>([
    ["deepBlue", Colour.deepBlue],
    ["DeepBlue", null],
    ["deep_blue", null],
    [0, null],
    [undefined, null],
  ])("member %j gives %j", (name, expected) => {
    expect(memberOr(Colour, name, null)).toBe(expected);
  });

  // "null", "[1]" and a quoted text are valid JSON and are refused afterwards for not being
  // objects. "{broken" and "" make `JSON.parse` throw, which the reader turns into null.
  it.each<[string | null | undefined, JsonObject | null]>([
    ['{"a":[1]}', { a: [1] }],
    ["[1]", null],
    ['"text"', null],
    ["null", null],
    ["{broken", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("parses %j as %j", (text, expected) => {
    expect(parseJsonObject(text)).toEqual(expected);
  });
});
