/**
 * One typed address builder per route of the page table. Code opens a page
 * with `navigateTo({ url: routes['pages/article/detail/index']({ tid }) })`:
 * a route that is not in the table, or a query the route does not take, fails
 * the type check, and a search for the route's path finds every page that
 * opens it.
 */
import { pages } from './pageTable'
import type { NoticeCategory } from './types/notices'
import type { ProjectDetailQuery, QuotationMailQuery, StaffBenchDetailQuery } from './types/repair'
import type { RepairEditQuery, RepairItemQuery } from './types/projectItem'
import type { TransmitPageQuery } from './types/transmit'

/** Every route of the page table, e.g. "pages/home/index". */
export type PagePath = (typeof pages)[number]['path']

type QueryValue = string | number

/** What the older inbox hands the room it opens. */
export interface LegacyRoomQuery { to: string; conversation_name: string; conversation_avatar: string; lastMessageTime: QueryValue }

/**
 * The query each route takes, in the order it is written. A route missing
 * here takes none; a new page that reads its query adds its line.
 */
export interface RouteQuery {
  /** idx: the card's place in its list; isPublish "true": the post card passes it on to the user page */
  'pages/article/detail/index': { tid: QueryValue; idx?: QueryValue; isPublish?: 'true' }
  /** type "mine": only the user's own posts */
  'pages/article/index': { type?: string }
  /** friend: JSON text of the friends chosen so far */
  'pages/article/friend/index': { friend: string }
  /** fid: the user shown */
  'pages/user/index': { fid: QueryValue; isPublish?: 'true'; isFromContact?: 1 }
  /** userid: whose medals */
  'pages/mine/medal/index': { userid: QueryValue }
  /** userId: whose medals; wearing is offered on one's own */
  'pages/mine/medal/detail/index': { medalType: QueryValue; userId?: QueryValue }
  /** email: the address to verify ("" the signed-in user's); type 1 is passed and not read */
  'pages/mine/email/verify/index': { type?: QueryValue; email?: string }
  'pages/mine/info/index': { info: string }
  /** pid: whose list (absent: the signed-in user's) */
  'pages/mine/attention/index': { pid?: QueryValue }
  'pages/mine/fans/index': { pid?: QueryValue }
  'pages/mine/collection/index': { pid?: QueryValue }
  'pages/forget_password/email_code': { email: string }
  'pages/forget_password/password': { email: string }
  'pages/mine/email/verify/email_code': { email: string }
  'pages/note/system/index': { type: NoticeCategory }
  'pages/ImKit/ImPages/ImChat/index': { conversationName: string; conversationId?: QueryValue; pid?: QueryValue }
  'pages/ImKit/ImPages/ImChat/components/message-elements/video-play': { videoMessage: string }
  /** conversation_id: the conversation searched; the group page adds group_id, which the search does not read */
  'pages/ImKit/ImPages/ImSearch/index': { conversation_id: string; group_id?: QueryValue }
  /** type 1 pictures and videos, 2 files and voice; msgType names the kinds for the opener's sake (the page goes by type) */
  'pages/ImKit/ImPages/ImSearch/detail/index': { type: 1 | 2; conversation_id: string; msgType: string }
  'pages/ImKit/ImPages/ImSearch/components/message-elements/video-play': { videoMessage: string }
  /** groupID: the chat-service group whose members are added or removed */
  'pages/ImKit/ImPages/ImGroup/memberOperate': { type: 'add' | 'remove'; groupID: string }
  /** type: the chat service's group type to create; absent, a one-to-one chat */
  'pages/ImKit/ImPages/ImConversation/create': { type?: string }
  /** lists: JSON text of a merged message's entries */
  'pages/note/mergerdetail/index': { lists: string }
  /** the older inbox's rooms: `to` the other user's or the group's id */
  'pages/note/room/index': LegacyRoomQuery
  'pages/note/group/room/index': LegacyRoomQuery
  /** messages: JSON text of the carried rows of an older merged forward */
  'pages/note/mergetransmit/index': { messages: string }
  /** type 2: the older inbox's notices; unreadTotal: its chat unread total */
  'pages/note/inform/index': { type?: QueryValue; unreadTotal?: QueryValue }
  'pages/note/inform/imInform/index': { type?: QueryValue }
  /** sid: the notice shown */
  'pages/note/inform/detail/index': { sid: QueryValue }
  /** messages: JSON text of one message (type 0) or a list (1 one by one, 2 merged) */
  'pages/note/transmit/index': TransmitPageQuery
  /** groupId: the chat group (a leading "GROUP" is removed by the page) */
  'pages/note/group/detail/index': { groupId: QueryValue; groupName: string; pid?: QueryValue }
  /** stat 1 adds a spare part, 2 edits the record given as JSON text in `info` */
  'pages/client/repair/spare-parts/edit/index': { stat: 1 | 2; project: QueryValue; info?: string }
  /** provider: the current supplier code, "" for none */
  'pages/client/repair/spare-parts/supplier/index': { project: QueryValue; provider: QueryValue }
  /** the project whose schedule the page draws */
  'pages/repair/chart/index': { project: QueryValue }
  /** receiver: the current recipients joined by "," */
  'pages/client/repair/spare-parts/recipient/index': { project: QueryValue; receiver: string }
  'pages/client/repair/detail/index': ProjectDetailQuery
  'pages/client/repair/quotation/index': { pid: QueryValue }
  'pages/client/repair/quotation/email/index': QuotationMailQuery
  'pages/client/repair/follow-search/index': { project: string; stat: string }
  'pages/client/repair/daily-report/detail/index': { pid: QueryValue; did: QueryValue }
  'pages/client/repair/daily-report/follow/index': { project: QueryValue; date: string }
  /** the member picker: type 0 create (the default), 1 add, 2 remove, 3 a group call's members; groupMemberList: JSON of the members, "&" written "%26" */
  'pages/note/group/create/index': { pid?: QueryValue; title?: string; type?: 0 | 1 | 2 | 3; gid?: QueryValue; calltype?: QueryValue; groupMemberList?: string }
  /** pid: the project whose groups are listed (0 or absent: all the user's groups) */
  'pages/note/group/index': { pid?: QueryValue }
  'pages/note/group/member-detail/index': { groupId: QueryValue }
  'pages/note/group/transfer/index': { gid: QueryValue }
  /** iid: the work item shown ("" or absent: the whole project); title: the page's title */
  'pages/repair/project/index': RepairItemQuery
  /** dkey: the demand shown, or the one passed on */
  'pages/demand/detail/index': { dkey: QueryValue }
  'pages/demand/successor/index': { dkey: QueryValue }
  /** dkey: the demand an answer is written for */
  'pages/article/publish/index': { dkey?: QueryValue }
  /** type 0: a new progress post; iid 0 and itemName "": no work item */
  'pages/repair/publish/index': { type: QueryValue; pid: QueryValue; stat: QueryValue; iid: QueryValue; itemName: string }
  /** stat: the project's phase flag, which decides the open label groups */
  'pages/repair/label/index': { stat: QueryValue; project: QueryValue }
  'pages/repair/project_item/index': { pid: QueryValue }
  'pages/repair/edit/index': RepairEditQuery
  /** the direct sub-items of `iid` (0: the top level) */
  'pages/repair/item-list/index': { project: QueryValue; iid: QueryValue; itemName?: string; stat?: QueryValue }
  'pages/staff/bench/detail/index': StaffBenchDetailQuery
  /** tab: the side shown first (0 the owner, 1 HALVOREN); confirm: a confirmation state naming the list shown first */
  'pages/staff/bench/confirm/index': { project: QueryValue; tab?: QueryValue; confirm?: QueryValue }
}

