import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as upload from '@/services/upload'
import type { UploadedMedia, UploadedVideo, UploadOptions } from '@/services/upload'
import { COVER_DELAY_MS, photosUploaded, useUploadTiles, type PhotoTile, type UploadTilesOptions } from './useUploadTiles'

vi.mock('@/platform', async () => import('@/test/platformFake'))
vi.mock('@/services/upload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/upload')>()),
  pickImages: vi.fn(),
  pickVideo: vi.fn(),
  uploadImage: vi.fn(),
  uploadVideo: vi.fn(),
  videoForUpload: vi.fn(),
}))

const domain = 'http://127.0.0.1/storage/'
const media = (path: string): UploadedMedia => ({ domain, filepath: path, url: domain + path })
const settle = async () => { for (let i = 0; i < 6; i++) await Promise.resolve() }

/** Uploads that wait until the test answers them, by file. */
function held() {
  const out = new Map<string, { options: UploadOptions; answer: (m: UploadedMedia | null) => void; refuse: (e: unknown) => void }>()
  const start = (file: unknown, options: UploadOptions = {}) => new Promise<UploadedMedia | null>((resolve, reject) => {
    out.set(String(file), { options, answer: resolve, refuse: reject })
  })
  return { out, start }
}

let uploads: ReturnType<typeof held>
beforeEach(() => {
  vi.useRealTimers()
  vi.mocked(upload.pickImages).mockReset()
  vi.mocked(upload.pickVideo).mockReset()
  uploads = held()
  vi.mocked(upload.uploadImage).mockReset().mockImplementation(uploads.start)
  vi.mocked(upload.uploadVideo).mockReset().mockImplementation(uploads.start as never)
  vi.mocked(upload.videoForUpload).mockReset().mockImplementation(async (p) => ({ path: p.tempFilePath, size: p.size }))
})

const picks = (...names: string[]) => vi.mocked(upload.pickImages).mockResolvedValue(names.map((n) => ({ path: `blob:${n}`, size: 1, name: n, type: 'image/png' })))
const video = (size = 1000) => vi.mocked(upload.pickVideo).mockResolvedValue({ tempFilePath: 'blob:v', size, name: 'v.mp4', type: 'video/mp4', duration: 3, width: 1, height: 1 })
const cover = (path: string): UploadedVideo => ({ ...media(path), cover: domain + path.replace(/\..*$/, '_0.jpg') })

describe('whether the photos may be saved', () => {
  const tile = (status: PhotoTile['status'], url = ''): Pick<PhotoTile, 'status' | 'url'> => ({ status, url })
  it.each([
    ['no photos', [], true],
    ['uploaded over https', [tile(1, 'https://cdn/a.jpg')], true],
    ['uploaded to our own storage over http', [tile(1, 'http://127.0.0.1:8080/storage/cms/a.jpg')], true],
    ['one still uploading', [tile(1, 'https://cdn/a.jpg'), tile('')], false],
    ['one failed', [tile(0), tile(1, 'https://cdn/a.jpg')], false],
    ['an uploaded tile without an address', [tile(1, '')], false],
  ])('%s', (_case, tiles, ready) => {
    expect(photosUploaded(tiles)).toBe(ready)
  })
})

