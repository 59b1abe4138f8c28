/*
 * Checks how a project row becomes a card and a detail query, mostly through tables of cases. Each
 * case overrides a few fields of one default row, a negotiation row at stage 1, so the fields
 * named in a case are what changes the outcome. The expected values are translation keys, not
 * translated text, so no catalogue is needed.
 */
import { describe, expect, it } from 'vitest'
import type { ClientProjectRow } from '@/types/repair'
import { composeCard, detailQuery } from './projectCard'

const QUOTING = '3213699941567775993'
const CONTRACTED = '-8007917648483825604'
const DOCKING = '-3265892917661577418'
const ENTER_YARD = '3650979926736587220'
const PLANNING = '-231433845759224876'

/**
 * Overrides are spread last and win over the defaults. Both permissions are on and Currency is 2,
 * so a case that hides amounts or changes the sign has to say so.
 */
function row(fields: Partial<ClientProjectRow>): ClientProjectRow {
  return {
    Pid: 1, ProjectName: '北海号', ShipName: 'Nordhav', Stat: QUOTING, StatId: 1, StatText: '', order_type: 0, AddTime: 1, Discount: 0, Currency: 2,
    PermissionPrice: 1, PermissionContract: 1, PreFixDateText: '2027-01-10', PreFixPeriod: '18', ContractPeriod: 21, CurrentAmountText: '100.00',
    LastCurrentAmountText: '', ContractFee: '900.00', PreDoneDateText: '', ShipYard: '中远', ShipYardEn: 'COSCO', RepairPerod: '20', Quotation: '935.00',
    DockingDate: '', RepairYard: '', MaintenanceStaffName: '', EndDateText: '', CancelDateText: '',
    ...fields,
  }
}

/**
 * slice(8) cuts the "project." prefix: 'project.fix_yard' with value COSCO reads as
 * "fix_yard=COSCO".
 */
const labels = (r: ClientProjectRow, lang = 'en') => composeCard(r, lang).properties.map((p) => `${p.labelKey.slice(8)}=${p.value}`)

