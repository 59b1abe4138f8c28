import type { ServerContext } from '../context'
import { addDemoProject, OWNER_ERIK, SHIPS, STAFF_CHEN, STAFF_LI, type DemoProject, type YardName } from './repair'

/**
 * Erik's older finished projects, after those of the repair seed, so that he
 * has 120 of them: more than one cached block of a hundred. Mostly sailed,
 * every seventh terminated (every other one of those without a date), every
 * eleventh cancelled; each one older than the one before.
 */
export const FINISHED_FOR_ERIK = 120
/** The repair seed's finished projects of Erik (3301–3314). */
const SEEDED_BEFORE = 14
const FIRST_PID = 3401

const YARD_TURN: YardName[] = ['cosco', 'huarun', 'chengxi', 'damen', 'seatrium', 'shanhaiguan']
const ERIK_SHIPS = SHIPS.filter((s) => s.corp === 'Nordhav Shipping A/S')

export function olderFinishedProjects(): DemoProject[] {
  return Array.from({ length: FINISHED_FOR_ERIK - SEEDED_BEFORE }, (_, i): DemoProject => {
    const ship = ERIK_SHIPS[i % ERIK_SHIPS.length]!
    const addedDaysAgo = 1_200 + i * 30
    const year = new Date(Date.now() - addedDaysAgo * 86_400_000).getFullYear()
    const base = { pid: FIRST_PID + i, sid: ship.sid, owner: OWNER_ERIK, list: 3, addedDaysAgo, yard: YARD_TURN[i % YARD_TURN.length], staff: i % 2 ? STAFF_LI : STAFF_CHEN, ownerPrice: true }
    if (i % 11 === 10) return { ...base, name: `${ship.zh} ${year} 询价`, stage: 'cancelled', statId: 0 }
    if (i % 7 === 6) {
      return { ...base, name: `${ship.zh} ${year} 航修`, stage: 'terminated', statId: 0, ...(i % 14 === 6 ? { cancelDaysAgo: addedDaysAgo - 12 } : {}) }
    }
    return { ...base, name: `${ship.zh} ${year} 坞修`, stage: 'sailed', statId: 7, endDaysAgo: addedDaysAgo - 24 }
  })
}

export function seed(ctx: ServerContext): void {
  const now = Date.now()
  for (const p of olderFinishedProjects()) addDemoProject(ctx.db, p, now)
}
