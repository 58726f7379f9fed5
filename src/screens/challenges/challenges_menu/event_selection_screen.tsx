// The Challenges tab: a two-segment bar between the Foundations and Trials modules, a header,
// the module's body and a short loading gate after every segment tap.
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CalculateOutlinedIcon from "@mui/icons-material/CalculateOutlined";
import FoundationIcon from "@mui/icons-material/Foundation";
import PsychologyIcon from "@mui/icons-material/Psychology";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import LinearProgress from "@mui/material/LinearProgress";
import type { ReactNode } from "react";
import { openRoute } from "../../../app/routes";
import { type Argb, AppColors, cssColor } from "../../../app/theme/app_colors";
import { haptics } from "../../../platform/haptics";
import { PreferenceStore } from "../../../platform/preferences";
import { InterstitialAdManager } from "../../../shared/ads/interstitial_ad_manager";
import { routePreloader } from "../../../shared/route_preload";
import { AccountPrefs } from "../../../shared/user/account_prefs";
import { clamp } from "../../../shared/utils/num";
import { NotificationBannerScope, NotificationBannerState } from "../../../shared/widgets/notification_banner_scope";
import {
  addPostFrameCallback,
  MediaQuery,
  State,
  StatefulWidget,
  stillUnderReducedMotion,
  type ThemeData,
  Timer,
} from "../../../toolkit";
import { BasicTabBody } from "./basic_tab_body";
import { ChallengesTabBody } from "./challenges_tab_body";
import { MeasuredBox, ScaleDownBox } from "./measured_box";
import {
  byDensity,
  type Density,
  densityOf,
  FOUNDATIONS_MODULE,
  headerVisible,
  slideDirection,
  TRIALS_MODULE,
} from "./menu_layout";
import { schemeOf } from "./section_shell";

export const WIZARDS_PATH_UI_KEY = "challenge_menu_wizards_path_ui_enabled";
export const LOADING_GATE_MS = 200;

const MODULES = [
  { label: FOUNDATIONS_MODULE, icon: FoundationIcon },
  { label: TRIALS_MODULE, icon: PsychologyIcon },
] as const;

export class EventSelectionScreen extends StatefulWidget {
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): EventSelectionScreenState {
    return new EventSelectionScreenState();
  }
}

export class EventSelectionScreenState extends State<EventSelectionScreen> {
  module: string = FOUNDATIONS_MODULE;
  previousModule: string = FOUNDATIONS_MODULE;
  difficulty = "Basic";
  isTabLoading = true;
  wizardsPathUiEnabled = false;
  private _loadingTimer: Timer | null = null;

  /** The module whose body and header are shown: the one before the last tap while loading. */
  get shownModule(): string {
    return this.isTabLoading ? this.previousModule : this.module;
  }

  override initState(): void {
    void this._loadWizardsPathUiPreference();
    addPostFrameCallback(() => this._releaseLoadingGate());
    // A topic list first shown while its script loads waits for React's reveal of a suspended page (300 ms).
    routePreloader.preload(["/mathCategoriesSelection"]);
  }

  override dispose(): void {
    this._loadingTimer?.cancel();
    super.dispose();
  }

