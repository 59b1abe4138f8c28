/**
 * An assistant's answer as the page shows it: Markdown rendered with HTML
 * off (a tag in the answer shows as text), then through the app's one
 * sanitiser, which keeps pictures of our own storage only and no links.
 */
import MarkdownIt from 'markdown-it'
import { sanitizeRenderedMarkdown } from '@/utils/sanitize'

const markdown = new MarkdownIt({ html: false, linkify: false, breaks: true })

export function renderAnswer(answer: string, storageBaseUrl?: string): string {
  if (answer === '') return ''
  return sanitizeRenderedMarkdown(markdown.render(answer), storageBaseUrl)
}
