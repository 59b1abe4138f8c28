import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n } from '@/catalogues'
import { useAppStore } from '@/store'
import * as upload from '@/services/upload'
import { createComposer, type ComposerEditor, type ShowTips } from './composer'

vi.mock('@/platform', () => import('@/test/platformFake'))
vi.mock('@/services/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/upload')>()),
  pickImages: vi.fn(),
  pickVideo: vi.fn(),
  uploadImage: vi.fn(),
  uploadVideo: vi.fn(),
  videoForUpload: vi.fn(),
}))

const domain = 'http://127.0.0.1:8080/storage/'
const media = (filepath: string) => ({ domain, filepath, url: domain + filepath })

/** Answers by path: the e-mail check, the phrases and the reply. */
let answers: Record<string, () => Promise<unknown>>
function envelope(data: unknown, code = 200) {
  return Promise.resolve({ statusCode: 200, data: { code, message: '', data }, header: {} })
}
function posted(): Record<string, unknown>[] {
  return platform.request.mock.calls.map(([o]) => o).filter((o) => o.url.includes('/bbs/topic/reply')).map((o) => o.data as Record<string, unknown>)
}

function fakeEditor(html = '<p></p>'): ComposerEditor & { value: string } {
  const ed = {
    value: html,
    html: () => ed.value,
    clear: vi.fn(() => { ed.value = '<p></p>' }),
    insertImage: vi.fn(),
    setEditable: vi.fn(),
    focus: vi.fn(),
  }
  return ed
}

let tips: ShowTips[]
let refreshes: unknown[]
function setup() {
  const editor = fakeEditor()
  const composer = createComposer({ editor: () => editor, showTips: (t) => tips.push(t) })
  return { editor, composer }
}

beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  platform.setStorageSync('lang', 'en')
  platform.setStorageSync('userInfo', { token: 'tok' })
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, email: 'owner@ormel.test' } })
  platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
  platform.showModal.mockResolvedValue({ confirm: true, cancel: false })
  answers = {
    '/mgr/user/account/email/verify': () => envelope(1),
    '/cms/info/list': () => envelope([{ Title: 'Noted' }]),
    '/bbs/topic/reply': () => envelope(1),
  }
  platform.request.mockImplementation(((o: { url: string }) => {
    const path = new URL(o.url).pathname
    return (answers[path] ?? (() => envelope(null)))()
  }) as never)
  tips = []
  refreshes = []
  platform.$on('isRefresh', (p: unknown) => refreshes.push(p))
})

async function withImages(composer: ReturnType<typeof setup>['composer'], paths: string[]) {
  vi.mocked(upload.pickImages).mockResolvedValue(paths.map((p) => ({ path: 'blob:' + p, size: 1, name: p, type: 'image/jpeg' })))
  vi.mocked(upload.uploadImage).mockImplementation(async (file) => media('cms/' + String(file).slice(5)))
  await composer.addImages('album')
}
async function withVideo(composer: ReturnType<typeof setup>['composer']) {
  vi.mocked(upload.pickVideo).mockResolvedValue({ tempFilePath: 'blob:v', size: 10, name: 'v.mp4', type: 'video/mp4', duration: 3, width: 1, height: 1 })
  vi.mocked(upload.videoForUpload).mockResolvedValue({ path: 'blob:v', size: 10 })
  vi.mocked(upload.uploadVideo).mockResolvedValue({ ...media('cms/v.mp4'), cover: domain + 'cms/v_0.jpg' })
  await composer.addVideo('album')
}

describe('the ReplyForm', () => {
  const emoji = '<img src="/e/1f642.svg" alt="图像" width="20px">'
  it.each([
    ['text', '<p>Hull &amp; deck\n ok</p>', [], false, 'Hull & deck ok', '[]', ''],
    ['text and an emoji', `<p>Good${emoji}</p>`, [], false, `Good${emoji}`, '[]', ''],
    ['two lines', '<p>a<br>b</p>', [], false, 'a<br>b', '[]', ''],
    ['only two photos', '<p></p>', ['a.jpg', 'b.jpg'], false, '<br>', '[{"src":"cms/a.jpg"},{"src":"cms/b.jpg"}]', ''],
    ['a line break and one photo', '<p><br></p>', ['a.jpg'], false, '<br>', '[{"src":"cms/a.jpg"}]', ''],
    ['only a video', '<p></p>', [], true, '<br>', '[]', 'cms/v.mp4'],
  ])('%s', async (_name, html, photos, video, Content, ImgPack, VodSrc) => {
    const { editor, composer } = setup()
    await composer.actComment(7, 3, 2, 'Maria')
    if (photos.length) await withImages(composer, photos)
    if (video) await withVideo(composer)
    editor.value = html
    await composer.send()
    expect(posted()).toEqual([{ tid: 7, rid: 3, Content, ImgPack, SmallImgPack: '[]', BigImgPack: '[]', AttPack: '[]', VodSrc }])
    expect(tips).toEqual([{ iserr: false, title: 'Published Successfully', type: 'success', duration: '2300' }])
    expect(refreshes).toEqual(['isRefresh'])
    expect(composer.state.open).toBe(false)
  })

  it('an empty reply posts nothing and tells the host', async () => {
    const { editor, composer } = setup()
    await composer.actComment(7, 0, 0, '')
    editor.value = '<p><br></p>'
    await composer.send()
    expect(posted()).toEqual([])
    expect(tips).toEqual([{ iserr: true, title: appI18n.t('home.pub_tips'), type: 'error', duration: '2300' }])
  })
})

