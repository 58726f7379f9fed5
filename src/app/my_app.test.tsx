import { createTheme } from "@mui/material/styles";
import type { Session } from "@supabase/supabase-js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CoppaEnforcement } from "../child_safety/coppa_enforcement";
import { coppaEnforcement } from "../child_safety/coppa_enforcement_loader";
import { parentControls } from "../shared/parent_controls/parent_controls_loader";
import { sessionSequence } from "../shared/user/session_sequence_loader";
import { PreferenceStore } from "../platform/preferences";
import { InterstitialAdManager } from "../shared/ads/interstitial_ad_manager";
import { DirectChallengeCoordinator } from "../shared/multiplayer/direct_challenge_coordinator";
import { AIAdaptiveEngine } from "../shared/AI/ai_adaptive_engine";
import { SessionSequence } from "../shared/user/session_sequence";
import { UserSingleton } from "../shared/user/user_singleton";
import {
  BuildContext,
  DialogRoute,
  FakeClock,
  type GlobalKey,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  resetClock,
  setClock,
  type StatefulWidget,
  type TextEditingController,
} from "../toolkit";
import { mountState } from "../toolkit/testing";
import { ads } from "../platform/ads";
import { FakeAdsSdk } from "../platform/ads_fake";
import { secureStore } from "../platform/secure_store";
import { MemorySecureStore } from "../platform/secure_store_fake";
import { ScheduleNotification } from "../schedule_notification";
import { bootstrapApp, disposeBootstrap } from "./bootstrap";
import { MyApp } from "./my_app";
import { installRouteTable, routeTable } from "./route_table";
import { FakeSupabase, fakeSession } from "./testing/fake_supabase";

const backend = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("../utils/database/supabase_client", () => ({
  connectSupabase: () => backend.current,
  supabase: () => backend.current,
  wholeClient: async () => backend.current,
}));
const wizard = vi.hoisted(() => ({ completes: false, shown: 0 }));
vi.mock("../shared/parent_controls/parent_control_setup_wizard", () => ({
  showParentControlSetupWizard: async () => {
    wizard.shown++;
    return wizard.completes;
  },
}));

const COMPLETE = { username: "ann_b1", email: "ann@example.com", phonenumber: "+15551234567", DOB: "2000-01-01" };

let fake: FakeSupabase;
let clock: FakeClock;
let navigator: NavigatorState;

// The router loads these as the app does, on first need; loaded once here, a later load settles at once.
beforeAll(() => Promise.all([sessionSequence(), coppaEnforcement(), parentControls()]));

