// Everything that runs before the first screen: configuration, backend, services, restored sign-in.
import type { Session, Subscription } from "@supabase/supabase-js";
import { ads } from "../platform/ads";
import { ScheduleNotification } from "../schedule_notification";
import { resetProfileBeforeModelLoads } from "../shared/AI/adaptive/profile_reset";
import { SessionSequence } from "../shared/user/session_sequence";
import { UserSingleton } from "../shared/user/user_singleton";
import { dotenv } from "../shared/utils/dotenv";
import { logger } from "../shared/utils/logger";
import { Timer } from "../toolkit";
import { consumePendingOAuth, recordLoginAudit } from "../utils/auth_audit";
import { completeBrowserSignInOnCallback } from "../utils/google_native_auth";
import { Database } from "../utils/database/database";
import { supabase } from "../utils/database/supabase_client";

export const CONFIG_ASSET = "lib/assets/.env";

const log = logger("");
const bootstrapLog = logger("[Bootstrap] ");

export interface BootstrapData {
  /** The session the backend client restored; null when nobody is signed in. */
  readonly session: Session | null;
  /** The process-wide current-user record, filled when there is a session. */
  readonly userSingleton: UserSingleton;
}

let _authAuditSubscription: Subscription | null = null;
let _stopSignInCallback: (() => void) | null = null;

/** Runs start-up in order; fails only when the configuration asset or the backend connection fails. */
export async function bootstrapApp(): Promise<BootstrapData> {
  await _loadConfiguration();
  await _initializeOptionalService("ads SDK", () => ads.get().initialize());
  await Database.initialize();
  await _initializeOptionalService("reminder scheduler", () => ScheduleNotification.instance.initialize());
  _registerAuthAuditListener();
  // The time-zone database is the platform's own (Intl): there is nothing to load.

  const { data } = await supabase().auth.getSession();
  const session = data.session;
  const record = UserSingleton.instance;
  // The root router joins this run when it routes the restored session.
  if (session) await (await SessionSequence.instance.signIn(session.user, { kind: "restored" })).outcome;
  else await resetLearnerModel();
  return { session, userSingleton: record };
}

// The learner model is not needed on the sign-in page: the reset leaves the store as the model's
// own would, and the model loads when first asked.
async function resetLearnerModel(): Promise<void> {
  if (await resetProfileBeforeModelLoads()) return;
  const { AIAdaptiveEngine } = await import("../shared/AI/ai_adaptive_engine");
  await AIAdaptiveEngine.instance.resetActiveProfile();
}

/** Ends the audit listener; the root screen calls it when it goes. */
export function disposeBootstrap(): void {
  _authAuditSubscription?.unsubscribe();
  _authAuditSubscription = null;
  _stopSignInCallback?.();
  _stopSignInCallback = null;
}

async function _loadConfiguration(): Promise<void> {
  try {
    await dotenv.load(`${import.meta.env.BASE_URL}${CONFIG_ASSET}`);
    log.info("Environment variables loaded successfully.");
  } catch (error) {
    log.error("Failed to load .env file: ", error);
    log.error(`Make sure that ${CONFIG_ASSET} exists and is listed among the app's assets.`);
    throw error;
  }
}

// Reminders and ads are not worth a start-up that never ends; they are logged and left.
async function _initializeOptionalService(name: string, initialize: () => Promise<void>): Promise<void> {
  try {
    await initialize();
  } catch (error) {
    bootstrapLog.warn(`${name} initialisation failed: `, error);
  }
}

function _registerAuthAuditListener(): void {
  disposeBootstrap();
  const { data } = supabase().auth.onAuthStateChange((event) => {
    if (event !== "SIGNED_IN") return;
    // Later than the client's own event dispatch, which must not wait on further client calls.
    new Timer(0, () => void _recordPendingOAuth());
  });
  _authAuditSubscription = data.subscription;
  // The phone app comes back from the browser's Google sign-in through the callback link.
  _stopSignInCallback = completeBrowserSignInOnCallback(supabase());
}

async function _recordPendingOAuth(): Promise<void> {
  try {
    const provider = await consumePendingOAuth();
    if (provider) await recordLoginAudit(provider);
  } catch (error) {
    log.warn("Error in auth audit listener: ", error);
  }
}
