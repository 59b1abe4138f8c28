import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { nowSeconds } from './db'
import { SessionOver } from './envelope'
import { FairQueue } from './hashQueue'
import { loadSettings } from './settings'
import { findUser, type UserRow } from './users'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

/**
 * Hashes running at once (`PARALLEL_HASHES`, 2) and how many may wait for a
 * place (`HASH_QUEUE_LENGTH`, 32). More hashes side by side slow down every
 * other request (and fill the thread pool that file access shares), so they
 * queue here, fairly between client addresses (see `FairQueue`). The line is
 * the process's, as the cores are.
 */
const PARALLEL_HASHES = Math.max(1, Number(process.env.PARALLEL_HASHES) || 2)
const HASH_QUEUE_LENGTH = Math.max(1, Number(process.env.HASH_QUEUE_LENGTH) || 32)
export const hashQueue = new FairQueue(PARALLEL_HASHES, HASH_QUEUE_LENGTH)

/** Where a hash stands in line: logins give their client address and are refused (`HashQueueFull`) when the line is full. */
export interface HashTurn {
  key: string
  bounded: boolean
}
const UNBOUNDED: HashTurn = { key: '', bounded: false }

function scryptAsync(password: string, salt: Buffer, keylen: number, opts: ScryptOptions, turn: HashTurn = UNBOUNDED): Promise<Buffer> {
  return hashQueue.run(turn.key, () => new Promise<Buffer>((resolve, reject) => scrypt(password, salt, keylen, opts, (err, key) => (err ? reject(err) : resolve(key)))), { bounded: turn.bounded })
}

