import { mkdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import fastifyStatic from '@fastify/static'
import { compressReplies } from './compression'
import type { ServerContext } from './context'
import { migrate, openDatabase } from './db'
import { BadInput, fail, ok, SessionOver, SESSION_OVER_CODE } from './envelope'
import { createTestHooks } from './hooks'
import { langOfRequest, SESSION_OVER_TEXT } from './lang'
import { createMailSink } from './mail'
import { createNotifier, createSessionEnds } from './notify'
import { routeModules, type RouteModule } from './routes'
import { redactUrl } from './redact'
import { seedModules } from './seed'
import { loadedSeeds, runSeeds, type LoadedSeeds } from './seeding'
import { isLoopback, loadSettings, type ServerSettings } from './settings'
import './users'

export interface BuildOptions {
  testMode: boolean
  /** a file path, or ':memory:' */
  dbFile: string
  dataDir: string
  /** the built app (dist/), served at "/" with a fallback to its index.html; none when absent */
  staticDir?: string
  settings?: Partial<ServerSettings>
  /** print mail to the console (development) */
  echoMail?: boolean
  /** the route modules by area (tests); the list in routes/index.ts otherwise */
  routeModules?: Record<string, () => Promise<RouteModule>>
}

const JSON_BODY_LIMIT = 2 * 1024 * 1024

/** Paths of the server and the stand-ins: never answered with the app's page, even to a browser. */
const SERVER_PATHS = /^\/(login|client|staff|mgr|bbs|home|msg|cms|es|ai|api|storage|file|stand-in|chat-service|ws|__test)(\/|$)/

function errorText(err: FastifyError, ctx: ServerContext): string {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request body is too large'
    case 'FST_REQ_FILE_TOO_LARGE':
      return `The file is larger than ${Math.round(ctx.settings.uploadLimitBytes / (1024 * 1024))} MB`
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'Unsupported content type'
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return 'The request is not multipart/form-data'
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'Too many parts in the upload'
    default:
      return err.message || 'Bad request'
  }
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory()
  } catch {
    return false
  }
}

function readAppPage(root: string): string | undefined {
  try {
    return readFileSync(path.join(root, 'index.html'), 'utf8')
  } catch {
    return undefined
  }
}

/**
 * Files under assets/ carry a hash of their content in their name: a browser
 * keeps them a year without asking again. Everything else (index.html, a
 * service worker, the copied images) is asked after on every use.
 */
