import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { completeUser, seedUser, serviceClient, type SeedUser } from "./support/accounts";
import { openApp, signInThroughPage, snackBar } from "./support/app_page";
import { setUpAppSession } from "./support/app_session";
import { CHILD_DOB, seedConsent, seedParentControls, signedInClient, userBornOn } from "./support/consent";
import { HOME_TEST_ID } from "./support/home_shell";

// A 2 x 2 PNG, for an avatar that really loads.
const AVATAR_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==",
  "base64",
);

interface Poster {
  page: Page;
  name: string;
  id: string;
}

/** Ann's avatar: a picture in the public drawing bucket, uploaded by her own client. */
async function giveAvatar(account: SeedUser, userId: string): Promise<string> {
  const { server } = session;
  const client = await signedInClient(server, account);
  const path = `whiteboard/${Date.now()}.png`;
  const upload = await client.storage
    .from("chatroom-whiteboard")
    .upload(path, AVATAR_PNG, { contentType: "image/png" });
  expect(upload.error).toBeNull();
  const url = client.storage.from("chatroom-whiteboard").getPublicUrl(path).data.publicUrl;
  const { error } = await serviceClient(server).from("profiles").update({ image_url: url }).eq("id", userId);
  expect(error).toBeNull();
  return url;
}

/** A new poster's sheet on the general room, empty unless `posted` (another test's posts are there). */
async function openSheet(
  name: string,
  phone: string,
  { withAvatar = false, posted = false } = {},
): Promise<Poster & { avatar?: string }> {
  const account = completeUser(name, phone);
  const id = await seedUser(session.server, account);
  const avatar = withAvatar ? await giveAvatar(account, id) : undefined;
  const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
  await signInThroughPage(page, account);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).click();
  await sheet(page).getByText("General Chatroom").waitFor();
  if (!posted) await sheet(page).getByText("No comments yet").waitFor();
  return { page, name, id, avatar };
}

/**
 * The two seconds a poster must wait between posts, passed without waiting them out: the page's clock moves on
 * and the poster's rows are dated back on the server, which counts by its own clock.
 */
async function letPostIntervalPass(poster: Poster): Promise<void> {
  const since = new Date(Date.now() - 3_000).toISOString();
  const { error } = await serviceClient(session.server)
    .from("general_chatroom")
    .update({ created_at: since })
    .eq("profile_id", poster.id);
  expect(error).toBeNull();
  await poster.page.clock.fastForward(2_100);
}

const sheet = (page: Page) => page.getByTestId("comments-section");
const bubbles = (page: Page) => sheet(page).getByTestId("chat-bubble");

async function send(poster: Poster, text: string): Promise<void> {
  await sheet(poster.page).getByRole("textbox", { name: "Message" }).fill(text);
  await sheet(poster.page).getByRole("button", { name: "Send" }).click();
}

async function drawAndAttach(page: Page): Promise<void> {
  await sheet(page).getByRole("button", { name: "Whiteboard" }).click();
  const pad = page.getByTestId("drawing-pad");
  await pad.waitFor();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 40 + i * 10, box.y + 40 + i * 6);
  await page.mouse.up();
  await page.getByRole("button", { name: "Save" }).click();
  await sheet(page).getByText("Whiteboard attached").waitFor();
}

/**
 * Quick short strokes by finger, as a child dots and dashes: each a touch, three moves 16 ms apart and a lift,
 * through the browser's own touch input.
 */
async function quickStrokes(page: Page, count: number): Promise<void> {
  const box = (await page.getByTestId("drawing-pad").boundingBox())!;
  const touch = await page.context().newCDPSession(page);
  for (let i = 0; i < count; i++) {
    const [x, y] = [box.x + 30 + (i % 6) * 50, box.y + 40 + Math.floor(i / 6) * 60];
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 3; step++) {
      await page.waitForTimeout(16);
      const at = { x: x + step * 20, y: y + step * 4 };
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
  await touch.detach();
}

/** The pad's pixels that are not its white ground. */
const inkedPixels = (page: Page) =>
  page.getByTestId("drawing-pad").evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] < 128) inked++;
    return inked;
  });

const session = setUpAppSession();

