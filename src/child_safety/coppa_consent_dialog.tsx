// A parent's consent for a child under 13: the server mails a six-digit code to the parent's
// address and checks the code typed back; the consent is then recorded on the device.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorOutlineIcon from "@mui/icons-material/ErrorOutlineOutlined";
import FamilyRestroomIcon from "@mui/icons-material/FamilyRestroom";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { CoppaConsentResult } from "../shared/parent_controls/parent_control_models";
import {
  digitsOnly,
  isCompact,
  isShort,
  popIfCurrent,
  showMessage,
} from "../shared/parent_controls/parent_controls_ui";
import { logger } from "../shared/utils/logger";
import { maskEmail } from "../shared/utils/mask_email";
import { ProfileValidators } from "../shared/utils/profile_validators";
import { SecureRandom } from "../shared/utils/random";
import {
  ControllerTextField,
  MediaQuery,
  showDialog,
  State,
  StatefulWidget,
  TextEditingController,
  type BuildContext,
} from "../toolkit";
import { CoppaEmailService } from "./coppa_email_service";
import { CoppaEnforcement } from "./coppa_enforcement";

/**
 * Walks a family through one modal dialog and resolves to a verified, declined or cancelled
 * result. The state object holds the current step, both text fields, a busy flag and the messages;
 * build draws the view of that step, and the buttons either change the step or start a handler.
 * The handlers mail a code, have the service check the one typed back and then record the consent,
 * in that order. The busy flag admits one request at a time, and each handler looks at `mounted`
 * after its await because the dialog may have closed meanwhile.
 */
const log = logger("[COPPA] ");

export const ConsentStep = {
  intro: "intro",
  emailEntry: "emailEntry",
  codeEntry: "codeEntry",
  success: "success",
} as const;
/**
 * Shares its name with the object above, so `ConsentStep.intro` is a value and `ConsentStep` the
 * union of the four strings. A step added to the object joins the union by itself, but it also
 * needs a view in build's table.
 */
export type ConsentStep = (typeof ConsentStep)[keyof typeof ConsentStep];

/**
 * The handlers and the tests both read these strings, so a reworded message needs no change in the
 * tests.
 */
export const ConsentTexts = {
  enterEmail: "Please enter an email address",
  invalidEmail: "Please enter a valid email address",
  ownEmail: "Please enter a parent's email, not your own",
  sendFailed: "Failed to send verification email. Server is down.",
  codeLength: "Please enter the 6-digit code.",
  invalidCode: "Invalid or expired code.",
  notSaved: "Consent was verified but could not be saved on this device. Please try again.",
  resent: "New verification code sent!",
  resendFailed: "Failed to resend code. Please try again.",
} as const;

/** The field's checks, in order; null when the address may be used. */
export function parentEmailCheck(text: string, childEmail: string): string | null {
  if (text.trim() === "") return ConsentTexts.enterEmail;
  const email = text.trim();
  // Works on the trimmed text, so blanks around a good address are no error; the send uses the
  // trimmed form too.
  if (!ProfileValidators.isValidEmail(email)) return ConsentTexts.invalidEmail;
  if (email.toLowerCase() === childEmail.trim().toLowerCase()) return ConsentTexts.ownEmail;
  return null;
}

const random = new SecureRandom();

/** Six digits, never a leading zero. */
export function generateCode(): string {
  // The offset fixes the length: a draw of 0 gives 100000 and one of 899999 gives 999999, whereas
  // a bare draw of 42 would be a two-digit string.
  return String(100000 + random.nextInt(900000));
}

/**
 * "rejected" stands for a refused code as well as a failed call to the service. "notSaved" means
 * that the service accepted the code but the record on the device failed, which calls for a
 * different message.
 */
type VerifyOutcome = "verified" | "rejected" | "notSaved";

export class CoppaConsentDialog extends StatefulWidget {
  constructor(
    readonly childUsername: string,
    readonly childEmail: string,
  ) {
    super();
  }

  createState(): _CoppaConsentDialogState {
    return new _CoppaConsentDialogState();
  }
}

export class _CoppaConsentDialogState extends State<CoppaConsentDialog> {
  step: ConsentStep = ConsentStep.intro;
  /**
   * Both controllers belong to the state and not to a view, so the typed address and code are
   * still there after moving between steps.
   */
  readonly emailController = this.own(new TextEditingController());
  readonly codeController = this.own(new TextEditingController());
  /** The e-mail field's own message, shown under it. */
  emailFieldError: string | null = null;
  /**
   * Set by _startRequest and reset by the handler once its answer is in. While it is true, the
   * send, verify and resend buttons are disabled, but Back still works.
   */
  busy = false;
  /** Shared by the e-mail and code steps. */
  errorText: string | null = null;

