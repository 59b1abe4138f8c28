/**
 * Rich text (a post's HTML) read as plain text: the lines it shows, with
 * every tag dropped (a cut-off one at the end too) and the common entities
 * read back. For share summaries and the web host's shared-post page; what
 * it returns is text, to be escaped by whatever prints it as HTML.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

/**
 * A text with its character entities read back: the named ones above and
 * every numeric one ("&#38;", "&#x26;"); an unknown name or a code point
 * out of range stays as it was written.
 */
export function decodeHtmlEntities(text: string): string {
  return text.replace(/&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z]+));/g, (whole, dec?: string, hex?: string, name?: string) => {
    if (name !== undefined) return Object.hasOwn(ENTITIES, name) ? ENTITIES[name] : whole
    const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16)
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
  })
}

/** The text's lines: line breaks and the ends of paragraphs, blocks and list items split them; blank lines go. */
export function htmlTextLines(html: unknown): string[] {
  if (typeof html !== 'string') return []
  return html
    .replace(/<(br|\/p|\/div|\/li)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_m, name: string) => ENTITIES[name])
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
}

/** The text on one line. */
export function htmlPlainText(html: unknown): string {
  return htmlTextLines(html).join(' ')
}
