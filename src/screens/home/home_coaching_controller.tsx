// The coaching half of the home shell's state: banners, the AI-coach badge and report, the
// navigation message, the tournament nudge and the daily time limit. The shell owns one and
// calls it from its own life cycle.
import InsightsIcon from "@mui/icons-material/Insights";
import AutoAwesomeIcon from "@mui/icons-material/AutoAwesome";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { openRoute } from "../../app/routes";
import { DailyTimeLimitTracker } from "../../child_safety/daily_time_limit_tracker";
import { clipboard } from "../../platform/clipboard";
import { externalLinks } from "../../platform/external_links";
import { PreferenceStore } from "../../platform/preferences";
import { InterstitialAdManager } from "../../shared/ads/interstitial_ad_manager";
import { aiPersonalizerSync } from "../../shared/AI/ai_adaptive_engine";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import { showTournamentLeaderboardDialog } from "../tournament/leaderboard/tournament_leaderboard_dialog";
import { AccountPrefs } from "../../shared/user/account_prefs";
import { logger } from "../../shared/utils/logger";
import { AppModalShellView } from "../../shared/widgets/app_modal_shell";
import { AppUpdateService, type AppUpdateNotice } from "../../utils/app_update_service";
import { supabase } from "../../utils/database/supabase_client";
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
  type BuildContext,
  clock,
  Navigator,
  ScaffoldMessenger,
  showDialog,
} from "../../toolkit";
import { buildCoachReport, coachInputsFromLog } from "./ai_study_coach";
import {
  AI_COACH_SEEN_KEY,
  COACH_BANNER_ID,
  coachRecommendation,
  coachSignature,
  currentAiCoachTotal,
  dismissedWithinCooldown,
  localDateStamp,
  NavMessageController,
  storeDismissal,
  timeLimitReached,
  TOURNAMENT_SHOWN_KEY,
  tournamentNudge,
  UPDATE_BANNER_ID,
  updateSignature,
} from "./home_coaching";
import { CoachBanner, CoachReportBody, NavMessageBar, TimeLimitOverlay, UpdateBanner } from "./home_coaching_views";
import type { TournamentInfo } from "../tournament/tournament_schedule";

const log = logger("");
const UPDATE_LINK_FAILED = "Unable to open update link right now.";

/** What the controller needs of the shell's state. */
export interface CoachingHost {
  /**
   * Read again after awaits before setState or the context is used, because the shell can go away
   * while a request or a preference read is pending.
   */
  readonly mounted: boolean;
  readonly context: BuildContext;
  /**
   * Index 0 is the Challenges tab; the coach banner leaves out its Practice button there.
   */
  readonly selectedIndex: number;
  setState(fn?: () => void): void;
  selectTab(index: number): void;
  /**
   * Handed on as a bare value to the account route and the tournament dialog, so it has to work
   * without being called on the host. The methods beside it are called through the host instead.
   */
  readonly toggleTheme: () => void;
  logout(context?: BuildContext): Promise<void>;
}

/**
 * Holds plain fields that the shell renders through banners() and overlays(), and asks the host
 * for a rebuild when they change. Data arrives by three ways: one-off work begun in start(),
 * listeners on the tracker and the parent controls, and app life-cycle events. The shell must pair
 * start() with dispose(), since the parent controls are a shared instance that would otherwise
 * keep calling this object.
 */
export class HomeCoachingController implements AppLifecycleObserver {
  updateNotice: AppUpdateNotice | null = null;
  coachTitle: string | null = null;
  coachSubtitle: string | null = null;
  /**
   * Starts true so that no coach banner can show before the first recommendation has been checked
   * against stored dismissals.
   */
  coachDismissed = true;
  /**
   * The highest total the learner has looked at. At 0, a single logged mistake is enough to light
   * the badge.
   */
  aiCoachLastSeenTotal = 0;
  aiCoachTotal = 0;
  showAiCoachBadge = false;
  tournamentDialogShown = false;
  timeLimitReached = false;
  readonly nav: NavMessageController;
  private readonly _tracker: DailyTimeLimitTracker;
  /**
   * An arrow function kept in a field gives addListener and removeListener the same reference; a
   * fresh closure in dispose() would remove nothing.
   */
  private readonly _onTracker = () => this.evaluateTimeLimit();
  private readonly _onControls = () => this.evaluateTimeLimit();
  /**
   * Kept after the first coach check so that a dismissal can be written to it without waiting, and
   * a later check reads the same store.
   */
  private _prefs: PreferenceStore | null = null;

