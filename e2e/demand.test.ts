/*
 * Drives demands through the app as the client who writes them and the staff who handle them, and
 * compares the screen with the rows held by the server. The main test carries one demand through
 * stat 1, 2 and 3, using a separate browser context for each staff member so that three logins
 * exist side by side. The other tests cover the header layout, a failing grant, the text limit and
 * uploads, replacing single server answers with page.route where a failure is needed. Such routes
 * and the waits for requests are set up before the step that triggers them.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test'
import { expectBanner, open, restLogin, shown, stackRoutes, startApp, testHook } from './helpers'

// A client publishes a demand with a photo; a staff member passes it on to a
// colleague, who confirms it as completed. Every account is the journey's own.

const PUBLISH = 'pages/demand/publish/index'
const DETAIL = 'pages/demand/detail/index'
const SUCCESSOR = 'pages/demand/successor/index'
const LIST = 'pages/demand/index'
/**
 * Kept in memory, so the file choosers need no image on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * A demand as the demand/list hook returns it. accept_acc stays null until a handler is assigned,
 * and img_pack is a JSON array kept as text, so it must be parsed before use.
 */
interface StoredDemand { dkey: number; demand_type: number; stat: number; content: string; add_acc: number; accept_acc: number | null; img_pack: string }

async function account(request: APIRequestContext, tag: string, staff = false) {
  // The time and a random part keep login names apart between tests and repeated runs. slice(2, 7)
  // drops the leading '0.', so 0.k3f9zq gives 'k3f9z'.
  const who = { loginId: `${tag}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@ormel.test`, password: 'Fresh#2026' }
  // The nickname is random as well, because the handler search later must find exactly one row by
  // it.
  const nickname = `${tag} ${Math.random().toString(36).slice(2, 6)}`
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...who, nickname })
  // The account becomes staff before the login below, so the session is made for an account that
  // already has that role.
  if (staff) await testHook(request, 'demand/makeStaff', { uid })
  return { uid, nickname, user: await restLogin(request, who) }
}

async function appFor(browser: Browser, user: unknown): Promise<Page> {
  // A context has its own storage and cookies, so this login does not replace the one in the
  // test's own page.
  const page = await (await browser.newContext()).newPage()
  await startApp(page, user)
  return page
}

