import type { Lang } from '../lang'
import { htmlTextLines } from '../../src/utils/htmlText'

/**
 * The web host's page of a shared post: the author, the post's text as
 * plain text (the stored HTML is never echoed), its first pictures and a
 * link that opens the post in the app through the launch arguments.
 */
export interface SharedPost {
  tid: number
  author: string
  /** the post's stored rich text */
  content: string
  /** full addresses of the post's pictures */
  pictures: string[]
}

export const SHARE_PICTURES = 3

const TEXTS: Record<Lang, { open: string; gone: string; title: string }> = {
  zh: { open: '在 Ormel 中打开', gone: '该帖子已不存在', title: 'Ormel 帖子' },
  en: { open: 'Open in the Ormel app', gone: 'This post no longer exists', title: 'Ormel post' },
  ru: { open: 'Открыть в приложении Ormel', gone: 'Эта публикация больше не существует', title: 'Публикация Ormel' },
}

export const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/** The launch arguments that open the post in the app ("tid=…&share=1"). */
export function openInAppHref(tid: number): string {
  return `/?tid=${tid}&share=1`
}

function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font: 16px/1.6 -apple-system, "Segoe UI", Roboto, "PingFang SC", "Microsoft YaHei", sans-serif; color: #1f2329; margin: 0 auto; max-width: 640px; padding: 20px 18px 40px; overflow-wrap: anywhere; }
.author { font-weight: 600; margin: 0 0 12px; }
p { margin: 0 0 10px; }
.pictures { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; margin: 12px 0 20px; }
.pictures img { width: 100%; aspect-ratio: 1; object-fit: cover; border-radius: 6px; background: #f2f3f5; }
.open { display: block; min-height: 48px; line-height: 48px; border-radius: 24px; background: #2f6fd6; color: #fff; text-align: center; text-decoration: none; font-weight: 600; }
.gone { color: #8f959e; text-align: center; margin-top: 40px; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}

export function sharedPostPage(post: SharedPost | undefined, lang: Lang): string {
  const t = TEXTS[lang]
  if (!post) return page(lang, t.title, `<p class="gone">${escapeHtml(t.gone)}</p>`)
  const text = htmlTextLines(post.content).map((line) => `<p>${escapeHtml(line)}</p>`).join('\n')
  const pictures = post.pictures
    .filter((src) => /^https?:\/\//i.test(src))
    .slice(0, SHARE_PICTURES)
    .map((src) => `<img src="${escapeHtml(src)}" alt="">`)
    .join('')
  return page(
    lang,
    `${post.author} · ${t.title}`,
    `<p class="author">${escapeHtml(post.author)}</p>
${text}
${pictures ? `<div class="pictures">${pictures}</div>` : ''}
<a class="open" href="${escapeHtml(openInAppHref(post.tid))}">${escapeHtml(t.open)}</a>`,
  )
}
