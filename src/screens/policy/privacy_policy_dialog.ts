// The policy dialog's view loads when it is first shown: a returning user, who accepted it
// already, does not carry it onto the sign-in page.
import { type BuildContext, showDialog } from "../../toolkit";

export const PRIVACY_POLICY_ACCEPTED_KEY = "privacy_policy_accepted";

/** Shows the dialog on the root navigator and resolves once it has closed, however it closed. */
export async function showPrivacyPolicyDialog(context: BuildContext, barrierDismissible: boolean): Promise<void> {
  const { PrivacyPolicyDialog } = await import("./privacy_policy_dialog_view");
  if (!context.mounted) return;
  await showDialog(context, () => new PrivacyPolicyDialog().element(), { barrierDismissible });
}
