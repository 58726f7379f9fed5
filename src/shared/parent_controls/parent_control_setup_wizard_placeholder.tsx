// Stands in for the parental-control setup wizard until the child-safety subsystem lands: it
// says so and ends without completing, which the callers treat as "not set up".
import Button from "@mui/material/Button";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import { AppModalShellView } from "../widgets/app_modal_shell";
import { type BuildContext, Navigator, PopScope, showDialog } from "../../toolkit";

/** True only when the wizard ends completed, which this stand-in never does. */
export async function showParentControlSetupWizard(
  _childAge: number,
  context: BuildContext,
  _parentEmail: string,
): Promise<boolean> {
  const completed = await showDialog<boolean>(
    context,
    (dialogContext) => (
      <PopScope canPop={false}>
        <AppModalShellView
          title="Parent Controls Setup"
          leading={<ShieldOutlinedIcon color="primary" />}
          body="The parental-control setup is not available in this version of the app yet."
          actions={[
            <Button key="close" onClick={() => Navigator.pop(dialogContext, false)}>
              Close
            </Button>,
          ]}
        />
      </PopScope>
    ),
    { barrierDismissible: false },
  );
  return completed === true;
}
