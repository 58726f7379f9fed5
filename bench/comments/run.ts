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
  reportBareFrames,
  reportLongestFrame,
} from "../support/frames";
import { builtAppPresent } from "../support/built_app";
import { rounds } from "../support/smoke";

const samples = rounds(10, 1);
const rows = rounds(1000, 100);
const frameAimMs = 20;
const exportAimMs = 200;
const scrollMs = 2000;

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
  `const scroller = document.querySelector('[data-testid="comment-list"]');`,
  `scroller.scrollTo({ top: scroller.scrollHeight, behavior: "smooth" });
    setTimeout(() => scroller.scrollTo({ top: 0, behavior: "smooth" }), ${scrollMs / 2});`,
  scrollMs,
);

// A stroke across the pad and back, 8 pointer moves a frame for 1.5 s; every frame's gap.
const STROKE_FRAMES = `new Promise((resolve) => {
  const pad = document.querySelector('[data-testid="drawing-pad"]');
  const box = pad.getBoundingClientRect();
  const at = (t) => ({ clientX: box.left + box.width * (0.1 + 0.8 * Math.abs(Math.sin(t))),
                       clientY: box.top + box.height * (0.1 + 0.8 * ((t * 0.37) % 1)) });
  const send = (type, t) => pad.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: "touch",
    isPrimary: true, buttons: 1, ...at(t) }));
  const gaps = [];
  let t = 0;
  let last = 0;
  let end = 0;
  const tick = (now) => {
    gaps.push(now - last);
    last = now;
    for (let i = 0; i < 8; i++) send("pointermove", (t += 0.01));
    if (now < end) requestAnimationFrame(tick);
    else { send("pointerup", t); resolve(gaps); }
  };
  requestAnimationFrame((now) => {
    last = now;
    end = now + 1500;
    send("pointerdown", t);
    requestAnimationFrame(tick);
  });
})`;

// Save's tap to the frame that shows the attached drawing's preview under the closing whiteboard,
// and to the whiteboard gone.
const SAVE_TO_PREVIEW = `new Promise((resolve) => {
  const save = [...document.querySelectorAll("button")].find((b) => b.textContent.trim() === "Save");
  const started = performance.now();
  let preview = 0;
  const watch = () => {
    const now = performance.now();
    if (!preview && document.querySelector('[data-testid="whiteboard-preview"]')) preview = now - started;
    if (preview && !document.querySelector('[data-testid="drawing-pad"]')) resolve({ preview, closed: now - started });
    else requestAnimationFrame(watch);
  };
  save.click();
  requestAnimationFrame(watch);
})`;

async function openSheet(page: Page, viewer: SeedUser): Promise<void> {
  await signInThroughPage(page, viewer);
  await page.getByTestId(HOME_TEST_ID).getByRole("button", { name: "Comments", exact: true }).click();
  await page.getByTestId("chat-bubble").first().waitFor({ timeout: 30_000 });
  // The whole room is there: its oldest row is drawn just above the ad bubbles that close the list
  // (at the end first, where the end moves while the rows reached are measured, then upwards).
  const oldest = page.getByText(`Message ${rows - 1}:`);
  for (let tries = 0; (await oldest.count()) === 0; tries++) {
    if (tries > 40) throw new Error(`the room's row ${rows - 1} is not near its end`);
    await page.evaluate(
      `(() => { const s = document.querySelector('[data-testid="comment-list"]');
        s.scrollTop = ${tries < 10} ? s.scrollHeight : s.scrollTop - 200; })()`,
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
      await page.getByRole("button", { name: "Whiteboard" }).click();
      await page.getByTestId("drawing-pad").waitFor();
      await page.waitForTimeout(300);
      const gaps = (await page.evaluate(STROKE_FRAMES)) as number[];
      const saved = (await page.evaluate(SAVE_TO_PREVIEW)) as { preview: number; closed: number };
      await page.getByRole("button", { name: "Remove drawing" }).click();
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
    );
    reportBareFrames(bareFrames);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
