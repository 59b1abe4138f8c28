/**
 * How a group text message announces the group's notice: the marker
 * "【群公告】" directly before the notice text. A reader takes any text that
 * holds the marker for a notice and shows it without its first marker. No
 * screen sends such a message; the group page saves a notice on the server.
 */
export const GROUP_NOTICE_MARKER = '【群公告】'

/** A message text as a notice reader takes it: without its first marker, and whether it had one. */
export function readGroupNotice(text: string): { text: string; notice: boolean } {
  const at = text.indexOf(GROUP_NOTICE_MARKER)
  if (at === -1) return { text, notice: false }
  return { text: text.slice(0, at) + text.slice(at + GROUP_NOTICE_MARKER.length), notice: true }
}
