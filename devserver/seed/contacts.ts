import type { ServerContext } from '../context'
import { addFriendship } from '../routes/demand'

/** Erik is friends with Maria, Chen Wei and Li Na; Maria with Chen Wei. */
export function seed(ctx: ServerContext): void {
  addFriendship(ctx.db, 1001, 1002)
  addFriendship(ctx.db, 1001, 2001)
  addFriendship(ctx.db, 1001, 2002)
  addFriendship(ctx.db, 1002, 2001)
}
