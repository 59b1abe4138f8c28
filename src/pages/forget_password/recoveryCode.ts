/**
 * The code that the code step verified, kept in memory for the last step
 * (never in a page address, where it would land in the history). The server
 * takes the new password only with this code, for this address.
 */
let verified: { email: string; code: string } | null = null

export function rememberVerifiedCode(email: string, code: string): void {
  verified = { email, code }
}

/** The verified code of this address, or "" (another address, or none verified). */
export function verifiedCodeFor(email: string): string {
  return verified && verified.email.trim().toLowerCase() === email.trim().toLowerCase() ? verified.code : ''
}

export function forgetVerifiedCode(): void {
  verified = null
}
