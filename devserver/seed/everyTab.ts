import type { ServerContext } from '../context'
import type { DB } from '../db'
import { writeStored } from '../storage'
import { TYPES } from '../../src/platform/chat/constants'
import { ChatGroups } from '../chat/groups'
import { ChatStore } from '../chat/store'
import { STORAGE_REF } from '../chat/records'
import { simplePdf } from '../chat/seedMedia'
import { pictureSvg } from '../pictures'
import { addTopic } from '../routes/community'
import { addProgressPost } from '../routes/progress'
import { addSparePart } from '../routes/spareParts'
import { DAY_MS, setGanttTasks, type GanttTask } from '../routes/gantt'
import { addDailyReport } from '../routes/dailyReport'
import { fileProjectGroup, setContract } from '../routes/projectTabs'
import { ClientRepairType } from '../../src/types/repair'
import { addItemTree, r, type Line } from './projectItems'
import { demoProjects, SHIPS, STAFF_CHEN, STAFF_LI, type DemoProject } from './repair'

/**
 * Gives every project of the owners' two lists, and the finished ones that
 * show each closing, something on each tab of the project page that its own
 * seed left empty: a few progress posts, a short repair specification, the
 * contract (a draft before signing), spare-part requests, a schedule and,
 * once the ship is at the yard, a team group and daily reports. The projects
 * whose tabs another seed fills (the ship in dock above all) keep theirs.
 * The older finished projects only fill the history list's pages.
 */

/** The finished projects that show each closing (sailed, terminated, cancelled) for both owners. */
const FINISHED_SHOWN = new Set([3301, 3302, 3303, 3321, 3322])
/** Ids of this seed's posts, groups and reports stand apart from the other seeds'. */
const FIRST_TID = 897001
/** The chat group of a ship's repair team, where this seed makes one. */
export const teamGroupId = (pid: number) => String(pid * 10)
const FIRST_DID = 7201

const HOUR_MS = 3_600_000

type Phase = 'negotiation' | 'repair' | 'finished' | 'stopped'

function phaseOf(p: DemoProject): Phase {
  if (p.list === ClientRepairType.inRepair) return 'repair'
  if (p.list === ClientRepairType.negotiation) return 'negotiation'
  return p.stage === 'sailed' ? 'finished' : 'stopped'
}

const count = (db: DB, sql: string, pid: number) => db.prepare(sql).pluck().get(pid) as number

const POSTS: Record<Phase, { text: string; labels: string }[]> = {
  negotiation: [
    { text: 'Repair specification received and checked; a few questions on the steel works went back to the owner.', labels: ',4,' },
    { text: 'Enquiry sent to the shortlisted yards with the docking plan and the class survey items.', labels: ',3,' },
    { text: 'First yard answers in: dock dates fit, prices to be compared on Monday.', labels: ',2,3,' },
  ],
  repair: [
    { text: 'Ship arrived at the yard; safety meeting held with the yard and the crew.', labels: ',7,' },
    { text: 'Class surveyor attended; the survey items were agreed with the yard.', labels: ',6,' },
    { text: 'Daily plan: staging in the engine room, sea valves to the workshop.', labels: ',14,12,' },
  ],
  finished: [
    { text: 'Sea trial passed; all class items closed.', labels: ',8,' },
    { text: 'Ship redelivered to the owner and sailed on schedule.', labels: ',8,' },
  ],
  stopped: [
    { text: 'Repair plan reviewed with the owner after the change of the trading schedule.', labels: ',4,' },
    { text: 'The project was closed by agreement; open items move to the next docking.', labels: ',4,' },
  ],
}

const TREE: Line[] = [
  { no: '1', name: 'General services', level: 'C', children: [
    r('1.1', 'Berthing and unberthing, incl. tugs', 'lot', 1, 7_800, 1, { progress: 1 }),
    r('1.2', 'Gangway, fire and security watch', 'day', 14, 290, 0, { progress: 1 }),
    r('1.3', 'Garbage removal', 'm³', 10, 95, 0, { progress: 1 }),
  ] },
  { no: '2', name: 'Hull', level: 'C', children: [
    r('2.1', 'HP fresh-water washing of the underwater hull', 'm²', 4_600, 2.1, 2, { progress: 1 }),
    r('2.2', 'Antifouling, one full coat', 'm²', 4_600, 5.4, 0, { progress: 1 }),
  ] },
  { no: '3', name: 'Machinery', level: 'C', children: [
    r('3.1', 'Sea valves overhaul', 'pc', 12, 640, 1, { progress: 1 }),
    r('3.2', 'Main engine air cooler cleaning', 'set', 1, 3_900, 0, { progress: 1 }),
  ] },
]

