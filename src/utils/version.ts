/**
 * Version texts such as "1.15.9". Versions are compared part by part as
 * whole numbers, so 1.15.10 is newer than 1.15.9 and 2.0.0 newer than both;
 * joining the digits instead would rank 2.0.0 (200) below 1.15.9 (1159).
 */

/** The parts of a dotted version, or null when it is not one ("v1.2", "1..2", "", "1.2-beta"). */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return null
  const parts = trimmed.split('.').map(Number)
  return parts.every(Number.isSafeInteger) ? parts : null
}

/** Negative, 0 or positive as `a` is older than, equal to or newer than `b`; missing parts count as 0 (1.2 = 1.2.0). */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  const length = Math.max(a.length, b.length)
  for (let i = 0; i < length; i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/** Whether `candidate` is a newer version than `current`. A text that does not parse is never newer. */
export function isNewerVersion(candidate: unknown, current: unknown): boolean {
  const next = parseVersion(candidate)
  const installed = parseVersion(current)
  if (!next) return false
  // an installed version we cannot read: only a real version counts as an update
  return installed ? compareVersions(next, installed) > 0 : false
}

/** The version with its dots removed ("1.15.9" → "1159"), as the home page keeps it in storage `version`. */
export function versionDigits(text: string): string {
  return String(text ?? '').replace(/\./g, '')
}
