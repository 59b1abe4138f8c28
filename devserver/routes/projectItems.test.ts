/*
 * Exercises the project item tree and the confirmation of its items by two sides, the owner and
 * the staff, over a seeded test server. Reading tests walk the tree by parent id and check totals,
 * price visibility and search. Confirmation tests read a list, act on items found in it, then read
 * the list those items should have moved to. Since these actions change stored states, items are
 * picked from a fresh list and not by fixed id.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DemoProjectId } from '../seed/repair'
import type { ProjectItemMenu, ProjectItemRecord } from '../../src/types/projectItem'
import { encodeIdList } from '../../src/utils/idList'

/**
 * The four logins differ in what they may do: the owner and staff each answer for their own items,
 * li sees no prices in the confirm lists, and maria cannot see the main project.
 */
const server = useTestServer(['erik', 'chen', 'li', 'maria'])
let owner: string
let staff: string
let liNa: string
let maria: string
const PID = DemoProjectId.docking

beforeAll(() => {
  owner = server.token('erik')
  staff = server.token('chen')
  liNa = server.token('li')
  maria = server.token('maria')
})

/**
 * `server.get` takes the token before the query and `server.post` takes it last; these two
 * wrappers give both the same order, with the owner as default caller.
 */
const get = <T>(path: string, query: Record<string, string | number>, token = owner) => server.get<T>(path, token, query)
const post = (path: string, fields: Record<string, string | number>, token = owner) => server.post<any>(path, fields, token)
/**
 * By default lists the top level of the main project, `prt` 0. Pass an item's `Iid` as `prt` to
 * get its children, or another `project` to switch projects.
 */
const pager = (query: Record<string, string | number>, token = owner) =>
  get<ProjectItemRecord[]>('/client/biz/project/item/pager', { project: PID, prt: 0, keyword: '', is_del: 1, ...query }, token)
/**
 * `tabType` picks one list. `tabTypes` is a JSON list sent as text, and when it is filled the
 * answer covers all the states it names.
 */
const confirmList = (tabType: number, tabTypes = '[]', token = owner, pid: number = PID) =>
  get<ProjectItemRecord[]>('/client/biz/project/item/confirm/list', { project: pid, tabType, tabTypes, keyword: '' }, token)

