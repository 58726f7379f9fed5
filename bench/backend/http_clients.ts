// The requests of the benchmark's clients, as the client library sends them.
import { REQUESTS, TABLE_ROWS, type DirectQuery } from "./protocol";

export interface MixedClient {
  email: string;
  token: string;
}

const MIXED_PASSWORD = "password-bench-1";

/** What each request of the mix is, by its place in it. */
export const MIXED_KINDS = [
  "sign-in",
  "select",
  "select",
  "select",
  "select",
  "select",
  "insert",
  "insert",
  "call",
  "call",
];

async function expectOk(response: Response): Promise<void> {
  const body = await response.text();
  if (!response.ok) throw new Error(`the server answered ${response.status}: ${body}`);
}

export function httpRequest(url: string, anonKey: string, query: DirectQuery): (n: number) => Promise<void> {
  return async (n) => {
    const { name, method, query: search, body, headers } = REQUESTS[query](n);
    const response = await fetch(`${url}/rest/v1/${name}${search ? `?${search}` : ""}`, {
      method,
      body: body || undefined,
      headers: { ...headers, apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    });
    await expectOk(response);
  };
}

export async function signedIn(
  url: string,
  anonKey: string,
  email: string,
  path: "signup" | "token?grant_type=password",
): Promise<string> {
  const response = await fetch(`${url}/auth/v1/${path}`, {
    method: "POST",
    headers: { apikey: anonKey, "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: MIXED_PASSWORD }),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** One request of the mix, by its place: 1 in 10 a sign-in, 5 a select, 2 an insert, 2 a procedure call. */
export function mixedRequest(url: string, anonKey: string, client: MixedClient, place: number): Promise<void> {
  const headers = { apikey: anonKey, Authorization: `Bearer ${client.token}`, "Content-Type": "application/json" };
  switch (MIXED_KINDS[place % 10]) {
    case "sign-in":
      return signedIn(url, anonKey, client.email, "token?grant_type=password").then((token) => {
        client.token = token;
      });
    case "select":
      return fetch(`${url}/rest/v1/bench_items?select=*&id=eq.${(place % TABLE_ROWS) + 1}`, { headers }).then(expectOk);
    case "insert":
      return fetch(`${url}/rest/v1/bench_notes`, {
        method: "POST",
        headers,
        body: JSON.stringify({ body: `note ${place}` }),
      }).then(expectOk);
    default:
      return fetch(`${url}/rest/v1/rpc/bench_add`, {
        method: "POST",
        headers,
        body: JSON.stringify({ p_a: place, p_b: 1 }),
      }).then(expectOk);
  }
}
