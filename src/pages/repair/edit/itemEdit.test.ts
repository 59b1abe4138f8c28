/*
 * Checks an item form from the typed figures to the request it sends. Pure cases cover number
 * texts, amounts, discount cutting and level options; the others drive a model made by harness,
 * whose stubbed dependencies record sent forms and tips. Such a case usually loads, flushes
 * pending promises, types or chooses, moves the clock past the rewrite delay and then saves or
 * reads the state. Timers are fake, so whatever the model does after a delay shows only once the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ITEM_CHANGED_ELSEWHERE, type ItemSaveForm, type ProjectItemRecord } from '@/types/projectItem'
import { amountTextOf, cutDiscount, formatNumberText, levelRuleOf, LevelOption, type LevelOptionIndex } from './itemEditRules'
import { createItemEditModel, REWRITE_DELAY_MS, SEND_LOCK_MS, type EditDeps, type EditQuery } from './itemEditModel'

/**
 * User types as passed to the model. In the add and edit cases below, an owner's save carries
 * IsConfirm 2, while a staff addition carries 0.
 */
const STAFF = 1
const OWNER = 2

describe('the amount table', () => {
  // Typed commas are dropped and set afresh, so '1,2345' becomes '12,345'. A leading zero goes
  // even before a point ('0.5' to '.5'), yet a lone '0' stays. Decimals that are all zero
  // disappear, and everything from a second point on is cut.
  it.each([
    ['1234', '1,234'],
    ['1234567', '1,234,567'],
    ['1,2345', '12,345'],
    ['05', '5'],
    ['0.5', '.5'],
    ['0.05', '.05'],
    ['0', '0'],
    ['12.00', '12'],
    ['1234.5', '1,234.5'],
    ['1.2.3', '1.2'],
  ])('writes %s as %s', (typed, shown) => {
    expect(formatNumberText(typed)).toBe(shown)
  })

  // The discount is a percentage that counts under template 2 alone: 12 × 2.5 = 30, less 10 % is
  // 27.00, while template 1 stays at 30.00. The last two rows fix the rounding: 0.125 is exact in
  // binary and goes up to 0.13, but 1.005 is stored slightly below its written value and gives
  // 1.00.
  it.each([
    ['12', '2.5', 1, '', '30.00'],
    ['12', '2.5', 2, '10', '27.00'],
    ['12', '2.5', 2, '', '30.00'],
    ['12', '2.5', 2, '0', '30.00'],
    ['12', '2.5', 1, '10', '30.00'],
    ['1,234', '.5', 1, '', '617.00'],
    ['1.', '3', 1, '', '3.00'],
    ['.05', '10', 1, '', '0.50'],
    ['0', '5', 1, '', '0.00'],
    ['0.125', '1', 1, '', '0.13'],
    ['1.005', '1', 1, '', '1.00'],
  ] as const)('%s × %s under template %i with discount %j is %s', (qty, price, template, discount, amount) => {
    expect(amountTextOf(qty, price, template, discount)).toBe(amount)
  })

  // The cut drops the last digit instead of clamping to 100, so 101 becomes 10.
  it.each([['150', '15'], ['101', '10'], ['999', '99']])('cuts a discount of %s to %s', (typed, cut) => {
    expect(cutDiscount(typed)).toBe(cut)
  })
})

/**
 * The figures agree with each other (6 × 4,200 = 25,200), so an amount computed later can be
 * compared with the loaded one. A case that changes one figure through over must change the
 * dependent ones itself.
 */
function record(over: Partial<ProjectItemRecord> = {}): ProjectItemRecord {
  return {
    Iid: 7, Project: 3201, Prt: 3, IndexNo: '1.1.2', ItemName: 'Dock rent', level_str: 'R', Unit: 'day', Qty: 6, QtyText: '6', Price: 4200,
    PriceText: '4,200.00', PriceCText: '$4,200.00', Discount: 0, DiscountText: '', Amount: 25200, AmountText: '25,200.00',
    AmountCText: '$25,200.00', SumAmountText: '25,200.00', SumAmountCText: '$25,200.00', Count: 0, Rmk: '', ChangeType: 1,
    ProcessStat: 4, ItemType: 1, PayType: 1, IsConfirm: 1, Currency: 2, ...over,
  }
}

