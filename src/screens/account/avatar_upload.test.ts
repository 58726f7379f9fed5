import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSession } from "../../app/testing/fake_supabase";
import { CoppaEnforcement, FamilyControls } from "../../child_safety/coppa_enforcement";
import { imagePicker } from "../../platform/image_picker";
import { imageSafety } from "../../platform/image_safety";
import { FakeImageSafety } from "../../platform/image_safety_fake";
import { PreferenceStore } from "../../platform/preferences";
import { UserSingleton } from "../../shared/user/user_singleton";
import { setSupabaseForTesting } from "../../utils/database/supabase_client";
import { AccountBackend } from "../login/testing/account_backend";
import {
  avatarPath,
  changeAvatar,
  inferExtension,
  isKidSafe,
  MAX_AVATAR_BYTES,
  normalizeMime,
  safetyThreshold,
} from "./avatar_upload";

// The safety check logs its score at debug level.
beforeEach(() => void vi.spyOn(console, "debug").mockImplementation(() => {}));

afterEach(() => {
  imageSafety.reset();
  imagePicker.reset();
  vi.restoreAllMocks();
});

describe("the stored avatar's name and type", () => {
  it.each([
    ["me.png", "png", "image/png"],
    ["ME.JPEG", "jpg", "image/jpeg"],
    ["photo.jpg", "jpg", "image/jpeg"],
    ["pic.WebP", "webp", "image/webp"],
    ["anim.gif", "jpg", "image/jpeg"],
    ["no_extension", "jpg", "image/jpeg"],
  ])("%s is stored as %s, %s", (name, extension, mime) => {
    expect(inferExtension(name)).toBe(extension);
    expect(normalizeMime(inferExtension(name))).toBe(mime);
  });

  it("names the object by the content's digest in the user's own folder", async () => {
    const bytes = new TextEncoder().encode("abc") as Uint8Array<ArrayBuffer>;
    expect(await avatarPath("0b3c2f4e-1111-2222-3333-444455556666", bytes, "A.PNG")).toBe(
      "user-avatar/0b3c2f4e-1111-2222-3333-444455556666/ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad.png",
    );
  });
});

describe("the image-safety check", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const failure = new Error("no model");

  // Score, then whether a child's picture and whether an older user's picture passes.
  it.each([
    [0.299, true, true],
    [0.3, true, true],
    [0.301, false, true],
    [0.35, false, true],
    [0.449, false, true],
    [0.45, false, true],
    [0.451, false, false],
    [failure, false, true],
  ])("a check answering %s passes a child's picture: %s, an older user's: %s", async (answer, child, older) => {
    imageSafety.use(new FakeImageSafety(answer));
    expect(await isKidSafe(bytes, safetyThreshold(true), true)).toBe(child);
    expect(await isKidSafe(bytes, safetyThreshold(false), false)).toBe(older);
  });

  it("writes the score and the threshold to the debug log", async () => {
    imageSafety.use(new FakeImageSafety(0.125));
    await isKidSafe(bytes, safetyThreshold(true), true);
    expect(console.debug).toHaveBeenCalledWith("NSFW score: 0.125 (threshold: 0.3)");
  });
});

