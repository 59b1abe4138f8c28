/*
 * Drives voice playback with a fake audio player and checks that all voice messages share it: what
 * a tap plays or pauses, which messages are marked and when the marks go out. The cases tap by
 * message ID, then fire the fake's end or failure in place of the device. The module's state
 * outlives a case, so it is reset before each one together with the fake's listeners and call
 * counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.hoisted creates the fake before the mock factory and the imports run, so both the factory and
 * the cases hold the same object.
 */
const player = vi.hoisted(() => {
  const ended = new Set<() => void>()
  const failed = new Set<(e: { errMsg: string }) => void>()
  return {
    src: '',
    play: vi.fn(),
    pause: vi.fn(),
    onEnded: vi.fn((fn: () => void) => { ended.add(fn); return () => ended.delete(fn) }),
    onError: vi.fn((fn: (e: { errMsg: string }) => void) => { failed.add(fn); return () => failed.delete(fn) }),
    end: () => ended.forEach((fn) => fn()),
    fail: () => failed.forEach((fn) => fn({ errMsg: 'audio:fail 4' })),
    reset: () => { ended.clear(); failed.clear() },
  }
})

vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), sharedAudioPlayer: () => player }))

import { showToast } from '@/test/platformFake'
import { resetVoicePlayback, tapVoice, usePlayingMark } from './voicePlayback'

beforeEach(() => {
  resetVoicePlayback()
  player.reset()
  player.play.mockClear()
  player.pause.mockClear()
  showToast.mockClear()
})

describe('voice playback through the one shared player', () => {
  it('listens to the player once, so one failing file shows one toast', () => {
    for (const id of ['a', 'b', 'c', 'd']) tapVoice(id, `https://s/${id}.wav`)
    player.fail()
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该音频暂不支持播放' }))
    expect(player.onError).toHaveBeenCalledTimes(1)
  })

  it('A then B: B plays, both marks stay on until the end, then both stop; tapping A again pauses the player', () => {
    const a = usePlayingMark(() => 'A')
    const b = usePlayingMark(() => 'B')
    tapVoice('A', 'https://s/a.wav')
    tapVoice('B', 'https://s/b.wav')
    expect(player.src).toBe('https://s/b.wav')
    expect([a.value, b.value]).toEqual([true, true])
    // A is still marked although B is sounding, so this counts as A's second tap and pauses the
    // shared player.
    tapVoice('A', 'https://s/a.wav')
    expect(player.pause).toHaveBeenCalledTimes(1)
    expect(a.value).toBe(false)
    player.end()
    expect([a.value, b.value]).toEqual([false, false])
    // after the end a tap starts again
    tapVoice('B', 'https://s/b.wav')
    // Three plays: A, B, and B again after the end. The pausing tap added none.
    expect(player.play).toHaveBeenCalledTimes(3)
  })

  it('a voice message without an address plays nothing but marks itself, and its next tap pauses', () => {
    const mark = usePlayingMark(() => 'x')
    tapVoice('x', '')
    expect(player.play).not.toHaveBeenCalled()
    expect(mark.value).toBe(true)
    tapVoice('x', '')
    expect(player.pause).toHaveBeenCalledTimes(1)
  })
})
