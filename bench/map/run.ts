// The wizard's path in headless Chromium: the time from a tap on Play to the instruction screen's
// first frame, the session's first tap (after a few seconds on the path, in which the path readies
// its screens' code) and later ones; then the longest frame over ten seconds of the pulse on the
// 14-station Arithmetic path, beside a bare page in the same browser. Aims: the screen within
// 300 ms, no frame over 20 ms. Run `npm run build` first, then
// `bash scripts/ensure-chromium.sh npx tsx bench/map/run.ts`.
import type { Page } from "playwright-core";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { builtAppPresent } from "../support/built_app";
import { besideBarePage, frameGapsScript, openBarePage, reportAgainstAim, reportLongestFrame } from "../support/frames";
import { openOnThePath, READING_MS } from "./on_the_path";
import { control } from "../support/page_script";
import { tapToFrame } from "../support/press";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const pulseMs = rounds(10_000, 500);
const taps = rounds(15, 2);
const frameAimMs = 20;
const screenAimMs = 300;

// Page-side scripts as text: the bench runner's transform would add helpers the page lacks.
const FRAME_GAPS = frameGapsScript("", "", pulseMs);

const frameGaps = (page: Page): Promise<number[]> => page.evaluate(FRAME_GAPS) as Promise<number[]>;

/** Play's tap, by a finger, to the instruction screen's first frame, in page time. */
function playToScreen(page: Page): Promise<number> {
  const play = page.getByTestId("math-operation-map").getByRole("button", { name: "Play" });
  return tapToFrame(page, play, `document.querySelector('[data-testid="instruction-page"]')`);
}

async function backToMap(page: Page): Promise<void> {
  const screen = await control(page, "instruction-page");
  await screen.getByRole("button", { name: "Back" }).first().tap();
  await screen.waitFor({ state: "detached" });
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const { page, requested } = await openOnThePath(browser, server, "bench_map", "+15551239998");
    await control(await control(page, "math-operation-map"), "fab-column");
    await page.waitForTimeout(READING_MS);
    const ahead = requested.some((url) => url.includes("/addition_instructions-"));
    const first = await playToScreen(page);
    await backToMap(page);
    printVerdict(
      "the session's first tap on Play to the instruction screen's first frame",
      `${ms(first)}, its code loaded ahead: ${ahead ? "yes" : "no"}`,
      `under ${screenAimMs} ms`,
      overLimit(first, screenAimMs, ms, false),
    );
    const times: number[] = [];
    for (let i = 0; i < taps; i++) {
      times.push(await playToScreen(page));
      await backToMap(page);
    }
    reportAgainstAim(`later taps on Play to the instruction screen's first frame (${taps} taps)`, times, screenAimMs);

    // A bare page counting its frames over the same span tells the machine's share from the map's.
    const [gaps, bareGaps] = await besideBarePage(await openBarePage(browser), pulseMs, () => frameGaps(page));
    reportLongestFrame("frames of the pulse on the Arithmetic path", gaps, frameAimMs, bareGaps);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
