// The sign-up screen: a new account by e-mail and password, checked on the device and by the
// server, then the signed-in steps, the child's consent and one route to onboarding or home.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import EmailIcon from "@mui/icons-material/Email";
import LockIcon from "@mui/icons-material/Lock";
import PersonIcon from "@mui/icons-material/Person";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { isAuthError, type User } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import { openRouteAndRemoveUntil } from "../../app/routes";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { returnAddress } from "../../platform/landing_address";
import { formatDateOfBirth } from "../../shared/utils/dates";
import { logger } from "../../shared/utils/logger";
import {
  type BuildContext,
  Navigator,
  ScaffoldMessenger,
  State,
  StatefulWidget,
  TextEditingController,
  Theme,
} from "../../toolkit";
import { clearPendingOAuth } from "../../utils/auth_audit";
import { ProfilesTable } from "../../utils/database/profiles";
import { supabase } from "../../utils/database/supabase_client";
import { SessionSequence } from "../../shared/user/session_sequence";
import { AccountFormCard, DobField, FilteredField, PhoneField, pickDateOfBirth } from "./account_form_fields";
import { AccountFormPage } from "./account_form_page";
import {
  acceptsUsernameInput,
  checkDob,
  checkField,
  clampUsername,
  type FieldProblem,
  inputsProblem,
  signUpRefusal,
  takenProblems,
} from "./account_form_rules";
import { completeSignInAndRoute, isDatabaseError } from "./after_sign_in";
import { CONFIRMATION_QUERY } from "./confirmation_landing";
import { FieldErrors } from "./field_errors";
import { takenValues } from "./taken_values";

const log = logger("");
const FIXED_NOTICE_MS = 4000;
const FIELD_WIDTH = 380;

export class SignupPage extends StatefulWidget {
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): _SignupPageState {
    return new _SignupPageState();
  }
}

export class _SignupPageState extends State<SignupPage> {
  readonly usernameController = this.own(new TextEditingController());
  readonly emailController = this.own(new TextEditingController());
  readonly passwordController = this.own(new TextEditingController());
  readonly confirmController = this.own(new TextEditingController());
  private readonly _phoneController = this.own(new TextEditingController());
  private readonly _dobController = this.own(new TextEditingController());
  phoneNumber = "";
  // The phone field's own check; a field never edited passes it.
  private _phoneError: string | null = null;
  dob: Date | null = null;
  isLoading = false;
  private readonly _errors = new FieldErrors(() => this.mounted && this.setState(() => {}));
  // The account this page created, which a second press finishes instead of creating again.
  private _signedUpUserId: string | null = null;

  override initState(): void {
    this._errors.watch("username", this.usernameController);
    this._errors.watch("email", this.emailController);
    this._errors.watch("password", this.passwordController);
    this._errors.watch("confirm", this.confirmController);
    this._errors.watch("dob", this._dobController);
  }

  private _notify(message: string, fixed = false): void {
    if (!this.mounted) return;
    ScaffoldMessenger.of(this.context).showSnackBar({
      content: message,
      duration: fixed ? FIXED_NOTICE_MS : undefined,
    });
  }

