/*
 * Checks the route module list as a whole by starting real servers from it. Two tests wrap the
 * modules so that each records the paths it registers, and then look at those paths: one for
 * modules that serve nothing, the other for paths that answer without a session. The remaining
 * tests cover a path claimed twice and the test hooks. Each server that starts is cleaned up in a
 * finally block, so a failed expectation does not leave it running.
 */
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
        // The hook has to be added before the module registers, since onRoute reports routes
        // declared after it. A route's method may be one string or an array, and flat() brings
        // both to one form.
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
      // The area is passed as the message, so a failure names the module.
      for (const [area, list] of paths) expect(list.length, area).toBeGreaterThan(0)
      const verify = [...paths].filter(([, list]) => list.includes('GET /mgr/user/account/email/verify')).map(([area]) => area)
      expect(verify).toEqual(['accountProfile'])
    } finally {
      await app.cleanup()
    }
  })

  it('asks for a session on every path but the public ones', async () => {
    const paths = new Map<string, string[]>()
    const app = await testServer({ routeModules: recordingModules(paths) })
    // read or sent logged out: login, logout (harmless without a session), registration and recovery, stored files, the web host, CMS texts,
    // posts and the share logos, the home carousel (empty logged out), visit reports, the stand-ins of outside services, the sockets (checked at their login)
    const PUBLIC = /^(GET|POST) \/(login\/|client\/auth\/account\/(register|logout)$|home\/|storage\/|file\/|images\/guide\/|images\/ormel-nosquare\.png$|mgr\/cms\/info\/info$|bbs\/topic\/info$|client\/biz\/demand\/list\/home$|cms\/info\/list$|es\/elSearch\/getList$|api\/log\/visit\/|stand-in\/|ws$|chat-service\/ws$|goeasy-service\/ws$|__test\/)/
    try {
      // Fastify can add a HEAD route beside a GET, so these are left out. A new path counts as
      // guarded until it is added to the pattern above.
      const guarded = [...paths.values()].flat().filter((route) => !route.startsWith('HEAD ') && !PUBLIC.test(route))
      expect(guarded.length).toBeGreaterThan(15)
      for (const route of guarded) {
        const [method, url] = route.split(' ')
        // User ids are sent in the query and the body to show that naming a user does not stand in
        // for a session.
        const res = await app.inject({ method: method as 'GET' | 'POST', url: `${url}?uid=1001&userid=1001`, ...(method === 'POST' ? { payload: { uid: 1001 } } : {}) })
        expect(res.json().code, route).toBe(400001)
      }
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
    // Replacing the value of an existing key keeps its place in the object, so community still
    // comes after accountProfile, the order in which the message names them.
    await expect(testServer({ routeModules: { ...routeModules, community: servesVerify } }))
      .rejects.toThrow('GET /mgr/user/account/email/verify is served by both the "accountProfile" and the "community" route modules')
  })

  it.each([true, false])('has test hooks only in test mode (test mode: %s)', async (testMode) => {
    const app = await testServer({ testMode })
    try {
      // Without commonPrefix: false the printed tree may split paths at shared prefixes, and the
      // text searched for might not appear in one piece.
      expect(app.printRoutes({ commonPrefix: false }).includes('/__test/')).toBe(testMode)
    } finally {
      await app.cleanup()
    }
  })
})
