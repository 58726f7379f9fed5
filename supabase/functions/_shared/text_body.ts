// Bodies are decoded strictly, as the local server's other routes decode them: a body of bytes
// that are not UTF-8 would otherwise reach a handler with replacement characters, and a mail
// could go to an address nobody typed.
import type { ServerFunction } from "./types.ts";

const strictDecoder = new TextDecoder("utf-8", { fatal: true });

/** Whether the bytes are UTF-8 text. */
export function isUtf8(bytes: Uint8Array): boolean {
  try {
    strictDecoder.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Answers 400 for a body that is not UTF-8 text, before the handler sees it. */
export function withTextBody(handler: ServerFunction): ServerFunction {
  return async (request, context) => {
    if (!request.body) return handler(request, context);
    const bytes = new Uint8Array(await request.arrayBuffer());
    if (!isUtf8(bytes)) {
      return Response.json(
        { error: "invalid_body", message: "The request body is not valid UTF-8 text." },
        { status: 400 },
      );
    }
    const again = new Request(request.url, { method: request.method, headers: request.headers, body: bytes });
    return handler(again, context);
  };
}
