// An auth server as a hosted project with asymmetric signing keys runs it, for the functions'
// tests: /auth/v1/user checks an ES256 token against its own key set, and hands a token of the
// legacy shared secret (HS256) on to the local backend, which checks those. Either way the
// caller must present the project key it was given.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import {
  createLocalJWKSet,
  decodeProtectedHeader,
  exportJWK,
  generateKeyPair,
  jwtVerify,
  SignJWT,
  type JSONWebKeySet,
  type JWTPayload,
} from "jose";

const KEY_ID = "test-signing-key";

export interface AuthStandIn {
  url: string;
  /** A token of the project's asymmetric signing key, for `claims.sub`. */
  signUserToken(claims: JWTPayload, expiresInSeconds?: number): Promise<string>;
  /** A token of another key pair under the project's key id: what a forger could make. */
  signForgedToken(claims: JWTPayload): Promise<string>;
  stop(): Promise<void>;
}

async function keyPair() {
  const { privateKey, publicKey } = await generateKeyPair("ES256");
  return { privateKey, jwk: { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: "ES256", use: "sig" } };
}

const signer =
  (privateKey: CryptoKey) =>
  (claims: JWTPayload, expiresInSeconds = 600) =>
    new SignJWT({ role: "authenticated", aud: "authenticated", ...claims })
      .setProtectedHeader({ alg: "ES256", kid: KEY_ID, typ: "JWT" })
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + expiresInSeconds)
      .sign(privateKey);

async function asymmetricUser(token: string, keys: JSONWebKeySet) {
  try {
    const { payload } = await jwtVerify(token, createLocalJWKSet(keys), { algorithms: ["ES256"] });
    return {
      status: 200,
      body: { id: payload.sub, email: payload.email ?? null, role: payload.role, aud: payload.aud },
    };
  } catch {
    return { status: 401, body: { code: 401, error_code: "bad_jwt", msg: "invalid JWT" } };
  }
}

async function legacyUser(token: string, backendUrl: string, backendKey: string) {
  const response = await fetch(`${backendUrl}/auth/v1/user`, {
    headers: { apikey: backendKey, Authorization: `Bearer ${token}` },
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

function algorithmOf(token: string): string | null {
  try {
    return decodeProtectedHeader(token).alg ?? null;
  } catch {
    return null;
  }
}

/** Serves the stand-in on a free loopback port; `projectKey` is the only key it takes. */
export async function startAuthStandIn(options: {
  projectKey: string;
  backendUrl: string;
  backendKey: string;
}): Promise<AuthStandIn> {
  const project = await keyPair();
  const forger = await keyPair();
  const keys: JSONWebKeySet = { keys: [project.jwk] };
  const server: Server = createServer((request, response) => {
    const answer = (status: number, body: unknown) => {
      response.writeHead(status, { "Content-Type": "application/json" });
      response.end(JSON.stringify(body));
    };
    const url = new URL(request.url ?? "/", "http://stand-in");
    if (url.pathname === "/auth/v1/.well-known/jwks.json") return answer(200, keys);
    if (url.pathname !== "/auth/v1/user") return answer(404, { msg: "not here" });
    if (request.headers.apikey !== options.projectKey) return answer(401, { message: "Invalid API key" });
    const token = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "")?.[1];
    if (!token) return answer(401, { code: 401, error_code: "no_authorization", msg: "no token" });
    const result =
      algorithmOf(token) === "HS256"
        ? legacyUser(token, options.backendUrl, options.backendKey)
        : asymmetricUser(token, keys);
    result.then(
      ({ status, body }) => answer(status, body),
      () => answer(500, { msg: "stand-in failed" }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    signUserToken: signer(project.privateKey),
    signForgedToken: signer(forger.privateKey),
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
