// The home screen's Following tab: the users one follows with their avatars and where they are,
// live; a search; follow requests; and per friend a ping, a one-to-one challenge and removal.
// Children under 13 meet the consent and parental rules before any of it.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import FamilyRestroomIcon from "@mui/icons-material/FamilyRestroom";
import GroupIcon from "@mui/icons-material/Group";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { cssColor } from "../../app/theme/app_colors";
import { ChatAgeGate } from "../../chat_system/chat_age_gate";
import type { FriendRequest } from "../../shared/friends/friend_request";
import { PingResult } from "../../shared/friends/ping_service";
import { ParentControlCheckResult } from "../../shared/parent_controls/parent_control_models";
import { UserSingleton } from "../../shared/user/user_singleton";
import { logger } from "../../shared/utils/logger";
import { ShownAgain } from "../../shared/widgets/kept_tabs";
import {
  AnimationController,
  ControllerTextField,
  CurvedAnimation,
  Curves,
  MediaQuery,
  ScaffoldMessenger,
  State,
  StatefulWidget,
  TextEditingController,
  Theme,
  Timer,
} from "../../toolkit";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import { ActionBanner } from "./action_banner";
import { FriendTile } from "./friend_tile";
import { friendsPageServices } from "./friends_page_services";
import {
  filteredFriends,
  friendCountText,
  friendsPageAccess,
  declineNotice,
  hasSameFriends,
  pingBanner,
  sendStep,
  type BannerIcon,
} from "./friends_rules";
import type { FriendProfile } from "./profile_service";
import { PullToRefresh } from "./pull_to_refresh";
import { confirmRemoveFriend } from "./remove_friend_dialog";
import { PageCard, RequestField, RequestPanel } from "./request_panel";

const log = logger("");
/**
 * Counted from the moment the banner starts to open, so the opening animation is part of these
 * 3000 ms.
 */
const BANNER_MS = 3000;
const SINGLE_COLUMN_MAX_WIDTH = 540;
const GRID_GAP = 12;
/**
 * Width to height: a grid tile 320 px wide is 100 px high.
 */
const TILE_ASPECT = 3.2;

/**
 * An Error gives its bare message, without the name in front that String(error) would add;
 * anything else thrown is turned into text as it is.
 */
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The content's width and whether the tiles form the two-column grid, for the available width. */
export function friendsLayout(available: number): { width: number; grid: boolean } {
  // Up to 540 the content takes the full width as a single column. Above that it takes 90% of the
  // width, kept between 640 and 1100 and never wider than what is available: 541 stays 541, 700
  // gives 640, 1000 gives 900 and 1300 gives 1100.
  if (available <= SINGLE_COLUMN_MAX_WIDTH) return { width: available, grid: false };
  return { width: Math.min(available, Math.min(1100, Math.max(640, available * 0.9))), grid: true };
}

export class FriendsPage extends StatefulWidget {
  createState(): _FriendsPageState {
    return new _FriendsPageState();
  }
}

