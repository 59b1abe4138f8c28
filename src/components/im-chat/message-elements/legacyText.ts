import { appI18n } from '@/catalogues'
import type { LegacyLang, LegacyText } from './legacyElementRules'

/**
 * A text of the `chat` table the host handed in ("message_group_notify[17]"
 * reads an entry of a list); a key that table lacks comes from the app's
 * catalogue, so no key ever shows.
 */
export function legacyText(lang: LegacyLang | undefined): LegacyText {
  return (key) => {
    let node: unknown = lang
    for (const part of key.split(/[.[\]]/).filter(Boolean)) {
      node = node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined
    }
    return typeof node === 'string' ? node : appI18n.t(`chat.${key}`)
  }
}
