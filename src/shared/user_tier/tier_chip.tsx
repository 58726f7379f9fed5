import { useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { AppColors, cssColor, relativeLuminance, type Argb } from "../../app/theme/app_colors";
import { BLACK, mixArgb } from "../widgets/colour_mix";
import type { UserTierDescriptor } from "./user_tiering";

export interface LabelInsets {
  horizontal: number;
  vertical: number;
}

export interface TierChipProps {
  tier: UserTierDescriptor;
  /** Merged over the chip's own label style; its colour, when it has one, wins. */
  textStyle?: CSSProperties;
  labelInsets?: LabelInsets;
}

const DEFAULT_INSETS: LabelInsets = { horizontal: 8, vertical: 0 };

// The brightness estimate of Material: a colour is dark when (L + 0.05)^2 <= 0.15.
function isDarkColour(colour: Argb): boolean {
  const luminance = relativeLuminance(colour);
  return (luminance + 0.05) * (luminance + 0.05) <= 0.15;
}

/** The label colour when no style gives one: white on a dark tier, the tier darkened on a light one. */
export function tierLabelColour(tier: UserTierDescriptor): Argb {
  return isDarkColour(tier.color) ? AppColors.white : mixArgb(tier.color, BLACK, 0.25);
}

/** A user's rank tier as a small pill. */
export function TierChip({ tier, textStyle, labelInsets = DEFAULT_INSETS }: TierChipProps) {
  const theme = useTheme();
  const isDark = theme.palette.mode === "dark";
  const { color: themeColour, ...labelSmall } = theme.typography.labelSmall as CSSProperties;
  const style: CSSProperties = { ...labelSmall, letterSpacing: 0.8, fontWeight: 700, ...textStyle };
  const colour = textStyle?.color ?? themeColour ?? cssColor(tierLabelColour(tier));
  return (
    <span
      data-testid="tier-chip"
      style={{
        display: "inline-flex",
        alignItems: "center",
        maxWidth: "100%",
        boxSizing: "border-box",
        padding: `${labelInsets.vertical}px ${labelInsets.horizontal}px`,
        borderRadius: 9999,
        border: `1px solid ${cssColor(AppColors.badgeBorder(tier.color, isDark))}`,
        backgroundColor: cssColor(AppColors.badgeBackground(tier.color, isDark)),
      }}
    >
      <span
        style={{
          ...style,
          color: colour,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {tier.displayLabel.toUpperCase()}
      </span>
    </span>
  );
}
