/*
 * Lists, edits and deletes a project's shipyards and mails them. Routes that take a qid load the
 * quotation first and then its project, and go on only if the caller may see that project. Two
 * states steer the work: the order's `quotation_state`, which must be 0 for edits and sent mails,
 * and each yard's own `state`, which decides whether it can be deleted and which mail it may get.
 * A mail takes two calls: a GET route drafts it without storing anything, and a POST route checks
 * the returned form, sends it and moves the yard on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import type { DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { limitsOf, tooMany } from '../limits'
import { fieldsOf, int, text } from '../input'
import { requireUser } from '../session'
import type { UserRow } from '../users'
import type { QuotationCard, QuotationListReply, QuotationMailForm, QuotationState } from '../../src/types/repair'
import { isShipyardEmail } from '../../src/utils/projectCodes'
import { accessibleProject, amountText, NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, type ProjectRow } from './repair'
import { RepairPath } from '../../src/api/paths/repair'

/**
 * The shipyards of a quotation order: the list with the order's own state,
 * editing and deleting a yard, and the enquiry and negotiation mails, which
 * the server drafts, the owner may change, and the sink receives. Sending
 * moves the yard on: an enquiry to "enquiry sent" (0 → 1), a negotiation
 * mail to "negotiated" (3 → 4).
 */

/** The order takes mails and edits only while it is open. */
export const QUOTATION_CLOSED = 400202
/** The yard's state does not allow what was asked. */
export const QUOTATION_WRONG_STATE = 400203

const MAX_NAME = 100
const MAX_RECIPIENTS = 20
const MAX_SUBJECT = 300
const MAX_BODY = 50_000

interface QuotationRow {
  qid: number
  pid: number
  shipyard_name: string
  email: string
  state: number
  state_time: number
  amount: number | null
  pre_fix_period: string
  pre_docking_period: string
  link_token: string
}

/**
 * The casts to this type rely on the project row carrying `quotation_state` at run time; the
 * compiler does not check it.
 */
type ProjectWithState = ProjectRow & { quotation_state: number }

/**
 * The text is in UTC and cut to the minute: the first 16 characters of the ISO form, with a space
 * for the "T".
 */
function timeText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ')
}

function linkBase(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
}

/**
 * The one place where the yard's link is built. `draftMail` takes it from here too, so the list
 * and the mail show the same link.
 */
function card(row: QuotationRow, base: string): QuotationCard {
  return {
    qid: row.qid,
    shipyard_name: row.shipyard_name,
    email: row.email,
    quotation_link: `${base}/file/quotation.html?token=${row.link_token}`,
    state: row.state as QuotationState,
    state_time: timeText(row.state_time),
    amount_text: amountText(row.amount),
    pre_fix_period: row.pre_fix_period,
    pre_docking_period: row.pre_docking_period,
  }
}

/** A JSON object given as a form field's text. */
function jsonObject(raw: string, name: string): Record<string, unknown> {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new BadInput(`Field ${name} must be a JSON object`)
  }
  // `typeof` also gives "object" for null and arrays, so both are ruled out by hand: "null", "[1]"
  // and "5" are valid JSON but refused.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadInput(`Field ${name} must be a JSON object`)
  return parsed as Record<string, unknown>
}

/**
 * A missing field and one of another type both read as empty text, so a title given as the number
 * 5 fails the callers' check for an empty subject.
 */
function stringField(obj: Record<string, unknown>, name: string): string {
  const v = obj[name]
  return typeof v === 'string' ? v : ''
}

/** The quotation and its project, when the caller may see that project. */
function accessibleQuotation(db: DB, user: UserRow, qid: number): { row: QuotationRow; project: ProjectWithState } | undefined {
  // An unknown qid and a project closed to the caller give the same undefined, and the routes
  // answer both alike.
  const row = db.prepare('SELECT * FROM repair_quotations WHERE qid = ?').get(qid) as QuotationRow | undefined
  if (!row) return undefined
  const found = accessibleProject(db, user, row.pid)
  return found ? { row, project: found.project as ProjectWithState } : undefined
}

