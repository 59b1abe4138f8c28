/*
 * Runs the message menu's actions with file access, clipboard and the two outside services mocked,
 * while the real `tim` store carries the tokens in and the results out. Forwarding turns picture
 * downloads into local copies in `imagepath` before the forward page opens; speech to text leaves
 * its result in `voicebody`. The failure cases check both the returned value and what the store
 * holds afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const platform = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  registerTempFile: vi.fn(() => 'blob:local/1'),
  readFileBytes: vi.fn(),
  setClipboardData: vi.fn(async () => {}),
}))
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))

const services = vi.hoisted(() => ({ translate: vi.fn(), speech: vi.fn() }))
vi.mock('@/api/outsideServices', () => ({ postTextTranslate: services.translate, postSpeechRecognition: services.speech }))

import { navigateTo, resetFakePlatform } from '@/test/platformFake'
import type { ChatMessage } from '@/platform/chat'
import { useTimStore } from '@/store/tim'
import { mentionSpan } from '../../mentionMarkup'
import { copyMessage, forwardEach, forwardOne, speechToText, translateMessage } from './operateActions'

const picture = (ID: string, url: string) => ({ ID, type: 'TIMImageElem', conversationID: 'C2C2001', payload: { imageInfoArray: [{ imageUrl: url + '?imageMogr2/' }] } } as unknown as ChatMessage)

// A new Pinia for each case means no token, picture or recognised text carries over.
beforeEach(() => {
  setActivePinia(createPinia())
  resetFakePlatform()
  for (const fn of Object.values(platform)) fn.mockReset()
  // Set again after the reset, so that a counter installed by one case does not reach the next.
  platform.registerTempFile.mockImplementation(() => 'blob:local/1')
  services.translate.mockReset()
  services.speech.mockReset()
})

describe('forwarding one message', () => {
  it('does not open the forward page after a failed download, and no earlier copy stays', async () => {
    const tim = useTimStore()
    // Puts an earlier copy in the store; without it the empty value expected below could not show
    // that the action cleared anything.
    tim.setImagepath('blob:stale/old-picture')
    platform.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x', blob: new Blob() })
    expect(await forwardOne(picture('p1', 'https://s/a.png'))).toBe(false)
    expect(tim.imagepath).toBe('')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('downloads the full picture and opens the forward page with its fresh copy', async () => {
    const tim = useTimStore()
    platform.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob(['x']) })
    expect(await forwardOne(picture('p1', 'https://s/a.png'))).toBe(true)
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: 'https://s/a.png' })
    expect(tim.imagepath).toBe('blob:local/1')
    // A single message opens the page with type 0, the one-by-one forward below with type 1. The
    // pattern leaves the title and messages open.
    expect(navigateTo.mock.calls[0][0].url).toMatch(/^\/pages\/note\/transmit\/index\?title=.*&messages=.*&type=0$/)
  })

  it('one by one: a failed download leaves its own place empty, the others keep theirs', async () => {
    const tim = useTimStore()
    // Only the address containing "bad" is rejected, so success depends on the picture and not on
    // the order of the calls.
    platform.downloadFile.mockImplementation(async ({ url }: { url: string }) =>
      url.includes('bad') ? Promise.reject({ errMsg: 'downloadFile:fail' }) : { statusCode: 200, tempFilePath: 'blob:x', blob: new Blob([url]) })
    let n = 0
    // Numbers the copies as they are registered. The failed picture registers none, so the third
    // picture gets number 2.
    platform.registerTempFile.mockImplementation(() => `blob:local/${++n}`)
    // Four messages, three of them pictures: the text takes no place in `imagepath`, while the
    // failed picture keeps an empty one so that later copies do not shift onto the wrong message.
    const failed = await forwardEach([picture('a', 'https://s/ok1.png'), { ID: 't', type: 'TIMTextElem', payload: { text: 'x' } } as unknown as ChatMessage, picture('b', 'https://s/bad.png'), picture('c', 'https://s/ok2.png')])
    expect(failed).toBe(1)
    expect(tim.imagepath).toEqual(['blob:local/1', '', 'blob:local/2'])
    expect(navigateTo.mock.calls[0][0].url).toMatch(/type=1$/)
  })
})

describe('copy and translation use the visible text', () => {
  const text = { ID: 'm1', type: 'TIMTextElem', payload: { text: `${mentionSpan('2001', '@Chen Wei')} Good morning` } } as unknown as ChatMessage

  it('copies the tokens, not the markup', async () => {
    expect(await copyMessage(text)).toBe(true)
    expect(platform.setClipboardData).toHaveBeenCalledWith({ data: '@Chen Wei Good morning' })
  })

  it('translates the tokens, not the markup, with the translation token', async () => {
    // The action reads the token from the store, so it must be set before the call.
    useTimStore().setBaiDuFanYiId('T1')
    services.translate.mockResolvedValue({ result: { from: 'en', to: 'zh', trans_result: [{ src: '', dst: '早上好' }] } })
    // The translated line comes back with a line break after it, even when there is just one.
    expect(await translateMessage(text, 'en-zh')).toBe('早上好\r\n')
    expect(services.translate).toHaveBeenCalledWith('T1', { q: '@Chen Wei Good morning', from: 'en', to: 'zh' })
  })

  // The new store holds no token, so the action returns null before it reaches the service.
  it('asks nothing without a token', async () => {
    expect(await translateMessage(text, 'en-zh')).toBeNull()
    expect(services.translate).not.toHaveBeenCalled()
  })
})

/**
 * Builds a silent 16-bit PCM WAV: a 44-byte header, then 2 bytes per sample and channel. 1,600
 * mono frames give 44 + 3,200 = 3,244 bytes.
 */
