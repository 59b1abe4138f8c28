/**
 * The app configuration and the page table: every page of the app with its
 * options, in the order the runtime lists them (the home page first).
 */
import type { AppConfig, RouteEntry } from './platform/pageTable'

/**
 * What a helper's caller may set. The path and navBar are left out because each helper decides
 * them itself: the path comes from its first argument and navBar from which helper is called. An
 * entry that needs neither helper's defaults goes through entry or bare instead.
 */
type Options = Omit<RouteEntry, 'path' | 'navBar'>
/** An entry that keeps its path's literal text, so `PagePath` (src/routes.ts) lists every route. */
type Entry<P extends string> = RouteEntry & { path: P }

/** an entry written out whole */
const entry = <P extends string>(e: Entry<P>): Entry<P> => e
/** a page that draws its own header */
const own = <P extends string>(path: P, o: Options = {}): Entry<P> => ({ path, navBar: 'own', bounce: 'none', ...o })
/** a page with the platform's navigation bar (back button and title) */
const bar = <P extends string>(path: P, title: string | undefined, o: Options = {}): Entry<P> => {
  // The options are spread last, so an option given by the caller would replace the bounce
  // default. For example, bar('pages/mine/attention/index', '关注', resize) gives navBar 'platform',
  // bounce 'none' and softinputMode 'adjustResize', and then the title. Entries made with entry or
  // bare get no bounce at all; there are four of them, which is why 104 of the 108 pages have
  // bounce 'none'.
  const e: Entry<P> = { path, navBar: 'platform', bounce: 'none', ...o }
  // An undefined title leaves the key out of the entry, while an empty string is kept as an
  // explicit empty title; the two video-play pages rely on the first case. As this runs after the
  // spread, a title argument also wins over a title in the options.
  if (title !== undefined) e.title = title
  return e
}
/**
 * This and the next constants are option fragments shared by many entries. The helpers and the
 * table only spread them, so each entry gets its own copy of the fields and the fragment itself is
 * not changed. The const assertion keeps the value's literal type, which would otherwise widen to
 * string.
 */
const resize = { softinputMode: 'adjustResize' } as const
/**
 * Can be passed whole as the options argument, as most of its entries do, or spread beside other
 * fragments, as the group list page does with resize and noPullDown.
 */
const noScrollbar = { scrollIndicator: 'none' } as const
/**
 * An explicit false, which differs from leaving the option out: entries without this fragment
 * carry no enablePullDownRefresh key at all.
 */
const noPullDown = { enablePullDownRefresh: false } as const
/**
 * In this table it goes only with pages that draw their own header. The test counts entries that
 * meet both conditions, so a float page with the platform bar would not be among its 13.
 */
const float = { navType: 'float' } as const
/**
 * Sets the title colour for one page, in contrast to the '#000000' that appConfig.navigationBar
 * gives for the whole app. The three pages that use it also take the float fragment.
 */
const white = { titleColor: '#ffffff' } as const
/**
 * The false has to be written out: the test looks for exactly false, so an entry that merely lacks
 * the key does not count as one without a title view.
 */
const noTitleView = { titleNView: false } as const
/**
 * Marks the five entries with the rich-text editor. They come from three different helpers, since
 * the option does not depend on which navigation bar a page has.
 */
const editor = { editor: true } as const
/** "no options at all": the entry carries neither bounce nor anything else */
const bare = <P extends string>(path: P): Entry<P> => ({ path, navBar: 'platform' })

/**
 * The array has no type annotation on purpose of its literal paths: annotating it as a plain list
 * of RouteEntry would lose the exact path type of each element. Several rules hold across entries.
 * Paths are unique, each has a component file, and the home page comes first and is the only one
 * with isEntry. Every path in opensNext must itself be in the table. The tab pages carry
 * tabBarIndex 0 to 3, and that number, not their position here, must match the order of
 * appConfig.tabBar.list; pages/mine/index stands before pages/client/repair/index although its
 * index is 3 against 1.
 */
