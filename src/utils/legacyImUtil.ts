/**
 * Display texts of an earlier chat integration (chat rooms, teams and
 * "p2p-" / "team-" sessions): its notifications and messages as Chinese
 * texts, short relative dates, HTML escaping and query strings. The legacy
 * merged-message viewer uses `formatDate` for its time labels.
 */

export interface LegacyTeamUser { account: string; nick: string }
/**
 * The settings a team update may carry. When several are set, getTeamUpdateInfo words just one of
 * them, in its own fixed order.
 */
export interface LegacyTeam {
  name?: string
  intro?: string
  joinMode?: string
  inviteMode?: string
  updateTeamMode?: string
  beInviteMode?: string
}
/**
 * The order of `users` carries meaning: depending on the type, the one who acted is the first or
 * the last, and the others are those acted on.
 */
export interface LegacyTeamNotice {
  attach: { type: string; users?: LegacyTeamUser[]; team?: LegacyTeam; mute?: boolean }
}
export interface LegacyChatroomNotice {
  attach: { type: string; fromNick?: string; toNick?: string[]; to?: string[] }
}
export interface LegacyMessage { type: string; content?: string }
export interface LegacyFriend { alias?: string; nick?: string; account?: string }

/**
 * One stamp written for five distances from now; formatDate picks one of them. In the long form
 * each of them also holds the time of day.
 */
export interface DateVariants {
  withYear: string
  withMonth: string
  withDay: string
  withLastDay: string
  withHour: string
  /** local midnight at the start of the stamp's day, in ms */
  thatDay: number
}

/**
 * The notice texts below do not read this table: getTeamUpdateInfo has its own wording, so a label
 * changed here leaves the notices as they are.
 */
export const teamConfigMap = {
  joinMode: { noVerify: '不需要验证', needVerify: '需要验证', rejectAll: '禁止任何人加入' },
  beInviteMode: { needVerify: '需要验证', noVerify: '不需要验证' },
  inviteMode: { manager: '管理员邀请', all: '所有人邀请' },
  updateTeamMode: { manager: '管理员修改', all: '所有人修改' },
  memberType: { manager: '管理员', normal: '普通成员' },
} as const

/**
 * Indexed by Date.getDay(), which counts from Sunday as 0, so Sunday must stay first.
 */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

const MESSAGE_TYPE_LABELS: Record<string, string> = {
  text: '文本消息',
  image: '图片消息',
  file: '文件消息',
  audio: '语音消息',
  video: '视频消息',
  geo: '地理位置消息',
  tip: '提醒消息',
  custom: '自定义消息',
  notification: '系统通知',
  robot: '机器人消息',
}

const CUSTOM_LABELS: Record<number, string> = { 1: '[猜拳消息]', 2: '[阅后即焚]', 3: '[贴图表情]', 4: '[白板消息]' }

const HTML_ESCAPES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  ' ': '&nbsp;',
  '"': '&quot;',
  "'": '&#39;',
  '\n': '<br/>',
  '\r': '',
}

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n))

/** A replacement table: the pattern it matches and the entry for each matched character. */
export interface EncodeTable {
  pattern: RegExp
  /**
   * Keys must be in lower case unless keepCase is set, because the match is lowered before the
   * look-up.
   */
  entries: Record<string, string>
  /** look entries up as matched instead of in lower case */
  keepCase?: boolean
}

/**
 * Replaces each match of the table's pattern by its entry; a match without an entry stays as it
 * is, and null or undefined gives an empty text. The pattern is rebuilt with the g flag when it
 * lacks one, since otherwise only the first match would be replaced.
 */
function encode(table: EncodeTable, value: unknown): string {
  const flags = table.pattern.flags.includes('g') ? table.pattern.flags : `${table.pattern.flags}g`
  return String(value ?? '').replace(new RegExp(table.pattern.source, flags), (ch) => {
    const entry = table.entries[table.keepCase ? ch : ch.toLowerCase()]
    // An empty entry must count as a replacement, which is how a carriage return is removed; with
    // || in place of ?? it would stay in the text.
    return entry ?? ch
  })
}

