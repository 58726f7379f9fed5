import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSupabase, fakeSession } from "../../app/testing/fake_supabase";
import { PreferenceStore } from "../../platform/preferences";
import { secureStore } from "../../platform/secure_store";
import { MemorySecureStore } from "../../platform/secure_store_fake";
import { type TextEditingController } from "../../toolkit";
import { mountState } from "../../toolkit/testing";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { SupabaseGoogleSignInBridge } from "../../utils/google_native_auth";
import { LoginPage } from "./login_page";

afterEach(() => {
  secureStore.reset();
  setSupabaseForTesting(null);
  vi.restoreAllMocks();
});

describe("the sign-in page's saved e-mail", () => {
  it.each([
    ["the secure store first", "kid@example.com", "old@example.com", "kid@example.com"],
    ["the preferences when the secure store has none", null, "old@example.com", "old@example.com"],
    ["nothing for an empty saved value", "", null, ""],
  ])("comes from %s", async (_name, secured, preferred, shown) => {
    const secure = new MemorySecureStore();
    if (secured !== null) secure.data.set("userEmail", secured);
    secureStore.use(secure);
    PreferenceStore.setMockInitialValues(preferred === null ? {} : { userEmail: preferred });

    const { state } = mountState(new LoginPage(() => {}));
    const email = (state as unknown as { _emailController: TextEditingController })._emailController;
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(email.text).toBe(shown);
    expect(email.selection).toEqual({ start: shown.length, end: shown.length });
  });
});

describe("a Google attempt", () => {
  it.each([
    ["signed out, starts without a sign-out (which would replace this page)", false, 0],
    ["signed in, first ends the session", true, 1],
  ])("%s and marks Google as pending", async (_name, signedIn, signOuts) => {
    const backend = new FakeSupabase();
    if (signedIn) backend.session = fakeSession({ id: "u1" });
    setSupabaseForTesting(backend.asClient());
    secureStore.use(new MemorySecureStore());
    PreferenceStore.setMockInitialValues({ privacy_policy_accepted: true });
    const started: number[] = [];
    vi.spyOn(SupabaseGoogleSignInBridge, "signInWithGooglePreferNative").mockImplementation(async () => {
      started.push(backend.signOuts);
      return null;
    });

    const { state } = mountState(new LoginPage(() => {}));
    await (state as unknown as { _signInWithGoogleFlowA(): Promise<void> })._signInWithGoogleFlowA();

    expect(started).toEqual([signOuts]);
    expect((await PreferenceStore.getInstance()).getString("pending_oauth_provider")).toBe("google");
  });
});
