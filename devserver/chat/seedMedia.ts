import { readFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

/**
 * Small media files for the demo chat, made here so the seed needs no assets:
 * PNG pictures, WAV voice notes and a one-page PDF.
 */

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Paint = (x: number, y: number) => [number, number, number]

/** An RGB PNG of the given size, each pixel from `paint` */
export function png(width: number, height: number, paint: Paint): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A ship's hull in dock: sky, dock wall, red antifouling below a waterline */
export function hullPicture(width: number, height: number): Buffer {
  return png(width, height, (x, y) => {
    const keel = height * 0.78 - Math.sin((x / width) * Math.PI) * height * 0.12
    const deck = height * 0.32
    if (y < deck) return [170 + (y / deck) * 40, 200 + (y / deck) * 30, 235]
    if (y > keel) return [120, 120, 125]
    if (y < deck + height * 0.05) return [240, 240, 240]
    const waterline = deck + (keel - deck) * 0.45
    return y < waterline ? [30, 50, 90] : [160, 40, 35]
  })
}

/** A propeller blade on a grey ground */
export function propellerPicture(width: number, height: number): Buffer {
  const cx = width / 2
  const cy = height / 2
  return png(width, height, (x, y) => {
    const dx = x - cx
    const dy = y - cy
    const r = Math.hypot(dx, dy)
    const a = Math.atan2(dy, dx)
    const blade = Math.cos(a * 4) > 0.55 && r < Math.min(width, height) * 0.45
    if (r < 18) return [90, 80, 60]
    return blade ? [190, 150, 70] : [200, 205, 210]
  })
}

/** A mono 8-bit WAV of a soft tone with a slow tremolo, `seconds` long */
export function voiceNote(seconds: number, hz = 220): Buffer {
  const rate = 8000
  const n = rate * seconds
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + n, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(n, 40)
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 3 * t)
    data[i] = 128 + Math.round(60 * envelope * Math.sin(2 * Math.PI * hz * t))
  }
  return Buffer.concat([header, data])
}

/** A one-page PDF with a title and a few lines of text */
export function simplePdf(title: string, lines: string[]): Buffer {
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?')
  const text = [`BT /F1 18 Tf 60 780 Td (${esc(title)}) Tj ET`, ...lines.map((l, i) => `BT /F1 11 Tf 60 ${740 - i * 18} Td (${esc(l)}) Tj ET`)].join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')}`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * Stand-in bytes for the demo video. The machine has no video encoder, so the
 * file is only an MP4 file-type box: the chat shows its cover (the storage
 * serves one for every stored video) but a player cannot play it.
 */
/** The app's packaged demo clip (a ship entering a dry dock, drawn by scripts/draw-demo-video.mjs). */
const DEMO_CLIP = new URL('../../src/static/video/ormel.mp4', import.meta.url)

/**
 * The demo videos' file: the packaged clip, so a seeded video really plays;
 * a bare MP4 header where the clip is missing.
 */
export function placeholderVideo(): Buffer {
  try {
    return readFileSync(DEMO_CLIP)
  } catch {
    const box = Buffer.alloc(24)
    box.writeUInt32BE(24, 0)
    box.write('ftypisom', 4, 'ascii')
    box.writeUInt32BE(0x200, 12)
    box.write('isommp41', 16, 'ascii')
    return box
  }
}

/**
 * The speech stand-in's known recording: 16 kHz mono 16-bit WAV, one tone
 * burst per word of its transcript (`KNOWN_WORDS_TRANSCRIPT`), each word's
 * pitch from its letters, so the bytes are always the same.
 */
export const KNOWN_WORDS_TRANSCRIPT = 'Check the starboard pump before noon'

export function knownWordsRecording(): Buffer {
  const rate = 16000
  const words = KNOWN_WORDS_TRANSCRIPT.split(' ')
  const wordSamples = Math.round(rate * 0.28)
  const gapSamples = Math.round(rate * 0.08)
  const n = words.length * (wordSamples + gapSamples)
  const data = Buffer.alloc(n * 2)
  let at = 0
  for (const word of words) {
    const hz = 160 + ([...word].reduce((s, c) => s + c.charCodeAt(0), 0) % 240)
    for (let i = 0; i < wordSamples; i++) {
      const envelope = Math.sin((Math.PI * i) / wordSamples)
      data.writeInt16LE(Math.round(9000 * envelope * Math.sin((2 * Math.PI * hz * i) / rate)), at)
      at += 2
    }
    at += gapSamples * 2
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}
