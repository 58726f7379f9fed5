// Runs direct invites for the whole app: asks the invited player on whatever screen is open,
// declines for a busy one, tells the sender how the invite ended and launches both sides' match.
// Every path that can reach one invite (the channel, the poll, resume, tracking) goes through the
// same guards, so a match launches once.
import { type BuildContext, type GlobalKey, type NavigatorState, ScaffoldMessenger, Timer } from "../../toolkit";
import { MathChallengeState } from "../challenges_controller/challenges_base";
import { ParentControlCheckResult } from "../parent_controls/parent_control_models";
import { ParentControlsService } from "../parent_controls/parent_controls_service";
import { logger } from "../utils/logger";
import { DirectChallengesTable, type InviteRow } from "../../utils/database/multiplayer_direct_challenges";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import { supabase } from "../../utils/database/supabase_client";
import { askToAcceptChallenge, inviteText } from "./direct_challenge_dialog";
import { DirectChallengeService } from "./direct_challenge_service";
import { MultiplayerLauncher } from "./multiplayer_launcher";
import type { MultiplayerMatchInfo } from "./multiplayer_match_info";
import { ASK_A_PARENT } from "./play_with_others";

const log = logger("DirectChallengeCoordinator: ");
/**
 * The poll looks for accepted invites this player sent; invites to the player come through the
 * channel, start-up and app resume instead.
 */
const POLL_MS = 4_000;
const NOTICE_MS = 3_000;
const EXPIRED_NOTICE_MS = 4_000;

type InviteService = Pick<
  DirectChallengeService,
  | "fetchIncomingPending"
  | "acceptChallenge"
  | "declineChallenge"
  | "fetchAcceptedOutgoingChallenges"
  | "waitForChallengeAcceptance"
>;

/** What the coordinator reaches outside itself; the app's own unless a test gives its own. */
export interface CoordinatorDependencies {
  readonly service: InviteService;
  isBusy(): boolean;
  launch(context: BuildContext, match: MultiplayerMatchInfo, toggleTheme: () => void): Promise<unknown>;
  askToAccept(context: BuildContext, senderUsername: string): Promise<boolean>;
  /** Whether the player's parent has switched playing with others off, as this device knows it. */
  socialBlocked(): boolean;
  subscribe(userId: string, onRow: (row: Partial<InviteRow>) => void): UpdatesChannel;
  /** Calls back with the signed-in user id (null when signed out) now and on every change; the stop. */
  followUser(onUser: (userId: string | null) => void): () => void;
}

export function appCoordinatorDependencies(): CoordinatorDependencies {
  return {
    service: DirectChallengeService.instance,
    // A multiplayer flow and a running math challenge both count as busy, and either one makes the
    // coordinator decline incoming invites and hold back launches.
    isBusy: () => MultiplayerLauncher.isFlowActive || MathChallengeState.challengeActive,
    launch: (context, match, toggleTheme) => MultiplayerLauncher.launchWithMatchInfo(context, match, toggleTheme),
    askToAccept: askToAcceptChallenge,
    // Any result other than allowed counts as blocked, so a new kind of refusal in the enum would
    // block too.
    socialBlocked: () => ParentControlsService.instance.checkSocialAccess().result !== ParentControlCheckResult.allowed,
    subscribe: (userId, onRow) => new DirectChallengesTable().subscribeForUser(userId, onRow),
    followUser: (onUser) => {
      // Supabase also reports events such as a token refresh, which repeat the same user id. The
      // receiver has to tolerate repeats, and _subscribeToChallengeEvents does so by comparing
      // ids.
      const { data } = supabase().auth.onAuthStateChange((_event, session) => onUser(session?.user.id ?? null));
      return () => data.subscription.unsubscribe();
    },
  };
}

export class DirectChallengeCoordinator {
  static readonly instance = new DirectChallengeCoordinator();

