// The channel protocol's frames in the version the client speaks by default ("2.0.0"): a JSON
// array [join_ref, ref, topic, event, payload].

export interface Message {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export const PROTOCOL_VERSION = "2.0.0";

/** The topic of the socket itself (heartbeats). */
export const SOCKET_TOPIC = "phoenix";

export const EVENTS = {
  join: "phx_join",
  leave: "phx_leave",
  reply: "phx_reply",
  close: "phx_close",
  heartbeat: "heartbeat",
  accessToken: "access_token",
  postgresChanges: "postgres_changes",
  system: "system",
} as const;

const isRef = (value: unknown): value is string | null => value === null || typeof value === "string";

/** A frame as the client sent it, or null when it is not one. */
export function decodeMessage(text: string): Message | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || value.length !== 5) return null;
  const [joinRef, ref, topic, event, payload] = value as unknown[];
  if (!isRef(joinRef) || !isRef(ref) || typeof topic !== "string" || typeof event !== "string") return null;
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) return null;
  return { joinRef, ref, topic, event, payload: payload as Record<string, unknown> };
}

export function encodeMessage(message: Message): string {
  return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
}

/**
 * The text `encodeMessage` gives a change's message, around its data encoded beforehand: a change
 * goes to every channel that listens, and only the topic and the listeners' ids differ between them.
 */
export function encodeChange(joinRef: string | null, topic: string, ids: number[], dataJson: string): string {
  const head = `[${JSON.stringify(joinRef)},null,${JSON.stringify(topic)},"${EVENTS.postgresChanges}"`;
  return `${head},{"ids":${JSON.stringify(ids)},"data":${dataJson}}]`;
}

export function replyTo(request: Message, status: "ok" | "error", response: Record<string, unknown> = {}): Message {
  return {
    joinRef: request.joinRef,
    ref: request.ref,
    topic: request.topic,
    event: EVENTS.reply,
    payload: { status, response },
  };
}

export function errorReply(request: Message, reason: string): Message {
  return replyTo(request, "error", { reason });
}
