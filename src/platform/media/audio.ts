/**
 * The one audio player of the app, shared by every voice message: made when
 * it is first asked for and never released. It plays one source at a time;
 * pointing it at a new source ends the one that played.
 */

export interface SharedAudioPlayer {
  /** the address it plays; setting it stops what played */
  src: string
  play(): void
  pause(): void
  /** listeners for the end of playback and for errors; each returns its own removal */
  onEnded(fn: () => void): () => void
  onError(fn: (error: { errMsg: string }) => void): () => void
}

let player: SharedAudioPlayer | null = null

function makePlayer(): SharedAudioPlayer {
  const audio = new Audio()
  audio.preload = 'auto'
  const ended = new Set<() => void>()
  const failed = new Set<(error: { errMsg: string }) => void>()
  audio.addEventListener('ended', () => { for (const fn of [...ended]) fn() })
  audio.addEventListener('error', () => {
    const errMsg = `audio:fail ${audio.error?.code ?? 0}`
    for (const fn of [...failed]) fn({ errMsg })
  })
  let src = ''
  return {
    get src() { return src },
    set src(value: string) {
      src = value
      audio.src = value
    },
    play() {
      audio.play().catch((err: unknown) => {
        // a refused start (autoplay rules, no source) is reported like a failed file
        if ((err as { name?: string })?.name === 'AbortError') return
        for (const fn of [...failed]) fn({ errMsg: `audio:fail ${(err as { name?: string })?.name ?? 'play'}` })
      })
    },
    pause() { audio.pause() },
    onEnded(fn) {
      ended.add(fn)
      return () => ended.delete(fn)
    },
    onError(fn) {
      failed.add(fn)
      return () => failed.delete(fn)
    },
  }
}

export function sharedAudioPlayer(): SharedAudioPlayer {
  player ??= makePlayer()
  return player
}
