import { roundHalfAway } from "../utils/num";
import type { Argb } from "../../app/theme/app_colors";

/** The colour `t` of the way from `from` to `to` (0 gives `from`, 1 gives `to`), alpha included. */
export function mixArgb(from: Argb, to: Argb, t: number): Argb {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return roundHalfAway(a + (b - a) * t) & 0xff;
  };
  return ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export const BLACK: Argb = 0xff000000;
