/**
 * The Gantt chart's option: every task a row with two stacked bars on one
 * axis of days, the planned period and the actual one, each behind an
 * invisible bar as long as the wait before it. The option is plain data;
 * `ganttRender.ts` turns its extra keys (`xAxis.startDate`, `tooltip.temp`,
 * `tooltip.lang`, the two status flags) into the label and tooltip
 * functions when it draws.
 */
import type { GanttRecord } from '@/types/gantt'

/** Longer task names are cut to this many characters and "..." so the 130 px row labels stay short. */
export const TASK_NAME_LIMIT = 35

export function shortenTaskName(name: string): string {
  const chars = Array.from(name)
  return chars.length > TASK_NAME_LIMIT ? chars.slice(0, TASK_NAME_LIMIT).join('') + '...' : name
}

/** The catalogue texts the chart shows, read in the current language. */
export interface GanttTexts {
  schedule: string
  actual: string
  timing: string
  realTime: string
  taskList: string
  commencementDays: string
  datex: string
  plannedDays: string
  actualDays: string
  days: string
}

export function ganttTexts(t: (key: string) => string): GanttTexts {
  return {
    schedule: t('project.gantt_schedule'),
    actual: t('project.gantt_actual'),
    timing: t('project.gantt_timing'),
    realTime: t('project.gantt_real_time'),
    taskList: t('project.gantt_task_list'),
    commencementDays: t('project.gantt_commencement_days'),
    datex: t('project.datex'),
    plannedDays: t('project.gantt_planned_days'),
    actualDays: t('project.gantt_actual_days'),
    days: t('project.gantt_days'),
  }
}

/** What differs between the project tab's chart and the Gantt page's. */
export interface GanttProfile {
  zoomLeft: string
  zoomHeight: number
  grid: { left: string; right: string }
  axisName: (texts: GanttTexts) => string
  axisMin: number
  /** bar width of the visible bars; of the invisible ones too when `waitBarWidth` is set */
  barWidth: number
  waitBarWidth?: number
  planColor: string
  actualColor: string
}

export const CHART_TAB_PROFILE: GanttProfile = {
  zoomLeft: '75%',
  zoomHeight: 250,
  grid: { left: '15%', right: '30%' },
  axisName: (texts) => texts.commencementDays + '/' + texts.datex,
  axisMin: 0,
  barWidth: 10,
  waitBarWidth: 10,
  planColor: '#3937ff',
  actualColor: '#26d562',
}

export const GANTT_PAGE_PROFILE: GanttProfile = {
  zoomLeft: '94%',
  zoomHeight: 320,
  grid: { left: '22%', right: '18%' },
  axisName: (texts) => texts.commencementDays,
  axisMin: 1,
  barWidth: 15,
  planColor: '#4e72b8',
  actualColor: '#7fb80e',
}

/** The tooltip texts as the render side reads them. */
export interface GanttTooltipTexts {
  gantt_planned_days: string
  gantt_days: string
  gantt_actual_days: string
}

export interface GanttSeries {
  name: string
  type: 'bar'
  stack: 'test1' | 'test2'
  itemStyle: { color: string }
  data: number[]
  barWidth?: number
  barGap?: number
  /** x, y, x2, y2 and the colour stops of a linear gradient for the series' colour */
  linearGradient?: [number, number, number, number, { offset: number; color: string }[]]
}

export interface GanttChartOption {
  dataZoom: Record<string, unknown>[]
  backgroundColor: string
  legend: { type: 'plain'; data: string[]; align: 'left'; left: string }
  grid: { left: string; right: string }
  xAxis: { type: 'value'; name: string; min: number; interval: number; startDate: number; axisLabel: { show: boolean } }
  yAxis: {
    name: string
    type: 'category'
    data: string[]
    nameTextStyle: { fontSize: number; align: 'right' }
    max: 'dataMax'
    realtimeSort: boolean
    axisLabel: { fontSize: number; width: number; overflow: 'break' }
  }
  tooltip: {
    trigger: 'axis'
    backgroundColor: string
    borderColor: string
    borderWidth: number
    textStyle: { color: string }
    positionStatus: boolean
    formatterStatus: boolean
    /** the record as the server sent it: the time maps are keyed by full task names */
    temp: GanttRecord
    lang: GanttTooltipTexts
  }
  series: [GanttSeries, GanttSeries, GanttSeries, GanttSeries]
}

