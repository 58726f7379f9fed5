// The run's feedback around the card: the score's flip, the screen's flash, fever, the
// celebration's strength and the near-miss label. Timers belong to the screen's host.

import type { ProximityFeedback } from "../../AI/ai_scoring";
import { clock, type AnimationController, type Timer } from "../../../toolkit";
import { ScoreFlipPayload, type ScoreFlipIcon } from "../src/config/score_flip_payload";
import { DEEP_ORANGE_ACCENT, GREEN_ACCENT } from "./run_screen";
import type { ScreenHost } from "./screen_host";

export const FEVER_MS = 10000;
export const FLASH_MS = 150;
/**
 * Time until the label starts to fade; it stays visible for the length of the fade on top of this.
 */
export const NEAR_MISS_MS = 1200;
/** The meter a right answer fills outside fever; full starts it. */
export const FEVER_STEP = 0.25;

/** A near miss's flip. */
export const ORANGE = 0xffff9800;

/**
 * Replaced as a whole at each change and never edited in place. A flip that ran out keeps its
 * text, colour and icon with `visible` off.
 */
export interface ScoreFlip {
  readonly visible: boolean;
  readonly text: string;
  readonly color: number;
  readonly icon: ScoreFlipIcon | null;
}

/** The celebration of a combo: none below 4, medium to 8, high from there. */
export function celebrationFor(combo: number): { profile: "medium" | "high"; particles: number } | null {
  if (combo < 4) return null;
  return combo < 8 ? { profile: "medium", particles: 36 } : { profile: "high", particles: 56 };
}

/**
 * Each kind of feedback keeps its fields next to a timer of its own, and starting it again cancels
 * that timer first, so an old one can't cut the new showing short. Timer callbacks check that the
 * host is still mounted before they change anything.
 */
export class RunEffects {
  flip: ScoreFlip = { visible: false, text: "", color: GREEN_ACCENT, icon: null };
  private flipTimer: Timer | null = null;
  /**
   * Flips waiting for the one on screen, shown in the order they came.
   */
  private flipQueue: ScoreFlipPayload[] = [];
  penaltyFlashOn = false;
  successFlashOn = false;
  /**
   * Shared by both flashes, as only one is lit at a time.
   */
  private flashTimer: Timer | null = null;
  /**
   * Runs from 0 to 1 and is held at 1 while fever lasts.
   */
  feverMeter = 0.0;
  feverActive = false;
  /** Fever ran at least once this run. */
  feverTriggered = false;
  private feverTimer: Timer | null = null;
  celebrationProfile: "medium" | "high" | null = null;
  celebrationParticleCount: number | null = null;
  proximity: ProximityFeedback | null = null;
  proximityVisible = false;
  private proximityTimer: Timer | null = null;

  constructor(
    private readonly host: ScreenHost,
    readonly proximityFade: AnimationController,
  ) {}

  /** Shows a flip now, or after the one showing. */
  scoreFlip(color: number, icon: ScoreFlipIcon | null, text: string, durationMs = 900): void {
    const payload = new ScoreFlipPayload(text, color, icon, durationMs);
    if (this.flip.visible) this.flipQueue.push(payload);
    else this.showFlip(payload);
  }

  /**
   * Shows one flip and, when its time is up, hides it and hands over to the next in the queue, so
   * a chain of flips keeps itself going until the queue is empty.
   */
  private showFlip(payload: ScoreFlipPayload): void {
    this.flipTimer?.cancel();
    this.host.redraw(
      () => (this.flip = { visible: true, text: payload.text, color: payload.color, icon: payload.icon }),
    );
    this.flipTimer = this.host.after(payload.durationMs, () => {
      if (!this.host.mounted) return;
      this.host.update(() => {
        this.flip = { ...this.flip, visible: false };
        this.flipTimer = null;
      });
      const next = this.flipQueue.shift();
      // Waiting a frame leaves the hidden state in place between two flips, so the second starts
      // afresh instead of changing the text of the first.
      if (next) clock.requestAnimationFrame(() => this.host.mounted && this.showFlip(next));
    });
  }

