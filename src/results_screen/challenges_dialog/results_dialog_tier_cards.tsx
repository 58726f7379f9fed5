// Where the player stands on the tier ladder: the placement banners, the tier slot's three cards,
// the tier bar and the unlock box; and the mission card with its history.
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import AssessmentIcon from "@mui/icons-material/Assessment";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import CelebrationIcon from "@mui/icons-material/Celebration";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlineRounded";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineRounded";
import HistoryIcon from "@mui/icons-material/History";
import HourglassTopIcon from "@mui/icons-material/HourglassTop";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LocalFireDepartmentIcon from "@mui/icons-material/LocalFireDepartment";
import LockOpenIcon from "@mui/icons-material/LockOpen";
import MilitaryTechIcon from "@mui/icons-material/MilitaryTech";
import PsychologyIcon from "@mui/icons-material/Psychology";
import SpeedIcon from "@mui/icons-material/Speed";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import VerifiedIcon from "@mui/icons-material/Verified";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { ComponentType, ReactNode } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { AppColors, type Argb } from "../../app/theme/app_colors";
import { AIDifficultyTier, AIDifficultyTiers } from "../../shared/AI/ai_difficulty_tiers";
import {
  MissionObjective,
  MissionStatus,
  type AIMission,
  type MissionCompletionStats,
} from "../../shared/AI/ai_mission";
import { clock } from "../../toolkit";
import { css, useCompactScreen, type ResultsPalette } from "../shared/results_palette";
import {
  effectiveTierCopy,
  formatMissionDuration,
  formatTimeAgo,
  missionProgressRows,
  percentUp,
  progressPointsNote,
  tierBarGeometry,
  unlockRequirementRows,
} from "./results_dialog_logic";
import { ResultsInfoCard, useLaidOutWidth } from "./results_dialog_sections";

/** The tier and mission state the cards draw. */
export interface TierView {
  /**
   * Takes precedence over placementInProgress in both the banner and the tier slot, so the two
   * flags may overlap without contradictory cards.
   */
  readonly placementJustCompleted: boolean;
  /**
   * Compared with currentTier to decide whether a tier change is announced. Null suppresses the
   * announcement.
   */
  readonly previousTier: AIDifficultyTier | null;
  /**
   * While true, the progress card shows a spinner and a completed placement stays in its
   * processing state, even if a tier is already set.
   */
  readonly loadingTier: boolean;
  /**
   * Null reads as Placement pending in the tier pill, and keeps the placement-complete card in its
   * processing state.
   */
  readonly currentTier: AIDifficultyTier | null;
  /**
   * Null means there is nothing above: the card says the top tier is reached and leaves out the
   * unlock box.
   */
  readonly nextTier: AIDifficultyTier | null;
  /**
   * Null and 0 differ. Null replaces the whole card body with a prompt to play more, while 0 still
   * draws the pill, the bar and the notes.
   */
  readonly tierProgress: number | null;
  /**
   * Changes the progress caption to Estimated progress and is also passed to the code that words
   * the tier sentence.
   */
  readonly isEstimate: boolean;
  readonly placementInProgress: boolean;
  /**
   * One input among several to the tier sentence; effectiveTierCopy weighs it against the mission
   * and the next tier.
   */
  readonly tierCopy: string | null;
  readonly progressPointsDelta: number | null;
  /**
   * Null hides the mission card altogether and makes the unlock box say that a mission will be
   * assigned.
   */
  readonly mission: AIMission | null;
  /**
   * Kept apart from the mission's own status. The mission card goes by this flag alone, whereas
   * the unlock box looks for an active status first.
   */
  readonly missionCompleted: boolean;
  /**
   * Switches the card title to New Mission and allows the coach's rationale to show.
   */
  readonly missionIsNew: boolean;
  /**
   * Summary of earlier missions. Null or a completed count of 0 leaves the history section out.
   */
  readonly missionStats: MissionCompletionStats | null;
  /**
   * Null is taken as 0 cards done.
   */
  readonly cardsDone: number | null;
  /**
   * Null is taken as 15 cards; an explicit 0 is kept and hides the progress part of the placement
   * card.
   */
  readonly cardsTotal: number | null;
  /** The run's score reached the backend; the placement notice says so only then. */
  readonly scoreSubmitted: boolean;
}

/**
 * The dark variant comes first. Both members have the same type, so a swapped pair would compile
 * and only show as wrong colours.
 */
type Pair = readonly [dark: Argb, light: Argb];
const pick = (pair: Pair, palette: ResultsPalette): Argb => (palette.dark ? pair[0] : pair[1]);

