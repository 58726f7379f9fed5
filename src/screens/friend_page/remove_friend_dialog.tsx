// The question before a followed user leaves the list.
import DeleteIcon from "@mui/icons-material/Delete";
import PersonRemoveIcon from "@mui/icons-material/PersonRemove";
import Button from "@mui/material/Button";
import { AppModalShell } from "../../shared/widgets/app_modal_shell";
import { Navigator, showDialog, type BuildContext } from "../../toolkit";

/** True only for Remove; Cancel and closing the dialog otherwise answer false. */
export async function confirmRemoveFriend(context: BuildContext, username: string): Promise<boolean> {
  // The dialog's answer is whatever a button hands to Navigator.pop, so both buttons must pop with
  // the dialog's own context and an explicit boolean.
  const answer = await showDialog<boolean>(
    context,
    (dialogContext) =>
      new AppModalShell({
        title: "Remove friend?",
        leading: <PersonRemoveIcon color="error" />,
        body: `This will remove @${username} from your list.`,
        actions: [
          <Button key="cancel" onClick={() => Navigator.pop(dialogContext, false)}>
            Cancel
          </Button>,
          <Button
            key="remove"
            variant="outlined"
            color="error"
            startIcon={<DeleteIcon />}
            onClick={() => Navigator.pop(dialogContext, true)}
          >
            Remove
          </Button>,
        ],
      }).element(),
    { barrierDismissible: true },
  );
  // A tap on the barrier closes the dialog without choosing a button, so the answer may not be a
  // boolean. Comparing with true turns anything but Remove into false, and the caller never
  // removes a friend by accident.
  return answer === true;
}
