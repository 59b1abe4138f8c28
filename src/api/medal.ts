/**
 * The medal paths of the app server, through the main request layer (a
 * failing code shows the server's message and rejects).
 */
import type { MedalDetailReply, UserMedalSummary } from '@/types/medal'
import { httpGet, httpPost } from './apiClient'
import { MedalPath } from './paths/medal'

export { MedalPath }

type Id = number | string

/** A user's medals, one entry per kind. */
export const apiGetUserMedalList = (uid: Id) => httpGet<UserMedalSummary[]>(MedalPath.list, { uid })

/** The levels of one kind for a user. */
export const apiGetUserMedalDetail = (medalType: Id, uid: Id) => httpGet<MedalDetailReply>(MedalPath.detail, { medalType, uid })

/** Wears the medal of a kind at a level code ("5.3"); the reply is "success" when done. */
export const apiPostSetUserMedalType = (medalType: Id, medalLev: string) => httpPost<string>(MedalPath.wear, { medalType, medalLev })
