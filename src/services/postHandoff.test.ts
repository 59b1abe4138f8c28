/*
 * Hands a post over and takes it back, checking the match by id and that it can be taken once. The
 * handed post is module state, but each test takes it, which empties it for the next.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { TopicRecord } from '@/types/topic'
import { handPost, takeHandedPost } from './postHandoff'

const post = (tid: number) => ({ tid, content: `Post ${tid}` }) as TopicRecord

describe('a post handed to its page', () => {
  it.each<[string, number, string | number, number | null]>([
    ['the same post, its id as query text', 7, '7', 7],
    ['another post', 7, 8, null],
  ])('%s: taken as handed or not at all', (_name, handedTid, asked, expected) => {
    handPost(post(handedTid))
    expect(takeHandedPost(asked)?.tid ?? null).toBe(expected)
  })

  it('is taken once, as a plain copy of the card data', () => {
    const card = reactive(post(3))
    handPost(card)
    // The copy was made in `handPost`, so this later change does not reach it.
    card.content = 'changed later'
    const taken = takeHandedPost(3)
    expect(taken).toEqual({ tid: 3, content: 'Post 3' })
    expect(takeHandedPost(3)).toBeNull()
  })
})
