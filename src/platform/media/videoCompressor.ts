import { readFileBlob, registerTempFile } from './tempFiles'

export type VideoQuality = 'low' | 'medium' | 'high'

const PROFILES: Record<VideoQuality, { longSide: number; bitsPerSecond: number }> = {
  low: { longSide: 640, bitsPerSecond: 700_000 },
  medium: { longSide: 960, bitsPerSecond: 1_500_000 },
  high: { longSide: 1280, bitsPerSecond: 3_000_000 },
}

// A re-encode plays the video once in real time; one that stops making
// progress for this long has stalled (an undecodable file, a hidden tab).
const STALL_MS = 15_000

function fail(reason: string) {
  return { errMsg: `compressVideo:fail ${reason}` }
}

/** A step that never answers (a codec the browser chokes on) fails instead of hanging. */
function within<T>(step: Promise<T>, ms: number, reason: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(fail(reason)), ms)
  })
  return Promise.race([step, limit]).finally(() => clearTimeout(timer))
}

function recorderType(): string | undefined {
  const candidates = ['video/mp4;codecs=avc1,mp4a.40.2', 'video/mp4', 'video/webm;codecs=vp8,opus', 'video/webm']
  return candidates.find((t) => MediaRecorder.isTypeSupported(t))
}

export function canCompressVideo(): boolean {
  return (
    typeof MediaRecorder !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.captureStream === 'function' &&
    typeof AudioContext !== 'undefined' &&
    recorderType() !== undefined
  )
}

/**
 * Re-encodes a video at a lower size and bit rate: the video plays once into
 * a scaled canvas, its sound is routed (silently for the user) into the same
 * stream, and MediaRecorder encodes the result. Browsers without these parts
 * reject with "compressVideo:fail not supported", like a phone whose
 * compressor fails; the caller then uploads nothing.
 */
export async function compressVideo(options: { src: string | Blob; quality?: VideoQuality }): Promise<{
  tempFilePath: string
  size: number
  type: string
}> {
  if (!canCompressVideo()) throw fail('not supported')
  const profile = PROFILES[options.quality ?? 'low']
  const source = await readFileBlob(options.src)
  const url = URL.createObjectURL(source)
  const video = document.createElement('video')
  video.playsInline = true
  video.preload = 'auto'
  video.src = url
  const audio = new AudioContext()
  try {
    await within(
      new Promise<void>((resolve, reject) => {
        video.onloadedmetadata = () => resolve()
        video.onerror = () => reject(fail('cannot read video'))
      }),
      STALL_MS,
      'cannot read video',
    )
    const scale = Math.min(1, profile.longSide / Math.max(video.videoWidth, video.videoHeight, 1))
    const canvas = document.createElement('canvas')
    // encoders want even sizes
    canvas.width = Math.max(2, Math.round((video.videoWidth * scale) / 2) * 2)
    canvas.height = Math.max(2, Math.round((video.videoHeight * scale) / 2) * 2)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw fail('no canvas')
    const stream = canvas.captureStream(25)
    const sound = audio.createMediaElementSource(video)
    const sink = audio.createMediaStreamDestination()
    sound.connect(sink)
    for (const track of sink.stream.getAudioTracks()) stream.addTrack(track)
    const mimeType = recorderType() as string
    const recorder = new MediaRecorder(stream, { mimeType, videoBitsPerSecond: profile.bitsPerSecond, audioBitsPerSecond: 64_000 })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    const finished = new Promise<Blob>((resolve, reject) => {
      let lastProgress = Date.now()
      let lastTime = -1
      const watchdog = setInterval(() => {
        if (video.currentTime !== lastTime) {
          lastTime = video.currentTime
          lastProgress = Date.now()
        } else if (Date.now() - lastProgress > STALL_MS) {
          clearInterval(watchdog)
          if (recorder.state !== 'inactive') recorder.stop()
          reject(fail('stalled'))
        }
      }, 1000)
      recorder.onstop = () => {
        clearInterval(watchdog)
        resolve(new Blob(chunks, { type: mimeType.split(';')[0] }))
      }
      recorder.onerror = () => {
        clearInterval(watchdog)
        reject(fail('encoder error'))
      }
      video.onended = () => {
        if (recorder.state !== 'inactive') recorder.stop()
      }
      video.onerror = () => {
        clearInterval(watchdog)
        if (recorder.state !== 'inactive') recorder.stop()
        reject(fail('cannot play video'))
      }
    })
    const draw = () => {
      if (video.ended || recorder.state === 'inactive') return
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      requestAnimationFrame(draw)
    }
    // Sound needs the user's recent tap (the pick); without it the browser
    // keeps the audio suspended and the copy would lose its sound.
    await within(audio.resume(), 3000, 'audio not allowed')
    if (audio.state !== 'running') throw fail('audio not allowed')
    recorder.start(1000)
    try {
      await within(video.play(), STALL_MS, 'cannot play video')
    } catch {
      recorder.stop()
      throw fail('cannot play video')
    }
    draw()
    const output = await finished
    if (output.size === 0) throw fail('empty result')
    // never hand back something bigger than what was picked
    const kept = output.size < source.size ? output : source
    return { tempFilePath: registerTempFile(kept), size: kept.size, type: kept.type }
  } finally {
    video.pause()
    video.removeAttribute('src')
    URL.revokeObjectURL(url)
    void audio.close().catch(() => undefined)
  }
}
