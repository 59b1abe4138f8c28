/*
 * Drives the update routine with the platform, the installer and the build settings replaced by
 * mocks. The checks go from the pure decisions (which address is accepted, what a version record
 * offers) to whole download runs, judged by the outcome, the toasts and whether the installer was
 * reached. The mocks and the module's running flag are shared between tests, so a run has to end
 * before the next test starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vitest moves the vi.mock calls above the imports, and their factories need these objects by
 * then; vi.hoisted creates them early enough, where a plain const would not yet be initialised.
 */
const platform = vi.hoisted(() => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  openURL: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ osName: 'android' })),
  request: vi.fn(),
}))
const installer = vi.hoisted(() => ({
  downloadPackage: vi.fn(),
  installPackage: vi.fn(),
  sha256OfFile: vi.fn(),
}))

vi.mock('@/platform', () => platform)
vi.mock('@/platform/installer', () => installer)
vi.mock('@/platform/config', () => ({
  settings: { updateHosts: ['127.0.0.1', 'updates.ormel.example'], appStoreUrl: 'https://apps.example/ormel', appStoreLookupUrl: 'https://store.example/lookup', appStoreId: '6471234567' },
}))
vi.mock('@/api/apiClient', () => ({ apiGetCmsInfoInfo: vi.fn() }))

import { appI18n } from '@/catalogues'
import { acceptedPackageLink, downloadAndInstall, fetchStoreVersion, startUpdate, updateOffer } from '@/services/appUpdate'

const LINK = 'https://updates.ormel.example/ormel-1.16.0.apk'
const DIGEST = 'a'.repeat(64)

// Clearing drops the recorded calls but keeps what mockReturnValue set, so osName is put back by
// hand; the locale is fixed because toasts and dialog titles are compared as English text.
beforeEach(() => {
  vi.clearAllMocks()
  appI18n.locale = 'en'
  platform.getSystemInfoSync.mockReturnValue({ osName: 'android' })
  installer.installPackage.mockResolvedValue(undefined)
})

function toasts(): string[] {
  return platform.showToast.mock.calls.map(([o]) => o.title)
}

describe('acceptedPackageLink', () => {
  it.each([
    ['https to a listed host', LINK, true],
    ['https to a listed host with a port', 'https://updates.ormel.example:8443/p.apk', true],
    ['http to a listed loopback host (the devserver)', 'http://127.0.0.1:8181/stand-in/p.apk', true],
    ['http to a listed host that is not loopback', 'http://updates.ormel.example/p.apk', false],
    ['https to a host not on the list', 'https://evil.example/p.apk', false],
    ['a listed name inside another host', 'https://updates.ormel.example.evil.example/p.apk', false],
    ['http to a loopback host not on the list', 'http://localhost/p.apk', false],
    ['credentials in the address', 'https://user:pw@updates.ormel.example/p.apk', false],
    ['another scheme', 'file:///sdcard/p.apk', false],
    ['a relative path', '/stand-in/p.apk', false],
    ['nothing', undefined, false],
  ])('%s', (_name, link, accepted) => {
    // Hosts are compared whole, so a listed name at the start of another host fails; the relative
    // path fails earlier, since new URL throws without a base.
    expect(acceptedPackageLink(link) !== null).toBe(accepted)
  })
})

