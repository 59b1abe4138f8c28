import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  uploadFile: vi.fn(),
  getStorageSync: vi.fn((key: string): unknown => (key === 'userInfo' ? { token: 'tok 1' } : '')),
  showBanner: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform', () => platform)
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:a'], tempFiles: [{ path: 'blob:a', size: 1, name: 'a.png', type: 'image/png' }] })),
  compressVideo: vi.fn(async () => ({ tempFilePath: 'blob:small', size: 4_000_000, type: 'video/webm' })),
}))

import { setPlatformForTests } from '@/platform/device'
import { chooseImage, compressVideo, registerTempFile, setPermissionAnswer } from '@/platform/media'
import { settings } from '@/platform/config'
import { appI18n } from '@/catalogues'
import {
  ensureMediaPermission,
  fullAddress,
  isFullAddress,
  mediaDisplayUrl,
  needsVideoCompression,
  parseUploadReply,
  pickImages,
  raiseToHttps,
  sendUpload,
  storedImageSrc,
  storedVideoSrc,
  uploadAttachment,
  uploadImage,
  uploadVideo,
  videoCoverAddress,
  videoForUpload,
} from '@/services/upload'

const reply = (statusCode: number, data: unknown) => ({ statusCode, data: typeof data === 'string' ? data : JSON.stringify(data) })
const stored = { domain: 'https://cdn.example/', filepath: 'cms/2026/12/clip.final.mp4' }
const file = new Blob(['x'], { type: 'image/png' })

beforeEach(() => {
  platform.uploadFile.mockReset()
})

