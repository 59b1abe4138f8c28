/**
 * The drawing side of the Gantt chart: the day labels, the tooltip text and
 * its position, made from the option's extra keys, and the debounce that
 * turns a burst of options into one drawing with the last of them.
 */
import { getMonthDay, getPlainDate } from '@/utils/time'
import type { GanttRecord } from '@/types/gantt'
import type { GanttChartOption, GanttSeries, GanttTooltipTexts } from './ganttOption'
// task names and values come from the server: the tooltip shows them as text, never as markup
import { escapeHtml } from '@/utils/escapeHtml'

const DAY_MS = 86_400_000
const LABEL_LINE_HEIGHT = 15
const DAY_LABEL_FONT_SIZE = 10
/** Option changes closer together than this are drawn once, with the last option. */
export const DRAW_DEBOUNCE_MS = 500


/** A phone-wide axis has room for this many two-line day labels side by side. */
export const MAX_DAY_LABELS = 5

/**
 * Every how many ticks a day label stands: 1 while the axis's ticks fit
 * `MAX_DAY_LABELS` labels, else the fewest that do (the ticks themselves stay
 * `interval` days apart). The axis reaches the longest stack of bars.
 */
export function dayLabelStep(series: readonly Pick<GanttSeries, 'data'>[] | undefined, interval: number, min = 0): number {
  const at = (s: number, i: number) => Number(series?.[s]?.data?.[i]) || 0
  const rows = Math.max(0, ...(series ?? []).map((s) => s.data?.length ?? 0))
  let last = min
  for (let i = 0; i < rows; i++) last = Math.max(last, at(0, i) + at(1, i), at(2, i) + at(3, i))
  const ticks = Math.floor((Math.ceil(last / interval) * interval - min) / interval) + 1
  return Math.max(1, Math.ceil(ticks / MAX_DAY_LABELS))
}

/** Two lines: the day number, and under it that day's month/day when the axis knows day 1. */
export function dayLabel(value: number, startDate: number): string {
  const date = startDate > 0 ? getMonthDay(startDate + (value - 1) * DAY_MS) : ''
  return `${value}\n${date}`
}

/** One series' entry at the hovered row, as the chart hands it to the tooltip. */
export interface TooltipEntry {
  seriesIndex?: number
  seriesName?: string
  name?: string
  axisValue?: string | number
  dataIndex?: number
  value?: unknown
}

const timeIn = (map: Record<string, number> | undefined, name: string): number => Number(map?.[name]) || 0

function dateLine(label: string, start: number, finish: number): string {
  if (!(start > 0 && finish > 0)) return ''
  return `${escapeHtml(label)}:</br>${getPlainDate(start)}~${getPlainDate(finish)}</br>`
}

const daysValue = (entry: TooltipEntry | undefined): string => {
  const v = entry?.value
  return v === undefined || v === null || v === '' ? '0' : escapeHtml(v)
}

/**
 * The tooltip of a task row: its name, the planned days (and dates, when
 * both are known), the actual days (and dates). The dates are looked up
 * under the task's full name, which the row label may have shortened.
 */
export function tooltipText(entries: TooltipEntry | TooltipEntry[], temp: GanttRecord | unknown[], lang: GanttTooltipTexts): string {
  const list = Array.isArray(entries) ? entries : [entries]
  const bySeries = (i: number) => list.find((e) => e.seriesIndex === i) ?? list[i]
  const first = list[0]
  const shown = String(first?.name ?? first?.axisValue ?? '')
  const record: GanttRecord = Array.isArray(temp) ? {} : temp
  const row = first?.dataIndex
  const fullName = typeof row === 'number' && Array.isArray(record.TaskNames) && typeof record.TaskNames[row] === 'string' ? record.TaskNames[row] : shown
  const seriesName = (i: number) => bySeries(i)?.seriesName ?? ''
  return (
    `${escapeHtml(fullName)}</br>` +
    `${escapeHtml(lang.gantt_planned_days)}${daysValue(bySeries(1))}${escapeHtml(lang.gantt_days)}</br>` +
    dateLine(seriesName(0), timeIn(record.PlanStartTimes, fullName), timeIn(record.PlanFinishTimes, fullName)) +
    `${escapeHtml(lang.gantt_actual_days)}${daysValue(bySeries(3))}${escapeHtml(lang.gantt_days)}</br>` +
    dateLine(seriesName(2), timeIn(record.RealStartTimes, fullName), timeIn(record.RealFinishTimes, fullName))
  )
}

