import { afterAll, beforeAll, expect, it } from 'vitest'
import { testServer } from '../testing'

let app: Awaited<ReturnType<typeof testServer>>
beforeAll(async () => { app = await testServer() })
afterAll(async () => { await app.cleanup() })

it.each([
  ['/file/ormel_service.html?lang=zh', 'zh', 'Ormel 用户服务协议'],
  ['/file/ormel_service.html?lang=ru', 'ru', 'Пользовательское соглашение Ormel'],
  ['/file/ormel_service.html', 'en', 'Ormel Terms of Service'],
  ['/file/ormel_secret.html?lang=en', 'en', 'Ormel Privacy Policy'],
  ['/file/ormel_secret.html?lang=xx', 'en', 'Ormel Privacy Policy'],
  ['/file/ormel_secret.html?lang=zh', 'zh', 'Ormel 隐私政策'],
])('%s is the %s page', async (url, lang, title) => {
  const res = await app.inject(url)
  expect(res.headers['content-type']).toContain('text/html')
  expect(res.body).toContain(`<html lang="${lang}">`)
  expect(res.body).toContain(`<h1>${title}</h1>`)
})