/**
 * The defaults grant both price rights and accept the save. Overrides are spread last and replace
 * a stub whole, so a case with its own send finds sent empty unless that send pushes the form
 * itself.
 */
function harness(query: EditQuery, userType: number, over: Partial<EditDeps> = {}) {
  const sent: ItemSaveForm[] = []
  const tips: [string, string][] = []
  const deps: EditDeps = {
    // Returns the key in angle brackets, so expected tips name the key and don't depend on a
    // translation.
    t: (key) => `<${key}>`,
    loadItem: vi.fn(async () => record()),
    loadPricePermission: vi.fn(async () => 1),
    loadPriceView: vi.fn(async () => 1),
    send: vi.fn(async (form: ItemSaveForm) => { sent.push(form); return { Iid: 7 } }),
    announceSaved: vi.fn(),
    tip: (type, message) => { tips.push([type, message]) },
    back: vi.fn(),
    ...over,
  }
  const model = createItemEditModel(query, userType, deps)
  return { model, deps, sent, tips }
}

/**
 * Gives chained promises three microtask turns to settle. Fake timers don't hold promises back, so
 * this works without moving the clock, but a longer await chain may need more turns.
 */
const flush = async () => { await Promise.resolve(); await Promise.resolve(); await Promise.resolve() }

// Installed before each test builds its model, so that the timers the model starts are the fake
// ones.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('the level matrix', () => {
  const { category, workOrder, repairList } = LevelOption
  it.each<[string, number, LevelOptionIndex | null, string | null, string, string]>([
    // levelStr, role, choice, error, Level, level_str
    ['C', STAFF, category, null, '同级', 'C'],
    ['C', STAFF, workOrder, null, '子级', 'C'],
    ['W', STAFF, workOrder, null, '同级', 'W'],
    ['W', STAFF, repairList, null, '子级', 'R'],
    ['W', STAFF, null, '<project.selectItemlevel>', '', ''],
    ['W', OWNER, null, null, '子级', 'W'],
    ['I', STAFF, workOrder, null, '子级', 'I'],
    ['I', STAFF, repairList, null, '子级', 'I'],
    ['R', STAFF, null, null, '同级', 'R'],
    ['R', OWNER, null, null, '同级', 'R'],
    ['T', STAFF, repairList, null, '子级', 'T'],
    ['T', STAFF, null, '<project.selectItemlevel>', '', ''],
  ])('on %s, user type %i choosing %j', async (levelStr, role, choice, error, level, levelStrSent) => {
    const { model, sent, tips } = harness({ stat: 1, project: 3201, iid: 7, levelStr, template: 2 }, role)
    await model.load()
    // A null choice leaves the selection as the model made it, which is how the R rows exercise
    // the preselection.
    if (choice !== null) model.chooseLevel(choice)
    // A save without a description stops with a tip of its own, which would hide the level result.
    model.type('description', 'Fire watch')
    await model.save()
    if (error) {
      expect(tips).toEqual([['error', error]])
      expect(sent).toEqual([])
      // With nothing sent, sent[0] is undefined, so the form check below must not run.
      return
    }
    expect(sent[0]).toMatchObject({ Level: level, level_str: levelStrSent, Type: 1, IsConfirm: role === OWNER ? 2 : 0, ChangeType: 1 })
  })

  // T offers one option yet doesn't preselect it, unlike R; that is why saving a T item without a
  // choice fails in the matrix above. An empty level offers all three.
  it.each([
    ['C', ['Category', 'WorkOrder'], null],
    ['W', ['WorkOrder', 'RepairList'], null],
    ['I', ['WorkOrder', 'RepairList'], null],
    ['R', ['RepairList'], 'RepairList'],
    ['T', ['RepairList'], null],
    ['', ['Category', 'WorkOrder', 'RepairList'], null],
  ])('on %j offers %j, preselecting %j', (levelStr, names, preselected) => {
    const rule = levelRuleOf(levelStr)
    const NAMES = ['Category', 'WorkOrder', 'RepairList']
    // Option values serve as indexes into NAMES, so NAMES must follow the numbering of
    // LevelOption.
    expect([rule.options.map((o) => NAMES[o]), rule.preselected === null ? null : NAMES[rule.preselected]]).toEqual([names, preselected])
  })

  // The level in the state can differ from the one in the query: T starts out as R and turns into
  // T on the pick. Nothing is loaded here, so the query alone sets this up.
  it('shows the priced fields on a T item until RepairList is picked', () => {
    const { model } = harness({ stat: 1, project: 3201, iid: 7, levelStr: 'T' }, STAFF)
    expect(model.state.levelStr).toBe('R')
    model.chooseLevel(LevelOption.repairList)
    expect(model.state.levelStr).toBe('T')
  })
})

