/**
 * The rules of the demand board, shared by the list, the detail page, the
 * passing-on page, the editor, the staff workbench and the home carousel:
 * the state tags, which staff buttons show, the demo grant, the staff
 * search, and the editor's checks and save body.
 */
import type { DemandRecord, DemandSaveForm, DemandStaffRow, ProjectPersonForm } from '@/types/demand'
import { DEMO_DEMAND_TYPE, DemandStatCode } from '@/types/demand'

export const USER_TYPE_STAFF = 1

/** The look of a state's tag. */
export type DemandTagTone = 'grey' | 'green' | 'orange' | 'black' | 'red'

const STAT_TONES: Record<number, DemandTagTone> = {
  1: 'grey',
  2: 'green',
  3: 'orange',
  4: 'black',
  5: 'green',
  6: 'red',
  9: 'red',
}

export function demandTagTone(stat: number): DemandTagTone {
  return STAT_TONES[stat] ?? 'grey'
}

/** Catalogue path of a kind's text. */
export const demandTypeKey = (type: number) => `home.demtype[${type}]`
/** Catalogue path of a state's text. */
export const demandStatKey = (stat: number) => `mine.demand_stats[${stat}]`

/** Until a handler is assigned, the handler block and the publisher's add-friend button stay hidden. */
export const hasHandler = (stat: number) => stat !== DemandStatCode.toAssign

export const isHandler = (record: Pick<DemandRecord, 'AcceptAcc'>, uid: number | string) =>
  String(record.AcceptAcc) !== '' && String(record.AcceptAcc) !== '0' && String(record.AcceptAcc) === String(uid)

export interface StaffButtons {
  /** catalogue key of the button that opens the passing-on page; null outside the staff view */
  successor: string | null
  /** catalogue key of the confirm-completion button; null when it is not shown */
  confirm: string | null
  /** catalogue key of the confirm dialog's text */
  confirmText: string | null
  refuse: boolean
}

/** Which staff buttons a viewer sees on a demand. */
export function staffButtons(record: Pick<DemandRecord, 'Stat' | 'DemandType' | 'AcceptAcc'>, staffView: boolean, uid: number | string): StaffButtons {
  if (!staffView) return { successor: null, confirm: null, confirmText: null, refuse: false }
  const handler = isHandler(record, uid)
  const demo = record.DemandType === DEMO_DEMAND_TYPE
  return {
    successor: record.Stat === DemandStatCode.toAssign ? 'project.apprep' : 'project.apprep1',
    confirm: handler ? (demo ? 'project.agreedemandDM' : 'mine.demand_confirm') : null,
    confirmText: handler ? (demo ? 'project.agreedemandDMC' : 'mine.demand_cbutton') : null,
    refuse: handler && record.Stat !== DemandStatCode.rejected,
  }
}

/** Whom the detail page's friendship check asks about: the publisher for staff, the handler for the others. */
export const friendOf = (record: Pick<DemandRecord, 'AddAcc' | 'AcceptAcc'>, staffView: boolean) =>
  staffView ? record.AddAcc : record.AcceptAcc

/** `isFriend` of a friendship reply; an empty reply counts as 0. */
export function isFriendOf(reply: unknown): number {
  if (reply && typeof reply === 'object' && 'isFriend' in reply) return Number((reply as { isFriend: unknown }).isFriend) || 0
  return 0
}

/** The demo grant for the publisher of a demo application. */
export function demoGrantForm(record: Pick<DemandRecord, 'AddAcc'>, demoProjectId: number | string): ProjectPersonForm {
  return { Project: demoProjectId, User: record.AddAcc, UserType: 2, IsPrice: 1, IsContract: 1, IsMessage: 1, Dynamic: 1, Status: '' }
}

/** What confirming completion sends: the grant only for a demo application, and `isDemo` with the completion. */
export function completionPlan(record: Pick<DemandRecord, 'DemandType'>): { grant: boolean; isDemo: 0 | 1 } {
  const demo = record.DemandType === DEMO_DEMAND_TYPE
  return { grant: demo, isDemo: demo ? 1 : 0 }
}

/**
 * The failure text of a reply that reports one (`errcode`), or null for a
 * success. `fallback` is used when the reply carries no text of its own.
 */
