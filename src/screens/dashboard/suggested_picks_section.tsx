// The dashboard's last section: three picks in a carousel with selector tiles, pulsing arrows and
// arrow keys, and the reasons behind them. A slide moves the track on the compositor and redraws
// only the tiles, arrows and chip.
import CalculateIcon from "@mui/icons-material/Calculate";
import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CodeIcon from "@mui/icons-material/Code";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import PsychologyIcon from "@mui/icons-material/Psychology";
import StraightenIcon from "@mui/icons-material/Straighten";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { keyframes, useTheme } from "@mui/material/styles";
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { cssColor } from "../../app/theme/app_colors";
import type { AppColorScheme } from "../../app/theme/app_theme";
import { haptics } from "../../platform/haptics";
import { clamp } from "../../shared/utils/num";
import { useTabShown } from "../../shared/widgets/kept_tabs";
import { motionMs, useListenable, type ValueNotifier } from "../../toolkit";
import { CategoryCard } from "../challenges/challenges_menu/category_card";
import { ColourCrossfade } from "./colour_crossfade";
import { coverageText, type TopMistake } from "./dashboard_statistics";

import {
  autoOnColor,
  categoryChallengeCount,
  difficultyColor,
  difficultyForCategory,
  pickKeyAction,
  resumePicks,
  weakestCategory,
} from "./suggested_picks";
import { mistakeLabel } from "./widgets/mistake_labels";

const ICONS: Readonly<Record<string, SvgIconComponent>> = {
  Arithmetic: CalculateIcon,
  Measurements: StraightenIcon,
  Binary: CodeIcon,
  Logic: PsychologyIcon,
};
const EASE_IN_OUT_CUBIC = "cubic-bezier(0.65, 0, 0.35, 1)";
const SWIPE_PX = 40;
const pulse = keyframes`from { opacity: 0.25; } to { opacity: 1; }`;

export interface SuggestedPicksProps {
  categoryPoints: ReadonlyMap<string, number>;
  totalAttempts: number;
  distinctChallenges: number;
  distinctCategories: number;
  topMistake: TopMistake;
  /** The pick shown; the section follows it without the page being built again. */
  pick: ValueNotifier<number>;
  onPickIndex: (index: number) => void;
  onStart: (category: string) => void;
  contentWidth: number;
  scale: number;
  reducedMotion: boolean;
}

const tick = () => void haptics.get().impact("light");

