import { expect, test, type Page } from '@playwright/test'
import { open, shown, startApp } from './helpers'

// The replies of Chen Wei's dock walk-through post as anyone reads them:
// Erik's question with two photos, and inside it Chen Wei's answer with the
// video, a photo and the docking plan; and the video page they open.

const DETAIL = 'pages/article/detail/index'
const VIDEO = 'pages/ImKit/ImPages/ImChat/components/message-elements/video-play'
const WALK_THROUGH_POST = 880005

async function openPost(page: Page) {
  await startApp(page, null)
  await open(page, `/${DETAIL}?tid=${WALK_THROUGH_POST}`)
  const detail = shown(page, DETAIL)
  await expect(detail.getByTestId('reply')).toHaveCount(1)
  return detail
}

/** The save button lies inside the window, under the player, and the player has the rest of the page. */
async function expectSaveInView(page: Page, height: number) {
  const video = shown(page, VIDEO)
  // the player has its first frame: the loading state is gone
  await expect(video.locator('.state')).toHaveCount(0)
  const [player, save] = await Promise.all([video.getByTestId('video-player').boundingBox(), video.getByTestId('video-save').boundingBox()])
  expect(save!.height).toBeCloseTo(53, 0)
  expect(save!.y + save!.height).toBeLessThanOrEqual(height + 0.5)
  expect(player!.y + player!.height).toBeLessThanOrEqual(save!.y + 0.5)
  await expect(video.getByTestId('navbar-title')).toHaveText('')
}

test('a reply to the post shows its thumbnails in the grid and its full pictures in the previewer', async ({ page }) => {
  const detail = await openPost(page)
  const cells = detail.getByTestId('reply-grid').getByTestId('images-item')
  await expect(cells).toHaveCount(2)
  await expect(cells.first().locator('img')).toHaveAttribute('src', /-1\.svg\?imageMogr2\/thumbnail\//)
  await cells.first().click()
  const preview = shown(page, 'pages/image-preview/index')
  await expect(preview.locator('img[src*="-1.svg"]').first()).toBeVisible()
  await expect(preview.locator('img[src*="thumbnail/360x360"]')).toHaveCount(0)
})

test('an inner reply shows its video with the play mark before its pictures, 100rpx wide, and opens its document', async ({ page }) => {
  const detail = await openPost(page)
  const inner = detail.getByTestId('inner-reply')
  await expect(inner).toHaveCount(1)
  const media = inner.locator('[data-testid="reply-video"], [data-testid="reply-image"], [data-testid="reply-files"]')
  await expect(media).toHaveCount(3)
  expect(await media.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['reply-video', 'reply-image', 'reply-files'])
  await expect(inner.getByTestId('reply-video-play')).toHaveAttribute('src', '/static/images/home/play.png')
  await expect(inner.getByTestId('reply-video-play')).toBeVisible()
  // 100rpx of a 390 px column, the height by the picture's own proportions
  const picture = inner.getByTestId('reply-image')
  await expect(picture).toHaveJSProperty('complete', true)
  const size = await picture.evaluate((img: HTMLImageElement) => ({ w: img.getBoundingClientRect().width, h: img.getBoundingClientRect().height, ratio: img.naturalHeight / img.naturalWidth }))
  expect(size.w).toBeCloseTo(52, 0)
  expect(size.h).toBeCloseTo(52 * size.ratio, 0)

  // the document row opens the plan in the viewer, and answering the reply does not start
  const plan = inner.getByTestId('reply-files').getByText('Docking plan, dock 2.pdf')
  const [viewer] = await Promise.all([page.waitForEvent('popup'), plan.click()])
  expect(viewer.url()).toMatch(/^blob:/)
  await expect(page.getByTestId('comment')).toHaveCount(0)

  // the cover opens the video page, which plays it with the save button on screen
  await inner.getByTestId('reply-video').click()
  await expect(shown(page, VIDEO)).toBeVisible()
  await expectSaveInView(page, 844)
})

test('the video page of the seeded chat video keeps its save button on a short phone', async ({ page, baseURL }) => {
  await page.setViewportSize({ width: 390, height: 667 })
  await startApp(page, null)
  await open(page, `/${VIDEO}?videoMessage=${baseURL}/storage/chat/seed/dock-walkthrough.mp4`)
  await expectSaveInView(page, 667)
})
