import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { nowSeconds } from '../db'
import { KNOWN_WORDS_TRANSCRIPT, knownWordsRecording } from '../chat/seedMedia'
import type { SpeechReply, TranslateReply } from '../../src/types/outsideServices'
import { OutsideServicePath } from '../../src/api/paths/outsideServices'

/**
 * Stand-ins of the machine-translation and speech-recognition services the
 * message menu calls. They answer as the services do (their own formats,
 * HTTP 200 with an error number inside), with the access tokens the token
 * stand-in (`launch.ts`) handed out, each service only its own client's:
 *
 * - translation (`/stand-in/translate/rpc/2.0/mt/texttrans/v1`): one entry
 *   per line of `q`, each translated from a small phrase book per language
 *   pair, any other line as "[from→to] line": the same text gives the same
 *   translation.
 * - speech (`/stand-in/speech/pro_api`): a recording is recognised by the
 *   digest of its samples; the one recording it knows (`knownWordsRecording`)
 *   gives its transcript. A recording whose bytes are not the format and rate
 *   the request names cannot be decoded and answers 3301, as the service
 *   does for a WAV declared as m4a or at the wrong rate.
 */

const PHRASES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'en>zh': {
    'Good morning': '早上好',
    'The pump is back in place': '泵已经装回原位',
    'Please confirm the docking date': '请确认进坞日期',
    'Check the starboard pump before noon': '中午前检查右舷泵',
  },
  'zh>en': {
    '早上好': 'Good morning',
    '泵已经装回原位': 'The pump is back in place',
    '请确认进坞日期': 'Please confirm the docking date',
  },
  'ru>zh': { 'Доброе утро': '早上好' },
  'zh>ru': { '早上好': 'Доброе утро' },
}

const LANGUAGES = new Set(['auto', 'zh', 'en', 'ru', 'jp', 'kor', 'fra', 'de', 'spa'])

export function translateLine(line: string, from: string, to: string): string {
  if (!line.trim() || from === to) return line
  return PHRASES[`${from}>${to}`]?.[line.trim()] ?? `[${from}→${to}] ${line}`
}

/** The digest a recording is known by: its samples only, so its header's layout does not matter. */
export function samplesDigest(wav: Buffer): string | null {
  const info = wavFormat(wav)
  return info ? createHash('sha256').update(info.data).digest('hex') : null
}

function wavFormat(bytes: Buffer): { rate: number; channels: number; bits: number; data: Buffer } | null {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return null
  let at = 12
  let fmt: { rate: number; channels: number; bits: number; format: number } | null = null
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4)
    const size = bytes.readUInt32LE(at + 4)
    if (id === 'fmt ' && at + 24 <= bytes.length) {
      fmt = { format: bytes.readUInt16LE(at + 8), channels: bytes.readUInt16LE(at + 10), rate: bytes.readUInt32LE(at + 12), bits: bytes.readUInt16LE(at + 22) }
    } else if (id === 'data') {
      if (!fmt || fmt.format !== 1) return null
      return { rate: fmt.rate, channels: fmt.channels, bits: fmt.bits, data: bytes.subarray(at + 8, Math.min(bytes.length, at + 8 + size)) }
    }
    at += 8 + size + (size % 2)
  }
  return null
}

const TRANSCRIPTS = new Map<string, string>([[samplesDigest(knownWordsRecording())!, KNOWN_WORDS_TRANSCRIPT]])

const MAX_SPEECH_BYTES = 10 * 1024 * 1024

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  /** 'ok', or why the token is refused: unknown (or another service's), or expired */
  const tokenState = (token: string, clientId: string): 'ok' | 'invalid' | 'expired' => {
    const row = ctx.db.prepare('SELECT client_id, expires_at FROM service_tokens WHERE access_token = ?').get(token) as { client_id: string; expires_at: number } | undefined
    if (!row || row.client_id !== clientId) return 'invalid'
    return row.expires_at < nowSeconds() ? 'expired' : 'ok'
  }

  app.post(`/stand-in/translate${OutsideServicePath.translate}`, async (req: FastifyRequest): Promise<TranslateReply> => {
    const logId = Number.parseInt(randomBytes(5).toString('hex'), 16)
    const query = (req.query ?? {}) as Record<string, unknown>
    const token = typeof query.access_token === 'string' ? query.access_token : ''
    const state = tokenState(token, ctx.settings.translateClientId)
    if (state === 'invalid') return { error_code: 110, error_msg: 'Access token invalid or no longer valid', log_id: logId }
    if (state === 'expired') return { error_code: 111, error_msg: 'Access token expired', log_id: logId }
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const q = typeof body.q === 'string' ? body.q : ''
    const from = typeof body.from === 'string' ? body.from : ''
    const to = typeof body.to === 'string' ? body.to : ''
    if (!q || q.length > 6000 || !LANGUAGES.has(from) || !LANGUAGES.has(to) || to === 'auto') {
      return { error_code: 31005, error_msg: 'Invalid parameter: q, from or to', log_id: logId }
    }
    const source = from === 'auto' ? (/[\u4e00-\u9fff]/.test(q) ? 'zh' : /[\u0400-\u04ff]/.test(q) ? 'ru' : 'en') : from
    const trans_result = q.split('\n').map((src) => ({ src, dst: translateLine(src, source, to) }))
    return { log_id: logId, result: { from: source, to, trans_result } }
  })

  app.post(`/stand-in/speech${OutsideServicePath.speech}`, { bodyLimit: Math.ceil(MAX_SPEECH_BYTES * 1.4) + 4096 }, async (req: FastifyRequest): Promise<SpeechReply> => {
    const sn = randomBytes(12).toString('hex')
    const fail = (err_no: number, err_msg: string): SpeechReply => ({ err_no, err_msg, sn })
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const token = typeof body.token === 'string' ? body.token : ''
    if (tokenState(token, ctx.settings.speechClientId) !== 'ok') return fail(3302, 'authentication failed.')
    const format = typeof body.format === 'string' ? body.format : ''
    if (!['pcm', 'wav', 'amr', 'm4a'].includes(format)) return fail(3312, 'format param error.')
    if (body.rate !== 16000 && body.rate !== 8000) return fail(3311, 'rate param error.')
    if (body.channel !== 1 || typeof body.speech !== 'string' || typeof body.cuid !== 'string' || !body.cuid) return fail(3300, 'param error.')
    const speech = Buffer.from(body.speech, 'base64')
    if (!speech.length || speech.length > MAX_SPEECH_BYTES) return fail(3310, 'speech too large or empty.')
    if (body.len !== speech.length) return fail(3300, 'param error: len is not the size of speech.')
    const wav = wavFormat(speech)
    // the decoder takes the bytes as the named format: a WAV declared as another container, or at another rate, is noise to it
    if (format !== 'wav' || !wav || wav.rate !== body.rate || wav.channels !== 1 || wav.bits !== 16) return fail(3301, 'speech quality error.')
    const transcript = TRANSCRIPTS.get(createHash('sha256').update(wav.data).digest('hex'))
    if (!transcript) return fail(3301, 'speech quality error.')
    return { corpus_no: String(Date.now()), err_msg: 'success.', err_no: 0, result: [transcript], sn }
  })
}
