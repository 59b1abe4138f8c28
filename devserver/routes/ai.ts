/*
 * Serves the assistant's dialogues over HTTP from one SQLite table. A request passes the login
 * check, then its fields are parsed, then the dialogue is looked up by id and owner together, so
 * an absent and a foreign dialogue give the same reply. The client sends the whole conversation as
 * one marked-up text; ask appends the answer and stores the result, while suggestions and summary
 * only compute from it. A failure counter, set by a test-mode route, is shared with ask.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context'
import { defineMigrations, type DB } from '../db'
import { BadInput, fail, ok } from '../envelope'
import { fieldsOf, int, text, type Fields } from '../input'
import { langOfRequest } from '../lang'
import { cleanName } from '../names'
import { requireUser } from '../session'
import { storedUrl } from '../storage'
import { BUSY_TEXT, NO_DIALOGUE_TEXT, cannedAnswer, cannedSuggestions, summaryName } from '../aiAnswers'
import type { AiAnswerRecord, AiDialogueRecord } from '../../src/types/ai'
import { AiPath } from '../../src/api/paths/ai'

/**
 * The assistant stand-in: every user's own dialogues (name and history
 * text), canned answers by the question's topic, follow-up questions, and
 * a summary that names a dialogue after its first question. A dialogue is
 * read, asked, saved or deleted only by the user it belongs to.
 */
defineMigrations('ai', [
  `CREATE TABLE ai_dialogues (
    did INTEGER PRIMARY KEY AUTOINCREMENT,
    uid INTEGER NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
    d_name TEXT NOT NULL DEFAULT '',
    d_history TEXT NOT NULL DEFAULT '',
    asked INTEGER NOT NULL DEFAULT 0,
    d_time INTEGER NOT NULL)`,
  'CREATE INDEX ai_dialogues_uid ON ai_dialogues (uid, d_time)',
])

/**
 * These markers are part of the stored text: changing either one leaves existing histories that
 * lastQuestion and questionsIn can no longer split.
 */
const QUESTION = '<User>'
const ANSWER = '<Quorvex>'
export const NO_SUCH_DIALOGUE = 404701
export const ASSISTANT_BUSY = 500701
const HISTORY_MAX = 400_000
const NAME_MAX = 100

interface DialogueRow { did: number; uid: number; d_name: string; d_history: string; asked: number; d_time: number }

/**
 * Leaves out uid and asked, which stay on the server.
 */
const recordOf = (row: DialogueRow): AiDialogueRecord => ({ did: row.did, d_name: row.d_name, d_history: row.d_history, d_time: row.d_time })

/**
 * With just a uid this makes a blank dialogue dated now; passing a time places it elsewhere in the
 * list, which sorts by d_time. The asked counter starts at the column's default of 0.
 */
export function addDialogue(db: DB, uid: number, name = '', history = '', time = Date.now()): number {
  const res = db.prepare('INSERT INTO ai_dialogues (uid, d_name, d_history, d_time) VALUES (?, ?, ?, ?)').run(uid, name, history, time)
  return Number(res.lastInsertRowid)
}

function ownDialogue(db: DB, uid: number, did: number): DialogueRow | undefined {
  return db.prepare('SELECT * FROM ai_dialogues WHERE did = ? AND uid = ?').get(did, uid) as DialogueRow | undefined
}

/** The dialogue record a form field `content` carries as JSON text. */
function contentOf(fields: Fields): Fields {
  // The extra 10,000 leaves room for the id, the name and the JSON punctuation around a
  // full-length history.
  const raw = text(fields, 'content', { required: true, max: HISTORY_MAX + 10_000 })
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    // Turns a parse error into bad input, so malformed JSON counts as the client's mistake rather
    // than a server failure.
    throw new BadInput('Field content must be the JSON text of a dialogue record')
  }
  return fieldsOf(value, 'content')
}

/** The question a history ends with, or undefined when it ends with an answer. */
function lastQuestion(history: string): string | undefined {
  const at = history.lastIndexOf(QUESTION)
  if (at === -1) return undefined
  const question = history.slice(at + QUESTION.length)
  // For "<User>a<Quorvex>b<User>c" the text after the last marker is "c", which is returned; for
  // "<User>q<Quorvex>a" it still holds an answer marker, so the result is undefined. A bare
  // "<User>" yields an empty string, which is why the caller compares with undefined.
  return question.includes(ANSWER) ? undefined : question
}

/**
 * "<User>a<Quorvex>b<User>c" splits into "", "a<Quorvex>b" and "c"; dropping the empty piece and
 * cutting at the answer marker leaves "a" and "c". An empty question is dropped too and does not
 * count.
 */
const questionsIn = (history: string): string[] =>
  history.split(QUESTION).filter((piece) => piece !== '').map((piece) => piece.split(ANSWER)[0] ?? '')