  flash(penalty: boolean): void {
    this.flashTimer?.cancel();
    this.host.redraw(() => {
      // Both flags are set together, so a penalty right after a success puts the success flash
      // out.
      this.penaltyFlashOn = penalty;
      this.successFlashOn = !penalty;
    });
    this.flashTimer = this.host.after(FLASH_MS, () => {
      if (this.host.mounted)
        this.host.update(() => (penalty ? (this.penaltyFlashOn = false) : (this.successFlashOn = false)));
    });
  }

  /** A right answer fills the meter outside fever. */
  fillFever(): void {
    if (this.feverActive) return;
    // Quarters add up exactly in floating point: 0.25, 0.5, 0.75, then 1.0 on the fourth fill,
    // which starts fever.
    this.feverMeter += FEVER_STEP;
    if (this.feverMeter >= 1.0) this.startFever();
  }

  /**
   * Can also be called directly, whatever the meter holds. Called during fever, it begins the ten
   * seconds anew.
   */
  startFever(): void {
    this.feverActive = true;
    this.feverTriggered = true;
    this.feverMeter = 1.0;
    // Goes through the queue like other flips, so the word may appear after fever has begun.
    this.scoreFlip(DEEP_ORANGE_ACCENT, "fever", "FEVER!", 1100);
    this.feverTimer?.cancel();
    this.feverTimer = this.host.after(FEVER_MS, () => {
      if (this.host.mounted)
        this.host.update(() => {
          this.feverActive = false;
          this.feverMeter = 0;
        });
    });
  }

  /**
   * Ends fever before its time. `feverTriggered` stays set, as it speaks for the whole run.
   */
  endFever(): void {
    this.feverMeter = 0;
    this.feverActive = false;
    this.feverTimer?.cancel();
  }

  celebrateCombo(combo: number): void {
    if (!this.host.mounted) return;
    const next = celebrationFor(combo);
    if (next === null) return this.resetCelebration();
    // The limits lie between the particle counts, so the strength only steps up: at combo 5 the
    // count goes from none to 36, at 6 it is no longer below 30 and nothing is redrawn, and at 8
    // it is below 48 and becomes 56.
    const below = next.profile === "medium" ? 30 : 48;
    if ((this.celebrationParticleCount ?? 0) < below)
      this.host.update(() => {
        this.celebrationProfile = next.profile;
        this.celebrationParticleCount = next.particles;
      });
  }

  resetCelebration(): void {
    // With no celebration showing there is nothing to redraw, so repeated calls cost nothing.
    if (this.celebrationProfile === null || !this.host.mounted) return;
    this.host.update(() => {
      this.celebrationProfile = null;
      this.celebrationParticleCount = null;
    });
  }

  showProximity(feedback: ProximityFeedback): void {
    // Feedback without a message has no label to show and leaves a current one as it is.
    if (!feedback.message) return;
    this.proximityTimer?.cancel();
    this.host.redraw(() => {
      this.proximity = feedback;
      this.proximityVisible = true;
    });
    void this.proximityFade.forward({ from: 0 });
    this.proximityTimer = this.host.after(NEAR_MISS_MS, () => {
      if (!this.host.mounted) return;
      // The feedback is cleared only after the fade has run back, so the label keeps its words
      // while it disappears.
      void this.proximityFade.reverse().then(() => {
        if (this.host.mounted)
          this.host.update(() => {
            this.proximityVisible = false;
            this.proximity = null;
          });
      });
    });
  }

  /** A restart: the flips queued are dropped, and nothing of the last run shows. */
  reset(): void {
    this.flipTimer?.cancel();
    this.flipTimer = null;
    this.flipQueue = [];
    // The colour is kept from the last flip; it doesn't show while the flip is hidden, and the
    // next one sets its own.
    this.flip = { ...this.flip, visible: false, text: "", icon: null };
    this.feverTriggered = false;
    this.feverMeter = 0;
    this.feverActive = false;
    // Left running, the old timer would end a fever of the new run too early.
    this.feverTimer?.cancel();
    this.penaltyFlashOn = false;
    this.successFlashOn = false;
    this.celebrationProfile = null;
    this.celebrationParticleCount = null;
  }
}