export const pages = [
  // home and shared pages
  own('pages/home/index', { isTabBar: true, tabBarIndex: 0, isQuit: true, isEntry: true, ...float, ...white, ...noPullDown, disableScroll: false, opensNext: ['pages/article/detail/index', 'pages/user/index', 'pages/demand/index', 'pages/login/index'] }),
  own('pages/image-preview/index', { animationType: 'zoom-out' }),
  bar('components/compress/index', '', noPullDown),
  entry({ path: 'components/article-item/index', navBar: 'platform', title: '', ...editor }),
  own('components/update-medal-modal/index', { transparent: true }),
  bare('components/chart-control/index'),

  // sign-in and account
  own('pages/logMain/index', { ...float, ...noTitleView, animationType: 'slide-in-bottom' }),
  entry({ path: 'pages/iosprivacy/index', navBar: 'own', title: '' }),
  own('pages/login/index', { ...float, ...noTitleView, ...resize }),
  own('pages/sign-in/index', { ...float, ...noTitleView, ...resize }),
  own('pages/forget_password/index', { ...float, ...noTitleView, ...resize }),
  own('pages/forget_password/email_code', { ...float, ...noTitleView, ...resize }),
  own('pages/forget_password/password', { ...float, ...noTitleView, ...resize }),
  own('pages/mine/setting/index'),
  own('pages/mine/setting/lang/index'),
  own('pages/mine/info/index', resize),
  own('pages/mine/email/verify/index'),
  own('pages/mine/email/verify/email_code'),
  own('pages/mine/email/modify/index'),
  bar('pages/mine/setting/password/index', '修改密码'),
  bar('pages/mine/setting/password/reset', '重置密码'),
  own('pages/mine/setting/log-off/index'),
  own('pages/mine/privacy-setting/index'),
  own('pages/about/index'),
  bar('pages/agreement/agreement-zh/index', 'Ormel用户服务协议'),
  bar('pages/agreement/agreement-en/index', 'Ormel Terms And Conditions'),
  bar('pages/agreement/agreement-ru/index', 'Ormel Политика обслуживания'),
  bar('pages/mine/setting/privacy-policy/privacy-policy-en/index', 'Ormel Privacy Policy'),
  bar('pages/mine/setting/privacy-policy/privacy-policy-zh/index', 'Ormel 隐私协议'),
  bar('pages/mine/setting/privacy-policy/privacy-policy-ru/index', 'Ormel Политика конфиденциальности'),

  // Me pages
  own('pages/mine/index', { isTabBar: true, tabBarIndex: 3, isQuit: true, ...float, ...white, opensNext: ['pages/mine/setting/index', 'pages/mine/info/index', 'pages/about/index'] }),
  bar('pages/mine/attention/index', '关注', resize),
  bar('pages/mine/score-rule/index', '积分规则'),
  bar('pages/mine/medal/index', '我的勋章'),
  own('pages/mine/medal/detail/index'),
  bar('pages/mine/fans/index', '被关注'),
  bar('pages/mine/collection/index', '收藏'),
  bar('pages/mine/reply/index', '评论'),
  own('pages/mine/share/index'),

  // community
  bar('pages/article/index', ''),
  own('pages/article/publish/index', { ...editor, ...resize }),
  own('pages/article/detail/index', { ...editor, ...resize }),
  own('pages/article/friend/index', resize),
  own('pages/user/index', { title: '' }),
  own('pages/user/complaints/index'),

  // client repair projects
  own('pages/client/repair/index', { isTabBar: true, tabBarIndex: 1, isQuit: true, ...resize, opensNext: ['pages/client/repair/detail/index'] }),
  own('pages/client/repair/spare-parts/edit/index'),
  own('pages/client/repair/spare-parts/recipient/index'),
  own('pages/client/repair/spare-parts/supplier/index'),
  own('pages/client/repair/follow-search/index', resize),
  own('pages/client/repair/history-project/index', resize),
  own('pages/client/repair/detail/index', resize),
  own('pages/client/repair/quotation/index', resize),
  own('pages/client/repair/quotation/email/index', resize),
  own('pages/client/repair/daily-report/detail/index', resize),
  own('pages/client/repair/daily-report/follow/index', resize),

  // repair pages
  own('pages/repair/label/index'),
  own('pages/repair/project/index'),
  own('pages/repair/item-list/index'),
  own('pages/repair/edit/index'),
  own('pages/repair/publish/index', resize),
  bar('pages/repair/chart/index', '甘特图'),
  own('pages/repair/project_item/index'),

  // staff pages
  own('pages/staff/bench/index', noPullDown),
  own('pages/staff/bench/confirm/index', float),
  own('pages/staff/bench/detail/index', resize),
  bar('pages/staff/search/index', '添加好友'),
  own('pages/staff/imSearch/index', noTitleView),
  own('pages/staff/imSearch/detail/index', noTitleView),
  own('pages/staff/imSearch/moreHistoryDetail/index', noTitleView),

  // demands
  own('pages/demand/publish/index', resize),
  own('pages/demand/index', resize),
  own('pages/demand/detail/index', resize),
  bar('pages/demand/successor/index', '选择承接人'),

  // search and assistant
  own('pages/search/index'),
  own('pages/search/chat-detail/index'),
  own('pages/AI-chat/index', { ...float, ...white, ...noPullDown, disableScroll: false, ...resize }),

  // chat
  own('pages/ImKit/ImPages/ImConversation/index', { isTabBar: true, tabBarIndex: 2, isQuit: true, ...float, opensNext: ['pages/ImKit/ImPages/ImChat/index'] }),
  own('pages/ImKit/ImPages/ImChat/components/message-input/message/develop', resize),
  bar('pages/ImKit/ImPages/ImChat/components/message-input/index', '', editor),
  bar('pages/ImKit/ImPages/ImConversation/create', '选择联系人', noScrollbar),
  own('pages/ImKit/ImPages/ImChat/index', { ...resize, softinputNavBar: 'none' }),
  bar('pages/ImKit/ImPages/ImChat/components/message-elements/video-play', undefined, noScrollbar),
  bar('pages/ImKit/ImPages/ImSearch/components/message-elements/video-play', undefined, noScrollbar),
  bar('pages/ImKit/ImPages/ImGroup/index', '群管理', noScrollbar),
  bare('pages/ImKit/ImPages/ImGroup/memberOperate'),
  own('pages/ImKit/ImPages/ImSearch/index', { ...noTitleView, ...editor }),
  own('pages/ImKit/ImPages/ImSearch/detail/index', noTitleView),
  bar('pages/ImKit/ImPages/ImConversation/AddFriend/index', '添加好友', noScrollbar),
  own('pages/ImKit/ImPages/ImGroup/GroupList/index', { ...resize, ...noScrollbar, ...noPullDown }),

  // groups, forwarding and notices
  own('pages/note/index', float),
  // the rooms the older inbox opens: its message list of the conversation
  bar('pages/note/room/index', ''),
  bar('pages/note/group/room/index', ''),
  bar('pages/note/group/index', ''),
  own('pages/note/group/create/index', resize),
  own('pages/note/group/member-detail/index', resize),
  bar('pages/note/group/transfer/index', '选择新群主'),
  own('pages/note/group/detail/index'),
  bar('pages/note/friends/index', '选择好友'),
  bar('pages/note/mergerdetail/index', '', { buttons: ['close'] }),
  own('pages/note/room/detail/index', { ...float, title: '聊天信息' }),
  own('pages/note/transmit/index'),
  bar('pages/note/mergetransmit/index', '', { buttons: ['close'] }),
  bar('pages/note/inform/index', '通知', { buttons: ['close', 'menu'], ...resize }),
  bar('pages/note/inform/detail/index', ''),
  own('pages/note/system/index', { title: '通知', ...resize }),
  bar('pages/note/inform/imInform/index', '通知', noPullDown),
  bar('components/repair-tab/friend-list', '', noPullDown),
]

