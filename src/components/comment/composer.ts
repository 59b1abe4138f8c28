/**
 * The comment composer's behaviour without its view: opening a reply for
 * one target, the panels, attaching photos or one video, and sending. The
 * view hands in the editor through `ComposerEditor`, so everything here
 * runs in a test with the platform faked.
 */
import { computed, reactive } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform'
import { openPage } from '@/services/openPage'
import { TIP_MS } from '@/utils/tip'
import { appI18n } from '@/catalogues'
import { httpGetEmailVerified } from '@/api/account'
import { httpGetInfoList } from '@/api/cms'
import { httpPostTopicReply } from '@/api/community'
import { isBusinessError } from '@/types/api'
import { useAppStore } from '@/store'
import { openImagePreview } from '@/components/preview-image/openImagePreview'
import { emitGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent, IS_REFRESH_PUBLISHED } from '@/utils/globalEventMap'
import { $goPage } from '@/services/navigation'
import { parseText } from '@/utils/parseText'
import { storedImageSrc, storedVideoSrc } from '@/services/upload'
import { useUploadTiles } from '@/composables/useUploadTiles'
import {
  buildReplyForm,
  cleanContent,
  editorHtml,
  isEmptyReply,
  isUnverifiedAnswer,
  placeholderText,
  publishTypeOf,
  type AttachedImage,
  type AttachedVideo,
} from './replyForm'
import { routes } from '@/routes'

const LOG_TAG = '[components/comment/composer]'

/** The CMS category of the common phrases. */
export const COMMON_WORDS_CID = 311
/**
 * Resolved once when the module loads; `goLogin` is the only user here.
 */
const LANDING_PAGE = routes['pages/logMain/index']()

/** What the composer tells its host; the host shows `title` in its own top tip. */
export interface ShowTips {
  iserr: boolean
  title: string
  type: 'success' | 'error'
  duration: string
}

/** The editor as the composer needs it. */
export interface ComposerEditor {
  html(): string
  clear(): void
  insertImage(image: { src: string; alt: string; width: string }): void
  setEditable(editable: boolean): void
  focus(): void
}

export interface ComposerOptions {
  /**
   * Asked anew at each use, so the composer can be created before an editor exists; while it
   * returns null, editor calls are skipped and the text reads as empty.
   */
  editor: () => ComposerEditor | null
  showTips: (tips: ShowTips) => void
}

/** Leads a logged-out user to sign in, through the logged-out landing page. */
export function goLogin(): void {
  openPage({ url: LANDING_PAGE, animationType: 'slide-in-bottom' }, LOG_TAG, 'landing page not opened')
}

/**
 * Builds one composer whose `state` the view reads directly. Attachments live in `uploads`;
 * `state.images` and `state.video` are only derived from them. Text lives in the editor and
 * reaches `state.content` through `readEditor`, so the send control is only as fresh as the last
 * read. The usual course is `actComment`, edits and attachments, then `send`, which ends in
 * `closeReply` on success.
 */
