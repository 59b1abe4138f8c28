import type { ServerContext } from '../context'
import { addLike, addTopic } from '../routes/community'
import { markRepairTopic } from '../routes/home'

/** The first of the home feed's demo posts; together with the community's they make 50. */
export const HOME_FEED_FIRST_TID = 881001
export const HOME_FEED_POSTS = 45

const HOUR = 3600_000

const AUTHORS = [1001, 1002, 2001, 2002]

const TEXTS = [
  'Main engine overhaul finished ahead of schedule; the crankshaft deflection readings are all within limits.',
  'Does anyone have a contact for a class surveyor in Gdansk next month? We need an intermediate survey.',
  'Tank cleaning of the cargo holds done. Steel renewal in hold 3 is smaller than the estimate.',
  'Bow thruster seals replaced. The old ones had been leaking oil for two voyages.',
  'Which antifouling have you had good results with on a 5-year dry-docking cycle?',
  'Ballast water treatment system commissioned and accepted by the flag state.',
  '船坞排水完成，明天开始螺旋桨检查。Propeller inspection tomorrow.',
  'Shaft seal renewal: the yard found scoring on the liner, we are waiting for the new one.',
  'Rudder bearing clearances measured today; the figures are in the project log.',
  'Hull thickness gauging completed. 14 plates to renew around the waterline.',
  'Lifeboat davit load test passed. Certificates will come with the yard report.',
  'Anyone tried the new low-sulphur fuel separators? We are considering a retrofit.',
  'Sea chest gratings cleaned and coated. Marine growth was heavier than expected.',
  'Электрики закончили замену кабельных трасс в машинном отделении.',
  'Windlass brake bands renewed; the anchor chain was ranged and measured.',
]

/**
 * The home feed's demo posts: 45 community posts over the last days by the
 * four demo users, every third one a repair post, some with likes (who
 * follows whom is the profiles' seed).
 */
export function seed(ctx: ServerContext): void {
  const now = Date.now()
  for (let i = 0; i < HOME_FEED_POSTS; i++) {
    const tid = HOME_FEED_FIRST_TID + i
    const addAcc = AUTHORS[i % AUTHORS.length]!
    addTopic(ctx.db, {
      tid,
      addAcc,
      content: `${TEXTS[i % TEXTS.length]!} (#${i + 1})`,
      // older than the community's own demo posts, one every five hours
      addTime: now - (80 + i * 5) * HOUR,
    })
    if (i % 3 === 0) markRepairTopic(ctx.db, tid)
    if (i % 4 === 1) addLike(ctx.db, tid, 1002)
    if (i % 8 === 1) addLike(ctx.db, tid, 2001)
  }
}
