/*
 * Pins down the rules for which messages a search lists, which picture address is shown and how
 * sizes and download links read, using small hand-built records. Each record carries just the
 * fields the rules look at, and results are compared by message ID so that order counts as well as
 * membership. The storage host is fixed by a mock, because the address rules accept or refuse an
 * address by it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatMessage } from '@/platform/chat'
import { fileDownloadAddress, mediaPageType, mediaResults, picturePreview, previewAt, searchFileSizeText, textResults } from './searchRules'

vi.mock('@/platform', () => import('@/test/platformFake'))
// our storage, as the build names it
vi.mock('@/platform/config', () => ({ settings: { storageBaseUrl: 'https://storage.test/' } }))

/**
 * Has to stay under the mocked `storageBaseUrl`, or the tests that expect an address back would
 * get ''.
 */
const STORE = 'https://storage.test/chat/'

/**
 * `extra` is spread last, so it can add flags such as `isRevoked` or replace a default.
 */
function m(ID: string, time: number, type: string, payload: Record<string, unknown>, extra: Partial<ChatMessage> = {}): ChatMessage {
  return { ID, time, type, payload, conversationID: 'C2C1', ...extra } as unknown as ChatMessage
}
const text = (ID: string, time: number, t: string, extra: Partial<ChatMessage> = {}) => m(ID, time, 'TIMTextElem', { text: t }, extra)
/**
 * The same picture is given twice, as two sizes of one message; just the first entry is read, so
 * one message yields one preview entry.
 */
const picture = (ID: string, time: number, name: string) =>
  m(ID, time, 'TIMImageElem', { imageInfoArray: [{ url: STORE + name, imageUrl: STORE + name + '?imageMogr2/', width: 40, height: 20 }, { url: STORE + name, imageUrl: STORE + name + '?imageMogr2/', width: 40, height: 20 }] })
const ids = (list: ChatMessage[]) => list.map((x) => x.ID)

describe('textResults', () => {
  // "file" and "custom" hold the word in `payload.text` too, so it is their type that drops them.
  // "upper" fails on case and "gone" on its recall, while "a" and "b" share second 5 and fall back
  // to their gathered index.
  it('lists matching texts newest first, equal seconds in gathered order, nothing of other kinds', () => {
    const gathered = [
      text('old', 1, 'rudder'),
      text('a', 5, 'rudder one'),
      text('b', 5, 'rudder two'),
      m('file', 9, 'TIMFileElem', { fileName: 'rudder.pdf', text: 'rudder' }),
      m('custom', 9, 'TIMCustomElem', { data: 'order', text: 'rudder', description: 'rudder' }),
      text('other', 8, 'hull'),
      text('upper', 7, 'Rudder'),
      text('gone', 6, 'rudder', { isRevoked: true }),
    ]
    expect(ids(textResults(gathered, 'rudder'))).toEqual(['a', 'b', 'old'])
  })

  // The keyword is compared after the span tags are cut out, so the id and the colour inside them
  // cannot match.
  it('finds a mention by the name shown, never by the user id in its markup', () => {
    const mention = text('at', 1, `<span id='1001' style='color:#476bee'>@Erik Lindqvist</span> photos are up`)
    expect(ids(textResults([mention], 'Erik'))).toEqual(['at'])
    expect(textResults([mention], '1001')).toEqual([])
    expect(textResults([mention], 'color')).toEqual([])
  })

  // Every string includes '', so without the early return an empty keyword would list all texts.
  it('lists nothing for an empty keyword', () => {
    expect(textResults([text('a', 1, 'x')], '')).toEqual([])
  })
})

describe('mediaResults', () => {
  const gathered = [
    picture('p1', 1, 'hull.png'),
    m('v1', 3, 'TIMVideoFileElem', { videoUrl: STORE + 'dock.mp4', thumbUrl: STORE + 'dock_0.jpg' }),
    m('f1', 2, 'TIMFileElem', { fileName: 'Repair worklist rev C.pdf' }),
    m('f2', 4, 'TIMFileElem', { fileName: '<b>Yard</b> quotation.PDF' }),
    m('s1', 5, 'TIMSoundElem', { url: STORE + 'v.wav', second: 3 }),
    text('t1', 6, 'worklist'),
  ]
  // The voice message has no `fileName`, so it is listed without a keyword and drops out with one.
  // "t1" holds "worklist" but is of neither view's kinds.
  it.each<[string, 1 | 2, string, string[]]>([
    ['pictures and videos', 1, '', ['v1', 'p1']],
    ['files and voice', 2, '', ['s1', 'f2', 'f1']],
    ['files named with the word (case counts, tags out)', 2, 'worklist', ['f1']],
    ['no file for a word in other case', 2, 'Worklist', []],
    ['a tagged name matched without its tags', 2, 'Yard quotation', ['f2']],
  ])('%s', (_name, type, keyword, expected) => {
    expect(ids(mediaResults(gathered, type, keyword))).toEqual(expected)
  })

  // The value is compared as a string, so a number and a query string give the same page;
  // undefined becomes '' and lands on 2.
  it.each<[unknown, 1 | 2]>([['1', 1], [1, 1], ['2', 2], ['', 2], [undefined, 2], ['3', 2]])('page type of %j is %i', (value, type) => {
    expect(mediaPageType(value)).toBe(type)
  })
})