export function cacheControlOf(root: string, file: string): string {
  const rel = path.relative(root, file)
  return rel.startsWith('assets' + path.sep) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** Drops what a failed reply had set (a file's type, length, caching) so the error goes out as a plain envelope. */
function forgetHeaders(reply: FastifyReply): void {
  for (const name of reply.raw.getHeaderNames()) reply.raw.removeHeader(name)
  for (const name of Object.keys(reply.getHeaders())) reply.removeHeader(name)
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const dataDir = path.resolve(opts.dataDir)
  const storageDir = path.join(dataDir, 'storage')
  mkdirSync(storageDir, { recursive: true })
  if (opts.dbFile !== ':memory:') mkdirSync(path.dirname(path.resolve(opts.dbFile)), { recursive: true })

  const db = openDatabase(opts.dbFile)
  const settings = { ...loadSettings(), ...opts.settings }
  const ctx: ServerContext = {
    db,
    testMode: opts.testMode,
    settings,
    dataDir,
    storageDir,
    mail: createMailSink(db, opts.echoMail ?? false),
    notify: createNotifier(),
    hooks: createTestHooks(),
    sessionEnds: createSessionEnds(),
  }
  ctx.sessionEnds.on((ended) => ctx.notify.closeSessions(ended.map((s) => s.key)))

  // Modules declare their tables when they load, so load them all before migrating.
  const routes = await Promise.all(Object.entries(opts.routeModules ?? routeModules).map(async ([area, load]) => [area, await load()] as const))
  const seeds: LoadedSeeds = await Promise.all(Object.entries(seedModules).map(async ([area, load]) => [area, await load()] as [string, Awaited<ReturnType<typeof load>>]))
  migrate(db)
  await runSeeds(ctx, seeds)
  loadedSeeds.set(ctx, seeds)

  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT, trustProxy: false })
  app.decorate('ctx', ctx)
  compressReplies(app)
  app.addHook('onClose', async () => {
    ctx.notify.closeAll()
    db.close()
  })

  // Form bodies: the app's default content type. Repeated keys become lists.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_req, body, done) => {
    const fields = new Map<string, string | string[]>()
    for (const [k, v] of new URLSearchParams(body as string)) {
      const prev = fields.get(k)
      fields.set(k, prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v])
    }
    // fromEntries defines own properties, so a "__proto__" field stays a plain field
    done(null, Object.fromEntries(fields))
  })
  // Plain-text bodies are passed through (the app sends none, but a stray one must not crash a route).
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT }, (_req, body, done) => done(null, body))

  if (ctx.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      const p = req.url.split('?')[0]
      // the test hooks reset and read the whole server: only for callers on this machine
      if (p.startsWith('/__test/') && !isLoopback(req.ip)) return reply.code(404).send(fail(404, `No such path: ${p.slice(0, 200)}`))
      if (p.startsWith('/__test/') || p === '/__health' || p.startsWith('/assets/')) return
      // Without a path, failures hit the app's calls only: not page loads or socket upgrades.
      const navigation = req.headers.upgrade !== undefined || (req.method === 'GET' && (req.headers.accept ?? '').includes('text/html'))
      const mode = ctx.hooks.takeFailure(p, navigation)
      if (!mode) return
      ctx.hooks.logRequest({ method: req.method, path: p, query: { ...(req.query as object) }, body: undefined, at: Date.now(), failed: mode })
      if (mode === 'drop') {
        reply.hijack()
        req.raw.socket.destroy()
        return
      }
      return reply.code(502).type('text/html; charset=utf-8').send('<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>')
    })
    app.addHook('preHandler', async (req) => {
      const p = req.url.split('?')[0]
      if (p.startsWith('/__test/') || p === '/__health' || p.startsWith('/assets/')) return
      ctx.hooks.logRequest({ method: req.method, path: p, query: { ...(req.query as object) }, body: req.body, at: Date.now() })
    })
  }

  app.setErrorHandler((err: FastifyError, req, reply) => {
    // A file that vanished while it was being sent (dist/ rebuilt, storage reset):
    // its headers may already sit on the raw response, but nothing has gone out.
    if (reply.raw.headersSent) {
      reply.raw.destroy()
      return
    }
    forgetHeaders(reply)
    if (err instanceof SessionOver) {
      return reply.code(200).send({ code: SESSION_OVER_CODE, message: SESSION_OVER_TEXT[langOfRequest(req)], data: null })
    }
    if (err instanceof BadInput) return reply.code(err.statusCode).send(fail(err.statusCode, err.message))
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return reply.code(404).send(fail(404, 'No such file'))
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail(status, errorText(err, ctx)))
    console.error(`[devserver] ${req.method} ${redactUrl(req.url)}:`, err)
    return reply.code(500).send(fail(500, 'Internal server error'))
  })

  const staticRoot = opts.staticDir && isDirectory(opts.staticDir) ? path.resolve(opts.staticDir) : undefined
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0]
    const wantsPage = (req.method === 'GET' || req.method === 'HEAD') && (req.headers.accept ?? '').includes('text/html') && !/\.[A-Za-z0-9]+$/.test(p) && !SERVER_PATHS.test(p)
    if (staticRoot && wantsPage) {
      // Read on every page load: a rebuilt dist/ names new asset files.
      const page = readAppPage(staticRoot)
      if (page === undefined) {
        return reply.code(503).type('text/html; charset=utf-8').header('retry-after', '2')
          // reloads itself, so a page opened while a build runs comes up when the build is done
          .send('<!doctype html><meta http-equiv="refresh" content="2"><title>Ormel</title><p>The app is being built; this page reloads by itself (or run <code>npm run build</code>).</p>')
      }
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page)
    }
    return reply.code(404).send(fail(404, `No such path: ${p.slice(0, 200)}`))
  })

  // Two modules serving one path would stop the start with a bare "already
  // declared"; name both areas instead.
  const owners = new Map<string, string>()
  let area = 'core'
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.url}`
      const owner = owners.get(key)
      if (owner !== undefined) throw new Error(`${key} is served by both the "${owner}" and the "${area}" route modules`)
      owners.set(key, area)
    }
  })
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1, fields: 20, fieldSize: 64 * 1024, parts: 30 },
  })
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } })
  // Stored files: served by the storage route (its checks first), through this plugin's sendFile.
  await app.register(fastifyStatic, { root: storageDir, serve: false })
  if (staticRoot) {
    await app.register(fastifyStatic, {
      root: staticRoot, prefix: '/', decorateReply: false, wildcard: true, index: ['index.html'],
      // the build writes name.br / name.gz beside each text file; the one the browser takes goes out
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => { reply.header('cache-control', cacheControlOf(staticRoot, file)) },
    })
  }

  app.get('/__health', async () => ok({ status: 'up', mode: ctx.testMode ? 'test' : 'dev' }))

  for (const [name, mod] of routes) {
    area = name
    await app.register(async (child) => {
      await mod.default(child, ctx)
    })
  }
  await app.ready()
  return app
}
