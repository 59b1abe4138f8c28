import { pinyin } from 'pinyin-pro'

/** The romanisation of one Chinese character, beginning with its upper-case initial ("张" → "Zhang"). */
export function romanise(ch: string): string {
  const spelled = pinyin(ch, { toneType: 'none', type: 'string' })
  return spelled ? spelled.charAt(0).toUpperCase() + spelled.slice(1) : ''
}
