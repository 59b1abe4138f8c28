/*
 * Drives the progress-post editor through a browser and checks both what the page shows and what
 * the save request carries. Accounts come from freshAccount, and testHook gives them access to a
 * project before startApp signs them in. The first journey runs from an empty feed through the
 * editor and its two pickers and back to the feed. The other two intercept requests with
 * page.route, to fail or stall uploads and to hold a save open, so that states which normally pass
 * quickly last long enough to be checked.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, startApp } from './freshAccount'
import { onScreen, open, shown as inStack, stackRoutes, testHook, toast } from './helpers'

// A member of HALVOREN's project team writes a progress post from the
// project's empty feed: text, two photos uploaded side by side, labels from
// the label picker, a work item from the work-item picker, and the feed
// below shows the post when the editor closes.

const DETAIL = 'pages/client/repair/detail/index'
const PUBLISH = 'pages/repair/publish/index'
const STAFF_LI = 2002
const PROJECT = 3202
/**
 * One in-memory image serves for all the photos, so the file choosers need no files on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Matches only where both conditions hold: the page belongs to the route and is on screen. A
 * locator is looked up again at each use, so `detail` can be declared before the editor covers it
 * and still be used after the editor closes.
 */
const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

test('a project member publishes a progress post with two photos, labels and a work item and it appears in the feed', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'publish')
  // a project of its own like Nordhav Kestrel, with its repair items and an empty feed
  const { pid: project } = await testHook<{ pid: number }>(page.request, 'repair/bare', { from: PROJECT, uid, as: STAFF_LI, items: 1 })
  await startApp(page, user)
  await open(page, `/${DETAIL}?project=${project}&stat=1`)
  const detail = shown(page, DETAIL)
  await detail.getByTestId('follow-empty-post').click()

  const editor = shown(page, PUBLISH)
  await expect(editor.getByTestId('page-header')).toContainText('Post')
  await expect(editor.getByTestId('publish-item')).toContainText('Select SPEC')

  // photos with no text are refused, and so is a publish while a photo uploads
  await editor.getByTestId('publish-photo-button').click()
  // The wait for the chooser starts together with the click; begun after it, the event could
  // already have passed. `nth(1)` takes the second entry of the visible action sheet.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await chooser.setFiles([
    { name: 'dock-1.png', mimeType: 'image/png', buffer: png },
    { name: 'dock-2.png', mimeType: 'image/png', buffer: png },
  ])
  await expect(editor.getByTestId('publish-photo')).toHaveCount(2)
  // Only the tiles have been counted so far, not their upload status, and the editor has no text:
  // the message about missing content is the one expected.
  await editor.getByTestId('publish-send').click()
  await expect(page.getByTestId('banner').filter({ hasText: 'Please enter content' })).toBeVisible()

  await editor.locator('.ProseMirror').click()
  await page.keyboard.type('Hull blasting started')
  await page.keyboard.press('Enter')
  await page.keyboard.type('Paint & primer ordered')
  // Both uploads must reach status 1 before the later send, since a photo at status 0 holds the
  // post back, as the next test shows.
  await expect(editor.locator('[data-testid="publish-photo"][data-status="1"]')).toHaveCount(2)

  // labels: in repair the discussion group is greyed; two status labels chosen, one removed again
  await editor.getByTestId('publish-label-button').click()
  const labels = shown(page, 'pages/repair/label/index')
  // A click on label 2 must leave it unpressed. Labels 7, 9 and 11 are then chosen, and removing
  // the second chip drops 9, which is why the request carries `,7,11,` as its TypeId.
  await labels.getByTestId('label-2').click()
  await expect(labels.getByTestId('label-2')).toHaveAttribute('aria-pressed', 'false')
  await labels.getByTestId('label-7').click()
  await labels.getByTestId('label-9').click()
  await labels.getByTestId('label-11').click()
  await labels.getByTestId('label-confirm').click()
  await expect(editor.getByTestId('publish-label')).toHaveText(['# In progress', '# Docking', '# Hull'])
  await editor.getByTestId('publish-label').nth(1).locator('button').click()
  // The two typed lines have 21 and 22 characters, 43 together. The pattern accepts 40 to 49, so
  // it holds whether the line break counts as nothing, as one character (44) or as `<br>` (47).
  await expect(editor.locator('.publish__counter')).toHaveText(/^4\d \/ 1024$/)

  // the work item: two levels down the repair specification, chosen and confirmed
  await editor.getByTestId('publish-item').click()
  const items = shown(page, 'pages/repair/project_item/index')
  await items.getByTestId('project-item-row').filter({ hasText: 'Machinery' }).getByTestId('project-item-sub').click()
  await expect(items.getByTestId('project-item-crumb')).toHaveText(['Machinery'])
  const engine = items.getByTestId('project-item-row').filter({ hasText: 'Main engine' })
  // The id is read from the row while the picker is open, then compared with `Item` in the
  // request. It is made a number because the body holds a number and the attribute is text.
  const iid = Number(await engine.getAttribute('data-iid'))
  // Confirm looks greyed until an item is chosen
  await expect(items.getByTestId('project-item-confirm')).toHaveCSS('opacity', '0.5')
  await engine.locator('.row__main').click()
  await expect(items.getByTestId('project-item-confirm')).toHaveCSS('opacity', '1')
  await items.getByTestId('project-item-confirm').click()
  await expect(editor).toBeVisible()
  await expect(editor.getByTestId('publish-item')).toContainText('Main engine')

  // Deliberately not awaited here: the wait has to be listening before the click that triggers the
  // request.
  const saved = page.waitForRequest((r) => r.url().includes('/bbs/topic/save'))
  await editor.getByTestId('publish-send').click()
  const body = (await saved).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ Type: 2, TypeId: ',7,11,', Item: iid, Content: 'Hull blasting started<br>Paint & primer ordered', Project: project, VodSrc: '', AttPack: '[]' })
  // ImgPack travels as a JSON string inside the JSON body, so it is parsed a second time before
  // its entries are counted.
  expect(JSON.parse(String(body.ImgPack))).toHaveLength(2)
  await expect(page.getByTestId('banner').filter({ hasText: 'Published Successfully' })).toBeVisible()

  // back on the project: the feed has reloaded with the new post on top
  await expect(detail).toBeVisible()
  const card = detail.getByTestId('follow-item').first()
  await expect(card.getByTestId('follow-text')).toContainText('Hull blasting started')
  await expect(card.getByTestId('images-item')).toHaveCount(2)
  await expect(card).toContainText('In progress')
  await expect(card).toContainText('Hull')
  // An array asks for exactly these rows in this order: the parent level first, then the chosen
  // item.
  await expect(card.getByTestId('related-repair-row')).toHaveText([/Machinery/, /Main engine/])
})

