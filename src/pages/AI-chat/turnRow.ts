/** One row of the assistant's turn list, as the page derives them from its state. */
export type TurnRowData =
  | { key: string; kind: 'greeting' }
  | { key: string; kind: 'question'; text: string }
  /** `html`: the answer rendered and sanitised */
  | { key: string; kind: 'answer'; html: string }
  /** `lines`: the typed lines of an answer with pictures, each rendered and sanitised */
  | { key: string; kind: 'typing'; lines: string[] }
  | { key: string; kind: 'waiting' | 'failed' | 'actions' | 'list-loading' | 'list-error' | 'dialogue-error' | 'end' }
