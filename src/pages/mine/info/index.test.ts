/*
 * Mounts the profile page against a fake platform, fake account calls and a fake uploader, and
 * drives it by taps and by its `onSheetSelect` method. The opening record travels as JSON text in
 * `state.query`, which the fake `onLoad` hands over during mounting, so the query must be set
 * before `mount`. The store and the profile rules are the real ones, so the save tests run through
 * the actual guard and form check. Fake timers let the two-second block pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * The fakes read this object at call time, so a test can change the query or the storage after the
 * mocks are set up.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string>, storage: new Map<string, unknown>() }))
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(state.query)),
  getPlatform: vi.fn(() => 'web'),
  getStorageSync: vi.fn((k: string) => (state.storage.has(k) ? state.storage.get(k) : '')),
  setStorageSync: vi.fn((k: string, v: unknown) => { state.storage.set(k, v) }),
  removeStorageSync: vi.fn((k: string) => { state.storage.delete(k) }),
  getSystemInfoSync: vi.fn(() => ({ platform: 'web', osName: 'web', appVersion: '1.15.9' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/mine/index' }, { route: 'pages/mine/info/index' }]),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  setTabBarItem: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  showBanner: vi.fn(),
}))
const api = vi.hoisted(() => ({ apiPostUserAccountSave: vi.fn(), apiGetUserAccountInfo: vi.fn() }))
const media = vi.hoisted(() => ({
  ANDROID_PERMISSIONS: { camera: 'c', readMediaImages: 'i', readExternalStorage: 's' },
  checkPermission: vi.fn(() => 'granted'),
  requestPermissions: vi.fn(),
  chooseImage: vi.fn(),
  isPickCancelled: vi.fn(() => false),
}))
const upload = vi.hoisted(() => ({ uploadImage: vi.fn() }))

// The fake crop marks its result with `#cropped`, which lets the upload test tell the cropped
// picture from the chosen one.
vi.mock('@/platform', () => ({ ...platform, ...media, cropSquareImage: vi.fn(async ({ src }: { src: string }) => `${src}#cropped`) }))
vi.mock('@/api/apiClient', () => api)
// The real account module is loaded and only the two calls in `api` are replaced; its other
// exports stay as they are.
vi.mock('@/api/account', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/services/upload', () => upload)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))

import { useAppStore } from '@/store'
import { appI18n } from '@/catalogues'
import ProfilePage from './index.vue'

const INFO = { Uid: 1001, Nickname: 'Erik', Corp: '', Post: 'CTO', Email: 'erik@nordhav.no', Mobile: '4791234567', AreaCode: '47', AvatarImg: '' }

/**
 * Sets query and user first and mounts last, because the page reads the query while it is being
 * mounted.
 */
function open(info: object, userType = 2) {
  state.query = { info: JSON.stringify(info) }
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, type: userType, token: 't' } })
  return mount(ProfilePage)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets recorded calls but keeps the implementations given to `vi.fn`, so the storage fakes
  // still work in the next test.
  vi.clearAllMocks()
  state.storage.clear()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  api.apiPostUserAccountSave.mockResolvedValue({ avatar: '', uname: 'Erik', email: 'erik@nordhav.no', isUpdate: 0 })
  api.apiGetUserAccountInfo.mockResolvedValue(INFO)
})
afterEach(() => { vi.useRealTimers() })