/** The tree of a ship at the yard or finished: the lines further on. */
function treeAt(phase: Phase): Line[] {
  if (phase === 'negotiation') return TREE
  const progress = phase === 'repair' ? 3 : 5
  const walk = (lines: Line[]): Line[] => lines.map((l) => ({ ...l, progress: l.level === 'R' ? progress : l.progress, children: l.children && walk(l.children) }))
  return walk(TREE)
}

const SCHEDULE: GanttTask[] = [
  { name: 'Docking and undocking', planFrom: 1, planTo: 12, realFrom: 1, realTo: 12 },
  { name: 'Hull washing and painting', planFrom: 2, planTo: 9, realFrom: 2, realTo: 10 },
  { name: 'Sea valves overhaul', planFrom: 3, planTo: 8, realFrom: 3, realTo: 8 },
  { name: 'Sea trial', planFrom: 13, planTo: 13, realFrom: 14, realTo: 14 },
]

/** A schedule as far as the project has come: planned only before the yard starts, begun tasks at the yard. */
function scheduleAt(phase: Phase, daysSinceStart: number): GanttTask[] {
  if (phase === 'negotiation' || phase === 'stopped') return SCHEDULE.map((t) => ({ ...t, realFrom: 0, realTo: 0 }))
  if (phase === 'finished') return SCHEDULE
  return SCHEDULE.map((t) => {
    if (t.realFrom > daysSinceStart) return { ...t, realFrom: 0, realTo: 0 }
    if (t.realTo > daysSinceStart) return { ...t, realTo: daysSinceStart, withoutRealFinish: true }
    return t
  })
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)
const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

