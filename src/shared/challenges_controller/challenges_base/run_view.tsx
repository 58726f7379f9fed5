// The run's screen around the card: the app bar, the bars for time, fever and penalties, the
// status chips, the card's place, the celebration, and the plain view of a run that failed.

import Button from "@mui/material/Button";
import Tooltip from "@mui/material/Tooltip";
import type { ReactNode } from "react";
import { cssColor, withOpacity, type Argb } from "../../../app/theme/app_colors";
import { AIDifficultyTiers, type AIDifficultyTier } from "../../AI/ai_difficulty_tiers";
import { OpponentProgressIndicator } from "../../multiplayer/opponent_progress_indicator";
import type { MultiplayerMatchInfo } from "../../multiplayer_scope";
import { clamp, roundHalfAway, toStringAsFixed } from "../../utils/num";
import { PopScope, Theme, type AnimationController, type BuildContext } from "../../../toolkit";
import { celebrationProfileFor, CelebrationParticles } from "../src/widgets/celebration_particles";
import { FallingOperationsBackground } from "../src/widgets/falling_operations_background";
import { FlipLabel } from "../src/widgets/flip_label";
import type { ChallengeCard } from "./card_readers";
import { scoreFlipIconView, VISUALLY_HIDDEN } from "./card_views";
import type { Countdown } from "./countdown";
import type { MatchServices } from "./engine_services";
import type { OneToOneMatch } from "./one_to_one";
import type { PreviewScreen } from "./preview_cards";
import type { RunCounts } from "./run_counts";
import type { RunEffects } from "./run_effects";
import {
  AMBER_ACCENT,
  Capsule,
  CardArea,
  ChallengeAppBar,
  chipSurface,
  CompactBar,
  DEEP_ORANGE_ACCENT,
  GREEN,
  GREEN_ACCENT,
  icons,
  isDarkTheme,
  ORANGE_600,
  ORANGE_700,
  PopIn,
  PreviewCountdown,
  RED_ACCENT,
  TimeBar,
  TimerChip,
} from "./run_screen";
import type { TempoShiftRun } from "./tempo_shifts";

export const RUN_CANNOT_CONTINUE = "This challenge could not continue.";

/** The run as its screen shows it. */
export interface RunScreenModel {
  readonly title: string;
  readonly accent: Argb;
  /**
   * When set, the fever and penalty bars are left out and the chips shrink to the timer and, if
   * known, the tier.
   */
  readonly flashcard: boolean;
  readonly flashcardTier: AIDifficultyTier | null;
  readonly animatedBackground: boolean;
  /** Set in a one-to-one match. */
  readonly match: MultiplayerMatchInfo | null;
  readonly oneToOne: OneToOneMatch;
  /**
   * Read here only by the opponent's indicator, so it matters only while `match` is set.
   */
  readonly progress: MatchServices;
  readonly questionCount: number;
  /**
   * Counted from zero; the hidden card number shows it plus one, and it also keys the preview
   * countdown.
   */
  readonly index: number;
  readonly cardReady: boolean;
  readonly currentCard: ChallengeCard | null;
  readonly countdown: Countdown;
  readonly counts: RunCounts;
  readonly effects: RunEffects;
  readonly tempo: TempoShiftRun;
  readonly preview: PreviewScreen;
  /**
   * The bar's fill as a share of 1; `CompactBar` clamps what it draws. The bar appears only once
   * `counts.penaltyTotal` is above zero.
   */
  readonly penaltyProgress: number;
  readonly confetti: AnimationController;
  onBack(): void;
  onExit(): void;
  /**
   * `available` is the height `CardArea` measured, less its margin and never below the minimum
   * card height.
   */
  cardArea(dark: boolean, available: number): ReactNode;
}

/**
 * A plain function without hooks: it reads the run's fields at the moment of the call, so a
 * changed score or combo shows only when the caller draws again. The time left does not need that,
 * since its chip and bar subscribe to `countdown.remaining` themselves. The flash tint comes
 * before the content in the tree, so it paints beneath the bars and the card and does not cover
 * their buttons.
 */