  private async _loadWizardsPathUiPreference(): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    const value = prefs.getBool(AccountPrefs.scopedKey(WIZARDS_PATH_UI_KEY)) ?? false;
    if (this.mounted) this.setState(() => (this.wizardsPathUiEnabled = value));
  }

  async setWizardsPathUiEnabled(value: boolean): Promise<void> {
    if (value !== this.wizardsPathUiEnabled && this.mounted) this.setState(() => (this.wizardsPathUiEnabled = value));
    const prefs = await PreferenceStore.getInstance();
    await prefs.setBool(AccountPrefs.scopedKey(WIZARDS_PATH_UI_KEY), value);
  }

  onSegmentTap(label: string): void {
    void haptics.get().selectionClick();
    this.setState(() => {
      this.previousModule = this.module;
      this.module = label;
    });
    this.setState(() => (this.isTabLoading = true));
    this._releaseLoadingGate();
  }

  private _releaseLoadingGate(): void {
    this._loadingTimer?.cancel();
    this._loadingTimer = new Timer(LOADING_GATE_MS, () => {
      if (this.mounted) this.setState(() => (this.isTabLoading = false));
    });
  }

  async openCategory(group: string): Promise<void> {
    await InterstitialAdManager.instance.onNavSelection({ suppressShow: false });
    if (!this.mounted) return;
    await openRoute(this.context, "/mathCategoriesSelection", {
      category: group,
      difficulty: this.difficulty,
      toggleTheme: this.widget.toggleTheme,
    });
  }

  private _background(theme: ThemeData): string {
    const scheme = schemeOf(theme);
    const dark = theme.palette.mode === "dark";
    if (this.module === TRIALS_MODULE)
      return dark ? cssColor(scheme.surfaceContainerHighest, 0.45) : cssColor(scheme.primary, 0.1);
    return dark ? cssColor(scheme.surfaceContainerHigh, 0.45) : "transparent";
  }

  build(): ReactNode {
    const context = this.context;
    const theme = context.theme;
    const screen = MediaQuery.sizeOf(context);
    const banner = NotificationBannerScope.of(context);
    const density = densityOf(screen, banner.hasBanner);
    const landscape = screen.width > screen.height;
    const s = clamp(
      NotificationBannerState.computeScaleFactor(context, { maxWidth: screen.width, maxHeight: screen.height }),
      0.75,
      1,
    );
    const m = NotificationBannerState.spacingMultiplier(context);
    const g = landscape ? clamp(8 * m, 4, 12) : clamp(24 * m, 8, 24);
    const showHeader = headerVisible(screen, this.module, this.wizardsPathUiEnabled);
    const tight = density === "tight";
    const shown = this.shownModule;
    const accent = this.module === FOUNDATIONS_MODULE ? AppColors.difficultyColorFromLabel(this.difficulty) : null;
    const direction = slideDirection(this.module, this.previousModule);
    const slide = {
      "@keyframes menuSlideIn": slideKeyframes(direction),
      animation: "menuSlideIn 320ms ease-out",
      ...stillUnderReducedMotion,
    };
    return (
      <Box
        data-testid="event-selection-screen"
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: this._background(theme),
          transition: "background-color 280ms cubic-bezier(0.33, 1, 0.68, 1)",
          color: "text.primary",
        }}
      >
        <Box
          sx={{
            position: "absolute",
            inset: `${g}px ${landscape ? 8 : 16}px`,
            maxWidth: landscape ? 1200 : 780,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          <ModuleSegmentedBar
            selected={this.module}
            onChanged={(label) => this.onSegmentTap(label)}
            scale={s}
            accentColor={accent}
            theme={theme}
          />
          <Box sx={{ height: g, flex: "none" }} />
          {showHeader && (
            <>
              <ScaleDownBox
                key={`header-${shown}`}
                sx={{
                  flex: tight ? 15 : 20,
                  minHeight: 0,
                  maxHeight: clamp(160 * s * (banner.hasBanner ? 0.75 : 1), tight ? 80 : 100, 180),
                  overflow: "hidden",
                  ...slide,
                }}
              >
                <MenuHeader
                  trials={shown === TRIALS_MODULE}
                  density={density}
                  landscape={landscape}
                  screenWidth={screen.width}
                  theme={theme}
                />
              </ScaleDownBox>
              <Box sx={{ height: g, flex: "none" }} />
            </>
          )}
          <MeasuredBox
            fallback={{ maxWidth: screen.width - 32, maxHeight: screen.height / 2 }}
            sx={{
              flex: showHeader ? (tight ? 85 : 80) : 100,
              minHeight: 0,
              position: "relative",
              overflow: "hidden",
            }}
          >
            {(box) => (
              <>
                <Box key={`body-${shown}`} sx={{ position: "absolute", inset: 0, display: "flex", ...slide }}>
                  {shown === TRIALS_MODULE ? (
                    <ChallengesTabBody toggleTheme={this.widget.toggleTheme} constraints={box} />
                  ) : (
                    <BasicTabBody
                      constraints={box}
                      difficulty={this.difficulty}
                      onDifficultyChanged={(label) => this.setState(() => (this.difficulty = label))}
                      onCategorySelected={(group) => void this.openCategory(group)}
                      scale={s}
                      toggleTheme={this.widget.toggleTheme}
                      wizardsPathUiEnabled={this.wizardsPathUiEnabled}
                      onWizardsPathUiChanged={(value) => void this.setWizardsPathUiEnabled(value)}
                      headerVisible={showHeader}
                    />
                  )}
                </Box>
                <LoadingOverlay
                  visible={this.isTabLoading}
                  text={this.module === TRIALS_MODULE ? "Loading trials…" : "Loading foundations…"}
                  barWidth={Math.min(200, screen.width / 2)}
                  gap={landscape ? 8 : 14}
                />
              </>
            )}
          </MeasuredBox>
        </Box>
      </Box>
    );
  }
}

