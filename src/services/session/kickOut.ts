import { TYPES } from '@/platform/chat/constants'

const reasonPhrase: Readonly<Record<string, string>> = {
  [TYPES.KICKED_OUT_MULT_ACCOUNT]: '由于多实例登录',
  [TYPES.KICKED_OUT_MULT_DEVICE]: '由于多设备登录',
  [TYPES.KICKED_OUT_USERSIG_EXPIRED]: '由于 userSig 过期',
  [TYPES.KICKED_OUT_REST_API]: '由于 REST API kick 接口踢出',
}

/** The phrase that opens the kick-out toast, by the chat service's kick-out type. */
export function kickedOutReason(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(reasonPhrase, type) ? reasonPhrase[type] : ''
}

export function kickedOutToastText(type: unknown): string {
  return kickedOutReason(type) + '被踢出，请重新登录。'
}
