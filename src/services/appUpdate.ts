/**
 * The update routine shared by the about page and the home page: the version
 * record of the CMS, whether it offers an update, and the update itself (the
 * store page on iOS; elsewhere the package download under a waiting dialog,
 * then the installer).
 */
import { getSystemInfoSync, hideLoading, openURL, request, showLoading, showToast } from '@/platform'
import { settings } from '@/platform/config'
import {
  downloadPackage,
  installPackage,
  sha256OfFile,
  type PackageDownloadFailure,
  type PackageDownloadProgress,
  type PackageDownloadState,
} from '@/platform/installer'
import { apiGetCmsInfoInfo } from '@/api/cms'
import { appI18n } from '@/catalogues'
import type { AppStoreLookupReply, CmsInfoRecord } from '@/types/cms'
import { isNewerVersion } from '@/utils/version'

export type { CmsInfoRecord } from '@/types/cms'

/** The CMS record that holds the newest version; fixed in the build, the same for iOS and Android. */
export const versionRecordId = '301732919738437'

const LOG_TAG = '[services/appUpdate]'

/** The version record (null when the server has none). Failures are the request layer's to show. */
export async function fetchVersionRecord(): Promise<CmsInfoRecord | null> {
  const record = await apiGetCmsInfoInfo(versionRecordId)
  return record && typeof record === 'object' && !Array.isArray(record) ? record : null
}

/**
 * The newest version the app store lists for the app (the iOS check): the
 * first result's `version` of the store's lookup service, asked with the
 * app's store id (both build settings). Null when the store lists none or
 * cannot be asked; there is no request layer here to tell the user.
 */
export async function fetchStoreVersion(): Promise<string | null> {
  if (!settings.appStoreId) return null
  try {
    const reply = await request<AppStoreLookupReply>({ url: settings.appStoreLookupUrl, method: 'GET', data: { id: settings.appStoreId } })
    const version = reply.statusCode === 200 && Array.isArray(reply.data?.results) ? reply.data.results[0]?.version : undefined
    return typeof version === 'string' && version.trim() !== '' ? version.trim() : null
  } catch (err) {
    console.warn(LOG_TAG, 'store lookup failed', err)
    return null
  }
}

/**
 * What a check found: `newer` opens the update modal, `latest` the up-to-date
 * toast, `none` (no record, or one without a version) shows nothing.
 */
export type UpdateOffer = 'newer' | 'latest' | 'none'

export function updateOffer(record: CmsInfoRecord | null | undefined, installedVersion: string): UpdateOffer {
  // an empty version (blanks only, too) is no version at all, not version zero
  if (!record || typeof record.SubTitle !== 'string' || record.SubTitle.trim() === '') return 'none'
  return isNewerVersion(record.SubTitle, installedVersion) ? 'newer' : 'latest'
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * The package address, when it may be downloaded: https to a host on the
 * build's allow-list (`settings.updateHosts`, host names with or without a
 * port). Plain http is accepted only for a loopback host on that list, which
 * is how the development server is reached. Anything else is refused.
 */
export function acceptedPackageLink(link: unknown, allowedHosts: readonly string[] = settings.updateHosts): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null
  let url: URL
  try {
    url = new URL(link.trim())
  } catch {
    return null
  }
  if (url.username || url.password) return null
  const host = url.hostname.toLowerCase()
  const listed = allowedHosts.some((entry) => {
    const e = entry.trim().toLowerCase()
    return e !== '' && (e === host || e === url.host.toLowerCase())
  })
  if (!listed) return null
  if (url.protocol === 'https:') return url.href
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(host)) return url.href
  return null
}

/** The waiting dialog's progress line: a blank, the download text, a blank, the percentage, "%" and two blanks. */
export function progressLine(progress: PackageDownloadProgress): string {
  const label = appI18n.t('home.updateWords.download')
  if (progress.totalBytes > 0) {
    const percent = Math.min(100, Math.floor((progress.receivedBytes / progress.totalBytes) * 100))
    return ` ${label} ${percent}%  `
  }
  // without a length from the server, the amount received so far
  return ` ${label} ${(progress.receivedBytes / (1024 * 1024)).toFixed(1)} MB  `
}

