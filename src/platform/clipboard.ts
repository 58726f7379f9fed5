import { Clipboard } from "@capacitor/clipboard";
import { platformService } from "./platform_service";

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

/** The system clipboard on the phone, the asynchronous Clipboard API in the browser. */
export class CapacitorClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

export const clipboard = platformService<ClipboardService>(() => new CapacitorClipboard());
