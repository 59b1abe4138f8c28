import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { addressField, FAILURES, freshLoginNeeded, MAX_ADDRESS, refuse, REPLY_EXPIRED, REPLY_FAIL, REPLY_SUCCESS } from '../accountReplies'
import { BadInput, ok } from '../envelope'
import { editedText, fieldsOf, int, text, type Fields } from '../input'
import { checkCode, consumeVerified, EMAIL_CODE_PURPOSE } from '../mailCodes'
import { cleanName, nameSkeleton } from '../names'
import { endSessions, hashPassword, isFreshLogin, requireSession, requireUser } from '../session'
import { isFile, resolveStored, storedUrl } from '../storage'
import { createClientAccount, findUser, findUserByLogin, normaliseLoginId, USER_STAFF, type UserRow } from '../users'
import { wornMedalCode } from './medal'
import type { AccountInfo, AccountSaveReply } from '../../src/types/account'
import { follows } from './profiles'
import { AccountPath } from '../../src/api/paths/account'

/**
 * The signed-in user's account: the account record (`AccountInfo`), the
 * profile save (`AccountSaveForm`), verifying and changing the account's
 * e-mail address, and cancelling the account. Every call acts on the session
 * user alone; addresses and codes are accepted only for that user's own
 * address.
 */

/** The same address shape the profile page checks. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DIGITS = /^\d*$/
/** Control characters and markup have no place in a display name. */
const FORBIDDEN_IN_NAME = /[\u0000-\u001f\u007f<>]/
const AVATAR_EXTENSIONS = /\.(jpe?g|png|gif|webp|heic)$/i
const AVATAR_CATALOGS = new Set(['cms', 'avatar'])

/** 1 while the profile still lacks something the app asks the user to complete. */
export function profileIncomplete(user: Pick<UserRow, 'nickname' | 'corp' | 'post' | 'email' | 'mobile'>): number {
  return [user.nickname, user.corp, user.post, user.email, user.mobile].some((v) => v.trim() === '') ? 1 : 0
}

/** The worn medal's kind and level code ("5.3"); nothing worn gives kind 0 and "". */
function wornMedal(user: UserRow): { medalType: number; medalLev: string } {
  const code = wornMedalCode(user.medal_type, user.medal_lev)
  return { medalType: code ? user.medal_type : 0, medalLev: code }
}

function medalsOf(user: UserRow): { medalType: number; medalLev: string }[] {
  const worn = wornMedal(user)
  return worn.medalLev ? [worn] : []
}

/**
 * `AccountInfo`. Another user's record leaves out the contact details
 * (e-mail, mobile, calling code): only the owner sees and edits those.
 */
export function accountInfo(req: FastifyRequest, user: UserRow, own: boolean): AccountInfo {
  const medals = medalsOf(user)
  const record: AccountInfo = {
    Uid: user.uid,
    Type: user.type,
    Uname: user.uname,
    Nickname: user.nickname,
    AvatarImg: storedUrl(req, user.avatar),
    Corp: user.corp,
    Post: user.post,
    MedalType: wornMedal(user).medalType,
    MedalLev: wornMedal(user).medalLev,
    IsFollow: 0,
    medalNum: medals.length,
    userMedalList: medals,
  }
  if (own) {
    Object.assign(record, {
      Email: user.email,
      EmailVerified: user.email_verified,
      Mobile: user.mobile,
      AreaCode: user.area_code,
      IsNotify: (user as UserRow & { is_notify?: number }).is_notify ?? 1,
      IsUpdate: user.is_update,
    })
  }
  return record
}

/** The reply of a save: the `SessionUser` fields that the app keeps. */
function saveReply(req: FastifyRequest, user: UserRow) {
  return ok<AccountSaveReply>({ avatar: storedUrl(req, user.avatar), uname: user.uname || user.nickname, email: user.email, isUpdate: user.is_update })
}

/**
 * Whether the name would pass for another live account's name (its nickname
 * or its shown name): the same but for case, spaces, accents or look-alike
 * letters of another script. So nobody can pose as a staff member.
 */
function namePassesForAnother(ctx: ServerContext, uid: number, name: string): boolean {
  const wanted = nameSkeleton(name)
  const others = ctx.db.prepare("SELECT nickname, uname FROM users WHERE uid != ? AND cancelled = 0").all(uid) as Pick<UserRow, 'nickname' | 'uname'>[]
  return others.some((o) => [o.nickname, o.uname].some((n) => n !== '' && nameSkeleton(n) === wanted))
}

/** Another live account that uses the address as its login or its e-mail. */
function addressTakenByOther(ctx: ServerContext, uid: number, address: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM users WHERE uid != ? AND cancelled = 0 AND (login_id = ? OR lower(email) = ?) LIMIT 1').pluck().get(uid, address, address) !== undefined
}