function escape(value: unknown): string {
  return encode({ pattern: /[<>&"' \n\r]/g, entries: HTML_ESCAPES, keepCase: true }, value)
}

/**
 * Only the values are encoded, so keys must already be fit for a query. A null or undefined value
 * gives `key=`, and an object without keys gives an empty string.
 */
function object2query(obj: Record<string, unknown>): string {
  return Object.keys(obj).map((key) => `${key}=${encodeURIComponent(String(obj[key] ?? ''))}`).join('&')
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object'
}

/**
 * Builds a new object and leaves both arguments alone. Keys of `second` win, even when their value
 * is undefined, and a `first` that is no object counts as empty.
 */
function mergeObject<A extends object, B extends object>(first: A | unknown, second: B): A & B {
  return { ...(isObject(first) ? first : {}), ...second } as A & B
}

/**
 * Changes `target` itself and returns it. Undefined values are skipped, so they cannot wipe a
 * field, but null is copied.
 */
function mergeVueObject<T extends Record<string, unknown>>(target: T, source: Record<string, unknown>): T {
  for (const key of Object.keys(source)) {
    if (source[key] !== undefined) (target as Record<string, unknown>)[key] = source[key]
  }
  return target
}

function mapMsgType(message: LegacyMessage): string {
  return MESSAGE_TYPE_LABELS[message?.type] ?? '未知消息类型'
}

/**
 * Works in the device's local time. For 4 March 2005, 09:07, the short form gives 04/03/5, 03-04
 * and 09:07; the long form gives 2005-03-04 09:07 for the year text.
 */
function stringifyDate(stamp: number, short = false): DateVariants {
  const date = new Date(stamp)
  const YYYY = date.getFullYear()
  const YY = YYYY - 2000
  const MM = pad(date.getMonth() + 1)
  const DD = pad(date.getDate())
  const hh = pad(date.getHours())
  const mm = pad(date.getMinutes())
  const W = WEEKDAYS[date.getDay()]
  const thatDay = new Date(YYYY, date.getMonth(), date.getDate()).getTime()
  return short
    ? { withYear: `${DD}/${MM}/${YY}`, withMonth: `${MM}-${DD}`, withDay: W, withLastDay: '昨天', withHour: `${hh}:${mm}`, thatDay }
    : { withYear: `${YYYY}-${MM}-${DD} ${hh}:${mm}`, withMonth: `${MM}-${DD} ${hh}:${mm}`, withDay: `${W} ${hh}:${mm}`, withLastDay: `昨天 ${hh}:${mm}`, withHour: `${hh}:${mm}`, thatDay }
}

/**
 * The age in seconds runs from the stamp's local midnight, not from the stamp, so the limits of 1,
 * 2, 7 and 30 days follow calendar days. At 15:00, a stamp of ten days ago has the age 864,000 +
 * 54,000 = 918,000 and gets the month text. A stamp later than now also falls under the first
 * limit and shows its time.
 */
function formatDate(stamp: number, short = false, now: number = Date.now()): string {
  const variants = stringifyDate(stamp, short)
  const age = (now - variants.thatDay) / 1000
  if (age < 86_400) return variants.withHour
  if (age < 172_800) return variants.withLastDay
  if (age < 604_800) return variants.withDay
  if (age < 2_592_000) return variants.withMonth
  return variants.withYear
}

/**
 * Only the prefix is cut off, so an id may itself hold hyphens: team-8-8 gives the id 8-8. Any
 * other prefix gives undefined, which callers have to handle.
 */
function parseSession(sessionId: string): { scene: 'p2p' | 'team'; to: string } | undefined {
  if (typeof sessionId !== 'string') return undefined
  if (sessionId.startsWith('p2p-')) return { scene: 'p2p', to: sessionId.slice(4) }
  if (sessionId.startsWith('team-')) return { scene: 'team', to: sessionId.slice(5) }
  return undefined
}

function parseCustomMsg(message: LegacyMessage): string {
  if (message?.type !== 'custom') return ''
  try {
    const content = JSON.parse(message.content ?? '') as { type?: unknown }
    // Number() lets a type sent as "3" find the same label as 3. A missing or unknown type finds
    // none and gets the general label.
    return CUSTOM_LABELS[Number(content?.type)] ?? '[自定义消息]'
  } catch {
    // Missing content lands here too, as an empty text is not valid JSON.
    return '[自定义消息]'
  }
}

/**
 * Besides picking the name, this stores the trimmed alias in `friend`, so the caller's object
 * changes. An alias of blanks becomes empty and gives way to the nick, then to the account.
 */
function getFriendAlias(friend: LegacyFriend): string | undefined {
  friend.alias = (friend.alias ?? '').trim()
  return friend.alias || friend.nick || friend.account
}

function generateChatroomSysMsg(notice: LegacyChatroomNotice): string {
  const { attach } = notice
  const from = attach.fromNick ?? ''
  // Only the first target is named, by nick if there is one, else by account.
  const to = attach.toNick && attach.toNick.length > 0 ? attach.toNick[0] : (attach.to?.[0] ?? '')
  switch (attach.type) {
    case 'memberEnter': return `欢迎${from}进入直播间`
    case 'memberExit': return `${from}离开了直播间`
    case 'blackMember': return `${to}被管理员拉入黑名单`
    case 'unblackMember': return `${to}被管理员解除拉黑`
    case 'gagMember': return `${to}被管理员禁言`
    case 'ungagMember': return `${to}被管理员解除禁言`
    case 'addManager': return `${to}被任命管理员身份`
    case 'removeManager': return `${to}被解除管理员身份`
    case 'addTempMute': return `${to}被管理员临时禁言`
    case 'removeTempMute': return `${to}被管理员解除临时禁言`
    case 'addCommon': return '管理员添加普通成员'
    case 'removeCommon': return '管理员删除普通成员'
    case 'kickMember': return `${attach.toNick?.[0] ?? ''}被管理员踢出房间`
    default: return '通知消息'
  }
}

/** "你" for the current user's own account, else the nick. */
function getNickNames(users: readonly LegacyTeamUser[] = [], currentAccount?: string): string[] {
  // An empty current account matches nobody, not even a user whose own account is empty.
  return users.map((u) => (currentAccount !== undefined && currentAccount !== '' && u.account === currentAccount ? '你' : u.nick))
}

/**
 * Words one change per notice: the first field set, in the order name, introduction, join, invite,
 * update and invitee mode. The name and introduction texts also name the last user as the one who
 * made the change.
 */
function getTeamUpdateInfo(notice: LegacyTeamNotice, currentAccount?: string): string {
  const names = getNickNames(notice.attach.users, currentAccount)
  const last = names[names.length - 1] ?? ''
  const team = notice.attach.team ?? {}
  if (team.name) return `${last}修改群名为${team.name}`
  if (team.intro) return `${last}修改群介绍为${team.intro}`
  if (team.joinMode) {
    // Any join mode other than the two tested reads as a ban on joining.
    const label = team.joinMode === 'noVerify' ? '不需要验证' : team.joinMode === 'needVerify' ? '需要验证' : '禁止任何人加入'
    return `群身份验证模式更新为${label}`
  }
  if (team.inviteMode) return `邀请他人权限为${team.inviteMode === 'all' ? '所有人' : '管理员'}`
  if (team.updateTeamMode) return `群资料修改权限为${team.updateTeamMode === 'all' ? '所有人' : '管理员'}`
  if (team.beInviteMode) return `被邀请人身份${team.beInviteMode === 'noVerify' ? '不需要验证' : '需要验证'}`
  return '更新群信息'
}

/**
 * Splits the names both ways, because the one who acted stands last in some types and first in
 * others. With B, C, A the last is A and the rest "B,C", giving A邀请B,C加入群; a transfer from A to B
 * reads the first and the others. An unknown type gives an empty text.
 */
function generateTeamSysmMsg(notice: LegacyTeamNotice, currentAccount?: string): string {
  const names = getNickNames(notice.attach.users, currentAccount)
  const last = names[names.length - 1] ?? ''
  const rest = names.slice(0, -1).join(',')
  const first = names[0] ?? ''
  const others = names.slice(1).join(',')
  const all = names.join(',')
  switch (notice.attach.type) {
    case 'updateTeam': return getTeamUpdateInfo(notice, currentAccount)
    case 'addTeamMembers': return `${last}邀请${rest}加入群`
    case 'removeTeamMembers': return `${rest}被${last}移出群`
    case 'acceptTeamInvite': return `${rest}接受了${last}入群邀请`
    case 'passTeamApply':
      // Exactly two equal names mean the applicant and the one who passed the request are the
      // same, so the text says only that they joined.
      return names.length === 2 && names[1] === first ? `${first}加入群` : `${first}通过了${others}入群邀请`
    case 'addTeamManagers': return `${last}新增了${rest}为管理员`
    case 'removeTeamManagers': return `${last}移除了${rest}的管理员权限`
    case 'leaveTeam': return `${all}退出了群`
    case 'dismissTeam': return `${all}解散了群`
    case 'transferTeam': return `${first}转让群主给${others}`
    case 'updateTeamMute': return notice.attach.mute ? `${others}被管理员禁言` : `${others}被管理员解除禁言`
    default: return ''
  }
}

/**
 * The utility object. The members that name the current user take its
 * account as a last argument; the app's store keeps no account of that
 * integration, so without one no name turns into "你".
 */
export const legacyImUtil = {
  encode,
  escape,
  object2query,
  mergeObject,
  mergeVueObject,
  mapMsgType,
  stringifyDate,
  formatDate,
  parseSession,
  parseCustomMsg,
  getFriendAlias,
  generateChatroomSysMsg,
  generateTeamSysmMsg,
  getNickNames,
  getTeamUpdateInfo,
  teamConfigMap,
}
