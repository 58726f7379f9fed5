// The kinds of wrong answer the engine names. Three members are older spellings of others and
// are folded onto them wherever codes are counted or looked up.

/** The value is the member name, which is how codes are stored. */
export enum MistakeCode {
  none = "none",
  offByOne = "offByOne",
  signError = "signError",
  sign = "sign",
  placeValue = "placeValue",
  carry_borrow = "carry_borrow",
  carryBorrow = "carryBorrow",
  timeout = "timeout",
  timingDrop = "timingDrop",
  format = "format",
  unit_mismatch = "unit_mismatch",
  rounding = "rounding",
  order_of_ops = "order_of_ops",
  lcmWrong = "lcmWrong",
  reduceWrong = "reduceWrong",
  divisionRemainder = "divisionRemainder",
  pipelineOrder = "pipelineOrder",
  wrongPercentBase = "wrongPercentBase",
  feeDiscountSwap = "feeDiscountSwap",
  decimalTruncation = "decimalTruncation",
  receiptOmission = "receiptOmission",
  receiptDuplication = "receiptDuplication",
  other = "other",
}

const ALIASES: Readonly<Partial<Record<MistakeCode, MistakeCode>>> = {
  [MistakeCode.sign]: MistakeCode.signError,
  [MistakeCode.carryBorrow]: MistakeCode.carry_borrow,
  [MistakeCode.timingDrop]: MistakeCode.timeout,
};

export function canonicalMistakeCode(code: MistakeCode): MistakeCode {
  return ALIASES[code] ?? code;
}

const CODES_BY_NAME: ReadonlyMap<string, MistakeCode> = new Map(Object.values(MistakeCode).map((code) => [code, code]));

/** The code stored under `name`; a name that matches no member reads as `other`. */
export function mistakeCodeByName(name: unknown): MistakeCode {
  return (typeof name === "string" ? CODES_BY_NAME.get(name) : undefined) ?? MistakeCode.other;
}