class _FriendsPageState extends State<FriendsPage> {
  /**
   * Read once, when the state is created, so a set of services put in place later does not reach a
   * page that already exists. It must stay above _profileService, because field initialisers run
   * in order.
   */
  private readonly _services = friendsPageServices();
  private readonly _profileService = this._services.profileService();
  private _friends: readonly string[] = [];
  private _isLoading = true;
  /**
   * Keyed by username, as is _friendProfiles. Both maps are replaced by new ones on a change,
   * never edited in place. A friend may be missing from either while a fetch runs or after it
   * failed.
   */
  private _friendStatuses = new Map<string, string>();
  private _friendProfiles = new Map<string, FriendProfile>();
  private _statusChannel: UpdatesChannel | null = null;
  private _friendListChannel: UpdatesChannel | null = null;
  private _requestsChannel: UpdatesChannel | null = null;
  /**
   * Set while a load started by _reloadRequests runs. Loads that call _loadFriendRequests directly
   * neither set it nor wait for it.
   */
  private _requestsLoad: Promise<void> | null = null;
  private _requestsStale = false;
  /**
   * Names whose picture could not be loaded. A mark goes when the name leaves the list through
   * _applyFriendListUpdate.
   */
  private readonly _failedAvatarUsernames = new Set<string>();
  private _searchQuery = "";
  private readonly _searchController = this.own(new TextEditingController());
  /**
   * Shared by the form of the empty page and the one above the tiles, so a half-typed name
   * survives the switch between them.
   */
  private readonly _requestController = this.own(new TextEditingController());
  private _isLoadingRequests = true;
  private _incomingRequests: readonly FriendRequest[] = [];
  private _outgoingRequests: readonly FriendRequest[] = [];
  private _bannerMessage: string | null = null;
  private _bannerIsSuccess = true;
  private _bannerIcon: BannerIcon = "controller";
  private _bannerTimer: Timer | null = null;
  private readonly _bannerController = this.own(new AnimationController({ duration: 300 }));
  private readonly _bannerAnimation = new CurvedAnimation(this._bannerController, Curves.easeOutCubic);
  private readonly _pingingUsernames = new Set<string>();
  /**
   * False until the first access check ends. Until then _isLoading is still true, so the page
   * shows the progress bar and _refreshShown does nothing.
   */
  private _accessDecided = false;
  private _accessAllowed = true;
  private _accessMessage: string | null = null;

  override initState(): void {
    // The closure reads the fields when it runs, not now, so it reaches the timer and the channels
    // in use at that moment, though all of them are still null here.
    this.own(() => {
      this._bannerTimer?.cancel();
      void this._statusChannel?.unsubscribe();
      void this._friendListChannel?.unsubscribe();
      void this._requestsChannel?.unsubscribe();
    });
    // The same object is kept for adding and removing, and the handler is an arrow field with one
    // identity, so the removal matches the listener that was added.
    const controls = this._services.controls();
    controls.addListener(this._onParentControlsChanged);
    this.own(() => controls.removeListener(this._onParentControlsChanged));
    this._searchController.addListener(this._onSearchChanged);
    void this._checkCoppaAndInitialize();
  }

  private get _ownUsername(): string | null {
    // An empty username counts as none, so callers need to test for null alone.
    return UserSingleton.instance.username || null;
  }

  private readonly _onSearchChanged = (): void => {
    const text = this._searchController.text;
    // A notification that leaves the text unchanged causes no rebuild.
    if (text !== this._searchQuery) this.setState(() => (this._searchQuery = text));
  };

  /**
   * A change of the parent's settings runs the whole check again, so an open page can close and a
   * closed one can open without leaving the tab. If access is granted, the data is loaded again
   * and the channels are replaced.
   */
  private readonly _onParentControlsChanged = (): void => {
    if (this.mounted) void this._checkCoppaAndInitialize();
  };

  /**
   * Checks mounted itself, so callers can use it straight after an await.
   */
  private _notice(text: string): void {
    if (this.mounted) ScaffoldMessenger.maybeOf(this.context)?.showSnackBar({ content: text });
  }

  private async _checkCoppaAndInitialize(): Promise<void> {
    let access: ReturnType<typeof friendsPageAccess>;
    try {
      const consent = this._services.consent();
      // Both steps must finish before friendsPageAccess reads the consent object. A throw from
      // either, or from the rules themselves, ends in the catch below and closes the page.
      await consent.initialize();
      await consent.refreshConsentState();
      access = friendsPageAccess(consent, this._services.controls());
    } catch (error) {
      // Without the child-safety state the page stays closed rather than guessing.
      log.debug("Friends access check failed: ", error);
      access = { allowed: false, message: "This feature requires parental consent." };
    }
    if (!this.mounted) return;
    if (!access.allowed) {
      this.setState(() => {
        this._accessDecided = true;
        this._accessAllowed = false;
        this._isLoading = false;
        this._accessMessage = access.message;
      });
      return;
    }
    this.setState(() => {
      this._accessDecided = true;
      this._accessAllowed = true;
    });
    void this._initializeData();
  }

