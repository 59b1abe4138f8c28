/*
 * Registers the /__test routes through which a test resets the data, reads the last mail to an
 * address, reaches a user's sockets, orders failures and reads the request record. The handlers
 * keep no state themselves: they check the input and hand it to the mail, notify and hooks objects
 * of the context.
 */
import type { FastifyInstance } from 'fastify'
import type { FailureMode, ServerContext } from '../context'
import { BadInput, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { loadedSeeds, resetToSeed } from '../seeding'

/** Hooks for the end-to-end tests; they exist only in test mode. */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  if (!ctx.testMode) return

  app.post('/__test/reset', async () => {
    // The seeds are looked up by context, so a server is reset with its own set, or with an empty
    // list if none was recorded.
    await resetToSeed(ctx, loadedSeeds.get(ctx) ?? [])
    return ok('success')
  })

  app.get('/__test/mail', async (req) => {
    const to = text(fieldsOf(req.query, 'query'), 'to', { required: true, max: 254 })
    const m = ctx.mail.last(to)
    return ok(m ? { to: m.to_addr, subject: m.subject, text: m.body, at: m.created_at } : null)
  })

  app.post('/__test/socket/push', async (req) => {
    const body = fieldsOf(req.body)
    const uid = int(body, 'uid', { min: 1 })
    // Only an absent message is refused; the check lets null, 0 and an empty text through.
    if (body.message === undefined) throw new BadInput('Field message is required')
    return ok({ delivered: ctx.notify.pushToUser(uid, body.message) })
  })

  app.post('/__test/socket/close', async (req) => {
    const uid = int(fieldsOf(req.body), 'uid', { min: 1 })
    return ok({ closed: ctx.notify.closeUser(uid) })
  })

  app.get('/__test/socket/count', async (req) => {
    const uid = int(fieldsOf(req.query, 'query'), 'uid', { min: 1 })
    return ok({ connected: ctx.notify.connected(uid) })
  })

  app.post('/__test/fail', async (req) => {
    const body = fieldsOf(req.body)
    const count = int(body, 'count', { min: 0, max: 1000 })
    // The cast proves nothing by itself; the comparison below is what limits mode to the two
    // values.
    const mode = text(body, 'mode') as FailureMode
    if (mode !== 'drop' && mode !== 'html502') throw new BadInput('Field mode must be "drop" or "html502"')
    // An empty path becomes undefined, so failNext sees "no path given" rather than an empty one.
    const path = text(body, 'path', { max: 500 }) || undefined
    ctx.hooks.failNext(count, mode, path)
    return ok('success')
  })

  app.get('/__test/requests', async (req) => {
    const path = text(fieldsOf(req.query, 'query'), 'path', { max: 500 }) || undefined
    return ok(ctx.hooks.requests(path))
  })
}
