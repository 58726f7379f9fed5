// Presses as a finger makes them, timed from the page's own view of the press: a listener put in
// before the tap takes the `pointerdown`'s time stamp, on the page's clock, so the figure holds
// what the browser does between the touch and the app's handler, and nothing of the bench's own
// round trips.
import type { Locator, Page } from "playwright-core";
import { keptPageScript } from "./page_script";

/**
 * A page-side script: `setup` runs at once; from the next press on, `frameBody` (statements that see
 * `since`, the frame's time less the press's, and return a value once done) runs on every frame
 * until it returns one, which `window.__pressed` resolves with; a throw in either rejects it, as
 * does nothing shown within the page script's time limit.
 */
function watchFromPressScript(setup: string, frameBody: string): string {
  return keptPageScript(
    "__pressed",
    `${setup}
  document.addEventListener("pointerdown", guard((event) => {
    const pressed = event.timeStamp;
    const watch = (now) => {
      const since = now - pressed;
      const done = (() => { ${frameBody} })();
      if (done === undefined) frame(watch);
      else resolve(done);
    };
    frame(watch);
  }), { capture: true, once: true });`,
  );
}

/** Taps `control` and resolves with what `frame` returns, as `watchFromPressScript` runs it. */
export async function tapAndWatch<T>(page: Page, control: Locator, frame: string, setup = ""): Promise<T> {
  await page.evaluate(watchFromPressScript(setup, frame));
  await control.tap();
  return (await page.evaluate("window.__pressed")) as T;
}

/** Taps `control` and resolves with the milliseconds to the first frame on which `shown` holds. */
export function tapToFrame(page: Page, control: Locator, shown: string, setup = ""): Promise<number> {
  return tapAndWatch(page, control, `if (${shown}) return since;`, setup);
}
