/**
 * Which entries the message menu offers for a message, in their order, and
 * the small rules of its actions: the visible text that copy and translate
 * take, the translation text of a reply, the media a forward downloads
 * first, the forward page's query.
 */
import type { InjectionKey } from 'vue'
import type { ChatMessage } from '@/platform/chat'
import type { TranslateReply } from '@/types/outsideServices'
import { visibleText } from '../../mentionMarkup'
import { writeQueryJson } from '@/utils/queryJson'

export type TranslationEntry = 'en-zh' | 'zh-en' | 'ru-zh' | 'zh-ru'
export type MenuEntry = 'copy' | 'recall' | 'delete' | 'multi' | 'forward' | 'toText' | 'hideTranslation' | 'reply' | TranslationEntry | 'resend'

export const TRANSLATIONS: Readonly<Record<TranslationEntry, readonly [from: string, to: string]>> = {
  'en-zh': ['en', 'zh'],
  'zh-en': ['zh', 'en'],
  'ru-zh': ['ru', 'zh'],
  'zh-ru': ['zh', 'ru'],
}

/** The language names of the translation entries' labels. */
export const LANGUAGE_LABEL: Readonly<Record<string, string>> = { en: 'chat.english', zh: 'chat.chinese', ru: 'chat.ru' }

/** The entries for a message: `shownTranslationId` is the message whose translation the screen shows. */
export function menuEntries(message: Pick<ChatMessage, 'ID' | 'type' | 'flow' | 'status'>, shownTranslationId: string | number): MenuEntry[] {
  const text = message.type === 'TIMTextElem'
  const voice = message.type === 'TIMSoundElem'
  const out = message.flow === 'out'
  const entries: MenuEntry[] = []
  if (text) entries.push('copy')
  if (out) entries.push('recall')
  entries.push('delete', 'multi')
  if (!voice) entries.push('forward')
  if (voice) entries.push('toText')
  if (shownTranslationId && message.ID === shownTranslationId) entries.push('hideTranslation')
  entries.push('reply')
  if (text) entries.push('en-zh', 'zh-en', 'ru-zh', 'zh-ru')
  if (out && message.status === 'fail') entries.push('resend')
  return entries
}

/**
 * Where a translation goes when the menu that asked for it has closed before
 * its text arrived (the chat screen provides it): the text still shows under
 * its message.
 */
export const TRANSLATION_SINK: InjectionKey<(messageId: string, text: string) => void> = Symbol('translation sink')

interface Box { left: number; top: number; right: number; bottom: number }

/** Keeps this far from the page's edges. */
const EDGE = 4

/**
 * How far to move a drawn panel so that it lies inside the page (with a
 * small margin); a panel larger than the page keeps its top-left corner in.
 */
export function nudgeInside(panel: Box, page: Box): { x: number; y: number } {
  const axis = (start: number, end: number, min: number, max: number) => {
    if (end > max - EDGE) start -= end - (max - EDGE)
    return start < min + EDGE ? min + EDGE : start
  }
  return {
    x: Math.round(axis(panel.left, panel.right, page.left, page.right) - panel.left),
    y: Math.round(axis(panel.top, panel.bottom, page.top, page.bottom) - panel.top),
  }
}

/** Entries that leave the menu open when tapped (a translation closes it when its text arrives). */
export function keepsMenuOpen(entry: MenuEntry): boolean {
  return entry === 'reply' || entry in TRANSLATIONS
}

/** The text a reader sees of a text message: mentions as their tokens, not their markup. */
export function shownText(message: Pick<ChatMessage, 'payload'>): string {
  return visibleText(typeof message.payload?.text === 'string' ? message.payload.text : '')
}

/** Every entry's translation followed by a line break, in order; null when the reply holds none. */
export function translationText(reply: TranslateReply | null | undefined): string | null {
  const list = reply?.result?.trans_result
  if (!Array.isArray(list)) return null
  return list.map((e) => `${typeof e?.dst === 'string' ? e.dst : ''}\r\n`).join('')
}

export type MediaKind = 'image' | 'video' | 'file' | 'audio'

/** The media a forward downloads first, and from where; null for kinds sent without a file. */
export function forwardMediaOf(message: Pick<ChatMessage, 'type' | 'payload'>): { kind: MediaKind; url: string } | null {
  const p = message.payload ?? {}
  switch (message.type) {
    case 'TIMImageElem': {
      const first = Array.isArray(p.imageInfoArray) ? p.imageInfoArray[0] : undefined
      // the full picture, not a processed one
      return { kind: 'image', url: String(first?.imageUrl ?? '').replace('?imageMogr2/', '') }
    }
    case 'TIMVideoFileElem':
      return { kind: 'video', url: String(p.remoteVideoUrl ?? '') }
    case 'TIMFileElem':
      return { kind: 'file', url: String(p.fileUrl ?? '') }
    case 'TIMSoundElem':
      return { kind: 'audio', url: String(p.remoteAudioUrl ?? '') }
    default:
      return null
  }
}

/** The forward page's `messages`: the JSON text of what is forwarded, "&" written "%26". */
export function transmitMessages(value: ChatMessage | readonly ChatMessage[]): string {
  return writeQueryJson(value)
}
