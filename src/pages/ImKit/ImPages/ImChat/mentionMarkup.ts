/**
 * The mention markup inside a chat text: each mention stands as
 * `<span id='USERID' style='color:#476bee'>TOKEN</span>`, exactly this form.
 * Only that form is a mention; any other markup is plain characters.
 */

export interface MentionPart {
  text: string
  /** the mentioned chat user id; absent for plain text */
  userID?: string
}

const MENTION = /<span id='([^'<>]*)' style='color:#476bee'>([^<]*)<\/span>/g

/** The mention markup of one mention. */
export function mentionSpan(userID: string, token: string): string {
  return `<span id='${userID}' style='color:#476bee'>${token}</span>`
}

/** A text cut into plain pieces and mentions, in order. */
export function mentionParts(text: string): MentionPart[] {
  const parts: MentionPart[] = []
  let at = 0
  for (const match of text.matchAll(MENTION)) {
    const start = match.index ?? 0
    if (start > at) parts.push({ text: text.slice(at, start) })
    parts.push({ text: match[2] ?? '', userID: match[1] ?? '' })
    at = start + match[0].length
  }
  if (at < text.length) parts.push({ text: text.slice(at) })
  return parts
}

/** The text a reader sees: the mentions' tokens in place of their markup. */
export function visibleText(text: string): string {
  return mentionParts(text).map((p) => p.text).join('')
}