/** Recipients joined by ";": blank pieces dropped, each address checked. */
export function mailRecipients(raw: string): string[] {
  // "a;; b ;" gives two pieces, "a" and "b". Repeated addresses stay in the list, and each counts
  // towards the maximum.
  const list = raw.split(';').map((a) => a.trim()).filter((a) => a !== '')
  if (list.length === 0) throw new BadInput('The mail must name at least one recipient')
  if (list.length > MAX_RECIPIENTS) throw new BadInput(`The mail may name at most ${MAX_RECIPIENTS} recipients`)
  // The first bad address refuses the whole list, so no mail goes to the good ones before it.
  for (const a of list) if (a.length > 254 || !isShipyardEmail(a)) throw new BadInput(`Malformed recipient address: ${a}`)
  return list
}

/**
 * Writes each special character as its numeric reference: "<" has code 60 and becomes "&#60;".
 * Quotes are included because the link also stands inside an `href` attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Names and the link are escaped before they enter the HTML paragraphs. The title uses the ship's
 * name unescaped, because a subject is plain text.
 */
function draftMail(db: DB, user: UserRow, row: QuotationRow, project: ProjectRow, base: string, negotiation: boolean): QuotationMailForm {
  const ship = db.prepare('SELECT name FROM repair_ships WHERE sid = ?').get(project.sid) as { name: string } | undefined
  const shipName = escapeHtml(ship?.name ?? '')
  const yard = escapeHtml(row.shipyard_name)
  const link = escapeHtml(card(row, base).quotation_link)
  const sender = escapeHtml(user.uname || user.email)
  const paragraphs = negotiation
    ? [
        `Dear ${yard},`,
        `Thank you for your quotation of USD ${escapeHtml(amountText(row.amount) || '-')} for the repair of ${shipName}.`,
        'Before we decide, we would ask you to review your prices and the repair period once more. Please send your revised offer through the link below.',
        `<a href="${link}">${link}</a>`,
        `Best regards,<br>${sender}<br>HALVOREN`,
      ]
    : [
        `Dear ${yard},`,
        `We are preparing the repair of ${shipName} and would welcome your quotation.`,
        'Please open the link below to see the repair specification and enter your prices, the repair period and the docking days.',
        `<a href="${link}">${link}</a>`,
        `Best regards,<br>${sender}<br>HALVOREN`,
      ]
  return {
    qid: row.qid,
    from: user.email,
    email: row.email,
    title: negotiation ? `Negotiation: repair of ${ship?.name ?? ''}` : `Request for quotation: repair of ${ship?.name ?? ''}`,
    msg: paragraphs.map((p) => `<p>${p}</p>`).join(''),
  }
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db

  app.get(RepairPath.quotationList, async (req) => {
    const user = requireUser(req)
    const pid = int(fieldsOf(req.query, 'query'), 'pid', { min: 1 })
    const found = accessibleProject(db, user, pid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const rows = db.prepare('SELECT * FROM repair_quotations WHERE pid = ? ORDER BY qid').all(pid) as QuotationRow[]
    const base = linkBase(req)
    // A project without yards answers null, not an empty list; the order's state is given either
    // way.
    return ok<QuotationListReply>({
      quotationVoList: rows.length ? rows.map((r) => card(r, base)) : null,
      quotation_state: (found.project as ProjectWithState).quotation_state,
    })
  })

  app.post(RepairPath.updateQuotation, async (req) => {
    const user = requireUser(req)
    const form = jsonObject(text(fieldsOf(req.body), 'form', { max: 5_000, required: true }), 'form')
    // The id comes inside the form, as a number or as its text. A missing one becomes NaN and is
    // refused by the next check.
    const qid = Number(form.qid)
    if (!Number.isInteger(qid) || qid < 1) throw new BadInput('The form must name its quotation (qid)')
    // Just the name and the address are taken from the form; a changed state or amount in it has
    // no effect.
    const name = stringField(form, 'shipyard_name').trim()
    const email = stringField(form, 'email').trim()
    if (name === '' || name.length > MAX_NAME) throw new BadInput(`The shipyard name must hold 1 to ${MAX_NAME} characters`)
    if (!isShipyardEmail(email)) throw new BadInput('The shipyard e-mail address is malformed')
    const found = accessibleQuotation(db, user, qid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    if (found.project.quotation_state !== 0) return fail(QUOTATION_CLOSED, 'The quotation order no longer takes changes')
    db.prepare('UPDATE repair_quotations SET shipyard_name = ?, email = ? WHERE qid = ?').run(name, email, qid)
    return ok('success')
  })

  app.post(RepairPath.deleteQuotation, async (req) => {
    const user = requireUser(req)
    const qid = int(fieldsOf(req.body), 'qid', { min: 1 })
    const found = accessibleQuotation(db, user, qid)
    if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    if (found.row.state !== 0) return fail(QUOTATION_WRONG_STATE, 'Only a yard that has had no enquiry can be deleted')
    db.prepare('DELETE FROM repair_quotations WHERE qid = ?').run(qid)
    return ok('success')
  })

  // The two routes differ only in the wording of the draft. The yard's state is not checked until
  // the mail is sent.
  for (const [path, negotiation] of [['/mgr/project/quotation/getGetSendQuotation', false], ['/mgr/project/quotation/getGetSendQuotationBargaining', true]] as const) {
    app.get(path, async (req) => {
      const user = requireUser(req)
      const qid = int(fieldsOf(req.query, 'query'), 'qid', { min: 1 })
      const found = accessibleQuotation(db, user, qid)
      if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
      return ok(draftMail(db, user, found.row, found.project, linkBase(req), negotiation))
    })
  }

  // Enquiry: a yard in state 0 or 1 moves to 1. Negotiation: a yard in state 3 moves to 4.
  for (const [path, from, to] of [['/mgr/project/sendQuotation', [0, 1], 1], ['/mgr/project/quotation/updateSubBargaining', [3], 4]] as const) {
    app.post(path, async (req, reply) => {
      const user = requireUser(req)
      const f = fieldsOf(req.body)
      const qid = int(f, 'qid', { min: 1 })
      // The allowance above MAX_BODY leaves room for the other fields and the JSON quoting; the
      // body has its own check below.
      const form = jsonObject(text(f, 'form', { max: MAX_BODY + 5_000, required: true }), 'form')
      const recipients = mailRecipients(stringField(form, 'email'))
      const subject = stringField(form, 'title').trim()
      const body = stringField(form, 'msg')
      if (subject === '' || subject.length > MAX_SUBJECT) throw new BadInput(`The subject must hold 1 to ${MAX_SUBJECT} characters`)
      if (body.length > MAX_BODY) throw new BadInput(`The mail may hold at most ${MAX_BODY} characters`)
      const found = accessibleQuotation(db, user, qid)
      if (!found) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
      if (found.project.quotation_state !== 0) return fail(QUOTATION_CLOSED, 'The quotation order no longer takes mails')
      // The cast widens the literal tuple, whose `includes` would otherwise not accept a plain
      // number.
      if (!(from as readonly number[]).includes(found.row.state)) return fail(QUOTATION_WRONG_STATE, 'The yard is not at a step where this mail can be sent')
      // Asked after all other checks, so a refused form never reaches the limiter. The request
      // counts by recipients: one mail to three addresses asks for three.
      const wait = await limitsOf(ctx).userMails(user.uid, recipients.length)
      if (wait > 0) return tooMany(req, reply, wait)
      // the sender is the signed-in user, whatever the form says
      for (const to of recipients) ctx.mail.send(to, subject, `From: ${user.email}\n\n${body}`)
      // Here `to` is the yard's next state; inside the mail loop the same name is a recipient. The
      // update follows the sending, so an error thrown there leaves the yard where it was. A
      // repeated enquiry keeps state 1 but renews `state_time`.
      db.prepare('UPDATE repair_quotations SET state = ?, state_time = ? WHERE qid = ?').run(to, Date.now(), qid)
      return ok('success')
    })
  }
}
