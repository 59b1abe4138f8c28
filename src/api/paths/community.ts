/** Server paths of the community area: plain constants, read by `src/api/community.ts` and by the devserver routes that answer them. */

export const CommunityPath = {
  info: '/bbs/topic/info',
  /** 1 when the post can still be opened */
  isDel: '/bbs/topic/isdel',
  reply: '/bbs/topic/reply',
  itemTopics: '/bbs/topic/pager/itemTopics',
  logItems: '/bbs/topic/pager/logItems',
  likeToggle: '/bbs/topic/goods/toggle',
  delete: '/bbs/topic/delete',
  favorite: '/bbs/topic/favorite',
  shares: '/bbs/topic/shares',
  myNew: '/bbs/topic/pager/myNew',
  favoriteList: '/bbs/topic/favorite/pager/data/new',
  followTypeList: '/bbs/topic/pager/GetFollowTypeList',
  followList: '/bbs/topic/pager/GetFollowList',
  save: '/bbs/topic/save',
  replyDelete: '/bbs/topic/reply/delete',
  myComments: '/bbs/topic/getTopic/data',
  data: '/bbs/topic/pager/data',
  topicList: '/home/topic/pager/topicList',
  checkList: '/home/topic/pager/checkList',
  /** the group whose room a shared-post launch reports */
  altUserGroupRoomId: '/bbs/altUserGroup/altUserGroupRoomId',
} as const
