// The plain challenge screen until the full screen views land: loading, the problem, the answer
// field, score, countdown and the run's feedback effects.
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor } from "../../../../app/theme/app_colors";
import {
  ControllerTextField,
  PopScope,
  type AnimationController,
  type TextEditingController,
} from "../../../../toolkit";
import type { ProximityFeedback } from "../../../AI/ai_scoring";
import { toStringAsFixed } from "../../../utils/num";
import { celebrationProfileFor, CelebrationParticles } from "./celebration_particles";
import { FallingOperationsBackground } from "./falling_operations_background";
import { FlipLabel } from "./flip_label";
import { ProximityFeedbackLabel } from "./proximity_feedback_label";

/**
 * What the screen shows is decided by the caller; the view keeps no run state and reports back
 * through the four callbacks.
 */
export interface ChallengeRunViewProps {
  readonly title: string;
  readonly loading: boolean;
  /**
   * Takes precedence over `loading`; null or an empty string means no failure.
   */
  readonly failedMessage: string | null;
  readonly problem: ReactNode;
  /**
   * Independent of `showInput`, so buttons and the text field can appear together.
   */
  readonly answerButtons: ReactNode;
  readonly showInput: boolean;
  /**
   * Holds the typed answer, which is why submitting the form passes no text along.
   */
  readonly controller: TextEditingController;
  readonly inputHint: string;
  readonly inputMode: "numeric" | "text";
  /**
   * Swaps the proximity label, the buttons and the text field for the answer and a "Next Card"
   * button.
   */
  readonly flashcard: boolean;
  readonly flashcardAnswer: string | null;
  readonly score: number;
  /**
   * While set, the score flips over to this text in its colour; null turns it back to the score.
   */
  readonly scoreFlip: { text: string; color: number } | null;
  readonly remainingMs: number;
  readonly cardNumber: number;
  readonly totalCards: number;
  readonly proximity: ProximityFeedback | null;
  /**
   * Read as a plain value at render, without listening here, so the label fades only as far as the
   * caller renders the view again on each tick.
   */
  readonly proximityFade: AnimationController;
  /**
   * Unlike the proximity fade, this one is listened to by the particles themselves.
   */
  readonly confetti: AnimationController;
  /**
   * Picks one of the fixed bursts and is not the exact number drawn.
   */
  readonly particleCount: number;
  readonly feverActive: boolean;
  /**
   * Null hides the whole line, `tempoText` included.
   */
  readonly tempoTitle: string | null;
  readonly tempoText: string | null;
  readonly animatedBackground: boolean;
  /**
   * The form calls this without an argument; the parameter leaves room for callers that already
   * hold an answer.
   */
  onSubmit(answer?: string): void;
  onNextFlashcard(): void;
  onLeave(): void;
  /**
   * Fired when a back navigation was held up, whereas `onLeave` belongs to the close and "Leave"
   * buttons.
   */
  onBack(): void;
}

/**
 * The title bar and the back handling stay in place through failure, loading and play; just the
 * part below them changes.
 */
export function ChallengeRunView(props: ChallengeRunViewProps) {
  // Failure is tested first, so a run that fails while still marked as loading shows its message
  // and not an endless spinner.
  const body = props.failedMessage ? (
    <Box sx={{ display: "grid", gap: 2, justifyItems: "center", mt: 8 }}>
      <Typography data-testid="run-failed">{props.failedMessage}</Typography>
      <Button variant="contained" onClick={props.onLeave}>
        Leave
      </Button>
    </Box>
  ) : props.loading ? (
    <Box sx={{ display: "grid", justifyItems: "center", mt: 8 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  ) : (
    <RunBody {...props} />
  );
  // `canPop` is false, so a back gesture does not close the screen by itself; `onBack` then lets
  // the caller decide. The check on `didPop` skips the call if the screen has already gone.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && props.onBack()}>
      <Box data-testid="challenge-run" sx={{ position: "relative", minHeight: "100%", p: 2, overflow: "hidden" }}>
        {props.animatedBackground && <FallingOperationsBackground count={24} />}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <IconButton aria-label="Leave challenge" onClick={props.onLeave}>
            <CloseIcon />
          </IconButton>
          <Typography variant="titleMedium" component="h1" sx={{ flex: 1 }}>
            {props.title}
          </Typography>
        </Box>
        {body}
      </Box>
    </PopScope>
  );
}

/**
 * Mounted only while a run is neither failed nor loading, so a return to loading discards what its
 * children remember, such as the laid-out particles.
 */
function RunBody(props: ChallengeRunViewProps) {
  // One decimal: 12340 ms shows as 12.3.
  const seconds = toStringAsFixed(props.remainingMs / 1000, 1);
  return (
    <Box sx={{ display: "grid", gap: 2, justifyItems: "center", mt: 2, position: "relative" }}>
      <Box sx={{ display: "flex", gap: 3 }}>
        <Typography data-testid="card-number">
          Card {props.cardNumber} / {props.totalCards}
        </Typography>
        <Typography data-testid="score">
          <FlipLabel
            showFront={props.scoreFlip === null}
            front={<span data-testid="score-value">{toStringAsFixed(props.score, 3)}</span>}
            back={
              <span style={{ color: cssColor(props.scoreFlip?.color ?? 0xff69f0ae) }}>{props.scoreFlip?.text}</span>
            }
          />
        </Typography>
        <Typography data-testid="countdown">{seconds} s</Typography>
      </Box>
      {props.feverActive && <Typography data-testid="fever">FEVER!</Typography>}
      {props.tempoTitle && (
        <Typography data-testid="tempo-shift">
          {props.tempoTitle}: {props.tempoText}
        </Typography>
      )}
      <Box data-testid="problem" sx={{ fontSize: 32, minHeight: 80 }}>
        {props.problem}
      </Box>
      {props.flashcard ? (
        <Box sx={{ display: "grid", gap: 1, justifyItems: "center" }}>
          <Typography data-testid="flashcard-answer">{props.flashcardAnswer}</Typography>
          <Button variant="contained" onClick={props.onNextFlashcard}>
            Next Card
          </Button>
        </Box>
      ) : (
        <Box sx={{ display: "grid", gap: 1, justifyItems: "center", position: "relative" }}>
          <Box sx={{ minHeight: 32 }}>
            {props.proximity && (
              <ProximityFeedbackLabel feedback={props.proximity} opacity={props.proximityFade.value} />
            )}
          </Box>
          {props.answerButtons}
          {props.showInput && (
            <Box
              component="form"
              sx={{ display: "flex", gap: 1 }}
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page,
                // losing the run.
                event.preventDefault();
                // Reached by the button and by Enter in the field alike, since both submit the
                // form.
                props.onSubmit();
              }}
            >
              <ControllerTextField
                controller={props.controller}
                label={props.inputHint}
                autoComplete="off"
                slotProps={{ htmlInput: { inputMode: props.inputMode } }}
              />
              <Button type="submit" variant="contained">
                Submit
              </Button>
            </Box>
          )}
        </Box>
      )}
      <CelebrationParticles
        controller={props.confetti}
        profile={celebrationProfileFor(props.particleCount, "#29b6f6")}
      />
    </Box>
  );
}
