// The modal card shown while a random opponent is searched: the search's status, Cancel, and the
// opponent's name once found; it closes itself with the match or with nothing.
import GroupsIcon from "@mui/icons-material/Groups";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import {
  stillUnderReducedMotion,
  CurvedAnimation,
  Curves,
  delay,
  FadeTransition,
  Navigator,
  ScaleTransition,
  showGeneralDialog,
  State,
  StatefulWidget,
  Theme,
  Tween,
  type BuildContext,
} from "../../toolkit";
import { MathLoadingSpinner } from "../animations/math_loading_spinner";
import { logger } from "../utils/logger";
import { MatchmakingService } from "./matchmaking_service";
import type { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { PlayWithOthersRefused } from "./play_with_others";

const log = logger("MatchmakingDialog: ");
// The transitions fill the route, so the card centres in the window rather than on a box of no height.
const FILL = { position: "absolute", inset: 0 } as const;
const pulse = keyframes`from { transform: scale(0.8); } to { transform: scale(1); }`;

export type MatchmakingSearch = Pick<MatchmakingService, "findMatch" | "cancelMatchmaking">;

const CHALLENGE_LABELS: Readonly<Record<string, string>> = {
  addition: "Addition Challenge",
  subtraction: "Subtraction Challenge",
  multiplication: "Multiplication Challenge",
  division: "Division Challenge",
};

export const challengeLabel = (type: string): string => CHALLENGE_LABELS[type] ?? type;

export class MatchmakingDialog extends StatefulWidget {
  constructor(readonly service: MatchmakingSearch = MatchmakingService.instance) {
    super();
  }

  /** The match found, or null when none was, the player cancelled or the dialog closed otherwise. */
  static async show(context: BuildContext, service?: MatchmakingSearch): Promise<MultiplayerMatchInfo | null> {
    const result = await showGeneralDialog<MultiplayerMatchInfo | null>(context, {
      barrierDismissible: false,
      // Escape is the keyboard's back gesture: it closes the search, which leaves the queue as it goes.
      closesOnEscape: true,
      barrierLabel: "Matchmaking",
      transitionDuration: 300,
      transitionBuilder: (_context, animation, _secondary, child) => {
        const curved = new CurvedAnimation(animation, Curves.easeOutCubic);
        return (
          <FadeTransition animation={curved} style={FILL}>
            <ScaleTransition animation={new Tween(0.9, 1).animate(curved)} style={FILL}>
              {child}
            </ScaleTransition>
          </FadeTransition>
        );
      },
      pageBuilder: () => new MatchmakingDialog(service).element(),
    });
    return result ?? null;
  }

  createState(): _MatchmakingDialogState {
    return new _MatchmakingDialogState();
  }
}

export class _MatchmakingDialogState extends State<MatchmakingDialog> {
  _disposed = false;
  _status = "Searching for opponents...";
  _matched = false;
  /** The server refused the search: the parent message stays until the player closes it. */
  _refused = false;
  _matchInfo: MultiplayerMatchInfo | null = null;
  /** The dialog's search has returned, or the player cancelled it. */
  private _searchOver = false;

  override initState(): void {
    void this._startMatchmaking();
  }

  override dispose(): void {
    this._disposed = true;
    // Covers a close by the back gesture. The dialog goes only after its closing transition, when the player may
    // have started a new search: a search of this dialog that is over already is not cancelled again.
    if (!this._matched && !this._searchOver) void this.widget.service.cancelMatchmaking();
  }

  private async _startMatchmaking(): Promise<void> {
    let match: MultiplayerMatchInfo | null;
    try {
      match = await this.widget.service.findMatch((status) => {
        if (this.mounted) this.setState(() => (this._status = status));
      });
    } catch (error) {
      this._searchOver = true;
      if (error instanceof PlayWithOthersRefused) {
        if (this.mounted)
          this.setState(() => {
            this._refused = true;
            this._status = error.message;
          });
        return;
      }
      // Nobody signed in: the dialog keeps searching until the player cancels.
      log.debug("search could not start: ", error);
      return;
    }
    const cancelled = this._searchOver;
    this._searchOver = true;
    if (!this.mounted || this._disposed || cancelled) return;
    if (match === null) {
      this.setState(() => (this._status = "No opponents found. Try again later."));
      await delay(1500);
      if (this.mounted) Navigator.pop(this.context, null);
      return;
    }
    const found = match;
    this.setState(() => {
      this._matched = true;
      this._matchInfo = found;
      this._status = `Matched with ${found.opponentUsername}!`;
    });
    await delay(1200);
    if (this.mounted) Navigator.pop(this.context, found);
  }

  private async _cancelMatchmaking(): Promise<void> {
    this._searchOver = true;
    await this.widget.service.cancelMatchmaking();
    if (this.mounted) Navigator.pop(this.context, null);
  }

  build(context: BuildContext): ReactNode {
    const scheme = Theme.of(context).vexmoor;
    const primary = cssColor(scheme.primary);
    const emblem = this._refused ? (
      <GroupsIcon
        key="refused"
        data-part="refused-emblem"
        sx={{ fontSize: 56, color: cssColor(scheme.onSurfaceVariant) }}
      />
    ) : this._matched ? (
      <Box
        key="matched"
        data-part="matched-emblem"
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(scheme.primary, 0.16),
        }}
      >
        <GroupsIcon sx={{ fontSize: 40, color: primary }} />
      </Box>
    ) : (
      <Box
        key="searching"
        sx={{ animation: `${pulse} 1500ms ease-in-out infinite alternate`, ...stillUnderReducedMotion }}
      >
        {new MathLoadingSpinner({ size: 80 }).element()}
      </Box>
    );
    return (
      <Box
        role="dialog"
        aria-label="Matchmaking"
        data-testid="matchmaking-dialog"
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Box
          sx={{
            width: 320,
            p: "24px",
            borderRadius: "24px",
            bgcolor: cssColor(scheme.surface),
            boxShadow: "0 8px 24px rgba(0, 0, 0, 0.2)",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "16px",
            textAlign: "center",
          }}
        >
          {emblem}
          <Typography
            data-part="status"
            sx={{ fontWeight: 600, color: this._matched ? primary : cssColor(scheme.onSurface) }}
          >
            {this._status}
          </Typography>
          {this._matched && this._matchInfo !== null ? (
            <Typography variant="bodyMedium" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
              {challengeLabel(this._matchInfo.challengeType)}
            </Typography>
          ) : this._refused ? (
            <Button fullWidth variant="outlined" onClick={() => Navigator.pop(this.context, null)}>
              Close
            </Button>
          ) : (
            <>
              <Typography variant="bodySmall" sx={{ color: cssColor(scheme.onSurfaceVariant) }}>
                Please wait while we find you an opponent
              </Typography>
              <Button fullWidth variant="outlined" onClick={() => void this._cancelMatchmaking()}>
                Cancel
              </Button>
            </>
          )}
        </Box>
      </Box>
    );
  }
}
