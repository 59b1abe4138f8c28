import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { BadInput, fail, ok, type Envelope } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { requireUser } from '../session'
import { chatHubOf } from '../chat'
import { ChatFailure } from '../chat/errors'
import { resolveStored, isFile, storagePathOf } from '../storage'
import { TYPES } from '../../src/platform/chat/constants'
import type { GroupCreateReply } from '../../src/types/chatServer'
import { ContactPath } from '../../src/api/paths/contacts'
import { parseIdList } from '../../src/utils/idList'
import { groupNameProblem } from '../../src/utils/groupName'
import { friendsAmong } from '../friendships'
import { fileProjectGroup } from './projectTabs'
import { projectAccess } from './repair'

/**
 * The app server's side of its chat groups: creating one, adding, removing
 * and handing over members, quitting, disbanding and saving the profile.
 * Every change is made on the chat stand-in's group of the same id in the
 * same step (its tips and notices reach the members' phones at once), so the
 * server's group and the chat group never disagree. The caller is the
 * session's user; only members touch a group, and removing members, handing
 * over, disbanding and saving are the owner's alone.
 */

export const GROUP_NOT_MEMBER = 403501
export const GROUP_OWNER_ONLY = 403502
export const GROUP_NOT_ADDABLE = 400511
export const GROUP_NAME_INVALID = 400512
export const GROUP_REFUSED = 400513

const GROUP_NAME_TEXT = { empty: 'The group needs a name', long: 'Group name cannot exceed 30 characters' } as const
const MAX_MEMBERS_PER_REQUEST = 200
const MAX_NOTICE = 4000

interface Caller { uid: number; timID: string }
interface Person { uid: number; timID: string }

class Refused extends Error {
  constructor(readonly code: number, message: string) {
    super(message)
  }
}

function callerOf(req: FastifyRequest): Caller {
  const user = requireUser(req)
  return { uid: user.uid, timID: user.tim_user_id ?? String(user.uid) }
}

/** `member_ids` as `encodeIdList` writes it: the JSON text of a list of user ids. */
function memberIdsOf(fields: Fields): number[] {
  const ids = parseIdList(fields.member_ids)
  if (!ids) throw new BadInput('member_ids must be a list of user ids')
  if (ids.length > MAX_MEMBERS_PER_REQUEST) throw new BadInput(`member_ids holds more than ${MAX_MEMBERS_PER_REQUEST} ids`)
  return [...new Set(ids.filter((id) => id > 0))]
}

