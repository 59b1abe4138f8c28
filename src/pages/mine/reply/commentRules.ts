/** What the own-comments list derives from one entry. */
import type { MediaImage, MyCommentRecord } from '@/types/topic'

const joinBase = (base: string, path: string): string =>
  base === '' || base.endsWith('/') || path.startsWith('/') ? base + path : `${base}/${path}`

/** The post block's video cover: an https address as it comes, anything else behind the storage base. */
export const postVideoCover = (entry: MyCommentRecord, storageBase: string): string =>
  entry.VodImg.includes('https') ? entry.VodImg : joinBase(storageBase, entry.VodImg)

/** The address the video page plays, from either block. */
export const videoAddress = (entry: MyCommentRecord, storageBase: string): string =>
  entry.VodSrc.includes('https') ? entry.VodSrc : joinBase(storageBase, entry.VodSrc)

/** The reply's images; the empty text (or anything not a list) means none. */
export const replyImages = (entry: MyCommentRecord): MediaImage[] =>
  Array.isArray(entry.ImgPackJson) ? entry.ImgPackJson.filter((i) => typeof i?.Src === 'string' && i.Src !== '') : []

/** Authors 0 and 1 (system accounts) open no user page. */
export const opensAuthor = (entry: MyCommentRecord): boolean => Number(entry.AddAcc) > 1

/** Only a real reply id is sent for deletion. */
export const deletable = (entry: MyCommentRecord): boolean => Number(entry.Rid) > 0
