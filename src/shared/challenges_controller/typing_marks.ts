/** Typed digits that differ from the expected digit at the same place; digits past its end count nothing. */
export function countTypingMarks(typed: string, expected: string, offset: number): number {
  let marks = 0;
  for (let p = 0; p < typed.length; p++) {
    const at = offset + p;
    if (at >= 0 && at < expected.length && typed[p] !== expected[at]) marks++;
  }
  return marks;
}
