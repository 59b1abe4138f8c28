/*
 * Checks the three language tables against fixed key counts, known gaps and exact texts, so a key
 * added or dropped in one language fails until the numbers here follow. Tables are read through
 * `family`, and `leafPaths` flattens them into dotted paths that can be counted and compared as
 * sets. The later groups check tab texts, strings that get joined to other text, and the country
 * names.
 */
import { describe, expect, it } from 'vitest'
import { FAMILY_NAMES, messages, type Lang } from './index'
import { countryNames } from './countries'
import { TAB_TEXT_ENTRIES } from './tabs'

const LANGS: Lang[] = ['zh', 'en', 'ru']

/**
 * Walks depth first and gathers the path of each non-object value into the shared `out`. Lists are
 * objects too, so their entries get an index, as in `home.tabbar.4`. An empty group adds no path,
 * while null counts as a leaf.
 */
function leafPaths(node: unknown, path: string, out: string[] = []): string[] {
  if (node !== null && typeof node === 'object') {
    for (const [key, child] of Object.entries(node)) leafPaths(child, `${path}.${key}`, out)
  } else {
    out.push(path)
  }
  return out
}

/**
 * The cast only satisfies the type checker: an unknown name gives undefined, which `leafPaths`
 * then counts as one leaf.
 */
function family(lang: Lang, name: string): Record<string, unknown> {
  return messages[lang]![name as keyof NonNullable<(typeof messages)['zh']>]
}

describe('table shape', () => {
  it.each(LANGS)('%s holds the 14 families in order', (lang) => {
    // Array equality includes the order, so a family moved within a table fails as well as a
    // missing one.
    expect(Object.keys(messages[lang]!)).toEqual([...FAMILY_NAMES])
  })

  // keys of the family over all tables, then per table
  it.each<[string, number, number, number, number]>([
    ['errcode', 16, 16, 16, 16],
    ['home', 223, 220, 221, 215],
    ['mine', 217, 215, 217, 209],
    ['medal', 7, 7, 7, 7],
    ['medal_Text', 9, 9, 9, 9],
    ['medalTitle', 7, 7, 7, 7],
    ['medalTitleMine', 7, 7, 7, 7],
    ['medalTitleMineTopic', 7, 7, 7, 7],
    ['medalTips', 3, 3, 3, 3],
    ['email', 3, 3, 3, 3],
    ['showToast', 6, 6, 6, 6],
    ['timMessage', 2, 2, 2, 2],
  ])('%s: %i keys, %i zh, %i en, %i ru', (name, all, zh, en, ru) => {
    const perLang = LANGS.map((lang) => leafPaths(family(lang, name), name))
    expect(perLang.map((keys) => keys.length)).toEqual([zh, en, ru])
    // The union shows whether equal counts hide different keys. For `home` it has 223 paths
    // against 220, 221 and 215 held, which leaves 3, 2 and 8 gaps, the numbers listed in the next
    // test.
    expect(new Set(perLang.flat()).size).toBe(all)
  })

  it.each([
    ['zh', ['home.nodata', 'home.search result', 'home.del_project', 'mine.medalname', 'mine.psd_error_valid']],
    ['en', ['home.nodata', 'home.search_result']],
    [
      'ru',
      [
        'home.auth_success',
        'home.send_verfication',
        'home.verfication_email',
        'home.identity_verification',
        'home.send_emails',
        'home.tabbar.4',
        'home.search_result',
        'home.del_project',
        'mine.privacy_set',
        'mine.withdraw_collect',
        'mine.confirm_withdraw_collect',
        'mine.been_withdraw',
        'mine.email_not_empty',
        'mine.email_format',
        'mine.check_update',
        'mine.is_latest_version',
      ],
    ],
  ] as [Lang, string[]][])('%s lacks exactly its gaps in home and mine', (lang, gaps) => {
    const all = new Set(LANGS.flatMap((l) => ['home', 'mine'].flatMap((f) => leafPaths(family(l, f), f))))
    const held = new Set(['home', 'mine'].flatMap((f) => leafPaths(family(lang, f), f)))
    // A gap is a path some other table holds and this one does not, so a key absent from all three
    // cannot show up here. Both sides are sorted because the order of the gaps does not matter.
    expect([...all].filter((key) => !held.has(key)).sort()).toEqual([...gaps].sort())
  })

  it('holds only texts and no text breaks a line or repeats a token', () => {
    for (const lang of LANGS) {
      // `project` and `chat` are outside this rule, as they are outside the key counts above.
      for (const name of FAMILY_NAMES.filter((f) => f !== 'project' && f !== 'chat')) {
        for (const path of leafPaths(family(lang, name), name)) {
          // Drops the family name and follows the remaining segments down the tree. This relies on
          // keys without dots, since a dotted key would be split in two.
          const text = path.split('.').slice(1).reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], family(lang, name))
          expect(typeof text, `${lang} ${path}`).toBe('string')
          expect(text as string, `${lang} ${path}`).not.toMatch(/[\r\n]/)
          for (const token of (text as string).match(/\[[A-Za-z_]+\]/g) ?? []) {
            // Splitting on a token gives one piece more than its occurrences, so a text with
            // `[userName]` twice yields three pieces, counts 2 and fails.
            expect((text as string).split(token).length - 1, `${lang} ${path} ${token}`).toBe(1)
          }
        }
      }
    }
  })
})