function slideKeyframes(direction: 1 | -1) {
  return {
    from: { opacity: 0, transform: `translateX(${direction * 8}%)` },
    to: { opacity: 1, transform: "translateX(0)" },
  };
}

function LoadingOverlay({
  visible,
  text,
  barWidth,
  gap,
}: {
  visible: boolean;
  text: string;
  barWidth: number;
  gap: number;
}) {
  return (
    <Box
      data-testid="tab-loading"
      aria-hidden={!visible}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: `${gap}px`,
        bgcolor: visible
          ? (theme) => `color-mix(in srgb, ${theme.palette.background.default} 88%, transparent)`
          : "transparent",
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? "auto" : "none",
        transition: "opacity 220ms",
      }}
    >
      {visible && (
        <>
          <LinearProgress sx={{ width: barWidth, height: 8, borderRadius: "20px" }} />
          <Box component="span" sx={{ typography: "bodyMedium", fontWeight: 600 }}>
            {text}
          </Box>
        </>
      )}
    </Box>
  );
}

const HEADER_SIZES: Record<
  "iconInset" | "iconSize" | "titleSize" | "subtitleSize" | "iconGap" | "titleGap" | "subtitleInset",
  { normal: number; compact: number; tight: number }
> = {
  iconInset: { normal: 12, compact: 8, tight: 6 },
  iconSize: { normal: 18, compact: 14, tight: 12 },
  titleSize: { normal: 24, compact: 18, tight: 16 },
  subtitleSize: { normal: 16, compact: 13, tight: 12 },
  iconGap: { normal: 12, compact: 6, tight: 4 },
  titleGap: { normal: 8, compact: 5, tight: 3 },
  subtitleInset: { normal: 16, compact: 10, tight: 6 },
};

export function resolveHeaderSizing(density: Density) {
  const size = (name: keyof typeof HEADER_SIZES) => byDensity(density, HEADER_SIZES[name]);
  return {
    isTight: density === "tight",
    iconInset: size("iconInset"),
    iconSize: size("iconSize"),
    titleSize: size("titleSize"),
    subtitleSize: size("subtitleSize"),
    iconGap: size("iconGap"),
    titleGap: size("titleGap"),
    subtitleInset: size("subtitleInset"),
  };
}

export const HEADER_TEXTS = {
  basic: {
    title: "Train",
    subtitle: "Perfect math foundations and test your mental math abilities!",
    short: "Perfect your math skills!",
  },
  trials: {
    title: "Special Trials",
    subtitle: "Unique challenges that test your skills in creative ways. Each trial offers a distinct experience!",
    short: "Unique skill challenges!",
  },
};

