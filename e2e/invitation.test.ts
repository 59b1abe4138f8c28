/*
 * Checks what leaves the app through the invitation page: the code on the poster, the downloaded
 * image and the clipboard text. Both tests enter through openInvitation(), so the way from the Me
 * page is covered as well. The expected link is built from the page's own origin, which keeps the
 * checks independent of host and port. The second test starts the app in Chinese and compares the
 * language on the page with the one around it.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expectBanner, freshAccount, ormel, restLogin, shown, startApp, testHook } from './helpers'

// The invitation page, opened from the Me page: its poster's QR code holds
// the invitation link, saving hands over the drawn poster, copying the
// invitation text; staff read the page in English and find their language
// again when they leave it.

const SHARE = 'pages/mine/share/index'

async function openInvitation(page: Page) {
  await ormel(page, (o, url) => o.switchTab({ url }), '/pages/mine/index')
  await shown(page, 'pages/mine/index').getByTestId('mine-share').click()
  const invitation = shown(page, SHARE)
  await expect(invitation.getByTestId('invitation-poster')).toBeVisible()
  return invitation
}

/** What a phone's scanner reads off the poster on screen (the QR card and its margin). */
async function scanPoster(page: Page): Promise<string | undefined> {
  // Coordinates on a 600 by 960 poster: 120 + 360 + 120 = 600, so the square is centred across,
  // and it ends at 356 + 360 = 716 from the top.
  const box = { x: 120, y: 356, side: 360 }
  // The callback runs in the browser and can't see this function's variables, so the route and the
  // box are handed over as an argument.
  const pixels = await page.evaluate(({ route, box }) => {
    const img = document.querySelector<HTMLImageElement>(`.ormel-page[data-route="${route}"] [data-testid="invitation-poster"]`)!
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 960
    const ctx = canvas.getContext('2d')!
    // Drawing at a fixed size makes the box fit whatever the image's own resolution is.
    ctx.drawImage(img, 0, 0, 600, 960)
    // A plain array of 360 * 360 * 4 = 518400 numbers goes back to the test, where it is wrapped
    // again in the typed array jsQR takes. The browser refuses this read if the canvas was drawn
    // from an image of another origin without permission.
    return Array.from(ctx.getImageData(box.x, box.y, box.side, box.side).data)
  }, { route: SHARE, box })
  // jsQR gives null when it finds no code; that becomes undefined here, so a polling caller simply
  // tries again.
  return jsQR(Uint8ClampedArray.from(pixels), box.side, box.side)?.data
}

test('a client\'s invitation poster carries the invitation link; she saves it and copies the invitation', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const { user } = await freshAccount(request, 'inviter')
  await startApp(page, user)
  const invitation = await openInvitation(page)
  const origin = await page.evaluate(() => location.origin)
  await expect.poll(() => scanPoster(page)).toBe(origin + '/')
  await expect(invitation.getByTestId('invitation-poster')).toHaveAttribute('alt', /^Fresh inviter invites you to Ormel$/)

  // The wait starts before the click and is awaited after it, otherwise a quick download could be
  // missed.
  const download = page.waitForEvent('download')
  await invitation.getByTestId('invitation-save').click()
  const saved = await download
  expect(saved.suggestedFilename()).toBe('image.png')
  const file = await readFile(await saved.path())
  // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
  expect(file.subarray(1, 4).toString()).toBe('PNG')
  await expectBanner(page, 'Saved successfully')

  await invitation.getByTestId('invitation-copy').click()
  await expectBanner(page, 'Copy Successfully')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Dots in the origin are escaped to match only themselves, and the closing $ requires the link
  // to be the end of the text.
  expect(copied).toMatch(new RegExp(` invites you to Ormel - .+ ${origin.replace(/[.]/g, '\\.')}/$`))
})

test('staff read the invitation in English and come back to the app in their own language', async ({ page, request }) => {
  const who = { loginId: `staffinviter.${Date.now()}@ormel.test`, password: 'Fresh#2026' }
  const { uid } = await testHook<{ uid: number }>(request, 'accountProfile/user', { ...who, nickname: 'Staff inviter' })
  // The account becomes staff before it logs in, so the session is opened for a staff user.
  await testHook(request, 'demand/makeStaff', { uid })
  const login = await restLogin(request, who)
  await startApp(page, login, 'zh')
  const invitation = await openInvitation(page)
  await expect(invitation.getByText('Share with friends')).toBeVisible()
  await invitation.getByTestId('page-back').click()
  await expect(shown(page, 'pages/mine/index').getByText('我的帖子')).toBeVisible()
  expect(await ormel(page, (o) => o.getStorageSync('lang'))).toBe('zh')
})
