/*
 * Checks what the shared lookup answers: which path forms it accepts, when it falls back to
 * another language or to the path itself, how stored language values are read, how tokens are
 * filled, and how a switch reaches a mounted page. The English project and chat families are
 * replaced by mocks, so expectations on them refer to the mocked texts. appI18n is one instance
 * for all tests here, and its language is shared state. Most checks switch and read in the same
 * tick, which needs the tables to be loaded already.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Locale } from 'vant'
import { appI18n, cataloguesPlugin, fillPlaceholder, langFromStorage, textIn, useI18n, type Lang } from './index'
import { tabBarTexts } from './tabs'

// The project and chat tables are filled elsewhere; small stand-ins carry the
// key shapes this lookup must reach (64-bit codes, record lists, odd names).
vi.mock('./en/project', () => ({
  default: {
    prject_stats: { '-4860357741594457814': 'Confirmed', '4860357741594457814': 'Positive twin' },
    tabs: [{ name: 'Activity' }, { name: 'Specification' }, { name: 'Confirmation' }],
    level_options_new: [{ name: 'C', disabled: false }],
    'ship_daily-report': 'Daily Report',
    total_dialog: 'Total [number] dialogues',
  },
}))
// The mock stands for the whole family: a chat key not listed here has no entry in the English
// table, as "msg_content_99" shows further down.
vi.mock('./en/chat', () => ({
  default: { 'msg_content_@': '[userName] mentioned you', 'msg_@_notify': 'Mention', msg_title_21: 'Friend request' },
}))

// The current language outlives a test, so without this reset the next test would start in
// whatever language the last one left.
afterEach(() => {
  appI18n.locale = 'en'
})

/**
 * Relies on the table of lang being loaded, because only then does the setter switch at once. With
 * the table still on its way, t would answer in the previous language.
 */
function inLang(lang: Lang, path: string): string {
  appI18n.locale = lang
  return appI18n.t(path)
}

