/**
 * Photos, videos and documents from the input's extension panel: the
 * Android permission check, the pickers, and the sends through the open
 * chat's `ImChatServer`. A cancelled pick or a refused permission ends
 * silently; a rejected send shows its text for 3,000 ms.
 */
import {
  ANDROID_PERMISSIONS, checkPermission, chooseFile, chooseImage, chooseVideo, downloadFile, getImageInfo, hideLoading, isPickCancelled,
  requestPermissions, showLoading, showToast, type MediaSource,
} from '@/platform'
import { $ImKit, type ChatConversation } from '@/platform/chat'
import { appI18n } from '@/catalogues'
import { ATTACHMENT_LIMIT_BYTES, CHAT_ATTACHMENT_EXTENSIONS, fullAddress, sendUpload } from '@/services/upload'
import { mediaErrorText, messageTarget, photoDelay } from './inputRules'

const LOG_TAG = '[pages/ImKit/ImPages/ImChat/components/message-input/mediaSend]'

export type MediaUse = 'camera' | 'albumImage' | 'albumVideo'

const PERMISSIONS: Record<MediaUse, string[]> = {
  camera: [ANDROID_PERMISSIONS.camera],
  albumImage: [ANDROID_PERMISSIONS.readMediaImages, ANDROID_PERMISSIONS.readExternalStorage],
  albumVideo: [ANDROID_PERMISSIONS.readMediaVideo, ANDROID_PERMISSIONS.readExternalStorage],
}

/**
 * True when the picker may open: at once when one of its permissions is
 * held (always, off Android); otherwise after `notify` (the screen's notice)
 * and the system's question, when at least one was granted.
 */
export async function mediaPermitted(use: MediaUse, notify: () => void): Promise<boolean> {
  const names = PERMISSIONS[use]
  if (names.some((n) => checkPermission(n) === 'granted')) return true
  notify()
  const answers = await requestPermissions(names)
  return Object.values(answers).some((state) => state === 'granted')
}

function failed(error: unknown): void {
  console.warn(LOG_TAG, 'not sent', (error as { code?: unknown })?.code, (error as { message?: unknown })?.message)
  showToast({ title: mediaErrorText(error, (p) => appI18n.t(p)), icon: 'none', duration: 3000 })
}

/** The open chat's service object, read when a send happens (the screen replaces it shortly after it opens). */
function chatServer() {
  return $ImKit.ImChatServer ?? null
}

/**
 * Up to nine photos, full size; the i-th leaves `photoDelay(i)` ms after the
 * pick, once its width and height were read.
 */
export async function sendPhotos(source: MediaSource, notify: () => void): Promise<void> {
  if (!(await mediaPermitted(source === 'camera' ? 'camera' : 'albumImage', notify))) return
  let picked: Awaited<ReturnType<typeof chooseImage>>
  try {
    picked = await chooseImage({ count: 9, sourceType: [source] })
  } catch (error) {
    if (!isPickCancelled(error)) failed({ code: 2252 })
    return
  }
  picked.tempFiles.forEach((file, i) => {
    setTimeout(() => {
      void getImageInfo({ src: file.path })
        .then((info) => chatServer()?.sendImageMessage({ tempFilePaths: [file.path], tempFiles: [{ path: file.path, size: file.size }] }, { width: info.width, height: info.height }))
        .catch(failed)
    }, photoDelay(i))
  })
}

/** One video of at most 60 s from the back camera or the album, sent as picked. */
export async function sendVideo(source: MediaSource, notify: () => void): Promise<void> {
  if (!(await mediaPermitted(source === 'camera' ? 'camera' : 'albumVideo', notify))) return
  let picked: Awaited<ReturnType<typeof chooseVideo>>
  try {
    picked = await chooseVideo({ sourceType: [source], maxDuration: 60 })
  } catch (error) {
    if (!isPickCancelled(error)) failed(error)
    return
  }
  try {
    await chatServer()?.sendVideoMessage(picked)
  } catch (error) {
    failed(error)
  }
}

/**
 * One document: uploaded at once by the upload protocol, fetched back from
 * its stored address, and sent as a file message built here. A failed
 * fetch shows "file upload failed"; an upload without a reply sends nothing.
 */
export async function sendDocument(conversation: ChatConversation | null | undefined): Promise<void> {
  let picked: Awaited<ReturnType<typeof chooseFile>>
  try {
    picked = await chooseFile({ extensions: CHAT_ATTACHMENT_EXTENSIONS, count: 1, maxBytes: ATTACHMENT_LIMIT_BYTES })
  } catch (error) {
    if (!isPickCancelled(error)) failed({ code: 2401 })
    return
  }
  if (picked.tooLarge.length) showToast({ title: appI18n.t('project.file_too_large'), icon: 'none', duration: 3000 })
  else if (picked.wrongType.length) failed({ code: 2400 })
  const file = picked.tempFiles[0]
  if (!file) return
  let uploaded
  try {
    uploaded = await sendUpload(file.path, { fileName: file.name })
  } catch (error) {
    console.warn(LOG_TAG, 'document upload got no reply', (error as { errMsg?: unknown })?.errMsg)
    return
  }
  if (!uploaded.result) return
  const type = uploaded.result.filepath.slice(uploaded.result.filepath.indexOf('.') + 1)
  showLoading({ mask: true })
  let local: string
  try {
    const download = await downloadFile({ url: fullAddress(uploaded.result) })
    hideLoading()
    if (download.statusCode !== 200) throw new Error(`HTTP ${download.statusCode}`)
    local = download.tempFilePath
  } catch (error) {
    hideLoading()
    console.warn(LOG_TAG, 'document not fetched back', (error as Error)?.message)
    failed({ code: 2400 })
    return
  }
  const server = chatServer()
  if (!server) return
  // a conversation whose profile has not come yet goes by the id of the chat service object's conversation
  const id = conversation?.conversationID || server.conversationID
  const message = $ImKit.createFileMessage({
    to: messageTarget({ conversationID: id }),
    conversationType: (conversation ? conversation.type === 'GROUP' : id.startsWith('GROUP')) ? 'GROUP' : 'C2C',
    payload: { file: { files: [{ name: file.name, size: file.size, type, path: local, lastModified: 0 }] } },
  })
  try {
    await server.sendFileMessage(message)
  } catch (error) {
    failed(error)
  }
}
