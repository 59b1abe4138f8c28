/**
 * Voice playback through the app's one audio player. Every voice element
 * keeps a playing mark (the wave moves) and a pause flag, by message; the
 * player's end and error are listened to once for all of them, so one
 * failing file shows one toast however many voice messages are on screen.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import { sharedAudioPlayer, showToast, type SharedAudioPlayer } from '@/platform'

interface Mark { playing: boolean; pause: 0 | 1 }

const marks = reactive(new Map<string, Mark>())
let subscribedTo: SharedAudioPlayer | null = null

function player(): SharedAudioPlayer {
  const shared = sharedAudioPlayer()
  if (subscribedTo !== shared) {
    subscribedTo = shared
    shared.onEnded(() => {
      for (const mark of marks.values()) {
        if (mark.playing) {
          mark.playing = false
          mark.pause = 0
        }
      }
    })
    shared.onError(() => showToast({ title: '该音频暂不支持播放', icon: 'none' }))
  }
  return shared
}

function markOf(key: string): Mark {
  let mark = marks.get(key)
  if (!mark) {
    marks.set(key, { playing: false, pause: 0 })
    mark = marks.get(key)!
  }
  return mark
}

/**
 * A tap on a voice element: one that is paused-able (flag 1) pauses the
 * player; otherwise the player takes the element's address (when it has one)
 * and starts, and the element shows itself playing.
 */
export function tapVoice(key: string, url: string): void {
  const shared = player()
  const mark = markOf(key)
  if (mark.pause === 1) {
    shared.pause()
    mark.pause = 0
    mark.playing = false
    return
  }
  if (url) {
    shared.src = url
    shared.play()
  }
  mark.playing = true
  mark.pause = 1
}

/** Whether the element of `key` shows itself playing. */
export function usePlayingMark(key: () => string): ComputedRef<boolean> {
  return computed(() => marks.get(key())?.playing ?? false)
}

/** For tests: forget every mark and the player listened to. */
export function resetVoicePlayback(): void {
  marks.clear()
  subscribedTo = null
}
