import type { ServerContext } from '../context'
import { addFriendship } from '../routes/contacts'

/** Erik is friends with Maria, Chen Wei and Li Na; Maria with Chen Wei. */
export function seed(ctx: ServerContext): void {
  const at = Date.now() - 90 * 86_400_000
  addFriendship(ctx.db, 1001, 1002, at)
  addFriendship(ctx.db, 1001, 2001, at)
  addFriendship(ctx.db, 1001, 2002, at)
  addFriendship(ctx.db, 1002, 2001, at)
}
