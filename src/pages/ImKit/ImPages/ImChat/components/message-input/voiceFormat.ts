/**
 * What a voice message's file is, for speech recognition: the input records
 * mono WAV at 16 kHz and names that format in the message; a message from
 * elsewhere is read from its file's header (WAV) or its extension.
 */
import { readWavFormat } from '@/platform'
import type { MessagePayload } from '@/platform/chat'

/** How the hold-to-talk button records: what the speech service reads best. */
export const VOICE_RECORDING = { duration: 60_000, sampleRate: 16_000, numberOfChannels: 1, format: 'wav' } as const

/** The fields the speech service is told about a recording. */
export interface SpeechFormat {
  format: string
  rate: number
  channel: number
}

const SPEECH_FORMATS = new Set(['wav', 'pcm', 'amr', 'm4a'])

function extensionOf(address: unknown): string {
  if (typeof address !== 'string') return ''
  const path = address.split(/[?#]/)[0]
  const dot = path.lastIndexOf('.')
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : ''
}

/**
 * The format, rate and channel count of a voice message's file. `bytes`,
 * the downloaded file, wins when it is a WAV (its header is the truth);
 * then the format the message names; then the file's extension at 16 kHz
 * mono, the rate a phone's recorder is set to.
 */
export function speechFormatOf(payload: Pick<MessagePayload, 'format' | 'sampleRate' | 'channels' | 'url' | 'remoteAudioUrl'>, bytes?: Uint8Array): SpeechFormat {
  const header = bytes ? readWavFormat(bytes) : null
  if (header) return { format: 'wav', rate: header.sampleRate, channel: header.channels }
  if (typeof payload.format === 'string' && payload.format) {
    return { format: payload.format, rate: Number(payload.sampleRate) || VOICE_RECORDING.sampleRate, channel: Number(payload.channels) || 1 }
  }
  const ext = extensionOf(payload.remoteAudioUrl) || extensionOf(payload.url)
  return { format: SPEECH_FORMATS.has(ext) ? ext : 'm4a', rate: VOICE_RECORDING.sampleRate, channel: 1 }
}
