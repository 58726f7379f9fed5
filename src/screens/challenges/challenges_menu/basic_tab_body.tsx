// The Foundations body: a difficulty, one of the four category groups from a carousel of cards,
// or the Wizard's Path map in their place.
import ArrowBackIosNewIcon from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CalculateOutlinedIcon from "@mui/icons-material/CalculateOutlined";
import CodeIcon from "@mui/icons-material/Code";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import PsychologyAltOutlinedIcon from "@mui/icons-material/PsychologyAltOutlined";
import StraightenIcon from "@mui/icons-material/Straighten";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { keyframes } from "@mui/material/styles";
import { type ReactNode, Suspense } from "react";
import { routePage } from "../../../app/routes";
import { type Argb, AppColors, cssColor } from "../../../app/theme/app_colors";
import { AIScoringMistakes } from "../../../shared/AI/scoring/mistake_log";
import { clamp } from "../../../shared/utils/num";
import {
  type LayoutBox,
  NotificationBannerScope,
  NotificationBannerState,
} from "../../../shared/widgets/notification_banner_scope";
import {
  ChangeNotifier,
  ListenableBuilder,
  MediaQuery,
  State,
  StatefulWidget,
  stillUnderReducedMotion,
  widgetComponent,
} from "../../../toolkit";
import { CategoryCardView } from "./category_card";
import {
  ascentLine,
  bannerFactor,
  byDensity,
  CATEGORY_GROUPS,
  carouselArrows,
  carouselPageLook,
  categoryAscents,
  densityOf,
} from "./menu_layout";
import { schemeOf, SectionShell } from "./section_shell";

// Defined once: a keyframes rule written with each new arrow style would restyle the whole tab.
const arrowPulse = keyframes({ from: { opacity: 0.25 }, to: { opacity: 1 } });

export const DIFFICULTIES = ["Basic", "Intermediate", "Advance"] as const;

const GROUP_ICONS = [CalculateOutlinedIcon, CodeIcon, PsychologyAltOutlinedIcon, StraightenIcon];

export interface BasicTabBodyProps {
  constraints: LayoutBox;
  difficulty: string;
  onDifficultyChanged: (label: string) => void;
  onCategorySelected: (group: string) => void;
  scale: number;
  toggleTheme: () => void;
  wizardsPathUiEnabled: boolean;
  onWizardsPathUiChanged: (value: boolean) => void;
  headerVisible: boolean;
}

class BasicTabBodyWidget extends StatefulWidget {
  constructor(readonly props: BasicTabBodyProps) {
    super();
  }

  createState(): BasicTabBodyState {
    return new BasicTabBodyState();
  }
}

export class BasicTabBodyState extends State<BasicTabBodyWidget> {
  currentPage = 0;
  pagePosition = 0;
  arrowsPaused = false;
  /** Set once the difficulty has changed in this body's life: the buttons then rest at 105 %. */
  pulsed = false;
  private _pulseKey = 0;
  private _carousel: HTMLDivElement | null = null;
  // The pages' boxes and the banner factor of the last build: a scroll restyles the pages itself.
  private readonly _pages: (HTMLDivElement | null)[] = [];
  private _bannerFactor = 1;
  // The arrows and group icons follow the page on their own, so a swipe never builds the cards again;
  // what changes with the page is inline style, since each new style rule restyles the whole tab.
  private readonly _pageShown = new ChangeNotifier();

  override didUpdateWidget(old: BasicTabBodyWidget): void {
    if (old.props.difficulty !== this.widget.props.difficulty) {
      this.pulsed = true;
      this._pulseKey++;
    }
  }

  pauseArrows(): void {
    if (this.arrowsPaused) return;
    this.arrowsPaused = true;
    this._pageShown.notifyListeners();
  }

  private _showPage(page: number): void {
    this.currentPage = page;
    this.arrowsPaused = true;
    this._pageShown.notifyListeners();
  }

  goToPage(page: number): void {
    this.pauseArrows();
    const node = this._carousel;
    if (node && typeof node.scrollTo === "function")
      node.scrollTo({ left: page * node.clientWidth, behavior: "smooth" });
    this._showPage(page);
    if (!node || node.clientWidth === 0) this.setState(() => (this.pagePosition = page));
  }

  private _onScroll = (event: { currentTarget: HTMLDivElement }) => {
    const node = event.currentTarget;
    if (node.clientWidth === 0) return;
    this.pagePosition = node.scrollLeft / node.clientWidth;
    // Each scrolled frame only rescales the pages; the body is built again when the page changes.
    this._pages.forEach((box, index) => box && Object.assign(box.style, this._pageLook(index)));
    const page = Math.round(this.pagePosition);
    if (page !== this.currentPage) this._showPage(page);
  };