export default async function register(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const db = ctx.db
  let failNext = 0
  // Clears failures still pending, so they do not carry over past a reset.
  ctx.hooks.onReset(() => { failNext = 0 })

  const missing = (req: FastifyRequest) => fail(NO_SUCH_DIALOGUE, NO_DIALOGUE_TEXT[langOfRequest(req)])

  app.get(AiPath.list, async (req) => {
    const user = requireUser(req)
    // The id breaks ties between dialogues stamped in the same millisecond.
    const rows = db.prepare('SELECT * FROM ai_dialogues WHERE uid = ? ORDER BY d_time DESC, did DESC').all(user.uid) as DialogueRow[]
    return ok<AiDialogueRecord[]>(rows.map(recordOf))
  })

  app.get(AiPath.dialogue, async (req) => {
    const user = requireUser(req)
    const row = ownDialogue(db, user.uid, int(fieldsOf(req.query, 'query'), 'did', { min: 1 }))
    return row ? ok<AiDialogueRecord>(recordOf(row)) : missing(req)
  })

  app.post(AiPath.create, async (req) => {
    const user = requireUser(req)
    return ok<number>(addDialogue(db, user.uid))
  })

  app.post(AiPath.remove, async (req) => {
    const user = requireUser(req)
    const did = int(fieldsOf(req.body), 'did', { min: 1 })
    // The owner is part of the condition, so no prior lookup is needed: zero changed rows means
    // absent or not the caller's.
    const res = db.prepare('DELETE FROM ai_dialogues WHERE did = ? AND uid = ?').run(did, user.uid)
    return res.changes ? ok('success') : missing(req)
  })

  app.post(AiPath.ask, async (req) => {
    const user = requireUser(req)
    const record = contentOf(fieldsOf(req.body))
    const did = int(record, 'did', { min: 1 })
    const history = text(record, 'd_history', { required: true, max: HISTORY_MAX })
    const question = lastQuestion(history)
    if (question === undefined) throw new BadInput('The history must end with a question')
    const row = ownDialogue(db, user.uid, did)
    if (!row) return missing(req)
    // Placed after validation and the ownership check, so a rejected request does not use up a
    // planned failure. It returns before the update, leaving history and counter as they were for
    // a retry.
    if (failNext > 0) {
      failNext--
      return fail(ASSISTANT_BUSY, BUSY_TEXT[langOfRequest(req)])
    }
    // row.asked is the count before this question: 0 for the first, 1 for the second.
    const answer = cannedAnswer(question, row.asked, (stored) => storedUrl(req, stored))
    const answered = history + ANSWER + answer
    // Replaces the stored history with the client's text plus the answer, and the new time moves
    // the dialogue to the top of the list. The id alone is enough here because ownDialogue has
    // already matched the user.
    db.prepare('UPDATE ai_dialogues SET d_history = ?, asked = asked + 1, d_time = ? WHERE did = ?').run(answered, Date.now(), did)
    // Counted from the history sent, not from the asked column, so the two differ if the client
    // sends a shortened conversation.
    return ok<AiAnswerRecord>({ result: answer, counts: questionsIn(history).length })
  })

  app.post(AiPath.suggestions, async (req) => {
    const user = requireUser(req)
    const record = contentOf(fieldsOf(req.body))
    const did = int(record, 'did', { min: 1 })
    const history = text(record, 'd_history', { max: HISTORY_MAX })
    if (!ownDialogue(db, user.uid, did)) return missing(req)
    return ok<string>(cannedSuggestions(questionsIn(history).at(-1) ?? ''))
  })

  app.post(AiPath.summary, async (req) => {
    const user = requireUser(req)
    const record = contentOf(fieldsOf(req.body))
    const did = int(record, 'did', { min: 1 })
    const history = text(record, 'd_history', { max: HISTORY_MAX })
    const row = ownDialogue(db, user.uid, did)
    if (!row) return missing(req)
    // A name already stored wins; otherwise the first question supplies one. The d_name in the
    // request is not read.
    const name = row.d_name || summaryName(questionsIn(history)[0] ?? '')
    // Nothing is written: the client gets its own history back with the name and must call save to
    // keep them.
    return ok<AiDialogueRecord>({ ...recordOf(row), d_name: name, d_history: history })
  })

  app.post(AiPath.save, async (req) => {
    const user = requireUser(req)
    const record = contentOf(fieldsOf(req.body))
    const did = int(record, 'did', { min: 1 })
    // The cut to 100 comes after cleaning, so it applies to the final name, while the raw input
    // has the looser limit of 400.
    const name = cleanName(text(record, 'd_name', { max: NAME_MAX * 4 })).slice(0, NAME_MAX)
    // Undefined marks a history that was not sent, and the update then keeps the stored one. An
    // empty text is a real value and clears it, which is why the fallback uses ?? and not ||.
    const history = record.d_history === undefined ? undefined : text(record, 'd_history', { max: HISTORY_MAX })
    const row = ownDialogue(db, user.uid, did)
    if (!row) return missing(req)
    db.prepare('UPDATE ai_dialogues SET d_name = ?, d_history = ?, d_time = ? WHERE did = ?').run(name, history ?? row.d_history, Date.now(), did)
    return ok('success')
  })

  // Routes registered below this line exist in test mode only.
  if (!ctx.testMode) return

  // The next questions (1 unless `times` is given) are answered with a failure.
  app.post('/__test/ai/failNext', async (req) => {
    // Sets the counter rather than adding to it, so 0 cancels failures still pending.
    failNext = int(fieldsOf(req.body), 'times', { min: 0, max: 100, fallback: 1 })
    return ok(failNext)
  })
}