describe('the previewer for picture results', () => {
  // The first and third rows share one address. A lookup by address would open both at index 2, so
  // the message ID is tried first and gives 0 and 2.
  it('opens two messages of one picture each at its own entry, in row order', () => {
    const rows = [picture('p3', 3, 'hull.png'), picture('p2', 2, 'rudder.png'), picture('p1', 1, 'hull.png')]
    const preview = picturePreview(rows)
    expect(preview.list.map((e) => e.url)).toEqual([STORE + 'hull.png', STORE + 'rudder.png', STORE + 'hull.png'])
    expect(previewAt(preview, rows[0])?.index).toBe(0)
    expect(previewAt(preview, rows[2])?.index).toBe(2)
    expect(previewAt(preview, rows[1])?.index).toBe(1)
  })

  // The second `url` is plain http, so the choice falls to `imageUrl`, query part included.
  it('takes the https address of an entry, else its imageUrl', () => {
    const secure = m('s', 1, 'TIMImageElem', { imageInfoArray: [{ url: STORE + 'a.png', imageUrl: STORE + 'a.png?imageMogr2/' }] })
    expect(picturePreview([secure]).list[0].url).toBe(STORE + 'a.png')
    const plain = m('p', 1, 'TIMImageElem', { imageInfoArray: [{ url: 'http://storage.test/chat/b.png', imageUrl: STORE + 'b.png?imageMogr2/' }] })
    expect(picturePreview([plain]).list[0].url).toBe(STORE + 'b.png?imageMogr2/')
  })

  // With neither the ID nor the address in the list, the last fallback builds a list of one at
  // index 0.
  it('opens a picture missing from the list alone', () => {
    const lone = picture('lone', 1, 'lone.png')
    expect(previewAt({ list: [], ids: [] }, lone)).toEqual({ list: [expect.objectContaining({ url: STORE + 'lone.png' })], index: 0 })
  })

  it('shows no picture of another host', () => {
    const foreign = m('f', 1, 'TIMImageElem', { imageInfoArray: [{ url: 'http://evil.example/a.png', imageUrl: 'http://evil.example/a.png' }] })
    expect(picturePreview([foreign]).list).toEqual([])
  })
})

describe('searchFileSizeText', () => {
  // The unit is chosen before rounding: 1048575 is still below 1048576, so it is divided by 1024
  // and 1023.999 rounds up to "1024.00KB". Undefined turns into NaN and gives ''.
  it.each<[unknown, string]>([
    [0, ''], [undefined, ''], [-3, ''], [1, '1B'], [1023, '1023B'], [1024, '1.00KB'], [1536, '1.50KB'],
    [1048575, '1024.00KB'], [1048576, '1.00MB'], [5 * 1048576 + 524288, '5.50MB'], [1073741824, '1.00GB'], [1181116006, '1.10GB'],
  ])('%j bytes is %j', (bytes, expected) => {
    expect(searchFileSizeText(bytes)).toBe(expected)
  })
})

describe('fileDownloadAddress', () => {
  // The replacement also reaches an "http:" inside the file name, as the first case shows. An
  // address already on https holds no "http:" and comes back unchanged.
  it('raises every http: of a storage address to https: when it stays our storage, else keeps it', () => {
    expect(fileDownloadAddress('http://storage.test/chat/http:a.pdf')).toBe('https://storage.test/chat/https:a.pdf')
    expect(fileDownloadAddress(STORE + 'a.pdf')).toBe(STORE + 'a.pdf')
    expect(fileDownloadAddress('http://evil.example/a.pdf')).toBe('')
    expect(fileDownloadAddress(undefined)).toBe('')
  })
})
