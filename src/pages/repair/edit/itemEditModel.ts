/**
 * The item edit page without its view: the mode, the form being built, the
 * fields shown, the level choice, the amount kept up to date while the user
 * types, and the one save with its send lock.
 */
import { reactive } from 'vue'
import { ITEM_CHANGED_ELSEWHERE, type ItemSaveForm, type ProjectItemRecord } from '@/types/projectItem'
import type { LoadState } from '@/types/loadState'
import {
  acceptDiscountText, acceptNumberText, amountTextOf, awaitsFraction, buttonKeyOf, cutDiscount, EditMode, formatNumberText,
  isDiscountTooHigh, levelRuleOf, levelStrAfterChoice, numberOf, placementOf, SUGGESTION_MODES, titleKeyOf, type LevelOptionIndex,
} from './itemEditRules'

/** After a keystroke the texts are written back and the amount computed this much later. */
export const REWRITE_DELAY_MS = 100
/** A second tap within this time after a send does nothing (longer while the reply is awaited). */
export const SEND_LOCK_MS = 2000
export const BACK_AFTER_SAVE_MS = 1000

const USER_STAFF = 1
const USER_OWNER = 2

export type EditField = 'number' | 'description' | 'unit' | 'quantity' | 'price' | 'discount' | 'amount' | 'remark'

/** What the model needs of the world; the page hands in the real ones, tests their fakes. */
export interface EditDeps {
  t(path: string): string
  loadItem(project: string, iid: string): Promise<ProjectItemRecord | null>
  loadPricePermission(project: string): Promise<unknown>
  /** an owner's right to see the project's prices; the server keeps the stored price of anyone without it */
  loadPriceView(project: string): Promise<unknown>
  send(form: ItemSaveForm): Promise<unknown>
  /** `updateProjectItem` with 1 */
  announceSaved(): void
  tip(type: 'error' | 'success', message: string): void
  back(): void
}

export interface EditQuery {
  stat?: unknown
  project?: unknown
  iid?: unknown
  levelStr?: unknown
  template?: unknown
}

