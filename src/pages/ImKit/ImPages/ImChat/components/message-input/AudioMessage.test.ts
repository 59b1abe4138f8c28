/*
 * Drives the hold-to-talk button of AudioMessage.vue with pointer events, on fake timers and with
 * a fake recorder, and checks what reaches the chat server. Each test gets a freshly mounted
 * component. `press` and `lift` play the finger, and `rec.finish` plays the recorder coming to a
 * stop. A recording's outcome arrives through the stop listeners, not from `stop()` itself, so a
 * test that expects a send or a toast must call `rec.finish`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import { $ImKit } from '@/platform/chat'

/**
 * Vitest lifts `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const rec = vi.hoisted(() => {
  const stops = new Set<(r: unknown) => void>()
  return {
    start: vi.fn(),
    stop: vi.fn(),
    release: vi.fn(),
    stops,
    /** the recorder stops (on its own or after `stop`) with this result */
    finish(result: Record<string, unknown>) { for (const fn of [...stops]) fn(result) },
  }
})

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  releaseTempFile: rec.release,
  getRecorderManager: () => ({
    start: rec.start, stop: rec.stop, recording: false,
    onStart: () => () => {},
    // Registering returns the function that removes the listener again. `finish` runs over a copy
    // of the set, so a listener may remove itself while being called.
    onStop: (fn: (r: unknown) => void) => { rec.stops.add(fn); return () => rec.stops.delete(fn) },
    onError: () => () => {},
  }),
}))

import * as platform from '@/test/platformFake'
import AudioMessage from './AudioMessage.vue'

const server = { sendAudioMessage: vi.fn(async () => ({})) }
/**
 * At 16,000 samples a second and two bytes a sample, one channel takes 32 bytes per ms, so 2400 ms
 * gives 76,800 bytes.
 */
const wav = (duration: number) => ({ tempFilePath: 'blob:v', name: 'voice-1.wav', duration, fileSize: duration * 32, format: 'wav', sampleRate: 16000, numberOfChannels: 1 })
let wrapper: VueWrapper

beforeEach(() => {
  // The fake clock must be in place before the component is mounted and pressed, or its timers
  // would run in real time.
  vi.useFakeTimers()
  platform.resetFakePlatform()
  appI18n.locale = 'en'
  rec.start.mockClear()
  rec.stop.mockClear()
  rec.release.mockClear()
  server.sendAudioMessage.mockClear()
  ;($ImKit as unknown as Record<string, unknown>).ImChatServer = server
  // the button at the foot of a 844 px phone screen
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 790, bottom: 834, left: 60, right: 280, width: 220, height: 44, x: 60, y: 790 } as DOMRect)
  wrapper = mount(AudioMessage, { global: { plugins: [cataloguesPlugin] } })
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
  ;($ImKit as unknown as Record<string, unknown>).ImChatServer = undefined
})

async function press(): Promise<void> {
  await wrapper.get('button').trigger('pointerdown', { button: 0, pointerId: 1 })
  // 400 ms is enough to count as a long press; the short-tap test lifts after 200 ms and expects
  // no recording.
  await vi.advanceTimersByTimeAsync(400)
}
const move = (clientY: number) => wrapper.get('button').trigger('pointermove', { clientY })
const lift = () => wrapper.get('button').trigger('pointerup')

describe('hold to talk', () => {
  it('a long press records 16 kHz mono WAV for at most 60 s, with the microphone notice', async () => {
    await press()
    expect(rec.start).toHaveBeenCalledWith({ duration: 60_000, sampleRate: 16_000, numberOfChannels: 1, format: 'wav' })
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ duration: 2300 }))
    expect(wrapper.get('[data-testid="chat-recording-title"]').text()).toBe('Release to Send')
  })

  it('a short tap records nothing', async () => {
    await wrapper.get('button').trigger('pointerdown', { button: 0, pointerId: 1 })
    await vi.advanceTimersByTimeAsync(200)
    await lift()
    await vi.advanceTimersByTimeAsync(400)
    expect(rec.start).not.toHaveBeenCalled()
  })

  it('lifted below the line sends the recording with its format', async () => {
    await press()
    // With the button's top at 790, `cancelLineFor` gives min(758, 766) = 758, so 800 is below the
    // line and 300, used in the next test, is above it.
    await move(800)
    expect(wrapper.get('button').text()).toBe('Lift to Stop')
    await lift()
    expect(rec.stop).toHaveBeenCalled()
    rec.finish(wav(2400))
    // Advancing by 0 ms moves no time but lets pending promises settle, so the send and the
    // release of the temporary file can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.sendAudioMessage).toHaveBeenCalledWith(wav(2400))
    expect(rec.release).toHaveBeenCalledWith('blob:v')
  })

  it('lifted above the line drops it', async () => {
    await press()
    await move(300)
    expect(wrapper.get('[data-testid="chat-recording-title"]').text()).toBe('Release to Cancel')
    await lift()
    rec.finish(wav(5000))
    expect(server.sendAudioMessage).not.toHaveBeenCalled()
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('under one second: the toast, nothing sent', async () => {
    await press()
    // The finger never moved, so the release is not a cancel; the 900 ms duration alone rejects
    // the recording.
    await lift()
    rec.finish(wav(900))
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Recording too short', icon: 'none' })
    expect(server.sendAudioMessage).not.toHaveBeenCalled()
  })

  it('a recording that stops by itself at 60 s is sent while the finger is still down', async () => {
    await press()
    await move(800)
    // The recorder finishes here without `stop` having been called, and the later lift must not
    // stop it a second time.
    rec.finish(wav(60_000))
    await vi.advanceTimersByTimeAsync(0)
    expect(server.sendAudioMessage).toHaveBeenCalledTimes(1)
    expect(wrapper.get('button').attributes('data-state')).toBe('idle')
    await lift()
    expect(rec.stop).not.toHaveBeenCalled()
  })

  it('a recording another chat screen started is not sent from here', async () => {
    // No press comes first: a stop result reaching this component without its own recording must
    // be ignored.
    rec.finish(wav(3000))
    expect(server.sendAudioMessage).not.toHaveBeenCalled()
  })
})