test('a client publishes a demand with a photo; staff pass it on and the colleague completes it', async ({ page, browser }) => {
  const client = await account(page.request, 'demander')
  const first = await account(page.request, 'dispatcher', true)
  const second = await account(page.request, 'handler', true)

  // the client: text, kind and a photo
  await startApp(page, client.user)
  await open(page, `/${PUBLISH}`)
  const editor = shown(page, PUBLISH)
  await editor.getByTestId('demand-text').fill('Hull blasting and painting for a 180 m bulk carrier in April.')
  // Text alone is not enough: publishing without a type must be refused and leave the editor open,
  // since the test goes on in the same one.
  await editor.getByTestId('publish-demand').click()
  await expectBanner(page, 'Please choose a type')
  await editor.getByTestId('type-row').click()
  await page.getByTestId('type-option').filter({ hasText: 'Ship Repair' }).click()
  await page.getByTestId('type-confirm').click()
  await expect(editor.getByTestId('type-row')).toContainText('Ship Repair')
  await editor.getByTestId('add-image').click()
  // the camera-or-album sheet: its two sources and one Cancel
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['Shot', 'Select from Album'])
  await expect(sheet.getByText('Cancel', { exact: true })).toHaveCount(1)
  // The wait for the file chooser starts together with the click; started afterwards, it could
  // miss the event. nth counts from zero, so nth(1) is 'Select from Album'.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await chooser.setFiles([{ name: 'hull.png', mimeType: 'image/png', buffer: png }])
  // Publishing waits until the photo has reached status 1, so that the stored demand can include
  // it.
  await expect(editor.locator('[data-testid="demand-image"][data-status="1"]')).toHaveCount(1)
  await editor.getByTestId('publish-demand').click()
  await expectBanner(page, 'Published Successfully')
  await expect(shown(page, 'pages/home/index')).toBeVisible()

  const demands = await testHook<StoredDemand[]>(page.request, 'demand/list')
  // The hook's list can hold demands of other accounts. This client is new, so filtering by its
  // uid must leave exactly the one just published.
  const mine = demands.filter((d) => d.add_acc === client.uid)
  expect(mine).toHaveLength(1)
  const demand = mine[0]!
  expect(demand).toMatchObject({ demand_type: 0, stat: 1, accept_acc: null })
  const images = JSON.parse(demand.img_pack) as { src: string }[]
  expect(images).toHaveLength(1)
  // The image is stored without a scheme and host.
  expect(images[0]!.src).not.toMatch(/^https?:/)

  // the client's own list shows it waiting to be assigned
  await open(page, `/${LIST}`)
  await expect(shown(page, LIST).getByTestId('demand-row').first()).toHaveAttribute('data-dkey', String(demand.dkey))
  await expect(shown(page, LIST).getByTestId('demand-stat').first()).toHaveAttribute('data-stat', '1')

  // the first staff member passes it to the second
  const staffPage = await appFor(browser, first.user)
  await open(staffPage, `/${LIST}`)
  // The row is chosen by dkey, as a staff member's list may also hold demands from other clients.
  await staffPage.locator(`[data-testid="demand-row"][data-dkey="${demand.dkey}"]`).click()
  const detail = shown(staffPage, DETAIL)
  await expect(detail.getByTestId('demand-content')).toContainText('Hull blasting')
  // While no one has accepted the demand, staff can assign it but not complete it. The content
  // check above shows that the page has drawn before the missing button is counted.
  await expect(detail.getByTestId('confirm-demand')).toHaveCount(0)
  await expect(detail.getByTestId('to-successor')).toHaveText('Assign a Handler')
  await detail.getByTestId('to-successor').click()
  const successor = shown(staffPage, SUCCESSOR)
  await successor.getByTestId('successor-search').locator('input').fill(second.nickname)
  await expect(successor.getByTestId('successor-row')).toHaveCount(1)
  // Even a single search result is not chosen in advance; the click below has to do it.
  await expect(successor.getByRole('radio', { checked: true })).toHaveCount(0)
  await successor.getByTestId('successor-row').click()
  await successor.getByTestId('successor-confirm').click()
  await expect(staffPage.getByTestId('successor-overlay')).toContainText(`确认指派${second.nickname}承接此需求?`)
  await staffPage.getByTestId('successor-submit').click()
  await expect(staffPage.locator('.van-toast')).toContainText('指派成功')
  // After the assignment both the successor page and the detail page are gone from the stack,
  // leaving the list above home. It is polled because the toast can appear before the pages close.
  await expect.poll(() => stackRoutes(staffPage)).toEqual(['pages/home/index', LIST])
  // Assigning sets the handler and moves stat from 1 to 2 in one step.
  expect((await testHook<StoredDemand[]>(page.request, 'demand/list')).find((d) => d.dkey === demand.dkey)).toMatchObject({ accept_acc: second.uid, stat: 2 })

  // the colleague confirms completion
  const handlerPage = await appFor(browser, second.user)
  await open(handlerPage, `/${DETAIL}?dkey=${demand.dkey}`)
  const handled = shown(handlerPage, DETAIL)
  // The same button that read 'Assign a Handler' changes its text now that the demand has a
  // handler.
  await expect(handled.getByTestId('to-successor')).toHaveText('Change the Handler')
  await handled.getByTestId('confirm-demand').click()
  await handlerPage.getByTestId('confirm-dialog').getByRole('button', { name: 'OK' }).click()
  await expectBanner(handlerPage, 'Enquiry completed')
  await expect.poll(async () => (await testHook<StoredDemand[]>(page.request, 'demand/list')).find((d) => d.dkey === demand.dkey)?.stat).toBe(3)
})

test('in Russian the long publish button of the demand editor leaves the header title clear', async ({ page }) => {
  const client = await account(page.request, 'header')
  await page.setViewportSize({ width: 360, height: 740 })
  await startApp(page, client.user, 'ru')
  await open(page, `/${PUBLISH}`)
  const header = shown(page, PUBLISH).getByTestId('page-header')
  await expect(header.getByTestId('publish-demand')).toHaveText('Опубликовать')
  // both boxes read at one moment: the page may still be sliding in
  const gap = await header.evaluate((h) => {
    const title = h.querySelector('.page-header__title')!.getBoundingClientRect()
    const button = h.querySelector('[data-testid="publish-demand"]')!.getBoundingClientRect()
    // Both values are clear space in pixels, negative when boxes overlap or stick out. A title
    // ending at 250 and a button starting at 262 give between = 12.
    return { between: button.left - title.right, inside: h.getBoundingClientRect().right - button.right }
  })
  // a sub-pixel overlap from rounding the layout is invisible; the fault was a title under the button
  expect(gap.between).toBeGreaterThanOrEqual(-1)
  expect(gap.inside).toBeGreaterThanOrEqual(-1)
})

