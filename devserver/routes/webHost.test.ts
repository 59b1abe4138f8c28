/*
 * Fetches the legal pages in each language from one shared server, then builds a page directly to
 * check whose names it carries.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { testServer } from '../testing'
import { legalPage, legalParties } from '../webhost/legal'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => { app = await testServer() })
afterAll(async () => { await app.cleanup() })

// A missing lang and the unknown "xx" both fall back to English. The title, first line and date
// are matched with their tags, so text found elsewhere on the page does not count.
it.each([
  ['/file/ormel_service.html?lang=zh', 'zh', 'Ormel用户服务协议', 'Ormel用户协议'],
  ['/file/ormel_service.html?lang=ru', 'ru', 'Ormel Политика обслуживания', 'Дата публикации: 22 февраля 2021 г.'],
  ['/file/ormel_service.html', 'en', 'Ormel Terms And Conditions', 'Ormel Service Policy'],
  ['/file/ormel_secret.html?lang=en', 'en', 'Ormel Privacy Policy', 'Privacy Policy'],
  ['/file/ormel_secret.html?lang=xx', 'en', 'Ormel Privacy Policy', 'Privacy Policy'],
  ['/file/ormel_secret.html?lang=zh', 'zh', 'Ormel 隐私协议', '隐私政策'],
])('%s is the app\'s %s text', async (url, lang, title, firstLine) => {
  const res = await app.inject(url)
  expect(res.headers['content-type']).toContain('text/html')
  expect(res.body).toContain(`<html lang="${lang}">`)
  expect(res.body).toContain(`<h1>${title}</h1>`)
  expect(res.body).toContain(`<p class="first">${firstLine}</p>`)
  expect(res.body).toContain('<p class="date">2024-06-13</p>')
})

// The env file does not exist, so what the given environment leaves out shows its default. The
// angle brackets in the name must reach the page as entities.
it('names the maker from the environment over the build file, and escapes it', () => {
  const parties = legalParties({ VITE_LEGAL_NAME_ZH: '示例<船务>' }, '/nonexistent/.env')
  expect(parties).toEqual({ legalNameEn: 'HALVOREN', legalNameZh: '示例<船务>', contactEmail: '' })
  const page = legalPage('privacy', 'zh', { ...parties, contactEmail: 'legal@acme.test' })
  expect(page).toContain('示例&lt;船务&gt;')
  expect(page).toContain('legal@acme.test')
})
