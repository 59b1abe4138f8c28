/*
 * Feeds the own-comment rules single entries, built by `entry` from a full default record with
 * only the field under test replaced. The tables sit on the limits of each rule.
 */
import { describe, expect, it } from 'vitest'
import type { MyCommentRecord } from '@/types/topic'
import { deletable, opensAuthor, videoCover, replyImages, videoAddress } from './commentRules'

const entry = (over: Partial<MyCommentRecord>): MyCommentRecord => ({
  Topic: 1, TopicAvatar: '', TopicNickName: 'A', TopicTime: '', TopicContent: '', TopicImgPackJson: [],
  Rid: 5, AddAcc: 1001, UserAvatar: '', UserName: 'B', Content: '', ImgPackJson: '', VodSrc: '', VodImg: '',
  FriendAccName: '', AddTimeText: '', ...over,
})

describe('own comment entry', () => {
  it.each([
    ['https://cdn/x.jpg', 'https://cdn/x.jpg'],
    ['vod/x_0.jpg', 'http://oss/vod/x_0.jpg'],
    ['http://127.0.0.1:8080/storage/x_0.jpg', 'http://127.0.0.1:8080/storage/x_0.jpg'],
  ])('cover %s shows as %s', (VodImg, shown) => {
    expect(videoCover(entry({ VodImg }), 'http://oss')).toBe(shown)
  })

  it.each([
    ['https://cdn/v.mp4', 'https://cdn/v.mp4'],
    ['vod/v.mp4', 'http://oss/vod/v.mp4'],
    ['http://127.0.0.1:8080/storage/vod/v.mp4', 'http://127.0.0.1:8080/storage/vod/v.mp4'],
  ])('video %s plays %s', (VodSrc, played) => {
    expect(videoAddress(entry({ VodSrc }), 'http://oss/')).toBe(played)
  })

  it.each([
    ['', []],
    [[{ Src: 'a.jpg' }, { Src: '' }], [{ Src: 'a.jpg' }]],
  ] as const)('reply images of %j', (ImgPackJson, images) => {
    // The empty text is not an array and gives no images; of the two listed images, the one with
    // an empty `Src` is dropped.
    expect(replyImages(entry({ ImgPackJson: ImgPackJson as MyCommentRecord['ImgPackJson'] }))).toEqual(images)
  })

  // 2 is the first author number past the system accounts.
  it.each([[0, false], [1, false], [2, true], [1001, true]])('author %i opens a page: %s', (AddAcc, opens) => {
    expect(opensAuthor(entry({ AddAcc }))).toBe(opens)
  })

  it.each([[0, false], [-1, false], [7, true]])('reply %i may be deleted: %s', (Rid, ok) => {
    expect(deletable(entry({ Rid }))).toBe(ok)
  })
})
