/**
 * Sharing a web page to a chat or to moments. Phone builds hand it to the
 * messenger's share channel; on the web it goes to the browser's share sheet
 * where there is one, and otherwise the link is copied. The promise resolves
 * once the page was handed on (how: `shared` or `copied`) and rejects when
 * the user cancelled or nothing could take it.
 */
import { setClipboardData } from './device'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  scene: ShareScene
  title: string
  summary: string
  href: string
  imageUrl: string
}

export type ShareOutcome = 'shared' | 'copied'

export async function shareWebPage(share: WebPageShare): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { share?: Navigator['share'] })
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: share.title, text: share.summary, url: share.href })
      return 'shared'
    } catch (err) {
      // a cancelled sheet ends here; a sheet the page may not open falls back to copying
      if ((err as { name?: string })?.name === 'AbortError') throw { errMsg: 'share:fail cancel' }
    }
  }
  await setClipboardData({ data: share.href })
  return 'copied'
}
