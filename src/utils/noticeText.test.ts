/*
 * Checks how a system notice record is reworded for the reader. composeNoticeText takes the
 * record, the page variant (list, detail or category) and a language catalogue, and returns a
 * record with a new Title and Content. The wording depends on BizType, Type, the Stat in the extra
 * data, the variant and the language; where no template fits or a needed value can't be cut out,
 * the server's text stays. The large tables compare title and content exactly, while the later
 * tests cover the current language, the extra data given as text, and noticeCount.
 */
import { describe, expect, it } from 'vitest'
import { appI18n, type Lang } from '@/catalogues'
import type { SystemNoticeRecord } from '@/types/systemNotice'
import { composeNoticeText, noticeCatalogueFor, noticeCount, type NoticeCatalogue, type NoticeVariant } from './noticeText'

/**
 * Builds a full record from the few fields a case cares about. The fields are spread last, so they
 * win over the defaults: Type is 1 unless a row sets 2, and BizType has no default, so a row has
 * to name its kind. The project and ship names differ on purpose of comparison, since the expected
 * text then shows which of the two a template has used.
 */
function notice(fields: Partial<SystemNoticeRecord>): SystemNoticeRecord {
  return { Sid: 1, Type: 1, Title: '服务器标题', Content: '服务器内容', ProjectName: '二号坞修', ShipName: 'Nordic Star', ...fields }
}

/**
 * Passes the catalogue of the given language explicitly, so these cases don't depend on the app's
 * current locale. The result is cut down to a pair of title and content because the tables list
 * their expected texts in that order.
 */
function compose(lang: Lang, variant: NoticeVariant, fields: Partial<SystemNoticeRecord>) {
  const { Title, Content } = composeNoticeText(notice(fields), variant, noticeCatalogueFor(lang))
  return [Title, Content]
}

/**
 * The default title and content of notice(). A case that expects this pair expects that neither
 * text was replaced.
 */
const SERVER = ['服务器标题', '服务器内容']
/**
 * The one number here, 3, stands directly before 个工程, which is where the count is read from.
 * English and Russian rows put that 3 into their own sentence, while rows that keep the server
 * content expect this very text back.
 */
const CHANGED = '"二号坞修"有3个工程发生变动，请尽快确认。'
/**
 * The amount contains an ASCII comma and is followed by a full-width one. The cut has to keep the
 * first and stop before the second: with the currency $ the English text must show $128,000.00.
 * The amount stands in the text without a currency sign, which comes from Currency in the extra
 * data.
 */
const AMOUNT = '"二号坞修"当前修理总金额为128,000.00，详情请查看修理单。'

