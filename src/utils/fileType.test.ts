/*
 * Checks that names map to types by their last extension, whatever its case, and that the type's
 * icon exists on disk.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fileTypeIcon, getFileType, knownFileTypes } from './fileType'

describe('getFileType', () => {
  it.each([
    ['report.pdf', 'pdf'],
    ['REPORT.PDF', 'pdf'],
    ['hull.plan.DWG', 'dwg'],
    ['model.3dm', '3dm'],
    ['notes.txt', 'txt'],
    ['sheet.xlsx', 'xlsx'],
    ['old.xls', 'xls'],
    ['deck.pptx', 'pptx'],
    ['shaft.stp', 'stp'],
    ['docx', 'docx'],
    ['README', 'no'],
    ['photo.jpg', 'no'],
    ['archive.pdf.zip', 'no'],
    ['trailing.', 'no'],
    ['', 'no'],
  ])('%s → %s', (name, type) => {
    expect(getFileType(name)).toBe(type)
  })

  it('has an icon for every type, unknown files included', () => {
    const icons = [...knownFileTypes, 'no' as const].map(fileTypeIcon)
    // 11 known types plus "no" make 12; a smaller set means two types share an icon, and a new
    // type must raise the number.
    expect(new Set(icons).size).toBe(12)
    // The path is relative, so the tests must run from the project root.
    for (const icon of icons) expect(existsSync(icon.replace(/^\/static\//, 'src/static/'))).toBe(true)
  })
})