describe("changing the avatar", () => {
  let backend: AccountBackend;
  let notices: string[];
  let shown: string[];
  let events: string[];
  const host = {
    isMounted: () => true,
    notify: (text: string) => notices.push(text),
    show: (a: string) => shown.push(a),
    checking: (active: boolean) => events.push(active ? "checking" : "checked"),
  };
  const USER_ID = "0b3c2f4e-1111-2222-3333-444455556666";

  const picking = (size: number, name = "me.PNG") =>
    imagePicker.use({
      pickImage: async () => ({ name, readBytes: async () => new Uint8Array(size).fill(7) as Uint8Array<ArrayBuffer> }),
    });

  beforeEach(() => {
    backend = new AccountBackend();
    backend.session = fakeSession({ id: USER_ID });
    backend.tables.set("profiles", [{ id: USER_ID, image_url: null }]);
    setSupabaseForTesting(backend.asClient());
    PreferenceStore.setMockInitialValues({});
    UserSingleton.instance.updateUserData({ id: USER_ID, username: "ann", email: "a@x.org", imageUrl: "", dob: null });
    imageSafety.use(new FakeImageSafety(0.1));
    notices = [];
    shown = [];
    events = [];
  });

  afterEach(() => {
    setSupabaseForTesting(null);
    UserSingleton.instance.clear();
    CoppaEnforcement.resetForTesting();
  });

  it("stores a picture of the largest size in the user's own folder and records it in the user's own row", async () => {
    picking(MAX_AVATAR_BYTES);
    await changeAvatar(host, false);

    expect(notices).toEqual([]);
    expect(backend.uploads).toEqual([
      {
        bucket: "chatroom-avatar",
        path: expect.stringMatching(`^user-avatar/${USER_ID}/[0-9a-f]{64}\\.png$`),
        contentType: "image/png",
      },
    ]);
    const address = `https://backend.test/chatroom-avatar/${backend.uploads[0].path}?expires=31536000`;
    expect(shown).toEqual([address]);
    expect(backend.writes).toEqual([
      expect.objectContaining({ kind: "update", values: { image_url: address }, filters: [["id", USER_ID]] }),
    ]);
    expect((await PreferenceStore.getInstance()).getString(`avatarUrl_${USER_ID}`)).toBe(address);
    expect(UserSingleton.instance.imageUrl).toBe(address);
  });

  it.each([
    ["signed out", () => (backend.session = null), "Please log in to change your avatar."],
    [
      "a child without consent",
      () => Object.assign(CoppaEnforcement.instance, { isChild: true, hasConsent: false }),
      "Sharing media requires parental consent.",
    ],
    ["an empty file", () => picking(0), "Failed to read image bytes."],
    ["a picture one byte too large", () => picking(MAX_AVATAR_BYTES + 1), "Image too large (max 5 MB)."],
    [
      "a picture the check finds unsafe",
      () => imageSafety.use(new FakeImageSafety(0.9)),
      "This image isn't appropriate for avatars. Please choose a different one.",
    ],
    [
      "a refusal of the bucket",
      () => (backend.storageRefusal = { statusCode: "403", message: "new row violates row-level security policy" }),
      "Storage error: 403 new row violates row-level security policy",
    ],
  ])("%s: tells why and records nothing", async (_name, arrange, notice) => {
    picking(64);
    arrange();
    await changeAvatar(host, false);
    expect(notices).toEqual([notice]);
    expect([backend.uploads, backend.writes, shown]).toEqual([[], [], []]);
  });

  it.each([
    ["a safe picture", 0.1, ["checking", "scored", "checked", "notified 0"]],
    ["an unsafe picture", 0.9, ["checking", "scored", "checked", "notified 1"]],
    ["a failed check", new Error("model failed to load"), ["checking", "scored", "checked", "notified 0"]],
  ])("tells the page while %s is checked, and no longer once the answer is in", async (_name, answer, expected) => {
    picking(64);
    const check = new FakeImageSafety(answer);
    imageSafety.use({ unsafeScore: async () => (events.push("scored"), check.unsafeScore()) });
    await changeAvatar(host, false);
    events.push(`notified ${notices.length}`);
    expect(events).toEqual(expected);
  });

  it("stops a consented child's change when the check fails, and lets an older user's go on", async () => {
    picking(64);
    imageSafety.use(new FakeImageSafety(new Error("the picture could not be decoded")));
    Object.assign(CoppaEnforcement.instance, {
      isChild: true,
      hasConsent: true,
      familyControls: FamilyControls.permissive,
    });
    await changeAvatar(host, true);
    expect(notices).toEqual(["This image isn't appropriate for avatars. Please choose a different one."]);
    expect(backend.uploads).toEqual([]);

    CoppaEnforcement.resetForTesting();
    await changeAvatar(host, false);
    expect(backend.uploads).toHaveLength(1);
    expect(shown).toHaveLength(1);
  });
});
