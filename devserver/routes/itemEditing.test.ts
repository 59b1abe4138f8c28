/*
 * Follows project items through reading, saving, deleting, confirming and logging, from the side
 * of staff, the owner and an outsider. Most tests look an item up, send it back as the edit page
 * would with a few fields changed, and then read the item, its log or its database row to see what
 * was kept. The form carries the loaded record's Version, so an item has to be read again after a
 * save before it can be saved once more. Refusals show up in two places, as the reply's code or as
 * an errcode within its data.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DemoProjectId } from '../seed/repair'
import { ITEM_CHANGED_ELSEWHERE, type ItemChangeLogEntry, type ProjectItemRecord } from '../../src/types/projectItem'
import type { ProjectInfoRecord } from '../../src/types/repair'

const server = useTestServer(['erik', 'chen', 'li', 'maria'])
const PID = DemoProjectId.docking
let erik: string
let chen: string
let li: string
let maria: string

beforeAll(() => {
  erik = server.token('erik')
  chen = server.token('chen')
  li = server.token('li')
  maria = server.token('maria')
})

/**
 * Lists the children of prt, with 0 for the top level. Default tokens are evaluated at each call,
 * so they see what beforeAll assigned.
 */
const pager = async (prt: number, token = chen, pid: number = PID) =>
  (await server.get<ProjectItemRecord[]>('/client/biz/project/item/pager', token, { project: pid, prt, keyword: '', is_del: 1 })).data
const info = async (iid: number, token = chen, pid: number = PID) =>
  (await server.get<ProjectItemRecord | null>('/client/biz/project/item/info', token, { project: pid, iid })).data
/**
 * Pages count from 1, and an iid of 0 asks for the log of the whole project. At most 25 entries
 * come back, which matters to tests that compare lengths.
 */
const logPage = async (iid: number, idx: number, token = chen, pid: number = PID) =>
  (await server.get<ItemChangeLogEntry[]>('/mgr/biz/project/item/log/pager/data/Iid', token, { project: pid, iid, idx, orderType: '0', size: 25 })).data
/**
 * Returns the whole reply, not just its data, because tests need the code as well as the errcode.
 */
const save = (fields: Record<string, string | number>, token = chen) => server.post<any>('/client/biz/project/item/save', fields, token)
const remove = (pid: number, iid: number, token = chen) => server.post<any>('/client/biz/project/item/delete', { pid, iid }, token)

/** The priced line "Dock rent" (6 days at 4,200) and its work order "Docking and undocking". */
async function dockRent() {
  // Walks down the three levels: the first category, its first work order, then the lines below
  // that. The line is found by name, so it may move among its siblings.
  const dock = (await pager(0))[0]!
  const works = (await pager(dock.Iid))[0]!
  const lines = await pager(works.Iid)
  return { dock, works, line: lines.find((r) => r.ItemName === 'Dock rent')!, lines }
}

/** The form the edit page sends: the loaded record with the typed fields over it. */
const editForm = (record: ProjectItemRecord, typed: Record<string, string | number>) => ({
  ...Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)])),
  Level: '', Type: 2, Project: PID, Iid: record.Iid, IsConfirm: 0, ...typed,
})

describe('one item', () => {
  it('answers an item with its figures, null for the top level, and nothing to a stranger', async () => {
    const { line } = await dockRent()
    expect(await info(line.Iid)).toMatchObject({ ItemName: 'Dock rent', QtyText: '6', PriceText: '4,200.00', level_str: 'R' })
    // Id 0 is the parent of the top-level items and no item itself, so the answer is null and not
    // an error.
    expect(await info(0)).toBeNull()
    expect((await server.get('/client/biz/project/item/info', maria, { project: PID, iid: line.Iid })).code).toBe(403)
    expect((await server.get<ProjectInfoRecord>('/mgr/biz/project/info', chen, { pid: PID })).data.Template).toBe(2)
    expect((await server.get<ProjectInfoRecord>('/mgr/biz/project/info', erik, { pid: DemoProjectId.quoting })).data.Template).toBe(1)
  })
})