  /**
   * The user id is kept beside the channel so that a repeated event for the same account can be
   * told from a change of account.
   */
  private _channel: { userId: string; channel: UpdatesChannel } | null = null;
  private _stopFollowingUser: (() => void) | null = null;
  private _acceptedPollTimer: Timer | null = null;
  private _initialized = false;
  private _checkingIncoming = false;
  /**
   * True from just before the launch call until its promise settles. Meanwhile the poll skips its
   * turns and a second _launchMatch answers false.
   */
  private _launching = false;
  private _resumingOutgoing = false;
  private _decliningBusy = false;
  // An invite event came while a walk was open and the player free: the walk looks again when it ends.
  private _recheckAfterWalk = false;
  // Invites the running walk has fetched and will still ask about.
  private readonly _heldByWalk = new Set<string>();
  /**
   * Sent invites whose match launched. An id is added after the launch has succeeded, so a failed
   * launch can be tried again; until then _inFlightChallengeIds keeps other paths off it.
   */
  private readonly _processedChallengeIds = new Set<string>();
  /**
   * Sent invites with a wait running. The channel, the poll and tracking may all name the same id,
   * and the first to arrive owns it until its wait and launch are over.
   */
  private readonly _inFlightChallengeIds = new Set<string>();
  private _lastNotifiedChallengeId: string | null = null;
  private _navigatorKey: GlobalKey<NavigatorState> | null = null;
  private _toggleTheme: (() => void) | null = null;
  private _deps: CoordinatorDependencies | null;

  private constructor(deps?: CoordinatorDependencies) {
    this._deps = deps ?? null;
  }

  /** A coordinator of its own for tests. */
  static withDependencies(deps: CoordinatorDependencies): DirectChallengeCoordinator {
    return new DirectChallengeCoordinator(deps);
  }

