/*
 * Checks the rules behind the progress-post editor without mounting it: how the text is stored,
 * how the query and labels are read, what blocks a publish and what the save body holds. Small
 * factories build finished uploads, and the cases take away the one property that should stop the
 * publish. The last block covers the upload service's size limit for compressing a video.
 */
import { describe, expect, it } from 'vitest'
import { needsVideoCompression } from '@/services/upload'
import { noVideo, type AttachmentRecord, type PhotoTile } from '@/composables/useUploadTiles'
import { buildSaveForm, labelIdsText, publishBlock, startItem, storedContent, topicTypeOf } from './publishRules'

// Each boundary between paragraphs turns into one line break before the remaining tags are
// dropped. For 'a', an empty paragraph and 'b' there are two boundaries, hence two breaks.
describe('stored text', () => {
  it.each([
    ['one paragraph', '<p>Hello</p>', 'Hello'],
    ['two paragraphs keep a break between them', '<p>Hello</p><p>World</p>', 'Hello<br>World'],
    ['an ampersand is plain', '<p>Hull</p><p>Paint &amp; primer</p>', 'Hull<br>Paint & primer'],
    ['an empty paragraph between two', '<p>a</p><p></p><p>b</p>', 'a<br><br>b'],
    ['line breaks and emoji stay', '<p>ok<br><img src="https://x/e.png" alt="图像" width="18px"></p>', 'ok<br><img src="https://x/e.png" alt="图像" width="18px">'],
    ['other markup stays, escaped text stays escaped', '<p>&lt;b&gt; <strong>x</strong></p>', '&lt;b&gt; <strong>x</strong>'],
  ])('%s', (_case, html, stored) => {
    expect(storedContent(html)).toBe(stored)
    // Requires whitespace or a closing bracket after the p, so only paragraph tags count and not
    // other tags that start with the same letter.
    expect(storedContent(html)).not.toMatch(/<\/?p[\s>]/)
  })
})

describe('query and labels', () => {
  // Only '0' gives 2. A missing type is read as an empty string and lands with the rest on 3.
  it.each([
    ['0', 2], ['1', 3], ['', 3], [undefined, 3],
  ])('type %s saves Type %s', (type, saved) => {
    expect(topicTypeOf(type)).toBe(saved)
  })

  // The iid must be all digits and not zero. Without that the name is ignored and the page starts
  // with no item.
  it.each([
    [undefined, null], ['0', null], ['abc', null], ['57', { Iid: 57, ItemName: 'Main engine' }],
  ])('iid %s', (iid, item) => {
    expect(startItem(iid, 'Main engine')).toEqual(item)
  })

  it.each([
    [[], ''], [[7], ',7,'], [[7, 11, 12], ',7,11,12,'],
  ])('labels %j as %s', (ids, text) => {
    expect(labelIdsText(ids)).toBe(text)
  })
})

/**
 * Progress and status say finished whatever the address is. With an empty url the tile still
 * counts as not uploaded, which the photo cases below depend on.
 */
const uploaded = (url: string): PhotoTile => ({ key: 1, filepath: 'x', url, progress: 100, status: 1, media: null })
const video = (over: Partial<ReturnType<typeof noVideo>>) => ({ ...noVideo(), ...over })
/**
 * Has no src unless a case adds one, and a missing src is what marks an attachment as unfinished,
 * even at progress 100.
 */
const file = (over: Partial<AttachmentRecord>): AttachmentRecord => ({ name: 'a.pdf', progress: 100, ...over })