function formatHash(salt: Buffer, hash: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`
}

/**
 * `scrypt$N$r$p$<salt hex>$<hash hex>`. A hash takes about 40 ms of CPU, so it
 * runs on the thread pool: requests of other users go on meanwhile.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }))
}

const MAX_N = 1 << 20

export async function verifyPassword(password: string, stored: string, turn?: HashTurn): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'hex')
  const expected = Buffer.from(parts[5], 'hex')
  if (!expected.length || !N || !r || !p || N > MAX_N) return false
  const actual = await scryptAsync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r + 1024 * 1024 }, turn)
  return timingSafeEqual(actual, expected)
}

let dummyHash: Promise<string> | undefined

/**
 * Checks a login's password against the account's hash, or, for an account
 * that does not exist, against a hash of nothing anyone knows: both take the
 * same time, so the answer's delay does not tell which accounts exist.
 */
export async function passwordMatches(password: string, user: Pick<UserRow, 'password_hash'> | undefined, turn?: HashTurn): Promise<boolean> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'))
  const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash), turn)
  return matches && user !== undefined
}

function tokenOf(req: FastifyRequest): string {
  const q = req.query as Record<string, unknown> | undefined
  const t = q?.token
  return typeof t === 'string' ? t : ''
}

/**
 * Session tokens are kept only as their SHA-256 digest (`sessions.token`), so a
 * copy of the database does not hand out live logins. Go through these helpers.
 */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** A live session as stored: `token` is the digest, `sid` the id its chat signatures are bound to. */
export interface SessionRow {
  token: string
  uid: number
  sid: string
  expires_at: number
  /** when the password was last proved in this session (the login) */
  password_at: number
}

/** The live session of a token, if any. */
export function sessionOfToken(ctx: ServerContext, token: string): SessionRow | undefined {
  if (!token || token.length > 200) return undefined
  const row = ctx.db.prepare('SELECT * FROM sessions WHERE token = ?').get(sessionKey(token)) as SessionRow | undefined
  return row && row.expires_at > nowSeconds() ? row : undefined
}

/** The live session with this id (the one a chat signature names), if any. */
export function sessionOfId(ctx: ServerContext, sid: string): SessionRow | undefined {
  const row = ctx.db.prepare('SELECT * FROM sessions WHERE sid = ?').get(sid) as SessionRow | undefined
  return row && row.expires_at > nowSeconds() ? row : undefined
}

/** The user of a live session token, if any; sessions of cancelled accounts are over. */
export function userOfToken(ctx: ServerContext, token: string): UserRow | undefined {
  const row = sessionOfToken(ctx, token)
  if (!row) return undefined
  const user = findUser(ctx.db, row.uid)
  return user && !user.cancelled ? user : undefined
}

/**
 * The caller, from the `token` query parameter alone: a user id in the fields
 * or a header never names the caller.
 */
export function requireUser(req: FastifyRequest): UserRow {
  const user = optionalUser(req)
  if (!user) throw new SessionOver()
  return user
}

export function optionalUser(req: FastifyRequest): UserRow | undefined {
  return userOfToken(req.server.ctx, tokenOf(req))
}

/** The caller's session (its token from the query), or code 400001. */
export function requireSession(req: FastifyRequest): { user: UserRow; session: SessionRow } {
  const user = requireUser(req)
  return { user, session: sessionOfToken(req.server.ctx, tokenOf(req))! }
}

/** Whether the session proved the password within the fresh-login window (password reset, account cancellation). */
export function isFreshLogin(ctx: ServerContext, session: SessionRow, now = nowSeconds()): boolean {
  return session.password_at > 0 && now - session.password_at <= ctx.settings.freshLoginSeconds
}

/** A new session after a login with the password; the user's oldest sessions past `sessionsPerUser` end. */
export function issueSession(ctx: ServerContext, uid: number): { token: string; sid: string } {
  const token = randomBytes(24).toString('hex')
  const sid = randomBytes(16).toString('hex')
  const now = nowSeconds()
  ctx.db.prepare('DELETE FROM sessions WHERE uid = ? AND expires_at <= ?').run(uid, now)
  ctx.db.prepare('INSERT INTO sessions (token, uid, expires_at, sid, password_at) VALUES (?, ?, ?, ?, ?)')
    .run(sessionKey(token), uid, now + ctx.settings.sessionTtlSeconds, sid, now)
  // a user keeps only so many sessions: the oldest beyond them end, with their sockets
  endWhere(ctx, 'uid = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE uid = ? ORDER BY rowid DESC LIMIT ?)', uid, uid, ctx.settings.sessionsPerUser)
  return { token, sid }
}

function endWhere(ctx: ServerContext, where: string, ...params: unknown[]): number {
  const ended = ctx.db.prepare(`SELECT token, uid, sid FROM sessions WHERE ${where}`).all(...params) as Pick<SessionRow, 'token' | 'uid' | 'sid'>[]
  if (!ended.length) return 0
  ctx.db.prepare(`DELETE FROM sessions WHERE ${where}`).run(...params)
  // their sockets (live notices, chat) close now, not at their next message
  ctx.sessionEnds.emit(ended.map((s) => ({ uid: s.uid, key: s.token, sid: s.sid })))
  return ended.length
}

/** Ends one session (logout); answers whether there was one. */
export function endSession(ctx: ServerContext, token: string): boolean {
  return endWhere(ctx, 'token = ?', sessionKey(token)) > 0
}

/** Ends every session of the user (password change, reset or recovery; account cancelled). */
export function endSessions(ctx: ServerContext, uid: number): number {
  return endWhere(ctx, 'uid = ?', uid)
}

function sigHmac(secret: string, timUserId: string, expiry: number, sid: string): string {
  return createHmac('sha256', secret).update(`${timUserId}:${expiry}:${sid}`).digest('hex')
}

/**
 * The chat-service login signature of a session:
 * `<expiry seconds>.<session id>.<hex HMAC-SHA256(secret, id + ':' + expiry + ':' + session id)>`.
 * The chat service accepts it only while that session lives.
 */
export function signTimUserSig(timUserId: string, sid: string, settings = loadSettings(), now = nowSeconds()): string {
  const expiry = now + settings.chatSigTtlSeconds
  return `${expiry}.${sid}.${sigHmac(settings.chatSigSecret, timUserId, expiry, sid)}`
}

/** The session id a signature was issued for, when it is the secret's signature for this chat user and has not expired; else null. */
export function verifyTimUserSig(timUserId: string, sig: string, settings = loadSettings(), now = nowSeconds()): string | null {
  const m = /^(\d{1,12})\.([0-9a-f]{32})\.([0-9a-f]{64})$/.exec(sig)
  if (!m) return null
  const expiry = Number(m[1])
  if (expiry <= now) return null
  const expected = Buffer.from(sigHmac(settings.chatSigSecret, timUserId, expiry, m[2]), 'hex')
  return timingSafeEqual(expected, Buffer.from(m[3], 'hex')) ? m[2] : null
}