function MenuHeader({
  trials,
  density,
  landscape,
  screenWidth,
  theme,
}: {
  trials: boolean;
  density: Density;
  landscape: boolean;
  screenWidth: number;
  theme: ThemeData;
}) {
  const sizing = resolveHeaderSizing(density);
  const scheme = schemeOf(theme);
  const accent = scheme.onSurface;
  const dark = theme.palette.mode === "dark";
  const texts = trials ? HEADER_TEXTS.trials : HEADER_TEXTS.basic;
  const Icon = trials ? AutoAwesomeIcon : CalculateOutlinedIcon;
  return (
    <Box
      data-testid="menu-header"
      sx={{
        width: Math.min(0.95 * screenWidth, landscape ? 300 : 400),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <Box
        sx={{
          p: `${sizing.iconInset}px`,
          borderRadius: "12px",
          display: "flex",
          background: `linear-gradient(135deg, ${cssColor(accent, dark ? 0.2 : 0.15)}, ${cssColor(accent, dark ? 0.1 : 0.08)})`,
          border: `1px solid ${cssColor(accent, 0.3)}`,
        }}
      >
        <Icon sx={{ fontSize: sizing.iconSize, color: cssColor(accent) }} />
      </Box>
      <Box sx={{ height: sizing.iconGap }} />
      <Box component="h2" sx={{ m: 0, fontWeight: 700, fontSize: sizing.titleSize, color: cssColor(scheme.onSurface) }}>
        {texts.title}
      </Box>
      <Box sx={{ height: sizing.titleGap }} />
      <Box
        component="p"
        sx={{
          m: 0,
          px: `${sizing.subtitleInset}px`,
          fontSize: sizing.subtitleSize,
          lineHeight: 1.2,
          color: cssColor(scheme.onSurfaceVariant),
          display: "-webkit-box",
          WebkitLineClamp: sizing.isTight ? 2 : 6,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {sizing.isTight ? texts.short : texts.subtitle}
      </Box>
      <Box sx={{ height: sizing.titleGap }} />
    </Box>
  );
}

function ModuleSegmentedBar({
  selected,
  onChanged,
  scale: s,
  accentColor,
  theme,
}: {
  selected: string;
  onChanged: (label: string) => void;
  scale: number;
  accentColor: Argb | null;
  theme: ThemeData;
}) {
  const scheme = schemeOf(theme);
  const index = Math.max(
    0,
    MODULES.findIndex((item) => item.label === selected),
  );
  const frame = accentColor ?? scheme.onSurfaceVariant;
  return (
    <Box
      role="tablist"
      sx={{
        flex: "none",
        height: 72 * s,
        boxSizing: "border-box",
        position: "relative",
        display: "flex",
        p: `${4 * s}px`,
        bgcolor: cssColor(scheme.surface),
        border: `1px solid ${cssColor(scheme.outline)}`,
        borderRadius: `${24 * s}px`,
      }}
    >
      <Box
        sx={{
          position: "absolute",
          top: 4 * s,
          bottom: 4 * s,
          width: `calc(50% - ${4 * s}px)`,
          left: index === 0 ? 4 * s : "50%",
          border: `1.6px solid ${cssColor(frame)}`,
          borderRadius: `${0.9 * 24 * s}px`,
          boxSizing: "border-box",
          transition: "left 220ms cubic-bezier(0.65, 0, 0.35, 1)",
          pointerEvents: "none",
        }}
      />
      {MODULES.map((item, i) => {
        const isSelected = i === index;
        const colour = cssColor(isSelected ? scheme.onSurface : scheme.onSurfaceVariant);
        const Icon = item.icon;
        return (
          <ButtonBase
            key={item.label}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onChanged(item.label)}
            sx={{
              flex: 1,
              flexDirection: "column",
              px: `${8 * s}px`,
              py: `${6 * s}px`,
              borderRadius: `${24 * s}px`,
              gap: `${4 * s}px`,
              color: colour,
            }}
          >
            <Icon
              sx={{
                fontSize: 32 * s,
                ...(isSelected && {
                  "@keyframes segmentPulse": {
                    from: { transform: "scale(1)", opacity: 0.85 },
                    to: { transform: "scale(1.1)", opacity: 1 },
                  },
                  animation: "segmentPulse 900ms ease-in-out infinite alternate",
                  ...stillUnderReducedMotion,
                }),
              }}
            />
            <Box component="span" sx={{ fontWeight: 600, fontSize: 12 * s, lineHeight: 1 }}>
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
