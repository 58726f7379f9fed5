// The root screen: the app frame, the theme, and the router that answers sign-in events.
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import type { Session } from "@supabase/supabase-js";
import type { ReactNode } from "react";
import { CoppaEnforcement } from "../child_safety/coppa_enforcement_placeholder";
import { type ProfileRow } from "../models/profile_row";
import { NetworkAware } from "../network_aware";
import { PreferenceStore } from "../platform/preferences";
import { PRIVACY_POLICY_ACCEPTED_KEY, showPrivacyPolicyDialog } from "../screens/policy/privacy_policy_dialog";
import { AIAdaptiveEngine } from "../shared/AI/ai_adaptive_engine";
import { InterstitialAdManager } from "../shared/ads/interstitial_ad_manager";
import { ResponsiveViewport } from "../shared/layout/responsive_viewport";
import { DirectChallengeCoordinator } from "../shared/multiplayer/direct_challenge_coordinator_placeholder";
import { appRouteObserver } from "../shared/navigation_observer";
import { ParentControlsService } from "../shared/parent_controls/parent_controls_service_placeholder";
import { AccountPrefs } from "../shared/user/account_prefs";
import { hydrateUserSingletonFromProfile } from "../shared/user/user_hydrator";
import type { UserSingleton } from "../shared/user/user_singleton";
import { DateHelpers } from "../shared/utils/date_helpers";
import { logger } from "../shared/utils/logger";
import { ProfileValidators } from "../shared/utils/profile_validators";
import {
  addPostFrameCallback,
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  GlobalKey,
  Navigator,
  type NavigatorState,
  PageRoute,
  ScaffoldMessenger,
  showDialog,
  State,
  StatefulWidget,
  Timer,
} from "../toolkit";
import { disposeBootstrap } from "./bootstrap";
import { rootScaffoldMessengerKey } from "./dialog_transitions";
import { openRouteAndRemoveUntil, routePage, type RouteArgs } from "./routes";
import { SessionCheckScreen } from "./session_check_screen";
import { AppTheme } from "./theme/app_theme";
import { WizardRequiredDialog } from "./wizard_required_dialog";
import { supabase } from "../utils/database/supabase_client";

const log = logger("[MyApp] ");

const DARK_MODE_KEY = "isDarkMode";
const PROFILE_COLUMNS = "id, username,image_url,phonenumber,email,DOB";
const DEFAULT_CHILD_AGE = 10;

type RootRoute = "/login" | "/home" | "/googleSignUp";

// Nobody signed in gets the children's ad settings, whoever was signed in before.
async function resetAdAudience(): Promise<void> {
  try {
    await InterstitialAdManager.instance.resetAudience();
  } catch (error) {
    log.warn("Error resetting the ad audience: ", error);
  }
}

export class MyApp extends StatefulWidget {
  constructor(
    /** The session start-up restored; null shows the sign-in page first. */
    readonly session: Session | null,
    readonly userSingleton: UserSingleton,
  ) {
    super();
  }

  createState(): _MyAppState {
    return new _MyAppState();
  }
}

class _MyAppState extends State<MyApp> implements AppLifecycleObserver {
  private readonly _navigatorKey = new GlobalKey<NavigatorState>("rootNavigator");
  private _isDarkMode = true;
  private _prefs: PreferenceStore | null = null;
  // Sign-in events are handled one after another, so an older one can never route last.
  private _authEvents: Promise<void> = Promise.resolve();
  private _rootScreen: RootRoute | "/sessionCheck" = "/login";
  private _firstScreen: ReactNode = null;

  override initState(): void {
    AppLifecycle.addObserver(this);
    this.own(() => AppLifecycle.removeObserver(this));
    this._attachAuthListener();
    void this._loadTheme();
    void this._maybeShowPrivacyDialog();
    void DirectChallengeCoordinator.instance.initialize(this._navigatorKey, this._toggleTheme);
    this._firstScreen = this._chooseFirstScreen();
  }

  override dispose(): void {
    DirectChallengeCoordinator.instance.dispose();
    disposeBootstrap();
  }

