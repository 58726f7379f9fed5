// What the friends page uses of other parts of the app, in one place, so tests can stand in for it.
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { showPersonalRecordDialog } from "../../chat_system/dialogs/personal_record_dialog";
import { passFriendParentalStep } from "../../shared/friends/friend_parental_step";
import { PingService } from "../../shared/friends/ping_service";
import { DirectChallengeCoordinator } from "../../shared/multiplayer/direct_challenge_coordinator";
import { DirectChallengeService } from "../../shared/multiplayer/direct_challenge_service";
import { MultiplayerLauncher } from "../../shared/multiplayer/multiplayer_launcher";
import { ParentControlsService } from "../../shared/parent_controls/parent_controls_service";
import type { BuildContext, Listenable } from "../../toolkit";
import type { ConsentState, SocialControls } from "./friends_rules";
import { ProfileService } from "./profile_service";

/**
 * Adds the two loading steps to the state the rules read. The page awaits them in this order
 * before it asks for access.
 */
export interface ConsentService extends ConsentState {
  initialize(): Promise<void>;
  refreshConsentState(): Promise<void>;
}

export interface FriendsPageServices {
  profileService(): ProfileService;
  consent(): ConsentService;
  controls(): SocialControls & Listenable;
  ping(): Pick<PingService, "sendPing" | "cooldownRemaining">;
  createChallenge(username: string): Promise<{ readonly challengeId: string }>;
  trackOutgoingChallenge(challengeId: string): void;
  isFlowActive(): boolean;
  passParentalStep(context: BuildContext): Promise<boolean>;
  showRecord(context: BuildContext, username: string, imageUrl: string | null): Promise<void>;
}

/**
 * Each entry is a function, so an instance is looked up when the page asks for it and not when
 * this module loads. profileService makes a new object per call, which is why the page keeps the
 * one it got.
 */
const appServices: FriendsPageServices = {
  profileService: () => new ProfileService(),
  consent: () => CoppaEnforcement.instance,
  controls: () => ParentControlsService.instance,
  ping: () => PingService.instance,
  createChallenge: (username) => DirectChallengeService.instance.createChallenge(username),
  trackOutgoingChallenge: (id) => DirectChallengeCoordinator.instance.trackOutgoingChallenge(id),
  isFlowActive: () => MultiplayerLauncher.isFlowActive,
  passParentalStep: (context) => passFriendParentalStep(context),
  showRecord: (context, username, imageUrl) =>
    showPersonalRecordDialog(context, { username, imageUrl, showFollow: false, onChallenge: null }),
};

let services = appServices;

export const friendsPageServices = (): FriendsPageServices => services;

/** Tests: stand-ins for some of the services. */
export function setFriendsPageServices(overrides: Partial<FriendsPageServices>): void {
  // Builds on the app's services, not on the current ones, so a second call drops the overrides of
  // the first. Call it before the page's state is created, since the state keeps the object it
  // finds then.
  services = { ...appServices, ...overrides };
}

/**
 * Undoes any overrides, so that they do not leak into the next test.
 */
export function resetFriendsPageServices(): void {
  services = appServices;
}
