// Object names are keys, not paths, and files are stored under their object's id; still, a name
// that reads like a way out of its folder is refused, as the hosted storage refuses it.
const MAX_NAME_BYTES = 1024;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** Why `name` cannot name an object, or null when it can. */
export function objectNameProblem(name: string): string | null {
  if (!name) return "an object needs a name";
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) return `object names are at most ${MAX_NAME_BYTES} bytes long`;
  if (CONTROL_CHARACTERS.test(name)) return "object names may not contain control characters";
  if (name.includes("\\")) return "object names may not contain backslashes";
  if (name.startsWith("/")) return "object names may not start with /";
  const segments = name.split("/");
  if (segments.some((s) => s === "." || s === "..")) return 'object names may not contain "." or ".." folders';
  if (segments.some((s) => s === "")) return "object names may not contain empty folders";
  return null;
}

/** Why `bucket` cannot name a bucket, or null when it can (text columns cannot hold a NUL). */
export function bucketNameProblem(bucket: string): string | null {
  if (!bucket) return "a bucket needs a name";
  if (CONTROL_CHARACTERS.test(bucket)) return "bucket names may not contain control characters";
  return null;
}

/** Bucket and object name of a raw (still encoded) path below /object/, decoded; null when it cannot be. */
export function splitObjectPath(rawPath: string): { bucket: string; name: string } | null {
  try {
    const [bucket, ...rest] = rawPath.split("/").map((segment) => decodeURIComponent(segment));
    return { bucket, name: rest.join("/") };
  } catch {
    return null;
  }
}
