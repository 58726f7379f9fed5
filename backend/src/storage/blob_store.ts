import { randomUUID } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** Bytes waiting to become an object's content once its row is written. */
export interface StagedBlob {
  readonly token: string;
}

/** The contents of stored objects, kept under the objects' ids (never under their names). */
export type Bytes = Uint8Array<ArrayBuffer>;

export interface BlobStore {
  stage(bytes: Bytes): Promise<StagedBlob>;
  /** Makes staged bytes the content of an object, replacing what it held. */
  place(staged: StagedBlob, objectId: string): Promise<void>;
  discard(staged: StagedBlob): Promise<void>;
  read(objectId: string): Promise<Bytes | null>;
  remove(objectId: string): Promise<void>;
}

const OBJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function checkedId(objectId: string): string {
  if (!OBJECT_ID.test(objectId)) throw new Error("An object id must be a uuid");
  return objectId;
}

const isMissing = (err: unknown) => (err as NodeJS.ErrnoException).code === "ENOENT";

/** Files under `dir`: staged ones in staging/, placed by a rename, so an object is never half written. */
export function diskBlobStore(dir: string): BlobStore {
  const objects = join(dir, "objects");
  const staging = join(dir, "staging");
  const ready = Promise.all([mkdir(objects, { recursive: true }), mkdir(staging, { recursive: true })]);
  return {
    async stage(bytes) {
      await ready;
      const token = randomUUID();
      await writeFile(join(staging, token), bytes, { flag: "wx" });
      return { token };
    },
    place: (staged, objectId) => rename(join(staging, staged.token), join(objects, checkedId(objectId))),
    discard: (staged) => rm(join(staging, staged.token), { force: true }),
    async read(objectId) {
      try {
        return new Uint8Array(await readFile(join(objects, checkedId(objectId))));
      } catch (err) {
        if (isMissing(err)) return null;
        throw err;
      }
    },
    remove: (objectId) => rm(join(objects, checkedId(objectId)), { force: true }),
  };
}

export function memoryBlobStore(): BlobStore {
  const staged = new Map<string, Bytes>();
  const objects = new Map<string, Bytes>();
  return {
    async stage(bytes) {
      const token = randomUUID();
      staged.set(token, bytes);
      return { token };
    },
    async place(blob, objectId) {
      const bytes = staged.get(blob.token);
      if (!bytes) throw new Error("Nothing is staged under this token");
      staged.delete(blob.token);
      objects.set(checkedId(objectId), bytes);
    },
    async discard(blob) {
      staged.delete(blob.token);
    },
    read: async (objectId) => objects.get(objectId) ?? null,
    async remove(objectId) {
      objects.delete(objectId);
    },
  };
}
