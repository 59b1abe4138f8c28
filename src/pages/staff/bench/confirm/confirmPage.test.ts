/*
 * Checks the staff confirmation model without mounting a view: which list a query opens on, which
 * rows take a tick, and what a confirmation or rejection sends. Apart from the query and tick-box
 * tables, the tests build a model on mocked `load`, `send` and `done`, load rows into it, tick by
 * row position and then read the request body or the model's refs. Ticks belong to the rows last
 * loaded, so each test loads before it ticks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ItemConfirmState, ProjectItemRecord } from '@/types/projectItem'
import { listTabType, openingList, offersRejectEdit, tickable, useConfirmPage, type ListTab, type Side } from './confirmPage'

/**
 * Only the id and the confirmation state are filled in; the cast covers the other fields, which
 * the model does not read.
 */
const row = (Iid: number, IsConfirm: ItemConfirmState) => ({ Iid, IsConfirm }) as ProjectItemRecord

/**
 * Builds the model on side 1, list 1, with the permission set to 1, because the model starts at 0
 * and would then take no tick. `send` succeeds unless a test passes its own.
 */
function page(rows: ProjectItemRecord[], send: () => Promise<unknown> = () => Promise.resolve(null)) {
  const deps = { project: '3201', load: vi.fn(() => Promise.resolve(rows)), send: vi.fn(send), done: vi.fn() }
  const model = useConfirmPage(deps, { side: 1, list: 1 })
  model.permission.value = 1
  return { deps, model }
}

describe('the list the query opens on', () => {
  // The last number is the code looked up from side and list. With confirm 6 and no tab, the side
  // falls to 1, state 6 opens list 4, and side 1 with list 4 gives code 5. A value outside 3 to 8,
  // such as 9 or 1, opens the waiting list.
  it.each([
    ['confirm 6 and no tab', { confirm: '6' }, 1, 4, 5],
    ['tab 0 and confirm 7', { tab: '0', confirm: '7' }, 0, 2, 7],
    ['confirm 9', { confirm: '9' }, 1, 1, 2],
    ['nothing', {}, 1, 1, 2],
    ['tab 0 and confirm 3', { tab: '0', confirm: '3' }, 0, 3, 3],
    ['tab 1 and confirm 4', { tab: '1', confirm: '4' }, 1, 3, 4],
    ['tab 0 and confirm 1', { tab: '0', confirm: '1' }, 0, 1, 1],
    ['tab 1 and confirm 8', { tab: '1', confirm: '8' }, 1, 2, 8],
    ['tab 0 and confirm 5', { tab: '0', confirm: '5' }, 0, 4, 6],
  ])('%s: side %i, list %i, tabType %i', (_name, query, side, list, tabType) => {
    const opened = openingList(query)
    expect(opened).toEqual({ side, list })
    expect(listTabType(opened.side as Side, opened.list as ListTab)).toBe(tabType)
  })
})

describe('tick boxes', () => {
  it.each([
    [2, 0, false, true],
    [2, 1, true, true],
    [6, 1, true, true],
    [1, 1, false, false],
    [8, 1, false, false],
    [6, 0, false, true],
  ] as [ItemConfirmState, number, boolean, boolean][])('a row in state %i with permission %i: tick %s, reject-and-edit link %s', (state, permission, box, link) => {
    expect(tickable(row(1, state), permission)).toBe(box)
    expect(offersRejectEdit(row(1, state))).toBe(link)
  })
})

