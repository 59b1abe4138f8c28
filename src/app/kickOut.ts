/** Why the chat service ended this login, in the app's own terms. */
export type KickOutKind = 'multipleInstances' | 'multipleDevices' | 'userSigExpired' | 'restApi' | 'unknown'

const reasonPhrase: Record<KickOutKind, string> = {
  multipleInstances: '由于多实例登录',
  multipleDevices: '由于多设备登录',
  userSigExpired: '由于 userSig 过期',
  restApi: '由于 REST API kick 接口踢出',
  unknown: '',
}

export function kickedOutReason(kind: KickOutKind): string {
  return reasonPhrase[kind] ?? ''
}

export function kickedOutToastText(kind: KickOutKind): string {
  return kickedOutReason(kind) + '被踢出，请重新登录。'
}
