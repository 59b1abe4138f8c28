/**
 * How media reach the server and come back: one multipart upload per file
 * (field "file", form field `catalog`), the reply's `domain` + `filepath`,
 * the address form each record keeps, the object-storage suffixes, and the
 * pickers with their Android permission tips.
 */
import { getStorageSync, hideLoading, showBanner, showLoading, uploadFile } from '@/platform'
import { settings } from '@/platform/config'
import {
  ANDROID_PERMISSIONS,
  appRunsOnHttps,
  checkPermission,
  chooseImage,
  chooseVideo,
  compressVideo,
  isPickCancelled,
  readFileBlob,
  requestPermissions,
  type MediaSource,
  type PickedFile,
  type PickedVideo,
} from '@/platform/media'
import { appI18n } from '@/catalogues'
import { StorageKey } from '@/utils/storageKeys'
import { ImageThumbnailSuffixes } from './imageThumbnails'

/** `catalog` of `FileUploadProtocol`: "avatar" for group avatars, "cms" for everything else. */
export type UploadCatalog = 'cms' | 'avatar'

/** The upload request: a multipart POST with the file under "file" and the form field `catalog`. */
export const FileUploadProtocol = { fileField: 'file', catalogField: 'catalog' } as const

/** The `data` of an upload reply. */
export interface UploadResult {
  /** object-storage base address, ending in "/" */
  domain: string
  /** stored path under it, ending in the file's extension */
  filepath: string
}

/** An accepted upload with the forms the screens need. */
export interface UploadedMedia extends UploadResult {
  /** full address: `domain` + `filepath` */
  url: string
}

export interface UploadedVideo extends UploadedMedia {
  /** the cover image the storage derives from the video */
  cover: string
}


/** Videos above this many bytes are compressed again before the upload. */
export const VIDEO_COMPRESS_LIMIT = 10_496_000

/** size / 10,240 above 1,025, i.e. more than 10,496,000 bytes. */
export function needsVideoCompression(size: number): boolean {
  return size / 10240 > 1025
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/** An address with a scheme is full; anything else is a stored path. */
export function isFullAddress(value: string): boolean {
  return SCHEME.test(value ?? '')
}

/**
 * Plain http media inside an app served over https would be blocked as
 * mixed content, so they are raised then, and only then.
 */
export function raiseToHttps(url: string, onHttps: boolean = appRunsOnHttps()): string {
  return onHttps ? url.replace(/^http:/i, 'https:') : url
}

function joinAddress(base: string, path: string): string {
  if (base === '') return path
  return base.endsWith('/') || path.startsWith('/') ? base + path : `${base}/${path}`
}

/** A stored media value as a displayable address: stored paths get the storage base in front. */
export function mediaDisplayUrl(value: string, storageBaseUrl: string = settings.storageBaseUrl): string {
  if (!value) return ''
  if (isFullAddress(value)) return raiseToHttps(value)
  return joinAddress(storageBaseUrl, value)
}

/** `domain` followed by `filepath`, nothing between. */
export function fullAddress(result: UploadResult): string {
  return result.domain + result.filepath
}

/** The video's cover: `domain`, `filepath` up to its first ".", then "_0.jpg". */
export function videoCoverAddress(result: UploadResult): string {
  const dot = result.filepath.indexOf('.')
  return result.domain + (dot === -1 ? result.filepath : result.filepath.slice(0, dot)) + '_0.jpg'
}

/** Reads an upload reply body; null when it is no envelope with `domain` and `filepath`. */
export function parseUploadReply(body: unknown): UploadResult | null {
  let envelope: unknown = body
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body)
    } catch {
      return null
    }
  }
  const data = (envelope as { data?: unknown } | null)?.data as Partial<UploadResult> | undefined
  if (!data || typeof data.domain !== 'string' || typeof data.filepath !== 'string' || data.filepath === '') return null
  return { domain: data.domain, filepath: data.filepath }
}

/** The records that keep media, by the address form each one stores. */
export type MediaRecordKind = 'post' | 'reply' | 'demand' | 'avatar' | 'groupAvatar'

