import { createHash, randomUUID } from "node:crypto";
import type { HttpBindings } from "@hono/node-server";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { Database, RequestIdentity } from "../db/types";
import { bodyText } from "../http/body_text";
import type { AppEnv } from "../http/env";
import { handleUnexpectedError } from "../http/errors";
import type { ServerKeys } from "../keys";
import type { BlobStore } from "./blob_store";
import { checkAgainstBucket, findBucket } from "./buckets";
import {
  StorageError,
  fromDatabase,
  invalidKey,
  invalidRequest,
  objectNotFound,
  storageErrorResponse,
  tooLarge,
} from "./errors";
import { readIncomingFile, type IncomingFile } from "./incoming_file";
import { bucketNameProblem, objectNameProblem, splitObjectPath } from "./object_names";
import { deleteObjectRows, findObjectRow, writeObjectRow, type ObjectMetadata, type ObjectRow } from "./object_rows";
import { SignedUrls } from "./signed_urls";

export interface StorageDeps {
  db: Database;
  keys: ServerKeys;
  blobs: BlobStore;
}

/** No upload is larger, whatever a bucket allows (the hosted platform's default). */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const MAX_NAMES_PER_DELETE = 1000;
const OBJECT_PREFIX = "/object/";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// The path as the client sent it: the parsed URL has already resolved "a/../b" to "b", which would
// store an object under another name than the one asked for.
function rawPath(c: Context): string {
  const sent = (c.env as Partial<HttpBindings> | undefined)?.incoming?.url;
  return sent ? sent.split("?")[0] : new URL(c.req.url).pathname;
}

/** The bucket and checked object name of the request's path, after `skip` leading segments. */
function objectTarget(c: Context, skip = 0): { bucket: string; name: string } {
  const raw = rawPath(c);
  const below = raw
    .slice(raw.indexOf(OBJECT_PREFIX) + OBJECT_PREFIX.length)
    .split("/")
    .slice(skip)
    .join("/");
  const target = splitObjectPath(below);
  if (!target) throw invalidKey("the path is not validly encoded");
  const problem = bucketNameProblem(target.bucket) ?? objectNameProblem(target.name);
  if (problem) throw invalidKey(problem);
  return target;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  // Bytes that are not UTF-8 are refused by the reader (400), not parsed with replacement characters.
  const text = await bodyText(c);
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Answered below as any body that is not an object.
  }
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalidRequest("The body must be a JSON object");
  return body as Record<string, unknown>;
}

function metadataOf(file: IncomingFile): ObjectMetadata {
  return {
    eTag: `"${createHash("md5").update(file.bytes).digest("hex")}"`,
    size: file.bytes.length,
    mimetype: file.contentType,
    cacheControl: file.cacheControl,
    lastModified: new Date().toUTCString(),
    contentLength: file.bytes.length,
    httpStatusCode: 200,
  };
}

const ownerOf = (identity: RequestIdentity) =>
  typeof identity.claims.sub === "string" && UUID.test(identity.claims.sub) ? identity.claims.sub : null;

function fileObject(row: ObjectRow): Record<string, unknown> {
  return {
    name: row.name,
    id: row.id,
    bucket_id: row.bucket_id,
    owner: row.owner,
    metadata: row.metadata,
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    last_accessed_at: row.last_accessed_at.toISOString(),
  };
}

