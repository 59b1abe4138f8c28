import type { ServerContext } from '../context'
import { setMedalCount } from '../routes/medal'

const DAY = 24 * 3600_000

/**
 * Demo medal counts: each account has earned some kinds at several levels
 * (reached on dates spread over the past year) and has not yet started
 * others; Erik and Chen wear one medal each.
 */
const COUNTS: Record<number, Record<number, number>> = {
  1001: { 1: 12, 2: 34, 3: 58, 4: 21, 5: 0, 6: 121, 7: 2 },
  1002: { 1: 3, 2: 8, 3: 12, 4: 4, 5: 0, 6: 40, 7: 1 },
  2001: { 1: 26, 2: 75, 3: 110, 4: 64, 5: 6, 6: 300, 7: 9 },
  2002: { 1: 6, 2: 18, 3: 25, 4: 9, 5: 2, 6: 88, 7: 4 },
}

const WORN: Record<number, [number, number]> = { 1001: [6, 5], 2001: [5, 3] }

export function seed(ctx: ServerContext): void {
  const now = Date.now()
  for (const [uid, kinds] of Object.entries(COUNTS)) {
    for (const [kind, count] of Object.entries(kinds)) {
      // levels reached further back for the larger counts
      setMedalCount(ctx.db, Number(uid), Number(kind), count, now - (30 + Number(kind) * 23) * DAY)
    }
  }
  for (const [uid, [kind, level]] of Object.entries(WORN)) {
    ctx.db.prepare('UPDATE users SET medal_type = ?, medal_lev = ? WHERE uid = ?').run(kind, level, Number(uid))
  }
}
