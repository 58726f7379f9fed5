// Presses as a finger makes them, timed from the page's own view of the press: a listener put in
// before the tap takes the `pointerdown`'s time stamp, on the page's clock, so the figure holds
// what the browser does between the touch and the app's handler, and nothing of the bench's own
// round trips.
import type { Locator, Page } from "playwright-core";

/**
 * A page-side script (as text: the bench runner's transform would add helpers the page lacks):
 * `setup` runs at once; from the next press on, `frame` (statements that see `since`, the frame's
 * time less the press's, and return a value once done) runs on every frame until it returns one,
 * which `window.__pressed` resolves with.
 */
function watchFromPressScript(setup: string, frame: string): string {
  return `(() => {
  ${setup}
  window.__pressed = new Promise((resolve) => {
    document.addEventListener("pointerdown", (event) => {
      const pressed = event.timeStamp;
      const watch = (now) => {
        const since = now - pressed;
        const done = (() => { ${frame} })();
        if (done === undefined) requestAnimationFrame(watch);
        else resolve(done);
      };
      requestAnimationFrame(watch);
    }, { capture: true, once: true });
  });
})()`;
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
