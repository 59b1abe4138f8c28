import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { likePattern } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { langOfRequest } from '../lang'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import { USER_STAFF, type UserRow } from '../users'
import type { UserSearchRow } from '../../src/types/contacts'
import { ContactPath } from '../../src/api/paths/contacts'

/**
 * The two user searches of the staff: the add-friend page's (by e-mail
 * address or mobile number) and the staff user search (by nickname as well).
 * Their rows carry other users' e-mail addresses and mobile numbers, so
 * they answer staff only; a client's token is refused, a missing one is
 * code 400001.
 */

/** the most rows one search answers */
export const SEARCH_LIMIT = 50
const MAX_TERM = 100

export const STAFF_ONLY = {
  code: 403401,
  text: { zh: '仅限工作人员', en: 'For staff only', ru: 'Только для сотрудников' },
} as const

function refuseClient(req: FastifyRequest) {
  return fail(STAFF_ONLY.code, STAFF_ONLY.text[langOfRequest(req)])
}

type FoundRow = Pick<UserRow, 'uid' | 'avatar' | 'nickname' | 'uname' | 'email' | 'mobile' | 'area_code'>

function searchRow(req: FastifyRequest, u: FoundRow): UserSearchRow {
  return {
    Uid: u.uid,
    Avatar: storedUrl(req, u.avatar),
    Nickname: u.nickname || u.uname,
    Email: u.email,
    Mobile: u.mobile ? (u.area_code ? `+${u.area_code} ${u.mobile}` : u.mobile) : '',
  }
}

/** Digits of a mobile number as typed ("+86 138-0013-8001" → "8613800138001"); '' when it holds none. */
const digitsOf = (term: string) => term.replace(/[\s+()-]/g, '')

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx

  function find(req: FastifyRequest, term: string, byNickname: boolean): UserSearchRow[] {
    const me = requireUser(req)
    const digits = digitsOf(term)
    const phone = /^\d{3,}$/.test(digits) ? likePattern(digits) : null
    const rows = db
      .prepare(`SELECT uid, avatar, nickname, uname, email, mobile, area_code FROM users
        WHERE cancelled = 0 AND uid <> @me AND (
          email LIKE @term ESCAPE '\\'
          OR (@phone IS NOT NULL AND mobile <> '' AND (mobile LIKE @phone ESCAPE '\\' OR area_code || mobile LIKE @phone ESCAPE '\\'))
          OR (@byNickname = 1 AND (nickname LIKE @term ESCAPE '\\' OR uname LIKE @term ESCAPE '\\')))
        ORDER BY CASE WHEN lower(email) = lower(@exact) THEN 0 ELSE 1 END, nickname COLLATE NOCASE, uid
        LIMIT @limit`)
      .all({ me: me.uid, term: likePattern(term), exact: term, phone, byNickname: byNickname ? 1 : 0, limit: SEARCH_LIMIT }) as FoundRow[]
    return rows.map((r) => searchRow(req, r))
  }

  app.get(ContactPath.userToAddFriend, async (req) => {
    const user = requireUser(req)
    if (user.type !== USER_STAFF) return refuseClient(req)
    const term = text(fieldsOf(req.query), 'name', { max: MAX_TERM }).trim()
    // the page sends what was typed; blanks find nobody
    if (!term) return ok<UserSearchRow[] | null>(null)
    const rows = find(req, term, false)
    return ok<UserSearchRow[] | null>(rows.length ? rows : null)
  })

  app.get(ContactPath.accountList, async (req) => {
    const user = requireUser(req)
    if (user.type !== USER_STAFF) return refuseClient(req)
    const term = text(fieldsOf(req.query), 'user', { max: MAX_TERM }).trim()
    if (!term) return ok<UserSearchRow[]>([])
    return ok<UserSearchRow[]>(find(req, term, true))
  })
}
