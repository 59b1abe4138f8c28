/**
 * Opening a post's or reply's attachment: download it, then show it in the
 * system's document viewer. The loading indicator is hidden on every
 * outcome and a failure says so, instead of leaving the user under a
 * spinner that never ends.
 */
import { downloadFile, hideLoading, showLoading, showToast } from '@/platform'
import { openDocument } from '@/platform/media'
import { appI18n } from '@/catalogues'
import { raiseToHttps } from '@/services/upload'

/** An attachment as the server's lists return it. */
export interface AttachmentEntry {
  Name: string
  Src: string
}

const openFailedText = {
  zh: '文件打开失败',
  en: 'Could not open the file',
  ru: 'Не удалось открыть файл',
} as const

export async function openAttachment(item: AttachmentEntry | null | undefined): Promise<boolean> {
  if (!item?.Src) return false
  showLoading({ title: '' })
  try {
    const download = await downloadFile({ url: raiseToHttps(item.Src) })
    if (download.statusCode !== 200) throw new Error(`HTTP ${download.statusCode}`)
    await openDocument({ filePath: download.tempFilePath, fileName: item.Name })
    hideLoading()
    return true
  } catch {
    hideLoading()
    showToast({ title: openFailedText[appI18n.locale], icon: 'none' })
    return false
  }
}
