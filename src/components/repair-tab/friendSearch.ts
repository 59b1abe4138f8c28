/**
 * The rules of the user searches (the add-friend page and the staff user
 * search): what a reply shows, and whether a typed text is searched at all.
 */
import type { ApiErrorResult } from '@/types/api'
import type { UserSearchRow } from '@/types/contacts'

/** A failing code (an `ApiErrorResult`) is a failure: the list shows its error state with a retry. */
export class SearchRefused extends Error {
  constructor(readonly result: ApiErrorResult) {
    super(result.message ?? String(result.errcode))
  }
}

const isErrorResult = (reply: unknown): reply is ApiErrorResult =>
  reply !== null && typeof reply === 'object' && !Array.isArray(reply) && 'errcode' in reply

/** The rows of a reply: a list as it comes, null (nobody found) as none; an error result throws. */
export function searchRows<T = UserSearchRow>(reply: T[] | null | undefined | ApiErrorResult): T[] {
  if (isErrorResult(reply)) throw new SearchRefused(reply)
  return Array.isArray(reply) ? reply : []
}

/** Whether a typed text goes to the server: anything but the empty text, blanks included (the server finds nobody for them). */
export const isSearchable = (keyword: string): boolean => keyword !== ''

/** A row opens the user page only for a real account: uid 0 and 1 stand for nobody and the system. */
export const opensUserPage = (uid: number): boolean => uid > 1
