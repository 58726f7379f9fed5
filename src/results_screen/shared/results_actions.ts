// The steps the results buttons share: the score-based ad bookkeeping, the ad of a next press and
// the busy guard that makes the buttons exclusive.
import type { Logger } from "../../shared/utils/logger";
import type { State, StatefulWidget } from "../../toolkit";
import type { ResultsAds } from "./results_services";

/** Below this a score counts as low in the bookkeeping (not 50: the results dialogs say 75). */
const LOW_SCORE_BELOW = 75;
/** At or below this, leaving shows the low-score exit ad. */
const EXIT_AD_AT_MOST = 50;

export async function scoreAdBookkeeping(ads: ResultsAds, score: number): Promise<void> {
  const guard = ads.consumeNextButtonLowScoreGuard(score);
  if (score < LOW_SCORE_BELOW && !guard) {
    await ads.handleLowScoreUnder50();
  } else {
    ads.resetLowScoreUnder50Count();
    ads.decrementNavCounter();
  }
}

/** Counts a next press; waits for an interstitial it showed to close. */
export async function nextPressAd(ads: ResultsAds): Promise<void> {
  if (await ads.handleNextButtonNavigation()) await ads.waitForLastAdToClose();
}

export async function lowScoreExitAd(ads: ResultsAds, score: number): Promise<void> {
  if (score <= EXIT_AD_AT_MOST) await ads.showExitAdForLowScore(score);
}

/** One action at a time: a press while one runs is ignored; the flag clears while the view is shown. */
export class ButtonGuard {
  busy = false;

  constructor(
    private readonly owner: State<StatefulWidget>,
    private readonly log: Logger,
  ) {}

  async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.owner.setState(() => (this.busy = true));
    try {
      await action();
    } catch (error) {
      this.log.debug("button action failed: ", error);
    } finally {
      if (this.owner.mounted) this.owner.setState(() => (this.busy = false));
    }
  }
}