beforeEach(() => {
  installRouteTable();
  fake = new FakeSupabase();
  backend.current = fake;
  clock = new FakeClock(Date.UTC(2026, 5, 15, 12));
  setClock(clock);
  PreferenceStore.setMockInitialValues({ privacy_policy_accepted: true });
  vi.spyOn(InterstitialAdManager.instance, "setAudienceFromDob").mockResolvedValue();
  vi.spyOn(AIAdaptiveEngine.instance, "useProfileForUser").mockResolvedValue();
  vi.spyOn(AIAdaptiveEngine.instance, "resetActiveProfile").mockResolvedValue();
  for (const level of ["info", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  SessionSequence.resetForTesting();
  UserSingleton.instance.clear();
  wizard.completes = false;
  wizard.shown = 0;
});

afterEach(async () => {
  DirectChallengeCoordinator.instance.dispose();
  await CoppaEnforcement.instance.reset();
  resetClock();
  vi.restoreAllMocks();
});

/** The root screen on a navigator of its own, driven without rendering. */
function startApp(session: Session | null = null) {
  const harness = mountState(new MyApp(session, UserSingleton.instance));
  navigator = new NavigatorState({
    initialRoutes: [
      new MaterialPageRoute({ builder: () => null, settings: { name: session ? "/sessionCheck" : "/login" } }),
    ],
  });
  const context = new BuildContext({
    theme: createTheme(),
    chain: { scope: Navigator.scope, value: navigator, parent: null },
  });
  (harness.state as unknown as { _navigatorKey: GlobalKey<NavigatorState> })._navigatorKey.attach(navigator, context);
  return harness;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    clock.advance(20);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function routeNames(): (string | undefined)[] {
  return navigator.routes.map((route) => route.settings.name);
}

async function signIn(user: Parameters<typeof fakeSession>[0]): Promise<void> {
  fake.session = fakeSession(user);
  fake.emit("SIGNED_IN", fake.session);
  await settle();
}

describe("the sign-in router", () => {
  it.each([
    ["a complete profile goes home", COMPLETE, ["/home"]],
    ["an incomplete profile goes to completion", { ...COMPLETE, phonenumber: "15551234567" }, ["/googleSignUp"]],
  ])("for a restored session, %s as the only route", async (_name, row, routes) => {
    fake.tables.set("profiles", [{ id: "u1", ...row }]);
    startApp(fakeSession({ id: "u1", email: row.email }));
    await settle();
    expect(routeNames()).toEqual(routes);
  });

  it.each([
    [
      "a metadata username, trimmed",
      { email: "kim@x.org", user_metadata: { username: "  kim_k ", phonenumber: "+15550001111" } },
      "kim_k",
    ],
    [
      "user_ and the id's start, never the e-mail's local part",
      { email: "kim.lee@x.org", user_metadata: {} },
      "user_abcdef",
    ],
    ["user_ and the id's start without an e-mail", { email: "", user_metadata: {} }, "user_abcdef"],
  ])("creates a missing row with %s, then asks for completion", async (_name, user, username) => {
    startApp();
    await signIn({ id: "abcdef12-0000", ...user });

    const [write] = fake.writes;
    expect(write.kind).toBe("upsert");
    expect(write.options).toEqual({ onConflict: "id", ignoreDuplicates: true });
    expect(Object.keys(write.values)).toEqual(["id", "username", "email", "phonenumber", "image_url"]);
    expect(write.values.username).toBe(username);
    expect(routeNames()).toEqual(["/googleSignUp"]);
  });

  it("after a failed read, leaves an existing row as it is and routes by it", async () => {
    fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]);
    fake.failReads.set("profiles", new Error("timeout"));
    startApp();
    await signIn({ id: "u1", email: COMPLETE.email, user_metadata: { username: "other" } });

    expect(fake.rows("profiles")).toEqual([{ id: "u1", ...COMPLETE }]);
    expect(routeNames()).toEqual(["/home"]);
    expect(UserSingleton.instance.username).toBe("ann_b1");
  });

  it("clears the record of the user signed in before", async () => {
    UserSingleton.instance.updateUserData({ id: "A", username: "alice", email: "a@x.org", imageUrl: "", dob: null });
    fake.failWrites.set("profiles", new Error("offline"));
    startApp();
    await signIn({ id: "B", email: "b@x.org" });
    expect(UserSingleton.instance.id).toBeNull();
  });

  it.each([
    ["completing the wizard leads home", true, ["/home"], 0],
    ["leaving it unfinished signs the child out", false, ["/login"], 1],
  ])("for a consented child without a parent PIN, %s", async (_name, completes, routes, signOuts) => {
    fake.tables.set("profiles", [{ id: "kid", ...COMPLETE, DOB: "2018-01-01" }]);
    // Consent recorded on this device for the child's account.
    await (await PreferenceStore.getInstance()).setBool("coppa_consent_verified_v2_kid", true);
    wizard.completes = completes;
    startApp();
    fake.session = fakeSession({ id: "kid" });
    fake.emit("SIGNED_IN", fake.session);
    await settle();

    expect(wizard.shown).toBe(1);
    if (!completes) {
      expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
      navigator.pop();
      await settle();
    }
    expect(fake.signOuts).toBe(signOuts);
    expect(routeNames()).toEqual(routes);
  });

  it("keeps the sign-in page that signs out before its attempt, and leaves home on a sign-out", async () => {
    fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]);
    startApp();
    const signInPage = navigator.routes[0];
    await fake.auth.signOut();
    await settle();
    expect(navigator.routes).toEqual([signInPage]);

    await signIn({ id: "u1", email: COMPLETE.email });
    expect(routeNames()).toEqual(["/home"]);
    const resetAudience = vi.spyOn(InterstitialAdManager.instance, "resetAudience");
    await fake.auth.signOut();
    await settle();
    expect(routeNames()).toEqual(["/login"]);
    expect(UserSingleton.instance.id).toBeNull();
    expect(resetAudience).toHaveBeenCalled();
  });
});

