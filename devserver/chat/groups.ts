/*
 * Keeps chat groups in the database and tells the users concerned about each change. A changing
 * operation first checks the caller's membership and role, then writes the rows together with
 * their tips and notices in one transaction, and only after that passes the new message IDs to the
 * store's sink. That order matters: a change that fails is rolled back before anyone has heard of
 * it. Whoever is to be told must be picked at the right moment, because removing members also
 * removes them from the list that later announcements use.
 */
import type { GroupMember, GroupProfile, TipMember } from '../../src/platform/chat/types'
import { TYPES } from '../../src/platform/chat/constants'
import { ChatFailure, ERROR, invalid } from './errors'
import { publicAddress, STORAGE_REF } from './records'
import type { ChatStore } from './store'

/**
 * `dismissed` is 0 or 1; a dismissed group keeps its row. `owner_id` repeats what the member row
 * with the role 'Owner' says, so the two must change together, as changeOwner does.
 */
interface GroupRow {
  group_id: string; name: string; type: string; avatar: string; introduction: string; notification: string
  owner_id: string; join_option: string; created_at: number; dismissed: number
}
/**
 * `join_seq` is a position in the group's message sequence: 1 for the creator, the sequence of the
 * join tip for members added later.
 */
interface MemberRow { group_id: string; user_id: string; role: string; join_time: number; join_seq: number; name_card: string }

/**
 * 'Private' is the type with its own rules: any member may edit the profile and add others, but
 * nobody can ask to join, whatever join option is stored. The other three types are treated alike
 * here.
 */
