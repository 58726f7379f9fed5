// The signed-in home shell: four tabs, the app-bar actions, the comments button, and the
// per-session start-up work (ads, reminders, the map-mode ad rule, friend pings).
import AccountCircleOutlinedIcon from "@mui/icons-material/AccountCircleOutlined";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import FlagOutlinedIcon from "@mui/icons-material/FlagOutlined";
import ForumOutlinedIcon from "@mui/icons-material/ForumOutlined";
import GroupsIcon from "@mui/icons-material/Groups";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import NightsStayOutlinedIcon from "@mui/icons-material/NightsStayOutlined";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import SportsEsportsIcon from "@mui/icons-material/SportsEsports";
import AppBar from "@mui/material/AppBar";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Badge from "@mui/material/Badge";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, Suspense } from "react";
import appLogoUrl from "./app_logo.svg";
import { openRoute, preloadRoute, routePage } from "../../app/routes";
import { cssColor } from "../../app/theme/app_colors";
import { AppTheme } from "../../app/theme/app_theme";
import { ChatAgeGate } from "../../chat_system/chat_age_gate";
import { PreferenceStore } from "../../platform/preferences";
import { ScheduleNotification } from "../../schedule_notification";
import { InterstitialAdManager } from "../../shared/ads/interstitial_ad_manager";
import { PingService, type PingChannel } from "../../shared/friends/ping_service";
import { ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { AccountPrefs } from "../../shared/user/account_prefs";
import { SessionSequence } from "../../shared/user/session_sequence";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import { KeptTabs } from "../../shared/widgets/kept_tabs";
import { NotificationBannerScope, NotificationBannerState } from "../../shared/widgets/notification_banner_scope";
import { supabase } from "../../utils/database/supabase_client";
import { challengeUserFromComments } from "./comment_challenge";
import { AI_COACH_SEEN_KEY, TOURNAMENT_SHOWN_KEY } from "./home_coaching";
import { HomeCoachingController } from "./home_coaching_controller";
import {
  addPostFrameCallback,
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  PopScope,
  ScaffoldMessenger,
  showDialog,
  showModalBottomSheet,
  State,
  StatefulWidget,
} from "../../toolkit";

const log = logger("");

/**
 * Each flag and counter key here goes through AccountPrefs.scopedKey before it is read, written or
 * removed, so the value belongs to the current account. The strings are stored names: changing one
 * loses what earlier sessions saved under it.
 */
export const WELCOME_FLAG_KEY = "has_seen_welcome_challenge";
export const ONBOARDED_KEY = "onboarded_v2";
export const MAP_LAUNCH_KEY = "mapModeLaunchCount";
export const MAP_AD_KEY = "mapModeAdCount";
export { TOURNAMENT_SHOWN_KEY };

// The first matching prefix wins; the rest of the payload is not read.
const TAP_ROUTES: readonly (readonly [string, number])[] = [
  ["route:/friends", 3],
  ["route:/leaderboard", 2],
  ["route:/challenges", 0],
  ["route:/trials", 0],
  ["route:/tournament", 0],
];

/** The tab a tapped reminder opens, or none for a payload the shell does not route. */
export function tabForPayload(payload: string | null | undefined): number | null {
  // Null means "not routed" and is distinct from 0, which is a real tab, so callers must compare
  // with null and not test for truthiness.
  if (payload == null) return null;
  // For example "route:/leaderboard?x=1" starts with the second prefix and gives 2, while an
  // unknown route finds nothing and the missing value becomes null. The ?? keeps a matched 0,
  // which || would turn into null.
  return TAP_ROUTES.find(([prefix]) => payload.startsWith(prefix))?.[1] ?? null;
}

/**
 * The position in this list is the tab index used throughout: TAB_ROUTES, the numbers in
 * TAP_ROUTES and TABS_AHEAD, the cases of _buildTab and the icon array in build all follow the
 * same order and must change together.
 */
export const TAB_LABELS = ["Challenges", "Dashboard", "Leaderboard", "Following"] as const;
/**
 * Used for preloading only. Start-up waits for the first entry and fetches the others in the
 * background.
 */
const TAB_ROUTES = ["/challengesTab", "/dashboardTab", "/leaderboardTab", "/followingTab"] as const;
// Built hidden once the first tab has settled: the Dashboard's record card takes a while to
// reveal, and the Leaderboard's boards to arrive.
const TABS_AHEAD: readonly number[] = [1, 2];
// How far the comments button rises above the bottom bar into the tab on a phone, and where it sits in the bar's
// middle, between the two middle tabs drawn apart, on a window much wider than a phone's (a desktop's): there it lies
// over no heading or button of the tab, which on a phone a finger scrolls past it.
const COMMENTS_RISE_PX = 20;
/**
 * Measured down from the top edge of the bottom bar, whereas the phone value is negated to lift
 * the button above that edge.
 */
const COMMENTS_IN_BAR_TOP_PX = 8;
/**
 * Added to the right of the second tab and to the left of the third, so the opening between them
 * grows by 48 px in all.
 */
const COMMENTS_GAP_PX = 24;
/**
 * Tests the window's shape and not its width: 390 by 844 is about 0.46 and keeps the phone layout,
 * while 1280 by 800 is 1.6 and matches.
 */
const WIDE_WINDOW = "@media (min-aspect-ratio: 3/4)";

/**
 * The mapMode flag is read once, late in start-up, and only decides whether the map-mode ad rule
 * runs. The theme callback is handed on to the tabs, the account page and the sign-in page.
 */
export class HomePage extends StatefulWidget {
  constructor(
    readonly toggleTheme: () => void,
    readonly mapMode: boolean,
  ) {
    super();
  }

  createState(): HomePageState {
    return new HomePageState();
  }
}

export class HomePageState extends State<HomePage> {
  selectedIndex = 0;
  /**
   * While false, build draws only the spinner, so no tab is created. It turns true once the ad
   * manager and the first tab's code have been waited for.
   */
  isReady = false;
  /**
   * True while scheduling is under way as well as after it has finished. A failure or a logout
   * sets it back to false so that scheduling can run again.
   */
  notificationsReady = false;
  readonly coaching = new HomeCoachingController(this);
  private readonly _user = UserSingleton.instance;
  /**
   * Holds at most one live channel. _setupPingSubscription replaces it, and a signed-out event or
   * dispose releases it.
   */
  private _pingChannel: PingChannel | null = null;
  private _started = false;
  // Each tab's element, made once per signed-in user so that the kept tabs keep their state.
  private readonly _tabViews = new Map<number, ReactNode>();
  /**
   * Null until _keptTabs first runs; from then on it names the user for whom the cached elements
   * were built.
   */
  private _tabViewsOwner: string | null = null;

  /**
   * Read afresh on each use from the shared user object, so code that resumes after the sign-in
   * page sees the new user without being told.
   */
  private get _hasSession(): boolean {
    return Boolean(this._user.id);
  }

  /**
   * _bootstrapStartup runs only as far as its first await before control returns here, so the
   * listeners are registered and the coaching controller started before the stored preferences are
   * applied.
   */
  override initState(): void {
    this.selectedIndex = 0;
    void this._bootstrapStartup();
    this._setupPingSubscription();
    // Auth events can repeat for the same signed-in user, for instance on a token refresh. Both
    // calls in the session branch therefore have to tolerate repetition: one is guarded by
    // notificationsReady, the other drops the old channel before opening a new one.
    const { data } = supabase().auth.onAuthStateChange((_event, session) => {
      try {
        if (session) {
          void this.ensureNotifications();
          this._setupPingSubscription();
        } else {
          // Pings are addressed by username, so the channel must not outlive the session. The next
          // event with a session subscribes again.
          this._pingChannel?.unsubscribe();
          this._pingChannel = null;
        }
      } catch (error) {
        log.warn("[HomePage] Auth listener handler error: ", error);
      }
    });
    this.own(data.subscription);
    const onControlsChanged = () => {
      // No field changes here. The empty setState forces a rebuild, in which _commentsButton asks
      // the age gate again under the new parental settings.
      if (this.mounted) this.setState();
    };
    ParentControlsService.instance.addListener(onControlsChanged);
    this.own(() => ParentControlsService.instance.removeListener(onControlsChanged));
    this.coaching.start();
    this.own(() => this.coaching.dispose());
  }

  get toggleTheme(): () => void {
    return this.widget.toggleTheme;
  }

  /**
   * Switches the tab directly, without the sign-in check or the ad manager's navigation count that
   * onItemTapped applies.
   */
  selectTab(index: number): void {
    if (this.mounted) this.setState(() => (this.selectedIndex = index));
  }

  /**
   * The ping channel is released by hand because it is replaced during the shell's life, unlike
   * the listeners handed once to own in initState.
   */
  override dispose(): void {
    this._pingChannel?.unsubscribe();
    this._pingChannel = null;
    // The ad manager is process-wide, and a shell replacing this one may already be using it:
    // the shell releases only what it created.
    super.dispose();
  }

  private async _bootstrapStartup(): Promise<void> {
    // Start-up runs once per opening, however often the host mounts the state.
    if (this._started) return;
    // Set before the first await, so a second call that arrives while the preferences load returns
    // at once.
    this._started = true;
    if (this.mounted) this.setState(() => (this.isReady = false));
    const prefs = await PreferenceStore.getInstance();
    const welcomeSeen = prefs.getBool(AccountPrefs.scopedKey(WELCOME_FLAG_KEY)) ?? false;
    // Has to be in place before isReady turns true, because build starts refreshing the coach
    // badge from its first ready pass.
    this.coaching.aiCoachLastSeenTotal = prefs.getInt(AccountPrefs.scopedKey(AI_COACH_SEEN_KEY)) ?? 0;
    // A signed-in account without the welcome flag is marked as onboarded and sees no prompt. A
    // signed-out visitor without it is sent to the sign-in page at the end of this method.
    if (!welcomeSeen && this._hasSession) await prefs.setBool(AccountPrefs.scopedKey(ONBOARDED_KEY), true);
    if (this.mounted) this.setState(() => (this.selectedIndex = 0));
    // With its code at hand the first tab shows with the shell, not after a loading pause.
    const firstTab = this._preloadTab(TAB_ROUTES[0]);
    // The tab's code is already loading during this wait, so the two overlap: 300 ms for one and
    // 500 ms for the other cost about 500 ms, not 800.
    await InterstitialAdManager.instance.initialize();
    await firstTab;
    // The shell may have been removed during the waits above, and nothing below should run for a
    // state that is gone.
    if (!this.mounted) return;
    this.setState(() => (this.isReady = true));
    // Not awaited, and begun only after the shell is ready, so the other three tabs do not delay
    // the first display.
    for (const name of TAB_ROUTES.slice(1)) void this._preloadTab(name);
    // Waits for the frame that replaces the spinner, so that a dialog opens over the drawn shell.
    addPostFrameCallback(() => void this.coaching.showTournamentDialogIfNeeded());
    if (this.widget.mapMode) void this.handleMapModeAd();
    if (this._hasSession) void this.ensureNotifications();
    if (!welcomeSeen && !this._hasSession && this.mounted)
      await this._requireAuthThen(async () => {
        if (!this.mounted) return;
        this.setState(() => (this.selectedIndex = 0));
        // The key is scoped here, after sign-in, so the flag is stored under the account that has
        // just signed in and not under the signed-out scope in force when start-up began.
        await prefs.setBool(AccountPrefs.scopedKey(ONBOARDED_KEY), true);
      });
  }

  // A module that fails to load here is loaded again, with its own error view, when its tab opens.
  private async _preloadTab(name: (typeof TAB_ROUTES)[number]): Promise<void> {
    try {
      await preloadRoute(name);
    } catch (error) {
      // The error ends here, so start-up can await the first tab's preload without being stopped
      // by a failed download.
      log.debug(`HomePage: preloading ${name} failed: `, error);
    }
  }

  /** The first two map-mode openings per account each count one navigation for the ad manager. */
  async handleMapModeAd(): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    // This counter goes on rising with every map-mode opening, while the ad counter stops at two.
    const launches = (prefs.getInt(AccountPrefs.scopedKey(MAP_LAUNCH_KEY)) ?? 0) + 1;
    await prefs.setInt(AccountPrefs.scopedKey(MAP_LAUNCH_KEY), launches);
    const ads = prefs.getInt(AccountPrefs.scopedKey(MAP_AD_KEY)) ?? 0;
    // From empty storage, the first opening has launches 1 and ads 0 and counts; the second has 2
    // and 1 and counts; the third has 3 and 2 and fails the first test, as does each later one.
    if (ads < 2 && ads < launches) {
      await InterstitialAdManager.instance.onNavSelection();
      // Stored after the ad manager's call, so if that call throws, this opening does not use up
      // one of the two.
      await prefs.setInt(AccountPrefs.scopedKey(MAP_AD_KEY), ads + 1);
    }
  }

  /**
   * Reached both from start-up and from the auth listener, in either order; whichever comes first
   * does the work.
   */
  async ensureNotifications(): Promise<void> {
    if (this.notificationsReady) return;
    // Claimed before the first wait, so an event arriving meanwhile does not schedule twice.
    this.notificationsReady = true;
    try {
      const scheduler = ScheduleNotification.instance;
      // Initialisation comes before any scheduling and connects taps to handleNotificationTap,
      // which picks the tab.
      await scheduler.initialize({ onTap: (payload) => this.handleNotificationTap(payload) });
      await scheduler.pruneLegacyAfternoon();
      await scheduler.scheduleMorningTopOrEncourage();
      await scheduler.scheduleDailyNoonBrainTest();
      await scheduler.scheduleTodaysTopOverallAtAfternoon();
      await scheduler.debugDumpScheduleTimes();
    } catch (error) {
      log.warn("HomePage: notification scheduler init failed: ", error);
      // A failure at any step gives the claim back, so the next auth event with a session repeats
      // the whole sequence from initialisation.
      this.notificationsReady = false;
    }
  }

  handleNotificationTap(payload: string | null | undefined): void {
    if (!this.mounted) return;
    const tab = tabForPayload(payload);
    // Compared with null because tab 0 is a valid target: "route:/trials" opens Challenges, while
    // an unrouted payload leaves the current tab alone.
    if (tab !== null) this.setState(() => (this.selectedIndex = tab));
  }

  private _setupPingSubscription(): void {
    const username = this._user.username;
    // Without a username there is nothing to subscribe to. The auth listener calls this again on
    // its next event with a session.
    if (!username) return;
    // The old channel goes first, otherwise a repeated auth event would leave two open and one
    // ping would raise two notifications.
    this._pingChannel?.unsubscribe();
    this._pingChannel = PingService.instance.subscribeToPings((pinger) => {
      if (this.mounted) void ScheduleNotification.instance.showPingNotification(pinger);
    }, username);
  }

  /**
   * Handles taps on the bottom bar. Only Challenges asks for a session; the other three tabs open
   * for signed-out visitors too.
   */
  async onItemTapped(index: number): Promise<void> {
    this.coaching.nav.hide();
    if (index !== 0 || this._hasSession) {
      this.setState(() => (this.selectedIndex = index));
    } else {
      await this._requireAuthThen(() => {
        if (this.mounted) this.setState(() => (this.selectedIndex = 0));
      });
      // If a signed-out visitor on tab 2 taps Challenges and comes back without signing in, the
      // selection is still 2, so no navigation is counted for the ad manager.
      if (this.selectedIndex !== 0) return;
    }
    await InterstitialAdManager.instance.onNavSelection();
  }

  /**
   * Runs the action at once for a signed-in user, otherwise after the sign-in page has closed with
   * a session. It also completes normally when the visitor declines, so a caller that goes on
   * afterwards must check the session itself.
   */
  private async _requireAuthThen(action: () => void | Promise<void>): Promise<void> {
    if (this._hasSession) {
      await action();
      return;
    }
    // The push completes when the sign-in route is popped. Its result is ignored: the session is
    // read again below, which covers every way of leaving that page.
    await Navigator.of(this.context).push(
      new MaterialPageRoute({ builder: () => routePage("/login", { toggleTheme: this.widget.toggleTheme }) }),
    );
    if (!this.mounted) return;
    if (this._hasSession) await action();
    else
      ScaffoldMessenger.of(this.context).showSnackBar({
        content: "Please sign in to start challenges.",
        duration: 4000,
      });
  }

  /**
   * Signs out and clears what the shell keeps. It never navigates: the root router answers the
   * signed-out event with its own sign-in page, so one sign-in route is left whoever asked.
   */
  async logout(_context?: BuildContext): Promise<void> {
    const prefs = await PreferenceStore.getInstance();
    // Signing out comes before the flags are removed, because the scope of the keys below depends
    // on who is signed in.
    await SessionSequence.instance.signOut();
    // A scheduler failure is only logged, so the stored flags and the in-memory state are still
    // reset.
    try {
      await ScheduleNotification.instance.cancelAll();
    } catch (error) {
      log.warn("Error canceling notifications: ", error);
    }
    // The user is cleared by now, so these are the device-wide keys; the account's own stay.
    for (const key of [WELCOME_FLAG_KEY, ONBOARDED_KEY, TOURNAMENT_SHOWN_KEY])
      await prefs.remove(AccountPrefs.scopedKey(key));
    this.coaching.tournamentDialogShown = false;
    // The same shell state can serve the next sign-in. Left true, this would make
    // ensureNotifications return at once and nothing would be scheduled for that user.
    this.notificationsReady = false;
  }

  private _openAccount(): void {
    void openRoute(this.context, "/account", {
      title: "Account Page",
      toggleTheme: this.widget.toggleTheme,
      onLogout: (context) => this.logout(context),
    });
  }

  private async _openCommentsSheetGuarded(): Promise<void> {
    if (!this._hasSession) {
      await this._requireAuthThen(() => undefined);
      // The empty action above only brings up the sign-in page. This check stops the sheet from
      // opening for a visitor who declined or for a shell that has since been removed.
      if (!this._hasSession || !this.mounted) return;
    }
    await showModalBottomSheet(this.context, () => (
      <Box sx={{ height: "95%", p: 1, bgcolor: "background.default", borderRadius: "16px 16px 0 0" }}>
        <Suspense fallback={null}>
          {routePage("/comments", { onChallenge: (username) => challengeUserFromComments(this.context, username) })}
        </Suspense>
      </Box>
    ));
  }

  /**
   * The gate's own message is preferred; a null or empty one falls back to the under-age text.
   */
  private async _showMessagingDisabled(message: string | null): Promise<void> {
    await showDialog(this.context, (ctx) => (
      <AppModalShellView
        title="Messaging disabled"
        leading={<NightsStayOutlinedIcon />}
        body={message || "Messages are disabled because this account is under age."}
        actions={[
          <Button key="ok" variant="outlined" onClick={() => Navigator.pop(ctx)}>
            Got it
          </Button>,
        ]}
      />
    ));
  }

  private readonly _logoutFrom = (context: BuildContext): Promise<void> => this.logout(context);

  /**
   * An arrow field keeps the same function identity across rebuilds. KeptTabs asks it for a tab by
   * index, and the element is built on the first request and returned unchanged afterwards.
   */
  private readonly _tabView = (index: number): ReactNode => {
    let view = this._tabViews.get(index);
    if (view === undefined) {
      view = this._buildTab(index);
      this._tabViews.set(index, view);
    }
    return view;
  };

  private _buildTab(index: number): ReactNode {
    // The result is cached, so a tab keeps the callback it was given when first built. A value
    // that changes during the session would not reach the tab as a prop passed here.
    const toggleTheme = this.widget.toggleTheme;
    switch (index) {
      case 0:
        return routePage("/challengesTab", { toggleTheme });
      case 1:
        return routePage("/dashboardTab", { toggleTheme, onLogout: this._logoutFrom });
      case 2:
        return routePage("/leaderboardTab", {});
      default:
        return routePage("/followingTab", {});
    }
  }

  /**
   * A change of user clears the cache and also changes the key, which makes React discard the old
   * tabs with their state, so one account's screens are not carried over to the next. Tabs are
   * built ahead only when there is a session.
   */
  private _keptTabs(): ReactNode {
    const owner = this._user.id ?? "";
    if (owner !== this._tabViewsOwner) {
      // Must happen before KeptTabs renders, since rendering refills the map through _tabView.
      this._tabViews.clear();
      this._tabViewsOwner = owner;
    }
    return (
      <KeptTabs
        key={owner}
        selected={this.selectedIndex}
        count={TAB_LABELS.length}
        view={this._tabView}
        ahead={this._hasSession ? TABS_AHEAD : []}
      />
    );
  }

  private _commentsButton(): ReactNode {
    const scheme = this.context.theme.palette.mode === "dark" ? AppTheme.darkScheme : AppTheme.lightScheme;
    const gate = ChatAgeGate.canUseChatWithParentControls(this._user.dob);
    // Any result other than allowed switches the button to its muted look and the explanatory
    // dialog.
    const enabled = gate.result === ParentControlCheckResult.allowed;
    const fab = (
      <Fab
        size="small"
        aria-label={enabled ? "Comments" : "Messages are disabled"}
        onClick={() => void (enabled ? this._openCommentsSheetGuarded() : this._showMessagingDisabled(gate.message))}
        sx={{
          bgcolor: enabled ? "#616161" : cssColor(scheme.surfaceContainerHighest),
          color: enabled ? "white" : cssColor(scheme.onSurfaceVariant, 0.8),
          "&:hover": { bgcolor: enabled ? "#616161" : cssColor(scheme.surfaceContainerHighest) },
        }}
      >
        <ForumOutlinedIcon sx={{ fontSize: 18 }} />
      </Fab>
    );
    // The muted button is not given the disabled property, so it still takes hover for the tooltip
    // and clicks for the dialog.
    return enabled ? fab : <Tooltip title="Messages are disabled">{fab}</Tooltip>;
  }

  build(): ReactNode {
    // Returning here also skips the badge refresh below, which relies on preferences that start-up
    // may not have read yet.
    if (!this.isReady)
      return (
        <Box data-testid="home-loading" sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress sx={{ color: "green" }} />
        </Box>
      );
    // Queued on every ready build and run after the frame, so that it changes nothing in the
    // middle of rendering. The refresh must not redraw the shell each time it is called, or the
    // two would loop.
    addPostFrameCallback(() => this.coaching.refreshAiCoachBadge());
    const dark = this.context.theme.palette.mode === "dark";
    // Shared by the app bar and the bottom bar so that both match in either theme.
    const barColour = cssColor(dark ? AppTheme.darkScheme.surface : AppTheme.lightScheme.surface);
    const onSurface = cssColor(dark ? AppTheme.darkScheme.onSurface : AppTheme.lightScheme.onSurface);
    // The system back action does not close the shell, because canPop is false. The tab area takes
    // the height left between the bars and clips its content; the comments button sits in the
    // bottom bar's box instead, so it can rise over the tab without being cut off. Overlays follow
    // the tabs and are drawn above them.
    return (
      <PopScope canPop={false}>
        <Box
          data-testid="home-page"
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            bgcolor: "background.default",
          }}
        >
          <AppBar position="static" elevation={1} sx={{ bgcolor: barColour, color: onSurface }}>
            <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
              <Box component="h1" sx={{ m: 0, display: "flex" }}>
                <Box component="img" src={appLogoUrl} alt="Vexmoor" sx={{ height: 32 }} />
              </Box>
              <Box sx={{ position: "absolute", right: 4, display: "flex", alignItems: "center" }}>
                <Tooltip title="AI Study Coach">
                  <IconButton aria-label="AI Study Coach" onClick={() => void this.coaching.showPerformanceInsights()}>
                    <Badge
                      variant="dot"
                      color="error"
                      invisible={!this.coaching.showAiCoachBadge}
                      data-testid="ai-coach-badge"
                    >
                      <LightbulbOutlinedIcon sx={{ fontSize: 18, color: dark ? "white" : "black" }} />
                    </Badge>
                  </IconButton>
                </Tooltip>
                <Tooltip title="Hardest Problems">
                  <IconButton
                    aria-label="Hardest Problems"
                    onClick={() => void openRoute(this.context, "/hardestProblems", {})}
                  >
                    <ShowChartIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Account">
                  <IconButton aria-label="Account" onClick={() => this._openAccount()}>
                    <AccountCircleOutlinedIcon sx={{ fontSize: 20 }} />
                  </IconButton>
                </Tooltip>
              </Box>
            </Toolbar>
          </AppBar>
          {this.coaching.banners(dark)}
          <Box sx={{ flex: 1, position: "relative", overflow: "hidden" }}>
            <NotificationBannerScope
              state={NotificationBannerState.fromBanners(
                this.coaching.hasCoachBanner,
                this.coaching.updateNotice !== null,
              )}
              child={this._keptTabs()}
            />
            {this.coaching.overlays(dark)}
          </Box>
          <Box sx={{ position: "relative" }}>
            <Box
              sx={{
                position: "absolute",
                left: "50%",
                top: -COMMENTS_RISE_PX,
                transform: "translateX(-50%)",
                zIndex: 2,
                [WIDE_WINDOW]: { top: COMMENTS_IN_BAR_TOP_PX },
              }}
            >
              {this._commentsButton()}
            </Box>
            <BottomNavigation
              component="nav"
              aria-label="Tabs"
              showLabels
              value={this.selectedIndex}
              onChange={(_event, index: number) => void this.onItemTapped(index)}
              sx={{
                bgcolor: barColour,
                "& .MuiBottomNavigationAction-root": {
                  color: cssColor(dark ? AppTheme.darkScheme.onSurface : AppTheme.lightScheme.onSurface, 0.55),
                },
                "& .Mui-selected": { color: onSurface, fontWeight: 600 },
                [WIDE_WINDOW]: {
                  "& .MuiBottomNavigationAction-root:nth-of-type(2)": { mr: `${COMMENTS_GAP_PX}px` },
                  "& .MuiBottomNavigationAction-root:nth-of-type(3)": { ml: `${COMMENTS_GAP_PX}px` },
                },
              }}
            >
              {[SportsEsportsIcon, FlagOutlinedIcon, EmojiEventsIcon, GroupsIcon].map((Icon, index) => (
                <BottomNavigationAction
                  key={TAB_LABELS[index]}
                  label={TAB_LABELS[index]}
                  aria-current={this.selectedIndex === index ? "page" : undefined}
                  icon={<Icon sx={{ fontSize: this.selectedIndex === index ? 22 : 18 }} />}
                />
              ))}
            </BottomNavigation>
          </Box>
        </Box>
      </PopScope>
    );
  }
}