  constructor(
    private readonly host: CoachingHost,
    tracker: DailyTimeLimitTracker = new DailyTimeLimitTracker(),
  ) {
    this._tracker = tracker;
    // The message lives in the nav controller, so the callback passes no change and just asks for
    // a rebuild. The mounted test covers a timer that fires after the shell has gone.
    this.nav = new NavMessageController(() => host.mounted && host.setState());
  }

  /**
   * Neither promise is awaited, so start() returns at once and life-cycle events may arrive before
   * the tracker is ready; didChangeAppLifecycleState guards against that.
   */
  start(): void {
    void this._checkForPlatformUpdates();
    void this._initializeTimeLimitTracking();
    ParentControlsService.instance.addListener(this._onControls);
    AppLifecycle.addObserver(this);
  }

  dispose(): void {
    this.nav.cancelTimer();
    AppLifecycle.removeObserver(this);
    ParentControlsService.instance.removeListener(this._onControls);
    // Detached before the pause below, so nothing the pause announces can lead back into
    // evaluateTimeLimit during teardown.
    this._tracker.removeListener(this._onTracker);
    // Pausing flushes the seconds since the last periodic flush, which disposing alone would lose.
    this._tracker.pauseSession();
    this._tracker.disposeTracker();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Before initialize() has finished there is no session to start or pause.
    // _initializeTimeLimitTracking starts one itself when it gets that far.
    if (!this._tracker.isInitialized) return;
    if (state === "resumed") {
      // The session starts first and the evaluation follows, so if the day's limit is already used
      // up, evaluateTimeLimit pauses it again straight away.
      this._tracker.startSession();
      this.evaluateTimeLimit();
      this.refreshAiCoachBadge();
    } else if (state === "paused" || state === "inactive") {
      this._tracker.pauseSession();
    }
  }

  // --- update banner ---

  private async _checkForPlatformUpdates(): Promise<void> {
    try {
      const notice = await new AppUpdateService(supabase()).fetchAndroidUpdateNotice();
      // A null notice means there is nothing to offer, and the preferences are then not opened at
      // all.
      if (!this.host.mounted || !notice) return;
      const prefs = await PreferenceStore.getInstance();
      // A mandatory notice skips the cooldown test, so an earlier dismissal cannot hide it. For an
      // optional one the signature is built from the latest version, so putting off 2.0.0 is
      // remembered for 2.0.0.
      if (
        !notice.isMandatory &&
        dismissedWithinCooldown(prefs, UPDATE_BANNER_ID, updateSignature(notice.latestVersion))
      )
        return;
      if (this.host.mounted) this.host.setState(() => (this.updateNotice = notice));
    } catch (error) {
      log.warn("HomePage: platform update check failed: ", error);
    }
  }

  private async _dismissUpdate(): Promise<void> {
    const notice = this.updateNotice;
    if (!notice) return;
    // Stored before the banner is taken down: if the write fails, the banner stays and the learner
    // can try again.
    await storeDismissal(await PreferenceStore.getInstance(), UPDATE_BANNER_ID, updateSignature(notice.latestVersion));
    if (this.host.mounted) this.host.setState(() => (this.updateNotice = null));
  }

  private async _launchUpdateUrl(): Promise<void> {
    const notice = this.updateNotice;
    if (!notice) return;
    // Shared by the two ways the link can fail: open() answering false and open() throwing. Both
    // end in the same snack bar.
    const failed = () => {
      if (this.host.mounted)
        ScaffoldMessenger.of(this.host.context).showSnackBar({ content: UPDATE_LINK_FAILED, duration: 4000 });
    };
    try {
      if (!(await externalLinks.get().open(notice.ctaUrl))) failed();
    } catch (error) {
      log.warn("HomePage: launch update URL failed: ", error);
      failed();
    }
  }

  // --- coach banner and badge ---

  refreshAiCoachBadge(): void {
    const total = currentAiCoachTotal();
    // Compares against the total at the last closed report: seen 3 and now 5 lights the badge,
    // while 3 and 3 leaves it off. A log that has shrunk below the seen mark leaves it off too.
    const badge = this.aiCoachLastSeenTotal < total;
    void this._updateCoachRecommendation();
    // Skips the rebuild when neither value moved, as this runs on each return to the app.
    if (this.host.mounted && (total !== this.aiCoachTotal || badge !== this.showAiCoachBadge))
      this.host.setState(() => ((this.aiCoachTotal = total), (this.showAiCoachBadge = badge)));
  }