  // A restored sign-in passes the same profile and parental gate as a new one before home shows.
  private _chooseFirstScreen(): ReactNode {
    const session = this.widget.session;
    if (!session) return routePage("/login", { toggleTheme: this._toggleTheme });
    this._rootScreen = "/sessionCheck";
    addPostFrameCallback(() => this._enqueue(() => this._ensureProfileThenRoute(session)));
    return <SessionCheckScreen />;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "detached") void this._logout();
    else if (state === "resumed")
      void DirectChallengeCoordinator.instance.onAppResumed(this._navigatorKey, this._toggleTheme);
  }

  private readonly _toggleTheme = (): void => {
    if (!this.mounted) return;
    this.setState(() => (this._isDarkMode = !this._isDarkMode));
    void this._saveTheme();
  };

  private async _getPrefs(): Promise<PreferenceStore> {
    return (this._prefs ??= await PreferenceStore.getInstance());
  }

  private async _loadTheme(): Promise<void> {
    const prefs = await this._getPrefs();
    if (!this.mounted) return;
    this.setState(() => (this._isDarkMode = prefs.getBool(DARK_MODE_KEY) ?? true));
  }

  private async _saveTheme(): Promise<void> {
    await (await this._getPrefs()).setBool(DARK_MODE_KEY, this._isDarkMode);
  }

  private async _maybeShowPrivacyDialog(): Promise<void> {
    const prefs = await this._getPrefs();
    if (!this.mounted || prefs.getBool(PRIVACY_POLICY_ACCEPTED_KEY) === true) return;
    addPostFrameCallback(() => {
      const context = this._navigatorKey.currentContext;
      if (this.mounted && context) void showPrivacyPolicyDialog(context, false);
    });
  }

  private _attachAuthListener(): void {
    const { data } = supabase().auth.onAuthStateChange((event, session) => {
      // Later than the client's own event dispatch, which must not wait on further client calls.
      new Timer(0, () =>
        this._enqueue(async () => {
          if (event === "SIGNED_IN" && session) await this._ensureProfileThenRoute(session);
          else if (event === "SIGNED_OUT") await this._onSignedOut();
        }),
      );
    });
    this.own(data.subscription);
  }

  private _enqueue(handle: () => Promise<void>): void {
    this._authEvents = this._authEvents.then(async () => {
      if (!this.mounted) return;
      try {
        await handle();
      } catch (error) {
        log.error("Auth listener handler error: ", error);
      }
    });
  }

  private async _onSignedOut(): Promise<void> {
    try {
      await CoppaEnforcement.instance.reset();
    } catch (error) {
      log.warn("Error resetting COPPA on signOut: ", error);
    }
    ParentControlsService.instance.clearCache();
    this.widget.userSingleton.clear();
    await resetAdAudience();
    this._routeToLogin();
  }

  private async _ensureProfileThenRoute(session: Session): Promise<void> {
    const uid = session.user.id;
    const record = this.widget.userSingleton;
    if (record.id && record.id !== uid) record.clear();
    const row = await this._fetchOrCreateProfile(session);
    if (!this.mounted) return;
    if (this._requiresProfileCompletion(row)) {
      this._routeToGoogleSignUp();
      return;
    }
    await hydrateUserSingletonFromProfile(uid, record);
    await AccountPrefs.ensureAccountIsolation(uid);
    await AIAdaptiveEngine.instance.useProfileForUser(uid, record.username);
    try {
      await CoppaEnforcement.instance.initialize();
      await ParentControlsService.instance.initialize();
      log.info("COPPA and ParentControls initialized after login");
    } catch (error) {
      log.warn("Error initializing COPPA/ParentControls: ", error);
    }
    if (!this.mounted) return;
    if (await this._checkAndShowWizardIfRequired()) {
      if (this.mounted) this._routeToHome();
      return;
    }
    log.info("Parent control wizard required but not completed - logging out");
    if (!this.mounted) return;
    await this._showWizardRequiredDialog();
    await this._logout();
  }

  private async _fetchOrCreateProfile(session: Session): Promise<ProfileRow | null> {
    const found = await this._readProfile(session.user.id);
    if (found) return { ...found };
    try {
      // Never over an existing row: a failed read does not mean there is none.
      const { data, error } = await supabase()
        .from("profiles")
        .upsert(this._buildProfilePayload(session), { onConflict: "id", ignoreDuplicates: true })
        .select(PROFILE_COLUMNS);
      if (error) throw error;
      const created = (data as ProfileRow[] | null)?.[0];
      if (created) return { ...created };
      const existing = await this._readProfile(session.user.id);
      return existing ? { ...existing } : null;
    } catch (error) {
      log.warn("Failed to create profile: ", error);
      return null;
    }
  }

  private async _readProfile(uid: string): Promise<ProfileRow | null> {
    try {
      const { data, error } = await supabase()
        .from("profiles")
        .select(PROFILE_COLUMNS)
        .eq("id", uid)
        .maybeSingle<ProfileRow>();
      if (error) throw error;
      return data;
    } catch (error) {
      log.warn("Failed to fetch profile: ", error);
      return null;
    }
  }

  private _buildProfilePayload(session: Session): ProfileRow {
    const user = session.user;
    const metadata = (user.user_metadata ?? {}) as ProfileRow;
    const email = user.email || null;
    let username: string;
    if (typeof metadata.username === "string") username = metadata.username.trim();
    else if (email) username = email.split("@")[0];
    else username = `user_${user.id.slice(0, 6)}`;
    return {
      id: user.id,
      username,
      email: email ?? (typeof metadata.email === "string" ? metadata.email : null),
      phonenumber: metadata.phonenumber ?? null,
      image_url: metadata.avatar_url ?? metadata.picture ?? null,
    };
  }

  private _requiresProfileCompletion(row: ProfileRow | null): boolean {
    return row === null || !ProfileValidators.isProfileComplete(row);
  }

  /** Whether the user may go on: a consented child without a parent PIN must finish the setup wizard. */
  private async _checkAndShowWizardIfRequired(): Promise<boolean> {
    const coppa = CoppaEnforcement.instance;
    if (!coppa.isChild || !coppa.hasConsent) return true;
    if (await ParentControlsService.instance.hasPinSet()) {
      log.info("Parent control wizard already completed");
      return true;
    }
    log.info("Parent control wizard required - showing wizard");
    const record = this.widget.userSingleton;
    let age = DEFAULT_CHILD_AGE;
    if (record.dob) age = DateHelpers.calculateAge(record.dob);
    else log.info("DOB is null — using default child age for wizard");
    const parentEmail = coppa.parentEmail ?? record.email ?? "";
    const { showParentControlSetupWizard } =
      await import("../shared/parent_controls/parent_control_setup_wizard_placeholder");
    const context = this._navigatorKey.currentContext;
    if (!this.mounted || !context) return false;
    return showParentControlSetupWizard(age, context, parentEmail);
  }

  private async _showWizardRequiredDialog(): Promise<void> {
    const context = this._navigatorKey.currentContext;
    if (!this.mounted || !context) return;
    await showDialog(context, () => <WizardRequiredDialog />, { barrierDismissible: false });
  }

  private async _logout(): Promise<void> {
    try {
      await CoppaEnforcement.instance.reset();
    } catch (error) {
      log.warn("Error resetting COPPA: ", error);
    }
    try {
      ParentControlsService.instance.clearCache();
      const { error } = await supabase().auth.signOut();
      if (error) throw error;
      try {
        await AIAdaptiveEngine.instance.resetActiveProfile();
      } catch (resetError) {
        log.warn("Error resetting AI profile on logout: ", resetError);
      }
    } catch (error) {
      log.warn("Logout failed: ", error);
    }
    this.widget.userSingleton.clear();
    await resetAdAudience();
    if (this.mounted) this._routeToLogin();
  }

  private _routeToLogin(): void {
    this._replaceWith("/login", { toggleTheme: this._toggleTheme });
  }

  private _routeToHome(): void {
    this._replaceWith("/home", { toggleTheme: this._toggleTheme, mapMode: false });
  }

  private _routeToGoogleSignUp(): void {
    this._replaceWith("/googleSignUp", { toggleTheme: this._toggleTheme });
  }

  /** Makes the page of `screen` the only route. */
  private _replaceWith<N extends RootRoute>(screen: N, args: RouteArgs[N]): void {
    const navigator = this._navigatorKey.currentState;
    const context = this._navigatorKey.currentContext;
    if (!navigator || !context) return;
    // The sign-in page signs out before each attempt; it stays, with its lockout and notices.
    if (screen === "/login" && this._rootScreen === "/login" && this._pagesOn(navigator) === 1) return;
    this._rootScreen = screen;
    void openRouteAndRemoveUntil(context, screen, args, () => false);
  }

  private _pagesOn(navigator: NavigatorState): number {
    return navigator.routes.filter((route) => route instanceof PageRoute).length;
  }

  build(): ReactNode {
    return (
      <ThemeProvider theme={this._isDarkMode ? AppTheme.darkTheme() : AppTheme.lightTheme()}>
        <CssBaseline />
        {new NetworkAware(
          <ResponsiveViewport
            designWidth={430}
            aspectRatio={6 / 13}
            child={
              <ScaffoldMessenger messengerKey={rootScaffoldMessengerKey}>
                <Navigator home={this._firstScreen} navigatorKey={this._navigatorKey} observers={[appRouteObserver]} />
              </ScaffoldMessenger>
            }
          />,
          this._navigatorKey,
        ).element()}
      </ThemeProvider>
    );
  }
}