describe('selecting, confirming and rejecting', () => {
  it('"select all" ticks only the rows that have a tick box and sends only those', async () => {
    // Only states 2 and 6 have a box, so "select all" stores true, false, true, false. `allTicked`
    // compares two ticks with two boxes, not with four rows.
    const { deps, model } = page([row(11, 2), row(12, 8), row(13, 6), row(14, 4)])
    await model.load()
    model.tickAll(true)
    expect(model.footerShown.value).toBe(true)
    expect(model.allTicked.value).toBe(true)
    await model.confirm()
    expect(deps.send).toHaveBeenCalledWith({ pid: '3201', iids: [11, 13], stat: 2, rmk: '' })
  })

  it('shows the footer while a row is ticked and takes no tick on a row without a box', async () => {
    const { model } = page([row(11, 2), row(12, 8)])
    await model.load()
    // Position 1 holds the state 8 row, so the call returns before it touches ticks or footer.
    model.tick(1, true)
    expect(model.footerShown.value).toBe(false)
    model.tick(0, true)
    expect(model.footerShown.value).toBe(true)
    model.tick(0, false)
    expect(model.footerShown.value).toBe(false)
    model.tick(0, true)
    model.tickAll(false)
    expect([model.footerShown.value, model.tickedIds()]).toEqual([false, []])
  })

  it('after a confirmation reloads the list with nothing ticked and the footer hidden', async () => {
    const { deps, model } = page([row(11, 2), row(13, 6)])
    await model.load()
    // Ticked from the bottom up on purpose: the ids still go out as 11, 13, since they are
    // filtered from the rows in list order.
    model.tick(1, true)
    model.tick(0, true)
    await model.confirm()
    expect(deps.send).toHaveBeenCalledWith({ pid: '3201', iids: [11, 13], stat: 2, rmk: '' })
    expect(deps.done).toHaveBeenCalledOnce()
    // One load from the test and one after the successful send; 2 is the code for side 1, list 1.
    expect(deps.load).toHaveBeenCalledTimes(2)
    expect(deps.load).toHaveBeenLastCalledWith(2)
    expect([model.ticks.value, model.footerShown.value]).toEqual([[], false])
  })

  it('keeps the remark for a later rejection; a confirmation sends "" and empties it', async () => {
    const { deps, model } = page([row(11, 2), row(13, 6)])
    await model.load()
    model.tick(0, true)
    model.remark.value = 'Quantity to be checked on site'
    await model.reject()
    expect(deps.send).toHaveBeenLastCalledWith({ pid: '3201', iids: [11], stat: 3, rmk: 'Quantity to be checked on site' })
    // The reload after the first rejection cleared the ticks, so a new tick is needed, while the
    // remark is left as typed.
    model.tick(1, true)
    await model.reject()
    expect(deps.send).toHaveBeenLastCalledWith({ pid: '3201', iids: [13], stat: 3, rmk: 'Quantity to be checked on site' })
    model.tick(0, true)
    await model.confirm()
    expect(deps.send).toHaveBeenLastCalledWith({ pid: '3201', iids: [11], stat: 2, rmk: '' })
    expect(model.remark.value).toBe('')
  })

  it('sends a rejection with an empty remark as ""', async () => {
    const { deps, model } = page([row(11, 2)])
    await model.load()
    model.tick(0, true)
    await model.reject()
    expect(deps.send).toHaveBeenCalledWith({ pid: '3201', iids: [11], stat: 3, rmk: '' })
  })

  it('after a failed confirmation keeps the rows and ticks, reloads nothing and leaves the footer hidden', async () => {
    const { deps, model } = page([row(11, 2)], () => Promise.reject(new Error('offline')))
    await model.load()
    model.tick(0, true)
    await model.confirm()
    // The footer is hidden before the request goes out, and a failed request returns before `done`
    // and the reload. The tick on 11 therefore survives with the footer hidden.
    expect([model.footerShown.value, model.tickedIds(), deps.done.mock.calls.length, deps.load.mock.calls.length]).toEqual([false, [11], 0, 1])
    // Ticking a row that is already ticked changes no selection but works out the footer again,
    // which brings it back.
    model.tick(0, true)
    expect(model.footerShown.value).toBe(true)
  })

  it('lists nothing tickable without the selection permission', async () => {
    const { model } = page([row(11, 2)])
    model.permission.value = 0
    await model.load()
    model.tickAll(true)
    expect([model.footerShown.value, model.tickedIds()]).toEqual([false, []])
  })

  it('shows the list of the tab chosen last, whichever reply comes last', async () => {
    const replies: ((rows: ProjectItemRecord[]) => void)[] = []
    const model = useConfirmPage({ project: '1', load: () => new Promise((resolve) => replies.push(resolve)), send: vi.fn(), done: vi.fn() }, { side: 1, list: 1 })
    const first = model.load()
    const second = model.chooseList(2)
    // The second request is answered first and the first one last, so a model that took replies as
    // they arrive would end on row 2.
    replies[1]!([row(8, 8)])
    replies[0]!([row(2, 2)])
    await Promise.all([first, second])
    expect(model.rows.value.map((r) => r.Iid)).toEqual([8])
  })
})
