// Page-side scripts that always settle. A throw inside a frame callback, timer or listener never
// reaches the promise `page.evaluate` waits on, so a broken bench would hang until its runner's
// time limit with no cause; here such a throw, a missing control or a time limit rejects it.
import type { Locator, Page } from "playwright-core";

/** How long a page script may run unless it says otherwise. */
export const PAGE_SCRIPT_LIMIT_MS = 20_000;

/**
 * A page-side script as text (the bench runner's transform would add helpers the page lacks): a
 * promise in which `body` runs with `resolve` and `reject` and these helpers:
 * - `guard(fn)`: `fn`, its throw rejecting the promise, for any callback;
 * - `frame(fn)` and `later(fn, ms)`: `requestAnimationFrame` and `setTimeout` with `fn` guarded;
 * - `control(testId, within = document)`: the element with that test id, or a throw that names it.
 * It rejects after `limitMs` if nothing settled it.
 */
export function pageScript(body: string, limitMs = PAGE_SCRIPT_LIMIT_MS): string {
  return `new Promise((resolve, reject) => {
  const guard = (fn) => (...args) => {
    try {
      return fn(...args);
    } catch (error) {
      reject(error);
    }
  };
  const frame = (fn) => requestAnimationFrame(guard(fn));
  const later = (fn, ms) => setTimeout(guard(fn), ms);
  const control = (testId, within = document) => {
    const found = within.querySelector('[data-testid="' + testId + '"]');
    if (!found) throw new Error("no control [data-testid=" + testId + "]");
    return found;
  };
  const limit = setTimeout(() => reject(new Error("the page script did not settle within ${limitMs} ms")), ${limitMs});
  const settled = (fn) => (value) => {
    clearTimeout(limit);
    fn(value);
  };
  resolve = settled(resolve);
  reject = settled(reject);
  guard(() => {
    ${body}
  })();
})`;
}

/**
 * The same page script kept as `window[name]` for a later `page.evaluate` to wait on, so the bench
 * can act (tap, type) meanwhile; a throw while it sets up fails the evaluate that starts it.
 */
export function keptPageScript(name: string, body: string, limitMs = PAGE_SCRIPT_LIMIT_MS): string {
  return `window.${name} = ${pageScript(body, limitMs)};
window.${name}.catch(() => {});
Promise.race([window.${name}, new Promise((settle) => setTimeout(settle, 0))])`;
}

/** How long a bench waits for a control to come into the page before it names it and stops. */
export const CONTROL_WAIT_MS = 15_000;

/** The control with `testId` under `scope` once it is in the page, or a throw that names it. */
export async function control(scope: Page | Locator, testId: string, timeout = CONTROL_WAIT_MS): Promise<Locator> {
  const found = scope.getByTestId(testId);
  try {
    await found.first().waitFor({ state: "attached", timeout });
  } catch {
    throw new Error(`no control [data-testid=${testId}] within ${timeout} ms`);
  }
  return found;
}
