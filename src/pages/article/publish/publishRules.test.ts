/*
 * Pins down how a post becomes the form that is sent, what holds sending back, and how the friend
 * picker's choice is rebuilt and read. ImgPack and FriendAcc are expected as JSON text, not
 * arrays, so their spacing and order count. The upload tiles and friends built at the top serve as
 * input throughout.
 */
import { describe, expect, it } from 'vitest'
import { buildSaveForm, chosenFriends, cleanPostHtml, demandKeyOf, mentionMarkup, parseChosen, saveRefusal } from './publishRules'
import type { PhotoTile } from '@/composables/useUploadTiles'

/**
 * Status 1 is an uploaded picture and the only one given progress 100; the cases below use '' for
 * one still uploading and 0 for a failed one.
 */
const tile = (key: number, status: PhotoTile['status'], url = ''): PhotoTile => ({ key, filepath: `/tmp/${key}.jpg`, url, progress: status === 1 ? 100 : 0, status, media: null })
const done = (key: number, url: string): PhotoTile => tile(key, 1, url)
const erik = { Friend: 1001, FriendName: 'Erik Lindqvist' }
const maria = { Friend: 1002, FriendName: 'Maria Costa' }
/**
 * Stops right after the "@", so a full mention is this, the escaped name and a closing span tag.
 * It must match the produced markup character for character.
 */
const SPAN = "<span style='font-size: 28rpx;font-weight:400;font-family: PingFang SC-Regular, PingFang SC;color: #476BEE;margin-left:10rpx'>@"

describe('the saved form', () => {
  it('appends one mention per friend in the chosen order and lists their ids', () => {
    const form = buildSaveForm({ dkey: 0, typeId: '', html: '<p>Dock is free</p>', images: [], vodSrc: '', friends: [maria, erik] })
    expect(form.Content).toBe(`Dock is free${SPAN}Maria Costa</span>${SPAN}Erik Lindqvist</span>`)
    expect(form.FriendAcc).toBe('[1002,1001]')
    expect(form).toMatchObject({ Type: 1, TypeId: '', ImgPack: '[]', VodSrc: '' })
    // toMatchObject ignores extra keys, so the absence of Demand needs its own check.
    expect(form).not.toHaveProperty('Demand')
  })

  it('escapes a friend name so it cannot add markup to the post', () => {
    expect(mentionMarkup(`<img src=x onerror=alert(1)>&'"`)).toBe(`${SPAN}&lt;img src=x onerror=alert(1)&gt;&amp;&#39;&quot;</span>`)
    // the name's escaped "&" survives the "&amp;" clean-up of the editor's own HTML
    const form = buildSaveForm({ dkey: 0, typeId: '', html: '<p>a &amp; b</p>', images: [], vodSrc: '', friends: [{ Friend: 9, FriendName: 'R&D' }] })
    // The order of steps matters: cleaning after the mentions were added would turn "R&amp;D" back
    // into "R&D".
    expect(form.Content).toBe(`a & b${SPAN}R&amp;D</span>`)
  })

  it('sends an answer to a demand as Type 2 with its demand and without a tag', () => {
    const form = buildSaveForm({ dkey: 42, typeId: ',1,', html: '<p>We can dock her in May</p>', images: [done(1, 'https://cdn/x.jpg')], vodSrc: 'https://cdn/v.mp4', friends: [] })
    expect(form).toEqual({ Type: 2, TypeId: '', Demand: 42, Content: 'We can dock her in May', ImgPack: '[{"src":"https://cdn/x.jpg"}]', VodSrc: 'https://cdn/v.mp4', FriendAcc: '[]' })
  })

  // Paragraph tags go without leaving a separator, hence "onetwo", while an image keeps its
  // attributes.
  it.each([
    ['<p>one</p><p>two</p>', 'onetwo'],
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['<p>a<img src="/e.png" alt="图像" width="20px"></p>', 'a<img src="/e.png" alt="图像" width="20px">'],
  ])('cleans %s to %s', (html, saved) => {
    expect(cleanPostHtml(html)).toBe(saved)
  })

  it('keeps the tag for a community post', () => {
    expect(buildSaveForm({ dkey: 0, typeId: ',1,', html: 'x', images: [], vodSrc: '', friends: [] }).TypeId).toBe(',1,')
  })
})

describe('when a post may be sent', () => {
  // Missing text is refused even when a picture is uploaded, and a single unfinished picture holds
  // back the whole post.
  it.each([
    ['no text, only pictures', '', [done(1, 'https://cdn/a.jpg')], 'noText'],
    ['only emoji (no plain text)', '', [], 'noText'],
    ['blank lines', '  \n ', [], 'noText'],
    ['a picture still uploading', 'hello', [tile(1, '')], 'waitPicture'],
    ['a failed picture', 'hello', [tile(1, 0)], 'waitPicture'],
    ['one uploaded, one still uploading', 'hello', [done(1, 'https://cdn/a.jpg'), tile(2, '')], 'waitPicture'],
    ['text and uploaded pictures', 'hello', [done(1, 'https://cdn/a.jpg')], null],
    ['a picture our own storage answered over http', 'hello', [done(1, 'http://127.0.0.1:8080/storage/cms/a.jpg')], null],
  ])('%s', (_case, text, images, refusal) => {
    expect(saveRefusal(text, images)).toBe(refusal)
  })

  // An absent or unreadable key gives 0, the value the form cases above pass for a community post
  // (Type 1).
  it.each([
    [{}, 0],
    [{ dkey: '0' }, 0],
    [{ dkey: '17' }, 17],
    [{ dkey: 'x' }, 0],
  ])('reads the demand key of %o as %d', (query, key) => {
    expect(demandKeyOf(query)).toBe(key)
  })
})

describe('the friend picker', () => {
  it('rebuilds the choice in the order of the friend list', () => {
    // The set holds 1002 first, yet 1001 leads the result: the friend list decides the order, not
    // the order of choosing.
    expect(chosenFriends([erik, maria], new Set([1002, 1001]))).toEqual([erik, maria])
  })

  // In the last row the id '1001' comes back as the number 1001 and the stray 3 is dropped; text
  // that is not JSON gives an empty list instead of throwing.
  it.each([
    [undefined, []],
    ['[]', []],
    ['not json', []],
    [JSON.stringify([maria]), [maria]],
    [JSON.stringify([{ Friend: '1001', FriendName: 'Erik Lindqvist' }, 3]), [erik]],
  ])('reads the chosen list %s', (raw, list) => {
    expect(parseChosen(raw)).toEqual(list)
  })
})