describe('sending', () => {
  it('posts once for two fast taps', async () => {
    const { editor, composer } = setup()
    await composer.actComment(7, 0, 0, '')
    editor.value = '<p>once</p>'
    await Promise.all([composer.send(), composer.send()])
    expect(posted()).toHaveLength(1)
  })

  it.each([
    ['a failing envelope code', () => envelope(null, 500301), undefined],
    ['a business error in a code-200 envelope', () => envelope({ errcode: 12, message: 'Topic closed' }), 'Topic closed'],
    ['a business error named by a text', () => envelope({ errcode: 'TopicClosed' }), undefined],
  ])('%s is no success: an error tip, the reply stays open', async (_name, reply, message) => {
    answers['/bbs/topic/reply'] = reply
    const { editor, composer } = setup()
    await composer.actComment(7, 0, 0, '')
    editor.value = '<p>kept</p>'
    await composer.send()
    expect(tips).toHaveLength(1)
    expect(tips[0]).toMatchObject({ iserr: true, type: 'error', duration: '2300' })
    if (message) expect(tips[0].title).toBe(message)
    expect(tips[0].title).not.toBe(appI18n.t('home.pub_success'))
    expect(refreshes).toEqual([])
    expect(composer.state.open).toBe(true)
    expect(editor.value).toBe('<p>kept</p>')
  })

  it('offline: nothing changes and a second tap tries again', async () => {
    const { editor, composer } = setup()
    await composer.actComment(7, 0, 0, '')
    editor.value = '<p>later</p>'
    platform.getNetworkType.mockResolvedValue({ networkType: 'none' })
    await composer.send()
    expect(tips).toEqual([])
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Network unavailable，please check' }))
    platform.getNetworkType.mockResolvedValue({ networkType: 'wifi' })
    await composer.send()
    expect(posted()).toHaveLength(1)
  })
})

describe('opening', () => {
  it('an unverified address (answer 0) opens the prompt and no reply; confirm leads to verification', async () => {
    answers['/mgr/user/account/email/verify'] = () => envelope(0)
    const { composer } = setup()
    await composer.actComment(7, 0, 0, '')
    expect(composer.state.open).toBe(false)
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: appI18n.t('home.email_verify'), confirmText: appI18n.t('home.btn_go_verify'), cancelText: appI18n.t('home.btn_cancel') }))
    expect(platform.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/mine/email/verify/index?type=1&email=owner%40ormel.test' }))
  })

  it('a logged-out user is led to sign in and nothing is asked', async () => {
    useAppStore().$uStore({ name: 'vuex_user', value: {} })
    const { composer } = setup()
    await composer.actComment(7, 0, 0, '')
    expect(platform.request).not.toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/logMain/index' }))
  })

  it.each([
    [3, 'Maria', 'Reply Maria :'],
    [0, 'Maria', 'comment'],
  ])('placeholder for rid %s', async (rid, name, text) => {
    const { composer } = setup()
    await composer.actComment(7, rid, 0, name)
    expect(composer.placeholder.value).toBe(text)
  })

  it('loads the common phrases and starts a second reply without the first one\'s photos', async () => {
    const { editor, composer } = setup()
    await composer.actComment(7, 0, 0, '')
    editor.value = '<p>x</p>'
    await withImages(composer, ['a.jpg'])
    await composer.send()
    await composer.actComment(8, 0, 0, '')
    await withImages(composer, ['c.jpg'])
    expect(composer.state.images.map((i) => i.src)).toEqual(['cms/c.jpg'])
    expect(composer.state.commonWordsList).toEqual([{ Title: 'Noted' }])
  })
})

describe('photos or one video', () => {
  it('refuses photos beside a video, a video beside photos, and a second video', async () => {
    const { composer } = setup()
    await composer.actComment(7, 0, 0, '')
    await withVideo(composer)
    composer.openImageSources()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '请先移除视频', icon: 'none', duration: 2000 })
    expect(composer.state.imageSourceList).toBe(false)
    vi.mocked(upload.pickVideo).mockClear()
    await composer.addVideo('album')
    expect(platform.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ title: appI18n.t('home.most_one_video') }))
    expect(upload.pickVideo).not.toHaveBeenCalled()

    composer.state.video = null
    await withImages(composer, ['a.jpg'])
    composer.openVideoSources()
    expect(platform.showToast).toHaveBeenLastCalledWith({ title: '请先移除图片', icon: 'none', duration: 2000 })
    expect(composer.state.videoSourceList).toBe(false)
  })

  it('adds only the photos whose upload was accepted', async () => {
    const { composer } = setup()
    await composer.actComment(7, 0, 0, '')
    vi.mocked(upload.pickImages).mockResolvedValue(['a', 'b', 'c'].map((p) => ({ path: 'blob:' + p, size: 1, name: p, type: 'image/jpeg' })))
    vi.mocked(upload.uploadImage).mockImplementation(async (file) => {
      if (file === 'blob:b') return null
      if (file === 'blob:c') throw { errMsg: 'uploadFile:fail' }
      return media('cms/a.jpg')
    })
    await composer.addImages('album')
    expect(composer.state.images).toEqual([{ url: domain + 'cms/a.jpg', src: 'cms/a.jpg' }])
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('a failed compression says so and attaches nothing', async () => {
    const { composer } = setup()
    await composer.actComment(7, 0, 0, '')
    vi.mocked(upload.pickVideo).mockResolvedValue({ tempFilePath: 'blob:v', size: 2e7, name: 'v.mp4', type: 'video/mp4', duration: 3, width: 1, height: 1 })
    vi.mocked(upload.videoForUpload).mockRejectedValue(new Error('no codec'))
    await composer.addVideo('camera')
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '视频压缩失败' }))
    expect(composer.state.video).toBeNull()
  })
})