describe('an owner adding an item', () => {
  // A right of 0 both withholds the fields and locks the price; 1 does neither.
  it.each([[1, false], [0, true]])('with the price view right %d, the price, discount and amount fields are withheld: %s', async (flag, withheld) => {
    const { model, deps } = harness({ stat: 1, project: 3202, iid: 7, levelStr: 'W', template: 2 }, OWNER, { loadPriceView: vi.fn(async () => flag) })
    await model.load()
    await flush()
    // The project is a number in the query but must reach the permission call as text.
    expect(deps.loadPriceView).toHaveBeenCalledWith('3202')
    expect(model.state.pricesWithheld).toBe(withheld)
    expect(model.priceLocked()).toBe(withheld)
  })


  // The query names item 7, yet that item isn't fetched: its number just travels along as Iid, and
  // Level 子级 marks the new item as a child. The typed quantity '2' goes out as the number 2.
  it('stays in add mode: nothing is loaded and the item goes as an addition waiting for HALVOREN', async () => {
    const { model, deps, sent } = harness({ stat: 1, project: 3201, iid: 7, levelStr: 'W', template: 2 }, OWNER)
    await model.load()
    await flush()
    expect(deps.loadItem).not.toHaveBeenCalled()
    expect(deps.loadPricePermission).not.toHaveBeenCalled()
    expect(model.state.titleKey).toBe('project.btn_add_project')
    expect(model.state.levelOptions).toEqual([LevelOption.workOrder, LevelOption.repairList])
    model.chooseLevel(LevelOption.repairList)
    model.type('description', 'Extra staging')
    model.type('quantity', '2')
    await model.save()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ Type: 1, Level: '子级', level_str: 'R', IsConfirm: 2, Iid: 7, Project: 3201, ItemName: 'Extra staging', Qty: 2 })
    expect(sent[0]!.Iid).toBe(7)
  })
})

