import type { IncomingMessage } from "node:http";
import type { Context } from "hono";

/** A body whose bytes are not UTF-8: refused, rather than stored with replacement characters. */
export class BodyNotTextError extends Error {
  constructor() {
    super("The request body is not valid UTF-8 text.");
    this.name = "BodyNotTextError";
  }
}

// UTF-8 as a web request's text() reads it (a leading byte-order mark dropped), but bad bytes refused.
const decoder = new TextDecoder("utf-8", { fatal: true });

export function decodeBody(bytes: Uint8Array): string {
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyNotTextError();
  }
}

function readAll(incoming: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.once("end", () => resolve(Buffer.concat(chunks)));
    incoming.once("error", reject);
    incoming.once("close", () => {
      if (!incoming.complete) reject(new Error("the request was cut off before its body ended"));
    });
  });
}

/**
 * The request's body as text, read straight from Node's request: building a whole web request
 * object to read it costs more than many a call. A body something else began to read (the size
 * check of a chunked one) is read through the request object that took it over.
 */
export async function bodyText(c: Context): Promise<string> {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const untouched = incoming && !incoming.readableDidRead && incoming.listenerCount("data") === 0;
  return decodeBody(untouched ? await readAll(incoming) : new Uint8Array(await c.req.arrayBuffer()));
}
