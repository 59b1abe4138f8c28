/*
 * Walks once through the devserver's basic services over plain requests: health, login, upload, an
 * unknown path and a static page. The login comes first because its token is needed for the
 * upload.
 */
import { expect, test } from '@playwright/test'

// Read-only checks of the devserver the suite runs against (other files reset it).
test('serves the app, the REST envelope and stored files on one origin', async ({ page, request }) => {
  expect((await request.get('/__health')).status()).toBe(200)

  const login = await request.post('/login/auth/account/login', { data: { LoginId: 'owner@ormel.test', Password: 'Owner#2026', Lang: 2 } })
  const session = (await login.json()).data
  expect(session).toMatchObject({ uid: 1001, type: 2, timUserId: '1001' })

  const upload = await request.post(`/mgr/tool/upload/image?token=${session.token}`, {
    multipart: { catalog: 'cms', file: { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('Dock 3, berth B') } },
  })
  const { domain, filepath } = (await upload.json()).data
  // The upload's answer gives the address in two parts, which joined together must return the same
  // text that was sent.
  const stored = await request.get(domain + filepath)
  expect(await stored.text()).toBe('Dock 3, berth B')

  expect((await (await request.get('/client/no/such/path')).json()).code).toBe(404)

  await page.goto('/file/ormel_service.html?lang=en')
  await expect(page.locator('h1')).toHaveText('Ormel Terms And Conditions')
})
