/** The assistant's dialogue records, as the app server keeps and hands them out. */

/** A dialogue's id; the app sends it back as it came. */
export type AiDialogueId = number | string

/**
 * GET /ai/getLists (one entry), GET /ai/getDialogue: one dialogue, its name
 * and its whole history in one text (see `src/pages/AI-chat/dialogueHistory.ts`
 * for the history's form). Further fields the server adds travel back with
 * the record unchanged.
 */
export interface AiDialogueRecord {
  did: AiDialogueId
  /** empty for a dialogue that was never named */
  d_name: string
  /** empty for a dialogue without a turn */
  d_history: string
  [field: string]: unknown
}

/** POST /ai/AiProcessQuestion: the answer to the question at the end of the history. */
export interface AiAnswerRecord {
  /** the answer, Markdown */
  result: string
  /** 1 when the dialogue should now be summed up (and so named) */
  counts: number
}

/** POST /ai/AiCommend: up to three follow-up questions joined by "|". */
export type AiSuggestionText = string

/** The answer that stands for "no suggestions of the server's own". */
export const AI_NO_SUGGESTIONS: AiSuggestionText = '问题1|问题2|问题3'
