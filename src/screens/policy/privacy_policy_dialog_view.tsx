/*
 * Draws the privacy summary in a modal shell and keeps the user's acceptance in the preference
 * store. On opening, the state reads the stored flag, and the answer decides whether Decline is
 * offered next to Accept. Accept writes the flag and then closes the dialog; Decline closes it
 * without writing. Neither passes a result to the navigator, so the stored flag is what tells the
 * outcomes apart.
 */
import ShieldIcon from "@mui/icons-material/Shield";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Link from "@mui/material/Link";
import type { ReactNode } from "react";
import { externalLinks } from "../../platform/external_links";
import { PreferenceStore } from "../../platform/preferences";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import { type BuildContext, Navigator, State, StatefulWidget } from "../../toolkit";
import { PRIVACY_POLICY_ACCEPTED_KEY } from "./privacy_policy_dialog";
import { PRIVACY_POLICY_SUMMARY, PRIVACY_POLICY_URL } from "./privacy_policy_text";

/** The policy summary with "Accept" (stores the acceptance) and, until accepted, "Decline". */
export class PrivacyPolicyDialog extends StatefulWidget {
  createState(): _PrivacyPolicyDialogState {
    return new _PrivacyPolicyDialogState();
  }
}

class _PrivacyPolicyDialogState extends State<PrivacyPolicyDialog> {
  // Counts as not accepted until the store has answered.
  private _accepted = false;

  /**
   * `initState` cannot wait, so the read runs on its own and the first build goes ahead with
   * Decline showing.
   */
  override initState(): void {
    void this._readAcceptance();
  }

  private async _readAcceptance(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    // The dialog may have been closed while the store was loading, and state must not be set after
    // that.
    if (!this.mounted) return;
    // An unset flag reads as null, so comparing with `true` makes it count as not accepted and
    // keeps the field a plain boolean.
    this.setState(() => (this._accepted = store.getBool(PRIVACY_POLICY_ACCEPTED_KEY) === true));
  }

  /**
   * The write is awaited before the pop, so code waiting for the dialog to close finds the
   * acceptance already stored. If the write rejects, the dialog stays open.
   */
  private async _acceptPolicy(context: BuildContext): Promise<void> {
    const store = await PreferenceStore.getInstance();
    await store.setBool(PRIVACY_POLICY_ACCEPTED_KEY, true);
    if (context.mounted) Navigator.pop(context);
  }

  private async _launchPrivacyPolicyLink(): Promise<void> {
    // Nothing to open it with leaves the dialog as it is.
    await externalLinks.get().open(PRIVACY_POLICY_URL);
  }

  build(context: BuildContext): ReactNode {
    const actions = [
      <Button key="accept" variant="outlined" onClick={() => void this._acceptPolicy(context)}>
        Accept
      </Button>,
    ];
    if (!this._accepted) {
      // `unshift` puts Decline in front of Accept. The buttons sit in an array, so each needs its
      // key for React to keep Accept in place when Decline disappears.
      actions.unshift(
        <Button key="decline" onClick={() => Navigator.pop(context)}>
          Decline
        </Button>,
      );
    }
    return (
      <AppModalShellView
        title="Privacy Policy"
        leading={<ShieldIcon color="primary" />}
        body={
          <Box sx={{ textAlign: "left" }}>
            <Box sx={{ fontSize: 14, lineHeight: 1.4, whiteSpace: "pre-line" }}>{PRIVACY_POLICY_SUMMARY}</Box>
            <Link
              component="button"
              underline="always"
              onClick={() => void this._launchPrivacyPolicyLink()}
              sx={{ mt: "16px", fontWeight: 700, color: "primary.main" }}
            >
              View Full Privacy Policy →
            </Link>
          </Box>
        }
        actions={actions}
      />
    );
  }
}
