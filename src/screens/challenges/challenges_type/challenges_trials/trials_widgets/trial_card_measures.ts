// The measures of a trial card, from the screen it is drawn on.
import { clamp } from "../../../../../shared/utils/num";

export interface ScreenSize {
  width: number;
  height: number;
}

/** Trial card measures from the screen. */
export function trialCardMeasures(screen: ScreenSize) {
  const compact = screen.width < 360;
  const k = screen.width > screen.height ? 1.06 : 1;
  const t = clamp(screen.width / 400, 0.85, 1.05);
  const pick = (regular: number, small: number) => (compact ? small : regular);
  return {
    compact,
    contentInset: pick(12, 10) * k,
    badgeRoom: pick(44, 36) * k,
    badgeInset: pick(7, 6),
    iconTile: pick(34, 28) * k,
    iconPadding: pick(5, 4) * k,
    iconGap: pick(7, 5),
    titleSize: pick(17.5, 14.5) * t * k,
    titleGap: pick(6, 4) * k,
    descriptionSize: pick(13, 11) * k,
    pillRoom: pick(32, 28) * k,
    startSize: pick(11, 9.5) * k,
    startGap: pick(3.5, 2.5) * k,
    arrowSize: pick(13, 11) * k,
    pillPadding: [pick(10, 7) * k, pick(5, 3.5) * k] as const,
  };
}
