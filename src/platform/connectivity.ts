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

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(status: ConnectivityStatus) => void>();

  constructor(public status: ConnectivityStatus = ["wifi"]) {}

  async checkConnectivity(): Promise<ConnectivityStatus> {
    return [...this.status];
  }

  onConnectivityChanged(listener: (status: ConnectivityStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sets the status and tells every listener, as the platform does on a change. */
  emit(status: ConnectivityStatus): void {
    this.status = status;
    for (const listener of [...this.listeners]) listener([...status]);
  }
}

export interface ReachabilityProbe {
  /**
   * Resolves true when `address` answered within `timeoutMs`, false when it did not answer in
   * time; rejects with the error when the request failed outright (no route, name not found).
   */
  isReachable(address: string, timeoutMs: number): Promise<boolean>;
}

/** A HEAD request that asks for no readable answer, so any origin can be probed. */
export class FetchReachabilityProbe implements ReachabilityProbe {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async isReachable(address: string, timeoutMs: number): Promise<boolean> {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), timeoutMs);
    try {
      await this.fetchFn(address, { method: "HEAD", mode: "no-cors", cache: "no-store", signal: timeout.signal });
      return true;
    } catch (error) {
      if (timeout.signal.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

export class FakeReachabilityProbe implements ReachabilityProbe {
  readonly probed: string[] = [];

  /** What the next probes answer: a boolean, or an error to reject with. */
  constructor(public answer: boolean | Error = true) {}

  async isReachable(address: string): Promise<boolean> {
    this.probed.push(address);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export const connectivity = platformService<Connectivity>(() => new CapacitorConnectivity());
export const reachabilityProbe = platformService<ReachabilityProbe>(() => new FetchReachabilityProbe());
