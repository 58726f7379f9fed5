// "Leave challenge early?": closes with true for Leave and false for Stay.
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Paper from "@mui/material/Paper";
import { Navigator, useBuildContext } from "../../../../toolkit";

/**
 * Shows the warning and turns the player's choice into the result of the route it pops. The
 * penalty is only announced here: nothing is charged or ended by the buttons, so whoever opened
 * the dialog has to act on the true or false it receives.
 */
export function LeaveEarlyDialog() {
  const context = useBuildContext();
  return (
    <Paper sx={{ maxWidth: 360, m: 2 }}>
      <DialogTitle>Leave challenge early?</DialogTitle>
      <DialogContent>
        Leaving now will count as a forfeit and apply an adaptive penalty (possible XP loss).
      </DialogContent>
      <DialogActions>
        <Button onClick={() => Navigator.pop(context, false)}>Stay</Button>
        <Button variant="contained" onClick={() => Navigator.pop(context, true)}>
          Leave
        </Button>
      </DialogActions>
    </Paper>
  );
}