// The language decides more than the words. For changed items the Chinese text names the project
// 二号坞修, while English and Russian name the ship Nordic Star; quotation and negotiation feedback
// (kinds 41 and 42) name the ship even in Chinese. Blanks and punctuation are part of the expected
// texts: the English sentence for confirmed items leaves out the user and has two blanks after the
// ship, so "Nordic Star"  4 must not be tidied to one blank.
describe('composeNoticeText', () => {
  // Columns are case name, language, page variant, changed fields and the expected title and
  // content. Names are cut from the server text by position or by a marker character: in
  // 你关注的Maria发布了新动态 the first four characters are skipped and the cut ends before 发, which leaves
  // Maria. If the marker is absent, as in 新的粉丝, the title is still translated but the content
  // stays. Title and content therefore fall back separately. The row with "$&" matters because
  // String.replace gives $&, $' and $1 a special meaning in a replacement text; a user's name has
  // to come through literally.
  it.each<[string, Lang, NoticeVariant, Partial<SystemNoticeRecord>, string[]]>([
    ['assignment with its trailing blank and backtick', 'en', 'category', { BizType: 0, ExtDataJson: { AddAccName: 'Li Na' } },
      ['Notice of Enquiry`s Assignment ', 'Li Na has assigned you a task, please follow up in a timely manner']],
    ['a row without kind as kind 0', 'zh', 'list', { BizType: undefined, ExtDataJson: { AddAccName: '李娜' } },
      ['需求指派通知', '李娜给您指派了一个任务，请及时跟进']],
    ['changed items name the ship in English', 'en', 'list', { BizType: 11, Content: CHANGED },
      ['Notice of Confirmation Needed', '"Nordic Star" 3 item(s) changed, please confirm ASAP.']],
    ['changed items name the project in Chinese', 'zh', 'detail', { BizType: 13, Content: CHANGED },
      ['工程变动确认通知', CHANGED]],
    ['changed items name the ship in Russian', 'ru', 'category', { BizType: 12, Content: CHANGED },
      ['Требуется подтверждение изменений', '"Nordic Star" изменено пунктов работ: 3. Пожалуйста, подтвердите как можно скорее.']],
    ['two counts before "个工程" give both', 'en', 'detail', { BizType: 14, Content: '第2批3个工程和5个工程' },
      ['Notice of Confirmation Needed', '"Nordic Star" 3,5 item(s) changed, please confirm ASAP.']],
    ['confirmed items in English have no user and two blanks', 'en', 'category', { BizType: 15, Content: '确认了4个工程', ExtDataJson: { Stat: 2, AddAccName: 'Erik' } },
      ['Notice of Confirmation Confirmed', '"Nordic Star"  4 item(s) confirmed, please be noted.']],
    ['confirmed items in Chinese name the user', 'zh', 'list', { BizType: 15, Content: '确认了4个工程', ExtDataJson: { Stat: 2, AddAccName: 'Erik' } },
      ['工程变动确认结果通知', '"二号坞修" Erik 确认了4个工程，请知悉。']],
    ['confirmed items in Russian name the user', 'ru', 'detail', { BizType: 15, Content: '确认了4个工程', ExtDataJson: { Stat: 2, AddAccName: 'Erik' } },
      ['Уведомление о результате подтверждения содержания работ.', '"Nordic Star" Erik 4 пунктов работ были изменены.Пожалуйста подтвердите изменение, как можно скорее']],
    ['kind 11 with Stat 2 keeps the general text in the list', 'en', 'list', { BizType: 11, Content: CHANGED, ExtDataJson: { Stat: 2 } },
      ['Notice of Confirmation Needed', '"Nordic Star" 3 item(s) changed, please confirm ASAP.']],
    ['kind 11 with Stat 2 keeps the server text on the category page', 'en', 'category', { BizType: 11, Content: CHANGED, ExtDataJson: { Stat: 2 } },
      ['Notice of Confirmation Needed', CHANGED]],
    ['a category-2 row keeps the server content in the list', 'en', 'list', { BizType: 11, Type: 2, Content: CHANGED },
      ['Notice of Confirmation Needed', CHANGED]],
    ['a rejection remark fills a server text that asks for one', 'en', 'list', { BizType: 30, Type: 2, Content: '驳回：[rejectRmk]', ExtDataJson: { Stat: 3, RejectRmk: '价格过高' } },
      ['Notice of Survey Report Delivery', '驳回：价格过高']],
    ['Stat 3 without a remark changes nothing', 'en', 'list', { BizType: 30, Type: 2, Content: '驳回：[rejectRmk]', ExtDataJson: { Stat: 3, RejectRmk: '' } },
      ['Notice of Survey Report Delivery', '驳回：[rejectRmk]']],
    ['the repair amount follows the currency', 'en', 'category', { BizType: 16, Content: AMOUNT, ExtDataJson: { Currency: '$' } },
      ['Notice of Updating SPEC by HALVOREN', 'Current Repair Amount $128,000.00 is for "Nordic Star",please access for details.']],
    ['the repair amount in the list as well', 'ru', 'list', { BizType: 16, Content: AMOUNT, ExtDataJson: { Currency: '€' } },
      ['Уведомление об обновлении ремонтной ведомости HALVOREN', 'Текущая общая стоимость ремонта "Nordic Star" составляет €128,000.00, подробности см. ремонтную ведомость']],
    ['no amount to cut keeps the server text', 'en', 'category', { BizType: 16, Content: '金额已更新', ExtDataJson: { Currency: '$' } },
      ['Notice of Updating SPEC by HALVOREN', '金额已更新']],
    ['no amount to cut keeps the server text in the detail', 'en', 'detail', { BizType: 16, Content: '金额已更新' },
      ['Notice of Updating SPEC by HALVOREN', '金额已更新']],
    ['spare parts count the items before 个', 'zh', 'category', { BizType: 18, Content: '"二号坞修"项目有2个待供备件处理，请尽快处理。' },
      ['备件通知', '"二号坞修" 项目有2个待供备件处理，请尽快处理。']],
    ['spare parts in Russian', 'ru', 'list', { BizType: 18, Content: '项目有2个待供备件' },
      ['Уведомление о запчастях', 'У проекта "Nordic Star" есть 2 ожидающих запасных частей для обработки. Пожалуйста, обработайте их как можно скорее ']],
    ['a friend request appends the requester', 'en', 'category', { BizType: 21, ExtData: '{"AddAccName":"Maria Costa"}' },
      ['服务器标题', 'Requested content:Maria Costa']],
    ['a broken extra-data text reads as no requester', 'en', 'category', { BizType: 21, ExtData: '{"AddAccName":' },
      ['服务器标题', 'Requested content:']],
    ['a new friend keeps the server title', 'zh', 'list', { BizType: 22, ExtDataJson: { AddAccName: '陈伟' } },
      ['服务器标题', '陈伟已成为您的好友']],
    ['a group notice wraps the group name', 'en', 'list', { BizType: 23, ExtDataJson: { AddAccName: 'Li Na', group_name: 'Dock crew' } },
      ['Notice: Joined Group', 'Li Na has joined group 【Dock crew】']],
    ['removed from a group in Chinese has no user', 'zh', 'detail', { BizType: 28, ExtDataJson: { AddAccName: '陈伟', group_name: '船队' } },
      ['移出群组通知', '您已被管理员移出群组 【船队】']],
    ['the friend @-notice cuts the name between 友 and 在', 'en', 'category', { BizType: 5, Title: '好友@通知', Content: '好友Erik在动态中@了你' },
      ['Friend @ Notice', '@ Received From Your Friend Erik, Go Checking']],
    ['the friend @-notice without a cut point keeps its content', 'ru', 'category', { BizType: 5, Title: '好友@通知', Content: '有人@了你' },
      ['Уведомление об @ от друга', '有人@了你']],
    ['a follower is cut before 关', 'en', 'category', { BizType: 31, Content: 'Chen Wei关注了你' }, ['Follow Reminder', 'Chen Wei followed you']],
    ['a commenter is cut before 评', 'ru', 'category', { BizType: 32, Content: '李娜评论了你的文章' },
      ['Напоминание о подписке', '李娜 прокомментировал(а) вашу статью']],
    ['a new post is cut from the fifth character to 发', 'en', 'category', { BizType: 33, Content: '你关注的Maria发布了新动态' },
      ['Follow Reminder', 'Maria you follow has published a new post']],
    ['a follow without its cut point keeps the server text', 'en', 'category', { BizType: 31, Content: '新的粉丝' }, ['Follow Reminder', '新的粉丝']],
    ['quotation feedback names yard and ship', 'en', 'category', { BizType: 41, ExtData: '{"shipyard_name":"Qingdao Yard"}' },
      ['Notice of quotation feedback', '"Qingdao Yard" has submitted the quotation for "Nordic Star". Please log in to the web version to view it.']],
    ['negotiation feedback in the list names them too', 'zh', 'list', { BizType: 42, ExtData: '{"shipyard_name":"青岛船厂"}' },
      ['议价反馈通知', '"青岛船厂"已提交"Nordic Star"的议价，请登录网页版查看。']],
    ['a refused company names company and reason', 'en', 'category', { BizType: 51, ExtDataJson: { org_name: 'Nordhav', reason: 'duplicate' } },
      ['Notice of Establishing Company', 'Your application for establishing the company Nordhav has been rejected . The reason is: duplicate']],
    ['a ship permission in Chinese names the permission', 'zh', 'category', { BizType: 62, ExtDataJson: { real_name: '陈伟', ship_name: 'Nordic Star', imo: '9412345', permission: '查看' } },
      ['船舶权限通知', '您被陈伟授权拥有Nordic Star(9412345)的查看权限']],
    ['docking requirements name project and upload time', 'en', 'detail', { BizType: 61, ExtDataJson: { notify_project: 'Dock 2', upload_time: '2026-12-01' } },
      ['Notice of Docking Requirements', 'The Docking Requirements for Dock 2 Uploaded at 2026-12-01 has been processed']],
    ['kind 63 in English', 'en', 'category', { BizType: 63, ExtDataJson: { ship_name: 'Nordic Star', real_name: 'Erik' } },
      ['Notice of Ship Permissions', 'Ownership of Nordic Star has been transferred to you by Erik. Please navigate to the FLEET MANAGEMENT module for details.']],
    ['a value with "$&" stays as written', 'en', 'list', { BizType: 0, ExtDataJson: { AddAccName: "$& $' $1" } },
      ['Notice of Enquiry`s Assignment ', "$& $' $1 has assigned you a task, please follow up in a timely manner"]],
  ])('%s (%s, %s)', (_name, lang, variant, fields, expected) => {
    // toEqual compares the whole strings, so a lost trailing blank, as in the English assignment
    // title, fails the case.
    expect(compose(lang, variant, fields)).toEqual(expected)
  })

  // the rest of the table: kind × variant × language × Stat × Type
  it.each<[string, Lang, NoticeVariant, Partial<SystemNoticeRecord>, string[]]>([
    ['a rejection result names the user in Chinese', 'zh', 'category', { BizType: 15, Content: '驳回了2个工程', ExtDataJson: { AddAccName: 'Erik' } },
      ['工程变动确认结果通知', '"二号坞修" Erik 驳回了2个工程']],
    ['a rejection result in Russian', 'ru', 'list', { BizType: 15, Content: '驳回了2个工程', ExtDataJson: { AddAccName: 'Erik' } },
      ['Уведомление о результате подтверждения содержания работ.', '"Nordic Star" Erik отказал 2 работ']],
    ['confirmed items of a category-2 row in the list keep the confirmation step', 'en', 'list', { BizType: 15, Type: 2, Content: '确认了4个工程', ExtDataJson: { Stat: 2 } },
      ['Notice of Confirmation Confirmed', '"Nordic Star"  4 item(s) confirmed, please be noted.']],
    ['a category-2 row keeps the server content on the category page', 'zh', 'category', { BizType: 12, Type: 2, Content: CHANGED },
      ['工程变动确认通知', CHANGED]],
    ['a category-2 row gets the template in the detail', 'en', 'detail', { BizType: 12, Type: 2, Content: CHANGED },
      ['Notice of Confirmation Needed', '"Nordic Star" 3 item(s) changed, please confirm ASAP.']],
    ['a rejection remark on the category page of category 2', 'en', 'category', { BizType: 13, Type: 2, Content: '单价：[rejectRmk]', ExtDataJson: { Stat: 3, RejectRmk: '过高' } },
      ['Notice of Confirmation Needed', '单价：过高']],
    ['a rejection remark in the detail acts on the template, which holds none', 'en', 'detail', { BizType: 13, Content: '单价：[rejectRmk]', ExtDataJson: { Stat: 3, RejectRmk: '过高' } },
      ['Notice of Confirmation Needed', '"Nordic Star"  item(s) changed, please confirm ASAP.']],
    ['the repair amount in the detail', 'zh', 'detail', { BizType: 16, Content: AMOUNT, ExtDataJson: { Currency: '¥' } },
      ['HALVOREN更新修理单通知', '"二号坞修"当前修理总金额为¥128,000.00，详情请查看修理单。']],
    ['a friend request in the list keeps the requester\'s words', 'en', 'list', { BizType: 21, Content: 'Maria, Atlantica', ExtData: '{"AddAccName":"Maria Costa"}' },
      ['服务器标题', 'Maria, Atlantica']],
    ['a friend request in the detail keeps them too', 'ru', 'detail', { BizType: 21, Content: 'Maria, Atlantica', ExtData: '{"AddAccName":"Maria Costa"}' },
      ['服务器标题', 'Maria, Atlantica']],
    ['a friend request of category 2 on the category page keeps the server text and gets the name', 'zh', 'category', { BizType: 21, Type: 2, Content: '你好', ExtData: '{"AddAccName":"陈伟"}' },
      ['服务器标题', '你好陈伟']],
    ['a new friend on the category page', 'ru', 'category', { BizType: 22, ExtDataJson: { AddAccName: 'Chen Wei' } },
      ['服务器标题', 'Chen Wei теперь ваш друг']],
    ['the friend @-notice is known only on the category page', 'en', 'list', { BizType: 5, Title: '好友@通知', Content: '好友Erik在动态中@了你' },
      ['好友@通知', '好友Erik在动态中@了你']],
    ['the friend @-notice in Chinese', 'zh', 'category', { BizType: 5, Title: '好友@通知', Content: '好友陈伟在动态中@了你' },
      ['好友@通知', '好友陈伟在动态中@了你，快去查看']],
    ['a follower in the list is named from the extra data', 'en', 'list', { BizType: 31, Content: 'Chen Wei关注了你', ExtDataJson: { AddAccName: 'Li Na' } },
      ['Follow Reminder', 'Li Na followed you']],
    ['a follower in Chinese on the category page', 'zh', 'category', { BizType: 31, Content: '陈伟关注了你' }, ['关注提醒', '陈伟关注了你']],
    ['a follower of category 2 on the category page is still named', 'ru', 'category', { BizType: 31, Type: 2, Content: 'Chen Wei关注了你' },
      ['Напоминание о подписке', 'Chen Wei подписался(ась) на вас']],
    ['quotation feedback in the detail names yard and ship as well', 'en', 'detail', { BizType: 41, ExtData: '{"shipyard_name":"Qingdao Yard"}' },
      ['Notice of quotation feedback', '"Qingdao Yard" has submitted the quotation for "Nordic Star". Please log in to the web version to view it.']],
    ['quotation feedback of category 2 on the category page', 'zh', 'category', { BizType: 41, Type: 2, ExtData: '{"shipyard_name":"青岛船厂"}' },
      ['报价反馈通知', '"青岛船厂"已提交"Nordic Star"的报价，请登录网页版查看。']],
    ['a company notice in the list names the company', 'en', 'list', { BizType: 54, ExtDataJson: { org_name: 'Nordhav' } },
      ['Notice of Company Membership', 'Welcome to Nordhav, please access for details']],
    ['a company notice of category 2 on the category page', 'en', 'category', { BizType: 55, Type: 2, ExtDataJson: { org_name: 'Nordhav' }, Content: 'x' },
      ['Notice of Company Membership', 'Your application for joining the company Nordhav has been rejected']],
    ['spare parts in the detail', 'en', 'detail', { BizType: 18, Content: '"二号坞修"项目有2个待供备件处理' },
      ['Notice of Spare Parts', '"Nordic Star" has a pending item about spare parts, please check it ASAP.']],
  ])('%s (%s, %s)', (_name, lang, variant, fields, expected) => {
    // Several rows here differ from one above in the variant or Type alone. A Type 2 row of kind
    // 12 keeps the server content on the category page but gets the template in the detail,
    // whereas kinds 31, 41 and 55 are worded on the category page even with Type 2. Kind 31 takes
    // its name from the server text there, but from AddAccName in the list, so the same content
    // yields Chen Wei on one page and Li Na on the other. With no number in the content, the count
    // is empty and leaves two blanks before item(s).
    expect(compose(lang, variant, fields)).toEqual(expected)
  })

  // Kinds 4, 40 and 99 stand for notices without wording, while the other rows concern a single
  // language: kinds 41 and 42 have English and Chinese texts in the tables above and kind 63 has
  // an English one, yet Russian keeps the server's text for all three. The fallback goes to the
  // server text and not to another language's template, so adding a translation for one of these
  // kinds means moving its row out of this list.
  it.each<[Lang, number]>([
    ['en', 40], ['zh', 40], ['ru', 40], ['en', 4], ['en', 99],
    ['ru', 19], ['ru', 41], ['ru', 42], ['ru', 50], ['ru', 56], ['ru', 63], ['zh', 63],
  ])('a %s notice of kind %i without templates keeps the server texts on every page', (lang, kind) => {
    for (const variant of ['list', 'detail', 'category'] as const) {
      // The extra data holds a user and a company name, so a template that was filled by mistake
      // would have values to show and would differ from SERVER.
      expect(compose(lang, variant, { BizType: kind, ExtData: '{}', ExtDataJson: { AddAccName: 'x', org_name: 'y' } })).toEqual(SERVER)
    }
  })

  it('leaves the record passed in untouched', () => {
    // Modules run in strict mode, so writing to a field of this frozen record throws instead of
    // being ignored. A composer that edited its argument would fail at the call, before any of the
    // expectations below.
    const row = Object.freeze(notice({ BizType: 11, Content: CHANGED }))
    const worded = composeNoticeText(row, 'list', noticeCatalogueFor('en'))
    expect(row.Content).toBe(CHANGED)
    expect(worded).not.toBe(row)
    // Fields that are not reworded have to be carried over into the new record; Sid stands for
    // them here.
    expect(worded.Sid).toBe(1)
  })

  it('words the notice in the app\'s current language when no catalogue is given', () => {
    // The locale is shared by everything that uses appI18n. It is saved here and put back in the
    // finally block, because a failed expectation would otherwise leave Russian or Chinese set for
    // the tests that follow.
    const before = appI18n.locale
    try {
      appI18n.locale = 'ru'
      // The third argument is left out on purpose, so the catalogue has to follow the locale set
      // just above. The second call after the switch to zh shows that the language is looked up
      // per call and not kept from the first one.
      expect(composeNoticeText(notice({ BizType: 22, ExtDataJson: { AddAccName: 'Li Na' } }), 'detail').Content).toBe('Li Na теперь ваш друг')
      appI18n.locale = 'zh'
      expect(composeNoticeText(notice({ BizType: 22, ExtDataJson: { AddAccName: '李娜' } }), 'detail').Content).toBe('李娜已成为您的好友')
    } finally {
      appI18n.locale = before
    }
  })

  it('reads the extra data from its text when the object is missing', () => {
    // Both values from the text are needed for the expected sentence: Stat 2 selects the confirmed
    // wording and AddAccName supplies Erik. Without Stat, kind 15 is worded as a rejection, as the
    // rows with 驳回了2个工程 show. The 4 comes from Content.
    const row = notice({ BizType: 15, Content: '确认了4个工程', ExtDataJson: null, ExtData: '{"Stat":2,"AddAccName":"Erik"}' })
    expect(composeNoticeText(row, 'list', noticeCatalogueFor('zh')).Content).toBe('"二号坞修" Erik 确认了4个工程，请知悉。')
  })

  it('asks the catalogue it is given, so a table without a key keeps the server text', () => {
    // A catalogue is just a language and a lookup that returns undefined for an unknown path. This
    // one knows a single title key, so the title becomes T while the content lookup finds nothing
    // and the server's sentence remains.
    const onlyTitles: NoticeCatalogue = { lang: 'en', text: (path) => (path === 'chat.msg_title_11' ? 'T' : undefined) }
    expect(composeNoticeText(notice({ BizType: 11, Content: CHANGED }), 'category', onlyTitles)).toMatchObject({ Title: 'T', Content: CHANGED })
  })
})

describe('noticeCount', () => {
  // The kind decides what a number must stand in front of: 个工程 for kinds 11 and 15, but just 个 for
  // kind 18. So 有2个待供备件 gives 2 for kind 18 and an empty text for kind 11. Numbers before other
  // characters are passed over: in 2026年共7个待供备件 the year is followed by 年, which leaves 7. Several
  // matches are joined with a comma in the order they appear, as in 3,15, so the result is a text
  // and can't be treated as a number.
  it.each([
    ['有3个工程变动', 11, '3'],
    ['3个工程和15个工程', 15, '3,15'],
    ['第2批12个工程', 11, '12'],
    ['2026年共7个待供备件', 18, '7'],
    ['没有数量', 11, ''],
    ['有2个待供备件', 18, '2'],
    ['有2个待供备件', 11, ''],
  ])('%s (kind %i) gives %j', (text, kind, expected) => {
    expect(noticeCount(text, kind)).toBe(expected)
  })
})
