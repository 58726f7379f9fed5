import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { platformService } from "./platform_service";

const OPENABLE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

export class UnsupportedLinkError extends Error {
  constructor(address: string) {
    super(`Only web and e-mail links can be opened, not "${address}".`);
    this.name = "UnsupportedLinkError";
  }
}

/** The address as a URL when it is a web or e-mail link; other schemes could start arbitrary apps. */
export function openableUrl(address: string): URL {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    throw new UnsupportedLinkError(address);
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) throw new UnsupportedLinkError(address);
  return url;
}

export interface ExternalLinkLauncher {
  /** Opens the link outside the app; false when the system found nothing to open it with. */
  open(address: string): Promise<boolean>;
}

/** The system browser (or mail app) on the phone, a new tab in the browser. */
export class CapacitorLinkLauncher implements ExternalLinkLauncher {
  async open(address: string): Promise<boolean> {
    const url = openableUrl(address).href;
    if (Capacitor.isNativePlatform()) {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    }
    // With noopener the browser hands back no window, so there is nothing more to learn.
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

export const externalLinks = platformService<ExternalLinkLauncher>(() => new CapacitorLinkLauncher());