  /**
   * The list comes first because the profile and status fetches are made for this._friends. On the
   * first run the status channel opens after those fetches, so the fetched map cannot replace a
   * newer live status. The other two channels open even with no friends, so that a first friend or
   * request shows up live. PullToRefresh runs this as well; the subscribe methods replace their
   * old channel, so repeating it does not pile them up.
   */
  private readonly _initializeData = async (): Promise<void> => {
    await this._loadFriends();
    if (!this.mounted) return;
    if (this._friends.length > 0) {
      await Promise.all([this._fetchFriendProfiles(), this._fetchInitialStatuses()]);
      if (!this.mounted) return;
      this._subscribeToStatusUpdates();
    }
    this._subscribeToFriendListUpdates();
    this._subscribeToRequestChanges();
    await this._loadFriendRequests();
  };

  /** Back on screen: what changed while the tab was hidden, in place, without the loading state. */
  private readonly _refreshShown = (): void => {
    // Before access is granted and the first list is in, there is nothing to refresh:
    // _initializeData is bringing the same data or the page is closed.
    if (this.mounted && this._accessDecided && this._accessAllowed && !this._isLoading) void this._reloadInPlace();
  };

  private async _reloadInPlace(): Promise<void> {
    const own = this._ownUsername;
    if (!own) return;
    const friends = await this._profileService.fetchFriends(own);
    if (!this.mounted) return;
    // A changed list reloads the requests too.
    if (!hasSameFriends(this._friends, friends)) return this._applyFriendListUpdate(friends);
    // The names are the same, so only requests, pictures and statuses can differ. In the other
    // case _applyFriendListUpdate does these reloads itself.
    this._reloadRequests();
    if (this._friends.length > 0) await Promise.all([this._fetchFriendProfiles(), this._fetchInitialStatuses()]);
  }

  /**
   * Does not throw: a failure keeps the list as it was, ends the loading state and shows a notice,
   * so callers carry on after it. Without a username the list becomes empty and no fetch is made.
   */
  private async _loadFriends(): Promise<void> {
    try {
      const own = this._ownUsername;
      const friends = own ? await this._profileService.fetchFriends(own) : [];
      if (!this.mounted) return;
      this.setState(() => {
        this._friends = friends;
        this._isLoading = false;
      });
    } catch (error) {
      log.debug("Error loading friends: ", error);
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      this._notice("Error loading friends.");
    }
  }

  /**
   * The result replaces the whole map. A failure is only logged and keeps the old map, since a
   * tile can do without a profile: it then gets null for its picture. _fetchInitialStatuses works
   * the same way, with an empty status for a missing name.
   */
  private async _fetchFriendProfiles(): Promise<void> {
    try {
      const profiles = await this._profileService.fetchFriendProfiles(this._friends);
      if (this.mounted) this.setState(() => (this._friendProfiles = profiles));
    } catch (error) {
      log.debug("Error fetching follower profiles: ", error);
    }
  }

  private async _fetchInitialStatuses(): Promise<void> {
    try {
      const statuses = await this._profileService.fetchFriendsStatuses(this._friends);
      if (this.mounted) this.setState(() => (this._friendStatuses = statuses));
    } catch (error) {
      log.debug("Error fetching statuses: ", error);
    }
  }

  private _subscribeToStatusUpdates(): void {
    // The old channel is given up first, so that one status row is not handled twice.
    void this._statusChannel?.unsubscribe();
    this._statusChannel = this._profileService.subscribeToNewStatus((row) => {
      const username = typeof row.username === "string" ? row.username : null;
      // The subscription is given no names, so rows are filtered here. The list is read when the
      // row arrives, which means someone removed since the subscription is already ignored.
      if (username === null || !this._friends.includes(username) || !this.mounted) return;
      // A row whose status is not a string clears the friend's status: where_am_i null for bob
      // stores an empty text for bob rather than keeping the old one.
      const status = typeof row.where_am_i === "string" ? row.where_am_i : "";
      this.setState(() => {
        this._friendStatuses = new Map(this._friendStatuses).set(username, status);
        const profile = this._friendProfiles.get(username);
        // The profile carries its own copy of the status, and this keeps the two in step. Without
        // a loaded profile none is made up.
        if (profile)
          this._friendProfiles = new Map(this._friendProfiles).set(username, { ...profile, where_am_i: status });
      });
    });
  }

