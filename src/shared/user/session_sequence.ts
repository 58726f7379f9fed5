// The signed-in steps (profile, current user, account isolation, learner model, ad audience, child
// safety) and the sign-out steps, each run once per sign-in or sign-out whoever notices it first:
// the sign-in page, start-up with a restored session, or the root router on the backend's events.
import type { User } from "@supabase/supabase-js";
import { coppaEnforcement } from "../../child_safety/coppa_enforcement_loader";
import { localNotifications } from "../../platform/local_notifications";
import { ProfilesTable, type ProfileCore, type ProfileInsert } from "../../utils/database/profiles";
import { signOutOnDevice, supabase } from "../../utils/database/supabase_client";
import { interstitialAdManager } from "../ads/ad_manager_loader";
import { learnerModel } from "../AI/learner_model_loader";
import { parentControls } from "../parent_controls/parent_controls_loader";
import { sanitizeAvatarUrl } from "../utils/avatar_utils";
import { DateHelpers } from "../utils/date_helpers";
import { trimmedText, type JsonObject } from "../utils/json_readers";
import { logger } from "../utils/logger";
import { ProfileValidators } from "../utils/profile_validators";
import { AccountPrefs } from "./account_prefs";
import { fillUserSingletonFromRow } from "./user_hydrator";
import { UserSingleton, type UserData } from "./user_singleton";
import { hasSeenWelcome } from "./welcome_flag";

const appLog = logger("[MyApp] ");

const bootstrapLog = logger("[Bootstrap] ");

/** How the sign-in came about; each keeps the steps its screen has always run. */
export type SignInHow =
  | { kind: "password"; typedEmail: string }
  /** A session the backend client restored at start-up. */
  | { kind: "restored" }
  /** A sign-in the backend reported (Google, a confirmed sign-up, ...). */
  | { kind: "reported" }
  /** A page that routes the learner on itself (sign-up, profile completion): the steps run anew. */
  | { kind: "page" };

/**
 * Where the user goes once the steps are done: home or, for a password sign-in of an account that has not
 * met the welcome challenge on this device, onboarding (both through the parental gate); or profile completion.
 */
export type SignInOutcome = "complete" | "onboarding" | "needsProfile";

/** One sign-in's run of the steps; every caller for the same sign-in gets the same run. */
export interface SignInRun {
  readonly userId: string;
  readonly outcome: Promise<SignInOutcome>;
  /** The page that started it leads the learner on; the root router does not route for it. */
  readonly routedByPage?: boolean;
}

export class SessionSequence {
  private static _instance: SessionSequence | null = null;

  private _run: SignInRun | null = null;
  private _attempt: Promise<unknown> | null = null;
  // Sign-in and sign-out steps run one after another, in the order the sign-ins and sign-outs happened.
  private _queue: Promise<unknown> = Promise.resolve();

  static get instance(): SessionSequence {
    return (SessionSequence._instance ??= new SessionSequence());
  }

  /** A fresh sequence for each test. */
  static resetForTesting(): void {
    SessionSequence._instance = null;
  }

  /**
   * The run of the signed-in steps for `user`: the one already started for this sign-in, or a
   * new one. A reported sign-in first waits for a password attempt in progress, which runs them.
   */
  async signIn(user: User, how: SignInHow = { kind: "reported" }): Promise<SignInRun> {
    if (how.kind === "reported") await this._attempt?.catch(() => undefined);
    if (how.kind !== "page" && this._run?.userId === user.id) return this._run;
    const run = {
      userId: user.id,
      outcome: this._enqueue(() => this._signInSteps(user, how)),
      routedByPage: how.kind === "page",
    };
    this._run = run;
    return run;
  }

  /** Runs a password attempt; sign-ins the backend reports meanwhile join the attempt's run. */
  duringPasswordAttempt<T>(attempt: () => Promise<T>): Promise<T> {
    return this.duringAttempt(attempt);
  }

  /**
   * Runs a page's sign-in attempt (password, sign-up, profile completion): sign-ins the backend
   * reports meanwhile wait for it and then join the run it started.
   */
  async duringAttempt<T>(attempt: () => Promise<T>): Promise<T> {
    const running = attempt();
    this._attempt = running;
    try {
      return await running;
    } finally {
      if (this._attempt === running) this._attempt = null;
    }
  }

  /**
   * The backend reported a sign-out (also the one before each password attempt). Call it as the
   * event arrives: the next sign-in's steps then run after these.
   */
  signedOut(): Promise<void> {
    this._run = null;
    localNotifications.get().cancelPermissionPrompt();
    return this._enqueue(async () => {
      await resetChildSafety("Error resetting COPPA on signOut: ");
      await clearParentControls();
      await forgetUser();
    });
  }

  /** Signs out as the user or the app's rules ask; whatever fails, the user ends signed out on this device. */
  async signOut(): Promise<void> {
    this._run = null;
    localNotifications.get().cancelPermissionPrompt();
    await resetChildSafety("Error resetting COPPA: ");
    await clearParentControls();
    try {
      await signOutEverywhereOrOnDevice();
      try {
        await (await learnerModel()).resetActiveProfile();
      } catch (resetError) {
        appLog.warn("Error resetting AI profile on logout: ", resetError);
      }
    } catch (error) {
      appLog.warn("Logout failed: ", error);
    }
    await forgetUser();
  }

  private _enqueue<T>(steps: () => Promise<T>): Promise<T> {
    const done = this._queue.then(steps);
    this._queue = done.catch(() => undefined);
    return done;
  }

