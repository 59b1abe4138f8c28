/*
 * Runs `openAttachment` with the download, the viewer and the indicator mocked, and checks what
 * the user is left with on success and on failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  downloadFile: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  getStorageSync: vi.fn(() => ''),
}))
vi.mock('@/platform', () => platform)
const media = vi.hoisted(() => ({ openDocument: vi.fn(), appRunsOnHttps: vi.fn(() => false) }))
// Replaces just these two functions and keeps the module's other exports real, for whatever else
// imports them.
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<object>()), ...media }))

import { openAttachment } from '@/services/previewPdf'

const item = { Name: 'Survey.PDF', Src: 'http://files.example/cms/survey.pdf' }

describe('openAttachment', () => {
  beforeEach(() => {
    // Clearing forgets the recorded calls but not the answers set on the mocks, so the successful
    // answers are set again below before each test. The failure rows then override one of them.
    vi.clearAllMocks()
    platform.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:doc', blob: new Blob() })
    media.openDocument.mockResolvedValue(undefined)
  })

  it('downloads, opens the local copy and hides the indicator', async () => {
    expect(await openAttachment(item)).toBe(true)
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: item.Src })
    expect(media.openDocument).toHaveBeenCalledWith({ filePath: 'blob:doc', fileName: 'Survey.PDF' })
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(platform.showToast).not.toHaveBeenCalled()
  })

  it('asks for https when the app itself runs from https', async () => {
    media.appRunsOnHttps.mockReturnValue(true)
    await openAttachment(item)
    expect(platform.downloadFile).toHaveBeenCalledWith({ url: 'https://files.example/cms/survey.pdf' })
  })

  // Each row fails at a different step: the download rejects, a 404 resolves but is turned into an
  // error by the status check, or the viewer rejects after a good download. All three end in the
  // same `catch`, so the result is false and nothing is thrown at the caller.
  it.each([
    ['the download fails', () => platform.downloadFile.mockRejectedValue({ errMsg: 'downloadFile:fail' })],
    ['the server answers 404', () => platform.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: 'blob:x', blob: new Blob() })],
    ['the viewer cannot open it', () => media.openDocument.mockRejectedValue(new Error('no viewer'))],
  ])('hides the indicator and says so when %s', async (_name, arrange) => {
    arrange()
    expect(await openAttachment(item)).toBe(false)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    // The title depends on the current language, so only the icon is compared.
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })
})
