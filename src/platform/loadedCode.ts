/**
 * Offline with no service worker to answer: an import now would only fail,
 * and Chromium then keeps the failed fetches of the page's chunks for the
 * document's life (a later import of them fails without asking the network).
 */
export function offlineWithoutKeptFiles(): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false
  return !navigator.serviceWorker?.controller
}

import type { Component } from 'vue'

/**
 * The routes whose page code has loaded in this document (opened or fetched
 * ahead), with their components. Their modules stay in the browser's module
 * map, so opening such a page again needs no network, also offline, and the
 * component at hand renders in the same turn as the open (another import()
 * of a loaded chunk would still wait for the browser to walk its module
 * graph again).
 */
const loaded = new Map<string, Component>()

/** A page module's component: its default export, or the module itself. */
export function componentOf(mod: unknown): Component {
  return (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
}

export function noteCodeLoaded(route: string, mod: unknown): void {
  loaded.set(route, componentOf(mod))
}

export function isCodeLoaded(route: string): boolean {
  return loaded.has(route)
}

/** The component of a route whose code has loaded, if it has. */
export function loadedComponent(route: string): Component | undefined {
  return loaded.get(route)
}

/** Tests: a new document. */
export function forgetLoadedCode(): void {
  loaded.clear()
}
