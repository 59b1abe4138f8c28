/*
 * Files chat groups and a contract under a project and serves them to users who may see them. Both
 * list routes start from the signed-in user and the project access row, then read the tables and
 * turn stored file paths into public addresses. A group's membership lives with the chat service's
 * tables, while its place in a project lives here, so a group is listed only when the caller is a
 * member, whatever project it is filed under. The seed helpers write the same two tables that the
 * routes read.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { fail, ok } from '../envelope'
import { fieldsOf, int, text } from '../input'
import { requireUser } from '../session'
import { chatHubOf, storageBaseOf } from '../chat'
import { publicAddress } from '../chat/records'
import type { ChatGroupRecord } from '../../src/types/chatServer'
import type { ContractInfo } from '../../src/types/repair'
import { NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT, projectAccess } from './repair'
import { ContactPath } from '../../src/api/paths/contacts'
import { ProjectPath } from '../../src/api/paths/repair'

/**
 * A repair project's chat groups (the chat stand-in's groups that the app
 * server files under the project) and its contract with its documents.
 */
defineMigrations('projectTabs', [
  `CREATE TABLE project_groups (
    pid INTEGER NOT NULL REFERENCES repair_projects (pid) ON DELETE CASCADE,
    group_id TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (pid, group_id))`,
  `CREATE TABLE project_contracts (
    pid INTEGER PRIMARY KEY REFERENCES repair_projects (pid) ON DELETE CASCADE,
    fee_text TEXT NOT NULL DEFAULT '',
    period INTEGER NOT NULL DEFAULT 0,
    sign_date_text TEXT NOT NULL DEFAULT '',
    quality TEXT NOT NULL DEFAULT '',
    -- JSON: a list of documents, each a list of {Name, Src} (Src a storage path)
    files TEXT NOT NULL DEFAULT '[]')`,
])

export const NO_CONTRACT_PERMISSION = 403301
export const NO_CONTRACT_PERMISSION_TEXT = 'You may not see the contract of this project'

/**
 * The key is the pair of project and group, so filing the same pair again only changes its
 * position, and one group may be filed under several projects.
 */
export function fileProjectGroup(db: DB, pid: number, groupID: string, position: number): void {
  db.prepare('INSERT OR REPLACE INTO project_groups (pid, group_id, position) VALUES (?, ?, ?)').run(pid, groupID, position)
}

export interface ContractSeed {
  feeText: string
  period: number
  signDateText: string
  quality: string
  files: { Name: string; Src: string }[][]
}

/**
 * A project holds one contract: a second call replaces the whole row, documents included, and
 * merges nothing.
 */
export function setContract(db: DB, pid: number, c: ContractSeed): void {
  db.prepare(`INSERT OR REPLACE INTO project_contracts (pid, fee_text, period, sign_date_text, quality, files) VALUES (?, ?, ?, ?, ?, ?)`)
    .run(pid, c.feeText, c.period, c.signDateText, c.quality, JSON.stringify(c.files))
}

