/**
 * The web's stand-in for the phone's key store: an AES-GCM key that the
 * browser creates as non-extractable and keeps in IndexedDB. Script code can
 * use the key but never read it, so what it seals is useless outside this
 * browser profile. Sealed texts look like "v1.<iv>.<ciphertext>" (base64).
 */

export interface KeyBackend {
  get(name: string): Promise<CryptoKey | undefined>
  put(name: string, key: CryptoKey): Promise<void>
}

const DB_NAME = 'ormel-keys'
const STORE = 'keys'
const KEY_NAME = 'remembered-login'
const VERSION = 'v1'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

const indexedDbBackend: KeyBackend = {
  async get(name) {
    const db = await openDb()
    try {
      return await new Promise<CryptoKey | undefined>((resolve, reject) => {
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(name)
        req.onsuccess = () => resolve(req.result instanceof CryptoKey ? req.result : undefined)
        req.onerror = () => reject(req.error)
      })
    } finally {
      db.close()
    }
  },
  async put(name, key) {
    const db = await openDb()
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite')
        tx.objectStore(STORE).put(key, name)
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
      })
    } finally {
      db.close()
    }
  },
}

let backend: KeyBackend = indexedDbBackend

/** Test seam: unit tests keep keys in memory. */
export function setKeyBackend(next: KeyBackend | null): void {
  backend = next ?? indexedDbBackend
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const bytes = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) bytes[i] = s.charCodeAt(i)
  return bytes
}

const aad = new TextEncoder().encode(KEY_NAME)

async function sealingKey(create: boolean): Promise<CryptoKey | undefined> {
  const existing = await backend.get(KEY_NAME)
  if (existing || !create) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await backend.put(KEY_NAME, key)
  return key
}

/** Seals a secret; rejects when the key store is unavailable. */
export async function sealSecret(plain: string): Promise<string> {
  const key = await sealingKey(true)
  if (!key) throw new Error('no sealing key')
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, key, new TextEncoder().encode(plain))
  return [VERSION, toBase64(iv), toBase64(new Uint8Array(sealed))].join('.')
}

/** The secret, or null when the key is gone or the text was not sealed by it. */
export async function unsealSecret(sealed: unknown): Promise<string | null> {
  if (typeof sealed !== 'string') return null
  const [version, iv, body, ...rest] = sealed.split('.')
  if (version !== VERSION || !iv || !body || rest.length) return null
  try {
    const key = await sealingKey(false)
    if (!key) return null
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad }, key, fromBase64(body))
    return new TextDecoder().decode(plain)
  } catch {
    return null
  }
}