  private async _signInSteps(user: User, how: SignInHow): Promise<SignInOutcome> {
    localNotifications.get().askPermissionOnNextGesture();
    const record = UserSingleton.instance;
    if (record.id && record.id !== user.id) record.clear();
    const found = await readProfile(user.id);
    const row = found ?? (await createProfile(user));
    const complete = row !== null && ProfileValidators.isProfileComplete(row);
    // A row found only on a second look after a failed read counts once it is complete.
    const known = complete ? row : found;

    if (how.kind === "password") {
      const identity = passwordIdentity(user, known, how.typedEmail);
      record.updateUserData(identity);
      await AccountPrefs.ensureAccountIsolation(user.id);
      await (await learnerModel()).useProfileForUser(user.id, identity.username || identity.email);
      await (await interstitialAdManager()).setAudienceFromDob(identity.dob);
    } else {
      if (how.kind !== "restored" && !complete) return "needsProfile";
      const dobBefore = record.dob?.getTime();
      await fillUserSingletonFromRow(user.id, record, known);
      // A profile just completed may bring the first date of birth: who is a child is decided anew.
      if (how.kind === "page" && record.dob?.getTime() !== dobBefore) (await coppaEnforcement()).initialized = false;
      await AccountPrefs.ensureAccountIsolation(user.id);
      await (await learnerModel()).useProfileForUser(user.id, record.username);
    }

    if (how.kind === "restored") await initializeChildSafetyWithRetry();
    else if (complete) await initializeChildSafety();
    if (!complete) return "needsProfile";
    return how.kind === "password" && !(await hasSeenWelcome()) ? "onboarding" : "complete";
  }
}

/** A backend that cannot be reached still leaves the user signed out on this device. */
async function signOutEverywhereOrOnDevice(): Promise<void> {
  const { error } = await supabase().auth.signOut();
  if (!error) return;
  appLog.warn("Sign-out at the backend failed, signing out on this device: ", error);
  await signOutOnDevice();
}

async function readProfile(userId: string): Promise<ProfileCore | null> {
  try {
    return await new ProfilesTable().readCore(userId);
  } catch (error) {
    appLog.warn("Failed to fetch profile: ", error);
    return null;
  }
}

// Never over an existing row: a failed read does not mean there is none.
async function createProfile(user: User): Promise<ProfileCore | null> {
  try {
    return (await new ProfilesTable().createIfMissing(profilePayload(user))) ?? (await readProfile(user.id));
  } catch (error) {
    appLog.warn("Failed to create profile: ", error);
    return null;
  }
}

function profilePayload(user: User): ProfileInsert {
  const metadata = metadataOf(user);
  const email = user.email || null;
  // Never the e-mail's local part: the username is public, and a child's address is not.
  const username = typeof metadata.username === "string" ? metadata.username.trim() : `user_${user.id.slice(0, 6)}`;
  return {
    id: user.id,
    username,
    email: email ?? (typeof metadata.email === "string" ? metadata.email : null),
    phonenumber: (metadata.phonenumber ?? null) as string | null,
    image_url: (metadata.avatar_url ?? metadata.picture ?? null) as string | null,
  };
}

const metadataOf = (user: User): JsonObject => (user.user_metadata ?? {}) as JsonObject;

/** Who signed in with a password: the row's values, else the account's, else what was typed. */
function passwordIdentity(user: User, row: ProfileCore | null, typedEmail: string): UserData {
  const metadata = metadataOf(user);
  return {
    id: user.id,
    username: trimmedText(row, "username") || trimmedText(metadata, "username"),
    email: trimmedText(row, "email") || (user.email ?? "").trim() || trimmedText(metadata, "email") || typedEmail,
    imageUrl: sanitizeAvatarUrl(trimmedText(row, "image_url")),
    dob: DateHelpers.parseDob(row?.DOB),
    phone: trimmedText(row, "phonenumber") || (user.phone ?? "").trim() || trimmedText(metadata, "phonenumber"),
  };
}

async function resetChildSafety(failurePrefix: string): Promise<void> {
  try {
    await (await coppaEnforcement()).reset();
  } catch (error) {
    appLog.warn(failurePrefix, error);
  }
}

// One that never loaded holds nothing to clear.
async function clearParentControls(): Promise<void> {
  try {
    (await parentControls()).clearCache();
  } catch (error) {
    appLog.warn("Error clearing the parent controls: ", error);
  }
}

async function forgetUser(): Promise<void> {
  UserSingleton.instance.clear();
  // Nobody signed in gets the children's ad settings, whoever was signed in before.
  try {
    await (await interstitialAdManager()).resetAudience();
  } catch (error) {
    appLog.warn("Error resetting the ad audience: ", error);
  }
}

async function initializeBoth(): Promise<void> {
  await (await coppaEnforcement()).initialize();
  await (await parentControls()).initialize();
}

async function initializeChildSafety(): Promise<void> {
  try {
    await initializeBoth();
    appLog.info("COPPA and ParentControls initialized after login");
  } catch (error) {
    appLog.warn("Error initializing COPPA/ParentControls: ", error);
  }
}

async function initializeChildSafetyWithRetry(): Promise<void> {
  try {
    await initializeBoth();
    bootstrapLog.info("COPPA and ParentControls initialized");
  } catch (error) {
    bootstrapLog.warn("Error initializing COPPA/ParentControls: ", error);
    try {
      await initializeBoth();
      bootstrapLog.info("COPPA/ParentControls initialized on retry");
    } catch (retryError) {
      bootstrapLog.warn("COPPA/ParentControls retry also failed: ", retryError);
    }
  }
}
