/*
 * Checks when the home page offers an update, by playing starts and dismissals against a fake
 * storage. What one call stores decides the next, so each test begins with empty storage and its
 * calls have to stay in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => import('@/test/platformFake'))

/**
 * Loaded after the mock is registered, so the test and the module under test share one fake
 * storage.
 */
const { clearStorageSync, getStorageSync, setStorageSync } = await import('@/platform')
const { countDismissal, decideUpdateOffer, forgetDismissals } = await import('./homeUpdate')

beforeEach(() => clearStorageSync())

describe('home update offer', () => {
  it('offers 1.16.0 to 1.15.9 and remembers it', () => {
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(true)
    expect(getStorageSync('version')).toBe('1159')
    expect(getStorageSync('latestVersion')).toBe('1160')
  })

  it('stops after three dismissals of one version and offers again for a newer one', () => {
    for (let i = 0; i < 3; i++) {
      expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(true)
      countDismissal()
    }
    // The third dismissal brought the count to 3, the limit. The newer 1.16.1 below clears the
    // count before it is read.
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(false)
    expect(decideUpdateOffer('1.16.1', '1.15.9')).toBe(true)
  })

  it('offers again after a start without a dismissal', () => {
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(true)
    countDismissal()
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(true)
  })

  it('does not offer a version older than the one last offered', () => {
    setStorageSync('latestVersion', '1170')
    // Only digits are stored here, so they are compared as numbers: 1160 − 1170 is negative, and
    // no offer is made.
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(false)
  })

  it('ranks the version last offered by its parts: 2.0.0 after an offer of 1.16.0', () => {
    for (let i = 0; i < 3; i++) {
      expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(true)
      countDismissal()
    }
    // By digits alone 200 would rank below 1160; the dotted text stored with the offer lets 2 be
    // compared with 1.
    expect(decideUpdateOffer('2.0.0', '1.15.9')).toBe(true)
    expect(getStorageSync('latestVersion')).toBe('200')
    expect(decideUpdateOffer('1.16.0', '1.15.9')).toBe(false)
  })

  it.each([['1.15.9'], ['1.15.8'], ['not a version']])('offers nothing for %s and leaves the keys but version', (newest) => {
    setStorageSync('updateTimes', 2)
    // The call returns before it touches the offer's keys, so the two dismissals stay counted.
    expect(decideUpdateOffer(newest, '1.15.9')).toBe(false)
    expect(getStorageSync('latestVersion')).toBe('')
    expect(getStorageSync('updateTimes')).toBe(2)
  })

  it('forgets the dismissals after a used update', () => {
    countDismissal()
    forgetDismissals()
    expect(getStorageSync('updateTimes')).toBe('')
  })
})
