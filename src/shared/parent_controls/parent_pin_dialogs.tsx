// The two dialogs that guard the parental controls with the parent's PIN. The count of wrong
// tries and the lock are the server's, so a reopened dialog, a reload or another device meets
// the same lock; this dialog only shows what the server answered.
import CloseIcon from "@mui/icons-material/Close";
import LockOutlinedIcon from "@mui/icons-material/LockOutlined";
import ShieldOutlinedIcon from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Radio from "@mui/material/Radio";
import Step from "@mui/material/Step";
import StepContent from "@mui/material/StepContent";
import StepLabel from "@mui/material/StepLabel";
import Stepper from "@mui/material/Stepper";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import {
  clock,
  ControllerTextField,
  FocusNode,
  showDialog,
  State,
  StatefulWidget,
  TextEditingController,
  type BuildContext,
} from "../../toolkit";
import { ParentControlSettings } from "./parent_control_models";
import { ParentControlsService } from "./parent_controls_service";
import { digitsOnly, isCompact, popIfCurrent, showMessage } from "./parent_controls_ui";
import { SelectableCard } from "./selectable_card";

/**
 * Builds two dialogs on the shared PIN field and the parental-controls service. Set-up collects a
 * PIN typed twice, an e-mail address and a control level over three steps, checks each step before
 * moving on, and sends everything in one call at the end. Verification sends one PIN at a time and
 * turns the service's answer into a message, a remembered lock or a closed dialog. Both block
 * further submits while a call runs, and both check after it that they are still mounted before
 * touching state or route.
 */
const PIN_LENGTH = 4;
/**
 * The shortest lock reported as fresh: an answer of 120 seconds shows the "Locked for 2 minutes"
 * text, one of 37 shows the countdown. The fixed text names the same length, so the two have to
 * change together.
 */
const LOCK_SECONDS = 120;

export const PinTexts = {
  enterPin: "Please enter a PIN",
  pinLength: "PIN must be exactly 4 digits",
  confirmPin: "Please confirm your PIN",
  mismatch: "PINs do not match",
  enterEmail: "Please enter an email address",
  invalidEmail: "Please enter a valid email address",
  setupDone: "Parent controls set up successfully!",
  setupFailed: "Failed to set up parent controls. Please try again.",
  verifyLength: "PIN must be 4 digits",
  justLocked: "Too many failed attempts. Locked for 2 minutes.",
  waitSeconds: (seconds: number) => `Too many attempts. Try again in ${seconds} seconds.`,
  wrongPin: (left: number) => `Incorrect PIN. ${left} attempts remaining.`,
  unchecked: "Incorrect PIN. Please try again.",
} as const;

/**
 * The lines are display text and are not derived from the settings, so a change to one has to be
 * made by hand in the other.
 */
export interface ControlLevel {
  title: string;
  settings: ParentControlSettings;
  lines: string[];
}

/**
 * Titles serve as React keys and must differ. The selected card is found by comparing settings, so
 * two levels with equal settings would both appear selected.
 */
export const CONTROL_LEVELS: readonly ControlLevel[] = [
  {
    title: "Restrictive (Recommended for Young Children)",
    settings: ParentControlSettings.restrictive,
    lines: ["• Chat disabled", "• Social features disabled", "• 30 minute daily limit", "• Leaderboards hidden"],
  },
  {
    title: "Moderate (Recommended for Older Children)",
    settings: ParentControlSettings.moderate,
    lines: [
      "• Chat disabled",
      "• Social features enabled",
      "• 60 minute daily limit",
      "• Friend requests require approval",
    ],
  },
  {
    title: "Minimal (Light Monitoring)",
    settings: new ParentControlSettings({
      chatEnabled: true,
      socialEnabled: true,
      leaderboardVisible: true,
      requireApprovalForFriends: false,
    }),
    lines: ["• All features enabled", "• No time limits", "• Full access"],
  },
];

/** The message under "PIN", or null when it passes. */
export function pinError(pin: string): string | null {
  // Only emptiness and length are tested, because the PIN field has already removed everything but
  // digits: "12a4" arrives here as "124" and fails on length.
  if (pin === "") return PinTexts.enterPin;
  if (pin.length !== PIN_LENGTH) return PinTexts.pinLength;
  return null;
}

/**
 * Leaves the length to pinError: "123" typed twice passes here, so the user sees one message
 * rather than two.
 */
export function confirmPinError(pin: string, confirmation: string): string | null {
  if (confirmation === "") return PinTexts.confirmPin;
  if (confirmation !== pin) return PinTexts.mismatch;
  return null;
}

/**
 * Spaces alone count as empty. Trimming serves only this test; the address is later sent as typed.
 */
export function parentEmailError(email: string): string | null {
  if (email.trim() === "") return PinTexts.enterEmail;
  if (!email.includes("@")) return PinTexts.invalidEmail;
  return null;
}

