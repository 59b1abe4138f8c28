/*
 * Runs the assistant model without a view, against an in-memory server, a host that acts at once
 * and a clock the test turns by hand. Each test opens a dialogue, sets the input and calls a
 * method. It then settles the answer itself and drives the typing, so the waiting, typing and
 * answered states can each be looked at in turn. Work that the model starts without awaiting is
 * let through with flush before its effects are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AiAnswerRecord, AiDialogueId, AiDialogueRecord } from '@/types/ai'
import { ANSWERED, IDLE, TYPING, WAITING, createAssistant, type AssistantApi } from './assistant'
import { FIXED_SUGGESTIONS } from './dialogueHistory'
import type { TypingClock } from './typewriter'

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}
/**
 * A timer callback runs after the pending promise callbacks, so chains of already resolved fake
 * calls have finished by then. It is needed wherever the model does not await its own work, such
 * as the first dialogue opened by start or the suggestions asked for by ask.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/**
 * Builds one model with its own fakes. The stored map acts as the server: create adds an empty
 * dialogue 99 that open can then find, and remove deletes from it. Each ask call leaves a pending
 * promise in answers, in call order, so answers[0] belongs to the first question. The clock keeps
 * the single callback it was given and forgets it when cleared.
 */
function setup(dialogues: AiDialogueRecord[] = []) {
  const stored = new Map<AiDialogueId, AiDialogueRecord>(dialogues.map((d) => [d.did, d]))
  let tick: (() => void) | null = null
  const clock: TypingClock = { setInterval: (fn) => { tick = fn; return 1 }, clearInterval: () => { tick = null } }
  const answers: ReturnType<typeof deferred<AiAnswerRecord>>[] = []
  const api = {
    list: vi.fn(async () => [...stored.values()]),
    open: vi.fn(async (did: AiDialogueId) => ({ ...stored.get(did)! })),
    create: vi.fn(async () => { stored.set(99, { did: 99, d_name: '', d_history: '' }); return 99 }),
    remove: vi.fn(async (did: AiDialogueId) => { stored.delete(did) }),
    ask: vi.fn((_record: AiDialogueRecord) => { const d = deferred<AiAnswerRecord>(); answers.push(d); return d.promise }),
    suggest: vi.fn(async () => 'next 1|next 2|next 3|next 4'),
    summarise: vi.fn(async (record: AiDialogueRecord) => ({ ...record, d_name: 'Summed up' })),
    save: vi.fn(async () => 'ok'),
  } satisfies AssistantApi
  // Delayed work runs immediately, so the waits before the first dialogue and before the scroll
  // after pictures take no time.
  const host = { toast: vi.fn(), scrollToEnd: vi.fn(), later: (run: () => void) => run() }
  const assistant = createAssistant({ api, host, forbiddenWords: ['赌博'], clock })
  return {
    api, host, assistant, answers, state: assistant.state,
    // Ticks until the typewriter clears its interval, which sets tick to null and ends the loop.
    typeAll: () => { while (tick) tick() },
    // The model replaces its record instead of changing it, so the object passed to ask still
    // holds the history as it was when asked.
    lastAsked: () => api.ask.mock.calls.at(-1)![0].d_history,
  }
}

const erik: AiDialogueRecord = { did: 1, d_name: 'Hull', d_history: '<User>q1<Quorvex>a1', d_time: 5 }
const second: AiDialogueRecord = { did: 2, d_name: 'Paint', d_history: '<User>p1<Quorvex>p2' }

describe('opening the page', () => {
  it('lists the dialogues with a history and opens the first', async () => {
    const t = setup([{ did: 7, d_name: '', d_history: '' }, erik, second])
    await t.assistant.start()
    await flush()
    // Dialogue 7 has an empty history and is left out, which makes dialogue 1 the first to open.
    expect(t.state.dialogues.map((d) => d.did)).toEqual([1, 2])
    expect(t.state.current).toBe(1)
    expect(t.assistant.turns.value).toHaveLength(2)
    // Nothing was asked yet, so this comes from the idle rule: the number of turns, here 2, is
    // above zero and even.
    expect(t.assistant.showRegenerate.value).toBe(true)
  })
})

