// Both players vote a tier; the server balances the two votes and each device waits for the answer.
import HowToVoteIcon from "@mui/icons-material/HowToVote";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { Navigator, showDialog, State, StatefulWidget, Theme, type BuildContext } from "../../toolkit";
import { AppModalShell } from "../widgets/app_modal_shell";
import { logger } from "../utils/logger";
import { MatchmakingService, VOTE_TIERS } from "./matchmaking_service";
import type { MultiplayerMatchInfo } from "./multiplayer_match_info";

const log = logger("MultiplayerDifficultyVoteDialog: ");

/**
 * Only the two calls the dialog makes, so a plain object with these methods can take the place of
 * the full service.
 */
export type DifficultyVoting = Pick<MatchmakingService, "submitDifficultyVote" | "waitForDifficultyResolution">;

/**
 * Holds the match and the service, while its state object runs the vote. The dialog's outcome
 * travels as the value given to `Navigator.pop`, which `show` returns to its caller.
 */
export class MultiplayerDifficultyVoteDialog extends StatefulWidget {
  constructor(
    readonly matchInfo: MultiplayerMatchInfo,
    readonly service: DifficultyVoting = MatchmakingService.instance,
  ) {
    super();
  }

  /** The agreed tier, or null when the player cancelled (Cancel or the back gesture). */
  static async show(
    context: BuildContext,
    matchInfo: MultiplayerMatchInfo,
    service?: DifficultyVoting,
  ): Promise<string | null> {
    // A tap outside must not close the dialog. An omitted `service` arrives as undefined, which
    // makes the constructor fall back to the shared instance.
    const result = await showDialog<string | null>(
      context,
      () => new MultiplayerDifficultyVoteDialog(matchInfo, service).element(),
      { barrierDismissible: false },
    );
    // Closing without a value counts as a cancel, so callers have to test for null only.
    return result ?? null;
  }

  createState(): _MultiplayerDifficultyVoteDialogState {
    return new _MultiplayerDifficultyVoteDialogState();
  }
}

export class _MultiplayerDifficultyVoteDialogState extends State<MultiplayerDifficultyVoteDialog> {
  /**
   * A tier is selected from the start, so submitting needs no check for an empty choice.
   */
  _selectedDifficulty = "Easy";
  _submitting = false;
  _error: string | null = null;

  async _submitVote(): Promise<void> {
    // The buttons are disabled only after a rebuild; this check stops a second click that comes
    // before it from sending another vote.
    if (this._submitting) return;
    this.setState(() => {
      this._submitting = true;
      this._error = null;
    });
    // Read once before the awaits, so that the vote and the wait use the same service and match.
    const { service, matchInfo } = this.widget;
    try {
      // The vote has to go out before the wait; if sending fails, control goes to the catch block
      // and no wait begins.
      await service.submitDifficultyVote(this._selectedDifficulty, matchInfo.matchId);
      const result = await service.waitForDifficultyResolution(matchInfo.matchId);
      // The dialog may have been closed during the wait. Without this check, the code below would
      // set state or pop a route for a dialog that is gone.
      if (!this.mounted) return;
      // Null means no tier was settled. The form opens again, and another press of the button
      // sends the vote anew, with a different tier if the player changed it.
      if (result === null) {
        this.setState(() => {
          this._error = "Could not finalize difficulty in time. Please try again.";
          this._submitting = false;
        });
        return;
      }
      // Completes the promise `show` is waiting on. `_submitting` stays true, so the controls
      // remain disabled while the dialog closes.
      Navigator.pop(this.context, result);
    } catch (error) {
      log.debug("submit/wait failed: ", error);
      // Reached when either the vote or the wait throws; both give the same message and free the
      // controls for a retry.
      if (this.mounted)
        this.setState(() => {
          this._error = "Could not submit difficulty vote. Please retry.";
          this._submitting = false;
        });
    }
  }

  /**
   * Draws everything from the three state fields. `_error` is cleared when a submission starts and
   * set only as one ends, so the progress bar and the error text do not appear together.
   */
  build(context: BuildContext): ReactNode {
    const scheme = Theme.of(context).vexmoor;
    const body = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", whiteSpace: "normal" }}>
        <Typography variant="bodyMedium" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
          Pick the difficulty for this multiplayer challenge. Once both players vote, AI chooses the best balanced
          level.
        </Typography>
        <Box role="radiogroup" aria-label="Difficulty" sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {VOTE_TIERS.map((tier) => (
            <Chip
              key={tier}
              role="radio"
              aria-checked={tier === this._selectedDifficulty}
              label={tier}
              color={tier === this._selectedDifficulty ? "primary" : "default"}
              variant={tier === this._selectedDifficulty ? "filled" : "outlined"}
              disabled={this._submitting}
              onClick={() => this.setState(() => (this._selectedDifficulty = tier))}
            />
          ))}
        </Box>
        {this._submitting && (
          <>
            <LinearProgress />
            <Typography variant="bodySmall">Waiting for both players to vote...</Typography>
          </>
        )}
        {this._error !== null && (
          <Typography data-part="vote-error" variant="bodySmall" sx={{ color: cssColor(scheme.error) }}>
            {this._error}
          </Typography>
        )}
      </Box>
    );
    // Both buttons are disabled while a vote is pending. Cancel pops null, the value `show`
    // reports for a cancelled vote. The promise of `_submitVote` can be dropped because it handles
    // failed service calls itself.
    const actions = [
      <Button key="cancel" disabled={this._submitting} onClick={() => Navigator.pop(context, null)}>
        Cancel
      </Button>,
      <Button key="submit" variant="contained" disabled={this._submitting} onClick={() => void this._submitVote()}>
        {this._submitting ? "Waiting..." : "Submit Vote"}
      </Button>,
    ];
    const leading = <HowToVoteIcon sx={{ color: cssColor(scheme.primary) }} />;
    return new AppModalShell({ title: "Vote challenge difficulty", body, actions, leading }).element();
  }
}
