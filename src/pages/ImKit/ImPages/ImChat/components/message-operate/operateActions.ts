/**
 * What the message menu's entries do. Recall and delete are mirrored to the
 * app server; forward downloads the media first and opens the forward page
 * only with a fresh local copy; translation and speech to text call the
 * outside services with the tokens the launch fetched.
 */
import { base64Of, downloadFile, navigateTo, readFileBytes, registerTempFile, setClipboardData, showToast, speechAudioOf } from '@/platform'
import { $ImKit, type ChatMessage } from '@/platform/chat'
import { httpGetRevokePush, httpPostMessageOperate } from '@/api/chat'
import { postSpeechRecognition, postTextTranslate } from '@/api/outsideServices'
import { appI18n } from '@/catalogues'
import { useTimStore } from '@/store/tim'
import { timStorage } from '@/pages/ImKit/utils/tim-storage'
import { routes } from '@/routes'
import { forwardMediaOf, shownText, TRANSLATIONS, transmitMessages, translationText, type MediaKind, type TranslationEntry } from './operateRules'

const LOG_TAG = '[pages/ImKit/ImPages/ImChat/components/message-operate/operateActions]'

function chatServer() {
  return $ImKit.ImChatServer ?? null
}

/** Writes a change of a shown message to its cached copy, when it has one. */
function cacheChange(message: ChatMessage, change: Partial<ChatMessage>): void {
  const place = typeof message.id === 'string' ? message.id : timStorage.locate(message.conversationID, message.ID)
  if (place) timStorage.update(place, change)
}

/** Copies the text a reader sees; resolves true once the clipboard took it. */
export async function copyMessage(message: ChatMessage): Promise<boolean> {
  try {
    await setClipboardData({ data: shownText(message) })
    return true
  } catch {
    return false
  }
}

/**
 * Recalls a message: the server's push record first (nothing waits for it),
 * then the chat service; on success the placeholder takes the bubble's place
 * and the server's mirror is told, on refusal a toast names the service's
 * error.
 */
export async function recallMessage(message: ChatMessage): Promise<boolean> {
  const type = message.conversationType === 'GROUP' ? 'GROUP' : 'C2C'
  void httpGetRevokePush(type, message.to).catch(() => {})
  const server = chatServer()
  try {
    if (!server) throw { message: 'no chat service' }
    await server.revokeMessage(message)
  } catch (err) {
    showToast({ title: 'revokeMessage error:' + String((err as { message?: unknown })?.message ?? ''), icon: 'none', duration: 3000 })
    return false
  }
  const tim = useTimStore()
  const shown = tim.messageList.find((m) => m.ID === message.ID) ?? message
  tim.replaceMessage({ ...shown, isRevoked: true })
  cacheChange(shown, { isRevoked: true })
  void httpPostMessageOperate({ conversation_id: message.conversationID, message_id: message.ID, is_revoke: 1 }).catch(() => {})
  return true
}

/** Deletes messages for this user: hidden and mirrored to the server whether the chat service agrees or not. */
export async function deleteMessages(messages: readonly ChatMessage[]): Promise<void> {
  if (!messages.length) return
  try {
    await chatServer()?.deleteMessage([...messages])
  } catch (err) {
    console.warn(LOG_TAG, 'the chat service did not delete', (err as { code?: unknown })?.code)
  }
  const tim = useTimStore()
  for (const message of messages) {
    const shown = tim.messageList.find((m) => m.ID === message.ID) ?? message
    tim.replaceMessage({ ...shown, isDeleted: true })
    cacheChange(shown, { isDeleted: true })
    void httpPostMessageOperate({ conversation_id: message.conversationID, message_id: message.ID, is_delete: 1 }).catch(() => {})
  }
}

export async function resendMessage(message: ChatMessage): Promise<void> {
  try {
    await chatServer()?.resendMessage(message)
  } catch (err) {
    console.warn(LOG_TAG, 'resend failed', (err as { code?: unknown })?.code)
  }
}

/** Downloads a forward's media to a local file; '' when the download failed (never a stale copy). */
export async function downloadMedia(url: string): Promise<string> {
  if (!url) return ''
  try {
    const got = await downloadFile({ url })
    if (got.statusCode !== 200) return ''
    return registerTempFile(got.blob)
  } catch (err) {
    console.warn(LOG_TAG, 'media not downloaded', (err as { errMsg?: string })?.errMsg)
    return ''
  }
}