describe("sign-ins a page leads on itself", () => {
  // As sign-up and profile completion do: the backend reports the sign-in during the page's attempt.
  async function signInOnPage(): Promise<void> {
    await SessionSequence.instance.duringAttempt(async () => {
      fake.session = fakeSession({ id: "u1", email: COMPLETE.email });
      fake.emit("SIGNED_IN", fake.session);
      const run = await SessionSequence.instance.signIn(fake.session.user, { kind: "page" });
      await run.outcome;
    });
    await settle();
  }

  it("are not routed by the root router, not even when the backend reports them again", async () => {
    fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]);
    startApp();
    const signInPage = navigator.routes[0];

    await signInOnPage();
    expect(UserSingleton.instance.username).toBe("ann_b1");
    fake.emit("SIGNED_IN", fake.session);
    await settle();
    expect(navigator.routes).toEqual([signInPage]);
  });

  it("leave the router in charge of the next sign-in after a sign-out", async () => {
    fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]);
    startApp();
    await signInOnPage();
    await fake.auth.signOut();
    await settle();
    expect(routeNames()).toEqual(["/login"]);

    await signIn({ id: "u1", email: COMPLETE.email });
    expect(routeNames()).toEqual(["/home"]);
  });
});

describe("one run of the signed-in steps per sign-in", () => {
  const profileReads = () => fake.reads.filter((table) => table === "profiles").length;

  beforeEach(() => fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]));

  // The backend reports the sign-in once more whenever the app comes back to the front.
  async function expectNothingMoreOnAnotherReport(): Promise<void> {
    const home = navigator.routes[0];
    fake.emit("SIGNED_IN", fake.session);
    await settle();
    expect(profileReads()).toBe(1);
    expect(AIAdaptiveEngine.instance.useProfileForUser).toHaveBeenCalledOnce();
    expect(navigator.routes).toEqual([home]);
  }

  async function signInWithPassword(typed: string, password: string): Promise<void> {
    // The sign-in page as the route table builds it.
    const build = await routeTable["/login"].page();
    const { widget } = (build({ toggleTheme: () => {} }) as { props: { widget: StatefulWidget } }).props;
    const { state } = mountState(widget);
    const page = state as unknown as Record<"_emailController" | "_passwordController", TextEditingController> & {
      _login(): Promise<void>;
    };
    page._emailController.text = typed;
    page._passwordController.text = password;
    await page._login();
    await settle();
  }

  const welcomed = { "account.last_user_id.v1": "u1", has_seen_welcome_challenge_u1: true };
  it.each([
    [
      "a complete row of an account new to the device goes to onboarding",
      [{ id: "u1", ...COMPLETE }],
      {},
      "ann_b1",
      ["/onboarding"],
    ],
    [
      "a complete row of an account that met the welcome goes home",
      [{ id: "u1", ...COMPLETE }],
      welcomed,
      "ann_b1",
      ["/home"],
    ],
    [
      "without a row, the account's name is used, the row made and completion asked",
      [],
      {},
      "kim_k",
      ["/googleSignUp"],
    ],
  ])(
    "a password sign-in reads the profile once and loads the learner model once: %s",
    async (_, rows, prefs, name, routes) => {
      fake.tables.set("profiles", rows);
      PreferenceStore.setMockInitialValues({ privacy_policy_accepted: true, ...prefs });
      secureStore.use(new MemorySecureStore());
      const user = { id: "u1", email: "ann@example.com", user_metadata: { username: " kim_k " } };
      fake.passwords.set("ann@example.com", { password: "correct horse", user });
      startApp();

      await signInWithPassword(" Ann@Example.com ", "correct horse");

      expect(profileReads()).toBe(1);
      expect(AIAdaptiveEngine.instance.useProfileForUser).toHaveBeenCalledExactlyOnceWith("u1", name);
      expect(UserSingleton.instance.username).toBe(name);
      expect(fake.rows("profiles")).toHaveLength(1);
      expect(routeNames()).toEqual(routes);
      expect((await PreferenceStore.getInstance()).getString("last_login_method")).toBe("email/password");
      await expectNothingMoreOnAnotherReport();
      secureStore.reset();
    },
  );

  it("a password sign-in after an abandoned Google attempt is audited as a password sign-in", async () => {
    vi.stubGlobal("fetch", async () => new Response("SUPABASE_URL=http://backend.test\nSUPABASE_KEY=anon-key\n"));
    ads.use(new FakeAdsSdk());
    vi.spyOn(ScheduleNotification.instance, "initialize").mockResolvedValue();
    secureStore.use(new MemorySecureStore());
    await bootstrapApp();
    await (await PreferenceStore.getInstance()).setString("pending_oauth_provider", "google");
    fake.passwords.set("ann@example.com", { password: "correct horse", user: { id: "u1", email: "ann@example.com" } });
    startApp();

    await signInWithPassword("ann@example.com", "correct horse");

    const audited = fake.writes.filter((write) => "last_login_provider" in write.values);
    expect(audited.map((write) => write.values.last_login_provider)).toEqual(["email/password"]);
    expect((await PreferenceStore.getInstance()).containsKey("pending_oauth_provider")).toBe(false);
    disposeBootstrap();
    ads.reset();
    secureStore.reset();
    vi.unstubAllGlobals();
  });

  it("a restored session reads the profile once at start-up, loads the learner model once and goes home", async () => {
    vi.stubGlobal("fetch", async () => new Response("SUPABASE_URL=http://backend.test\nSUPABASE_KEY=anon-key\n"));
    ads.use(new FakeAdsSdk());
    vi.spyOn(ScheduleNotification.instance, "initialize").mockResolvedValue();
    fake.session = fakeSession({ id: "u1", email: COMPLETE.email });

    const { session, userSingleton } = await bootstrapApp();
    expect(userSingleton.username).toBe("ann_b1");
    startApp(session);
    await settle();

    expect(profileReads()).toBe(1);
    expect(AIAdaptiveEngine.instance.useProfileForUser).toHaveBeenCalledExactlyOnceWith("u1", "ann_b1");
    expect(routeNames()).toEqual(["/home"]);
    await expectNothingMoreOnAnotherReport();
    disposeBootstrap();
    ads.reset();
    vi.unstubAllGlobals();
  });

  it("runs the steps again for a sign-in after a sign-out", async () => {
    startApp();
    await signIn({ id: "u1", email: COMPLETE.email });
    await fake.auth.signOut();
    await settle();
    expect(UserSingleton.instance.id).toBeNull();

    await signIn({ id: "u1", email: COMPLETE.email });
    expect(profileReads()).toBe(2);
    expect(UserSingleton.instance.id).toBe("u1");
    expect(routeNames()).toEqual(["/home"]);
  });
});

describe("invites", () => {
  it("start with the first signed-in player, not for the sign-in page, and stop with the app", async () => {
    const invites = DirectChallengeCoordinator.instance;
    const app = startApp();
    await settle();
    expect(invites.isInitialized).toBe(false);

    fake.tables.set("profiles", [{ id: "u1", ...COMPLETE }]);
    await signIn({ id: "u1", email: COMPLETE.email });
    await vi.waitFor(() => expect(invites.isInitialized).toBe(true));

    app.dispose();
    await vi.waitFor(() => expect(invites.isInitialized).toBe(false));
  });
});

describe("the theme toggle", () => {
  it("flips the mode and stores each choice", async () => {
    const { state } = startApp();
    const toggle = (state as unknown as { _toggleTheme: () => void })._toggleTheme;
    const store = await PreferenceStore.getInstance();
    await settle();

    toggle();
    await settle();
    expect(store.getBool("isDarkMode")).toBe(false);
    toggle();
    await settle();
    expect(store.getBool("isDarkMode")).toBe(true);
  });
});
