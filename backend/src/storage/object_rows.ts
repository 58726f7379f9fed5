import type { Queryable } from "../db/types";

/** A row of storage.objects as the client's FileObject has it. */
export interface ObjectRow {
  id: string;
  name: string;
  bucket_id: string;
  owner: string | null;
  metadata: ObjectMetadata;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

export interface ObjectMetadata {
  eTag: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  lastModified: string;
  contentLength: number;
  httpStatusCode: number;
}

const COLUMNS = "id, name, bucket_id, owner, metadata, created_at, updated_at, last_accessed_at";

export interface NewObject {
  id: string;
  bucket: string;
  name: string;
  owner: string | null;
  metadata: ObjectMetadata;
}

/**
 * Writes the row as the caller: the insert policies of storage.objects decide, and an upsert also
 * needs the caller's select and update policies (the answer names the row that was replaced).
 */
export async function writeObjectRow(tx: Queryable, object: NewObject, upsert: boolean): Promise<string> {
  const values = [object.id, object.bucket, object.name, object.owner, JSON.stringify(object.metadata)];
  if (!upsert) {
    await tx.query(
      "insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)",
      values,
    );
    return object.id;
  }
  const { rows } = await tx.query<{ id: string }>(
    `insert into storage.objects (id, bucket_id, name, owner, metadata) values ($1, $2, $3, $4, $5::jsonb)
     on conflict (bucket_id, name) do update set owner = excluded.owner, metadata = excluded.metadata, updated_at = now()
     returning id`,
    values,
  );
  return rows[0].id;
}

export async function findObjectRow(q: Queryable, bucket: string, name: string): Promise<ObjectRow | null> {
  const { rows } = await q.query<ObjectRow>(
    `select ${COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucket, name],
  );
  return rows[0] ?? null;
}

/** Deletes the named objects the caller's policies let it delete (and see); answers those. */
export async function deleteObjectRows(tx: Queryable, bucket: string, names: string[]): Promise<ObjectRow[]> {
  const { rows } = await tx.query<ObjectRow>(
    `delete from storage.objects where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb)) returning ${COLUMNS}`,
    [bucket, JSON.stringify(names)],
  );
  return rows;
}