describe('photo tiles', () => {
  it('every pick shows its tiles at once and uploads them side by side', async () => {
    const tiles = useUploadTiles()
    picks('a', 'b', 'c')
    void tiles.pickPhotos('album')
    await settle()
    expect(tiles.state.photos.map((t) => [t.filepath, t.status])).toEqual([['blob:a', ''], ['blob:b', ''], ['blob:c', '']])
    expect([...uploads.out.keys()]).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(upload.pickImages).toHaveBeenCalledWith('album', 9)
  })

  it('uploads land in their own tile after tiles before them are removed, and a removed tile\'s reply is dropped', async () => {
    const tiles = useUploadTiles()
    picks('a', 'b', 'c')
    void tiles.pickPhotos('album')
    await settle()
    const [a, , c] = tiles.state.photos.map((t) => t.key)
    tiles.removePhoto(a)
    uploads.out.get('blob:c')?.options.onProgress?.(40)
    uploads.out.get('blob:a')?.options.onProgress?.(70)
    expect(tiles.state.photos.map((t) => t.progress)).toEqual([0, 40])
    uploads.out.get('blob:c')?.answer(media('cms/c.png'))
    uploads.out.get('blob:a')?.answer(media('cms/a.png'))
    await settle()
    expect(tiles.state.photos.map((t) => [t.filepath, t.url, t.status])).toEqual([
      ['blob:b', '', ''],
      ['blob:c', domain + 'cms/c.png', 1],
    ])
    expect(tiles.state.photos.find((t) => t.key === c)?.progress).toBe(100)
  })

  it.each([
    ['a reply other than 200 (no accepted file)', (u: ReturnType<typeof held>) => u.out.get('blob:a')?.answer(null), 0],
    ['no reply at all', (u: ReturnType<typeof held>) => u.out.get('blob:a')?.refuse({ errMsg: 'uploadFile:fail' }), 1],
  ])('%s fails the tile; a retry uploads it again into the same tile', async (_case, end, transferErrors) => {
    const onTransferError = vi.fn()
    const tiles = useUploadTiles({ onTransferError })
    picks('a')
    void tiles.pickPhotos('camera')
    await settle()
    end(uploads)
    await settle()
    expect(tiles.state.photos[0]).toMatchObject({ status: 0, progress: 0, url: '' })
    expect(onTransferError).toHaveBeenCalledTimes(transferErrors)
    void tiles.retryPhoto(tiles.state.photos[0].key)
    expect(tiles.state.photos[0].status).toBe('')
    uploads.out.get('blob:a')?.answer(media('cms/a.png'))
    await settle()
    expect(tiles.state.photos).toEqual([expect.objectContaining({ status: 1, url: domain + 'cms/a.png' })])
  })

  it('with dropRefused a refused or failed photo leaves the list quietly', async () => {
    const onRefused = vi.fn()
    const tiles = useUploadTiles({ dropRefused: true, onRefused })
    picks('a', 'b', 'c')
    void tiles.pickPhotos('album')
    await settle()
    uploads.out.get('blob:a')?.answer(media('cms/a.png'))
    uploads.out.get('blob:b')?.answer(null)
    uploads.out.get('blob:c')?.refuse({ errMsg: 'uploadFile:fail' })
    await settle()
    expect(tiles.state.photos.map((t) => t.url)).toEqual([domain + 'cms/a.png'])
    expect(onRefused).toHaveBeenCalledWith('photo')
  })

  it.each([
    ['all in: one after another, each tile as its turn comes', [media('cms/a.png'), media('cms/b.png'), media('cms/c.png')], ['blob:a', 'blob:b', 'blob:c'], ['cms/a.png', 'cms/b.png', 'cms/c.png']],
    ['the second refused: the rest of the pick is not sent', [media('cms/a.png'), null], ['blob:a', 'blob:b'], ['cms/a.png']],
    ['the second without a reply: the rest of the pick is not sent', [media('cms/a.png'), new Error('uploadFile:fail')], ['blob:a', 'blob:b'], ['cms/a.png']],
  ] as const)('in turn, %s', async (_case, answers, sent, shown) => {
    const tiles = useUploadTiles({ photosInTurn: true, dropRefused: true })
    picks('a', 'b', 'c')
    const pick = tiles.pickPhotos('album')
    for (const [i, answer] of answers.entries()) {
      await settle()
      // only the photo whose turn it is has a tile that waits
      expect([...uploads.out.keys()]).toEqual(sent.slice(0, i + 1))
      expect(tiles.state.photos.filter((t) => t.status === '')).toHaveLength(1)
      const out = uploads.out.get(sent[i]!)!
      if (answer instanceof Error) out.refuse(answer)
      else out.answer(answer)
    }
    await pick
    expect([...uploads.out.keys()]).toEqual(sent)
    expect(tiles.state.photos.map((t) => t.url)).toEqual(shown.map((p) => domain + p))
  })

  it('in turn, a tile the user removes while it uploads does not end the pick', async () => {
    const tiles = useUploadTiles({ photosInTurn: true, dropRefused: true })
    picks('a', 'b')
    const pick = tiles.pickPhotos('album')
    await settle()
    tiles.removePhoto(tiles.state.photos[0]!.key)
    uploads.out.get('blob:a')?.answer(media('cms/a.png'))
    await settle()
    uploads.out.get('blob:b')?.answer(media('cms/b.png'))
    await pick
    expect(tiles.state.photos.map((t) => t.url)).toEqual([domain + 'cms/b.png'])
  })

  it('passes the upload address it is given', async () => {
    const tiles = useUploadTiles({ uploadUrl: () => 'http://up/load' })
    picks('a')
    void tiles.pickPhotos('album')
    await settle()
    expect(uploads.out.get('blob:a')?.options.url).toBe('http://up/load')
  })
})