/**
 * Hints for the browser: a numeric keypad, no autofill and a length cap while typing. The pattern
 * does not stop other characters, so pinField filters them itself.
 */
const pinInputProps = {
  inputMode: "numeric" as const,
  pattern: "[0-9]*",
  maxLength: PIN_LENGTH,
  autoComplete: "off",
};

/**
 * Used by both dialogs. Without an error the helper text is a single space, which keeps its line
 * reserved so that the layout does not jump when a message appears.
 */
function pinField(
  label: string,
  controller: TextEditingController,
  error: string | null,
  extra: { autoFocus?: boolean; focusNode?: FocusNode; onEnter?: () => void; hint?: string } = {},
): ReactNode {
  return (
    <ControllerTextField
      controller={controller}
      focusNode={extra.focusNode}
      autoFocus={extra.autoFocus}
      label={label}
      placeholder={extra.hint ?? "1234"}
      type="password"
      fullWidth
      margin="dense"
      error={error !== null}
      helperText={error ?? " "}
      onChange={() => {
        // Works on the controller's text, so it relies on the text field having stored the new
        // input before this handler runs. Writing back only on a difference leaves the text
        // untouched for input that is already valid.
        const cleaned = digitsOnly(controller.text, PIN_LENGTH);
        if (cleaned !== controller.text) controller.text = cleaned;
      }}
      onKeyDown={(event) => {
        // The set-up dialog passes no handler, so Enter does nothing in its PIN fields.
        if (event.key === "Enter") extra.onEnter?.();
      }}
      slotProps={{ htmlInput: pinInputProps }}
    />
  );
}

/** Sets the controls up for a child without a PIN; closes with true once the server stored them. */
export class ParentPinSetupDialog extends StatefulWidget {
  createState(): _ParentPinSetupDialogState {
    return new _ParentPinSetupDialogState();
  }
}

/**
 * Holds the input of all three steps. A step's fields are on screen only while it is the current
 * one, so the text has to live in these controllers for "Back" and the final save to find it.
 */
export class _ParentPinSetupDialogState extends State<ParentPinSetupDialog> {
  /**
   * Index into the list of steps in build, kept between 0 and 2 by handleContinue and handleBack.
   */
  currentStep = 0;
  readonly pinController = this.own(new TextEditingController());
  readonly confirmController = this.own(new TextEditingController());
  readonly emailController = this.own(new TextEditingController());
  selectedSettings: ParentControlSettings = ParentControlSettings.moderate;
  busy = false;
  /**
   * Set by _checkPins alone: typing does not clear a message, the next check does.
   */
  pinErrors: { pin: string | null; confirm: string | null } = { pin: null, confirm: null };
  emailErrorText: string | null = null;

  /** Runs both PIN checks, shows their messages, and answers whether both passed. */
  private _checkPins(): boolean {
    const pin = this.pinController.text;
    // Both checks run even if the first fails, so two empty fields show their two messages at
    // once.
    const errors = { pin: pinError(pin), confirm: confirmPinError(pin, this.confirmController.text) };
    this.setState(() => (this.pinErrors = errors));
    return errors.pin === null && errors.confirm === null;
  }

  /**
   * Checks only the step on screen and then either advances or, on the last step, starts the save.
   * With "1234" typed twice it goes from 0 to 1, an address with an at sign takes it to 2, and the
   * next press calls handleSetup.
   */
  handleContinue(): void {
    if (this.busy) return;
    if (this.currentStep === 0 && !this._checkPins()) return;
    if (this.currentStep === 1) {
      const error = parentEmailError(this.emailController.text);
      // Stored even when null, which removes the message of an earlier failed try.
      this.setState(() => (this.emailErrorText = error));
      if (error) return;
    }
    if (this.currentStep === 2) {
      void this.handleSetup();
      // Returning here keeps the index from growing past the last step.
      return;
    }
    this.setState(() => this.currentStep++);
  }

  handleBack(): void {
    if (this.busy || this.currentStep === 0) return;
    this.setState(() => this.currentStep--);
  }

  select(settings: ParentControlSettings): void {
    this.setState(() => (this.selectedSettings = settings));
  }

  /**
   * Sends the collected input once. It is reached from the last step, whose press has not checked
   * the PINs, so they are checked again first.
   */
  async handleSetup(): Promise<void> {
    if (!this._checkPins()) {
      // The PIN fields are not shown on the last step; going back to the first makes the messages
      // visible.
      this.setState(() => (this.currentStep = 0));
      return;
    }
    this.setState(() => (this.busy = true));
    const stored = await ParentControlsService.instance.setupParentPin(
      this.selectedSettings,
      this.emailController.text,
      this.pinController.text,
    );
    // The close button stays usable during the save, so the dialog may be gone by now. The request
    // is not cancelled by that; only the state change, the closing and the message are skipped.
    if (!this.mounted) return;
    this.setState(() => (this.busy = false));
    if (stored) {
      // Taken before the dialog closes, because the message is shown after that.
      const context = this.context;
      popIfCurrent(context, true);
      showMessage(context, "success", PinTexts.setupDone);
    } else {
      // The step and all input stay as they were, so "Finish" can simply be pressed again.
      showMessage(this.context, "failure", PinTexts.setupFailed);
    }
  }