  private get deps(): CoordinatorDependencies {
    // The app's dependencies are built on first use. The shared instance is created while this
    // module loads, so building them in the constructor would reach for other singletons at import
    // time.
    return (this._deps ??= appCoordinatorDependencies());
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  async initialize(navigatorKey: GlobalKey<NavigatorState>, toggleTheme: () => void): Promise<void> {
    if (this._initialized) return;
    // Set before anything is awaited, so a second call during the first catch-up returns at once.
    // It must also precede followUser, which may call back immediately, because no channel is
    // opened while the flag is false.
    this._initialized = true;
    this._navigatorKey = navigatorKey;
    this._toggleTheme = toggleTheme;
    // Each sign-in gets its own channel, so invites to a later account arrive live too.
    try {
      this._stopFollowingUser = this.deps.followUser((userId) => this._subscribeToChallengeEvents(userId));
    } catch (error) {
      log.debug("following the signed-in user failed: ", error);
    }
    // Polling and the first catch-up start even when following the user failed, so accepted
    // invites are still found without a channel.
    this._startAcceptedOutgoingPolling();
    await this._catchUp();
  }

  // The root screen does not wait for these; a failed check waits for the next event or resume.
  private async _catchUp(): Promise<void> {
    // The incoming walk comes first and is awaited through its dialogs and any match it launches.
    // Its errors are caught here so that the sent invites are still looked at afterwards.
    await this._checkIncomingChallenges(false).catch(this._logError);
    await this._resumeAcceptedOutgoingChallenges();
  }

  async onAppResumed(navigatorKey: GlobalKey<NavigatorState>, toggleTheme: () => void): Promise<void> {
    if (!this._initialized) return;
    // The navigator key and theme callback are replaced before the catch-up, since dialogs and
    // launches read them from these fields when they need them.
    this._navigatorKey = navigatorKey;
    this._toggleTheme = toggleTheme;
    await this._catchUp();
  }

  trackOutgoingChallenge(challengeId: string): void {
    if (!this._initialized || !this._navigatorKey || !this._toggleTheme) return;
    // Not awaited, because the wait can last until the other player answers. If the poll or
    // channel names the same id meanwhile, the in-flight set turns that call away.
    void this._resumeAcceptedOutgoingChallenge(challengeId);
  }

  dispose(): void {
    // Cleared first, so late work sees a stopped coordinator: a walk waiting on a dialog checks
    // this flag before it asks about its next invite.
    this._initialized = false;
    this._checkingIncoming = false;
    this._launching = false;
    this._resumingOutgoing = false;
    this._decliningBusy = false;
    this._recheckAfterWalk = false;
    this._heldByWalk.clear();
    this._processedChallengeIds.clear();
    this._inFlightChallengeIds.clear();
    this._lastNotifiedChallengeId = null;
    this._navigatorKey = null;
    this._toggleTheme = null;
    this._acceptedPollTimer?.cancel();
    this._acceptedPollTimer = null;
    this._stopFollowingUser?.();
    this._stopFollowingUser = null;
    // Passing null closes the open channel and opens no other. It comes after the auth listener is
    // stopped, so no sign-in event can follow it.
    this._subscribeToChallengeEvents(null);
  }

  private _subscribeToChallengeEvents(userId: string | null): void {
    if (this._channel?.userId === userId) return;
    const earlier = this._channel;
    // Emptied before the new subscription is tried. If subscribing throws, no channel stays
    // recorded and the next event for the same user tries again instead of returning early above.
    this._channel = null;
    if (earlier) void earlier.channel.unsubscribe().catch((e: unknown) => log.debug("unsubscribe failed: ", e));
    if (userId === null || !this._initialized) return;
    try {
      // The handler is bound to the id the channel was opened for, so each row is judged from that
      // account's side.
      this._channel = { userId, channel: this.deps.subscribe(userId, (row) => this._onChallengeRow(userId, row)) };
    } catch (error) {
      log.debug("opening the invite channel failed: ", error);
    }
  }

  private _onChallengeRow(userId: string, row: Partial<InviteRow>): void {
    // A row may be partial; without a status it counts as a fresh, pending invite.
    const status = row.status ?? "pending";
    if (row.recipient_user_id === userId) {
      // The row is just a signal. The invites themselves are fetched again, so the walk works from
      // the full pending list and not from this partial row.
      if (status === "pending") void this._checkIncomingChallenges(true).catch(this._logError);
      return;
    }
    // From here on the signed-in player is the sender, and the row tells how the other side
    // answered.
    if (row.sender_user_id !== userId) return;
    const name = row.recipient_username || "User";
    if (status === "declined_unavailable") this._notify(`@${name} is currently unavailable.`, NOTICE_MS);
    else if (status === "declined") this._notify(`@${name} declined your challenge.`, NOTICE_MS);
    else if (status === "accepted" && typeof row.id === "string" && !this._processedChallengeIds.has(row.id))
      void this._resumeAcceptedOutgoingChallenge(row.id);
  }

  private readonly _logError = (error: unknown): void => log.debug("incoming check failed: ", error);

  private _startAcceptedOutgoingPolling(): void {
    this._acceptedPollTimer?.cancel();
    this._acceptedPollTimer = Timer.periodic(POLL_MS, () => {
      // Turns that fall in a launch or a busy spell are skipped, not queued. An accepted invite
      // missed that way is fetched again on a later turn.
      if (this._initialized && !this._launching && !this.deps.isBusy()) void this._resumeAcceptedOutgoingChallenges();
    });
  }

  // The root snack-bar host wraps the root navigator, so the navigator's context finds it.
  private get _messenger() {
    const context = this._navigatorContext;
    return context ? ScaffoldMessenger.maybeOf(context) : undefined;
  }

  private _notify(text: string, duration: number): void {
    this._messenger?.showSnackBar({ content: text, duration });
  }

  private get _navigatorContext(): BuildContext | null {
    return this._navigatorKey?.currentContext ?? null;
  }

  // The guard covers the fetch too, so an event and the poll never both ask about one invite.
  private async _checkIncomingChallenges(announce: boolean): Promise<void> {
    if (this._checkingIncoming) {
      // A walk stays open through the match it launched; invites arriving meanwhile find the player busy.
      if (this.deps.isBusy()) await this._declineNewInvitesWhileBusy();
      else if (announce) this._recheckAfterWalk = true;
      return;
    }
    this._checkingIncoming = true;
    try {
      const invites = await this.deps.service.fetchIncomingPending();
      if (invites.length === 0) return;
      // Every fetched invite is marked before the first question. Otherwise an event during a
      // match could decline, as new, an invite this walk will still decide itself.
      for (const invite of invites) this._heldByWalk.add(invite.challengeId);
      // A player who is busy from the start is asked nothing: all invites get
      // declined_unavailable, which the sender sees as "currently unavailable" and not as a
      // refusal.
      if (this.deps.isBusy()) {
        for (const invite of invites)
          await this.deps.service.declineChallenge(invite.challengeId, { status: "declined_unavailable" });
        return;
      }
      // The service lists the newest invite first, so the snack bar and the first dialog are about
      // the same one.
      const newest = invites[0]!;
      // Just a live event announces. The id is remembered only when a messenger exists to show the
      // notice, so an invite that could not be announced can still be announced later.
      if (announce && this._messenger && newest.challengeId !== this._lastNotifiedChallengeId) {
        this._lastNotifiedChallengeId = newest.challengeId;
        this._notify(inviteText(newest.senderUsername), NOTICE_MS);
      }
      // With no navigator context nothing can be asked, so the invites are left pending for a
      // later check and not declined.
      if (!this._navigatorContext) return;
      for (const invite of invites) {
        // Checked again for each invite, because the previous dialog or match may have taken
        // minutes. With two invites, a challenge begun during the first dialog makes the second
        // end as declined_unavailable.
        if (this.deps.isBusy()) {
          await this.deps.service.declineChallenge(invite.challengeId, { status: "declined_unavailable" });
          continue;
        }
        // Read afresh each round, since the navigator may have changed or the coordinator been
        // disposed during the last await.
        const context = this._navigatorContext;
        if (!context || !this._initialized) return;
        if (await this.deps.askToAccept(context, invite.senderUsername)) {
          const match = await this.deps.service.acceptChallenge(invite);
          // The server refuses the same way whether the invite lapsed or the player may not play.
          if (match === null)
            this._notify(
              this.deps.socialBlocked() ? ASK_A_PARENT : "Challenge expired before it could start.",
              EXPIRED_NOTICE_MS,
            );
          else await this._launchMatch(match);
        } else {
          await this.deps.service.declineChallenge(invite.challengeId, { status: "declined" });
        }
      }
    } finally {
      // The walk is released before the recheck below starts; with the flag still set, that
      // recheck would take the busy branch at the top and fetch nothing for the player.
      this._checkingIncoming = false;
      this._heldByWalk.clear();
      if (this._recheckAfterWalk && this._initialized) {
        this._recheckAfterWalk = false;
        void this._checkIncomingChallenges(true).catch(this._logError);
      }
    }
  }

  private async _declineNewInvitesWhileBusy(): Promise<void> {
    if (this._decliningBusy) return;
    this._decliningBusy = true;
    try {
      // An error from the fetch or a decline passes to the caller, whose catch logs it; the
      // finally block reopens the guard.
      for (const invite of await this.deps.service.fetchIncomingPending())
        if (!this._heldByWalk.has(invite.challengeId))
          await this.deps.service.declineChallenge(invite.challengeId, { status: "declined_unavailable" });
    } finally {
      this._decliningBusy = false;
    }
  }

  private async _resumeAcceptedOutgoingChallenges(): Promise<void> {
    if (this._resumingOutgoing) return;
    this._resumingOutgoing = true;
    try {
      const ids = await this.deps.service.fetchAcceptedOutgoingChallenges();
      // One invite at a time, since each may wait for the sender's match or play it through. The
      // processed set is consulted on each turn because another path may have finished an id in
      // the meantime.
      for (const id of ids) if (!this._processedChallengeIds.has(id)) await this._resumeAcceptedOutgoingChallenge(id);
    } catch (error) {
      log.debug("resuming accepted invites failed: ", error);
    } finally {
      this._resumingOutgoing = false;
    }
  }

  private async _resumeAcceptedOutgoingChallenge(challengeId: string): Promise<void> {
    // A busy player's invite is dropped here without a mark, so the poll can take it up later once
    // it is accepted.
    if (this.deps.isBusy() || this._inFlightChallengeIds.has(challengeId)) return;
    this._inFlightChallengeIds.add(challengeId);
    try {
      const match = await this.deps.service.waitForChallengeAcceptance(challengeId);
      // The conditions are tested again because the wait can last minutes, during which the player
      // may have started something else.
      if (match === null || this.deps.isBusy() || this._processedChallengeIds.has(challengeId)) return;
      // A refused or failed launch leaves the id unmarked, and a later poll may try it again.
      if (await this._launchMatch(match)) this._processedChallengeIds.add(challengeId);
    } catch (error) {
      log.debug("waiting for an accepted invite failed: ", error);
    } finally {
      this._inFlightChallengeIds.delete(challengeId);
    }
  }

  private async _launchMatch(match: MultiplayerMatchInfo): Promise<boolean> {
    // No await lies between this test and setting _launching, so two callers cannot both get
    // through, even before isBusy turns true.
    if (this._launching || this.deps.isBusy()) return false;
    const context = this._navigatorContext;
    const toggleTheme = this._toggleTheme;
    if (!context || !toggleTheme) return false;
    this._launching = true;
    try {
      await this.deps.launch(context, match, toggleTheme);
      return true;
    } catch (error) {
      log.debug("launching the match failed: ", error);
      // For a sent invite, false means try again later; the incoming walk ignores the answer and
      // moves on to its next invite.
      return false;
    } finally {
      this._launching = false;
    }
  }
}