  /**
   * Read from the field on each use; the code step's text, the resend and the stored consent all
   * take the address from here.
   */
  private get _parentEmail(): string {
    return this.emailController.text.trim();
  }

  /**
   * Changes nothing but the step. A shared error therefore stays visible after Back until the next
   * request clears it.
   */
  goTo(step: ConsentStep): void {
    this.setState(() => (this.step = step));
  }

  /**
   * Turns an exception into false, so the first send and the resend have a single failure case to
   * handle.
   */
  private async _sendVerificationEmail(parentEmail: string, code: string): Promise<boolean> {
    const child = this.widget;
    try {
      const sent = await CoppaEmailService.instance.sendVerificationEmail(
        child.childEmail,
        child.childUsername,
        parentEmail,
        code,
      );
      // The parent's address is masked before it goes into the log.
      if (sent) log.info(`Verification code sent to ${maskEmail(parentEmail)} for ${child.childUsername}`);
      else log.warn("Failed to send verification email");
      return sent;
    } catch (error) {
      log.warn("Error sending verification email: ", error);
      return false;
    }
  }

  /**
   * Sets the flag and drops the old message in one update, so a past error does not stand beside
   * the new spinner. Whoever calls this must set `busy` back to false after its await, or the
   * buttons stay disabled.
   */
  private _startRequest(): void {
    this.setState(() => {
      this.busy = true;
      this.errorText = null;
    });
  }

  async handleEmailSubmit(): Promise<void> {
    // The disabled button is not enough: Enter in the field calls this method directly, and a
    // second press would mail a second code.
    if (this.busy) return;
    const fieldError = parentEmailCheck(this.emailController.text, this.widget.childEmail);
    // Also runs when the check passes; the null then removes a message left by an earlier attempt.
    this.setState(() => (this.emailFieldError = fieldError));
    if (fieldError) return;
    this._startRequest();
    // The code is handed to the service and not kept here. Later the typed code is checked by the
    // service, with the child's username, and not compared in the dialog.
    const sent = await this._sendVerificationEmail(this._parentEmail, generateCode());
    // The parent may have closed the dialog while the mail was being sent; there is no state left
    // to update then.
    if (!this.mounted) return;
    this.setState(() => {
      this.busy = false;
      if (!sent) this.errorText = ConsentTexts.sendFailed;
      // A parent who went back meanwhile stays where they went.
      else if (this.step === ConsentStep.emailEntry) this.step = ConsentStep.codeEntry;
    });
  }

  /**
   * Asks the service first and records second, so nothing is stored on the device for a refused
   * code. Each call has its own try block, which is how a failed check and a failed save end in
   * different outcomes.
   */
  private async _verifyCode(code: string): Promise<VerifyOutcome> {
    try {
      // The await has to stay inside the try; without it a rejected promise would slip past the
      // catch.
      if (!(await CoppaEmailService.instance.verifyCode(this.widget.childUsername, code))) return "rejected";
    } catch (error) {
      log.warn("Error verifying code: ", error);
      return "rejected";
    }
    try {
      await CoppaEnforcement.instance.recordParentalConsent(this._parentEmail, code);
      return "verified";
    } catch (error) {
      // The server holds the request as verified, so a retry with any code passes.
      log.warn("Error verifying code: ", error);
      return "notSaved";
    }
  }

  async handleCodeSubmit(): Promise<void> {
    if (this.busy) return;
    const code = this.codeController.text.trim();
    // The field's onChange already strips everything but digits, so the length is all that is left
    // to check. "12345" gets the message here without a request to the service.
    if (code.length !== 6) {
      this.setState(() => (this.errorText = ConsentTexts.codeLength));
      return;
    }
    this._startRequest();
    const outcome = await this._verifyCode(code);
    if (!this.mounted) return;
    // The flag is reset for every outcome. As with the e-mail, the step moves on only if the code
    // step is still open, so a parent who pressed Back is not pulled forward.
    this.setState(() => {
      this.busy = false;
      if (outcome === "verified") {
        if (this.step === ConsentStep.codeEntry) this.step = ConsentStep.success;
      } else {
        this.errorText = outcome === "notSaved" ? ConsentTexts.notSaved : ConsentTexts.invalidCode;
      }
    });
  }

  async handleResendCode(): Promise<void> {
    if (this.busy) return;
    this._startRequest();
    // Mails a newly generated code to the same address. The step and whatever is typed in the code
    // field stay as they are.
    const sent = await this._sendVerificationEmail(this._parentEmail, generateCode());
    if (!this.mounted) return;
    this.setState(() => {
      this.busy = false;
      if (!sent) this.errorText = ConsentTexts.resendFailed;
    });
    // Success shows as a passing message, while a failure goes into the error box. The context is
    // usable here because of the `mounted` check above.
    if (sent) showMessage(this.context, "success", ConsentTexts.resent);
  }

