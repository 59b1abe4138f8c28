import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => ({
  settings: { legalNameEn: 'Acme Marine Ltd', legalNameZh: '示例船务有限公司', contactEmail: 'legal@acme.test' },
}))

import PrivacyZhPage from '@/pages/mine/setting/privacy-policy/privacy-policy-zh/index.vue'
import PrivacyEnPage from '@/pages/mine/setting/privacy-policy/privacy-policy-en/index.vue'
import AgreementRuPage from '@/pages/agreement/agreement-ru/index.vue'
import { privacyPolicyZh } from '@/components/legal-document/texts/privacy-policy-zh'

describe('a legal page', () => {
  it('shows the first line, one heading per headed section, every list entry, and the date last', () => {
    const doc = privacyPolicyZh({ legalNameEn: '', legalNameZh: '示例船务有限公司', contactEmail: 'legal@acme.test' })
    const wrapper = mount(PrivacyZhPage)
    const article = wrapper.get('article')
    expect(article.attributes('lang')).toBe('zh')
    expect(wrapper.get('h1').text()).toBe('隐私政策')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(doc.sections.flatMap((s) => (s.heading ? [s.heading] : [])))
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual(['例外情况'])
    // 8 + 8 third-party services, 2 + 9, 2, 5, 3, 2 + 4 major changes
    expect(wrapper.findAll('li')).toHaveLength(43)
    const last = article.element.lastElementChild as HTMLElement
    expect(last.textContent).toBe('2024-06-13')
    expect(last.className).toContain('legal-document__date')
    expect(wrapper.find('a').exists()).toBe(false)
  })

  it.each([
    [PrivacyZhPage, ['示例船务有限公司', 'legal@acme.test']],
    [PrivacyEnPage, ['Acme Marine Ltd', 'legal@acme.test']],
  ])('names the maker from the build settings (%#)', (page, words) => {
    const text = mount(page).text()
    for (const w of words) expect(text).toContain(w)
  })

  it('the Russian contract terms open with the two dates, the second as a heading', () => {
    const wrapper = mount(AgreementRuPage)
    expect(wrapper.get('h1').text()).toBe('Дата публикации: 22 февраля 2021 г.')
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['Дата вступления в силу: 22 февраля 2021 г.', 'Права и обязанности подрядчика'])
    expect(wrapper.findAll('li')).toHaveLength(14)
  })
})
