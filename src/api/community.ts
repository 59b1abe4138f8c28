/**
 * Server paths of posts ("topics") and their replies: the feeds, one post
 * with its replies, saving, liking, deleting and answering.
 */
import type { ApiErrorResult, BusinessError, RequestFields } from '@/types/api'
import type {
  DayPostsQuery, FavoriteReply, FollowSearchQuery, FollowTypeListReply, HomeCheckQuery, HomeTopicQuery, LikeToggleResult, ProgressListQuery, TopicInfoReply,
  MyCommentRecord, TopicRecord, TopicRecordPascal, TopicSaveForm, TopicSearchRecord,
} from '@/types/topic'
import { httpGet, httpPost, JSON_CONTENT_TYPE } from './apiClient'
import { $http } from './http'
import { CommunityPath } from './paths/community'

export { CommunityPath }

type Id = string | number

/** One post with its replies, or the server's refusal (a deleted post). */
export const apiGetTopicInfo = (tid: Id) => httpGet<TopicInfoReply | BusinessError>(CommunityPath.info, { tid })

export const apiPostTopicReply = (form: RequestFields) => httpPost<unknown>(CommunityPath.reply, form)

/** Through `$http`, as the comment composer sends a reply. */
export const httpPostTopicReply = (form: RequestFields): Promise<unknown> => $http.post<unknown>(CommunityPath.reply, form)

/** A project's progress posts (snake_case records); null when there are none. */
export const apiGetTopicPagerItemTopics = (query: ProgressListQuery) =>
  httpGet<TopicRecord[] | null>(CommunityPath.itemTopics, { ...query })

/** The keyword search over a project's progress posts: the same list, filtered by the query's `keyword`. */
export const apiGetTopicPageSpeciality = (query: ProgressListQuery) =>
  httpGet<TopicRecord[] | null>(CommunityPath.itemTopics, { ...query })

/** One day's progress posts of a project (PascalCase records); null when there are none. */
export const apiGetTopicPagerLogItems = (query: DayPostsQuery) =>
  httpGet<TopicRecordPascal[] | null>(CommunityPath.logItems, { ...query })

export const apiPostTopicGoodsToggle = (tid: Id) => httpPost<LikeToggleResult>(CommunityPath.likeToggle, { tid })

export const apiPostTopicDelete = (fields?: RequestFields) => httpPost<unknown>(CommunityPath.delete, fields)

// The post card's actions go through `$http`: a failing code comes back as an
// `ApiErrorResult`, which the card tests before it uses the answer.

/** Likes the post, or takes the like back. */
export const httpPostLikeToggle = (tid: Id) => $http.post<LikeToggleResult>(CommunityPath.likeToggle, { tid })

/** Keeps the post as a favourite, or drops it. */
export const httpPostFavorite = (tid: Id) => $http.post<FavoriteReply>(CommunityPath.favorite, { tid })

/** Deletes one's own post (`client` 1: sent from the app). */
export const httpPostTopicDelete = (tid: Id) => $http.post<unknown>(CommunityPath.delete, { tid, client: 1 })

/** Counts a share that the share channel reported done; the answer is not read. */
export const httpPostTopicShares = (tid: Id) => $http.post<unknown>(CommunityPath.shares, { tid })

/** A user's own posts, newest first; without `userid` the signed-in user's. */
export const apiGetTopicPagerMyNew = (fields: { type: 1; idx: number; size: number; userid?: Id }) => httpGet<TopicRecord[]>(CommunityPath.myNew, fields)

/** The posts a user marked as favourite; without `userid` the signed-in user's. */
export const apiGetFavoriteList = (userid?: Id) => httpGet<TopicRecord[]>(CommunityPath.favoriteList, { type: 1, mine: 1, userid })

/** The label groups of a project (`stat` -1 asks for every group). */
export const apiGetTopicPagerGetFollowTypeList = (query: { stat: number; pid: Id }) =>
  httpGet<FollowTypeListReply | null>(CommunityPath.followTypeList, { ...query })

/** One page of a project's post search; null when nothing more was found. */
export const apiGetTopicPagerGetFollowList = (query: FollowSearchQuery) =>
  httpGet<TopicSearchRecord[] | null>(CommunityPath.followList, { ...query })

/** Saves a post (JSON body; a second argument some callers pass is ignored); `data` is "success" when it was kept. */
export const apiPostTopicSave = (form: Pick<TopicSaveForm, 'Type'> & Partial<TopicSaveForm>, _ignored?: unknown) =>
  httpPost<string>(CommunityPath.save, { ...form }, JSON_CONTENT_TYPE)

export const apiPostTopicReplyDelete = (fields?: RequestFields) => httpPost<unknown>(CommunityPath.replyDelete, fields)

/** The community posts (`mine` 1: only the user's own), newest first, in one list. */
export const apiGetTopicPagerData = (mine: 0 | 1) => httpGet<TopicRecord[] | null>(CommunityPath.data, { type: 1, mine })

export const apiGetTopicPagerTopicList = (fields?: RequestFields) => httpGet<unknown>(CommunityPath.topicList, fields)

/** Through `$http`; the answer is not read. */
export const httpGetAltUserGroupRoomId = (fields: RequestFields): Promise<unknown | ApiErrorResult> =>
  $http.get<unknown>(CommunityPath.altUserGroupRoomId, fields)

/** The replies a user wrote, each with the post it answers. */
export const apiGetMyComments = (userid: Id) => httpGet<MyCommentRecord[]>(CommunityPath.myComments, { userid })

/** One page of a home topic tab; null when the page is empty. */
export const apiGetHomeTopicList = (query: HomeTopicQuery) => httpGet<TopicRecord[] | null>(CommunityPath.topicList, { ...query })

/** The tab's newest posts when some are newer than the given post; empty (or null) when none are. */
export const apiGetHomeCheckList = (query: HomeCheckQuery) => httpGet<TopicRecord[] | null>(CommunityPath.checkList, { ...query })
