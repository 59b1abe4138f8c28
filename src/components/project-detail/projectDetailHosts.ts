/**
 * What both project detail pages (the client's and the staff's) host beside
 * their tabs, the same on each: the repair items' export mail and the image
 * previewer embedded in the page.
 */
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { apiPostBizProjectItemSendEmail } from '@/api/repair'
import { useAppStore } from '@/store'
import type { PreviewImageEntry } from '@/store/types'
import type PreviewImage from '@/components/preview-image/PreviewImage.vue'
import { freshExportParam, type ExportEmailParam } from './exportEmail'

/** The export mail of one project's repair items; `succeeded` is the toast after sending. */
export function useExportMail(project: () => string, succeeded: () => string) {
  const store = useAppStore()
  const showExport = ref(false)
  const exportParam = ref<ExportEmailParam>(freshExportParam(''))
  const sending = ref(false)

  function openExport(): void {
    exportParam.value = freshExportParam(store.user?.email)
    showExport.value = true
  }

  async function sendExport(): Promise<void> {
    if (sending.value) return
    sending.value = true
    showLoading({ title: '' })
    try {
      await apiPostBizProjectItemSendEmail({ pid: project(), emails: exportParam.value.exportEmail, content: exportParam.value.exportContent })
      hideLoading()
      showExport.value = false
      showToast({ title: succeeded(), icon: 'none' })
    } catch {
      // the request layer has told the user; the dialog keeps what was typed
      hideLoading()
    } finally {
      sending.value = false
    }
  }

  return { showExport, exportParam, sending, openExport, sendExport }
}

/**
 * The previewer embedded in the page: it opens at the store's index once the
 * store asks for it, and the store's preview is cleared when the page goes.
 * The page may build the previewer only when first asked for (its code
 * loads then): it opens as soon as it is there.
 */
export function useEmbeddedPreviewer() {
  const store = useAppStore()
  const previewer = ref<InstanceType<typeof PreviewImage> | null>(null)
  const imgList = ref<PreviewImageEntry[]>([])
  let previewTimer: ReturnType<typeof setTimeout> | undefined
  /** asked to open while the previewer was not built yet */
  let waiting = false
  const previewShown = computed(() => store.previewInfo.show)
  function openWhenBuilt(): void {
    if (!waiting || !previewer.value) return
    waiting = false
    previewTimer = setTimeout(() => previewer.value?.open(store.previewInfo.index), 0)
  }
  watch(previewShown, (show) => {
    waiting = show
    if (!show) return
    imgList.value = store.previewInfo.imgList
    openWhenBuilt()
  })
  watch(previewer, openWhenBuilt)
  onBeforeUnmount(() => {
    clearTimeout(previewTimer)
    store.updatePreviewInfo({ index: 0, imgList: [], show: false })
  })
  const closePreview = () => store.updatePreviewShow(false)
  return { previewer, imgList, previewShown, closePreview }
}