  private _subscribeToFriendListUpdates(): void {
    const own = this._ownUsername;
    if (!own) return;
    void this._friendListChannel?.unsubscribe();
    this._friendListChannel = this._profileService.subscribeToFriendListUpdates((friends) => {
      // An update with the names already shown is dropped. After _removeFriend, for example, the
      // name is gone from this._friends, so an update reporting that removal sets off no reload.
      if (this.mounted && !hasSameFriends(this._friends, friends)) void this._applyFriendListUpdate(friends);
    }, own);
  }

  // Requests made, accepted or declined by either side, as they happen.
  private _subscribeToRequestChanges(): void {
    const own = this._ownUsername;
    if (!own) return;
    void this._requestsChannel?.unsubscribe();
    // The change itself is not looked at: whatever it was, both lists are fetched again.
    this._requestsChannel = this._profileService.subscribeToRequestChanges(() => this._reloadRequests(), own);
  }

  /** One load of the request lists at a time; changes that come in meanwhile make one more. */
  private _reloadRequests(): void {
    if (!this.mounted) return;
    if (this._requestsLoad) {
      this._requestsStale = true;
      return;
    }
    // Three changes during one load set the flag three times but lead to one further load.
    // _requestsLoad must be cleared before the call below, or that call would take the load for a
    // running one and only set the flag again. Because this is in finally, a failed load does not
    // block later ones.
    this._requestsLoad = this._loadFriendRequests().finally(() => {
      this._requestsLoad = null;
      if (!this._requestsStale) return;
      this._requestsStale = false;
      this._reloadRequests();
    });
  }

  private async _applyFriendListUpdate(friends: readonly string[]): Promise<void> {
    if (!this.mounted) return;
    // An accepted request fills both follow lists: the request lists follow the change.
    this._reloadRequests();
    const kept = new Set(friends);
    // Friends who stay keep their status and picture while the fetches below run, so their tiles
    // do not go blank in between.
    const keep = <V,>(map: Map<string, V>) => new Map([...map].filter(([name]) => kept.has(name)));
    this.setState(() => {
      this._friends = friends;
      this._friendStatuses = friends.length === 0 ? new Map() : keep(this._friendStatuses);
      this._friendProfiles = friends.length === 0 ? new Map() : keep(this._friendProfiles);
      // Forgetting the mark lets the picture be tried again if the same person is followed later.
      for (const name of [...this._failedAvatarUsernames])
        if (!kept.has(name)) this._failedAvatarUsernames.delete(name);
    });
    // With nobody left there is nothing to fetch or listen for. A later update with names gets
    // past this point and opens a new status channel.
    if (friends.length === 0) {
      void this._statusChannel?.unsubscribe();
      return;
    }
    await Promise.all([this._fetchFriendProfiles(), this._fetchInitialStatuses()]);
    if (this.mounted) this._subscribeToStatusUpdates();
  }

  // Follow requests.

  private async _loadFriendRequests(): Promise<void> {
    const own = this._ownUsername;
    // Without a username the loading flag still has to end, or the panel would stay in its loading
    // state.
    if (!own) {
      if (this.mounted) this.setState(() => (this._isLoadingRequests = false));
      return;
    }
    const incoming = await this._profileService.fetchIncomingRequests(own);
    const outgoing = await this._profileService.fetchOutgoingRequests(own);
    if (!this.mounted) return;
    // Both lists are stored in one step, so the panel does not pair a new incoming list with an
    // old outgoing one.
    this.setState(() => {
      this._incomingRequests = incoming;
      this._outgoingRequests = outgoing;
      this._isLoadingRequests = false;
    });
  }

  private readonly _sendFriendRequest = async (): Promise<void> => {
    const own = this._ownUsername;
    const step = sendStep(
      this._requestController.text,
      own,
      this._friends,
      this._outgoingRequests,
      this._incomingRequests,
    );
    if (step.kind === "notice") return this._notice(step.text);
    if (step.kind === "accept") return this._acceptRequest(step.request);
    // The parental step comes after the checks on the name, so a mistyped name does not bring it
    // up. The accept branch has left by now and goes through the step in _acceptRequest.
    if (!own || !(await this._services.passParentalStep(this.context))) return;
    try {
      await this._profileService.sendFriendRequest(step.name, own);
      // Cleared only once the request is sent; after a failure the name stays in the field for
      // another try.
      if (this.mounted) this._requestController.text = "";
      await this._loadFriendRequests();
      this._notice(`Friend request sent to @${step.name}.`);
    } catch (error) {
      log.debug("Friend request not sent: ", error);
      this._notice("Unable to send friend request.");
    }
  };

