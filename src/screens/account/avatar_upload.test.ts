import { afterEach, describe, expect, it } from "vitest";
import { imageSafety } from "../../platform/image_safety";
import { avatarPath, inferExtension, isKidSafe, normalizeMime, safetyThreshold } from "./avatar_upload";

afterEach(() => imageSafety.reset());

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
