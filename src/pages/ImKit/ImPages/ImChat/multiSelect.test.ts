import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', () => import('@/test/platformFake'))
const actions = vi.hoisted(() => ({
  deleteMessages: vi.fn(async (_messages: readonly ChatMessage[]) => {}),
  forwardEach: vi.fn(async (_messages: readonly ChatMessage[]) => 0),
  openTransmit: vi.fn(async (_messages: ChatMessage | readonly ChatMessage[], _type: 0 | 1 | 2) => {}),
}))
vi.mock('./components/message-operate/operateActions', () => actions)

import type { ChatMessage } from '@/platform/chat'
import { useTimStore } from '@/store/tim'
import { useMultiSelect } from './multiSelect'

const msg = (ID: string) => ({ ID, type: 'TIMTextElem', payload: { text: ID } } as unknown as ChatMessage)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  for (const fn of Object.values(actions)) fn.mockClear()
  useTimStore().setMessageList(['a', 'b', 'c'].map(msg))
})

describe('multi-select', () => {
  it('with nothing ticked, delete changes nothing and stays on; forward opens nothing and leaves', async () => {
    const multi = useMultiSelect()
    multi.start()
    await multi.deleteTicked()
    vi.advanceTimersByTime(1000)
    expect(actions.deleteMessages).not.toHaveBeenCalled()
    expect(multi.selecting.value).toBe(true)
    multi.forwardTicked()
    expect(multi.showForward.value).toBe(false)
    vi.advanceTimersByTime(500)
    expect(multi.selecting.value).toBe(false)
  })

  it('deletes the ticked messages in the order ticked and leaves 100 ms later', async () => {
    const multi = useMultiSelect()
    multi.start()
    multi.toggle(msg('c'))
    multi.toggle(msg('a'))
    multi.toggle(msg('b'))
    multi.toggle(msg('b'))
    await multi.deleteTicked()
    expect(actions.deleteMessages.mock.calls[0]?.[0].map((m) => m.ID)).toEqual(['c', 'a'])
    vi.advanceTimersByTime(99)
    expect(multi.selecting.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(multi.selecting.value).toBe(false)
  })

  it('a second forward in the same visit carries only the second selection', () => {
    const multi = useMultiSelect()
    multi.start()
    multi.toggle(msg('a'))
    multi.forwardTicked()
    multi.forwardMerged()
    vi.advanceTimersByTime(500)
    multi.start()
    multi.toggle(msg('b'))
    multi.forwardTicked()
    multi.forwardMerged()
    expect(actions.openTransmit.mock.calls.map(([list, type]) => [(list as readonly ChatMessage[]).map((m) => m.ID), type])).toEqual([[['a'], 2], [['b'], 2]])
  })
})
