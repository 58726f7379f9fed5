import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSession } from "../../app/testing/fake_supabase";
import { CoppaEnforcement } from "../../child_safety/coppa_enforcement";
import { imagePicker } from "../../platform/image_picker";
import { imageSafety } from "../../platform/image_safety";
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
  const scoring = (score: number | Error) =>
    imageSafety.use({
      unsafeScore: async () => {
        if (score instanceof Error) throw score;
        return score;
      },
    });
  const bytes = new Uint8Array([1, 2, 3]);

  it.each([
    ["a child's picture at 0.35", 0.35, true, false],
    ["an older user's picture at 0.35", 0.35, false, true],
    ["a child's picture at exactly 0.30", 0.3, true, true],
    ["an older user's picture at 0.46", 0.46, false, false],
    ["a failed check for a child", new Error("no model"), true, false],
    ["a failed check for an older user", new Error("no model"), false, true],
  ])("%s is safe: %s", async (_name, score, child, safe) => {
    scoring(score);
    expect(await isKidSafe(bytes, safetyThreshold(child), child)).toBe(safe);
  });

  it("fails every check while no model is installed", async () => {
    await expect(imageSafety.get().unsafeScore(bytes)).rejects.toThrow("No image-safety model");
  });
});

describe("changing the avatar", () => {
  let backend: AccountBackend;
  let notices: string[];
  let shown: string[];
  const host = {
    isMounted: () => true,
    notify: (text: string) => notices.push(text),
    show: (a: string) => shown.push(a),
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
    imageSafety.use({ unsafeScore: async () => 0.1 });
    notices = [];
    shown = [];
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
      () => imageSafety.use({ unsafeScore: async () => 0.9 }),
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
});
