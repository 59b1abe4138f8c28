/*
 * Checks the voice helpers of `./wav` on generated sine waves, with no microphone or network. The
 * first group covers resampling and the header and samples that `encodeWav` writes. The second
 * feeds such files, or three bytes that are no WAV, to `speechAudioOf` and looks at the format,
 * rate and bytes that come back. The tests share no state beyond the two pure generators, so their
 * order is free.
 */
import { describe, expect, it } from 'vitest'
import { base64Of, encodeWav, parseWav, resample, speechAudioOf } from './wav'

function tone(rate: number, seconds: number, hz: number): Float32Array {
  return Float32Array.from({ length: Math.round(rate * seconds) }, (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate))
}

describe('voice files', () => {
  it.each([
    [48_000, 16_000],
    [44_100, 16_000],
    [16_000, 16_000],
    [8_000, 16_000],
  ])('a second at %i Hz becomes a second at %i Hz', (from, to) => {
    // Exact lengths: the equal-rate case is a plain copy, and 8,000 Hz takes the interpolating
    // branch.
    expect(resample(tone(from, 1, 440), from, to).length).toBe(to)
  })

  it('keeps a speech tone and damps what lies above the new band', () => {
    const rms = (s: Float32Array) => Math.sqrt(s.reduce((n, v) => n + v * v, 0) / s.length)
    // A sine of amplitude 0.5 has an RMS of about 0.354, so 0.33 allows only a slight loss.
    expect(rms(resample(tone(48_000, 1, 440), 48_000, 16_000))).toBeGreaterThan(0.33)
    // a tone just under the old band's top would fold into speech without the filter
    expect(rms(resample(tone(48_000, 1, 15_000), 48_000, 16_000))).toBeLessThan(0.12)
  })

  it('writes a mono 16-bit WAV whose header names the rate it holds', () => {
    const bytes = encodeWav(resample(tone(48_000, 1.5, 440), 48_000, 16_000), 16_000)
    // 44 header bytes plus 24,000 samples of two bytes each: 48,044.
    expect(bytes.length).toBe(44 + 16_000 * 1.5 * 2)
    const view = new DataView(bytes.buffer)
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect({ format: view.getUint16(20, true), channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true), data: view.getUint32(40, true) })
      .toEqual({ format: 1, channels: 1, rate: 16_000, bits: 16, data: 16_000 * 1.5 * 2 })
  })

  it('clips samples outside -1..1 instead of wrapping them', () => {
    const view = new DataView(encodeWav(Float32Array.from([2, -2]), 16_000).buffer)
    // Both clamp to ±1 first; negatives scale by 0x8000 and positives by 0x7fff, so each end lands
    // on its 16-bit limit.
    expect([view.getInt16(44, true), view.getInt16(46, true)]).toEqual([0x7fff, -0x8000])
  })
})

const wave = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 5) * 0.5)

describe('what the speech service is sent', () => {
  it('keeps a 16 kHz mono 16-bit WAV as it is', () => {
    const bytes = encodeWav(wave(1600), 16000)
    const audio = speechAudioOf(bytes, 'x.wav')
    expect(audio).toEqual({ format: 'wav', rate: 16000, bytes })
  })

  it.each([
    [44100, 4410, 1600],
    [8000, 800, 1600],
    [48000, 480, 160],
  ])('turns a %i Hz WAV into 16 kHz mono', (rate, frames, expected) => {
    const audio = speechAudioOf(encodeWav(wave(frames), rate))
    const wav = parseWav(audio!.bytes)!
    // Two bytes per mono sample, hence the halving; 4,410 frames at 44,100 Hz give 1,600.
    expect([audio!.format, audio!.rate, wav.rate, wav.channels, wav.bitsPerSample, wav.data.length / 2]).toEqual(['wav', 16000, 16000, 1, 16, expected])
  })

  it.each([
    ['https://s/voice.m4a?sign=1', 'm4a'],
    ['https://s/voice.amr', 'amr'],
  ])('names a recording of another container by its own format (%s)', (name, format) => {
    // Three bytes are too short for a RIFF header, so the name decides, its query cut off first.
    expect(speechAudioOf(new Uint8Array([1, 2, 3]), name)).toMatchObject({ format, rate: 16000 })
  })

  it('gives up on bytes whose format cannot be told', () => {
    expect(speechAudioOf(new Uint8Array([1, 2, 3]), 'https://s/voice')).toBeNull()
  })

  it('encodes Base64 without line breaks', () => {
    expect(base64Of(new TextEncoder().encode('hello world'))).toBe('aGVsbG8gd29ybGQ=')
    // 100,000 bytes take four 0x8000 chunks, so this also covers the joins.
    expect(base64Of(new Uint8Array(100_000))).not.toMatch(/\s/)
  })
})