describe('editing', () => {
  // Typing one figure rewrites the others too: the loaded price '4,200.00' becomes '4,200'. The
  // amount is then 7 × 4,200 = 29400.00, without thousands commas, unlike the loaded text, and a
  // 10 % discount brings it to 26460.00.
  it('shows the record’s amount until a figure is typed, then computes it', async () => {
    const { model } = harness({ stat: 2, project: 3201, iid: 7, template: 2 }, STAFF)
    await model.load()
    await flush()
    expect(model.state.AmountText).toBe('25,200.00')
    expect(model.state.shown).toMatchObject({ number: true, description: true, quantity: true, price: true, discount: false, remark: false })
    model.type('quantity', '7')
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    expect([model.state.QtyText, model.state.PriceText, model.state.AmountText]).toEqual(['7', '4,200', '29400.00'])
    model.type('discount', '10')
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    expect(model.state.AmountText).toBe('26460.00')
  })

  // Removing the point during the rewrite would make it impossible to go on to 1.5. The amount
  // meanwhile counts the quantity as 1, giving 4200.00.
  it('keeps a point typed last on screen and reads the quantity without it', async () => {
    const { model } = harness({ stat: 2, project: 3201, iid: 7 }, STAFF)
    await model.load()
    await flush()
    model.type('quantity', '1.')
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    expect([model.state.QtyText, model.state.AmountText]).toEqual(['1.', '4200.00'])
  })

  // Characters other than digits are removed one by one, so '1e3' becomes 13 and isn't read as
  // 1000, and '-5' loses its sign.
  it.each([['12a', '12'], ['abc', ''], ['1 234', '1234'], ['-5', '5'], ['1e3', '13']])('accepts of a typed quantity %j only %j', async (typed, kept) => {
    const { model } = harness({ stat: 1, project: 3201, iid: 7, levelStr: 'R' }, STAFF)
    expect(model.type('quantity', typed)).toBe(kept)
    model.type('price', '2')
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    // The pattern also holds for the empty quantity left by 'abc': the amount must still be a
    // number with two decimals, not NaN.
    expect(model.state.AmountText).toMatch(/^\d+\.\d\d$/)
  })

  // The tip comes at once, before the clock moves. The amount follows from the cut value: 25,200
  // less 15 % is 21420.00.
  it('cuts a discount above 100 after the error tip, and the amount follows the cut discount', async () => {
    const { model, tips } = harness({ stat: 2, project: 3201, iid: 7, template: 2 }, STAFF)
    await model.load()
    await flush()
    model.type('discount', '150')
    expect(tips).toEqual([['error', '<project.discount>>100']])
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    expect([model.state.Discount, model.state.AmountText]).toEqual(['15', '21420.00'])
  })

  // Samples the amount between keystrokes, while a rewrite may still be pending. A discount of 150
  // % would give 25,200 × -0.5 = -12600.00, so a leading minus reveals that the refused value was
  // used.
  it('never shows an amount with a refused discount when 1, 15, 150 are typed within 100 ms', async () => {
    const { model } = harness({ stat: 2, project: 3201, iid: 7, template: 2 }, STAFF)
    await model.load()
    await flush()
    const amounts: string[] = []
    for (const typed of ['1', '15', '150']) {
      model.type('discount', typed)
      vi.advanceTimersByTime(30)
      amounts.push(model.state.AmountText)
    }
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    amounts.push(model.state.AmountText)
    expect(amounts.every((a) => !a.startsWith('-'))).toBe(true)
    expect([model.state.Discount, model.state.AmountText]).toEqual(['15', '21420.00'])
  })

  // The C record has no unit, quantity or price, and the save must not insist on them. Query stat
  // 5 still sends Type 2 as an edit does, but IsConfirm becomes 5.
  it('sends a C item as an edit with only number and description, and a suggestion with its state', async () => {
    const c = harness({ stat: 2, project: 3201, iid: 7 }, OWNER, { loadItem: async () => record({ level_str: 'C', Unit: '', QtyText: '', PriceText: '' }) })
    await c.model.load()
    await flush()
    await c.model.save()
    expect(c.sent[0]).toMatchObject({ Type: 2, Level: '', IsConfirm: 2, level_str: 'C', Iid: 7 })
    const s = harness({ stat: 5, project: 3201, iid: 7 }, OWNER)
    await s.model.load()
    await flush()
    expect(s.model.state.buttonKey).toBe('project.confirm_advice')
    await s.model.save()
    expect(s.sent[0]).toMatchObject({ Type: 2, IsConfirm: 5 })
  })

  // The stubbed rights grant prices, so here the empty price texts of the loaded line are what
  // withholds them. After a new quantity the amount must stay empty: computing from Price 0 would
  // show 0.00 as if it were real, and saving would send a price nobody entered.
  it('offers no price, discount or amount on a line loaded without its prices, and sends no made-up price', async () => {
    const { model, sent } = harness({ stat: 2, project: 3202, iid: 7, template: 2 }, OWNER, {
      loadItem: async () => record({ PriceText: '', PriceCText: '', AmountText: '', AmountCText: '', Price: 0, Amount: 0 }),
    })
    await model.load()
    await flush()
    expect(model.state.pricesWithheld).toBe(true)
    model.type('quantity', '9')
    vi.advanceTimersByTime(REWRITE_DELAY_MS)
    expect([model.state.PriceText, model.state.AmountText]).toEqual(['', ''])
    await model.save()
    expect(sent[0]).toMatchObject({ QtyText: '9', Qty: 9, PriceText: '' })
  })

  it('locks price and discount for staff without the price right', async () => {
    const { model } = harness({ stat: 2, project: 3201, iid: 7, template: 2 }, STAFF, { loadPricePermission: async () => 0 })
    await model.load()
    await flush()
    expect(model.priceLocked()).toBe(true)
    // Opening a field has no effect while prices are locked, so the discount stays hidden.
    model.open('discount')
    expect(model.state.shown.discount).toBe(false)
  })
})

