/**
 * JSON carried in a page query. The writer puts every "&" as "%26" so that a
 * query read by hand is not cut there, and every "%" as "%25" so that the
 * reader can undo both without touching a "%26" that was in the text itself.
 */
export function writeQueryJson(value: unknown): string {
  return JSON.stringify(value).replace(/%/g, '%25').replace(/&/g, '%26')
}

/** The JSON text a `writeQueryJson` wrote, "&" and "%" restored; also reads plain JSON text without either escape. */
export function readQueryJson(text: string): unknown {
  return JSON.parse(text.replace(/%2[56]/g, (m) => (m === '%26' ? '&' : '%')))
}
