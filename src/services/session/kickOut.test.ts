/*
 * Runs kickedOutToastText over the four known kick-out types and three values without a phrase;
 * `toString` is there because a plain lookup would find the method every object inherits.
 */
import { describe, expect, it } from 'vitest'
import { TYPES } from '@/platform/chat/constants'
import { kickedOutToastText } from './kickOut'

describe('kick-out toast', () => {
  it.each([
    [TYPES.KICKED_OUT_MULT_ACCOUNT, '由于多实例登录被踢出，请重新登录。'],
    [TYPES.KICKED_OUT_MULT_DEVICE, '由于多设备登录被踢出，请重新登录。'],
    [TYPES.KICKED_OUT_USERSIG_EXPIRED, '由于 userSig 过期被踢出，请重新登录。'],
    [TYPES.KICKED_OUT_REST_API, '由于 REST API kick 接口踢出被踢出，请重新登录。'],
    ['somethingElse', '被踢出，请重新登录。'],
    [undefined, '被踢出，请重新登录。'],
    ['toString', '被踢出，请重新登录。'],
  ])('%s', (type, text) => {
    expect(kickedOutToastText(type)).toBe(text)
  })
})
