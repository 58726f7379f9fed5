import { describe, expect, it } from "vitest";
import { openPage } from "./support/browser";
import { distinctColourCount } from "./support/screenshot";
import { setUpAppSession } from "./support/app_session";

const canvasWidth = 430;
const canvasHeight = 931.67;
const canvasSelector = '[data-testid="app-canvas"]';

describe("the app canvas", () => {
  const app = setUpAppSession();

  async function canvasBox(width: number, height: number) {
    const page = await openPage(app.browser, app.server.url, { width, height });
    const canvas = page.locator(canvasSelector);
    await canvas.waitFor();
    const box = await canvas.boundingBox();
    if (!box) throw new Error("The canvas has no box on the page");
    return { page, box };
  }

  it.each([
    { width: 360, height: 800, scale: 360 / canvasWidth },
    { width: 430, height: 932, scale: 1 },
  ])("fills a $width x $height window, centred", async ({ width, height, scale }) => {
    const { page, box } = await canvasBox(width, height);
    await page.close();

    expect(Math.abs(box.width / canvasWidth - scale), `width scale ${box.width / canvasWidth}`).toBeLessThanOrEqual(
      0.001,
    );
    expect(
      Math.abs(box.height / canvasHeight - scale),
      `height scale ${box.height / canvasHeight}`,
    ).toBeLessThanOrEqual(0.001);
    expect(box.x + box.width / 2, "horizontal centre").toBeCloseTo(width / 2, 0);
    expect(box.y + box.height / 2, "vertical centre").toBeCloseTo(height / 2, 0);
  });

  it("draws more than a plain background on the canvas", async () => {
    const { page, box } = await canvasBox(360, 800);
    const png = await page.screenshot({ clip: box, animations: "disabled" });
    await page.close();

    expect(await distinctColourCount(app.browser, png), "colours on the canvas").toBeGreaterThan(1);
  });
});
