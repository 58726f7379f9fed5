// Small pictures drawn by the tests themselves, as RGBA pixels: nothing in them any safety check
// should object to. They come at the model's own size, 224 pixels square, as fine grain blown up
// from a smaller picture can score as unsafe.
import type { Pixels } from "../image_safety_model";

type Rgb = readonly [number, number, number];

function paint(size: number, colourAt: (x: number, y: number) => Rgb): Pixels {
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = (y * size + x) * 4;
      data.set([...colourAt(x, y), 255], at);
    }
  }
  return { width: size, height: size, data };
}

/** A child's drawing: sky, a sun, grass and a house with a red roof. */
export function drawnScene(size = 224): Pixels {
  const u = size / 96;
  return paint(size, (x, y) => {
    if ((x - 74 * u) ** 2 + (y - 18 * u) ** 2 < (10 * u) ** 2) return [250, 210, 40];
    const inRoof = y >= 34 * u && y < 50 * u && Math.abs(x - 36 * u) < y - 34 * u + 2 * u;
    if (inRoof) return [200, 40, 40];
    if (y >= 50 * u && y < 72 * u && x >= 20 * u && x < 52 * u) {
      return x >= 31 * u && x < 41 * u && y >= 58 * u ? [110, 70, 30] : [235, 225, 200];
    }
    return y >= 72 * u ? [60, 160, 60] : [120, 180, 240];
  });
}

const mix = (from: Rgb, to: Rgb, t: number): Rgb => [
  from[0] + (to[0] - from[0]) * t,
  from[1] + (to[1] - from[1]) * t,
  from[2] + (to[2] - from[2]) * t,
];

/** A photograph-like wash of sky over sea, with a little seeded grain. */
export function photoGradient(size = 224): Pixels {
  let seed = 7;
  const grain = () => {
    seed = (seed * 16_807) % 2_147_483_647;
    return (seed / 2_147_483_647 - 0.5) * 8;
  };
  return paint(size, (_x, y) => {
    const down = y / size;
    const colour =
      down < 0.55
        ? mix([40, 90, 190], [190, 215, 240], down / 0.55)
        : mix([30, 80, 140], [10, 35, 75], (down - 0.55) / 0.45);
    return [colour[0] + grain(), colour[1] + grain(), colour[2] + grain()];
  });
}
