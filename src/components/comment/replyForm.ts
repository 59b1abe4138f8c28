/**
 * The composer's rules, apart from the editor and the screen: how the
 * editor's HTML becomes a reply's `Content`, when a reply is empty, which
 * control the bar shows, and the form the server stores.
 */
import { packMedia, type ImgPackEntry } from '@/services/upload'

/** What the server stores for a reply (form-encoded). No `FriendAcc`: replies mention nobody. */
export interface ReplyForm {
  tid: number | string
  rid: number | string
  Content: string
  ImgPack: string
  SmallImgPack: string
  BigImgPack: string
  AttPack: string
  VodSrc: string
  [field: string]: unknown
}

/** The empty editor, in the form other clients of the server write it. */
export const EMPTY_EDITOR_HTML = '<p><br></p>'
/** `Content` of the empty editor once cleaned. */
export const EMPTY_CONTENT = '<br>'

/** An attached image: `url` to show (domain + path), `src` the stored path the reply keeps. */
export interface AttachedImage {
  url: string
  src: string
}

/** The attached video: the local file, the stored path and the cover address. */
export interface AttachedVideo {
  path: string
  src: string
  url: string
  cover: string
}

/**
 * The editor's HTML as replies hold it: on one line, and empty paragraphs
 * written "<p><br></p>" (the editor itself leaves them empty).
 */
export function editorHtml(raw: string): string {
  return (raw ?? '').replace(/[\r\n]/g, '').replace(/<p><\/p>/g, EMPTY_EDITOR_HTML)
}

/** `Content`: every "<p>" and "</p>" removed, every "&amp;" written "&". */
export function cleanContent(html: string): string {
  return editorHtml(html).replace(/<\/?p>/g, '').replace(/&amp;/g, '&')
}

/** "image" while images are attached, else "video" while a video is, else "". */
export function publishTypeOf(images: readonly AttachedImage[], vodSrc: string): 'image' | 'video' | '' {
  if (images.length > 0) return 'image'
  return vodSrc ? 'video' : ''
}

/** Nothing written (the cleaned empty editor counts as nothing) and nothing attached. */
export function isEmptyReply(content: string, images: readonly AttachedImage[], vodSrc: string): boolean {
  return (content === '' || content === EMPTY_CONTENT) && images.length === 0 && !vodSrc
}

/** The send control shows once something is written or attached; the options control before. */
export function showsSendControl(html: string, images: readonly AttachedImage[], vodSrc: string): boolean {
  return !isEmptyReply(cleanContent(html), images, vodSrc)
}

/** The form sent for a reply: the image list in the order the uploads succeeded. */
export function buildReplyForm(
  target: { tid: number | string; rid: number | string },
  content: string,
  images: readonly AttachedImage[],
  vodSrc: string,
): ReplyForm {
  return {
    tid: target.tid,
    rid: target.rid,
    Content: content,
    ImgPack: packMedia(images.map((i): ImgPackEntry => ({ src: i.src }))),
    SmallImgPack: '[]',
    BigImgPack: '[]',
    AttPack: '[]',
    VodSrc: vodSrc,
  }
}

/** Placeholder: "Reply <name> :" when answering a reply, the comment hint when answering the post. */
export function placeholderText(t: (key: string) => string, rid: unknown, userName: string): string {
  const answersReply = rid !== undefined && rid !== null && rid !== '' && rid !== 0 && rid !== '0'
  return answersReply ? `${t('chat.chat_reply')} ${userName} :` : t('mine.comment_tips')
}

/** The keyboard lift: room for the keyboard when the editor's top lies in the last 100 px of the screen. */
export function keyboardSpace(editorTop: number, screenHeight: number, keyboardHeight: number): number {
  if (keyboardHeight <= 0) return 0
  return editorTop > screenHeight - 100 && editorTop < screenHeight ? keyboardHeight + 6 : 0
}

/** The reply that the e-mail check answers with 0: the address is not verified. */
export function isUnverifiedAnswer(answer: unknown): boolean {
  return answer === 0 || answer === '0'
}