describe('saving an item', () => {
  it('edits a quantity: the amounts follow and the log names the change in Chinese phrases', async () => {
    const { line, works } = await dockRent()
    // Taken before the save, so the work order's total can be compared afterwards. The exact sum
    // is left open because the other lines count towards it too.
    const before = works.SumAmountText
    // Quantity is sent as text and as a number. 7 at 4,200 makes the 29,400.00 expected next, up
    // from 25,200.00 for 6.
    expect((await save(editForm(line, { QtyText: '7', Qty: 7 }))).code).toBe(200)
    expect(await info(line.Iid)).toMatchObject({ QtyText: '7', AmountText: '29,400.00', IsConfirm: 0 })
    expect((await info(works.Iid))!.SumAmountText).not.toBe(before)
    // The log is newest first, so the first entry belongs to the save just made.
    const [entry] = await logPage(line.Iid, 1)
    expect(entry).toMatchObject({ AddAccName: 'Chen Wei', Act: 3, StatText: '', UpdateList: ['编辑数量', '总金额：25,200.00 → 29,400.00'] })
    // One typed field gives two logged columns: the amount is derived from the quantity, and its
    // change is recorded as well.
    expect(entry!.Contents).toEqual([
      { Column: 'Qty', Name: '数量', OldText: '6', NewText: '7' },
      { Column: 'Amount', Name: '金额', OldText: '25,200.00', NewText: '29,400.00' },
    ])
  })

  it('writes no change-log entry for a save that changes nothing', async () => {
    const { line } = await dockRent()
    expect((await save(editForm(line, { QtyText: '8', Qty: 8 }))).code).toBe(200)
    // Comparing lengths works while the item has fewer than 25 entries. With a full page the count
    // would stay the same whether or not an entry was added.
    const entries = (await logPage(line.Iid, 1)).length
    const saved = (await info(line.Iid))!
    // Sends back the record as loaded, with its figures as formatted text such as 4,200.00. That
    // text has to be recognised as the stored value, or it would be logged as a change.
    expect((await save(editForm(saved, {}))).code).toBe(200)
    expect(await logPage(line.Iid, 1)).toHaveLength(entries)
    expect((await save(editForm(saved, { Rmk: 'Tugs booked' }))).code).toBe(200)
    // The counterpart to the check above: a real change adds exactly one entry.
    expect(await logPage(line.Iid, 1)).toHaveLength(entries + 1)
  })

  it.each([
    ['beside a repair line', 'R', '同级', 'R', 'sibling'],
    ['under a work order', 'W', '子级', 'R', 'child'],
    ['under a category', 'C', '子级', 'W', 'child'],
    ['beside a category', 'C', '同级', 'C', 'sibling'],
  ] as const)('adds %s', async (_case, anchorLevel, level, expected, where) => {
    // 同级 places the new item beside the anchor and 子级 below it. A sibling takes the anchor's
    // level, while a child takes the next one down: W under C, and R under W.
    const { dock, works, line } = await dockRent()
    const anchor = { R: line, W: works, C: dock }[anchorLevel]
    const name = `New ${anchorLevel} ${level}`
    // The quantity has a thousands separator and the price a decimal part, so both forms of input
    // are covered: 1,200 at 2.5 makes 3,000.00.
    const reply = await save({ Type: 1, Project: PID, Iid: anchor.Iid, Level: level, level_str: anchorLevel, ItemName: name, QtyText: '1,200', Qty: 1200, PriceText: '2.5', Discount: 0, IsConfirm: 0 })
    expect(reply.code).toBe(200)
    const added = (await info(reply.data.Iid))!
    // A child has the anchor as its parent, a sibling shares the anchor's parent.
    expect(added).toMatchObject({ ItemName: name, level_str: expected, Prt: where === 'child' ? anchor.Iid : anchor.Prt, IsConfirm: 0, ChangeType: 1 })
    if (expected === 'R') expect(added.AmountText).toBe('3,000.00')
    if (where === 'sibling') {
      const siblings = await pager(anchor.Prt)
      // A sibling goes directly after its anchor, not to the end of the list.
      expect(siblings[siblings.findIndex((r) => r.Iid === anchor.Iid) + 1]!.Iid).toBe(added.Iid)
    }
    expect((await logPage(added.Iid, 1))[0]).toMatchObject({ Act: 1, UpdateList: expect.arrayContaining(['新增工程内容']) })
  })

  it('refuses a sub-item under a repair line and a placement that is neither 同级 nor 子级', async () => {
    const { line } = await dockRent()
    // R is the lowest level that takes part here, so a sub-item below it breaks a rule of the tree
    // and has its own errcode. An unknown placement word is malformed input and gets a plain 400.
    expect((await save({ Type: 1, Project: PID, Iid: line.Iid, Level: '子级', level_str: 'R', ItemName: 'x' })).data.errcode).toBe(400314)
    expect((await save({ Type: 1, Project: PID, Iid: line.Iid, Level: 'RepairList', level_str: 'R', ItemName: 'x' })).code).toBe(400)
  })

  // Two of these consist of nothing but digits and points and still are no numbers. 12a begins
  // with a valid number, so reading just the leading digits would let it through.
  it.each([['NaN'], ['12a'], ['1.2.3'], ['.']])('refuses the quantity %s', async (qty) => {
    const { line } = await dockRent()
    expect((await save(editForm(line, { QtyText: qty, Qty: qty }))).code).toBe(400)
  })

  it('keeps an owner’s change waiting for HALVOREN and the price of anyone without the price right', async () => {
    const { line } = await dockRent()
    // Erik sees prices here and may change them; his change awaits HALVOREN
    expect((await save(editForm(line, { PriceText: '4,000', IsConfirm: 0 }), erik)).code).toBe(200)
    // The form said IsConfirm 0, yet 2 is stored: the server sets the waiting state from who made
    // the change.
    expect(await info(line.Iid)).toMatchObject({ PriceText: '4,000.00', IsConfirm: 2 })
    expect((await logPage(line.Iid, 1))[0]).toMatchObject({ AddAccName: 'Erik Lindqvist', StatText: '待确认' })
    // Li Na has no price right: her quantity counts, her price does not
    const seen = (await info(line.Iid, li))!
    // Price and discount are sent along on purpose. Both must be dropped without refusing the
    // save, so the amount is 8 at the stored 4,000, which is 32,000.00.
    expect((await save(editForm(seen, { QtyText: '8', PriceText: '1', Discount: 50 }), li)).code).toBe(200)
    expect(await info(line.Iid)).toMatchObject({ QtyText: '8', PriceText: '4,000.00', Discount: 0, AmountText: '32,000.00' })
    // Kestrel: Erik sees no prices; the empty price of his form does not wipe the stored one
    const kestrelLine = (await pager((await pager((await pager(0, erik, DemoProjectId.commencementNoPrice))[0]!.Iid, erik, DemoProjectId.commencementNoPrice))[0]!.Iid, erik, DemoProjectId.commencementNoPrice))[1]!
    // Confirms that the owner's form really carries an empty price. Otherwise the check after the
    // save would prove nothing.
    expect(kestrelLine.PriceText).toBe('')
    // editForm fills in the docking project, so Project has to be overridden after it.
    await save({ ...editForm(kestrelLine, { QtyText: '9' }), Project: DemoProjectId.commencementNoPrice }, erik)
    // Read back as staff, because the owner's own view would show no price either way.
    expect(await info(kestrelLine.Iid, chen, DemoProjectId.commencementNoPrice)).toMatchObject({ QtyText: '9', PriceText: '4,200.00' })
  })

  it.each([
    ['the owner', 'erik', 7], ['the owner', 'erik', 8], ['the owner', 'erik', 1], ['staff', 'chen', 8], ['staff', 'chen', 4],
  ] as const)('refuses %s a save that sets the confirmation state %i', async (_who, account, state) => {
    // The line is looked up again for each row, so the comparison at the end is with its values
    // just before the refused save.
    const { lines } = await dockRent()
    const line = lines.find((r) => r.ItemName.startsWith('Fire line'))!
    const token = account === 'erik' ? erik : chen
    // A changed remark goes with the state, which lets the next check show that the save was
    // refused as a whole and not merely stripped of its state.
    expect((await save(editForm(line, { IsConfirm: state, Rmk: 'confirmed?' }), token)).code).toBe(400)
    expect(await info(line.Iid)).toMatchObject({ IsConfirm: line.IsConfirm, Rmk: line.Rmk })
  })

  it('applies a suggestion state as sent and logs it as a suggestion', async () => {
    const { lines } = await dockRent()
    const line = lines.find((r) => r.ItemName.startsWith('Fire line'))!
    expect((await save(editForm(line, { IsConfirm: 5, Rmk: 'Test at 12 bar' }))).code).toBe(200)
    expect((await info(line.Iid))!.IsConfirm).toBe(5)
    // The same kind of save is logged as Act 12 here, where a plain staff edit is logged as Act 3.
    // The state sent decides how the entry reads.
    expect((await logPage(line.Iid, 1))[0]).toMatchObject({ Act: 12, StatText: '待确认', UpdateList: ['编辑备注'] })
  })
})

