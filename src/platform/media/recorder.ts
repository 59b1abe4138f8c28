/**
 * The app's one voice recorder: the microphone through Web Audio, captured
 * as PCM, resampled and written as a mono 16-bit WAV file at the rate asked
 * for (16 kHz for the speech service). The result is a temporary file
 * (`registerTempFile`) with its name, so an upload keeps the ".wav".
 */
import { registerTempFile } from './tempFiles'
import { encodeWav, resample } from './wav'

export interface RecordOptions {
  /** longest recording in ms; the recorder stops by itself then (default 60,000) */
  duration?: number
  /** Hz of the file (default 16,000) */
  sampleRate?: number
  /** only 1 (mono) is made */
  numberOfChannels?: 1
  /** only "wav" is made */
  format?: 'wav'
}

export interface RecordingResult {
  tempFilePath: string
  /** the file's name, ending in its format's extension */
  name: string
  /** ms of sound in the file */
  duration: number
  fileSize: number
  format: 'wav'
  sampleRate: number
  numberOfChannels: 1
}

export interface RecorderError { errMsg: string }

export interface RecorderManager {
  start(options?: RecordOptions): void
  stop(): void
  readonly recording: boolean
  /** listeners; each returns its own removal */
  onStart(fn: () => void): () => void
  onStop(fn: (result: RecordingResult) => void): () => void
  onError(fn: (error: RecorderError) => void): () => void
}

const TAP_NAME = 'ormel-recorder-tap'
// mixes the input's channels to one and hands each block of samples over
const TAP_SOURCE = `
class Tap extends AudioWorkletProcessor {
  process(inputs) {
    const input = inputs[0]
    if (input && input.length && input[0].length) {
      const n = input[0].length
      const mono = new Float32Array(n)
      for (const channel of input) for (let i = 0; i < n; i++) mono[i] += channel[i] / input.length
      this.port.postMessage(mono, [mono.buffer])
    }
    return true
  }
}
registerProcessor('${TAP_NAME}', Tap)
`

interface Capture {
  context: AudioContext
  stream: MediaStream
  nodes: AudioNode[]
  chunks: Float32Array[]
}

function listeners<T extends unknown[]>() {
  const set = new Set<(...args: T) => void>()
  return {
    add(fn: (...args: T) => void) { set.add(fn); return () => { set.delete(fn) } },
    emit(...args: T) { for (const fn of [...set]) fn(...args) },
  }
}

async function openCapture(): Promise<Capture> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no microphone access in this browser')
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } })
  const context = new AudioContext()
  const capture: Capture = { context, stream, nodes: [], chunks: [] }
  try {
    if (context.state === 'suspended') await context.resume()
    const source = context.createMediaStreamSource(stream)
    // the tap writes silence, so nothing is heard while it stays pulled by the output
    if (context.audioWorklet) {
      const url = URL.createObjectURL(new Blob([TAP_SOURCE], { type: 'text/javascript' }))
      try {
        await context.audioWorklet.addModule(url)
      } finally {
        URL.revokeObjectURL(url)
      }
      const tap = new AudioWorkletNode(context, TAP_NAME)
      tap.port.onmessage = (e: MessageEvent<Float32Array>) => { capture.chunks.push(e.data) }
      source.connect(tap).connect(context.destination)
      capture.nodes.push(source, tap)
    } else {
      // older web views without worklets
      const tap = context.createScriptProcessor(4096, 1, 1)
      tap.onaudioprocess = (e) => { capture.chunks.push(e.inputBuffer.getChannelData(0).slice()) }
      source.connect(tap).connect(context.destination)
      capture.nodes.push(source, tap)
    }
    return capture
  } catch (err) {
    closeCapture(capture)
    throw err
  }
}

function closeCapture(capture: Capture): void {
  for (const node of capture.nodes) node.disconnect()
  for (const track of capture.stream.getTracks()) track.stop()
  void capture.context.close().catch(() => {})
}

function joined(chunks: Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) { out.set(c, at); at += c.length }
  return out
}

interface Session {
  options: Required<Pick<RecordOptions, 'duration' | 'sampleRate'>>
  /** null until the microphone opened */
  capture: Capture | null
  stopAsked: boolean
  timer: ReturnType<typeof setTimeout> | null
}

function makeRecorder(): RecorderManager {
  const started = listeners<[]>()
  const stopped = listeners<[RecordingResult]>()
  const failed = listeners<[RecorderError]>()
  let session: Session | null = null

  function finish(): void {
    const current = session
    if (!current?.capture) return
    session = null
    if (current.timer) clearTimeout(current.timer)
    const { capture, options } = current
    closeCapture(capture)
    const samples = resample(joined(capture.chunks), capture.context.sampleRate, options.sampleRate)
    const bytes = encodeWav(samples, options.sampleRate)
    const name = `voice-${Date.now()}.wav`
    const file = new File([bytes as BlobPart], name, { type: 'audio/wav' })
    stopped.emit({
      tempFilePath: registerTempFile(file), name, duration: Math.round((samples.length / options.sampleRate) * 1000), fileSize: file.size,
      format: 'wav', sampleRate: options.sampleRate, numberOfChannels: 1,
    })
  }

  return {
    get recording() { return session !== null },
    start(options = {}) {
      if (session) return
      const current: Session = {
        options: { duration: options.duration ?? 60_000, sampleRate: options.sampleRate ?? 16_000 }, capture: null, stopAsked: false, timer: null,
      }
      session = current
      openCapture().then(
        (capture) => {
          if (session !== current) { closeCapture(capture); return }
          current.capture = capture
          started.emit()
          if (current.stopAsked) { finish(); return }
          current.timer = setTimeout(finish, current.options.duration)
        },
        (err: unknown) => {
          if (session === current) session = null
          failed.emit({ errMsg: `startRecord:fail ${(err as { name?: string; message?: string })?.name || (err as Error)?.message || 'error'}` })
        },
      )
    },
    stop() {
      if (!session) return
      // a stop before the microphone opened ends the recording as soon as it does
      if (!session.capture) { session.stopAsked = true; return }
      finish()
    },
    onStart: (fn) => started.add(fn),
    onStop: (fn) => stopped.add(fn),
    onError: (fn) => failed.add(fn),
  }
}

let recorder: RecorderManager | null = null

/** The one recorder of the app, made when first asked for. */
export function getRecorderManager(): RecorderManager {
  recorder ??= makeRecorder()
  return recorder
}
