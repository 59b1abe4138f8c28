import { afterAll, beforeAll } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app'

/** A devserver on a fresh in-memory database and temp data folder, for the devserver's own tests. */
export async function testServer(opts: Partial<BuildOptions> = {}): Promise<FastifyInstance & { cleanup(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'ormel-ds-test-'))
  const app = await buildServer({ testMode: true, dbFile: ':memory:', dataDir, ...opts })
  return Object.assign(app, {
    async cleanup() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  })
}

export async function loginAs(app: FastifyInstance, loginId: string, password: string): Promise<{ uid: number; token: string; [k: string]: unknown }> {
  const res = await app.inject({ method: 'POST', url: '/login/auth/account/login', payload: { LoginId: loginId, Password: password, Lang: 2 } })
  const body = res.json()
  if (!body.data?.token) throw new Error(`login failed: ${res.body}`)
  return body.data
}

/** The demo accounts a devserver test may log in as. */
export const DEMO_LOGINS = {
  erik: ['owner@ormel.test', 'Owner#2026'],
  maria: ['maria@ormel.test', 'Maria#2026'],
  chen: ['chen.wei@halvoren.test', 'Staff#2026'],
  li: ['li.na@halvoren.test', 'Staff#2026'],
} as const satisfies Record<string, readonly [string, string]>
export type DemoAccount = keyof typeof DEMO_LOGINS

type Fields = Record<string, string | number>

/** `url` with the session token appended to its query; no token, no change. */
export function withToken(url: string, token?: string): string {
  if (!token) return url
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

/** One devserver for a test file, as `useTestServer` hands it out. */
export interface TestServerHandle {
  /** the server; valid inside tests (it starts in the file's `beforeAll`) */
  readonly app: Awaited<ReturnType<typeof testServer>>
  /** the session token of a demo account logged in at the start */
  token(account: DemoAccount): string
  /** GET `url` (plus `query`) with the token; the reply's JSON envelope */
  get<T = unknown>(url: string, token?: string, query?: Fields): Promise<{ code: number; message?: string; data: T }>
  /** POST the fields form-encoded with the token; the reply's JSON envelope */
  post<T = unknown>(url: string, fields: Fields, token?: string): Promise<{ code: number; message?: string; data: T }>
}

/**
 * Starts a devserver for the test file that calls it (before its first test,
 * closed after its last) and logs in the named demo accounts.
 */
export function useTestServer(accounts: readonly DemoAccount[] = ['erik', 'maria'], opts: Partial<BuildOptions> = {}): TestServerHandle {
  let app: Awaited<ReturnType<typeof testServer>> | undefined
  const tokens = new Map<DemoAccount, string>()
  beforeAll(async () => {
    app = await testServer(opts)
    for (const account of accounts) {
      const [loginId, password] = DEMO_LOGINS[account]
      tokens.set(account, (await loginAs(app, loginId, password)).token)
    }
  })
  afterAll(async () => {
    await app?.cleanup()
  })
  const server = () => {
    if (!app) throw new Error('the test server runs only inside the tests of its file')
    return app
  }
  return {
    get app() {
      return server()
    },
    token(account) {
      const token = tokens.get(account)
      if (token === undefined) throw new Error(`${account} is not logged in: name the account in useTestServer`)
      return token
    },
    async get(url, token, query) {
      const q = query ? new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString() : ''
      const full = q === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${q}`
      return (await server().inject({ method: 'GET', url: withToken(full, token) })).json()
    },
    async post(url, fields, token) {
      const res = await server().inject({
        method: 'POST',
        url: withToken(url, token),
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      return res.json()
    },
  }
}
