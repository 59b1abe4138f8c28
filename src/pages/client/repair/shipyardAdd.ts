/**
 * Adding a shipyard to a quotation order: the form's rules and the one
 * request in flight at a time. The guard is released whatever the answer,
 * so a failed add leaves Confirm usable with the input kept.
 */
import type { QuotationMailQuery, ShipyardAddForm } from '@/types/repair'
import { isShipyardEmail } from '@/utils/projectCodes'

export type ShipyardFieldErrors = Partial<Record<keyof ShipyardAddForm, string>>

/** Catalogue keys of the rule messages that fail; none for a valid form. */
export function shipyardFormErrors(form: ShipyardAddForm): ShipyardFieldErrors {
  const errors: ShipyardFieldErrors = {}
  if (form.shipName.trim() === '') errors.shipName = 'project.shipname_no_empt'
  if (form.email === '') errors.email = 'mine.email_not_empty'
  else if (!isShipyardEmail(form.email)) errors.email = 'mine.email_format'
  return errors
}


/** The quotation id in the add's answer: the text after its first "qid=". */
export function quotationIdOf(reply: unknown): string {
  const text = typeof reply === 'string' ? reply : ''
  const at = text.indexOf('qid=')
  return at === -1 ? '' : text.slice(at + 4)
}

export type AddOutcome = { kind: 'added'; mail: QuotationMailQuery } | { kind: 'invalid'; errors: ShipyardFieldErrors } | { kind: 'busy' } | { kind: 'failed' }

export interface ShipyardAdder {
  readonly inFlight: boolean
  confirm(pid: number | string, form: ShipyardAddForm): Promise<AddOutcome>
}

export function createShipyardAdder(send: (pid: number | string, formJson: string) => Promise<unknown>): ShipyardAdder {
  let inFlight = false
  return {
    get inFlight() {
      return inFlight
    },
    async confirm(pid, form) {
      if (inFlight) return { kind: 'busy' }
      const errors = shipyardFormErrors(form)
      if (Object.keys(errors).length) return { kind: 'invalid', errors }
      inFlight = true
      try {
        const reply = await send(pid, JSON.stringify({ shipName: form.shipName, email: form.email }))
        return { kind: 'added', mail: { shipyard_name: form.shipName, typeEmail: 2, type: 'add', qid: quotationIdOf(reply) } }
      } catch {
        return { kind: 'failed' }
      } finally {
        inFlight = false
      }
    },
  }
}