/** The files of /storage/v1: buckets' limits and the policies on storage.objects decide who may do what. */
export function createStorageRouter(deps: StorageDeps): Hono<AppEnv> {
  const { db, blobs } = deps;
  const signedUrls = new SignedUrls(deps.keys);
  const router = new Hono<AppEnv>();

  router.onError((err, c) => {
    const refusal = err instanceof StorageError ? err : fromDatabase(err);
    return refusal ? storageErrorResponse(c, refusal) : handleUnexpectedError(err, c);
  });
  router.use("*", bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => storageErrorResponse(c, tooLarge()) }));

  async function serve(c: Context, row: ObjectRow | null): Promise<Response> {
    if (!row) throw objectNotFound();
    const bytes = await blobs.read(row.id);
    if (!bytes) {
      console.error(`[storage] the content of object ${row.id} is missing`);
      throw objectNotFound();
    }
    return new Response(c.req.method === "HEAD" ? null : bytes, {
      headers: {
        "Content-Type": row.metadata.mimetype,
        "Content-Length": String(bytes.length),
        "Cache-Control": row.metadata.cacheControl,
        ETag: row.metadata.eTag,
        "Last-Modified": row.updated_at.toUTCString(),
        // The type is the uploader's claim: a browser must not read the bytes as something else,
        // nor run a stored document as a page of this origin.
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "sandbox",
      },
    });
  }

  const readAsCaller = (c: Context<AppEnv>, bucket: string, name: string) =>
    db.asIdentity(c.get("identity"), (tx) => findObjectRow(tx, bucket, name));

  router.post("/object/sign/:bucket/*", async (c) => {
    const { bucket, name } = objectTarget(c, 1);
    const { expiresIn } = await jsonBody(c);
    if (typeof expiresIn !== "number" || !Number.isInteger(expiresIn) || expiresIn < 1) {
      throw invalidRequest("expiresIn must be a whole number of seconds, at least 1");
    }
    // Only who may read an object may hand out an address for it.
    if (!(await readAsCaller(c, bucket, name))) throw objectNotFound();
    return c.json({ signedURL: await signedUrls.pathFor(bucket, name, expiresIn) });
  });

  router.get("/object/sign/:bucket/*", async (c) => {
    const { bucket, name } = objectTarget(c, 1);
    const token = c.req.query("token");
    if (!token) throw invalidRequest("This address has no token");
    await signedUrls.check(token, bucket, name);
    return serve(c, await findObjectRow(db, bucket, name));
  });

  router.get("/object/public/:bucket/*", async (c) => {
    const { bucket, name } = objectTarget(c, 1);
    if (!(await findBucket(db, bucket)).public) throw objectNotFound();
    return serve(c, await findObjectRow(db, bucket, name));
  });

  router.get("/object/authenticated/:bucket/*", async (c) => {
    const { bucket, name } = objectTarget(c, 1);
    return serve(c, await readAsCaller(c, bucket, name));
  });

  router.get("/object/:bucket/*", async (c) => {
    const { bucket, name } = objectTarget(c);
    return serve(c, await readAsCaller(c, bucket, name));
  });

  router.post("/object/:bucket/*", async (c) => {
    const { bucket: bucketId, name } = objectTarget(c);
    const bucket = await findBucket(db, bucketId);
    const file = await readIncomingFile(c.req.raw);
    checkAgainstBucket(bucket, file.bytes, file.contentType);
    const identity = c.get("identity");
    const object = { id: randomUUID(), bucket: bucketId, name, owner: ownerOf(identity), metadata: metadataOf(file) };
    const staged = await blobs.stage(file.bytes);
    try {
      const id = await db.asIdentity(identity, async (tx) => {
        const id = await writeObjectRow(tx, object, c.req.header("x-upsert") === "true");
        await blobs.place(staged, id);
        return id;
      });
      return c.json({ Id: id, Key: `${bucketId}/${name}` });
    } catch (err) {
      await blobs.discard(staged);
      throw err;
    }
  });

  router.delete("/object/:bucket", async (c) => {
    const bucket = c.req.param("bucket");
    const bucketProblem = bucketNameProblem(bucket);
    if (bucketProblem) throw invalidKey(bucketProblem);
    const { prefixes } = await jsonBody(c);
    if (
      !Array.isArray(prefixes) ||
      !prefixes.length ||
      prefixes.length > MAX_NAMES_PER_DELETE ||
      prefixes.some((p) => typeof p !== "string")
    ) {
      throw invalidRequest(`prefixes must list 1 to ${MAX_NAMES_PER_DELETE} object names`);
    }
    for (const name of prefixes as string[]) {
      const problem = objectNameProblem(name);
      if (problem) throw invalidKey(problem);
    }
    const rows = await db.asIdentity(c.get("identity"), (tx) => deleteObjectRows(tx, bucket, prefixes as string[]));
    await Promise.all(rows.map((row) => blobs.remove(row.id)));
    return c.json(rows.map(fileObject));
  });

  return router;
}
