// One user's listeners cost every delivery of their tables a check each: bounded per user (the
// token's subject, or the client address for anonymous tokens), across all of the user's sockets,
// and per client address, across all of its users (accounts are cheap to make).

export const MAX_LISTENERS_PER_USER = 100;
export const MAX_SOCKETS_PER_USER = 10;
export const MAX_LISTENERS_PER_ADDRESS = 1000;

interface Usage {
  listeners: number;
  /** Listeners per socket holding some of them. */
  sockets: Map<object, number>;
}

export class ListenerQuota {
  private readonly usage = new Map<string, Usage>();

  constructor(
    /** Who the bounds are per, as the refusal names it: "a user", "a client address". */
    private readonly holder: string,
    private readonly maxListeners: number,
    private readonly maxSockets = Infinity,
  ) {}

  /** Counts `count` listeners of `owner` on `socket`; the refusal's reason when that would pass a bound. */
  reserve(owner: string, socket: object, count: number): string | null {
    const usage = this.usage.get(owner) ?? { listeners: 0, sockets: new Map<object, number>() };
    if (usage.listeners + count > this.maxListeners) {
      return `${this.holder} may hold at most ${this.maxListeners} postgres_changes listeners`;
    }
    if (!usage.sockets.has(socket) && usage.sockets.size >= this.maxSockets) {
      return `${this.holder} may listen on at most ${this.maxSockets} sockets`;
    }
    usage.listeners += count;
    usage.sockets.set(socket, (usage.sockets.get(socket) ?? 0) + count);
    this.usage.set(owner, usage);
    return null;
  }

  release(owner: string, socket: object, count: number): void {
    const usage = this.usage.get(owner);
    if (!usage) return;
    usage.listeners -= count;
    const left = (usage.sockets.get(socket) ?? 0) - count;
    if (left > 0) usage.sockets.set(socket, left);
    else usage.sockets.delete(socket);
    if (usage.sockets.size === 0) this.usage.delete(owner);
  }
}
