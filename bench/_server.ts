/**
 * A tiny static server for the built app, so the bench needs no devserver.
 * It caches as the app's server does (hashed files a year, the rest asked
 * after on every use and answered 304 while unchanged), so a page that shows
 * the same image again is timed as a phone would see it.
 */
import { createServer, type Server } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { cacheControlOf } from '../devserver/app'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.woff2': 'font/woff2',
}

/** An answer of a server path a module stands in for: the reply's `data`, in the server's envelope. */
export type PathAnswer = (url: URL) => unknown

export interface BenchServer {
  url: string
  server: Server
  /** Answers a server path from here until the returned function is called. */
  answer(path: string, fn: PathAnswer): () => void
  /** Serves an HTML page of the module's own at `path` (same origin as the app) until the returned function is called. */
  page(path: string, html: string): () => void
}

/**
 * Serves the built app, and the server paths a module stands in for: from
 * here, not by the browser's request interception, which would route every
 * file the page asks for (its code too) through the bench process.
 */
export function serveDir(root: string): Promise<BenchServer> {
  const answers = new Map<string, PathAnswer>()
  const pages = new Map<string, string>()
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0])
    const html = pages.get(path)
    if (html !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      res.end(html)
      return
    }
    const answer = answers.get(path)
    if (answer) {
      Promise.resolve()
        .then(() => answer(new URL(req.url ?? '/', 'http://bench')))
        .then((data) => {
          res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
          res.end(JSON.stringify({ code: 200, message: '', data }))
        }, () => {
          res.writeHead(500)
          res.end()
        })
      return
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      // the app's server calls: nothing here
      res.writeHead(404, { 'Content-Type': 'application/json' })
      res.end('{"code":404,"message":"not found"}')
      return
    }
    const stat = statSync(file)
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
    const headers = { 'Cache-Control': cacheControlOf(root, file), ETag: etag }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      res.end()
      return
    }
    res.writeHead(200, { ...headers, 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise<BenchServer>((resolve) => server.listen(0, '127.0.0.1', () => {
    const addr = server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    resolve({
      url: `http://127.0.0.1:${port}`,
      server,
      answer(path, fn) {
        answers.set(path, fn)
        return () => { if (answers.get(path) === fn) answers.delete(path) }
      },
      page(path, html) {
        pages.set(path, html)
        return () => { if (pages.get(path) === html) pages.delete(path) }
      },
    })
  }))
}
