/**
 * The pull-down refresher of a list tab: its instance, the list's scroll
 * offset that gates a pull, and the loading pose the tab starts in (the first
 * load is under way when the tab appears; the tab's own `close()` on the
 * reply ends it).
 */
import { nextTick, onMounted, ref } from 'vue'
import type CustomRefresher from '@/components/custom-refresher/CustomRefresher.vue'
import { showRefreshingPose } from '@/components/custom-refresher/pullTracking'

export function useListRefresher() {
  const refresher = ref<InstanceType<typeof CustomRefresher>>()
  const scrollTop = ref(0)

  function showRefreshing(): void {
    showRefreshingPose(refresher.value)
  }

  function onScroll(e: Event): void {
    scrollTop.value = (e.target as HTMLElement).scrollTop
  }

  onMounted(() => void nextTick(showRefreshing))

  return { refresher, scrollTop, onScroll, showRefreshing }
}
