/**
 * The profile page's rules: reading the record it was opened with, checking
 * the form before a save, the two-second send guard, the save itself and
 * the way out (the first-login road ends on the home tab).
 */
import { getCurrentPages, navigateBack, removeStorageSync, setStorageSync, switchTab } from '@/platform'
import { apiGetUserAccountInfo, apiPostUserAccountSave } from '@/api/account'
import { useAppStore } from '@/store'
import type { AccountInfo, AccountSaveReply } from '@/types/account'
import { isBusinessError } from '@/types/api'
import { StorageKey } from '@/utils/storageKeys'
import type { UploadResult } from '@/services/upload'
import { routes } from '@/routes'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
/** How long the save button stays blocked after a save is sent. */
export const SAVE_BLOCK_MS = 2000
/** How long the saved banner shows before the page is left. */
export const LEAVE_DELAY_MS = 1500

/** The whole text: a name, "@", a domain, ".", an ending; no blanks and no second "@". */
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const DIGITS_ONLY = /^[0-9]*$/

/**
 * The record from the query. Openers pass the JSON text, some of them
 * unencoded and some encoded once more; both are read.
 */
export function parseInfoQuery(text: unknown): AccountInfo | null {
  if (typeof text !== 'string' || text === '') return null
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const value: unknown = JSON.parse(candidate)
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as AccountInfo
    } catch {
      // try the next reading
    }
  }
  return null
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export type ProfileField = 'Nickname' | 'Corp' | 'Post' | 'Email' | 'Mobile'
export const PROFILE_FIELDS: readonly ProfileField[] = ['Nickname', 'Corp', 'Post', 'Email', 'Mobile']

/** What the server keeps of each field: the inputs take no more, so a long text is not refused whole at saving. */
export const FIELD_MAX_LENGTH: Record<ProfileField, number> = { Nickname: 40, Corp: 100, Post: 100, Email: 254, Mobile: 20 }

/** Which fields open with their input: every field whose value is not exactly "" (an absent one counts as present). */
export function shownFlags(info: AccountInfo): Record<ProfileField, boolean> {
  return Object.fromEntries(PROFILE_FIELDS.map((f) => [f, info[f] !== ''])) as Record<ProfileField, boolean>
}

/** Whether a text is an e-mail address by the profile's rule (the e-mail change page uses the same). */
export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_RULE.test(text)
}

/** The catalogue key of the first rule the form breaks, or null when it may be sent. */
export function profileProblem(form: Pick<AccountInfo, 'Email' | 'Mobile'>): string | null {
  const email = typeof form.Email === 'string' ? form.Email : ''
  if (email === '') return 'errcode[600009]'
  if (!isEmailAddress(email)) return 'email.Emailerr'
  const mobile = form.Mobile === undefined || form.Mobile === null ? '' : String(form.Mobile)
  if (!DIGITS_ONLY.test(mobile)) return 'mine.check_phone'
  return null
}

/** The avatar after an upload: shown at once from `domain` + `filepath`, saved as the stored path. */
export function withUploadedAvatar<T extends AccountInfo>(form: T, upload: UploadResult): T & { avatar: string } {
  return { ...form, AvatarImg: upload.domain + upload.filepath, avatar: upload.filepath }
}

/** The picture shown (and previewed): the avatar, or the default one when there is none. */
export function shownAvatar(info: AccountInfo): string {
  return typeof info.AvatarImg === 'string' && info.AvatarImg !== '' ? info.AvatarImg : DEFAULT_AVATAR
}

/** The save button's block: one send per two seconds, whatever happens to the request. */
export class SaveGuard {
  private blocked = false

  /** True when a save may go out now (and blocks the next two seconds). */
  take(): boolean {
    if (this.blocked) return false
    this.blocked = true
    setTimeout(() => { this.blocked = false }, SAVE_BLOCK_MS)
    return true
  }

  get allowed(): boolean {
    return !this.blocked
  }
}

export type SaveOutcome =
  | { kind: 'invalid'; key: string }
  | { kind: 'blocked' }
  | { kind: 'refused'; key: string }
  | { kind: 'saved'; info: Promise<AccountInfo | null> }

/**
 * Checks the form and sends it unless the guard still blocks. A refused save stores nothing; a saved one
 * updates the session user in the store and in `userInfo`, and re-reads the
 * account record (handed back as a promise for the page to put in its form).
 * Rejects when the request layer gave up (it has shown its own message).
 */
export async function saveProfile(form: AccountInfo & { avatar?: string }, guard: SaveGuard): Promise<SaveOutcome> {
  const problem = profileProblem(form)
  if (problem) return { kind: 'invalid', key: problem }
  if (!guard.take()) return { kind: 'blocked' }
  const reply = await apiPostUserAccountSave({ ...form })
  if (isBusinessError(reply)) return { kind: 'refused', key: `errcode[${reply.errcode}]` }
  const saved = (reply ?? {}) as Partial<AccountSaveReply>
  const store = useAppStore()
  store.$uStore({ name: 'vuex_user.avatar', value: saved.avatar })
  store.$uStore({ name: 'vuex_user.uname', value: saved.uname })
  store.$uStore({ name: 'vuex_user.email', value: saved.email })
  store.$uStore({ name: 'vuex_user.isUpdate', value: saved.isUpdate })
  setStorageSync(StorageKey.userInfo, JSON.parse(JSON.stringify(store.vuex_user)))
  const info = apiGetUserAccountInfo()
    .then((record) => (record && typeof record === 'object' && !isBusinessError(record) ? record : null))
    .catch(() => null)
  return { kind: 'saved', info }
}

const HOME = routes['pages/home/index']()

/** After a save: the first login goes on to the home tab, any other opener gets its page back. */
export function leaveAfterSave(fromLogin: boolean): void {
  if (fromLogin) removeStorageSync(StorageKey.fromLoginPage)
  setTimeout(() => {
    if (fromLogin) void switchTab({ url: HOME })
    else void navigateBack({ delta: 1 })
  }, LEAVE_DELAY_MS)
}

/** The header's back arrow. */
export function leaveByBackArrow(fromLogin: boolean): void {
  if (fromLogin) {
    removeStorageSync(StorageKey.fromLoginPage)
    void switchTab({ url: HOME })
    return
  }
  if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
  else void switchTab({ url: HOME })
}
