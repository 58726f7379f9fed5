import type { Bytes } from "./blob_store";
import { invalidRequest } from "./errors";

/** An upload's content and what the client declared about it. */
export interface IncomingFile {
  bytes: Bytes;
  /** As the client declares it; the bucket's list of types is checked against it. */
  contentType: string;
  cacheControl: string;
}

const DEFAULT_CACHE_SECONDS = "3600";

const cacheControlOf = (seconds: string) => `max-age=${seconds.trim() || DEFAULT_CACHE_SECONDS}`;

async function fromForm(request: Request): Promise<IncomingFile> {
  let form: FormData;
  try {
    form = await request.formData();
  } catch {
    throw invalidRequest("The upload could not be read as form data");
  }
  const file = [...form.values()].find((value): value is File => typeof value !== "string");
  if (!file) throw invalidRequest("The form data holds no file");
  const seconds = form.get("cacheControl");
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    contentType: file.type || "application/octet-stream",
    cacheControl: cacheControlOf(typeof seconds === "string" ? seconds : DEFAULT_CACHE_SECONDS),
  };
}

/** The file of an upload: the whole body, or the file of a form (what the client sends for a Blob). */
export async function readIncomingFile(request: Request): Promise<IncomingFile> {
  const contentType = request.headers.get("content-type") ?? "";
  if (contentType.toLowerCase().startsWith("multipart/form-data")) return fromForm(request);
  return {
    bytes: new Uint8Array(await request.arrayBuffer()),
    contentType: contentType || "application/octet-stream",
    cacheControl: request.headers.get("cache-control") ?? cacheControlOf(DEFAULT_CACHE_SECONDS),
  };
}