  private async _updateCoachRecommendation(): Promise<void> {
    const recommendation = coachRecommendation(aiPersonalizerSync());
    const title = recommendation?.title ?? null;
    const subtitle = recommendation?.subtitle ?? null;
    // The await happens on the first call alone. Once the store is held, the whole method runs
    // synchronously, so the banner fields are settled before refreshAiCoachBadge goes on to the
    // badge.
    const prefs = (this._prefs ??= await PreferenceStore.getInstance());
    const dismissed =
      title === null || dismissedWithinCooldown(prefs, COACH_BANNER_ID, coachSignature(title, subtitle));
    const apply = () => ((this.coachTitle = title), (this.coachSubtitle = subtitle), (this.coachDismissed = dismissed));
    // Without a mounted shell the fields are still brought up to date, but no rebuild is
    // requested.
    if (!this.host.mounted) return void apply();
    // An unchanged recommendation with an unchanged dismissal needs no rebuild.
    if (title === this.coachTitle && subtitle === this.coachSubtitle && dismissed === this.coachDismissed) return;
    this.host.setState(apply);
  }

  private _dismissCoachRecommendation(): void {
    if (!this.host.mounted || this.coachDismissed) return;
    const title = this.coachTitle;
    if (title !== null) {
      const signature = coachSignature(title, this.coachSubtitle);
      // Through the store already open, so a recommendation being worked out meanwhile reads the
      // dismissal instead of bringing the banner back.
      if (this._prefs) void storeDismissal(this._prefs, COACH_BANNER_ID, signature);
      else void PreferenceStore.getInstance().then((prefs) => storeDismissal(prefs, COACH_BANNER_ID, signature));
    }
    // Hides the banner without waiting for the write. The title stays in place, so the next check
    // can compare its result with what was dismissed.
    this.host.setState(() => (this.coachDismissed = true));
  }

  get hasCoachBanner(): boolean {
    return this.coachTitle !== null && !this.coachDismissed;
  }

  // --- the AI Study Coach ---

  async showPerformanceInsights(): Promise<void> {
    const context = this.host.context;
    const model = aiPersonalizerSync();
    const report = buildCoachReport(coachInputsFromLog(), model);
    const dark = context.theme.palette.mode === "dark";
    // A null report means too little has been logged to say anything. This branch returns before
    // the seen mark is written, so the badge and the stored total stay as they were.
    if (report === null) {
      await showDialog(context, (ctx) => (
        <AppModalShellView
          title="Need more info"
          leading={<InsightsIcon sx={{ color: "text.secondary" }} />}
          body="Play a few challenges so I can learn your strengths and recommend what to try next."
          actions={[
            <Button key="ok" onClick={() => Navigator.pop(ctx)}>
              Got it
            </Button>,
          ]}
        />
      ));
      return;
    }
    await showDialog(context, (ctx) => (
      <AppModalShellView
        title="AI Study Coach"
        leading={<AutoAwesomeIcon color="primary" />}
        body={
          <CoachReportBody
            report={report}
            dark={dark}
            onCopy={() =>
              void clipboard
                .get()
                .writeText(report.summary)
                .then(() =>
                  ScaffoldMessenger.of(ctx).showSnackBar({ content: "Insights copied to clipboard.", duration: 4000 }),
                )
            }
          />
        }
        actions={[
          <Button key="close" onClick={() => Navigator.pop(ctx)}>
            Close
          </Button>,
        ]}
      />
    ));
    // Runs after the dialog has closed, so the badge remains lit while the report is open.
    await this._markAiCoachInsightsSeen();
  }

  private async _markAiCoachInsightsSeen(): Promise<void> {
    // Read anew instead of taken from the report, so mistakes logged up to this moment count as
    // seen as well.
    const total = currentAiCoachTotal();
    // The key is scoped to the account, which keeps one learner's seen mark from clearing the
    // badge of another on the same device.
    await (await PreferenceStore.getInstance()).setInt(AccountPrefs.scopedKey(AI_COACH_SEEN_KEY), total);
    if (this.host.mounted)
      this.host.setState(() => {
        this.aiCoachLastSeenTotal = total;
        this.aiCoachTotal = total;
        this.showAiCoachBadge = false;
      });
  }

  // --- tournament nudge ---