describe('deleting an item', () => {
  it('refuses an item with sub-items and an owner, and deletes a leaf with a log entry', async () => {
    const { works, lines } = await dockRent()
    // The work order still has its lines, and deleting it would leave them without a parent.
    expect((await remove(PID, works.Iid)).data).toMatchObject({ errcode: 400312 })
    // The lines were read before any deletion, so this record is still at hand when the item
    // itself is gone.
    const leaf = lines.at(-1)!
    // The owner has access to the project and gets an errcode, while the outsider in the next call
    // is stopped earlier with 403.
    expect((await remove(PID, leaf.Iid, erik)).data).toMatchObject({ errcode: 400313 })
    expect((await remove(PID, leaf.Iid, maria)).code).toBe(403)
    const done = await remove(PID, leaf.Iid)
    expect(done.code).toBe(200)
    // Success has null data, which sets it apart from the refusals that carry an errcode there.
    expect(done.data).toBeNull()
    expect((await pager(works.Iid)).map((r) => r.Iid)).not.toContain(leaf.Iid)
    // Deleting twice is refused and does not pass silently as done.
    expect((await remove(PID, leaf.Iid)).data).toMatchObject({ errcode: 400311 })
    // The item's log can still be read by its id after the deletion, and the deletion is its
    // newest entry.
    expect((await logPage(leaf.Iid, 1))[0]).toMatchObject({ Act: 2, UpdateList: ['删除工程内容'] })
  })
})

