import { describe, expect, it } from 'vitest'
import { pages } from '@/pageTable'
import { legalDocumentRoutes } from './documents'
import { itemText, type LegalDocument, type LegalParties, type LegalSection } from './types'

const parties: LegalParties = { legalNameEn: 'Acme Marine Ltd', legalNameZh: '示例船务有限公司', contactEmail: 'legal@acme.test' }
const build = (route: string, p: LegalParties = parties): LegalDocument => legalDocumentRoutes[route](p)

/** every text of a document, in reading order */
function texts(doc: LegalDocument): string[] {
  const out = [doc.title, doc.firstLine]
  for (const s of doc.sections) {
    if (s.heading) out.push(s.heading)
    for (const b of s.blocks) {
      if (b.kind !== 'list') out.push(b.text)
      else for (const i of b.items) out.push(itemText(i), ...(typeof i === 'string' ? [] : i.items))
    }
  }
  return [...out, doc.lastLine]
}

/** the shape of a section: list sizes in order, a nested list shown as "size>nested" */
const lists = (s: LegalSection): string[] =>
  s.blocks.flatMap((b) => (b.kind === 'list' ? [String(b.items.length) + b.items.map((i) => (typeof i === 'string' ? '' : `>${i.items.length}`)).join('')] : []))

const section = (doc: LegalDocument, id: string): LegalSection => {
  const s = doc.sections.find((x) => x.id === id)
  if (!s) throw new Error(`no section ${id}`)
  return s
}

describe.each([
  {
    route: 'pages/agreement/agreement-zh/index', lang: 'zh', title: 'Ormel用户服务协议', first: 'Ormel用户协议',
    outline: ['special-notice', 'registration', 'privacy', 'content', 'rules-of-use', 'account', 'data-storage', 'exemptions', 'other'],
    shapes: { privacy: ['6>4'], content: ['10', '6'], 'rules-of-use': ['6'], exemptions: ['2'] },
  },
  {
    route: 'pages/agreement/agreement-en/index', lang: 'en', title: 'Ormel Terms And Conditions', first: 'Ormel Service Policy',
    outline: ['collected', 'use', 'sharing'],
    shapes: { collected: ['4'], use: ['5'] },
  },
  {
    route: 'pages/agreement/agreement-ru/index', lang: 'ru', title: 'Ormel Политика обслуживания', first: 'Дата публикации: 22 февраля 2021 г.',
    outline: ['entry-into-force', 'principal', 'contractor'],
    shapes: { principal: ['4'], contractor: ['10'] },
  },
  {
    route: 'pages/mine/setting/privacy-policy/privacy-policy-en/index', lang: 'en', title: 'Ormel Privacy Policy', first: 'Privacy Policy',
    outline: ['introduction', 'collected', 'use', 'sharing'],
    shapes: { collected: ['4'], use: ['6'] },
  },
  {
    route: 'pages/mine/setting/privacy-policy/privacy-policy-zh/index', lang: 'zh', title: 'Ormel 隐私协议', first: '隐私政策',
    outline: ['notice', 'collection', 'use', 'cookies', 'disclosure', 'storage', 'security', 'changes', 'contact'],
    shapes: { collection: ['8>8'], use: ['2', '9'], cookies: ['2'], disclosure: ['5'], security: ['3'], changes: ['2>4'] },
  },
  {
    route: 'pages/mine/setting/privacy-policy/privacy-policy-ru/index', lang: 'ru', title: 'Ormel Политика конфиденциальности', first: 'Политика конфиденциальности',
    outline: ['introduction', 'collected', 'use', 'sharing'],
    shapes: { collected: ['4'], use: ['6'] },
  },
])('$route', ({ route, lang, title, first, outline, shapes }) => {
  const doc = build(route)

  it('has its language, title, first line and the revision date last', () => {
    expect(doc.lang).toBe(lang)
    expect(doc.title).toBe(title)
    expect(pages.find((p) => p.path === route)?.title).toBe(title)
    expect(doc.firstLine).toBe(first)
    expect(doc.lastLine).toBe('2024-06-13')
  })

  it('follows its outline section by section', () => {
    expect(doc.sections.map((s) => s.id)).toEqual(outline)
    for (const s of doc.sections) expect(s.heading !== undefined || s.blocks.length > 0).toBe(true)
    for (const [id, shape] of Object.entries(shapes)) expect(lists(section(doc, id)), id).toEqual(shape)
  })

  it('names the maker and the address only as the settings give them', () => {
    const all = texts(doc).join('\n')
    expect(all).not.toMatch(/halvoren|undefined/i)
    for (const address of all.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g) ?? []) expect(address).toBe(parties.contactEmail)
    const bare = texts(build(route, { legalNameEn: 'N', legalNameZh: 'N', contactEmail: '' })).join('\n')
    expect(bare).not.toMatch(/@|undefined|：。/)
  })
})

