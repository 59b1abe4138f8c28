import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { nextTick } from 'vue'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import { useAppStore } from '@/store'
import type { TopicRecord } from '@/types/topic'
import ArticleItem from './ArticleItem.vue'

vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), getImageInfo: (await import('@/platform/media')).getImageInfo }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  getImageInfo: vi.fn(async () => ({ width: 1600, height: 900, path: '' })),
}))

type Answer = { code?: number; data?: unknown } | 'drop' | (() => Promise<unknown>)

let pinia: Pinia
let answers: Record<string, Answer>

function route(): void {
  platform.request.mockImplementation((async (options: { url: string }) => {
    const path = new URL(options.url).pathname
    const answer = answers[path] ?? { data: null }
    if (answer === 'drop') throw { errMsg: 'request:fail' }
    if (typeof answer === 'function') return { statusCode: 200, data: { code: 200, message: '', data: await answer() }, header: {} }
    return { statusCode: 200, data: { code: answer.code ?? 200, message: '', data: answer.data ?? null }, header: {} }
  }) as never)
}

function sent(path: string): unknown[] {
  return platform.request.mock.calls.map(([o]) => o).filter((o) => new URL(o.url).pathname === path).map((o) => o.data)
}

function topic(over: Partial<TopicRecord> = {}): TopicRecord {
  return {
    tid: 880001, add_acc: 2001, add_acc_avatar: '', acc_name: 'Chen Wei', add_time: Date.now() - 60_000, content: '<p>Dock ready</p>',
    nail_img_json: [], img_pack_json: [], vod_src: '', vod_img: '', att_pack_json: [],
    is_good: 0, goods: 4, reply_exist: 0, replies: 0, is_favorite: 0, favorites: 0, shares: 0, ...over,
  }
}

function mountCard(props: Record<string, unknown> = {}) {
  return mount(ArticleItem, {
    props: { item: topic(), ...props },
    global: { plugins: [pinia, cataloguesPlugin], stubs: { 'van-icon': true, 'van-popup': { template: '<div v-if="show"><slot /></div>', props: ['show'] }, Svga: true } },
  })
}

/** The card loads its sheets with their first use: what the opening tap asked for has come. */
async function sheetCame(): Promise<void> {
  await vi.dynamicImportSettled()
  await nextTick()
}

const likes = (w: ReturnType<typeof mountCard>) => w.get('[data-testid="article-likes"]').text()

beforeEach(() => {
  platform.resetFakePlatform()
  pinia = createPinia()
  setActivePinia(pinia)
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, timUserId: '1001', email: 'owner@ormel.test', uname: 'Erik' } })
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  platform.getSystemInfoSync.mockReturnValue({ ...platform.systemInfo } as never)
  platform.navigateTo.mockResolvedValue(undefined as never)
  answers = { '/mgr/user/account/email/verify': { data: 1 } }
  route()
})

describe('liking', () => {
  it('counts a like and plays the animation, and takes it back after the reply', async () => {
    const w = mountCard()
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(likes(w)).toBe('5')
    expect(w.find('[data-testid="like-animation"]').exists()).toBe(true)
    expect(w.emitted('changed')?.at(-1)?.[0]).toMatchObject({ is_good: 1, goods: 5 })
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(likes(w)).toBe('4')
    expect(sent('/bbs/topic/goods/toggle')).toEqual([{ tid: 880001 }, { tid: 880001 }])
  })

  it.each<[string, Answer]>([
    ['a failing code', { code: 500001 }],
    ['a business error inside a 200', { data: { errcode: 404001, message: 'gone' } }],
    ['no reply at all', 'drop'],
  ])('puts the count back after %s and lets the next tap through', async (_case, failure) => {
    answers['/bbs/topic/goods/toggle'] = failure
    const w = mountCard()
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(likes(w)).toBe('4')
    answers['/bbs/topic/goods/toggle'] = { data: { stat: 1, goods: 5 } }
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(likes(w)).toBe('5')
    expect(sent('/bbs/topic/goods/toggle')).toHaveLength(2)
  })

  it('ignores a second tap while the first like is on its way', async () => {
    let release!: () => void
    answers['/bbs/topic/goods/toggle'] = () => new Promise<void>((resolve) => { release = resolve })
    const w = mountCard()
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(likes(w)).toBe('5')
    release()
    await flushPromises()
    expect(sent('/bbs/topic/goods/toggle')).toHaveLength(1)
  })

  it('writes the new count into the list cache the post came from', async () => {
    platform.setStorageSync('home_Query_list', [topic({ tid: 1 }), topic({ id: 'home_Query_list-1700000000-1' })])
    const w = mountCard({ item: topic({ id: 'home_Query_list-1700000000-1' }) })
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    expect(platform.getStorageSync('home_Query_list').map((r: TopicRecord) => r.is_good)).toEqual([0, 1])
  })

  it('asks an unverified user to verify instead of liking', async () => {
    answers['/mgr/user/account/email/verify'] = { data: 0 }
    const w = mountCard()
    await w.get('[data-testid="article-like"]').trigger('click')
    await flushPromises()
    await sheetCame()
    expect(w.find('[data-testid="verify-prompt"]').exists()).toBe(true)
    expect(sent('/bbs/topic/goods/toggle')).toHaveLength(0)
    await w.get('[data-testid="verify-go"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/email/verify/index?type=1&email=owner%40ormel.test' })
  })
})

