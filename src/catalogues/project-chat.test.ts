/*
 * Compares the three languages' project and chat tables with one another and pins the texts found
 * at given paths. The structural checks walk the imported tables through leafPaths, union and
 * lacking, while the others use textIn, which reads one named table and gives undefined for a
 * missing text instead of another language's. textIn can answer at once only from a loaded table,
 * so all three must be loaded when these tests run. Adding or removing a key in a table means
 * adjusting the counts and key lists below.
 */
import { describe, expect, it } from 'vitest'
import zhProject from './zh/project'
import enProject from './en/project'
import ruProject from './ru/project'
import zhChat from './zh/chat'
import enChat from './en/chat'
import ruChat from './ru/chat'
import { textIn, fillPlaceholder, type Lang } from '@/catalogues'

const tables: Record<Lang, { project: object; chat: object }> = {
  zh: { project: zhProject, chat: zhChat },
  en: { project: enProject, chat: enChat },
  ru: { project: ruProject, chat: ruChat },
}

/** Every leaf path of a family ("tabs.2.name", "prject_stats.-4860357741594457814"). */
function leafPaths(node: unknown, prefix = ''): string[] {
  // Anything that is not an object counts as a leaf, flags included: a level_options_new entry
  // with name and disabled gives "level_options_new.0.name" and "level_options_new.0.disabled". An
  // empty group gives no path at all.
  if (node === null || typeof node !== 'object') return [prefix]
  return Object.entries(node).flatMap(([k, v]) => leafPaths(v, prefix ? `${prefix}.${k}` : k))
}

/**
 * The Set merges paths that several tables share, so its size is the number of distinct keys: 604
 * for project, although the tables hold 600, 599 and 510.
 */
const union = (family: 'project' | 'chat') =>
  new Set((['zh', 'en', 'ru'] as const).flatMap((lang) => leafPaths(tables[lang][family])))

/**
 * Only keys that at least one table has can turn up here.
 */
const lacking = (family: 'project' | 'chat', lang: Lang) => {
  const own = new Set(leafPaths(tables[lang][family]))
  return [...union(family)].filter((p) => !own.has(p)).sort()
}

describe('key counts per family and language', () => {
  // The columns are the union, then zh, en and ru. They must agree with the lists of lacking keys
  // below: for project, 604 - 600 = 4, 604 - 599 = 5 and 604 - 510 = 94.
  it.each([
    ['project', 604, 600, 599, 510],
    ['chat', 448, 443, 445, 408],
  ] as const)('%s holds %i keys: zh %i, en %i, ru %i', (family, all, zh, en, ru) => {
    expect(union(family).size).toBe(all)
    expect(leafPaths(tables.zh[family])).toHaveLength(zh)
    expect(leafPaths(tables.en[family])).toHaveLength(en)
    expect(leafPaths(tables.ru[family])).toHaveLength(ru)
  })

  it('every leaf is a text, except the disabled flags of the level options', () => {
    for (const lang of ['zh', 'en', 'ru'] as const) {
      for (const family of ['project', 'chat'] as const) {
        for (const path of leafPaths(tables[lang][family])) {
          // The joined path has to split back into the same keys. A key containing a dot would be
          // cut in two here and come back as undefined.
          const value = textIn(lang, `${family}.${path}`)
          // textIn answers undefined for a value that is not a string, just as it does for a
          // missing key.
          if (path.endsWith('.disabled')) expect(textIn(lang, `${family}.${path}`)).toBeUndefined()
          else expect(typeof value, `${lang} ${family}.${path}`).toBe('string')
        }
      }
    }
  })
})

