/*
 * Drives the assistant routes through a test server with two logged-in accounts, erik and maria.
 * Erik's seeded dialogues are only read or used as targets that must stay unchanged, while tests
 * that write create a fresh dialogue for maria. Requests carrying a dialogue send it as JSON text
 * in one form field, and most checks look at the envelope's code and data.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { AiPath } from '../../src/api/paths/ai'
import type { AiAnswerRecord, AiDialogueRecord } from '../../src/types/ai'
import { NO_SUCH_DIALOGUE } from './ai'

const server = useTestServer(['erik', 'maria'])
/**
 * The ask, suggestions, summary and save routes parse this field back into a record; create and
 * remove take plain fields instead.
 */
const content = (record: object) => ({ content: JSON.stringify(record) })

async function newDialogue(account: 'erik' | 'maria'): Promise<number> {
  return (await server.post<number>(AiPath.create, {}, server.token(account))).data
}

describe('the assistant stand-in', () => {
  it('lists only the caller\'s own dialogues, newest first', async () => {
    const erik = await server.get<AiDialogueRecord[]>(AiPath.list, server.token('erik'))
    expect(erik.data.map((d) => d.d_name)).toEqual(['Daily maintenance', 'Anchoring at the yard'])
    expect(erik.data[0].d_history).toMatch(/^<User>What matters in daily maintenance\?<Quorvex>\*\*Daily maintenance/)
    // Maria must own nothing at this point, so this check stands ahead of the tests that create
    // dialogues for her.
    expect((await server.get<AiDialogueRecord[]>(AiPath.list, server.token('maria'))).data).toEqual([])
  })

  it('answers the question at the end of the history, keeps the turn and counts the questions', async () => {
    const token = server.token('maria')
    const did = await newDialogue('maria')
    const asked = await server.post<AiAnswerRecord>(AiPath.ask, content({ did, d_name: '', d_history: '<User>Show me the dock block plan' }), token)
    expect(asked.code).toBe(200)
    // The count comes from the history sent: one question marker gives 1.
    expect(asked.data.counts).toBe(1)
    expect(asked.data.result).toContain('![](http://localhost:80/storage/ai/dock-block-plan.png)')
    const stored = await server.get<AiDialogueRecord>(AiPath.dialogue, token, { did })
    expect(stored.data.d_history).toBe(`<User>Show me the dock block plan<Quorvex>${asked.data.result}`)
    // The client resends the whole conversation with the new question at its end, so two markers
    // give a count of 2.
    const second = await server.post<AiAnswerRecord>(AiPath.ask, content({ did, d_history: `${stored.data.d_history}<User>如何排查发动机故障` }), token)
    expect(second.data.counts).toBe(2)
    expect(second.data.result.length).toBeGreaterThan(500)
    // The picture is fetched without a token, as an image tag in the answer would do.
    const picture = await server.app.inject({ method: 'GET', url: '/storage/ai/dock-block-plan.png' })
    expect(picture.statusCode).toBe(200)
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('offers follow-ups by topic, or the placeholder', async () => {
    const token = server.token('maria')
    const did = await newDialogue('maria')
    // Unlike ask, this route accepts a history ending in an answer and takes its topic from the
    // last question, here "engine trouble".
    const engine = await server.post<string>(AiPath.suggestions, content({ did, d_history: '<User>engine trouble<Quorvex>a' }), token)
    expect(engine.data.split('|')).toHaveLength(3)
    const none = await server.post<string>(AiPath.suggestions, content({ did, d_history: '<User>hello<Quorvex>a' }), token)
    expect(none.data).toBe('问题1|问题2|问题3')
  })

  it('names a dialogue by its summary and saves it', async () => {
    const token = server.token('maria')
    const did = await newDialogue('maria')
    const history = '<User>What matters in daily maintenance of the steering gear?<Quorvex>a'
    const summary = await server.post<AiDialogueRecord>(AiPath.summary, content({ did, d_name: '', d_history: history }), token)
    // The name is the question's first 24 characters, "What matters in daily ma", followed by
    // three dots.
    expect(summary.data.d_name).toBe('What matters in daily ma...')
    // Summary only proposes the name; without this save the list would still show an empty one.
    expect((await server.post(AiPath.save, content(summary.data), token)).code).toBe(200)
    const list = await server.get<AiDialogueRecord[]>(AiPath.list, token)
    expect(list.data.find((d) => d.did === did)).toMatchObject({ d_name: 'What matters in daily ma...', d_history: history })
  })

  it('keeps another user\'s dialogue out of reach', async () => {
    const erikDid = (await server.get<AiDialogueRecord[]>(AiPath.list, server.token('erik'))).data[0].did
    const maria = server.token('maria')
    // A foreign dialogue gets the same code as a deleted one, so the reply does not reveal that it
    // exists.
    expect((await server.get(AiPath.dialogue, maria, { did: erikDid })).code).toBe(NO_SUCH_DIALOGUE)
    expect((await server.post(AiPath.ask, content({ did: erikDid, d_history: '<User>x' }), maria)).code).toBe(NO_SUCH_DIALOGUE)
    expect((await server.post(AiPath.save, content({ did: erikDid, d_name: 'mine now', d_history: '' }), maria)).code).toBe(NO_SUCH_DIALOGUE)
    expect((await server.post(AiPath.remove, { did: Number(erikDid) }, maria)).code).toBe(NO_SUCH_DIALOGUE)
    // Reading it back as the owner proves that the refused save and remove changed nothing, not
    // merely that they returned an error.
    const erik = await server.get<AiDialogueRecord>(AiPath.dialogue, server.token('erik'), { did: erikDid })
    expect(erik.data.d_name).toBe('Daily maintenance')
  })

  it('refuses a history that does not end with a question, and a missing login', async () => {
    const token = server.token('maria')
    const did = await newDialogue('maria')
    // Injected directly because the check is on the HTTP status, not on the envelope's code.
    const res = await server.app.inject({
      method: 'POST', url: `${AiPath.ask}?token=${token}`,
      payload: new URLSearchParams(content({ did, d_history: '<User>q<Quorvex>a' })).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.statusCode).toBe(400)
    // No token is passed here, so the login check answers before any dialogue is looked up.
    expect((await server.get(AiPath.list)).code).toBe(400001)
  })

  it('deletes a dialogue of the caller\'s', async () => {
    const token = server.token('maria')
    const did = await newDialogue('maria')
    expect((await server.post(AiPath.remove, { did }, token)).code).toBe(200)
    expect((await server.get(AiPath.dialogue, token, { did })).code).toBe(NO_SUCH_DIALOGUE)
  })
})
