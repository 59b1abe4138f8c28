/*
 * Checks the invitation's link, texts and poster layout as computed by the pure functions of
 * `invitationRules`. QR codes are not compared module by module: `scan` paints the cells into a
 * pixel buffer, `jsQR` decodes it, and the decoded text must equal the link that went in. The same
 * round trip runs on the cells taken out of a finished poster, so encoder and layout are checked
 * together.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import {
  invitationCopyText, invitationLink, invitationPoster, invitationShareTitle, qrCells, withoutLineBreaks,
} from './invitationRules'

/** The cells as a picture a scanner reads: 4 px a module, a white margin of 4 modules. */
function scan(cells: boolean[][]): string | undefined {
  const px = 4
  const margin = 4
  // The margin counts on both sides: 21 modules give (21 + 8) * 4 = 116 px.
  const side = (cells.length + 2 * margin) * px
  // Filling with 255 makes each pixel opaque white, so the margin needs no drawing of its own.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255)
  cells.forEach((row, r) => row.forEach((dark, c) => {
    if (!dark) return
    for (let y = 0; y < px; y++) for (let x = 0; x < px; x++) {
      // Four bytes a pixel, row by row: module (0, 0) starts at pixel (16, 16), past the margin.
      const i = (((r + margin) * px + y) * side + (c + margin) * px + x) * 4
      // Alpha keeps its 255; only the three colour bytes turn black.
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0
    }
  }))
  return jsQR(rgba, side, side)?.data
}

describe('the invitation link', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['https://ormel.example/', 'https://ormel.example/'],
    ['https://ormel.example//', 'https://ormel.example/'],
  ])('the web host %s invites to %s', (host, link) => {
    expect(invitationLink(host)).toBe(link)
  })

  // The link with 120 extra characters needs a larger symbol than the short ones, so the round
  // trip covers more than one size.
  it.each(['http://127.0.0.1:8232/', 'https://app.halvoren.example/', 'https://ormel.example/' + 'x'.repeat(120)])(
    'the QR code reads back as %s',
    (link) => {
      expect(scan(qrCells(link))).toBe(link)
    },
  )

  it('the poster draws the QR code of the link it is given', () => {
    const poster = invitationPoster({ background: '', avatar: '', nickname: 'Erik', inviteTip: 'invites you', scanJoin: 'scan', link: 'https://ormel.example/' })
    const qr = poster.parts.find((p) => p.kind === 'cells')
    // The rows are copied into fresh arrays because `scan` takes mutable ones. The `kind` test
    // narrows the union; without a QR part the value would not be the link and the test fails.
    expect(qr && qr.kind === 'cells' && scan(qr.cells.map((row) => [...row]))).toBe('https://ormel.example/')
  })
})

describe('the invitation texts', () => {
  it('names the inviter in the share title and in the copied text, which ends with the link', () => {
    expect(invitationShareTitle('Erik')).toBe('Erik invites you to join Ormel')
    expect(invitationCopyText('Erik', 'Repairs in view.', 'https://ormel.example')).toBe('Erik invites you to Ormel - Repairs in view. https://ormel.example/')
  })

  it.each([[undefined], [42], [null]])('an inviter without a name (%j) leaves the name out, not "undefined"', (uname) => {
    expect(invitationShareTitle(uname)).toBe(' invites you to join Ormel')
  })

  it('a drawn poster loses its carriage returns and line feeds before it becomes a file', () => {
    expect(withoutLineBreaks('data:image/png;base64,iVBO\r\nRw0K\nGgo\r')).toBe('data:image/png;base64,iVBORw0KGgo')
  })
})

describe('the poster', () => {
  it('leaves out a background or avatar that could not be converted, and keeps the rest', () => {
    const poster = invitationPoster({ background: '', avatar: '', nickname: 'Erik', inviteTip: 'invites you', scanJoin: 'scan', link: 'https://o.example/' })
    expect(poster.parts.filter((p) => p.kind === 'image')).toEqual([])
    expect(poster.parts.flatMap((p) => (p.kind === 'text' ? [p.text] : []))).toEqual(['Erik', 'invites you', 'scan'])
  })

  it('keeps every part inside the poster', () => {
    const poster = invitationPoster({ background: 'data:b', avatar: 'data:a', nickname: 'Erik', inviteTip: 'i', scanJoin: 's', link: 'https://o.example/' })
    for (const p of poster.parts) {
      // A text part has an anchor and a `maxWidth` but no measured width, so it counts as 0 wide
      // and only its anchor is checked. The cells are square: 162 + 276 = 438, within 600.
      const w = p.kind === 'cells' ? p.size : p.kind === 'text' ? 0 : p.width
      const h = p.kind === 'cells' ? p.size : p.kind === 'text' ? p.size : p.height
      expect(p.x).toBeGreaterThanOrEqual(0)
      expect(p.y + h).toBeLessThanOrEqual(poster.height)
      expect(p.x + w).toBeLessThanOrEqual(poster.width)
    }
  })
})
