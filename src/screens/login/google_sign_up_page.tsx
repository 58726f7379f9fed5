// Profile completion after a Google sign-in: a proposed username, the Google e-mail, a phone
// number and a date of birth, checked by the server for uniqueness, then the signed-in steps and
// one route to onboarding or home.
import EmailIcon from "@mui/icons-material/Email";
import PersonIcon from "@mui/icons-material/Person";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import type { User } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import { openRouteAndRemoveUntil } from "../../app/routes";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { PreferenceStore } from "../../platform/preferences";
import { secureStore } from "../../platform/secure_store";
import { AccountPrefs } from "../../shared/user/account_prefs";
import { SessionSequence } from "../../shared/user/session_sequence";
import { DateHelpers } from "../../shared/utils/date_helpers";
import { formatDateOfBirth } from "../../shared/utils/dates";
import { trimmedText, type JsonObject } from "../../shared/utils/json_readers";
import { logger } from "../../shared/utils/logger";
import { ProfileValidators } from "../../shared/utils/profile_validators";
import {
  type BuildContext,
  ScaffoldMessenger,
  State,
  StatefulWidget,
  TextEditingController,
  Theme,
} from "../../toolkit";
import { readOwnProfile, upsertOwnProfile, type ProfileCompletion } from "../../utils/database/profiles";
import { supabase } from "../../utils/database/supabase_client";
import { AccountFormCard, DobField, FilteredField, PhoneField, pickDateOfBirth } from "./account_form_fields";
import { AccountFormPage } from "./account_form_page";
import {
  acceptsUsernameInput,
  checkDob,
  checkField,
  clampUsername,
  deriveUsername,
  inputsProblem,
  takenProblems,
} from "./account_form_rules";
import { completeSignInAndRoute, isDatabaseError, WELCOME_FLAG_KEY } from "./after_sign_in";
import { FieldErrors } from "./field_errors";
import { takenValues } from "./taken_values";

const log = logger("GoogleSignUpPage: ");
/**
 * The same key names the e-mail in both the secure store and the preferences.
 */
const USER_EMAIL_KEY = "userEmail";
const FIELD_WIDTH = 380;

/**
 * Opened once Google has signed the user in. The widget carries only `toggleTheme`, which it hands
 * on to whichever route follows; everything the user enters lives in the state.
 */
export class GoogleSignUpPage extends StatefulWidget {
  constructor(readonly toggleTheme: () => void) {
    super();
  }

  createState(): _GoogleSignUpPageState {
    return new _GoogleSignUpPageState();
  }
}

/**
 * Holds the form from prefill to routing. On start the Google values go in first and the stored
 * row overwrites them; a row that is already complete routes onward without a press. Otherwise
 * onFinishPressed validates locally, asks the server about duplicates, saves and then routes
 * through the same _hydrateAndRoute.
 */
export class _GoogleSignUpPageState extends State<GoogleSignUpPage> {
  readonly usernameController = this.own(new TextEditingController());
  readonly emailController = this.own(new TextEditingController());
  /**
   * Shows the date as text, while `dob` is what gets validated and saved. The two must be set
   * together, or the user would see one date and save another.
   */
  private readonly _dobController = this.own(new TextEditingController());
  /**
   * Blocks a further submit and disables both buttons while a save runs.
   */
  isSaving = false;
  /**
   * The full number with its country code, such as "+12025550145"; an empty string means none was
   * given.
   */
  phoneNumber = "";
  /**
   * The phone field's own verdict on the latest edit. It stays null until the field reports one,
   * so null alone does not mean a number is present.
   */
  private _phoneError: string | null = null;
  // Remounts the phone field when a stored number is filled in.
  private _phoneKey = 0;
  dob: Date | null = null;
  private _googleAvatarUrl = "";
  /**
   * The callback redraws the page when the marks change, and is guarded because a change may come
   * after the page is gone.
   */
  private readonly _errors = new FieldErrors(() => this.mounted && this.setState(() => {}));

  override initState(): void {
    // Only these two are watched: the e-mail is read-only, and the phone number has no controller
    // here, so its onChanged clears the mark itself.
    this._errors.watch("username", this.usernameController);
    this._errors.watch("dob", this._dobController);
    // initState cannot wait for the prefill. This catch covers a failure ahead of the inner try,
    // such as the session read.
    void this._prefillFromGoogle().catch((error: unknown) =>
      log.warn("GoogleSignUpPage: failed to prefill existing profile: ", error),
    );
  }

  private _notify(message: string): void {
    if (!this.mounted) return;
    const messenger = ScaffoldMessenger.of(this.context);
    // Removing the current bar first shows the newest message at once instead of queueing it
    // behind an older one.
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar({ content: message });
  }

  /** `notice` goes with the sign-in page, which shows it as its own. */
  private _toLogin(notice?: string): void {
    if (this.mounted)
      void openRouteAndRemoveUntil(
        this.context,
        "/login",
        { toggleTheme: this.widget.toggleTheme, notice },
        () => false,
      );
  }

