/**
 * The assistant page's model: the dialogue list, the open dialogue with its
 * growing history, asking and regenerating, the typing of answers, and the
 * drawer's renaming and deleting. No view: the page hands in the server
 * calls and its own reactions (toasts, scrolling), tests hand in fakes.
 *
 * Answer states: 0 idle, 1 waiting for the answer, 2 typing it, 3 answered.
 * A question can be asked in states 0 and 3 only, so at most one answer is
 * typed at a time; an answer that arrives after another dialogue was opened
 * is dropped, with no suggestion or summary asked for it.
 */
import { computed, reactive } from 'vue'
import type { AiAnswerRecord, AiDialogueId, AiDialogueRecord } from '@/types/ai'
import { latestOnly } from '@/utils/latestOnly'
import {
  FIXED_SUGGESTIONS, PICTURE_MARK, forbiddenWordIn, parseHistory, suggestionsAfter, withAnswer, withQuestion, withoutLastAnswer,
} from './dialogueHistory'
import { Typewriter, browserClock, type TypingClock } from './typewriter'

export type AnswerState = 0 | 1 | 2 | 3
export const IDLE: AnswerState = 0
export const WAITING: AnswerState = 1
export const TYPING: AnswerState = 2
export const ANSWERED: AnswerState = 3

/** How long the first dialogue waits after the list was asked for, so that the page settles first. */
export const FIRST_OPEN_DELAY_MS = 500
/** The scroll after an answer with pictures waits for its pictures to take their place. */
export const PICTURE_SCROLL_DELAY_MS = 200

export interface AssistantApi {
  list(): Promise<AiDialogueRecord[]>
  open(did: AiDialogueId): Promise<AiDialogueRecord>
  create(): Promise<AiDialogueId>
  remove(did: AiDialogueId): Promise<unknown>
  ask(record: AiDialogueRecord): Promise<AiAnswerRecord>
  suggest(did: AiDialogueId, history: string): Promise<unknown>
  summarise(record: AiDialogueRecord): Promise<unknown>
  save(record: unknown): Promise<unknown>
}

export interface AssistantHost {
  /** a catalogue key to show as a toast */
  toast(key: string): void
  /** bring the end of the turn list into view */
  scrollToEnd(): void
  later(run: () => void, ms: number): void
}

export interface AssistantOptions {
  api: AssistantApi
  host: AssistantHost
  forbiddenWords: readonly string[]
  clock?: TypingClock
}

/** 'loading' while a dialogue is fetched (the refresher's indicator shows), 'error' when that failed. */
export type DialogueLoad = 'idle' | 'loading' | 'error'