describe('card composition', () => {
  // Stage code and StatId act together: a negotiation row gains its period, discount and order
  // amounts at stage 2, and loses the discount and both amounts without price permission. Currency
  // 2 puts $ and 1 puts ¥ before an amount, while pre_fix_amount is shown bare. Empty values
  // differ by field: his_order falls back to $0, a row in repair shows "--", and a quotation order
  // shows "-" or, for docking_days, 0.
  it.each<[string, Partial<ClientProjectRow>, string[]]>([
    ['a negotiation row at stage 1', { StatId: 1 }, ['pre_fix_date=2027-01-10']],
    ['a negotiation row at stage 2 with a discount', { StatId: 2, Discount: 5 }, ['pre_fix_date=2027-01-10', 'pre_fix_period=18', 'discount=5%', 'curre_order=$100.00', 'his_order=$0']],
    ['stage 2 without price permission', { StatId: 2, Discount: 5, PermissionPrice: 0 }, ['pre_fix_date=2027-01-10', 'pre_fix_period=18']],
    ['a contracted row in yuan', { Stat: CONTRACTED, StatId: 3, Currency: 1 }, ['pre_fix_date=2027-01-10', 'contract_period=21', 'contract_price=¥900.00', 'fix_yard=COSCO']],
    ['a row in repair', { Stat: DOCKING, StatId: 4, CurrentAmountText: '' }, ['pre_done_date=--', 'pre_fix_amount=--', 'fix_yard=COSCO']],
    ['a row in repair at stage 3 names its yard once', { Stat: DOCKING, StatId: 3, PreDoneDateText: '2027-01-02' }, ['pre_done_date=2027-01-02', 'pre_fix_amount=100.00', 'fix_yard=COSCO']],
    ['a row in repair without contract permission', { Stat: DOCKING, StatId: 4, PermissionContract: 0 }, ['pre_done_date=--', 'fix_yard=COSCO']],
    ['a quotation order at yard selection', { order_type: 1, StatId: 4, Currency: 4 }, ['pre_fix_date=2027-01-10', 'repair_period=20', 'quotation=935.00', 'docking_days=0', 'repair_yard=-', 'halvoren_rm=-']],
    ['a stage in neither phase at stage 2', { Stat: PLANNING, StatId: 2, Discount: 3 }, ['discount=3%', 'curre_order=$100.00', 'his_order=$0']],
  ])('%s', (_name, fields, expected) => {
    expect(labels(row(fields))).toEqual(expected)
  })

  // Any code other than "zh" takes the ship name, the empty string included.
  it('names the project in Chinese only for "zh", and the yard likewise', () => {
    const r = row({ Stat: DOCKING, StatId: 4 })
    expect(composeCard(r, 'zh').title).toBe('北海号')
    expect(composeCard(r, 'ru').title).toBe('Nordhav')
    expect(composeCard(r, '').title).toBe('Nordhav')
    expect(labels(r, 'zh')).toContain('fix_yard=中远')
  })

  it.each<[string, Partial<ClientProjectRow>, string | undefined, number[]]>([
    ['negotiation', {}, 'project.discuss', [0, 1, 2, 3, 4, 5, 6]],
    ['in repair', { Stat: DOCKING }, 'project.implement1', [0, 6, 2, 5, 4, 3, 1]],
    ['neither', { Stat: PLANNING }, undefined, []],
  ])('a %s card has its tag and shortcut names in place order', (_name, fields, tag, kinds) => {
    const card = composeCard(row(fields), 'en')
    expect(card.phaseTagKey).toBe(tag)
    expect(card.buttons.map((b) => b.labelKey)).toEqual(kinds.map((k) => `project.tabs[${k}].name`))
    // A button's name and its target are separate numbers: the second button in repair is named by
    // tabs[6] but opens tab 1, its own place.
    expect(card.buttons.map((b) => b.action)).toEqual(kinds.map((_, tab) => ({ kind: 'tab', tab })))
  })

  it.each([
    [2, 'project.tabs[7].name'],
    [4, 'project.tabs[2].name'],
  ])('a quotation order at stage %i has the items, quotation and contract buttons', (statId, itemsLabel) => {
    // The first button opens tab 2 at both stages and only its name changes, while the middle one
    // is named by the stage itself and opens the quotation instead of a tab.
    const card = composeCard(row({ order_type: 1, StatId: statId }), 'en')
    expect(card.buttons.map((b) => [b.labelKey, b.action])).toEqual([
      [itemsLabel, { kind: 'tab', tab: 2 }],
      [`project.quotation_repair_stat[${statId}]`, { kind: 'quotation' }],
      ['project.tabs[3].name', { kind: 'tab', tab: 3 }],
    ])
  })

  // At StatId 4 the video block wins even when yards exist. An empty quotation list offers "add"
  // only before repair; once in repair the card has no block at all.
  it.each<[string, Partial<ClientProjectRow>, string | undefined]>([
    ['yards added', { QuotationList: [{ shipyard_name: 'Damen', state: 5, state_time: 0 }] }, 'table'],
    ['no yard yet', { QuotationList: null }, 'add'],
    ['yard selection', { StatId: 4, QuotationList: [{ shipyard_name: 'Damen', state: 5, state_time: 0 }] }, 'video'],
    ['in repair without yards', { Stat: ENTER_YARD, QuotationList: null }, undefined],
    ['in repair with yards', { Stat: ENTER_YARD, QuotationList: [{ shipyard_name: 'Damen', state: 6, state_time: 0 }] }, 'table'],
  ])('a quotation order with %s shows the %s block', (_name, fields, kind) => {
    expect(composeCard(row({ order_type: 1, ...fields }), 'en').quotation?.kind).toBe(kind)
  })

  it('scrolls a quotation table of more than four yards and colours each state', () => {
    // Five yards are one more than fits without scrolling. The date is built in local time with
    // months counted from 0, so 11 is December and the row reads 2026-12-20.
    const list = [0, 1, 2, 3, 5].map((state) => ({ shipyard_name: `Y${state}`, state: state as 0, state_time: new Date(2026, 11, 20).getTime() }))
    const block = composeCard(row({ order_type: 1, StatId: 2, QuotationList: list }), 'en').quotation
    expect(block).toMatchObject({ kind: 'table', scrolls: true })
    // Besides failing early, the throw narrows the union to the table kind, the one on which rows
    // may be read.
    if (block?.kind !== 'table') throw new Error('no table')
    expect(block.rows[4]).toEqual({ name: 'Y5', stateKey: 'project.quotation_type[5]', background: '#E3F9E9', color: '#2BA471', date: '2026-12-20' })
  })

  it('keeps a segment but drops the legend row of kinds 3 and 4, names staying by position', () => {
    const card = composeCard(row({
      Stat: DOCKING,
      StatId: 4,
      PermissionPrice: 0,
      RepairStatList: [{ Ptg: 60, amount_text: '' }, { Ptg: 40, amount_text: '5.00' }],
      ChangeTypeList: [{ Ptg: 50.126, amount_text: '1', stat_id: 1 }, { Ptg: 30, amount_text: '2', stat_id: 3 }, { Ptg: 20, amount_text: '3', stat_id: 5 }],
    }), 'en')
    // Progress comes before change in the stats; both are read by position below.
    const [progress, change] = card.stats
    expect(progress).toMatchObject({ itemPercent: true, withAmounts: false })
    expect(progress!.legend.map((l) => [l.nameKey, l.percent])).toEqual([['project.progress_stat1[1]', '60.00%'], ['project.progress_stat1[2]', '40.00%']])
    // Widths are rounded to two decimals, so 50.126 becomes 50.13, and the segment of kind 3 is
    // still there.
    expect(change!.segments.map((s) => s.width)).toEqual([50.13, 30, 20])
    // Names follow the position in the list, not stat_id: the second entry is left out, yet the
    // third keeps name 3 and does not move up to 2.
    expect(change!.legend.map((l) => l.nameKey)).toEqual(['project.add_sub_pro[1]', 'project.add_sub_pro[3]'])
    expect(card.chain).toEqual({ keys: expect.arrayContaining(['project.repair_stat1[0]']), active: 3 })
  })
})

describe('the detail query of a card', () => {
  // Being in repair outranks the order type: the third case has order_type 1 but opens with type
  // 2, while orderType still passes the 1 on.
  it.each<[string, Partial<ClientProjectRow>, string]>([
    ['a plain order', {}, '0'],
    ['a quotation order', { order_type: 1 }, '1'],
    ['a quotation order in repair', { order_type: 1, Stat: ENTER_YARD }, '2'],
  ])('%s opens with type %s', (_name, fields, type) => {
    // The second argument is the tab to open and comes back as isCur. Numbers leave as strings, as
    // they are meant for a page's query.
    expect(detailQuery(row({ Pid: 7, Discount: 4, StatId: 2, ...fields }), 3)).toEqual({
      type, project: '7', discount: '4', stat: '1', pName: 'Nordhav', orderType: String(fields.order_type ?? 0), statId: '2', isCur: '3',
    })
  })
})
