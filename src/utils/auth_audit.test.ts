import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSupabase, fakeSession } from "../app/testing/fake_supabase";
import { PreferenceStore } from "../platform/preferences";
import { FakeClock, resetClock, setClock } from "../toolkit";
import { consumePendingOAuth, markPendingOAuth, prettyProvider, recordLoginAudit } from "./auth_audit";
import { setSupabaseForTesting } from "./database/supabase_client";

let backend: FakeSupabase;
const NOW = new Date(2026, 2, 1, 9, 30, 15, 250);

beforeEach(() => {
  backend = new FakeSupabase();
  setSupabaseForTesting(backend.asClient());
  PreferenceStore.setMockInitialValues();
  setClock(new FakeClock(NOW.getTime()));
});

afterEach(() => {
  setSupabaseForTesting(null);
  resetClock();
  vi.restoreAllMocks();
});

describe("prettyProvider", () => {
  it.each([
    ["GooGle", "Google"],
    ["email", "Email/Password"],
    ["EMAIL/PASSWORD", "Email/Password"],
    ["", "Unknown"],
    ["apple", "Apple"],
    ["gitHub", "GitHub"],
  ])("%j is shown as %j", (provider, shown) => {
    expect(prettyProvider(provider)).toBe(shown);
  });
});

describe("recordLoginAudit", () => {
  it("stores the provider and the local time, then writes both into the signed-in user's own row", async () => {
    backend.session = fakeSession({ id: "u1" });
    backend.tables.set("profiles", [{ id: "u1" }]);

    await recordLoginAudit("email/password");

    const store = await PreferenceStore.getInstance();
    expect([store.getString("last_login_method"), store.getString("last_login_at")]).toEqual([
      "email/password",
      "2026-03-01T09:30:15.250",
    ]);
    expect(backend.writes).toEqual([
      expect.objectContaining({
        kind: "update",
        values: { last_login_provider: "email/password", last_login_at: NOW.toISOString() },
        filters: [["id", "u1"]],
      }),
    ]);
  });

  it("writes nothing to the backend without a session, and survives a failed write", async () => {
    await recordLoginAudit("google");
    expect(backend.writes).toEqual([]);

    backend.session = fakeSession({ id: "u1" });
    backend.failWrites.set("profiles", new Error("permission denied"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(recordLoginAudit("google")).resolves.toBeUndefined();
    expect(warn.mock.calls[0][0]).toMatch(
      /^recordLoginAudit: optional profile audit update failed: Error: permission denied/,
    );
  });
});

describe("the pending Google mark", () => {
  it("is read once", async () => {
    await markPendingOAuth();
    expect(await consumePendingOAuth()).toBe("google");
    expect(await consumePendingOAuth()).toBeNull();
  });
});