describe('lookup forms', () => {
  // Brackets and dots split into the same keys: "home.demtype[3]" and "home.demtype.3" both become
  // home, demtype, 3. The 64-bit codes must stay strings all the way, since -4860357741594457814
  // is beyond what a number holds exactly and would be rounded past its key.
  it.each<[Lang, string, string]>([
    ['en', 'home.btn_confirm', 'Confirm'],
    ['en', 'home.updateWords.download', 'downloading'],
    ['en', 'home.demtype[3]', 'Newbuilding, S&P'],
    ['en', 'home.demtype.3', 'Newbuilding, S&P'],
    ['en', 'mine.demand_stats[9]', 'Rejected'],
    ['ru', 'errcode[600014]', 'Новый пароль не может быть таким же, как исходный пароль'],
    ['ru', 'errcode.600014', 'Новый пароль не может быть таким же, как исходный пароль'],
    ['en', 'project.prject_stats[-4860357741594457814]', 'Confirmed'],
    ['en', 'project.tabs[2].name', 'Confirmation'],
    ['en', 'project.level_options_new[0].name', 'C'],
    ['en', 'chat.msg_title_' + 21, 'Friend request'],
    ['en', 'chat.msg_content_@', '[userName] mentioned you'],
    ['en', 'chat.msg_@_notify', 'Mention'],
    ['en', 'project.ship_daily-report', 'Daily Report'],
    ['en', 'mine.findemail-tip', 'Enter the email you registered with and we will send you a verification code'],
    ['en', 'home.search result', 'Search Result'],
    ['zh', 'home.search_result', '搜索结果'],
    ['ru', 'home.tabbar[2]', 'Сообщения'],
    ['ru', 'mine.need_login_comment', 'Спасибо за комментарий!'],
    ['en', 'mine.need_login_comment', 'Please login or register first'],
    ['ru', 'mine.cancleac', 'отменить аккаунт'],
    ['en', 'medal[2]', 'Top Commenter'],
    ['ru', 'medal_Text[9]', 'Успешное ношение'],
  ])('%s %s', (lang, path, text) => {
    expect(inLang(lang, path)).toBe(text)
  })

  // Several rules lead here. splitPath refuses an empty key or an unclosed bracket
  // ("home..btn_confirm", "home.demtype[3"). child takes own properties only, which rules out
  // "home.toString", and a list accepts plain indexes, so "1.0" and "-1" miss. A group such as
  // "home.updateWords" or a boolean flag is found but is not a text.
  it.each<[Lang, string]>([
    // a 64-bit code one digit off, or without its sign, is not a neighbour's text
    ['en', 'project.prject_stats[-4860357741594457815]'],
    ['en', 'project.prject_stats[-4860357741594457800]'],
    ['en', 'mine.demand_stats[0]'],
    ['en', 'mine.demand_stats[7]'],
    ['en', 'mine.demand_stats[8]'],
    ['en', 'medal[8]'],
    ['en', 'errcode[123456]'],
    ['en', 'home.toString'],
    ['en', 'home.__proto__'],
    ['en', 'home.constructor'],
    ['en', 'project.tabs[1.0].name'],
    ['en', 'project.tabs[-1].name'],
    ['en', 'project.level_options_new[0].disabled'],
    ['en', 'home.updateWords'],
    ['en', 'home.'],
    ['en', '.home'],
    ['en', 'home..btn_confirm'],
    ['en', 'home.demtype[3'],
    ['en', ''],
    ['en', 'nofamily.key'],
  ])('%s %s yields its own path', (lang, path) => {
    // For a path that splits, t asks the gap table before giving up, so these texts have to be
    // absent there too.
    expect(inLang(lang, path)).toBe(path)
  })

  // a text the current table lacks is the English one, or the Chinese where English lacks it too
  it.each<[Lang, string, string]>([
    ['ru', 'home.tabbar[4]', 'Me'],
    ['ru', 'home.identity_verification', 'Identity verification'],
    ['zh', 'home.search result', 'Search Result'],
    ['en', 'home.search_result', '搜索结果'],
    ['ru', 'mine.privacy_set', 'Privacy Settings'],
  ])('%s %s falls back to %j', (lang, path, text) => {
    // Has to come before the has check, because inLang also sets the language that has reads.
    expect(inLang(lang, path)).toBe(text)
    expect(appI18n.has(path)).toBe(false)
  })

  it('takes "[3]" of a list and "[3]" of a code group alike', () => {
    // Key "1" becomes index 1 of the list in both forms. Two misses would return two different
    // paths, so they could not pass as equal.
    expect(inLang('en', 'project.tabs[1].name')).toBe(inLang('en', 'project.tabs.1.name'))
  })

  it('hands a bare family name back as the family record, following the language', () => {
    const { t } = useI18n()
    appI18n.locale = 'en'
    // This is the frozen family record of the moment, not a live view: it stays English after a
    // switch, and t must be called again to get the Chinese one.
    const mine = t('mine')
    expect([mine.input_email, mine.inut_new_pwd, mine.inut_re_pwd, mine.btn_save]).toEqual([
      'Please enter your email',
      'Please enter a new password',
      'Please enter the new password again',
      'Save',
    ])
    appI18n.locale = 'zh'
    expect(t('mine').btn_save).toBe('保存')
  })

  it('answers presence for the current table only', () => {
    appI18n.locale = 'ru'
    expect(appI18n.has('mine.privacy_set')).toBe(false)
    expect(appI18n.has('mine.cancleac')).toBe(true)
    // A family is a record and not a text, so has says false even though t('mine') returns
    // something.
    expect(appI18n.has('mine')).toBe(false)
    appI18n.locale = 'en'
    expect(appI18n.has('mine.privacy_set')).toBe(true)
    expect(appI18n.has('chat.msg_content_@')).toBe(true)
    expect(appI18n.has('chat.msg_content_99')).toBe(false)
  })

  it('reads one table directly for the services that choose their own', () => {
    appI18n.locale = 'en'
    expect(textIn('ru', 'errcode.502003')).toBe('Аккаунт или пароль неверен')
    // textIn uses neither the current language nor the gap texts, so a miss gives undefined
    // instead of the path.
    expect(textIn('zh', 'errcode.999999')).toBeUndefined()
  })

  it('keeps the tables read-only', () => {
    const home = appI18n.messages.en!.home as Record<string, unknown>
    expect(() => {
      // Writing to a frozen object throws because modules run in strict mode.
      home.btn_confirm = 'changed'
    }).toThrow()
    expect(inLang('en', 'home.btn_confirm')).toBe('Confirm')
  })
})