describe('tab texts', () => {
  it.each<[Lang, string[]]>([
    ['zh', ['首页', '项目', '消息', '我的']],
    ['en', ['Home', 'Projects', 'Messages', 'Me']],
    ['ru', ['Главная', 'Проекты', 'Сообщения', 'Мой']],
  ])('%s tabs read %j and never the assistant', (lang, texts) => {
    const tabbar = family(lang, 'home').tabbar as Record<string, string>
    const shown = TAB_TEXT_ENTRIES[lang].map((entry) => tabbar[String(entry)])
    expect(shown).toEqual(texts)
    expect(shown).not.toContain('Velmora')
    expect(shown).not.toContain('Sorvane')
  })
})

describe('given texts', () => {
  // Takes keys one by one instead of a dotted path, so codes and nested groups are reached alike.
  const text = (lang: Lang, name: string, ...keys: string[]) =>
    keys.reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], family(lang, name))

  it('keeps the blanks that callers join on', () => {
    expect(text('en', 'home', 'related_chat_records')).toBe(' related chat records')
    // The blanks around the version come from the texts themselves: "New version " ends in one and
    // " found, update?" starts with one.
    expect(`${text('en', 'home', 'updateWords', 'new')}1.15.9${text('en', 'home', 'updateWords', 'isUpdate')}`).toBe(
      'New version 1.15.9 found, update?',
    )
    for (const lang of LANGS) {
      // Exactly one blank at the end: two would leave a blank where the pattern wants a visible
      // character.
      expect(text(lang, 'home', 'updateWords', 'new')).toMatch(/\S $/)
      expect(text(lang, 'home', 'updateWords', 'isUpdate')).toMatch(/^ \S/)
    }
    expect(text('ru', 'errcode', '600304')).toBe('В этом проекте есть подуровни ')
    expect(text('ru', 'mine', 'confirm_no_follow')).toMatch(/^ /)
  })

  it('gives one Russian text for both login codes and two English ones', () => {
    expect(text('ru', 'errcode', '502003')).toBe(text('ru', 'errcode', '502004'))
    expect([text('en', 'errcode', '502003'), text('en', 'errcode', '502004')]).toEqual(['Incorrect Username', 'Incorrect Password'])
  })

  it('keeps the search action word apart from every other home text', () => {
    for (const lang of LANGS) {
      const home = family(lang, 'home')
      // Only top-level entries are compared; nested groups are objects and never equal a text.
      const same = Object.entries(home).filter(([key, value]) => key !== 'search' && value === home.search)
      expect(same, lang).toEqual([])
    }
  })

  it('names medal images from the shared stems', () => {
    for (const lang of LANGS) {
      expect(`${text(lang, 'medalTitleMine', '1')}1.3.png`).toBe('topic-1.3.png')
      expect(`${text(lang, 'medalTitleMineTopic', '1')}1.3.png`).toBe('topic-smail1.3.png')
      // The `medalTitle` stem already ends in the medal number and a dot, so only "0.png" is
      // added, while the two stems above stop before the number.
      expect(`${text(lang, 'medalTitle', '7')}0.png`).toBe('repair-god-7.0.png')
    }
  })
})

describe('country names', () => {
  it('pairs 25 calling codes with a name in every language', () => {
    expect(countryNames).toHaveLength(25)
    for (const entry of countryNames) {
      // The calling code is passed as the message, so a failure tells which entry has an empty
      // name.
      expect([entry.zh, entry.en, entry.ru].every((name) => name.length > 0), entry.code).toBe(true)
    }
  })

  it.each<[string, Lang, string]>([
    ['357', 'ru', 'Кипр'],
    ['86', 'ru', 'Китай'],
    ['86', 'zh', '中国'],
    ['7', 'en', 'Russia'],
    ['971', 'en', 'United Arab Emirates'],
  ])('%s in %s is %s', (code, lang, name) => {
    // With an unknown code the optional chaining gives undefined, which fails the comparison
    // instead of throwing.
    expect(countryNames.find((entry) => entry.code === code)?.[lang]).toBe(name)
  })
})