  private _levelCard(level: ControlLevel, compact: boolean): ReactNode {
    // Compares values, not objects, so the choice does not depend on sharing an instance with the
    // preset.
    const selected = level.settings.equals(this.selectedSettings);
    return (
      <SelectableCard
        key={level.title}
        selected={selected}
        compact={compact}
        marginBottom={1}
        onSelect={() => this.select(level.settings)}
      >
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Radio
            checked={selected}
            onChange={() => this.select(level.settings)}
            size="small"
            slotProps={{ input: { "aria-label": level.title } }}
          />
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: compact ? 13 : 14,
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {level.title}
          </Typography>
        </Box>
        {level.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: compact ? 12 : 13, pl: 5 }}>
            {line}
          </Typography>
        ))}
      </SelectableCard>
    );
  }

  build(): ReactNode {
    const compact = isCompact(this.context);
    const text = { fontSize: compact ? 13 : 14, mb: 1 };
    // The order is part of the logic: handleContinue tests for 0 as the PINs, 1 as the e-mail and
    // 2 as the save. Moving or adding a step means changing those numbers too.
    const steps: { label: string; body: ReactNode }[] = [
      {
        label: "Create PIN",
        body: (
          <>
            <Typography sx={text}>
              Create a 4-digit PIN that parents can use to access and modify these controls.
            </Typography>
            {pinField("PIN", this.pinController, this.pinErrors.pin)}
            {pinField("Confirm PIN", this.confirmController, this.pinErrors.confirm)}
          </>
        ),
      },
      {
        label: "Parent Email",
        body: (
          <>
            <Typography sx={text}>
              Enter a parent or guardian email address. This will be used for notifications and PIN recovery.
            </Typography>
            <ControllerTextField
              controller={this.emailController}
              label="Parent Email"
              placeholder="parent@example.com"
              type="email"
              fullWidth
              margin="dense"
              error={this.emailErrorText !== null}
              helperText={this.emailErrorText ?? " "}
              slotProps={{ htmlInput: { inputMode: "email", autoComplete: "email" } }}
            />
          </>
        ),
      },
      {
        label: "Control Level",
        body: (
          <>
            <Typography sx={text}>Choose a control level. You can customize these settings later.</Typography>
            {CONTROL_LEVELS.map((level) => this._levelCard(level, compact))}
          </>
        ),
      },
    ];
    // With three steps this holds at index 2, where the button reads "Finish" and turns into a
    // spinner during the save.
    const last = this.currentStep === steps.length - 1;
    // Only the current step gets a body and buttons; the others render their label with empty
    // content. The close button passes no result, so the caller receives undefined, not false.
    return (
      <Paper
        elevation={8}
        sx={{
          width: "92%",
          height: "88%",
          borderRadius: "16px",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: compact ? 1.5 : 2 }}>
          <ShieldOutlinedIcon color="primary" />
          <Typography
            component="h2"
            noWrap
            sx={{ flex: 1, fontWeight: 700, fontSize: compact ? 16 : 18, textOverflow: "ellipsis" }}
          >
            Set Up Parent Controls
          </Typography>
          <IconButton aria-label="Close" onClick={() => popIfCurrent(this.context)}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflowY: "auto", px: compact ? 1.5 : 2, pb: 2 }}>
          <Stepper activeStep={this.currentStep} orientation="vertical">
            {steps.map((step, index) => (
              <Step key={step.label} active={index <= this.currentStep} completed={index < this.currentStep}>
                <StepLabel>{step.label}</StepLabel>
                <StepContent>
                  {index === this.currentStep ? (
                    <>
                      {step.body}
                      <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
                        <Button variant="contained" disabled={this.busy} onClick={() => this.handleContinue()}>
                          {this.busy && last ? <CircularProgress size={18} /> : last ? "Finish" : "Continue"}
                        </Button>
                        {index > 0 && (
                          <Button disabled={this.busy} onClick={() => this.handleBack()}>
                            Back
                          </Button>
                        )}
                      </Box>
                    </>
                  ) : null}
                </StepContent>
              </Step>
            ))}
          </Stepper>
        </Box>
      </Paper>
    );
  }
}

/** Asks for the parent's PIN; closes with true after a correct one, false on "Cancel". */
export class ParentPinVerifyDialog extends StatefulWidget {
  createState(): _ParentPinVerifyDialogState {
    return new _ParentPinVerifyDialogState();
  }
}

