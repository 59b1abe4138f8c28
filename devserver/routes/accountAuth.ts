import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { addressField, FAILURES, freshLoginNeeded, MAX_ADDRESS, refuse, REPLY_FAIL, REPLY_NIL, REPLY_SUCCESS, type Failure } from '../accountReplies'
import { ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { LANG_CODE, langOfRequest } from '../lang'
import { checkCode, consumeVerified, EMAIL_CODE_PURPOSE, issueCode } from '../mailCodes'
import { anonymousWriteLimit } from '../limits'
import { cleanName } from '../names'
import { endSession, endSessions, hashPassword, isFreshLogin, requireSession, requireUser, verifyPassword } from '../session'
import { createClientAccount, normaliseLoginId, type UserRow } from '../users'
import { AccountPath } from '../../src/api/paths/account'

/** Registration, password recovery by mailed code, password change and reset, and the language save. */

const MIN_PASSWORD = 6
const MAX_PASSWORD = 64

/** A plain address check; the app's own rule is stricter, so what it lets through passes here. */
const ADDRESS = /^[^\s@;,<>"]+@[^\s@;,<>"]+\.[A-Za-z]{2,}$/

/** The one address of a registration text: parts split at ";" (empty ones dropped) must come to exactly one. */
export function singleAddress(raw: string): string | null {
  const parts = raw.split(';').map((p) => p.trim()).filter(Boolean)
  if (parts.length !== 1) return null
  const addr = normaliseLoginId(parts[0])
  return addr.length <= MAX_ADDRESS && ADDRESS.test(addr) ? addr : null
}

export function passwordProblem(password: string): Failure | null {
  if (password.length < MIN_PASSWORD) return FAILURES.passwordShort
  if (password.length > MAX_PASSWORD) return FAILURES.passwordLong
  return null
}

/** The live account an address belongs to: its login id first, else its account e-mail. */
export function accountOfAddress(ctx: ServerContext, email: string): UserRow | undefined {
  const addr = normaliseLoginId(email)
  if (!addr) return undefined
  const byLogin = ctx.db.prepare('SELECT * FROM users WHERE login_id = ? AND cancelled = 0').get(addr) as UserRow | undefined
  return byLogin ?? (ctx.db.prepare('SELECT * FROM users WHERE lower(email) = ? AND cancelled = 0 ORDER BY uid LIMIT 1').get(addr) as UserRow | undefined)
}

function ownsAddress(user: UserRow, email: string): boolean {
  const addr = normaliseLoginId(email)
  return addr !== '' && (addr === user.login_id || addr === normaliseLoginId(user.email))
}

/**
 * A new password ends every session of the account, the one that set it
 * included, and closes their sockets: whoever held a token or a chat
 * signature before holds nothing now.
 */
async function setPassword(ctx: ServerContext, uid: number, password: string): Promise<void> {
  const hash = await hashPassword(password)
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE uid = ?').run(hash, uid)
  endSessions(ctx, uid)
}

function tokenOf(req: FastifyRequest): string {
  const token = (req.query as Record<string, unknown> | undefined)?.token
  return typeof token === 'string' ? token : ''
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(AccountPath.register, { preHandler: anonymousWriteLimit(ctx, 'register') }, async (req) => {
    const body = fieldsOf(req.body)
    const raw = text(body, 'Email', { max: 1000 })
    const password = text(body, 'Password', { max: 1000 })
    if (!raw.trim()) return refuse(req, FAILURES.emailMissing)
    const email = singleAddress(raw)
    if (!email) return refuse(req, FAILURES.emailInvalid)
    const problem = passwordProblem(password)
    if (problem) return refuse(req, problem)
    if (accountOfAddress(ctx, email)) return refuse(req, FAILURES.emailRegistered)

    const passwordHash = await hashPassword(password)
    const created = ctx.db.transaction(() => {
      if (accountOfAddress(ctx, email)) return false
      createClientAccount(ctx.db, { loginId: email, passwordHash, nickname: cleanName(email.split('@')[0]), lang: LANG_CODE[langOfRequest(req)] })
      return true
    })()
    return created ? ok(REPLY_SUCCESS) : refuse(req, FAILURES.emailRegistered)
  })

  app.get(AccountPath.userEmail, async (req) => {
    const email = addressField(fieldsOf(req.query, 'query'))
    return ok(accountOfAddress(ctx, email) ? REPLY_SUCCESS : REPLY_NIL)
  })

  // Codes go only to addresses of an account: the server is no mail cannon for any address typed in.
  app.get(AccountPath.emailCode, { preHandler: anonymousWriteLimit(ctx, 'emailCode') }, async (req) => {
    const email = addressField(fieldsOf(req.query, 'query'))
    if (!accountOfAddress(ctx, email)) return ok(REPLY_NIL)
    const issued = issueCode(ctx, email, EMAIL_CODE_PURPOSE, { lang: langOfRequest(req) })
    return ok(issued.ok ? REPLY_SUCCESS : REPLY_FAIL)
  })

  app.post(AccountPath.recoveryCode, { preHandler: anonymousWriteLimit(ctx, 'recovery') }, async (req) => {
    const body = fieldsOf(req.body)
    const email = addressField(body)
    const code = text(body, 'code', { max: 20 })
    return ok(checkCode(ctx, email, EMAIL_CODE_PURPOSE, code) === 'ok' ? REPLY_SUCCESS : REPLY_FAIL)
  })

  // The last recovery step: only with the code that the code step verified for this address moments before.
  app.post(AccountPath.recoveryPassword, { preHandler: anonymousWriteLimit(ctx, 'recovery') }, async (req) => {
    const body = fieldsOf(req.body)
    const email = addressField(body)
    const password = text(body, 'password', { max: 1000 })
    const code = text(body, 'code', { max: 20 })
    const user = accountOfAddress(ctx, email)
    if (!user || passwordProblem(password)) return ok(REPLY_FAIL)
    if (!consumeVerified(ctx, email, EMAIL_CODE_PURPOSE, code)) return ok(REPLY_FAIL)
    // whoever held a session of this account before the recovery holds none now
    await setPassword(ctx, user.uid, password)
    return ok(REPLY_SUCCESS)
  })

  app.post(AccountPath.changePassword, async (req) => {
    const user = requireUser(req)
    const body = fieldsOf(req.body)
    const email = addressField(body)
    const current = text(body, 'password', { max: 1000 })
    const next = text(body, 'npassword', { max: 1000 })
    if (email && !ownsAddress(user, email)) return refuse(req, FAILURES.emailMismatch)
    if (!(await verifyPassword(current, user.password_hash))) return refuse(req, FAILURES.wrongPassword)
    const problem = passwordProblem(next)
    if (problem) return refuse(req, problem)
    if (next === current) return refuse(req, FAILURES.passwordSame)
    await setPassword(ctx, user.uid, next)
    return ok(REPLY_SUCCESS)
  })

  // Sets a password without the current one: only for the caller's own
  // address, and only shortly after a login with the password, so a copied
  // token alone cannot take the account over.
  app.post(AccountPath.resetPassword, async (req, reply) => {
    const { user, session } = requireSession(req)
    if (!isFreshLogin(ctx, session)) return freshLoginNeeded(req, reply)
    const body = fieldsOf(req.body)
    const email = addressField(body)
    const password = text(body, 'password', { max: 1000 })
    if (!ownsAddress(user, email)) return refuse(req, FAILURES.emailMismatch)
    const problem = passwordProblem(password)
    if (problem) return refuse(req, problem)
    await setPassword(ctx, user.uid, password)
    return ok(REPLY_SUCCESS)
  })

  // Ends the caller's session (and its sockets). Answers alike whether or not
  // the token was live, so logging out twice is harmless.
  app.post(AccountPath.logout, async (req) => {
    endSession(ctx, tokenOf(req))
    return ok(REPLY_SUCCESS)
  })

  // 0: no language chosen; the account keeps its own.
  app.post(AccountPath.saveLang, async (req) => {
    const user = requireUser(req)
    const lang = int(fieldsOf(req.body), 'lang', { min: 0, max: 3 })
    if (lang > 0) ctx.db.prepare('UPDATE users SET lang = ? WHERE uid = ?').run(lang, user.uid)
    return ok(REPLY_SUCCESS)
  })
}