/** Builds the address of one route: "/" + path, then its query, every value percent-encoded. */
export type RouteBuilder<P extends PagePath> = P extends keyof RouteQuery
  ? Partial<RouteQuery[P]> extends RouteQuery[P]
    ? (query?: RouteQuery[P]) => string
    : (query: RouteQuery[P]) => string
  : () => string

/** The address of a route with a query of the caller's own (values percent-encoded, absent ones left out). */
export function routeAddress(path: PagePath, query?: Record<string, QueryValue | undefined>): string {
  const pairs = Object.entries(query ?? {})
    .filter((pair): pair is [string, QueryValue] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return '/' + path + (pairs.length ? '?' + pairs.join('&') : '')
}

export const routes = Object.fromEntries(
  pages.map(({ path }: { path: PagePath }) => [path, (query?: Record<string, QueryValue>) => routeAddress(path, query)]),
) as unknown as { [P in PagePath]: RouteBuilder<P> }

/** The middle of a route "pages<middle>/index", as `$goPage` takes it (e.g. "/mine/setting"). */
export type GoPagePath = PagePath extends infer P ? (P extends `pages${infer Middle}/index` ? Middle : never) : never

/** True when `route` (a page's `route`, without the leading "/") is the given one. */
export function isRoute(route: string | undefined, path: PagePath): boolean {
  return route === path
}
