/**
 * Voice recordings as the speech service takes them: mono 16-bit PCM in a
 * WAV file at the rate asked for. Microphones deliver 44.1 or 48 kHz, so the
 * captured samples are resampled first.
 */

/**
 * Resamples mono samples from `fromRate` to `toRate`. Going down, each output
 * sample is the mean of the input samples it covers (a box filter, which
 * keeps the upper band from folding back into speech); going up, it is
 * interpolated linearly.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples.slice()
  const ratio = fromRate / toRate
  const length = Math.floor(samples.length / ratio)
  const out = new Float32Array(length)
  if (ratio > 1) {
    for (let i = 0; i < length; i++) {
      const start = Math.floor(i * ratio)
      const end = Math.min(samples.length, Math.floor((i + 1) * ratio))
      let sum = 0
      for (let j = start; j < end; j++) sum += samples[j]
      out[i] = end > start ? sum / (end - start) : samples[start] ?? 0
    }
    return out
  }
  for (let i = 0; i < length; i++) {
    const at = i * ratio
    const j = Math.floor(at)
    const next = samples[Math.min(j + 1, samples.length - 1)]
    out[i] = samples[j] + (next - samples[j]) * (at - j)
  }
  return out
}

/** A WAV file (RIFF, PCM, 16 bits) of mono samples in -1..1. */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2)
  const view = new DataView(bytes.buffer)
  const ascii = (at: number, text: string) => { for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i) }
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + samples.length * 2, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // one channel
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  ascii(36, 'data')
  view.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    view.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return bytes
}

