/*
 * Checks how a built option becomes what the chart draws, first through the separate helpers and
 * then through `prepareOption`, which wires them in as functions. Labels and tooltips are compared
 * as exact strings, so the fixtures use fixed local dates and English texts. The last group drives
 * `GanttRenderer` on fake timers against a bare object with a `setOption` mock, and covers the
 * order of `delay`, `attach` and `detach`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { textIn } from '@/catalogues'
import type { GanttRecord } from '@/types/gantt'
import { buildGanttOption, CHART_TAB_PROFILE, ganttTexts, type GanttChartOption, type GanttTexts } from './ganttOption'
import { dayLabel, dayLabelStep, GanttRenderer, prepareOption, tooltipPosition, tooltipText, type TooltipEntry } from './ganttRender'

// the catalogues load before the tests run, not at import
let en: GanttTexts
beforeAll(() => {
  en = ganttTexts((key) => textIn('en', key) ?? key)
})
const lang = { gantt_planned_days: 'Planned：', gantt_days: ' days', gantt_actual_days: 'Actual：' }
/**
 * Months count from 1 here. At 08:00 local time, adding whole 24-hour days still lands on the
 * expected date when the clocks shift by an hour.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 8).getTime()
const longName = 'Renewal of the steel plates of the forepeak tank, port side'

/** The four series' entries of one row, as the chart hands them over. */
const row = (dataIndex: number, shown: string, values: unknown[]): TooltipEntry[] =>
  ['Timing', 'Planned', 'Actualtime', 'Actual'].map((seriesName, seriesIndex) => ({ seriesIndex, seriesName, name: shown, axisValue: shown, dataIndex, value: values[seriesIndex] }))

describe('day labels', () => {
  // Day 1 is the start itself, so day 3 is two days on (5 June gives 6/7) and day 0 is the day
  // before. With a start of 0 the line break stays and the second line is empty.
  it.each([
    [1, at(2023, 6, 5), '1\n6/5'],
    [3, at(2023, 6, 5), '3\n6/7'],
    [0, at(2023, 6, 5), '0\n6/4'],
    [8, 0, '8\n'],
  ])('day %i from %i reads %j', (value, start, label) => {
    expect(dayLabel(value, start)).toBe(label)
  })
})

describe('how many day labels the axis carries', () => {
  // Turns rows of [planned wait, planned, actual wait, actual] into the four series `dayLabelStep`
  // adds up in pairs.
  const stacks = (...rows: [number, number, number, number][]) => [0, 1, 2, 3].map((s) => ({ data: rows.map((r) => r[s]) }))
  // The longest stack is rounded up to a whole interval. Twenty days: max(8 + 8, 9 + 11) = 20,
  // ticks 0 to 20 make 6, and 6 / 5 rounds up to 2. Sixteen days make 5 ticks and step 1; forty
  // make 11 ticks and step 3.
  it.each([
    ['no tasks', stacks(), 1],
    ['ten days: three ticks, all labelled', stacks([0, 10, 0, 0]), 1],
    ['sixteen days: five ticks, all labelled', stacks([2, 14, 0, 0]), 1],
    ['twenty days: six ticks, every second one labelled', stacks([8, 8, 9, 11]), 2],
    ['forty days: every third tick labelled', stacks([0, 30, 10, 30]), 3],
  ])('%s', (_case, series, step) => {
    expect(dayLabelStep(series, 4)).toBe(step)
  })

  it('labels only every second tick of a twenty-day chart', () => {
    const option = buildGanttOption({ MinStartTime: at(2023, 6, 5), TaskNames: ['Tail shaft'], PlanWaitDays: [8], PlanDays: [8], RealWaitDays: [9], RealDays: [11] }, CHART_TAB_PROFILE, en)
    const formatter = (prepareOption(option) as any).xAxis.axisLabel.formatter as (v: number) => string
    // Ticks are counted from the axis minimum of 0, so 0, 8 and 16 are ticks 0, 2 and 4 and keep
    // their labels.
    expect([0, 4, 8, 12, 16, 20].map((v) => formatter(v) !== '')).toEqual([true, false, true, false, true, false])
  })
})