  async pickDob(): Promise<void> {
    const picked = await pickDateOfBirth(this.context, this.dob);
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.dob = picked;
      this._dobController.text = formatDateOfBirth(picked);
    });
  }

  // The form's own field checks: run only when "Create Account" is pressed.
  private _validateForm(): boolean {
    const password = this.passwordController.text;
    return this._errors.replaceAll({
      username: checkField("username", "Username", this.usernameController.text),
      email: checkField("email", "Email", this.emailController.text),
      password: checkField("password", "Password", password),
      confirm: checkField("confirm", "Confirm Password", this.confirmController.text, { password }),
      dob: checkDob(this.dob),
      phone: this._phoneError,
    });
  }

  /** Told on the snack bar, and kept on the fields it concerns. */
  private _refuse(message: string, problems: FieldProblem[], fixed = false): void {
    if (!this.mounted) return;
    this._errors.mark(...problems);
    this._notify(message, fixed);
  }

  async onCreateAccount(): Promise<void> {
    if (this.isLoading) return;
    const signedIn = (await supabase().auth.getSession()).data.session?.user ?? null;
    if (!this.mounted) return;
    if (this._signedUpUserId && signedIn?.id === this._signedUpUserId) return this._finishAgain(signedIn);
    if (!this._validateForm()) return;
    const problem = inputsProblem({
      username: this.usernameController.text,
      email: this.emailController.text,
      phone: this.phoneNumber,
      dob: this.dob,
      password: { password: this.passwordController.text, confirm: this.confirmController.text },
    });
    if (problem) return this._refuse(problem.message, [problem], true);
    const email = this.emailController.text.trim().toLowerCase();
    const username = clampUsername(this.usernameController.text).toLowerCase();
    this.emailController.text = email;
    this.usernameController.text = username;
    this._phoneController.text = this.phoneNumber;
    this.setState(() => (this.isLoading = true));
    try {
      await clearPendingOAuth();
      await SessionSequence.instance.duringAttempt(() => this._attempt(email, username));
    } catch (error) {
      if (isDatabaseError(error)) this._notify(error.message);
      else {
        log.error("Signup unexpected error: ", error);
        this._notify("Unexpected error during signup.");
      }
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  private async _finishAgain(user: User): Promise<void> {
    this.setState(() => (this.isLoading = true));
    try {
      await SessionSequence.instance.duringAttempt(() => this._goPostAuth(user));
    } finally {
      if (this.mounted) this.setState(() => (this.isLoading = false));
    }
  }

  private async _attempt(email: string, username: string): Promise<void> {
    if (!(await this._checkDuplicates(username, email, this.phoneNumber)) || !this.mounted) return;
    const dob = this.dob ? formatDateOfBirth(this.dob) : null;
    const { data, error } = await supabase().auth.signUp({
      email,
      password: this.passwordController.text,
      options: {
        data: { username, phonenumber: this.phoneNumber, DOB: dob },
        emailRedirectTo: returnAddress(CONFIRMATION_QUERY),
      },
    });
    if (error) {
      if (isAuthError(error)) {
        const refusal = signUpRefusal(error);
        return this._refuse(error.message, refusal ? [refusal] : []);
      }
      throw error;
    }
    if (!data.user) return this._notify("Signup started. Check your email to confirm your account.");
    const hasSession = data.session !== null;
    if (!(await this._ensureProfileFor(hasSession, email, data.user.id, username, dob)))
      this._notify("Account created. We’ll finish profile setup in the background.");
    if (!hasSession) {
      // The sign-in page shows the notice, for a snack bar's four seconds: this page's own would leave with it.
      if (this.mounted)
        void openRouteAndRemoveUntil(
          this.context,
          "/login",
          { toggleTheme: this.widget.toggleTheme, notice: "Account created. Please verify your email, then log in." },
          () => false,
        );
      return;
    }
    this._signedUpUserId = data.user.id;
    await this._goPostAuth(data.user);
  }

  private _goPostAuth(user: User): Promise<void> {
    return completeSignInAndRoute(
      this,
      user,
      this.widget.toggleTheme,
      {
        log,
        consentVerified: "[COPPA] Consent verified - now showing mandatory parent control setup wizard",
        consentResult: "[COPPA] Consent flow result: ",
        setupCompleted: "[ParentControls] Setup completed successfully - features configured by parent",
      },
      false,
    );
  }

  private async _checkDuplicates(username: string, email: string, phone: string): Promise<boolean> {
    const values = { username, email, phonenumber: phone };
    const taken = takenProblems(await takenValues(values, { log, pageName: "SignupPage" }));
    if (taken.length > 0) this._refuse(taken[0].message, taken, true);
    return taken.length === 0;
  }

  // The sign-up trigger writes the row; signed out there is nothing this client may write.
  private async _ensureProfileFor(
    hasSession: boolean,
    email: string,
    userId: string,
    username: string,
    dob: string | null,
  ): Promise<boolean> {
    if (!hasSession) return true;
    const table = new ProfilesTable();
    try {
      if (await table.readCore(userId)) return true;
      const row = await table.createIfMissing({
        id: userId,
        auth_id: userId,
        username,
        email,
        phonenumber: this.phoneNumber,
        DOB: dob,
      });
      return row !== null || (await table.readCore(userId)) !== null;
    } catch (error) {
      if (isDatabaseError(error)) {
        log.warn(`[profiles upsert] ${error.code} ${error.message}`);
        return error.code === "23505";
      }
      log.warn("Profile upsert error: ", error);
      return false;
    }
  }

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const e = this._errors;
    return (
      <AccountFormPage paddingY={2}>
        <Box sx={{ alignSelf: "flex-start" }}>
          <Button startIcon={<ArrowBackIcon />} color="inherit" onClick={() => Navigator.pop(context)}>
            Back
          </Button>
        </Box>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold", textAlign: "center", my: 2 }}>
          Create Your Account
        </Typography>
        <AccountFormCard
          background={cssColor(AppTheme.cardBackground(theme))}
          onSubmit={() => void this.onCreateAccount()}
        >
          <FilteredField
            controller={this.usernameController}
            label="Username"
            icon={<PersonIcon />}
            errorText={e.of("username")}
            accept={acceptsUsernameInput}
            autoComplete="username"
            width={FIELD_WIDTH}
          />
          <FilteredField
            controller={this.emailController}
            label="Email"
            icon={<EmailIcon />}
            errorText={e.of("email")}
            inputMode="email"
            autoComplete="email"
            width={FIELD_WIDTH}
          />
          <PhoneField
            initial=""
            width={FIELD_WIDTH}
            errorText={e.of("phone")}
            onChanged={(full, error) => {
              this.phoneNumber = full;
              this._phoneError = error;
              this._errors.clear("phone");
            }}
          />
          <DobField
            controller={this._dobController}
            errorText={e.of("dob")}
            onPick={() => void this.pickDob()}
            width={FIELD_WIDTH}
          />
          <FilteredField
            controller={this.passwordController}
            label="Password"
            icon={<LockIcon />}
            errorText={e.of("password")}
            obscure
            autocorrect={false}
            autoComplete="new-password"
            width={FIELD_WIDTH}
          />
          <FilteredField
            controller={this.confirmController}
            label="Confirm Password"
            icon={<LockIcon />}
            errorText={e.of("confirm")}
            obscure
            autocorrect={false}
            autoComplete="new-password"
            width={FIELD_WIDTH}
          />
          <Button type="submit" variant="contained" fullWidth disabled={this.isLoading} sx={{ height: 48 }}>
            {this.isLoading ? <CircularProgress size={22} aria-label="Loading" /> : "Create Account"}
          </Button>
        </AccountFormCard>
      </AccountFormPage>
    );
  }
}