describe('a logged-out user', () => {
  it('reaches the landing page once however quickly like, favourite and share are tapped', async () => {
    vi.useFakeTimers()
    try {
      useAppStore().$uStore({ name: 'vuex_user', value: {} })
      const w = mountCard()
      for (const control of ['article-like', 'article-favorite', 'article-share', 'article-like']) {
        await w.get(`[data-testid="${control}"]`).trigger('click')
        await vi.advanceTimersByTimeAsync(300)
      }
      await vi.advanceTimersByTimeAsync(1500)
      expect(platform.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/logMain/index'])
      expect(platform.showBanner).toHaveBeenCalledTimes(4)
      expect(platform.request).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('favourites and deletion act only on a real reply', () => {
  it('keeps the post and says so on a favourite reply, and reports it to the host', async () => {
    answers['/bbs/topic/favorite'] = { data: { stat: 1, favorites: 3 } }
    const w = mountCard({ index: 2 })
    await w.get('[data-testid="article-favorite"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="article-favorites"]').text()).toBe('3')
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: appI18n.t('mine.collect_success') }))
    expect(w.emitted('favorite')?.[0]).toEqual([{ stat: 1, favorites: 3 }, 2])
  })

  it('shows no favourite toast and changes nothing on an error result', async () => {
    answers['/bbs/topic/favorite'] = { code: 500001 }
    const w = mountCard()
    await w.get('[data-testid="article-favorite"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="article-favorites"]').exists()).toBe(false)
    expect(platform.showToast.mock.calls.map(([o]) => o.title)).not.toContain(appI18n.t('mine.cancel_collect'))
    expect(w.emitted('favorite')).toBeUndefined()
  })

  it('sends no favourite without the permission', async () => {
    const w = mountCard({ collectPermission: 0 })
    await w.get('[data-testid="article-favorite"]').trigger('click')
    await flushPromises()
    expect(sent('/bbs/topic/favorite')).toHaveLength(0)
  })

  it('offers deletion only to the author, and reports a refused one as an error', async () => {
    expect(mountCard().find('[data-testid="article-delete"]').exists()).toBe(false)
    answers['/bbs/topic/delete'] = { data: { errcode: 403001, message: 'not yours' } }
    const w = mountCard({ item: topic({ add_acc: 1001 }) })
    await w.get('[data-testid="article-delete"]').trigger('click')
    await sheetCame()
    await w.get('[data-testid="delete-confirm"]').trigger('click')
    await flushPromises()
    expect(sent('/bbs/topic/delete')).toEqual([{ tid: 880001, client: 1 }])
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
    expect(w.emitted('refreshReply')).toBeUndefined()
  })

  it('after a deletion on a list card asks the list to refresh, and a second later to reload', async () => {
    vi.useFakeTimers()
    try {
      answers['/bbs/topic/delete'] = { data: 1 }
      const w = mountCard({ item: topic({ add_acc: '1001' }) })
      await w.get('[data-testid="article-delete"]').trigger('click')
      await sheetCame()
      await w.get('[data-testid="delete-confirm"]').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(w.emitted('refreshReply')).toHaveLength(1)
      expect(w.emitted('updateListNew')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1000)
      expect(w.emitted('updateListNew')).toHaveLength(1)
      expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', message: appI18n.t('mine.del_success') }))
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('sharing', () => {
  it('hands the share channel plain text and counts the share once it went through', async () => {
    const w = mountCard({ item: topic({ content: '<p>Dock <b>ready</b></p>', img_pack_json: [{ Src: 'https://storage.test/a.svg' }] }) })
    await w.get('[data-testid="article-share"]').trigger('click')
    await sheetCame()
    await w.get('[data-testid="share-moments"]').trigger('click')
    await flushPromises()
    expect(platform.shareWebPage).toHaveBeenCalledWith({
      scene: 'WXSceneTimeline',
      title: 'Erik给您分享了一个帖子',
      summary: 'Dock ready[图片]',
      href: 'https://web.test/file/share.html?tid=880001',
      imageUrl: 'https://web.test/images/guide/logo.png',
    })
    expect(sent('/bbs/topic/shares')).toEqual([{ tid: 880001 }])
  })

  it('counts nothing when the share was cancelled', async () => {
    platform.shareWebPage.mockRejectedValue({ errMsg: 'share:fail cancel' })
    const w = mountCard()
    await w.get('[data-testid="article-share"]').trigger('click')
    await sheetCame()
    await w.get('[data-testid="share-friend"]').trigger('click')
    await flushPromises()
    expect(sent('/bbs/topic/shares')).toHaveLength(0)
  })
})

describe('what the card shows', () => {
  it('shows no text block for an empty editor paragraph', () => {
    expect(mountCard({ item: topic({ content: '<p><br></p>' }) }).find('[data-testid="article-text"]').exists()).toBe(false)
  })

  it('runs nothing a post carries: no script, handler or foreign image survives', () => {
    const w = mountCard({ item: topic({ content: '<p>hi</p><img src="https://evil.test/a.png" onerror="window.__x=1"><a href="javascript:alert(1)">x</a><script>window.__x=1</script>' }) })
    // happy-dom's tree walk makes the sanitiser drop more than a browser does; the end-to-end run checks the text
    const text = w.get('[data-testid="article-text"]')
    expect(text.findAll('script, img, a, [onerror]')).toHaveLength(0)
  })

  it.each([
    [1, 'single'],
    [4, 'pair'],
    [5, 'triple'],
  ])('lays out %i pictures as %s cells', (n, layout) => {
    const pictures = Array.from({ length: n }, (_, i) => ({ Src: `https://storage.test/${i}.svg` }))
    const cells = mountCard({ item: topic({ nail_img_json: pictures, img_pack_json: pictures }) }).findAll('[data-testid="images-item"]')
    expect(cells).toHaveLength(n)
    expect(cells.map((c) => c.attributes('data-layout'))).toEqual(Array(n).fill(layout))
  })

  it('previews a tapped picture among the post\'s full images, without opening the post', async () => {
    const thumbs = [{ Src: 'https://storage.test/0s.svg' }, { Src: 'https://storage.test/1s.svg' }]
    const full = [{ Src: 'https://storage.test/0.svg' }, { Src: '' }, { Src: 'https://storage.test/1.svg' }]
    const w = mountCard({ item: topic({ nail_img_json: thumbs, img_pack_json: full }) })
    await w.findAll('[data-testid="images-item"]')[1].trigger('click')
    const store = useAppStore()
    expect(store.homePreviewImageShow).toBe(true)
    expect(store.showIndex).toBe(1)
    expect(store.imgList.map((e) => e.originalUrl)).toEqual(['https://storage.test/0.svg', 'https://storage.test/1.svg'])
    expect(platform.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/image-preview/index'])
  })

  it('draws the worn medal only from a usable kind and level', () => {
    expect(mountCard({ item: topic({ medal_type: 5, medal_lev: '5.3' }) }).get('[data-testid="article-medal"]').attributes('src')).toBe('/static/images/mine/medal/repair-expert-smail5.3.png')
    expect(mountCard({ item: topic({ medal_type: 5, medal_lev: '../../x' }) }).find('[data-testid="article-medal"]').exists()).toBe(false)
  })

  it('opens the post from the text but not from the detail page head', async () => {
    await mountCard({ index: 3 }).get('[data-testid="article-body"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/article/detail/index?tid=880001&idx=3&isPublish=true' })
    platform.navigateTo.mockClear()
    await mountCard({ isDetail: true }).get('[data-testid="article-body"]').trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})