test('a demo application whose grant fails is completed with the failure on screen, not a success', async ({ page }) => {
  const client = await account(page.request, 'demo-applicant')
  const staff = await account(page.request, 'demo-handler', true)
  const token = (who: { user: unknown }) => String((who.user as { token: string }).token)
  const saved = await (await page.request.post(`/mgr/biz/demand/save?token=${token(client)}`, {
    data: { demandType: 5, Content: 'Type:\tApply for DEMO\nName:\tDemo applicant', imgPack: '[]', VodSrc: '', VodImg: '' },
  })).json() as { data: number }
  const dkey = saved.data
  // The staff member assigns the demand to himself, because the confirm button is missing while a
  // demand has no handler.
  await page.request.post(`/mgr/biz/demand/assign?token=${token(staff)}`, { form: { dkey, acceptAcc: staff.uid } })

  await startApp(page, staff.user)
  // The reply has code 200 and reports the failure only in data, so an app that looked at the code
  // alone would take the grant as successful.
  await page.route('**/mgr/biz/person/save/add**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '', data: 'fail' }) }))
  const finished = page.waitForResponse((r) => r.url().includes('/staff/biz/demand/finished'))
  await open(page, `/${DETAIL}?dkey=${dkey}`)
  await shown(page, DETAIL).getByTestId('confirm-demand').click()
  await page.getByTestId('confirm-dialog').getByRole('button', { name: 'OK' }).click()
  // The finished request must be answered even though the grant failed: the demand is closed, and
  // only the message differs.
  await finished
  await expectBanner(page, 'Save failed')
  await expect(page.getByTestId('banner').filter({ hasText: 'Enquiry completed' })).toHaveCount(0)
})

test('at the 1,024-character limit every further keystroke says so, and the text does not grow', async ({ page }) => {
  const client = await account(page.request, 'limit')
  await startApp(page, client.user)
  await open(page, `/${PUBLISH}`)
  const text = shown(page, PUBLISH).getByTestId('demand-text')
  // One character short of the limit, so the next key is the one that reaches 1024.
  await text.fill('x'.repeat(1023))
  await text.press('End')
  const limitToast = page.locator('.van-toast').filter({ hasText: 'Max. 1024 characters' })
  await text.press('y')
  await expect(limitToast).toBeVisible()
  for (let i = 0; i < 2; i++) {
    // The earlier toast has to be gone first; otherwise the visible check below could pass on the
    // old one without this keystroke having caused anything.
    await expect(limitToast).toBeHidden()
    await text.press('z')
    await expect(limitToast).toBeVisible()
  }
  // 1023 x and one y make 1024 characters, so neither z was taken in.
  await expect(text).toHaveValue('x'.repeat(1023) + 'y')
})

test('the demand editor uploads a pick\'s photos in turn, a refused one ending the pick, and holds one video', async ({ page }) => {
  const client = await account(page.request, 'media')
  await startApp(page, client.user)
  const sent: string[] = []
  await page.route('**/mgr/tool/upload/image**', async (route) => {
    // latin1 turns each byte into one character, so the file name can be searched for even though
    // the body also holds binary image data.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? ''
    const name = ['one.png', 'two.png', 'three.png'].find((n) => body.includes(n))
    if (!name) return route.continue()
    sent.push(name)
    // Only the second photo is refused; the first goes on to the server and must stay in the
    // editor.
    if (name === 'two.png') return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"busy"}' })
    return route.continue()
  })
  await open(page, `/${PUBLISH}`)
  const editor = shown(page, PUBLISH)

  await editor.getByTestId('add-image').click()
  const [photos] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await photos.setFiles(['one.png', 'two.png', 'three.png'].map((name) => ({ name, mimeType: 'image/png', buffer: png })))
  await expect.poll(() => sent).toEqual(['one.png', 'two.png'])
  await expect(editor.locator('[data-testid="demand-image"][data-status="1"]')).toHaveCount(1)
  // Counting thumbnails of whatever status shows that the refused photo and the one after it leave
  // nothing behind.
  await expect(editor.getByTestId('demand-image')).toHaveCount(1)

  await editor.getByTestId('add-video').click()
  const [video] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await video.setFiles({ name: 'dock.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video, but stored as one') })
  // The first video must be in place before a second is tried, or the limit would not yet apply.
  await expect(editor.getByTestId('demand-video')).toBeVisible()
  await editor.getByTestId('add-video').click()
  // No file chooser is awaited this time: the limit is reported once a source has been picked.
  await page.locator('.van-action-sheet__item:visible').nth(1).click()
  await expectBanner(page, 'Max. 1 Video')
  // Checked again at the end, so a late upload of the third photo would also fail the test.
  expect(sent).toEqual(['one.png', 'two.png'])
})
