/**
 * The model of a search inside a conversation, without a view: the
 * results as a list on the one list machine (each search a new round, so
 * a slower older search never lands over a newer one, and its walk of the
 * history stops), typing debounced, the search key at once.
 */
import { reactive, ref } from 'vue'
import type { ChatMessage } from '@/platform/chat'
import { usePagedList } from '@/composables/usePagedList'
import { gatherConversationMessages, type ArchiveFilter, type GatherSources } from '@/pages/ImKit/utils/gatherMessages'

/** ms of quiet typing before a search starts */
export const TYPING_PAUSE_MS = 250

export interface ConversationSearchOptions {
  /** the rows a gathering yields for the keyword */
  select(gathered: ChatMessage[], keyword: string): ChatMessage[]
  /** what the archive is asked besides the time */
  filter(keyword: string): ArchiveFilter
  /** the keyword the gathering's chat-service stage filters by */
  stageKeyword?(keyword: string): string
  sources?: GatherSources
  /** a search finished (taken, not dropped) with this many rows */
  settled?(rows: number): void
}

export function useConversationSearch(options: ConversationSearchOptions) {
  const query = reactive({ conversationID: '', keyword: '' })
  /** the keyword of the search running or shown */
  const searched = ref('')
  const results = usePagedList<ChatMessage>({
    keyOf: (m) => m.ID,
    async page(_idx, ctx) {
      const keyword = searched.value
      const gathered = await gatherConversationMessages({
        conversationID: query.conversationID,
        keyword: options.stageKeyword ? options.stageKeyword(keyword) : keyword,
        filter: options.filter(keyword),
        current: ctx.current,
      }, options.sources)
      const rows = options.select(gathered, keyword)
      if (ctx.current()) options.settled?.(rows.length)
      return { rows, ends: true }
    },
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  /** Starts a search for `keyword` now; an older one still running is dropped and its walk stops. */
  function run(keyword: string): Promise<void> {
    clearTimeout(timer)
    timer = undefined
    searched.value = keyword
    results.restart()
    return results.load()
  }

  /** Typing: the search starts once the text rests. */
  function typed(keyword: string): void {
    clearTimeout(timer)
    timer = setTimeout(() => void run(keyword), TYPING_PAUSE_MS)
  }

  /** Empties the results and drops any search running or waiting. */
  function clear(): void {
    clearTimeout(timer)
    timer = undefined
    searched.value = ''
    results.restart()
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  return { query, searched, results, run, typed, clear, stop }
}