const imageForm: Record<MediaRecordKind, 'full' | 'path'> = {
  post: 'full',
  reply: 'path',
  demand: 'path',
  avatar: 'path',
  groupAvatar: 'path',
}

/** The image `src` a record saves (posts keep full addresses, the others stored paths). */
export function storedImageSrc(kind: MediaRecordKind, upload: UploadResult): string {
  return imageForm[kind] === 'full' ? fullAddress(upload) : upload.filepath
}

/** `VodSrc`: full for posts, the stored path for replies and demands. */
export function storedVideoSrc(kind: 'post' | 'reply' | 'demand', upload: UploadResult): string {
  return kind === 'post' ? fullAddress(upload) : upload.filepath
}

/** Attachments always keep full addresses. */
export function storedAttachmentSrc(upload: UploadResult): string {
  return fullAddress(upload)
}

export interface ImgPackEntry {
  src: string
}
export interface AttPackEntry {
  name: string
  src: string
}

/** The media fields of saved records; the packs go out as JSON texts (`packMedia`). */
export interface MediaPack {
  ImgPack?: ImgPackEntry[]
  SmallImgPack?: ImgPackEntry[]
  BigImgPack?: ImgPackEntry[]
  AttPack?: AttPackEntry[]
  VodSrc?: string
  VodImg?: string
}

/** `ImgPack`, `SmallImgPack`, `BigImgPack` and `AttPack` are sent as JSON texts. */
export function packMedia(entries: ReadonlyArray<ImgPackEntry | AttPackEntry>): string {
  return JSON.stringify(entries)
}

// The session token goes into the upload's query: our server keeps its
// storage to signed-in users.
function withSessionToken(url: string): string {
  const user = getStorageSync(StorageKey.userInfo) as { token?: string } | ''
  const token = user && typeof user === 'object' ? user.token : undefined
  if (!token) return url
  return `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`
}

export interface UploadOptions {
  /** the upload address; the media address of the build by default */
  url?: string
  catalog?: UploadCatalog
  fileName?: string
  /** percent, 0 to 100 */
  onProgress?: (percent: number) => void
}

export interface UploadReply {
  statusCode: number
  result: UploadResult | null
}

/** Sends one file by the upload protocol; rejects only when no reply came. */
export async function sendUpload(file: Blob | string, options: UploadOptions = {}): Promise<UploadReply> {
  const blob = await readFileBlob(file)
  const reply = await uploadFile({
    url: withSessionToken(options.url ?? settings.uploadUrl),
    file: blob,
    fileName: options.fileName ?? ((blob as File).name || undefined),
    name: FileUploadProtocol.fileField,
    formData: { [FileUploadProtocol.catalogField]: options.catalog ?? 'cms' },
    timeout: 60_000,
    onProgress: options.onProgress ? (p: { progress: number }) => options.onProgress?.(p.progress) : undefined,
  })
  return { statusCode: reply.statusCode, result: parseUploadReply(reply.data) }
}

function accepted(reply: UploadReply): UploadedMedia | null {
  // anything but 200, or a reply without `data`, leaves the file unattached
  if (reply.statusCode !== 200 || !reply.result) return null
  return { ...reply.result, url: fullAddress(reply.result) }
}

/** One image: accepted only on HTTP 200 with a reply `data`; null otherwise. Rejects on no reply. */
export async function uploadImage(file: Blob | string, options: UploadOptions = {}): Promise<UploadedMedia | null> {
  return accepted(await sendUpload(file, options))
}

/** One video, held to the same HTTP 200 rule as images, with its cover. */
export async function uploadVideo(file: Blob | string, options: UploadOptions = {}): Promise<UploadedVideo | null> {
  const media = accepted(await sendUpload(file, options))
  return media ? { ...media, cover: videoCoverAddress(media) } : null
}

/** Attachments: the control's size limit of 30, read as megabytes. */
export const ATTACHMENT_LIMIT_BYTES = 30 * 1024 * 1024
/** The chat input accepts only these documents; the editors take any file. */
export const CHAT_ATTACHMENT_EXTENSIONS = ['doc', 'docx', 'dwg', 'pdf', 'ppt', 'pptx', 'stp', 'txt', 'xls', 'xlsx']

