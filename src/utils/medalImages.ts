/**
 * Where a medal's pictures are: our drawings under /static/images/mine/medal/,
 * named from the medal families' file-name stems (the same in every language)
 * and the level code "<kind>.<level>".
 */
import { appI18n } from '@/catalogues'

const MEDAL_DIR = '/static/images/mine/medal/'

function stem(family: 'medalTitle' | 'medalTitleMine' | 'medalTitleMineTopic', kind: number): string | null {
  const path = `${family}[${kind}]`
  return Number.isInteger(kind) && appI18n.has(path) ? appI18n.t(path) : null
}

function level(levelCode: string): number | null {
  const m = /^(\d+)\.(\d)$/.exec(levelCode)
  return m ? Number(m[2]) : null
}

/** The large picture of a level ("1.3" → topic-1.3.png): medal pop-up, Me page, user page. */
export function medalImage(kind: number, levelCode: string): string | null {
  const name = stem('medalTitleMine', kind)
  return name !== null && level(levelCode) !== null ? `${MEDAL_DIR}${name}${levelCode}.png` : null
}

/** The small icon beside a user's name (topic-smail1.3.png); level 0 has none. */
export function medalIcon(kind: number, levelCode: string): string | null {
  const name = stem('medalTitleMineTopic', kind)
  const lev = level(levelCode)
  return name !== null && lev !== null && lev > 0 ? `${MEDAL_DIR}${name}${levelCode}.png` : null
}

/** The medal pop-up's row of levels 0 to 8 of a kind. */
export function medalLevelRow(kind: number): string[] {
  const name = stem('medalTitle', kind)
  return name === null ? [] : Array.from({ length: 9 }, (_, lev) => `${MEDAL_DIR}${name}${lev}.png`)
}
