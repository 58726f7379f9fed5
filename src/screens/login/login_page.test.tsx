import { afterEach, describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preferences";
import { secureStore } from "../../platform/secure_store";
import { MemorySecureStore } from "../../platform/secure_store_fake";
import { type TextEditingController } from "../../toolkit";
import { mountState } from "../../toolkit/testing";
import { LoginPage } from "./login_page";

afterEach(() => secureStore.reset());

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
