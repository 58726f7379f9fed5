import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSupabase } from "../../app/testing/fake_supabase";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { InterstitialAdManager } from "../ads/interstitial_ad_manager";
import { hydrateUserSingletonFromProfile } from "./user_hydrator";
import { UserSingleton } from "./user_singleton";

let backend: FakeSupabase;
const record = UserSingleton.instance;

beforeEach(() => {
  backend = new FakeSupabase();
  setSupabaseForTesting(backend.asClient());
  vi.spyOn(InterstitialAdManager.instance, "setAudienceFromDob").mockResolvedValue();
  vi.spyOn(InterstitialAdManager.instance, "resetAudience").mockResolvedValue();
  record.clear();
});

afterEach(() => {
  setSupabaseForTesting(null);
  vi.restoreAllMocks();
});

describe("hydrateUserSingletonFromProfile", () => {
  it("fills the record from the row: texts trimmed, the stock avatar as none, the date of birth parsed", async () => {
    backend.tables.set("profiles", [
      {
        id: "u1",
        username: " ann_b1 ",
        email: " ann@example.com ",
        phonenumber: "+15551234567",
        image_url: " https://x/user-avatar-default/a.png ",
        DOB: " 2010-03-04 ",
      },
    ]);

    expect(await hydrateUserSingletonFromProfile("u1", record)).toBe(true);

    expect({ ...record }).toEqual({
      id: "u1",
      username: "ann_b1",
      email: "ann@example.com",
      imageUrl: "",
      dob: new Date(2010, 2, 4),
    });
    expect(InterstitialAdManager.instance.setAudienceFromDob).toHaveBeenCalledWith(new Date(2010, 2, 4));
  });

  it("keeps a known date of birth when the row has none", async () => {
    record.updateUserData({ id: "u1", username: "a", email: "a@x.org", imageUrl: "", dob: new Date(2001, 0, 1) });
    backend.tables.set("profiles", [{ id: "u1", username: "ann", email: "a@x.org", DOB: null }]);
    await hydrateUserSingletonFromProfile("u1", record);
    expect(record.dob).toEqual(new Date(2001, 0, 1));
  });

  it.each([
    ["no row", () => {}],
    ["a failed read", () => backend.failReads.set("profiles", new Error("offline"))],
  ])("answers false for %s, after clearing another user's record", async (_name, arrange) => {
    record.updateUserData({ id: "someone-else", username: "bob", email: "b@x.org", imageUrl: "", dob: null });
    arrange();
    expect(await hydrateUserSingletonFromProfile("u1", record)).toBe(false);
    expect(record.id).toBeNull();
    expect(InterstitialAdManager.instance.resetAudience).toHaveBeenCalled();
  });
});