describe('keys a table lacks', () => {
  // The match is exact in both directions: a key newly missing from a table breaks it, and so does
  // a listed key that has since been added.
  it.each([
    ['project', 'zh', ['copy_link', 'day', 'input_keyword', 'shipyard_email']],
    ['project', 'en', ['day', 'prject_stats.-2314338457592248761', 'prject_stats.-714970791198637524', 'rej_revoked', 'spare_receiver']],
    ['chat', 'zh', ['chat_send_message1', 'group_name', 'msg_content_63', 'msg_title_63', 'select_friend_group']],
    ['chat', 'en', ['btn_go_check1', 'chat_send_image', 'group_quit_defeat_notify']],
  ] as const)('%s in %s lacks exactly the listed keys', (family, lang, keys) => {
    // lacking returns a sorted list, so the expected keys are sorted too. The copy is needed
    // because sort works in place and the list is readonly.
    expect(lacking(family, lang)).toEqual([...keys].sort())
  })

  it('Russian project lacks the quotation, assistant and daily-report texts (94 keys)', () => {
    const missing = lacking('project', 'ru')
    expect(missing).toHaveLength(94)
    // The first check finds leaves of the group among the missing ones; the second makes sure the
    // group is absent as a whole and not just in part.
    for (const group of ['quotation_type', 'quotation_repair_stat', 'repair_stat3', 'pro_stat', 'daily_stat', 'weather_stat', 'progress_stat1']) {
      expect(missing.some((p) => p.startsWith(`${group}.`))).toBe(true)
      expect(ruProject).not.toHaveProperty(group)
    }
    expect(missing).toEqual(expect.arrayContaining(['tabs_contract_permis.6.name', 'dialog_hello', 'total_dialog', 'ship_daily-report', 'copy_lower']))
    // Here it is the other way round: Chinese and English lack "day", and Russian has it.
    expect(missing).not.toContain('day')
  })

  it('Russian chat lacks six texts and the templates of kinds 19, 41, 42 and 50 to 63', () => {
    // 50 + i runs from 50 to 63, so there are 3 + 14 = 17 kinds. With a content and a title key
    // each that makes 34 templates, and the six texts bring it to 40, which is 448 - 408.
    const kinds = [19, 41, 42, ...Array.from({ length: 14 }, (_, i) => 50 + i)]
    const templates = kinds.flatMap((k) => [`msg_content_${k}`, `msg_title_${k}`])
    expect(lacking('chat', 'ru')).toEqual(
      ['company_notify', 'update_rep', 'nodata', 'check_all_history', 'group_quit_defeat_notify', 'chat_send_image', ...templates].sort(),
    )
  })
})

describe('lists keep their lengths per language', () => {
  // Russian has 6 entries in tabs_contract_permis against 7, which fits the missing
  // "tabs_contract_permis.6.name" above. The 19 English prject_stats against 21 fit the two codes
  // listed as lacking.
  it.each([
    ['project.tabs', 8, 8, 8],
    ['project.tabs_contract_permis', 7, 7, 6],
    ['project.prject_stats', 21, 19, 19],
    ['project.level_options_new', 3, 3, 3],
    ['chat.message_group_notify', 22, 22, 22],
    ['chat.chat_tim_sdk_error_message', 11, 11, 11],
  ] as const)('%s has %i, %i and %i entries', (path, zh, en, ru) => {
    // Takes the first two parts only, so a path in this table must be a family and one key.
    // Object.keys then counts list entries and code groups alike.
    const [family, key] = path.split('.') as ['project' | 'chat', string]
    const size = (lang: Lang) => Object.keys((tables[lang][family] as Record<string, object>)[key]).length
    expect([size('zh'), size('en'), size('ru')]).toEqual([zh, en, ru])
  })
})