const GROUP_TYPES = new Set(['Private', 'Public', 'ChatRoom', 'AVChatRoom'])
const JOIN_OPTIONS = new Set(['FreeAccess', 'NeedPermission', 'DisableApply'])
const GROUP_ID = /^[A-Za-z0-9_@#-]{1,48}$/
/**
 * The owner counts towards this limit.
 */
const MAX_MEMBERS = 2000

export interface GroupProfileChange { name?: string; notification?: string; avatar?: string; introduction?: string; joinOption?: string }

/**
 * Groups of the chat stand-in: members with roles, the owner, profile
 * changes, and the tip messages (in the group's history) and system notices
 * (in each affected user's system conversation) that every change leaves.
 */
export class ChatGroups {
  constructor(private readonly store: ChatStore) {}

  private get db() { return this.store.db }

  /**
   * A dismissed group reads as missing, so all the checks built on this method answer "does not
   * exist" for it, although its row is still there.
   */
  row(groupID: string): GroupRow | undefined {
    const g = this.db.prepare('SELECT * FROM chat_groups WHERE group_id = ?').get(groupID) as GroupRow | undefined
    return g && !g.dismissed ? g : undefined
  }

  requireGroup(groupID: string): GroupRow {
    // The type is checked at run time as well, since a declared string says nothing about what a
    // client really sent.
    if (typeof groupID !== 'string' || !groupID) throw invalid('groupID is required')
    const g = this.row(groupID)
    if (!g) throw new ChatFailure(ERROR.GROUP_NOT_FOUND, 'The group does not exist')
    return g
  }

  member(groupID: string, userID: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM chat_group_members WHERE group_id = ? AND user_id = ?').get(groupID, userID) as MemberRow | undefined
  }

  /**
   * Returns both rows so that the caller can go on to check type and role without reading them
   * again. A missing group is reported before a missing membership.
   */
  requireMember(groupID: string, userID: string): { group: GroupRow; me: MemberRow } {
    const group = this.requireGroup(groupID)
    const me = this.member(groupID, userID)
    if (!me) throw new ChatFailure(ERROR.NOT_A_MEMBER, 'You are not a member of this group')
    return { group, me }
  }

  /**
   * Read from the table at each call, so the moment of the call decides who is in it: before a
   * delete it still names the leaving members, after it only those who stay.
   */
  memberIDs(groupID: string): string[] {
    return this.db.prepare('SELECT user_id FROM chat_group_members WHERE group_id = ?').pluck().all(groupID) as string[]
  }

  private isManager(m: MemberRow): boolean {
    return m.role === 'Owner' || m.role === 'Admin'
  }

  profile(groupID: string, userID: string, storageBase: string): GroupProfile {
    const g = this.requireGroup(groupID)
    const me = this.member(groupID, userID)
    const count = this.db.prepare('SELECT COUNT(*) FROM chat_group_members WHERE group_id = ?').pluck().get(groupID) as number
    // Messages are filed under a key with a colon ('GROUP:10001'), conversations under an ID
    // without one ('GROUP10001'). Mixing up the two forms finds no rows.
    const last = this.db.prepare('SELECT time, sequence FROM chat_messages WHERE conv_key = ? ORDER BY sequence DESC LIMIT 1').get('GROUP:' + groupID) as { time: number; sequence: number } | undefined
    // Someone outside the group has no settings to look up here and gets the defaults in
    // `selfInfo`: an empty role, a join time of 0 and 'AcceptAndNotify'.
    const conv = me ? this.store.convRow(userID, 'GROUP' + groupID) : undefined
    return {
      groupID, name: g.name, avatar: publicAddress(g.avatar, storageBase), type: g.type, introduction: g.introduction,
      notification: g.notification, ownerID: g.owner_id, createTime: g.created_at, memberCount: count, maxMemberCount: MAX_MEMBERS,
      joinOption: g.type === 'Private' ? 'DisableApply' : g.join_option, muteAllMembers: false,
      selfInfo: { role: me?.role ?? '', messageRemindType: conv?.remind_type ?? 'AcceptAndNotify', joinTime: me?.join_time ?? 0, nameCard: me?.name_card ?? '' },
      lastMessage: { lastTime: last?.time ?? 0, lastSequence: last?.sequence ?? 0 },
    }
  }

  /** Profile for lists and conversations: only members see a group's details */
  profileFor(userID: string, storageBase: string) {
    return (groupID: string) => {
      try {
        // profile throws for a group that is missing or dismissed; a list should not fail over one
        // such entry, so it becomes null.
        return this.profile(groupID, userID, storageBase)
      } catch {
        return null
      }
    }
  }

  private tipMember(userID: string): TipMember {
    const u = this.store.user(userID)
    // `||` rather than `??` for the name, so that an empty nickname also falls through to `uname`
    // and then to the ID.
    return { userID, nick: u?.nickname || u?.uname || userID, avatar: u?.avatar ?? '' }
  }

  /** A tip in the group's history; returns its sequence */
  private tip(g: GroupRow, operatorID: string, operationType: number, userIDs: string[], newGroupProfile: Record<string, unknown> | null): { id: string; sequence: number } {
    // Only writes the row. The caller hands the ID to announce after its transaction, and
    // addMembers also needs the sequence. The name in the payload comes from the row passed in, so
    // a caller that has just renamed the group must pass a fresh one.
    const id = this.store.newID('tip')
    const operator = this.store.user(operatorID)
    const sequence = this.store.insertRow({
      id, key: 'GROUP:' + g.group_id, convType: 'GROUP', from: operatorID, to: g.group_id, type: 'TIMGroupTipElem',
      nick: operator?.nickname || operator?.uname || operatorID, avatar: operator?.avatar ?? '',
      payload: {
        operationType, operatorID, userIDList: userIDs, memberList: userIDs.map((u) => this.tipMember(u)),
        groupProfile: { groupID: g.group_id, name: g.name, groupName: g.name }, newGroupProfile,
      },
    })
    return { id, sequence }
  }

  /** A notice in `userID`'s system conversation */
  private notice(userID: string, g: GroupRow, operationType: number, operatorID: string, extra: Record<string, unknown> = {}): string {
    const id = this.store.newID('sys')
    this.store.insertRow({
      id, key: 'SYS:' + userID, convType: '@TIM#SYSTEM', from: '@TIM#SYSTEM', to: userID, type: 'TIMGroupSystemNoticeElem',
      nick: 'System', avatar: '',
      payload: { operationType, operatorID, groupProfile: { groupID: g.group_id, name: g.name, to: userID }, memberList: [this.tipMember(userID)], ...extra },
    })
    // The conversation row has to be there before the update below can clear its `deleted` flag,
    // which brings back a system conversation the user had deleted. As with a tip, sending the
    // notice is left to the caller.
    this.store.ensureConv(userID, { conversationID: '@TIM#SYSTEM', key: 'SYS:' + userID })
    this.db.prepare("UPDATE chat_conversations SET deleted = 0 WHERE user_id = ? AND conversation_id = '@TIM#SYSTEM'").run(userID)
    return id
  }

  private addMembers(g: GroupRow, operatorID: string, userIDs: string[], role = 'Member'): string[] {
    // Without this a call that adds nobody would still leave a join tip with an empty list.
    if (!userIDs.length) return []
    const now = this.store.nowSeconds()
    // The tip goes in before the members because its sequence becomes their `join_seq`. One tip
    // names all of them, so three users added together share one tip, one join time and one
    // `join_seq`. Callers run this inside a transaction and must have dropped existing members
    // beforehand.
    const tip = this.tip(g, operatorID, TYPES.GRP_TIP_MBR_JOIN, userIDs, null)
    const ins = this.db.prepare('INSERT INTO chat_group_members (group_id, user_id, role, join_time, join_seq) VALUES (?, ?, ?, ?, ?)')
    for (const u of userIDs) {
      ins.run(g.group_id, u, role, now, tip.sequence)
      this.store.ensureConv(u, { conversationID: 'GROUP' + g.group_id, key: 'GROUP:' + g.group_id })
      // A user who was in the group before may still have its conversation marked deleted; joining
      // again shows it once more.
      this.db.prepare('UPDATE chat_conversations SET deleted = 0 WHERE user_id = ? AND conversation_id = ?').run(u, 'GROUP' + g.group_id)
    }
    return [tip.id]
  }

  /** Tells everyone concerned what changed */
  private announce(groupID: string, users: string[], messageIDs: string[]): void {
    // Call it after the transaction has committed. A user named twice is told once, and with no
    // message IDs only the group and conversation changes go out.
    const uniq = [...new Set(users)]
    if (messageIDs.length) this.store.sink.messages('received', uniq, messageIDs)
    this.store.sink.groupsChanged(uniq, [groupID])
    this.store.sink.conversationsChanged(uniq)
  }

  private nextGroupID(): string {
    // Looks at IDs that begin with a digit and takes their leading number, so '12ab' counts as 12.
    // Dismissed groups are included. With no such group the result is 10001, since max(0 + 1,
    // 10001) is 10001; with 10007 as the highest it is 10008.
    const top = this.db.prepare("SELECT COALESCE(MAX(CAST(group_id AS INTEGER)), 0) FROM chat_groups WHERE group_id GLOB '[0-9]*'").pluck().get() as number
    return String(Math.max(top + 1, 10001))
  }

  create(userID: string, opts: { groupID?: string; name: string; type?: string; avatar?: string; introduction?: string; notification?: string; joinOption?: string; memberList?: string[] }): string {
    const name = (opts.name ?? '').trim()
    if (!name || name.length > 100) throw invalid('The group needs a name of at most 100 characters')
    const type = opts.type || 'Private'
    if (!GROUP_TYPES.has(type)) throw invalid('Unknown group type')
    const joinOption = opts.joinOption || (type === 'Private' ? 'DisableApply' : 'NeedPermission')
    if (!JOIN_OPTIONS.has(joinOption)) throw invalid('Unknown join option')
    if (opts.avatar && !opts.avatar.startsWith(STORAGE_REF)) throw invalid('avatar must be a file of our storage')
    const groupID = opts.groupID || this.nextGroupID()
    if (!GROUP_ID.test(groupID)) throw invalid('groupID is not valid')
    // Asks the table directly instead of using row(), which hides dismissed groups: their IDs stay
    // taken, as their rows and history still carry them.
    if (this.db.prepare('SELECT 1 FROM chat_groups WHERE group_id = ?').get(groupID)) throw new ChatFailure(ERROR.ID_TAKEN, 'This group ID is taken')
    this.store.requireUser(userID)
    // Unknown users and the creator are dropped without an error. The creator gets a row of their
    // own below, hence the + 1 in the limit check.
    const others = (opts.memberList ?? []).filter((u) => u !== userID && this.store.user(u))
    if (others.length + 1 > MAX_MEMBERS) throw invalid('Too many members')
    const ids = this.db.transaction(() => {
      this.db.prepare(`INSERT INTO chat_groups (group_id, name, type, avatar, introduction, notification, owner_id, join_option, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(groupID, name, type, opts.avatar ?? '', opts.introduction ?? '', opts.notification ?? '', userID, joinOption, this.store.nowSeconds())
      const g = this.row(groupID)!
      // the owner sees the group from its start; the invited members join with a tip
      this.db.prepare("INSERT INTO chat_group_members (group_id, user_id, role, join_time, join_seq) VALUES (?, ?, 'Owner', ?, 1)").run(groupID, userID, this.store.nowSeconds())
      this.store.ensureConv(userID, { conversationID: 'GROUP' + groupID, key: 'GROUP:' + groupID })
      return this.addMembers(g, userID, others)
    })()
    // The members are read after the commit, so the owner and everyone invited are told. With
    // nobody invited there is no tip, and the owner just hears that groups and conversations
    // changed.
    this.announce(groupID, this.memberIDs(groupID), ids)
    return groupID
  }

  update(userID: string, groupID: string, change: GroupProfileChange): void {
    const { group, me } = this.requireMember(groupID, userID)
    // in a work group every member may edit the profile; elsewhere owner and admins
    if (group.type !== 'Private' && !this.isManager(me)) throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner or an admin may change the group')
    // Each entry gives the key in the request, the column, and the key readers find in the tip.
    // They differ for the name (`groupName`) and the join option (`join_option`).
    const fields: [keyof GroupProfileChange, string, string][] = [
      ['name', 'name', 'groupName'], ['notification', 'notification', 'notification'], ['avatar', 'avatar', 'avatar'],
      ['introduction', 'introduction', 'introduction'], ['joinOption', 'join_option', 'joinOption'],
    ]
    // The checks run inside the transaction, field by field. If the third field is refused, the
    // two already written are rolled back along with their tips, and nothing is announced.
    const ids = this.db.transaction(() => {
      const ids: string[] = []
      for (const [key, column, tipKey] of fields) {
        const v = change[key]
        if (v === undefined) continue
        if (typeof v !== 'string' || v.length > (key === 'notification' || key === 'introduction' ? 4000 : 500)) throw invalid(`${key} is not valid`)
        if (key === 'name' && !v.trim()) throw invalid('The group needs a name')
        if (key === 'joinOption' && !JOIN_OPTIONS.has(v)) throw invalid('Unknown join option')
        // The column name comes from the fixed table above, never from the request. The group row
        // is read again after this write, so the tip of a rename already shows the new name.
        this.db.prepare(`UPDATE chat_groups SET ${column} = ? WHERE group_id = ?`).run(v, groupID)
        // one tip per changed field: readers name a tip by its first changed field
        ids.push(this.tip(this.row(groupID)!, userID, TYPES.GRP_TIP_GRP_PROFILE_UPDATED, [], { [tipKey]: v }).id)
      }
      return ids
    })()
    this.announce(groupID, this.memberIDs(groupID), ids)
  }

  members(userID: string, groupID: string, count: number, offset: number, storageBase: string): { memberList: GroupMember[]; offset: number } {
    this.requireMember(groupID, userID)
    // Users added in one call share a join time; rowid settles their order, so that pages neither
    // repeat nor skip anyone while the membership stays the same.
    const rows = this.db.prepare(`SELECT * FROM chat_group_members WHERE group_id = ?
      ORDER BY CASE role WHEN 'Owner' THEN 0 WHEN 'Admin' THEN 1 ELSE 2 END, join_time, rowid LIMIT ? OFFSET ?`).all(groupID, count, offset) as MemberRow[]
    const total = this.db.prepare('SELECT COUNT(*) FROM chat_group_members WHERE group_id = ?').pluck().get(groupID) as number
    const memberList = rows.map((m) => {
      const p = this.store.profile(m.user_id, storageBase)
      return { userID: m.user_id, nick: p?.nick ?? m.user_id, avatar: p?.avatar ?? '', role: m.role, joinTime: m.join_time, nameCard: m.name_card, muteUntil: 0 }
    })
    // The offset of the next page, or 0 when this was the last. With 45 members and a count of 20,
    // the calls return 20, then 40, then 0, because 40 + 5 is not below 45.
    return { memberList, offset: offset + rows.length < total ? offset + rows.length : 0 }
  }

  add(userID: string, groupID: string, userIDs: string[]): { successUserIDList: string[]; failureUserIDList: string[]; existedUserIDList: string[] } {
    const { group, me } = this.requireMember(groupID, userID)
    if (group.type !== 'Private' && !this.isManager(me)) throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner or an admin may add members')
    // Each requested ID lands in one of three lists: already a member, no such user, or to be
    // added. Existing members are sorted out first, as inserting them again would not be a new
    // join.
    const existed = userIDs.filter((u) => this.member(groupID, u))
    const failure = userIDs.filter((u) => !existed.includes(u) && !this.store.user(u))
    const success = userIDs.filter((u) => !existed.includes(u) && !failure.includes(u))
    const count = this.memberIDs(groupID).length
    // The whole call is refused, not filled up to the limit: with 1999 members, adding two fails
    // and adds neither.
    if (count + success.length > MAX_MEMBERS) throw invalid('The group is full')
    const ids = this.db.transaction(() => this.addMembers(group, userID, success))()
    // When nobody was added there is no tip and no change to tell, so the members are left alone.
    if (success.length) this.announce(groupID, this.memberIDs(groupID), ids)
    return { successUserIDList: success, failureUserIDList: failure, existedUserIDList: existed }
  }

  remove(userID: string, groupID: string, userIDs: string[]): string[] {
    const { group, me } = this.requireMember(groupID, userID)
    // Comes before the role check, so a plain member naming themselves gets this error too. It
    // also means an owner can never be removed by their own call; leaving goes through quit.
    if (userIDs.includes(userID)) throw new ChatFailure(ERROR.CANNOT_REMOVE_SELF, 'You cannot remove yourself')
    if (!this.isManager(me)) throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner or an admin may remove members')
    // IDs that are not in the group are passed over; the returned list shows who was really
    // removed.
    const targets = userIDs.filter((u) => this.member(groupID, u))
    for (const u of targets) {
      const m = this.member(groupID, u)!
      // An admin may remove plain members only, the owner admins as well. All targets are checked
      // before the first write, so one forbidden target stops the whole call.
      if (m.role === 'Owner' || (m.role === 'Admin' && me.role !== 'Owner')) throw new ChatFailure(ERROR.NO_PERMISSION, `You may not remove ${u}`)
    }
    if (!targets.length) return []
    // Taken before the delete, so that the conversation change at the end reaches the removed
    // users as well as those who stay.
    const before = this.memberIDs(groupID)
    const { tipID, notices } = this.db.transaction(() => {
      const tipID = this.tip(group, userID, TYPES.GRP_TIP_MBR_KICKED_OUT, targets, null).id
      const del = this.db.prepare('DELETE FROM chat_group_members WHERE group_id = ? AND user_id = ?')
      for (const u of targets) del.run(groupID, u)
      const notices = targets.map((u) => this.notice(u, group, TYPES.GRP_SYS_NOTICE_KICKED_OUT, userID))
      return { tipID, notices }
    })()
    // By now the list holds only the remaining members: they get the tip, while the removed users
    // get their system notices through the calls below.
    this.announce(groupID, this.memberIDs(groupID), [tipID])
    this.store.sink.messages('received', targets, notices)
    this.store.sink.groupsChanged(targets, [groupID])
    this.store.sink.conversationsChanged(before)
    return targets
  }

  quit(userID: string, groupID: string): void {
    const { group, me } = this.requireMember(groupID, userID)
    // A group must keep an owner, since some actions, such as changing roles and dismissing, are
    // open to no one else.
    if (me.role === 'Owner') throw new ChatFailure(ERROR.NO_PERMISSION, 'The owner cannot quit; dismiss the group or hand it over first')
    const { tipID, notice } = this.db.transaction(() => {
      const tipID = this.tip(group, userID, TYPES.GRP_TIP_MBR_QUIT, [userID], null).id
      this.db.prepare('DELETE FROM chat_group_members WHERE group_id = ? AND user_id = ?').run(groupID, userID)
      return { tipID, notice: this.notice(userID, group, TYPES.GRP_SYS_NOTICE_QUIT, userID) }
    })()
    // The user who left is no longer in this list, so the calls below tell them separately, with
    // the system notice in place of the tip.
    this.announce(groupID, this.memberIDs(groupID), [tipID])
    this.store.sink.messages('received', [userID], [notice])
    this.store.sink.groupsChanged([userID], [groupID])
    this.store.sink.conversationsChanged([userID])
  }

  dismiss(userID: string, groupID: string): void {
    const { group, me } = this.requireMember(groupID, userID)
    if (me.role !== 'Owner') throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner may dismiss the group')
    // Must be read before the transaction, which deletes all the member rows; afterwards nobody
    // would be left to tell.
    const members = this.memberIDs(groupID)
    const notices = this.db.transaction(() => {
      const notices = members.map((u) => this.notice(u, group, TYPES.GRP_SYS_NOTICE_GROUP_DISMISSED, userID))
      // The row is only marked, which keeps its ID from being used again. There is no tip in the
      // group's history; each member, the owner included, gets a system notice.
      this.db.prepare('UPDATE chat_groups SET dismissed = 1 WHERE group_id = ?').run(groupID)
      this.db.prepare('DELETE FROM chat_group_members WHERE group_id = ?').run(groupID)
      return notices
    })()
    // Notices were made in the order of `members`, so index i pairs each user with their own.
    members.forEach((u, i) => this.store.sink.messages('received', [u], [notices[i]]))
    this.store.sink.groupsChanged(members, [groupID])
    this.store.sink.conversationsChanged(members)
  }

  setRole(userID: string, groupID: string, target: string, role: string): void {
    const { group, me } = this.requireMember(groupID, userID)
    if (me.role !== 'Owner') throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner may change roles')
    if (role !== 'Admin' && role !== 'Member') throw invalid('role must be Admin or Member')
    const m = this.member(groupID, target)
    if (!m) throw new ChatFailure(ERROR.NOT_A_MEMBER, `${target} is not a member`)
    if (m.role === 'Owner') throw new ChatFailure(ERROR.NO_PERMISSION, 'The owner keeps the owner role')
    // Already in that role: returning here avoids a tip for a change that did not happen.
    if (m.role === role) return
    const id = this.db.transaction(() => {
      this.db.prepare('UPDATE chat_group_members SET role = ? WHERE group_id = ? AND user_id = ?').run(role, groupID, target)
      return this.tip(group, userID, role === 'Admin' ? TYPES.GRP_TIP_MBR_SET_ADMIN : TYPES.GRP_TIP_MBR_CANCELED_ADMIN, [target], null).id
    })()
    this.announce(groupID, this.memberIDs(groupID), [id])
  }

  changeOwner(userID: string, groupID: string, newOwner: string): void {
    const { group, me } = this.requireMember(groupID, userID)
    if (me.role !== 'Owner') throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner may hand the group over')
    if (!this.member(groupID, newOwner) || newOwner === userID) throw new ChatFailure(ERROR.NOT_A_MEMBER, `${newOwner} is not another member`)
    const id = this.db.transaction(() => {
      // Three writes that belong together: the old owner becomes a plain member, not an admin, the
      // new one gets the role, and `owner_id` follows. In one transaction the group is never left
      // with no owner or two.
      this.db.prepare("UPDATE chat_group_members SET role = 'Member' WHERE group_id = ? AND user_id = ?").run(groupID, userID)
      this.db.prepare("UPDATE chat_group_members SET role = 'Owner' WHERE group_id = ? AND user_id = ?").run(groupID, newOwner)
      this.db.prepare('UPDATE chat_groups SET owner_id = ? WHERE group_id = ?').run(newOwner, groupID)
      return this.tip(group, userID, TYPES.GRP_TIP_GRP_PROFILE_UPDATED, [newOwner], { ownerID: newOwner }).id
    })()
    this.announce(groupID, this.memberIDs(groupID), [id])
  }

  join(userID: string, groupID: string, applyMessage: string): { status: string } {
    const group = this.requireGroup(groupID)
    // Asked before the join option, so that a member of a closed group hears they are already in
    // and not that joining is disabled.
    if (this.member(groupID, userID)) return { status: TYPES.JOIN_STATUS_ALREADY_IN_GROUP }
    this.store.requireUser(userID)
    // For a private group the stored option is ignored, as it is in profile; update can store any
    // option there without opening the group.
    const option = group.type === 'Private' ? 'DisableApply' : group.join_option
    if (option === 'DisableApply') throw new ChatFailure(ERROR.JOIN_DISABLED, 'This group takes no join requests')
    if (option === 'FreeAccess') {
      // The joining user is both the operator and the one added, so the tip shows that they came
      // in by themselves.
      const ids = this.db.transaction(() => this.addMembers(group, userID, [userID]))()
      this.announce(groupID, this.memberIDs(groupID), ids)
      return { status: TYPES.JOIN_STATUS_SUCCESS }
    }
    // One request is stored, and every manager gets a notice of their own carrying its ID. With an
    // owner and two admins that makes one application and three notices, and any of the three can
    // answer. The applicant is not a member until then.
    const managers = this.db.prepare("SELECT user_id FROM chat_group_members WHERE group_id = ? AND role IN ('Owner', 'Admin')").pluck().all(groupID) as string[]
    const appID = this.store.newID('apply')
    const notices = this.db.transaction(() => {
      this.db.prepare('INSERT INTO chat_applications (id, group_id, applicant, message, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(appID, groupID, userID, applyMessage.slice(0, 500), this.store.nowSeconds())
      return managers.map((u) => this.notice(u, group, TYPES.GRP_SYS_NOTICE_JOIN_REQUEST, userID, { applicationID: appID, handleMessage: applyMessage.slice(0, 500) }))
    })()
    managers.forEach((u, i) => this.store.sink.messages('received', [u], [notices[i]]))
    managers.forEach((u) => this.store.sink.conversationsChanged([u]))
    return { status: TYPES.JOIN_STATUS_WAIT_APPROVAL }
  }

  /** Answers a join request; `noticeID` is the system notice the manager received */
  handleApplication(userID: string, noticeID: string, action: string, handleMessage: string): string {
    if (action !== 'Agree' && action !== 'Reject') throw invalid('handleAction must be Agree or Reject')
    const notice = this.store.row(noticeID)
    // The notice must be addressed to the caller, so a manager can only answer through their own
    // notice and not with the ID of someone else's.
    if (!notice || notice.type !== 'TIMGroupSystemNoticeElem' || notice.to_id !== userID) throw new ChatFailure(ERROR.MESSAGE_NOT_FOUND, 'No such join request')
    const appID = String((JSON.parse(notice.payload) as { applicationID?: string }).applicationID ?? '')
    const app = this.db.prepare('SELECT * FROM chat_applications WHERE id = ?').get(appID) as { group_id: string; applicant: string; status: string } | undefined
    if (!app) throw new ChatFailure(ERROR.MESSAGE_NOT_FOUND, 'No such join request')
    // Membership and role are looked up now, not when the notice was sent: a manager who has since
    // left or lost the role can no longer answer.
    const { group, me } = this.requireMember(app.group_id, userID)
    if (!this.isManager(me)) throw new ChatFailure(ERROR.NO_PERMISSION, 'Only the owner or an admin may answer join requests')
    // The first answer counts. Other managers still hold their notices, and without this check a
    // later one could turn an agreed request into a rejected one.
    if (app.status !== 'pending') throw new ChatFailure(ERROR.NO_PERMISSION, 'This join request has been answered already')
    const agree = action === 'Agree'
    const { ids, noticeToApplicant } = this.db.transaction(() => {
      this.db.prepare('UPDATE chat_applications SET status = ? WHERE id = ?').run(agree ? 'agreed' : 'rejected', appID)
      // The applicant may have been added by another way while the request was waiting. Then no
      // member row or tip is written, but the request is still closed and the applicant still gets
      // the answer.
      const ids = agree && !this.member(group.group_id, app.applicant) ? this.addMembers(group, userID, [app.applicant]) : []
      const noticeToApplicant = this.notice(app.applicant, group, agree ? TYPES.GRP_SYS_NOTICE_JOIN_ACCEPTED : TYPES.GRP_SYS_NOTICE_JOIN_REFUSED, userID, { handleMessage: handleMessage.slice(0, 500) })
      return { ids, noticeToApplicant }
    })()
    // Only a real join concerns the group. A refusal goes to the applicant alone, through the two
    // calls below.
    if (ids.length) this.announce(group.group_id, this.memberIDs(group.group_id), ids)
    this.store.sink.messages('received', [app.applicant], [noticeToApplicant])
    this.store.sink.conversationsChanged([app.applicant])
    return group.group_id
  }

  listFor(userID: string, storageBase: string): GroupProfile[] {
    const ids = this.db.prepare(`SELECT m.group_id FROM chat_group_members m JOIN chat_groups g ON g.group_id = m.group_id
      WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY g.created_at`).pluck().all(userID) as string[]
    // Oldest group first. Each profile takes several queries of its own, so the cost grows with
    // the number of groups the user is in.
    return ids.map((id) => this.profile(id, userID, storageBase))
  }
}
