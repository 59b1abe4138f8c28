/**
 * A legal text as the app shows it: fixed in its own language, never taken
 * from the catalogues. The web host renders the same records, so the app and
 * the site say the same thing.
 *
 * Kept free of app imports (no `@/` paths, no platform): the devserver loads
 * these modules directly.
 */
export type LegalLang = 'zh' | 'en' | 'ru'

/** Who the texts name as the maker; build settings, never written into the texts. */
export interface LegalParties {
  legalNameEn: string
  legalNameZh: string
  /** may be empty: the texts then point to the app instead of an address */
  contactEmail: string
}

/** A list entry; the numbering or lettering is part of its text. */
export type LegalListItem = string | { text: string; items: string[] }

export type LegalBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'paragraph'; text: string }
  | { kind: 'list'; items: LegalListItem[] }

export interface LegalSection {
  /** the part of the document's outline this section is */
  id: string
  heading?: string
  blocks: LegalBlock[]
}

export interface LegalDocument {
  lang: LegalLang
  /** the navigation-bar title of the page */
  title: string
  firstLine: string
  sections: LegalSection[]
  /** the date the text was last revised, shown last */
  lastLine: string
}

export const LEGAL_REVISION_DATE = '2024-06-13'

export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text })
export const heading = (text: string): LegalBlock => ({ kind: 'heading', text })
export const list = (...items: LegalListItem[]): LegalBlock => ({ kind: 'list', items })

export const itemText = (item: LegalListItem): string => (typeof item === 'string' ? item : item.text)
