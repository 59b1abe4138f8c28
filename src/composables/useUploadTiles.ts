/**
 * Photos, one video and attachments as the editors attach them, each sent
 * to the storage the moment it is chosen.
 *
 * Every picked photo becomes a tile at once and all uploads run side by
 * side (with `photosInTurn`, one after another, each tile as its turn
 * comes, and a failed one ends the rest of the pick); each reports to its
 * own tile by key, however many tiles come and go meanwhile. The video moves from chosen to uploaded to shown with the
 * cover the storage makes of it. An attachment is kept by its file name (a
 * second file of that name takes the first one's place). Whatever is
 * removed is gone for good: the late progress and reply of its upload are
 * dropped, so a removed video never comes back when its reply lands.
 *
 * An upload the server answers with anything but HTTP 200 (or without a
 * file in its reply) fails its tile, which the user may then remove or
 * retry; with `dropRefused` it simply leaves the list.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { pickImages, pickVideo, uploadImage, uploadVideo, videoForUpload, type UploadedMedia, type UploadedVideo } from '@/services/upload'

const LOG_TAG = '[composables/useUploadTiles]'
/** the storage makes a video's cover a moment after the upload */
export const COVER_DELAY_MS = 1500

/** One photo; `key` stays the tile's own while others come and go. */
export interface PhotoTile {
  key: number
  /** the local file */
  filepath: string
  /** full address once uploaded */
  url: string
  progress: number
  /** '' uploading, 1 uploaded, 0 failed */
  status: '' | 0 | 1
  media: UploadedMedia | null
}

/** The one video; `token` tells a removed video's late replies from the current one's. */
export interface VideoState {
  /** the local file; while it is set a video is present */
  src: string
  /** full address once uploaded */
  VodSrc: string
  /** the cover, once the storage has made it */
  VodImg: string
  /** '' while compressing or uploading, 1 uploaded, 0 failed */
  VodStatus: '' | 0 | 1
  VodProgress: number
  token: number
  media: UploadedVideo | null
}

/**
 * Whether every photo may go into a save: each tile must have finished its
 * upload. A tile still uploading or failed holds the save back, whatever its
 * address looks like (our own storage may answer over plain http).
 */
export function photosUploaded(tiles: readonly Pick<PhotoTile, 'status' | 'url'>[]): boolean {
  return tiles.every((t) => t.status === 1 && t.url !== '')
}

export function noVideo(token = 0): VideoState {
  return { src: '', VodSrc: '', VodImg: '', VodStatus: '', VodProgress: 0, token, media: null }
}

/** One attachment, kept by its file name. */
export interface AttachmentRecord {
  name: string
  progress: number
  /** "success" once uploaded, "fail" when the upload failed */
  type?: string
  /** the full address, once the reply named one */
  src?: string
}

export type UploadKind = 'photo' | 'video' | 'attachment'

export interface UploadTilesOptions {
  /** the upload address; the build's media address when absent */
  uploadUrl?: () => string | undefined
  /** an upload that got no reply at all (offline, timed out) */
  onTransferError?: (error: unknown, kind: UploadKind) => void
  /** an upload the server did not accept */
  onRefused?: (kind: UploadKind) => void
  /** drop a photo or video the server did not accept instead of keeping it failed */
  dropRefused?: boolean
  /** upload a pick's photos one after another, the next only once one is in; one that fails ends the rest of the pick */
  photosInTurn?: boolean
  /** show the video's tile while a large video is compressed (else only once it uploads) */
  videoTileWhileCompressing?: boolean
  onCompressFailed?: () => void
  /** the video's upload starts (true) and ends (false) */
  onVideoUploading?: (uploading: boolean) => void
  /** 0 takes the cover at once */
  coverDelayMs?: number
}

