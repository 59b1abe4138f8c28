import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerContext } from './context'
import { defineMigrations, nowSeconds } from './db'
import type { Lang } from './lang'
import { normaliseLoginId } from './users'

/**
 * Codes mailed to an address to prove that its owner is at the phone
 * (password recovery, e-mail verification, …). One live code per address and
 * purpose: a new code replaces the old one, so an earlier mail stops working.
 *
 * - `issueCode` mails a fresh code.
 * - `checkCode` tells whether an entered code is right; a right code becomes
 *   "verified" but stays usable for the step that follows.
 * - `consumeVerified` is for that following step (the actual change): it takes
 *   the same code only if it was verified moments before, and spends it.
 *
 * Codes are kept as salted digests; a code dies after `CODE_TTL_SECONDS`, after
 * `MAX_WRONG_TRIES` wrong entries, and once consumed.
 */
defineMigrations('mailCodes', [
  `CREATE TABLE mail_codes (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    digest TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    verified_at INTEGER,
    PRIMARY KEY (email, purpose))`,
  `CREATE TABLE mail_code_issues (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    at INTEGER NOT NULL)`,
  'CREATE INDEX mail_code_issues_addr ON mail_code_issues (email, purpose, at)',
])

/**
 * Purpose of the codes that GET /home/user/account/email/code mails: the one
 * route serves both password recovery and e-mail verification (the app sends
 * nothing that tells them apart), so both check codes under this purpose.
 */
export const EMAIL_CODE_PURPOSE = 'email-code'

/** The app's code input has six boxes. */
export const CODE_LENGTH = 6
export const CODE_TTL_SECONDS = 10 * 60
/** How long after a right entry the following step may still use the code. */
export const VERIFIED_TTL_SECONDS = 10 * 60
export const MAX_WRONG_TRIES = 5
/** Codes mailed per address and purpose within `ISSUE_WINDOW_SECONDS`; stops mail floods and guessing by re-issuing. */
export const MAX_ISSUES_PER_WINDOW = 10
export const ISSUE_WINDOW_SECONDS = 60 * 60

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'throttled' }
/** `missing`: no live code (never sent, replaced, consumed or dead after too many wrong tries). */
export type CheckResult = 'ok' | 'wrong' | 'expired' | 'missing'

interface CodeRow {
  email: string
  purpose: string
  salt: string
  digest: string
  expires_at: number
  wrong_tries: number
  verified_at: number | null
}

const MAIL_TEXT: Record<Lang, { subject: string; body: (code: string, minutes: number) => string }> = {
  zh: { subject: 'Ormel 验证码', body: (c, m) => `您的验证码是 ${c}，${m} 分钟内有效。如非本人操作，请忽略本邮件。` },
  en: { subject: 'Your Ormel code', body: (c, m) => `Your verification code is ${c}. It is valid for ${m} minutes. If you did not ask for it, ignore this mail.` },
  ru: { subject: 'Код Ormel', body: (c, m) => `Ваш код подтверждения: ${c}. Он действует ${m} минут. Если вы его не запрашивали, не обращайте внимания на это письмо.` },
}

function digestOf(salt: string, code: string): Buffer {
  return createHash('sha256').update(`${salt}:${code}`).digest()
}

function matches(row: CodeRow, code: string): boolean {
  if (!/^\d+$/.test(code) || code.length !== CODE_LENGTH) return false
  return timingSafeEqual(digestOf(row.salt, code), Buffer.from(row.digest, 'hex'))
}

function rowOf(ctx: ServerContext, email: string, purpose: string): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM mail_codes WHERE email = ? AND purpose = ?').get(email, purpose) as CodeRow | undefined
}

function drop(ctx: ServerContext, email: string, purpose: string): void {
  ctx.db.prepare('DELETE FROM mail_codes WHERE email = ? AND purpose = ?').run(email, purpose)
}

/** Counts a wrong entry; the code dies at the last allowed one. */
function countWrong(ctx: ServerContext, row: CodeRow): void {
  if (row.wrong_tries + 1 >= MAX_WRONG_TRIES) drop(ctx, row.email, row.purpose)
  else ctx.db.prepare('UPDATE mail_codes SET wrong_tries = wrong_tries + 1 WHERE email = ? AND purpose = ?').run(row.email, row.purpose)
}

/** Mails a fresh code to the address (replacing any earlier one for the purpose). */
export function issueCode(ctx: ServerContext, email: string, purpose: string, opts: { lang?: Lang } = {}): IssueResult {
  const addr = normaliseLoginId(email)
  const now = nowSeconds()
  const db = ctx.db
  db.prepare('DELETE FROM mail_code_issues WHERE at <= ?').run(now - ISSUE_WINDOW_SECONDS)
  const recent = db.prepare('SELECT COUNT(*) FROM mail_code_issues WHERE email = ? AND purpose = ?').pluck().get(addr, purpose) as number
  if (recent >= MAX_ISSUES_PER_WINDOW) return { ok: false, reason: 'throttled' }

  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
  const salt = randomBytes(16).toString('hex')
  db.transaction(() => {
    db.prepare(`INSERT INTO mail_codes (email, purpose, salt, digest, expires_at, wrong_tries, verified_at) VALUES (?, ?, ?, ?, ?, 0, NULL)
      ON CONFLICT (email, purpose) DO UPDATE SET salt = excluded.salt, digest = excluded.digest, expires_at = excluded.expires_at, wrong_tries = 0, verified_at = NULL`)
      .run(addr, purpose, salt, digestOf(salt, code).toString('hex'), now + CODE_TTL_SECONDS)
    db.prepare('INSERT INTO mail_code_issues (email, purpose, at) VALUES (?, ?, ?)').run(addr, purpose, now)
  })()
  const text = MAIL_TEXT[opts.lang ?? 'en']
  ctx.mail.send(addr, text.subject, text.body(code, Math.round(CODE_TTL_SECONDS / 60)))
  return { ok: true, code }
}

/** Checks an entered code; a right one is marked verified (and may be checked again until it expires). */
export function checkCode(ctx: ServerContext, email: string, purpose: string, code: string): CheckResult {
  const addr = normaliseLoginId(email)
  const row = rowOf(ctx, addr, purpose)
  if (!row) return 'missing'
  if (row.expires_at <= nowSeconds()) {
    drop(ctx, addr, purpose)
    return 'expired'
  }
  if (!matches(row, code.trim())) {
    countWrong(ctx, row)
    return 'wrong'
  }
  if (row.verified_at === null) ctx.db.prepare('UPDATE mail_codes SET verified_at = ? WHERE email = ? AND purpose = ?').run(nowSeconds(), addr, purpose)
  return 'ok'
}

/**
 * Spends a code that `checkCode` verified within `VERIFIED_TTL_SECONDS`: true
 * once, for that code and address only. A wrong code counts as a wrong try.
 */
export function consumeVerified(ctx: ServerContext, email: string, purpose: string, code: string): boolean {
  const addr = normaliseLoginId(email)
  const row = rowOf(ctx, addr, purpose)
  if (!row) return false
  if (!matches(row, code.trim())) {
    countWrong(ctx, row)
    return false
  }
  const now = nowSeconds()
  const fresh = row.verified_at !== null && row.verified_at > now - VERIFIED_TTL_SECONDS
  if (!fresh) return false
  drop(ctx, addr, purpose)
  return true
}
