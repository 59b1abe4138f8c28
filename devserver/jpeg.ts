/**
 * A baseline JPEG of one flat grey, written without an image library: every
 * 8x8 block carries only its DC value, so the whole entropy stream is one DC
 * difference followed by zeros. Used as the stand-in cover of stored videos.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
// A one-symbol AC table: only end-of-block is ever written.
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]
const AC_VALUES = [0x00]

function huffmanCodes(bits: number[], values: number[]): Map<number, { code: number; len: number }> {
  const codes = new Map<number, { code: number; len: number }>()
  let code = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], { code: code++, len })
    code <<= 1
  }
  return codes
}

class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private n = 0
  write(code: number, len: number) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) this.flushByte()
    }
  }
  private flushByte() {
    this.bytes.push(this.acc)
    if (this.acc === 0xff) this.bytes.push(0x00)
    this.acc = 0
    this.n = 0
  }
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1)
    return this.bytes
  }
}

function segment(marker: number, payload: number[]): number[] {
  const len = payload.length + 2
  return [0xff, marker, len >> 8, len & 0xff, ...payload]
}

export function flatJpeg(width: number, height: number, grey = 96): Buffer {
  const dc = huffmanCodes(DC_BITS, DC_VALUES)
  const ac = huffmanCodes(AC_BITS, AC_VALUES)
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8)
  // DCT of a flat block: F(0,0) = 8 * (level - 128); quantiser 1.
  const first = 8 * (Math.max(0, Math.min(255, grey)) - 128)
  const w = new BitWriter()
  for (let b = 0; b < blocks; b++) {
    const diff = b === 0 ? first : 0
    const mag = Math.abs(diff)
    const cat = mag === 0 ? 0 : Math.floor(Math.log2(mag)) + 1
    const c = dc.get(cat)!
    w.write(c.code, c.len)
    if (cat > 0) w.write(diff > 0 ? diff : diff - 1 + (1 << cat), cat)
    const eob = ac.get(0)!
    w.write(eob.code, eob.len)
  }
  const bytes = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...w.finish(),
    0xff, 0xd9,
  ]
  return Buffer.from(bytes)
}
