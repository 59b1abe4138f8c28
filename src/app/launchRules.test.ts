/*
 * Checks the launch rules on plain inputs, refused ones included, with no platform fake. Only the
 * call tracker keeps state between calls, so each of its tests builds its own.
 */
import { describe, expect, it } from 'vitest'
import { CallRoomTracker, appVersionText, privacyAgreed, sharedPostFromArgs, sharedPostUrl } from './launchRules'

describe('shared post in the launch arguments', () => {
  // In the "x=2" row, skipping "share=" leaves "1&x=2", which is cut at the next "&" to the flag
  // "1".
  it.each([
    ['tid=123&share=1', '123'],
    ['tid=123&share=1&x=2', '123'],
    ['tid=123&share=0', null],
    ['tid=123&share=', null],
    ['tid=12a&share=1', null],
    ['tid=../../pages/x&share=1', null],
    ['tid=&share=1', null],
    ['tid=123', null],
    ['', null],
    [undefined, null],
    [{ tid: 1 }, null],
  ])('%j → %j', (args, postId) => {
    expect(sharedPostFromArgs(args)).toBe(postId)
  })

  it('puts the id into the post page path', () => {
    expect(sharedPostUrl('123')).toBe('/pages/article/detail/index?tid=123')
  })
})

describe('app version text', () => {
  // For iOS, 1165 − 6 = 1159, split into 1, 15 and 9. An already dotted iOS version is not all
  // digits, so it passes through unchanged.
  it.each([
    ['ios', '1165', '1.15.9'],
    ['ios', 1165, '1.15.9'],
    ['ios', '1.15.9', '1.15.9'],
    ['android', '1.15.9', '1.15.9'],
    ['web', '1.15.9', '1.15.9'],
  ])('%s %j → %s', (platform, version, text) => {
    expect(appVersionText(platform, version)).toBe(text)
  })
})

describe('call reports', () => {
  it('reports two received calls once each, with their own groups', () => {
    const t = new CallRoomTracker()
    t.received({ groupId: 'g1' })
    const first = t.began({ roomID: 11, callMediaType: 1 })
    // The first began has used up the pending group, so this repeat finds none and returns null.
    const again = t.began({ roomID: 11, callMediaType: 1 })
    t.received({ groupId: 'g2' })
    const second = t.began({ roomID: 22, callMediaType: 2 })
    expect([first, again, second]).toEqual([
      { groupId: 'g1', roomId: '11', callMediaType: '1' },
      null,
      { groupId: 'g2', roomId: '22', callMediaType: '2' },
    ])
  })

  it('does not report a call this phone did not receive', () => {
    expect(new CallRoomTracker().began({ roomID: 5, callMediaType: 1 })).toBeNull()
  })
})

describe('iOS privacy consent', () => {
  it.each([[1, true], [true, true], ['1', true], ['', false], [0, false], [false, false]])('%j → %s', (stored, agreed) => {
    expect(privacyAgreed(stored)).toBe(agreed)
  })
})
