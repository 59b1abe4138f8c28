/**
 * A post handed from the card that opens it to the post's page: the page
 * shows the card's own data at once and fills in the rest (the replies, the
 * counts of now) from the server behind it. Only the last post handed is
 * kept, and it is taken once, by the page of the same post.
 */
import { toRaw } from 'vue'
import type { TopicRecord } from '@/types/topic'

let handed: TopicRecord | null = null

export function handPost(post: TopicRecord): void {
  handed = { ...toRaw(post) }
}

export function takeHandedPost(tid: string | number): TopicRecord | null {
  const post = handed
  handed = null
  return post && String(post.tid) === String(tid) ? post : null
}
