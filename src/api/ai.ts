/**
 * The assistant's paths of the app server, through the main request layer
 * (a failing code shows the server's message and rejects). Every dialogue
 * travels as the JSON text of its record in the form field `content`.
 */
import type { AiAnswerRecord, AiDialogueId, AiDialogueRecord, AiSuggestionText } from '@/types/ai'
import { httpGet, httpPost } from './apiClient'
import { AiPath } from './paths/ai'

export { AiPath }

/** The user's dialogues, in the server's order (empty ones among them). */
export const apiGetAiDialogues = () => httpGet<AiDialogueRecord[]>(AiPath.list)

/** One dialogue with its whole history; without an id the server answers as it sees fit. */
export const apiGetAiDialogue = (did: AiDialogueId | undefined) => httpGet<AiDialogueRecord>(AiPath.dialogue, did === undefined ? {} : { did })

/** A new, empty dialogue; the reply is its id. */
export const apiCreateAiDialogue = () => httpPost<AiDialogueId>(AiPath.create)

export const apiDeleteAiDialogue = (did: AiDialogueId) => httpPost<unknown>(AiPath.remove, { did })

/** Asks the question at the end of the record's history. */
export const apiAskAi = (record: AiDialogueRecord) => httpPost<AiAnswerRecord>(AiPath.ask, { content: JSON.stringify(record) })

/** Follow-up questions for a history that ends with an answer. */
export const apiGetAiSuggestions = (did: AiDialogueId, history: string) =>
  httpPost<AiSuggestionText>(AiPath.suggestions, { content: JSON.stringify({ did, d_history: history }) })

/** The dialogue summed up: a record to save as it comes. */
export const apiSummariseAiDialogue = (record: AiDialogueRecord) => httpPost<unknown>(AiPath.summary, { content: JSON.stringify(record) })

/** Stores a dialogue record (a summary, or a row with a new name). */
export const apiSaveAiDialogue = (record: unknown) => httpPost<unknown>(AiPath.save, { content: JSON.stringify(record) })