describe('the item tree', () => {
  it('lists the top level with totals over everything below, and a parent’s children without its notes', async () => {
    const top = await pager({})
    expect(top.data.map((r) => r.IndexNo)).toEqual(['1', '2', '3', '4'])
    const dock = top.data[0]!
    // The section has no amount of its own, so "0.00" here beside a non-zero sum shows that the
    // sum comes from the items below it.
    expect(dock).toMatchObject({ level_str: 'C', Count: 2, AmountText: '0.00' })
    expect(dock.SumAmountText).not.toBe('0.00')
    const works = await pager({ prt: dock.Iid })
    const docking = works.data[0]!
    // Two steps down from the section are the priced lines. The second one checks the arithmetic:
    // 6 × 4,200.00 = 25,200.00.
    const lines = await pager({ prt: docking.Iid })
    expect(lines.data.every((r) => r.level_str === 'R')).toBe(true)
    expect(lines.data[1]).toMatchObject({ ItemName: 'Dock rent', QtyText: '6', PriceText: '4,200.00', AmountText: '25,200.00', IsConfirm: 1 })
  })

  it('withholds every priced field from a caller without the price permission', async () => {
    // The caller is still the owner, who reads prices in the main project, so the permission
    // depends on the project as well as the user.
    const kestrel = await pager({ project: DemoProjectId.commencementNoPrice })
    // Without this check an empty answer would let the loop below pass without testing anything.
    expect(kestrel.data.length).toBeGreaterThan(0)
    // Withheld texts are empty and withheld numbers are 0. An empty text is therefore different
    // from "0.00", which is a real amount the caller may see.
    for (const r of kestrel.data) expect([r.AmountText, r.SumAmountText, r.PriceText, r.Amount, r.Price]).toEqual(['', '', '', 0, 0])
    const menu = await get<ProjectItemMenu>('/client/biz/project/item/menu', { project: DemoProjectId.commencementNoPrice, iid: 0 })
    expect([menu.data.AmountText, menu.data.DisAmountText]).toEqual(['', ''])
    const lists = await confirmList(2, '[]', liNa)
    for (const r of lists.data) expect([r.PriceText, r.AmountText]).toEqual(['', ''])
  })

  it('gives the menu the path to an item and the totals with and without the discount', async () => {
    const top = await pager({})
    const machinery = top.data[1]!
    const menu = await get<ProjectItemMenu>('/client/biz/project/item/menu', { iid: machinery.Iid, project: PID })
    // A top-level item has nothing above it, so its path is the item alone; the path includes the
    // item itself.
    expect(menu.data.MenuList).toEqual([{ Iid: machinery.Iid, IndexNo: '2', ItemName: 'Machinery' }])
    // `iid` 0 asks for the project as a whole. Menu totals carry the currency sign, while the
    // amounts in the item lists do not.
    const whole = await get<ProjectItemMenu>('/client/biz/project/item/menu', { iid: 0, project: PID })
    expect(whole.data.AmountText.startsWith('$')).toBe(true)
    expect(whole.data.DisAmountText).not.toBe(whole.data.AmountText)
  })

  it('searches the whole tree and refuses a project the caller cannot see', async () => {
    const found = await pager({ keyword: 'stern tube' })
    // The exact list pins both the matches and their order, with no parent given beyond the
    // default `prt` 0.
    expect(found.data.map((r) => r.ItemName)).toEqual(['Propeller shaft and stern tube', 'Renewal of aft stern tube seal'])
    expect((await pager({}, maria)).code).toBe(403)
  })
})

