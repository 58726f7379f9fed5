// Everything that runs before the first screen (configuration, backend, restored sign-in), and
// the services started once it shows.
import type { Session, Subscription } from "@supabase/supabase-js";
import {
  preloadLearnerModel,
  resetLearnerModelBeforeUse,
  runDueLearnerModelReset,
} from "../shared/AI/learner_model_loader";
import { sessionSequence } from "../shared/user/session_sequence_loader";
import { UserSingleton } from "../shared/user/user_singleton";
import { dotenv } from "../shared/utils/dotenv";
import { logger } from "../shared/utils/logger";
import { Timer } from "../toolkit";
import { consumePendingOAuth, recordLoginAudit } from "../utils/auth_audit";
import { completeBrowserSignInOnCallback } from "../utils/google_native_auth";
import { Database } from "../utils/database/database";
import { supabase, wholeClient } from "../utils/database/supabase_client";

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

let _configurationLoad: Promise<void> | null = null;

/** Starts reading the configuration asset beside the rest of start-up; the next start-up waits for it. */
export function startLoadingConfiguration(): void {
  _configurationLoad = _loadConfiguration();
  _configurationLoad.catch(() => {}); // start-up reports it
}

/** Runs start-up in order; fails only when the configuration asset or the backend connection fails. */
export async function bootstrapApp(): Promise<BootstrapData> {
  const configuration = _configurationLoad ?? _loadConfiguration();
  _configurationLoad = null;
  await configuration;
  await Database.initialize();
  _registerAuthAuditListener();
  // The time-zone database is the platform's own (Intl): there is nothing to load.

  const { data } = await supabase().auth.getSession();
  const session = data.session;
  const record = UserSingleton.instance;
  // The root router joins this run when it routes the restored session.
  if (session) {
    const run = await (await sessionSequence()).signIn(session.user, { kind: "restored" });
    await run.outcome;
  } else resetLearnerModelBeforeUse();
  return { session, userSingleton: record };
}

/**
 * Starts what the first screen does not need, each loaded then: the ads SDK, the reminder
 * scheduler and a due learner-model reset; and loads the rest of the backend client, the
 * signed-in steps and the learner model. Called once the first screen shows.
 */
export function startLateServices(): void {
  void _initializeOptionalService("ads SDK", async () => (await import("../platform/ads")).ads.get().initialize());
  void _initializeOptionalService("reminder scheduler", async () => {
    const { ScheduleNotification } = await import("../schedule_notification");
    await ScheduleNotification.instance.initialize();
  });
  // Loaded ahead of their first use; a failed load is retried then.
  void wholeClient().catch(() => {});
  void sessionSequence().catch(() => {});
  void runDueLearnerModelReset();
  preloadLearnerModel();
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

// Reminders and ads are not worth an app that fails; a failure is logged and left.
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
