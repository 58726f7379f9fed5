// The short label and chart colour of each mistake code.
import type { Argb } from "../../../app/theme/app_colors";
import type { AppColorScheme } from "../../../app/theme/app_theme";
import { MistakeCode } from "../../../shared/AI/ai_scoring";

// The scheme has no tertiary or outline-variant role: the secondary and the outline stand in.
type Role = "primary" | "error" | "secondary" | "outline";

/**
 * Each entry holds the label, then either a role of the scheme or a fixed ARGB colour that is the
 * same in every theme. The Record type makes the compiler demand an entry for each code, so a new
 * code can't be added without one. Some codes share an entry's content, such as timeout and
 * timingDrop, so a label can't serve as a key.
 */
const CODES: Readonly<Record<MistakeCode, readonly [string, Role | Argb]>> = {
  [MistakeCode.none]: ["—", "outline"],
  [MistakeCode.offByOne]: ["Off by 1", "primary"],
  [MistakeCode.signError]: ["Sign", "error"],
  [MistakeCode.sign]: ["Sign", "error"],
  [MistakeCode.placeValue]: ["Place value", "secondary"],
  [MistakeCode.carry_borrow]: ["Carry/Borrow", "secondary"],
  [MistakeCode.carryBorrow]: ["Carry/Borrow", "secondary"],
  [MistakeCode.timeout]: ["Timeout", 0xffff6e40],
  [MistakeCode.timingDrop]: ["Timeout", 0xffff6e40],
  [MistakeCode.format]: ["Format", 0xff607d8b],
  [MistakeCode.unit_mismatch]: ["Unit mismatch", 0xff9c27b0],
  [MistakeCode.rounding]: ["Rounding", 0xffffc107],
  [MistakeCode.order_of_ops]: ["Order of ops", 0xff3f51b5],
  [MistakeCode.lcmWrong]: ["LCM error", 0xff00bcd4],
  [MistakeCode.reduceWrong]: ["Reduce/Simplify", 0xff4caf50],
  [MistakeCode.divisionRemainder]: ["Remainder", 0xff795548],
  [MistakeCode.pipelineOrder]: ["Step order", 0xff009688],
  [MistakeCode.wrongPercentBase]: ["Wrong % base", 0xffff4081],
  [MistakeCode.feeDiscountSwap]: ["Fee/Discount swapped", 0xff7c4dff],
  [MistakeCode.decimalTruncation]: ["Truncated cents", 0xff9e9e9e],
  [MistakeCode.receiptOmission]: ["Missed item", 0xffff5252],
  [MistakeCode.receiptDuplication]: ["Duplicated item", 0xff8bc34a],
  [MistakeCode.other]: ["Other", "outline"],
};

export function mistakeLabel(code: MistakeCode): string {
  return CODES[code][0];
}

export function mistakeBarColor(scheme: AppColorScheme, code: MistakeCode): Argb {
  // A number is already a colour; a string names the scheme's role to read. So rounding gives
  // 0xffffc107 under any scheme, while offByOne gives that scheme's primary.
  const colour = CODES[code][1];
  return typeof colour === "number" ? colour : scheme[colour];
}
