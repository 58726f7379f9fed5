// Leaving a run before its end: the question a ranked run asks first (with its countdown held),
// the forfeit it records, the placement and answers it saves, and where the player lands.

import { logger } from "../../utils/logger";
import type { BuildContext } from "../../../toolkit";
import type { Deck } from "../deck";
import { LeaveEarlyDialog } from "../src/widgets/leave_early_dialog";
import type { ChallengeCard, ChallengePageOptions } from "./card_readers";
import type { Countdown } from "./countdown";
import type { EngineServices } from "./engine_services";
import { recordForfeit, savePlacementOnExit } from "./run_end";

const log = logger("");

/** A ranked run's card on screen, as a forfeit records it. */
export interface ForfeitCard {
  readonly card: ChallengeCard;
  readonly difficulty: number;
  readonly elapsedMs: number;
}

export interface ExitRun {
  readonly countdown: Countdown;
  services(): EngineServices;
  mounted(): boolean;
  context(): BuildContext;
  page(): ChallengePageOptions;
  canonicalId(): string;
  deck(): Deck | null;
  /** A ranked run with cards dealt and no results yet: leaving it asks first and costs a forfeit. */
  underWay(): boolean;
  /** The run's end has come (or its results are shown): a held countdown stays held. */
  over(): boolean;
  /** The card a forfeit counts, when this run records one. */
  forfeitCard(): ForfeitCard | null;
  forfeited(): void;
  /** Waits for the card record still being written. */
  pendingWrites(): Promise<void>;
  onExit(): void;
  multiplayer(): boolean;
  forfeitMatch(): Promise<void>;
  leavesThroughOnExit(): boolean;
  openHome(): void;
}

export class RunExit {
  constructor(private readonly run: ExitRun) {}

  /** Whether the player really leaves; no question outside a ranked run under way. */
  async confirm(): Promise<boolean> {
    const run = this.run;
    if (!run.underWay()) return true;
    const wasRunning = run.countdown.running;
    if (wasRunning) run.countdown.pause();
    const answer =
      (await run.services().navigation.showDialog<boolean>(run.context(), () => <LeaveEarlyDialog />, {
        barrierDismissible: false,
      })) === true;
    if (!answer && wasRunning && run.mounted() && !run.over()) run.countdown.resume();
    return answer;
  }

  /** Records and saves what leaving leaves behind, then hands the run back. */
  async leave(forfeit: boolean): Promise<void> {
    const run = this.run;
    if (forfeit) await this.recordForfeit();
    await run.pendingWrites();
    await savePlacementOnExit(run.deck(), () => run.services().learner(), run.canonicalId());
    void run
      .services()
      .learner()
      .then((model) => model.flush())
      .catch((error: unknown) => log.warn("⚠️ Failed to save the learner model: ", error));
    run.onExit();
  }

  private async recordForfeit(): Promise<void> {
    const shown = this.run.forfeitCard();
    if (shown === null) return;
    const { card, difficulty, elapsedMs } = shown;
    if (await recordForfeit(card, this.run.page(), difficulty, elapsedMs, this.run.services().recordOutcome))
      this.run.forfeited();
  }

  /** The exit control (`home`) or the back gesture: a forfeit in a match, else the early-exit steps. */
  async byControl(home: boolean): Promise<void> {
    const run = this.run;
    if (run.multiplayer()) return run.forfeitMatch();
    if (!(await this.confirm())) return;
    await this.leave(!run.over());
    if (!run.mounted()) return;
    // The exit has already handed the trial back through its onExit; only its own page is left to close.
    if (home && !run.leavesThroughOnExit()) run.openHome();
    else run.services().navigation.pop(run.context());
  }
}