describe('sending', () => {
  // The second save starts before the first is awaited, so the lock has to be taken synchronously.
  // A third try half a second later must not send either.
  it('sends once for a double tap, says so, announces the save and goes back', async () => {
    const { model, deps, sent, tips } = harness({ stat: 2, project: 3201, iid: 7 }, STAFF)
    await model.load()
    await flush()
    const first = model.save()
    const second = model.save()
    await Promise.all([first, second])
    vi.advanceTimersByTime(500)
    await model.save()
    expect(sent).toHaveLength(1)
    expect(tips).toEqual([['success', '<project.btn_edit_project> <project.succeeded>']])
    expect(deps.announceSaved).toHaveBeenCalledTimes(1)
    // Leaving the page can depend on a timer, so the clock moves on before back is counted.
    vi.advanceTimersByTime(1000)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('keeps the button locked until a slow reply arrives', async () => {
    // Starts as a no-op and is replaced by the promise's resolve once send is called, which lets
    // the test choose when the reply arrives.
    let answer: (value: unknown) => void = () => undefined
    const send = vi.fn(() => new Promise((resolve) => { answer = resolve }))
    const { model } = harness({ stat: 2, project: 3201, iid: 7 }, STAFF, { send, loadItem: async () => record() })
    await model.load()
    await flush()
    // Not awaited, because this promise can't settle before answer is called below.
    void model.save()
    // The clock passes the lock time with no reply yet; a lock that depended on time alone would
    // open here and let the item go out twice.
    vi.advanceTimersByTime(SEND_LOCK_MS + 3000)
    await model.save()
    expect(send).toHaveBeenCalledTimes(1)
    expect(model.state.ready).toBe(false)
    answer({ errcode: 400311, message: 'The item does not exist' })
    await flush()
    expect(model.state.ready).toBe(true)
  })

  // The reply resolves normally and carries the refusal as an errcode, so a model that only caught
  // rejected promises would announce a save that didn't happen.
  it('shows a refusal inside a successful reply and stays, with the form as typed', async () => {
    const { model, deps, tips } = harness({ stat: 2, project: 3201, iid: 7 }, STAFF, {
      send: vi.fn(async () => ({ errcode: 400311, message: 'The item does not exist' })),
    })
    await model.load()
    await flush()
    model.type('description', 'Dock rent, 7 days')
    await model.save()
    expect(tips).toEqual([['error', 'The item does not exist']])
    expect(deps.announceSaved).not.toHaveBeenCalled()
    expect(model.state.ItemName).toBe('Dock rent, 7 days')
    vi.advanceTimersByTime(SEND_LOCK_MS)
    expect(model.state.ready).toBe(true)
    // Allows time for a delayed return, to prove that none was scheduled.
    vi.advanceTimersByTime(5000)
    expect(deps.back).not.toHaveBeenCalled()
  })

  // The version read on loading travels with the form, and this one errcode sets stale instead of
  // showing a tip. The typed description survives the refusal but gives way to the fresh record on
  // reload.
  it('offers a reload instead of a tip when someone else changed the item since it was loaded, and the reload reads it afresh', async () => {
    const loadItem = vi.fn(async () => record({ Version: 3 }))
    const { model, deps, sent, tips } = harness({ stat: 2, project: 3201, iid: 7 }, STAFF, {
      loadItem,
      send: vi.fn(async (form: ItemSaveForm) => { sent.push(form); return { errcode: ITEM_CHANGED_ELSEWHERE, message: 'Someone else changed the item: reload it' } }),
    })
    await model.load()
    await flush()
    model.type('description', 'Dock rent, 7 days')
    await model.save()
    expect(sent[0]!.Version).toBe(3)
    expect(model.state.stale).toBe(true)
    expect(tips).toEqual([])
    expect(deps.announceSaved).not.toHaveBeenCalled()
    expect(model.state.ItemName).toBe('Dock rent, 7 days')
    // Applies to the next load only, which is the reload; version 4 then becomes the new base.
    loadItem.mockResolvedValueOnce(record({ Version: 4, ItemName: 'Dock rent (changed)' }))
    await model.reload()
    await flush()
    expect(model.state.stale).toBe(false)
    expect(model.state.ItemName).toBe('Dock rent (changed)')
    expect(model.state.base?.Version).toBe(4)
  })

  // R is preselected, so the level check passes and the missing description is what stops the
  // save. The button stays ready because the lock must not be held when nothing goes out.
  it('asks for the description before anything is sent', async () => {
    const { model, sent, tips } = harness({ stat: 1, project: 3201, iid: 7, levelStr: 'R' }, STAFF)
    await model.save()
    expect(sent).toEqual([])
    expect(tips).toEqual([['error', '<project.prject_cnt_input_placeholder>']])
    expect(model.state.ready).toBe(true)
  })
})