describe('tooltip text', () => {
  const record: GanttRecord = {
    TaskNames: ['Docking', longName, 'Painting'],
    PlanStartTimes: { Docking: at(2023, 6, 1), [longName]: at(2023, 6, 3), Painting: 0 },
    PlanFinishTimes: { Docking: at(2023, 6, 10), [longName]: at(2023, 6, 8), Painting: at(2023, 6, 9) },
    RealStartTimes: { Docking: at(2023, 6, 2), [longName]: at(2023, 6, 4) },
    RealFinishTimes: { Docking: at(2023, 6, 12), [longName]: at(2023, 6, 11) },
  }

  it('gives the planned and actual days with their dates', () => {
    expect(tooltipText(row(0, 'Docking', [0, 10, 1, 11]), record, lang)).toBe(
      'Docking</br>Planned：10 days</br>Timing:</br>2023-6-1~2023-6-10</br>Actual：11 days</br>Actualtime:</br>2023-6-2~2023-6-12</br>',
    )
  })

  it('finds the dates of a shortened row under the full task name', () => {
    // The cut label is no key in the time maps; `dataIndex` 1 leads to the full name in
    // `TaskNames`, and that name finds the dates.
    const text = tooltipText(row(1, longName.slice(0, 35) + '...', [2, 6, 3, 8]), record, lang)
    expect(text).toContain(longName + '</br>')
    expect(text).toContain('2023-6-3~2023-6-8')
    expect(text).toContain('2023-6-4~2023-6-11')
  })

  // A date line needs both ends above 0, so Painting's known finish on 9 June is left out as well.
  // The empty array is what `prepareOption` passes on when an option has no record. Values of '',
  // undefined and null all read as 0 days.
  it.each([
    ['a planned start of 0', 2, 'Painting', [0, 5, 0, '']],
    ['no record at all', 0, 'Docking', [0, undefined, 0, null]],
  ])('keeps the days and leaves the dates out for %s', (_label, index, name, values) => {
    const text = tooltipText(row(index, name, values), index === 2 ? record : [], lang)
    expect(text).not.toContain('~')
    expect(text).toMatch(/Planned：\d+ days<\/br>Actual：0 days<\/br>$/)
  })

  it('shows server texts as text, never as markup', () => {
    const evil = '<img src=x onerror=alert(1)>'
    const text = tooltipText(row(0, evil, [0, '<b>9</b>', 0, 1]), { TaskNames: [evil] }, lang)
    expect(text).not.toContain('<img')
    expect(text).not.toContain('<b>')
    // The name is escaped but the `</br>` after it is the tooltip's own markup and has to stay as
    // it is.
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;</br>')
    expect(text).toContain('&lt;b&gt;9&lt;/b&gt;')
  })
})

describe('tooltip position', () => {
  // The two axes are decided separately: 200 - 120 - 1 = 79 across, while 30 is less than 80 and
  // gives 0 down. An exact fit counts as fitting, so 120 against 120 gives -1.
  it.each([
    [[200, 150], [120, 80], [79, 69]],
    [[120, 80], [120, 80], [-1, -1]],
    [[10, 12], [120, 80], [0, 0]],
    [[200, 30], [120, 80], [79, 0]],
  ])('pointer %j, tooltip %j: placed at %j', (point, size, placed) => {
    expect(tooltipPosition(point as [number, number], { contentSize: size as [number, number] })).toEqual(placed)
  })
})