  /**
   * Fills the form in two passes, so the Google values are visible while the stored row is still
   * being read. Each await is followed by a mounted check before the state is touched.
   */
  private async _prefillFromGoogle(): Promise<void> {
    const user = (await supabase().auth.getSession()).data.session?.user ?? null;
    if (!this.mounted) return;
    if (!user) {
      return this._toLogin("Google session not found. Please try again.");
    }
    const metadata = (user.user_metadata ?? {}) as JsonObject;
    // `||` also passes over an empty string, so a blank address on the user falls back to the one
    // in the metadata, then to null.
    const googleEmail = user.email || trimmedText(metadata, "email") || null;
    const googleName = trimmedText(metadata, "name") || trimmedText(metadata, "full_name");
    this._googleAvatarUrl = trimmedText(metadata, "avatar_url") || trimmedText(metadata, "picture");
    this.setState(() => {
      this.emailController.text = (googleEmail ?? "").trim();
      // Only a proposal: a username in the stored row replaces it below.
      this.usernameController.text = deriveUsername(googleName, googleEmail);
    });
    // A failed read leaves the Google values in place, and the form can still be filled in by
    // hand.
    try {
      const row = await readOwnProfile(user.id);
      if (!this.mounted || !row) return;
      this._prefillFromProfile(row);
      // Passing false marks a returning account. The welcome flag is not reset on this path, so
      // someone who has already seen the welcome goes straight home.
      if (ProfileValidators.isProfileComplete(row as JsonObject)) await this._hydrateAndRoute(user, false);
    } catch (error) {
      log.warn("GoogleSignUpPage: failed to prefill existing profile: ", error);
    }
  }

  /**
   * Copies only the values the row really has. A blank or null column leaves what Google supplied,
   * and a date that cannot be parsed leaves the field empty.
   */
  private _prefillFromProfile(row: ProfileCompletion): void {
    this.setState(() => {
      const username = (row.username ?? "").trim();
      if (username) this.usernameController.text = clampUsername(username);
      const email = (row.email ?? "").trim();
      if (email) this.emailController.text = email;
      const phone = (row.phonenumber ?? "").trim();
      if (phone) {
        this.phoneNumber = phone;
        // Going from 0 to 1 changes the React key, so a new PhoneField mounts with the stored
        // number as its `initial`; the text in the old one would not follow.
        this._phoneKey++;
      }
      const dob = DateHelpers.parseDob(row.DOB);
      if (dob) {
        this.dob = dob;
        this._dobController.text = formatDateOfBirth(dob);
      }
    });
  }

  async pickDob(): Promise<void> {
    const picked = await pickDateOfBirth(this.context, this.dob);
    // Closing the picker without a choice keeps the earlier date.
    if (!picked || !this.mounted) return;
    this.setState(() => {
      this.dob = picked;
      this._dobController.text = formatDateOfBirth(picked);
    });
  }

  /**
   * Replaces the marks of all four fields in one go, so a mark from an earlier press does not
   * linger on a field that is now right. The missing phone number is tested separately because
   * _phoneError is still null on an untouched field.
   */
  private _validateForm(): boolean {
    return this._errors.replaceAll({
      username: checkField("username", "Username", this.usernameController.text, { reserved: true }),
      email: checkField("email", "Email", this.emailController.text),
      phone: this.phoneNumber === "" ? "Please enter your phone number" : this._phoneError,
      dob: checkDob(this.dob),
    });
  }

  /**
   * Runs from the cheapest check to the costliest: local rules, then the session, then the
   * server's duplicate check, and only then the write. Each step can end the attempt with the form
   * still filled in.
   */
  async onFinishPressed(): Promise<void> {
    if (this.isSaving || !this._validateForm()) return;
    const problem = inputsProblem({
      username: this.usernameController.text,
      email: this.emailController.text,
      phone: this.phoneNumber,
      dob: this.dob,
    });
    // This second check looks at the values together, including a prefilled phone number the phone
    // field may not have judged yet.
    if (problem) {
      this._errors.mark(problem);
      return this._notify(problem.message);
    }
    // Read again because the session may have ended while the form was open. Its id decides which
    // row is written and which one the duplicate check leaves out.
    const user = (await supabase().auth.getSession()).data.session?.user ?? null;
    if (!this.mounted) return;
    if (!user) {
      return this._toLogin("Session expired. Please sign in with Google again.");
    }
    // The saved name is lower case, so "Gina_R" is checked and stored as "gina_r", while the field
    // keeps the capitals as typed.
    const username = clampUsername(this.usernameController.text).toLowerCase();
    this.usernameController.text = clampUsername(this.usernameController.text);
    const email = this.emailController.text.trim().toLowerCase();
    this.setState(() => (this.isSaving = true));
    try {
      await SessionSequence.instance.duringAttempt(async () => {
        // The return leaves only this callback. The user has already been told which value is
        // taken, and the finally block below still releases the buttons.
        if (!(await this._checkDuplicates(username, email, this.phoneNumber, user.id))) return;
        await upsertOwnProfile({
          id: user.id,
          auth_id: user.id,
          username,
          email,
          image_url: this._googleAvatarUrl,
          phonenumber: this.phoneNumber,
          DOB: this.dob ? formatDateOfBirth(this.dob) : null,
        });
        // Set after the save, so a failed save leaves the flag alone, and before the routing, so
        // that the flag is already in place when the next route is chosen.
        await (await PreferenceStore.getInstance()).setBool(AccountPrefs.scopedKey(WELCOME_FLAG_KEY), false);
        await this._hydrateAndRoute(user, true);
      });
    } catch (error) {
      // A database error is shown in its own words. Anything else gets a general sentence, and the
      // details go to the log.
      this._notify(isDatabaseError(error) ? error.message : "Unexpected error during Google sign up.");
      if (!isDatabaseError(error)) log.error("GoogleSignUpPage: save failed: ", error);
    } finally {
      // After a successful save the routing may already have removed this page.
      if (this.mounted) this.setState(() => (this.isSaving = false));
    }
  }

