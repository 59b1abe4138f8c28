import type { DB } from './db'
import { defineMigrations, nowSeconds } from './db'

defineMigrations('core', [
  `CREATE TABLE users (
    uid INTEGER PRIMARY KEY,
    login_id TEXT UNIQUE NOT NULL,
    password_hash TEXT NOT NULL,
    type INTEGER NOT NULL,
    uname TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    email_verified INTEGER NOT NULL DEFAULT 0,
    mobile TEXT NOT NULL DEFAULT '',
    area_code TEXT NOT NULL DEFAULT '',
    corp TEXT NOT NULL DEFAULT '',
    post TEXT NOT NULL DEFAULT '',
    lang INTEGER NOT NULL DEFAULT 2,
    tim_user_id TEXT UNIQUE,
    is_update INTEGER NOT NULL DEFAULT 0,
    first_login INTEGER NOT NULL DEFAULT 0,
    medal_type INTEGER NOT NULL DEFAULT 0,
    medal_lev INTEGER NOT NULL DEFAULT 0,
    cancelled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL)`,
  // token: SHA-256 of the session token (see session.ts)
  `CREATE TABLE sessions (
    token TEXT PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL)`,
  'CREATE INDEX sessions_uid ON sessions (uid)',
  // sid: the id a session's chat signatures are bound to; password_at: when its login proved the password
  'ALTER TABLE sessions ADD COLUMN sid TEXT',
  'ALTER TABLE sessions ADD COLUMN password_at INTEGER NOT NULL DEFAULT 0',
  "UPDATE sessions SET sid = lower(hex(randomblob(16))) WHERE sid IS NULL",
  'CREATE UNIQUE INDEX sessions_sid ON sessions (sid)',
])

/** A row of `users`. `first_login` 0 means the account has never logged in; `lang` 1 zh, 2 en, 3 ru. */
export interface UserRow {
  uid: number
  login_id: string
  password_hash: string
  type: number
  uname: string
  nickname: string
  avatar: string
  email: string
  email_verified: number
  mobile: string
  area_code: string
  corp: string
  post: string
  lang: number
  tim_user_id: string | null
  is_update: number
  first_login: number
  medal_type: number
  medal_lev: number
  cancelled: number
  created_at: number
}

export const USER_STAFF = 1
export const USER_CLIENT = 2

export function findUser(db: DB, uid: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE uid = ?').get(uid) as UserRow | undefined
}

/** Login ids are e-mail addresses, compared without case and surrounding blanks. */
export function normaliseLoginId(loginId: string): string {
  return loginId.trim().toLowerCase()
}

export function findUserByLogin(db: DB, loginId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE login_id = ? AND cancelled = 0').get(normaliseLoginId(loginId)) as UserRow | undefined
}

export interface NewClientAccount {
  loginId: string
  passwordHash: string
  nickname: string
  uname?: string
  emailVerified?: number
  lang?: number
  areaCode?: string
  /** 0: the account has never logged in */
  firstLogin?: number
  /** the lowest uid to hand out */
  firstUid?: number
}

/**
 * Creates a client account under the next free uid; its e-mail is its login
 * and its chat user id the uid as text. The caller has checked that the
 * login is free. Answers the uid.
 */
export function createClientAccount(db: DB, a: NewClientAccount): number {
  return db.transaction(() => {
    const uid = Math.max(a.firstUid ?? 0, db.prepare('SELECT COALESCE(MAX(uid), 1000) + 1 FROM users').pluck().get() as number)
    const loginId = normaliseLoginId(a.loginId)
    db.prepare(`INSERT INTO users (uid, login_id, password_hash, type, uname, nickname, email, email_verified, area_code, lang, tim_user_id,
        is_update, first_login, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`)
      .run(uid, loginId, a.passwordHash, USER_CLIENT, a.uname ?? '', a.nickname, loginId, a.emailVerified ?? 0, a.areaCode ?? '', a.lang ?? 2,
        String(uid), a.firstLogin ?? 0, nowSeconds())
    return uid
  })()
}