export function runScreen(context: BuildContext, run: RunScreenModel): ReactNode {
  const dark = isDarkTheme(Theme.of(context));
  // Colours the app bar, the time bar and the celebration, and stands in for a tempo status
  // without a colour of its own.
  const d = run.accent;
  // The fever meter is clamped before it becomes a percentage, so 1.2 reads "100%" and 0.456 reads
  // "46%".
  const { effects, counts } = run;
  // The penalty is tested first, so red wins if both flashes are on. The "transparent" state keeps
  // the layer in place, which lets the colour fade in and out through its transition.
  const flashTint = effects.penaltyFlashOn
    ? cssColor(RED_ACCENT, 0.18)
    : effects.successFlashOn
      ? cssColor(GREEN, 0.18)
      : "transparent";
  const match = run.match;
  // `canPop={false}` blocks the system's back action and hands it to `onBack`; the `didPop` test
  // keeps a pop that did go through from being handled a second time. The app bar's button takes
  // the separate `onExit` path.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && run.onBack()}>
      <div
        data-testid="challenge-run"
        // The page background of every screen: without it the light theme's text stood on the dark window behind.
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          position: "relative",
          overflow: "hidden",
          backgroundColor: Theme.of(context).palette.background.default,
        }}
      >
        <ChallengeAppBar title={run.title} color={d} onExit={() => run.onExit()} />
        <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
          {run.animatedBackground && <FallingOperationsBackground count={24} />}
          <div
            data-testid="flash-tint"
            style={{
              position: "absolute",
              inset: 0,
              backgroundColor: flashTint,
              transition: "background-color 200ms",
            }}
          />
          <div
            style={{
              position: "absolute",
              inset: 16,
              display: "flex",
              flexDirection: "column",
              gap: 8,
              minHeight: 0,
            }}
          >
            {match && (
              <OpponentProgressIndicator
                matchId={match.matchId}
                opponentId={match.opponentId}
                opponentUsername={match.opponentUsername}
                totalQuestions={run.questionCount}
                connectionState={run.oneToOne.connectionState}
                forfeitCountdownSeconds={run.oneToOne.forfeitCountdownSeconds}
                progress={run.progress}
              />
            )}
            <TimeBar remaining={run.countdown.remaining} limitMs={run.countdown.limitOfCardOnScreen} fillColor={d} />
            {!run.flashcard && (
              <CompactBar
                testId="fever-bar"
                label="Fever"
                value={clamp(effects.feverMeter, 0, 1)}
                fillColor={effects.feverActive ? DEEP_ORANGE_ACCENT : AMBER_ACCENT}
                icon={effects.feverActive ? icons.flame : icons.bolt}
                trailing={`${roundHalfAway(clamp(effects.feverMeter, 0, 1) * 100)}%`}
              />
            )}
            {!run.flashcard && counts.penaltyTotal > 0 && (
              <CompactBar
                testId="penalty-bar"
                label="Penalties"
                value={run.penaltyProgress}
                fillColor={RED_ACCENT}
                icon={icons.close}
              />
            )}
            <div
              data-testid="status-chips"
              style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 10 }}
            >
              {statusChips(context, run, dark, d)}
            </div>
            <span data-testid="card-number" style={VISUALLY_HIDDEN}>
              {run.cardReady ? `Card ${run.index + 1} / ${run.questionCount}` : ""}
            </span>
            <CardArea>{(available) => run.cardArea(dark, available)}</CardArea>
          </div>
          <div style={{ position: "absolute", top: 0, left: "50%", pointerEvents: "none" }}>
            <CelebrationParticles
              controller={run.confetti}
              profile={celebrationProfileFor(effects.celebrationParticleCount ?? 20, cssColor(d))}
            />
          </div>
        </div>
      </div>
    </PopScope>
  );
}

/**
 * Needs only a callback, nothing from the run that failed, so it can be drawn whatever state the
 * run is in. `canPop` leaves the back action open beside the button.
 */
export function failedRunView(onLeave: () => void): ReactNode {
  return (
    <PopScope canPop>
      <div style={{ display: "grid", gap: 16, justifyItems: "center", marginTop: 64 }}>
        <p data-testid="run-failed">{RUN_CANNOT_CONTINUE}</p>
        <Button variant="contained" onClick={onLeave}>
          Leave
        </Button>
      </div>
    </PopScope>
  );
}

/**
 * The order of the pushes is the order on screen. Each chip has a fixed key, so the score and
 * marks keep their state when the preview chip before them comes or goes.
 */