/** One attachment: uploaded at once, kept as its file name and full address. */
export async function uploadAttachment(file: { path: string; name: string }, options: UploadOptions = {}): Promise<AttPackEntry | null> {
  const media = await uploadImage(file.path, { fileName: file.name, ...options })
  return media ? { name: file.name, src: storedAttachmentSrc(media) } : null
}

/** Which picker or action needs Android permissions. */
export type MediaPermissionUse = 'camera' | 'albumImage' | 'albumVideo' | 'saveImage'

const permissionsFor: Record<MediaPermissionUse, string[]> = {
  camera: [ANDROID_PERMISSIONS.camera],
  albumImage: [ANDROID_PERMISSIONS.readMediaImages, ANDROID_PERMISSIONS.readExternalStorage],
  albumVideo: [ANDROID_PERMISSIONS.readMediaVideo, ANDROID_PERMISSIONS.readExternalStorage],
  saveImage: [ANDROID_PERMISSIONS.readExternalStorage],
}

/**
 * Before a picker opens on Android: when none of its permissions is granted
 * yet, the tip shows and the system asks; true when at least one is granted.
 * Other platforms need no check.
 */
export async function ensureMediaPermission(use: MediaPermissionUse): Promise<boolean> {
  const names = permissionsFor[use]
  if (names.some((n) => checkPermission(n) === 'granted')) return true
  showBanner({ type: 'info', message: appI18n.t('home.permission_tip'), duration: 3000 })
  const answers = await requestPermissions(names)
  return Object.values(answers).some((state) => state === 'granted')
}

/** Picks images after the permission check; [] when refused or cancelled. */
export async function pickImages(source: MediaSource, count = 9): Promise<PickedFile[]> {
  if (!(await ensureMediaPermission(source === 'camera' ? 'camera' : 'albumImage'))) return []
  try {
    return (await chooseImage({ count, sourceType: [source] })).tempFiles
  } catch (error) {
    if (isPickCancelled(error)) return []
    throw error
  }
}

/** Picks one video (at most 60 s, back camera) after the permission check; null when refused or cancelled. */
export async function pickVideo(source: MediaSource): Promise<PickedVideo | null> {
  if (!(await ensureMediaPermission(source === 'camera' ? 'camera' : 'albumVideo'))) return null
  try {
    return await chooseVideo({ sourceType: [source], maxDuration: 60 })
  } catch (error) {
    if (isPickCancelled(error)) return null
    throw error
  }
}

/**
 * The file to upload for a picked video: as picked up to the size limit,
 * else compressed again at low quality under the loading text. Rejects when
 * the compression fails; the caller then shows its text and uploads nothing.
 */
export async function videoForUpload(picked: { tempFilePath: string; size: number }): Promise<{ path: string; size: number }> {
  if (!needsVideoCompression(picked.size)) return { path: picked.tempFilePath, size: picked.size }
  showLoading({ title: appI18n.t('home.is_compress'), mask: true })
  try {
    const out = await compressVideo({ src: picked.tempFilePath, quality: 'low' })
    return { path: out.tempFilePath, size: out.size }
  } finally {
    hideLoading()
  }
}

/** The chat's preview address of an image message. */
export function chatImagePreviewUrl(image: { imageUrl?: string; url: string }): string {
  return image.imageUrl && isFullAddress(image.imageUrl)
    ? image.imageUrl + ImageThumbnailSuffixes.chatPreviewOnImageUrl
    : image.url + ImageThumbnailSuffixes.preview
}

/** The chat's bubble address of an image message. */
export function chatImageBubbleUrl(image: { imageUrl?: string; url: string }): string {
  return image.imageUrl && isFullAddress(image.imageUrl)
    ? image.imageUrl + ImageThumbnailSuffixes.chatBubbleOnImageUrl
    : image.url + ImageThumbnailSuffixes.chatBubble
}

/** The address a chat image is downloaded from (no processing). */
export function chatImageDownloadUrl(imageUrl: string): string {
  return imageUrl.replace('?imageMogr2/', '')
}
