/**
 * The two dialogs a project page holds for its item-confirmation tab: the
 * agreement (sends the ids the tab handed over, stat 2) and the withdrawal
 * of one item. After a success the page toasts and the tab reloads 500 ms
 * later; a failure keeps the dialog open and reloads nothing.
 */
import { ref } from 'vue'
import type { ItemCancelRequest, ItemConfirmRequest } from '@/types/projectItem'

/** The pause between a success toast and the tab's reload. */
export const RELOAD_DELAY_MS = 500

export interface ConfirmHostDeps {
  project: () => string | number
  confirm: (body: ItemConfirmRequest) => Promise<unknown>
  withdraw: (body: ItemCancelRequest) => Promise<unknown>
  /** a business failure in the reply (shown by the page as its message) */
  isFailure: (reply: unknown) => boolean
  toast: (title: string) => void
  text: (key: string) => string
  reload: () => unknown
}

export function useConfirmHost(deps: ConfirmHostDeps) {
  const agreeShown = ref(false)
  const withdrawShown = ref(false)
  let pendingIids: number[] = []
  let withdrawIid = 0
  let sending = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function reloadSoon(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void deps.reload(), RELOAD_DELAY_MS)
  }

  function askAgree(event: { iid: number; iids: number[] }): void {
    pendingIids = [...event.iids]
    agreeShown.value = true
  }

  function askWithdraw(event: { iid: number }): void {
    withdrawIid = event.iid
    withdrawShown.value = true
  }

  /** Sends one request; true when it succeeded. */
  async function send(request: () => Promise<unknown>): Promise<boolean> {
    if (sending) return false
    sending = true
    try {
      const reply = await request()
      if (deps.isFailure(reply)) {
        const message = (reply as { message?: string }).message
        deps.toast(message || deps.text('mine.save_fail'))
        return false
      }
      return true
    } catch {
      return false // the request layer has said why
    } finally {
      sending = false
    }
  }

  async function beforeCloseAgree(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    if (pendingIids.length === 0) {
      deps.toast(deps.text('project.confirm_select_item'))
      return false
    }
    const body: ItemConfirmRequest = { pid: deps.project(), stat: 2, iids: pendingIids, rmk: '' }
    if (!(await send(() => deps.confirm(body)))) return false
    deps.toast(deps.text('project.operation'))
    reloadSoon()
    return true
  }

  async function beforeCloseWithdraw(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    const body: ItemCancelRequest = { pid: deps.project(), iid: withdrawIid }
    if (!(await send(() => deps.withdraw(body)))) return false
    withdrawIid = 0
    deps.toast(deps.text('project.operation'))
    reloadSoon()
    return true
  }

  function dispose(): void {
    clearTimeout(timer)
  }

  return { agreeShown, withdrawShown, askAgree, askWithdraw, beforeCloseAgree, beforeCloseWithdraw, dispose }
}
