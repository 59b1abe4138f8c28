import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations } from '../db'
import { BadInput, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { anonymousWriteLimit } from '../limits'
import { optionalUser } from '../session'
import { VisitPath } from '../../src/api/paths/visit'

/**
 * Page-visit reports: start, end and leave events joined by their visit id
 * (`lid`) and the device's identity key. Kept as received; the app ignores
 * the answer.
 */
defineMigrations('visit', [
  `CREATE TABLE visit_records (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    act TEXT NOT NULL CHECK (act IN ('start', 'end', 'leave')),
    lid TEXT NOT NULL,
    user_key TEXT NOT NULL,
    uid INTEGER,
    url TEXT NOT NULL DEFAULT '',
    args TEXT NOT NULL DEFAULT '',
    time INTEGER NOT NULL,
    mobile_system TEXT NOT NULL DEFAULT '',
    mobile_models TEXT NOT NULL DEFAULT '',
    app_version TEXT NOT NULL DEFAULT '',
    received_at INTEGER NOT NULL)`,
  'CREATE INDEX visit_records_lid ON visit_records (lid)',
])

const ACTS = new Set(['start', 'end', 'leave'])

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // anyone may report a visit, so each address may report only so many a minute
  app.post<{ Params: { act: string } }>(`${VisitPath.record}:act`, { preHandler: anonymousWriteLimit(ctx, 'visit') }, async (req) => {
    const act = req.params.act
    if (!ACTS.has(act)) throw new BadInput('Unknown visit act', 404)
    const f = fieldsOf(req.body)
    const lid = text(f, 'lid', { required: true, max: 64 })
    if (f.act !== undefined && f.act !== act) throw new BadInput('Field act does not match the path')
    // a stale or empty token still records the visit, without a user
    const uid = optionalUser(req)?.uid ?? null
    ctx.db
      .prepare(`INSERT INTO visit_records (act, lid, user_key, uid, url, args, time, mobile_system, mobile_models, app_version, received_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(
        act, lid, text(f, 'userKey', { max: 64 }), uid, text(f, 'url', { max: 500 }), text(f, 'args', { max: 4000 }),
        int(f, 'time', { min: 0 }), text(f, 'mobileSystem', { max: 100 }), text(f, 'mobileModels', { max: 100 }),
        text(f, 'appVersion', { max: 40 }), Date.now(),
      )
    return ok(null)
  })

  if (!ctx.testMode) return

  // The recorded visits, oldest first; `lid` or `url` narrow them.
  app.get('/__test/visit/records', async (req) => {
    const q = fieldsOf(req.query, 'query')
    const lid = text(q, 'lid', { max: 64 })
    const url = text(q, 'url', { max: 500 })
    const rows = ctx.db
      .prepare(`SELECT act, lid, user_key AS userKey, uid, url, args, time, mobile_system AS mobileSystem, mobile_models AS mobileModels, app_version AS appVersion
        FROM visit_records WHERE (? = '' OR lid = ?) AND (? = '' OR url = ?) ORDER BY id`)
      .all(lid, lid, url, url)
    return ok(rows)
  })
}