  private _followingPage(build: () => ReactNode): ReactNode {
    return <ListenableBuilder listenable={this._pageShown} builder={build} />;
  }

  private _pageLook(index: number): { transform: string; opacity: string } {
    const look = carouselPageLook(index, this.pagePosition, this._bannerFactor, 1);
    return { transform: `scale(${look.scale})`, opacity: String(look.opacity) };
  }

  build(): ReactNode {
    const p = this.widget.props;
    const context = this.context;
    const theme = context.theme;
    const scheme = schemeOf(theme);
    const screen = MediaQuery.sizeOf(context);
    const banner = NotificationBannerScope.of(context);
    const density = densityOf(screen, banner.hasBanner);
    const landscape = screen.width > screen.height;
    const k = NotificationBannerState.computeScaleFactor(context, p.constraints);
    const m = NotificationBannerState.spacingMultiplier(context);
    const flex = NotificationBannerState.getFoundationsFlexRatios(context);
    const colour = AppColors.difficultyColorFromLabel(p.difficulty);
    const b = byDensity(density, { normal: 9 * m, compact: 6, tight: 4 });
    const tight = density === "tight";
    const checkbox = (
      <WizardsPathCheckbox
        value={p.wizardsPathUiEnabled}
        onChanged={p.onWizardsPathUiChanged}
        colour={colour}
        density={density}
        surface={scheme.surface}
        muted={scheme.onSurfaceVariant}
      />
    );
    if (p.wizardsPathUiEnabled)
      return (
        <Box data-testid="foundations-body" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
          {checkbox}
          {landscape && <Box sx={{ height: b }} />}
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              px: `${tight ? 2 : 4}px`,
              pb: `${tight ? 2 : 4}px`,
              pt: `${tight ? 6 : 10}px`,
              border: `1px solid ${cssColor(colour, 0.18)}`,
              borderRadius: "16px",
              transition: "all 220ms",
            }}
          >
            <Box sx={{ height: "100%", borderRadius: "16px", overflow: "hidden", position: "relative" }}>
              <Suspense fallback={null}>
                {routePage("/mathOperationMap", {
                  toggleTheme: p.toggleTheme,
                  enteredFromResults: false,
                  onExitMap: () => p.onWizardsPathUiChanged(false),
                })}
              </Suspense>
            </Box>
          </Box>
        </Box>
      );

    const ascents = categoryAscents(AIScoringMistakes.mistakeTotalsByChallenge(), p.difficulty);
    const textSize = byDensity(density, { normal: Math.max(13, 14 * k), compact: 14.5, tight: 13 });
    const titleSize = byDensity(density, { normal: 18 * k, compact: 15, tight: 13 });
    const minWidth = byDensity(density, { normal: 100, compact: 82, tight: 68 });
    const minHeight = byDensity(density, { normal: 40, compact: 36, tight: 34 });
    const r = byDensity(density, { normal: 28, compact: 20, tight: 12 });
    const A = Math.max(0, p.constraints.maxWidth - r);
    const H0 = (k < 0.85 ? 300 : 260) * k;
    const C = bannerFactor(banner.hasBanner, banner.topOffset, screen);
    this._bannerFactor = C;
    const P = C * (landscape ? Math.min(0.8 * A, 420) : Math.min(A - 40, 420) * k);
    const s = p.scale;
    const d = Math.max(0, p.constraints.maxWidth - 32);
    const q = Math.max(12 * s, Math.min(25 * s, clamp(d - P, 0, d) / 2));
    const cardWidth = Math.min(P, Math.max(0, d - 2 * q));
    const v = this.pulsed ? 1 : 0;

    const difficultyButtons = (
      <Box
        key={`pulse-${this._pulseKey}`}
        sx={{
          position: "relative",
          display: "flex",
          justifyContent: "center",
          transform: landscape ? undefined : `scale(${1 + 0.05 * v})`,
          transition: "transform 650ms cubic-bezier(0.34, 1.56, 0.64, 1)",
        }}
      >
        <ToggleButtonGroup exclusive value={p.difficulty} aria-label="Concept Difficulty">
          {DIFFICULTIES.map((label) => {
            const selected = label === p.difficulty;
            return (
              <ToggleButton
                key={label}
                value={label}
                onClick={() => p.onDifficultyChanged(label)}
                sx={{
                  minWidth: landscape ? Math.max(72, minWidth) * 0.8 : minWidth,
                  minHeight: landscape ? Math.max(32, minHeight) : minHeight,
                  fontWeight: 700,
                  fontSize: textSize,
                  textTransform: "none",
                  borderRadius: "20px",
                  border: `1.2px solid ${cssColor(scheme.outline)}`,
                  color: cssColor(scheme.onSurfaceVariant),
                  "&.Mui-selected, &.Mui-selected:hover": {
                    bgcolor: cssColor(colour),
                    color: cssColor(AppColors.contrastOn(colour)),
                  },
                  "& span.label": { transform: selected ? "scale(1.04)" : "none", transition: "transform 220ms" },
                }}
              >
                <span className="label">{label}</span>
              </ToggleButton>
            );
          })}
        </ToggleButtonGroup>
      </Box>
    );

    const groupIcons = this._followingPage(() => (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        {CATEGORY_GROUPS.map(({ group }, index) => {
          const Icon = GROUP_ICONS[index];
          const selected = index === this.currentPage;
          const [margin, inset] = byDensity(density, { normal: [8, 8], compact: [5, 5], tight: [4, 2] });
          return (
            <ButtonBase
              key={group}
              aria-label={`Show ${group}`}
              onClick={() => this.goToPage(index)}
              sx={{ mx: `${margin}px`, p: `${inset}px`, borderRadius: "50%", transition: "all 200ms" }}
              style={{
                backgroundColor: cssColor(selected ? colour : scheme.surfaceContainerHighest),
                color: cssColor(selected ? scheme.onSurface : scheme.onSurfaceVariant),
                transform: `scale(${selected ? 1.1 : 0.95})`,
              }}
            >
              <Icon sx={{ fontSize: byDensity(density, { normal: 18, compact: 14, tight: 14 }) }} />
            </ButtonBase>
          );
        })}
      </Box>
    ));

    const arrow = (side: "left" | "right") => {
      const enabled = carouselArrows(this.currentPage)[side];
      const Icon = side === "left" ? ArrowBackIosNewIcon : ArrowForwardIosIcon;
      return (
        <IconButton
          aria-label={side === "left" ? "Previous category" : "Next category"}
          disabled={!enabled}
          onClick={() => this.goToPage(this.currentPage + (side === "left" ? -1 : 1))}
          sx={{
            position: "absolute",
            top: "50%",
            [side]: 0,
            transform: "translateY(-50%)",
            zIndex: 1,
            animation: `${arrowPulse} 1s ease-in-out infinite alternate`,
            ...stillUnderReducedMotion,
          }}
          style={{
            color: enabled ? cssColor(colour) : cssColor(scheme.outline, 0.3),
            animationPlayState: this.arrowsPaused ? "paused" : "running",
          }}
        >
          <Icon sx={{ fontSize: landscape ? 16 : 20 * k }} />
        </IconButton>
      );
    };

    const carousel = (
      <Box sx={{ position: "relative", width: A, maxWidth: "100%", mx: "auto", height: "100%" }}>
        {this._followingPage(() => arrow("left"))}
        <Box
          ref={(node: HTMLDivElement | null) => void (this._carousel = node)}
          data-testid="category-carousel"
          onScroll={this._onScroll}
          sx={{
            display: "flex",
            height: "100%",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
            "&::-webkit-scrollbar": { display: "none" },
          }}
        >
          {CATEGORY_GROUPS.map(({ group, blurb, count }, index) => {
            const ascent = ascents.get(group);
            return (
              <Box
                key={group}
                ref={(box: HTMLDivElement | null) => void (this._pages[index] = box)}
                data-testid={`carousel-page-${group}`}
                style={this._pageLook(index)}
                sx={{
                  flex: "0 0 100%",
                  scrollSnapAlign: "center",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  py: `${2.1 * s}px`,
                  boxSizing: "border-box",
                }}
              >
                <CategoryCardView
                  title={group}
                  description={blurb + (ascent ? ascentLine(ascent) : "")}
                  width={cardWidth}
                  color={colour}
                  onTap={() => p.onCategorySelected(group)}
                  onHeightMeasured={() => {}}
                  scale={s}
                  challengeCount={count}
                />
              </Box>
            );
          })}
        </Box>
        {this._followingPage(() => arrow("right"))}
      </Box>
    );

    const tip = (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: `${tight ? 6 : 8}px`,
          px: `${tight ? 10 : 12}px`,
          py: `${tight ? 8 : 10}px`,
          borderRadius: "12px",
          bgcolor: cssColor(scheme.surfaceContainerHighest, tight ? 0.5 : 0.7),
          border: `1px solid ${cssColor(colour, 0.25)}`,
        }}
      >
        <LightbulbOutlinedIcon sx={{ fontSize: tight ? 16 : 18, color: cssColor(colour) }} />
        <Box
          component="span"
          sx={{ flex: 1, fontSize: tight ? 11 : 12, fontWeight: 500, color: cssColor(scheme.onSurfaceVariant) }}
        >
          Tip: Use Wizard&apos;s Path UI to explore foundational skills step-by-step.
        </Box>
        <Button
          size="small"
          onClick={() => p.onWizardsPathUiChanged(true)}
          sx={{ color: cssColor(colour), minWidth: 0 }}
        >
          Open
        </Button>
      </Box>
    );

    const sectionTitle = (text: string) => (
      <Box component="h3" sx={{ m: 0, fontSize: titleSize, fontWeight: 700, textAlign: "center" }}>
        {text}
      </Box>
    );
    const gap = (size: number) => <Box sx={{ height: size, flex: "none" }} />;

    return (
      <Box data-testid="foundations-body" sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
        {!p.headerVisible && checkbox}
        {!p.headerVisible && landscape && gap(b)}
        <SectionShell
          isTight={tight}
          accentColor={colour}
          theme={theme}
          child={
            landscape ? (
              <>
                {gap(b)}
                {tip}
                {gap(b)}
                <Box
                  sx={{
                    flex: 40,
                    display: "flex",
                    flexDirection: screen.width >= 900 ? "row" : "column",
                    gap: `${1.5 * b}px`,
                    justifyContent: "center",
                  }}
                >
                  <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                    <span>Difficulty:</span>
                    {difficultyButtons}
                  </Box>
                  <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
                    <span>Category:</span>
                    {groupIcons}
                  </Box>
                </Box>
                {gap(b)}
                <Box sx={{ flex: 60, minHeight: 0, maxHeight: 280 }}>{carousel}</Box>
                {gap(b)}
              </>
            ) : (
              <>
                {gap(b)}
                {tip}
                {gap(b)}
                <Box
                  sx={{
                    flex: flex.difficulty,
                    minHeight: 0,
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                  }}
                >
                  {sectionTitle(tight ? "Difficulty" : "Concept Difficulty")}
                  {gap(b)}
                  <Box
                    sx={{
                      height: byDensity(density, { normal: 56, compact: 46, tight: 40 }),
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                    }}
                  >
                    {difficultyButtons}
                  </Box>
                  {gap(b)}
                </Box>
                {gap(b)}
                <Box
                  sx={{
                    flex: flex.category,
                    minHeight: 0,
                    display: "flex",
                    flexDirection: "column",
                    justifyContent: "center",
                  }}
                >
                  {sectionTitle(p.difficulty + (tight ? " Challenges" : " Mental Challenges"))}
                  {gap(b)}
                  {groupIcons}
                </Box>
                {gap(b)}
                <Box sx={{ flex: flex.carousel, minHeight: 0, maxHeight: Math.max(H0, 220) }}>{carousel}</Box>
                {gap(b / 2)}
              </>
            )
          }
        />
      </Box>
    );
  }
}

