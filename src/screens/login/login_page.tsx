import PrivacyTipIcon from "@mui/icons-material/PrivacyTip";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { isAuthError, type User } from "@supabase/supabase-js";
import { isValid, parseISO } from "date-fns";
import type { ReactNode } from "react";
import { openRoute } from "../../app/routes";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { secureStore } from "../../platform/secure_store";
import { sessionSequence } from "../../shared/user/session_sequence_loader";
import { logger } from "../../shared/utils/logger";
import {
  addPostFrameCallback,
  DeferredTooltip,
  type BuildContext,
  MediaQuery,
  ScaffoldMessenger,
  State,
  StatefulWidget,
  TextEditingController,
  Theme,
  Timer,
} from "../../toolkit";
import { clearPendingOAuth, markPendingOAuth, prettyProvider, recordLoginAudit } from "../../utils/auth_audit";
import { SupabaseGoogleSignInBridge } from "../../utils/google_native_auth";
import { supabase } from "../../utils/database/supabase_client";
import { PRIVACY_POLICY_ACCEPTED_KEY, showPrivacyPolicyDialog } from "../policy/privacy_policy_dialog";
import { FallingOperationsBackground } from "./login_animations";
import type { ConfirmationLanding } from "./confirmation_landing";
import { signInFailure } from "./sign_in_failure";
import { LoginForm, validateEmail, validatePassword } from "./login_form";

const USER_EMAIL_KEY = "userEmail";
const LAST_LOGIN_METHOD_KEY = "last_login_method";
const LAST_LOGIN_AT_KEY = "last_login_at";
const LOCKOUT_AFTER_FAILURES = 3;
const LOCKOUT_MS = 30_000;
const TOP_BAR_HEIGHT = 48;

const log = logger("");

const LoginMessages = {
  privacyRequired: "You must accept the privacy policy to proceed.",
  formInvalid: "Please correct the errors in the form.",
  stillLocked: "Too many failed attempts. Please wait and try again.",
  wrongCredentials: "Incorrect email or password.",
  lockedOut: "Too many failed attempts. Try again in 30 seconds.",
  unexpected: "Unexpected error during login.",
  googleUnexpected: "Unexpected error during Google sign-in.",
} as const;

interface FormErrors {
  email: string | null;
  password: string | null;
}

/** The sign-in screen: e-mail and password behind the privacy gate, locked for 30 s after three failures. */
export class LoginPage extends StatefulWidget {
  constructor(
    readonly toggleTheme: () => void,
    /** A message the page that led here left for the learner; it goes with this page. */
    readonly notice?: string,
    /** What the confirmation link that opened the app did; it stays until the learner leaves the page. */
    readonly landing?: ConfirmationLanding,
  ) {
    super();
  }

  createState(): _LoginPageState {
    return new _LoginPageState();
  }
}

class _LoginPageState extends State<LoginPage> {
  private readonly _emailController = this.own(new TextEditingController());
  private readonly _passwordController = this.own(new TextEditingController());
  private _formErrors: FormErrors = { email: null, password: null };
  private _isLoading = false;
  private _failedAttempts = 0;
  private _isLockedOut = false;
  private _lockoutTimer: Timer | null = null;
  private readonly _secureStorage = secureStore.get();
  private _lastLoginMethod: string | null = null;
  private _lastLoginAt: Date | null = null;
  // Loaded only for a device that has a last sign-in to show.
  private _format: typeof import("date-fns/format").format | null = null;

  override initState(): void {
    void this._loadSavedEmail();
    void this._loadLastLoginAudit();
    const notice = this.widget.notice;
    if (notice)
      addPostFrameCallback(() => this.mounted && ScaffoldMessenger.of(this.context).showSnackBar({ content: notice }));
  }

  private async _loadSavedEmail(): Promise<void> {
    const saved =
      (await this._secureStorage.read(USER_EMAIL_KEY).catch(() => null)) ??
      (await PreferenceStore.getInstance()).getString(USER_EMAIL_KEY);
    if (saved && this.mounted) this._emailController.text = saved;
  }

