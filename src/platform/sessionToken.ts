/**
 * Where the session token comes from that the live services' connections
 * and chat uploads carry: the app names it once at start (the request
 * layers' stored session), so this layer reads no key of the app's storage
 * itself. Until then they carry none.
 */
let source: () => string = () => ''

export function setSessionTokenSource(fn: () => string): void {
  source = fn
}

export function sessionToken(): string {
  return source()
}
