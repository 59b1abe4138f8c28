/**
 * The addresses of the repair items' export mail: the user's own address to
 * begin with, more added in a popup as one text joined by ";".
 */
import { isEmailAddress } from '@/utils/emailAddress'

export interface ExportEmailParam {
  /** the addresses shown, one line each */
  emailList: string[]
  /** the mail text */
  exportContent: string
  /** the addresses joined by ";" */
  exportEmail: string
}

/** A fresh form: the signed-in user's address when there is one. */
export function freshExportParam(userEmail: unknown): ExportEmailParam {
  const own = typeof userEmail === 'string' ? userEmail : ''
  return { exportContent: '', exportEmail: own, emailList: own ? [own] : [] }
}

export type AddEmailResult = { kind: 'nothing' } | { kind: 'invalid' } | { kind: 'added'; param: ExportEmailParam }

/**
 * Adds the typed text: trimmed, one trailing ";" dropped, split at ";"
 * (pieces are not trimmed, so a blank after ";" fails). Every piece must be
 * an address by the standard check ("." and "+" before the "@" are fine);
 * the text is then appended whole. Duplicates stay.
 */
export function addEmail(param: ExportEmailParam, typed: string): AddEmailResult {
  if (typed === '') return { kind: 'nothing' }
  let text = typed.trim()
  if (text.endsWith(';')) text = text.slice(0, -1)
  const pieces = text.split(';')
  if (!pieces.every(isEmailAddress)) return { kind: 'invalid' }
  const exportEmail = param.exportEmail ? `${param.exportEmail};${text}` : text
  return { kind: 'added', param: { ...param, exportEmail, emailList: exportEmail.split(';') } }
}
