/**
 * The rules of the quotation list and the quotation e-mail page: which
 * actions a card offers, which mail a card's send action opens, the
 * recipients rule, the one save or send in flight, and filling the editor
 * whichever of the editor and the mail arrives first.
 */
import type { ProjectQuotationState, QuotationCard, QuotationMailQuery, QuotationState } from '@/types/repair'
import { isShipyardEmail } from '@/utils/projectCodes'

export interface CardActions {
  send: boolean
  copy: boolean
  edit: boolean
  delete: boolean
}

/** Yard states whose card offers a mail: the enquiry (0, 1) and the negotiation (3). */
const MAIL_STATES: readonly QuotationState[] = [0, 1, 3]

/** The actions of a card: mails and edits only while the order is open (0); delete only before any enquiry. */
export function cardActions(state: QuotationState, quotationState: ProjectQuotationState): CardActions {
  const open = quotationState === 0
  return { send: open && MAIL_STATES.includes(state), copy: true, edit: open, delete: state === 0 }
}

/** The bottom "New Shipyard" button shows unless the order is closed to new yards. */
export function canAddShipyard(quotationState: ProjectQuotationState): boolean {
  return quotationState !== 1
}

/** The query of the mail a card's send action opens. */
export function mailQueryOf(card: Pick<QuotationCard, 'qid' | 'shipyard_name' | 'state'>): QuotationMailQuery {
  const base = { shipyard_name: card.shipyard_name, qid: String(card.qid) }
  if (card.state === 0) return { ...base, typeEmail: 2, type: 'add' }
  if (card.state === 1) return { ...base, typeEmail: 2 }
  return { ...base, typeEmail: 1 }
}

/** The page's own reading of a query's `typeEmail`: 1 is the negotiation mail, anything else the enquiry. */
export function isNegotiation(typeEmail: unknown): boolean {
  return String(typeEmail) === '1'
}

/** Whether a successful send announces the new yard to the lists. */
export function announcesNewYard(typeEmail: unknown, type: unknown): boolean {
  return !isNegotiation(typeEmail) && type === 'add'
}

export interface RecipientsCheck {
  /** the catalogue key of the failing rule */
  error?: 'mine.email_not_empty' | 'mine.email_format'
  /** the recipients split at ";", empty pieces dropped */
  list: string[]
}

/** The recipients rule: required; every piece between ";" must be an address as it stands (untrimmed). */
export function checkRecipients(email: string): RecipientsCheck {
  if (email === '') return { error: 'mine.email_not_empty', list: [] }
  const list = email.split(';').filter((piece) => piece !== '')
  if (list.some((piece) => !isShipyardEmail(piece))) return { error: 'mine.email_format', list }
  return { list }
}

/**
 * One request at a time. The guard is released when the request ends,
 * whether it succeeded or failed, so a failed save or send can be tried
 * again without reopening the page.
 */
export interface InFlightGuard {
  readonly busy: boolean
  /** Runs `task` unless one runs; 'busy' when refused, 'failed' when it threw. */
  run<T>(task: () => Promise<T>): Promise<{ kind: 'done'; value: T } | { kind: 'busy' } | { kind: 'failed' }>
}

export function createInFlightGuard(): InFlightGuard {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(task) {
      if (busy) return { kind: 'busy' }
      busy = true
      try {
        return { kind: 'done', value: await task() }
      } catch {
        return { kind: 'failed' }
      } finally {
        busy = false
      }
    },
  }
}

/** What the page needs of the editor to fill it. */
export interface MailEditor {
  setHtml(html: string): void
}

/**
 * Fills the editor with the mail's body once both are there: the editor
 * reports ready and the mail arrives in either order, and the later of the
 * two fills it.
 */
export function createEditorFill(sanitize: (html: string) => string) {
  let editor: MailEditor | null = null
  let msg: string | null = null
  const fill = () => {
    if (editor && msg !== null) editor.setHtml(sanitize(msg))
  }
  return {
    editorReady(ctx: MailEditor): void {
      editor = ctx
      fill()
    },
    mailArrived(html: string): void {
      msg = html
      fill()
    },
  }
}
