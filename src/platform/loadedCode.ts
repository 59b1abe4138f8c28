/**
 * Offline with no service worker to answer: an import now would only fail,
 * and Chromium then keeps the failed fetches of the page's chunks for the
 * document's life (a later import of them fails without asking the network).
 */
export function offlineWithoutKeptFiles(): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false
  return !navigator.serviceWorker?.controller
}

/**
 * The routes whose page code has loaded in this document (opened or fetched
 * ahead). Their modules stay in the browser's module map, so opening such a
 * page again needs no network, also offline.
 */
const loaded = new Set<string>()

export function noteCodeLoaded(route: string): void {
  loaded.add(route)
}

export function isCodeLoaded(route: string): boolean {
  return loaded.has(route)
}

/** Tests: a new document. */
export function forgetLoadedCode(): void {
  loaded.clear()
}
