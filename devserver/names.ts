/**
 * Display names as stored and compared. Another user reads a name as it is
 * drawn, so a name must not differ from a staff member's only in what nobody
 * sees: invisible characters, compatibility forms of letters (full-width,
 * mathematical), extra spaces, or letters of another script that look the same.
 */

/** Fillers that draw as nothing but are letters or symbols, not format characters. */
const INVISIBLE_FILLERS = /[\u115F\u1160\u3164\uFFA0\u2800\u180E]/gu

/**
 * A name as it is kept: Unicode normal form NFKC, without format and control
 * characters (zero-width spaces and joiners, direction marks, soft hyphens)
 * and invisible fillers, with each run of white space made one space and no
 * space at either end.
 */
export function cleanName(value: string): string {
  return value
    .normalize('NFKC')
    .replace(/\s+/gu, ' ')
    .replace(/[\p{Cf}\p{Cc}]/gu, '')
    .replace(INVISIBLE_FILLERS, '')
    .replace(/ {2,}/g, ' ')
    .trim()
}

/**
 * Greek and Cyrillic capitals drawn like Latin capitals, mapped before lower
 * case: several of them lower-case to a letter that looks like another one
 * (Greek Η to η, which passes for an n; Ν to ν, a v; Μ to μ, a u).
 */
const CAPITAL_LOOK_ALIKES: Record<string, string> = {
  Α: 'a', Β: 'b', Ε: 'e', Ζ: 'z', Η: 'h', Ι: 'i', Κ: 'k', Μ: 'm', Ν: 'n', Ο: 'o', Ρ: 'p', Τ: 't', Υ: 'y', Χ: 'x',
  А: 'a', В: 'b', Е: 'e', Ё: 'e', К: 'k', М: 'm', Н: 'h', О: 'o', Р: 'p', С: 'c', Т: 't', У: 'y', Х: 'x',
  І: 'i', Ї: 'i', Ј: 'j', Ѕ: 's', Ԁ: 'd', Һ: 'h', Ӏ: 'l', Ү: 'y', Ԛ: 'q', Ԝ: 'w',
}

/** Cyrillic and Greek letters that are drawn like Latin ones, and digits like letters (lower case). */
const LOOK_ALIKES: Record<string, string> = {
  а: 'a', в: 'b', е: 'e', ё: 'e', к: 'k', м: 'm', н: 'h', о: 'o', р: 'p', с: 'c', т: 't', у: 'y', х: 'x',
  і: 'i', ї: 'i', ј: 'j', ѕ: 's', ԁ: 'd', һ: 'h', ӏ: 'l', ү: 'y', ԛ: 'q', ԝ: 'w',
  α: 'a', β: 'b', ε: 'e', η: 'n', ι: 'i', κ: 'k', ν: 'v', ο: 'o', ρ: 'p', τ: 't', υ: 'u', χ: 'x', γ: 'y',
  '0': 'o', '1': 'l',
}

/** What a name looks like, for telling whether two names pass for each other. */
export function nameSkeleton(value: string): string {
  let capitalsMapped = ''
  for (const ch of cleanName(value)) capitalsMapped += CAPITAL_LOOK_ALIKES[ch] ?? ch
  let out = ''
  for (const ch of capitalsMapped.toLowerCase().normalize('NFD').replace(/\p{Mn}/gu, '')) out += LOOK_ALIKES[ch] ?? ch
  return out.replace(/ /g, '')
}
