/**
 * The app's own files on the phone: the build's service worker keeps every
 * page's code, the styles and our images, so a page opens without the
 * network as it would in the installed app. Registered once the first
 * screen is over (the worker and the files it keeps are fetched after it,
 * not beside it), in built apps only: the development server has no worker.
 *
 * When a rebuilt app's worker takes over from an older one, the page loads
 * again, so it never asks the new worker for the older build's files.
 */
import { afterFirstScreen } from './prefetch'

const LOG_TAG = '[platform/offlineCache]'

export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  afterFirstScreen(startWorker)
}

function startWorker(): void {
  void import('workbox-window').then(({ Workbox }) => {
    const worker = new Workbox('/sw.js', { scope: '/' })
    worker.addEventListener('controlling', (event) => {
      if (event.isUpdate) window.location.reload()
    })
    return worker.register()
  }).catch((error: unknown) => {
    // without the worker the app works as before, online
    console.info(LOG_TAG, 'no offline cache', error)
  })
}
