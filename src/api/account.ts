/**
 * Server paths of the account: login, registration, password recovery and
 * change, the account record and its settings, the e-mail steps. Each path is
 * written here once, with the fields it takes and the reply it resolves with.
 */
import type { RequestFields } from '@/types/api'
import type { AccountInfo, AccountSaveForm, AccountSaveReply, AccountStepReply, LoginRequest, RegisterRequest } from '@/types/account'
import type { BusinessError } from '@/types/api'
import type { EmailCheckResult } from '@/types/repair'
import type { AchievementRecord, ComplaintForm, FollowListReply } from '@/types/profile'
import type { SessionUser } from '@/types/session'
import { httpGet, httpPost, JSON_CONTENT_TYPE } from './apiClient'
import { $http } from './http'
import { AccountPath } from './paths/account'

export { AccountPath }

type Id = string | number

/** The signed-in user, or the server's refusal. */
export const apiPostLogin = (body: LoginRequest) =>
  httpPost<SessionUser | BusinessError>(AccountPath.login, { ...body }, JSON_CONTENT_TYPE)

export const apiPostRegister = (body: RegisterRequest) =>
  httpPost<AccountStepReply>(AccountPath.register, { ...body }, JSON_CONTENT_TYPE)

export const apiGetUserEmail = (email: string) => httpGet<AccountStepReply>(AccountPath.userEmail, { email })

export const apiGetUserAccountEmailCode = (fields: { email: string }) => httpGet<AccountStepReply>(AccountPath.emailCode, fields)

export const apiPostRecoveryCode = (fields: { email: string; code: string }) => httpPost<AccountStepReply>(AccountPath.recoveryCode, fields)

export const apiPostRecoveryPassword = (fields: { email: string; password: string; code: string }) =>
  httpPost<AccountStepReply>(AccountPath.recoveryPassword, fields)

/** Through `$http`: a failing code comes back as an `ApiErrorResult`. */
export const httpPostChangePassword = (fields: RequestFields) => $http.post<AccountStepReply>(AccountPath.changePassword, fields)

export const apiPostResetPassword = (fields: { email: string; password: string }) => httpPost<AccountStepReply>(AccountPath.resetPassword, fields)

export const apiPostSaveLang = (lang: string | number) => httpPost<AccountStepReply>(AccountPath.saveLang, { lang })

export const apiPostAccountCancel = () => httpPost<AccountStepReply>(AccountPath.cancel)

/** Without a user id: the signed-in user's own record. */
export const apiGetUserAccountInfo = (userid?: Id) => httpGet<AccountInfo>(AccountPath.info, { userid })

/** JSON body; a second argument that some callers pass is ignored. */
export const apiPostUserAccountSave = (form: AccountSaveForm, _ignored?: unknown) =>
  httpPost<AccountSaveReply | BusinessError>(AccountPath.save, form as RequestFields, JSON_CONTENT_TYPE)

export const apiPostUserAccountEmailVerify = (fields: { email: string; code: string; email_verify?: number }) =>
  httpPost<AccountStepReply>(AccountPath.emailVerify, fields)

export const apiPostEmailModify = (email: string) => httpPost<AccountStepReply>(AccountPath.emailModify, { email })

export const apiPostUserEmailCheck = (fields?: RequestFields) => httpPost<EmailCheckResult>(AccountPath.emailCheck, fields)

/** Through `$http`: the signed-in user's verification state, or an `ApiErrorResult`. */
export const httpGetEmailVerified = () => $http.get<unknown>(AccountPath.emailVerified)

export const apiPostUserAccountFollow = (otherUid: Id) => httpPost<unknown>(AccountPath.follow, { otherUid })

export const apiGetUserAccountAchievement = (userid: Id) => httpGet<AchievementRecord | null>(AccountPath.achievement, { userid })

/** Through `$http` as well, for the followers page. */
export const httpPostUserAccountFollow = (otherUid: Id) => $http.post<unknown>(AccountPath.follow, { otherUid })

/** Without `userid`: the signed-in user's follows. */
export const apiGetFollowList = (userid?: Id) => httpGet<FollowListReply>(AccountPath.followList, { userid })

/** Through `$http`: a failing code comes back as an `ApiErrorResult`. Without `userid`: the signed-in user's followers. */
export const httpGetFansList = (userid?: Id) => $http.get<FollowListReply>(AccountPath.fansList, { userid })

/** The server takes the author from the session; `uid` is sent as the form has it. */
export const apiPostFeedback = (form: ComplaintForm) => httpPost<unknown>(AccountPath.feedback, { ...form })
