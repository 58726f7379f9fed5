// The card of one category group: header in the group colour, a description, a count badge, and
// a tap that runs after a short pressed state.
import CalculateIcon from "@mui/icons-material/Calculate";
import CategoryIcon from "@mui/icons-material/Category";
import LayersIcon from "@mui/icons-material/Layers";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import MemoryIcon from "@mui/icons-material/Memory";
import SquareFootIcon from "@mui/icons-material/SquareFoot";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { APP_FONT_FAMILY } from "../../../app/theme/fonts";
import { type Argb, AppColors, cssColor, relativeLuminance } from "../../../app/theme/app_colors";
import { AppTheme } from "../../../app/theme/app_theme";
import { clamp } from "../../../shared/utils/num";
import { addPostFrameCallback, State, StatefulWidget, Timer, widgetComponent } from "../../../toolkit";
import { categoryBodyMetrics, categoryCardFit } from "./menu_layout";

export const CATEGORY_TAP_DELAY_MS = 75;

export interface CategoryCardProps {
  title: string;
  description: string;
  width: number;
  color: Argb;
  onTap: () => void;
  onHeightMeasured: (height: number) => void;
  scale: number;
  height?: number;
  challengeCount: number;
  /** The room the card is offered; unbounded when absent. */
  maxWidth?: number;
  maxHeight?: number;
}

