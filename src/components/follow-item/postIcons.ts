/** The icons of a post's head marks (`PostAction`). */
export const POST_ACTION_ICONS = {
  like: '/static/images/home/icon-goods.svg',
  liked: '/static/images/home/icon-goods-active.svg',
  reply: '/static/images/home/icon-comment.svg',
  replied: '/static/images/home/icon-comment-active.svg',
  delete: '/static/images/home/icon-delete.svg',
} as const
