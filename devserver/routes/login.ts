import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { bizError, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { langOfCode, langOfRequest, type Lang } from '../lang'
import { limitsOf, minutesOf } from '../limits'
import { HashQueueFull } from '../hashQueue'
import { issueSession, passwordMatches, signTimUserSig } from '../session'
import { storedUrl } from '../storage'
import { findUser, findUserByLogin, type UserRow } from '../users'
import type { SessionUser, UserType } from '../../src/types/session'
import { AccountPath } from '../../src/api/paths/account'

/** Login failures: the app shows `message` as written, in the language of the request. */
const LOGIN_ERRORS: Record<number, Record<Lang, string>> = {
  400101: { zh: '账号或密码不能为空', en: 'Account or password cannot be empty', ru: 'Логин или пароль не могут быть пустыми' },
  502003: { zh: '登录失败，该账号不存在', en: 'Incorrect Username', ru: 'Аккаунт или пароль неверен' },
  502004: { zh: '账号或密码错误,请确认后重新输入', en: 'Incorrect Password', ru: 'Аккаунт или пароль неверен' },
}

/** Too many failed logins: the account (from this address, or at all) or the address waits. */
export const LOGIN_BLOCKED = 502005
const BLOCKED_TEXT: Record<Lang, (minutes: number) => string> = {
  zh: (m) => `登录失败次数过多，请 ${m} 分钟后再试`,
  en: (m) => `Too many failed logins, please try again in ${m} minute${m === 1 ? '' : 's'}`,
  ru: (m) => `Слишком много неудачных попыток входа, повторите через ${m} мин.`,
}

/** A login refused because the password checks are all taken waits this long (the message says "1 minute"). */
const BUSY_WAIT_MS = 1000

/** The login reply, the record the app keeps whole as its session (one declaration for both sides). */
export function sessionUserReply(req: FastifyRequest, ctx: ServerContext, user: UserRow, session: { token: string; sid: string }, firstLogin: number): SessionUser {
  const timUserId = user.tim_user_id ?? String(user.uid)
  return {
    uid: user.uid,
    uname: user.uname || user.nickname,
    type: user.type as UserType,
    email: user.email,
    avatar: storedUrl(req, user.avatar),
    token: session.token,
    timUserId,
    timUserSig: signTimUserSig(timUserId, session.sid, ctx.settings),
    isUpdate: user.is_update,
    FirstLogin: firstLogin,
  }
}

/** Waits without holding up anyone else: the answer's connection just stays open. */
function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(AccountPath.login, async (req) => {
    const body = fieldsOf(req.body)
    const loginId = text(body, 'LoginId', { max: 254 })
    const password = text(body, 'Password', { max: 200 })
    const langCode = int(body, 'Lang', { min: 0, max: 3, fallback: 0 })
    const lang = langOfCode(langCode) ?? langOfRequest(req)
    const failure = (code: number) => bizError(code, LOGIN_ERRORS[code][lang])

    if (!loginId.trim() || !password) return failure(400101)
    // a blocked login is answered before any password work; the attempt is counted before its hash
    const blocked = async (waitMs: number) => {
      await pause(ctx.settings.loginFailureDelayMs)
      return bizError(LOGIN_BLOCKED, BLOCKED_TEXT[lang](minutesOf(waitMs)))
    }
    const attempt = await limitsOf(ctx).login.begin(loginId, req.ip)
    if (typeof attempt === 'number') return blocked(attempt)
    let user: UserRow | undefined
    try {
      user = findUserByLogin(ctx.db, loginId)
      let matches: boolean
      try {
        // an unknown account costs as much as a wrong password
        matches = await passwordMatches(password, user, { key: req.ip, bounded: true })
      } catch (err) {
        if (!(err instanceof HashQueueFull)) throw err
        // the line of password checks is full: this one was never tried
        await attempt.withdrawn()
        return await blocked(BUSY_WAIT_MS)
      }
      if (!user || !matches) {
        await attempt.failed()
        await pause(ctx.settings.loginFailureDelayMs)
        return failure(user ? 502004 : 502003)
      }
      await attempt.succeeded()
    } finally {
      attempt.end()
    }

    // FirstLogin is 0 on the account's very first login only.
    const firstLogin = user.first_login
    ctx.db.prepare('UPDATE users SET first_login = 1, lang = CASE WHEN ? BETWEEN 1 AND 3 THEN ? ELSE lang END WHERE uid = ?').run(langCode, langCode, user.uid)
    const session = issueSession(ctx, user.uid)
    return ok(sessionUserReply(req, ctx, findUser(ctx.db, user.uid)!, session, firstLogin))
  })
}
