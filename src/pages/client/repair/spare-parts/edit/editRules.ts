/**
 * The spare-part form: what an edit starts from, the order in which a save
 * is checked, the body it sends, and the lock against a second tap.
 */
import type { SparePartRecord, SparePartSaveForm } from '@/types/spareParts'
import { chosenProvider } from '@/components/repair-tab/spare-parts/sparePartRules'

/** 1 add, 2 edit. */
export type EditMode = 1 | 2

export function editMode(stat: unknown): EditMode {
  return String(stat) === '1' ? 1 : 2
}

/** The form as the page edits it: the record's fields, plus what the page shows. */
export interface SparePartForm {
  /** the record handed over for an edit ({} for a new one) */
  record: Partial<SparePartRecord>
  Content: string
  Demand: string
  /** "" none, or the code as a text "1" to "5" */
  Provider: string
  /** the supplier's text as the picker named it */
  providerLabel: string
  receivers: string[]
}

export function emptyForm(): SparePartForm {
  return { record: {}, Content: '', Demand: '', Provider: '', providerLabel: '', receivers: [] }
}

/** The recipients of a "," joined text; nothing for an empty one. */
export function splitReceivers(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(',').filter((name) => name !== '')
}

/** The record handed over in the `info` query, or null when it is not a JSON record. */
export function parseInfo(info: unknown): (Partial<SparePartRecord>) | null {
  if (typeof info !== 'string' || info === '') return null
  try {
    const value: unknown = JSON.parse(info)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<SparePartRecord>) : null
  } catch {
    return null
  }
}

/**
 * The form an edit starts from; `providerKey` names the supplier's text
 * when one is set (0 and "" count as none).
 */
export function formFromRecord(record: Partial<SparePartRecord>, providerText: (code: number) => string): SparePartForm {
  const provider = chosenProvider(record.Provider)
  return {
    record,
    Content: typeof record.Content === 'string' ? record.Content : '',
    Demand: typeof record.Demand === 'string' ? record.Demand : '',
    Provider: provider === undefined ? '' : String(provider),
    providerLabel: provider === undefined ? '' : providerText(provider),
    receivers: splitReceivers(record.Receiver),
  }
}

/** Which field rows start open: those that already hold a value. */
export function openedFields(form: SparePartForm): { content: boolean; demand: boolean; provider: boolean; receiver: boolean } {
  return {
    content: form.Content !== '',
    demand: form.Demand !== '',
    provider: form.Provider !== '',
    receiver: form.receivers.length > 0,
  }
}

/** The first failing check's catalogue path, or null when the form may be sent. */
export function validationFailure(form: Pick<SparePartForm, 'Content' | 'Demand' | 'receivers'>): string | null {
  if (!form.Demand) return 'project.nodday'
  if (!form.Content) return 'project.nosppart'
  if (form.receivers.length === 0) return 'project.spares_receiver_placeholder'
  return null
}

/**
 * The save body. A new request sends its four fields (`Provider` only when
 * a supplier was chosen) and the project; an edited one the record as it
 * was handed over with the edited values and the project.
 */
export function saveBody(mode: EditMode, form: SparePartForm, project: string | number): SparePartSaveForm {
  const edited = { Content: form.Content, Demand: form.Demand, Receiver: form.receivers.join(','), Project: project }
  if (mode === 2) {
    const body: SparePartSaveForm = { ...form.record, ...edited }
    if (form.Provider !== '') body.Provider = form.Provider
    return body
  }
  return form.Provider === '' ? { ...edited } : { ...edited, Provider: form.Provider }
}

/** Taps within this long after a save started are ignored. */
export const SAVE_LOCK_MS = 2000

/**
 * A save may start when none started in the last 2 s and none is still
 * waiting for its answer (a send that retries can take longer than 2 s,
 * and a second one then would add the part twice).
 */
export class SaveLock {
  private startedAt = -Infinity
  private pending = false

  canStart(now: number): boolean {
    return !this.pending && now - this.startedAt >= SAVE_LOCK_MS
  }

  start(now: number): void {
    this.startedAt = now
    this.pending = true
  }

  /** The answer came (or the send failed): the 2 s from the start still hold. */
  finish(): void {
    this.pending = false
  }
}
