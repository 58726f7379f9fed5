// Pings: a one-tap nudge to a friend to come and play. The server stores a ping only for the
// signed-in sender and holds both limits (one per pair in 24 hours, two distinct senders per
// recipient per UTC day) under one lock; this service asks, reads the wait, and feeds a user's pings.
import { clock } from "../../toolkit";
import { FriendPingsTable } from "../../utils/database/friend_pings";
import type { UpdatesChannel } from "../../utils/database/realtime_updates";
import { sendPingCall } from "../../utils/database/send_ping";
import type { AppClient } from "../../utils/database/supabase_client";
import { logger } from "../utils/logger";

const log = logger("");
const DAY_MS = 86_400_000;

export enum PingResult {
  success = "success",
  alreadyPinged = "alreadyPinged",
  recipientCapReached = "recipientCapReached",
  error = "error",
}

/** What the home screen holds and ends. */
export interface PingChannel {
  unsubscribe(): unknown;
}

/** What the service reads and calls; the app's backend unless a test gives its own. */
export interface PingBackend {
  send(pinger: string, recipient: string): Promise<string>;
  latestOfPairSince(pinger: string, recipient: string, sinceIso: string): Promise<string | null>;
  subscribeForRecipient(username: string, onRow: (row: { pinger_username?: unknown }) => void): UpdatesChannel;
}

export function pingBackend(client?: AppClient): PingBackend {
  const pings = new FriendPingsTable(client);
  return {
    send: (pinger, recipient) => sendPingCall(pinger, recipient, client),
    latestOfPairSince: (pinger, recipient, sinceIso) => pings.latestOfPairSince(pinger, recipient, sinceIso),
    subscribeForRecipient: (username, onRow) => pings.subscribeForRecipient(username, onRow),
  };
}

/** "5h 3m" with an hour or more left, else "42m" ("0m" under a minute). */
export function cooldownText(remainingMs: number): string {
  const minutesTotal = Math.floor(remainingMs / 60_000);
  const hours = Math.floor(minutesTotal / 60);
  const minutes = minutesTotal % 60;
  return hours >= 1 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

const RESULTS = new Set<string>(Object.values(PingResult));

export class PingService {
  private static _instance: PingService | null = null;
  private _backend: PingBackend | null;

  constructor(backend?: PingBackend) {
    this._backend = backend ?? null;
  }

  static get instance(): PingService {
    return (PingService._instance ??= new PingService());
  }

  private get backend(): PingBackend {
    return (this._backend ??= pingBackend());
  }

  /** Never fails: empty names, a ping to oneself and any backend failure give `error`. */
  async sendPing(pinger: string, recipient: string): Promise<PingResult> {
    if (pinger === "" || recipient === "" || pinger.toLowerCase() === recipient.toLowerCase()) return PingResult.error;
    try {
      const answer = await this.backend.send(pinger, recipient);
      const result = RESULTS.has(answer) ? (answer as PingResult) : PingResult.error;
      if (result === PingResult.alreadyPinged) log.debug(`${pinger} already pinged ${recipient} within 24h.`);
      if (result === PingResult.recipientCapReached) log.debug(`${recipient} already received 2 unique pings today.`);
      if (result === PingResult.success) log.debug(`Ping sent: ${pinger} → ${recipient}`);
      return result;
    } catch (error) {
      log.debug("sendPing unexpected error: ", error);
      return PingResult.error;
    }
  }

  /** The wait before this sender may ping this recipient again, or null (none, passed, or a failure). */
  async cooldownRemaining(pinger: string, recipient: string): Promise<string | null> {
    try {
      const now = clock.now().getTime();
      const latest = await this.backend.latestOfPairSince(pinger, recipient, new Date(now - DAY_MS).toISOString());
      if (latest === null) return null;
      const sentAt = new Date(latest).getTime();
      if (Number.isNaN(sentAt)) return null;
      const remaining = sentAt + DAY_MS - now;
      return remaining < 0 ? null : cooldownText(remaining);
    } catch {
      return null;
    }
  }

  /** Calls `onPing` with the sender of each new ping to `username`; the caller ends the channel. */
  subscribeToPings(onPing: (pinger: string) => void, username: string): PingChannel {
    const channel = this.backend.subscribeForRecipient(username, (row) => {
      const pinger = row.pinger_username;
      if (typeof pinger !== "string" || pinger === "") return;
      log.debug(`Incoming ping from ${pinger} → ${username}`);
      onPing(pinger);
    });
    log.debug(`Subscribed to pings for ${username}`);
    return channel;
  }
}
