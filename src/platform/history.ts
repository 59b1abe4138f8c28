/**
 * The browser history as the runtime sees it. The address keeps the top page
 * in its hash ("#/pages/…?query") so any static server can serve the app and a
 * reload lands on the same page.
 */
export interface HistoryState { sid: string; d: number }

export interface HistoryAdapter {
  readonly state: unknown
  /** the page address kept in the browser ("/pages/…?query"), or "" */
  readonly currentUrl: string
  push(state: HistoryState, url: string): void
  replace(state: HistoryState, url: string): void
  go(delta: number): void
  onPop(fn: (state: unknown) => void): void
}

export function browserHistory(): HistoryAdapter {
  const toHref = (url: string) => `${location.pathname}${location.search}#${url}`
  return {
    get state() { return history.state },
    get currentUrl() {
      const h = location.hash.replace(/^#/, '')
      try { return decodeURI(h) } catch { return h }
    },
    push: (state, url) => history.pushState(state, '', toHref(url)),
    replace: (state, url) => history.replaceState(state, '', toHref(url)),
    go: (delta) => history.go(delta),
    onPop: (fn) => window.addEventListener('popstate', (e) => fn(e.state)),
  }
}

/** An in-memory history with asynchronous pops, as browsers deliver them. */
export function memoryHistory(initialUrl = ''): HistoryAdapter & { entries: { state: unknown; url: string }[]; index: number; back(): void } {
  const listeners: ((s: unknown) => void)[] = []
  const h = {
    entries: [{ state: null as unknown, url: initialUrl }],
    index: 0,
    get state() { return h.entries[h.index].state },
    get currentUrl() { return h.entries[h.index].url },
    push(state: HistoryState, url: string) {
      h.entries.splice(h.index + 1)
      h.entries.push({ state, url })
      h.index++
    },
    replace(state: HistoryState, url: string) { h.entries[h.index] = { state, url } },
    go(delta: number) {
      const next = h.index + delta
      if (delta === 0 || next < 0 || next >= h.entries.length) return
      setTimeout(() => {
        h.index = next
        for (const fn of listeners) fn(h.entries[h.index].state)
      }, 0)
    },
    back() { h.go(-1) },
    onPop(fn: (s: unknown) => void) { listeners.push(fn) },
  }
  return h
}