describe('what the texts say where their outlines pin it down', () => {
  it.each([
    ['pages/mine/setting/privacy-policy/privacy-policy-en/index', 'introduction', 'Acme Marine Ltd'],
    ['pages/mine/setting/privacy-policy/privacy-policy-ru/index', 'introduction', 'Acme Marine Ltd'],
    ['pages/mine/setting/privacy-policy/privacy-policy-zh/index', 'notice', '示例船务有限公司'],
    ['pages/mine/setting/privacy-policy/privacy-policy-zh/index', 'contact', 'legal@acme.test'],
    ['pages/mine/setting/privacy-policy/privacy-policy-zh/index', 'contact', '15 个工作日'],
  ])('%s, section %s, says "%s"', (route, id, words) => {
    const doc = build(route)
    expect(texts({ ...doc, title: '', firstLine: '', lastLine: '', sections: [section(doc, id)] }).join('\n')).toContain(words)
  })

  it('the Chinese policy letters its collection items (a) to (h)', () => {
    const doc = build('pages/mine/setting/privacy-policy/privacy-policy-zh/index')
    const collected = section(doc, 'collection').blocks.find((b) => b.kind === 'list')
    expect(collected?.kind === 'list' && collected.items.map((i) => itemText(i).slice(0, 3))).toEqual(
      ['（a）', '（b）', '（c）', '（d）', '（e）', '（f）', '（g）', '（h）'])
  })

  it('the English service policy is the policy without numbers, its sub-heading run on and two items joined', () => {
    const policy = build('pages/mine/setting/privacy-policy/privacy-policy-en/index')
    const service = build('pages/agreement/agreement-en/index')
    expect(service.sections.map((s) => s.heading)).toEqual(['Information We Collect', 'How We Use Information', 'Sharing of Information'])
    expect(policy.sections.slice(1).map((s) => s.heading)).toEqual(['1. Information We Collect', '2. How We Use Information', '3. Sharing of Information'])
    const use = section(service, 'use').blocks
    expect(use.map((b) => b.kind)).toEqual(['paragraph', 'list'])
    expect(use[0].kind === 'paragraph' && use[0].text).toMatch(/collect it\. In particular, we use your information to:$/)
    expect(use[1].kind === 'list' && use[1].items[1]).toBe('Communicate with you about our services and tell you about changes to our policies and terms; respond to you when you contact us;')
    expect(section(service, 'collected')).toEqual({ ...section(policy, 'collected'), heading: 'Information We Collect' })
  })

  it('the Russian policy is unnumbered, puts contacts before location, answering last and names Tavrel', () => {
    const doc = build('pages/mine/setting/privacy-policy/privacy-policy-ru/index')
    for (const s of doc.sections) expect(s.heading ?? '').not.toMatch(/^\d/)
    const [collected, use] = ['collected', 'use'].map((id) => section(doc, id).blocks.find((b) => b.kind === 'list'))
    const items = collected?.kind === 'list' ? collected.items.map(itemText) : []
    expect(items.map((i) => i.split(':')[0])).toEqual(['Личные данные', 'Сведения об устройстве', 'Контакты', 'Местоположение'])
    expect(items[1]).toContain('Tavrel')
    expect(use?.kind === 'list' && itemText(use.items[5])).toMatch(/^отвечать вам/)
  })

  it('the Russian contract terms show 22 February 2021 twice at the top, the second as a heading', () => {
    const doc = build('pages/agreement/agreement-ru/index')
    expect(doc.firstLine).toContain('22 февраля 2021')
    expect(doc.sections[0]).toEqual({ id: 'entry-into-force', heading: 'Дата вступления в силу: 22 февраля 2021 г.', blocks: [] })
  })
})
