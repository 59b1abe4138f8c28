/*
 * Pins the exact Chinese wording and the fallbacks of the legacy chat helpers. Dates are checked
 * against a fixed current time, notices by the order of the users they carry, and the small
 * helpers by their edge cases: unknown types, unreadable content, missing values and objects
 * changed in place.
 */
import { describe, expect, it } from 'vitest'
import { legacyImUtil as u } from './legacyImUtil'

// local times, so the tests hold in any time zone
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
/**
 * Passed to formatDate as its third argument, so the expected texts do not depend on the day the
 * tests run.
 */
const NOW = at(2026, 12, 30, 15, 0)

describe('formatDate and stringifyDate', () => {
  it.each([
    ['earlier today', at(2026, 12, 30, 9, 5), true, '09:05'],
    ['earlier today, long', at(2026, 12, 30, 9, 5), false, '09:05'],
    ['yesterday, short', at(2026, 12, 29, 23, 59), true, '昨天'],
    ['yesterday, long', at(2026, 12, 29, 23, 59), false, '昨天 23:59'],
    ['three days ago, short', at(2026, 12, 27, 8, 0), true, '星期日'],
    ['three days ago, long', at(2026, 12, 27, 8, 0), false, '星期日 08:00'],
    ['10 days ago, short', at(2026, 12, 20, 8, 0), true, '12-20'],
    ['40 days ago, short', at(2026, 11, 20, 8, 0), true, '20/11/26'],
    ['40 days ago, long', at(2026, 11, 20, 8, 0), false, '2026-11-20 08:00'],
    ['later today', at(2026, 12, 30, 18, 30), true, '18:30'],
  ])('%s', (_case, stamp, short, text) => {
    // Age counts from the midnight that starts the stamp's day. 23:59 yesterday is only some
    // fifteen hours before 15:00, but its midnight is 39 hours back, or 140,400 seconds, which
    // falls in the range for 昨天.
    expect(u.formatDate(stamp, short, NOW)).toBe(text)
  })

  it('writes the year 2005 as 5 and nine o\'clock as 09', () => {
    // The short year is the full year minus 2000 without padding, so 2005 gives 5, while day,
    // month, hour and minute are padded to two digits.
    const v = u.stringifyDate(at(2005, 3, 4, 9, 7), true)
    expect(v.withYear).toBe('04/03/5')
    expect(v.withHour).toBe('09:07')
    expect(v.thatDay).toBe(at(2005, 3, 4))
  })
})

describe('team and chat-room notices', () => {
  const users = (...nicks: string[]) => nicks.map((nick) => ({ account: nick.toLowerCase(), nick }))
  it.each([
    ['passTeamApply', users('A', 'A'), 'A加入群'],
    ['passTeamApply', users('A', 'B', 'C'), 'A通过了B,C入群邀请'],
    ['addTeamMembers', users('B', 'C', 'A'), 'A邀请B,C加入群'],
    ['removeTeamMembers', users('B', 'A'), 'B被A移出群'],
    ['transferTeam', users('A', 'B'), 'A转让群主给B'],
    ['leaveTeam', users('A', 'B'), 'A,B退出了群'],
    ['somethingElse', users('A'), ''],
  ])('%s of %j', (type, list, text) => {
    // Which user acted depends on the type: the last one for added or removed members, the first
    // one for a transfer. Two equal names in passTeamApply mean that the applicant joined
    // directly.
    expect(u.generateTeamSysmMsg({ attach: { type, users: list } })).toBe(text)
  })

  it('calls the current user "你" and words team updates by the first field set', () => {
    const notice = { attach: { type: 'updateTeam', users: users('Me', 'Li'), team: { inviteMode: 'all', joinMode: 'rejectAll' } } }
    expect(u.getNickNames(notice.attach.users, 'me')).toEqual(['你', 'Li'])
    // Both modes are set, but joinMode is looked at before inviteMode, so only the join rule is
    // worded.
    expect(u.generateTeamSysmMsg(notice)).toBe('群身份验证模式更新为禁止任何人加入')
    expect(u.getTeamUpdateInfo({ attach: { type: 'updateTeam', users: users('Li'), team: { name: 'Dock 3' } } })).toBe('Li修改群名为Dock 3')
    expect(u.getTeamUpdateInfo({ attach: { type: 'updateTeam', users: [], team: {} } })).toBe('更新群信息')
    // The first user is left out of a mute text, so of A and B only B is named.
    expect(u.generateTeamSysmMsg({ attach: { type: 'updateTeamMute', users: users('A', 'B'), mute: true } })).toBe('B被管理员禁言')
  })

  it.each([
    [{ type: 'memberEnter', fromNick: 'Li' }, '欢迎Li进入直播间'],
    [{ type: 'gagMember', toNick: [], to: ['u9'] }, 'u9被管理员禁言'],
    [{ type: 'kickMember', toNick: ['Wang'], to: ['u9'] }, 'Wang被管理员踢出房间'],
    [{ type: 'unknown' }, '通知消息'],
  ])('chat-room notice %j', (attach, text) => {
    // An empty toNick list counts as no nick, so the muted member is named by the account u9.
    expect(u.generateChatroomSysMsg({ attach })).toBe(text)
  })
})

describe('small helpers', () => {
  it('escapes for HTML: a line feed becomes <br/>, a carriage return goes, a tab stays', () => {
    // The escaping is one pass over the original text, so the ampersands of the entities it puts
    // in are not escaped again.
    expect(u.escape(`<a href="x">'&'</a>\r\n\tz y`)).toBe('&lt;a&nbsp;href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;<br/>\tz&nbsp;y')
  })

  it.each([
    ['p2p-u12', { scene: 'p2p', to: 'u12' }],
    ['team-88', { scene: 'team', to: '88' }],
    ['group-88', undefined],
  ])('parseSession(%s)', (id, parsed) => {
    expect(u.parseSession(id)).toEqual(parsed)
  })

  it('labels message types and custom messages', () => {
    expect(u.mapMsgType({ type: 'geo' })).toBe('地理位置消息')
    expect(u.mapMsgType({ type: 'sticker' })).toBe('未知消息类型')
    expect(u.parseCustomMsg({ type: 'custom', content: '{"type":3}' })).toBe('[贴图表情]')
    expect(u.parseCustomMsg({ type: 'custom', content: 'not json' })).toBe('[自定义消息]')
    expect(u.parseCustomMsg({ type: 'text' })).toBe('')
  })

  it('builds queries and merges objects', () => {
    expect(u.object2query({ a: 'x y', b: 'é&' })).toBe('a=x%20y&b=%C3%A9%26')
    expect(u.mergeObject(null, { a: 1 })).toEqual({ a: 1 })
    expect(u.mergeObject({ a: 1, b: 2 }, { b: 3 })).toEqual({ a: 1, b: 3 })
    // The undefined value of a is skipped and 1 survives; a plain spread would have overwritten
    // it.
    expect(u.mergeVueObject({ a: 1, b: 2 }, { a: undefined, b: 5 })).toEqual({ a: 1, b: 5 })
    const friend = { alias: '  ', nick: 'Li' }
    expect(u.getFriendAlias(friend)).toBe('Li')
    // getFriendAlias writes the trimmed alias back into the object it was given.
    expect(friend.alias).toBe('')
  })
})
