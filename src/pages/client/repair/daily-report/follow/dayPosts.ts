/**
 * The like edits of the day's-posts list, whose posts come in the
 * PascalCase field style: the same edits as the progress feed's.
 */
import type { LikeToggleResult, TopicRecordPascal } from '@/types/topic'
import { likeEdited, likeSettled, type LikeFields } from '@/components/follow/followRules'

const likeFieldsOf = (post: TopicRecordPascal): LikeFields => ({
  is_good: post.IsGood ?? 0,
  goods: post.Goods ?? 0,
  like_staffs_text: post.LikeStaffsText ?? '',
})

const withLikeFields = (post: TopicRecordPascal, f: LikeFields): TopicRecordPascal => ({
  ...post,
  IsGood: f.is_good,
  Goods: f.goods,
  LikeStaffsText: f.like_staffs_text,
})

/** A tap on the like control, shown at once: the flag flips, the count and the likers follow. */
export function toggledLike(post: TopicRecordPascal, uname: string): TopicRecordPascal {
  return withLikeFields(post, likeEdited(likeFieldsOf(post), uname))
}

/** The server's answer over the local edit. */
export function settledLike(post: TopicRecordPascal, reply: LikeToggleResult, uname: string): TopicRecordPascal {
  return withLikeFields(post, likeSettled(likeFieldsOf(post), reply, uname))
}

/** A failed toggle puts the post back as it was before the tap. */
export function restoredLike(post: TopicRecordPascal, before: LikeFields): TopicRecordPascal {
  return withLikeFields(post, before)
}