  private async _loadLastLoginAudit(): Promise<void> {
    const store = await PreferenceStore.getInstance();
    const method = store.getString(LAST_LOGIN_METHOD_KEY);
    const at = store.getString(LAST_LOGIN_AT_KEY);
    const parsed = at === null ? null : parseISO(at);
    if (method && parsed && isValid(parsed))
      this._format ??= await import("date-fns/format").then(
        ({ format }) => format,
        () => null,
      );
    const lastAt = parsed && isValid(parsed) && this._format ? parsed : null;
    // A device with no sign-in to show (the first start) draws the page once, not again after it.
    if (!this.mounted || (method === this._lastLoginMethod && lastAt?.getTime() === this._lastLoginAt?.getTime()))
      return;
    this.setState(() => {
      this._lastLoginMethod = method;
      this._lastLoginAt = lastAt;
    });
  }

  private _formatAudit(time: Date): string {
    return this._format?.(time, "MMM d, y h:mm a") ?? "";
  }

  private async _saveSuccessfulEmail(email: string): Promise<void> {
    const normalized = email.trim().toLowerCase();
    await this._secureStorage.write(USER_EMAIL_KEY, normalized);
    await (await PreferenceStore.getInstance()).setString(USER_EMAIL_KEY, normalized);
  }

  private _showError(message: string): void {
    if (!this.mounted) return;
    ScaffoldMessenger.of(this.context).showSnackBar({
      content: message,
      backgroundColor: Theme.of(this.context).palette.error.main,
    });
  }

  // A notice replaces the one on screen: the lock-out, when this failure brings it, is the one left to read.
  private _failedSignIn(error: unknown): void {
    const failure = signInFailure(error, LoginMessages.wrongCredentials);
    this._showError(failure.message);
    if (failure.countsTowardLockout) this._handleFailedLogin();
  }

  private _handleFailedLogin(): void {
    this._failedAttempts++;
    if (this._failedAttempts < LOCKOUT_AFTER_FAILURES) return;
    if (this.mounted) this.setState(() => (this._isLockedOut = true));
    this._showError(LoginMessages.lockedOut);
    if (this._lockoutTimer) this.release(this._lockoutTimer);
    this._lockoutTimer = this.own(
      new Timer(LOCKOUT_MS, () => {
        if (!this.mounted) return;
        this.setState(() => {
          this._isLockedOut = false;
          this._failedAttempts = 0;
        });
      }),
    );
  }

  /** True once the policy is accepted, asking for it when it is not yet. */
  private async _passPrivacyGate(): Promise<boolean> {
    const store = await PreferenceStore.getInstance();
    if (store.getBool(PRIVACY_POLICY_ACCEPTED_KEY) === true) return true;
    if (!this.mounted) return false;
    await showPrivacyPolicyDialog(this.context, true);
    if (store.getBool(PRIVACY_POLICY_ACCEPTED_KEY) === true) return true;
    this._showError(LoginMessages.privacyRequired);
    return false;
  }

  // The checks run when an attempt starts, not while typing.
  private _validateForm(): boolean {
    const errors = {
      email: validateEmail(this._emailController.text),
      password: validatePassword(this._passwordController.text),
    };
    this.setState(() => (this._formErrors = errors));
    return errors.email === null && errors.password === null;
  }

  private async _clearSession(failurePrefix: string): Promise<void> {
    try {
      const { error } = await supabase().auth.signOut();
      if (error) throw error;
    } catch (error) {
      log.warn(failurePrefix, error);
    }
  }

