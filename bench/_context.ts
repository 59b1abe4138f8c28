/**
 * What every benchmark module gets: the built app served by a small static
 * server of the bench's own (no devserver), and headless Chromium pages with
 * the CPU slowed 4×.
 *
 * A module is a file bench/<name>.ts (not starting with "_") whose default
 * export is `{ name, run(ctx) }`; `run` returns its figures as label → text.
 * A figure with an aim is written with `aimed()`: one past its aim fails
 * the module once all its figures are printed.
 */
import type { Browser, Page } from '@playwright/test'

export interface BenchContext {
  /** e.g. http://127.0.0.1:41234 — the app at "/", API paths answer 404 */
  baseUrl: string
  /** the folder of the built app, for a module that serves it from a devserver of its own */
  appDir: string
  browser: Browser
  /** a fresh page (own context, empty storage) with the CPU slowed */
  newPage(opts?: { cpuSlowdown?: number }): Promise<Page>
  /** answers a server path (the reply's `data`) from the bench's server until the returned function is called */
  answer(path: string, fn: (url: URL) => unknown): () => void
  /** serves an HTML page of the module's own at `path`, on the app's origin, until the returned function is called */
  page(path: string, html: string): () => void
}

export interface BenchModule {
  name: string
  run(ctx: BenchContext): Promise<Record<string, string>>
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The value below which `p` percent of the values lie (NaN for none). */
export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

/** The word a figure carries when it misses its aim; `npm run bench` fails a module with one. */
export const OVER_AIM = 'over aim'

/** A figure with its aim beside it: "value (aim …, ok)" or "value (aim …, over aim)". */
export function aimed(value: string, aim: string, ok: boolean): string {
  return `${value} (aim ${aim}, ${ok ? 'ok' : OVER_AIM})`
}

/** "a / b ms = r× the bare figure": a figure as a ratio to its bare counterpart, measured in the same run. */
export function ratioText(value: number, bare: number, bareName: string, unit = 'ms'): string {
  return `${value.toFixed(1)} ${unit} = ${(value / bare).toFixed(2)}× ${bareName}'s ${bare.toFixed(1)} ${unit}`
}
