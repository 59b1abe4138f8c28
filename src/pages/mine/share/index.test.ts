/*
 * Mounts the real invitation page with the platform and the account request mocked, and follows
 * the poster from the account data through avatar download and drawing to the page, the album, the
 * clipboard and a shared card. Mounting is enough to start the page, since the mocked `onLoad`
 * runs its callback at once. Unload callbacks are kept in `state` and run by the test that closes
 * the page. The tests also cover the language switch for staff and the ways a step can fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The mocks look up the map and the list through `state` at call time, so `beforeEach` can put a
 * new list in place.
 */
const state = vi.hoisted(() => ({ storage: new Map<string, unknown>(), unload: [] as (() => void)[] }))
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn({})),
  onUnload: vi.fn((fn: () => void) => { state.unload.push(fn) }),
  getStorageSync: vi.fn((k: string) => (state.storage.has(k) ? state.storage.get(k) : '')),
  setStorageSync: vi.fn((k: string, v: unknown) => { state.storage.set(k, v) }),
  removeStorageSync: vi.fn((k: string) => { state.storage.delete(k) }),
  settings: { webHost: 'https://web.test', invitationSlogan: 'Repairs in view.' },
  imageFileToBase64: vi.fn(async (path: string) => `data:${path}`),
  downloadFile: vi.fn(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `blob:${url}` })),
  drawPosterImage: vi.fn(async () => 'data:image/png;base64,AAAA\r\nBBBB'),
  base64ToTempFile: vi.fn(() => 'blob:poster'),
  saveImageToPhotosAlbum: vi.fn(async () => {}),
  releaseTempFile: vi.fn(),
  setClipboardData: vi.fn(async () => {}),
  shareWebPage: vi.fn(async () => 'shared'),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  hideToast: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  showBanner: vi.fn(),
}))
const api = vi.hoisted(() => ({ apiGetUserAccountInfo: vi.fn() }))

// The mocks above are spread last and replace the shared fake's members of the same name; the
// others still come from the fake.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))
vi.mock('@/api/account', () => api)
vi.mock('@/utils/tabBarMixin', () => ({ useTabBarVisit: () => ({}) }))
vi.mock('@/components/page-header/PageHeader.vue', () => ({ default: { template: '<header />' } }))

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import SharePage from './index.vue'

type Part = { kind: string; src?: string; text?: string }
/**
 * Takes the latest drawing, as a page can draw more than once. The cast is needed because the mock
 * is declared without parameters, which types its calls as empty.
 */
const lastPoster = () => (platform.drawPosterImage.mock.calls.at(-1) as unknown as [{ parts: Part[] }])[0]

async function open(user: { type: number; uname?: string }) {
  // Must come before mounting: `onLoad` fires during setup, when the user's type has to be known.
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, token: 't', ...user } })
  const page = mount(SharePage)
  // Account request, download, encoding and drawing are a chain of promises; the poster is there
  // only once they settle.
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  state.storage.clear()
  state.unload = []
  setActivePinia(createPinia())
  appI18n.locale = 'zh'
  // Given anew for each test because `clearAllMocks` forgets calls but not necessarily answers,
  // and the test without an avatar replaces this one.
  api.apiGetUserAccountInfo.mockResolvedValue({ Uid: 1001, Nickname: 'Erik', AvatarImg: 'https://storage.test/avatar/1.jpg' })
})
// The catalogue object is shared, so a language set by a test would otherwise stay.
afterEach(() => { appI18n.locale = 'en' })