describe('language rule', () => {
  // The comparison is exact and case-sensitive, so 'RU' and 'zh-CN' end up as English just like an
  // unset value.
  it.each<[unknown, Lang]>([
    ['zh', 'zh'],
    ['中文', 'zh'],
    ['ru', 'ru'],
    ['en', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [null, 'en'],
    ['English', 'en'],
    ['RU', 'en'],
    ['zh-CN', 'en'],
  ])('%j → %s', (stored, lang) => {
    expect(langFromStorage(stored)).toBe(lang)
  })

  it('normalises what is written to the current language', () => {
    appI18n.locale = '中文' as Lang
    expect(appI18n.locale).toBe('zh')
    const { locale } = useI18n()
    // The computed from useI18n and appI18n.locale work on the same ref, so a write through one is
    // seen through the other.
    locale.value = 'fr' as Lang
    expect(appI18n.locale).toBe('en')
  })
})

describe('fillPlaceholder', () => {
  // The text is cut around the first hit and joined again: '[number] of [number]' with 3 gives '3
  // of [number]'. No replacement pattern is involved, which is why '$&' survives as written.
  it.each<[string, string, string | number, string]>([
    ['Total [number] dialogues', '[number]', 12, 'Total 12 dialogues'],
    ['[userName] joined', '[userName]', 'Li Na', 'Li Na joined'],
    ['no token here', '[userName]', 'Li Na', 'no token here'],
    ['[number] of [number]', '[number]', 3, '3 of [number]'],
    ['owner: [userName]', '[userName]', '$& $1 $$', 'owner: $& $1 $$'],
    ['keep [userName]', '', 'x', 'keep [userName]'],
  ])('%s with %s', (text, token, value, filled) => {
    expect(fillPlaceholder(text, token, value)).toBe(filled)
  })

  it('fills a looked-up text and leaves a language without the token alone', () => {
    expect(fillPlaceholder(inLang('en', 'project.total_dialog'), '[number]', 7)).toBe('Total 7 dialogues')
    expect(fillPlaceholder(inLang('en', 'home.btn_confirm'), '[number]', 7)).toBe('Confirm')
  })
})

describe('switching language at run time', () => {
  const Page = defineComponent({
    setup() {
      const { t, locale } = useI18n()
      // a title stored once keeps the language it was looked up in
      const storedTitle = ref(t('mine.setting'))
      // tabs is passed as a function so that its lookups run during render and are tracked there;
      // a list built here would keep the language of setup, as storedTitle does.
      return { storedTitle, locale, tabs: () => tabBarTexts() }
    },
    render() {
      return h('div', [
        h('h1', this.storedTitle),
        h('p', { class: 'live' }, this.$t('mine.setting')),
        h('p', { class: 'lang' }, this.locale),
        h('ul', this.tabs().map((text) => h('li', text))),
      ])
    },
  })

  it('reaches template texts, computed lists and Vant, but not a stored title', async () => {
    appI18n.locale = 'en'
    // The plugin is what provides $t to the render function and ties Vant's language to the app's.
    const wrapper = mount(Page, { global: { plugins: [cataloguesPlugin] } })
    expect(wrapper.find('.live').text()).toBe('Settings')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['Home', 'Projects', 'Messages', 'Me'])
    // Vant's texts may change later than the app's own, so they are polled for instead of read
    // after one tick.
    await vi.waitFor(() => expect(Locale.messages().clear).toBe('Clear'))

    appI18n.locale = 'ru'
    // The locale itself has changed by now, but Vue renders again in the next flush, so the page
    // can be read only after this.
    await nextTick()
    expect(wrapper.find('.live').text()).toBe('Настройки')
    expect(wrapper.find('.lang').text()).toBe('ru')
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['Главная', 'Проекты', 'Сообщения', 'Мой'])
    expect(wrapper.find('h1').text()).toBe('Settings')
    await vi.waitFor(() => expect(Locale.messages().clear).toBe('Очистить'))

    appI18n.locale = 'zh'
    await nextTick()
    expect(wrapper.find('.live').text()).toBe('设置')
    await vi.waitFor(() => expect(Locale.messages().cancel).toBe('取消'))
    // Stops the page from rendering again when afterEach sets the language back.
    wrapper.unmount()
  })
})
