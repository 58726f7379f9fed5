import type { Context } from "hono";
import { isDatabaseError, UNIQUE_VIOLATION } from "../db/errors";

const INSUFFICIENT_PRIVILEGE = "42501";

/** A refusal in the shape the storage client reads: {statusCode, error, message}. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "StorageError";
  }
}

export const invalidKey = (problem: string) => new StorageError(400, "InvalidKey", `Invalid key: ${problem}`);
export const invalidRequest = (message: string) => new StorageError(400, "InvalidRequest", message);
export const bucketNotFound = () => new StorageError(404, "Bucket not found", "Bucket not found");
export const objectNotFound = () => new StorageError(404, "not_found", "Object not found");
export const tooLarge = () =>
  new StorageError(413, "Payload too large", "The object exceeded the maximum allowed size");
export const unsupportedType = (type: string) =>
  new StorageError(415, "invalid_mime_type", `mime type ${type} is not supported`);
export const contentNotOfType = (type: string) =>
  new StorageError(415, "invalid_mime_type", `the file's content is not of type ${type}`);
export const badSignature = () =>
  new StorageError(400, "InvalidSignature", "The signature of this address is not valid");
export const expiredSignature = () => new StorageError(400, "InvalidJWT", "jwt expired");

/** The database's refusals the client is meant to see (policies, duplicates); null for the rest. */
export function fromDatabase(err: unknown): StorageError | null {
  if (!isDatabaseError(err)) return null;
  if (err.code === INSUFFICIENT_PRIVILEGE) return new StorageError(403, "Unauthorized", err.message);
  if (err.code === UNIQUE_VIOLATION) return new StorageError(409, "Duplicate", "The resource already exists");
  return null;
}

export function storageErrorResponse(c: Context, err: StorageError): Response {
  return c.json({ statusCode: String(err.status), error: err.code, message: err.message }, err.status as 400);
}
