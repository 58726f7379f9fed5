// The operator and operands of a card, as the engine's readers resolve them.

import { mapText } from "../../../AI/value_text";

export class OpOperands {
  constructor(
    readonly op: string | null,
    readonly operands: readonly number[] | null,
  ) {}

  toString(): string {
    return `OpOperands(op: ${mapText(this.op)}, operands: ${mapText(this.operands)})`;
  }
}