  private readonly _acceptRequest = async (request: FriendRequest): Promise<void> => {
    const own = this._ownUsername;
    // Stands before both writes, so a parental step that is not passed leaves the request as it
    // was. This runs from the request panel and from _sendFriendRequest.
    if (!own || !(await this._services.passParentalStep(this.context))) return;
    try {
      await this._profileService.respondToRequest(request.id, "accepted");
      await this._profileService.addFriendPair(own, request.requesterUsername);
      await this._loadFriends();
      await this._loadFriendRequests();
      this._notice(`You're now friends with @${request.requesterUsername}.`);
    } catch (error) {
      log.debug("Friend request not accepted: ", error);
      this._notice("Unable to accept friend request.");
    }
  };

  private readonly _declineRequest = async (request: FriendRequest): Promise<void> => {
    try {
      const write = await this._profileService.respondToRequest(request.id, "declined");
      // The answer can say that the request stands as accepted despite the decline. The friend
      // list is then loaded again, and declineNotice words the outcome from that same answer.
      if (write.status === "accepted") await this._loadFriends();
      await this._loadFriendRequests();
      this._notice(declineNotice(request, this._ownUsername, write));
    } catch (error) {
      log.debug("Friend request not declined: ", error);
      this._notice("Unable to decline request.");
    }
  };

  // Tiles and their actions.

  private get _shouldBlurAvatars(): boolean {
    return ChatAgeGate.isUnderage(UserSingleton.instance.dob);
  }

  private async _pingFriend(name: string): Promise<void> {
    const own = this._ownUsername;
    // Ends silently without a username, for one's own name in any letter case, and while a ping to
    // the same name is running. Pings to different friends may overlap, as the set is kept by
    // name.
    if (!own || name.toLowerCase() === own.toLowerCase() || this._pingingUsernames.has(name)) return;
    // Asked again for each ping, because the parent's limits may have changed since the page
    // opened.
    const access = this._services.controls().checkSocialAccess();
    if (access.result !== ParentControlCheckResult.allowed)
      return this._notice(access.message ?? "Pinging friends is currently restricted.");
    this.setState(() => this._pingingUsernames.add(name));
    try {
      const ping = this._services.ping();
      const result = await ping.sendPing(own, name);
      if (!this.mounted) return;
      // The waiting time is fetched only when the friend was already pinged. With "5h 3m" the
      // banner says to try again in 5h 3m; with null it says later.
      const remaining = result === PingResult.alreadyPinged ? await ping.cooldownRemaining(own, name) : null;
      if (!this.mounted) return;
      const banner = pingBanner(result, name, remaining);
      this._showBanner(banner.text, { isSuccess: banner.isSuccess, icon: banner.icon });
    } finally {
      // In finally, so the early returns and a throw also release the name; otherwise that friend
      // could not be pinged again from this page.
      if (this.mounted) this.setState(() => this._pingingUsernames.delete(name));
    }
  }

  private async _challengeUser(name: string): Promise<void> {
    // One multiplayer challenge at a time: nothing is created while another flow is active.
    if (this._services.isFlowActive()) return this._notice("Finish your current multiplayer challenge first.");
    try {
      const invite = await this._services.createChallenge(name);
      if (!this.mounted) return;
      this._services.trackOutgoingChallenge(invite.challengeId);
      this._showBanner("Sent 1v1 request, waiting for response or user unavailable...");
    } catch (error) {
      this._notice(`Unable to send challenge: ${errorText(error)}`);
    }
  }

