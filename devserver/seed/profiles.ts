import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { addFollow } from '../routes/profiles'

/** Who follows whom among the demo accounts; Li Na (2002) is followed by nobody, so a follow can be tried on her. */
export function seed(ctx: ServerContext): void {
  const now = nowSeconds()
  const pairs: [number, number][] = [[1001, 2001], [1002, 1001], [2001, 1001], [1002, 2001]]
  pairs.forEach(([uid, other], i) => addFollow(ctx.db, uid, other, now - 3600 * (i + 1)))
}
