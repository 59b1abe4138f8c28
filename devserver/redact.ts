/** Query fields whose values never reach a log: session tokens, passwords, signatures, client secrets. */
const SECRET_NAME = /token|password|secret|sig/i

/** The address with the values of its secret query fields masked, for log lines. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?')
  if (at === -1) return url
  const query = url.slice(at + 1).split('&').map((pair) => {
    const eq = pair.indexOf('=')
    const name = eq === -1 ? pair : pair.slice(0, eq)
    let decoded = name
    try {
      decoded = decodeURIComponent(name)
    } catch {
      // a malformed escape is shown as it came
    }
    return eq !== -1 && SECRET_NAME.test(decoded) ? `${name}=***` : pair
  })
  return `${url.slice(0, at)}?${query.join('&')}`
}