export function useUploadTiles(options: UploadTilesOptions = {}) {
  const state = reactive({
    photos: [] as PhotoTile[],
    video: noVideo(),
    files: [] as AttachmentRecord[],
  })
  let nextKey = 1
  let choosingVideo = false
  let fileToken = 0
  const fileTokens = new Map<string, number>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const url = () => options.uploadUrl?.()

  // Photos

  const photo = (key: number) => state.photos.find((t) => t.key === key)

  function addPhotos(paths: readonly string[]): number[] {
    const keys = paths.map((filepath) => {
      const key = nextKey++
      state.photos.push({ key, filepath, url: '', progress: 0, status: '', media: null })
      return key
    })
    return keys
  }

  /** How a photo's upload ended: in, failed, or its tile removed meanwhile. */
  type PhotoOutcome = 'uploaded' | 'failed' | 'removed'

  function settlePhoto(key: number, media: UploadedMedia | null): PhotoOutcome {
    const tile = photo(key)
    if (!tile) return 'removed'
    if (media) {
      Object.assign(tile, { url: media.url, status: 1, progress: 100, media })
      return 'uploaded'
    }
    options.onRefused?.('photo')
    if (options.dropRefused) removePhoto(key)
    else Object.assign(tile, { status: 0, progress: 0 })
    return 'failed'
  }

  async function sendPhoto(key: number): Promise<PhotoOutcome> {
    const tile = photo(key)
    if (!tile) return 'removed'
    let media: UploadedMedia | null
    try {
      media = await uploadImage(tile.filepath, {
        url: url(),
        onProgress: (p) => {
          const t = photo(key)
          if (t && t.status === '') t.progress = p
        },
      })
    } catch (error) {
      if (!photo(key)) return 'removed'
      options.onTransferError?.(error, 'photo')
      media = null
    }
    return settlePhoto(key, media)
  }

  async function uploadPhoto(key: number): Promise<void> {
    await sendPhoto(key)
  }

  /** Picks photos (one from the camera), adds their tiles, then uploads them all at once. */
  async function pickPhotos(source: 'camera' | 'album'): Promise<void> {
    let picked: { path: string }[]
    try {
      picked = await pickImages(source, source === 'camera' ? 1 : 9)
    } catch (error) {
      console.warn(LOG_TAG, 'photos not picked', error)
      return
    }
    if (!options.photosInTurn) {
      await Promise.all(addPhotos(picked.map((p) => p.path)).map(uploadPhoto))
      return
    }
    for (const { path } of picked) {
      const [key] = addPhotos([path])
      if ((await sendPhoto(key!)) === 'failed') return
    }
  }

  function removePhoto(key: number): void {
    const at = state.photos.findIndex((t) => t.key === key)
    if (at !== -1) state.photos.splice(at, 1)
  }

  /** A failed tile uploads again; others are left alone. */
  function retryPhoto(key: number): Promise<void> {
    const tile = photo(key)
    if (!tile || tile.status !== 0) return Promise.resolve()
    Object.assign(tile, { status: '', progress: 0 })
    return uploadPhoto(key)
  }

  // The video

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  const hasVideo = () => state.video.src !== '' || choosingVideo

  /** Picks one video, compresses a large one, uploads it; nothing while a video is present or being chosen. */
  async function chooseVideo(source: 'camera' | 'album'): Promise<void> {
    if (hasVideo()) return
    // from the pick until the video holds its place, a second choice would race this one
    choosingVideo = true
    let picked: Awaited<ReturnType<typeof pickVideo>>
    try {
      picked = await pickVideo(source)
    } catch (error) {
      console.warn(LOG_TAG, 'video not picked', error)
      picked = null
    }
    if (!picked) {
      choosingVideo = false
      return
    }
    const token = state.video.token + 1
    const mine = () => state.video.token === token && state.video.src !== ''
    if (options.videoTileWhileCompressing) {
      state.video = { ...noVideo(token), src: picked.tempFilePath }
      choosingVideo = false
    }
    let file: { path: string }
    try {
      file = await videoForUpload(picked)
    } catch {
      choosingVideo = false
      if (mine()) state.video.VodStatus = 0
      options.onCompressFailed?.()
      return
    }
    if (options.videoTileWhileCompressing) {
      if (!mine()) return
    } else {
      state.video = { ...noVideo(token), src: file.path }
      choosingVideo = false
    }

    let media: UploadedVideo | null
    options.onVideoUploading?.(true)
    try {
      media = await uploadVideo(file.path, { url: url(), fileName: picked.name, onProgress: (p) => { if (mine()) state.video.VodProgress = p } })
    } catch (error) {
      options.onVideoUploading?.(false)
      if (!mine()) return
      options.onTransferError?.(error, 'video')
      failVideo(token)
      return
    }
    options.onVideoUploading?.(false)
    if (!mine()) return
    if (!media) {
      options.onRefused?.('video')
      failVideo(token)
      return
    }
    const accepted = media
    Object.assign(state.video, { VodSrc: accepted.url, VodStatus: 1, VodProgress: 100, media: accepted })
    const delay = options.coverDelayMs ?? COVER_DELAY_MS
    if (delay <= 0) state.video.VodImg = accepted.cover
    else later(delay, () => { if (mine()) state.video.VodImg = accepted.cover })
  }

  function failVideo(token: number): void {
    if (options.dropRefused) state.video = noVideo(token + 1)
    else Object.assign(state.video, { VodStatus: 0, VodProgress: 0 })
  }

  /** The video is gone; an upload still running is not stopped, its reply is dropped. */
  function removeVideo(): void {
    state.video = noVideo(state.video.token + 1)
  }

  // Attachments

  const current = (name: string, token: number) => (fileTokens.get(name) === token ? state.files.find((f) => f.name === name) : undefined)

  async function uploadFileNamed(path: string, name: string, token: number): Promise<void> {
    let media: UploadedMedia | null
    try {
      media = await uploadImage(path, { url: url(), fileName: name, onProgress: (p) => { const f = current(name, token); if (f) f.progress = p } })
    } catch (error) {
      const f = current(name, token)
      if (!f) return
      f.type = 'fail'
      options.onTransferError?.(error, 'attachment')
      return
    }
    const f = current(name, token)
    if (!f) return
    f.progress = 100
    if (media) {
      f.type = 'success'
      f.src = media.url
    } else {
      f.type = 'fail'
      options.onRefused?.('attachment')
    }
  }

  /** Adds attachments in order and uploads each at once; a file of a name already there replaces it. */
  function addFiles(files: readonly { path: string; name: string }[]): Promise<void> {
    return Promise.all(files.map((file) => {
      const token = ++fileToken
      fileTokens.set(file.name, token)
      const record: AttachmentRecord = { name: file.name, progress: 0 }
      const at = state.files.findIndex((f) => f.name === file.name)
      if (at === -1) state.files.push(record)
      else state.files.splice(at, 1, record)
      return uploadFileNamed(file.path, file.name, token)
    })).then(() => undefined)
  }

  function removeFile(name: string): void {
    fileTokens.delete(name)
    state.files = state.files.filter((f) => f.name !== name)
  }

  /** Everything dropped, as for a new post or reply. */
  function clear(): void {
    state.photos = []
    removeVideo()
    fileTokens.clear()
    state.files = []
  }

  function dispose(): void {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return {
    state,
    hasVideo,
    addPhotos,
    uploadPhoto,
    pickPhotos,
    removePhoto,
    retryPhoto,
    chooseVideo,
    removeVideo,
    addFiles,
    removeFile,
    clear,
    dispose,
  }
}

export type UploadTiles = ReturnType<typeof useUploadTiles>