describe('the change log', () => {
  it('pages the project’s whole log 25 at a time, newest first, and a single item’s own entries', async () => {
    const first = await logPage(0, 1)
    const second = await logPage(0, 2)
    expect(first).toHaveLength(25)
    expect(second.length).toBeGreaterThan(0)
    // Spreading needs a list, so the third page must be an array even if it holds nothing.
    const all = [...first, ...second, ...(await logPage(0, 3))]
    // The copy is sorted because sort() changes its array in place. Entries with equal times
    // compare as equal text, so their order among themselves is not tested.
    expect(all.map((e) => e.AddTimeText)).toEqual([...all.map((e) => e.AddTimeText)].sort().reverse())
    expect(all.some((e) => e.StatText === '已确认')).toBe(true)
    expect(all.some((e) => e.Contents?.some((c) => c.NewText.length > 100))).toBe(true)
    const acts = new Set(all.map((e) => e.Act))
    // Checks that the project's log holds at least one entry of each of these kinds. Other kinds
    // may occur as well.
    for (const act of [1, 2, 3, 4, 5, 6, 8, 11, 12, 13, 15, 16]) expect(acts.has(act)).toBe(true)
    // An outsider gets null and not an empty list, which would read as a project without changes.
    expect(await logPage(0, 1, maria)).toBeNull()
  })

  it('keeps the price changes from a reader who may not see the project’s prices', async () => {
    const kestrel = DemoProjectId.commencementNoPrice
    const category = (await pager(0, chen, kestrel))[0]!
    const works = (await pager(category.Iid, chen, kestrel))[0]!
    const line = (await pager(works.Iid, chen, kestrel)).find((r) => r.level_str === 'R')!
    // Project comes last, since editForm would otherwise send the docking project's id with an
    // item of another project.
    const form = { ...editForm(line, { QtyText: '3', Qty: 3, PriceText: '5,000', Rmk: 'after survey' }), Project: kestrel }
    expect((await save(form)).code).toBe(200)
    const [staffSees] = await logPage(line.Iid, 1, chen, kestrel)
    // Staff must see at least these columns. The owner's list below is compared exactly, so that
    // an extra column fails the test.
    expect(staffSees!.Contents!.map((c) => c.Column)).toEqual(expect.arrayContaining(['Qty', 'Price', 'Amount', 'Rmk']))
    expect(staffSees!.UpdateList!.some((u) => u.startsWith('总金额'))).toBe(true)
    const [ownerSees] = await logPage(line.Iid, 1, erik, kestrel)
    // Amount is withheld along with Price, because dividing it by the visible quantity would give
    // the price away.
    expect(ownerSees!.Contents!.map((c) => c.Column)).toEqual(['Qty', 'Rmk'])
    // The summary phrases need the same treatment as the columns: the one with the total amount is
    // gone too.
    expect(ownerSees!.UpdateList).toEqual(['编辑数量', '编辑备注'])
  })

  it('labels the discount, which the app has no label for, in the reader’s language', async () => {
    const all = [...(await logPage(0, 1)), ...(await logPage(0, 2)), ...(await logPage(0, 3))]
    // Searches all three pages, as the entry with a discount need not be among the newest.
    const entry = all.find((e) => e.Contents?.some((c) => c.Column === 'Discount'))!
    expect(entry.Contents!.find((c) => c.Column === 'Discount')!.Name).toBe('Discount')
  })
})