  private async _login(): Promise<void> {
    if (!(await this._passPrivacyGate()) || !this.mounted) return;
    if (!this._validateForm()) return this._showError(LoginMessages.formInvalid);
    if (this._isLockedOut) return this._showError(LoginMessages.stillLocked);
    this.setState(() => (this._isLoading = true));
    try {
      await this._clearSession("LoginPage: failed to clear session before login: ");
      await clearPendingOAuth();
      const email = this._emailController.text.trim().toLowerCase();
      const sequence = await sessionSequence();
      await sequence.duringPasswordAttempt(async () => {
        const { data, error } = await supabase().auth.signInWithPassword({
          email,
          password: this._passwordController.text,
        });
        if (error || !data.user) return this._failedSignIn(error);
        await this._completeSignIn(data.user, email);
      });
    } catch (error) {
      if (isAuthError(error)) this._failedSignIn(error);
      else {
        log.error("LoginPage: unexpected login error: ", error);
        this._showError(LoginMessages.unexpected);
      }
    } finally {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  // The sign-in itself: these steps run whether or not the page is still shown. The signed-in
  // steps are the session sequence's, which the root router joins to route on.
  private async _completeSignIn(user: User, typedEmail: string): Promise<void> {
    this._failedAttempts = 0;
    await this._saveSuccessfulEmail(typedEmail);
    const run = await (await sessionSequence()).signIn(user, { kind: "password", typedEmail });
    await run.outcome;
    await recordLoginAudit("email/password");
    await this._loadLastLoginAudit();
  }

  private async _signInWithGoogleFlowA(): Promise<void> {
    if (!(await this._passPrivacyGate()) || !this.mounted) return;
    if (this._isLockedOut) return this._showError(LoginMessages.stillLocked);
    this.setState(() => (this._isLoading = true));
    try {
      // Only an existing session is ended: a signed-out event would replace this page.
      if ((await supabase().auth.getSession()).data.session)
        await this._clearSession("LoginPage: failed to clear session before Google sign-in: ");
      await markPendingOAuth();
      await SupabaseGoogleSignInBridge.signInWithGooglePreferNative(supabase());
    } catch (error) {
      if (isAuthError(error)) this._showError(error.message);
      else {
        log.error("LoginPage: Google sign-in failed: ", error);
        this._showError(LoginMessages.googleUnexpected);
      }
    } finally {
      if (this.mounted) this.setState(() => (this._isLoading = false));
    }
  }

  private _openPrivacyPolicy(): void {
    void showPrivacyPolicyDialog(this.context, true);
  }

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const media = MediaQuery.of(context);
    const available = media.size.height - media.viewInsets.bottom - media.padding.top;
    const scale = Math.min(1, Math.max(0.78, available / 560));
    const landscape = media.size.width > media.size.height;
    return (
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "background.default", color: "text.primary" }}>
        <FallingOperationsBackground count={15} />
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            display: "flex",
            alignItems: "safe center",
            justifyContent: "center",
            pb: `${media.viewInsets.bottom}px`,
            boxSizing: "border-box",
          }}
        >
          <Box
            sx={{
              width: "100%",
              maxWidth: landscape ? 480 : 400,
              px: 2,
              py: `${TOP_BAR_HEIGHT}px`,
              transform: `scale(${scale})`,
              transformOrigin: "top center",
            }}
          >
            {this._buildLandingNotice()}
            {this._buildLastLoginLine()}
            <Box
              sx={{
                bgcolor: cssColor(AppTheme.cardBackground(theme)),
                borderRadius: "12px",
                border: 1,
                borderColor: "divider",
                p: 2.5,
              }}
            >
              <LoginForm
                emailController={this._emailController}
                passwordController={this._passwordController}
                emailError={this._formErrors.email}
                passwordError={this._formErrors.password}
                onLogin={() => void this._login()}
                onGoogleLogin={() => void this._signInWithGoogleFlowA()}
                onSignUp={() => void openRoute(this.context, "/signup", { toggleTheme: this.widget.toggleTheme })}
                onForgotPassword={() => void openRoute(this.context, "/forgotPassword", {})}
                isLoading={this._isLoading}
                isLockedOut={this._isLockedOut}
                textColor={theme.palette.text.primary}
                iconColor={theme.palette.text.secondary}
                labelColor={theme.palette.text.secondary}
              />
            </Box>
          </Box>
        </Box>
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: TOP_BAR_HEIGHT,
            display: "flex",
            alignItems: "center",
            px: 0.5,
          }}
        >
          <DeferredTooltip title="Privacy Policy">
            <IconButton aria-label="Privacy Policy" onClick={() => this._openPrivacyPolicy()}>
              <PrivacyTipIcon />
            </IconButton>
          </DeferredTooltip>
        </Box>
      </Box>
    );
  }

  private _buildLandingNotice(): ReactNode {
    const landing = this.widget.landing;
    if (!landing) return null;
    const palette = Theme.of(this.context).palette;
    const tone = landing.confirmed ? palette.success : palette.warning;
    return (
      <Typography
        role="status"
        data-testid="confirmation-landing"
        variant="bodyMedium"
        sx={{
          display: "block",
          mb: 1.5,
          p: 1.5,
          borderRadius: "12px",
          border: 1,
          borderColor: tone.main,
          bgcolor: "background.paper",
          color: "text.primary",
        }}
      >
        {landing.message}
      </Typography>
    );
  }

  private _buildLastLoginLine(): ReactNode {
    if (!this._lastLoginMethod || !this._lastLoginAt) return null;
    return (
      <Typography
        variant="bodySmall"
        noWrap
        sx={{ display: "block", textAlign: "center", color: "text.secondary", mb: 1 }}
      >
        {`Signed in with ${prettyProvider(this._lastLoginMethod)} · ${this._formatAudit(this._lastLoginAt)}`}
      </Typography>
    );
  }
}
