// The one form in which every bench judges a figure against one of the README's aims:
// "name: figure [aim …: met]" or "name: figure [aim …: missed by …]".

/** How far a figure falls short of its aim, as text, or null when the aim is met. */
export type Shortfall = string | null;

/** Prints the line for `figure` against `aim` and answers whether the aim was met. */
export function printVerdict(name: string, figure: string, aim: string, shortfall: Shortfall): boolean {
  console.log(`${name}: ${figure} [aim ${aim}: ${shortfall === null ? "met" : `missed by ${shortfall}`}]`);
  return shortfall === null;
}

/** The shortfall of a figure that must stay under `limit` (or at it, when `atLimitMet`), shown by `show`. */
export function overLimit(
  figure: number,
  limit: number,
  show: (excess: number) => string,
  atLimitMet = true,
): Shortfall {
  const met = atLimitMet ? figure <= limit : figure < limit;
  return met ? null : show(figure - limit);
}

/** The shortfall of a figure that must reach `floor`, shown by `show`. */
export function underFloor(figure: number, floor: number, show: (lack: number) => string): Shortfall {
  return figure >= floor ? null : show(floor - figure);
}

/** The shortfall of an aim every one of `total` cases must meet, `within` of them did. */
export function allOf(within: number, total: number, cases: string): Shortfall {
  return within === total ? null : `${total - within} of ${total} ${cases}`;
}

/** Milliseconds as the benches print them: one decimal, or two significant digits under 1 ms. */
export const ms = (value: number): string => `${value < 1 ? value.toPrecision(2) : value.toFixed(1)} ms`;

/** The shortfalls of an aim made of several parts, together; null when every part is met. */
export function combined(...parts: Shortfall[]): Shortfall {
  const missed = parts.filter((part) => part !== null);
  return missed.length ? missed.join(" and ") : null;
}

/** A ratio as the benches print it: "1.96x". */
export const times = (value: number): string => `${value.toFixed(2)}x`;