const PLACEMENT_BLUE: Pair = [0xff64b5f6, 0xff1976d2];
const NOTICE_BLUE: Pair = [0xff64b5f6, 0xff1e88e5];
const ONGOING_ORANGE: Pair = [0xffffa726, 0xfffb8c00];
const MET_GREEN: Pair = [0xff66bb6a, 0xff388e3c];
const HISTORY_GREEN: Pair = [0xff66bb6a, 0xff43a047];
const CYAN: Argb = 0xff00acc1;
const AMBER: Argb = 0xffffb300;

/**
 * The colour is looked up through the tier's label, so the label text is also a lookup key:
 * changing a label affects colours as well as wording. A null tier takes the palette's primary
 * colour.
 */
export function tierColour(tier: AIDifficultyTier | null, palette: ResultsPalette): Argb {
  return tier === null ? palette.primary : AppColors.difficultyColorFromLabel(AIDifficultyTiers.labelForTier(tier));
}

const label = (tier: AIDifficultyTier): string => AIDifficultyTiers.labelForTier(tier);

/**
 * Shared look of the two placement banners. The accent colours the border, icon, title and the
 * start of the gradient, and second only its far end. The id becomes data-part, which
 * distinguishes the banners because their test id is the same.
 */
function Banner({
  accent,
  second,
  Icon,
  title,
  line,
  id,
}: {
  accent: Argb;
  second: Argb;
  Icon: ComponentType<SvgIconProps>;
  title: string;
  line: string;
  id: string;
}) {
  return (
    <Box
      data-part={id}
      data-testid="results-placement-banner"
      sx={{
        borderRadius: "16px",
        p: "12px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
        background: `linear-gradient(135deg, ${css(accent, 0.18)}, ${css(second, 0.12)})`,
        border: `1px solid ${css(accent)}`,
      }}
    >
      <Box sx={{ borderRadius: "50%", p: "6px", display: "flex", bgcolor: css(accent, 0.2) }}>
        <Icon sx={{ fontSize: 22, color: css(accent) }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 700, color: css(accent) }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
          {line}
        </Typography>
      </Box>
    </Box>
  );
}

