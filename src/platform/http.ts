/**
 * HTTP for the app: JSON and form requests, multipart uploads with progress
 * and downloads, with the 60 s time-out of the app configuration unless a call
 * sets its own. Failures that never reached a reply reject with `{ errMsg }`;
 * any reply, whatever its status, resolves.
 */

export const DEFAULT_TIMEOUT = 60_000

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RequestOptions {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What a request, upload or download rejects with when no reply came back. */
export interface RequestFailure { errMsg: string }

/** One query encoder for the whole app: `key=value` pairs, objects as JSON text. */
export function encodeQuery(data: unknown): string {
  // A string passes through as it is, without encoding, so the caller must have encoded it
  // already. Null and undefined give an empty text.
  if (data == null || typeof data !== 'object') return data == null ? '' : String(data)
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // An undefined value drops its key, while null keeps the key with nothing after the equals
    // sign: { b: undefined, c: null } gives "c=".
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * Adds an encoded query to an address that may already have a query or a fragment. The fragment is
 * cut off first and put back last, because text after "#" is not sent to the server: "/a?y=2#top"
 * with "x=1" becomes "/a?y=2&x=1#top".
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

/**
 * Finds a header whatever its capitals, since header names ignore case. The name asked for must be
 * in lower case, as only the record's keys are lowered.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * Text that is not JSON comes back unchanged, so the caller may get a string where it expected an
 * object. A body of "12" becomes the number 12.
 */
function parseBody(text: string): any {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Headers yields its names in lower case, so look up "content-type" in the result, not
 * "Content-Type".
 */
function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => { out[k] = v })
  return out
}

export function request<T = any>(options: RequestOptions): Promise<RequestResult<T>> {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  // Copied because a content type may be added below, which must not show up in the caller's
  // object.
  const header: Record<string, string> = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  // fetch refuses a GET with a body, so the data goes into the address and body stays undefined.
  if (method === 'GET') {
    url = appendQuery(url, encodeQuery(options.data))
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'content-type')
    if (type && type.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = typeof options.data === 'string' ? options.data : encodeQuery(options.data)
    } else {
      // Set only when the caller gave no type in any spelling; a second spelling would be merged
      // with the first into one header value.
      if (!type) header['Content-Type'] = 'application/json'
      body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    }
  }
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  const controller = new AbortController()
  let timedOut = false
  // The timer runs until the body has been read, not just until the headers arrive. A timeout of 0
  // aborts almost at once.
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeout)
  return fetch(url, { method, headers: header, body, signal: controller.signal })
    .then(async (res) => {
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) as T, header: headersToRecord(res.headers) }
    })
    .catch((err: unknown) => {
      // An abort reaches this point as an ordinary error, so the flag is what tells a time-out
      // from other failures.
      const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
      throw { errMsg: `request:fail ${reason}` } satisfies RequestFailure
    })
    .finally(() => clearTimeout(timer))
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** form field that carries the file */
  name: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadTask { abort(): void }

export type UploadPromise = Promise<{ statusCode: number; data: string }> & { task: UploadTask }

/**
 * Uses XMLHttpRequest for its upload progress events. The reply is handed over as plain text, so a
 * caller expecting JSON parses it itself. The returned promise carries the task that can abort the
 * transfer; a promise derived from it with then() has no task, so keep the original.
 */
export function uploadFile(options: UploadOptions): UploadPromise {
  const xhr = new XMLHttpRequest()
  const promise = new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
    // A name given by the caller wins, then the File's own name; a bare Blob has none and is sent
    // as "file".
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    form.append(options.name, options.file, fileName)
    xhr.open('POST', options.url)
    for (const [k, v] of Object.entries(options.header ?? {})) {
      // the browser sets the multipart boundary itself
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    xhr.timeout = options.timeout ?? DEFAULT_TIMEOUT
    // When the browser cannot tell the full length, the file size stands in. The form's other
    // parts make the body larger than that, so 1100 bytes sent of a 1000-byte file would be 110
    // percent and is capped at 100.
    xhr.upload.onprogress = (e) => {
      if (!options.onProgress) return
      const total = e.lengthComputable ? e.total : options.file.size
      options.onProgress({
        progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
        totalBytesSent: e.loaded,
        totalBytesExpectedToSend: total,
      })
    }
    // Fires for any HTTP status, so a 500 resolves too and the caller must check statusCode.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
  }) as UploadPromise
  // The executor above has already run, so the request is under way when the task is attached.
  // Aborting it rejects the promise through onabort.
  promise.task = { abort: () => xhr.abort() }
  return promise
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
}

/**
 * tempFilePath is an object URL, which keeps the blob in memory until it is revoked or the page
 * goes away.
 */
export interface DownloadResult { statusCode: number; tempFilePath: string; blob: Blob }

export async function downloadFile(options: DownloadOptions): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, options.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(options.url, { headers: options.header, signal: controller.signal })
    // Without a content-length the total is 0, and progress then stays at 0 while
    // totalBytesWritten still grows.
    const total = Number(res.headers.get('content-length') ?? 0)
    let blob: Blob
    // The body is read piece by piece only when someone listens for progress; otherwise the
    // browser collects it. With a total of 4000, a first chunk of 1000 bytes reports 25.
    if (options.onProgress && res.body) {
      const reader = res.body.getReader()
      const chunks: BlobPart[] = []
      let received = 0
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as BlobPart)
        received += value.byteLength
        options.onProgress({
          progress: total ? Math.min(100, Math.round((received / total) * 100)) : 0,
          totalBytesWritten: received,
          totalBytesExpectedToWrite: total,
        })
      }
      blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
    } else {
      blob = await res.blob()
    }
    // An error page is stored like any other body, so check statusCode before using the file.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), blob }
  } catch (err) {
    const reason = timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)
    throw { errMsg: `downloadFile:fail ${reason}` } satisfies RequestFailure
  } finally {
    // Runs on success and failure alike, and only after the whole body is in, so the time limit
    // covers the full transfer.
    clearTimeout(timer)
  }
}
