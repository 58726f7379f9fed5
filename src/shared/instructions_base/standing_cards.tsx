// The cards of the learner's standing on the instruction page: the mode highlights with the tier
// and rank, the solve time, the practice tiers, and the progress report with the next tier.

import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import AutoGraphIcon from "@mui/icons-material/AutoGraph";
import DashboardCustomizeOutlinedIcon from "@mui/icons-material/DashboardCustomizeOutlined";
import PsychologyAltIcon from "@mui/icons-material/PsychologyAlt";
import SelfImprovementOutlinedIcon from "@mui/icons-material/SelfImprovementOutlined";
import StyleOutlinedIcon from "@mui/icons-material/StyleOutlined";
import TimerIcon from "@mui/icons-material/Timer";
import VisibilityOutlinedIcon from "@mui/icons-material/VisibilityOutlined";
import WorkspacePremiumIcon from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor, type Argb } from "../../app/theme/app_colors";
import type { ThemeData } from "../../toolkit";
import { AIDifficultyTier, AIDifficultyTiers, aiDifficultyTierValues } from "../AI/ai_difficulty_tiers";
import { AiProgressCard } from "../widgets/ai_progress_card";
import { clamp } from "../utils/num";
import type { InstructionStanding } from "./instruction_hydrations";
import {
  formatSolveTimeMs,
  type InstructionTierScope,
  levelSentence,
  loadingTierLabel,
  nextTierLabel,
  scopeLabel,
  solveTimeSummary,
  tierCardTitle,
} from "./instruction_progress";
import { tierColor } from "./mode_dialogs";

/**
 * Draws the learner's standing on the instruction page as a set of cards, with the page's data
 * coming in through props. The exported cards take an InstructionStanding or just colours, turn
 * its tiers and flags into text through helpers such as tierCardTitle and solveTimeSummary, and
 * pass the results to small private pieces like InfoCard and MetaChip. The cards keep no state and
 * start no loads themselves: the loading flags in the standing choose between a spinner and a
 * result, and null values choose between a result and nothing or a hint. Colours travel as Argb
 * numbers and become CSS strings through cssColor where they are applied.
 */
const GREEN: Argb = 0xff2e7d32;
/**
 * Marks view-only mode in ModeHighlights. GREEN marks the standard mode there and also colours the
 * loading spinners in these cards, so changing it affects both uses.
 */
const RED: Argb = 0xffd32f2f;

/**
 * The palette that the page hands to its cards. The values stay as Argb numbers so that each card
 * can choose its own opacity through the second argument of cssColor; the accent, for instance, is
 * used at full strength for icons and at 0.06 to 0.14 for backgrounds.
 */
export interface StandingColors {
  accent: Argb;
  outline: Argb;
  chip: Argb;
  text: Argb;
}

/**
 * The shared row of ModeHighlights and RankCard: a fixed 40 by 40 icon tile, then a title over a
 * subtitle. The title is cut after two lines while the subtitle wraps freely. The tile must not
 * shrink and the text column has minWidth 0, so a long title narrows the text and leaves the icon
 * its size.
 */
function InfoCard({
  background,
  outline,
  subtitle,
  leading,
  title,
  text,
}: {
  /**
   * A finished CSS colour, unlike the two Argb props, because callers mix in their own opacity
   * before passing it. The outline is faded to 0.5 inside the card, so callers pass that one
   * unfaded.
   */
  background: string;
  outline: Argb;
  subtitle: string;
  leading: ReactNode;
  title: string;
  text: Argb;
}) {
  return (
    <Box
      data-testid="info-card"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "10px",
        borderRadius: "12px",
        border: `1px solid ${cssColor(outline, 0.5)}`,
        color: cssColor(text),
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: background,
        }}
      >
        {leading}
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
          {title}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.75 }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/** The rank card: a spinner while the concept scores load, nothing without a rank. */