describe('the video', () => {
  const base: UploadTilesOptions = { videoTileWhileCompressing: true }

  it('uploads, then shows the storage\'s cover 1,500 ms later', async () => {
    vi.useFakeTimers()
    const tiles = useUploadTiles(base)
    video()
    void tiles.chooseVideo('album')
    await settle()
    expect(tiles.state.video).toMatchObject({ src: 'blob:v', VodStatus: '' })
    uploads.out.get('blob:v')?.options.onProgress?.(55)
    expect(tiles.state.video.VodProgress).toBe(55)
    uploads.out.get('blob:v')?.answer(cover('cms/v.mp4'))
    await settle()
    expect(tiles.state.video).toMatchObject({ VodSrc: domain + 'cms/v.mp4', VodStatus: 1, VodImg: '' })
    vi.advanceTimersByTime(COVER_DELAY_MS)
    expect(tiles.state.video.VodImg).toBe(domain + 'cms/v_0.jpg')
  })

  it('a video removed mid-upload does not come back when its reply lands, nor its cover later', async () => {
    vi.useFakeTimers()
    const tiles = useUploadTiles(base)
    video()
    void tiles.chooseVideo('album')
    await settle()
    tiles.removeVideo()
    uploads.out.get('blob:v')?.options.onProgress?.(90)
    uploads.out.get('blob:v')?.answer(cover('cms/v.mp4'))
    await settle()
    vi.advanceTimersByTime(COVER_DELAY_MS)
    expect(tiles.state.video).toMatchObject({ src: '', VodSrc: '', VodImg: '', VodProgress: 0 })
  })

  it('a video removed after its upload keeps its cover away', async () => {
    vi.useFakeTimers()
    const tiles = useUploadTiles(base)
    video()
    void tiles.chooseVideo('album')
    await settle()
    uploads.out.get('blob:v')?.answer(cover('cms/v.mp4'))
    await settle()
    tiles.removeVideo()
    vi.advanceTimersByTime(COVER_DELAY_MS)
    expect(tiles.state.video.VodImg).toBe('')
  })

  it('a second video is not picked while one is present, and a new one may follow a removed one', async () => {
    const tiles = useUploadTiles(base)
    video()
    void tiles.chooseVideo('album')
    await settle()
    await tiles.chooseVideo('camera')
    expect(upload.pickVideo).toHaveBeenCalledTimes(1)
    tiles.removeVideo()
    void tiles.chooseVideo('camera')
    await settle()
    expect(upload.pickVideo).toHaveBeenCalledTimes(2)
    expect(tiles.hasVideo()).toBe(true)
  })

  it.each([
    ['refused', (u: ReturnType<typeof held>) => u.out.get('blob:v')?.answer(null), 0],
    ['no reply', (u: ReturnType<typeof held>) => u.out.get('blob:v')?.refuse({ errMsg: 'uploadFile:fail' }), 1],
  ])('%s: the tile stays failed until removed', async (_case, end, transferErrors) => {
    const onTransferError = vi.fn()
    const tiles = useUploadTiles({ ...base, onTransferError })
    video()
    void tiles.chooseVideo('album')
    await settle()
    end(uploads)
    await settle()
    expect(tiles.state.video).toMatchObject({ src: 'blob:v', VodStatus: 0, VodSrc: '' })
    expect(onTransferError).toHaveBeenCalledTimes(transferErrors)
  })

  it.each([
    [true, { src: 'blob:v', VodStatus: 0 }],
    [false, { src: '', VodStatus: '' }],
  ])('a failed compression, tile shown while compressing %s', async (whileCompressing, left) => {
    const onCompressFailed = vi.fn()
    vi.mocked(upload.videoForUpload).mockRejectedValue(new Error('no codec'))
    const tiles = useUploadTiles({ videoTileWhileCompressing: whileCompressing, onCompressFailed })
    video(20_000_000)
    await tiles.chooseVideo('album')
    expect(tiles.state.video).toMatchObject(left)
    expect(onCompressFailed).toHaveBeenCalledOnce()
    expect(upload.uploadVideo).not.toHaveBeenCalled()
  })

  it('with dropRefused and the cover at once, only an accepted video is held', async () => {
    const uploading: boolean[] = []
    const tiles = useUploadTiles({ dropRefused: true, coverDelayMs: 0, onVideoUploading: (on) => uploading.push(on) })
    video()
    void tiles.chooseVideo('album')
    await settle()
    uploads.out.get('blob:v')?.answer(null)
    await settle()
    expect(tiles.state.video.src).toBe('')
    void tiles.chooseVideo('album')
    await settle()
    uploads.out.get('blob:v')?.answer(cover('cms/v.mp4'))
    await settle()
    expect(tiles.state.video).toMatchObject({ VodStatus: 1, VodImg: domain + 'cms/v_0.jpg' })
    expect(uploading).toEqual([true, false, true, false])
  })
})