function WizardsPathCheckbox({
  value,
  onChanged,
  colour,
  density,
  surface,
  muted,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  colour: Argb;
  density: "normal" | "compact" | "tight";
  surface: Argb;
  muted: Argb;
}) {
  const tight = density === "tight";
  return (
    <Box
      component="label"
      sx={{
        alignSelf: "flex-start",
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: `${tight ? 8 : 10}px`,
        py: `${tight ? 2 : 4}px`,
        mb: 1,
        borderRadius: "12px",
        bgcolor: cssColor(surface, tight ? 0.55 : 0.7),
        border: `1.1px solid ${cssColor(colour, 0.35)}`,
        transition: "all 220ms",
        cursor: "pointer",
      }}
    >
      <Checkbox
        size="small"
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        sx={{ p: 0.5, color: cssColor(colour), "&.Mui-checked": { color: cssColor(colour) } }}
      />
      <Box sx={{ display: "flex", flexDirection: "column" }}>
        <Box
          component="span"
          sx={{ fontWeight: 700, fontSize: byDensity(density, { normal: 13, compact: 12, tight: 11 }) }}
        >
          Use Wizard&apos;s Path UI
        </Box>
        {value && (
          <Box component="span" sx={{ fontSize: tight ? 9 : 10, color: cssColor(muted) }}>
            Wizard mode active
          </Box>
        )}
      </Box>
    </Box>
  );
}

export const BasicTabBody = widgetComponent(BasicTabBodyWidget);
