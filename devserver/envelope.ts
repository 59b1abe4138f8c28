/** The app server's reply envelope: every REST answer is `{ code, message, data }`. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T): Envelope<T> {
  return { code: 200, message: '', data }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null }
}

/** Business failures travel inside a code-200 envelope; the app tests `data.errcode`. */
export function bizError(errcode: number, message: string): Envelope<{ errcode: number; message: string }> {
  return { code: 200, message: '', data: { errcode, message } }
}

export const SESSION_OVER_CODE = 400001

/** Thrown by `requireUser`; the error handler answers code 400001. */
export class SessionOver extends Error {
  constructor(message = 'Session expired, please log in again') {
    super(message)
    this.name = 'SessionOver'
  }
}

/** Malformed or mistyped input: answered with `code` (400 unless given) and the message, nothing changed. */
export class BadInput extends Error {
  readonly statusCode: number
  constructor(message: string, statusCode = 400) {
    super(message)
    this.name = 'BadInput'
    this.statusCode = statusCode
  }
}
