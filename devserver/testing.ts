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