/** At most one banner: the notice after a completed placement, else the ongoing one. */
export function PlacementBanner({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  // Tested first, in the same order as TierSlot, so that the banner and the card below describe
  // the same stage when both flags are set.
  if (view.placementJustCompleted)
    return (
      <Banner
        id="placement-notice"
        accent={pick(NOTICE_BLUE, palette)}
        second={CYAN}
        Icon={AssessmentIcon}
        title="Placement Assessment Complete"
        line={
          view.scoreSubmitted
            ? "Your score has been submitted to the leaderboard"
            : "Your placement result is saved on this device."
        }
      />
    );
  if (view.placementInProgress)
    return (
      <Banner
        id="placement-ongoing"
        accent={pick(ONGOING_ORANGE, palette)}
        second={AMBER}
        Icon={HourglassTopIcon}
        title="Placement Assessment in Progress"
        line="Score will not be submitted until placement is complete"
      />
    );
  return null;
}

/**
 * A muted explanatory box placed under a card's main content. The information icon is used unless
 * the caller passes another, as the points note does.
 */
function NoteBox({
  palette,
  Icon = InfoOutlinedIcon,
  children,
}: {
  palette: ResultsPalette;
  Icon?: ComponentType<SvgIconProps>;
  children: ReactNode;
}) {
  return (
    <Box
      data-part="note"
      sx={{
        mt: "10px",
        p: "10px",
        borderRadius: "12px",
        display: "flex",
        gap: "8px",
        bgcolor: css(palette.containerHighest, 0.5),
      }}
    >
      <Icon sx={{ fontSize: 16, color: css(palette.muted) }} />
      <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The tier slot: the placement-complete card, the placement-in-progress card or the tier progress card. */
export function TierSlot({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  // The early returns make the order a priority: completed, then in progress, then ordinary
  // progress. Only the last of these cards handles a missing tierProgress.
  if (view.placementJustCompleted) return <PlacementCompleteCard view={view} palette={palette} />;
  if (view.placementInProgress) return <PlacementInProgressCard view={view} palette={palette} />;
  return <TierProgressCard view={view} palette={palette} />;
}

/**
 * Chooses one of three bodies inside a fixed frame: a spinner, a prompt to play more, or the full
 * progress view. The full view runs from any tier change through the pill and bar to the unlock
 * box, the tier sentence and the points note.
 */
function TierProgressCard({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  const compact = useCompactScreen();
  let body: ReactNode;
  // Loading is checked before null progress; otherwise a tier still on its way would be mistaken
  // for a challenge without enough rounds.
  if (view.loadingTier)
    body = (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CircularProgress size={16} sx={{ color: css(palette.primary) }} />
        <Typography variant="bodySmall">Loading tier placement...</Typography>
      </Box>
    );
  else if (view.tierProgress === null)
    body = (
      <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
        Play a few more rounds in this challenge to start tracking tier progress.
      </Typography>
    );
  else {
    // Taken from the current tier and handed on to the bar, so the pill and the fill match.
    // Without a tier both use the primary colour.
    const colour = tierColour(view.currentTier, palette);
    // The change box needs both tiers known and different. Its direction comes from comparing them
    // with a less-than sign, so the tier values must rise with the ladder: a previous value of 1
    // and a current value of 2 count as a promotion.
    const { previousTier, currentTier } = view;
    body = (
      <>
        {previousTier !== null && currentTier !== null && previousTier !== currentTier && (
          <TierChangeIndicator
            fromTier={previousTier}
            toTier={currentTier}
            promoted={previousTier < currentTier}
            palette={palette}
          />
        )}
        <Box
          data-part="tier-pill"
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: "6px",
            maxWidth: compact ? 160 : 200,
            px: "12px",
            py: "4px",
            borderRadius: "999px",
            bgcolor: css(colour, 0.15),
            color: css(colour),
          }}
        >
          <MilitaryTechIcon sx={{ fontSize: 18 }} />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {currentTier === null ? "Placement pending" : label(currentTier)}
          </Typography>
        </Box>
        <Typography variant="bodySmall" sx={{ mt: "6px", color: css(palette.muted) }}>
          {view.nextTier === null ? "Top tier reached" : `Next: ${label(view.nextTier)}`}
        </Typography>
        <Box sx={{ mt: "8px", display: "flex", justifyContent: "space-between" }}>
          <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
            {view.isEstimate ? "Estimated progress" : "Progress to next tier"}
          </Typography>
          <Typography data-part="tier-percent" variant="bodySmall" sx={{ fontWeight: 700 }}>
            {`${percentUp(view.tierProgress)}%`}
          </Typography>
        </Box>
        <TierProgressBar progress={view.tierProgress} tier={currentTier} colour={colour} palette={palette} />
        {view.nextTier !== null && (
          <UnlockBox view={view} nextTier={view.nextTier} palette={palette} compact={compact} />
        )}
        <Typography data-part="tier-sentence" variant="bodySmall" sx={{ mt: "10px", color: css(palette.muted) }}>
          {effectiveTierCopy({
            mission: view.mission,
            missionCompleted: view.missionCompleted,
            nextTier: view.nextTier,
            tierCopy: view.tierCopy,
            isEstimate: view.isEstimate,
          })}
        </Typography>
        <NoteBox palette={palette} Icon={TaskAltIcon}>
          {progressPointsNote(view.progressPointsDelta)}
        </NoteBox>
      </>
    );
  }
  return (
    <ResultsInfoCard palette={palette} title="Tier progress">
      {body}
    </ResultsInfoCard>
  );
}

/**
 * The accent colours the text and arrow in either theme, and dark or light is the background for
 * that theme. ADJUSTED has the same shape, which lets the indicator pick one object and read it
 * without further branching.
 */
const ADVANCED = { accent: 0xff00c853, dark: 0xff1b5e20, light: 0xffe8f5e9 };
const ADJUSTED = { accent: 0xffff5252, dark: 0xffb71c1c, light: 0xffffebee };

/**
 * Trusts the caller for the direction: promoted selects the colours, arrow and wording, and the
 * tiers are used only for their labels. The encouraging extra line appears only when the player
 * has moved down.
 */
function TierChangeIndicator({
  fromTier,
  toTier,
  promoted,
  palette,
}: {
  fromTier: AIDifficultyTier;
  toTier: AIDifficultyTier;
  promoted: boolean;
  palette: ResultsPalette;
}) {
  const look = promoted ? ADVANCED : ADJUSTED;
  const Arrow = promoted ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box
      data-part="tier-change"
      data-promoted={promoted}
      sx={{
        mb: "10px",
        p: "10px",
        borderRadius: "12px",
        display: "flex",
        gap: "8px",
        bgcolor: css(palette.dark ? look.dark : look.light, 0.9),
        color: css(look.accent),
      }}
    >
      <Arrow />
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{promoted ? "Tier Advanced!" : "Tier Adjusted"}</Typography>
        <Typography variant="bodySmall">
          {promoted
            ? `Tier advanced from ${label(fromTier)} → ${label(toTier)}!`
            : `Tier adjusted from ${label(fromTier)} → ${label(toTier)}`}
        </Typography>
        {!promoted && (
          <Typography variant="bodySmall" sx={{ fontStyle: "italic" }}>
            Keep practicing to build back your mastery.
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/** The current tier between its neighbours, filled toward the next. */
export function TierProgressBar({
  progress,
  tier,
  colour,
  palette,
}: {
  progress: number;
  tier: AIDifficultyTier | null;
  colour: Argb;
  palette: ResultsPalette;
}) {
  // The bar is drawn in pixels, so it needs the real width; the ref is on the outer box, which
  // stretches to the space available.
  const [ref, measured] = useLaidOutWidth();
  // A width of 300 stands in until the measurement arrives, after which the geometry is computed
  // again.
  const w = measured ?? 300;
  // The geometry holds the fill as a fraction and the marker and thumb positions in pixels for
  // this width. A fill of 0.4 on a bar 300 wide is drawn 120 wide. Passing a different width here
  // from the one given to the SVG would shift the markers away from the track.
  const g = tierBarGeometry(tier, progress, w);
  // Current and before markers take the colour of their own tier, at about 0.9 and exactly 0.6
  // opacity. Any other role takes the bar's colour at half strength, so tiers still ahead do not
  // show their own colour on the bar.
  const markerColour = (role: string, rung: AIDifficultyTier) =>
    role === "current"
      ? css(tierColour(rung, palette), 230 / 255)
      : role === "before"
        ? css(tierColour(rung, palette), 153 / 255)
        : css(colour, 0.5);
  // Places labels at the left, middle and right. With two rungs the index is doubled, so 0 and 1
  // become 0 and 2 and the labels sit at the two ends; with three rungs the index is used
  // directly. A ladder longer than three would need more entries.
  const labelAt = ["flex-start", "center", "flex-end"];
  // SVG paints in document order, so track, fill, markers and thumb must stay in this sequence for
  // the thumb to lie on top. Overflow is visible so that shapes reaching past the ends of the bar
  // are not clipped.
  return (
    <Box ref={ref} data-part="tier-bar" data-fill={g.fill} sx={{ mt: "6px", width: "100%" }}>
      <svg width={w} height={14} style={{ display: "block", overflow: "visible" }}>
        <rect
          x={0}
          y={3}
          width={w}
          height={8}
          rx={4}
          fill={css(colour, 0.15)}
          stroke={css(colour, 0.6)}
          strokeWidth={0.8}
        />
        <rect data-part="tier-bar-fill" x={0} y={3} width={g.fill * w} height={8} rx={4} fill={css(colour)} />
        {g.markers.map((m) => (
          <rect
            key={m.tier}
            data-part="tier-marker"
            data-role={m.role}
            x={m.x}
            y={1}
            width={1.5}
            height={m.height}
            fill={markerColour(m.role, m.tier)}
          />
        ))}
        <rect
          x={g.thumbLeft}
          y={0}
          width={8}
          height={8}
          rx={2}
          fill={css(palette.surface)}
          stroke={css(colour)}
          strokeWidth={2}
        />
      </svg>
      <Box sx={{ mt: "6px", display: "flex", justifyContent: "space-between" }}>
        {g.ladder.map((rung, i) => (
          <Typography
            key={rung}
            data-part="tier-bar-label"
            data-current={rung === g.current}
            component="span"
            sx={{
              fontSize: 9,
              flex: 1,
              display: "flex",
              justifyContent: g.ladder.length === 2 ? labelAt[i * 2] : labelAt[i],
              fontWeight: rung === g.current ? 700 : 500,
              color: rung === g.current ? css(tierColour(rung, palette)) : css(palette.muted, 0.6),
            }}
          >
            {label(rung)}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Shared by the unlock rows and the mission rows, both of which are looked up by row kind. A new
 * kind from either source needs an icon here.
 */
const ROW_ICONS = { correct: CheckCircleOutlineIcon, streak: LocalFireDepartmentIcon, mistakes: ErrorOutlineIcon };

/**
 * Explains how the next tier is reached, in one of three forms: the requirements of an active
 * mission, a confirmation once the mission is done, or a note that a mission is still to come. The
 * caller renders it only when a next tier exists.
 */
function UnlockBox({
  view,
  nextTier,
  palette,
  compact,
}: {
  view: TierView;
  nextTier: AIDifficultyTier;
  palette: ResultsPalette;
  compact: boolean;
}) {
  // Uses the colour of the tier to be unlocked, not the current one, so the box stands out from
  // the bar above it.
  const accent = tierColour(nextTier, palette);
  const green = pick(MET_GREEN, palette);
  // Draws the common frame for all three forms. The tint sets both the faint fill and the border,
  // so each form differs only in its colour and content.
  const box = (tint: Argb, children: ReactNode) => (
    <Box
      data-part="unlock-box"
      sx={{
        mt: "10px",
        p: "10px",
        borderRadius: "12px",
        bgcolor: css(tint, 0.1),
        border: `1px solid ${css(tint, 0.3)}`,
      }}
    >
      {children}
    </Box>
  );
  const { mission } = view;
  // The optional access lets a null mission fall through to the later cases. An active status wins
  // over missionCompleted, so the requirement rows stay for as long as the mission itself is
  // marked active.
  if (mission?.status === MissionStatus.active)
    return box(
      accent,
      <>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: css(accent) }}>
          <LockOpenIcon sx={{ fontSize: 16 }} />
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>{`To unlock ${label(nextTier)}`}</Typography>
        </Box>
        {unlockRequirementRows(mission).map((row) => {
          // A met requirement swaps its own icon for a tick, so progress can be read without
          // relying on colour alone.
          const Icon = row.met ? CheckCircleIcon : ROW_ICONS[row.kind];
          // Colours the icon and the value. The row label is coloured separately and turns primary
          // rather than green when met.
          const ink = row.met ? css(green) : css(palette.muted);
          return (
            <Box
              key={row.kind}
              data-part="unlock-row"
              data-met={row.met}
              sx={{ mt: "6px", display: "flex", alignItems: "center", gap: "6px" }}
            >
              <Icon sx={{ fontSize: compact ? 14 : 16, color: ink }} />
              <Typography
                variant="bodySmall"
                sx={{ flex: 1, color: row.met ? css(palette.primary) : css(palette.muted) }}
              >
                {row.label}
              </Typography>
              <Typography variant="bodySmall" sx={{ fontWeight: 700, color: ink }}>
                {row.value}
              </Typography>
            </Box>
          );
        })}
      </>,
    );
  // Reached only when the mission is not active. The null check keeps a completed flag without a
  // mission from announcing an unlock.
  if (mission !== null && view.missionCompleted)
    return box(
      green,
      <Box sx={{ display: "flex", gap: "6px", color: css(green) }}>
        <CheckCircleIcon sx={{ fontSize: 16 }} />
        <Typography variant="bodySmall">{`${label(nextTier)} unlocked! Start a new session to play at the new tier.`}</Typography>
      </Box>,
    );
  // Covers both the lack of a mission and a mission that is neither active nor flagged as
  // completed.
  return box(
    palette.muted,
    <Box sx={{ display: "flex", gap: "6px", color: css(palette.muted) }}>
      <InfoOutlinedIcon sx={{ fontSize: 16 }} />
      <Typography variant="bodySmall">
        {`A mission will be assigned to unlock ${label(nextTier)}. Keep performing consistently to trigger it.`}
      </Typography>
    </Box>,
  );
}

/**
 * Shows how far the placement has come. With 6 of 15 cards done, the text reads 6/15 cards, the
 * bar is 40% wide and 9 more cards are asked for.
 */
function PlacementInProgressCard({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  const blue = pick(PLACEMENT_BLUE, palette);
  const done = view.cardsDone ?? 0;
  // Only null or undefined gives 15. An explicit 0 stays 0, and the progress block below is then
  // not drawn.
  const total = view.cardsTotal ?? 15;
  // The test on total avoids dividing by zero, and the clamp keeps the bar inside its track: 18 of
  // 15 would be 1.2 and is drawn as 1. The count beside the bar is printed as it is.
  const fraction = total >= 1 ? Math.min(Math.max(done / total, 0), 1) : 0;
  // Held at 0 so that extra cards do not produce a negative count. The wording depends on the
  // exact value: 14 of 15 leaves 1 more card, while 0 takes the plural.
  const remaining = Math.max(total - done, 0);
  // Carries the same title as the ordinary progress card, so the slot keeps its heading when
  // placement ends and that card takes over.
  return (
    <ResultsInfoCard palette={palette} title="Tier progress">
      <Box
        data-part="placement-in-progress"
        sx={{ p: "12px", borderRadius: "12px", border: `1px solid ${css(blue, 0.4)}` }}
      >
        <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
          <Box sx={{ borderRadius: "50%", p: "6px", display: "flex", bgcolor: css(blue, 0.15) }}>
            <HourglassTopIcon sx={{ color: css(blue) }} />
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 700, color: css(blue) }}>Placement in Progress</Typography>
            <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
              Your tier will be revealed once placement is complete.
            </Typography>
          </Box>
        </Box>
        {total > 0 && (
          <>
            <Box sx={{ mt: "10px", display: "flex", justifyContent: "space-between" }}>
              <Typography variant="bodySmall">Assessment progress</Typography>
              <Typography variant="bodySmall" sx={{ fontWeight: 700, color: css(blue) }}>
                {`${done}/${total} cards`}
              </Typography>
            </Box>
            <Box sx={{ mt: "6px", height: 6, borderRadius: 3, bgcolor: css(blue, 0.15), overflow: "hidden" }}>
              <Box data-part="placement-bar" sx={{ height: "100%", width: `${fraction * 100}%`, bgcolor: css(blue) }} />
            </Box>
            <Typography variant="bodySmall" sx={{ mt: "6px", color: css(palette.muted) }}>
              {`${remaining} more card${remaining === 1 ? "" : "s"} to complete placement`}
            </Typography>
          </>
        )}
      </Box>
      <NoteBox palette={palette}>
        We&apos;re calibrating the difficulty to match your skill level. Complete a few more rounds to finish placement
        and unlock your tier.
      </NoteBox>
    </ResultsInfoCard>
  );
}

/**
 * One frame for two stages: a spinner with processing text until the tier is settled, then the
 * tier name. The data-part value tells the stages apart.
 */
function PlacementCompleteCard({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  // Both conditions are needed: a tier that is still loading may be about to change, and a
  // finished load may have brought none. The non-null assertion on currentTier further down rests
  // on this check.
  const settled = !view.loadingTier && view.currentTier !== null;
  // The neutral blue is used until the tier is settled, so the card does not take on a tier's
  // colour before that tier is announced.
  const colour = settled ? tierColour(view.currentTier, palette) : pick(PLACEMENT_BLUE, palette);
  return (
    <ResultsInfoCard palette={palette} title="Placement Complete">
      <Box
        data-part={settled ? "placement-placed" : "placement-processing"}
        sx={{
          p: "12px",
          borderRadius: "12px",
          display: "flex",
          gap: "10px",
          alignItems: "center",
          background: `linear-gradient(135deg, ${css(colour, 0.18)}, ${css(colour, 0.05)})`,
          border: `1px solid ${css(colour, 0.5)}`,
        }}
      >
        <Box sx={{ borderRadius: "50%", p: "6px", display: "flex", bgcolor: css(colour, 0.15) }}>
          {settled ? (
            <MilitaryTechIcon sx={{ color: css(colour) }} />
          ) : (
            <CircularProgress size={20} sx={{ color: css(colour) }} />
          )}
        </Box>
        {settled ? (
          <Box>
            <Typography variant="bodySmall">You&apos;ve been placed in</Typography>
            <Typography variant="headlineSmall" sx={{ fontWeight: 700, color: css(colour) }}>
              {label(view.currentTier!)}
            </Typography>
          </Box>
        ) : (
          <Box>
            <Typography sx={{ fontWeight: 700, color: css(colour) }}>Processing Results</Typography>
            <Typography variant="bodySmall" sx={{ color: css(palette.muted) }}>
              Calculating your placement tier...
            </Typography>
          </Box>
        )}
      </Box>
      <NoteBox palette={palette}>
        {settled
          ? "Based on your performance, we've calibrated the difficulty to match your skill level. Future challenges will start at this tier and adapt as you improve."
          : "Your placement assessment is complete! We're determining your skill tier based on your performance."}
      </NoteBox>
    </ResultsInfoCard>
  );
}

/**
 * The Record type requires an entry for each objective, so adding one to the enum fails to compile
 * until its colours and icon are given here. The current mission and the history items both read
 * this table, which gives an objective the same look in both places.
 */
const OBJECTIVES: Readonly<Record<MissionObjective, { colour: Pair; Icon: ComponentType<SvgIconProps> }>> = {
  [MissionObjective.streak]: { colour: [0xffffca28, 0xffffa000], Icon: LocalFireDepartmentIcon },
  [MissionObjective.noMistakes]: { colour: [0xff66bb6a, 0xff388e3c], Icon: VerifiedIcon },
  [MissionObjective.speedRun]: { colour: [0xff64b5f6, 0xff1976d2], Icon: SpeedIcon },
  [MissionObjective.difficultyRange]: { colour: [0xffba68c8, 0xff7b1fa2], Icon: TrendingUpIcon },
  [MissionObjective.mixed]: { colour: [0xffffa726, 0xfff57c00], Icon: AutoAwesomeIcon },
};

/** The mission that gates the next tier, and the challenge's completed missions. */
export function MissionProgressCard({ view, palette }: { view: TierView; palette: ResultsPalette }) {
  const compact = useCompactScreen();
  const { mission } = view;
  // Returning here leaves out the history as well, so completed missions are listed only while
  // there is a mission to show above them.
  if (mission === null) return null;
  const style = OBJECTIVES[mission.objective];
  const colour = pick(style.colour, palette);
  // Used only by the completed body, which turns green whatever the objective's own colour is.
  const green = pick(MET_GREEN, palette);
  // Feeds the text only. The bar works from the raw fraction and clamps it itself, so a fraction
  // of 1.2 fills 100% of the track and a negative one fills nothing.
  const percent = percentUp(mission.progressFraction);
  let body: ReactNode;
  // The flag decides alone, without looking at the mission's status or fraction. The completed
  // body replaces the description, bar and requirement rows and names the tier the mission leads
  // to.
  if (view.missionCompleted)
    body = (
      <Box
        data-part="mission-complete"
        sx={{
          p: "12px",
          borderRadius: "12px",
          display: "flex",
          gap: "10px",
          bgcolor: css(green, 0.12),
          color: css(green),
        }}
      >
        <CelebrationIcon />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Mission Complete!</Typography>
          <Typography variant="bodySmall">{`You've unlocked ${label(mission.toTier)}!`}</Typography>
        </Box>
      </Box>
    );
  else
    body = (
      <>
        <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
          <Box sx={{ p: "8px", borderRadius: "10px", display: "flex", bgcolor: css(colour, 0.15) }}>
            <style.Icon sx={{ color: css(colour) }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography
              sx={{
                fontWeight: 700,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {mission.title}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{ color: css(colour) }}
            >{`To unlock ${label(mission.toTier)}`}</Typography>
          </Box>
        </Box>
        <Typography variant="bodySmall" sx={{ mt: "8px", color: css(palette.muted) }}>
          {mission.description}
        </Typography>
        <Box sx={{ mt: "8px", display: "flex", justifyContent: "space-between" }}>
          <Typography variant="bodySmall" sx={{ fontWeight: 700, color: css(palette.muted) }}>
            Progress
          </Typography>
          <Typography data-part="mission-percent" variant="bodySmall" sx={{ fontWeight: 700, color: css(colour) }}>
            {`${percent}%`}
          </Typography>
        </Box>
        <Box
          sx={{ mt: "4px", height: compact ? 6 : 8, borderRadius: 4, overflow: "hidden", bgcolor: css(colour, 0.15) }}
        >
          <Box
            sx={{
              height: "100%",
              width: `${Math.min(Math.max(mission.progressFraction, 0), 1) * 100}%`,
              bgcolor: css(colour),
            }}
          />
        </Box>
        {missionProgressRows(mission).map((row) => {
          // Chosen by row kind alone, so unlike in the unlock box the icon stays the same as the
          // row advances.
          const Icon = ROW_ICONS[row.kind];
          // The row itself says whether it is alarming. The colour is set on the container, and
          // the icon, label and value inherit it.
          const ink = css(row.alarming ? palette.error : palette.muted);
          return (
            <Box
              key={row.kind}
              data-part="mission-row"
              data-alarming={row.alarming}
              sx={{ mt: "6px", display: "flex", gap: "6px", alignItems: "center", color: ink }}
            >
              <Icon sx={{ fontSize: 16 }} />
              <Typography variant="bodySmall" sx={{ flex: 1 }}>
                {row.label}
              </Typography>
              <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
                {row.value}
              </Typography>
            </Box>
          );
        })}
        {view.missionIsNew && mission.coachRationale && (
          <Box
            sx={{ mt: "10px", p: "10px", borderRadius: "12px", display: "flex", gap: "8px", bgcolor: css(colour, 0.1) }}
          >
            <PsychologyIcon sx={{ fontSize: 18, color: css(colour) }} />
            <Typography
              variant="bodySmall"
              sx={{ fontStyle: "italic" }}
            >{`Coach: ${mission.coachRationale}`}</Typography>
          </Box>
        )}
      </>
    );
  // The history follows whichever body was chosen, so finishing a mission does not hide the
  // earlier ones.
  return (
    <ResultsInfoCard palette={palette} title={view.missionIsNew ? "New Mission" : "Active Mission"}>
      {body}
      <MissionHistory stats={view.missionStats} palette={palette} />
    </ResultsInfoCard>
  );
}

/**
 * Lists the missions supplied in recentMissions, in their given order, under a count of all
 * completed ones. The count comes from completedCount and not from the length of the list, so the
 * two may differ.
 */
function MissionHistory({ stats, palette }: { stats: MissionCompletionStats | null; palette: ResultsPalette }) {
  // Guards against missing statistics and against a heading with nothing under it.
  if (stats === null || stats.completedCount <= 0) return null;
  // The chips at the bottom wait for a second completed mission, because with a single one an
  // average or a fastest time only describes that mission. A null fastestCompletion drops its own
  // chip and leaves the average in place.
  return (
    <Box
      data-part="mission-history"
      sx={{ mt: "16px", p: "10px", borderRadius: "12px", bgcolor: css(palette.containerHighest, 0.5) }}
    >
      <Box
        sx={{ display: "flex", alignItems: "center", gap: "6px", color: css(palette.primary, palette.dark ? 1 : 0.85) }}
      >
        <HistoryIcon sx={{ fontSize: 18 }} />
        <Typography sx={{ fontWeight: 700 }}>Previous Missions</Typography>
      </Box>
      <Box
        component="span"
        sx={{
          display: "inline-block",
          mt: "4px",
          px: "8px",
          borderRadius: "999px",
          bgcolor: css(palette.primary, 0.12),
        }}
      >
        <Typography variant="bodySmall" component="span">{`${stats.completedCount} completed`}</Typography>
      </Box>
      <Box sx={{ mt: "6px", display: "flex", flexDirection: "column", gap: "6px" }}>
        {stats.recentMissions.map((mission) => (
          <MissionHistoryItem key={mission.id} mission={mission} palette={palette} />
        ))}
      </Box>
      {stats.completedCount > 1 && (
        <Box sx={{ mt: "8px", display: "flex", gap: "6px", flexWrap: "wrap" }}>
          <StatChip
            Icon={CheckCircleOutlineIcon}
            text={`${stats.averageProblemsAttempted} avg attempts`}
            palette={palette}
          />
          {stats.fastestCompletion !== null && (
            <StatChip Icon={SpeedIcon} text={formatMissionDuration(stats.fastestCompletion)} palette={palette} />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * A small neutral capsule for one statistic. The text arrives already formatted, and the icon and
 * text inherit the muted colour from the container.
 */
function StatChip({
  Icon,
  text,
  palette,
}: {
  Icon: ComponentType<SvgIconProps>;
  text: string;
  palette: ResultsPalette;
}) {
  return (
    <Box
      data-part="mission-chip"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "2px",
        borderRadius: "999px",
        bgcolor: css(palette.muted, 0.12),
        color: css(palette.muted),
      }}
    >
      <Icon sx={{ fontSize: 14 }} />
      <Typography variant="bodySmall" component="span">
        {text}
      </Typography>
    </Box>
  );
}

/**
 * One completed mission as a row: the objective's icon and colour, the title with the tiers it led
 * between, and when it was finished. The title is cut to one line, which needs the zero minimum
 * width on its flex container.
 */
function MissionHistoryItem({ mission, palette }: { mission: AIMission; palette: ResultsPalette }) {
  const style = OBJECTIVES[mission.objective];
  const colour = pick(style.colour, palette);
  // The age is the difference in milliseconds between now and the completion time, so a mission
  // finished two hours ago passes 7200000 to formatTimeAgo. It is worked out at render and does
  // not advance by itself. A mission without a completion time reads as recently instead of
  // failing on null.
  const when = mission.completedAt === null ? "recently" : formatTimeAgo(clock.nowMs() - mission.completedAt.getTime());
  return (
    <Box
      data-part="mission-history-item"
      sx={{
        p: "8px",
        borderRadius: "10px",
        display: "flex",
        gap: "8px",
        alignItems: "center",
        bgcolor: css(colour, 0.1),
        border: `1px solid ${css(colour, 0.3)}`,
      }}
    >
      <style.Icon sx={{ fontSize: 18, color: css(colour) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodySmall" noWrap sx={{ fontWeight: 600 }}>
          {`${mission.title} - ${label(mission.fromTier)} → ${label(mission.toTier)}`}
        </Typography>
        <Typography component="p" sx={{ fontSize: 11, color: css(palette.muted) }}>
          {`${when} · ${mission.progress.correctCount} correct`}
        </Typography>
      </Box>
      <CheckCircleIcon sx={{ fontSize: 18, color: css(pick(HISTORY_GREEN, palette)) }} />
    </Box>
  );
}
