/*
 * Checks the picture and icon addresses of ./medal twice: as literal texts for chosen kinds and
 * levels, and against the drawings on disk for the whole range of kinds and levels.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { medalIcon, medalImage, medalLevelRow } from './medal'

/**
 * Resolved from this test's own folder, so the working directory does not matter. join treats the
 * leading slash of the address as a plain separator and does not restart at the root.
 */
const onDisk = (address: string) => existsSync(join(__dirname, '..', address))
const KINDS = [1, 2, 3, 4, 5, 6, 7]
const LEVELS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]

describe('medal pictures', () => {
  it.each([
    [1, '1.3', '/static/images/mine/medal/topic-1.3.png', '/static/images/mine/medal/topic-smail1.3.png'],
    [7, '7.9', '/static/images/mine/medal/repair-god-7.9.png', '/static/images/mine/medal/repair-god-smail7.9.png'],
    [2, '2.0', '/static/images/mine/medal/comment-2.0.png', null],
    [8, '8.1', null, null],
    [0, '0.1', null, null],
    [3, '3.x', null, null],
  ])('kind %i level %s: picture %s, icon %s', (kind, code, image, icon) => {
    expect(medalImage(kind, code)).toBe(image)
    expect(medalIcon(kind, code)).toBe(icon)
  })

  it('the pop-up row shows levels 0 to 8', () => {
    expect(medalLevelRow(4)).toEqual(Array.from({ length: 9 }, (_, l) => `/static/images/mine/medal/popularity-4.${l}.png`))
    // The 9 here is a kind outside 1 to 7, not a level, hence the empty row.
    expect(medalLevelRow(9)).toEqual([])
  })

  it('every kind has its drawings: pictures of levels 0 to 9, icons of levels 1 to 9', () => {
    const missing = KINDS.flatMap((kind) => [
      ...LEVELS.map((l) => medalImage(kind, `${kind}.${l}`)),
      ...LEVELS.map((l) => medalIcon(kind, `${kind}.${l}`)),
      ...medalLevelRow(kind),
    ]).filter((address): address is string => address !== null && !onDisk(address))
    expect(missing).toEqual([])
  })
})
