import { request } from "node:http";

export interface AuthAnswer {
  status: number;
  retryAfter: string | undefined;
  body: Record<string, unknown>;
}

/** An auth request from a chosen loopback address, as another machine's request would arrive. */
export function authRequestFrom(
  server: { url: string; anonKey: string },
  from: string,
  path: string,
  body: unknown,
  as?: { method: "PUT"; token: string },
): Promise<AuthAnswer> {
  const url = new URL(`${server.url}/auth/v1/${path}`);
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: as?.method ?? "POST",
        localAddress: from,
        headers: {
          ...(as ? { Authorization: `Bearer ${as.token}` } : {}),
          apikey: server.anonKey,
          "Content-Type": "application/json",
          "Content-Length": Buffer.byteLength(text),
        },
      },
      (res) => {
        let received = "";
        res.on("data", (chunk: Buffer) => (received += chunk.toString()));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            retryAfter: res.headers["retry-after"],
            body: JSON.parse(received) as Record<string, unknown>,
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(text);
  });
}
