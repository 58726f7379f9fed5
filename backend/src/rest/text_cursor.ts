/** A read position in one query-string value; the parsers of the query grammar share it. */
export class TextCursor {
  private position = 0;

  constructor(readonly text: string) {}

  get atEnd(): boolean {
    return this.position >= this.text.length;
  }

  get rest(): string {
    return this.text.slice(this.position);
  }

  peek(): string {
    return this.text[this.position] ?? "";
  }

  startsWith(prefix: string): boolean {
    return this.text.startsWith(prefix, this.position);
  }

  /** Consumes `prefix` when it comes next. */
  take(prefix: string): boolean {
    if (!this.startsWith(prefix)) return false;
    this.position += prefix.length;
    return true;
  }

  takeRest(): string {
    const rest = this.rest;
    this.position = this.text.length;
    return rest;
  }

  /** Reads up to (not including) the first of `stops`, or to the end. */
  readUntil(stops: string): string {
    const start = this.position;
    while (!this.atEnd && !stops.includes(this.peek())) this.position++;
    return this.text.slice(start, this.position);
  }

  /** Reads a double-quoted text; a backslash takes the next character literally. Returns null when unterminated. */
  readQuoted(): string | null {
    if (!this.take('"')) return null;
    let value = "";
    while (!this.atEnd) {
      const char = this.text[this.position++];
      if (char === '"') return value;
      if (char === "\\" && !this.atEnd) value += this.text[this.position++];
      else value += char;
    }
    return null;
  }
}
