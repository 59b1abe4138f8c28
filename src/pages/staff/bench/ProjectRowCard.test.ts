/*
 * Mounts the project card over the fake platform and checks which event a tap sends and which
 * texts appear. Rows are spread from `quoting`, and `isExtend` decides whether the figures are
 * drawn. The locale is shared between cases, so each sets it before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/test/platformFake'))

import { hasTextSelection } from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import type { StaffProjectRow } from '@/types/staffBench'
import ProjectRowCard from './ProjectRowCard.vue'
import type { BenchRow } from './benchRows'

/**
 * `Stat` is a string because its 19 digits exceed what a number holds exactly.
 */
const quoting = {
  Pid: 3700, ProjectName: '汉萨霜号 2027 坞修', Stat: '3213699941567775993', StatText: '报价', TypeId: 1, Discount: 10,
  CurrentAmountText: '1,000,000.00', DeptName: '修理一部',
} as StaffProjectRow

const mountCard = (row: BenchRow) => mount(ProjectRowCard, { props: { row, type: 1 }, global: { stubs: { 'van-icon': true } } })

describe('a workbench project card', () => {
  it('sends the arrow\'s tap alone, not a tap on the card', async () => {
    appI18n.locale = 'zh'
    const card = mountCard(quoting)
    await card.get('[data-testid="bench-arrow"]').trigger('click')
    expect(card.emitted('arrow')).toHaveLength(1)
    // The arrow lies inside the card, so its tap must not count as a tap on the card as well.
    expect(card.emitted('open')).toBeUndefined()
    await card.get('h3').trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it.each([
    ['a figure', '[data-cell="dept"] dd'],
    ['an in-repair block', '[data-testid="bench-block"]'],
  ])('opens the project on a tap on %s of an open row', async (_what, target) => {
    appI18n.locale = 'zh'
    // An in-repair row: no `TypeId`, `type` 2, and open so that both targets are drawn.
    const card = mount(ProjectRowCard, {
      props: { row: { ...quoting, TypeId: undefined, StatText: '进坞', isExtend: true, RepairStatList: [], ChangeTypeList: [] }, type: 2 },
      global: { stubs: { 'van-icon': true } },
    })
    await card.get(target).trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('does not open the project when the tap ends a text selection', async () => {
    appI18n.locale = 'zh'
    // Holds for one query only, so the first tap counts as the end of a selection and the second
    // opens the project.
    hasTextSelection.mockReturnValueOnce(true)
    const card = mountCard({ ...quoting, isExtend: true })
    await card.get('[data-cell="current_quote"] dd').trigger('click')
    expect(card.emitted('open')).toBeUndefined()
    await card.get('h3').trigger('click')
    expect(card.emitted('open')).toHaveLength(1)
  })

  it('shows its figures once open, the current quotation less the discount', async () => {
    appI18n.locale = 'zh'
    const shut = mountCard(quoting)
    expect(shut.find('[data-testid="bench-cells"]').exists()).toBe(false)
    const open = mountCard({ ...quoting, isExtend: true })
    const quote = open.get('[data-cell="current_quote"]')
    expect(quote.text()).toContain('当前报价：')
    // 1,000,000.00 less 10 percent is 900000, shown without separators.
    expect(quote.text()).toContain('900000')
    expect(open.get('[data-testid="bench-stage"]').text()).toBe('报价')
  })

  it('names the stage from the catalogue outside Chinese', async () => {
    appI18n.locale = 'en'
    // The row still carries the Chinese `StatText`; in English the card does not use it.
    expect(mountCard(quoting).get('[data-testid="bench-stage"]').text()).toBe('Quoting')
  })
})