describe('confirmation', () => {
  // With an empty `tabTypes` the list holds the state with the same number as `tabType`. Tab 6
  // with [3,6] also takes in state 3, and tab 5 with [4,5] also takes in state 4.
  it.each([
    [1, '[]', [1]],
    [2, '[]', [2]],
    [6, '[3,6]', [3, 6]],
    [5, '[4,5]', [4, 5]],
    [7, '[]', [7]],
    [8, '[]', [8]],
  ])('list %i (%s) holds the items in states %j', async (tabType, tabTypes, states) => {
    const rows = (await confirmList(tabType, tabTypes)).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => states.includes(r.IsConfirm))).toBe(true)
  })

  it('lists what the owner cancelled under 9 and what HALVOREN recalled under 10', async () => {
    // Lists 9 and 10 are compared by exact content, so a seed item added in either state has to be
    // added here. The recall test further down puts another item into list 10.
    expect((await confirmList(9)).data.map((r) => r.ItemName)).toEqual(['Inspection of rope guard'])
    expect((await confirmList(10)).data.map((r) => r.ItemName)).toEqual(['Boot-top touch-up, one coat'])
  })

  it('lets the owner agree to items waiting for the owner and refuses the rest untouched', async () => {
    const waiting = (await confirmList(1)).data
    expect(waiting.every((r) => r.IsChecked && r.IsRejectEdit)).toBe(true)
    const halvorens = (await confirmList(2)).data[0]!
    // Mixes one item the owner may answer with one that waits for the other side. `stat` 2 agrees
    // and `stat` 3, used further down, rejects.
    const refused = (await post('/client/biz/project/item/log/confirm', { pid: PID, stat: 2, iids: encodeIdList([waiting[0]!.Iid, halvorens.Iid]), rmk: '' }))
    expect(refused.data.errcode).toBe(400301)
    // The unchanged length shows that a batch is all or nothing: the valid item was not confirmed
    // along with the refusal.
    expect((await confirmList(1)).data).toHaveLength(waiting.length)
    const done = (await post('/client/biz/project/item/log/confirm', { pid: PID, stat: 2, iids: encodeIdList([waiting[0]!.Iid, waiting[1]!.Iid]), rmk: '' }))
    expect(done.code).toBe(200)
    // Items the owner agrees to land in list 7; those the staff confirm land in list 8.
    const agreed = (await confirmList(7)).data.map((r) => r.Iid)
    expect(agreed).toEqual(expect.arrayContaining([waiting[0]!.Iid, waiting[1]!.Iid]))
  })

  it('lets staff with BidPriceAcc confirm HALVOREN’s items and recall one put to the owner', async () => {
    const waiting = (await confirmList(2, '[]', staff)).data
    expect(waiting[0]!.IsChecked).toBe(true)
    expect((await post('/client/biz/project/item/log/confirm', { pid: PID, stat: 2, iids: encodeIdList([waiting[0]!.Iid]), rmk: '' }, staff)).code).toBe(200)
    expect((await confirmList(8, '[]', staff)).data.map((r) => r.Iid)).toContain(waiting[0]!.Iid)
    // Looks at the owner's waiting list through the staff login and takes an item flagged
    // `IsCancel`, one this caller can recall.
    const owners = (await confirmList(1, '[]', staff)).data.find((r) => r.IsCancel)!
    expect((await post('/client/biz/project/item/log/cancel', { pid: PID, iid: owners.Iid }, staff)).code).toBe(200)
    expect((await confirmList(10, '[]', staff)).data.map((r) => r.Iid)).toContain(owners.Iid)
    // The same call fails the second time with 400302, because the item has already left the
    // owner's waiting list.
    expect((await post('/client/biz/project/item/log/cancel', { pid: PID, iid: owners.Iid }, staff)).data.errcode).toBe(400302)
  })

  it('moves rejected items to the answering side’s suggestion: HALVOREN’s to 4, the owner’s to 3', async () => {
    // Takes whatever is first in each waiting list now, since items confirmed or recalled earlier
    // are no longer there.
    const halvorens = (await confirmList(2, '[]', staff)).data[0]!
    const owners = (await confirmList(1)).data[0]!
    const reject = (iid: number, token: string) =>
      post('/client/biz/project/item/log/confirm', { pid: PID, stat: 3, iids: encodeIdList([iid]), rmk: '删除 Price too high' }, token)
    expect((await reject(halvorens.Iid, staff)).code).toBe(200)
    expect((await reject(owners.Iid, owner)).code).toBe(200)
    expect((await confirmList(4, '[]', staff)).data.map((r) => r.Iid)).toContain(halvorens.Iid)
    expect((await confirmList(3)).data.map((r) => r.Iid)).toContain(owners.Iid)
    // the change log names each answer, HALVOREN's suggestion (12) with its remark as a field
    // (not among the phrases the app rewrites, which would turn the remark's 删除 into "Delete")
    const log = (await get<{ act: number; update_list: string; contents: string }[]>('/__test/itemEditing/log', { pid: PID, iid: halvorens.Iid })).data
    expect(log[0]).toMatchObject({ act: 12, update_list: '[]' })
    // `contents` is JSON text inside the JSON answer and needs its own parse. The remark must come
    // back unchanged, with both its languages.
    expect(JSON.parse(log[0]!.contents)).toEqual([{ Column: 'Rmk', Name: '备注', OldText: '', NewText: '删除 Price too high' }])
  })

  // Each form fails for its own reason: the first is not JSON, the second is JSON but a number and
  // not a list, and the third is a list left open. Accepted ids go through `encodeIdList`.
  it.each([
    ['a comma list', '11,13'],
    ['a lone number', '11'],
    ['broken JSON', '[11,'],
  ])('refuses ids sent as %s', async (_name, iids) => {
    const reply = await post('/client/biz/project/item/log/confirm', { pid: PID, stat: 2, iids, rmk: '' }, staff)
    // Malformed input is refused by the envelope's `code`, unlike items in the wrong state, which
    // give an `errcode` inside `data`.
    expect(reply.code).toBe(400)
  })
})
