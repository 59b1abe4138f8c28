/**
 * The two lists of users with a follow button: the follows (through
 * `ApiClient`) and the followers (through `$http`), one behaviour with each
 * list's request layer, flag, title and texts.
 */
import { apiGetFollowList, apiPostUserAccountFollow, httpGetFansList, httpPostUserAccountFollow } from '@/api/account'
import { isApiErrorResult } from '@/api/http'
import { isBusinessError } from '@/types/api'
import type { FollowUserRow } from '@/types/profile'
import type { FollowFlag } from './profileRules'

export type FollowListMode = 'follows' | 'fans'

export interface FollowListModeSpec {
  /** catalogue key of the page title */
  title: string
  /** the row field that says "followed by me" */
  flag: FollowFlag
  /** catalogue keys of the button (flag 1 or not), the unfollow dialog's confirm button and the empty list */
  texts: { followed: string; notFollowed: string; confirm: string; empty: string }
  /** the rows of `pid`'s list (absent: the signed-in user's); null when the load failed */
  load(pid: string | undefined): Promise<FollowUserRow[] | null>
  /** the follow toggle for a user; true when the server took it */
  post(uid: number): Promise<boolean>
}

const rowsOf = (reply: unknown): FollowUserRow[] | null => {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? (list as FollowUserRow[]) : null
}

export const FOLLOW_LIST_MODES: Record<FollowListMode, FollowListModeSpec> = {
  follows: {
    title: 'mine.attention_list',
    flag: 'IsFollow',
    texts: { followed: 'mine.attented', notFollowed: 'mine.attention', confirm: 'mine.btn_no_follow', empty: 'home.bbs_empty' },
    load: async (pid) => rowsOf(await apiGetFollowList(pid)),
    post: async (uid) => {
      try {
        return !isBusinessError(await apiPostUserAccountFollow(uid))
      } catch {
        return false
      }
    },
  },
  fans: {
    title: 'home.fans',
    flag: 'MyIsFollow',
    texts: { followed: 'home.mutualfollow', notFollowed: 'home.Followback', confirm: 'mine.btn_confirm', empty: 'mine.bbs_empty' },
    load: async (pid) => {
      const reply = await httpGetFansList(pid)
      return isApiErrorResult(reply) ? null : rowsOf(reply)
    },
    post: async (uid) => {
      const reply = await httpPostUserAccountFollow(uid)
      return !isApiErrorResult(reply) && !isBusinessError(reply)
    },
  },
}