const isRefusal = (reply: unknown): reply is { errcode: unknown; message?: unknown } =>
  reply !== null && typeof reply === 'object' && (reply as { errcode?: unknown }).errcode !== undefined
  && (reply as { errcode?: unknown }).errcode !== null && (reply as { errcode?: unknown }).errcode !== 0

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function createItemEditModel(query: EditQuery, userType: number, deps: EditDeps) {
  const stat = Number(query.stat ?? 0) || 0
  const project = textOf(query.project)
  const iid = textOf(query.iid)
  const template = Number(query.template ?? 0) || 0
  const openedLevel = textOf(query.levelStr)
  const isStaff = userType === USER_STAFF
  // An owner's addition stays an addition (nothing is loaded, it is sent as
  // Type 1 with its level); it differs from staff's only in waiting for HALVOREN.
  const isAdd = stat === EditMode.add
  const rule = levelRuleOf(openedLevel)

  const state = reactive({
    titleKey: titleKeyOf(stat),
    buttonKey: buttonKeyOf(stat),
    isAdd,
    levelOptions: isAdd ? rule.options : [],
    chosen: (isAdd ? rule.preselected : null) as LevelOptionIndex | null,
    levelStr: isAdd ? rule.start : '',
    /** the loaded record (edit and suggestion modes) */
    base: null as ProjectItemRecord | null,
    IndexNo: '',
    ItemName: '',
    Unit: '',
    QtyText: '',
    PriceText: '',
    Discount: '',
    AmountText: '',
    Rmk: '',
    currency: '' as string,
    /** 1: unit price and discount may be changed */
    pricePermission: 1,
    shown: { number: false, description: false, unit: false, quantity: false, price: false, discount: false, amount: false, remark: false } as Record<EditField, boolean>,
    /** raised while a tap on the button may send */
    ready: true,
    discounted: template === 2,
    /** the user may not see the prices (the loaded line came without them, or an owner lacks the right): no price, discount or amount field */
    pricesWithheld: false,
    /** the item's load in edit and suggestion modes; an addition is ready at once */
    loadState: 'ready' as LoadState,
    /** the save was refused because someone else changed the item since it was loaded: the page offers a reload */
    stale: false,
  })
  if (isAdd && state.chosen !== null) state.levelStr = levelStrAfterChoice(openedLevel, state.chosen)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  async function load(): Promise<void> {
    if (!isAdd && (Number(project) > 0 || Number(iid) > 0)) {
      state.loadState = 'loading'
      deps.loadItem(project, iid).then((record) => {
        if (!record) {
          state.loadState = 'empty'
          return
        }
        state.loadState = 'ready'
        state.base = record
        state.levelStr = record.level_str
        state.IndexNo = textOf(record.IndexNo)
        state.ItemName = textOf(record.ItemName)
        state.Unit = textOf(record.Unit)
        state.QtyText = textOf(record.QtyText)
        state.PriceText = textOf(record.PriceText)
        state.Discount = record.Discount ? String(record.Discount) : ''
        state.AmountText = textOf(record.AmountText)
        state.Rmk = textOf(record.Rmk)
        state.currency = textOf(record.Currency)
        state.pricesWithheld = record.level_str === 'R' && textOf(record.PriceText) === ''
        const filled: [EditField, string][] = [
          ['number', state.IndexNo], ['description', state.ItemName], ['unit', state.Unit], ['quantity', state.QtyText],
          ['price', state.PriceText], ['discount', state.Discount], ['amount', state.AmountText], ['remark', state.Rmk],
        ]
        for (const [field, value] of filled) if (value !== '') state.shown[field] = true
      }, () => {
        // the request layer has shown its message; the form stays empty
        state.loadState = 'error'
      })
    }
    if (isStaff) {
      deps.loadPricePermission(project).then((flag) => {
        state.pricePermission = Number(flag) === 1 ? 1 : 0
      }, () => undefined)
    } else {
      // an owner who may not see the prices would type a price the server drops: offer none
      deps.loadPriceView(project).then((flag) => {
        if (Number(flag) !== 1) state.pricesWithheld = true
      }, () => undefined)
    }
  }

  const priceLocked = () => state.pricePermission !== 1 || state.pricesWithheld

  function open(field: EditField): void {
    if ((field === 'price' || field === 'discount') && priceLocked()) return
    state.shown[field] = true
  }

  function chooseLevel(option: LevelOptionIndex): void {
    state.chosen = option
    state.levelStr = levelStrAfterChoice(openedLevel, option)
  }

  function computeAmount(): void {
    state.AmountText = amountTextOf(state.QtyText, state.PriceText, template, state.discounted ? state.Discount : undefined)
    state.shown.amount = true
  }

  /** The amount rule: at once the empty texts become "0"; 100 ms later both are rewritten and the amount computed. */
  function runAmountRule(): void {
    if (state.pricesWithheld) return
    if (state.QtyText === '') state.QtyText = '0'
    if (state.PriceText === '') state.PriceText = '0'
    later(REWRITE_DELAY_MS, () => {
      if (!awaitsFraction(state.QtyText, state.PriceText)) {
        state.QtyText = formatNumberText(state.QtyText)
        state.PriceText = formatNumberText(state.PriceText)
      }
      // a discount above 100 is about to be cut; the cut computes the amount
      if (!(state.discounted && isDiscountTooHigh(state.Discount))) computeAmount()
    })
  }

  function type(field: EditField, typed: string): string {
    let value = typed
    if (field === 'quantity' || field === 'price') value = acceptNumberText(typed)
    if (field === 'discount') value = acceptDiscountText(typed)
    state.shown[field] = value !== ''
    switch (field) {
      case 'number': state.IndexNo = value; break
      case 'description': state.ItemName = value; break
      case 'unit': state.Unit = value; break
      case 'remark': state.Rmk = value; break
      case 'quantity': state.QtyText = value; runAmountRule(); break
      case 'price': state.PriceText = value; runAmountRule(); break
      case 'discount':
        state.Discount = value
        if (isDiscountTooHigh(value)) {
          deps.tip('error', `${deps.t('project.discount')}>100`)
          // the amount follows the cut discount, never the refused one (nor an earlier keystroke's step)
          later(REWRITE_DELAY_MS, () => {
            if (!isDiscountTooHigh(state.Discount)) return
            state.Discount = cutDiscount(state.Discount)
            if (state.shown.amount || state.AmountText !== '') computeAmount()
          })
        } else runAmountRule()
        break
      default: break
    }
    return value
  }

  /** The form to send, or null after an error tip when something is missing. */
  function buildForm(): ItemSaveForm | null {
    if (isAdd && isStaff && state.chosen === null) {
      deps.tip('error', deps.t('project.selectItemlevel'))
      return null
    }
    if (state.ItemName.trim() === '') {
      deps.tip('error', deps.t('project.prject_cnt_input_placeholder'))
      return null
    }
    const start: ItemSaveForm = isAdd
      ? { Level: '', Qty: 0, PriceText: 0, ChangeType: 1, DiscountText: 0, level_str: state.levelStr }
      : { ...(state.base ?? {}), Level: '', level_str: state.base?.level_str ?? state.levelStr }
    const form: ItemSaveForm = {
      ...start,
      IndexNo: state.IndexNo,
      ItemName: state.ItemName,
      Unit: state.Unit,
      QtyText: state.QtyText,
      PriceText: state.PriceText,
      Discount: state.discounted ? state.Discount : state.base?.Discount,
      AmountText: state.AmountText,
      Rmk: state.Rmk,
      level_str: isAdd ? state.levelStr : start.level_str,
    }
    if (form.Discount === undefined) delete form.Discount
    if (state.QtyText !== '') form.Qty = numberOf(state.QtyText)
    if (Number(project) > 0) form.Project = Number.parseInt(project, 10)
    if (Number(iid) > 0) form.Iid = Number.parseInt(iid, 10)
    if (isAdd) {
      form.Type = 1
      form.Level = placementOf(openedLevel, state.chosen)
      form.ChangeType = 1
    } else {
      form.Type = 2
      form.Level = ''
    }
    form.IsConfirm = SUGGESTION_MODES.includes(stat) ? stat : userType === USER_OWNER ? 2 : 0
    return form
  }

  let lockOver = true
  let awaiting = false
  const settleReady = () => { state.ready = lockOver && !awaiting }

  /** A tap on the send button. */
  async function save(): Promise<void> {
    if (!state.ready) return
    const form = buildForm()
    if (!form) return
    lockOver = false
    awaiting = true
    settleReady()
    later(SEND_LOCK_MS, () => { lockOver = true; settleReady() })
    let reply: unknown
    try {
      reply = await deps.send(form)
    } catch {
      // the request layer has shown its message; the form stays as typed
      awaiting = false
      settleReady()
      return
    }
    awaiting = false
    if (isRefusal(reply) && Number(reply.errcode) === ITEM_CHANGED_ELSEWHERE) {
      // nothing was saved; the form stays as typed until the user reloads the item
      state.stale = true
      settleReady()
      return
    }
    if (isRefusal(reply)) {
      deps.tip('error', textOf(reply.message) || `${deps.t(state.buttonKey)}: ${textOf(reply.errcode)}`)
      settleReady()
      return
    }
    // saved: the page leaves, so the button stays locked
    lockOver = false
    settleReady()
    deps.tip('success', `${deps.t(state.titleKey)} ${deps.t('project.succeeded')}`)
    deps.announceSaved()
    later(BACK_AFTER_SAVE_MS, deps.back)
  }

  /** Loads the item afresh after a refused stale save: the other editor's values replace the typed ones. */
  async function reload(): Promise<void> {
    state.stale = false
    await load()
  }

  function dispose(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  return { state, load, reload, open, chooseLevel, type, buildForm, save, dispose, priceLocked, isStaff }
}

export type ItemEditModel = ReturnType<typeof createItemEditModel>
