// The classifier behind the image-safety check: MobileNet v2 from nsfwjs on TensorFlow.js, with
// the model files the package ships, bundled into the app's build. Loaded only by a dynamic import.
// The "wasm" backend runs on the CPU several times faster than the plain "cpu" one.
import * as tf from "@tensorflow/tfjs";
import { setWasmPaths } from "@tensorflow/tfjs-backend-wasm";
import wasmPlain from "@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url";
import wasmSimd from "@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url";
import wasmThreadedSimd from "@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-threaded-simd.wasm?url";
import { load, type PredictionType } from "nsfwjs/core";
import { MobileNetV2Model } from "nsfwjs/models/mobilenet_v2";

// The WebAssembly backend's binaries come from the app's own build, never from a package host.
setWasmPaths({
  "tfjs-backend-wasm.wasm": wasmPlain,
  "tfjs-backend-wasm-simd.wasm": wasmSimd,
  "tfjs-backend-wasm-threaded-simd.wasm": wasmThreadedSimd,
});

/** RGBA pixels row by row, as a canvas's `ImageData` holds them. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

const UNSAFE_CLASSES: ReadonlySet<string> = new Set(["Porn", "Hentai", "Sexy"]);
// Drawing, Hentai, Neutral, Porn and Sexy: all of them, as the score sums three.
const CLASS_COUNT = 5;

/** The share of the model's belief that goes to unsafe classes: 0 harmless, 1 surely unsuitable. */
export function unsafeShare(predictions: readonly PredictionType[]): number {
  const sum = predictions.reduce((total, p) => (UNSAFE_CLASSES.has(p.className) ? total + p.probability : total), 0);
  return Math.min(1, Math.max(0, sum));
}

async function selectBackend(backends: readonly string[]): Promise<void> {
  for (const backend of backends) {
    if (await tf.setBackend(backend).catch(() => false)) return;
  }
  throw new Error(`None of the TensorFlow backends ${backends.join(", ")} runs here.`);
}

/**
 * Loads the model on the first of the TensorFlow backends that runs (its first prediction
 * included) and answers the unsafe-content score of a picture.
 */
export async function loadNsfwModel(backends: readonly string[]): Promise<(pixels: Pixels) => Promise<number>> {
  tf.enableProdMode();
  await selectBackend(backends);
  const model = await load("MobileNetV2", { modelDefinitions: [MobileNetV2Model] });
  return async ({ width, height, data }) => {
    const rgba = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const image = tf.browser.fromPixels({ width, height, data: rgba });
    try {
      return unsafeShare(await model.classify(image, CLASS_COUNT));
    } finally {
      image.dispose();
    }
  };
}
