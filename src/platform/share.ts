import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import { clipboard, type ClipboardService } from "./clipboard";
import { platformService } from "./platform_service";

export interface ShareRequest {
  text: string;
  subject?: string;
  url?: string;
  /** Native file addresses; only the phone can share files. */
  files?: string[];
}

/** "copied": no share sheet here, so the text went to the clipboard instead. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface ShareSheet {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/** The system share sheet on the phone; the Web Share API in the browser, else the clipboard. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly fallback: () => ClipboardService = () => clipboard.get(),
    private readonly webNavigator: Pick<Navigator, "share"> | undefined = globalThis.navigator,
  ) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    return Capacitor.isNativePlatform() ? this.shareNatively(request) : this.shareOnWeb(request);
  }

  private async shareNatively({ text, subject, url, files }: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({ text, title: subject, dialogTitle: subject, url, files });
      return "shared";
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return "dismissed";
      throw error;
    }
  }

  private async shareOnWeb({ text, subject, url, files }: ShareRequest): Promise<ShareOutcome> {
    if (files?.length) throw new Error("Sharing files is not supported in the browser.");
    if (typeof this.webNavigator?.share !== "function") {
      await this.fallback().writeText(url ? `${text}\n${url}` : text);
      return "copied";
    }
    try {
      await this.webNavigator.share({ text, title: subject, url });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
      throw error;
    }
  }
}

export const shareSheet = platformService<ShareSheet>(() => new CapacitorShareSheet());
