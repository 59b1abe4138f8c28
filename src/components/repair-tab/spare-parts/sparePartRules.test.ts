/*
 * Checks the functions that turn a spare-part record into card rows, action flags and picker
 * columns. One open record, and a completed one built from it, feed the card cases; cases that
 * need other values spread them into new objects, so the shared two stay unchanged. The current
 * time is passed in as an argument, so no clock is faked. Labels are compared as catalogue paths,
 * which keeps the results independent of the language.
 */
import { describe, expect, it } from 'vitest'
import type { SparePartRecord } from '@/types/spareParts'
import { openPart } from './sparePartFixture'
import {
  cardActions,
  clampPicked,
  completionTime,
  pickerColumns,
  pickerStart,
  providerKey,
  sparePartCard,
  type PickedTime,
} from './sparePartRules'

const open = openPart()
/**
 * The author stays 1001 while the closer is 2001, so the action table can tell the two apart.
 */
const done: SparePartRecord = { ...open, Stat: 2, StatText: '已完成', DoneAcc: 2001, DoneAccName: 'Chen Wei', DoneTimeText: '2026-03-05 16:40' }

describe('card actions', () => {
  // Completing and editing depend on the state alone; deleting also needs the author's id. Ids are
  // compared as text, so '1001' equals 1001, and a missing uid matches nobody. The state goes
  // through Number(), so "1" counts as open.
  it.each([
    ['an open request, seen by its author', open, 1001, { complete: true, edit: true, delete: true }],
    ['an open request, author id sent as text', { ...open, AddAcc: '1001' as unknown as number }, 1001, { complete: true, edit: true, delete: true }],
    ['an open request, seen by someone else', open, 2001, { complete: true, edit: true, delete: false }],
    ['an open request, nobody logged in', open, undefined, { complete: true, edit: true, delete: false }],
    ['a completed request, seen by its author', done, 1001, { complete: false, edit: false, delete: false }],
    ['a completed request, seen by who closed it', done, 2001, { complete: false, edit: false, delete: false }],
    ['a state sent as text "1"', { ...open, Stat: '1' as unknown as 1 }, 1001, { complete: true, edit: true, delete: true }],
  ])('%s', (_case, record, uid, actions) => {
    expect(cardActions(record, uid)).toEqual(actions)
  })
})

describe('card rows', () => {
  it('an open request: red status tag, no closing rows', () => {
    const card = sparePartCard(open, 0, 1001)
    expect(card).toMatchObject({
      number: 1,
      name: 'Main engine fuel injector',
      status: { key: 'project.materials_stat[1]', tone: 'open' },
      from: 'Erik Lindqvist',
      supplierKey: 'project.materials_Provider[3]',
      recipient: 'Erik Lindqvist,Li Na',
      closed: null,
    })
  })

  it('a completed request: green tag and who closed it when', () => {
    // The tone follows Stat, but the closing row follows DoneAcc, so a completed record needs both
    // set. Index 4 gives number 5.
    expect(sparePartCard(done, 4, 1001)).toMatchObject({ number: 5, status: { tone: 'done' }, closed: { by: 'Chen Wei', date: '2026-03-05 16:40' } })
  })

  it('empty values read "-", an empty status text shows no tag, the delivery time stays as it is', () => {
    // Demand alone keeps its empty string; the other blank texts become "-", and a blank StatText
    // removes the tag.
    const card = sparePartCard({ ...open, Content: '', AddAccName: '', AddTimeText: '', Receiver: '', StatText: '', Demand: '' }, 0, 1)
    expect(card).toMatchObject({ name: '-', from: '-', date: '-', recipient: '-', status: null, demand: '' })
  })

  it('a closing user without a time shows "-" for the date', () => {
    expect(sparePartCard({ ...done, DoneTimeText: '' }, 0, 1).closed).toEqual({ by: 'Chen Wei', date: '-' })
  })

  // Text must be exactly one digit, and the number must be a choosable code. So 'x' fails the
  // pattern, 6 is not in the list, and both fall back to 0.
  it.each([
    ['', 0],
    [0, 0],
    ['0', 0],
    [1, 1],
    ['5', 5],
    [6, 0],
    ['x', 0],
    [null, 0],
  ])('supplier %j reads code %i', (provider, code) => {
    expect(providerKey(provider)).toBe(`project.materials_Provider[${code}]`)
  })
})

describe('completion time', () => {
  it('is the picked local time with seconds 0', () => {
    // Month 5 is May here, while Date counts months from 0. Reading back with local getters makes
    // the check hold in any time zone.
    const ms = completionTime([2024, 5, 6, 13, 45])
    const d = new Date(ms)
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([2024, 5, 6, 13, 45, 0, 0])
    expect(ms % 60_000).toBe(0)
  })

  // Without the clamp, Date would roll 31 February 2024 over to 2 March. The last row shows that a
  // valid day is left alone.
  it.each<[PickedTime, PickedTime]>([
    [[2024, 2, 31, 8, 0], [2024, 2, 29, 8, 0]],
    [[2023, 2, 30, 8, 0], [2023, 2, 28, 8, 0]],
    [[2025, 4, 31, 23, 59], [2025, 4, 30, 23, 59]],
    [[2025, 1, 31, 0, 0], [2025, 1, 31, 0, 0]],
  ])('a day past the month end is clamped: %j', (picked, clamped) => {
    expect(clampPicked(picked)).toEqual(clamped)
  })

  it('offers the years from 2023, months 1–12, the month\'s days, hours and minutes', () => {
    // `now` only sets the last year, 2026 + 10 = 2036; the 29 days come from the picked February
    // 2024.
    const now = new Date(2026, 11, 30, 12, 9)
    const columns = pickerColumns([2024, 2, 1, 0, 0], now)
    expect(columns[0]![0]).toEqual({ text: '2023', value: 2023 })
    expect(columns[0]!.at(-1)!.value).toBe(2036)
    expect(columns.slice(1).map((c) => c.length)).toEqual([12, 29, 24, 60])
    expect(columns[4]![5]).toEqual({ text: '05', value: 5 })
  })

  it('starts at now, or at the first year when the phone\'s clock is earlier', () => {
    expect(pickerStart(new Date(2026, 11, 30, 12, 9, 41))).toEqual([2026, 12, 30, 12, 9])
    // Once the year is raised to 2023, the month, day and time of the early clock are dropped too,
    // giving 1 January 00:00.
    expect(pickerStart(new Date(2019, 5, 1, 10, 0))).toEqual([2023, 1, 1, 0, 0])
  })
})