describe('prepareOption', () => {
  let option: GanttChartOption
  // The file's outer `beforeAll` runs before this one, so `en` is already filled. Both tests share
  // the option, which works because `prepareOption` copies instead of changing it.
  beforeAll(() => {
    option = buildGanttOption({ MinStartTime: at(2023, 6, 5), TaskNames: ['Docking'], PlanDays: [10] }, CHART_TAB_PROFILE, en)
  })

  it('installs the label and tooltip functions and drops the extra keys', () => {
    const drawn = prepareOption(option) as any
    expect(drawn.xAxis.axisLabel.formatter(2)).toBe('2\n6/6')
    expect(drawn.xAxis.startDate).toBeUndefined()
    expect(drawn.tooltip).not.toHaveProperty('temp')
    // The chart passes the size as the fifth argument; the three between are ignored.
    expect(drawn.tooltip.position([5, 5], {}, null, null, { contentSize: [40, 40] })).toEqual([0, 0])
    expect(drawn.tooltip.formatter(row(0, 'Docking', [0, 10, 0, 0]))).toContain('Planned：10 days')
    expect(option.tooltip.temp.TaskNames).toEqual(['Docking'])
  })

  it('leaves the tooltip functions out when the flags are off, and makes gradients of linearGradient', () => {
    const stops = [{ offset: 0, color: '#fff' }, { offset: 1, color: '#000' }]
    const drawn = prepareOption({
      tooltip: { ...option.tooltip, positionStatus: false, formatterStatus: false },
      series: [{ ...option.series[0], linearGradient: [0, 0, 1, 0, stops] }, option.series[1], option.series[2], option.series[3]],
    }) as any
    expect(drawn.tooltip.position).toBeUndefined()
    expect(drawn.tooltip.formatter).toBeUndefined()
    expect(drawn.series[0].color).toEqual({ type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: stops })
    expect(drawn.series[0]).not.toHaveProperty('linearGradient')
    // A series without a gradient is passed through as the same object, not a copy.
    expect(drawn.series[1]).toBe(option.series[1])
  })
})

describe('GanttRenderer', () => {
  afterEach(() => {
    vi.useRealTimers()
  })
  // Bare options told apart by background colour, which `prepareOption` copies through unchanged.
  const options = [1, 2, 3].map((n) => ({ backgroundColor: `#00000${n}` }) as unknown as GanttChartOption)

  it('draws a burst of three options 100 ms apart once, 500 ms after the third, with the third', () => {
    vi.useFakeTimers()
    const chart = { setOption: vi.fn() }
    // The default clock looks up the global `setTimeout` at each call, so fake timers switched on
    // inside the test take effect.
    const renderer = new GanttRenderer()
    renderer.attach(chart)
    for (const option of options) {
      renderer.delay(option)
      vi.advanceTimersByTime(100)
    }
    // The options came at 0, 100 and 200 ms and the loop ends at 300. Another 399 makes 699, one
    // short of the third option's turn at 700.
    vi.advanceTimersByTime(399)
    expect(chart.setOption).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(chart.setOption.mock.calls[0][0]).toMatchObject({ backgroundColor: '#000003' })
  })

  it('keeps an option whose turn comes before the chart exists and draws the latest on creation', () => {
    vi.useFakeTimers()
    const renderer = new GanttRenderer()
    renderer.delay(options[0])
    vi.advanceTimersByTime(500)
    renderer.delay(options[1])
    vi.advanceTimersByTime(500)
    const chart = { setOption: vi.fn() }
    renderer.attach(chart)
    // The second option has replaced the first one kept, and `attach` draws it at once, with no
    // further wait.
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    expect(chart.setOption.mock.calls[0][0]).toMatchObject({ backgroundColor: '#000002' })
  })

  it('draws nothing after it is detached', () => {
    vi.useFakeTimers()
    const chart = { setOption: vi.fn() }
    const renderer = new GanttRenderer()
    renderer.attach(chart)
    renderer.delay(options[0])
    // Detaching clears the pending timer as well as the chart, so twice the debounce passes with
    // no drawing.
    renderer.detach()
    vi.advanceTimersByTime(1000)
    expect(chart.setOption).not.toHaveBeenCalled()
  })
})
