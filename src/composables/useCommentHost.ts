/**
 * Hosting the comment composer on a page: a bottom popup that follows the
 * store's `commentPublishVisible`. When it opens, the composer is placed,
 * the login is checked and, once the popup has slid in, the composer opens
 * for the store's `publishData`. Its result shows in the page's top tip.
 */
import { computed, nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { showBanner, showTabBar } from '@/platform'
import { TIP_MS } from '@/utils/tip'
import { useAppStore } from '@/store'
import type { ShowTips } from '@/components/comment/composer'

/** The composer opens after the popup's slide-in. */
export const OPEN_DELAY_MS = 500

/** What a host needs of the composer's instance. */
export interface CommentView {
  actComment(tid: number | string, rid: number | string, replyIdx?: number, userName?: string): Promise<void> | void
}

export function useCommentHost() {
  const store = useAppStore()
  const commentView = ref<CommentView | null>(null)
  /** whether the composer is placed in the popup */
  const showComment = ref(false)
  let openTimer: ReturnType<typeof setTimeout> | undefined

  const popupVisible = computed({
    get: () => store.commentPublishVisible,
    set: (visible: boolean) => store.showCommentVisible(visible),
  })

  watch(
    () => store.commentPublishVisible,
    async (visible) => {
      clearTimeout(openTimer)
      if (!visible) return
      showComment.value = true
      store.checkUserLogin()
      await nextTick()
      openTimer = setTimeout(() => {
        const target = store.publishData
        if (target.tid === undefined) return
        whenComposer((view) => void view.actComment(target.tid!, target.rid ?? 0, target.idx, target.userName))
      }, OPEN_DELAY_MS)
    },
  )

  /** Runs `fn` on the composer once it is there (its code may still be loading), while the popup is open. */
  let waiting: (() => void) | undefined
  function whenComposer(fn: (view: CommentView) => void): void {
    // only the latest opening is answered
    waiting?.()
    waiting = undefined
    if (commentView.value) return fn(commentView.value)
    const stop = watch(commentView, (view) => {
      if (!view) return
      stop()
      waiting = undefined
      if (store.commentPublishVisible) fn(view)
    })
    waiting = stop
  }

  /**
   * The composer's result. A success closes the popup; an error keeps it
   * open over what the user wrote, so nothing typed is lost.
   */
  function onShowTips(tips: ShowTips): void {
    if (!tips.iserr) store.showCommentVisible(false)
    showBanner({ type: tips.type, message: tips.title, duration: Number(tips.duration) || TIP_MS })
  }

  /** A tap outside the popup: the composer goes, the tab bar comes back. */
  function onClickOutside(): void {
    showComment.value = false
    try {
      showTabBar()
    } catch {
      // a page without a tab bar has nothing to show again
    }
    store.showCommentVisible(false)
  }

  onBeforeUnmount(() => {
    clearTimeout(openTimer)
    store.showCommentVisible(false)
  })

  return { commentView, showComment, popupVisible, onShowTips, onClickOutside }
}