interface ContractRow { fee_text: string; period: number; sign_date_text: string; quality: string; files: string }

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const groups = chatHubOf(ctx).groups

  // The groups the caller belongs to: those of one project in the project's order, or (no
  // `pid`, or 0) all of them, oldest first; `keyword` narrows by name.
  app.get(ContactPath.groupList, async (req) => {
    const user = requireUser(req)
    const f = fieldsOf(req.query, 'query')
    const pid = int(f, 'pid', { min: 0, fallback: 0 })
    const keyword = text(f, 'keyword', { max: 100 }).trim()
    // With pid 0 there is no project to check, and the caller's own memberships alone decide the
    // list.
    if (pid && !projectAccess(ctx.db, pid, user.uid)) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    const ids = pid
      ? ctx.db.prepare('SELECT group_id FROM project_groups WHERE pid = ? ORDER BY position, group_id').pluck().all(pid) as string[]
      : ctx.db.prepare(`SELECT m.group_id FROM chat_group_members m JOIN chat_groups g ON g.group_id = m.group_id
          WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY g.created_at, g.group_id`).pluck().all(user.tim_user_id ?? '') as string[]
    // Used when no project was asked for: a group filed under projects 7 and 3 reports 3, and one
    // filed under none reports 0.
    const projectOf = ctx.db.prepare('SELECT pid FROM project_groups WHERE group_id = ? ORDER BY pid LIMIT 1').pluck()
    const base = storageBaseOf(req)
    const needle = keyword.toLowerCase()
    const rows: ChatGroupRecord[] = []
    for (const id of ids) {
      // A project's ids are read without regard to the caller, so membership is checked here for
      // each one. A caller without a chat id gets an empty list. An id that is not all digits is
      // skipped, since `Number(id)` could not carry it as a Gid.
      const g = groups.row(id)
      // the chat service's group id is the app server's numeric Gid
      if (!g || !user.tim_user_id || !groups.member(id, user.tim_user_id) || !/^\d+$/.test(id)) continue
      if (needle && !g.name.toLowerCase().includes(needle)) continue
      const icon = publicAddress(g.avatar, base)
      rows.push({ Gid: Number(id), GroupName: g.name, GroupAvatar: icon, GroupAvatarImg: icon, Project: pid || projectOf.get(id) as number | undefined || 0 })
    }
    return ok(rows)
  })

  // Only a user with the contract permission of the project learns its contract.
  app.get(ProjectPath.contract, async (req) => {
    const user = requireUser(req)
    const pid = int(fieldsOf(req.query, 'query'), 'pid', { min: 1 })
    const access = projectAccess(ctx.db, pid, user.uid)
    if (!access) return fail(NO_PROJECT_ACCESS, NO_PROJECT_ACCESS_TEXT)
    // Checked before the contract is read, so the refusal is the same whether or not a contract
    // exists.
    if (access.contract !== 1) return fail(NO_CONTRACT_PERMISSION, NO_CONTRACT_PERMISSION_TEXT)
    const row = ctx.db.prepare('SELECT * FROM project_contracts WHERE pid = ?').get(pid) as ContractRow | undefined
    // A project without a contract is a normal answer with null info, not an error.
    if (!row) return ok<ContractInfo>({ info: null, files: [] })
    const base = storageBaseOf(req)
    // The nesting is kept: stored packs of two files and one file become two entries, whose
    // `AttPackJson` lists hold two and one.
    const files = (JSON.parse(row.files) as { Name: string; Src: string }[][]).map((pack) => ({
      AttPackJson: pack.map((a) => ({ Name: a.Name, Src: publicAddress(a.Src, base) })),
    }))
    return ok<ContractInfo>({
      info: { FeeText: row.fee_text, Period: row.period, SignDateText: row.sign_date_text, Quality: row.quality },
      files,
    })
  })

  // Routes registered below this line exist only in test mode.
  if (!ctx.testMode) return

  // Puts a (fresh) user into every group of a project, quietly (no tips), so a journey can open them.
  app.post('/__test/projectTabs/join', async (req) => {
    const f = fieldsOf(req.body)
    const uid = int(f, 'uid', { min: 1 })
    const pid = int(f, 'pid', { min: 1 })
    const timID = ctx.db.prepare('SELECT tim_user_id FROM users WHERE uid = ?').pluck().get(uid) as string | null | undefined
    // Covers both an unknown uid (undefined) and a user who has no chat id (null).
    if (!timID) return fail(404, 'No such chat user')
    const ids = ctx.db.prepare('SELECT group_id FROM project_groups WHERE pid = ?').pluck().all(pid) as string[]
    // An existing membership is left as it is, with its role and join time.
    const add = ctx.db.prepare(`INSERT OR IGNORE INTO chat_group_members (group_id, user_id, role, join_time) VALUES (?, ?, 'Member', ?)`)
    for (const id of ids) add.run(id, timID, Math.floor(Date.now() / 1000))
    // Counts the project's groups, including those the user was already in.
    return ok({ joined: ids.length })
  })
}