function nameOf(fields: Fields): string {
  const name = text(fields, 'group_name', { max: 200 }).trim()
  const problem = groupNameProblem(name)
  if (problem) throw new Refused(GROUP_NAME_INVALID, GROUP_NAME_TEXT[problem])
  return name
}

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const groups = chatHubOf(ctx).groups

  /** Open accounts among the ids, by user id; unknown or closed ones are left out. */
  const peopleOf = (ids: number[]): Person[] => {
    const find = ctx.db.prepare('SELECT uid, COALESCE(tim_user_id, CAST(uid AS TEXT)) AS timID FROM users WHERE uid = ? AND cancelled = 0')
    return ids.map((id) => find.get(id) as Person | undefined).filter((p): p is Person => !!p)
  }

  const projectsOf = (groupID: string) => ctx.db.prepare('SELECT pid FROM project_groups WHERE group_id = ?').pluck().all(groupID) as number[]

  /**
   * Whom the caller may bring into a group: friends, and people of the
   * project it belongs to (the caller's project access checked).
   */
  const mayAdd = (caller: Caller, people: Person[], pids: number[]): void => {
    const friends = friendsAmong(ctx.db, caller.uid, people.map((p) => p.uid))
    const projects = pids.filter((pid) => projectAccess(ctx.db, pid, caller.uid))
    for (const p of people) {
      if (friends.has(p.uid) || projects.some((pid) => projectAccess(ctx.db, pid, p.uid))) continue
      throw new Refused(GROUP_NOT_ADDABLE, `User ${p.uid} may not be added to this group`)
    }
  }

  /** The group with the caller in it; the owner's alone when `ownerOnly`. */
  const groupFor = (caller: Caller, fields: Fields, ownerOnly: boolean) => {
    const gid = int(fields, 'gid', { min: 1 })
    const groupID = String(gid)
    const group = groups.row(groupID)
    if (!group || !groups.member(groupID, caller.timID)) throw new Refused(GROUP_NOT_MEMBER, 'You are not a member of this group')
    if (ownerOnly && group.owner_id !== caller.timID) throw new Refused(GROUP_OWNER_ONLY, 'Only the group owner may do this')
    return { gid, groupID, group }
  }

  /** Runs a change, answering a refusal (ours or the chat group's) as a failed envelope with nothing changed. */
  const refusing = async <T>(run: () => T): Promise<Envelope<T | null>> => {
    try {
      return ok(run())
    } catch (e) {
      if (e instanceof Refused) return fail(e.code, e.message)
      if (e instanceof ChatFailure) return fail(GROUP_REFUSED, e.message)
      throw e
    }
  }

  app.post(ContactPath.groupCreate, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing<GroupCreateReply>(() => {
      const name = nameOf(f)
      const pid = int(f, 'pid', { min: 0, fallback: 0 })
      if (pid && !projectAccess(ctx.db, pid, caller.uid)) throw new Refused(GROUP_NOT_ADDABLE, 'You have no access to this project')
      const people = peopleOf(memberIdsOf(f)).filter((p) => p.uid !== caller.uid)
      mayAdd(caller, people, pid ? [pid] : [])
      const groupID = ctx.db.transaction(() => {
        const id = groups.create(caller.timID, { name, type: TYPES.GRP_WORK, memberList: people.map((p) => p.timID) })
        if (pid) {
          const last = ctx.db.prepare('SELECT COALESCE(MAX(position), -1) FROM project_groups WHERE pid = ?').pluck().get(pid) as number
          fileProjectGroup(ctx.db, pid, id, last + 1)
        }
        return id
      })()
      return { Gid: Number(groupID) }
    })
  })

  app.post(ContactPath.groupMemberAdd, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      const { groupID } = groupFor(caller, f, false)
      const people = peopleOf(memberIdsOf(f)).filter((p) => !groups.member(groupID, p.timID))
      if (!people.length) throw new BadInput('member_ids names nobody new')
      mayAdd(caller, people, projectsOf(groupID))
      groups.add(caller.timID, groupID, people.map((p) => p.timID))
      return 'success'
    })
  })

  app.post(ContactPath.groupMemberDelete, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      const { groupID } = groupFor(caller, f, true)
      const people = peopleOf(memberIdsOf(f)).filter((p) => groups.member(groupID, p.timID))
      if (!people.length) throw new BadInput('member_ids names no member of this group')
      groups.remove(caller.timID, groupID, people.map((p) => p.timID))
      return 'success'
    })
  })

  app.post(ContactPath.groupMemberQuit, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      // the leaver is the session's user; a `uid` naming anyone else is refused
      if (f.uid !== undefined && f.uid !== '' && int(f, 'uid') !== caller.uid) throw new Refused(GROUP_NOT_MEMBER, 'You may only leave a group yourself')
      const { groupID, group } = groupFor(caller, f, false)
      if (group.owner_id === caller.timID) throw new Refused(GROUP_OWNER_ONLY, 'The owner cannot leave; dismiss the group or hand it over first')
      groups.quit(caller.timID, groupID)
      return 'success'
    })
  })

  app.post(ContactPath.groupMemberTransfer, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      if (f.user_id !== undefined && f.user_id !== '' && int(f, 'user_id') !== caller.uid) throw new Refused(GROUP_OWNER_ONLY, 'Only the group owner may hand it over')
      const { groupID } = groupFor(caller, f, true)
      const [to] = peopleOf([int(f, 'to_user', { min: 1 })])
      if (!to || !groups.member(groupID, to.timID) || to.uid === caller.uid) throw new Refused(GROUP_NOT_MEMBER, 'The new owner must be another member of the group')
      groups.changeOwner(caller.timID, groupID, to.timID)
      return 'success'
    })
  })

  app.post(ContactPath.groupDisband, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      const { groupID } = groupFor(caller, f, true)
      ctx.db.transaction(() => {
        groups.dismiss(caller.timID, groupID)
        ctx.db.prepare('DELETE FROM project_groups WHERE group_id = ?').run(groupID)
      })()
      return 'success'
    })
  })

  app.post(ContactPath.groupSave, async (req) => {
    const caller = callerOf(req)
    const f = fieldsOf(req.body)
    return refusing(() => {
      const { groupID, group } = groupFor(caller, f, true)
      const name = nameOf(f)
      const avatar = avatarOf(text(f, 'group_avatar', { max: 500 }), group.avatar)
      const notification = f.group_notify === undefined ? undefined : text(f, 'group_notify', { max: MAX_NOTICE }).trim()
      // only what changed, so the chat group's history gets one tip per real change
      groups.update(caller.timID, groupID, {
        ...(name !== group.name ? { name } : {}),
        ...(avatar !== group.avatar ? { avatar } : {}),
        ...(notification !== undefined && notification !== group.notification ? { notification } : {}),
      })
      return 'success'
    })
  })

  /**
   * A group icon as kept: empty, the icon it has, or a file of our storage
   * (an upload's `filepath`; a full address of our storage is kept as its path).
   */
  function avatarOf(value: string, current: string): string {
    const v = value.trim()
    if (!v) return ''
    if (v === current) return current
    const rel = storagePathOf(v)
    const abs = rel && resolveStored(ctx.storageDir, rel)
    if (!rel || !abs || !isFile(abs)) throw new Refused(GROUP_REFUSED, 'group_avatar must be a file of our storage')
    return rel
  }
}
