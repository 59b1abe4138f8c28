/*
 * Fixes how post records from the server are brought to one shape, how their labels, visibility
 * and replies are read when fields are missing, and which ids a new comment is addressed to. Each
 * case passes a small literal record and compares the whole result, so an extra or lost field
 * fails the test.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyRecord, TopicRecordPascal } from '@/types/topic'
import { commentOnPost, commentOnReply, isLiveTopic, parseLabelIds, repliesOf, threadOf, toTopicRecord } from './topicRecord'

describe('post records', () => {
  it('turns the PascalCase style into the snake_case record, leaving absent fields absent', () => {
    const pascal: TopicRecordPascal = {
      Tid: 9, IsDel: 0, AddAccName: 'Chen Wei', TypeId: ',3,', SmallImgPackJson: [{ Src: 's.jpg' }], ImgPackJson: [{ Src: 'b.jpg' }], ProjectItem: null, LikeStaffsText: '',
    }
    const record = toTopicRecord(pascal)
    expect(record).toEqual({ tid: 9, is_del: 0, acc_name: 'Chen Wei', type_id: ',3,', nail_img_json: [{ Src: 's.jpg' }], img_pack_json: [{ Src: 'b.jpg' }], project_item: null, like_staffs_text: '' })
    // `toEqual` treats a member set to undefined like a missing one, so only this check proves
    // that the key itself is absent.
    expect('vod_src' in record).toBe(false)
    expect(toTopicRecord({ tid: 4, content: 'x' })).toEqual({ tid: 4, content: 'x' })
  })

  it.each([
    [',3,9,', [3, 9]],
    [',15,', [15]],
    ['', []],
    [',', []],
    [null, []],
    [undefined, []],
  ])('labels of %j are %j', (typeId, ids) => {
    expect(parseLabelIds(typeId)).toEqual(ids)
  })

  // A post without `is_del` is not shown; the flag has to be present and 0.
  it.each([
    [{ is_del: 0 }, true],
    [{ is_del: 1 }, false],
    [{}, false],
  ])('a post %j is shown: %s', (record, shown) => {
    expect(isLiveTopic(record)).toBe(shown)
  })

  it('reads no replies from null, absent or empty lists and no thread without details', () => {
    expect(repliesOf({ reply_list: null })).toEqual([])
    expect(repliesOf({})).toEqual([])
    const reply = { Rid: 1, Topic: 2, AddAcc: 3, UserName: 'A', Content: '', AddTime: 0 } as ReplyRecord
    expect(threadOf(reply)).toEqual([])
  })
})

describe('comment targets', () => {
  it('answers the post itself with reply id 0 and no name', () => {
    expect(commentOnPost({ tid: 12 }, 3)).toEqual({ tid: 12, rid: 0, idx: 3 })
  })

  it('answers a nested reply with its own id, its post from Topic and its author', () => {
    // `Topic` 12 becomes `tid` and `Rid` 77 becomes `rid`, while `AddAcc` is not carried into the
    // target.
    const nested = { Rid: 77, Topic: 12, AddAcc: 2001, UserName: 'Chen Wei', Content: 'ok', AddTime: 1 } as ReplyRecord
    expect(commentOnReply(nested, 0)).toEqual({ tid: 12, rid: 77, idx: 0, userName: 'Chen Wei' })
  })
})