export function seed(ctx: ServerContext): void {
  const db = ctx.db
  const now = Date.now()
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  let tid = FIRST_TID
  let did = FIRST_DID

  for (const p of demoProjects()) {
    if (p.list !== ClientRepairType.negotiation && p.list !== ClientRepairType.inRepair && !FINISHED_SHOWN.has(p.pid)) continue
    const ship = SHIPS.find((s) => s.sid === p.sid)!
    const phase = phaseOf(p)
    const staff = p.staff ?? STAFF_CHEN
    const team = p.list === ClientRepairType.inRepair ? [STAFF_CHEN, STAFF_LI] : [staff]
    const added = now - p.addedDaysAgo * DAY_MS
    // the day the ship came to the yard: the project's planned repair date, when it lies behind
    const start = p.endDaysAgo !== undefined ? today.getTime() - (p.endDaysAgo + 14) * DAY_MS
      : p.preFixInDays !== undefined ? today.getTime() + p.preFixInDays * DAY_MS : today.getTime() - (p.addedDaysAgo - 30) * DAY_MS
    const ended = p.endDaysAgo !== undefined ? now - p.endDaysAgo * DAY_MS : p.cancelDaysAgo !== undefined ? now - p.cancelDaysAgo * DAY_MS : now

    if (!count(db, 'SELECT COUNT(*) FROM progress_topics WHERE pid = ?', p.pid)) {
      const posts = POSTS[phase]
      posts.forEach((post, n) => {
        const at = added + ((ended - added) * (n + 1)) / (posts.length + 1)
        const author = n % 2 ? p.owner : team[n % team.length]!
        let imgPack: { src: string }[] = []
        if (n === 0) {
          const src = `topic/progress/${tid}-1.svg`
          writeStored(ctx.storageDir, src, pictureSvg({ sky: '#9cc3e6', ground: '#6b7280', hull: '#2f4f6f', docked: phase === 'negotiation' ? 0 : 1, label: ship.name }))
          imgPack = [{ src }]
        }
        addTopic(db, { tid, addAcc: author, content: `<p>${post.text}</p>`, addTime: Math.round(at), imgPack })
        addProgressPost(db, { tid, pid: p.pid, typeId: post.labels })
        tid++
      })
    }

    // the ships at the yard have a team group (a group shows in each member's chats: the others offer to create one)
    if (phase === 'repair' && !count(db, 'SELECT COUNT(*) FROM project_groups WHERE pid = ?', p.pid)) {
      const store = new ChatStore(db, { now: () => added + HOUR_MS })
      const groups = new ChatGroups(store)
      const id = teamGroupId(p.pid)
      const members = [String(p.owner), ...team.filter((u) => u !== staff).map(String)]
      groups.create(String(staff), { groupID: id, name: `${ship.name} · repair team`, type: TYPES.GRP_WORK, memberList: members })
      fileProjectGroup(db, p.pid, id, 1)
    }

    if (!count(db, 'SELECT COUNT(*) FROM repair_items WHERE pid = ?', p.pid)) addItemTree(db, p.pid, treeAt(phase))

    if (!count(db, 'SELECT COUNT(*) FROM project_contracts WHERE pid = ?', p.pid)) {
      const signed = phase !== 'negotiation' || p.stage === 'contracted'
      const file = `repair/contract/${p.pid}-${signed ? 'contract' : 'draft'}.pdf`
      const title = signed ? `Ship repair contract HV-${p.pid}` : `Draft repair contract HV-${p.pid}`
      writeStored(ctx.storageDir, file, simplePdf(title, [`Vessel: ${ship.name}`, `Repair period: ${p.contractPeriod ?? 14} days`, 'Warranty: 12 months after redelivery']))
      const fee = p.contractFee ?? p.current ?? p.quotation ?? 640_000
      setContract(db, p.pid, {
        feeText: money(fee),
        period: p.contractPeriod ?? 14,
        signDateText: signed ? dayText(start - 20 * DAY_MS) : '',
        quality: '12 months',
        files: [[{ Name: `${title}.pdf`, Src: STORAGE_REF + file }]],
      })
    }

    if (!count(db, 'SELECT COUNT(*) FROM spare_parts WHERE pid = ?', p.pid)) {
      const seconds = (ms: number) => Math.floor(ms / 1000)
      const done = phase === 'finished' || phase === 'stopped'
      addSparePart(db, { pid: p.pid, content: 'Sea valve seat rings and gaskets, 12 sets', demand: 'With the valve overhaul', provider: 1, receiver: team.map((u) => (u === STAFF_LI ? 'Li Na' : 'Chen Wei')).join(','), addAcc: p.owner, addTime: seconds(added + DAY_MS), ...(done ? { doneAcc: staff, doneTime: ended - DAY_MS } : {}) })
      addSparePart(db, { pid: p.pid, content: 'Anodes for the sea chests, 16 pcs', demand: 'On arrival at the yard', provider: 2, receiver: 'Chen Wei', addAcc: staff, addTime: seconds(added + 2 * DAY_MS) })
    }

    if (!count(db, 'SELECT COUNT(*) FROM gantt_tasks WHERE pid = ?', p.pid)) {
      const daysSinceStart = Math.floor((today.getTime() - start) / DAY_MS) + 1
      setGanttTasks(db, p.pid, start, scheduleAt(phase, daysSinceStart))
    }

    // daily reports begin when the ship is at the yard: none while under negotiation or for a cancelled enquiry
    if ((phase === 'repair' || phase === 'finished' || p.stage === 'terminated') && !count(db, 'SELECT COUNT(*) FROM daily_reports WHERE pid = ?', p.pid)) {
      const last = phase === 'finished' ? Math.min(today.getTime(), start + 13 * DAY_MS) : today.getTime()
      const stage = Math.max(1, p.statId)
      const amount = p.current || 640_000
      for (let n = 0; n < 3; n++) {
        const day = last - (2 - n) * DAY_MS
        addDailyReport(db, {
          did: did++, pid: p.pid, dailyDate: dayText(day), weather: n + 1, min: 3 + n, max: 10 + n,
          // no report stands at a later stage than its project
          projectStat: Math.max(1, stage - (2 - n)),
          preDoneDateText: p.preDoneInDays !== undefined ? dayText(now + p.preDoneInDays * DAY_MS) : dayText(last),
          stat: 1 + n, isPrice: 1, preDoneAmount: money(amount),
          processStats: [20 - n * 5, 30 - n * 5, 25, 25 + n * 10].map((ptg, i) => ({ Ptg: i === 3 ? String(ptg) : ptg, amount_text: money((amount * ptg) / 100) })),
          changeTypes: [{ name: 'original', Ptg: 88, amount_text: money(amount * 0.88) }, { name: 'additional', Ptg: 12, amount_text: money(amount * 0.12) }],
          todayWork: ['Staging in the engine room.\nSea valves to the workshop.', 'Hull washing finished.\nFirst coat on the flat bottom.', 'Sea valves refitted and tested.\nAnodes renewed.'][n]!,
          tomorrowWork: ['Start hull washing.', 'Second coat on the vertical sides.', 'Prepare the undocking checklist.'][n]!,
        })
      }
    }
  }
}
