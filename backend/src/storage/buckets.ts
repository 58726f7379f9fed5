import type { Queryable } from "../db/types";
import type { Bytes } from "./blob_store";
import { bucketNotFound, contentNotOfType, tooLarge, unsupportedType } from "./errors";
import { contentMatchesType } from "./file_signatures";

export interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

/** A bucket's settings, read with the server's rights: its limits hold for every caller. */
export async function findBucket(db: Queryable, id: string): Promise<Bucket> {
  const { rows } = await db.query<Bucket>(
    "select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1",
    [id],
  );
  if (!rows[0]) throw bucketNotFound();
  return rows[0];
}

const baseType = (contentType: string) => contentType.split(";")[0].trim().toLowerCase();

function typeAllowed(allowed: string[], contentType: string): boolean {
  const type = baseType(contentType);
  return allowed.some((entry) => {
    const rule = entry.trim().toLowerCase();
    return rule === type || (rule.endsWith("/*") && type.startsWith(rule.slice(0, -1)));
  });
}

/** Refuses content the bucket does not take: too large, of a type it does not list, or not of its declared type. */
export function checkAgainstBucket(bucket: Bucket, bytes: Bytes, contentType: string): void {
  if (bucket.file_size_limit !== null && bytes.length > bucket.file_size_limit) throw tooLarge();
  const type = baseType(contentType);
  if (bucket.allowed_mime_types?.length && !typeAllowed(bucket.allowed_mime_types, contentType))
    throw unsupportedType(type);
  if (!contentMatchesType(type, bytes)) throw contentNotOfType(type);
}
