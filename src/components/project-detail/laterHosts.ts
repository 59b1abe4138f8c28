/**
 * What a project page hosts that its first screen never shows: the export
 * mail's dialog, the embedded image previewer and the client page's search
 * box. Their code is no part of the page's open (fewer files to fetch and
 * run before the first tab's content is drawn): it loads once the page has
 * painted and is quiet, or as soon as one of them is asked for before that.
 */
import { defineAsyncComponent, onMounted, ref, type Ref } from 'vue'
import { whenIdle } from '@/platform'

const loadExportDialog = () => import('./ExportEmailDialog.vue')
const loadPreviewer = () => import('@/components/preview-image/PreviewImage.vue')
const loadSearchBox = () => import('./ProjectSearchBox.vue')

export const LaterExportEmailDialog = defineAsyncComponent(loadExportDialog)
export const LaterPreviewImage = defineAsyncComponent(loadPreviewer)
export const LaterProjectSearchBox = defineAsyncComponent(loadSearchBox)

/**
 * True once the page has painted and been quiet: the page then builds its
 * dialog and previewer (closed) and the search box's code is fetched, so a
 * later tap opens them as quickly as before.
 */
export function useLaterHosts(): Ref<boolean> {
  const built = ref(false)
  onMounted(() => whenIdle(() => {
    built.value = true
    void loadSearchBox()
  }))
  return built
}
