import type { Connectivity, ConnectivityStatus } from "./connectivity";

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
