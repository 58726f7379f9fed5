// What a run uses of the rest of the app, in one place so that tests can put fakes in.
import type { ReactNode } from "react";
import { haptics } from "../../../platform/haptics";
import { createSoundPlayer, type SoundPlayer } from "../../../platform/sounds";
import { WhereAmIService } from "../../../screens/whereAmI_service";
import { Navigator, showDialog, type BuildContext } from "../../../toolkit";
import type { LeaderboardEntry, ScoreSubmissionResult } from "../../../utils/database/score_records";
import { ScoreService } from "../../../utils/database/score_service";
import { PublicProfilesTable } from "../../../utils/database/public_profiles";
import { isSupabaseConnected, supabase } from "../../../utils/database/supabase_client";
import {
  updateSharedMathRecordIfHigh,
  updateSupabaseMathRecordIfHigh,
} from "../../../results_screen/shared/widgets/math_records";
import { aiPersonalizer, type AIPersonalizer } from "../../AI/ai_adaptive_engine";
import { InterstitialAdManager } from "../../ads/interstitial_ad_manager";
import { MatchmakingService } from "../../multiplayer/matchmaking_service";
import {
  MultiplayerConnectionMonitor,
  type ConnectionMonitorCallbacks,
} from "../../multiplayer/multiplayer_connection_monitor";
import { MapProgressController } from "../../wizards_path/map_progress_controller";
import { recordAdaptiveOutcome } from "../adaptive_helpers";
import { openHome, openMap } from "./run_navigation";

export interface AdLifecycle {
  addAdLifecycleListener(onClosed: () => void, onShown: () => void): void;
  removeAdLifecycleListener(onClosed: () => void, onShown: () => void): void;
  recordMultiplayerChallengeCompleted(): boolean;
  showMultiplayerExitAd(): Promise<void>;
}

export interface ConnectionMonitorLike {
  onCountdownTick: ((secondsLeft: number) => void) | null;
  readonly forfeitCountdownRemaining: number | null;
  start(): void;
  fetchInitialHeartbeat(): Promise<void>;
  sendForfeit(): Promise<void>;
  /** Stops heartbeats and waits for a write already on its way. */
  stop(): Promise<void>;
  dispose(): void;
}

export type MatchServices = Pick<
  MatchmakingService,
  "updateProgress" | "fetchPlayerProgress" | "subscribeToOpponentProgress" | "submitMatchResult"
>;

export interface RunNavigation {
  showDialog<T>(
    context: BuildContext,
    builder: () => ReactNode,
    options: { barrierDismissible: boolean },
  ): Promise<T | undefined>;
  /** Closes the top route (a results dialog). */
  pop(context: BuildContext): void;
  /** The home screen as the only route. */
  openHome(context: BuildContext, toggleTheme: () => void, mapMode: boolean): void;
  /** The wizard's path as the only route, entered from results. */
  openMap(context: BuildContext, toggleTheme: () => void): void;
}

export interface EngineServices {
  learner(): Promise<AIPersonalizer>;
  recordOutcome: typeof recordAdaptiveOutcome;
  updateWhereAmI(username: string, location: string): Promise<void>;
  ads: AdLifecycle;
  getLeaderboard(challengeId: string, limit: number): Promise<LeaderboardEntry[]>;
  avatarsByUsername(usernames: readonly string[]): Promise<Map<string, string>>;
  updateSharedMathRecordIfHigh(label: string, score: number): Promise<void>;
  updateSupabaseMathRecordIfHigh(
    label: string,
    tierLabel: string | null,
    score: number,
  ): Promise<ScoreSubmissionResult | null>;
  match: MatchServices;
  connectionMonitor(matchId: string, opponentId: string, callbacks: ConnectionMonitorCallbacks): ConnectionMonitorLike;
  advanceMapSection(): void;
  navigation: RunNavigation;
  createSoundPlayer(): SoundPlayer;
  hapticImpact(): Promise<void>;
}

function defaultServices(): EngineServices {
  let whereAmI: WhereAmIService | null = null;
  return {
    learner: aiPersonalizer,
    recordOutcome: recordAdaptiveOutcome,
    // Presence is a hint for friends: without a backend client there is no one to tell.
    updateWhereAmI: async (username, location) => {
      if (!isSupabaseConnected()) return;
      await (whereAmI ??= new WhereAmIService(supabase())).updateWhereAmI(username, location);
    },
    ads: InterstitialAdManager.instance,
    getLeaderboard: (id, limit) => ScoreService.instance.getLeaderboard(id, limit),
    avatarsByUsername: (names) => new PublicProfilesTable().avatarsByUsername(names),
    updateSharedMathRecordIfHigh,
    updateSupabaseMathRecordIfHigh,
    match: MatchmakingService.instance,
    connectionMonitor: (matchId, opponentId, callbacks) =>
      new MultiplayerConnectionMonitor(matchId, opponentId, callbacks),
    advanceMapSection: () => MapProgressController.advanceCurrentSection(),
    navigation: {
      showDialog: (context, builder, options) => showDialog(context, builder, options),
      pop: (context) => Navigator.of(context).pop(),
      openHome,
      openMap,
    },
    createSoundPlayer,
    hapticImpact: () => haptics.get().impact("medium"),
  };
}

let current: EngineServices | null = null;

export const engineServices = (): EngineServices => (current ??= defaultServices());

/** Tests replace some services; `resetEngineServices` brings the real ones back. */
export function setEngineServices(overrides: Partial<EngineServices>): void {
  current = { ...defaultServices(), ...overrides };
}

export function resetEngineServices(): void {
  current = null;
}