  /**
   * Resolves to true when all three values are free. The user's own row is excluded, since it may
   * already hold the same e-mail. Every taken field is marked, but only the first is announced. A
   * clash gives false even if the page has gone, which still stops the save.
   */
  private async _checkDuplicates(username: string, email: string, phone: string, ownId: string): Promise<boolean> {
    const values = { username, email, phonenumber: phone };
    const taken = takenProblems(await takenValues(values, { log, pageName: "GoogleSignUpPage", ownId }));
    if (taken.length > 0 && this.mounted) {
      this._errors.mark(...taken);
      this._notify(taken[0].message);
    }
    return taken.length === 0;
  }

  /**
   * Shared by the automatic path and the finished form. The e-mail is stored before the sign-in
   * steps run, because those may leave the page.
   */
  private async _hydrateAndRoute(user: User, isNewSignup: boolean): Promise<void> {
    // `??` falls back to the field only when the user has no address at all; an empty one stays
    // empty, and nothing is stored.
    const email = (user.email ?? this.emailController.text).trim();
    if (email) {
      await secureStore.get().write(USER_EMAIL_KEY, email);
      await (await PreferenceStore.getInstance()).setString(USER_EMAIL_KEY, email);
    }
    await completeSignInAndRoute(
      this,
      user,
      this.widget.toggleTheme,
      {
        log,
        consentVerified: "[COPPA] Google signup - Consent verified - now showing mandatory parent control setup wizard",
        consentResult: "[COPPA] Google signup - Consent flow result: ",
        setupCompleted: "[ParentControls] Google signup - Setup completed successfully - features configured by parent",
      },
      isNewSignup,
    );
  }

  // One route: a signed-out event makes the root router show the sign-in page.
  async onCancelPressed(): Promise<void> {
    const auth = supabase().auth;
    // The client reports a failed sign-out in `error`, so the result has to be checked.
    const { error } = await auth.signOut();
    if (!error) return;
    // Comes before the local sign-out: once the router has replaced this page, _notify would do
    // nothing.
    this._notify("Could not cancel sign up. Please try again.");
    // Still signed out on this device, which the router answers in the same way.
    await auth.signOut({ scope: "local" });
  }

  build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const e = this._errors;
    return (
      <AccountFormPage testId="google-sign-up" paddingY={4}>
        <Typography variant="headlineSmall" component="h1" sx={{ fontWeight: "bold", textAlign: "center", mb: 2 }}>
          Finish Google Sign Up
        </Typography>
        <AccountFormCard
          background={cssColor(AppTheme.cardBackground(theme))}
          onSubmit={() => void this.onFinishPressed()}
        >
          <FilteredField
            controller={this.usernameController}
            label="Username"
            icon={<PersonIcon />}
            errorText={e.of("username")}
            accept={acceptsUsernameInput}
            width={FIELD_WIDTH}
          />
          <FilteredField
            controller={this.emailController}
            label="Email"
            icon={<EmailIcon />}
            errorText={e.of("email")}
            readOnly
            width={FIELD_WIDTH}
          />
          <PhoneField
            key={this._phoneKey}
            initial={this.phoneNumber}
            width={FIELD_WIDTH}
            errorText={e.of("phone")}
            onChanged={(full, error) => {
              // Number and verdict are stored together so that validation never pairs a new number
              // with an old error. Clearing the mark also removes an "already registered" message,
              // which applied to the previous number.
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
          <Button type="submit" variant="contained" fullWidth disabled={this.isSaving} sx={{ height: 48 }}>
            {this.isSaving ? <CircularProgress size={22} aria-label="Loading" /> : "Finish & Continue"}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            disabled={this.isSaving}
            sx={{ textDecoration: "underline" }}
            onClick={() => void this.onCancelPressed()}
          >
            Cancel
          </Button>
        </AccountFormCard>
      </AccountFormPage>
    );
  }
}
