import { expect, test } from '@playwright/test'
import { freshAccount, holdFreshnessCheck, open, ormel, scrollUntilDrawn, shown, startApp, topRoute } from './helpers'

// The Me page with its counts and level, following a post's author from the
// post card, the follows list with its confirmed unfollow, and the report
// form. Each journey has an account of its own.

const GALLERY_POST = 880004 // a post of Li Na's
const LI_NA = 2002

test('a user follows a post\'s author from the feed, finds her in the follows list and unfollows her there', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'follower')
  await holdFreshnessCheck(page)
  await startApp(page, user)
  const feed = shown(page, 'pages/home/index')
  // other journeys may have posted since the seed, so her card can sit
  // further down the feed: scroll until the list draws it
  const card = feed.getByTestId('article-item').filter({ hasText: 'Li Na' }).first()
  await expect(feed.getByTestId('article-item').first()).toBeVisible()
  // a post published meanwhile can move her card out of the drawn rows again: find it anew until the tap lands
  await expect(async () => {
    await scrollUntilDrawn(feed.getByTestId('home-feed-scroll'), card, 500)
    await card.getByTestId('article-avatar').click({ timeout: 5_000 })
  }).toPass()

  const profile = shown(page, 'pages/user/index')
  await expect(profile.getByTestId('user-nickname')).toHaveText('Li Na')
  const fans = profile.getByTestId('count-fans')
  const before = Number(await fans.locator('span').first().textContent())
  await profile.getByTestId('user-follow').click()
  await expect(profile.getByTestId('user-follow')).toHaveText('Followed')
  await expect(fans.locator('span').first()).toHaveText(String(before + 1))
  await expect(profile.getByTestId('user-add-friend')).toHaveCount(0) // a client asks nobody for friendship

  await ormel(page, (o, url) => o.switchTab({ url }), '/pages/mine/index')
  const mine = shown(page, 'pages/mine/index')
  await expect(mine.getByTestId('count-attention').locator('span').first()).toHaveText('1')
  await expect(mine.getByTestId('level-current')).toHaveText('Lv.1')
  await expect(mine.getByTestId('level-next')).toHaveText('Lv.2')
  await mine.getByTestId('count-attention').click()

  const follows = shown(page, 'pages/mine/attention/index')
  const row = follows.getByTestId('follow-row').filter({ hasText: 'Li Na' })
  await expect(row.getByTestId('follow-button')).toHaveText('Followed')
  await row.getByTestId('follow-button').click()
  await expect(page.locator('.van-dialog')).toContainText('Li Na?')
  await page.locator('.van-dialog').getByRole('button', { name: 'Unfollow' }).click()
  await expect(row.getByTestId('follow-button')).toHaveText('Following')
  // the row stays, and the server no longer counts the follow
  const account = await (await request.get(`/client/user/account/achievement?userid=${LI_NA}&token=${user.token}`)).json()
  expect(account.data.fansCount).toBe(before)

  await row.getByTestId('follow-button').click()
  await expect(row.getByTestId('follow-button')).toHaveText('Followed')
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})

test('an empty report sends nothing, a written one is sent and the page closes', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'reporter')
  await startApp(page, user)
  await open(page, '/pages/user/complaints/index')
  const form = shown(page, 'pages/user/complaints/index')
  await form.getByTestId('complaint-submit').click()
  await expect(page.locator('.van-toast')).toContainText('Please enter content')
  await form.getByTestId('complaint-text').fill('Advertising in the feed')
  await form.getByTestId('complaint-submit').click()
  await expect(page.locator('.van-toast')).toContainText('Submitted successfully')
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
})

test('a user finds a reply of hers among her comments and deletes it after confirming', async ({ page, request }) => {
  const { user } = await freshAccount(request, 'commenter')
  for (const Content of ['First look at the gallery', 'Second thought on the paint']) {
    const saved = await request.post(`/bbs/topic/reply?token=${user.token}`, {
      form: { tid: GALLERY_POST, rid: 0, Content, ImgPack: '[]', SmallImgPack: '[]', BigImgPack: '[]', AttPack: '[]', VodSrc: '' },
    })
    expect((await saved.json()).data).toBeGreaterThan(0)
  }
  await startApp(page, user)
  await open(page, '/pages/mine/reply/index')
  const list = shown(page, 'pages/mine/reply/index')
  await expect(list.getByTestId('comments-heading')).toHaveText('My Comments(2)')
  const entry = list.getByTestId('comment-entry').filter({ hasText: 'First look at the gallery' })
  await expect(entry.getByTestId('comment-post-text')).not.toBeEmpty()

  await entry.getByTestId('comment-delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: 'Cancel' }).click()
  await expect(list.getByTestId('comment-entry')).toHaveCount(2)

  await entry.getByTestId('comment-delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: 'Confirm' }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(list.getByTestId('comment-entry')).toHaveCount(1)
  await expect(list.getByTestId('comments-heading')).toHaveText('My Comments(1)')
  await expect(list.getByTestId('comment-entry')).toContainText('Second thought on the paint')
})