describe('the sub-items of an item page', () => {
  it('lists the note lines among a work order’s children only when asked', async () => {
    const { works } = await dockRent()
    const withNotes = (await server.get<ProjectItemRecord[]>('/client/biz/project/item/pager', chen, { project: PID, prt: works.Iid, keyword: '', is_del: 1, notes: 1 })).data
    // A note line comes first among the children when notes are asked for, so code that takes the
    // first child as a repair line must not ask for them.
    expect(withNotes[0]).toMatchObject({ level_str: 'T' })
    expect((await pager(works.Iid)).some((r) => r.level_str === 'T')).toBe(false)
  })
})

describe('the two sides of a change', () => {
  // The ids travel as a JSON array inside a text field, even for a single item.
  const confirm = (iid: number, token: string) =>
    server.post<any>('/client/biz/project/item/log/confirm', { pid: PID, stat: 2, iids: JSON.stringify([iid]), rmk: '' }, token)
  // Reads the row directly, so the price is there whatever the reader's rights, and so is the side
  // that made the change. Side 1 is staff and 2 the owner.
  const stored = (iid: number) => server.app.ctx.db.prepare('SELECT is_confirm, price, changed_side FROM repair_items WHERE iid = ?').get(iid) as { is_confirm: number; price: number; changed_side: number }
  const fireLine = async () => (await dockRent()).lines.find((r) => r.ItemName.startsWith('Fire line'))!

  it('refuses the owner a save that passes his change off as HALVOREN’s revision; his change keeps awaiting HALVOREN', async () => {
    const line = await fireLine()
    const before = stored(line.Iid)
    // State 5 marks a staff revision that awaits the owner. Accepted from the owner, it would let
    // him confirm his own price.
    const refused = await save(editForm(line, { PriceText: '1', IsConfirm: 5 }), erik)
    expect(refused.data.errcode).toBe(400315)
    // State, price and side are compared together, so a partly applied save would show.
    expect(stored(line.Iid)).toEqual(before)
    // the same change sent as his own awaits HALVOREN, and he cannot confirm it
    expect((await save(editForm((await info(line.Iid))!, { PriceText: '1', IsConfirm: 0 }), erik)).code).toBe(200)
    expect(stored(line.Iid)).toMatchObject({ is_confirm: 2, price: 1 })
    // His change is in state 2 and waits for staff, so it is not his to confirm.
    expect((await confirm(line.Iid, erik)).data.errcode).toBe(400301)
  })

  it('refuses staff a save that passes their change off as the owner’s', async () => {
    const line = await fireLine()
    // The mirror case: state 6 would mark a staff change as the owner's, and it has the same
    // errcode.
    expect((await save(editForm(line, { Rmk: 'as if the owner', IsConfirm: 6 }))).data.errcode).toBe(400315)
    expect((await info(line.Iid))!.Rmk).toBe(line.Rmk)
  })

  it.each([
    ['the owner', 'erik', 5, 2],
    ['staff', 'chen', 2, 1],
  ] as const)('a confirmation by %s of a change their own side made is refused and the item keeps waiting', async (_who, account, state, side) => {
    const line = await fireLine()
    // as stored before sides were kept apart: the change awaits the caller, but the caller's side made it
    server.app.ctx.db.prepare('UPDATE repair_items SET is_confirm = ?, changed_side = ?, withdrawn = 0 WHERE iid = ?').run(state, side, line.Iid)
    const token = account === 'erik' ? erik : chen
    // The state alone would allow this confirmation, since 5 awaits the owner and 2 awaits staff.
    // It is the recorded side that stops it, hence another errcode than for a change awaiting the
    // other side.
    expect((await confirm(line.Iid, token)).data.errcode).toBe(400303)
    expect(stored(line.Iid).is_confirm).toBe(state)
  })

  it('HALVOREN’s revision awaits the owner, who confirms it', async () => {
    const line = await fireLine()
    expect((await save(editForm(line, { Rmk: 'Test at 14 bar', IsConfirm: 5 }))).code).toBe(200)
    expect(stored(line.Iid)).toMatchObject({ is_confirm: 5, changed_side: 1 })
    expect((await confirm(line.Iid, erik)).code).toBe(200)
    // Confirming moves the state from 5 to 7 and clears the side, so no open change remains
    // attributed to anyone.
    expect(stored(line.Iid)).toMatchObject({ is_confirm: 7, changed_side: 0 })
  })
})

