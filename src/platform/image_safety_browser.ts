// The browser's (and the phone's web view's) side of the image-safety check: the picture decoded
// by the browser itself, and the model's code fetched from the app's own build on first use.
import type { Pixels } from "./image_safety_model";

/** The width and height of the pictures the model was trained on. */
export const MODEL_INPUT_SIZE = 224;

/** The picture's pixels stretched to a `size` square, as the model sees them; fails when the browser cannot decode it. */
export async function decodeToSquare(bytes: Uint8Array<ArrayBuffer>, size: number): Promise<Pixels> {
  const bitmap = await createImageBitmap(new Blob([bytes]), {
    resizeWidth: size,
    resizeHeight: size,
    resizeQuality: "high",
  });
  try {
    const canvas = document.createElement("canvas");
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("The browser gave no canvas to read the picture's pixels.");
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, size, size);
  } finally {
    bitmap.close();
  }
}

// A WebGL that the CPU draws (SwiftShader, llvmpipe) is slower than TensorFlow's CPU backends.
function gpuDrawsWebGl(): boolean {
  const gl = document.createElement("canvas").getContext("webgl");
  if (!gl) return false;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const renderer = info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : "";
  gl.getExtension("WEBGL_lose_context")?.loseContext();
  return !/swiftshader|llvmpipe|software/i.test(renderer);
}

/** The model on the device's GPU where it has one, else on the CPU (WebAssembly, else plain JavaScript). */
export async function loadSafetyModel(): Promise<(pixels: Pixels) => Promise<number>> {
  const { loadNsfwModel } = await import("./image_safety_model");
  const onCpu = ["wasm", "cpu"];
  return loadNsfwModel(gpuDrawsWebGl() ? ["webgl", ...onCpu] : onCpu);
}