/**
 * Repeats some facts of the page table, so both have to change together: entryPagePath names the
 * entry with isEntry, and the tab list follows tabBarIndex, home 0, repair 1, conversations 2 and
 * mine 3. The number in a tab's text reference is not its tabBarIndex: the third tab, index 2,
 * refers to home.tabbar[3], and the fourth to home.tabbar[4]. The pages field holds the same array
 * as the export above, not a copy, so a change made to one at run time shows in the other.
 */
export const appConfig: AppConfig = {
  name: 'Ormel',
  entryPagePath: 'pages/home/index',
  entryQuery: '',
  backgroundColor: '#fefefe',
  navigationBar: { backgroundColor: '#FEFEFE', titleText: 'Ormel', titleColor: '#000000' },
  tabBar: {
    color: '#000',
    selectedColor: '#476BEE',
    backgroundColor: '#FFFFFF',
    borderStyle: 'black',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '50px',
    // the texts are catalogue references; the app sets the real texts at run time
    list: [
      { pagePath: 'pages/home/index', iconPath: '/static/images/tabbar/home.png', selectedIconPath: '/static/images/tabbar/home_active.png', text: '%home.tabbar[0]%' },
      { pagePath: 'pages/client/repair/index', iconPath: '/static/images/tabbar/repair.png', selectedIconPath: '/static/images/tabbar/repair_active.png', text: '%home.tabbar[1]%' },
      { pagePath: 'pages/ImKit/ImPages/ImConversation/index', iconPath: '/static/images/tabbar/message.png', selectedIconPath: '/static/images/tabbar/message_active.png', text: '%home.tabbar[3]%' },
      { pagePath: 'pages/mine/index', iconPath: '/static/images/tabbar/mine.png', selectedIconPath: '/static/images/tabbar/mine_active.png', text: '%home.tabbar[4]%' },
    ],
  },
  networkTimeout: { request: 60_000, connectSocket: 60_000, uploadFile: 60_000, downloadFile: 60_000 },
  pages,
}
