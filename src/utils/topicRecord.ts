/**
 * Reading post records: the one adapter from the PascalCase field style to
 * the snake_case record the cards read, the label ids of a post, and the
 * test for a text field the server left empty.
 */
import type { CommentTarget, ReplyRecord, TopicRecord, TopicRecordPascal } from '@/types/topic'

/** The snake_case record of a PascalCase post; fields absent in the source stay absent. */
export function topicFromPascal(p: TopicRecordPascal): TopicRecord {
  const out: TopicRecord = { tid: p.Tid }
  const pairs: [keyof TopicRecord, unknown][] = [
    ['is_del', p.IsDel],
    ['add_acc', p.AddAcc],
    ['add_acc_avatar', p.AddAccAvatar],
    ['acc_name', p.AddAccName],
    ['medal_type', p.MedalType],
    ['medal_lev', p.MedalLev],
    ['add_time', p.AddTime],
    ['is_good', p.IsGood],
    ['goods', p.Goods],
    ['like_staffs_text', p.LikeStaffsText],
    ['reply_exist', p.ReplyExist],
    ['replies', p.Replies],
    ['reply_list', p.ReplyList],
    ['project', p.Project],
    ['project_item', p.ProjectItem],
    ['type_id', p.TypeId],
    ['content', p.Content],
    ['img_pack_json', p.ImgPackJson],
    ['nail_img_json', p.SmallImgPackJson],
    ['vod_src', p.VodSrc],
    ['vod_img', p.VodImg],
    ['att_pack_json', p.AttPackJson],
  ]
  const target = out as unknown as Record<string, unknown>
  for (const [name, value] of pairs) if (value !== undefined) target[name] = value
  return out
}

/** Either field style in, the snake_case record out. */
export function toTopicRecord(record: TopicRecord | TopicRecordPascal): TopicRecord {
  return 'Tid' in record && !('tid' in record) ? topicFromPascal(record) : (record as TopicRecord)
}

/** A post is shown only while `is_del` is 0; a missing flag counts as deleted. */
export function isLiveTopic(record: Pick<TopicRecord, 'is_del'>): boolean {
  return record.is_del === 0
}

/** Label ids of ",3,9,": the pieces between commas, empty ones dropped. */
export function parseLabelIds(typeId: string | null | undefined): number[] {
  if (!typeId) return []
  return String(typeId)
    .split(',')
    .filter((piece) => piece.trim() !== '')
    .map(Number)
    .filter((id) => Number.isInteger(id))
}

/** Catalogue keys naming the labels of a post. */
export function labelKeys(typeId: string | null | undefined): string[] {
  return parseLabelIds(typeId).map((id) => `project.labelType[${id}]`)
}

/** True for a text field the server left out, null, or the empty text. */
export function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The first-level replies of a post; none for null, absent or empty lists. */
export function repliesOf(record: Pick<TopicRecord, 'reply_list'>): ReplyRecord[] {
  return Array.isArray(record.reply_list) ? record.reply_list : []
}

/** The answers inside a reply's thread. */
export function threadOf(reply: ReplyRecord): ReplyRecord[] {
  return Array.isArray(reply.RepliesDetails) ? reply.RepliesDetails : []
}

/** The target of a comment on the post itself. */
export function commentOnPost(topic: Pick<TopicRecord, 'tid'>, idx: number): CommentTarget {
  return { tid: topic.tid, rid: 0, idx }
}

/** The target of an answer to a reply (of either level): its post and its id, and its author's name. */
export function commentOnReply(reply: ReplyRecord, idx: number): CommentTarget {
  return { tid: reply.Topic, rid: reply.Rid, idx, userName: reply.UserName }
}