function RankCard({
  standing,
  tierScope,
  colors: { accent, outline, text },
}: {
  standing: InstructionStanding;
  tierScope: InstructionTierScope | null;
  colors: StandingColors;
}) {
  // Loading is tested before the tier, so a userTier that is already set stays hidden behind the
  // spinner until the flag clears. The title still names the scope through loadingTierLabel.
  if (standing.loadingUserTier) {
    return (
      <InfoCard
        background={cssColor(accent, 0.1)}
        outline={outline}
        subtitle="We’ll fetch your placement momentarily."
        leading={<CircularProgress size={18} sx={{ color: cssColor(GREEN) }} />}
        title={loadingTierLabel(tierScope)}
        text={text}
      />
    );
  }
  const tier = standing.userTier;
  // With no rank the card vanishes altogether. The parent column spaces its children with gap, so
  // a null child leaves no empty space behind.
  if (!tier) return null;
  return (
    <InfoCard
      background={cssColor(tier.color, 0.12)}
      outline={outline}
      subtitle="Current placement based on recent accuracy."
      leading={<WorkspacePremiumIcon sx={{ color: cssColor(tier.color) }} />}
      title={`${scopeLabel(tierScope)} rank: ${tier.displayLabel}`}
      text={text}
    />
  );
}

/**
 * Stacks the tier card, the mode card, the rank card and a reminder pill. Only the rank card can
 * be missing; the tier card is drawn in every case and leaves it to tierCardTitle to word a
 * missing tier or a placement still in progress.
 */
export function ModeHighlights({
  standing,
  viewOnly,
  tierScope,
  theme,
  colors,
}: {
  standing: InstructionStanding;
  viewOnly: boolean;
  tierScope: InstructionTierScope | null;
  theme: ThemeData;
  colors: StandingColors;
}) {
  const { accent, outline, text } = colors;
  // The viewOnly flag alone decides the colour, the icon, the title and the subtitle of the mode
  // card. A change to one of these choices needs the others kept in step, or the card will
  // describe two modes at once.
  const modeColor = viewOnly ? RED : GREEN;
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, so the chosen icon
  // has to sit in a capitalised variable to be rendered as a component.
  const ModeIcon = viewOnly ? VisibilityOutlinedIcon : StyleOutlinedIcon;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <DashboardCustomizeOutlinedIcon sx={{ color: cssColor(accent) }} />
        <Typography sx={{ fontWeight: 800 }}>Mode highlights</Typography>
      </Box>
      <InfoCard
        background={cssColor(accent, 0.12)}
        outline={outline}
        subtitle="Difficulty-aligned pacing and scoring."
        leading={<AutoAwesomeIcon />}
        title={tierCardTitle(standing.timerTier, standing.resolvedTier, standing.placementInProgress)}
        text={text}
      />
      <InfoCard
        background={cssColor(modeColor, 0.12)}
        outline={outline}
        subtitle={
          viewOnly ? "Preview problems before answering at high tiers." : "Classic challenge mode with immediate input."
        }
        leading={<ModeIcon sx={{ color: cssColor(modeColor) }} />}
        title={viewOnly ? "View-Only Cards" : "Standard Cards"}
        text={text}
      />
      <RankCard standing={standing} tierScope={tierScope} colors={colors} />
      <Box
        sx={{
          alignSelf: "flex-start",
          display: "flex",
          alignItems: "center",
          gap: "6px",
          px: "10px",
          py: "4px",
          borderRadius: "999px",
          bgcolor: cssColor(theme.vexmoor.outline, 0.45),
        }}
      >
        <PsychologyAltIcon sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: 13 }}>Read carefully</Typography>
      </Box>
    </Box>
  );
}

/**
 * Shows the solve-time summary at once and adds the learner's placement below it. That lower part
 * has three states: a spinner while loadingSolveTime is set, the tier bar once a difficulty is
 * known, and nothing when the difficulty is null. The test is against null rather than truthiness,
 * so a difficulty of 0 still gets its bar.
 */
export function SolveTimeCard({
  standing,
  questionCount,
  theme,
  colors: { accent, outline, chip, text },
}: {
  standing: InstructionStanding;
  questionCount: number | null;
  theme: ThemeData;
  colors: StandingColors;
}) {
  // Depends on the question count and the resolved tier, not on the measured solve time, which is
  // why it can be shown while the placement is still loading.
  const summary = solveTimeSummary(questionCount, standing.resolvedTier);
  return (
    <Box
      data-testid="solve-time-card"
      sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "6px" }}>
        <TimerIcon sx={{ color: cssColor(accent) }} />
        <Typography sx={{ fontWeight: 700, color: cssColor(text) }}>Solve time</Typography>
      </Box>
      <Typography sx={{ color: cssColor(text) }}>{summary.line}</Typography>
      <Typography sx={{ fontSize: 13, color: cssColor(theme.vexmoor.secondary) }}>{summary.note}</Typography>
      {standing.loadingSolveTime ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
          <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
          <Typography sx={{ fontSize: 13 }}>Loading solve-time placement…</Typography>
        </Box>
      ) : (
        standing.solveTimeDifficulty !== null && (
          <SolveTimeTierBar
            difficulty={standing.solveTimeDifficulty}
            averageSolveTimeMs={standing.averageSolveTimeMs}
            placementInProgress={standing.placementInProgress}
            muted={theme.vexmoor.onSurfaceVariant}
          />
        )
      )}
    </Box>
  );
}