describe('the profile page', () => {
  it('shows an empty company only by its name until it is tapped', async () => {
    const page = open(INFO)
    // `Corp` is "" in `INFO`, so `shownFlags` gives false for it and the page draws the
    // placeholder in place of the input.
    expect(page.find('input[name="Corp"]').exists()).toBe(false)
    await page.find('[data-field="Corp"] .field-placeholder').trigger('click')
    expect(page.find('input[name="Corp"]').exists()).toBe(true)
  })

  it.each([[1, true], [2, false]])('user kind %i: nickname read-only %s', (type, readonly) => {
    const page = open(INFO, type)
    // A bare `readonly` attribute may read as "", which is falsy, so its presence is tested by
    // comparing with undefined.
    expect(page.find('input[name="Nickname"]').attributes('readonly') !== undefined).toBe(readonly)
  })

  // `Corp` is left out because `INFO` has it empty, so no input for it is on the page. The limits
  // are strings because attributes are read back as text.
  it.each([['Nickname', '40'], ['Post', '100'], ['Email', '254'], ['Mobile', '20']])('the %s input takes no more than the server keeps (%s)', (field, max) => {
    expect(open(INFO).find(`input[name="${field}"]`).attributes('maxlength')).toBe(max)
  })

  it('a tap on the avatar opens the full-screen preview the way every opener does', async () => {
    const page = open({ ...INFO, AvatarImg: 'https://cdn.test/a.jpg' })
    await page.find('[data-testid="profile-avatar"]').trigger('click')
    // The picture reaches the preview through the store; the address passed to `navigateTo`
    // carries no query.
    expect(useAppStore()).toMatchObject({ homePreviewImageShow: true, showIndex: 0 })
    expect(useAppStore().imgList).toHaveLength(1)
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/image-preview/index' })
  })

  it('shows the default avatar, and no flag for a code outside the list', () => {
    const page = open(INFO)
    expect(page.find('[data-testid="profile-avatar"]').attributes('src')).toBe('/static/images/default-avatar.png')
    expect(page.find('.field-row .area-flag').exists()).toBe(false)
    expect(page.find('.area-code').text()).toBe('+47')
  })

  it('sends one save for two taps within two seconds', async () => {
    const page = open(INFO)
    await page.find('[data-testid="profile-save"]').trigger('click')
    // `take()` blocks before the request is sent, so this tap is dropped whether or not the first
    // reply has arrived.
    await page.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    expect(api.apiPostUserAccountSave).toHaveBeenCalledTimes(1)
    // The block ends at exactly 2000 ms, so the third tap goes out as the second request.
    vi.advanceTimersByTime(2000)
    await page.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    expect(api.apiPostUserAccountSave).toHaveBeenCalledTimes(2)
  })

  it('shows and sends the last of two pictures', async () => {
    const page = open(INFO)
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:camera'] }).mockResolvedValueOnce({ tempFilePaths: ['blob:album'] })
    upload.uploadImage
      .mockResolvedValueOnce({ domain: 'http://s/storage/', filepath: 'cms/1/camera.jpg', url: '' })
      .mockResolvedValueOnce({ domain: 'http://s/storage/', filepath: 'cms/1/album.jpg', url: '' })
    // Index 0 of the sheet is the camera and index 1 the album, as the `sourceType` check below
    // confirms.
    for (const index of [0, 1]) {
      ;(page.vm as unknown as { onSheetSelect(a: unknown, i: number): void }).onSheetSelect({}, index)
      // Lets choosing, cropping and uploading finish before the next picture starts, so the
      // replies queued above are used in order.
      await flushPromises()
    }
    expect(media.chooseImage.mock.calls.map(([o]) => o.sourceType)).toEqual([['camera'], ['album']])
    expect(upload.uploadImage).toHaveBeenLastCalledWith('blob:album#cropped', expect.objectContaining({ catalog: 'cms' }))
    expect(page.find('[data-testid="profile-avatar"]').attributes('src')).toBe('http://s/storage/cms/1/album.jpg')
    await page.find('[data-testid="profile-save"]').trigger('click')
    await flushPromises()
    // The save carries both forms of the picture: the full address in `AvatarImg` and the stored
    // path alone in `avatar`.
    expect(api.apiPostUserAccountSave).toHaveBeenCalledWith(expect.objectContaining({ AvatarImg: 'http://s/storage/cms/1/album.jpg', avatar: 'cms/1/album.jpg' }))
  })

  it('keeps the banner up while Android asks, and the avatar when the camera is refused', async () => {
    platform.getPlatform.mockReturnValue('android')
    media.checkPermission.mockReturnValue('undetermined')
    let answer!: (v: Record<string, string>) => void
    // The promise stays open until `answer` is called, so the page can be examined while the
    // permission question is pending. Its executor runs at once, which is why `answer` is already
    // set when it is used.
    media.requestPermissions.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const page = open(INFO)
    ;(page.vm as unknown as { onSheetSelect(a: unknown, i: number): void }).onSheetSelect({}, 0)
    await flushPromises()
    expect(page.find('.permission-banner').exists()).toBe(true)
    // "c" is the name the fake `ANDROID_PERMISSIONS` gives the camera, so this reply refuses
    // exactly the permission asked for.
    answer({ c: 'denied' })
    await flushPromises()
    expect(page.find('.permission-banner').exists()).toBe(true)
    expect(media.chooseImage).not.toHaveBeenCalled()
  })

  it('reads the record afresh when the query does not hold it whole', async () => {
    // The text breaks off inside a string, so neither the plain nor the decoded reading parses and
    // `parseInfoQuery` returns null. The nickname must then come from `apiGetUserAccountInfo`.
    // `open` cannot be used here, as it writes whole JSON.
    state.query = { info: '{"Uid":1001,"Nickname":"Erik' }
    const page = mount(ProfilePage)
    await flushPromises()
    expect((page.find('input[name="Nickname"]').element as HTMLInputElement).value).toBe('Erik')
  })
})
