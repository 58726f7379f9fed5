import type { Browser } from "playwright-core";

/** How many different colours a PNG holds, decoded by the browser itself. */
export async function distinctColourCount(browser: Browser, png: Buffer): Promise<number> {
  const decoder = await browser.newPage();
  try {
    return await decoder.evaluate(
      async (dataUrl) => {
        const image = new Image();
        image.src = dataUrl;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d");
        if (!context) throw new Error("No 2D canvas to decode the screenshot with");
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, image.width, image.height);
        const colours = new Set<number>();
        for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        return colours.size;
      },
      `data:image/png;base64,${png.toString("base64")}`,
    );
  } finally {
    await decoder.close();
  }
}
