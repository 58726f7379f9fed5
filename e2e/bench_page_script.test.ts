// The benches' page scripts settle: a throw in a callback, a missing control or a hang rejects the
// promise the bench waits on, with the cause, instead of leaving it waiting for ever.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { frameGapsScript } from "../bench/support/frames";
import { pageScript } from "../bench/support/page_script";
import { launchBrowser } from "./support/browser";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<div data-testid="here"></div>');
});

afterAll(() => browser?.close());

describe("a bench's page script", () => {
  test.each([
    {
      name: "a throw in a frame callback",
      body: 'frame(() => { throw new Error("broken frame"); });',
      cause: "broken frame",
    },
    {
      name: "a throw in a timer",
      body: 'later(() => { throw new Error("broken timer"); }, 10);',
      cause: "broken timer",
    },
    {
      name: "a throw in an observer",
      body: `new MutationObserver(guard(() => { throw new Error("broken observer"); })).observe(document.body, { childList: true });
        frame(() => document.body.append("more"));`,
      cause: "broken observer",
    },
    { name: "a missing control", body: 'frame(() => control("gone"));', cause: "no control [data-testid=gone]" },
    { name: "nothing that settles it", body: "", cause: "did not settle within 300 ms" },
  ])("rejects on $name, with its cause", async ({ body, cause }) => {
    await expect(page.evaluate(pageScript(body, 300))).rejects.toThrow(cause);
  });

  test("resolves with what it was given, the control found", async () => {
    expect(await page.evaluate(pageScript('frame(() => resolve(control("here").dataset.testid));'))).toBe("here");
  });

  test("the frame gaps' setup naming a missing control fails the wait", async () => {
    const script = frameGapsScript('const carousel = control("category-carousel");', "carousel.scrollTo(0, 0);", 200);
    await expect(page.evaluate(script)).rejects.toThrow("no control [data-testid=category-carousel]");
  });

  test("the frame gaps of a span come back", async () => {
    const gaps = (await page.evaluate(frameGapsScript("", "", 200))) as number[];
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.every((gap) => gap >= 0)).toBe(true);
  });
});