test('a refused photo can be retried, and an unfinished attachment holds the post back until it is removed', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'publish-wait')
  await testHook(page.request, 'repair/share', { uid, from: STAFF_LI })
  await startApp(page, user)
  let refuse = true
  await page.route('**/mgr/tool/upload/image**', async (route) => {
    // Photos and attachments share this upload address, so the file name inside the multipart body
    // tells them apart. Latin-1 maps each byte to one character, which keeps the name searchable
    // among binary data.
    const name = route.request().postDataBuffer()?.toString('latin1') ?? ''
    if (name.includes('stuck.pdf')) return // the attachment's upload never answers
    if (refuse) {
      // Cleared before answering, so only the first photo upload gets the 500 and the retry goes
      // through to the server.
      refuse = false
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500,"message":"busy"}' })
    }
    return route.continue()
  })
  await open(page, `/${PUBLISH}?type=0&pid=${PROJECT}&stat=1&iid=0&itemName=`)
  const editor = shown(page, PUBLISH)
  await editor.locator('.ProseMirror').click()
  await page.keyboard.type('Sea chest gratings removed')

  await editor.getByTestId('publish-photo-button').click()
  const [photos] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item:visible').nth(1).click()])
  await photos.setFiles([{ name: 'grating.png', mimeType: 'image/png', buffer: png }])
  const tile = editor.getByTestId('publish-photo')
  await expect(tile).toHaveAttribute('data-status', '0')
  // The refused photo stays at status 0, and sending then gives the same message as for a running
  // upload.
  await editor.getByTestId('publish-send').click()
  await expect(toast(page).filter({ hasText: 'Images uploading...' })).toBeVisible()
  await editor.getByTestId('publish-photo-retry').click()
  await expect(tile).toHaveAttribute('data-status', '1')

  const [files] = await Promise.all([page.waitForEvent('filechooser'), editor.getByTestId('publish-file-button').click()])
  await files.setFiles([{ name: 'stuck.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') }])
  await expect(editor.getByTestId('publish-file')).toHaveCount(1)
  // Counting starts before the click and is read after the toast, so a save sent despite the
  // pending attachment would show up.
  let saves = 0
  page.on('request', (r) => { if (r.url().includes('/bbs/topic/save')) saves++ })
  await editor.getByTestId('publish-send').click()
  await expect(toast(page).filter({ hasText: 'An attachment is still uploading' })).toBeVisible()
  expect(saves).toBe(0)

  // The stalled upload is still unanswered at this point; taking the file off the list is enough
  // to let the post go, with an empty AttPack.
  await editor.getByTestId('publish-file').locator('button').click()
  await expect(editor.getByTestId('publish-file')).toHaveCount(0)
  const saved = page.waitForRequest((r) => r.url().includes('/bbs/topic/save'))
  await editor.getByTestId('publish-send').click()
  const body = (await saved).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ Content: 'Sea chest gratings removed', AttPack: '[]' })
  expect(JSON.parse(String(body.ImgPack))).toHaveLength(1)
})

