// One picture from the gallery: its file name and bytes. The phone uses the camera plugin's
// gallery; the browser a file chooser.
import { Camera } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";
import { platformService } from "./platform_service";

/**
 * The name is known at once, while the bytes are read only on request, so a caller can drop a
 * picture without loading it.
 */
export interface PickedImage {
  name: string;
  /** Reads the whole file. */
  readBytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface ImagePicker {
  /** Null when the user picked nothing. */
  pickImage(options: { quality: number }): Promise<PickedImage | null>;
}

async function fetchBytes(address: string): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(address);
  return new Uint8Array(await response.arrayBuffer());
}

export class CapacitorImagePicker implements ImagePicker {
  async pickImage({ quality }: { quality: number }): Promise<PickedImage | null> {
    if (Capacitor.isNativePlatform()) {
      const { photos } = await Camera.pickImages({ quality, limit: 1 });
      // Undefined when the plugin returns an empty list, which counts as nothing picked.
      const photo = photos[0];
      if (!photo) return null;
      const address = photo.webPath;
      // The last path segment plus the format: an address ending in "/12" with format "jpeg" gives
      // "12.jpeg".
      return { name: `${address.split("/").pop() ?? "image"}.${photo.format}`, readBytes: () => fetchBytes(address) };
    }
    // `quality` has no effect here: the browser hands over the chosen file as it is.
    return pickWithFileChooser();
  }
}

/**
 * The promise settles through `done`, on either a choice or a cancel, and the hidden input leaves
 * the document at that moment.
 */
function pickWithFileChooser(): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.style.display = "none";
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, readBytes: async () => new Uint8Array(await file.arrayBuffer()) } : null);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => done(null), { once: true });
    document.body.appendChild(input);
    // Comes after both listeners are attached. Browsers open a chooser only shortly after a user
    // gesture, so pickImage belongs directly in a click handler, without long waits before it.
    input.click();
  });
}

export const imagePicker = platformService<ImagePicker>(() => new CapacitorImagePicker());