function statusChips(context: BuildContext, run: RunScreenModel, dark: boolean, d: Argb): ReactNode[] {
  const chips: ReactNode[] = [];
  // Shared by the score and the combo; the combo spreads it first and then sets its own
  // `fontSize`, so 16 wins over 15 there.
  const strong = { fontSize: 15, fontWeight: 800 };
  const { effects, counts, preview, tempo } = run;
  chips.push(<TimerChip key="timer" remaining={run.countdown.remaining} />);
  if (run.flashcard) {
    // A flashcard run without a tier shows the timer alone.
    if (run.flashcardTier !== null)
      chips.push(
        <Capsule key="tier" testId="tier-chip">
          {icons.layers}
          <span>{AIDifficultyTiers.labelForTier(run.flashcardTier)}</span>
        </Capsule>,
      );
    // Flashcards stop here, so none of the score, marks, combo or tempo chips below can appear for
    // them.
    return chips;
  }
  // Both flags are needed. Keying the countdown by `run.index` remounts it for the next card; with
  // a constant key it would go on counting from the first card's start.
  if (preview.active && preview.locked)
    chips.push(
      <Capsule key="preview" testId="preview-chip" borderColor={RED_ACCENT}>
        <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(RED_ACCENT) }}>
          {icons.visibility}
          <span>Preview</span>
          <PreviewCountdown key={run.index} durationMs={preview.durationMs} />
        </span>
      </Capsule>,
    );
  const flip = effects.flip;
  // Only the green accent gets a tinted fill, stronger on dark (0.15) than on light (0.08). For
  // any other colour this is undefined and the back face falls back to the usual chip surface.
  const flipFill = flip.color === GREEN_ACCENT ? cssColor(GREEN, dark ? 0.15 : 0.08) : undefined;
  // Both faces are built on every draw and `flip.visible` decides which one `FlipLabel` shows, so
  // the score behind is already up to date when the label turns back.
  chips.push(
    <span key="score" data-testid="score">
      <FlipLabel
        showFront={!flip.visible}
        front={
          <Capsule>
            <span data-testid="score-value" style={strong}>
              {toStringAsFixed(counts.score, 3)}
            </span>
          </Capsule>
        }
        back={
          <span
            data-testid="score-flip"
            style={{
              display: "inline-flex",
              alignItems: "center",
              gap: 6,
              padding: "6px 10px",
              borderRadius: 8,
              border: `1.5px solid ${cssColor(flip.color, 0.85)}`,
              backgroundColor: flipFill ?? cssColor(chipSurface(Theme.of(context))),
              color: cssColor(flip.color),
              fontSize: 16,
              fontWeight: 800,
            }}
          >
            {flip.icon && scoreFlipIconView(flip.icon)}
            {flip.text}
          </span>
        }
      />
    </span>,
  );
  // The darker orange marks a run with at least one typing mark; the chip itself is shown at zero
  // too.
  const marksColor = counts.totalTypingMarks !== 0 ? ORANGE_700 : ORANGE_600;
  chips.push(
    <Capsule key="marks" testId="marks-chip" borderColor={withOpacity(marksColor, 0.9)}>
      <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(marksColor) }}>
        {icons.edit}
        <span>{"Marks: " + counts.totalTypingMarks}</span>
      </span>
    </Capsule>,
  );
  // The chip mounts at a combo of 2, and `PopIn` skips its first value, so "×2" simply appears and
  // "×3" is the first to pop. A combo that falls below 2 unmounts the chip, and the next one
  // starts the same way.
  if (counts.combo >= 2)
    chips.push(
      <Capsule key="combo" testId="combo-chip">
        <span
          style={{
            display: "inline-flex",
            alignItems: "center",
            color: cssColor(GREEN_ACCENT),
            ...strong,
            fontSize: 16,
          }}
        >
          {icons.flash}
          <PopIn value={counts.combo}>{"×" + counts.combo}</PopIn>
        </span>
      </Capsule>,
    );
  const status = tempo.status;
  // Only a strict `true` hides the chip, so a missing card or a card without the flag still shows
  // it.
  if (status.title !== null && run.currentCard?.["ai.viewOnly"] !== true) {
    const color = status.color ?? d;
    // The plain span is needed because MUI's `Tooltip` passes a ref and event handlers to its
    // child, and `Capsule` accepts neither. The badge appears only while cards are left, such as
    // "×3".
    chips.push(
      <Tooltip key="tempo" title={status.text ?? ""} placement="top">
        <span>
          <Capsule testId="tempo-chip" borderColor={color}>
            <span style={{ display: "inline-flex", alignItems: "center", gap: 6, color: cssColor(color) }}>
              {tempo.active?.isRelief ? icons.shield : icons.flash}
              <span style={{ fontSize: 13, fontWeight: 700 }}>{status.title}</span>
              {tempo.cardsLeft > 0 && <span data-testid="tempo-badge">{"×" + tempo.cardsLeft}</span>}
            </span>
          </Capsule>
        </span>
      </Tooltip>,
    );
  }
  return chips;
}