function dialogTitle(state: PackageDownloadState, progress: PackageDownloadProgress): string | null {
  switch (state) {
    case 'started': return appI18n.t('home.updateWords.download')
    case 'connected': return appI18n.t('home.updateWords.connected')
    case 'receiving': return progressLine(progress)
    default: return null
  }
}

function toast(key: string): void {
  showToast({ title: appI18n.t(key), icon: 'none', duration: 1500 })
}

/**
 * How an update run ended: `installed` (the installer took the package; the
 * home page then forgets its dismissal count), the three failures, or
 * `busy` when a run was already under way and the tap was ignored.
 */
export type UpdateOutcome = 'installed' | 'installFailed' | 'downloadFailed' | 'notStarted' | 'busy'

let running = false

/** Whether a download is under way (repeated "update" taps are ignored meanwhile). */
export function updateRunning(): boolean {
  return running
}

const SHA256_HEX = /^[0-9a-f]{64}$/

/**
 * Downloads the record's package and hands it to the installer. Only one run
 * at a time; the package address must pass `acceptedPackageLink`, and when
 * the record carries `Sha256` the downloaded file must match it.
 */
export async function downloadAndInstall(record: CmsInfoRecord): Promise<UpdateOutcome> {
  if (running) return 'busy'
  running = true
  try {
    const link = acceptedPackageLink(record.LinkUrl)
    if (!link) {
      console.warn(LOG_TAG, 'package address refused', String(record.LinkUrl ?? '').slice(0, 200))
      toast('home.updateWords.failed3')
      return 'notStarted'
    }
    let download
    try {
      showLoading({ title: appI18n.t('home.updateWords.prepare'), mask: true })
      download = await downloadPackage({
        url: link,
        onStateChange(state, progress) {
          const title = dialogTitle(state, progress)
          if (title === null) hideLoading()
          else showLoading({ title, mask: true })
        },
      })
    } catch (err) {
      hideLoading()
      const failure = err as Partial<PackageDownloadFailure>
      console.warn(LOG_TAG, 'download failed', failure?.errMsg ?? err)
      if (failure?.connected) {
        toast('home.updateWords.failed2')
        return 'downloadFailed'
      }
      toast('home.updateWords.failed3')
      return 'notStarted'
    }
    if (download.statusCode !== 200) {
      toast('home.updateWords.failed2')
      return 'downloadFailed'
    }
    try {
      const expected = typeof record.Sha256 === 'string' ? record.Sha256.trim().toLowerCase() : ''
      if (expected !== '') {
        // a digest we cannot read cannot vouch for the package either
        if (!SHA256_HEX.test(expected) || (await sha256OfFile(download.filePath)) !== expected) {
          console.warn(LOG_TAG, 'package digest does not match; not installed')
          toast('home.updateWords.failed1')
          return 'installFailed'
        }
      }
      await installPackage({ filePath: download.filePath, fileName: download.fileName })
    } catch (err) {
      console.warn(LOG_TAG, 'installer failed', err)
      toast('home.updateWords.failed1')
      return 'installFailed'
    }
    toast('home.updateWords.success')
    return 'installed'
  } finally {
    running = false
  }
}

/** Whether the phone runs iOS (its store page replaces the download there). */
export function runsOnIos(): boolean {
  return String(getSystemInfoSync().osName ?? '').toLowerCase() === 'ios'
}

/** The app's store page, a build setting, in the system browser. */
export function openStorePage(): void {
  openURL(settings.appStoreUrl)
}

/** The update modal's button: the store page on iOS, else the download and the installer. */
export async function startUpdate(record: CmsInfoRecord): Promise<UpdateOutcome | 'storePage'> {
  if (runsOnIos()) {
    openStorePage()
    return 'storePage'
  }
  return downloadAndInstall(record)
}
