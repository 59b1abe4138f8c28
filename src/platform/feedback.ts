/**
 * Feedback UI on Vant: toasts, the loading indicator, modals, the action
 * sheet and the top banner. The action sheet and the banner are drawn by the
 * app shell inside the app column; toasts and modals are centred, which is
 * the column's centre too.
 */
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast as vantToast, Locale } from 'vant'
import { interceptBack } from './router'
import { afterFirstScreen } from './prefetch'
import { whenIdle } from './schedule'
import { standInTexts } from './standInTexts'
// the function APIs are not templates, so the on-demand resolver does not bring their styles
// (the dialog's come with its code, see ./dialogs)
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

type Dialogs = typeof import('./dialogs')
/** The dialog's code, once a modal has asked for it. */
let dialogs: Dialogs | null = null
const loadDialogs = (): Promise<Dialogs> => import('./dialogs').then((d) => (dialogs = d))
// a modal asked for after the connection has gone still has its code: it is fetched in a quiet moment after the first screen
afterFirstScreen(() => whenIdle(() => void loadDialogs().catch(() => {})))

/** What a modal or a sheet whose code could not be fetched says instead of showing. */
export function sayNoConnection(): void {
  showToast({ title: standInTexts().unreachableTitle })
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

/** what the one shared toast shows now: the loading indicator or an ordinary toast */
let toastKind: 'toast' | 'loading' | null = null
let toastTimer: ReturnType<typeof setTimeout> | null = null

function clearToastTimer(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
}

export function showToast(opts: { title: string; icon?: ToastIcon; mask?: boolean; duration?: number; position?: 'top' | 'middle' | 'bottom' }): void {
  const duration = opts.duration ?? 1500
  const icon = opts.icon ?? 'none'
  const position = opts.position === 'top' ? 'top' : opts.position === 'bottom' ? 'bottom' : 'middle'
  const base = { message: String(opts.title ?? ''), forbidClick: !!opts.mask, duration: 0, position, wordBreak: 'break-word' } as const
  clearToastTimer()
  if (icon === 'loading') vantToast({ ...base, type: 'loading' })
  else if (icon === 'success') vantToast({ ...base, type: 'success' })
  else if (icon === 'error') vantToast({ ...base, type: 'fail' })
  else vantToast({ ...base, type: 'text', wordBreak: 'break-word' })
  toastKind = 'toast'
  // our own timer, so a later hideLoading() can tell whose toast is showing
  if (duration > 0) toastTimer = setTimeout(() => { if (toastKind === 'toast') hideToast() }, duration)
}

export function hideToast(): void {
  clearToastTimer()
  toastKind = null
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  clearToastTimer()
  showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0 })
  toastKind = 'loading'
}

/** Hides the loading indicator only: a toast that replaced it stays for its time. */
export function hideLoading(): void {
  if (toastKind !== 'loading') return
  toastKind = null
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
  cancelColor?: string
}

/**
 * Shows a modal and resolves with the answer. The dialog is one on screen,
 * so a modal asked for while another is open waits for that one's answer:
 * every caller gets its own modal and its own answer, in the order asked.
 */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const turn = modalQueue.then(() => openModal(opts))
  modalQueue = turn.then(() => undefined, () => undefined)
  return turn
}
let modalQueue: Promise<void> = Promise.resolve()

function openModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const options = {
    title: opts.title || undefined,
    message: String(opts.content ?? ''),
    confirmButtonText: opts.confirmText,
    cancelButtonText: opts.cancelText,
    confirmButtonColor: opts.confirmColor ?? '#476BEE',
    cancelButtonColor: opts.cancelColor,
    closeOnPopstate: false,
  }
  return new Promise((resolve) => {
    const answer = (confirm: boolean) => {
      if (modalAnswer !== answer) return
      modalAnswer = null
      resolve({ confirm, cancel: !confirm })
    }
    modalAnswer = answer
    loadDialogs().then(
      (d) => {
        // answered (the back key) while the code was on its way: nothing to show
        if (modalAnswer !== answer) return
        const shown = opts.showCancel === false ? d.showDialog(options) : d.showConfirmDialog(options)
        shown.then(() => answer(true), () => answer(false))
      },
      // without its code the modal cannot show: the user hears why, the caller a cancel rather than waiting for ever
      () => {
        if (modalAnswer !== answer) return
        sayNoConnection()
        answer(false)
      },
    )
  })
}
let modalAnswer: ((confirm: boolean) => void) | null = null

// The back key closes an open modal or action sheet, as on a phone, and leaves the page be.
interceptBack(() => {
  if (actionSheetState.show) {
    answerActionSheet(-1)
    return true
  }
  if (modalAnswer) {
    modalAnswer(false)
    dialogs?.closeDialog()
    return true
  }
  return false
})

export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  itemColor: '',
  cancelText: '',
})
let actionSheetAnswer: ((index: number) => void) | null = null

/** Resolves with the chosen item's index; rejects `{ errMsg }` when cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  actionSheetAnswer?.(-1)
  actionSheetState.items = [...opts.itemList]
  actionSheetState.itemColor = opts.itemColor ?? ''
  actionSheetState.cancelText = (Locale.messages() as Record<string, string>).cancel ?? '取消'
  actionSheetState.show = true
  return new Promise((resolve, reject) => {
    actionSheetAnswer = (index) => {
      actionSheetAnswer = null
      actionSheetState.show = false
      if (index >= 0) resolve({ tapIndex: index })
      else reject({ errMsg: 'showActionSheet:fail cancel' })
    }
  })
}

/** Called by the shell's sheet: an index, or -1 for cancel. */
export function answerActionSheet(index: number): void {
  actionSheetAnswer?.(index)
}

export type BannerType = 'success' | 'error' | 'info'
export const bannerState = reactive({ show: false, type: 'info' as BannerType, message: '', seq: 0 })
let bannerTimer: ReturnType<typeof setTimeout> | null = null

/** A banner's stay when its caller names none: the app's TIP_MS (utils/tip). */
const BANNER_MS = 2300

/** A short message at the top of the app column, over whatever page is on top. */
export function showBanner(opts: { type: BannerType; message: string; duration?: number }): void {
  if (bannerTimer) clearTimeout(bannerTimer)
  bannerState.type = opts.type
  bannerState.message = String(opts.message ?? '')
  bannerState.show = true
  bannerState.seq++
  const duration = opts.duration ?? BANNER_MS
  bannerTimer = duration > 0 ? setTimeout(hideBanner, duration) : null
}

export function hideBanner(): void {
  if (bannerTimer) clearTimeout(bannerTimer)
  bannerTimer = null
  bannerState.show = false
}
