import type { IncomingMessage } from "node:http";
import type { Context } from "hono";

// As a web request's text(): UTF-8, a leading byte-order mark dropped, bad bytes replaced.
const decoder = new TextDecoder();

function readAll(incoming: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.once("end", () => resolve(decoder.decode(Buffer.concat(chunks))));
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
export function bodyText(c: Context): Promise<string> {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  const untouched = incoming && !incoming.readableDidRead && incoming.listenerCount("data") === 0;
  return untouched ? readAll(incoming) : c.req.text();
}