  private async _removeFriend(name: string): Promise<void> {
    if (!(await confirmRemoveFriend(this.context, name)) || !this.mounted) return;
    // After the confirmation the friend disappears at once, before the service answers.
    this.setState(() => {
      this._friends = this._friends.filter((friend) => friend !== name);
      this._friendStatuses = new Map([...this._friendStatuses].filter(([friend]) => friend !== name));
      this._friendProfiles = new Map([...this._friendProfiles].filter(([friend]) => friend !== name));
    });
    try {
      await this._profileService.removeFriend(name);
      this._notice(`@${name} removed.`);
    } catch (error) {
      log.debug("Friend not removed: ", error);
      this._notice("Error removing friend.");
      // The removal failed, so the list is fetched again to bring the friend back. Status and
      // profile were dropped above and need fetching too.
      await this._loadFriends();
      if (this.mounted && this._friends.length > 0)
        await Promise.all([this._fetchFriendProfiles(), this._fetchInitialStatuses()]);
    }
  }

  private _showBanner(message: string, { isSuccess = true, icon }: { isSuccess?: boolean; icon?: BannerIcon } = {}) {
    // Otherwise the timer of an earlier banner would close this one too soon.
    this._bannerTimer?.cancel();
    this.setState(() => {
      this._bannerMessage = message;
      this._bannerIsSuccess = isSuccess;
      this._bannerIcon = icon ?? (isSuccess ? "controller" : "info");
    });
    // Starts from 0 even if a banner is already open, so each message is seen to open anew.
    void this._bannerController.forward({ from: 0 });
    this._bannerTimer = new Timer(BANNER_MS, () => {
      if (!this.mounted) return;
      void this._bannerController.reverse().then(() => {
        // A new banner may have started while this one was closing. The controller is then no
        // longer dismissed, and the newer message must not be cleared.
        if (this.mounted && this._bannerController.isDismissed) this.setState(() => (this._bannerMessage = null));
      });
    });
  }

  private _avatarFailed(name: string): void {
    // Repeated reports for the same name cause no further rebuild.
    if (this.mounted && !this._failedAvatarUsernames.has(name))
      this.setState(() => this._failedAvatarUsernames.add(name));
  }

  private _friendTile(name: string): ReactNode {
    const imageUrl = this._friendProfiles.get(name)?.image_url ?? null;
    return (
      <FriendTile
        key={name}
        username={name}
        imageUrl={imageUrl}
        status={this._friendStatuses.get(name) ?? ""}
        avatarFailed={this._failedAvatarUsernames.has(name)}
        blurAvatar={this._shouldBlurAvatars}
        pinging={this._pingingUsernames.has(name)}
        onAvatarFailed={() => this._avatarFailed(name)}
        onOpen={() => void this._services.showRecord(this.context, name, imageUrl)}
        onPing={() => void this._pingFriend(name)}
        onChallenge={() => void this._challengeUser(name)}
        onRemove={() => void this._removeFriend(name)}
      />
    );
  }

  // Screen.

  build(): ReactNode {
    // ShownAgain is present in every state of the page, the closed and loading ones included;
    // _refreshShown decides whether anything is reloaded.
    return (
      <Box
        data-testid="following-tab"
        sx={{ height: "100%", display: "flex", justifyContent: "center", color: cssColor(this._scheme.onSurface) }}
      >
        <ShownAgain refresh={this._refreshShown} />
        {this._content()}
      </Box>
    );
  }

  private get _scheme() {
    return Theme.of(this.context).vexmoor;
  }

  private _content(): ReactNode {
    // Tested before the loading state and the lists, so a page closed by a later check hides
    // friends that are already loaded.
    if (this._accessDecided && !this._accessAllowed) return this._closedCard();
    if (this._isLoading)
      return (
        <Box sx={{ alignSelf: "center" }}>
          <LinearProgress aria-label="Loading friends" sx={{ width: 200, height: 8, borderRadius: 4 }} />
        </Box>
      );
    const layout = friendsLayout(MediaQuery.sizeOf(this.context).width);
    return (
      <Box sx={{ width: layout.width, maxWidth: "100%", height: "100%" }}>
        {this._friends.length === 0 ? this._emptyState() : this._listState(layout.grid)}
      </Box>
    );
  }

