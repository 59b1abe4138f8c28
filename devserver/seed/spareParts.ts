import type { ServerContext } from '../context'
import { addSparePart } from '../routes/spareParts'
import { DemoProjectId } from './repair'

/**
 * Spare parts of the ship in dock: five requests raised by the ship owner
 * (Erik) and by HALVOREN's project manager (Chen Wei), one of them
 * completed by the site superintendent (Li Na).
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
}
