// Stands in for the parental-consent dialog until the child-safety screens land: it says so and
// closes without consent, which the callers treat as "not verified".
import Button from "@mui/material/Button";
import MarkEmailReadOutlinedIcon from "@mui/icons-material/MarkEmailReadOutlined";
import { CoppaConsentResult } from "../shared/parent_controls/parent_control_models";
import { AppModalShellView } from "../shared/widgets/app_modal_shell";
import { type BuildContext, Navigator, PopScope, showDialog } from "../toolkit";

export { CoppaConsentResult };

/** The consent flow's result; `cancelled` when it closes without one. */
export async function showCoppaConsentFlow(
  _childEmail: string,
  _childUsername: string,
  context: BuildContext,
): Promise<CoppaConsentResult> {
  const result = await showDialog<CoppaConsentResult>(
    context,
    (dialogContext) => (
      <PopScope canPop={false}>
        <AppModalShellView
          title="Parental Consent"
          leading={<MarkEmailReadOutlinedIcon color="primary" />}
          body="Asking a parent for consent is not available in this version of the app yet."
          actions={[
            <Button key="later" onClick={() => Navigator.pop(dialogContext, CoppaConsentResult.declined)}>
              Not now
            </Button>,
          ]}
        />
      </PopScope>
    ),
    { barrierDismissible: false },
  );
  return result ?? CoppaConsentResult.cancelled;
}