function wav(rate: number, channels: number, frames: number): Uint8Array {
  const bytes = new Uint8Array(44 + frames * channels * 2)
  // WAV numbers are little-endian, hence the `true` passed to each setter below; without it
  // `DataView` writes big-endian.
  const view = new DataView(bytes.buffer)
  const put = (at: number, s: string) => { for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i) }
  // The RIFF size leaves out its own first 8 bytes, so it is 36 plus the sample bytes. The space
  // in "WAVEfmt " belongs to the four-character chunk name.
  put(0, 'RIFF'); view.setUint32(4, 36 + frames * channels * 2, true); put(8, 'WAVEfmt ')
  // A 16-byte format chunk, format 1 for PCM, then the channel count and sample rate.
  view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, channels, true); view.setUint32(24, rate, true)
  // Bytes per second, bytes per frame and bits per sample; for 44,100 Hz stereo that is 176,400, 4
  // and 16.
  view.setUint32(28, rate * channels * 2, true); view.setUint16(32, channels * 2, true); view.setUint16(34, 16, true)
  put(36, 'data'); view.setUint32(40, frames * channels * 2, true)
  return bytes
}

describe('speech to text', () => {
  const voice = { ID: 'v1', type: 'TIMSoundElem', payload: { remoteAudioUrl: 'https://s/voice.wav', url: 'https://s/voice.wav' } } as unknown as ChatMessage

  // 4,410 frames at 44.1 kHz last 100 ms, which is 1,600 frames at 16 kHz. Mixed down to mono they
  // take 3,200 bytes, so both rows expect a length of 3,244.
  it.each([
    ['a 16 kHz mono recording as it is', wav(16000, 1, 1600), 3244],
    ['a 44.1 kHz stereo recording as 16 kHz mono', wav(44100, 2, 4410), 44 + 1600 * 2],
  ])('sends %s, named wav at 16 kHz', async (_what, bytes, len) => {
    const tim = useTimStore()
    tim.setBaiDuYuYinId('S1')
    platform.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:v', blob: new Blob() })
    // The audio comes from here; the downloaded blob is empty and only the status of that reply
    // matters.
    platform.readFileBytes.mockResolvedValue(bytes)
    services.speech.mockResolvedValue({ err_no: 0, err_msg: 'success.', result: ['Check the pump'] })
    expect(await speechToText(voice)).toBe(true)
    // `len` counts the whole WAV, header included, after any conversion.
    expect(services.speech).toHaveBeenCalledWith(expect.objectContaining({ format: 'wav', rate: 16000, channel: 1, token: 'S1', dev_pid: 80001, cuid: ' ', len }))
    // The text comes first and the message ID second, which ties the result to its message.
    expect(tim.voicebody).toEqual(['Check the pump', 'v1'])
  })

  // Each row breaks one step and keeps the other good: the refused download comes with a usable
  // recognition reply, so a text in the store would mean the status was ignored.
  it.each([
    ['a refused download', { statusCode: 404 }, { err_no: 0, result: ['x'] }],
    ['a reply without result', { statusCode: 200 }, { err_no: 3301, err_msg: 'speech quality error.' }],
  ])('changes nothing after %s', async (_what, download, reply) => {
    const tim = useTimStore()
    tim.setBaiDuYuYinId('S1')
    // An earlier result is stored first, so the case can tell "left alone" from "emptied".
    tim.setVoicebody(['earlier', 'v0'])
    platform.downloadFile.mockResolvedValue({ tempFilePath: 'blob:v', blob: new Blob(), ...download })
    platform.readFileBytes.mockResolvedValue(wav(16000, 1, 10))
    services.speech.mockResolvedValue(reply)
    expect(await speechToText(voice)).toBe(false)
    expect(tim.voicebody).toEqual(['earlier', 'v0'])
  })
})
