import type { FastifyInstance } from 'fastify'
import { describe, expect, it } from 'vitest'
import type { ServerContext } from '../context'
import { testServer } from '../testing'
import { routeModules, type RouteModule } from '.'

/** The listed modules, each telling which paths it registered. */
function recordingModules(paths: Map<string, string[]>): Record<string, () => Promise<RouteModule>> {
  return Object.fromEntries(Object.entries(routeModules).map(([area, load]) => [area, async () => {
    const mod = await load()
    return {
      async default(app: FastifyInstance, ctx: ServerContext) {
        paths.set(area, [])
        app.addHook('onRoute', (route) => { paths.get(area)!.push(`${[route.method].flat().join(',')} ${route.url}`) })
        await mod.default(app, ctx)
      },
    }
  }]))
}

describe('the route module list', () => {
  it('starts with every module, each serving paths of its own', async () => {
    const paths = new Map<string, string[]>()
    const app = await testServer({ routeModules: recordingModules(paths) })
    try {
      expect([...paths.keys()]).toEqual(Object.keys(routeModules))
      for (const [area, list] of paths) expect(list.length, area).toBeGreaterThan(0)
      const verify = [...paths].filter(([, list]) => list.includes('GET /mgr/user/account/email/verify')).map(([area]) => area)
      expect(verify).toEqual(['accountProfile'])
    } finally {
      await app.cleanup()
    }
  })

  it('refuses to start when two modules serve one path, naming both', async () => {
    const servesVerify = async (): Promise<RouteModule> => ({
      async default(app) {
        app.get('/mgr/user/account/email/verify', async () => 1)
      },
    })
    await expect(testServer({ routeModules: { ...routeModules, community: servesVerify } }))
      .rejects.toThrow('GET /mgr/user/account/email/verify is served by both the "accountProfile" and the "community" route modules')
  })

  it.each([true, false])('has test hooks only in test mode (test mode: %s)', async (testMode) => {
    const app = await testServer({ testMode })
    try {
      expect(app.printRoutes({ commonPrefix: false }).includes('/__test/')).toBe(testMode)
    } finally {
      await app.cleanup()
    }
  })
})