/**
 * The tooltip's lower right corner one pixel up and left of the pointer;
 * pushed to the left or top edge where it would not fit there.
 */
export function tooltipPosition(point: [number, number], size: { contentSize: [number, number] }): [number, number] {
  const [x, y] = point
  const [w, h] = size.contentSize
  return [x >= w ? x - w - 1 : 0, y >= h ? y - h - 1 : 0]
}

type Drawable = Record<string, unknown>

function gradientOf(stops: NonNullable<GanttSeries['linearGradient']>) {
  const [x, y, x2, y2, colorStops] = stops
  return { type: 'linear', x, y, x2, y2, colorStops }
}

/**
 * The option as the chart takes it: the extra keys turned into the label,
 * tooltip and gradient they stand for, and left out. The option given is
 * not changed.
 */
export function prepareOption(option: Partial<GanttChartOption>): Drawable {
  const out: Drawable = { ...option }
  if (option.tooltip) {
    const { temp, lang, positionStatus, formatterStatus, ...tooltip } = option.tooltip
    const record = temp ?? []
    const drawn: Drawable = { ...tooltip }
    if (positionStatus === true) {
      drawn.position = (point: [number, number], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: [number, number] }) => tooltipPosition(point, size)
    }
    if (formatterStatus === true) {
      drawn.formatter = (entries: TooltipEntry | TooltipEntry[]) => tooltipText(entries, record, lang)
    }
    out.tooltip = drawn
  }
  if (option.series) {
    out.series = option.series.map((series) => {
      if (!series.linearGradient) return series
      const { linearGradient, ...rest } = series
      return { ...rest, color: gradientOf(linearGradient) }
    })
  }
  if (option.xAxis) {
    const { startDate, ...xAxis } = option.xAxis
    const from = Number(startDate) || 0
    // Ticks stand `interval` days apart; where a phone-wide axis has no room for a date under every
    // tick, only every few ticks carry one (the ticks and their lines stay), so labels never run together.
    const interval = Number(xAxis.interval) || 1
    const min = Number(xAxis.min) || 0
    const step = dayLabelStep(option.series, interval, min)
    const labelled = (value: number) => Math.round((value - min) / interval) % step === 0
    out.xAxis = {
      ...xAxis,
      axisLabel: {
        fontSize: DAY_LABEL_FONT_SIZE, lineHeight: LABEL_LINE_HEIGHT, hideOverlap: true, ...xAxis.axisLabel,
        formatter: (value: number) => (labelled(value) ? dayLabel(value, from) : ''),
      },
    }
  }
  // Row labels break into lines: give them room, or the lines overlap. The axis name heads the
  // column of row labels, right-aligned with them, just above the first row.
  if (option.yAxis) {
    out.yAxis = {
      ...option.yAxis,
      nameGap: 6,
      nameTextStyle: { padding: [0, 8, 0, 0], ...option.yAxis.nameTextStyle },
      axisLabel: { lineHeight: LABEL_LINE_HEIGHT, ...option.yAxis.axisLabel },
    }
  }
  // The legend sits above the chart (the library's own default is below it).
  if (option.legend) out.legend = { top: 0, ...option.legend }
  return out
}

/** What the renderer needs of a drawn chart. */
export interface ChartSurface {
  setOption(option: Drawable): void
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

const realClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/**
 * Holds the chart once it exists and draws the options given to it, each
 * after a quiet half second. An option whose turn comes before the chart
 * exists is kept, and the latest one kept is drawn when the chart arrives.
 */
export class GanttRenderer {
  private timer: unknown
  private chart: ChartSurface | undefined
  private waiting: Partial<GanttChartOption> | undefined

  constructor(private readonly clock: Clock = realClock) {}

  /** Restarts the wait: only the last option of a burst is drawn. */
  delay(option: Partial<GanttChartOption>): void {
    this.cancel()
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined
      this.update(option)
    }, DRAW_DEBOUNCE_MS)
  }

  update(option: Partial<GanttChartOption>): void {
    if (!this.chart) {
      this.waiting = option
      return
    }
    this.waiting = undefined
    this.chart.setOption(prepareOption(option))
  }

  attach(chart: ChartSurface): void {
    this.chart = chart
    if (this.waiting) this.update(this.waiting)
  }

  cancel(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer)
    this.timer = undefined
  }

  detach(): void {
    this.cancel()
    this.chart = undefined
    this.waiting = undefined
  }
}
