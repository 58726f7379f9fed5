import pg from "pg";

// Result parsing both drivers share, so code above the seam sees the same values on either.
const INT8 = 20;
const INT8_ARRAY = 1016;
const DATE = 1082;
const DATE_ARRAY = 1182;
const TEXT_ARRAY = 1009;

type TypeId = Parameters<typeof pg.types.getTypeParser>[0];

/** int8 fits a JSON number up to 2^53; beyond it the text keeps every digit. */
export function parseInt8(text: string): number | string {
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

/** A calendar date stays "yyyy-mm-dd": a Date would pin it to a time zone. */
function parseDate(text: string): string {
  return text;
}

export const PGLITE_PARSERS: Record<number, (text: string) => unknown> = {
  [INT8]: parseInt8,
  [DATE]: parseDate,
};

function parseTextArray(text: string): unknown[] {
  return pg.types.getTypeParser(TEXT_ARRAY as TypeId)(text) as unknown[];
}

function mapNested(values: unknown[], fn: (text: string) => unknown): unknown[] {
  return values.map((v) => (Array.isArray(v) ? mapNested(v, fn) : v === null ? null : fn(v as string)));
}

const PG_OVERRIDES: Record<number, (text: string) => unknown> = {
  [INT8]: parseInt8,
  [INT8_ARRAY]: (text) => mapNested(parseTextArray(text), parseInt8),
  [DATE]: parseDate,
  [DATE_ARRAY]: parseTextArray,
};

/** Type parsers for a `pg` pool: the driver's own, with the overrides above. */
export const PG_TYPES = {
  getTypeParser(oid: number, format?: "text" | "binary") {
    const override = format !== "binary" ? PG_OVERRIDES[oid] : undefined;
    return override ?? pg.types.getTypeParser(oid as TypeId, format);
  },
} as pg.CustomTypesConfig;
