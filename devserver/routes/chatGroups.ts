import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, bizError, ok } from '../envelope'
import { fieldsOf, text } from '../input'
import { requireUser } from '../session'
import { chatHubOf, storageBaseOf } from '../chat'
import { publicAddress } from '../chat/records'
import type { GroupDetailRecord, GroupMemberRecord, GroupSenderMap } from '../../src/types/chatServer'
import { ChatPath } from '../../src/api/paths/chat'

const GROUP_ID = { required: true, max: 48 } as const

interface MemberUserRow { user_id: string; role: string; uid: number | null; nickname: string | null; uname: string | null; avatar: string | null }

function chatUserOf(req: FastifyRequest): { uid: number; timID: string } {
  const user = requireUser(req)
  if (!user.tim_user_id) throw new BadInput('This account has no chat user')
  return { uid: user.uid, timID: user.tim_user_id }
}

/** A group id as the app sends it: the group's `Gid`, or its conversation id. */
function groupIdOf(fields: Record<string, unknown>, name: string): string {
  const id = text(fields, name, GROUP_ID).replace(/^GROUP/, '')
  if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new BadInput(`${name} is not a group id`)
  return id
}

/**
 * What the chat screen asks the app server about a conversation's people and
 * groups, answered from the chat stand-in's groups and the app's users: the
 * senders of a group, a peer's account state, whether the caller belongs to
 * a group, and a group's record with its members (the lord first). Only a
 * member learns anything about a group.
 */
export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const hub = chatHubOf(ctx)
  const groups = hub.groups

  const membersOf = (groupID: string) =>
    ctx.db.prepare(`SELECT m.user_id, m.role, u.uid, u.nickname, u.uname, u.avatar FROM chat_group_members m
      LEFT JOIN users u ON u.tim_user_id = m.user_id WHERE m.group_id = ? ORDER BY m.join_time, m.user_id`).all(groupID) as MemberUserRow[]

  const isMember = (groupID: string, timID: string) => !!groups.row(groupID) && !!groups.member(groupID, timID)

  app.get(ChatPath.groupSenders, async (req) => {
    const me = chatUserOf(req)
    const groupID = groupIdOf(fieldsOf(req.query, 'query'), 'groupId')
    if (!isMember(groupID, me.timID)) return bizError(10015, 'You are not a member of this group')
    const base = storageBaseOf(req)
    const senders: GroupSenderMap['userImgAndName'] = {}
    for (const m of membersOf(groupID)) senders[m.user_id] = [m.nickname || m.uname || m.user_id, publicAddress(m.avatar, base)]
    return ok({ userImgAndName: senders } satisfies GroupSenderMap)
  })

  // 1 while the peer's account is open; 0 once it is closed (the chat screen then hides its input)
  app.get(ChatPath.accountStat, async (req) => {
    chatUserOf(req)
    const fromId = text(fieldsOf(req.query, 'query'), 'fromId', { required: true, max: 40 })
    const row = ctx.db.prepare('SELECT cancelled FROM users WHERE tim_user_id = ?').get(fromId) as { cancelled: number } | undefined
    return ok(row && !row.cancelled ? 1 : 0)
  })

  app.get(ChatPath.groupMemberExist, async (req) => {
    const me = chatUserOf(req)
    const groupID = groupIdOf(fieldsOf(req.query, 'query'), 'gid')
    return ok(isMember(groupID, me.timID) ? 1 : 0)
  })

  app.get(ChatPath.groupMemberList, async (req) => {
    const me = chatUserOf(req)
    const groupID = groupIdOf(fieldsOf(req.query, 'query'), 'gid')
    const group = groups.row(groupID)
    if (!group || !groups.member(groupID, me.timID)) return bizError(10015, 'You are not a member of this group')
    const base = storageBaseOf(req)
    const owner = ctx.db.prepare('SELECT uid FROM users WHERE tim_user_id = ?').pluck().get(group.owner_id) as number | undefined
    const members: GroupMemberRecord[] = membersOf(groupID).map((m) => {
      const uid = m.uid ?? Number(m.user_id)
      return { User: uid, UserId: uid, UserName: m.nickname || m.uname || m.user_id, UserAvatar: publicAddress(m.avatar, base), IsLord: m.user_id === group.owner_id ? 1 : 0 }
    })
    members.sort((a, b) => b.IsLord - a.IsLord)
    const avatarPath = /^https?:\/\//i.test(group.avatar) ? '' : group.avatar
    const record: GroupDetailRecord = {
      groupInfo: {
        Gid: Number(groupID) || 0, GroupName: group.name, GroupNotify: group.notification,
        GroupAvatar: avatarPath, GroupAvatarImg: publicAddress(group.avatar, base), GroupLord: owner ?? (Number(group.owner_id) || 0),
      },
      groupMemberList: members,
    }
    return ok(record)
  })
}
