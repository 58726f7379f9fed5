import type { Database, RequestIdentity } from "../db/types";
import { identityFromToken } from "../http/identity";
import type { JwtSigner } from "../jwt";
import { JoinedChannel, type ChannelOwner } from "./joined_channel";
import type { ListenerQuota } from "./listener_quota";
import { JoinRefusal, parseJoinRequest, type ChangeListener } from "./join_request";
import type { SubscriptionRegistry } from "./subscription_registry";
import { tableViewFor, type TableView } from "./table_view";
import { EVENTS, SOCKET_TOPIC, decodeMessage, encodeMessage, errorReply, replyTo, type Message } from "./wire";

export interface ConnectionDeps {
  db: Database;
  jwt: JwtSigner;
  registry: SubscriptionRegistry;
  quotas: { perUser: ListenerQuota; perAddress: ListenerQuota };
  /** Makes sure changes of a table published since the last look are announced. */
  followTable(schema: string, table: string): Promise<void>;
}

// As the hosted platform: a socket may hold this many channels.
const MAX_CHANNELS = 100;
const TOPIC_PREFIX = "realtime:";

const TOKEN_PROBLEMS = { expired: "Token has expired", invalid: "Invalid token" } as const;

// What cannot be read as a frame has no topic or ref to answer to: the answer goes to the socket's own topic.
const MALFORMED: Message = {
  joinRef: null,
  ref: null,
  topic: SOCKET_TOPIC,
  event: EVENTS.reply,
  payload: { status: "error", response: { reason: "malformed message" } },
};

/** The socket's side the connection writes to. */
export interface SocketSide {
  send(text: string): void;
  /** Bytes sent that the socket has not yet handed on. */
  backlog(): number;
}

// A burst may pile up more than this for a moment; a client that stays this far behind is not catching up.
const MAX_BACKLOG_BYTES = 1024 * 1024;
const BEHIND_LIMIT_MS = 2000;

/** One client socket: its channels, handled one message at a time in the order they came. */
export class RealtimeConnection implements ChannelOwner {
  private readonly channels = new Map<string, JoinedChannel>();
  /** Whose listener quota each channel's listeners count against. */
  private readonly quotaOwners = new Map<JoinedChannel, string>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Since when the socket has held more than MAX_BACKLOG_BYTES not yet sent on. */
  private behindSince: number | null = null;
  lastSeen = Date.now();

  constructor(
    private readonly deps: ConnectionDeps,
    /** The project key the socket was opened with: a channel's token when its join names none. */
    private readonly projectKey: string,
    private readonly clientAddress: string,
    private readonly socket: SocketSide,
  ) {}

  receive(text: string | null): void {
    this.lastSeen = Date.now();
    const message = text === null ? null : decodeMessage(text);
    if (!message) return this.send(MALFORMED);
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((err: unknown) => {
        console.error(
          `[realtime] handling ${message.event} failed: ${err instanceof Error ? err.message : "unknown error"}`,
        );
        this.send(errorReply(message, "internal error"));
      });
  }

  /** The socket is gone: nothing more is delivered to its channels. */
  close(): void {
    this.closed = true;
    for (const channel of [...this.channels.values()]) this.drop(channel);
  }

  /** Ends a channel from the server's side (a token that expired or was refused). */
  endChannel(channel: JoinedChannel, reason: string): void {
    if (this.channels.get(channel.topic) !== channel) return;
    this.drop(channel);
    channel.closeWithError(reason);
  }

  send(message: Message): void {
    this.sendText(encodeMessage(message));
  }

  sendText(text: string): void {
    if (!this.closed) this.socket.send(text);
  }

  tooFarBehind(): boolean {
    if (this.socket.backlog() <= MAX_BACKLOG_BYTES) {
      this.behindSince = null;
      return false;
    }
    this.behindSince ??= Date.now();
    return Date.now() - this.behindSince > BEHIND_LIMIT_MS;
  }

  private async handle(message: Message): Promise<void> {
    if (message.topic === SOCKET_TOPIC && message.event === EVENTS.heartbeat) return this.send(replyTo(message, "ok"));
    if (message.event === EVENTS.join) return this.join(message);
    const channel = this.channels.get(message.topic);
    if (!channel) return this.send(errorReply(message, "unmatched topic"));
    switch (message.event) {
      case EVENTS.leave:
        this.drop(channel);
        return this.send(replyTo(message, "ok"));
      case EVENTS.accessToken:
        return this.refreshToken(channel, message);
      case "broadcast":
      case "presence":
        return this.send(errorReply(message, `${message.event} is not supported by this server`));
      default:
        return this.send(errorReply(message, `unknown event ${message.event}`));
    }
  }

