// What both trial pages share: the once-per-card recording with its in-flight guard, the tier of
// the next card, the tag list and the scenario panels of their faces.
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { type Argb, cssColor } from "../../../../app/theme/app_colors";
import { APP_FONT_FAMILY } from "../../../../app/theme/fonts";
import { AIDifficultyTier, AIDifficultyTiers } from "../../../../shared/AI/ai_difficulty_tiers";
import {
  type ChallengeCard,
  getDifficultyColor,
  MathChallengeState,
  type MathChallengePage,
} from "../../../../shared/challenges_controller/challenges_base";
import { recordCardOutcome } from "../../../../shared/utils/adaptive_record_helper";
import { type BuildContext, MediaQuery } from "../../../../toolkit";
import {
  FoundationDifficulty,
  type TierRampResult,
} from "../../challenges_type/challenges_foundations/foundation_difficulty";

const DEFAULT_DIFFICULTY = 10;

/** The state of a trial page: the card's tier, its recording and the colour of its faces. */
export abstract class TrialPageState<W extends MathChallengePage> extends MathChallengeState<W> {
  protected abstract readonly challengeId: string;

  protected _resolveTrialTier(plannedStreak: number): TierRampResult {
    return FoundationDifficulty.resolveTierAndRamp(
      this.challengeId,
      this._flashcardSelection?.tier ?? null,
      this.isFlashcard,
      this.isPractice,
      this._practiceSelection.allTiers ? null : this._practiceSelection.tier,
      plannedStreak,
      {
        isMultiplayer: this._isMultiplayer,
        multiplayerDifficultyLabel: AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel),
      },
    );
  }

  /** Reports the card once, in ranked runs only; a failure is logged, never thrown, and a later answer may retry. */
  protected _recordIfNeeded(card: ChallengeCard, correct: boolean): Promise<void> {
    if (this.isFlashcard) return Promise.resolve();
    const ownId = card["ai.challengeId"];
    return recordCardOutcome(card, {
      challengeId: typeof ownId === "string" ? ownId : this.challengeId,
      correct,
      defaultDifficulty: DEFAULT_DIFFICULTY,
      defaultTags: [],
      isPractice: this.isPractice,
      typingMarks: (c) => this.typingMarksForCard(c),
      typedDigits: (c) => this.typedDigitsForCard(c),
    });
  }

  protected _accent(context: BuildContext): Argb {
    return getDifficultyColor(AIDifficultyTiers.normalizeLabel(this.widget.difficultyLabel), context);
  }
}

/** The learner model's tags first, then the trial's own, each once. */
export function trialTags(skillTags: readonly string[], own: readonly string[], tier: AIDifficultyTier): string[] {
  return [...new Set([...skillTags, ...own, `tier_${AIDifficultyTier[tier].toLowerCase()}`])];
}

export const isCompact = (context: BuildContext): boolean => MediaQuery.sizeOf(context).width < 360;

interface ScenarioPanelProps {
  readonly accent: Argb;
  readonly compact: boolean;
  readonly title: string;
  readonly description: string;
  readonly chipIcon: ReactNode;
  readonly chipText: string;
  /** The Binary Reactor tells its stories in the app's display font. */
  readonly descriptionFont?: string;
  /** A fact the answer depends on that the story does not state. */
  readonly note?: string;
}

/** The front face: title, story and a one-line chip, in a panel bordered in the accent colour. */
export function ScenarioPanel(props: ScenarioPanelProps) {
  const { accent, compact } = props;
  return (
    <Box
      data-testid="scenario-panel"
      sx={{
        width: "100%",
        maxHeight: "100%",
        overflowY: "auto",
        boxSizing: "border-box",
        borderRadius: "16px",
        border: `2px solid ${cssColor(accent)}`,
        p: compact ? 1.5 : 2,
      }}
    >
      <Box sx={{ color: cssColor(accent), fontWeight: 700, fontSize: compact ? 16 : 18, mb: compact ? 1 : 1.5 }}>
        {props.title}
      </Box>
      <Box
        sx={{
          fontFamily: props.descriptionFont ?? "inherit",
          fontSize: compact ? 14 : 16,
          lineHeight: 1.6,
          mb: compact ? 1 : 1.5,
        }}
      >
        {props.description}
      </Box>
      {props.note && (
        <Box data-testid="scenario-note" sx={{ fontWeight: 600, fontSize: compact ? 13 : 14, mb: compact ? 1 : 1.5 }}>
          {props.note}
        </Box>
      )}
      <Box
        data-testid="scenario-chip"
        sx={{
          display: "inline-flex",
          alignItems: "center",
          gap: 0.75,
          maxWidth: "100%",
          px: 1,
          py: 0.5,
          borderRadius: "10px",
          bgcolor: cssColor(accent, 0.12),
          fontSize: compact ? 11 : 12,
        }}
      >
        {props.chipIcon}
        <Box
          component="span"
          sx={{ fontStyle: "italic", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {props.chipText}
        </Box>
      </Box>
    </Box>
  );
}

interface HintColumnProps {
  readonly accent: Argb;
  readonly compact: boolean;
  readonly title: string;
  readonly description: string;
  readonly contextLine: string;
  readonly steps: string;
  readonly footer?: ReactNode;
}

/** The hint face: the story again with its context line, then how to solve it. */
export function HintColumn(props: HintColumnProps) {
  const { accent, compact } = props;
  const size = compact ? 13 : 14;
  return (
    <Box data-testid="trial-hints" sx={{ display: "flex", flexDirection: "column", gap: compact ? 1 : 1.5 }}>
      <Box sx={{ borderRadius: "12px", p: compact ? 1.25 : 1.5, bgcolor: cssColor(accent, 0.1) }}>
        <Box sx={{ fontWeight: 700, mb: 0.5 }}>💡 Real-World Context</Box>
        <Box sx={{ fontWeight: 600, fontSize: size }}>{props.title}</Box>
        <Box sx={{ fontSize: size, my: 0.5 }}>{props.description}</Box>
        <Box sx={{ fontSize: size - 1, fontStyle: "italic" }}>{props.contextLine}</Box>
      </Box>
      <Box sx={{ fontWeight: 700, fontSize: compact ? 15 : 16 }}>How to Solve</Box>
      <Box sx={{ whiteSpace: "pre-line", fontSize: size }}>{props.steps}</Box>
      {props.footer}
    </Box>
  );
}

export const DISPLAY_FONT = APP_FONT_FAMILY;
