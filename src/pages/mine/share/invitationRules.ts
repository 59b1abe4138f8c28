/**
 * The invitation: its link, the texts that go with it and the poster's
 * layout (drawn by the runtime, shown and saved as one picture).
 */
import { encode } from 'uqr'
import type { PosterDrawing, PosterPart } from '@/platform'

/** The web host's root address, ending in "/": what the invitation links to and its QR code holds. */
export function invitationLink(webHost: string): string {
  return webHost.replace(/\/+$/, '') + '/'
}

function nameOf(uname: unknown): string {
  return typeof uname === 'string' ? uname : ''
}

export function invitationShareTitle(uname: unknown): string {
  return `${nameOf(uname)} invites you to join Ormel`
}

export function invitationCopyText(uname: unknown, slogan: string, webHost: string): string {
  return `${nameOf(uname)} invites you to Ormel - ${slogan} ${invitationLink(webHost)}`
}

/** The share card's picture on the web host. */
export function invitationShareImage(webHost: string): string {
  return webHost.replace(/\/+$/, '') + '/images/ormel-nosquare.png'
}

/** The QR code's modules (true: dark), without the quiet zone, which the poster's white card gives. */
export function qrCells(text: string): boolean[][] {
  return encode(text, { ecc: 'M', border: 0 }).data
}

/** A drawn poster's base64 text as the file conversion takes it: no carriage returns or line feeds. */
export function withoutLineBreaks(base64: string): string {
  return base64.replace(/[\r\n]/g, '')
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960

export interface PosterContent {
  /** data texts; an empty one leaves its place empty */
  background: string
  avatar: string
  nickname: string
  inviteTip: string
  scanJoin: string
  link: string
}

const AVATAR = { x: 236, y: 96, size: 128, ring: 6 }
const CARD = { x: 140, y: 376, size: 320, padding: 22 }

/** What the poster shows, top to bottom: background, avatar, nickname, the invitation line, the QR code on its card, the scan line. */
export function invitationPoster(content: PosterContent): PosterDrawing {
  const centre = POSTER_WIDTH / 2
  const textWidth = POSTER_WIDTH - 80
  const parts: PosterPart[] = []
  if (content.background) parts.push({ kind: 'image', src: content.background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT })
  parts.push({
    kind: 'box',
    x: AVATAR.x - AVATAR.ring,
    y: AVATAR.y - AVATAR.ring,
    width: AVATAR.size + 2 * AVATAR.ring,
    height: AVATAR.size + 2 * AVATAR.ring,
    radius: AVATAR.size,
    color: 'var(--color-surface)',
  })
  if (content.avatar) parts.push({ kind: 'image', src: content.avatar, x: AVATAR.x, y: AVATAR.y, width: AVATAR.size, height: AVATAR.size, round: true })
  parts.push(
    { kind: 'text', text: content.nickname, x: centre, y: 256, size: 36, weight: 600, color: 'var(--color-text)', align: 'center', maxWidth: textWidth },
    { kind: 'text', text: content.inviteTip, x: centre, y: 310, size: 26, color: 'var(--color-text-secondary)', align: 'center', maxWidth: textWidth },
    { kind: 'box', x: CARD.x, y: CARD.y, width: CARD.size, height: CARD.size, radius: 24, color: 'var(--color-surface)' },
  )
  if (content.link) {
    parts.push({
      kind: 'cells',
      cells: qrCells(content.link),
      x: CARD.x + CARD.padding,
      y: CARD.y + CARD.padding,
      size: CARD.size - 2 * CARD.padding,
      color: 'var(--color-text-strong)',
    })
  }
  parts.push({ kind: 'text', text: content.scanJoin, x: centre, y: CARD.y + CARD.size + 36, size: 26, color: 'var(--color-text-secondary)', align: 'center', maxWidth: textWidth })
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, scale: 2, parts }
}