export function SuggestedPicksSection(props: SuggestedPicksProps) {
  const { categoryPoints, scale, reducedMotion, onStart } = props;
  const scheme = useTheme().vexmoor;
  const section = useRef<HTMLDivElement>(null);
  const swipeFrom = useRef<number | null>(null);
  const shown = useTabShown();
  // The arrow keys work as soon as the page is on screen, on each return to its tab as well.
  useEffect(() => {
    if (shown) section.current?.focus({ preventScroll: true });
  }, [shown]);
  useListenable(props.pick);

  const picks = useMemo(() => resumePicks(categoryPoints), [categoryPoints]);
  const index = clamp(props.pick.value, 0, Math.max(0, picks.length - 1));
  const current = picks[index]?.category ?? weakestCategory(categoryPoints);
  const accent = difficultyColor(categoryPoints, current);
  const colourMs = motionMs(reducedMotion, 280);
  const go = (to: number) => {
    if (to < 0 || to >= picks.length || to === index) return;
    tick();
    props.onPickIndex(to);
  };
  // The tiles keep one handler, so a slide draws again only the two whose selection changes.
  const latestGo = useRef(go);
  useEffect(() => {
    latestGo.current = go;
  });
  const choose = useCallback((to: number) => latestGo.current(to), []);

  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const action = pickKeyAction(event.key, index, picks.length);
    if (action === null) return;
    event.preventDefault();
    event.stopPropagation();
    if ("move" in action) go(index + action.move);
    else {
      tick();
      onStart(picks[index].category);
    }
  };
  const swipeEnd = (event: PointerEvent<HTMLDivElement>) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    if (from === null || Math.abs(event.clientX - from) < SWIPE_PX) return;
    go(index + (event.clientX < from ? 1 : -1));
  };

  const carouselHeight = (scale < 0.85 ? 300 : 260) * scale;
  const cardHeight = clamp(carouselHeight - 32 * scale, 96, 420);
  const cardWidth = Math.min(props.contentWidth - 48, 420) * scale;
  const slide = `${motionMs(reducedMotion, 260)}ms ${EASE_IN_OUT_CUBIC}`;
  // Built once per set of picks: a slide changes none of them.
  const cards = useMemo(
    () =>
      picks.map((pick) =>
        new CategoryCard({
          title: pick.title,
          description: pick.description,
          width: cardWidth,
          color: difficultyColor(categoryPoints, pick.category),
          onTap: () => onStart(pick.category),
          onHeightMeasured: () => {},
          scale,
          height: cardHeight,
          challengeCount: categoryChallengeCount(pick.category),
        }).element(),
      ),
    [picks, categoryPoints, cardWidth, cardHeight, scale, onStart],
  );
  const pageStyle: CSSProperties = {
    flex: "0 0 100%",
    display: "flex",
    justifyContent: "center",
    alignItems: "center",
    padding: `${16 * scale}px ${24 * scale}px`,
    boxSizing: "border-box",
  };

  const arrow = (direction: -1 | 1) => {
    const enabled = direction < 0 ? index >= 1 : index < picks.length - 1;
    const Icon = direction < 0 ? ChevronLeftIcon : ChevronRightIcon;
    return (
      <IconButton
        aria-label={direction < 0 ? "Previous pick" : "Next pick"}
        data-part={direction < 0 ? "arrow-left" : "arrow-right"}
        data-enabled={enabled}
        data-pulsing={!reducedMotion}
        disabled={!enabled}
        onClick={() => go(index + direction)}
        sx={{
          position: "absolute",
          top: "50%",
          transform: "translateY(-50%)",
          [direction < 0 ? "left" : "right"]: 0,
          zIndex: 1,
          animation: reducedMotion ? "none" : `${pulse} 1s ease-in-out infinite alternate`,
          "&.Mui-disabled": { color: cssColor(scheme.outline, 0.3) },
        }}
      >
        <ColourCrossfade
          colour={enabled ? cssColor(accent) : cssColor(scheme.outline, 0.3)}
          durationMs={colourMs}
          easing={EASE_IN_OUT_CUBIC}
          layer={(colour) => <Icon sx={{ fontSize: 20 * scale }} style={{ color: colour }} />}
        />
      </IconButton>
    );
  };

  return (
    <Box
      ref={section}
      tabIndex={0}
      data-testid="suggested-picks"
      data-pick-index={index}
      onKeyDown={keyDown}
      sx={{ outline: "none", display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Suggested picks
        </Typography>
        <Box data-part="difficulty-chip" sx={{ display: "grid", fontWeight: 700, fontSize: 12 }}>
          <ColourCrossfade
            colour={cssColor(accent)}
            durationMs={colourMs}
            easing={EASE_IN_OUT_CUBIC}
            layer={(colour) => <Box sx={{ borderRadius: "999px" }} style={{ backgroundColor: colour }} />}
          />
          <Box
            sx={{ gridArea: "1 / 1", zIndex: 1, px: 1.25, py: 0.25 }}
            style={{ color: cssColor(autoOnColor(accent)) }}
          >
            {difficultyForCategory(categoryPoints, current)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 1.5 }}>
        {picks.map((pick, i) => (
          <SelectorTile
            key={pick.kind}
            selected={i === index}
            tooltip={`${pick.kind}: ${pick.category} • ${difficultyForCategory(categoryPoints, pick.category)}`}
            category={pick.category}
            categoryPoints={categoryPoints}
            scheme={scheme}
            scale={scale}
            transitionMs={motionMs(reducedMotion, 200)}
            index={i}
            onChoose={choose}
          />
        ))}
      </Box>
      <Box
        role="region"
        aria-label="Suggested picks carousel"
        aria-roledescription="Swipe left or right to change pick"
        sx={{ position: "relative", height: carouselHeight, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={(event: PointerEvent<HTMLDivElement>) => (swipeFrom.current = event.clientX)}
        onPointerUp={swipeEnd}
        onPointerCancel={() => (swipeFrom.current = null)}
      >
        {arrow(-1)}
        <div
          data-part="track"
          style={{
            display: "flex",
            height: "100%",
            transform: `translateX(${-100 * index}%)`,
            transition: `transform ${slide}`,
            // A layer of its own: a slide moves pixels already drawn.
            willChange: "transform",
          }}
        >
          {picks.map((pick, i) => (
            <div key={pick.kind} data-part="pick-page" aria-hidden={i !== index} style={pageStyle}>
              {cards[i]}
            </div>
          ))}
        </div>
        {arrow(1)}
      </Box>
      <WhyThesePicks
        totalAttempts={props.totalAttempts}
        distinctChallenges={props.distinctChallenges}
        distinctCategories={props.distinctCategories}
        topMistake={props.topMistake}
        scheme={scheme}
      />
    </Box>
  );
}

const SelectorTile = memo(function SelectorTile(props: {
  selected: boolean;
  tooltip: string;
  category: string;
  categoryPoints: ReadonlyMap<string, number>;
  scheme: AppColorScheme;
  scale: number;
  transitionMs: number;
  index: number;
  onChoose: (index: number) => void;
}) {
  const { selected, scheme } = props;
  const colour = difficultyColor(props.categoryPoints, props.category);
  const Icon = ICONS[props.category] ?? QuestionMarkIcon;
  return (
    <Tooltip title={props.tooltip} enterDelay={350}>
      <ButtonBase
        aria-label={props.tooltip}
        data-part="selector-tile"
        data-selected={selected}
        onClick={() => props.onChoose(props.index)}
        sx={{
          width: 44 * props.scale,
          height: 44 * props.scale,
          borderRadius: "50%",
          backgroundColor: cssColor(scheme.surfaceContainerHighest),
        }}
      >
        {/* The fill and its shadow fade in and out on the compositor; what a slide changes is inline
            style, as a new style rule would restyle the whole page. */}
        <Box
          data-part="selected-fill"
          sx={{ position: "absolute", inset: 0, borderRadius: "50%", transition: `opacity ${props.transitionMs}ms` }}
          style={{
            backgroundColor: cssColor(colour),
            boxShadow: `0 4px 10px ${cssColor(colour, 0.35)}`,
            opacity: selected ? 1 : 0,
          }}
        />
        <Icon
          sx={{ position: "relative", fontSize: 20 * props.scale }}
          style={{ color: cssColor(selected ? autoOnColor(colour) : scheme.onSurfaceVariant) }}
        />
      </ButtonBase>
    </Tooltip>
  );
});

const WhyThesePicks = memo(function WhyThesePicks({
  totalAttempts,
  distinctChallenges,
  distinctCategories,
  topMistake,
  scheme,
}: Pick<SuggestedPicksProps, "totalAttempts" | "distinctChallenges" | "distinctCategories" | "topMistake"> & {
  scheme: AppColorScheme;
}) {
  const hasData = totalAttempts > 0 || distinctChallenges > 0 || distinctCategories > 0;
  const muted = cssColor(scheme.onSurfaceVariant);
  const slip = topMistake.code === null ? "—" : `${mistakeLabel(topMistake.code)} ×${topMistake.count}`;
  return (
    <Box
      data-part="why-picks"
      sx={{ p: 1.5, borderRadius: "12px", backgroundColor: cssColor(scheme.surfaceContainerHighest, 0.5) }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 0.5 }}>
        <LightbulbOutlinedIcon sx={{ fontSize: 18, color: cssColor(scheme.primary) }} />
        <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
          Why these picks
        </Typography>
      </Box>
      {hasData ? (
        <>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            {`Based on ${coverageText(totalAttempts, distinctChallenges)}.`}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: muted }}>
            {`Coverage: ${distinctCategories}/4 categories.`}
          </Typography>
        </>
      ) : (
        <Typography variant="bodySmall" sx={{ color: muted }}>
          Play a few challenges to unlock personalized picks.
        </Typography>
      )}
      <Typography variant="bodySmall" data-part="slip" sx={{ color: muted }}>
        {`Most common slip: ${slip}`}
      </Typography>
    </Box>
  );
});