/**
 * Takes one try at a time. The lock time kept here only saves questions to the server; the
 * server's answer decides.
 */
export class _ParentPinVerifyDialogState extends State<ParentPinVerifyDialog> {
  readonly pinController = this.own(new TextEditingController());
  readonly focusNode = this.own(new FocusNode());
  busy = false;
  errorText: string | null = null;
  /** The server's lock as last answered, so a try within it does not ask again. */
  lockedUntilMs: number | null = null;

  /**
   * Ends a refused try: the field is emptied for the next one and the buttons work again. The
   * length message does not come through here, so a PIN that is too short stays in the field.
   */
  private _fail(text: string): void {
    this.pinController.clear();
    this.setState(() => {
      this.busy = false;
      this.errorText = text;
    });
  }

  /**
   * The order matters: a running call, then a known lock, then the length, and only then the
   * server. A try stopped by one of the first three never reaches the server and so cannot use up
   * an attempt.
   */
  async handleVerify(): Promise<void> {
    if (this.busy) return;
    const now = clock.nowMs();
    if (this.lockedUntilMs !== null && now < this.lockedUntilMs) {
      // For example, 30 seconds into a 120-second lock 90,000 ms remain and the text says 90. At
      // the exact end the condition above is false and the server is asked again.
      this._fail(PinTexts.waitSeconds(Math.floor((this.lockedUntilMs - now) / 1000)));
      return;
    }
    const pin = this.pinController.text;
    if (pin.length !== PIN_LENGTH) {
      this.setState(() => (this.errorText = PinTexts.verifyLength));
      return;
    }
    this.setState(() => {
      this.busy = true;
      this.errorText = null;
    });
    const service = ParentControlsService.instance;
    // Gives only true or false and turns a failed call into false, so the reason for a refusal has
    // to be read from the service's fields below.
    const ok = await service.verifyPin(pin);
    // The dialog can be dismissed while the server answers; there is then nothing left to update
    // or close.
    if (!this.mounted) return;
    if (ok) {
      this.lockedUntilMs = null;
      popIfCurrent(this.context, true);
      return;
    }
    // Valid only after the await, since each try overwrites both numbers on the shared service. A
    // failed call sets both to 0 and so ends in the general message.
    const locked = service.lastPinLockedSeconds;
    const left = service.lastPinAttemptsLeft;
    // Tested before the tries left, because a locked answer has none left and would otherwise look
    // like a failed call.
    if (locked > 0) {
      // Counts from the moment the answer arrived, not from the time read before the call, so a
      // slow reply does not shorten the wait.
      this.lockedUntilMs = clock.nowMs() + locked * 1000;
      this._fail(locked >= LOCK_SECONDS ? PinTexts.justLocked : PinTexts.waitSeconds(locked));
    } else if (left > 0) {
      this._fail(PinTexts.wrongPin(left));
    } else {
      this._fail(PinTexts.unchecked);
    }
  }

  build(): ReactNode {
    const compact = isCompact(this.context);
    return (
      <Paper elevation={8} sx={{ width: "85%", maxWidth: 400, borderRadius: "16px", p: compact ? 2 : 3 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
          <LockOutlinedIcon color="primary" />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: compact ? 17 : 20 }}>
            Enter Parent PIN
          </Typography>
        </Box>
        <Typography sx={{ fontSize: compact ? 13 : 14, mb: 1 }}>
          Enter your 4-digit parent PIN to access controls.
        </Typography>
        {pinField("PIN", this.pinController, this.errorText, {
          autoFocus: true,
          focusNode: this.focusNode,
          // Enter does not pass through the disabled button, so it is the busy check in
          // handleVerify that prevents a second call.
          onEnter: () => void this.handleVerify(),
        })}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 1 }}>
          <Button disabled={this.busy} onClick={() => popIfCurrent(this.context, false)}>
            Cancel
          </Button>
          <Button variant="contained" disabled={this.busy} onClick={() => void this.handleVerify()}>
            {this.busy ? <CircularProgress size={18} /> : "Verify"}
          </Button>
        </Box>
      </Paper>
    );
  }
}

/** True after a completed set-up; false or undefined otherwise (closed, tapped outside, back). */
export function showParentPinSetupDialog(context: BuildContext): Promise<boolean | undefined> {
  return showDialog<boolean>(context, () => new ParentPinSetupDialog().element());
}

/** True after a correct PIN, false on "Cancel", undefined when dismissed. */
export function showParentPinVerifyDialog(context: BuildContext): Promise<boolean | undefined> {
  // Each call makes a new widget with new state, so no message or remembered lock carries over
  // from an earlier dialog; a lock that still runs comes back with the server's next answer.
  return showDialog<boolean>(context, () => new ParentPinVerifyDialog().element());
}
