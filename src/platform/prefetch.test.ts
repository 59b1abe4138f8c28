/*
 * Checks in which order and at what moment page code is fetched ahead, without a browser's idle
 * time. `resetPrefetch` swaps the idle scheduler for one that stores callbacks in `idle`, and the
 * tests take them out by hand; the resolver passed to `configureRuntime` records what was fetched
 * in `loaded`. The reset comes before each test because the queue, the asked routes and the
 * first-screen flag live in the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { configureRuntime } from './runtimeConfig'
import { afterFirstScreen, FIRST_SCREEN_MAX_MS, prefetchAround, resetPrefetch } from './prefetch'
import type { AppConfig } from './pageTable'

const tabs = ['pages/home/index', 'pages/mine/index']
const app = {
  name: 'Test',
  tabBar: { list: tabs.map((pagePath) => ({ pagePath, iconPath: '', selectedIconPath: '', text: '' })) },
  pages: [
    { path: 'pages/home/index', navBar: 'own', opensNext: ['pages/detail/index', 'pages/nofile/index'] },
    { path: 'pages/mine/index', navBar: 'own', opensNext: ['pages/detail/index', 'pages/setting/index'] },
    { path: 'pages/detail/index', navBar: 'platform' },
    { path: 'pages/setting/index', navBar: 'platform' },
    { path: 'pages/nofile/index', navBar: 'platform' },
  ],
} as unknown as AppConfig

describe('page code fetched ahead', () => {
  let idle: (() => void)[]
  let loaded: string[]
  beforeEach(() => {
    idle = []
    loaded = []
    resetPrefetch((fn) => idle.push(fn))
    // `pages/nofile/index` stands in the page table but resolves to null, so its slice loads
    // nothing and still queues the next one.
    configureRuntime(app, (route) => (route === 'pages/nofile/index' ? null : async () => { loaded.push(route); return {} }))
  })
  /** runs the idle slices one by one (each queued once the page before has loaded) until none is left */
  const runIdle = async () => {
    // The zero timeout lets the loader's promise settle first: the next slice is queued in its
    // `then`, so without the wait `idle` would look empty too early.
    for (;;) {
      await new Promise((r) => setTimeout(r, 0))
      const slice = idle.shift()
      if (!slice) return
      slice()
    }
  }

  it('loads the other tab pages, then the pages this one opens next, one per idle slice and nothing before', async () => {
    prefetchAround('pages/home/index')
    expect(loaded).toEqual([])
    idle.shift()!()
    expect(loaded).toEqual(['pages/mine/index'])
    await runIdle()
    expect(loaded).toEqual(['pages/mine/index', 'pages/detail/index'])
  })

  it('asks for each route once, whichever page names it', async () => {
    prefetchAround('pages/home/index')
    await runIdle()
    // Queued here are home, detail and setting; detail was asked for from home already, so two new
    // routes load.
    prefetchAround('pages/mine/index')
    await runIdle()
    expect(loaded).toEqual(['pages/mine/index', 'pages/detail/index', 'pages/home/index', 'pages/setting/index'])
  })

  describe('offline without a service worker', () => {
    const online = (on: boolean) => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => on })
    afterEach(() => online(true))

    it('fetches nothing (a failed fetch would stay failed in this document) and goes on once the network is back', async () => {
      online(false)
      prefetchAround('pages/home/index')
      await runIdle()
      expect(loaded).toEqual([])
      // The waiting slice hung itself on the `online` event, so the event queues it again and no
      // second `prefetchAround` is needed.
      online(true)
      window.dispatchEvent(new Event('online'))
      await runIdle()
      expect(loaded).toEqual(['pages/mine/index', 'pages/detail/index'])
    })
  })

  describe('work after the first screen', () => {
    afterEach(() => vi.useRealTimers())

    it('waits for the first page to show and the first idle slice, then runs before any page code is fetched', () => {
      const order: string[] = []
      afterFirstScreen(() => order.push('live'))
      expect(order).toEqual([])
      prefetchAround('pages/home/index')
      expect(order).toEqual([])
      idle.shift()!()
      expect(order).toEqual(['live'])
      expect(loaded).toEqual(['pages/mine/index'])
      afterFirstScreen(() => order.push('later'))
      expect(order).toEqual(['live', 'later'])
    })

    it('runs a while after the first page has shown when no idle time comes', () => {
      vi.useFakeTimers()
      let ran = 0
      afterFirstScreen(() => ran++)
      prefetchAround('pages/home/index')
      vi.advanceTimersByTime(FIRST_SCREEN_MAX_MS - 1)
      expect(ran).toBe(0)
      vi.advanceTimersByTime(1)
      expect(ran).toBe(1)
      // The late slice finds the first screen already over, so the work does not run twice.
      idle.shift()!()
      expect(ran).toBe(1)
    })
  })
})
