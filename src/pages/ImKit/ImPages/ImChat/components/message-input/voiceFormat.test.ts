/*
 * Checks which source `speechFormatOf` believes first: the file's WAV header, then the format the
 * message names, then the address's extension, and m4a when none fits.
 */
import { describe, expect, it } from 'vitest'
import { encodeWav } from '@/platform/media/wav'
import { speechFormatOf } from './voiceFormat'

describe('the format speech recognition is told', () => {
  // Its rate differs from the 16000 in the message, so the second row shows which source won.
  const wav44 = encodeWav(new Float32Array(441), 44_100)
  it.each([
    ['a recording of this app', { format: 'wav', sampleRate: 16000, channels: 1, url: 'https://s/cms/a.wav' }, undefined, { format: 'wav', rate: 16000, channel: 1 }],
    ['the file header over what the message says', { format: 'wav', sampleRate: 16000, channels: 1 }, wav44, { format: 'wav', rate: 44100, channel: 1 }],
    ['an older message by its extension', { remoteAudioUrl: 'https://s/cms/a.amr?x=1', url: '' }, new Uint8Array([1, 2, 3]), { format: 'amr', rate: 16000, channel: 1 }],
    ['an address without a known extension', { url: 'https://s/cms.v1/voice' }, undefined, { format: 'm4a', rate: 16000, channel: 1 }],
  ])('%s', (_name, payload, bytes, format) => {
    expect(speechFormatOf(payload, bytes)).toEqual(format)
  })
})