/**
 * Turns a numeric difficulty into a named, coloured tier. The average is optional and is left out
 * when null, whereas an average of 0 would still be printed. While placement is in progress the
 * heading reads "Tier Assessment", so the tier isn't presented as settled.
 */
function SolveTimeTierBar({
  difficulty,
  averageSolveTimeMs,
  placementInProgress,
  muted,
}: {
  difficulty: number;
  averageSolveTimeMs: number | null;
  placementInProgress: boolean;
  muted: Argb;
}) {
  // The colour and the label below both come from this one tier, so they can't disagree about
  // where the difficulty falls.
  const tier = AIDifficultyTiers.tierForDifficulty(difficulty);
  const color = tierColor(tier);
  return (
    <Box data-testid="solve-time-tier-bar" sx={{ mt: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
        <Typography sx={{ flex: 1, fontWeight: 700, color: cssColor(muted) }}>
          {placementInProgress ? "Tier Assessment" : "Your Tier"}
        </Typography>
        {averageSolveTimeMs !== null && (
          <Typography
            sx={{ fontSize: 12 }}
          >{`Avg (historical speed time): ${formatSolveTimeMs(averageSolveTimeMs)}`}</Typography>
        )}
        <Typography data-testid="solve-time-tier" sx={{ fontWeight: 800, color: cssColor(color) }}>
          {AIDifficultyTiers.labelForTier(tier)}
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 12, color: cssColor(muted), mt: "4px" }}>
        Tiering prioritizes accuracy and mistake-free answers. Speed is a light bonus signal, with a modest bump for
        consistently tackling tougher cards.
      </Typography>
    </Box>
  );
}

/**
 * Explains practice mode and lists the tiers as chips. It takes no standing, so it looks the same
 * for every learner. The chips follow the order of aiDifficultyTierValues, and a tier added to
 * that list appears here without further work; the tier value is the React key, so the list must
 * hold no duplicates.
 */
