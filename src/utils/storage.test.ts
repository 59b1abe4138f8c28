/*
 * Checks the cached lists and the image URL cache against a fake platform that is reset before
 * each test. A list is seeded through the fake or `insertNew`, changed by `insertNew`, `update` or
 * a clearing, and read back with `getDataNew`, so the comparison is with what storage holds. The
 * image tests install their own saver to decide whether a save finishes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/test/platformFake'
import { clearStorageOnKickOut, clearStorageOnLogout } from '@/services/logout'
import { avatarDisplayUrl, DEFAULT_AVATAR, imageDisplayUrl, setImageSaver } from './imageUrlCache'
import { getDataNew, insertNew, update } from './storage'

// Vitest hoists this call above the imports, so the modules under test get the same fake that the
// tests steer through `platform`.
vi.mock('@/platform', () => import('@/test/platformFake'))

const key = 'home_Query_list'

beforeEach(() => {
  platform.resetFakePlatform()
  // This saver never calls back, so a save stays unfinished unless a test installs another one.
  setImageSaver(() => {})
})

describe('insertNew and getDataNew', () => {
  it('a key holding nothing reads as an empty list', () => {
    expect(getDataNew({ key })).toHaveLength(0)
  })

  it.each([
    ['append onto nothing stores the records', undefined, false, [{ Tid: 1 }], [{ Tid: 1 }]],
    ['append extends the stored list', [{ Tid: 1 }], false, [{ Tid: 2 }], [{ Tid: 1 }, { Tid: 2 }]],
    ['replace stores the records as the whole list', [{ Tid: 1 }], true, [{ Tid: 3 }], [{ Tid: 3 }]],
  ])('%s', (_case, stored, replace, records, expected) => {
    if (stored) platform.setStorageSync(key, stored)
    insertNew(records, replace, key)
    expect(getDataNew({ key })).toEqual(expected)
  })

  it('a full storage keeps the previous list', () => {
    insertNew([{ Tid: 1 }], true, key)
    platform.storageFull.value = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `writeList` catches the refused write, so this call returns normally and Tid 1 is still
    // there to read.
    insertNew([{ Tid: 2 }], true, key)
    expect(getDataNew({ key })).toEqual([{ Tid: 1 }])
  })
})

describe('update', () => {
  const list = [
    { Tid: 10, id: 'a', likes: 1 },
    { Tid: 11, id: 'b', likes: 5 },
    { Tid: 12, id: 'c', likes: 0 },
  ]
  beforeEach(() => platform.setStorageSync(key, list))

  // In the third row the id splits at "-" into five parts. The first alone, `home_Query_list`,
  // already holds a list, so the dashes in the time do not matter and the last part gives position
  // 0.
  it.each([
    ['by Tid under a key alone: merges into that entry only (its id kept)', key, { Tid: 11, id: 'home_Query_list-x-0', likes: 6 }, 1, { Tid: 11, id: 'b', likes: 6 }],
    ['by a three-part id (key, time, position)', `${key}-1718000000-2`, { is_del: 1 }, 2, { Tid: 12, id: 'c', likes: 0, is_del: 1 }],
    ['by a three-part id whose time part holds dashes', `${key}-2024-06-10 12:00-0`, { likes: 2 }, 0, { Tid: 10, id: 'a', likes: 2 }],
  ])('%s', (_case, id, record, position, expected) => {
    update(id, record)
    const stored = getDataNew<Record<string, unknown>>({ key })
    expect(stored[position]).toEqual(expected)
    stored.forEach((entry, i) => {
      if (i !== position) expect(entry).toEqual(list[i])
    })
  })

  // Each row leaves `update` before its write: Tid 99 is found at -1, position 7 is past a list of
  // 3, the `rep_Query_list` id resolves to no list, and the last row has no position at all.
  it.each([
    ['a Tid that is not in the list', key, { Tid: 99, likes: 1 }],
    ['a position past the end', `${key}-1-7`, { likes: 1 }],
    ['a key with nothing stored', 'rep_Query_list-1-0', { likes: 1 }],
    ['a key alone without Tid', key, { likes: 1 }],
  ])('%s changes nothing', (_case, id, record) => {
    update(id, record)
    expect(getDataNew({ key })).toEqual(list)
  })
})

describe('image URL cache', () => {
  it('two look-ups before the save finishes show the remote address and start one save', () => {
    const saver = vi.fn()
    setImageSaver(saver)
    const remote = 'https://cdn.test/a.jpg'
    expect(imageDisplayUrl(remote)).toBe(remote)
    expect(imageDisplayUrl(remote)).toBe(remote)
    expect(saver).toHaveBeenCalledTimes(1)
  })

  it('shows the local copy once the saver has stored it', () => {
    const remote = 'https://cdn.test/b.jpg'
    // Calling `done` at once finishes the save during the first look-up, so the second can answer
    // with the local path.
    setImageSaver((_url, done) => done('file:///cache/b.jpg'))
    imageDisplayUrl(remote)
    expect(imageDisplayUrl(remote)).toBe('file:///cache/b.jpg')
  })

  it('an empty avatar gives the default picture', () => {
    expect(avatarDisplayUrl('')).toBe(DEFAULT_AVATAR)
    expect(avatarDisplayUrl('https://cdn.test/me.png')).toBe('https://cdn.test/me.png')
  })

  it.each([
    ['logout', clearStorageOnLogout],
    ['kick-out', clearStorageOnKickOut],
  ])('the clearing of a %s empties every list and the image cache', (_case, clear) => {
    insertNew([{ Tid: 1 }], true, key)
    imageDisplayUrl('https://cdn.test/c.jpg')
    clear()
    expect(getDataNew({ key })).toHaveLength(0)
    expect(platform.getStorageSync('https://cdn.test/c.jpg')).toBe('')
  })
})
