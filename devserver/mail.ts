/*
 * Stores outgoing mail as table rows instead of delivering it, so that the newest mail to an
 * address can be read back.
 */
import type { DB } from './db'
import { defineMigrations, nowSeconds } from './db'
import type { MailRow, MailSink } from './context'

defineMigrations('mail', [
  `CREATE TABLE mail_sink (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_addr TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL)`,
  'CREATE INDEX mail_sink_to ON mail_sink (to_addr, id)',
])

export function createMailSink(db: DB, echo: boolean): MailSink {
  return {
    send(to, subject, text) {
      const addr = to.trim().toLowerCase()
      db.prepare('INSERT INTO mail_sink (to_addr, subject, body, created_at) VALUES (?, ?, ?, ?)').run(addr, subject, text, nowSeconds())
      if (echo) console.log(`[mail] to ${addr}: ${subject}\n${text}\n`)
    },
    last(to) {
      // Sorted by id because mails stored within the same second share a created_at; the address
      // is folded exactly as in `send`.
      return db.prepare('SELECT * FROM mail_sink WHERE to_addr = ? ORDER BY id DESC LIMIT 1').get(to.trim().toLowerCase()) as MailRow | undefined
    },
  }
}
