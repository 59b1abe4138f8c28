/**
 * The progress feed's rules kept apart from its view: the list query, the
 * cache key, and the local like edit.
 */
import type { ProgressListQuery, TopicRecord } from '@/types/topic'

/** Posts per shown page, and how many the first load prefetches into the cache. */
export const PAGE_SIZE = 10
export const PREFETCH_SIZE = 50
/** Pages 2 up to this one come from the prefetched cache. */
export const LAST_CACHED_PAGE = PREFETCH_SIZE / PAGE_SIZE

/** 2: the progress posts among the topic types. */
export const PROGRESS_TOPIC_TYPE = 2

/** Negotiation projects (stat 0) list the posts of page kind 2; every other phase, or none, kind 3. */
export function typePageOf(stat: unknown): number {
  return stat !== undefined && stat !== null && stat !== '' && Number(stat) === 0 ? 2 : 3
}

export function initialQuery(pid: string | number, stat: unknown, iid: unknown): ProgressListQuery {
  return {
    type: PROGRESS_TOPIC_TYPE,
    idx: 1,
    size: PAGE_SIZE,
    typeId: 0,
    typePage: typePageOf(stat),
    pid,
    reply: 1,
    keyword: '',
    item: iid === undefined || iid === null ? '' : (iid as string | number),
  }
}

/** The list cache of a project's feed, or of its work-item feeds (all items of a project share it). */
export function feedCacheKey(pid: string | number, itemFeed: boolean): string {
  return `${itemFeed ? 'project_item_topic_' : 'project_topic_'}${pid}`
}

/** The likers' text without the first entry that is exactly `name`; other entries keep their order. */
export function withoutLiker(likers: string, name: string): string {
  const names = likers === '' ? [] : likers.split(',')
  const at = names.indexOf(name)
  if (at === -1) return likers
  names.splice(at, 1)
  return names.join(',')
}

export function withLiker(likers: string, name: string): string {
  return likers === '' ? name : `${likers},${name}`
}

export type LikeFields = Pick<TopicRecord, 'is_good' | 'goods' | 'like_staffs_text'>

/** One tap of the like control as the feed shows it at once: the flag, the count and the likers' names. */
export function likeEdited<T extends LikeFields>(post: T, uname: string): T {
  const liked = post.is_good !== 1
  const goods = Number(post.goods) || 0
  const likers = post.like_staffs_text ?? ''
  return {
    ...post,
    is_good: liked ? 1 : 0,
    goods: liked ? goods + 1 : Math.max(0, goods - 1),
    like_staffs_text: liked ? withLiker(likers, uname) : withoutLiker(likers, uname),
  }
}

/**
 * The server's answer to a like toggle over the local edit: its state and
 * count hold; the likers' names follow the state when the edit guessed wrong.
 */
export function likeSettled<T extends LikeFields>(post: T, reply: { stat: number; goods: number }, uname: string): T {
  const stat = Number(reply.stat) === 1 ? 1 : 0
  const likers = post.like_staffs_text ?? ''
  const names = likers === '' ? [] : likers.split(',')
  let text = likers
  if (stat === 1 && !names.includes(uname)) text = withLiker(likers, uname)
  if (stat === 0 && names.includes(uname)) text = withoutLiker(likers, uname)
  return { ...post, is_good: stat, goods: Number(reply.goods) || 0, like_staffs_text: text }
}
