/*
 * Runs the gathering against a message cache over a plain map, a paged fake of the chat service
 * and a fake archive. Besides the merged IDs, the tests check the cursors the service was asked
 * with and the query the archive received, since these show where each walk began and stopped. A
 * message's time drives the bounds between the stages, so the times chosen in each test decide
 * which stage may keep it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/test/platformFake'
import type { ChatMessage } from '@/platform/chat'
import type { ArchiveQuery } from '@/api/chat'
import { createMessageCache } from './messageCache'
import { GatherCancelled, gatherConversationMessages, matchesKeyword, serviceStageKeeps, withoutTags, type GatherSources, type HistoryPage } from './gatherMessages'

vi.mock('@/platform', () => import('@/test/platformFake'))

const C = 'GROUP12'

/**
 * The text defaults to the ID, and a `payload` in `extra` replaces the default one whole, so a
 * file record built that way has no `text`.
 */
function msg(ID: string, time: number, text = ID, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { ID, time, sequence: time, conversationID: C, type: 'TIMTextElem', payload: { text }, ...extra } as unknown as ChatMessage
}

/** A cache over a plain map, the way the phone's storage lists its keys. */
function cacheOf(entries: Record<string, ChatMessage[]>) {
  // A map lists its keys in insertion order, so the order of `entries` is the listing order the
  // cache gets to see.
  const map = new Map<string, unknown>(Object.entries(entries))
  return createMessageCache({ keys: () => [...map.keys()], get: (k) => map.get(k), set: (k, v) => map.set(k, v) })
}

/** A chat service whose history is `all` (oldest first), paged back `count` at a time from a message ID. */
function serviceOver(all: ChatMessage[], asked: string[] = []) {
  // The cursor is exclusive: the page ends just before that message. With 120 messages s0 to s119
  // and cursor s70, a count of 50 gives s20 to s69 and hands back s20 as the next cursor.
  return async (_c: string, cursor: string, count: number): Promise<HistoryPage> => {
    asked.push(cursor)
    let end = all.length
    if (cursor) {
      end = all.findIndex((m) => m.ID === cursor)
      // Without this throw, an `end` of -1 would make `slice` return everything but the last
      // message. The gathering answers such a failure on a cached cursor by walking from the
      // newest message instead.
      if (end < 0) throw Object.assign(new Error('not a message of this conversation'), { code: 2 })
    }
    const from = Math.max(0, end - count)
    const list = all.slice(from, end)
    return { messageList: list, nextReqMessageID: list[0]?.ID ?? '', isCompleted: from === 0 }
  }
}

/**
 * `archived` records the queries through the default archive; a test that passes its own `archive`
 * must push to it itself if it wants to check them.
 */
function sources(over: Partial<GatherSources> & { cacheEntries?: Record<string, ChatMessage[]> }): GatherSources & { archived: ArchiveQuery[] } {
  const archived: ArchiveQuery[] = []
  const cache = cacheOf(over.cacheEntries ?? {})
  return {
    archived,
    cached: over.cached ?? ((id) => cache.conversationMessages(id)),
    history: over.history ?? serviceOver([]),
    archive: over.archive ?? (async (q) => { archived.push(q); return [] }),
  }
}

const ids = (list: ChatMessage[]) => list.map((m) => m.ID)

beforeEach(() => platform.resetFakePlatform())

describe('matching rule', () => {
  // Cutting a tag leaves the spaces on both sides, hence the double spaces in the expected
  // keywords. "< 2 >" counts as a tag too, so "1 < 2 > 0" reads as "1  0".
  it.each<[string, string, boolean]>([
    ['Hull survey done', 'survey', true],
    ['Hull survey done', 'Survey', false],
    [`<span id='1001' style='color:#476bee'>@Erik Lindqvist</span> photos`, 'Erik', true],
    [`<span id='1001' style='color:#476bee'>@Erik Lindqvist</span> photos`, '1001', false],
    ['a <b> c', 'a  c', true],
    ['1 < 2 > 0', '1  0', true],
    ['', 'x', false],
  ])('%j holds %j: %s', (text, keyword, expected) => {
    expect(matchesKeyword(text, keyword)).toBe(expected)
  })

  it('keeps the mentioned name and drops the markup', () => {
    expect(withoutTags(`<span id='7' style='color:#476bee'>@Li Na</span> ok`)).toBe('@Li Na ok')
  })

  // Files are matched by `fileName` and every other kind by `text`; a picture has no `text`, so
  // any keyword drops it.
  it.each<[string, ChatMessage, boolean]>([
    ['a text holding the word', msg('t', 1, 'rudder bearing'), true],
    ['a text without it', msg('t', 1, 'hull'), false],
    ['a file named with it', msg('f', 1, '', { type: 'TIMFileElem', payload: { fileName: 'rudder report.pdf' } } as Partial<ChatMessage>), true],
    ['a file named otherwise', msg('f', 1, '', { type: 'TIMFileElem', payload: { fileName: 'hull.pdf' } } as Partial<ChatMessage>), false],
    ['a picture', msg('p', 1, '', { type: 'TIMImageElem', payload: { imageInfoArray: [] } } as Partial<ChatMessage>), false],
  ])('the chat-service stage with a keyword keeps %s: %s', (_name, m, kept) => {
    expect(serviceStageKeeps(m, 'rudder')).toBe(kept)
  })
})