describe('asking', () => {
  it('sends the whole record with the question and types the answer', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    t.state.input = 'q2'
    const asked = t.assistant.send()
    // No await comes before the server call, so the state has already changed when send returns
    // its promise.
    expect(t.state.answerState).toBe(WAITING)
    expect(t.state.input).toBe('')
    expect(t.api.ask).toHaveBeenCalledWith({ ...erik, d_history: '<User>q1<Quorvex>a1<User>q2' })
    t.answers[0].resolve({ result: 'a2 & more', counts: 0 })
    await asked
    // The promise of send resolves once typing has begun, not when it ends.
    expect(t.state.answerState).toBe(TYPING)
    t.typeAll()
    expect(t.state.answerState).toBe(ANSWERED)
    expect(t.state.record?.d_history).toBe('<User>q1<Quorvex>a1<User>q2<Quorvex>a2 & more')
    await flush()
    // The suggestions are asked for with the complete answer taken from the reply, not with the
    // part typed so far.
    expect(t.api.suggest).toHaveBeenCalledWith(1, '<User>q1<Quorvex>a1<User>q2<Quorvex>a2 & more')
    expect(t.state.suggestions).toEqual(['next 1', 'next 2', 'next 3'])
    // A summary is made only for a counts of 1; this reply had 0.
    expect(t.api.summarise).not.toHaveBeenCalled()
  })

  it('refuses a forbidden word typed with spaces, changing nothing', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    t.state.input = '赌 博 的问题'
    await t.assistant.send()
    expect(t.host.toast).toHaveBeenCalledWith('project.try_another')
    expect(t.api.ask).not.toHaveBeenCalled()
    // The word check comes before any change to the history, the input or the state, so a refusal
    // needs nothing undone.
    expect(t.state.input).toBe('赌 博 的问题')
    expect(t.state.record?.d_history).toBe(erik.d_history)
    expect(t.state.answerState).toBe(IDLE)
  })

  it('with no dialogue open, creates one, opens it and then asks', async () => {
    const t = setup()
    t.state.input = 'first'
    // Not awaited, because this promise waits for an answer the test never gives.
    void t.assistant.send()
    await flush()
    expect(t.api.create).toHaveBeenCalledOnce()
    expect(t.state.current).toBe(99)
    // The question stays in the input while dialogue 99 is created and opened, and goes out once
    // the empty record is there.
    expect(t.lastAsked()).toBe('<User>first')
    expect(t.state.firstQuestion).toBe(false)
  })

  it('after a failed question gives back the history, the question and the send button', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    t.state.input = 'q2'
    const asked = t.assistant.send()
    t.answers[0].reject(new Error('Service timeout'))
    await asked
    expect(t.state.record?.d_history).toBe(erik.d_history)
    expect(t.state.input).toBe('q2')
    expect(t.state.answerState).toBe(IDLE)
    expect(t.state.askFailed).toBe(true)
    // Both conditions for sending hold again: the state is back to idle and the input is no longer
    // empty.
    expect(t.assistant.canSend.value).toBe(true)
    // and the question can go again
    const again = t.assistant.send()
    expect(t.state.askFailed).toBe(false)
    t.answers[1].resolve({ result: 'a2', counts: 0 })
    await again
    t.typeAll()
    expect(t.state.record?.d_history).toBe('<User>q1<Quorvex>a1<User>q2<Quorvex>a2')
  })

  it('after a failed regeneration keeps the last answer', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    const asked = t.assistant.regenerate()
    t.answers[0].reject(new Error('no'))
    await asked
    expect(t.state.record?.d_history).toBe(erik.d_history)
    expect(t.state.regenerating).toBe(false)
    // Regenerating sets the state to idle before it remembers it, so a failure returns to idle,
    // where the two restored turns bring the button back.
    expect(t.assistant.showRegenerate.value).toBe(true)
  })

  it('regenerates from the history without its last answer and checks no words', async () => {
    const t = setup([{ did: 1, d_name: '', d_history: '<User>赌博<Quorvex>old' }])
    await t.assistant.openDialogue(1)
    const asked = t.assistant.regenerate()
    // The word is on the forbidden list, yet the request goes out: only a newly typed question is
    // checked.
    expect(t.lastAsked()).toBe('<User>赌博')
    t.answers[0].resolve({ result: 'new', counts: 0 })
    await asked
    t.typeAll()
    expect(t.state.record?.d_history).toBe('<User>赌博<Quorvex>new')
    expect(t.state.regenerating).toBe(false)
  })

  it('types an answer with pictures by lines and then writes it whole', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    t.state.input = 'show'
    const asked = t.assistant.send()
    const answer = 'Look:\n\n![](http://h/storage/ai/dock.jpg)'
    t.answers[0].resolve({ result: answer, counts: 0 })
    await asked
    // While lines are being typed the history ends with the question; the progress is kept in
    // typedLines alone.
    expect(t.state.record?.d_history).toBe('<User>q1<Quorvex>a1<User>show')
    t.typeAll()
    expect(t.state.record?.d_history).toBe(`<User>q1<Quorvex>a1<User>show<Quorvex>${answer}`)
    expect(t.state.typedLines).toEqual([])
    expect(t.state.answerState).toBe(ANSWERED)
  })

  it('sums a dialogue up when the reply asks for it, saves it and lists again', async () => {
    const t = setup([erik])
    await t.assistant.openDialogue(1)
    t.state.input = 'q2'
    const asked = t.assistant.send()
    t.answers[0].resolve({ result: 'a2', counts: 1 })
    await asked
    await flush()
    // Nothing has been typed at this point, but the summary already gets the full answer from the
    // reply.
    expect(t.api.summarise).toHaveBeenCalledWith({ ...erik, d_history: '<User>q1<Quorvex>a1<User>q2<Quorvex>a2' })
    expect(t.api.save).toHaveBeenCalledWith({ ...erik, d_history: '<User>q1<Quorvex>a1<User>q2<Quorvex>a2', d_name: 'Summed up' })
    // This test never calls start, so the list request can only come from the end of the summary.
    expect(t.api.list).toHaveBeenCalled()
  })

  it('drops an answer that arrives after another dialogue was opened', async () => {
    const t = setup([erik, second])
    await t.assistant.openDialogue(1)
    t.state.input = 'q2'
    const asked = t.assistant.send()
    // Opening another dialogue begins a new session, which makes the pending question's session
    // outdated.
    await t.assistant.switchTo(2)
    t.answers[0].resolve({ result: 'late', counts: 1 })
    await asked
    await flush()
    expect(t.state.record?.d_history).toBe(second.d_history)
    expect(t.state.answerState).toBe(IDLE)
    // The late reply has a counts of 1, so without the session check both a summary and
    // suggestions would be requested.
    expect(t.api.suggest).not.toHaveBeenCalled()
    expect(t.api.summarise).not.toHaveBeenCalled()
  })

  it('keeps the fixed suggestions for the placeholder reply', async () => {
    const t = setup([erik])
    t.api.suggest.mockResolvedValueOnce('问题1|问题2|问题3')
    await t.assistant.openDialogue(1)
    t.state.input = 'q2'
    const asked = t.assistant.send()
    t.answers[0].resolve({ result: 'a', counts: 0 })
    await asked
    await flush()
    expect(t.state.suggestions).toEqual(FIXED_SUGGESTIONS)
  })
})

