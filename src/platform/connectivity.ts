import { Network, type ConnectionStatus } from "@capacitor/network";
import { platformService } from "./platform_service";

/** The interfaces that are up; a status holding "none" means there is no interface at all. */
export type ConnectionKind = "wifi" | "cellular" | "unknown" | "none";
export type ConnectivityStatus = ConnectionKind[];

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityStatus>;
  /** Calls `listener` on every change; the returned function stops it. */
  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void;
}

function toStatus({ connected, connectionType }: ConnectionStatus): ConnectivityStatus {
  return [connected ? connectionType : "none"];
}

/** The phone's network state, or the browser's online/offline events. */
export class CapacitorConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityStatus> {
    return toStatus(await Network.getStatus());
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void {
    let stopped = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!stopped) listener(toStatus(status));
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}

/** An address to ask, with the headers its gateway wants before it answers a healthy backend with 2xx. */
export interface ProbeTarget {
  url: string;
  headers?: Record<string, string>;
}

export interface ReachabilityProbe {
  /**
   * Resolves true when `target` answered within `timeoutMs` (whatever its status), false when it did not answer in
   * time; rejects with the error when the request failed outright (no route, name not found).
   */
  isReachable(target: ProbeTarget, timeoutMs: number): Promise<boolean>;
}

/**
 * A GET in the open (CORS) mode, which the app's own backend answers from any origin: a no-cors request would have
 * its opaque answer blocked and reported as aborted by the browser. GET rather than HEAD: the hosted auth server
 * routes GET alone and refuses HEAD, and the browser logs every refused request as an error.
 */
export class FetchReachabilityProbe implements ReachabilityProbe {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async isReachable({ url, headers }: ProbeTarget, timeoutMs: number): Promise<boolean> {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), timeoutMs);
    try {
      const answer = await this.fetchFn(url, {
        method: "GET",
        mode: "cors",
        cache: "no-store",
        headers,
        signal: timeout.signal,
      });
      // The body is not needed; cancelling it frees the connection at once.
      await answer.body?.cancel().catch(() => {});
      return true;
    } catch (error) {
      if (timeout.signal.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export const connectivity = platformService<Connectivity>(() => new CapacitorConnectivity());
export const reachabilityProbe = platformService<ReachabilityProbe>(() => new FetchReachabilityProbe());