describe('gatherConversationMessages', () => {
  // The newest page holds s74 to n1; of it just n1 is kept, as it is no older than c3 and not
  // cached, and meeting cached IDs ends that walk. The second walk starts before c1 and ends when
  // s0 is reached. The archive bound is the time of s0 plus one, 1000 + 1, so that second itself
  // is asked for as well.
  it('reads the cache by its page keys, walks the service back from the oldest cached message, then asks the archive once', async () => {
    const older = Array.from({ length: 120 }, (_, i) => msg(`s${i}`, 1000 + i))
    const cached1 = [msg('c1', 2000), msg('c2', 2001)]
    const cached2 = [msg('c3', 2010)]
    const all = [...older, ...cached1, ...cached2, msg('n1', 3000)]
    const asked: string[] = []
    const src = sources({
      // written newest page first: the key order decides, not the storage's listing order
      cacheEntries: { [`uni-im-msg:${C}-2010_2010`]: cached2, [`uni-im-msg:${C}-2000_2000`]: cached1 },
      history: serviceOver(all, asked),
      // Reading `src` inside its own initializer works because this function runs only once the
      // gathering calls it.
      archive: async (q) => { src.archived.push(q); return [msg('a1', 10), msg('a2', 11)] },
    })
    const got = await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, src)
    expect(ids(got)).toEqual(['a1', 'a2', ...ids(older), 'c1', 'c2', 'c3', 'n1'])
    // the newest page reaches the cache; then 120 older messages, three pages back from the oldest cached one
    expect(asked).toEqual(['', 'c1', 's70', 's20'])
    expect(src.archived).toEqual([{ conversation_id: C, keyword: '', last_message_time: 1001, size: 0 }])
  })

  // With no cache the first walk is skipped and the second has no upper bound. The filter is
  // spread into the archive query as it stands, and the oldest time 100 gives 101.
  it('without a cache keeps every chat-service message and bounds the archive by the oldest of them', async () => {
    const all = [msg('s1', 100), msg('s2', 200)]
    const src = sources({ history: serviceOver(all) })
    const got = await gatherConversationMessages({ conversationID: C, keyword: '', filter: { msg_type: 1 } }, src)
    expect(ids(got)).toEqual(['s1', 's2'])
    expect(src.archived[0]).toEqual({ conversation_id: C, msg_type: 1, last_message_time: 101, size: 0 })
  })

  it('with nothing anywhere asks the archive from time 0', async () => {
    const src = sources({})
    expect(await gatherConversationMessages({ conversationID: C, keyword: 'x', filter: { keyword: 'x' } }, src)).toEqual([])
    expect(src.archived[0].last_message_time).toBe(0)
  })

  // The fake returns the same page to both walks. The first keeps "newer", as 900 is past the
  // newest cached second 501; the second keeps "same", which lies on the oldest cached second 500.
  // c2 comes from the archive as well as the cache, and the first copy keeps its place, so it
  // stands before c1.
  it('keeps service messages of the cached edge seconds and after the cache, and lists a message held twice once', async () => {
    const cached = [msg('c1', 500), msg('c2', 501)]
    const src = sources({
      cacheEntries: { [`uni-im-msg:${C}-500_500`]: cached },
      // the cached message is unknown to the service's cursor: the walk starts from the newest
      history: async () => ({ messageList: [msg('same', 500), msg('c1', 500), msg('newer', 900)], nextReqMessageID: '', isCompleted: true }),
      archive: async () => [msg('old', 1), msg('c2', 501)],
    })
    const got = await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, src)
    expect(ids(got)).toEqual(['old', 'c2', 'same', 'c1', 'newer'])
  })

  // A bare prefix check on the id would also take in the GROUP123 page. The key ending in "x" has
  // the right id but no time and sequence after it, and its message is left out too.
  it('reads no page of a conversation whose id merely begins with this one', async () => {
    const src = sources({
      cacheEntries: {
        [`uni-im-msg:GROUP12-100_1`]: [msg('mine', 100)],
        [`uni-im-msg:GROUP123-50_1`]: [msg('other', 50)],
        [`uni-im-msg:GROUP12-x`]: [msg('stray', 10)],
      },
    })
    const got = await gatherConversationMessages({ conversationID: 'GROUP12', keyword: '', filter: { keyword: '' } }, src)
    expect(ids(got)).toEqual(['mine'])
  })

  // The newest 50 are n20 to n69 and touch nothing cached, so a second page is asked before n20;
  // it holds the cached messages and ends the walk. Older pages are put in front, which keeps n0
  // to n69 in order. The request at c0 is the walk for older history, which finds none.
  it('walks from the newest message back to the cache for what came after it', async () => {
    const cached = Array.from({ length: 3 }, (_, i) => msg(`c${i}`, 100 + i))
    const after = Array.from({ length: 70 }, (_, i) => msg(`n${i}`, 200 + i))
    const asked: string[] = []
    const src = sources({ cacheEntries: { [`uni-im-msg:${C}-100_100`]: cached }, history: serviceOver([...cached, ...after], asked) })
    const got = await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, src)
    expect(ids(got)).toEqual([...ids(cached), ...ids(after)])
    expect(asked).toEqual(['', 'n20', 'c0'])
  })

  // A failure on the very first request skips the second walk. Otherwise that walk would ask twice
  // more, from the cached message and then from the newest, and with the app's own source each
  // request can wait five seconds for sign-in.
  it('asks the service nothing more once it fails its newest page', async () => {
    const history = vi.fn(async () => { throw new Error('not signed in') })
    const src = sources({ cacheEntries: { [`uni-im-msg:${C}-100_100`]: [msg('c', 100)] }, history })
    expect(ids(await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, src))).toEqual(['c'])
    expect(history).toHaveBeenCalledTimes(1)
  })

  // The keyword is applied as pages arrive, so dropped messages do not count when the oldest
  // gathered one sets the archive bound.
  it('with a keyword keeps of the service only texts and file names holding it', async () => {
    const all = [
      msg('t1', 1, 'rudder ok'),
      msg('t2', 2, 'hull'),
      msg('f1', 3, '', { type: 'TIMFileElem', payload: { fileName: 'rudder.pdf' } } as Partial<ChatMessage>),
    ]
    const src = sources({ history: serviceOver(all) })
    const got = await gatherConversationMessages({ conversationID: C, keyword: 'rudder', filter: { keyword: 'rudder' } }, src)
    expect(ids(got)).toEqual(['t1', 'f1'])
  })

  // Nothing is cached in either case, so the failing service is asked from '' and has no other
  // cursor to retry with. A rejected archive request is swallowed and leaves that part of the
  // result empty.
  it('goes on with the cache and the archive when the service fails, and with the first two when the archive fails', async () => {
    const failing = sources({ history: async () => { throw new Error('down') }, archive: async () => [msg('a', 1)] })
    expect(ids(await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, failing))).toEqual(['a'])
    const noArchive = sources({ history: serviceOver([msg('s', 5)]), archive: async () => { throw new Error('500') } })
    expect(ids(await gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' } }, noArchive))).toEqual(['s'])
  })

  // `live` turns false while the second page is on its way. The check right after the await then
  // throws, so that page is discarded, no third one is requested and the archive is never asked.
  // The caller gets a rejection, not a partial list.
  it('stops its walk once it is no longer current', async () => {
    const all = Array.from({ length: 500 }, (_, i) => msg(`s${i}`, i + 1))
    const asked: string[] = []
    let live = true
    const history = serviceOver(all, asked)
    const src = sources({
      history: async (c, cursor, n) => {
        const page = await history(c, cursor, n)
        if (asked.length === 2) live = false
        return page
      },
    })
    await expect(gatherConversationMessages({ conversationID: C, keyword: '', filter: { keyword: '' }, current: () => live }, src)).rejects.toBeInstanceOf(GatherCancelled)
    expect(asked).toHaveLength(2)
    expect(src.archived).toEqual([])
  })
})