const TRANSPARENT_PLAN = 'rgba(0, 0, 0, 0)'
const TRANSPARENT_ACTUAL = 'rgba(0,0,0,0)'

const numbers = (list: unknown): number[] => (Array.isArray(list) ? list.map((v) => Number(v) || 0) : [])

/**
 * The option for one record. The record is not changed: the row labels are
 * the shortened names, while the tooltip keeps the record whole so that it
 * finds each task's dates under the full name the server keyed them by.
 */
export function buildGanttOption(record: GanttRecord, profile: GanttProfile, texts: GanttTexts): GanttChartOption {
  const names = Array.isArray(record.TaskNames) ? record.TaskNames.map((n) => shortenTaskName(String(n ?? ''))) : []
  const sized = (width: number | undefined) => (width === undefined ? {} : { barWidth: width })
  return {
    dataZoom: [
      {
        type: 'slider',
        show: true,
        yAxisIndex: 0,
        orient: 'vertical',
        zoomLock: true,
        brushSelect: false,
        startValue: 0,
        endValue: 5,
        showDetail: false,
        width: 22,
        y: 20,
        left: profile.zoomLeft,
        height: profile.zoomHeight,
      },
    ],
    backgroundColor: '#fff',
    legend: { type: 'plain', data: [texts.schedule, texts.actual], align: 'left', left: '50%' },
    grid: { ...profile.grid },
    xAxis: {
      type: 'value',
      name: profile.axisName(texts),
      min: profile.axisMin,
      interval: 4,
      startDate: Number(record.MinStartTime) || 0,
      axisLabel: { show: true },
    },
    yAxis: {
      name: texts.taskList,
      type: 'category',
      data: names,
      nameTextStyle: { fontSize: 10, align: 'right' },
      max: 'dataMax',
      realtimeSort: true,
      axisLabel: { fontSize: 12, width: 130, overflow: 'break' },
    },
    tooltip: {
      trigger: 'axis',
      backgroundColor: '#fff',
      borderColor: '#e2e2e2',
      borderWidth: 1,
      textStyle: { color: '#333' },
      positionStatus: true,
      formatterStatus: true,
      temp: record,
      lang: { gantt_planned_days: texts.plannedDays, gantt_days: texts.days, gantt_actual_days: texts.actualDays },
    },
    series: [
      { name: texts.timing, type: 'bar', stack: 'test1', itemStyle: { color: TRANSPARENT_PLAN }, data: numbers(record.PlanWaitDays), ...sized(profile.waitBarWidth) },
      { name: texts.schedule, type: 'bar', stack: 'test1', itemStyle: { color: profile.planColor }, barGap: 0, data: numbers(record.PlanDays), barWidth: profile.barWidth },
      { name: texts.realTime, type: 'bar', stack: 'test2', itemStyle: { color: TRANSPARENT_ACTUAL }, data: numbers(record.RealWaitDays), ...sized(profile.waitBarWidth) },
      { name: texts.actual, type: 'bar', stack: 'test2', itemStyle: { color: profile.actualColor }, barGap: 0, data: numbers(record.RealDays), barWidth: profile.barWidth },
    ],
  }
}

/** True when the reply names its tasks (an empty list counts: it draws a chart with no rows). */
export function hasTaskNames(record: GanttRecord | null | undefined): record is GanttRecord & { TaskNames: string[] } {
  return Boolean(record) && Array.isArray(record!.TaskNames)
}
