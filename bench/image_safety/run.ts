// The avatar's image-safety check in headless Chromium on the built app: the time from a picked
// picture to the new avatar on the account page, for the first pick of a session (TensorFlow and
// the model loaded then) and for a second one. Each round is a fresh page and a fresh adult.
// Run `npm run build` first, then `bash scripts/ensure-chromium.sh npx tsx bench/image_safety/run.ts`.
import type { Page } from "playwright-core";
import { completeUser, seedUser } from "../../e2e/support/accounts";
import { openApp, signInThroughPage } from "../../e2e/support/app_page";
import { startAppServer } from "../../e2e/support/app_server";
import { launchBrowser } from "../../e2e/support/browser";
import { encodePng } from "../../e2e/support/png";
import { drawnScene, photoGradient } from "../../src/platform/testing/picture_fixtures";
import { builtAppPresent } from "../support/built_app";
import { percentile } from "../support/frames";
import { pageScript } from "../support/page_script";
import { rounds } from "../support/smoke";
import { ms, overLimit, printVerdict } from "../support/verdict";

const pages = rounds(5, 2);
// A first check over the app's 10 s time-out fails, and would stop a child's first pick.
const firstAimMs = 10_000;
const secondAimMs = 1_000;

// Page-side script as text (the bench runner's transform would add helpers the page lacks): from
// the file chooser's change to the frame on which the avatar shows another address.
const PICK_TO_AVATAR = pageScript(
  `let picked = 0;
  document.addEventListener("change", () => (picked = performance.now()), { capture: true, once: true });
  const avatar = control("account-avatar");
  const source = () => avatar.querySelector("img")?.getAttribute("src") ?? null;
  const before = source();
  const observer = new MutationObserver(guard(() => {
    if (!picked || source() === before) return;
    observer.disconnect();
    frame(() => resolve(performance.now() - picked));
  }));
  observer.observe(avatar, { subtree: true, childList: true, attributes: true });`,
  // Past the check's own 10 s time-out, on a machine busy with other benches.
  30_000,
);

const pictures = [drawnScene(), photoGradient()].map((pixels, i) => ({
  name: `picture${i}.png`,
  mimeType: "image/png",
  buffer: encodePng(pixels),
}));

async function pickToAvatar(page: Page, picture: (typeof pictures)[number]): Promise<number> {
  const shown = page.evaluate(PICK_TO_AVATAR) as Promise<number>;
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Change avatar" }).tap();
  await (await chooser).setFiles(picture);
  return shown;
}

function report(name: string, values: number[], aimMs: number): void {
  const worst = Math.max(...values);
  printVerdict(
    name,
    `median ${ms(percentile(values, 50))}, worst ${ms(worst)} of ${values.length}`,
    `under ${aimMs} ms in every pick`,
    overLimit(worst, aimMs, ms, false),
  );
}

async function main(): Promise<void> {
  if (!builtAppPresent()) return;
  const server = await startAppServer();
  const browser = await launchBrowser();
  try {
    const first: number[] = [];
    const second: number[] = [];
    let wasmFetched = false;
    for (let round = 1; round <= pages; round++) {
      const user = completeUser(`bench_pic_${round}`, `+1555124${String(round).padStart(4, "0")}`);
      await seedUser(server, user);
      const page = await openApp(browser, server, { preferences: { privacy_policy_accepted: true }, realClock: true });
      page.on("request", (request) => {
        if (request.url().endsWith(".wasm")) wasmFetched = true;
      });
      await signInThroughPage(page, user);
      await page.getByRole("button", { name: "Account" }).tap();
      await page.getByText("Account Page").waitFor();
      first.push(await pickToAvatar(page, pictures[0]));
      second.push(await pickToAvatar(page, pictures[1]));
      await page.close();
    }
    console.log(
      `first: ${first.map((t) => t.toFixed(0)).join(", ")} ms; second: ${second.map((t) => t.toFixed(0)).join(", ")} ms`,
    );
    console.log(`TensorFlow backend: ${wasmFetched ? "WebAssembly" : "WebGL or plain CPU"}`);
    report("first pick to the new avatar (TensorFlow and the model loaded)", first, firstAimMs);
    report("second pick to the new avatar", second, secondAimMs);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