describe('attachments', () => {
  it('a file of the same name takes the first one\'s place; the first one\'s late reply is dropped', async () => {
    const tiles = useUploadTiles()
    vi.mocked(upload.uploadImage).mockImplementation((file, options) => uploads.start(`${String(file)}`, options))
    void tiles.addFiles([{ path: 'blob:1', name: 'spec.pdf' }, { path: 'blob:2', name: 'plan.pdf' }])
    void tiles.addFiles([{ path: 'blob:3', name: 'spec.pdf' }])
    await settle()
    expect(tiles.state.files.map((f) => f.name)).toEqual(['spec.pdf', 'plan.pdf'])
    uploads.out.get('blob:3')?.answer(media('cms/spec-new.pdf'))
    uploads.out.get('blob:1')?.answer(media('cms/spec-old.pdf'))
    await settle()
    expect(tiles.state.files[0]).toMatchObject({ name: 'spec.pdf', type: 'success', src: domain + 'cms/spec-new.pdf' })
  })

  it('a removed attachment stays removed when its reply lands; failures are marked', async () => {
    const tiles = useUploadTiles()
    void tiles.addFiles([{ path: 'blob:1', name: 'a.pdf' }, { path: 'blob:2', name: 'b.pdf' }, { path: 'blob:3', name: 'c.pdf' }])
    await settle()
    tiles.removeFile('a.pdf')
    uploads.out.get('blob:1')?.answer(media('cms/a.pdf'))
    uploads.out.get('blob:2')?.answer(null)
    uploads.out.get('blob:3')?.refuse({ errMsg: 'uploadFile:fail' })
    await settle()
    expect(tiles.state.files.map((f) => [f.name, f.type, f.src])).toEqual([['b.pdf', 'fail', undefined], ['c.pdf', 'fail', undefined]])
  })
})

it('clear drops photos, the video and attachments; their late replies are dropped', async () => {
  const tiles = useUploadTiles({ videoTileWhileCompressing: true })
  picks('a')
  video()
  void tiles.pickPhotos('album')
  void tiles.chooseVideo('album')
  void tiles.addFiles([{ path: 'blob:f', name: 'f.pdf' }])
  await settle()
  tiles.clear()
  for (const pending of uploads.out.values()) pending.answer(media('cms/x'))
  await settle()
  expect(tiles.state).toMatchObject({ photos: [], files: [], video: { src: '' } })
})
