/*
 * Checks the local translation and speech endpoints, each of which accepts only the token issued
 * for its own service. `beforeAll` fetches both tokens into the shared `tokens` object, and the
 * request helpers then send one valid call or a variant with a single thing wrong. Refusals are
 * recognised by an error code in the JSON body and by the absence of `result`.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { KNOWN_WORDS_TRANSCRIPT, knownWordsRecording, voiceNote } from '../chat/seedMedia'

const server = useTestServer([])
/**
 * Still empty while the `it.each` tables are built, because `beforeAll` runs later; the tables
 * must therefore not read a token directly.
 */
const tokens: Record<'translate' | 'speech', string> = { translate: '', speech: '' }

beforeAll(async () => {
  for (const kind of ['translate', 'speech'] as const) {
    const res = await server.app.inject({ method: 'POST', url: `/stand-in/oauth/2.0/token?grant_type=client_credentials&client_id=dev-${kind}-id&client_secret=dev-${kind}-secret` })
    tokens[kind] = res.json().access_token
  }
})

const translate = (token: string, body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: `/stand-in/translate/rpc/2.0/mt/texttrans/v1?access_token=${encodeURIComponent(token)}`, headers: { 'content-type': 'application/json;charset=utf-8' }, payload: body })

describe('translation stand-in', () => {
  it('translates each line, the same text always alike', async () => {
    const body = { q: 'Good morning\nPump 3 overhauled', from: 'en', to: 'zh' }
    const first = (await translate(tokens.translate, body)).json()
    // The text is split at the newline into one entry per line. A known phrase gets a real
    // translation, any other its source text behind a language tag.
    expect(first.result.trans_result).toEqual([
      { src: 'Good morning', dst: '早上好' },
      { src: 'Pump 3 overhauled', dst: '[en→zh] Pump 3 overhauled' },
    ])
    expect((await translate(tokens.translate, body)).json().result).toEqual(first.result)
  })

  // The second column is a key into `tokens`, resolved inside the test once the tokens exist.
  it.each([
    ['no token', '', { q: 'a', from: 'en', to: 'zh' }, 110],
    ['the speech service\'s token', 'speech', { q: 'a', from: 'en', to: 'zh' }, 110],
    ['no text', 'translate', { q: '', from: 'en', to: 'zh' }, 31005],
    ['an unknown language', 'translate', { q: 'a', from: 'en', to: 'xx' }, 31005],
  ])('refuses %s', async (_what, which, body, code) => {
    const token = which === '' ? '' : tokens[which as 'translate' | 'speech']
    const res = await translate(token, body)
    // The refusal travels in the body under HTTP 200, so the status alone does not show it.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ error_code: code })
    expect(res.json().result).toBeUndefined()
  })
})

const speech = (body: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/stand-in/speech/pro_api', payload: body })
/**
 * `len` counts the raw bytes, not the longer base64 text: 3 bytes become 4 characters, yet `len`
 * is 3. `over` is spread last so that it can replace any field.
 */
const request = (bytes: Buffer, over: Record<string, unknown> = {}) => ({
  format: 'wav', rate: 16000, channel: 1, token: tokens.speech, dev_pid: 80001, cuid: ' ', speech: bytes.toString('base64'), len: bytes.length, ...over,
})

describe('speech stand-in', () => {
  it('recognises the known recording sent as the 16 kHz mono WAV it is', async () => {
    expect((await speech(request(knownWordsRecording()))).json()).toMatchObject({ err_no: 0, result: [KNOWN_WORDS_TRANSCRIPT] })
  })

  // Bodies are functions so that `tokens` is read when the test runs. Apart from the unknown
  // recording, the audio bytes are the same and only a declared field differs.
  it.each([
    ['declared m4a', () => request(knownWordsRecording(), { format: 'm4a' }), 3301],
    ['declared 8 kHz', () => request(knownWordsRecording(), { rate: 8000 }), 3301],
    ['an unknown recording', () => request(voiceNote(1)), 3301],
    ['a wrong length', () => request(knownWordsRecording(), { len: 10 }), 3300],
    ['the translation service\'s token', () => request(knownWordsRecording(), { token: tokens.translate }), 3302],
    ['a format it does not take', () => request(knownWordsRecording(), { format: 'ogg' }), 3312],
  ])('refuses %s', async (_what, body, errNo) => {
    const reply = (await speech(body())).json()
    expect(reply.err_no).toBe(errNo)
    expect(reply.result).toBeUndefined()
  })
})
