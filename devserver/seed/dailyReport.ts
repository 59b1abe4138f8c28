/*
 * Builds a month of daily reports for the docking project and three for the project without price
 * permission. Everything is computed from the report's index n, so apart from the dates each run
 * gives the same data. The remainders of n blank out different fields on different days, which
 * spreads the empty cases over the list. The two share builders supply the percentages and amounts
 * of both projects.
 */
import type { ServerContext } from '../context'
import type { DailyReportShare } from '../../src/types/dailyReport'
import { addDailyReport, type DailyReportSeed } from '../routes/dailyReport'
import { DemoProjectId } from './repair'

export const DAILY_PROJECT = DemoProjectId.docking
/** the project's stage among the reports' seven (entry, inspection, commencement, docking, …): docking */
export const DAILY_PROJECT_STAGE = 4
export const DAILY_REPORT_COUNT = 30
/**
 * The month takes 7001 to 7030. With more than 100 reports it would run into 7101, the first id of
 * the other project.
 */
export const FIRST_DAILY_DID = 7001
/** the report of today, the newest */
export const NEWEST_DAILY_DID = FIRST_DAILY_DID + DAILY_REPORT_COUNT - 1
/** carries script in its work text */
export const HOSTILE_DAILY_DID = FIRST_DAILY_DID + 20
/** the reports of the project whose owner lacks the price permission */
export const NO_PRICE_DAILY_DIDS = [7101, 7102, 7103] as const

const DAY = 86_400_000
/**
 * toISOString gives the UTC date, so the times passed in are counted from UTC midnight.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10)

/**
 * WORK and PLAN are read with the same index: entry 0 opens sea chest No. 2 and its plan closes
 * it. Keep both lists in the same order, with at least three entries for the second project's
 * direct lookup.
 */
const WORK = [
  'Hull blasting on the port side, frames 40-88.\nSea chest No. 2 opened and cleaned.',
  '<p>Main engine: <b>cylinder units 1-3</b> pulled.</p>\nLiner calibration recorded.',
  'Propeller polished, tail shaft clearance measured: 0.85 mm.\nAnodes renewed on the rudder.',
  'Ballast tanks 3P and 3S inspected with the class surveyor.\nCoating touch-up started in the cargo holds.',
  'Second coat applied on the flat bottom.\nOverboard valves overhauled (12 of 18).',
]
const PLAN = [
  'Continue blasting, starboard side.\nClose sea chest No. 2.',
  'Liner honing, units 1-3.\nOrder piston rings for unit 2.',
  'Fit the rope guard.\nRudder bearing clearance check with class.',
  'Third coat on the vertical sides.\nPressure test the repaired ballast pipe.',
  'Finish overboard valves.\nPrepare the undocking checklist.',
]

function processStats(n: number): DailyReportShare[] {
  // Grows by 3 a day from 10 and stops at 90, reached at n = 27, so at least 10 percent is left
  // for the other parts.
  const done = Math.min(90, 10 + n * 3)
  const rest = 100 - done
  const parts = [Math.round(rest * 0.2), Math.round(rest * 0.3)]
  // Takes what rounding leaves, so the four shares add up to 100. For n = 1: done 13, rest 87,
  // parts 17 and 26, in progress 44.
  const inProgress = rest - parts[0]! - parts[1]!
  // The last share is given as a string and the others as numbers, so readers of Ptg must take
  // both. Every fifth report has no in-progress amount.
  return [
    { Ptg: parts[0]!, amount_text: (parts[0]! * 1_210).toLocaleString('en-US') + '.00' },
    { Ptg: parts[1]!, amount_text: (parts[1]! * 1_480).toLocaleString('en-US') + '.00' },
    { Ptg: inProgress, amount_text: n % 5 === 0 ? '' : (inProgress * 2_050).toLocaleString('en-US') + '.00' },
    { Ptg: String(done), amount_text: (done * 9_870).toLocaleString('en-US') + '.00' },
  ]
}

/**
 * The shares are fixed and add up to 100. Only the name of one kind and the amount of another go
 * blank, on days divisible by 3 and by 4.
 */
function changeTypes(n: number): DailyReportShare[] {
  return [
    { name: 'original', Ptg: 70, amount_text: '1,292,000.00' },
    { name: 'additional', Ptg: 14, amount_text: '258,400.00' },
    // some days no work is expanded: the kind keeps its share of the bar but has no row
    { name: n % 3 === 0 ? '' : 'expanded', Ptg: 8, amount_text: '147,600.00' },
    { name: 'incidental', Ptg: 6, amount_text: n % 4 === 0 ? '' : '110,700.00' },
    { name: 'canceled', Ptg: 2, amount_text: '36,900.00' },
  ]
}

export function seed(ctx: ServerContext): void {
  const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate())
  for (let n = 0; n < DAILY_REPORT_COUNT; n++) {
    const did = FIRST_DAILY_DID + n
    // The index counts forward in time: n = 0 is 29 days ago and n = 29 is today, so the highest
    // id is the newest report.
    const day = today - (DAILY_REPORT_COUNT - 1 - n) * DAY
    // the stages in turn over the month up to the project's own (docking): no report is ahead of
    // its project; every weather and status
    const projectStat = 1 + Math.min(DAILY_PROJECT_STAGE - 1, Math.floor((n * DAILY_PROJECT_STAGE) / DAILY_REPORT_COUNT))
    // The different divisors let gaps fall alone or together. At n = 27 the finish date is blank,
    // isPrice is 0 and processStats is null; at n = 4 both temperatures are null. A minimum of 0
    // is a real reading and must not be treated as missing.
    const r: DailyReportSeed = {
      did,
      pid: DAILY_PROJECT,
      dailyDate: dayText(day),
      weather: n % 7,
      min: n % 9 === 4 ? null : n % 6 === 0 ? 0 : 2 + (n % 5),
      max: n % 9 === 4 ? null : 8 + (n % 7),
      projectStat,
      preDoneDateText: n % 8 === 3 ? '' : dayText(today + (12 - (n % 3)) * DAY),
      stat: 1 + (n % 3),
      isPrice: n % 10 === 7 ? 0 : 1,
      preDoneAmount: (1_845_600 + n * 4_250).toLocaleString('en-US') + '.00',
      processStats: n % 11 === 5 ? null : processStats(n),
      changeTypes: n % 13 === 6 ? null : changeTypes(n),
      todayWork: did === HOSTILE_DAILY_DID
        ? '<p>Welding on deck<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script></p>'
        : WORK[n % WORK.length]!,
      tomorrowWork: PLAN[n % PLAN.length]!,
    }
    addDailyReport(ctx.db, r)
  }
  // These end today as well, the first being two days old. isPrice stays 1 on all three, so the
  // owner's missing permission can't be read from that flag.
  NO_PRICE_DAILY_DIDS.forEach((did, i) => {
    addDailyReport(ctx.db, {
      did, pid: DemoProjectId.commencementNoPrice, dailyDate: dayText(today - (2 - i) * DAY), weather: i + 1, min: 4, max: 11,
      projectStat: 3, preDoneDateText: dayText(today + 20 * DAY), stat: 1 + i, isPrice: 1, preDoneAmount: '986,300.00',
      processStats: processStats(i), changeTypes: changeTypes(i), todayWork: WORK[i]!, tomorrowWork: PLAN[i]!,
    })
  })
}
