import { emojiAddress } from '@/utils/emojiTable'

export type TextNode = { name: 'img'; src: string } | { name: 'span'; text: string }

/**
 * Splits a text into plain pieces and emoji images. A bracketed token that
 * is not an emoji gives up only its "[" and parsing resumes right after it,
 * so "[[微笑]" still finds the emoji. Pieces are never merged.
 */
export function parseText(text: string, lookup: (token: string) => string | undefined = emojiAddress): TextNode[] {
  const nodes: TextNode[] = []
  let rest = text ?? ''
  while (rest.length > 0) {
    const open = rest.indexOf('[')
    if (open === -1) {
      nodes.push({ name: 'span', text: rest })
      break
    }
    if (open > 0) {
      nodes.push({ name: 'span', text: rest.slice(0, open) })
      rest = rest.slice(open)
      continue
    }
    const close = rest.indexOf(']')
    if (close === -1) {
      nodes.push({ name: 'span', text: rest })
      break
    }
    const token = rest.slice(0, close + 1)
    const src = lookup(token)
    if (src !== undefined) {
      nodes.push({ name: 'img', src })
      rest = rest.slice(token.length)
    } else {
      nodes.push({ name: 'span', text: '[' })
      rest = rest.slice(1)
    }
  }
  return nodes
}