describe('two editors of one item', () => {
  it('refuses a save made on an older copy with its code, and nothing the first editor saved is lost', async () => {
    const { line } = await dockRent()
    const chensCopy = (await info(line.Iid))!
    const lisCopy = (await info(line.Iid, li))!
    // Both copies start from the same Version. Without this the refusal below could have another
    // cause.
    expect(chensCopy.Version).toBe(lisCopy.Version)
    expect((await save(editForm(chensCopy, { QtyText: '11', Qty: 11 }))).code).toBe(200)
    const logBefore = (await logPage(line.Iid, 1)).length
    // The two edits touch different fields, and the save is still refused: the form sends every
    // field, so the older copy would put the former quantity back.
    const stale = await save(editForm(lisCopy, { Rmk: 'Li’s note' }), li)
    expect(stale.data).toMatchObject({ errcode: ITEM_CHANGED_ELSEWHERE, message: 'Someone else changed the item: reload it' })
    expect(await info(line.Iid)).toMatchObject({ QtyText: '11', Rmk: line.Rmk })
    // A refused save leaves no trace in the log either.
    expect(await logPage(line.Iid, 1)).toHaveLength(logBefore)
    // reloaded, her note goes in beside his quantity
    expect((await save(editForm((await info(line.Iid, li))!, { Rmk: 'Li’s note' }), li)).code).toBe(200)
    expect(await info(line.Iid)).toMatchObject({ QtyText: '11', Rmk: 'Li’s note' })
  })
})

describe('a withdrawn item', () => {
  // Takes the first hit of a keyword search, so the name has to be specific enough to find one
  // item.
  const byName = async (name: string) => (await server.get<ProjectItemRecord[]>('/client/biz/project/item/pager', chen, { project: PID, prt: 0, keyword: name, is_del: 1 })).data[0]!
  // pluck() makes get() return the bare column value instead of a row object.
  const withdrawnOf = (iid: number) => server.app.ctx.db.prepare('SELECT withdrawn FROM repair_items WHERE iid = ?').pluck().get(iid)

  it.each([
    ['recalled by HALVOREN', 'Boot-top touch-up, one coat', 2],
    ['cancelled by the owner', 'Inspection of rope guard', 1],
  ] as const)('%s is not brought back by the owner’s edit, and staff’s plain edit keeps it withdrawn', async (_name, name, withdrawn) => {
    const item = await byName(name)
    // The owner's own fresh copy is used, so the refusal comes from the withdrawal and not from an
    // outdated Version.
    expect((await save(editForm((await info(item.Iid, erik))!, { Rmk: 'back again' }), erik)).data.errcode).toBe(400316)
    expect(withdrawnOf(item.Iid)).toBe(withdrawn)
    expect((await save(editForm((await info(item.Iid))!, { Rmk: 'typo fixed' }))).code).toBe(200)
    // Staff may correct the text, but the mark keeps its value: 2 for an item recalled by staff, 1
    // for one cancelled by the owner.
    expect(withdrawnOf(item.Iid)).toBe(withdrawn)
  })
})
