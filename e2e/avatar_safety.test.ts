// The avatar's on-device safety check with the real model: a consented child's plain picture goes
// through, a picture the browser cannot decode stops a child, an adult's upload goes on, and the
// model comes from the app's own address only.
import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { drawnScene, photoGradient } from "../src/platform/testing/picture_fixtures";
import { completeUser, profileRow, seedUser, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, seedConsent, seedParentControls, userBornOn } from "./support/consent";
import { encodePng } from "./support/png";

const UNSUITABLE = "This image isn't appropriate for avatars. Please choose a different one.";
// The first check loads TensorFlow and the model on a CPU shared with other tests.
const MODEL_WAIT = { timeout: 30_000, interval: 200 };
// The connectivity guard's probe of a public resolver, sent every few seconds whatever the screen.
const CONNECTIVITY_PROBE = "https://dns.google/";

interface Picture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const png = (name: string, pixels: Parameters<typeof encodePng>[0]): Picture => ({
  name,
  mimeType: "image/png",
  buffer: encodePng(pixels),
});

const sha256 = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

describe("the avatar's image-safety check", () => {
  const session = setUpAppSession();
  const pages: Page[] = [];
  afterAll(() => Promise.all(pages.map((page) => page.close())));

  /** The account page of the signed-in account, with every address the page asks for since it opened. */
  async function accountPageOf(account: SeedUser): Promise<{ page: Page; requested: string[] }> {
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    pages.push(page);
    const requested: string[] = [];
    page.on("request", (request) => requested.push(request.url()));
    await signInThroughPage(page, account);
    await page.getByRole("button", { name: "Account" }).click();
    await page.getByText("Account Page").waitFor();
    return { page, requested };
  }

  async function pick(page: Page, picture: Picture): Promise<void> {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Change avatar" }).click();
    await (await chooser).setFiles(picture);
  }

  /** Picks the picture and waits for its content-named object to be the recorded and shown avatar; its path. */
  async function expectAvatarChangedTo(page: Page, userId: string, picture: Picture): Promise<string> {
    await pick(page, picture);
    // The page's first check loads the model: the page says what it is doing meanwhile.
    const checking = page.getByRole("status").filter({ hasText: "Checking picture…" });
    await checking.waitFor();
    const path = `user-avatar/${userId}/${sha256(picture.buffer)}.png`;
    const recorded = async () => String((await profileRow(session.server, userId))?.image_url);
    await expect.poll(recorded, MODEL_WAIT).toContain(path);
    await checking.waitFor({ state: "detached" });
    const address = await recorded();
    await expect.poll(() => page.getByTestId("account-avatar").locator("img").getAttribute("src")).toBe(address);
    return path;
  }

  const storedNames = async (userId: string) =>
    (
      await session.server.db.query<{ name: string }>(
        "select name from storage.objects where bucket_id = 'chatroom-avatar' and name like $1",
        [`user-avatar/${userId}/%`],
      )
    ).rows.map((row) => row.name);

  const child = userBornOn("avatar_kid", "+15551247001", CHILD_DOB);
  let childId = "";
  beforeAll(async () => {
    childId = await seedUser(session.server, child);
    const client = await seedConsent(session.server, child, childId);
    await seedParentControls(client, child, { chat_enabled: true, social_enabled: true }, "2468");
  });

  it("stops a consented child's picture the browser cannot decode, and changes nothing", async () => {
    const { page } = await accountPageOf(child);

    await pick(page, { name: "broken.png", mimeType: "image/png", buffer: Buffer.from("not a picture at all") });

    await snackBar(page, UNSUITABLE).waitFor();
    expect((await profileRow(session.server, childId))?.image_url ?? null).toBeNull();
    expect(await storedNames(childId)).toEqual([]);
    expect(await page.getByTestId("account-avatar").locator("img").count()).toBe(0);
  });

  it("lets a consented child change the avatar to a plain drawing, loading the model from the app's own address", async () => {
    const { page, requested } = await accountPageOf(child);

    const path = await expectAvatarChangedTo(page, childId, png("house.png", drawnScene()));

    expect(await storedNames(childId)).toEqual([path]);
    expect(await snackBar(page, UNSUITABLE).count()).toBe(0);

    const appOrigin = new URL(session.server.url).origin;
    expect(requested.some((url) => /group1-shard1of1/.test(url))).toBe(true);
    const elsewhere = requested.filter((url) => !url.startsWith("data:") && new URL(url).origin !== appOrigin);
    expect(elsewhere.filter((url) => url !== CONNECTIVITY_PROBE)).toEqual([]);
  });

  it("still lets an adult change the avatar", async () => {
    const adult = completeUser("avatar_adult", "+15551247002");
    const adultId = await seedUser(session.server, adult);
    const { page } = await accountPageOf(adult);

    await expectAvatarChangedTo(page, adultId, png("sky.png", photoGradient()));
  });
});