export function PracticeTierCard({
  theme,
  colors: { outline, chip },
}: {
  theme: ThemeData;
  /**
   * Narrowed to the two colours that are used, so a caller needn't supply an accent or text
   * colour.
   */
  colors: Pick<StandingColors, "outline" | "chip">;
}) {
  const muted = theme.vexmoor.onSurfaceVariant;
  return (
    <Box
      data-testid="practice-tier-card"
      sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mb: "6px" }}>
        <SelfImprovementOutlinedIcon sx={{ color: cssColor(muted) }} />
        <Typography sx={{ fontWeight: 700 }}>Practice tier mode</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, mb: "8px" }}>
        Practice mode pulls a randomized set of problems from every tier without changing your official Challenge speed
        tier.
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {aiDifficultyTierValues.map((tier) => (
          <Box
            key={tier}
            sx={{
              px: "8px",
              py: "2px",
              fontSize: 12,
              borderRadius: "999px",
              bgcolor: cssColor(chip),
              border: `1px solid ${cssColor(outline, 0.7)}`,
            }}
          >
            {AIDifficultyTiers.labelForTier(tier)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A small label over its value, used for the challenge name and the tier. The zero minWidth and
 * overflowWrap let a long name without spaces break inside the chip instead of pushing the card
 * wider.
 */
function MetaChip({ label, value, colors }: { label: string; value: string; colors: StandingColors }) {
  return (
    <Box
      sx={{
        p: "6px 10px",
        borderRadius: "10px",
        minWidth: 0,
        bgcolor: cssColor(colors.accent, 0.06),
        border: `1px solid ${cssColor(colors.outline)}`,
      }}
    >
      <Typography sx={{ fontSize: 11, fontWeight: 600, opacity: 0.7 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, color: cssColor(colors.text), overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/**
 * Picks one of three views in a fixed order: a spinner while loading, a hint to play when there is
 * nothing to report, and otherwise the bar with its label and message. Loading comes first so the
 * hint doesn't flash up before the data has arrived.
 */
function NextTierProgressBar({ standing, text }: { standing: InstructionStanding; text: Argb }) {
  if (standing.loadingNextTier) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
        <Typography sx={{ fontSize: 13 }}>Loading progress to the next tier...</Typography>
      </Box>
    );
  }
  // Both values must be null for the hint. A message without a tier still goes on to the bar
  // below, since returning early would swallow the message.
  if (standing.progressTier === null && standing.nextTierMessage === null) {
    return (
      <Typography sx={{ fontSize: 13, color: cssColor(text, 0.75) }}>
        Play a round in this challenge to start tracking tier progress.
      </Typography>
    );
  }
  const label = nextTierLabel(standing.progressIsMastery, standing.progressTier, standing.nextTier);
  // LinearProgress expects 0 to 100 while the standing holds a fraction. Null counts as 0, and the
  // clamp keeps values outside the range from overdrawing the bar: 0.25 gives 25, 1.2 gives 100
  // and -0.1 gives 0.
  const fill = clamp(standing.nextTierProgress ?? 0, 0, 1);
  // Takes the colour of the tier being worked towards, then that of the current one when there is
  // no next tier. The last fallback covers a standing that has a message but neither tier.
  const barColor = tierColor(standing.nextTier ?? standing.progressTier ?? AIDifficultyTier.guppy);
  return (
    <Box data-testid="next-tier-block">
      {label && <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>}
      <LinearProgress
        variant="determinate"
        aria-label="Next tier progress"
        value={fill * 100}
        sx={{
          my: "6px",
          height: 8,
          borderRadius: "6px",
          "& .MuiLinearProgress-bar": { bgcolor: cssColor(barColor) },
        }}
      />
      {standing.nextTierMessage && <Typography sx={{ fontSize: 13 }}>{standing.nextTierMessage}</Typography>}
    </Box>
  );
}

/**
 * Combines the level, the challenge and its tier, the progress to the next tier and the
 * dashboard's progress card. The level sentence is drawn even while the level loads or is null, so
 * levelSentence has to cope with null; only the "Lvl 12 / 50" badge waits for a value.
 * AiProgressCard is a toolkit widget, so it is constructed and rendered through element() rather
 * than written as a JSX tag.
 */
export function ProgressReportCard({
  standing,
  challengeId,
  challengeName,
  colors,
}: {
  standing: InstructionStanding;
  challengeId: string | null;
  challengeName: string;
  colors: StandingColors;
}) {
  const { accent, outline, chip, text } = colors;
  // The timer tier wins over the resolved one, and the final fallback means the "Concept
  // Difficulty" chip has a tier to name even when both are null.
  const pageTier = standing.timerTier ?? standing.resolvedTier ?? AIDifficultyTier.guppy;
  const small = { fontSize: 12, opacity: 0.75 };
  return (
    <Box
      data-testid="progress-report-card"
      sx={{ p: "12px", borderRadius: "12px", bgcolor: cssColor(chip), border: `1px solid ${cssColor(outline)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <AutoGraphIcon sx={{ color: cssColor(accent) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }}>Progress Report</Typography>
          <Typography sx={small}>Same snapshot you see on your dashboard — scoped to this challenge.</Typography>
          <Typography sx={small}>
            Tiering leans on correctness and clean answers. Speed and typing pace are only light signals, with a small
            nudge for harder cards.
          </Typography>
          <Typography sx={small}>{levelSentence(standing.progressLevel)}</Typography>
        </Box>
        {standing.loadingProgressLevel ? (
          <CircularProgress size={16} sx={{ color: cssColor(GREEN) }} />
        ) : (
          standing.progressLevel !== null && (
            <Box
              sx={{
                px: "8px",
                py: "2px",
                borderRadius: "999px",
                fontSize: 12,
                fontWeight: 700,
                whiteSpace: "nowrap",
                color: cssColor(accent),
                bgcolor: cssColor(accent, 0.14),
              }}
            >
              {`Lvl ${standing.progressLevel} / 50`}
            </Box>
          )
        )}
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", my: "10px" }}>
        <MetaChip label="Challenge" value={challengeName} colors={colors} />
        <MetaChip label="Concept Difficulty" value={AIDifficultyTiers.labelForTier(pageTier)} colors={colors} />
      </Box>
      <NextTierProgressBar standing={standing} text={text} />
      {new AiProgressCard({
        challengeId,
        title: challengeName,
        subtitle: "Mirrors your dashboard report so you can track this challenge in place.",
      }).element()}
    </Box>
  );
}
