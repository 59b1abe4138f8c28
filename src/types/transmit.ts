/** The forward page's query, written by the chat screen's message menu and multi-select bar. */

/** 0: one message; 1: several, each sent as a message of its own; 2: several combined into one merged message. */
export type TransmitType = 0 | 1 | 2

export interface TransmitPageQuery {
  /** written by every opener; the page does not read it */
  title: string
  /** JSON text: one message (type 0), or a list (an array, or an object keyed "0", "1", … in sending order) */
  messages: string
  type: TransmitType
}
