import { navigateTo } from '@/platform'
import { useAppStore } from '@/store'
import type { PreviewImageEntry } from '@/store/types'
import { routes } from '@/routes'

/** Opens the full-screen preview of a list at one image (every opener goes this way). */
export function openImagePreview(list: PreviewImageEntry[], index: number): Promise<unknown> {
  const store = useAppStore()
  store.updateHomePreviewImage(true)
  store.updateShowIndex(index)
  store.updateImgList(list)
  return navigateTo({ url: routes['pages/image-preview/index']() })
}
