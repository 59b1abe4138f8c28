/**
 * Words a system notice in the user's language.
 *
 * The server writes every notice's title and content in Chinese; the phone
 * swaps them for the catalogue templates of the notice's kind (`BizType`) and
 * fills the templates' bracketed placeholders from the notice's fields or from
 * pieces cut out of the server's Chinese text. Whenever a template or a cut
 * point is missing, the server's own text stays: a Chinese sentence is better
 * than a template with holes in it.
 */
import { appI18n, fillPlaceholder, textIn, type Lang } from '@/catalogues'
import type { NoticeExtData, SystemNoticeRecord } from '@/types/systemNotice'

/** Which page composes: the notice list, the notice detail or the notices of one category. */
export type NoticeVariant = 'list' | 'detail' | 'category'

/** The catalogue of the current language, as far as the composition needs it. */
export interface NoticeCatalogue {
  lang: Lang
  /** The text at a key path ("chat.msg_title_16"), or undefined when this table has none. */
  text(path: string): string | undefined
}

/** The catalogue of one language, read straight from its table. */
export function noticeCatalogueFor(lang: Lang): NoticeCatalogue {
  return { lang, text: (path) => textIn(lang, path) }
}

/** The server's title of the friend @-notice, which has no kind of its own. */
export const MENTION_NOTICE_TITLE = '好友@通知'

/** Kinds whose content the category page builds in a later step, not from the general template. */
const CATEGORY_OWN_CONTENT = new Set([16, 31, 32, 33, 42])

function asInt(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function asObject(value: unknown): NoticeExtData {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as NoticeExtData) : {}
}

/** `ExtData` is JSON text written by the server; a broken one reads as no extra data. */
export function parseExtData(text: unknown): NoticeExtData {
  if (typeof text !== 'string' || text === '') return {}
  try {
    return asObject(JSON.parse(text))
  } catch {
    return {}
  }
}

/**
 * The count of a notice: every run of digits that stands directly before the
 * marker, joined by commas ("3个工程和5个工程" gives "3,5"); empty when the
 * text holds none. Spare-part notices say "有3个待供备件", the others
 * "3个工程". The spare-part marker is used by every page alike: the server's
 * spare-part text never holds "个工程", so the stricter marker would leave
 * every spare-part notice of the list and the detail without its count.
 */
export function noticeCount(serverContent: string, kind: number): string {
  const marker = kind === 18 ? /(\d+)个/g : /(\d+)个工程/g
  return Array.from(serverContent.matchAll(marker), (m) => m[1]).join(',')
}

/** Kind 16: the amount between the first "为" and the comma before the first "详"; undefined without both. */
export function noticeAmount(serverContent: string): string | undefined {
  const start = serverContent.indexOf('为')
  const detail = serverContent.indexOf('详')
  if (start < 0 || detail < start + 2) return undefined
  return serverContent.slice(start + 1, detail - 1)
}

/** Kinds 31 to 33 and the @-notice: the user's name cut out of the server's text; undefined without a cut point. */
export function noticeUserName(serverContent: string, kind: number | 'mention'): string | undefined {
  if (kind === 'mention') {
    const from = serverContent.indexOf('友')
    const to = serverContent.indexOf('在')
    return from >= 0 && to > from ? serverContent.slice(from + 1, to) : undefined
  }
  const cut = ({ 31: ['关', 0], 32: ['评', 0], 33: ['发', 4] } as Record<number, [string, number]>)[kind]
  if (!cut) return undefined
  const end = serverContent.indexOf(cut[0])
  return end >= cut[1] ? serverContent.slice(cut[1], end) : undefined
}

type Fills = ReadonlyArray<readonly [token: string, value: string]>

function fillAll(template: string, fills: Fills): string {
  return fills.reduce((text, [token, value]) => fillPlaceholder(text, token, value), template)
}

/**
 * Returns the notice with `Title` and `Content` in the catalogue's language
 * (the app's current one unless a catalogue is given); the record passed in
 * is left as it is. Pages call it once per row as the row arrives, with their
 * variant, and replace the row by the result.
 */
