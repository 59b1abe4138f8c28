import { createHash, createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from './context'
import { nowSeconds } from './db'
import { SessionOver } from './envelope'
import { loadSettings } from './settings'
import { findUser, type UserRow } from './users'

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

/** `scrypt$N$r$p$<salt hex>$<hash hex>` */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'hex')
  const expected = Buffer.from(parts[5], 'hex')
  if (!expected.length || !N || !r || !p) return false
  const actual = scryptSync(password, salt, expected.length, { N, r, p })
  return timingSafeEqual(actual, expected)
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

/** The user of a live session token, if any; sessions of cancelled accounts are over. */
export function userOfToken(ctx: ServerContext, token: string): UserRow | undefined {
  if (!token || token.length > 200) return undefined
  const row = ctx.db.prepare('SELECT uid, expires_at FROM sessions WHERE token = ?').get(sessionKey(token)) as { uid: number; expires_at: number } | undefined
  if (!row || row.expires_at <= nowSeconds()) return undefined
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

export function issueSession(ctx: ServerContext, uid: number): string {
  const token = randomBytes(24).toString('hex')
  const now = nowSeconds()
  ctx.db.prepare('DELETE FROM sessions WHERE uid = ? AND expires_at <= ?').run(uid, now)
  ctx.db.prepare('INSERT INTO sessions (token, uid, expires_at) VALUES (?, ?, ?)').run(sessionKey(token), uid, now + ctx.settings.sessionTtlSeconds)
  return token
}

/** Ends one session (logout). */
export function endSession(ctx: ServerContext, token: string): void {
  ctx.db.prepare('DELETE FROM sessions WHERE token = ?').run(sessionKey(token))
}

/** Ends every session of the user (password change, account cancelled). */
export function endSessions(ctx: ServerContext, uid: number): void {
  ctx.db.prepare('DELETE FROM sessions WHERE uid = ?').run(uid)
}

function sigHmac(secret: string, timUserId: string, expiry: number): string {
  return createHmac('sha256', secret).update(`${timUserId}:${expiry}`).digest('hex')
}

/** The chat-service login signature: `<expiry seconds>.<hex HMAC-SHA256(secret, id + ':' + expiry)>`. */
export function signTimUserSig(timUserId: string, settings = loadSettings(), now = nowSeconds()): string {
  const expiry = now + settings.chatSigTtlSeconds
  return `${expiry}.${sigHmac(settings.chatSigSecret, timUserId, expiry)}`
}

export function verifyTimUserSig(timUserId: string, sig: string, settings = loadSettings(), now = nowSeconds()): boolean {
  const m = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(sig)
  if (!m) return false
  const expiry = Number(m[1])
  if (expiry <= now) return false
  const expected = Buffer.from(sigHmac(settings.chatSigSecret, timUserId, expiry), 'hex')
  return timingSafeEqual(expected, Buffer.from(m[2], 'hex'))
}