export function replyFailure(reply: unknown, fallback: string): string | null {
  if (reply && typeof reply === 'object' && 'errcode' in reply && (reply as { errcode: unknown }).errcode) {
    const message = (reply as { message?: unknown }).message
    return typeof message === 'string' && message ? message : fallback
  }
  return null
}

/** True when a reply is the text "success". */
export const isSuccessText = (reply: unknown) => reply === 'success'

/** The staff rows whose name contains the text (case-sensitive); all of them for an empty text. */
export function searchStaff(rows: readonly DemandStaffRow[], text: string): DemandStaffRow[] {
  if (!text) return [...rows]
  return rows.filter((row) => String(row.name ?? '').includes(text))
}

export interface SuccessorTarget {
  uid: number | string
  name: string
}

/** The target until a row is chosen: the archive account. */
export const archiveTarget = (archiveAccountId: string): SuccessorTarget => ({ uid: archiveAccountId, name: '完成归档账号' })

// ---- the editor ----

export const DEMAND_TEXT_LIMIT = 1024
/** A video's cover shows this long after its upload. */
export const COVER_DELAY_MS = 3000
export interface DemandContact {
  name: string
  Company: string
  Dept: string
  AreaCode: string
  Mobile: string
  email: string
}

/** The one-line contact summary sent as `Info`. */
export const contactSummary = (c: DemandContact) => `${c.name} +${c.AreaCode} ${c.Mobile} ${c.Company} ${c.Dept} ${c.email}`

/** The publish button and the contact confirm are drawn highlighted once these are filled. */
export const contactComplete = (c: DemandContact) => Boolean(c.name && c.Mobile && c.AreaCode)

/** The contact form's check before the e-mail check: a catalogue key of the failure, or null. */
export function contactCheck(c: DemandContact): string | null {
  if (!c.name) return 'home.inputconnet'
  if (!c.Mobile) return 'home.link_tel'
  return null
}

export type EmailCheckOutcome =
  | { kind: 'ok' }
  | { kind: 'wrong' }
  | { kind: 'verify' }
  | { kind: 'verify'; errcode: number | string }

/** What the e-mail check's reply means for the contact form. */
export function emailCheckOutcome(reply: unknown): EmailCheckOutcome {
  if (reply === 'success') return { kind: 'ok' }
  if (reply && typeof reply === 'object') {
    const r = reply as { EmailWrong?: unknown; errcode?: unknown }
    if (r.EmailWrong === 'EmailWrong') return { kind: 'wrong' }
    if (r.EmailWrong === 'EmailVerify') return { kind: 'verify' }
    if (r.errcode !== undefined && r.errcode !== null && r.errcode !== 0) return { kind: 'verify', errcode: r.errcode as number | string }
  }
  return { kind: 'wrong' }
}

export interface DemandDraft {
  contact: DemandContact
  demandType: number | ''
  Info: string
  Content: string
  /** the images' storage file paths in display order */
  images: readonly string[]
  VodSrc: string
  VodImg: string
}

/** The publish check: a catalogue key of the failure, or null. Text, images or a video first, then the kind. */
export function publishCheck(d: Pick<DemandDraft, 'Content' | 'images' | 'VodSrc' | 'demandType'>): string | null {
  if (!d.Content && d.images.length === 0 && !d.VodSrc) return 'home.pub_tips1'
  if (d.demandType === '') return 'home.choosetype'
  return null
}

/** The save body: file paths for the images and the video, the full address for the cover. */
export function demandSaveBody(d: DemandDraft): DemandSaveForm {
  const body: DemandSaveForm = {
    AreaCode: d.contact.AreaCode,
    Mobile: d.contact.Mobile,
    email: d.contact.email,
    Dept: d.contact.Dept,
    name: d.contact.name,
    demandType: d.demandType,
    Company: d.contact.Company,
    Info: d.Info,
    VodImg: d.VodImg,
    Content: d.Content,
    imgPack: JSON.stringify(d.images.map((src) => ({ src }))),
    VodSrc: d.VodSrc,
  }
  if (d.images.length > 0) body.AttPack = '[]'
  return body
}

/** An account field counts as given when it is neither empty nor "0". */
export const accountFieldGiven = (value: unknown) => value !== undefined && value !== null && String(value) !== '' && String(value) !== '0'