test('a save slower than 2 s is sent once and the editor goes back once, leaving the project open', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'publish-slow')
  await testHook(page.request, 'repair/share', { uid, from: STAFF_LI })
  // the page's timers run on a clock the test can move on; time flows as usual meanwhile
  await page.clock.install()
  // The app loads after the clock is installed, so the timers it sets are ones that fastForward
  // can move.
  await startApp(page, user)
  let release!: () => void
  // A Promise runs its executor at once, so `release` is assigned before anything can call it; the
  // `!` tells TypeScript so.
  const held = new Promise<void>((resolve) => { release = resolve })
  let saves = 0
  await page.route('**/bbs/topic/save**', async (route) => {
    // Counted on arrival, before the hold, so a second save would be noticed even while the first
    // is still waiting.
    saves++
    await held
    await route.continue()
  })
  // The project is opened first to lie beneath the editor in the stack. Going back twice would
  // then leave something other than the project on top.
  await open(page, `/${DETAIL}?project=${PROJECT}&stat=1`)
  await expect(shown(page, DETAIL)).toBeVisible()
  await open(page, `/${PUBLISH}?type=0&pid=${PROJECT}&stat=1&iid=0&itemName=`)
  const editor = shown(page, PUBLISH)
  await editor.locator('.ProseMirror').click()
  await page.keyboard.type('Rudder stock measured')

  const sent = page.waitForRequest((r) => r.url().includes('/bbs/topic/save'))
  await editor.getByTestId('publish-send').click()
  await sent
  // Moves the page 2.5 s on, past the 2 s of the test's name, while the save is still held. The
  // two further clicks must not send another.
  await page.clock.fastForward(2500)
  await editor.getByTestId('publish-send').click()
  await editor.getByTestId('publish-send').click()
  release()
  await expect(page.getByTestId('banner').filter({ hasText: 'Published Successfully' })).toBeVisible()
  await expect(shown(page, DETAIL)).toBeVisible()
  // Lets timers due within the next 3 s fire before the final checks, so a late second step back
  // would be caught.
  await page.clock.fastForward(3000)
  expect(saves).toBe(1)
  expect((await stackRoutes(page)).at(-1)).toBe(DETAIL)
})
