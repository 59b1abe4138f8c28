/*
 * Checks the rules of the notice detail page as pure functions, without mounting a page. Phrases
 * go through `localisedItems` with a translator built from the real catalogues, so the expected
 * texts are the catalogue's own wording in each language. The edit target and the buttons are then
 * checked as whole objects: an extra key, such as a project button that should have been held
 * back, fails the case just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { textIn, type Lang } from '@/catalogues'
import type { NoticeChangedItem, SystemNoticeRecord } from '@/types/systemNotice'
import { detailButtons, itemEditTarget, localisedItems } from './detailRules'

/**
 * Falls back from the language to English and then to the key itself, so a missing text appears as
 * a readable key in a failed case.
 */
const tIn = (lang: Lang) => (key: string) => textIn(lang, key) ?? textIn('en', key) ?? key
/**
 * State 1 by default, which gives no edit target; a case must set `Stat` to 3 to get one.
 */
const item = (fields: Partial<NoticeChangedItem>): NoticeChangedItem => ({ Pid: 3201, Iid: 7, IndexNo: '1.2', ItemName: 'Hull', Stat: 1, ...fields })

describe('the changed items of a notice', () => {
  it.each<[Lang, string, string]>([
    ['en', '撤回删除工程内容', 'Recall Delete Project Content'],
    ['en', '删除工程内容', 'Delete Project Content'],
    ['en', '撤回删除', 'Recall Deletion'],
    ['en', '删除', 'Delete'],
    ['en', '新增工程内容', 'New Project Content'],
    ['en', '新增', 'Add'],
    ['en', '编辑工程内容', 'Edit Project Content'],
    ['en', '编辑单位', 'Edit Unit'],
    ['en', '编辑数量', 'Edit Number'],
    ['en', '编辑备注', 'Edit Notes'],
    ['en', '编辑单价', 'Edit Unit Price'],
    ['en', '编辑数量,编辑单价', 'Edit Number,Edit Unit Price'],
    ['zh', '撤回删除工程内容', '撤回删除工程内容'],
    ['ru', '编辑备注', 'Изменение примечания'],
  ])('in %s word %j as %j', (lang, phrase, text) => {
    // The phrase is one entry of the list even when it holds a comma: "编辑数量,编辑单价" must come back
    // as a single joined string, not as two entries.
    expect(localisedItems([item({ UpdateList: [phrase] })], tIn(lang))[0]!.UpdateList).toEqual([text])
  })

  it('keeps an item without changes as it came', () => {
    const plain = item({ UpdateList: null })
    expect(localisedItems([plain], tIn('en'))).toEqual([plain])
    expect(localisedItems(null, tIn('en'))).toEqual([])
  })

  it.each([
    [3, 1, { project: 3201, iid: 7, stat: 5 }],
    [3, 2, { project: 3201, iid: 7, stat: 6 }],
    [2, 1, null],
    [1, 2, null],
  ])('an item of state %i links for user type %i to %j', (stat, userType, target) => {
    // State 3 alone yields a link. User type 1 gives stat 5 and type 2 gives 6; states 2 and 1
    // give null whatever the user type.
    expect(itemEditTarget(item({ Stat: stat }), userType)).toEqual(target)
  })
})

describe('the buttons of a notice', () => {
  // Type 1 by default, because `detailButtons` returns with nothing but `deal` for other types;
  // the friend cases and the category 2 case override it.
  const notice = (fields: Partial<SystemNoticeRecord>): SystemNoticeRecord => ({ Sid: 1, Type: 1, Title: 'T', Content: 'C', ...fields })
  const ext = { topic: 880001, Pid: 3201, demand: '9' }

  it.each<[string, Partial<SystemNoticeRecord>, Lang, ReturnType<typeof detailButtons>]>([
    ['an unhandled friend request', { BizType: 21, Type: 5, DealTime: 0 }, 'en', { deal: true }],
    ['a handled friend request', { BizType: 21, Type: 5, DealTime: 99 }, 'en', { deal: false }],
    ['a friend result', { BizType: 22, Type: 5 }, 'en', { deal: false }],
    ['a project notice with post, project and demand', { BizType: 11, ExtDataJson: ext }, 'en', { deal: false, topic: '880001', project: '3201', demand: '9' }],
    ['the same of category 2', { BizType: 11, Type: 2, ExtDataJson: ext }, 'en', { deal: false }],
    ['a project notice read from its text', { BizType: 11, ExtDataJson: null, ExtData: '{"demand":"9"}' }, 'en', { deal: false, demand: '9' }],
    ['a confirmation result in English', { BizType: 15, Title: 'Notice of Confirmation Confirmed', ExtDataJson: { Pid: 3201 } }, 'en', { deal: false }],
    ['a confirmation result in Chinese', { BizType: 15, Title: '工程变动确认结果通知', ExtDataJson: { Pid: 3201 } }, 'zh', { deal: false }],
    ['a confirmation result in Russian', { BizType: 15, Title: 'Уведомление о результате подтверждения содержания работ.', ExtDataJson: { Pid: 3201 } }, 'ru', { deal: false }],
  ])('%s', (_name, fields, lang, buttons) => {
    // In the confirmation cases the title equals `chat.msg_title_15` in the language of the
    // translator, so the project button is dropped although `Pid` is 3201. Title and language must
    // therefore match within a case.
    expect(detailButtons(notice(fields), tIn(lang))).toEqual(buttons)
  })
})
