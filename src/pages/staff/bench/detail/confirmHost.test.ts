/*
 * Drives the two confirmation dialogs through their ask and before-close functions, with every
 * dependency mocked. The boolean from a before-close call says whether the dialog may close, and
 * the tests pair it with what was sent, toasted and reloaded. Fake timers stand in for the pause
 * before the reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RELOAD_DELAY_MS, useConfirmHost } from './confirmHost'

/**
 * Both requests share one `reply`, so a test picks success, refusal or rejection for whichever
 * dialog it drives.
 */
function host(reply: () => Promise<unknown> = () => Promise.resolve(null)) {
  const deps = {
    project: () => 3201,
    confirm: vi.fn(reply),
    withdraw: vi.fn(reply),
    // Here a reply counts as a business failure when it is an object with an `errcode`; the
    // default null reply is therefore a success.
    isFailure: (r: unknown) => typeof r === 'object' && r !== null && 'errcode' in r,
    toast: vi.fn(),
    // Returns the key itself, so a toast can be checked without any catalogue.
    text: (key: string) => key,
    reload: vi.fn(),
  }
  return { deps, host: useConfirmHost(deps) }
}

afterEach(() => vi.useRealTimers())

describe('the agreement dialog', () => {
  it('sends the handed-over ids with stat 2 and an empty remark, then reloads the tab 500 ms later', async () => {
    vi.useFakeTimers()
    const { deps, host: h } = host()
    // `iid` and `iids` differ from a single id here to show that the whole list is sent.
    h.askAgree({ iid: 13, iids: [11, 13] })
    expect(h.agreeShown.value).toBe(true)
    expect(await h.beforeCloseAgree('confirm')).toBe(true)
    expect(deps.confirm).toHaveBeenCalledWith({ pid: 3201, stat: 2, iids: [11, 13], rmk: '' })
    expect(deps.toast).toHaveBeenCalledWith('project.operation')
    // At 499 ms nothing may have run; the next millisecond fires the reload.
    vi.advanceTimersByTime(RELOAD_DELAY_MS - 1)
    expect(deps.reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.reload).toHaveBeenCalledOnce()
  })

  // The columns after the ids are the reply, the expected toast and whether a request goes out. An
  // empty selection stops before sending, a refusal toasts the reply's own message, and a rejected
  // request adds no toast.
  it.each([
    ['no ids', [], () => Promise.resolve(null), 'project.confirm_select_item', false],
    ['a refused reply', [11], () => Promise.resolve({ errcode: 400301, message: 'Not waiting' }), 'Not waiting', true],
    ['no reply', [11], () => Promise.reject(new Error('offline')), undefined, true],
  ])('stays open and reloads nothing on %s', async (_name, iids, reply, toast, sent) => {
    vi.useFakeTimers()
    const { deps, host: h } = host(reply as () => Promise<unknown>)
    h.askAgree({ iid: 0, iids: iids as number[] })
    expect(await h.beforeCloseAgree('confirm')).toBe(false)
    expect(deps.confirm).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
    // Would fire any reload still scheduled, so the check below also covers a late one.
    vi.runAllTimers()
    expect(deps.reload).not.toHaveBeenCalled()
  })

  it('closes on cancel without sending', async () => {
    const { deps, host: h } = host()
    h.askAgree({ iid: 5, iids: [5] })
    expect(await h.beforeCloseAgree('cancel')).toBe(true)
    expect(deps.confirm).not.toHaveBeenCalled()
  })
})

describe('the withdrawal dialog', () => {
  it('withdraws the tapped item and reloads later', async () => {
    vi.useFakeTimers()
    const { deps, host: h } = host()
    h.askWithdraw({ iid: 3201004 })
    expect(await h.beforeCloseWithdraw('confirm')).toBe(true)
    expect(deps.withdraw).toHaveBeenCalledWith({ pid: 3201, iid: 3201004 })
    vi.advanceTimersByTime(RELOAD_DELAY_MS)
    expect(deps.reload).toHaveBeenCalledOnce()
  })
})
