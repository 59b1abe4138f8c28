/**
 * The standard check of one e-mail address: the form that HTML's e-mail
 * field accepts (a local part of letters, digits and ".!#$%&'*+/=?^_`{|}~-",
 * one "@", domain labels of letters, digits and inner "-"), with at least
 * two labels after the "@" and the lengths mail servers take (64 before the
 * "@", 254 in all).
 */
const ADDRESS = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/

const MAX_LOCAL = 64
const MAX_ADDRESS = 254

export function isEmailAddress(text: string): boolean {
  if (text.length > MAX_ADDRESS || !ADDRESS.test(text)) return false
  return text.indexOf('@') <= MAX_LOCAL
}