  /**
   * The rule's own message is shown with its line breaks, which pre-line keeps; the fixed sentence
   * stands in when there is none.
   */
  private _closedCard(): ReactNode {
    return (
      <Box sx={{ alignSelf: "center", p: 3, width: "100%", boxSizing: "border-box" }}>
        <PageCard testId="consent-card">
          <Box
            sx={{
              alignSelf: "center",
              width: 64,
              height: 64,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              bgcolor: cssColor(this._scheme.primary, 0.12),
            }}
          >
            <FamilyRestroomIcon sx={{ fontSize: 36, color: cssColor(this._scheme.primary) }} />
          </Box>
          <Typography variant="titleMedium" component="h2" sx={{ textAlign: "center", fontWeight: 700 }}>
            Parental Consent Required
          </Typography>
          <Typography sx={{ textAlign: "center", whiteSpace: "pre-line" }}>
            {this._accessMessage ?? "This feature requires parental consent."}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5, borderRadius: "8px", bgcolor: "#e8f5e9" }}>
            <CheckCircleIcon sx={{ color: "#2e7d32" }} />
            <Typography sx={{ color: "#1b5e20" }}>All learning features still work!</Typography>
          </Box>
        </PageCard>
      </Box>
    );
  }

  /**
   * Used with and without friends, so requests can be answered before the first friend is made.
   */
  private _requestPanel(): ReactNode {
    return (
      <RequestPanel
        loading={this._isLoadingRequests}
        incoming={this._incomingRequests}
        outgoing={this._outgoingRequests}
        onAccept={(request) => void this._acceptRequest(request)}
        onDecline={(request) => void this._declineRequest(request)}
      />
    );
  }

  private _emptyState(): ReactNode {
    return (
      <Box sx={{ height: "100%", overflowY: "auto", p: 2, boxSizing: "border-box" }}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
          <PageCard testId="empty-card">
            <GroupIcon sx={{ alignSelf: "center", fontSize: 48 }} />
            <Typography sx={{ textAlign: "center", fontWeight: 700 }}>You’re not following anyone yet</Typography>
            <Typography sx={{ textAlign: "center" }}>Search by username or send a request to get started.</Typography>
          </PageCard>
          <PageCard testId="request-form" label="Send a friend request">
            <RequestField controller={this._requestController} onSend={() => void this._sendFriendRequest()} />
            <Button variant="contained" onClick={() => void this._sendFriendRequest()}>
              Send request
            </Button>
          </PageCard>
          {this._requestPanel()}
        </Box>
      </Box>
    );
  }

  private _listState(grid: boolean): ReactNode {
    // Only the view is filtered. The count below is that of the matches, not of all friends, and a
    // search without a match stays on this screen, because the empty page depends on _friends.
    const shown = filteredFriends(this._friends, this._searchQuery);
    return (
      <PullToRefresh onRefresh={this._initializeData}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
          <PageCard testId="friends-header">
            <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
              Friends
            </Typography>
            <ControllerTextField
              controller={this._searchController}
              placeholder="Search username"
              size="small"
              fullWidth
              slotProps={{
                htmlInput: { "aria-label": "Search username", enterKeyHint: "search" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Typography data-testid="friend-count" variant="bodySmall">
              {friendCountText(shown.length)}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>Send a friend request</Typography>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
              <RequestField controller={this._requestController} onSend={() => void this._sendFriendRequest()} />
              <Button variant="contained" onClick={() => void this._sendFriendRequest()}>
                Send
              </Button>
            </Box>
          </PageCard>
          <ActionBanner
            message={this._bannerMessage}
            isSuccess={this._bannerIsSuccess}
            icon={this._bannerIcon}
            animation={this._bannerAnimation}
          />
          {this._requestPanel()}
          <Box
            data-testid="friend-tiles"
            data-layout={grid ? "grid" : "list"}
            sx={
              grid
                ? { display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${GRID_GAP}px` }
                : { display: "flex", flexDirection: "column", gap: "16px" }
            }
          >
            {shown.map((name) =>
              grid ? (
                <Box key={name} sx={{ aspectRatio: String(TILE_ASPECT) }}>
                  {this._friendTile(name)}
                </Box>
              ) : (
                this._friendTile(name)
              ),
            )}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }
}
