// The password reset: an e-mailed one-time code, then a new password. The code's sign-in ends
// with a sign-out once the password is set, and a failed update can be tried again on its own.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import LockResetIcon from "@mui/icons-material/LockReset";
import MarkEmailReadIcon from "@mui/icons-material/MarkEmailRead";
import SendIcon from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { isAuthError } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import { logger } from "../../shared/utils/logger";
import { ProfileValidators } from "../../shared/utils/profile_validators";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import {
  type BuildContext,
  Navigator,
  ScaffoldMessenger,
  showDialog,
  State,
  StatefulWidget,
  TextEditingController,
} from "../../toolkit";
import { supabase } from "../../utils/database/supabase_client";
import { FilteredField } from "./account_form_fields";
import { PASSWORD_PATTERN, resetFailure } from "./account_form_rules";

const log = logger("");
/**
 * Milliseconds. Notices sent without a duration leave it to the messenger.
 */
const FIXED_NOTICE_MS = 4000;

/**
 * The widget has no settings of its own; everything lives in the state, so a newly opened form
 * starts at step one.
 */
export class ForgotPasswordForm extends StatefulWidget {
  createState(): _ForgotPasswordFormState {
    return new _ForgotPasswordFormState();
  }
}

/** An input check of step 2, told with its own text. */
class ResetInputError extends Error {}

/**
 * Holds both steps in one page. `codeSent` selects the step, `isLoading` admits one request at a
 * time, and `_verified` remembers an accepted code so that a retry skips it. `codeSent` and
 * `_verified` only ever go from false to true; starting over means opening the form anew.
 */
export class _ForgotPasswordFormState extends State<ForgotPasswordForm> {
  /**
   * Kept beyond step one: the second step reads the address from here again, although its field is
   * no longer shown.
   */
  readonly emailController = this.own(new TextEditingController());
  readonly codeController = this.own(new TextEditingController());
  readonly passwordController = this.own(new TextEditingController());
  codeSent = false;
  isLoading = false;
  // The code was accepted: only the password update is left to retry.
  private _verified = false;

  /**
   * Many callers arrive here after a request, when the learner may have left the form; the message
   * is then dropped, since the context can no longer be used.
   */
  private _notice(message: string, duration?: number): void {
    if (this.mounted) ScaffoldMessenger.of(this.context).showSnackBar({ content: message, duration });
  }