export function createAssistant(options: AssistantOptions) {
  const { api, host } = options
  const typewriter = new Typewriter(options.clock ?? browserClock)
  /** one round per dialogue opened: answers of an earlier one are dropped */
  const sessions = latestOnly()
  const listRounds = latestOnly()

  const state = reactive({
    dialogues: [] as AiDialogueRecord[],
    listState: 'loading' as 'loading' | 'ready' | 'error',
    current: null as AiDialogueId | null,
    record: null as AiDialogueRecord | null,
    dialogueLoad: 'idle' as DialogueLoad,
    input: '',
    answerState: IDLE as AnswerState,
    answerText: '',
    /** the typed text of each line of an answer with pictures */
    typedLines: [] as string[],
    suggestions: [...FIXED_SUGGESTIONS],
    firstQuestion: false,
    regenerating: false,
    autoScroll: true,
    /** the last question got no answer: it is back in the input */
    askFailed: false,
  })

  const history = computed(() => state.record?.d_history ?? '')
  const turns = computed(() => parseHistory(history.value))
  const canAsk = computed(() => (state.answerState === IDLE || state.answerState === ANSWERED) && state.dialogueLoad !== 'loading')
  const canSend = computed(() => canAsk.value && state.input.trim() !== '')
  const showRegenerate = computed(() =>
    state.answerState === ANSWERED || (state.answerState === IDLE && turns.value.length > 0 && turns.value.length % 2 === 0))
  const showSuggestions = computed(() =>
    state.suggestions.length > 0 && (state.answerState === ANSWERED || (state.answerState === IDLE && turns.value.length > 0)))

  const setHistory = (text: string): void => {
    if (state.record) state.record = { ...state.record, d_history: text }
  }
  const follow = (): void => {
    if (state.autoScroll) host.scrollToEnd()
  }

  async function loadList(): Promise<void> {
    const current = listRounds.next()
    if (state.listState !== 'ready') state.listState = 'loading'
    try {
      const rows = await api.list()
      if (!current()) return
      state.dialogues = (Array.isArray(rows) ? rows : []).filter((row) => typeof row?.d_history === 'string' && row.d_history !== '')
      state.listState = 'ready'
    } catch {
      if (current()) state.listState = 'error'
    }
  }

  /** Opening the page: the list, and its first dialogue once the list is there and the page has settled. */
  async function start(): Promise<void> {
    const settled = new Promise<void>((resolve) => host.later(resolve, FIRST_OPEN_DELAY_MS))
    await Promise.all([loadList(), settled])
    const first = state.dialogues[0]
    if (first && state.current === null) void openDialogue(first.did)
  }

  /** Fetches a dialogue and makes it the open one; a question waiting for a new dialogue is asked then. */
  async function openDialogue(did: AiDialogueId): Promise<void> {
    const alive = sessions.next()
    state.current = did
    state.dialogueLoad = 'loading'
    let record: AiDialogueRecord
    try {
      record = await api.open(did)
    } catch {
      if (!alive()) return
      state.dialogueLoad = 'error'
      // the waiting question stays in the input, to be sent again
      state.firstQuestion = false
      return
    }
    if (!alive()) return
    state.record = { ...record, did: record?.did ?? did, d_name: record?.d_name ?? '', d_history: typeof record?.d_history === 'string' ? record.d_history : '' }
    state.dialogueLoad = 'idle'
    if (state.record.d_history !== '') host.scrollToEnd()
    if (state.firstQuestion) {
      state.firstQuestion = false
      await ask(false)
    }
  }

  /** Everything of the answer under way stops: for another dialogue, or none. */
  function stopAnswer(): void {
    typewriter.stop()
    state.answerState = IDLE
    state.answerText = ''
    state.typedLines = []
    state.regenerating = false
    state.askFailed = false
  }

  /** A drawer row: the open dialogue is left as it stands and the chosen one opened. */
  function switchTo(did: AiDialogueId): Promise<void> {
    stopAnswer()
    state.input = ''
    state.record = null
    return openDialogue(did)
  }

  /** The header's button, and a first question with no dialogue open. */
  async function newDialogue(): Promise<void> {
    let did: AiDialogueId
    try {
      did = await api.create()
    } catch {
      state.firstQuestion = false
      return
    }
    stopAnswer()
    state.record = null
    await openDialogue(did)
  }

  /** Pulling the list down: the open dialogue again (the list, when none is open); never while an answer is under way. */
  async function reload(): Promise<void> {
    if (state.answerState === WAITING || state.answerState === TYPING) return
    if (state.current === null) return loadList()
    return openDialogue(state.current)
  }

  function send(): Promise<void> {
    if (!canSend.value) return Promise.resolve()
    if (state.current === null) {
      state.firstQuestion = true
      return newDialogue()
    }
    return ask(false)
  }

  function sendSuggestion(text: string): Promise<void> {
    if (!canAsk.value) return Promise.resolve()
    state.input = text
    return send()
  }

  function regenerate(): Promise<void> {
    if (!canAsk.value || !showRegenerate.value) return Promise.resolve()
    state.answerState = IDLE
    state.regenerating = true
    return ask(true)
  }

  async function ask(again: boolean): Promise<void> {
    if (!state.record) return
    state.autoScroll = true
    const before = { history: history.value, input: state.input, answerState: state.answerState }
    let asked: string
    if (again) {
      asked = withoutLastAnswer(before.history)
    } else {
      if (forbiddenWordIn(state.input, options.forbiddenWords) !== undefined) {
        host.toast('project.try_another')
        return
      }
      asked = withQuestion(before.history, state.input)
    }
    const alive = sessions.current()
    setHistory(asked)
    state.askFailed = false
    state.answerState = WAITING
    state.answerText = ''
    state.input = ''
    host.scrollToEnd()
    let reply: AiAnswerRecord
    try {
      reply = await api.ask(state.record)
    } catch {
      if (!alive()) return
      // The question goes back where it was: the history as before, the
      // question in the input and the send button alive again.
      setHistory(before.history)
      state.input = before.input
      state.answerState = before.answerState
      state.regenerating = false
      state.askFailed = true
      return
    }
    if (!alive()) return
    const answer = typeof reply?.result === 'string' ? reply.result : ''
    state.answerState = TYPING
    state.answerText = answer
    if (answer.includes(PICTURE_MARK)) {
      typewriter.typeLines(answer, {
        lines: (typed) => { state.typedLines = typed },
        follow,
        done: () => {
          setHistory(withAnswer(asked, answer))
          state.typedLines = []
          finishAnswer()
          host.later(follow, PICTURE_SCROLL_DELAY_MS)
        },
      })
    } else {
      setHistory(withAnswer(asked, ''))
      typewriter.typePlain(answer, {
        type: (char) => setHistory(history.value + char),
        follow,
        done: () => {
          finishAnswer()
          follow()
        },
      })
    }
    const followUp: AiDialogueRecord = { ...state.record, d_history: withAnswer(asked, answer) }
    if (Number(reply?.counts) === 1) void summarise(followUp)
    void suggest(followUp)
  }

  function finishAnswer(): void {
    state.answerState = ANSWERED
    state.regenerating = false
  }

  async function summarise(record: AiDialogueRecord): Promise<void> {
    try {
      const summary = await api.summarise(record)
      await api.save(summary)
      await loadList()
    } catch {
      // a summary that did not come or was not saved changes nothing on the page
    }
  }

  async function suggest(record: AiDialogueRecord): Promise<void> {
    try {
      const reply = await api.suggest(record.did, record.d_history)
      state.suggestions = suggestionsAfter(reply, state.suggestions)
    } catch {
      // the offered questions stay as they were
    }
  }

  /** The rename box edits the row's name as it is typed (the drawer shows it, saved or not). */
  function editName(did: AiDialogueId, name: string): void {
    state.dialogues = state.dialogues.map((row) => (row.did === did ? { ...row, d_name: name } : row))
    if (state.record && state.record.did === did) state.record = { ...state.record, d_name: name }
  }

  /** Saves a row with its edited name; resolves whether the server took it. */
  async function saveName(did: AiDialogueId): Promise<boolean> {
    const row = state.dialogues.find((r) => r.did === did)
    if (!row) return false
    try {
      await api.save(row)
      return true
    } catch {
      return false
    }
  }

  /** Deletes a dialogue; resolves whether it is gone (the box stays open otherwise). */
  async function remove(did: AiDialogueId): Promise<boolean> {
    try {
      await api.remove(did)
    } catch {
      return false
    }
    state.dialogues = state.dialogues.filter((row) => row.did !== did)
    if (state.current === did) {
      const first = state.dialogues[0]
      if (first) {
        void switchTo(first.did)
      } else {
        sessions.drop()
        stopAnswer()
        state.current = null
        state.record = null
        state.dialogueLoad = 'idle'
      }
    }
    return true
  }

  return {
    state, turns, canAsk, canSend, showRegenerate, showSuggestions, typewriter,
    start, loadList, openDialogue, switchTo, newDialogue, reload, send, sendSuggestion, regenerate, editName, saveName, remove,
    /** stops the typing for good (the page goes away) */
    dispose: (): void => { sessions.drop(); typewriter.stop() },
  }
}

export type Assistant = ReturnType<typeof createAssistant>