describe('fetchStoreVersion', () => {
  it('asks the store lookup with the app id and reads the first result', async () => {
    platform.request.mockResolvedValue({ statusCode: 200, data: { resultCount: 1, results: [{ version: ' 1.16.0 ' }] }, header: {} })
    expect(await fetchStoreVersion()).toBe('1.16.0')
    expect(platform.request).toHaveBeenCalledWith({ url: 'https://store.example/lookup', method: 'GET', data: { id: '6471234567' } })
  })

  // Each reply stops at a different step: results[0] is undefined, the status is not 200, a string
  // has no results array, and a version of blanks trims to nothing.
  it.each([
    ['no result', { statusCode: 200, data: { resultCount: 0, results: [] } }],
    ['a failing status', { statusCode: 503, data: { results: [{ version: '1.16.0' }] } }],
    ['a reply that is no lookup', { statusCode: 200, data: '<html>' }],
    ['a blank version', { statusCode: 200, data: { results: [{ version: ' ' }] } }],
  ])('%s gives no version', async (_name, reply) => {
    platform.request.mockResolvedValue({ ...reply, header: {} })
    expect(await fetchStoreVersion()).toBeNull()
  })

  it('a lookup that never answers gives no version', async () => {
    platform.request.mockRejectedValue({ errMsg: 'request:fail' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await fetchStoreVersion()).toBeNull()
  })
})

// 1.15.10 must beat 1.15.9, which a comparison as text would get wrong because "1" sorts before
// "9". Blank or absent versions end as 'none' before any comparison.
describe('updateOffer', () => {
  it.each([
    [{ SubTitle: '1.15.10' }, 'newer'],
    [{ SubTitle: '2.0.0' }, 'newer'],
    [{ SubTitle: '1.15.9' }, 'latest'],
    [{ SubTitle: 'v1.16' }, 'latest'],
    [{ SubTitle: '' }, 'none'],
    [{ SubTitle: ' \t' }, 'none'],
    [{ Content: 'x' }, 'none'],
    [null, 'none'],
  ] as const)('%j → %s', (record, offer) => {
    expect(updateOffer(record, '1.15.9')).toBe(offer)
  })
})

describe('downloadAndInstall', () => {
  it('ignores taps while a download runs, and takes them again afterwards', async () => {
    let finish!: (v: unknown) => void
    installer.downloadPackage.mockImplementationOnce(() => new Promise((resolve) => { finish = resolve }))
    // The call runs synchronously up to its wait on the download, so the running flag is set and
    // `finish` assigned before the next line; the two further taps return 'busy' without
    // requesting a download.
    const first = downloadAndInstall({ LinkUrl: LINK })
    expect(await downloadAndInstall({ LinkUrl: LINK })).toBe('busy')
    expect(await downloadAndInstall({ LinkUrl: LINK })).toBe('busy')
    finish({ statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' })
    expect(await first).toBe('installed')
    expect(installer.downloadPackage).toHaveBeenCalledTimes(1)

    installer.downloadPackage.mockResolvedValueOnce({ statusCode: 200, filePath: 'blob:2', fileName: 'p.apk' })
    expect(await downloadAndInstall({ LinkUrl: LINK })).toBe('installed')
    expect(installer.downloadPackage).toHaveBeenCalledTimes(2)
  })

  it('retitles the waiting dialog by the download states and closes it when finished', async () => {
    installer.downloadPackage.mockImplementationOnce(async ({ onStateChange }) => {
      onStateChange('started', { receivedBytes: 0, totalBytes: 0 })
      onStateChange('connected', { receivedBytes: 0, totalBytes: 400 })
      // 133 / 400 is 33.25 %, floored to 33 in the last title below.
      onStateChange('receiving', { receivedBytes: 133, totalBytes: 400 })
      onStateChange('finished', { receivedBytes: 400, totalBytes: 400 })
      return { statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' }
    })
    await downloadAndInstall({ LinkUrl: LINK })
    // The first title is shown before the download is requested, and 'finished' maps to null,
    // which hides the dialog instead of retitling it; hence four titles, not five.
    expect(platform.showLoading.mock.calls.map(([o]) => o.title)).toEqual([
      'Preparing environment, please wait',
      'downloading',
      'connected to the server',
      ' downloading 33%  ',
    ])
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['download success'])
  })

  it.each([
    ['a status other than 200', { statusCode: 404, filePath: 'blob:1', fileName: 'p.apk' }, undefined, 'Update failed 02'],
    ['a digest that does not match', { statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' }, 'b'.repeat(64), 'Update failed 01'],
    ['a digest that is not one', { statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' }, 'not-hex', 'Update failed 01'],
  ])('never reaches the installer after %s', async (_name, download, sha, text) => {
    installer.downloadPackage.mockResolvedValueOnce(download)
    // Used only in the mismatch case: the 404 returns before the digest is looked at, and
    // 'not-hex' fails the pattern test before the file is hashed.
    installer.sha256OfFile.mockResolvedValueOnce(DIGEST)
    await downloadAndInstall({ LinkUrl: LINK, Sha256: sha })
    expect(installer.installPackage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('installs a package whose digest matches the record', async () => {
    installer.downloadPackage.mockResolvedValueOnce({ statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' })
    installer.sha256OfFile.mockResolvedValueOnce(DIGEST)
    // The record's digest is trimmed and lowercased before it is compared, so upper-case hex
    // matches.
    expect(await downloadAndInstall({ LinkUrl: LINK, Sha256: DIGEST.toUpperCase() })).toBe('installed')
    expect(installer.installPackage).toHaveBeenCalledWith({ filePath: 'blob:1', fileName: 'p.apk' })
  })

  it.each([
    ['a refused address, without downloading', { LinkUrl: 'https://evil.example/p.apk' }, null, 'Update failed 03'],
    ['no answer from the server', { LinkUrl: LINK }, { errMsg: 'x', connected: false }, 'Update failed 03'],
    ['a transfer that broke off', { LinkUrl: LINK }, { errMsg: 'x', connected: true }, 'Update failed 02'],
  ])('reports %s', async (_name, record, failure, text) => {
    // A null failure marks the refused address, where no download may be requested. For the others
    // the `connected` flag picks the text: false gives 03, true gives 02.
    if (failure) installer.downloadPackage.mockRejectedValueOnce(failure)
    await downloadAndInstall(record)
    if (!failure) expect(installer.downloadPackage).not.toHaveBeenCalled()
    expect(installer.installPackage).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('reports an installer failure', async () => {
    installer.downloadPackage.mockResolvedValueOnce({ statusCode: 200, filePath: 'blob:1', fileName: 'p.apk' })
    installer.installPackage.mockRejectedValueOnce({ errMsg: 'gone' })
    expect(await downloadAndInstall({ LinkUrl: LINK })).toBe('installFailed')
    expect(toasts()).toEqual(['Update failed 01'])
  })
})

it('opens the store page on iOS and downloads nothing', async () => {
  // The name is lowercased before the comparison, so 'iOS' counts. LINK would pass the address
  // check, so the absent download is due to the platform branch alone.
  platform.getSystemInfoSync.mockReturnValue({ osName: 'iOS' })
  expect(await startUpdate({ LinkUrl: LINK })).toBe('storePage')
  expect(platform.openURL).toHaveBeenCalledWith('https://apps.example/ormel')
  expect(installer.downloadPackage).not.toHaveBeenCalled()
})
