import type { RequestIdentity } from "../db/types";
import type { ChangeListener } from "./join_request";
import type { TableView } from "./table_view";
import { EVENTS, encodeChange, type Message } from "./wire";

/** One listener of a joined channel, with the id the client matches deliveries by. */
export interface Subscription {
  id: number;
  listener: ChangeListener;
  view: TableView;
  channel: JoinedChannel;
}

/** The socket a channel belongs to. */
export interface ChannelOwner {
  send(message: Message): void;
  /** Sends a message already encoded. */
  sendText(text: string): void;
  endChannel(channel: JoinedChannel, reason: string): void;
  /** The client has not kept up with what was sent to it for a while: it is told, never skipped without a word. */
  tooFarBehind(): boolean;
}

const LATE_MS = 1000;
export const TOO_SLOW = "This client could not keep up with its changes: rejoin the channel and read again";
export const CHANGES_LOST = "The server could not deliver some changes: rejoin the channel and read again";

/** A topic one socket has joined: who it acts as, what it listens to, and the way back to the client. */
export class JoinedChannel {
  subscriptions: Subscription[] = [];
  /** Deliveries that share it may share one read-back: the same role and the same claims. */
  identityKey: string;
  private ended = false;
  private late = 0;
  private dropped = 0;

  constructor(
    readonly topic: string,
    readonly joinRef: string | null,
    public identity: RequestIdentity,
    private readonly owner: ChannelOwner,
  ) {
    this.identityKey = keyOf(identity);
  }

  get subTopic(): string {
    return this.topic.replace(/^realtime:/, "");
  }

  actAs(identity: RequestIdentity): void {
    this.identity = identity;
    this.identityKey = keyOf(identity);
  }

  /** The token's own expiry: past it the channel receives nothing more. */
  hasExpired(): boolean {
    const exp = this.identity.claims.exp;
    return typeof exp === "number" && exp <= Date.now() / 1000;
  }

  push(event: string, payload: Record<string, unknown>): void {
    this.owner.send({ joinRef: this.joinRef, ref: null, topic: this.topic, event, payload });
  }

  /**
   * Sends a change to the listeners `ids` (its data encoded beforehand), unless the socket is too far
   * behind: then the channel ends and the client is told.
   */
  deliver(ids: number[], dataJson: string, receivedAt: number): void {
    if (this.ended) {
      this.dropped++;
      return;
    }
    if (this.owner.tooFarBehind()) {
      this.dropped++;
      return this.end(TOO_SLOW);
    }
    if (Date.now() - receivedAt > LATE_MS) this.late++;
    this.owner.sendText(encodeChange(this.joinRef, this.topic, ids, dataJson));
  }

  /** The channel is gone: nothing more is sent; what went wrong with its deliveries is logged. */
  finish(): void {
    this.ended = true;
    // After the batch being sent, whose changes for this channel are dropped too.
    setImmediate(() => {
      if (!this.late && !this.dropped) return;
      console.warn(
        `[realtime] channel ${this.topic} ended: ${this.dropped} deliveries dropped, ${this.late} late (over ${LATE_MS} ms)`,
      );
    });
  }

  /** Ends the channel from the server's side, telling the client why. */
  end(reason: string): void {
    this.owner.endChannel(this, reason);
  }

  /** Tells the client why, then ends the channel on its side. */
  closeWithError(message: string): void {
    this.push(EVENTS.system, { channel: this.subTopic, extension: "system", status: "error", message });
    this.push(EVENTS.close, {});
  }
}

function keyOf(identity: RequestIdentity): string {
  return `${identity.role}:${JSON.stringify(identity.claims)}`;
}