  private async identityOf(token: string): Promise<RequestIdentity> {
    const result = await identityFromToken(this.deps.jwt, token);
    if (!result.ok) throw new JoinRefusal(TOKEN_PROBLEMS[result.reason]);
    return result.identity;
  }

  private async viewsFor(identity: RequestIdentity, listeners: ChangeListener[]): Promise<TableView[]> {
    const views: TableView[] = [];
    for (const listener of listeners) views.push(await tableViewFor(this.deps.db, identity.role, listener));
    return views;
  }

  private async join(message: Message): Promise<void> {
    if (!message.topic.startsWith(TOPIC_PREFIX)) return this.send(errorReply(message, "unmatched topic"));
    if (!this.channels.has(message.topic) && this.channels.size >= MAX_CHANNELS) {
      return this.send(errorReply(message, `a socket may join at most ${MAX_CHANNELS} channels`));
    }
    let channel: JoinedChannel;
    try {
      const request = parseJoinRequest(message.payload);
      const identity = await this.identityOf(request.accessToken ?? this.projectKey);
      const views = await this.viewsFor(identity, request.listeners);
      for (const listener of request.listeners) await this.deps.followTable(listener.schema, listener.table);
      channel = new JoinedChannel(message.topic, message.joinRef, identity, this);
      channel.subscriptions = request.listeners.map((listener, i) => ({
        id: this.deps.registry.newId(),
        listener,
        view: views[i],
        channel,
      }));
    } catch (err) {
      if (err instanceof JoinRefusal) return this.send(errorReply(message, err.message));
      throw err;
    }
    if (this.closed) return;

    // A second join of a topic replaces the first, as on the hosted platform.
    const previous = this.channels.get(message.topic);
    if (previous) {
      this.drop(previous);
      previous.push(EVENTS.close, {});
    }
    const sub = channel.identity.claims.sub;
    const owner = typeof sub === "string" && sub ? `user:${sub}` : `address:${this.clientAddress}`;
    const refusal = this.reserve(owner, channel.subscriptions.length);
    if (refusal) return this.send(errorReply(message, refusal));
    this.quotaOwners.set(channel, owner);
    // Registered and answered in one step, so no delivery can reach the client before the ids do.
    this.channels.set(channel.topic, channel);
    this.deps.registry.add(channel);
    const postgresChanges = channel.subscriptions.map((s) => ({ id: s.id, ...s.listener.echo }));
    this.send(replyTo(message, "ok", { postgres_changes: postgresChanges }));
    if (postgresChanges.length) {
      channel.push(EVENTS.system, {
        channel: channel.subTopic,
        extension: "postgres_changes",
        status: "ok",
        message: "Subscribed to PostgreSQL",
      });
    }
  }

  private async refreshToken(channel: JoinedChannel, message: Message): Promise<void> {
    const token = message.payload.access_token;
    let identity: RequestIdentity;
    let views: TableView[] | null = null;
    try {
      if (typeof token !== "string" || !token) throw new JoinRefusal("access_token must be a token");
      identity = await this.identityOf(token);
      // What may be read depends on the role: a new role has each listener looked at again.
      if (identity.role !== channel.identity.role)
        views = await this.viewsFor(
          identity,
          channel.subscriptions.map((s) => s.listener),
        );
    } catch (err) {
      if (!(err instanceof JoinRefusal)) throw err;
      this.send(errorReply(message, err.message));
      return this.endChannel(channel, err.message);
    }
    if (this.channels.get(channel.topic) !== channel) return;
    channel.actAs(identity);
    if (views) {
      // The registry finds listeners by their views' filters.
      this.deps.registry.remove(channel);
      views.forEach((view, i) => (channel.subscriptions[i].view = view));
      this.deps.registry.add(channel);
    }
    this.send(replyTo(message, "ok"));
  }

  private drop(channel: JoinedChannel): void {
    channel.finish();
    this.deps.registry.remove(channel);
    this.channels.delete(channel.topic);
    const owner = this.quotaOwners.get(channel);
    if (owner !== undefined) this.release(owner, channel.subscriptions.length);
    this.quotaOwners.delete(channel);
  }

  /** Counts a channel's listeners against its user and its client address; the refusal when one is full. */
  private reserve(owner: string, count: number): string | null {
    const { perUser, perAddress } = this.deps.quotas;
    const refusal = perUser.reserve(owner, this, count);
    if (refusal) return refusal;
    const addressRefusal = perAddress.reserve(this.clientAddress, this, count);
    if (addressRefusal) perUser.release(owner, this, count);
    return addressRefusal;
  }

  private release(owner: string, count: number): void {
    this.deps.quotas.perUser.release(owner, this, count);
    this.deps.quotas.perAddress.release(this.clientAddress, this, count);
  }
}
