/**
 * How far past its viewport a virtual list draws rows: nothing past it
 * until the list has had rows for one painted frame, then `buffer` pixels.
 * A list opened with a screenful of rows at hand (its cached first page)
 * paints the rows the eye sees first, and the ones just below it follow in
 * the next task, long before a finger can reach them.
 */
import { ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform'

export function useFirstScreenRows(hasRows: () => boolean, buffer: number): Ref<number> {
  const bufferSize = ref(0)
  let asked = false
  watch(hasRows, (has) => {
    if (!has || asked) return
    asked = true
    afterNextPaint(() => {
      bufferSize.value = buffer
    })
  }, { immediate: true })
  return bufferSize
}
