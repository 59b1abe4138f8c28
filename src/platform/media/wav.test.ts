import { describe, expect, it } from 'vitest'
import { encodeWav, resample } from './wav'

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
    expect(resample(tone(from, 1, 440), from, to).length).toBe(to)
  })

  it('keeps a speech tone and damps what lies above the new band', () => {
    const rms = (s: Float32Array) => Math.sqrt(s.reduce((n, v) => n + v * v, 0) / s.length)
    expect(rms(resample(tone(48_000, 1, 440), 48_000, 16_000))).toBeGreaterThan(0.33)
    // a tone just under the old band's top would fold into speech without the filter
    expect(rms(resample(tone(48_000, 1, 15_000), 48_000, 16_000))).toBeLessThan(0.12)
  })

  it('writes a mono 16-bit WAV whose header names the rate it holds', () => {
    const bytes = encodeWav(resample(tone(48_000, 1.5, 440), 48_000, 16_000), 16_000)
    expect(bytes.length).toBe(44 + 16_000 * 1.5 * 2)
    const view = new DataView(bytes.buffer)
    const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect({ format: view.getUint16(20, true), channels: view.getUint16(22, true), rate: view.getUint32(24, true), bits: view.getUint16(34, true), data: view.getUint32(40, true) })
      .toEqual({ format: 1, channels: 1, rate: 16_000, bits: 16, data: 16_000 * 1.5 * 2 })
  })

  it('clips samples outside -1..1 instead of wrapping them', () => {
    const view = new DataView(encodeWav(Float32Array.from([2, -2]), 16_000).buffer)
    expect([view.getInt16(44, true), view.getInt16(46, true)]).toEqual([0x7fff, -0x8000])
  })
})