function commitPath(kind: MediaKind, path: string | readonly string[]): void {
  const tim = useTimStore()
  if (kind === 'image') tim.setImagepath(path)
  else if (kind === 'video') tim.setVideopath(path)
  else if (kind === 'file') tim.setFilepath(path)
  else tim.setSoundpath(path)
}

export function openTransmit(messages: ChatMessage | readonly ChatMessage[], type: 0 | 1 | 2): Promise<unknown> {
  return navigateTo({ url: routes['pages/note/transmit/index']({ title: '选择好友或群', messages: transmitMessages(messages), type }) })
}

/**
 * Forwards one message: a picture, video or file is downloaded first, its
 * path cleared before and committed only after a download answered 200;
 * when it fails the forward page does not open, so no earlier copy goes out.
 */
export async function forwardOne(message: ChatMessage): Promise<boolean> {
  const media = forwardMediaOf(message)
  if (media) {
    commitPath(media.kind, '')
    const path = await downloadMedia(media.url)
    if (!path) {
      showToast({ title: appI18n.t('home.load_failed'), icon: 'none' })
      return false
    }
    commitPath(media.kind, path)
  }
  await openTransmit(message, 0)
  return true
}

/**
 * Forwards several messages one by one: every medium downloaded (in any
 * order, each to its own message's place among those of its kind), the
 * lists built afresh; a failed download leaves its place empty and that
 * message is not sent. Resolves how many downloads failed.
 */
export async function forwardEach(messages: readonly ChatMessage[]): Promise<number> {
  const lists: Record<MediaKind, string[]> = { image: [], video: [], file: [], audio: [] }
  const jobs: Promise<void>[] = []
  let failed = 0
  for (const message of messages) {
    const media = forwardMediaOf(message)
    if (!media) continue
    const place = lists[media.kind].push('') - 1
    jobs.push(downloadMedia(media.url).then((path) => {
      if (!path) failed++
      lists[media.kind][place] = path
    }))
  }
  for (const kind of Object.keys(lists) as MediaKind[]) commitPath(kind, [])
  await Promise.all(jobs)
  for (const kind of Object.keys(lists) as MediaKind[]) commitPath(kind, lists[kind])
  await openTransmit(messages, 1)
  return failed
}

/** The translation of a text message's visible text; null when the service gave none. */
export async function translateMessage(message: ChatMessage, entry: TranslationEntry): Promise<string | null> {
  const token = useTimStore().baidufanyiId
  if (!token) return null
  const [from, to] = TRANSLATIONS[entry]
  try {
    return translationText(await postTextTranslate(token, { q: shownText(message), from, to }))
  } catch (err) {
    console.warn(LOG_TAG, 'translation failed', (err as { errMsg?: string })?.errMsg)
    return null
  }
}

/**
 * A voice message as text: its recording downloaded, sent in the format it
 * has (a WAV at another rate made 16 kHz mono first), the first result kept
 * with the message's id. Anything failing changes nothing.
 */
export async function speechToText(message: ChatMessage): Promise<boolean> {
  const tim = useTimStore()
  const token = tim.baiduyuyinId
  const url = String(message.payload?.remoteAudioUrl ?? message.payload?.url ?? '')
  if (!token || !url) return false
  try {
    const got = await downloadFile({ url })
    if (got.statusCode !== 200) return false
    const audio = speechAudioOf(await readFileBytes(got.blob), url)
    if (!audio) return false
    const reply = await postSpeechRecognition({
      format: audio.format, rate: audio.rate, channel: 1, token, dev_pid: 80001, cuid: ' ',
      speech: base64Of(audio.bytes), len: audio.bytes.length,
    })
    const text = reply.err_no === 0 && Array.isArray(reply.result) ? reply.result[0] : undefined
    if (typeof text !== 'string') return false
    tim.setVoicebody([text, message.ID])
    return true
  } catch (err) {
    console.warn(LOG_TAG, 'speech to text failed', (err as { errMsg?: string })?.errMsg)
    return false
  }
}
