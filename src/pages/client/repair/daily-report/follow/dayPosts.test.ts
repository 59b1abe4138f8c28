/*
 * Runs the three like edits on a minimal post and compares the flag, the count and the likers'
 * text after a tap, after the server's reply and after a failure.
 */
import { describe, expect, it } from 'vitest'
import type { TopicRecordPascal } from '@/types/topic'
import { restoredLike, settledLike, toggledLike } from './dayPosts'

const post = (IsGood: number, Goods: number, LikeStaffsText: string) => ({ Tid: 1, IsGood, Goods, LikeStaffsText }) as TopicRecordPascal

describe('a like on the day\'s posts', () => {
  // Names are matched whole between commas: Ann leaves 'Bob,Ann', but 'Bob,Annabel' stays as it is
  // although the count still falls from 5 to 4.
  it.each([
    ['Ann', ''],
    ['Ann,Bob', 'Bob'],
    ['Bob,Ann,Cid', 'Bob,Cid'],
    ['Bob,Ann', 'Bob'],
    ['Bob,Annabel', 'Bob,Annabel'],
  ])('un-liking by Ann turns %j into %j, one like fewer', (likers, after) => {
    expect(toggledLike(post(1, 5, likers), 'Ann')).toMatchObject({ IsGood: 0, Goods: 4, LikeStaffsText: after })
  })

  it.each([
    ['', 'Ann'],
    ['Bob', 'Bob,Ann'],
  ])('liking by Ann turns %j into %j, one like more', (likers, after) => {
    expect(toggledLike(post(0, 1, likers), 'Ann')).toMatchObject({ IsGood: 1, Goods: 2, LikeStaffsText: after })
  })

  // The reply's count of 7 replaces the local 2, while the restore copies the three saved values
  // back.
  it('takes the server\'s count and puts a failed tap back', () => {
    expect(settledLike(post(1, 2, 'Bob,Ann'), { stat: 1, goods: 7 }, 'Ann')).toMatchObject({ IsGood: 1, Goods: 7, LikeStaffsText: 'Bob,Ann' })
    expect(restoredLike(post(1, 2, 'Bob,Ann'), { is_good: 0, goods: 1, like_staffs_text: 'Bob' })).toMatchObject({ IsGood: 0, Goods: 1, LikeStaffsText: 'Bob' })
  })
})