/**
 * A stored avatar path from an upload: a plain relative path to an existing
 * image file of the upload catalogs. Anything else is refused.
 */
function storedAvatar(ctx: ServerContext, value: string): string {
  const rel = value.trim()
  const catalog = rel.split('/')[0]
  if (!AVATAR_CATALOGS.has(catalog) || !AVATAR_EXTENSIONS.test(rel)) throw new BadInput('Field avatar must be the path of an uploaded picture')
  const abs = resolveStored(ctx.storageDir, rel)
  if (!abs || !isFile(abs)) throw new BadInput('Field avatar must be the path of an uploaded picture')
  return rel
}

interface ProfileEdit {
  nickname: string
  corp: string
  post: string
  email: string
  areaCode: string
  mobile: string
  avatar: string
}

function readEdit(ctx: ServerContext, user: UserRow, body: Fields): ProfileEdit {
  const edit: ProfileEdit = {
    // staff names come from the firm: the field is read-only for them
    nickname: user.type === USER_STAFF ? user.nickname : cleanName(editedText(body, 'Nickname', user.nickname, 40)),
    corp: cleanName(editedText(body, 'Corp', user.corp, 100)),
    post: cleanName(editedText(body, 'Post', user.post, 100)),
    email: editedText(body, 'Email', user.email, MAX_ADDRESS),
    areaCode: editedText(body, 'AreaCode', user.area_code, 6),
    mobile: editedText(body, 'Mobile', user.mobile, 20),
    avatar: body.avatar === undefined || body.avatar === '' ? user.avatar : storedAvatar(ctx, text(body, 'avatar', { max: 500 })),
  }
  if (!DIGITS.test(edit.mobile)) throw new BadInput('Field Mobile may hold digits only')
  if (!DIGITS.test(edit.areaCode)) throw new BadInput('Field AreaCode may hold digits only')
  return edit
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(AccountPath.info, async (req) => {
    const me = requireUser(req)
    const q = fieldsOf(req.query, 'query')
    const other = q.userid === undefined || q.userid === '' ? me.uid : int(q, 'userid', { min: 1 })
    const user = other === me.uid ? me : findUser(ctx.db, other)
    if (!user || user.cancelled) return ok(null)
    return ok({ ...accountInfo(req, user, user.uid === me.uid), IsFollow: follows(ctx.db, me.uid, user.uid) ? 1 : 0 })
  })

  app.post(AccountPath.save, async (req) => {
    const user = requireUser(req)
    const body = fieldsOf(req.body)

    // the contact forms after a published demand: company and position only
    if (int(body, 'Target', { fallback: 0 }) === 1) {
      const corp = editedText(body, 'Corp', user.corp, 100)
      const post = editedText(body, 'Post', user.post, 100)
      const isUpdate = profileIncomplete({ ...user, corp, post })
      ctx.db.prepare('UPDATE users SET corp = ?, post = ?, is_update = ? WHERE uid = ?').run(corp, post, isUpdate, user.uid)
      return saveReply(req, findUser(ctx.db, user.uid)!)
    }

    const edit = readEdit(ctx, user, body)
    if (edit.email === '') return refuse(req, FAILURES.emailMissing)
    const email = normaliseLoginId(edit.email)
    if (email.length > MAX_ADDRESS || !ADDRESS.test(email)) throw new BadInput('Field Email must be an e-mail address')
    if (FORBIDDEN_IN_NAME.test(edit.nickname)) return refuse(req, FAILURES.nicknameForbidden)
    if (edit.nickname !== '' && edit.nickname !== user.nickname && namePassesForAnother(ctx, user.uid, edit.nickname)) return refuse(req, FAILURES.nicknameTaken)
    const emailChanged = email !== normaliseLoginId(user.email)
    if (emailChanged && addressTakenByOther(ctx, user.uid, email)) return refuse(req, FAILURES.emailInUse)
    if (edit.mobile !== '' && (edit.mobile !== user.mobile || edit.areaCode !== user.area_code)) {
      const bound = ctx.db.prepare('SELECT 1 FROM users WHERE uid != ? AND cancelled = 0 AND mobile = ? AND area_code = ? LIMIT 1').pluck().get(user.uid, edit.mobile, edit.areaCode)
      if (bound !== undefined) return refuse(req, FAILURES.mobileTaken)
    }

    const next = { nickname: edit.nickname, corp: edit.corp, post: edit.post, email: emailChanged ? email : user.email, mobile: edit.mobile }
    ctx.db.prepare(`UPDATE users SET nickname = @nickname, uname = @uname, corp = @corp, post = @post, email = @email,
        email_verified = @verified, area_code = @areaCode, mobile = @mobile, avatar = @avatar, is_update = @isUpdate WHERE uid = @uid`)
      .run({
        ...next,
        // a client's shown name is the nickname; a staff member's stays the firm's
        uname: user.type === USER_STAFF ? user.uname : edit.nickname,
        // a new address has to be verified again
        verified: emailChanged ? 0 : user.email_verified,
        areaCode: edit.areaCode,
        avatar: edit.avatar,
        isUpdate: profileIncomplete(next),
        uid: user.uid,
      })
    return saveReply(req, findUser(ctx.db, user.uid)!)
  })

  // Whether the signed-in user's address is verified (1) or not (0).
  app.get(AccountPath.emailVerified, async (req) => ok(requireUser(req).email_verified ? 1 : 0))

  app.post(AccountPath.emailVerify, async (req) => {
    const user = requireUser(req)
    const body = fieldsOf(req.body)
    const email = normaliseLoginId(addressField(body))
    const code = text(body, 'code', { max: 20 })
    // only the account's own address can be verified by this user
    if (email === '' || email !== normaliseLoginId(user.email)) return refuse(req, FAILURES.emailMismatch)
    const result = checkCode(ctx, email, EMAIL_CODE_PURPOSE, code)
    if (result === 'expired') return ok(REPLY_EXPIRED)
    if (result !== 'ok') return ok(REPLY_FAIL)
    // the code is spent here: verifying needs no following step
    consumeVerified(ctx, email, EMAIL_CODE_PURPOSE, code)
    ctx.db.prepare('UPDATE users SET email_verified = 1 WHERE uid = ?').run(user.uid)
    return ok(REPLY_SUCCESS)
  })

  app.post(AccountPath.emailModify, async (req) => {
    const user = requireUser(req)
    const email = normaliseLoginId(addressField(fieldsOf(req.body)))
    if (email === '') return refuse(req, FAILURES.emailMissing)
    if (!ADDRESS.test(email)) throw new BadInput('Field email must be an e-mail address')
    if (email === normaliseLoginId(user.email)) return ok(REPLY_SUCCESS)
    if (addressTakenByOther(ctx, user.uid, email)) return refuse(req, FAILURES.emailInUse)
    ctx.db.prepare('UPDATE users SET email = ?, email_verified = 0, is_update = ? WHERE uid = ?')
      .run(email, profileIncomplete({ ...user, email }), user.uid)
    return ok(REPLY_SUCCESS)
  })

  /**
   * Cancels the account for good: its sessions end, its personal details are
   * erased, and its login and address are freed for a new registration. Only
   * shortly after a login with the password: a copied token alone cannot.
   */
  app.post(AccountPath.cancel, async (req, reply) => {
    const { user, session } = requireSession(req)
    if (!isFreshLogin(ctx, session)) return freshLoginNeeded(req, reply)
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE users SET cancelled = 1, login_id = ?, email = '', email_verified = 0, mobile = '', area_code = '',
          corp = '', post = '', avatar = '', nickname = '', uname = '' WHERE uid = ?`)
        .run(`cancelled:${user.uid}:${randomBytes(6).toString('hex')}`, user.uid)
      ctx.db.prepare('DELETE FROM mail_codes WHERE email = ?').run(normaliseLoginId(user.email))
      endSessions(ctx, user.uid)
    })()
    return ok(REPLY_SUCCESS)
  })

  if (!ctx.testMode) return

  /**
   * A fresh client account for a test that changes or cancels its account,
   * so the demo accounts stay as they are for the other tests.
   */
  app.post('/__test/accountProfile/user', async (req) => {
    const body = fieldsOf(req.body)
    const loginId = normaliseLoginId(text(body, 'loginId', { required: true, max: MAX_ADDRESS }))
    const password = text(body, 'password', { required: true, max: 64 })
    const nickname = cleanName(text(body, 'nickname', { max: 40 }))
    const firstLogin = int(body, 'firstLogin', { min: 0, max: 1, fallback: 1 })
    const verified = int(body, 'emailVerified', { min: 0, max: 1, fallback: 1 })
    if (!ADDRESS.test(loginId)) throw new BadInput('Field loginId must be an e-mail address')
    if (findUserByLogin(ctx.db, loginId)) throw new BadInput(`An account with the login ${loginId} exists already`, 409)
    const passwordHash = await hashPassword(password)
    const uid = createClientAccount(ctx.db, {
      loginId, passwordHash, nickname, uname: nickname, emailVerified: verified, areaCode: '86', firstLogin, firstUid: 5000,
    })
    return ok({ uid })
  })
}
