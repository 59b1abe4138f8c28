/** Language codes of the three tables. */
export type Lang = 'zh' | 'en' | 'ru'

/** The 14 families, in the order every table keeps them. */
export const FAMILY_NAMES = [
  'errcode',
  'home',
  'project',
  'chat',
  'mine',
  'medal',
  'medal_Text',
  'medalTitle',
  'medalTitleMine',
  'medalTitleMineTopic',
  'medalTips',
  'email',
  'showToast',
  'timMessage',
] as const

export type FamilyName = (typeof FAMILY_NAMES)[number]

/**
 * A family is a tree: texts, groups keyed by names or codes (always text
 * keys, so 64-bit codes keep every digit), and lists of records.
 */
export type CatalogueFamily = Record<string, unknown>

export type CatalogueTable = Record<FamilyName, CatalogueFamily>

/** Some of a table's families: each language's table comes in two parts (see index.ts). */
export type TablePart = Partial<CatalogueTable>
/** The part the first screen draws from: every family, of "project" only the home feed's texts. */
export type FirstScreenPart = Omit<CatalogueTable, 'chat'>
/** The part that comes after the first screen. */
export type RestPart = Pick<CatalogueTable, 'project' | 'chat'>
