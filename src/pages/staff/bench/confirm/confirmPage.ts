/**
 * The staff item-confirmation page as a model without its view: which list
 * the query opens on, the list codes of each side and list tab, which rows
 * take a tick, the selection, and the confirm and reject steps with the
 * remark that a rejection keeps for the next one.
 */
import { ref, computed } from 'vue'
import type { ConfirmTabType, ItemConfirmRequest, ProjectItemRecord } from '@/types/projectItem'
import type { ProjectPermissionFlag } from '@/types/repair'
import { latestOnly } from '@/utils/latestOnly'
import type { LoadState } from '@/types/loadState'

/** 0 the ship owner's side, 1 HALVOREN's. */
export type Side = 0 | 1
/** 1 waiting, 2 confirmed, 3 rejected, 4 rejected and edited. */
export type ListTab = 1 | 2 | 3 | 4

const TAB_TYPES: Record<Side, Record<ListTab, ConfirmTabType>> = {
  0: { 1: 1, 2: 7, 3: 3, 4: 6 },
  1: { 1: 2, 2: 8, 3: 4, 4: 5 },
}

export function listTabType(side: Side, list: ListTab): ConfirmTabType {
  return TAB_TYPES[side][list]
}

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * The side and list the page opens on: `tab` 0 the owner's side, anything
 * else (absent included) HALVOREN's; `confirm` names a confirmation state
 * whose list opens (3 and 4 rejected, 5 and 6 rejected and edited, 7 and 8
 * confirmed, any other value the waiting list).
 */
export function openingList(query: { tab?: unknown; confirm?: unknown }): { side: Side; list: ListTab } {
  const side: Side = given(query.tab) && Number(query.tab) === 0 ? 0 : 1
  const state = given(query.confirm) ? Number(query.confirm) : NaN
  const list: ListTab = state === 3 || state === 4 ? 3 : state === 5 || state === 6 ? 4 : state === 7 || state === 8 ? 2 : 1
  return { side, list }
}

/** The rows waiting for HALVOREN (states 2 and 6) offer the "reject and edit" link. */
export function offersRejectEdit(row: Pick<ProjectItemRecord, 'IsConfirm'>): boolean {
  return row.IsConfirm === 2 || row.IsConfirm === 6
}

/** A tick box only on those rows, and only for staff with the selection permission. */
export function tickable(row: Pick<ProjectItemRecord, 'IsConfirm'>, permission: ProjectPermissionFlag): boolean {
  return permission === 1 && offersRejectEdit(row)
}

export interface ConfirmPageDeps {
  project: string
  load: (tabType: ConfirmTabType) => Promise<ProjectItemRecord[] | null>
  send: (body: ItemConfirmRequest) => Promise<unknown>
  /** the "done" toast */
  done: () => void
}

export function useConfirmPage(deps: ConfirmPageDeps, opening: { side: Side; list: ListTab }) {
  const side = ref<Side>(opening.side)
  const list = ref<ListTab>(opening.list)
  const rows = ref<ProjectItemRecord[]>([])
  const state = ref<LoadState>('loading')
  /** ticks by row position */
  const ticks = ref<boolean[]>([])
  const permission = ref<ProjectPermissionFlag>(0)
  const remark = ref('')
  /** the footer, hidden by a confirmation or rejection until the next tick */
  const footerShown = ref(false)
  const allTicked = computed(() => {
    const boxes = rows.value.filter((row) => tickable(row, permission.value)).length
    return boxes > 0 && ticks.value.filter(Boolean).length === boxes
  })
  const loadRounds = latestOnly()

  async function load(): Promise<void> {
    const isLatest = loadRounds.next()
    if (state.value !== 'ready') state.value = 'loading'
    try {
      const reply = await deps.load(listTabType(side.value, list.value))
      if (!isLatest()) return
      rows.value = Array.isArray(reply) ? reply : []
      ticks.value = []
      footerShown.value = false
      state.value = 'ready'
    } catch {
      // the request layer has said why; the rows and the selection stay
      if (isLatest() && state.value !== 'ready') state.value = 'error'
    }
  }

  function chooseSide(next: Side): Promise<void> {
    side.value = next
    return load()
  }

  function chooseList(next: ListTab): Promise<void> {
    list.value = next
    return load()
  }

  function tick(position: number, value: boolean): void {
    const row = rows.value[position]
    if (!row || !tickable(row, permission.value)) return
    const next = ticks.value.slice()
    next[position] = value
    ticks.value = next
    footerShown.value = next.some(Boolean)
  }

  /** "Select all" ticks the rows that have a tick box; a row without one cannot be answered here. */
  function tickAll(value: boolean): void {
    ticks.value = value ? rows.value.map((row) => tickable(row, permission.value)) : []
    footerShown.value = ticks.value.some(Boolean)
  }

  /** The ticked rows' item ids, in list order. */
  function tickedIds(): number[] {
    return rows.value.filter((row, i) => ticks.value[i] && tickable(row, permission.value)).map((row) => row.Iid)
  }

  async function answer(stat: 2 | 3, rmk: string): Promise<void> {
    footerShown.value = false
    const iids = tickedIds()
    if (iids.length === 0) return
    try {
      await deps.send({ pid: deps.project, iids, stat, rmk })
    } catch {
      return // the request layer has said why; the footer stays hidden until the next tick
    }
    deps.done()
    await load()
  }

  /** Confirms the ticked items; a confirmation empties the remark kept from a rejection. */
  function confirm(): Promise<void> {
    remark.value = ''
    return answer(2, '')
  }

  /** Rejects the ticked items with the remark as typed (possibly empty); the remark stays for the next rejection. */
  function reject(): Promise<void> {
    return answer(3, remark.value)
  }

  return { side, list, rows, state, ticks, permission, remark, footerShown, allTicked, load, chooseSide, chooseList, tick, tickAll, tickedIds, confirm, reject }
}
