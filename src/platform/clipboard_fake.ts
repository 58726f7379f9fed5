/*
 * Keeps the last text written in a public field, where a test can read it back.
 */
import type { ClipboardService } from "./clipboard";

export class MemoryClipboard implements ClipboardService {
  text = "";

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