describe('lookups the pages make', () => {
  // An expected undefined means that this one table has no text there, even where another has:
  // prject_stats[-714970791198637524] is '确定送修' in Chinese and undefined in English and Russian.
  // Leading and trailing blanks, as in ' days' and 'Original ', belong to the texts and are
  // compared too.
  it.each([
    ['en', 'project.prject_stats[-4860357741594457814]', 'Confirmed'],
    ['en', 'project.prject_stats[-4860357741594457815]', undefined],
    ['zh', 'project.prject_stats[-714970791198637524]', '确定送修'],
    ['en', 'project.prject_stats[-714970791198637524]', undefined],
    ['ru', 'project.prject_stats[-714970791198637524]', undefined],
    ['zh', 'project.confirm_stat.0', ''],
    ['en', 'project.confirm_stat.0', ''],
    ['ru', 'project.confirm_stat[0]', ''],
    ['en', 'project.confirm_stat.2', 'To be CFMD by HALVOREN'],
    ['ru', 'project.confirm_stat.2', 'Требуется подтверждение HV'],
    ['en', 'project.act_stat[12]', 'Suggested by HALVOREN'],
    ['ru', 'project.act_stat[12]', 'Suggested by HALVOREN'],
    ['en', 'project.tabs[6].name', 'Daily Report'],
    ['en', 'project.tabs[7].name', 'Repair Specification'],
    ['zh', 'project.shipname_no_empt', '船厂名称不能为空'],
    ['en', 'project.shipname_no_empt', 'Shipname is required'],
    ['ru', 'project.shipname_no_empt', undefined],
    ['en', 'project.ship_daily-report', 'Daily Report'],
    ['ru', 'project.day', 'День'],
    ['en', 'project.gantt_days', ' days'],
    ['zh', 'project.add_sub_pro.2', '追加工程 '],
    ['en', 'project.add_sub_pro[1]', 'Original '],
    ['en', 'project.project_log_update_column.Qty', 'Quantity'],
    ['en', 'project.level_options_new[0].name', 'Category'],
    ['zh', 'chat.msg_content_@', '好友[userName]在动态中@了你，快去查看'],
    ['en', 'chat.msg_@_notify', 'Friend @ Notice'],
    ['en', 'chat.msg_title_0', 'Notice of Enquiry`s Assignment '],
    ['ru', 'chat.company_notify', undefined],
    ['ru', 'chat.nodata', undefined],
    ['zh', 'chat.group_quit_defeat_notify', '退出失败'],
    ['en', 'chat.group_quit_defeat_notify', undefined],
    ['en', 'chat.chat_tim_sdk_error_message[2352]', 'Only allow uploading videos in MP4 format'],
    ['en', 'chat.chat_tim_sdk_error_message[2404]', undefined],
    ['ru', 'chat.chat_cancel', 'Отмена'],
    ['en', 'chat.bbs_tipn[4]', 'Friend Request'],
    ['zh', 'chat.message_group_notify[13]', '修改群名为 '],
    ['ru', 'chat.chinese', 'zh'],
  ] as const)('%s %s', (lang, path, expected) => {
    expect(textIn(lang, path)).toBe(expected)
  })

  // fillPlaceholder replaces the first occurrence only, so a token used twice in a text would
  // remain visible once after filling.
  it('placeholder tokens occur at most once in every text', () => {
    const token = /\[(userName|projectName|number|groupName|shipName|IMO|yardName|companyName|reason|amount|permission|upload_time|notice|notify)\]/g
    for (const lang of ['zh', 'en', 'ru'] as const) {
      for (const family of ['project', 'chat'] as const) {
        for (const path of leafPaths(tables[lang][family])) {
          const text = textIn(lang, `${family}.${path}`) ?? ''
          // With the g flag match returns every hit, or null when there is none, hence the empty
          // list.
          const found = text.match(token) ?? []
          // A text with [number] twice would give a set of 1 against 2 hits, and the message would
          // name its path.
          expect(new Set(found).size, `${lang} ${family}.${path}`).toBe(found.length)
        }
      }
    }
  })

  it.each(['zh', 'en', 'ru'] as const)('texts the item editor compares are distinct in %s', (lang) => {
    // Equal texts collapse in a Set, so the sizes 2 and 3 below show that neither the two button
    // texts nor the three level names repeat.
    const texts = ['project.btn_add_project', 'project.btn_edit_project'].map((p) => textIn(lang, p))
    const levels = [0, 1, 2].map((i) => textIn(lang, `project.level_options_new[${i}].name`))
    expect(new Set(texts).size).toBe(2)
    expect(new Set(levels).size).toBe(3)
  })

  it('the English group tip for a joined member fills nick and group name', () => {
    // The inner call runs first, and its result, with the nick filled in, is the text in which the
    // group name is then placed.
    const tip = fillPlaceholder(fillPlaceholder(textIn('en', 'chat.chat_tips[1]')!, '[userName]', 'Li Na'), '[groupName]', 'Dock 3')
    expect(tip).toBe('Li Na joined the group Dock 3')
  })

  it('filling [number] of the assistant counter keeps the rest of the text', () => {
    expect(fillPlaceholder(textIn('zh', 'project.total_dialog')!, '[number]', 12)).toBe('当前对话12条')
    // The English text has no [userName], so it comes back unchanged with [number] still in it.
    expect(fillPlaceholder(textIn('en', 'project.total_dialog')!, '[userName]', 'x')).toBe('[number] Dialogue messages')
  })
})

describe('mended texts', () => {
  // "chat.addtime_type_1" is a single key, while "chat.addtime_type[1]" is key 1 inside a group.
  // They are separate entries, so a change to one does not reach the other.
  it.each([
    ['ru', 'project.confirm_stat.7', 'Экипаж подтвердил'],
    ['ru', 'project.confirm_stat.5', 'HV отказал в редакции'],
    ['ru', 'project.reject_edit_halvoren', 'HV отказал в редакции'],
    ['ru', 'project.tabs[4].name', 'Снабжения'],
    ['ru', 'project.tabs[5].name', 'График'],
    ['ru', 'project.tabs[6].name', 'Daily Report'],
    ['ru', 'chat.addtime_type_1', 'только что'],
    ['ru', 'chat.addtime_type[1]', 'только что'],
    ['en', 'project.project_pay_type[2]', 'Repair Cost Paid Separately'],
    ['zh', 'project.project_pay_type[2]', '另付修费'],
  ] as const)('%s %s reads %j', (lang, path, expected) => {
    expect(textIn(lang, path)).toBe(expected)
  })

  it('no English text holds Chinese characters', () => {
    // The u flag is required for \p{Script=Han} to be read as a character property. Without a g
    // flag, test keeps no position between calls, so one pattern can serve every text.
    const han = /\p{Script=Han}/u
    for (const family of ['project', 'chat'] as const) {
      for (const path of leafPaths(tables.en[family])) {
        expect(han.test(textIn('en', `${family}.${path}`) ?? ''), `en ${family}.${path}`).toBe(false)
      }
    }
  })
})