export function composeNoticeText<T extends SystemNoticeRecord>(
  row: T,
  variant: NoticeVariant,
  catalogue: NoticeCatalogue = noticeCatalogueFor(appI18n.locale),
): T {
  const kind = asInt(row.BizType)
  const extText = parseExtData(row.ExtData)
  // The server sends the extra data twice; the text alone still carries it.
  const ext = row.ExtDataJson != null ? asObject(row.ExtDataJson) : extText
  const stat = asInt(ext.Stat)
  const type = asInt(row.Type)
  const server = asText(row.Content)
  const category = variant === 'category'

  const template = (path: string) => catalogue.text(path)
  const titleKey = `chat.msg_title_${kind}`
  const contentKey = `chat.msg_content_${kind}`
  const confirmKey = `${contentKey}_confirm`

  const projectName = asText(catalogue.lang === 'zh' ? row.ProjectName : row.ShipName)
  const userName = asText(ext.AddAccName)
  const groupName = ext.group_name ? `【${asText(ext.group_name)}】` : ''
  const count = noticeCount(server, kind)

  let title = asText(row.Title)
  let content = server

  // The title has no placeholders.
  title = template(titleKey) ?? title

  // The general content template.
  const general = template(contentKey)
  // A friend request's text is the requester's own message ("I am …" on the
  // list and the detail); only the category page words it as the label and
  // the requester's name. The label alone would leave the list and the
  // detail with "Requested content:" and nothing after it.
  const ownWords = kind === 21 && !category
  const generalRuns =
    !ownWords && (
    variant === 'detail' ||
    (variant === 'list' && type !== 2) ||
    (category && !CATEGORY_OWN_CONTENT.has(kind) && type !== 2 && stat !== 2))
  if (general !== undefined && generalRuns) {
    content = fillAll(general, [
      ['[projectName]', projectName],
      ['[userName]', userName],
      ['[groupName]', groupName],
      ['[number]', count],
    ])
  }

  // Quotation and negotiation feedback name the yard and the ship.
  if (category && (kind === 41 || kind === 42) && general !== undefined) {
    content = fillAll(general, [
      ['[yardName]', asText(extText.shipyard_name)],
      ['[shipName]', asText(row.ShipName)],
    ])
  }

  // A rejection remark, or the confirmed-items text when the kind has one.
  if (variant !== 'list' || general !== undefined) {
    const rejectRemark = asText(ext.RejectRmk)
    const confirmed = template(confirmKey)
    if (stat === 3 && rejectRemark !== '') {
      content = fillPlaceholder(content, '[rejectRmk]', rejectRemark)
    } else if (stat === 2 && confirmed !== undefined) {
      content = fillAll(confirmed, [
        ['[projectName]', projectName],
        ['[userName]', userName],
        ['[number]', count],
      ])
    }
  }

  // The repair amount of a specification update.
  const amount = noticeAmount(server)
  if (category && kind === 16 && general !== undefined && amount !== undefined) {
    content = fillAll(general, [
      ['[projectName]', projectName],
      ['[amount]', asText(ext.Currency) + amount],
    ])
  }

  // A friend request names the requester after the template's label.
  if (category && kind === 21) content += asText(extText.AddAccName)

  // The friend @-notice, known by its server title.
  if (category && title === MENTION_NOTICE_TITLE) {
    title = template('chat.msg_@_notify') ?? title
    const mentionTemplate = template('chat.msg_content_@')
    const name = noticeUserName(server, 'mention')
    if (mentionTemplate !== undefined && name !== undefined) content = fillPlaceholder(mentionTemplate, '[userName]', name)
  }

  // Follows, comments and new posts name the user cut out of the server's text.
  if (category && kind >= 31 && kind <= 33 && general !== undefined) {
    const name = noticeUserName(server, kind)
    if (name !== undefined) content = fillPlaceholder(general, '[userName]', name)
  }

  // Company, ship and project-team notices.
  if (category && kind >= 50 && kind <= 70 && general !== undefined) {
    content = fillAll(general, teamFills(ext))
  }

  // The list and the detail only fill the common placeholders above; rather
  // than show "[amount]" or "[companyName]" to the user, word these notices as
  // the category page does, or keep the server's text when the amount cannot
  // be read out of it.
  if (!category && content !== server) {
    if (kind >= 50 && kind <= 70 && general !== undefined) {
      content = fillAll(general, teamFills(ext))
    } else if (content.includes('[amount]')) {
      content = amount === undefined ? server : fillPlaceholder(content, '[amount]', asText(ext.Currency) + amount)
    }
    const ships: Fills =
      kind === 41 || kind === 42
        ? [
            ['[yardName]', asText(extText.shipyard_name)],
            ['[shipName]', asText(row.ShipName)],
          ]
        : []
    content = fillAll(content, [...ships, ...teamFills(ext)])
  }

  if (title === row.Title && content === row.Content) return row
  return { ...row, Title: title, Content: content }
}

function teamFills(ext: NoticeExtData): Fills {
  return [
    ['[companyName]', asText(ext.org_name)],
    ['[reason]', asText(ext.reason)],
    ['[userName]', asText(ext.real_name)],
    ['[shipName]', asText(ext.ship_name)],
    ['[IMO]', asText(ext.imo)],
    ['[permission]', asText(ext.permission)],
    ['[projectName]', asText(ext.notify_project)],
    ['[upload_time]', asText(ext.upload_time)],
  ]
}