  /**
   * Asks the server to e-mail a code and moves to step two only when it reports no error. Every
   * failure, a malformed address included, ends in the same general notice and stays on step one.
   */
  async sendOtp(): Promise<void> {
    // The button is disabled only after a redraw, so this also stops a second press that comes
    // before it.
    if (!this.mounted || this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      const email = this.emailController.text.trim().toLowerCase();
      if (!ProfileValidators.isValidEmail(email)) throw new Error("Invalid email address.");
      const { error } = await supabase().auth.resetPasswordForEmail(email);
      // The auth client hands back its errors as a value; throwing brings them to the same catch
      // as a failed address check.
      if (error) throw error;
      if (this.mounted) {
        this.setState(() => (this.codeSent = true));
        // Not awaited, so the loading state ends while the dialog is still open, and step two is
        // ready behind it.
        void showDialog(this.context, (dialogContext) => (
          <AppModalShellView
            title="OTP Sent"
            leading={<MarkEmailReadIcon color="primary" />}
            body={`An email code was sent to ${email}.`}
            actions={[
              <Button key="ok" onClick={() => Navigator.pop(dialogContext)}>
                Got it
              </Button>,
            ]}
          />
        ));
      }
    } catch (error) {
      log.warn("ForgotPasswordForm: sendOtp failed: ", error);
      this._notice("Could not send OTP, please try again.", FIXED_NOTICE_MS);
    } finally {
      // Runs after success and failure alike; a form closed in the meantime has no state left to
      // redraw.
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  /**
   * Checks the input, exchanges the code for a session, sets the password with that session, then
   * closes the form and signs out. A refused update returns early and leaves the form open with
   * its session, so the next press goes straight to the update.
   */
  async verifyOtpAndResetPassword(): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    // All three values are read before the first request, so typing during it cannot change what
    // is sent. The password is trimmed too: " NewSecret9! " is checked and saved as "NewSecret9!".
    const code = this.codeController.text.trim();
    const password = this.passwordController.text.trim();
    const email = this.emailController.text.trim().toLowerCase();
    try {
      // Once the code has been accepted it is not sent again, so an empty code field no longer
      // matters.
      if (code === "" && !this._verified) throw new ResetInputError("Please enter the OTP code.");
      if (password === "") throw new ResetInputError("Please enter a new password.");
      // The input checks come before any request, and the first that fails is the one told.
      // "NewSecret9" stops here for want of a special character, and the code stays unused.
      if (!PASSWORD_PATTERN.test(password))
        throw new ResetInputError("Password must be 8+ chars, include a number & special char.");
      const auth = supabase().auth;
      // A one-time code is spent once accepted; sending it again on a retry would be refused, and
      // the learner would need a new one.
      if (!this._verified) {
        const { error } = await auth.verifyOtp({ email, token: code, type: "recovery" });
        if (error) throw error;
        // Set before the update is tried, so that it still holds when the update fails.
        this._verified = true;
      }
      // Needs the session that `verifyOtp` opened, so it cannot come earlier.
      const updated = await auth.updateUser({ password });
      // The `finally` below still runs on this return and enables the button again.
      if (updated.error) return this._updateFailed(updated.error);
      if (this.mounted) {
        // Shown before the pop, because `_notice` says nothing once the form is unmounted.
        this._notice("Password reset successful!", FIXED_NOTICE_MS);
        Navigator.pop(this.context);
      }
      // Outside the mounted check: the code's session has to end even if the learner left the form
      // during the update.
      await this._signOutOfTheCode();
    } catch (error) {
      const failure = resetFailure(error);
      this._notice(failure.message);
      // Only a failure of the kind "expired" closes the form, as a wrong code does; a missing code
      // or weak password leaves it open to be mended.
      if (failure.kind === "expired" && this.mounted) Navigator.pop(this.context);
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  // The code was good: the learner stays on this step and the next press retries only the update.
  private _updateFailed(error: unknown): void {
    log.warn("ForgotPasswordForm: password update failed: ", error);
    // The auth server's own text is shown because it can say what to change, such as choosing a
    // password different from the old one. Other errors get a general text.
    this._notice(isAuthError(error) ? error.message : "An error occurred. Please try again.");
  }

  // The code's session is for setting the password only; the learner signs in with the new one.
  private async _signOutOfTheCode(): Promise<void> {
    const auth = supabase().auth;
    const { error } = await auth.signOut();
    // The plain sign-out covers the account's sessions everywhere; if it reports an error, a
    // second attempt is limited to this session.
    if (error) await auth.signOut({ scope: "local" });
  }

  /**
   * One captioned input. `errorText` stays null because this form tells its problems in snack
   * bars, and an obscured field also turns autocorrect off.
   */
  private _field(
    controller: TextEditingController,
    caption: string,
    label: string,
    options: { accept?: (t: string) => boolean; inputMode?: "email" | "numeric"; obscure?: boolean },
  ): ReactNode {
    return (
      <Box sx={{ width: "100%" }}>
        <Typography variant="bodySmall" sx={{ display: "block", whiteSpace: "pre-line", color: "text.secondary" }}>
          {`${caption}\n`}
        </Typography>
        <FilteredField
          controller={controller}
          label={label}
          errorText={null}
          accept={options.accept}
          inputMode={options.inputMode}
          obscure={options.obscure}
          autocorrect={!options.obscure}
        />
      </Box>
    );
  }

  build(context: BuildContext): ReactNode {
    // One button serves both steps: this value picks its label, icon and action, along with the
    // headings and fields above it.
    const sent = this.codeSent;
    return (
      <Box
        sx={{ position: "absolute", inset: 0, overflowY: "auto", bgcolor: "background.default", color: "text.primary" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: 56, px: 1 }}>
          <IconButton aria-label="Back" onClick={() => Navigator.pop(context)}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="titleLarge" component="h1">
            Forgot Password
          </Typography>
        </Box>
        <Box
          sx={{
            maxWidth: 400,
            mx: "auto",
            mt: 3,
            p: 3,
            borderRadius: "16px",
            boxShadow: 4,
            bgcolor: "background.paper",
            display: "flex",
            flexDirection: "column",
            gap: 2,
          }}
        >
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: "bold" }}>
            {sent ? "Verify reset code" : "Reset your password"}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
            {sent
              ? "Enter the code we sent and choose a new password."
              : "We will email you a one-time code to secure your account."}
          </Typography>
          {sent ? (
            <>
              {this._field(
                this.codeController,
                "💌  Check your email for the 6-digit code and enter it here.",
                "OTP Code",
                {
                  // Has to allow unfinished input as well: "" and "12" pass, while "12a" and a
                  // seventh digit do not.
                  accept: (t) => /^\d{0,6}$/.test(t),
                  inputMode: "numeric",
                },
              )}
              {this._field(
                this.passwordController,
                "🔒  Make a strong password with letters, numbers & symbols.",
                "New Password",
                {
                  // Only the length is limited here; the other password rules wait for the submit,
                  // since a half-typed password would break them.
                  accept: (t) => t.length <= 20,
                  obscure: true,
                },
              )}
            </>
          ) : (
            this._field(
              this.emailController,
              "📧  Type the email you used and we'll send a reset code.",
              "Email Address",
              {
                inputMode: "email",
              },
            )
          )}
          <Button
            variant="contained"
            disabled={this.isLoading}
            startIcon={this.isLoading ? undefined : sent ? <LockResetIcon /> : <SendIcon />}
            onClick={() => void (sent ? this.verifyOtpAndResetPassword() : this.sendOtp())}
            sx={{ height: 48 }}
          >
            {this.isLoading ? (
              <CircularProgress size={22} aria-label="Loading" />
            ) : sent ? (
              "Reset Password"
            ) : (
              "Send OTP"
            )}
          </Button>
        </Box>
      </Box>
    );
  }
}
