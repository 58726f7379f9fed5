import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoppaEnforcement } from "../child_safety/coppa_enforcement";
import { ads } from "../platform/ads";
import { FakeAdsSdk } from "../platform/ads_fake";
import { PreferenceStore } from "../platform/preferences";
import { ScheduleNotification } from "../schedule_notification";
import { InterstitialAdManager } from "../shared/ads/interstitial_ad_manager";
import { AIAdaptiveEngine } from "../shared/AI/ai_adaptive_engine";
import { learnerModel } from "../shared/AI/learner_model_loader";
import { SessionSequence } from "../shared/user/session_sequence";
import { UserSingleton } from "../shared/user/user_singleton";
import { FakeClock, resetClock, setClock } from "../toolkit";
import { bootstrapApp, disposeBootstrap } from "./bootstrap";
import { FakeSupabase, fakeSession } from "./testing/fake_supabase";

const backend = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("../utils/database/supabase_client", () => ({
  connectSupabase: vi.fn(() => backend.current),
  supabase: () => backend.current,
}));

let fake: FakeSupabase;
let clock: FakeClock;
let logged: string[];

function serveAsset(text: string | null): void {
  vi.stubGlobal("fetch", async () => (text === null ? new Response("Not found", { status: 404 }) : new Response(text)));
}

beforeEach(() => {
  fake = new FakeSupabase();
  backend.current = fake;
  clock = new FakeClock();
  setClock(clock);
  PreferenceStore.setMockInitialValues();
  ads.use(new FakeAdsSdk());
  vi.spyOn(ScheduleNotification.instance, "initialize").mockResolvedValue();
  vi.spyOn(InterstitialAdManager.instance, "setAudienceFromDob").mockResolvedValue();
  vi.spyOn(AIAdaptiveEngine.instance, "resetActiveProfile").mockResolvedValue();
  vi.spyOn(AIAdaptiveEngine.instance, "useProfileForUser").mockResolvedValue();
  logged = [];
  for (const level of ["info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((line: string) => void logged.push(line));
  }
  SessionSequence.resetForTesting();
  UserSingleton.instance.clear();
  serveAsset("SUPABASE_URL=http://backend.test\nSUPABASE_KEY=anon-key\n");
});

afterEach(() => {
  disposeBootstrap();
  resetClock();
  ads.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("bootstrapApp", () => {
  it.each([
    ["a missing asset", null, "Failed to load .env file: "],
    ["an asset without SUPABASE_KEY", "SUPABASE_URL=http://backend.test\n", "Supabase initialization failed: "],
  ])("stops on %s, logging why", async (_name, asset, logLine) => {
    serveAsset(asset);
    await expect(bootstrapApp()).rejects.toThrow();
    expect(logged.some((line) => line.startsWith(logLine))).toBe(true);
    if (asset)
      expect(logged.join("\n")).toContain(
        "SUPABASE_KEY not found in environment variables. Please ensure .env file exists and is loaded.",
      );
  });

  it("without a stored session puts the learner model back on its default profile before it is handed out", async () => {
    PreferenceStore.setMockInitialValues({
      "ai.profile.meta.v1": JSON.stringify([
        { id: "primary", label: "Primary profile", created: 1 },
        { id: "user_7", label: "Sam", created: 2 },
      ]),
      "ai.profile.active": "user_7",
      "ai.skills.v2.user_7": '{"addition@@_GEN_":{}}',
    });
    const data = await bootstrapApp();
    expect(data.session).toBeNull();
    await learnerModel();
    const store = await PreferenceStore.getInstance();
    expect(store.getString("ai.profile.active")).toBe("primary");
    expect(store.containsKey("ai.skills.v2.user_7")).toBe(false);
    expect(JSON.parse(store.getString("ai.profile.meta.v1")!)).toEqual([expect.objectContaining({ id: "primary" })]);
  });

  it("restores the signed-in user even when child safety fails twice", async () => {
    fake.session = fakeSession({ id: "u1" });
    fake.tables.set("profiles", [{ id: "u1", username: "ann_b1", email: "ann@example.com", DOB: "2000-01-01" }]);
    vi.spyOn(CoppaEnforcement.instance, "initialize").mockRejectedValue(new Error("no consent store"));

    const data = await bootstrapApp();

    expect(data.session?.user.id).toBe("u1");
    expect(data.userSingleton.username).toBe("ann_b1");
    expect(AIAdaptiveEngine.instance.useProfileForUser).toHaveBeenCalledWith("u1", "ann_b1");
    expect(logged.some((line) => line.startsWith("[Bootstrap] COPPA/ParentControls retry also failed: "))).toBe(true);
  });

  it("records a pending Google sign-in once, when the backend reports the sign-in", async () => {
    await bootstrapApp();
    const store = await PreferenceStore.getInstance();
    fake.session = fakeSession({ id: "u1" });
    fake.tables.set("profiles", [{ id: "u1" }]);

    const signedIn = async () => {
      fake.emit("SIGNED_IN", fake.session);
      clock.advance(1);
      // The fake backend answers at once, so one turn of the event loop settles the audit.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await signedIn();
    expect(store.getString("last_login_method")).toBeNull();

    await store.setString("pending_oauth_provider", "google");
    await signedIn();
    expect(store.getString("last_login_method")).toBe("google");
    expect(fake.writes).toHaveLength(1);

    await signedIn();
    expect(fake.writes).toHaveLength(1);
  });
});
