/**
 * Multi-select of the chat screen: ticks in the order they were made, delete
 * (hidden, cached and mirrored), and forward one by one (media downloaded
 * first) or combined. Multi-select ends 100 ms after a delete and 500 ms
 * after a forward; with nothing ticked a delete changes nothing and a
 * forward opens nothing.
 */
import { ref } from 'vue'
import { hideToast, showToast } from '@/platform'
import type { ChatMessage } from '@/platform/chat'
import { appI18n } from '@/catalogues'
import { useTimStore } from '@/store/tim'
import { deleteMessages, forwardEach, openTransmit } from './components/message-operate/operateActions'

export function useMultiSelect() {
  const tim = useTimStore()
  const selecting = ref(false)
  const selectedIds = ref<string[]>([])
  const showForward = ref(false)

  function start(): void {
    selectedIds.value = []
    selecting.value = true
  }
  function toggle(message: ChatMessage): void {
    const at = selectedIds.value.indexOf(message.ID)
    selectedIds.value = at >= 0 ? selectedIds.value.filter((id) => id !== message.ID) : [...selectedIds.value, message.ID]
  }
  /** The ticked messages in the order they were ticked. */
  function ticked(): ChatMessage[] {
    const byId = new Map(tim.messageList.map((m) => [m.ID, m]))
    return selectedIds.value.map((id) => byId.get(id)).filter((m): m is ChatMessage => !!m)
  }
  async function deleteTicked(): Promise<void> {
    const chosen = ticked()
    if (!chosen.length) return
    await deleteMessages(chosen)
    setTimeout(() => { selecting.value = false }, 100)
  }
  function forwardTicked(): void {
    if (ticked().length) showForward.value = true
    setTimeout(() => { selecting.value = false }, 500)
  }
  async function forwardOneByOne(): Promise<void> {
    const chosen = ticked()
    showForward.value = false
    showToast({ title: '转发内容加载中', icon: 'loading', duration: 60_000 })
    const failed = await forwardEach(chosen)
    if (failed) showToast({ title: appI18n.t('home.load_failed'), icon: 'none' })
    else hideToast()
  }
  function forwardMerged(): void {
    showForward.value = false
    void openTransmit(ticked(), 2)
  }

  return { selecting, selectedIds, showForward, start, toggle, deleteTicked, forwardTicked, forwardOneByOne, forwardMerged }
}
