/**
 * Voice recordings as the speech service takes them: mono 16-bit PCM in a
 * WAV file at the rate asked for. Microphones deliver 44.1 or 48 kHz, so the
 * captured samples are resampled first; a recording about to go to the
 * recognizer is read back and, when it is not 16 kHz mono, converted the
 * same way. Pure functions over samples and file bytes.
 */

/** The rate the speech recognizer takes. */
export const SPEECH_RATE = 16000

/**
 * Resamples mono samples from `fromRate` to `toRate`. Going down, each output
 * sample is the mean of the input samples it covers (a box filter, which
 * keeps the upper band from folding back into speech); going up, it is
 * interpolated linearly.
 */
export function resample(samples: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate || samples.length === 0) return samples.slice()
  const ratio = fromRate / toRate
  // whole-number arithmetic, so a second at 44.1 kHz gives exactly 16,000 samples
  const length = Math.floor((samples.length * toRate) / fromRate)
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


export interface WavInfo {
  rate: number
  channels: number
  bitsPerSample: number
  /** the PCM samples of every channel, interleaved, as their raw bytes */
  data: Uint8Array
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + length))
}

/** The format and samples of a PCM WAV file (8 or 16 bits); null for anything else. */
export function parseWav(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 12 || ascii(bytes, 0, 4) !== 'RIFF' || ascii(bytes, 8, 4) !== 'WAVE') return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let at = 12
  let fmt: { format: number; channels: number; rate: number; bits: number } | null = null
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at, 4)
    const size = view.getUint32(at + 4, true)
    const body = at + 8
    if (id === 'fmt ' && body + 16 <= bytes.length) {
      fmt = { format: view.getUint16(body, true), channels: view.getUint16(body + 2, true), rate: view.getUint32(body + 4, true), bits: view.getUint16(body + 14, true) }
    } else if (id === 'data') {
      if (!fmt || fmt.format !== 1 || !fmt.channels || !fmt.rate || (fmt.bits !== 8 && fmt.bits !== 16)) return null
      return { rate: fmt.rate, channels: fmt.channels, bitsPerSample: fmt.bits, data: bytes.subarray(body, Math.min(bytes.length, body + size)) }
    }
    at = body + size + (size % 2)
  }
  return null
}

/** The samples mixed down to one channel, as numbers in -1..1. */
function monoSamples(wav: WavInfo): Float32Array {
  const width = wav.bitsPerSample / 8
  const frames = Math.floor(wav.data.length / (width * wav.channels))
  const view = new DataView(wav.data.buffer, wav.data.byteOffset, wav.data.byteLength)
  const out = new Float32Array(frames)
  for (let f = 0; f < frames; f++) {
    let sum = 0
    for (let c = 0; c < wav.channels; c++) {
      const at = (f * wav.channels + c) * width
      sum += width === 2 ? view.getInt16(at, true) / 32768 : (view.getUint8(at) - 128) / 128
    }
    out[f] = sum / wav.channels
  }
  return out
}

export interface SpeechAudio {
  format: string
  rate: number
  bytes: Uint8Array
}

const OTHER_SPEECH_FORMATS = new Set(['pcm', 'amr', 'm4a'])

/**
 * A recording as the speech service takes it: a 16 kHz mono 16-bit WAV as it
 * is; any other WAV converted to one; a file of another known container sent
 * as it is under its own name (`nameHint`: the file's address or name); null
 * when the format cannot be told.
 */
export function speechAudioOf(bytes: Uint8Array, nameHint = ''): SpeechAudio | null {
  const wav = parseWav(bytes)
  if (wav) {
    if (wav.rate === SPEECH_RATE && wav.channels === 1 && wav.bitsPerSample === 16) return { format: 'wav', rate: SPEECH_RATE, bytes }
    return { format: 'wav', rate: SPEECH_RATE, bytes: encodeWav(resample(monoSamples(wav), wav.rate, SPEECH_RATE), SPEECH_RATE) }
  }
  const ext = (nameHint.split(/[?#]/)[0].match(/\.([a-z0-9]+)$/i)?.[1] ?? '').toLowerCase()
  return OTHER_SPEECH_FORMATS.has(ext) ? { format: ext, rate: SPEECH_RATE, bytes } : null
}

/** Base64 of bytes, without line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}
