/*
 * Checks the step from a server record to the plain option object, without drawing anything.
 * `record` supplies a complete two-task record and a test overrides the fields it is about;
 * `buildGanttOption` then combines it with a profile and the English texts. Two rules run through
 * the cases: missing or null input becomes an empty list or 0, and names are shortened in the row
 * labels but not in the record.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { textIn } from '@/catalogues'
import type { GanttRecord } from '@/types/gantt'
import { buildGanttOption, CHART_TAB_PROFILE, ganttTexts, GANTT_PAGE_PROFILE, type GanttTexts, hasTaskNames, shortenTaskName } from './ganttOption'

// the catalogues load before the tests run, not at import
let en: GanttTexts
beforeAll(() => {
  // A text the catalogue lacks falls back to its key, so a failed comparison shows which key is
  // absent.
  en = ganttTexts((key) => textIn('en', key) ?? key)
})
/**
 * Exactly 35 characters, the longest name shown whole. One more letter makes `name36`, which is
 * cut back to these 35 and gets "...".
 */
const name35 = 'Overhaul of main engine cylinder 3A'
const name36 = name35 + 'B'

/**
 * `over` is spread last, so an explicit undefined, as in the absent `MinStartTime` case, replaces
 * the default as well.
 */
const record = (over: Partial<GanttRecord> = {}): GanttRecord => ({
  MinStartTime: new Date(2023, 5, 1).getTime(),
  TaskNames: ['Docking', name36],
  PlanWaitDays: [1, 3],
  PlanDays: [10, 4],
  RealWaitDays: [1, 5],
  RealDays: [12, 0],
  PlanStartTimes: { Docking: 1, [name36]: 2 },
  ...over,
})

describe('task names', () => {
  it.each([
    [name35, name35],
    [name36, name35 + '...'],
    ['', ''],
  ])('%j is shown as %j', (name, shown) => {
    expect(shortenTaskName(name)).toBe(shown)
  })

  it('labels the rows with the shortened names and leaves the record whole for the tooltip', () => {
    const given = record()
    const option = buildGanttOption(given, CHART_TAB_PROFILE, en)
    expect(option.yAxis.data).toEqual(['Docking', name35 + '...'])
    expect(option.tooltip.temp.TaskNames).toEqual(['Docking', name36])
    expect(given.TaskNames).toEqual(['Docking', name36])
  })
})

describe('buildGanttOption', () => {
  it.each([
    ['absent', undefined, 0],
    ['0', 0, 0],
    ['a moment', 1685577600000, 1685577600000],
  ])('takes day 1 of the axis from MinStartTime %s', (_label, minStart, startDate) => {
    expect(buildGanttOption(record({ MinStartTime: minStart }), CHART_TAB_PROFILE, en).xAxis.startDate).toBe(startDate)
  })

  it.each([
    ['an empty list', [] as string[]],
    ['null', null],
  ])('draws no rows for %s of task names', (_label, names) => {
    const option = buildGanttOption(record({ TaskNames: names }), GANTT_PAGE_PROFILE, en)
    expect(option.yAxis.data).toEqual([])
  })

  it('tells an empty task list from none: only the first is drawn by the tab', () => {
    expect(hasTaskNames(record({ TaskNames: [] }))).toBe(true)
    expect(hasTaskNames(record({ TaskNames: null }))).toBe(false)
    expect(hasTaskNames({})).toBe(false)
  })

  it('stacks a wait bar and a period bar twice per row, named in the current language', () => {
    const option = buildGanttOption(record(), CHART_TAB_PROFILE, en)
    // For Docking the planned stack is 1 day of waiting plus 10 of work, so its bar ends at 11;
    // the actual one ends at 1 + 12 = 13.
    expect(option.series.map((s) => [s.name, s.stack, s.data])).toEqual([
      ['Timing', 'test1', [1, 3]],
      ['Planned', 'test1', [10, 4]],
      ['Actualtime', 'test2', [1, 5]],
      ['Actual', 'test2', [12, 0]],
    ])
    expect(option.series[0].itemStyle.color).toBe('rgba(0, 0, 0, 0)')
    expect(option.series[2].itemStyle.color).toBe('rgba(0,0,0,0)')
    expect(option.legend.data).toEqual(['Planned', 'Actual'])
    expect(option.yAxis.name).toBe('Task list')
    // The colon and the leading space belong to the texts, because the tooltip joins them to the
    // number with nothing between: "Planned：", 10, " days".
    expect(option.tooltip.lang).toEqual({ gantt_planned_days: 'Planned：', gantt_days: ' days', gantt_actual_days: 'Actual：' })
  })

  it.each([
    ['tab', CHART_TAB_PROFILE, { left: '75%', height: 250 }, { left: '15%', right: '30%' }, 'Days/Date', 0, [10, 10, 10, 10], ['#3937ff', '#26d562']],
    ['page', GANTT_PAGE_PROFILE, { left: '94%', height: 320 }, { left: '22%', right: '18%' }, 'Days', 1, [undefined, 15, undefined, 15], ['#4e72b8', '#7fb80e']],
  ])('lays the %s chart out by its own profile', (_label, profile, zoom, grid, axisName, min, widths, colours) => {
    const option = buildGanttOption(record(), profile, en)
    expect(option.dataZoom[0]).toMatchObject({ ...zoom, startValue: 0, endValue: 5, yAxisIndex: 0, orient: 'vertical', width: 22 })
    expect(option.grid).toEqual(grid)
    expect(option.xAxis).toMatchObject({ name: axisName, min, interval: 4 })
    // The page profile sets no `waitBarWidth`, so its invisible bars carry no `barWidth` key and
    // read as undefined here.
    expect(option.series.map((s) => s.barWidth)).toEqual(widths)
    expect([option.series[1].itemStyle.color, option.series[3].itemStyle.color]).toEqual(colours)
  })

  it('reads a missing day list as no bars', () => {
    const option = buildGanttOption({ TaskNames: ['A'] }, CHART_TAB_PROFILE, en)
    expect(option.series.map((s) => s.data)).toEqual([[], [], [], []])
  })
})
