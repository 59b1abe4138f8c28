/**
 * The one sanitiser for HTML that comes from outside (replies, posts and
 * any other text another user wrote): what is stored stays as it was sent,
 * and every place that shows it goes through here. An allow-list, not a
 * block-list: text, line breaks, a few inline tags, and images only from
 * our object storage or our own emoji set. No handlers, no scripts, no
 * links (so no `javascript:` either), and no styles but a span's colour,
 * size, weight and margins (the look of an "@Name" mention), each value
 * checked against a strict form.
 *
 * The sanitiser's own code is not part of the first screen: until it has
 * loaded (`loadSanitizer`, which the app's start calls once the first screen
 * is over, and before any page but the home feed opens) outside HTML is
 * shown as its plain text, escaped, and drawn again once it can be cleaned.
 */
import { shallowRef, type Directive } from 'vue'
import { settings } from '@/platform/config'
import { emojiMap, emojiUrl } from '@/utils/emojiTable'
import { htmlTextLines } from '@/utils/htmlText'
import { escapeHtml } from '@/utils/escapeHtml'

type Purifier = (typeof import('dompurify'))['default']
/** Reactive, so that a text cleaned in a template or a computed before the code came is cleaned again when it does. */
const purifier = shallowRef<Purifier | null>(null)
let loading: Promise<void> | undefined

/** Loads the sanitiser's code (once; a failed load may be asked for again). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      purifier.value = module.default
      redrawWaiting()
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** What outside HTML shows before the sanitiser is there: its lines as text, nothing of its markup. */
function plainHtml(html: string): string {
  return htmlTextLines(html).map(escapeHtml).join('<br>')
}

const ALLOWED_TAGS = ['br', 'p', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'img']
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height', 'style']
const PURIFY_CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
  RETURN_TRUSTED_TYPE: false as const,
}
/**
 * What rendered Markdown adds to the inline tags: headings, lists, quotes,
 * code, rules and tables, without attributes of their own (still no links).
 */
const MARKDOWN_BLOCK_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'table', 'thead', 'tbody', 'tr', 'th', 'td']
const MARKDOWN_CONFIG = { ...PURIFY_CONFIG, ALLOWED_TAGS: [...ALLOWED_TAGS, ...MARKDOWN_BLOCK_TAGS] }
const MAX_PASSES = 8

let emojiAddresses: Set<string> | undefined
function isEmojiAddress(src: string): boolean {
  emojiAddresses ??= new Set(Object.values(emojiMap).map((file) => emojiUrl + file))
  return emojiAddresses.has(src)
}

const LENGTH = String.raw`(?:0|-?\d+(?:\.\d+)?(?:px|rpx|em|rem|%)|calc\(var\(--rpx\) \* -?\d+(?:\.\d+)?\))`
const STYLE_VALUES: Record<string, RegExp> = {
  color: /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\)|[a-z]{3,20})$/i,
  'font-size': new RegExp(`^${LENGTH}$`),
  'font-weight': /^(?:[1-9]00|normal|bold|bolder|lighter)$/,
  margin: new RegExp(`^${LENGTH}(?: ${LENGTH}){0,3}$`),
  'margin-left': new RegExp(`^${LENGTH}$`),
  'margin-right': new RegExp(`^${LENGTH}$`),
  'margin-top': new RegExp(`^${LENGTH}$`),
  'margin-bottom': new RegExp(`^${LENGTH}$`),
}
const RPX = /(-?\d+(?:\.\d+)?)rpx\b/g

/**
 * A span's style reduced to the properties and value forms above; layout
 * units ("rpx", 750 to the column's width) become the app's own measure.
 * Empty when nothing is left.
 */
export function safeSpanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const at = declaration.indexOf(':')
    if (at === -1) continue
    const name = declaration.slice(0, at).trim().toLowerCase()
    const value = declaration.slice(at + 1).trim().replace(/\s+/g, ' ').replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
    const form = Object.hasOwn(STYLE_VALUES, name) ? STYLE_VALUES[name] : undefined
    if (form?.test(value)) kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

/** Whether an image address may be shown: our storage (by its base address) or one of our emoji. */
export function isAllowedImageSource(src: string, storageBaseUrl: string = settings.storageBaseUrl): boolean {
  const value = src.trim()
  if (value === '' || /[\s\\]/.test(value)) return false
  if (isEmojiAddress(value)) return true
  // the base ends in "/", so "https://storage.example.evil" cannot pass for "https://storage.example/"
  return storageBaseUrl.endsWith('/') && value.startsWith(storageBaseUrl) && !value.slice(storageBaseUrl.length).split('/').includes('..')
}

/**
 * Whether a media address of a message or post may be loaded: our storage or
 * our emoji (as for pictures), or a file picked on this phone (`blob:`) while
 * its message is being sent (another phone's `blob:` address opens nothing).
 */
export function isShownMediaAddress(src: string, storageBaseUrl: string = settings.storageBaseUrl): boolean {
  return /^blob:/i.test(src.trim()) || isAllowedImageSource(src, storageBaseUrl)
}

/** Outside HTML, reduced to what the app shows. Not for HTML the app builds itself. */
export function sanitizeHtml(html: unknown, storageBaseUrl: string = settings.storageBaseUrl): string {
  return purify(html, PURIFY_CONFIG, storageBaseUrl)
}

/**
 * HTML rendered from outside Markdown (the assistant's answers): the same
 * rules, and the block structure Markdown gives a text kept as well.
 */
export function sanitizeRenderedMarkdown(html: unknown, storageBaseUrl: string = settings.storageBaseUrl): string {
  return purify(html, MARKDOWN_CONFIG, storageBaseUrl)
}

function purify(html: unknown, config: typeof PURIFY_CONFIG, storageBaseUrl: string): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (text === '') return ''
  const DOMPurify = purifier.value
  if (!DOMPurify) {
    loadSanitizer().catch(() => {})
    return plainHtml(text)
  }
  const dropForeignImages = (node: Element) => {
    if (node.hasAttribute?.('style')) {
      const style = node.nodeName === 'SPAN' ? safeSpanStyle(node.getAttribute('style') ?? '') : ''
      if (style) node.setAttribute('style', style)
      else node.removeAttribute('style')
    }
    if (node.nodeName !== 'IMG') return
    if (!isAllowedImageSource(node.getAttribute('src') ?? '', storageBaseUrl)) node.remove()
  }
  DOMPurify.addHook('afterSanitizeAttributes', dropForeignImages)
  try {
    // Until nothing changes: a DOM that skips the node after a removed one
    // (some test DOMs do) would otherwise let a neighbour through unchecked.
    let out = text
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const next = DOMPurify.sanitize(out, config) as string
      if (next === out) return out
      out = next
    }
    return ''
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', dropForeignImages)
  }
}

/**
 * `v-safe-html="reply.Content"`: the element's content is the sanitised
 * HTML. Use it instead of `v-html` for anything another user wrote.
 */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    drawSafeHtml(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) drawSafeHtml(el, binding.value)
  },
  unmounted(el) {
    waiting.delete(el)
  },
}

/** Elements drawn as plain text while the sanitiser was loading, with what they show. */
const waiting = new Map<HTMLElement, unknown>()

function drawSafeHtml(el: HTMLElement, value: unknown): void {
  el.innerHTML = sanitizeHtml(value)
  if (purifier.value) waiting.delete(el)
  else waiting.set(el, value)
}

function redrawWaiting(): void {
  for (const [el, value] of waiting) el.innerHTML = sanitizeHtml(value)
  waiting.clear()
}