describe("the comment rooms on two devices", () => {
  it(
    "bring a post, a drawing and masked words live to another open sheet, refuse a quick second post, and switch rooms",
    { timeout: 180_000 },
    async () => {
      const ann = await openSheet("ann_chat", "+15551231001", { withAvatar: true });
      const bob = await openSheet("bob_chat", "+15551231002");

      await send(ann, "Hello from Ann");
      await bubbles(bob.page).first().getByText("Hello from Ann").waitFor();
      await expect
        .poll(() => bubbles(bob.page).first().locator('[data-part="chat-avatar"] img').getAttribute("src"))
        .toBe(ann.avatar);

      await send(ann, "again at once");
      await snackBar(ann.page, "Please wait before posting another message.").waitFor();

      await letPostIntervalPass(ann);
      await drawAndAttach(ann.page);
      await sheet(ann.page).getByRole("button", { name: "Send" }).click();
      await sheet(ann.page).getByText("Whiteboard attached").waitFor({ state: "detached" });
      const drawing = bubbles(bob.page).first().getByTestId("bubble-drawing");
      await drawing.waitFor();
      expect(await drawing.evaluate((img) => getComputedStyle(img).filter)).toBe("blur(8px)");
      await bubbles(bob.page).first().getByRole("button", { name: "Open drawing" }).click();
      const viewer = bob.page.getByTestId("full-screen-image");
      await expect
        .poll(() => viewer.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await viewer.getByRole("button", { name: "Close" }).click();
      await viewer.waitFor({ state: "detached" });

      await letPostIntervalPass(ann);
      await send(ann, "what the damn");
      await bubbles(bob.page).first().getByText("what the ****").waitFor();

      await bubbles(bob.page)
        .first()
        .getByRole("button", { name: `Open ${ann.name}'s record` })
        .click();
      const record = bob.page.getByTestId("personal-record-dialog");
      await expect.poll(() => record.locator('[data-part="username"]').textContent()).toBe(ann.name);
      await record.getByRole("button", { name: "Follow" }).waitFor();
      await record.getByRole("button", { name: `Challenge @${ann.name}` }).waitFor();
      await record.getByRole("button", { name: "Close" }).click();
      await record.waitFor({ state: "detached" });

      await sheet(bob.page).getByRole("button", { name: "Channels" }).click();
      await bob.page.getByRole("menuitem", { name: "Problem Solving Chatroom" }).click();
      await sheet(bob.page).getByRole("heading", { name: "Problem Solving Chatroom" }).waitFor();
      await sheet(bob.page).getByText("No comments yet").waitFor();
      await send(bob, "a room of my own");
      await bubbles(bob.page).first().getByText("a room of my own").waitFor();
      expect(await bubbles(ann.page).allTextContents()).not.toContain(expect.stringContaining("a room of my own"));
    },
  );

  it("attach a drawing of quick short strokes by finger on the first tap of Save", { timeout: 60_000 }, async () => {
    const { page } = await openSheet("dot_chat", "+15551231003", { posted: true });
    await sheet(page).getByRole("button", { name: "Whiteboard" }).tap();
    await page.getByTestId("drawing-pad").waitFor();
    await quickStrokes(page, 5);
    expect(await inkedPixels(page)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await page.getByRole("button", { name: "Save" }).tap();
    await sheet(page).getByText("Whiteboard attached").waitFor({ timeout: 5_000 });
    await page.close();
  });

  it("keep out a child under 13 whose parent has left chat off", { timeout: 60_000 }, async () => {
    const child = userBornOn("kid_chat", "+15551231009", CHILD_DOB);
    const id = await seedUser(session.server, child);
    const client = await seedConsent(session.server, child, id);
    await seedParentControls(client, child, { chat_enabled: false, social_enabled: true }, "2468");
    const page = await openApp(session.browser, session.server, { preferences: { privacy_policy_accepted: true } });
    await signInThroughPage(page, child);
    await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Messages are disabled" }).click();
    const notice = page.getByRole("dialog").filter({ hasText: "Messaging disabled" });
    await notice.waitFor();
    expect(await sheet(page).count()).toBe(0);
    await notice.getByRole("button", { name: "Got it" }).click();
    await notice.waitFor({ state: "detached" });
    await page.close();
  });
});
