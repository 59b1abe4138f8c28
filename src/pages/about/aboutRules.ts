/** The about page's CMS category by the stored language, and its update check. */
import { showToast } from '@/platform'
import { appI18n } from '@/catalogues'
import { fetchVersionRecord, updateOffer, type CmsInfoRecord } from '@/services/appUpdate'

/** The about text's category: 212 English, 213 Russian, 211 Chinese for anything else (nothing stored included). */
export function aboutCategory(storedLang: unknown): 211 | 212 | 213 {
  if (storedLang === 'en') return 212
  if (storedLang === 'ru') return 213
  return 211
}

/**
 * One tap of the check cell: the record is fetched afresh; a newer version
 * answers the record for the modal, the same or an older one shows the
 * up-to-date toast, and a record without a version shows nothing.
 */
export async function checkForUpdate(appVersion: string): Promise<{ record: CmsInfoRecord | null; newer: boolean }> {
  const record = await fetchVersionRecord()
  const offer = updateOffer(record, appVersion)
  if (offer === 'latest') showToast({ title: appI18n.t('mine.is_latest_version'), icon: 'none' })
  return { record, newer: offer === 'newer' }
}
