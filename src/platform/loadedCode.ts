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