describe('the drawer', () => {
  it('deleting the open dialogue opens the first that remains', async () => {
    const t = setup([erik, second])
    await t.assistant.start()
    await flush()
    expect(await t.assistant.remove(1)).toBe(true)
    // Removing resolves before the next dialogue is loaded, since that opening is started without
    // being awaited.
    await flush()
    expect(t.state.current).toBe(2)
    expect(t.state.record?.d_history).toBe(second.d_history)
  })

  it('deleting the only dialogue returns to the start state', async () => {
    const t = setup([erik])
    await t.assistant.start()
    await flush()
    await t.assistant.remove(1)
    expect(t.state.current).toBeNull()
    expect(t.state.record).toBeNull()
    // The turns are computed from the record, so clearing the record empties them too.
    expect(t.assistant.turns.value).toEqual([])
    expect(t.state.answerState).toBe(IDLE)
  })

  it('a failed deletion keeps the dialogue', async () => {
    const t = setup([erik])
    await t.assistant.start()
    await flush()
    t.api.remove.mockRejectedValueOnce(new Error('no'))
    expect(await t.assistant.remove(1)).toBe(false)
    // The row leaves the list only after the server call succeeds, so a failure has nothing to put
    // back.
    expect(t.state.dialogues).toHaveLength(1)
    expect(t.state.current).toBe(1)
  })

  it('an edited name shows unsaved until saved, and is saved with the whole row', async () => {
    const t = setup([erik])
    await t.assistant.start()
    await flush()
    t.assistant.editName(1, 'Hull survey')
    expect(t.state.dialogues[0].d_name).toBe('Hull survey')
    expect(t.api.save).not.toHaveBeenCalled()
    await t.assistant.saveName(1)
    // The saved object is the row from the list with its history and time, not just the new name.
    expect(t.api.save).toHaveBeenCalledWith({ ...erik, d_name: 'Hull survey' })
  })
})