  async showTournamentDialogIfNeeded(): Promise<void> {
    const nudge = tournamentNudge(await PreferenceStore.getInstance(), this.tournamentDialogShown);
    // Nothing opens by itself: the nudge is a message bar, and its tap action carries the chosen
    // tournament into _openTournamentDialog.
    if (nudge && this.host.mounted) this.nav.show(() => void this._openTournamentDialog(nudge.entry), nudge.text);
  }

  private async _openTournamentDialog(entry: TournamentInfo): Promise<void> {
    try {
      // The message goes first, so it does not linger under the dialog or get tapped twice.
      this.nav.hide();
      await showTournamentLeaderboardDialog(this.host.context, this.host.toggleTheme, entry.leaderboardTable);
      const prefs = await PreferenceStore.getInstance();
      // The stamp is the local date as a number, such as 19700102 for 2 January 1970. It is
      // written after the dialog call resolves, so a dialog that throws leaves the day unmarked
      // and the nudge may come back.
      await prefs.setInt(AccountPrefs.scopedKey(TOURNAMENT_SHOWN_KEY), localDateStamp(clock.now()));
      this.tournamentDialogShown = true;
      await InterstitialAdManager.instance.onNavSelection();
    } catch (error) {
      log.warn(`Error opening tournament dialog: ${String(error)}`);
    }
  }

  // --- daily time limit ---

  private async _initializeTimeLimitTracking(): Promise<void> {
    await this._tracker.initialize();
    this._tracker.addListener(this._onTracker);
    this._tracker.startSession();
    this.evaluateTimeLimit();
  }

  /**
   * Null stands for no limit: controls switched off, no settings loaded, or settings without a
   * daily limit.
   */
  private get _limitMinutes(): number | null {
    const service = ParentControlsService.instance;
    return service.controlsEnabled ? (service.currentSettings?.dailyTimeLimitMinutes ?? null) : null;
  }

  /**
   * The one place that decides whether the overlay shows. It is called by the tracker, by the
   * parent controls, on resume and after initialisation, so it must stand being repeated with
   * nothing changed.
   */
  evaluateTimeLimit(): void {
    if (!this.host.mounted) return;
    const reached = timeLimitReached(
      { controlsEnabled: ParentControlsService.instance.controlsEnabled, dailyTimeLimitMinutes: this._limitMinutes },
      this._tracker.usedSecondsToday,
    );
    const wasReached = this.timeLimitReached;
    if (reached !== wasReached) this.host.setState(() => (this.timeLimitReached = reached));
    // Pausing stops further time from being counted while the overlay is up. When the limit was
    // not reached before and is not now, the session is left alone.
    if (reached) this._tracker.pauseSession();
    // A parent who raises or lifts the limit lets the time count again at once.
    else if (wasReached) this._tracker.startSession();
  }

  // --- views ---

  banners(dark: boolean): ReactNode {
    const notice = this.updateNotice;
    return (
      <>
        {notice && (
          <UpdateBanner
            notice={notice}
            dark={dark}
            onUpdate={() => void this._launchUpdateUrl()}
            onLater={() => void this._dismissUpdate()}
          />
        )}
        {this.hasCoachBanner && (
          <CoachBanner
            title={this.coachTitle!}
            subtitle={this.coachSubtitle}
            dark={dark}
            showPractice={this.host.selectedIndex !== 0}
            onPractice={() => {
              // The tab is switched at once, and the message offers the same switch again in case
              // the learner moves elsewhere before tapping it.
              this.host.selectTab(0);
              this.nav.show(() => this.host.selectTab(0), "Open Challenges to practice this skill.");
            }}
            onDismiss={() => this._dismissCoachRecommendation()}
          />
        )}
      </>
    );
  }

  overlays(dark: boolean): ReactNode {
    // Taken once per render so the text and the tap action belong to the same message. For the
    // overlay, a null limit becomes 0 because its prop must be a number.
    const message = this.nav.message;
    return (
      <>
        {this.timeLimitReached && (
          <TimeLimitOverlay
            limitMinutes={this._limitMinutes ?? 0}
            dark={dark}
            onOpenSettings={() =>
              void openRoute(this.host.context, "/account", {
                title: "Account Page",
                toggleTheme: this.host.toggleTheme,
                onLogout: (context) => this.host.logout(context),
              })
            }
          />
        )}
        {message && <NavMessageBar text={message.text} onTap={message.action} />}
      </>
    );
  }
}
