/**
 * The post editor's rules without its view: what the saved form holds, when
 * a post may be sent.
 */
import type { FriendRecord } from '@/types/contacts'
import type { TopicSaveForm } from '@/types/topic'
import { photosUploaded, type PhotoTile } from '@/composables/useUploadTiles'
import { escapeHtml } from '@/utils/escapeHtml'

/** The counter's shown limit; neither the editor nor the save enforces it. */
export const SHOWN_LIMIT = 1024
/** The ship-repair tag's label ids. */
export const SHIP_REPAIR_TYPE_ID = ',1,'


/** The styled mention appended to a post for one friend; the name is escaped. */
export function mentionMarkup(friendName: string): string {
  return (
    "<span style='font-size: 28rpx;font-weight:400;font-family: PingFang SC-Regular, PingFang SC;color: #476BEE;margin-left:10rpx'>@" +
    escapeHtml(friendName) +
    '</span>'
  )
}

/** The editor's HTML as saved: paragraph tags dropped, "&amp;" read as "&". */
export function cleanPostHtml(html: string): string {
  return html.replace(/<\/?p>/g, '').replace(/&amp;/g, '&')
}

/** Why a post cannot be sent yet, or null when it can. */
export function saveRefusal(plainText: string, images: readonly Pick<PhotoTile, 'status' | 'url'>[]): 'noText' | 'waitPicture' | null {
  // pictures, a video or emoji alone make no post
  if (plainText.trim().length === 0) return 'noText'
  if (!photosUploaded(images)) return 'waitPicture'
  return null
}

export interface SaveInput {
  /** 0 for a community post, else the demand answered */
  dkey: number
  typeId: string
  html: string
  images: readonly Pick<PhotoTile, 'url'>[]
  vodSrc: string
  friends: readonly FriendRecord[]
}

/** The form POSTed to save the post. */
export function buildSaveForm(input: SaveInput): TopicSaveForm {
  const answer = input.dkey !== 0
  const form: TopicSaveForm = {
    Type: answer ? 2 : 1,
    // an answer to a demand carries no tag
    TypeId: answer ? '' : input.typeId,
    Content: cleanPostHtml(input.html) + input.friends.map((f) => mentionMarkup(f.FriendName)).join(''),
    ImgPack: JSON.stringify(input.images.map((image) => ({ src: image.url ?? '' }))),
    VodSrc: input.vodSrc,
    FriendAcc: JSON.stringify(input.friends.map((f) => f.Friend)),
  }
  if (answer) form.Demand = input.dkey
  return form
}

/** The demand key of the editor's query: 0 for a community post. */
export function demandKeyOf(query: { dkey?: string }): number {
  const n = Number(query.dkey)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The friend picker's choice: the marked friends in the order of the friend list. */
export function chosenFriends(friends: readonly FriendRecord[], marked: ReadonlySet<number>): FriendRecord[] {
  return friends.filter((f) => marked.has(f.Friend))
}

/** Reads the picker's `friend` query: the chosen list as JSON text. */
export function parseChosen(raw: string | undefined): FriendRecord[] {
  if (!raw) return []
  try {
    const list = JSON.parse(raw) as unknown
    if (!Array.isArray(list)) return []
    return list.filter((f): f is FriendRecord => typeof f === 'object' && f !== null && Number.isFinite(Number((f as FriendRecord).Friend)))
      .map((f) => ({ ...f, Friend: Number(f.Friend), FriendName: String(f.FriendName ?? '') }))
  } catch {
    return []
  }
}