describe('address forms', () => {
  it('joins domain and path with nothing between and cuts a cover at the first dot', () => {
    expect(fullAddress(stored)).toBe('https://cdn.example/cms/2026/12/clip.final.mp4')
    expect(videoCoverAddress(stored)).toBe('https://cdn.example/cms/2026/12/clip_0.jpg')
  })

  it.each([
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://127.0.0.1:8181/storage/a.jpg', 'http://127.0.0.1:8181/storage/a.jpg'],
    ['cms/2026/a_0.jpg', 'http://base.test/storage/cms/2026/a_0.jpg'],
    ['/cms/a.jpg', 'http://base.test/storage/cms/a.jpg'],
    // a path that merely holds "https" is still a stored path
    ['cms/https-guide.png', 'http://base.test/storage/cms/https-guide.png'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(mediaDisplayUrl(value, 'http://base.test/storage')).toBe(shown)
  })

  it.each([
    ['https://a/b', true],
    ['http://a/b', true],
    ['cms/https/b.png', false],
    ['httpsfoo.png', false],
  ])('%s has a scheme: %s', (value, full) => {
    expect(isFullAddress(value)).toBe(full)
  })

  it('raises http to https only when the app runs from https', () => {
    expect(raiseToHttps('http://h/x.pdf?u=http://y', true)).toBe('https://h/x.pdf?u=http://y')
    expect(raiseToHttps('http://h/x.pdf', false)).toBe('http://h/x.pdf')
  })

  it.each([
    ['post', 'https://cdn.example/cms/2026/12/clip.final.mp4'],
    ['reply', 'cms/2026/12/clip.final.mp4'],
    ['demand', 'cms/2026/12/clip.final.mp4'],
    ['avatar', 'cms/2026/12/clip.final.mp4'],
    ['groupAvatar', 'cms/2026/12/clip.final.mp4'],
  ] as const)('a %s keeps %s for an image', (kind, src) => {
    expect(storedImageSrc(kind, stored)).toBe(src)
  })

  it('keeps a post video whole and a reply video as its path', () => {
    expect(storedVideoSrc('post', stored)).toBe(fullAddress(stored))
    expect(storedVideoSrc('reply', stored)).toBe(stored.filepath)
  })

  it.each([
    ['not json', null],
    [JSON.stringify({ code: 200, message: '' }), null],
    [JSON.stringify({ code: 200, data: { domain: 'd/' } }), null],
    [JSON.stringify({ code: 200, data: stored }), stored],
  ])('reads the reply %s', (body, result) => {
    expect(parseUploadReply(body)).toEqual(result)
  })
})

describe('uploads', () => {
  it.each([
    [undefined, 'cms'],
    ['cms', 'cms'],
    ['avatar', 'avatar'],
  ] as const)('sends the file under "file" with catalog %s → %s and the session token', async (catalog, sent) => {
    platform.uploadFile.mockResolvedValue(reply(200, { code: 200, data: stored }))
    await sendUpload(file, { catalog })
    const [options] = platform.uploadFile.mock.calls[0]
    expect(options).toMatchObject({ name: 'file', file, formData: { catalog: sent } })
    expect(options.url).toBe(`${settings.uploadUrl}?token=tok%201`)
  })

  it.each([
    ['an image on 200', uploadImage, 200, { url: fullAddress(stored), ...stored }],
    ['an image on 500', uploadImage, 500, null],
    ['an image on 201', uploadImage, 201, null],
    ['a video on 502', uploadVideo, 502, null],
    ['a video on 200, with its cover', uploadVideo, 200, { url: fullAddress(stored), ...stored, cover: videoCoverAddress(stored) }],
  ] as const)('accepts %s only when it should', async (_name, upload, status, result) => {
    platform.uploadFile.mockResolvedValue(reply(status, { code: 200, data: stored }))
    expect(await upload(file)).toEqual(result)
  })

  it('drops a 200 reply without data and rejects when no reply comes', async () => {
    platform.uploadFile.mockResolvedValueOnce(reply(200, { code: 500, message: 'full' }))
    expect(await uploadImage(file)).toBeNull()
    platform.uploadFile.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await expect(uploadImage(file)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('reports progress in percent', async () => {
    platform.uploadFile.mockImplementation(async (o: { onProgress: (p: { progress: number }) => void }) => {
      o.onProgress({ progress: 40 })
      return reply(200, { code: 200, data: stored })
    })
    const seen: number[] = []
    await uploadImage(file, { onProgress: (p) => seen.push(p) })
    expect(seen).toEqual([40])
  })
})

describe('video size rule', () => {
  it.each([
    [10_496_000, false],
    [10_496_001, true],
  ])('%i bytes compressed first: %s', async (size, compressed) => {
    vi.mocked(compressVideo).mockClear()
    expect(needsVideoCompression(size)).toBe(compressed)
    const out = await videoForUpload({ tempFilePath: 'blob:picked', size })
    expect(out.path).toBe(compressed ? 'blob:small' : 'blob:picked')
    expect(vi.mocked(compressVideo).mock.calls).toEqual(compressed ? [[{ src: 'blob:picked', quality: 'low' }]] : [])
  })

  it('hides the compress indicator and uploads nothing when compression fails', async () => {
    vi.mocked(compressVideo).mockRejectedValueOnce({ errMsg: 'compressVideo:fail not supported' })
    platform.hideLoading.mockClear()
    await expect(videoForUpload({ tempFilePath: 'blob:big', size: 20_000_000 })).rejects.toBeTruthy()
    expect(platform.showLoading).toHaveBeenCalledWith({ title: appI18n.t('home.is_compress'), mask: true })
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.uploadFile).not.toHaveBeenCalled()
  })
})

describe('Android permissions before a picker', () => {
  afterEach(() => {
    setPlatformForTests('web')
    setPermissionAnswer('granted')
  })

  it('refused: shows the tip, asks, and leaves the picker closed', async () => {
    setPlatformForTests('android')
    setPermissionAnswer('refused')
    vi.mocked(chooseImage).mockClear()
    platform.showBanner.mockClear()
    expect(await pickImages('album')).toEqual([])
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'info', message: appI18n.t('home.permission_tip'), duration: 3000 })
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('granted once: the next check shows no tip', async () => {
    setPlatformForTests('android')
    setPermissionAnswer('granted')
    platform.showBanner.mockClear()
    expect(await ensureMediaPermission('camera')).toBe(true)
    expect(await ensureMediaPermission('camera')).toBe(true)
    expect(platform.showBanner).toHaveBeenCalledTimes(1)
    expect((await pickImages('camera', 3)).map((f) => f.path)).toEqual(['blob:a'])
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 3, sourceType: ['camera'] })
  })

  it('outside Android nothing is asked', async () => {
    setPermissionAnswer('refused')
    platform.showBanner.mockClear()
    expect(await ensureMediaPermission('albumVideo')).toBe(true)
    expect(platform.showBanner).not.toHaveBeenCalled()
  })
})

describe('attachments', () => {
  it('keep the file name and the full address', async () => {
    platform.uploadFile.mockResolvedValue(reply(200, { code: 200, data: { domain: 'https://cdn.example/', filepath: 'cms/x.pdf' } }))
    const doc = new Blob(['%PDF'], { type: 'application/pdf' })
    expect(await uploadAttachment({ path: registerTempFile(doc), name: 'Survey.pdf' })).toEqual({ name: 'Survey.pdf', src: 'https://cdn.example/cms/x.pdf' })
    expect(platform.uploadFile.mock.calls[0][0]).toMatchObject({ file: doc, fileName: 'Survey.pdf', formData: { catalog: 'cms' } })
  })
})
