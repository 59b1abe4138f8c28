import type { ServerContext } from '../context'
import { addSparePart } from '../routes/spareParts'
import { DemoProjectId } from './repair'

/**
 * Spare parts of the ship in dock: five requests raised by the ship owner
 * (Erik) and by HALVOREN's project manager (Chen Wei), one of them
 * completed by the site superintendent (Li Na); a few more for the completed
 * ship and for Maria's ship.
 */
export const DEMO_SPARE_PART_PROJECT = DemoProjectId.docking

const DAY_S = 24 * 3600

export function seed(ctx: ServerContext): void {
  const now = Math.floor(Date.now() / 1000)
  const pid = DEMO_SPARE_PART_PROJECT
  addSparePart(ctx.db, { pid, content: 'Main engine fuel injector nozzles, 6 pcs', demand: 'Before undocking', provider: 3, receiver: 'Erik Lindqvist,Li Na', addAcc: 1001, addTime: now - 9 * DAY_S })
  addSparePart(ctx.db, { pid, content: 'Stern tube seal kit (aft and forward)', demand: 'Before flooding the dock', provider: 1, receiver: 'Erik Lindqvist', addAcc: 1001, addTime: now - 7 * DAY_S })
  addSparePart(ctx.db, { pid, content: 'Zinc anodes for the sea chests, 24 pcs', demand: 'Day 3 of docking', provider: 2, receiver: 'Li Na', addAcc: 2001, addTime: now - 6 * DAY_S, doneAcc: 2002, doneTime: (now - 2 * DAY_S) * 1000 })
  addSparePart(ctx.db, { pid, content: 'Ballast pump mechanical seal', demand: 'With the pump overhaul', receiver: 'Li Na,Chen Wei', addAcc: 2001, addTime: now - 4 * DAY_S })
  addSparePart(ctx.db, { pid, content: 'Antifouling paint, 40 × 20 L', demand: 'On arrival at the yard', provider: 4, receiver: 'Chen Wei', addAcc: 2001, addTime: now - 2 * DAY_S })
  // the completed ship (Li Na's) and Maria's ship leaving the dock have requests of their own
  const completion = DemoProjectId.completion
  addSparePart(ctx.db, { pid: completion, content: 'Propeller shaft seal rings, 2 sets', demand: 'Before the sea trial', provider: 1, receiver: 'Li Na', addAcc: 1001, addTime: now - 12 * DAY_S, doneAcc: 2002, doneTime: (now - 8 * DAY_S) * 1000 })
  addSparePart(ctx.db, { pid: completion, content: 'Spare gaskets for the sea valves', demand: 'With the valve overhaul', provider: 2, receiver: 'Erik Lindqvist,Li Na', addAcc: 2002, addTime: now - 10 * DAY_S, doneAcc: 2002, doneTime: (now - 6 * DAY_S) * 1000 })
  const undocking = DemoProjectId.mariaUndocking
  addSparePart(ctx.db, { pid: undocking, content: 'Hatch cover rubber packing, 120 m', demand: 'Before undocking', provider: 3, receiver: 'Maria Costa,Chen Wei', addAcc: 1002, addTime: now - 8 * DAY_S })
  addSparePart(ctx.db, { pid: undocking, content: 'Steel plates for hold 3, grade AH36', demand: 'Day 5 of docking', provider: 4, receiver: 'Chen Wei', addAcc: 2001, addTime: now - 12 * DAY_S, doneAcc: 2001, doneTime: (now - 7 * DAY_S) * 1000 })
}
