import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, nowSeconds } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { requestOrigin } from '../storage'
import type { AppStoreLookupReply, CmsInfoRecord } from '../../src/types/cms'
import { CmsPath } from '../../src/api/paths/cms'

/**
 * CMS articles (`/mgr/cms/info/info`): the about texts by category and the
 * version record by id, plus the Android packages that the version record
 * points at, served by the update stand-in, and the app store's lookup and
 * page of the app.
 */
defineMigrations('cms', [
  `CREATE TABLE cms_info (
    fid INTEGER PRIMARY KEY,
    cid INTEGER NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    sub_title TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    link_url TEXT NOT NULL DEFAULT '',
    sha256 TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL)`,
  'CREATE INDEX cms_info_cid ON cms_info (cid, updated_at)',
])

/** The fixed id of the version record, the same the app is built with. */
export const VERSION_RECORD_ID = 301732919738437

export const PACKAGE_PREFIX = '/stand-in/appupdate/'
const VERSION_TEXT = /^\d{1,6}(\.\d{1,6}){0,4}$/
const PACKAGE_NAME = /^ormel-(\d{1,6}(?:\.\d{1,6}){0,4})\.apk$/
/** Large enough for the download dialog to show progress. */
const PACKAGE_BYTES = 512 * 1024

interface CmsRow {
  fid: number
  cid: number
  title: string
  sub_title: string
  content: string
  link_url: string
  sha256: string
}

const packages = new Map<string, Buffer>()

/** A stand-in package for a version: fixed bytes per version, so its digest can be published. */
export function packageBytes(version: string): Buffer {
  let bytes = packages.get(version)
  if (!bytes) {
    const head = Buffer.from(`PK\u0003\u0004 Ormel ${version} stand-in package\n`)
    bytes = Buffer.alloc(PACKAGE_BYTES)
    head.copy(bytes)
    let seed = createHash('sha256').update(version).digest()
    for (let at = head.length; at < PACKAGE_BYTES; at += seed.length) {
      seed = createHash('sha256').update(seed).digest()
      seed.copy(bytes, at)
    }
    packages.set(version, bytes)
  }
  return bytes
}

export function packagePath(version: string): string {
  return `${PACKAGE_PREFIX}ormel-${version}.apk`
}

export function packageSha256(version: string): string {
  return createHash('sha256').update(packageBytes(version)).digest('hex')
}

function recordOf(req: FastifyRequest, row: CmsRow): CmsInfoRecord {
  const link = row.link_url.startsWith('/') ? requestOrigin(req) + row.link_url : row.link_url
  const record: CmsInfoRecord = {
    Fid: row.fid,
    Cid: row.cid,
    Title: row.title,
    SubTitle: row.sub_title,
    Content: row.content,
    LinkUrl: link,
  }
  if (row.sha256) record.Sha256 = row.sha256
  return record
}

function idOf(value: string, name: string): number {
  if (!/^\d{1,16}$/.test(value)) throw new BadInput(`Field ${name} must be a whole number`)
  const n = Number(value)
  if (!Number.isSafeInteger(n)) throw new BadInput(`Field ${name} must be a whole number`)
  return n
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Read logged out as well: the home page checks for updates before anyone logs in.
  app.get(CmsPath.info, async (req) => {
    const q = fieldsOf(req.query, 'query')
    const fid = text(q, 'fid', { max: 20 }).trim()
    const cid = text(q, 'cid', { max: 20 }).trim()
    let row: CmsRow | undefined
    if (fid) row = ctx.db.prepare('SELECT * FROM cms_info WHERE fid = ?').get(idOf(fid, 'fid')) as CmsRow | undefined
    else if (cid) row = ctx.db.prepare('SELECT * FROM cms_info WHERE cid = ? ORDER BY updated_at DESC, fid DESC LIMIT 1').get(idOf(cid, 'cid')) as CmsRow | undefined
    else throw new BadInput('Field fid or cid is required')
    return ok(row ? recordOf(req, row) : null)
  })

  app.get(`${PACKAGE_PREFIX}:name`, async (req, reply) => {
    const name = (req.params as { name: string }).name
    const m = PACKAGE_NAME.exec(name)
    // Only packages a version record links to exist, as on a real update host; any
    // other name would make (and keep) a package of its own for whoever asks.
    const announced = m && ctx.db.prepare('SELECT 1 FROM cms_info WHERE link_url = ? LIMIT 1').get(packagePath(m[1]))
    if (!m || !announced) return reply.code(404).send(fail(404, 'No such package'))
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(packageBytes(m[1]))
  })

  // The app store's lookup service: the iOS build asks it for the newest version with its
  // store id. This stand-in lists the app with the version the version record announces.
  app.get('/stand-in/appstore/lookup', async (req) => {
    const id = text(fieldsOf(req.query, 'query'), 'id', { max: 40 }).trim()
    const row = /^\d+$/.test(id) ? ctx.db.prepare('SELECT sub_title FROM cms_info WHERE fid = ?').get(VERSION_RECORD_ID) as { sub_title: string } | undefined : undefined
    const version = row?.sub_title.trim() ?? ''
    // the store's own reply shape, not the app server's envelope
    const reply: AppStoreLookupReply = { resultCount: version ? 1 : 0, results: version ? [{ version, trackViewUrl: `${requestOrigin(req)}/stand-in/appstore/ormel` }] : [] }
    return reply
  })

  // The app store's page of the app, which iOS opens for an update.
  app.get('/stand-in/appstore/:app', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send('<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Ormel on the App Store</title></head>'
        + '<body style="font-family:sans-serif;padding:24px"><h1>Ormel</h1><p>HALVOREN ship-repair projects for ship owners.</p><p>App store stand-in of the development server.</p></body></html>'))

  if (!ctx.testMode) return

  /**
   * Announces a version: `SubTitle`, and optionally `LinkUrl` (else the
   * stand-in package of that version) and `Sha256` (else that package's
   * digest; "" for none).
   */
  app.post('/__test/cms/version', async (req) => {
    const body = fieldsOf(req.body)
    const version = text(body, 'SubTitle', { max: 40 })
    const link = body.LinkUrl === undefined ? (VERSION_TEXT.test(version) ? packagePath(version) : '') : text(body, 'LinkUrl', { max: 2000 })
    const sha = body.Sha256 === undefined ? (VERSION_TEXT.test(version) ? packageSha256(version) : '') : text(body, 'Sha256', { max: 200 })
    ctx.db.prepare('UPDATE cms_info SET sub_title = ?, link_url = ?, sha256 = ?, updated_at = ? WHERE fid = ?')
      .run(version, link, sha, nowSeconds(), VERSION_RECORD_ID)
    return ok('success')
  })
}
