/*
 * Pins the exact toast text for each kick-out kind; 'unknown' has an empty reason, so its toast is
 * just the shared ending.
 */
import { describe, expect, it } from 'vitest'
import { kickedOutToastText, type KickOutKind } from './kickOut'

describe('kick-out toast', () => {
  it.each<[KickOutKind, string]>([
    ['multipleInstances', '由于多实例登录被踢出，请重新登录。'],
    ['multipleDevices', '由于多设备登录被踢出，请重新登录。'],
    ['userSigExpired', '由于 userSig 过期被踢出，请重新登录。'],
    ['restApi', '由于 REST API kick 接口踢出被踢出，请重新登录。'],
    ['unknown', '被踢出，请重新登录。'],
  ])('%s', (kind, text) => {
    expect(kickedOutToastText(kind)).toBe(text)
  })
})
