/**
 * The dialogue-history text and the rules the assistant page reads from it.
 *
 * A dialogue's history is its turns joined without separators: "<User>" and
 * the question as typed, "<Quorvex>" and the answer (Markdown). While a
 * question waits for its answer the text ends with that question; while an
 * answer is typed it ends with the answer as far as it has come.
 */
import { AI_NO_SUGGESTIONS } from '@/types/ai'
import { decodeHtmlEntities } from '@/utils/htmlText'

export const QUESTION_MARK = '<User>'
export const ANSWER_MARK = '<Quorvex>'
/** An answer holding a Markdown picture is typed line by line. */
export const PICTURE_MARK = '![]'

export interface DialogueTurn {
  kind: 'question' | 'answer'
  text: string
}

/**
 * The turns of a history: split at every "<User>", empty pieces dropped,
 * each piece split at every "<Quorvex>"; even positions are questions, odd
 * ones answers.
 */
export function parseHistory(history: string): DialogueTurn[] {
  const pieces = history
    .split(QUESTION_MARK)
    .filter((piece) => piece !== '')
    .flatMap((piece) => piece.split(ANSWER_MARK))
  return pieces.map((text, i) => ({ kind: i % 2 === 0 ? 'question' : 'answer', text }))
}

/** The history text of a turn list (questions and answers alternating, a question first). */
export function serialiseHistory(turns: readonly DialogueTurn[]): string {
  return turns.map((turn) => (turn.kind === 'question' ? QUESTION_MARK : ANSWER_MARK) + turn.text).join('')
}

export const withQuestion = (history: string, question: string): string => history + QUESTION_MARK + question
export const withAnswer = (history: string, answer: string): string => history + ANSWER_MARK + answer

/** The history ending with its last question again: cut just before the last answer mark. */
export function withoutLastAnswer(history: string): string {
  const at = history.lastIndexOf(ANSWER_MARK)
  return at === -1 ? history : history.slice(0, at)
}

/**
 * The first forbidden word found in a question, or undefined. The question
 * is read without any whitespace, so spacing a word out does not pass it;
 * the match is exact and case-sensitive. Empty entries of the list match nothing.
 */
export function forbiddenWordIn(question: string, words: readonly string[]): string | undefined {
  const compact = question.replace(/\s+/g, '')
  return words.find((word) => word !== '' && compact.includes(word))
}

/** The three suggestions offered until the server sends others, in every language. */
export const FIXED_SUGGESTIONS: readonly string[] = ['日常维护应注意事项', '如何进行基本的船用发动机故障排查', '如何正确使用锚和锚链来安全停泊船只']

/**
 * The suggestions after a reply of the suggestion call: the server's
 * placeholder reply (or anything but a text) keeps the current ones,
 * otherwise the non-empty pieces among the first three.
 */
export function suggestionsAfter(reply: unknown, current: readonly string[]): string[] {
  if (typeof reply !== 'string' || reply === AI_NO_SUGGESTIONS) return [...current]
  return reply
    .split('|')
    .slice(0, 3)
    .filter((piece) => piece.trim() !== '')
}

/** The mark in front of a suggestion: a book stack for a long one. */
export const suggestionIcon = (text: string): string => (text.length > 20 ? '📚' : '📒')

/** The lines an answer with pictures is typed in: its blocks (split at blank lines), each split at its line breaks. */
export function answerLines(answer: string): string[] {
  return answer
    .split('\n\n')
    .filter((block) => block !== '')
    .flatMap((block) => block.split('\n'))
}

/**
 * Picture addresses in a turn's shown HTML, in order: "http://" or
 * "https://", a first character that is none of whitespace, "/", "$", ".",
 * "?" and "#", and on to the nearest ".png", ".jpg" or ".jpeg" in any case.
 */
export function pictureAddresses(shown: string): string[] {
  return shown.match(/https?:\/\/[^\s/$.?#].*?\.(?:png|jpe?g)/gi) ?? []
}

/** Where the preview starts: the last address equal to the tapped picture's, else the first. */
export function previewStart(addresses: readonly string[], tapped: string | undefined): number {
  return tapped === undefined ? 0 : Math.max(0, addresses.lastIndexOf(tapped))
}

/**
 * The text an answer's copy button copies: its shown HTML without tags
 * (a cut-off one at the end too) and with its character entities read
 * back, so "&amp;" is copied as "&".
 */
export function copiedAnswerText(shown: string): string {
  return decodeHtmlEntities(shown.replace(/<[^>]*>?/g, '').replace(/<[^>]*>/g, ''))
}