describe('what blocks publishing', () => {
  // The checks run in the order text, photos, video, attachments, and the first that fails decides
  // the key. The first case has a finished photo, so only its text can block it; a lone newline
  // counts as empty.
  it.each([
    ['empty text with photos', '\n', [uploaded('https://s/a.png')], noVideo(), [], 'home.pub_tips1'],
    ['blank text', '   ', [], noVideo(), [], 'home.pub_tips1'],
    ['a photo uploading', 'text', [uploaded('')], noVideo(), [], 'home.wait_picture'],
    ['a failed photo', 'text', [{ ...uploaded(''), status: 0 as const, progress: 0 }], noVideo(), [], 'home.wait_picture'],
    ['an uploaded photo beside one still uploading', 'text', [uploaded('https://s/a.png'), { ...uploaded(''), status: '' as const }], noVideo(), [], 'home.wait_picture'],
    ['a video uploading', 'text', [], video({ src: 'blob:v' }), [], 'project.wait_video'],
    ['a failed video', 'text', [], video({ src: 'blob:v', VodStatus: 0 }), [], 'project.wait_video'],
    ['an attachment uploading', 'text', [], noVideo(), [file({ progress: 30 })], 'project.wait_file'],
    ['a failed attachment', 'text', [], noVideo(), [file({ type: 'fail' })], 'project.wait_file'],
    ['everything uploaded', 'text', [uploaded('http://127.0.0.1/storage/a.png')], video({ src: 'blob:v', VodSrc: 'http://s/v.mp4' }), [file({ type: 'success', src: 'http://s/a.pdf' })], null],
  ])('%s', (_case, plainText, tiles, v, files, key) => {
    // A publish that may go returns null, and the fallback keeps that null comparable with the
    // table's last column.
    expect(publishBlock({ plainText, tiles, video: v, files })?.key ?? null).toBe(key)
  })

  it('an empty text is a banner, uploads a toast', () => {
    expect(publishBlock({ plainText: '', tiles: [], video: noVideo(), files: [] })?.banner).toBe(true)
    expect(publishBlock({ plainText: 'x', tiles: [uploaded('')], video: noVideo(), files: [] })?.banner).toBe(false)
  })
})

describe('save body', () => {
  // Everything is filled in here, so each case below replaces only the fields it is about.
  const base = {
    type: 2 as const, labelIds: [7, 11], item: 57, html: '<p>a</p><p>b &amp; c</p>',
    tiles: [uploaded('https://s/1.png'), uploaded('https://s/2.png')], pid: '3202',
    video: video({ src: 'blob:v', VodSrc: 'https://s/v.mp4' }), files: [file({ name: 'spec.pdf', src: 'https://s/spec.pdf' })],
  }

  it('builds every field in order', () => {
    const form = buildSaveForm(base)
    // toEqual ignores the order of keys, so the order is checked separately. Project has to sit
    // between ImgPack and VodSrc although it is added last.
    expect(Object.keys(form)).toEqual(['Type', 'TypeId', 'Item', 'Content', 'ImgPack', 'Project', 'VodSrc', 'AttPack'])
    expect(form).toEqual({
      Type: 2, TypeId: ',7,11,', Item: 57, Content: 'a<br>b & c',
      ImgPack: '[{"src":"https://s/1.png"},{"src":"https://s/2.png"}]', Project: 3202, VodSrc: 'https://s/v.mp4',
      AttPack: '[{"name":"spec.pdf","src":"https://s/spec.pdf"}]',
    })
  })

  // These become 0, 0 and -3 as numbers. None is above zero, so the field is left out rather than
  // sent as 0.
  it.each([['0'], [''], ['-3']])('pid %j sends no Project', (pid) => {
    expect(buildSaveForm({ ...base, pid })).not.toHaveProperty('Project')
  })

  // Empty lists are still sent as the text '[]', while labels and video become empty strings.
  it('nothing chosen', () => {
    expect(buildSaveForm({ ...base, labelIds: [], item: 0, tiles: [], video: noVideo(), files: [] }))
      .toMatchObject({ TypeId: '', Item: 0, ImgPack: '[]', VodSrc: '', AttPack: '[]' })
  })
})

describe('video size threshold', () => {
  // The limit itself is not compressed: 10,496,000 bytes are 10,250 KiB, and one byte more tips
  // it. The last case is one byte over 10 MiB and still goes out as it is.
  it.each([[10_496_000, false], [10_496_001, true], [10_485_761, false]])('%d bytes compressed first: %s', (size, compress) => {
    expect(needsVideoCompression(size)).toBe(compress)
  })
})
