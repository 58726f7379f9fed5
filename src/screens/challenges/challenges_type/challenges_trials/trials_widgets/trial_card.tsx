// The tile of one trial: a gradient card with icon, name, blurb, count badge and a "Start" pill,
// shrinking a little while pressed.
import ArrowForwardRoundedIcon from "@mui/icons-material/ArrowForwardRounded";
import LayersRoundedIcon from "@mui/icons-material/LayersRounded";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Argb, AppColors, cssColor } from "../../../../../app/theme/app_colors";
import { AppTheme } from "../../../../../app/theme/app_theme";
import { APP_FONT_FAMILY } from "../../../../../app/theme/fonts";
import { MediaQuery, State, StatefulWidget, widgetComponent } from "../../../../../toolkit";
import { trialCardMeasures } from "./trial_card_measures";

/**
 * colors needs at least one entry, because the first fills the count badge at full strength. Two
 * or more make the diagonal gradient, while a single one gives a flat background. challengeCount
 * is only displayed and controls nothing about the run.
 */
export interface TrialCardProps {
  title: string;
  description: string;
  iconAsset: string;
  colors: readonly Argb[];
  onTap: () => void;
  challengeCount: number;
}

/**
 * Carries the input and nothing that changes; the press lives in TrialCardState, whose build reads
 * the props through this.widget.
 */
export class TrialCard extends StatefulWidget {
  constructor(readonly props: TrialCardProps) {
    super();
  }

  createState(): TrialCardState {
    return new TrialCardState();
  }
}

export class TrialCardState extends State<TrialCard> {
  /**
   * Feeds three things in build: the scale of 0.97, the brighter sheen (0.15 instead of 0.05) and
   * the data-pressed attribute the tests read.
   */
  pressed = false;

  /**
   * Pointer up, leave and cancel all end a press, and a finger's release sends up and then leave.
   * The comparison turns the second call into a no-op, so setState does not rebuild the card for
   * an unchanged value. All three are needed: without leave or cancel, a press that slides off or
   * turns into a scroll would keep the card shrunken.
   */
  private _press = (pressed: boolean) => this.pressed !== pressed && this.setState(() => (this.pressed = pressed));

