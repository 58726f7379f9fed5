// A player's record: for now the player's name, until the scores and match record are shown here.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { Navigator, showDialog, useBuildContext, type BuildContext } from "../../toolkit";

export interface PersonalRecordDialogProps {
  readonly username: string;
  readonly imageUrl: string | null;
  readonly showFollow: boolean;
  /** Starts a one-to-one challenge; true when an invite was created. */
  readonly onChallenge: ((username: string) => Promise<boolean>) | null;
}

export async function showPersonalRecordDialog(context: BuildContext, props: PersonalRecordDialogProps): Promise<void> {
  await showDialog(context, () => <PersonalRecordDialog {...props} />, { barrierDismissible: true });
}

export function PersonalRecordDialog({ username }: PersonalRecordDialogProps) {
  const context = useBuildContext();
  return (
    <Box
      data-testid="personal-record-dialog"
      sx={{ width: "calc(100% - 48px)", maxWidth: 420, borderRadius: "16px", bgcolor: "background.paper", p: 2 }}
    >
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        @{username}
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button onClick={() => Navigator.pop(context)}>Close</Button>
      </Box>
    </Box>
  );
}
