// The question put to an invited player, on top of whatever screen is open.
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import Button from "@mui/material/Button";
import { Navigator, showDialog, type BuildContext } from "../../toolkit";
import { AppModalShell } from "../widgets/app_modal_shell";

/**
 * Shared by the dialog body and the coordinator's snack bar, so both word the invite alike. The
 * name is expected without its @, which is added here.
 */
export const inviteText = (senderUsername: string): string =>
  `@${senderUsername} challenged you to a 1v1 multiplayer match.`;

/** True for Accept; Decline and a tap outside both answer false. */
export async function askToAcceptChallenge(context: BuildContext, senderUsername: string): Promise<boolean> {
  // The promise resolves with whatever is passed to Navigator.pop. The buttons pop through
  // dialogContext, the dialog's own context, and not through the caller's.
  const answer = await showDialog<boolean>(
    context,
    (dialogContext) =>
      new AppModalShell({
        title: "Direct challenge",
        leading: <SportsEsportsIcon color="primary" />,
        body: inviteText(senderUsername),
        actions: [
          <Button key="decline" onClick={() => Navigator.pop(dialogContext, false)}>
            Decline
          </Button>,
          <Button
            key="accept"
            variant="contained"
            startIcon={<PlayArrowIcon />}
            onClick={() => Navigator.pop(dialogContext, true)}
          >
            Accept
          </Button>,
        ],
      }).element(),
    { barrierDismissible: true },
  );
  // A tap on the barrier closes the dialog without a true value. The strict comparison turns that
  // into false, so a match needs an explicit Accept.
  return answer === true;
}
