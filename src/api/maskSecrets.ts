/**
 * Every log line about a request goes through here: the session token, the
 * chat signature, passwords and the outside services' client secrets never
 * reach the console in the clear, whether they sit in a query, a form body,
 * a JSON text or a record.
 */

const SECRET_NAMES = [
  'token',
  'access_token',
  'refresh_token',
  'timUserSig',
  'userSig',
  'usersig',
  'sig',
  'client_secret',
  'clientSecret',
  'secret',
  'password',
  'Password',
  'oldPassword',
  'newPassword',
]

const MASK = '***'
const secretSet = new Set(SECRET_NAMES.map((n) => n.toLowerCase()))

function isSecretName(name: string): boolean {
  return secretSet.has(name.toLowerCase())
}

/** `name=value` pairs in queries and form bodies (the value runs to the next & # or blank). */
const PAIR = /([?&#\s]|^)([A-Za-z_][\w-]*)(=)([^&#\s]*)/g
/** `"name":"value"` or `"name":123` members of JSON texts. */
const JSON_MEMBER = /("([A-Za-z_][\w-]*)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g

function maskText(text: string): string {
  return text
    .replace(PAIR, (whole, lead: string, name: string, eq: string, value: string) =>
      isSecretName(name) && value !== '' ? `${lead}${name}${eq}${MASK}` : whole,
    )
    .replace(JSON_MEMBER, (whole, head: string, name: string, value: string) =>
      isSecretName(name) && value !== '""' ? `${head}"${MASK}"` : whole,
    )
}

function maskRecord(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => maskRecord(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretName(k) && v !== '' && v !== undefined && v !== null ? MASK : maskRecord(v, seen)
  }
  return out
}

/** A text safe to log: secrets in a text, an address or a record replaced by "***". */
export function maskSecrets(value: unknown): string {
  if (typeof value === 'string') return maskText(value)
  if (value === undefined) return ''
  try {
    return JSON.stringify(maskRecord(value, new WeakSet()))
  } catch {
    return '[unprintable]'
  }
}
