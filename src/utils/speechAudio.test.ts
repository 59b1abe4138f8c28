/*
 * Checks how a recording is prepared for the speech service: WAV input comes out as 16 kHz mono
 * 16-bit, another container goes under the format its address names, and unknown bytes give null.
 * The WAV input is a generated tone written with `encodeWav`, and converted results are read back
 * with `parseWav`.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, encodeWav, parseWav, speechAudioOf } from './speechAudio'

const tone = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 5) * 0.5)

describe('what the speech service is sent', () => {
  it('keeps a 16 kHz mono 16-bit WAV as it is', () => {
    const bytes = encodeWav(tone(1600), 16000)
    const audio = speechAudioOf(bytes, 'x.wav')
    expect(audio).toEqual({ format: 'wav', rate: 16000, bytes })
  })

  // The expected count is frames * 16000 / rate: 4410 frames at 44100 Hz last 0.1 s, which makes
  // 1600.
  it.each([
    [44100, 4410, 1600],
    [8000, 800, 1600],
    [48000, 480, 160],
  ])('turns a %i Hz WAV into 16 kHz mono', (rate, frames, expected) => {
    const audio = speechAudioOf(encodeWav(tone(frames), rate))
    const wav = parseWav(audio!.bytes)!
    // One 16-bit mono sample takes two bytes, hence the division.
    expect([audio!.format, audio!.rate, wav.rate, wav.channels, wav.bitsPerSample, wav.data.length / 2]).toEqual(['wav', 16000, 16000, 1, 16, expected])
  })

  it.each([
    ['https://s/voice.m4a?sign=1', 'm4a'],
    ['https://s/voice.amr', 'amr'],
  ])('names a recording of another container by its own format (%s)', (name, format) => {
    expect(speechAudioOf(new Uint8Array([1, 2, 3]), name)).toMatchObject({ format, rate: 16000 })
  })

  it('gives up on bytes whose format cannot be told', () => {
    expect(speechAudioOf(new Uint8Array([1, 2, 3]), 'https://s/voice')).toBeNull()
  })

  it('encodes Base64 without line breaks', () => {
    expect(base64Of(new TextEncoder().encode('hello world'))).toBe('aGVsbG8gd29ybGQ=')
    expect(base64Of(new Uint8Array(100_000))).not.toMatch(/\s/)
  })
})
