// The comment rooms in headless Chromium: frame times while a long stroke is drawn on the
// whiteboard, the export of the full-screen drawing (Save to the attached preview), and the longest
// frame while a room of 1,000 rows scrolls, beside a bare page's frames in the same browser.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/comments/run.ts`.
import type { Page } from "playwright-core";
import type { RunningServer } from "../../backend/src/server";
import { completeUser, seedUser, serviceClient, type SeedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { HOME_TEST_ID } from "../../e2e/support/home_shell";
import {
  besideBarePage,
  frameGapsScript,
  openBarePage,
  percentile,
  reportAgainstAim,
  reportLongestFrame,
} from "../support/frames";
import { builtAppPresent } from "../support/built_app";
import { pageScript } from "../support/page_script";
import { tapAndWatch } from "../support/press";
import { rounds } from "../support/smoke";

const samples = rounds(10, 1);
const rows = rounds(1000, 100);
const frameAimMs = 20;
const exportAimMs = 200;
const scrollMs = 2000;
const strokeMs = 1500;

/** 1,000 rows of one poster over the last days, written with the server's rights. */
async function fillRoom(server: RunningServer): Promise<void> {
  const poster = completeUser("bench_poster", "+15551250001");
  const id = await seedUser(server, poster);
  const now = Date.now();
  const batch = Array.from({ length: rows }, (_, i) => ({
    profile_id: id,
    username: "bench_poster",
    content: `Message ${i}: ${"a thought about sums ".repeat(1 + (i % 4))}`,
    created_at: new Date(now - i * 6 * 60_000).toISOString(),
  }));
  const { error } = await serviceClient(server).from("general_chatroom").insert(batch);
  if (error) throw error;
}

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const SCROLL_FRAMES = frameGapsScript(
  `const scroller = control("comment-list");`,
  `scroller.scrollTo({ top: scroller.scrollHeight, behavior: "smooth" });
    later(() => scroller.scrollTo({ top: 0, behavior: "smooth" }), ${scrollMs / 2});`,
  scrollMs,
);

// Save's tap to the frame that shows the attached drawing's preview under the closing whiteboard,
// and to the whiteboard gone.
const SAVE_TO_PREVIEW = `if (!preview && document.querySelector('[data-testid="whiteboard-preview"]')) preview = since;
  if (preview && !document.querySelector('[data-testid="drawing-pad"]')) return { preview, closed: since };`;

// What of a stroke reached the pad as the app's handlers see it.
const COUNT_STROKE = pageScript(`const pad = control("drawing-pad");
  window.__stroke = { moves: 0, cancelled: false };
  pad.addEventListener("pointermove", () => window.__stroke.moves++);
  pad.addEventListener("pointercancel", () => (window.__stroke.cancelled = true));
  resolve();`);

/**
 * A finger's stroke across the pad and back through the browser's touch input, 8 moves a frame
 * for 1.5 s; every frame's gap meanwhile.
 */
async function framesOfStroke(page: Page): Promise<number[]> {
  const box = (await page.getByTestId("drawing-pad").boundingBox())!;
  const at = (t: number) => ({
    x: box.x + box.width * (0.1 + 0.8 * Math.abs(Math.sin(t))),
    y: box.y + box.height * (0.1 + 0.8 * ((t * 0.37) % 1)),
  });
  const touch = await page.context().newCDPSession(page);
  const send = (type: "touchStart" | "touchMove" | "touchEnd", t: number) =>
    touch.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ ...at(t), id: 1 }] });
  await page.evaluate(COUNT_STROKE);
  const gaps = page.evaluate(frameGapsScript("", "", strokeMs)) as Promise<number[]>;
  let t = 0;
  await send("touchStart", t);
  for (const end = Date.now() + strokeMs; Date.now() < end;) {
    await Promise.all(Array.from({ length: 8 }, () => send("touchMove", (t += 0.01))));
    await page.waitForTimeout(16);
  }
  // The finger comes to rest before it lifts: a lift in full motion is a fling, and the browser
  // takes the next tap as the fling's stop rather than as a tap.
  for (let i = 0; i < 6; i++) {
    await send("touchMove", t);
    await page.waitForTimeout(16);
  }
  await send("touchEnd", t);
  await touch.detach();
  const stroke = (await page.evaluate("window.__stroke")) as { moves: number; cancelled: boolean };
  if (stroke.moves === 0 || stroke.cancelled)
    throw new Error(`The stroke did not reach the pad: ${JSON.stringify(stroke)}`);
  return gaps;
}

async function openSheet(page: Page, viewer: SeedUser): Promise<void> {
  await signInThroughPage(page, viewer);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).tap();
  await page.getByTestId("chat-bubble").first().waitFor({ timeout: 30_000 });
  // The whole room is there: its oldest row is drawn just above the ad bubbles that close the list
  // (at the end first, where the end moves while the rows reached are measured, then upwards).
  const oldest = page.getByText(`Message ${rows - 1}:`);
  for (let tries = 0; (await oldest.count()) === 0; tries++) {
    if (tries > 40) throw new Error(`the room's row ${rows - 1} is not near its end`);
    await page.evaluate(
      pageScript(`const s = control("comment-list");
        s.scrollTop = ${tries < 10} ? s.scrollHeight : s.scrollTop - 200;
        resolve();`),
    );
    await page.waitForTimeout(100);
  }
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    await fillRoom(server);
    const viewer = completeUser("bench_viewer", "+15551250002");
    await seedUser(server, viewer);
    const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
    await openSheet(page, viewer);

    const bare = await openBarePage(browser);
    const scrollFrames: number[] = [];
    const bareFrames: number[] = [];
    const strokeFrames: number[] = [];
    const exports: number[] = [];
    const closings: number[] = [];
    for (let round = 0; round <= samples; round++) {
      const [scroll, bareScroll] = await besideBarePage(bare, scrollMs, () => page.evaluate(SCROLL_FRAMES));
      await page.getByRole("button", { name: "Whiteboard" }).tap();
      await page.getByTestId("drawing-pad").waitFor();
      await page.waitForTimeout(300);
      const gaps = await framesOfStroke(page);
      const save = page.getByRole("button", { name: "Save", exact: true });
      const saved = await tapAndWatch<{ preview: number; closed: number }>(
        page,
        save,
        SAVE_TO_PREVIEW,
        "let preview = 0;",
      );
      await page.getByRole("button", { name: "Remove drawing" }).tap();
      if (round > 0) {
        scrollFrames.push(...(scroll as number[]));
        bareFrames.push(...bareScroll);
        strokeFrames.push(...gaps);
        exports.push(saved.preview);
        closings.push(saved.closed);
      }
    }
    reportLongestFrame("frame times while drawing a long stroke", strokeFrames, frameAimMs);
    reportAgainstAim("export of a full-screen drawing (Save to its preview on screen)", exports, exportAimMs);
    console.log(
      `  the whiteboard gone after its closing transition: median ${percentile(closings, 50).toFixed(1)} ms,` +
        ` p95 ${percentile(closings, 95).toFixed(1)} ms`,
    );
    reportLongestFrame(
      `frame times while a room of ${rows} rows scrolls to its end and back`,
      scrollFrames,
      frameAimMs,
      bareFrames,
    );
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