export function createComposer(options: ComposerOptions) {
  const t = (key: string) => appI18n.t(key)
  const store = useAppStore()

  // A reply holds only what the server accepted: a photo or video that fails
  // leaves quietly, the video uploads under the loading indicator.
  const uploads = useUploadTiles({
    uploadUrl: () => store.fileUploadUrl,
    dropRefused: true,
    coverDelayMs: 0,
    onTransferError: (err, kind) => {
      if (kind === 'video') showToast({ title: (err as { errMsg?: string })?.errMsg || t('chat.chat_tim_sdk_error_message.2350'), icon: 'none' })
      else console.warn(LOG_TAG, 'image upload failed', err)
    },
    onRefused: (kind) => {
      if (kind === 'video') showToast({ title: t('chat.chat_tim_sdk_error_message.2350'), icon: 'none' })
    },
    onCompressFailed: () => showToast({ title: '视频压缩失败', icon: 'none' }),
    onVideoUploading: (uploading) => {
      if (uploading) showLoading({ title: t('home.is_compress'), mask: true })
      else hideLoading()
    },
  })

  const state = reactive({
    open: false,
    tid: 0 as number | string,
    rid: 0 as number | string,
    replyIdx: undefined as number | undefined,
    userName: '',
    content: '',
    /** the accepted photos, in the order picked */
    get images(): AttachedImage[] {
      // A tile counts once it has `media`; others are skipped, so indexes here can differ from
      // those in `uploads.state.photos`. With tiles a, b, c and only b lacking `media`, index 1 is
      // c.
      return uploads.state.photos.flatMap((p) => (p.media ? [{ url: p.url, src: storedImageSrc('reply', p.media) }] : []))
    },
    /** the accepted video; setting null removes it */
    get video(): AttachedVideo | null {
      const v = uploads.state.video
      // Both conditions must hold before the video counts as attached; until then `vodSrc` is ''
      // and the video cannot make a reply sendable.
      return v.VodStatus === 1 && v.media ? { path: v.src, src: storedVideoSrc('reply', v.media), url: v.VodSrc, cover: v.VodImg } : null
    },
    // Assigning an object does nothing; a video enters only through `addVideo`.
    set video(value: AttachedVideo | null) {
      if (value === null) uploads.removeVideo()
    },
    emojiPanel: false,
    optionsPanel: false,
    imageSourceList: false,
    videoSourceList: false,
    readOnly: false,
    sending: false,
    commonWordsList: [] as unknown[],
  })

  const vodSrc = computed(() => state.video?.src ?? '')
  const publishType = computed(() => publishTypeOf(state.images, vodSrc.value))
  const placeholder = computed(() => placeholderText(t, state.rid, state.userName))
  const showSend = computed(() => !isEmptyReply(cleanContent(state.content), state.images, vodSrc.value))

  function editor(): ComposerEditor | null {
    return options.editor()
  }

  function readEditor(): void {
    state.content = editorHtml(editor()?.html() ?? '')
  }

  function setReadOnly(readOnly: boolean): void {
    state.readOnly = readOnly
    editor()?.setEditable(!readOnly)
  }

  // Unlocks the editor too, since the emoji panel locks it. The two source lists stay as they are.
  function closePanels(): void {
    state.emojiPanel = false
    state.optionsPanel = false
    setReadOnly(false)
  }

  function dropAttachments(): void {
    uploads.clear()
  }

  async function askEmailVerification(): Promise<void> {
    const answer = await showModal({
      content: t('home.email_verify'),
      cancelText: t('home.btn_cancel'),
      confirmText: t('home.btn_go_verify'),
    })
    // Encoded because the address goes into a query string, where its @ becomes %40. Declining the
    // prompt leads nowhere.
    if (answer.confirm) await $goPage('/mine/email/verify', { type: 1, email: encodeURIComponent(String(store.user?.email ?? '')) })
  }

  async function loadCommonWords(): Promise<void> {
    try {
      const list = await httpGetInfoList(COMMON_WORDS_CID)
      state.commonWordsList = Array.isArray(list) ? list : []
    } catch {
      // nothing shows them; a failed load changes nothing
    }
  }

  /** Opens the composer for one target. */
  async function actComment(tid: number | string, rid: number | string | undefined, replyIdx?: number, userName = ''): Promise<void> {
    // The old text is cleared before any check, so it is gone even when the login or e-mail check
    // stops the opening.
    editor()?.clear()
    state.content = ''
    state.userName = userName ?? ''
    if (!store.loggedIn) {
      goLogin()
      return
    }
    let verified: unknown
    try {
      verified = await httpGetEmailVerified()
    } catch {
      return
    }
    if (isUnverifiedAnswer(verified)) {
      state.open = false
      await askEmailVerification()
      return
    }
    // The target ids and attachments change only after the checks have passed. Earlier photos are
    // dropped before `open` is set, so a reply opened for topic 8 after one for topic 7 starts
    // without them.
    state.replyIdx = replyIdx
    dropAttachments()
    state.tid = tid
    // A missing `rid` becomes 0, which the placeholder treats as commenting on the post.
    state.rid = rid ?? 0
    state.content = ''
    state.open = true
    closePanels()
    // Not awaited: the reply is usable while the phrases load, and `loadCommonWords` catches its
    // own errors, so no rejection goes unhandled.
    void loadCommonWords()
  }

  function closeReply(): void {
    state.open = false
    editor()?.clear()
    state.content = ''
    dropAttachments()
    closePanels()
  }

  /** The send control. */
  async function send(): Promise<void> {
    // Check and set run without an `await` between them, so the second of two fast taps sees
    // `sending` already true and returns; one post goes out.
    if (state.sending) return
    state.sending = true
    store.altReply(state.replyIdx as number)
    try {
      // Read again here so the post carries the editor's current text even if the last change was
      // not reported through `contentChanged`.
      readEditor()
      const content = cleanContent(state.content)
      // An editor with one empty paragraph cleans to a lone line break. That counts as empty by
      // itself, but with a photo attached it passes and the line break is posted as `Content`.
      if (isEmptyReply(content, state.images, vodSrc.value)) {
        options.showTips({ iserr: true, title: t('home.pub_tips'), type: 'error', duration: String(TIP_MS) })
        return
      }
      const form = buildReplyForm({ tid: state.tid, rid: state.rid }, content, state.images, vodSrc.value)
      let result: unknown
      try {
        result = await httpPostTopicReply(form)
      } catch {
        // offline or no answer: the client has shown its network text; the reply stays for another try
        return
      }
      // The request can resolve with an error object instead of throwing, so a resolved result
      // alone is no success. A non-empty text `message` becomes the tip, such as 'Topic closed'
      // for errcode 12; otherwise the general failure text is shown.
      if (isBusinessError(result)) {
        // refused by the server (a failing code or an errcode in the data): say so and keep what the user wrote
        options.showTips({ iserr: true, title: typeof result.message === 'string' && result.message ? result.message : t('mine.save_fail'), type: 'error', duration: String(TIP_MS) })
        return
      }
      // Reached only on success. The form has already been built and sent, so clearing the text
      // and attachments here cannot alter it.
      closeReply()
      options.showTips({ iserr: false, title: t('home.pub_success'), type: 'success', duration: String(TIP_MS) })
      emitGlobalEvent(GlobalEvent.isRefresh, IS_REFRESH_PUBLISHED)
    } finally {
      // Runs after the early returns as well; otherwise one empty or failed attempt would block
      // every later `send`.
      state.sending = false
    }
  }

  function toggleEmojiPanel(): void {
    state.optionsPanel = false
    const open = !state.emojiPanel
    state.emojiPanel = open
    // read-only keeps the keyboard closed while the panel is up
    setReadOnly(open)
  }

  function toggleOptionsPanel(): void {
    state.optionsPanel = !state.optionsPanel
    state.emojiPanel = false
    setReadOnly(false)
  }

  /** A tap on the editor: both panels close and typing is possible again. */
  function editorTapped(): void {
    closePanels()
  }

  // Takes only the first node that `parseText` yields and ignores a name that gives no image. The
  // content is read again at the end so the send control reacts to a reply of emoji alone.
  function insertEmoji(name: string): void {
    const node = parseText(name)[0]
    if (!node || node.name !== 'img') return
    editor()?.insertImage({ src: node.src, alt: '图像', width: '20px' })
    readEditor()
  }

  function contentChanged(): void {
    readEditor()
  }

  function openImageSources(): void {
    state.emojiPanel = false
    if (state.video) {
      showToast({ title: '请先移除视频', icon: 'none', duration: 2000 })
      return
    }
    state.imageSourceList = true
  }

  function openVideoSources(): void {
    state.emojiPanel = false
    if (state.images.length > 0) {
      showToast({ title: '请先移除图片', icon: 'none', duration: 2000 })
      return
    }
    state.videoSourceList = true
  }

  async function addImages(source: 'camera' | 'album'): Promise<void> {
    state.imageSourceList = false
    await uploads.pickPhotos(source)
  }

  async function addVideo(source: 'camera' | 'album'): Promise<void> {
    state.videoSourceList = false
    // `state.video` is null until a video is accepted, so `hasVideo()` is asked as well before a
    // picker opens.
    if (state.video || uploads.hasVideo()) {
      showToast({ title: t('home.most_one_video'), icon: 'none' })
      return
    }
    await uploads.chooseVideo(source)
  }

  function removeImage(index: number): void {
    // `index` counts `state.images`, so the same filter is applied before the tile's `key` is
    // looked up. An index out of range removes nothing.
    const accepted = uploads.state.photos.filter((p) => p.media)
    const tile = accepted[index]
    if (tile) uploads.removePhoto(tile.key)
  }

  async function removeVideo(): Promise<void> {
    const answer = await showModal({ title: t('home.tip'), content: t('home.del_video') })
    if (answer.confirm) uploads.removeVideo()
  }

  function previewImage(index: number): void {
    const list = state.images.map((i) => ({ type: 'image', url: i.url, originalUrl: i.url }))
    openImagePreview(list, index).catch((err: unknown) => console.warn(LOG_TAG, 'preview not opened', err))
  }

  function playVideo(): void {
    if (!state.video) return
    openPage({ url: routes['pages/ImKit/ImPages/ImChat/components/message-elements/video-play']({ videoMessage: state.video.url }) }, LOG_TAG, 'video page not opened')
  }

  return {
    state,
    vodSrc,
    publishType,
    placeholder,
    showSend,
    actComment,
    send,
    toggleEmojiPanel,
    toggleOptionsPanel,
    editorTapped,
    insertEmoji,
    contentChanged,
    openImageSources,
    openVideoSources,
    addImages,
    addVideo,
    removeImage,
    removeVideo,
    previewImage,
    playVideo,
    closeReply,
  }
}

export type Composer = ReturnType<typeof createComposer>
