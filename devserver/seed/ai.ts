/*
 * Draws two demo pictures as lists of coloured rectangles, encodes them as PNG with nothing but
 * zlib, and gives the assistant some past dialogues. seed stores both pictures first and then adds
 * the finished dialogues. Each picture goes through rectanglesPng, which paints raw rows,
 * compresses them and frames them with chunk, whose checksum comes from crc32 and its table.
 */
import { deflateSync } from 'node:zlib'
import type { ServerContext } from '../context'
import { writeStored } from '../storage'
import { AI_PICTURES, cannedAnswer } from '../aiAnswers'
import { addDialogue } from '../routes/ai'
import { OWNER_ERIK, STAFF_CHEN } from './repair'

/**
 * The assistant's demo: the two pictures its picture answer shows (PNG, so
 * that the page's picture preview finds them), two dialogues of Erik's and
 * one of Chen Wei's. Maria has none and sees the greeting alone.
 */

type Rgb = [number, number, number]
interface Rect { x: number; y: number; w: number; h: number; colour: Rgb }

/**
 * Remainder of each byte value under the reflected CRC-32 polynomial, worked out once so that
 * crc32 needs one lookup per byte. XOR yields signed numbers in JavaScript; >>> 0 makes them
 * unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, four-letter type, data and checksum. The length counts the data alone,
 * while the checksum covers type and data, hence subarray(4).
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A picture of flat rectangles on a background, as an RGB PNG. */
export function rectanglesPng(width: number, height: number, background: Rgb, rects: readonly Rect[]): Buffer {
  // Each row has one leading filter byte, left at 0 (no filter) by alloc, so a 640-pixel row takes
  // 1921 bytes and its pixels start at row + 1.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      // The last matching rectangle wins, so later entries paint over earlier ones; right and
      // bottom edges are exclusive.
      const top = [...rects].reverse().find((r) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h)
      const [red, green, blue] = top?.colour ?? background
      rows[row + 1 + x * 3] = red
      rows[row + 2 + x * 3] = green
      rows[row + 3 + x * 3] = blue
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, colour type 2 (RGB without alpha), then the default compression and filter
  // methods and no interlace.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

const DOCK_FLOOR: Rgb = [120, 128, 140]
const BLOCK: Rgb = [214, 164, 76]
const HULL: Rgb = [139, 47, 47]
const POINT: Rgb = [37, 99, 235]

function dockPlan(): Buffer {
  const blocks = Array.from({ length: 9 }, (_, i): Rect => ({ x: 70 + i * 60, y: 205, w: 24, h: 40, colour: BLOCK }))
  const sides = Array.from({ length: 5 }, (_, i): Rect => ({ x: 120 + i * 90, y: 150, w: 20, h: 20, colour: BLOCK }))
  return rectanglesPng(640, 400, DOCK_FLOOR, [
    { x: 30, y: 40, w: 580, h: 320, colour: [176, 184, 194] },
    { x: 60, y: 120, w: 520, h: 80, colour: [226, 232, 240] },
    ...blocks,
    ...sides,
    ...sides.map((r) => ({ ...r, y: 260 })),
  ])
}

function hullSketch(): Buffer {
  // Three rows of eight: i = 10 is column 2, row 1, so x = 210 and y = 180.
  const points = Array.from({ length: 24 }, (_, i): Rect => ({ x: 90 + (i % 8) * 60, y: 130 + Math.floor(i / 8) * 50, w: 10, h: 10, colour: POINT }))
  return rectanglesPng(640, 400, [232, 240, 248], [
    { x: 60, y: 110, w: 520, h: 160, colour: HULL },
    { x: 580, y: 130, w: 30, h: 120, colour: HULL },
    { x: 60, y: 190, w: 520, h: 6, colour: [240, 240, 240] },
    ...points,
  ])
}

export function seed(ctx: ServerContext): void {
  writeStored(ctx.storageDir, AI_PICTURES.dockPlan, dockPlan())
  writeStored(ctx.storageDir, AI_PICTURES.hullSketch, hullSketch())
  const noUrl = (stored: string) => '/storage/' + stored
  const now = Date.now()
  // One question with its canned answer in tagged form; several turns are simply concatenated, as
  // in the first dialogue.
  const turn = (question: string) => `<User>${question}<Quorvex>${cannedAnswer(question, 0, noUrl)}`
  addDialogue(ctx.db, OWNER_ERIK, 'Anchoring at the yard', turn('How do I anchor safely off the yard?') + turn('When must a chain be renewed?'), now - 3 * 86_400_000)
  addDialogue(ctx.db, OWNER_ERIK, 'Daily maintenance', turn('What matters in daily maintenance?'), now - 86_400_000)
  addDialogue(ctx.db, STAFF_CHEN, '主机故障排查', turn('如何进行基本的船用发动机故障排查'), now - 2 * 86_400_000)
}
