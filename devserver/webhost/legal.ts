/*
 * Renders the service agreement or the privacy policy as one self-contained HTML page. legalPage
 * picks the text by document kind and language, fills in the firm's details, and hands the result
 * to body, which turns sections and blocks into markup. The firm's details come from the
 * environment or the .env file and are kept in a module variable after the first page that needs
 * them. Text is escaped at the point where it enters the markup, so the strings passed around
 * before that are plain.
 */
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import type { Lang } from '../lang'
import { agreements, privacyPolicies } from '../../src/components/legal-document/documents'
import { itemText, type LegalDocument, type LegalParties } from '../../src/components/legal-document/types'

export type LegalDoc = 'service' | 'privacy'

/**
 * Two levels up from this module's folder, so .env is found whatever directory the process was
 * started in.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * The maker's names and address as the app's build reads them: `.env`, with
 * variables already set in the environment taking precedence, so the site and
 * the app name the same firm.
 */
export function legalParties(env: NodeJS.ProcessEnv = process.env, envFile = path.join(ROOT, '.env')): LegalParties {
  const file = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {}
  // A variable set in the environment wins even when it is blank, because ?? only passes over null
  // and undefined. A blank name then falls to the default below, while a blank contact address
  // stays blank.
  const read = (key: string): string => (env[key] ?? file[key] ?? '').trim()
  return {
    legalNameEn: read('VITE_LEGAL_NAME_EN') || 'HALVOREN',
    legalNameZh: read('VITE_LEGAL_NAME_ZH') || 'HALVOREN',
    contactEmail: read('VITE_CONTACT_EMAIL'),
  }
}

/**
 * Filled by the first legalPage call that passes no parties; later edits to .env are not seen
 * until the process restarts.
 */
let cachedParties: LegalParties | undefined

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function body(doc: LegalDocument): string {
  const out: string[] = [`<p class="first">${escapeHtml(doc.firstLine)}</p>`]
  for (const section of doc.sections) {
    if (section.heading) out.push(`<h2>${escapeHtml(section.heading)}</h2>`)
    for (const block of section.blocks) {
      if (block.kind === 'heading') out.push(`<h3>${escapeHtml(block.text)}</h3>`)
      else if (block.kind === 'paragraph') out.push(`<p>${escapeHtml(block.text)}</p>`)
      else {
        const items = block.items.map((item) => {
          // A plain string has no sub-list. The nested list is finished markup, so it is joined on
          // outside the escaping of the item's own text.
          const nested = typeof item === 'string' ? '' : `<ul>${item.items.map((s) => `<li>${escapeHtml(s)}</li>`).join('')}</ul>`
          return `<li>${escapeHtml(itemText(item))}${nested}</li>`
        })
        out.push(`<ul>\n${items.join('\n')}\n</ul>`)
      }
    }
  }
  out.push(`<p class="date">${escapeHtml(doc.lastLine)}</p>`)
  return out.join('\n')
}

/** The web host's service agreement or privacy policy: the app's own text of that language. */
export function legalPage(doc: LegalDoc, lang: Lang, parties: LegalParties = (cachedParties ??= legalParties())): string {
  const text = (doc === 'service' ? agreements : privacyPolicies)[lang](parties)
  const title = escapeHtml(text.title)
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 15px/1.7 -apple-system, "Segoe UI", Roboto, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; margin: 0 auto; max-width: 720px; padding: 16px 18px 40px; overflow-wrap: anywhere; hyphens: auto; }
h1 { font-size: 17px; font-weight: 600; text-align: center; margin: 0 0 16px; color: #000; }
.first { font-size: 21px; font-weight: 700; line-height: 1.4; margin: 0 0 12px; color: #111; }
h2, h3 { font-size: 16px; font-weight: 700; margin: 16px 0 8px; color: #111; }
h3 { font-size: 15px; }
p { margin: 0 0 8px; text-align: justify; }
ul { list-style: none; margin: 0; padding: 0; }
ul ul { padding-left: 16px; }
li { margin-top: 8px; }
.date { margin-top: 24px; text-align: right; color: #666; }
</style>
</head>
<body>
<h1>${title}</h1>
${body(text)}
</body>
</html>
`
}