  // ---- views ----

  private _sizes() {
    // Narrow and low windows are judged separately. A compact window that is not short gets icon
    // 48, title 18, body 13 and gap 2; a short one that is not compact gets icon 48, title 22,
    // body 15 and gap 1.
    const compact = isCompact(this.context);
    const short = isShort(this.context);
    return {
      compact,
      icon: compact || short ? 48 : 64,
      title: compact ? 18 : 22,
      body: compact ? 13 : 15,
      gap: short ? 1 : 2,
    };
  }

  /**
   * With `back` null only the title is drawn. The Back button ignores `busy`, which is why the
   * handlers compare the step before they move on.
   */
  private _header(title: string, back: ConsentStep | null): ReactNode {
    const size = this._sizes();
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: size.gap }}>
        {back && (
          <IconButton aria-label="Back" onClick={() => this.goTo(back)}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: size.title }}>
          {title}
        </Typography>
      </Box>
    );
  }

  /**
   * The e-mail and code views both call this, so one message appears on whichever of them is open.
   * The alert role lets screen readers announce it.
   */
  private _errorBox(): ReactNode {
    if (!this.errorText) return null;
    return (
      <Box
        role="alert"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          my: 1.5,
          borderRadius: 2,
          bgcolor: "error.main",
          color: "error.contrastText",
        }}
      >
        <ErrorOutlineIcon fontSize="small" />
        <Typography sx={{ fontSize: 14 }}>{this.errorText}</Typography>
      </Box>
    );
  }

  /**
   * The flag is shared, so during a resend the spinner shows on the verify button while the resend
   * button keeps its text.
   */
  private _busyLabel(label: string): ReactNode {
    return this.busy ? <CircularProgress size={18} color="inherit" /> : label;
  }

  /**
   * Skipping closes with `declined`, which callers can tell apart from the `cancelled` of the back
   * action.
   */
  private _intro(): ReactNode {
    const size = this._sizes();
    const name = this.widget.childUsername;
    return (
      <>
        <Box sx={{ textAlign: "center" }}>
          <FamilyRestroomIcon color="primary" sx={{ fontSize: size.icon }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: size.title, textAlign: "center", mb: size.gap }}>
          Parental Consent Required
        </Typography>
        <Typography sx={{ fontSize: size.body, whiteSpace: "pre-line" }}>
          {`Because ${name} is under 13, we need a parent or guardian to verify their account and configure parental controls.\n\n` +
            "After verification, you will set up controls for:\n" +
            "• Chat and messaging\n• Social features and friends\n• Leaderboards\n• Daily time limits\n\n" +
            "This is required by the Children's Online Privacy Protection Act (COPPA)."}
        </Typography>
        <Box
          sx={{
            display: "flex",
            gap: 1,
            alignItems: "center",
            p: 1.5,
            my: size.gap,
            borderRadius: 2,
            bgcolor: "action.hover",
          }}
        >
          <TaskAltIcon color="success" fontSize="small" />
          <Typography sx={{ fontSize: size.body - 1 }}>
            All learning features (challenges, practice, achievements) work without consent.
          </Typography>
        </Box>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button sx={{ flex: 1 }} onClick={() => popIfCurrent(this.context, CoppaConsentResult.declined)}>
            Skip for Now
          </Button>
          <Button sx={{ flex: 1 }} variant="contained" onClick={() => this.goTo(ConsentStep.emailEntry)}>
            Get Consent
          </Button>
        </Box>
      </>
    );
  }

  /**
   * The field's own message and the shared error have separate places: a malformed address shows
   * under the field, a failed send in the box below. The single blank as helper text keeps that
   * line's height, so the layout does not jump when a message appears.
   */
  private _emailEntry(): ReactNode {
    const size = this._sizes();
    return (
      <>
        {this._header("Parent Email", ConsentStep.intro)}
        <Typography sx={{ fontSize: size.body, mb: size.gap }}>
          Enter your parent or guardian&apos;s email address. We&apos;ll send them a verification code to confirm
          consent.
        </Typography>
        <ControllerTextField
          controller={this.emailController}
          label="Parent's Email"
          type="email"
          fullWidth
          error={this.emailFieldError !== null}
          helperText={this.emailFieldError ?? " "}
          onKeyDown={(event) => {
            // The promise can be dropped, since the send helper catches the service's errors and
            // reports them as false.
            if (event.key === "Enter") void this.handleEmailSubmit();
          }}
          slotProps={{ htmlInput: { inputMode: "email", autoComplete: "email" } }}
        />
        {this._errorBox()}
        <Button fullWidth variant="contained" disabled={this.busy} onClick={() => void this.handleEmailSubmit()}>
          {this._busyLabel("Send Verification Code")}
        </Button>
      </>
    );
  }

  private _codeEntry(): ReactNode {
    const size = this._sizes();
    return (
      <>
        {this._header("Enter Code", ConsentStep.emailEntry)}
        <Typography sx={{ fontSize: size.body, mb: size.gap }}>
          We sent a 6-digit code to <b>{this._parentEmail}</b>. Enter it below to verify consent.
        </Typography>
        <ControllerTextField
          controller={this.codeController}
          placeholder="000000"
          fullWidth
          onChange={() => {
            // Typing "12a4" leaves "124" in the field. The text is written back only if cleaning
            // changed it, so ordinary digits cause no second update of the controller.
            const cleaned = digitsOnly(this.codeController.text, 6);
            if (cleaned !== this.codeController.text) this.codeController.text = cleaned;
          }}
          onKeyDown={(event) => {
            // Enter takes the same path as the button, with the same busy and length checks.
            if (event.key === "Enter") void this.handleCodeSubmit();
          }}
          slotProps={{
            htmlInput: {
              inputMode: "numeric",
              pattern: "[0-9]*",
              maxLength: 6,
              autoComplete: "one-time-code",
              "aria-label": "Verification code",
              style: { textAlign: "center", letterSpacing: 12, fontSize: 22 },
            },
          }}
        />
        {this._errorBox()}
        <Button fullWidth disabled={this.busy} sx={{ mt: 1 }} onClick={() => void this.handleResendCode()}>
          Didn&apos;t receive the code? Resend
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={this.busy}
          sx={{ mt: 1 }}
          onClick={() => void this.handleCodeSubmit()}
        >
          {this._busyLabel("Verify Consent")}
        </Button>
      </>
    );
  }

  /**
   * Reached only after the service accepted the code and the consent was recorded. Continue is the
   * one button that closes the dialog with `verified`.
   */
  private _success(): ReactNode {
    const size = this._sizes();
    return (
      <>
        <Box sx={{ textAlign: "center" }}>
          <CheckCircleIcon color="success" sx={{ fontSize: size.icon }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: size.title, textAlign: "center", mb: size.gap }}>
          Consent Verified!
        </Typography>
        <Typography sx={{ fontSize: size.body, whiteSpace: "pre-line", mb: size.gap }}>
          {`${this.widget.childUsername} now has access to social features with parental controls enabled.\n\n` +
            "You can manage your child's permissions anytime in Settings."}
        </Typography>
        <Button fullWidth variant="contained" onClick={() => popIfCurrent(this.context, CoppaConsentResult.verified)}>
          Continue
        </Button>
      </>
    );
  }

  build(): ReactNode {
    // Serves as the maximum width in a compact window, where the 90% is the tighter limit.
    // Elsewhere the cap is 400: at a width of 1000, 90% would be 900, so the paper stops at 400.
    const width = MediaQuery.sizeOf(this.context).width;
    // The table holds functions, so just the current step's view is built; plain elements would
    // build all four on each pass.
    const content = {
      [ConsentStep.intro]: () => this._intro(),
      [ConsentStep.emailEntry]: () => this._emailEntry(),
      [ConsentStep.codeEntry]: () => this._codeEntry(),
      [ConsentStep.success]: () => this._success(),
    }[this.step]();
    // The step is the key of the Fade, so a new step mounts a new one: the 300 ms fade plays again
    // and the scroll box starts at the top.
    return (
      <Paper
        elevation={8}
        data-testid="coppa-consent-dialog"
        sx={{
          width: "90%",
          maxWidth: isCompact(this.context) ? width : 400,
          height: "85%",
          borderRadius: "20px",
          overflow: "hidden",
          display: "flex",
        }}
      >
        <Fade in key={this.step} timeout={300}>
          <Box sx={{ flex: 1, overflowY: "auto", p: this._sizes().compact ? 2 : 3 }}>{content}</Box>
        </Fade>
      </Paper>
    );
  }
}

/**
 * Leads a child and a parent through consent. A tap outside does nothing; the back action
 * closes the dialog with `cancelled`.
 */
export async function showCoppaConsentFlow(
  childEmail: string,
  childUsername: string,
  context: BuildContext,
): Promise<CoppaConsentResult> {
  // The dialog's constructor takes the username first and the e-mail second, the reverse of this
  // function. Both are strings, so the type checker would not notice a swap.
  const result = await showDialog<CoppaConsentResult>(
    context,
    () => new CoppaConsentDialog(childUsername, childEmail).element(),
    { barrierDismissible: false },
  );
  // The back action closes the dialog without a value, and that absence is turned into
  // `cancelled`, so callers get a definite result.
  return result ?? CoppaConsentResult.cancelled;
}
