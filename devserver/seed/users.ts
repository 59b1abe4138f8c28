/*
 * Creates the demo accounts that can sign in, and supplies the avatar helpers. Seeding first waits
 * for all password hashes, then for each account writes the avatar file and inserts the row that
 * points to it. The hashes live in a map at module level, which outlasts a single seeding, while
 * files and rows are written anew each time.
 */
import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { hashPassword } from '../session'
import { writeStored } from '../storage'
import { USER_CLIENT, USER_STAFF } from '../users'

/**
 * `password` is plain text here and reaches the table only as a hash. `loginId` is also stored as
 * the e-mail address.
 */
export interface DemoUser {
  uid: number
  loginId: string
  password: string
  type: number
  uname: string
  nickname: string
  corp: string
  post: string
  mobile: string
  areaCode: string
  lang: number
  timUserId: string
  /** background of the generated avatar */
  colour: string
}

/** The demo accounts; the README lists them and the tests log in with them. */
export const DEMO_USERS: readonly DemoUser[] = [
  { uid: 1001, loginId: 'owner@ormel.test', password: 'Owner#2026', type: USER_CLIENT, uname: 'Erik Lindqvist', nickname: 'Erik Lindqvist', corp: 'Nordhav Shipping A/S', post: 'Technical Superintendent', mobile: '20123456', areaCode: '45', lang: 2, timUserId: '1001', colour: '#2f6f9f' },
  { uid: 1002, loginId: 'maria@ormel.test', password: 'Maria#2026', type: USER_CLIENT, uname: 'Maria Costa', nickname: 'Maria Costa', corp: 'Atlantica Bulk Carriers', post: 'Fleet Manager', mobile: '6912345678', areaCode: '30', lang: 2, timUserId: '1002', colour: '#a0522d' },
  { uid: 2001, loginId: 'chen.wei@halvoren.test', password: 'Staff#2026', type: USER_STAFF, uname: 'Chen Wei', nickname: 'Chen Wei', corp: 'HALVOREN', post: 'Project Manager', mobile: '13800138001', areaCode: '86', lang: 1, timUserId: '2001', colour: '#3c8d5a' },
  { uid: 2002, loginId: 'li.na@halvoren.test', password: 'Staff#2026', type: USER_STAFF, uname: 'Li Na', nickname: 'Li Na', corp: 'HALVOREN', post: 'Site Superintendent', mobile: '13800138002', areaCode: '86', lang: 1, timUserId: '2002', colour: '#7a4fa0' },
]

function initials(name: string): string {
  // Takes the first letter of at most two words: 'Erik Lindqvist' gives 'EL', a single word one
  // letter, an empty name nothing. Dropping empty parts is what makes `w[0]!` hold.
  return name.split(/\s+/).filter(Boolean).slice(0, 2).map((w) => w[0]!.toUpperCase()).join('')
}

export function avatarSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="24" fill="${colour}"/>
<text x="80" y="80" dy=".35em" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="600" fill="#fff">${initials(name)}</text>
</svg>
`
}

/**
 * Used both to write the file and to fill the `avatar` column, so the two stay in step.
 */
export function avatarPath(uid: number): string {
  return `avatar/demo/${uid}.svg`
}

/** Each demo account's password is hashed once per process: the test reset seeds again and again. */
const demoHashes = new Map<number, Promise<string>>()
/**
 * The map holds the promise, not its result, so a call made while hashing is still running shares
 * that work. The key is the uid alone: a different password under the same uid would get the first
 * hash.
 */
function demoHash(u: DemoUser): Promise<string> {
  let h = demoHashes.get(u.uid)
  if (!h) demoHashes.set(u.uid, (h = hashPassword(u.password)))
  return h
}

export async function seed(ctx: ServerContext): Promise<void> {
  // `Promise.all` keeps the order of `DEMO_USERS`, which is why `hashes[i]` below belongs to
  // account i.
  const hashes = await Promise.all(DEMO_USERS.map(demoHash))
  const insert = ctx.db.prepare(`INSERT INTO users (uid, login_id, password_hash, type, uname, nickname, avatar, email, email_verified,
      mobile, area_code, corp, post, lang, tim_user_id, is_update, first_login, medal_type, medal_lev, cancelled, created_at)
    VALUES (@uid, @login_id, @password_hash, @type, @uname, @nickname, @avatar, @email, 1,
      @mobile, @area_code, @corp, @post, @lang, @tim_user_id, 0, 1, 0, 0, 0, @created_at)`)
  const created = nowSeconds() - 400 * 24 * 3600
  for (const [i, u] of DEMO_USERS.entries()) {
    writeStored(ctx.storageDir, avatarPath(u.uid), avatarSvg(u.uname, u.colour))
    insert.run({
      uid: u.uid, login_id: u.loginId, password_hash: hashes[i], type: u.type, uname: u.uname, nickname: u.nickname,
      avatar: avatarPath(u.uid), email: u.loginId, mobile: u.mobile, area_code: u.areaCode, corp: u.corp, post: u.post, lang: u.lang,
      tim_user_id: u.timUserId, created_at: created + u.uid,
    })
  }
}
