/*
 * Checks through sanitizePayload how the optional format of a voice message is kept, left out or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { sanitizePayload } from './payloads'

describe('voice message payloads', () => {
  const sound = { url: 'cms/20261230/voice.wav', remoteAudioUrl: 'cms/20261230/voice.wav', second: 3, size: 96044 }

  it.each([
    ['keeps the format a recorder named', { ...sound, format: 'wav', sampleRate: 16000, channels: 1 }, { format: 'wav', sampleRate: 16000, channels: 1 }],
    ['adds none when the sender named none', sound, {}],
  ])('%s', (_n, raw, format) => {
    const out = sanitizePayload('TIMSoundElem', raw)
    expect(out).toMatchObject({ second: 3, size: 96044, ...format })
    // toMatchObject with no format fields would pass either way, so the absence needs its own
    // check.
    if (!('format' in format)) expect(out).not.toHaveProperty('format')
  })

  // Punctuation, then capitals with a space, then a value that is no text.
  it.each([['m4a;rate=1'], ['WAV '], [{ name: 'wav' }]])('refuses the format %j', (format) => {
    expect(() => sanitizePayload('TIMSoundElem', { ...sound, format })).toThrow()
  })
})
