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
import { whenIdle } from '@/platform/schedule'
import { htmlTextLines } from '@/utils/htmlText'
import { escapeHtml } from '@/utils/escapeHtml'

type Cleaner = typeof import('./htmlCleaner')
/** Reactive, so that a text cleaned in a template or a computed before the code came is cleaned again when it does. */
const cleaner = shallowRef<Cleaner | null>(null)
let loading: Promise<void> | undefined

/** Loads the sanitiser's code (once; a failed load may be asked for again). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('./htmlCleaner').then(
    (module) => {
      cleaner.value = module
      redrawWaiting()
      whenIdle(() => module.warmCleaner())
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

/** Outside HTML, reduced to what the app shows. Not for HTML the app builds itself. */
export function sanitizeHtml(html: unknown, storageBaseUrl: string = settings.storageBaseUrl): string {
  return clean(html, false, storageBaseUrl)
}

/**
 * HTML rendered from outside Markdown (the assistant's answers): the same
 * rules, and the block structure Markdown gives a text kept as well.
 */
export function sanitizeRenderedMarkdown(html: unknown, storageBaseUrl: string = settings.storageBaseUrl): string {
  return clean(html, true, storageBaseUrl)
}

function clean(html: unknown, markdown: boolean, storageBaseUrl: string): string {
  if (html === null || html === undefined) return ''
  const text = String(html)
  if (text === '') return ''
  const code = cleaner.value
  if (!code) {
    loadSanitizer().catch(() => {})
    return plainHtml(text)
  }
  return code.cleanHtml(text, markdown, storageBaseUrl)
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
  if (cleaner.value) waiting.delete(el)
  else waiting.set(el, value)
}

function redrawWaiting(): void {
  for (const [el, value] of waiting) el.innerHTML = sanitizeHtml(value)
  waiting.clear()
}
