// @vitest-environment happy-dom
import { ThemeProvider, type Theme } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppColors, cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { BLACK, mixArgb } from "../widgets/colour_mix";
import { TierChip } from "./tier_chip";
import { UserTiering } from "./user_tiering";

afterEach(cleanup);

const [bronze, silver, gold, diamond, crystal] = UserTiering.tiers;

function labelOf(theme: Theme, chip: React.ReactNode) {
  render(<ThemeProvider theme={theme}>{chip}</ThemeProvider>);
  return screen.getByTestId("tier-chip").firstElementChild as HTMLElement;
}

describe.each([
  { name: "light", theme: AppTheme.lightTheme(), dark: false },
  { name: "dark", theme: AppTheme.darkTheme(), dark: true },
])("TierChip in the $name theme", ({ theme, dark }) => {
  it.each([
    { tier: bronze, colour: AppColors.white },
    { tier: crystal, colour: AppColors.white },
    { tier: silver, colour: mixArgb(silver.color, BLACK, 0.25) },
    { tier: gold, colour: mixArgb(gold.color, BLACK, 0.25) },
    { tier: diamond, colour: mixArgb(diamond.color, BLACK, 0.25) },
  ])("letters $tier.label in upper case, in its readable colour", ({ tier, colour }) => {
    const label = labelOf(theme, <TierChip tier={tier} />);
    expect(label.textContent).toBe(tier.displayLabel.toUpperCase());
    expect(label.style.color).toBe(cssColor(colour));
    expect(label.style.fontWeight).toBe("700");
    const chip = screen.getByTestId("tier-chip");
    expect(chip.style.backgroundColor).toBe(cssColor(AppColors.badgeBackground(tier.color, dark)));
  });

  it("takes the colour of the given text style over its own", () => {
    const label = labelOf(theme, <TierChip tier={bronze} textStyle={{ color: "#123456", fontSize: 9 }} />);
    expect(label.style.color).toBe("#123456");
    expect(label.style.fontSize).toBe("9px");
  });
});
