/*
 * Tests the profile rules without mounting a page: the form check, reading the opening record, the
 * guarded save and the two ways out. Platform and account calls are fakes, while the store is
 * real, so a save can be followed from the reply into `vuex_user` and on into the stored
 * `userInfo`. Time is faked because the save block and the delayed leaving both hang on
 * `setTimeout`. The tests step to one millisecond before a limit and then onto it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const platform = vi.hoisted(() => {
  // Handed out with the fakes as `platform.storage`, so tests can prepare and inspect keys without
  // adding calls to the storage mocks.
  const storage = new Map<string, unknown>()
  return {
    storage,
    getStorageSync: vi.fn((k: string) => (storage.has(k) ? storage.get(k) : '')),
    setStorageSync: vi.fn((k: string, v: unknown) => { storage.set(k, v) }),
    removeStorageSync: vi.fn((k: string) => { storage.delete(k) }),
    getSystemInfoSync: vi.fn(() => ({ platform: 'web', osName: 'web', appVersion: '1.15.9' })),
    getCurrentPages: vi.fn(() => [{ route: 'pages/mine/index' }, { route: 'pages/mine/info/index' }]),
    navigateBack: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    setTabBarItem: vi.fn(),
  }
})
const api = vi.hoisted(() => ({
  apiPostUserAccountSave: vi.fn(),
  apiGetUserAccountInfo: vi.fn(),
}))
vi.mock('@/platform', () => platform)
vi.mock('@/api/apiClient', () => api)
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import { useAppStore } from '@/store'
import { leaveAfterSave, leaveByBackArrow, parseInfoQuery, profileProblem, saveProfile, SaveGuard, shownFlags, withUploadedAvatar } from './profileRules'

/**
 * `Extra` is a field no rule knows; it shows that unknown parts of the record survive an upload
 * and a save.
 */
const INFO = { Uid: 1001, Nickname: 'Erik', Corp: '', Post: 'CTO', Email: 'erik@nordhav.no', Mobile: '4791234567', AreaCode: '47', Extra: 'kept' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  platform.storage.clear()
  setActivePinia(createPinia())
  api.apiPostUserAccountSave.mockResolvedValue({ avatar: 'http://s/a.png', uname: 'Erik', email: 'erik@nordhav.no', isUpdate: 0 })
  // The re-read record differs from the form in `Corp`, so a test can tell which of the two it was
  // given.
  api.apiGetUserAccountInfo.mockResolvedValue({ ...INFO, Corp: 'Nordhav' })
})
afterEach(() => { vi.useRealTimers() })

describe('profileProblem', () => {
  // The e-mail is checked before the mobile, so the mobile cases need a proper e-mail to reach
  // their own rule. An empty mobile passes, an empty e-mail does not.
  it.each([
    ['an empty e-mail', { Email: '', Mobile: '' }, 'errcode[600009]'],
    ['an e-mail without a dot after "@"', { Email: 'erik@nordhav', Mobile: '' }, 'email.Emailerr'],
    ['an e-mail with a blank', { Email: 'erik l@nordhav.no', Mobile: '' }, 'email.Emailerr'],
    ['an e-mail with two "@"', { Email: 'erik@@nordhav.no', Mobile: '' }, 'email.Emailerr'],
    ['a mobile with a plus sign', { Email: 'erik@nordhav.no', Mobile: '+4791234567' }, 'mine.check_phone'],
    ['a mobile with a blank', { Email: 'erik@nordhav.no', Mobile: '479 123' }, 'mine.check_phone'],
    ['a mobile with a hyphen', { Email: 'erik@nordhav.no', Mobile: '479-123' }, 'mine.check_phone'],
    ['an empty mobile', { Email: 'erik@nordhav.no', Mobile: '' }, null],
    ['a proper form', { Email: 'erik@nordhav.no', Mobile: '4791234567' }, null],
  ])('%s → %s', (_name, form, key) => {
    expect(profileProblem(form)).toBe(key)
  })
})

