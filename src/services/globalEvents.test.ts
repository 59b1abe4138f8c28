/*
 * Checks what a logout and a kick-out leave in storage, and how the app-wide events reach their
 * listeners. Storage is a fake that the tests fill and read directly while the services clear it,
 * so both sides must see one instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/test/platformFake'
import { clearStorageOnKickOut, clearStorageOnLogout } from '@/services/logout'
import { emitGlobalEvent, onGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent, isLabelListPayload } from '@/utils/globalEventMap'
import { StorageKey } from '@/utils/storageKeys'

vi.mock('@/platform', () => import('@/test/platformFake'))

beforeEach(() => platform.resetFakePlatform())

/**
 * Covers both remembered and disposable entries; the last key is written out as text rather than
 * taken from StorageKey, and clearing has to reach it as well.
 */
function fillStorage() {
  platform.setStorageSync(StorageKey.user, { login_id: 'a@b.c', password: 'sealed' })
  platform.setStorageSync(StorageKey.lang, 'zh')
  platform.setStorageSync(StorageKey.userInfo, { uid: 1 })
  platform.setStorageSync(StorageKey.lifeData, { vuex_user: { uid: 1 } })
  platform.setStorageSync(StorageKey.privacy, true)
  platform.setStorageSync(StorageKey.userIdentityKey, 'f'.repeat(32))
  platform.setStorageSync(StorageKey.searchList, '["pump"]')
  platform.setStorageSync('uni-im-msg:C2C2001-1718000000', [])
}

describe('storage clearing', () => {
  it('logout keeps the remembered login and the language only', () => {
    fillStorage()
    clearStorageOnLogout()
    expect(platform.getStorageInfoSync().keys.sort()).toEqual(['lang', 'user'])
    expect(platform.getStorageSync(StorageKey.user)).toEqual({ login_id: 'a@b.c', password: 'sealed' })
    expect(platform.getStorageSync(StorageKey.lang)).toBe('zh')
  })

  it('logout keeps a privacy withdrawal, so visit reports stay off', () => {
    // fillStorage never writes this flag, which is why the two-key list of the test above does not
    // contradict its being kept.
    platform.setStorageSync(StorageKey.privacyWithdrawn, true)
    clearStorageOnLogout()
    expect(platform.getStorageSync(StorageKey.privacyWithdrawn)).toBe(true)
  })

  it('a kick-out clears everything, the language included', () => {
    fillStorage()
    clearStorageOnKickOut()
    expect(platform.getStorageInfoSync().keys).toEqual([])
  })
})

describe('events', () => {
  it('stopping one page listener leaves the others listening', () => {
    const detail = vi.fn()
    const post = vi.fn()
    onGlobalEvent(GlobalEvent.isRefresh, detail)
    // The returned function removes this listener alone; `detail` on the same event must still be
    // called.
    const stopPost = onGlobalEvent(GlobalEvent.isRefresh, post)
    stopPost()
    emitGlobalEvent(GlobalEvent.isRefresh, 'isRefresh')
    expect(detail).toHaveBeenCalledWith('isRefresh')
    expect(post).not.toHaveBeenCalled()
  })

  it.each([
    ['isRefresh', false],
    ['false', false],
    [[{ id: 3, name: 'Hull' }], true],
  ])('isRefresh payload %j is a label list: %s', (payload, expected) => {
    expect(isLabelListPayload(payload)).toBe(expected)
  })
})

describe('typed emit', () => {
  it('updateList may be emitted without a payload', () => {
    const listener = vi.fn()
    onGlobalEvent(GlobalEvent.updateList, listener)
    emitGlobalEvent(GlobalEvent.updateList)
    emitGlobalEvent(GlobalEvent.updateList, 3)
    // The empty first entry matters: a bare emit must call the listener with no argument, and
    // [undefined] would fail here because the lengths differ.
    expect(listener.mock.calls).toEqual([[], [3]])
  })
})
