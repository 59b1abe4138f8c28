/**
 * The cleaning half of the sanitiser (`./sanitize` is the half the first
 * screen carries): DOMPurify with the app's allow-list, a span's styles
 * reduced to strict forms, and the rules for which image and media
 * addresses may be shown. It loads after the first screen, and with every
 * page that shows outside media.
 */
import DOMPurify from 'dompurify'
import { settings } from '@/platform/config'
import { emojiMap, emojiUrl } from '@/utils/emojiTable'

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

type Purifier = ReturnType<typeof DOMPurify>

/**
 * A DOMPurify of its own for each allow-list, set up once: a call then
 * parses no configuration (on a long list that was a third of its time).
 */
const purifiers = new Map<boolean, Purifier>()
/** the storage base of the call running now (a call is synchronous, hooks and all) */
let callBase = settings.storageBaseUrl

function purifierFor(markdown: boolean): Purifier {
  let purifier = purifiers.get(markdown)
  if (!purifier) {
    purifier = DOMPurify()
    purifier.setConfig(markdown ? MARKDOWN_CONFIG : PURIFY_CONFIG)
    purifier.addHook('afterSanitizeAttributes', keepSafeAttributes)
    purifiers.set(markdown, purifier)
  }
  return purifier
}

/** A span keeps only its safe styles, nothing else any; a picture stays only from our storage or emoji. */
function keepSafeAttributes(node: Element): void {
  if (node.hasAttribute?.('style')) {
    const style = node.nodeName === 'SPAN' ? safeSpanStyle(node.getAttribute('style') ?? '') : ''
    if (style) node.setAttribute('style', style)
    else node.removeAttribute('style')
  }
  if (node.nodeName !== 'IMG') return
  if (!isAllowedImageSource(node.getAttribute('src') ?? '', callBase)) node.remove()
}

/**
 * Sets up the plain allow-list's purifier and runs it once on a small
 * text, so that the first post a page draws pays neither for the set-up
 * nor for the cleaner's first run.
 */
export function warmCleaner(): void {
  // where there is no DOM to clean in (the devserver's tests), there is nothing to warm either
  if (!DOMPurify.isSupported) return
  cleanHtml('<p><span style="color: #333">.</span><br></p>', false)
}

/** A non-empty text cleaned by the rules above; `markdown` keeps the block tags of rendered Markdown too. */
export function cleanHtml(text: string, markdown: boolean, storageBaseUrl: string = settings.storageBaseUrl): string {
  const purifier = purifierFor(markdown)
  callBase = storageBaseUrl
  // Until nothing changes: a DOM that skips the node after a removed one
  // (some test DOMs do) would otherwise let a neighbour through unchecked.
  let out = text
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purifier.sanitize(out) as string
    if (next === out) return out
    out = next
  }
  return ''
}
