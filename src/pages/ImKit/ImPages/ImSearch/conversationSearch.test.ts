/*
 * Tests the search logic on its own, without a page, by handing it a history and an archive the
 * test controls. The main risk covered is overlap: a newer search, or a clear, must leave an older
 * one without effect on the results. The first test releases replies by hand on real timers; the
 * others fake the clock to measure the typing pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/platform/chat'
import type { GatherSources, HistoryPage } from '@/pages/ImKit/utils/gatherMessages'
import { TYPING_PAUSE_MS, useConversationSearch } from './conversationSearch'
import { textResults } from './searchRules'

vi.mock('@/platform', () => import('@/test/platformFake'))

const text = (ID: string, time: number, t: string) => ({ ID, time, type: 'TIMTextElem', payload: { text: t }, conversationID: 'C2C1' }) as unknown as ChatMessage

/** A chat service whose every answer waits for the test to release it; each page one message, 3 pages. */
function heldService() {
  const waiting: { cursor: string; release: () => void }[] = []
  // Walks back from the newest: an empty cursor gives message 3, 's3' gives 2, and 's2' gives 1,
  // which is marked as completed. Every request is queued in the order it was made, so its index
  // in waiting identifies it.
  const history: GatherSources['history'] = (_c, cursor) => new Promise<HistoryPage>((resolve) => {
    const n = cursor ? Number(cursor.slice(1)) - 1 : 3
    waiting.push({ cursor, release: () => resolve({ messageList: [text(`s${n}`, n, `rudder ${n} hull`)], nextReqMessageID: `s${n}`, isCompleted: n === 1 }) })
  })
  return { waiting, history }
}

function searchOver(history: GatherSources['history']) {
  const archive = vi.fn(async () => [] as ChatMessage[])
  const search = useConversationSearch({
    select: textResults,
    filter: (k) => ({ keyword: k }),
    sources: { cached: () => [], history, archive },
  })
  // Set before any run, as the search belongs to one conversation.
  search.query.conversationID = 'C2C1'
  return { search, archive }
}

/**
 * Waits for a real timer turn, so that chained promises settle first. With faked timers it would
 * never resolve, so the tests below do not use it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.useRealTimers())

describe('useConversationSearch', () => {
  it('a slow older search neither lands over a newer one nor walks on', async () => {
    const service = heldService()
    const { search, archive } = searchOver(service.history)
    const older = search.run('rudder')
    await flush()
    const newer = search.run('hull')
    await flush()
    // Index 0 is the older search's first page and index 1 the newer one's; the two empty cursors
    // show that neither continued the other.
    expect(service.waiting.map((w) => w.cursor)).toEqual(['', ''])
    // the newer walk runs to its end
    service.waiting[1].release()
    await flush()
    service.waiting[2].release()
    await flush()
    service.waiting[3].release()
    await newer
    expect(search.results.state.list.map((m) => m.ID)).toEqual(['s3', 's2', 's1'])
    // the older one answers late: dropped, and it asks nothing more
    service.waiting[0].release()
    await older
    await flush()
    // Still the four requests from before: had the older search gone on, it would have asked for a
    // fifth page with the cursor 's3'.
    expect(service.waiting).toHaveLength(4)
    // The archive is asked after a walk has finished, so the single call belongs to the newer
    // keyword.
    expect(archive).toHaveBeenCalledTimes(1)
    expect(archive).toHaveBeenCalledWith(expect.objectContaining({ keyword: 'hull' }))
    expect(search.results.state.list.map((m) => m.ID)).toEqual(['s3', 's2', 's1'])
  })

  it('typing starts one search once the text rests', async () => {
    vi.useFakeTimers()
    const history = vi.fn(async (): Promise<HistoryPage> => ({ messageList: [text('a', 1, 'rudder')], nextReqMessageID: '', isCompleted: true }))
    const { search } = searchOver(history)
    search.typed('r')
    // Stops just short of the pause, so each new text has to restart the wait for the search to
    // stay unstarted.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50)
    search.typed('ru')
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50)
    search.typed('rudder')
    expect(history).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    expect(history).toHaveBeenCalledTimes(1)
    expect(search.results.state.list.map((m) => m.ID)).toEqual(['a'])
  })

  it('clearing drops a search waiting to start and empties the results', async () => {
    vi.useFakeTimers()
    const history = vi.fn(async (): Promise<HistoryPage> => ({ messageList: [text('a', 1, 'rudder')], nextReqMessageID: '', isCompleted: true }))
    const { search } = searchOver(history)
    await search.run('rudder')
    expect(search.results.state.list).toHaveLength(1)
    // Starts the wait for a second search, which clear() must cancel; twice the pause then passes,
    // and the one history call is still that of run(), which does not wait.
    search.typed('rudd')
    search.clear()
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2)
    expect(history).toHaveBeenCalledTimes(1)
    expect(search.results.state.list).toEqual([])
  })
})