describe('the opening record', () => {
  it('reads the JSON text whether or not it was encoded again', () => {
    expect(parseInfoQuery(JSON.stringify(INFO))).toEqual(INFO)
    // Encoded JSON begins with "%7B", which does not parse; the second reading, after decoding,
    // succeeds.
    expect(parseInfoQuery(encodeURIComponent(JSON.stringify(INFO)))).toEqual(INFO)
    expect(parseInfoQuery('not json')).toBeNull()
  })

  it('shows the input of every field but those that are exactly empty', () => {
    // Only an exact "" hides an input: the undefined `Nickname` counts as present and gives true,
    // the empty `Corp` gives false.
    expect(shownFlags({ ...INFO, Nickname: undefined })).toEqual({ Nickname: true, Corp: false, Post: true, Email: true, Mobile: true })
  })

  it('takes the last upload as shown and sent avatar', () => {
    const once = withUploadedAvatar(INFO, { domain: 'http://s/storage/', filepath: 'cms/1/a.jpg' })
    // Starts from the result of the first upload, so both avatar fields must be overwritten, not
    // just added.
    const twice = withUploadedAvatar(once, { domain: 'http://s/storage/', filepath: 'cms/1/b.jpg' })
    expect(twice).toMatchObject({ AvatarImg: 'http://s/storage/cms/1/b.jpg', avatar: 'cms/1/b.jpg', Extra: 'kept' })
  })
})

describe('saving', () => {
  it('sends one request per two seconds, and checks the form before blocking', async () => {
    // One guard for all the calls below, since the block lives in the instance; a new guard would
    // let the next save through.
    const guard = new SaveGuard()
    // An invalid form returns before `take()`, so it uses up no block and the proper form right
    // after it is sent.
    expect((await saveProfile({ ...INFO, Email: '' }, guard)).kind).toBe('invalid')
    expect((await saveProfile(INFO, guard)).kind).toBe('saved')
    expect((await saveProfile(INFO, guard)).kind).toBe('blocked')
    vi.advanceTimersByTime(1999)
    // The blocked attempts do not restart the timer: the block still ends 2000 ms after the save
    // that was sent, one millisecond from here.
    expect((await saveProfile(INFO, guard)).kind).toBe('blocked')
    expect(api.apiPostUserAccountSave).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect((await saveProfile(INFO, guard)).kind).toBe('saved')
    expect(api.apiPostUserAccountSave).toHaveBeenCalledTimes(2)
  })

  it('sends the whole record and stores the session fields of the reply', async () => {
    const store = useAppStore()
    store.$uStore({ name: 'vuex_user', value: { uid: 1001, uname: 'Old', token: 't', type: 2 } })
    const outcome = await saveProfile({ ...INFO, avatar: 'cms/1/a.jpg' }, new SaveGuard())
    expect(api.apiPostUserAccountSave).toHaveBeenCalledWith({ ...INFO, avatar: 'cms/1/a.jpg' })
    // `uid` and `token` are missing from the reply and must survive, because the save writes four
    // single fields and does not replace the user.
    expect(store.vuex_user).toMatchObject({ uid: 1001, token: 't', uname: 'Erik', avatar: 'http://s/a.png', isUpdate: 0 })
    expect(platform.storage.get('userInfo')).toMatchObject({ uname: 'Erik', token: 't' })
    // `info` is a promise of the re-read record. For another outcome the expression is false, and
    // the match fails.
    expect(outcome.kind === 'saved' && (await outcome.info)).toMatchObject({ Corp: 'Nordhav' })
  })

  it('stores nothing when the server refuses the save', async () => {
    // A refusal arrives as a resolved reply with an `errcode`, not as a rejection, and the code
    // becomes part of the catalogue key.
    api.apiPostUserAccountSave.mockResolvedValueOnce({ errcode: 600015, message: 'taken' })
    expect(await saveProfile(INFO, new SaveGuard())).toEqual({ kind: 'refused', key: 'errcode[600015]' })
    expect(platform.setStorageSync).not.toHaveBeenCalledWith('userInfo', expect.anything())
  })
})

describe('the first-login road', () => {
  it('ends on the home tab after a save, the key removed at once', () => {
    platform.storage.set('fromLoginPage', true)
    leaveAfterSave(true)
    // Checked before any time passes: the key goes at once, and only the change of page waits for
    // 1500 ms.
    expect(platform.storage.has('fromLoginPage')).toBe(false)
    vi.advanceTimersByTime(1499)
    expect(platform.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('goes back to the Me tab after a save from there', () => {
    leaveAfterSave(false)
    vi.advanceTimersByTime(1500)
    expect(platform.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it('sends the back arrow to the home tab on the first-login road, else one page back', () => {
    platform.storage.set('fromLoginPage', true)
    leaveByBackArrow(true)
    // No timer is advanced first, because the back arrow leaves at once, unlike leaving after a
    // save.
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(platform.storage.has('fromLoginPage')).toBe(false)
    // The fake page stack holds two pages, so there is one to go back to; with a single page the
    // arrow would lead to the home tab.
    leaveByBackArrow(false)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
