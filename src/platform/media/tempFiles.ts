/**
 * Picked and produced files live in memory as Blobs behind object URLs, the
 * web's stand-in for a phone's temporary file paths. Pages keep the path;
 * the upload and save operations turn it back into the Blob.
 */
const files = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  files.set(path, blob)
  return path
}

export function tempFileBlob(path: string): Blob | undefined {
  return files.get(path)
}

/** Frees a temporary file once nothing shows or sends it any more. */
export function releaseTempFile(path: string): void {
  if (files.delete(path)) URL.revokeObjectURL(path)
}

/** A Blob for a temporary path, an object URL of another origin-local blob or a network address. */
export async function readFileBlob(path: string | Blob): Promise<Blob> {
  if (typeof path !== 'string') return path
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw { errMsg: `readFile:fail HTTP ${res.status}`, statusCode: res.status }
  return res.blob()
}

/** The bytes of a temporary path or a network address (its size is their length). */
export async function readFileBytes(path: string | Blob): Promise<Uint8Array> {
  return new Uint8Array(await (await readFileBlob(path)).arrayBuffer())
}
