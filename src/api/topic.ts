/**
 * The post card's paths, through the `$http` layer: a failing code comes
 * back as a resolved `ApiErrorResult`, which every caller tests with
 * `isApiErrorResult` before it uses the reply.
 */
import type { FavoriteReply } from '@/types/topic'
import { $http } from './http'

type Id = number | string

export const TopicPath = {
  emailVerified: '/mgr/user/account/email/verify',
  likeToggle: '/bbs/topic/goods/toggle',
  favorite: '/bbs/topic/favorite',
  remove: '/bbs/topic/delete',
  shares: '/bbs/topic/shares',
  info: '/bbs/topic/info',
} as const

/** 0 while the user's e-mail is not verified; anything else: verified. */
export const httpGetEmailVerified = () => $http.get<number>(TopicPath.emailVerified)

/** Likes the post, or takes the like back. */
export const httpPostLikeToggle = (tid: Id) => $http.post<unknown>(TopicPath.likeToggle, { tid })

/** Keeps the post as a favourite, or drops it. */
export const httpPostFavorite = (tid: Id) => $http.post<FavoriteReply>(TopicPath.favorite, { tid })

/** Deletes one's own post. */
export const httpPostTopicDelete = (tid: Id) => $http.post<unknown>(TopicPath.remove, { tid, client: 1 })

/** Counts a share that the share channel reported done. */
export const httpPostTopicShares = (tid: Id) => $http.post<unknown>(TopicPath.shares, { tid })