  build(): ReactNode {
    const p = this.widget.props;
    // Measured from the screen and not from the card's own box, so tiles side by side get equal
    // sizes whatever their cell.
    const m = trialCardMeasures(MediaQuery.sizeOf(this.context));
    const dark = this.context.theme.palette.mode === "dark";
    const scheme = dark ? AppTheme.darkScheme : AppTheme.lightScheme;
    const ink = dark ? "white" : cssColor(scheme.onSecondary);
    // The badge is opaque in both themes, so its text color comes from contrastOn(badge) and not
    // from ink, which suits the translucent card.
    const badge = p.colors[0];
    // At 0.3 the dark theme lets much of the background through the colors, at 0.9 the light theme
    // nearly none. Three colors join to "a, b, c" for linear-gradient below; a lone color has no
    // comma and is used directly as the background, since a gradient needs two stops.
    const gradient = p.colors.map((c) => cssColor(c, dark ? 0.3 : 0.9)).join(", ");
    // Badge, text column and pill are placed absolutely and cannot push each other, so the column
    // reserves their room itself: on a 430 by 931 screen its right inset is 12 + 44 = 56 px beside
    // the badge, and the description's bottom margin is 32 px for the pill. Gaps, paddings and
    // margins are written as px strings because sx multiplies bare numbers there by the theme
    // spacing. The root is a div with a button role, which gets no click from the keyboard, hence
    // tabIndex and the Enter handler.
    return (
      <Box
        role="button"
        aria-label={p.title}
        data-testid="trial-card"
        data-pressed={this.pressed}
        // The tap itself is the platform's click: opened on a finger's pointer-up, the dialog would take the click
        // that follows it on its barrier and close at once.
        onClick={p.onTap}
        onPointerDown={() => this._press(true)}
        onPointerUp={() => this._press(false)}
        onPointerLeave={() => this._press(false)}
        onPointerCancel={() => this._press(false)}
        onKeyDown={(event) => event.key === "Enter" && p.onTap()}
        tabIndex={0}
        sx={{
          position: "relative",
          height: "100%",
          borderRadius: "16px",
          overflow: "hidden",
          cursor: "pointer",
          userSelect: "none",
          transform: `scale(${this.pressed ? 0.97 : 1})`,
          transition: "transform 150ms ease-in-out",
          boxShadow: "0 4px 12px rgba(0,0,0,0.15)",
          background: p.colors.length > 1 ? `linear-gradient(135deg, ${gradient})` : gradient,
          border: `1.5px solid ${dark ? cssColor(scheme.outline, 0.3) : "rgba(255,255,255,0.5)"}`,
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            background: `linear-gradient(135deg, rgba(255,255,255,${this.pressed ? 0.15 : 0.05}), transparent)`,
          }}
        />
        <Box
          data-testid="trial-badge"
          sx={{
            position: "absolute",
            top: m.badgeInset,
            right: m.badgeInset,
            display: "flex",
            alignItems: "center",
            gap: `${m.compact ? 3 : 4}px`,
            px: `${m.compact ? 5 : 8}px`,
            py: `${m.compact ? 2.5 : 4}px`,
            borderRadius: 999,
            bgcolor: cssColor(badge),
            color: cssColor(AppColors.contrastOn(badge)),
            border: `1.5px solid rgba(255,255,255,${dark ? 0.3 : 0.5})`,
            boxShadow: `0 2px 8px ${cssColor(badge, 0.4)}`,
          }}
        >
          <LayersRoundedIcon sx={{ fontSize: m.compact ? 11 : 14 }} />
          <Box
            component="span"
            sx={{ fontFamily: APP_FONT_FAMILY, fontWeight: 700, lineHeight: 1, fontSize: m.compact ? 10 : 12 }}
          >
            {p.challengeCount}
          </Box>
        </Box>
        <Box
          sx={{
            position: "absolute",
            inset: `${m.contentInset}px ${m.contentInset + m.badgeRoom}px ${m.contentInset}px ${m.contentInset}px`,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: `${m.iconGap}px`, mb: `${m.titleGap}px` }}>
            <Box
              sx={{
                width: m.iconTile,
                height: m.iconTile,
                flex: "none",
                p: `${m.iconPadding}px`,
                borderRadius: "12px",
                bgcolor: `rgba(255,255,255,${dark ? 0.2 : 0.95})`,
                border: `1.5px solid rgba(255,255,255,${dark ? 0.3 : 0.6})`,
                boxSizing: "border-box",
              }}
            >
              <Box
                component="img"
                src={p.iconAsset}
                alt=""
                sx={{ width: "100%", height: "100%", objectFit: "contain" }}
              />
            </Box>
            <Box
              component="span"
              sx={{ color: ink, fontWeight: 700, lineHeight: 1.1, fontSize: m.titleSize, whiteSpace: "nowrap" }}
            >
              {p.title}
            </Box>
          </Box>
          <Box
            component="span"
            sx={{
              color: dark ? "rgba(255,255,255,0.92)" : cssColor(scheme.onSecondary, 0.9),
              fontSize: m.descriptionSize,
              letterSpacing: "0.1px",
              lineHeight: 1.25,
              mb: `${m.pillRoom}px`,
              display: "-webkit-box",
              WebkitLineClamp: 4,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {p.description}
          </Box>
        </Box>
        <Box
          sx={{
            position: "absolute",
            right: m.contentInset,
            bottom: m.contentInset,
            display: "flex",
            alignItems: "center",
            gap: `${m.startGap}px`,
            px: `${m.pillPadding[0]}px`,
            py: `${m.pillPadding[1]}px`,
            borderRadius: 999,
            color: ink,
            bgcolor: `rgba(255,255,255,${dark ? 0.18 : 0.3})`,
            border: `1.5px solid rgba(255,255,255,${dark ? 0.35 : 0.6})`,
          }}
        >
          <Box component="span" sx={{ fontWeight: 700, letterSpacing: "0.3px", fontSize: m.startSize }}>
            Start
          </Box>
          <ArrowForwardRoundedIcon sx={{ fontSize: m.arrowSize }} />
        </Box>
      </Box>
    );
  }
}

/**
 * Turns the class into a component that takes TrialCardProps as JSX attributes, which is how the
 * tiles and the tests use it.
 */
export const TrialCardView = widgetComponent(TrialCard);