describe('the invitation page', () => {
  it('draws the avatar, nickname and background on the poster it shows', async () => {
    const page = await open({ type: 2 })
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: 'https://storage.test/avatar/1.jpg' })
    const images = lastPoster().parts.filter((p) => p.kind === 'image').map((p) => p.src)
    // The order counts too: the background comes before the avatar in the list of parts.
    expect(images).toEqual(['data:/static/images/mine/mine-share-back.png', 'data:blob:https://storage.test/avatar/1.jpg'])
    expect(lastPoster().parts.some((p) => p.text === 'Erik')).toBe(true)
    // The page shows the drawing as it came, line break included; only saving strips it.
    expect(page.find('[data-testid="invitation-poster"]').attributes('src')).toBe('data:image/png;base64,AAAA\r\nBBBB')
  })

  it('a user without an avatar gets the default one on the poster', async () => {
    api.apiGetUserAccountInfo.mockResolvedValue({ Uid: 1001, Nickname: 'Erik', AvatarImg: '' })
    await open({ type: 2 })
    expect(platform.downloadFile).not.toHaveBeenCalled()
    // No `blob:` in the address: the default picture is bundled and goes straight to encoding.
    expect(lastPoster().parts.map((p) => p.src)).toContain('data:/static/images/avatar.jpg')
  })

  it.each([[404], [500]])('an avatar download answered %i leaves the avatar empty and draws the rest', async (statusCode) => {
    // The download resolves even for an error status and still brings a file path, so the page has
    // to go by `statusCode`; `blob:x` must not reach the poster.
    platform.downloadFile.mockResolvedValueOnce({ statusCode, tempFilePath: 'blob:x' })
    await open({ type: 2 })
    expect(lastPoster().parts.filter((p) => p.kind === 'image').map((p) => p.src)).toEqual(['data:/static/images/mine/mine-share-back.png'])
  })

  it('staff read it in English and find their own language again when it closes, the stored choice untouched', async () => {
    state.storage.set('lang', 'ru')
    appI18n.locale = 'ru'
    await open({ type: 1 })
    expect(appI18n.locale).toBe('en')
    // Closing is what gives the language back: `ru` is stored and showing before, English shows
    // while the page is open, and `ru` returns after.
    state.unload.forEach((fn) => fn())
    await flushPromises()
    expect(appI18n.locale).toBe('ru')
    // English is meant for this page alone; written to storage, it would replace the user's own
    // choice.
    expect(platform.setStorageSync).not.toHaveBeenCalledWith('lang', expect.anything())
  })

  it('a client keeps the language', async () => {
    await open({ type: 2 })
    expect(appI18n.locale).toBe('zh')
  })

  it('saving draws the poster, drops its line breaks and stores it, then says so', async () => {
    const page = await open({ type: 2 })
    await page.find('[data-testid="invitation-save"]').trigger('click')
    await flushPromises()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '保存中...' })
    // The `\r\n` between `AAAA` and `BBBB` is gone before the temporary file is made.
    expect(platform.base64ToTempFile).toHaveBeenCalledWith('data:image/png;base64,AAAABBBB')
    expect(platform.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' })
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: appI18n.t('mine.save_success') })
  })

  it('a refused save hides the loading text and says nothing', async () => {
    const page = await open({ type: 2 })
    // Set after the page has opened and for one call only, so the poster is drawn as usual and
    // just the save is refused.
    platform.saveImageToPhotosAlbum.mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await page.find('[data-testid="invitation-save"]').trigger('click')
    await flushPromises()
    expect(platform.hideLoading).toHaveBeenCalled()
    // The success banner depends on the album call resolving, while the loading text has to go
    // either way.
    expect(platform.showBanner).not.toHaveBeenCalled()
  })

  it('copying puts the invitation text with the link on the clipboard', async () => {
    const page = await open({ type: 2, uname: 'Erik' })
    await page.find('[data-testid="invitation-copy"]').trigger('click')
    await flushPromises()
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: 'Erik invites you to Ormel - Repairs in view. https://web.test/' })
    // Hides a toast that may be up, leaving the banner as the notice of the copy.
    expect(platform.hideToast).toHaveBeenCalled()
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: appI18n.t('home.copy_success') })
  })

  it('sharing hands a card with the invitation link to a chat', async () => {
    const page = await open({ type: 2, uname: 'Erik' })
    await page.find('[data-testid="invitation-wechat"]').trigger('click')
    await flushPromises()
    // `WXSceneSession` is WeChat's scene for a chat rather than the timeline. The link and the
    // picture are both built on the mocked `webHost`, the summary is its slogan.
    expect(platform.shareWebPage).toHaveBeenCalledWith({
      scene: 'WXSceneSession',
      title: 'Erik invites you to join Ormel',
      summary: 'Repairs in view.',
      href: 'https://web.test/',
      imageUrl: 'https://web.test/images/ormel-nosquare.png',
    })
  })

  it('a failed account request offers a retry that draws the poster', async () => {
    // Only the first request fails; the retry gets the normal answer set in `beforeEach`.
    api.apiGetUserAccountInfo.mockRejectedValueOnce(new Error('offline'))
    const page = await open({ type: 2 })
    expect(page.find('[data-testid="invitation-poster"]').exists()).toBe(false)
    await page.find('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(page.find('[data-testid="invitation-poster"]').exists()).toBe(true)
  })
})
