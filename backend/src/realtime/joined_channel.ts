import type { RequestIdentity } from "../db/types";
import type { ChangeListener } from "./join_request";
import type { TableView } from "./table_view";
import { EVENTS, type Message } from "./wire";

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
  endChannel(channel: JoinedChannel, reason: string): void;
}

/** A topic one socket has joined: who it acts as, what it listens to, and the way back to the client. */
export class JoinedChannel {
  subscriptions: Subscription[] = [];
  /** Deliveries that share it may share one read-back: the same role and the same claims. */
  identityKey: string;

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
