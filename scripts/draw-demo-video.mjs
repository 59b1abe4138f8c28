// Records the packaged demo video (src/static/video/ormel.mp4) that a
// quotation order's video box plays: a few seconds of a ship entering a dry
// dock, drawn on a canvas and encoded by the system Chromium.
//   node scripts/draw-demo-video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { findChromium } from './find-chromium.mjs'

/**
 * The path is relative, so the script has to be run from the project root.
 */
const OUT = 'src/static/video/ormel.mp4'
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
const data = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 500_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // The handler is set before recording starts. The recorder delivers its last data before the
  // stop event, so chunks is complete when this promise resolves.
  const done = new Promise((resolve) => { recorder.onstop = resolve })
  const start = performance.now()
  // Milliseconds of real time: recording follows the clock, so drawing takes the full six seconds.
  const LENGTH = 6000
  function frame(now) {
    // Progress is capped at 1, so a late last frame still draws the ship at its end position; 3000
    // ms in, t is 0.5.
    const t = Math.min(1, (now - start) / LENGTH)
    const sky = g.createLinearGradient(0, 0, 0, 360)
    sky.addColorStop(0, '#5b7ff2')
    sky.addColorStop(1, '#c9d6ff')
    g.fillStyle = sky
    g.fillRect(0, 0, 640, 360)
    g.fillStyle = '#fff3c4'
    g.beginPath(); g.arc(540, 70, 32, 0, Math.PI * 2); g.fill()
    // the dock walls and the crane
    g.fillStyle = '#8a94b5'
    g.fillRect(380, 230, 260, 130)
    g.fillStyle = '#2a3c7a'
    g.fillRect(400, 250, 220, 110)
    g.strokeStyle = '#ffffff'; g.lineWidth = 6
    g.beginPath(); g.moveTo(600, 230); g.lineTo(600, 80); g.lineTo(470, 100); g.moveTo(600, 100); g.lineTo(470, 100); g.lineTo(470, 150); g.stroke()
    // the sea
    g.fillStyle = '#3552c8'
    g.fillRect(0, 280, 380, 80)
    // the ship sails from the left into the dock
    const x = -220 + t * 640
    // At t = 0 the 200-wide hull spans -220 to -20, out of sight on the left; at t = 1 it spans
    // 420 to 620, within the dock's inner area of 400 to 620. It is painted after the sea and the
    // dock to lie over them.
    g.fillStyle = '#1f2f6e'
    g.beginPath(); g.moveTo(x, 270); g.lineTo(x + 200, 270); g.lineTo(x + 175, 305); g.lineTo(x + 20, 305); g.closePath(); g.fill()
    g.fillStyle = '#f2f4fb'; g.fillRect(x + 40, 235, 100, 35)
    g.fillStyle = '#e37318'; g.fillRect(x + 60, 215, 45, 20)
    g.fillStyle = '#ffffff'
    g.font = '600 34px Helvetica, Arial, sans-serif'
    g.fillText('ORMEL', 32, 56)
    g.font = '20px Helvetica, Arial, sans-serif'
    g.fillText('Ship repair, followed from the yard', 32, 88)
    if (t < 1) requestAnimationFrame(frame)
    else recorder.stop()
  }
  recorder.start(500)
  requestAnimationFrame(frame)
  await done
  const blob = new Blob(chunks, { type: 'video/mp4' })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  // Bytes are converted 32768 at a time, since spreading the whole video into one call could
  // exceed the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  // Base64 text passes unharmed from the page to Node, where it is decoded back into bytes.
  return btoa(text)
})
mkdirSync('src/static/video', { recursive: true })
writeFileSync(OUT, Buffer.from(data, 'base64'))
await browser.close()
