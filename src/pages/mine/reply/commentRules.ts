/** What the own-comments list derives from one entry. */
import type { MediaImage, MyCommentRecord } from '@/types/topic'
import { storageAddress } from '@/utils/mediaAddress'

/** The video cover of either block: a full address as it comes, a bare path behind the storage base. */
export const videoCover = (entry: MyCommentRecord, storageBase: string): string => storageAddress(entry.VodImg, storageBase)

/** The address the video page plays, from either block. */
export const videoAddress = (entry: MyCommentRecord, storageBase: string): string => storageAddress(entry.VodSrc, storageBase)

/** The reply's images; the empty text (or anything not a list) means none. */
export const replyImages = (entry: MyCommentRecord): MediaImage[] =>
  Array.isArray(entry.ImgPackJson) ? entry.ImgPackJson.filter((i) => typeof i?.Src === 'string' && i.Src !== '') : []

/** Authors 0 and 1 (system accounts) open no user page. */
export const opensAuthor = (entry: MyCommentRecord): boolean => Number(entry.AddAcc) > 1

/** Only a real reply id is sent for deletion. */
export const deletable = (entry: MyCommentRecord): boolean => Number(entry.Rid) > 0