/** Mixes `colour` towards white by `amount` (0..1). */
function towardsWhite(colour: Argb, amount: number): Argb {
  const channel = (shift: number) => {
    const value = (colour >>> shift) & 0xff;
    return Math.round(value + (255 - value) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

function iconFor(title: string, size: number, colour: string): ReactNode {
  const sx = { fontSize: size, color: colour };
  switch (title) {
    case "Arithmetic":
      return <CalculateIcon sx={sx} />;
    case "Binary":
      return <MemoryIcon sx={sx} />;
    case "Logic":
      return <LightbulbOutlinedIcon sx={sx} />;
    case "Measurements":
      return <SquareFootIcon sx={sx} />;
    default:
      return <CategoryIcon sx={sx} data-testid="generic-category-icon" />;
  }
}

export class CategoryCard extends StatefulWidget {
  constructor(readonly props: CategoryCardProps) {
    super();
  }

  createState(): CategoryCardState {
    return new CategoryCardState();
  }
}

// The body's text shrinks no further than this to fit its room.
const MIN_BODY_FONT = 8;
const SHRINK_STEP = 0.92;

export class CategoryCardState extends State<CategoryCard> {
  pressed = false;
  private _layoutScale: number | null = null;
  private _tapTimer: Timer | null = null;
  private _body: HTMLElement | null = null;
  // The body text's size as a share of the layout's, lowered until every line fits; anew for each text and size.
  private _fontShare = 1;
  private _fittedFor = "";

  get effectiveScale(): number {
    return this._layoutScale === null ? clamp(this.widget.props.scale, 0.6, 1) : clamp(this._layoutScale, 0.35, 1);
  }

  override dispose(): void {
    this._tapTimer?.cancel();
    super.dispose();
  }

  handleTap(): void {
    this.setState(() => (this.pressed = true));
    this._tapTimer?.cancel();
    this._tapTimer = new Timer(CATEGORY_TAP_DELAY_MS, () => {
      if (!this.mounted) return;
      this.widget.props.onTap();
      this.setState(() => (this.pressed = false));
    });
  }

  private _measured = (node: HTMLElement | null) => {
    if (node && node.offsetHeight > 0) this.widget.props.onHeightMeasured(node.offsetHeight);
  };

  private _bodyRef = (node: HTMLElement | null) => {
    this._body = node;
  };

  // The description is never cut: while it overflows the body, its text gets smaller.
  private _shrinkToFit(fontSize: number): void {
    const body = this._body;
    if (!this.mounted || !body || body.scrollHeight <= body.clientHeight + 1) return;
    if (fontSize * this._fontShare * SHRINK_STEP < MIN_BODY_FONT) return;
    this.setState(() => (this._fontShare *= SHRINK_STEP));
  }

  build(): ReactNode {
    const p = this.widget.props;
    const fit = categoryCardFit(p.width, p.scale, p.maxWidth ?? Infinity, p.maxHeight ?? Infinity, p.height);
    this._layoutScale = fit.scale;
    const s = this.effectiveScale;
    const theme = this.context.theme;
    const dark = theme.palette.mode === "dark";
    const scheme = dark ? AppTheme.darkScheme : AppTheme.lightScheme;
    const onColour = cssColor(AppColors.contrastOn(p.color));
    const radius = 12 * s;
    const bodyHeight = fit.height === undefined ? Infinity : fit.height / 2;
    const body = categoryBodyMetrics(bodyHeight, s);
    const fittedFor = `${p.description}|${fit.width}|${fit.height}|${s}`;
    if (fittedFor !== this._fittedFor) [this._fittedFor, this._fontShare] = [fittedFor, 1];
    addPostFrameCallback(() => this._shrinkToFit(body.fontSize));
    const badgeInk = relativeLuminance(p.color) > 0.5 ? "rgba(0,0,0,0.87)" : "white";
    return (
      <Box
        ref={this._measured}
        data-testid="category-card"
        data-scale={s.toFixed(2)}
        sx={{
          width: fit.width,
          height: fit.height,
          mx: "auto",
          position: "relative",
          display: "flex",
          flexDirection: "column",
          bgcolor: cssColor(scheme.surface),
          borderRadius: `${radius}px`,
          border: `0.5px solid ${cssColor(scheme.outline)}`,
          boxShadow: `0 ${2 * s}px ${8 * s}px rgba(0,0,0,0.2)`,
        }}
      >
        <ButtonBase
          onClick={() => this.handleTap()}
          sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", flex: 1, borderRadius: `${radius}px` }}
        >
          <Box
            sx={{
              position: "relative",
              flex: fit.height === undefined ? undefined : 1,
              p: `${clamp(16 * s, 8, 16)}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: `${clamp(12 * s, 6, 12)}px`,
              borderRadius: `${radius}px ${radius}px 0 0`,
              background: `linear-gradient(135deg, ${cssColor(towardsWhite(p.color, 0.05))}, ${cssColor(towardsWhite(p.color, 0.14))}, ${cssColor(towardsWhite(p.color, 0.22))})`,
            }}
          >
            {iconFor(p.title, (p.width < 200 ? 21 : 29) * s, onColour)}
            <Box component="span" sx={{ color: onColour, fontWeight: 600, fontSize: 18 * s, textAlign: "center" }}>
              {p.title}
            </Box>
            <Box
              data-testid="category-badge"
              sx={{
                position: "absolute",
                top: -8 + clamp(16 * s, 8, 16),
                right: -8 + clamp(16 * s, 8, 16),
                display: "flex",
                alignItems: "center",
                gap: `${4 * s}px`,
                px: `${12 * s}px`,
                py: `${4 * s}px`,
                borderRadius: 999,
                bgcolor: cssColor(p.color),
                color: badgeInk,
                boxShadow: `0 ${2 * s}px ${8 * s}px ${cssColor(p.color, 0.4)}`,
                transition: "all 200ms",
              }}
            >
              <LayersIcon sx={{ fontSize: clamp(14 * s, 12, 16) }} />
              <Box
                component="span"
                sx={{ fontFamily: APP_FONT_FAMILY, fontWeight: 700, fontSize: clamp(13 * s, 11, 14) }}
              >
                {p.challengeCount}
              </Box>
            </Box>
          </Box>
          <Box sx={{ height: "0.5px", bgcolor: cssColor(scheme.outline) }} />
          <Box
            ref={this._bodyRef}
            sx={{
              flex: fit.height === undefined ? undefined : 1,
              p: `${body.padding}px`,
              overflow: "hidden",
              display: "flex",
              flexDirection: "column",
              justifyContent: "center",
              gap: body.gap > 0 ? `${body.gap}px` : 0,
              bgcolor: cssColor(scheme.surface),
              borderRadius: `0 0 ${radius}px ${radius}px`,
            }}
          >
            <Box
              component="span"
              data-testid="category-description"
              sx={{
                fontSize: body.fontSize * this._fontShare,
                lineHeight: body.lineHeight,
                textAlign: "center",
                whiteSpace: "pre-line",
                color: cssColor(scheme.onSurfaceVariant, 0.8),
              }}
            >
              {p.description}
            </Box>
          </Box>
        </ButtonBase>
        {this.pressed && (
          <Box
            data-testid="category-card-pressed"
            sx={{
              position: "absolute",
              inset: 0,
              pointerEvents: "none",
              borderRadius: `${radius}px`,
              bgcolor: cssColor(p.color, dark ? 0.3 : 0.15),
            }}
          />
        )}
      </Box>
    );
  }
}

export const CategoryCardView = widgetComponent(CategoryCard);
