/*
 * Checks which of a reply's pictures, videos and texts are shown and who may delete it. Addresses
 * meant to pass are built from the configured storage base, so the cases follow that setting
 * instead of fixing a host.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/config'
import { hasShownText, hasShownVideo, mayDeleteReply, replyTree, shownImages } from './replyMedia'

const ours = settings.storageBaseUrl

describe('reply media', () => {
  it('shows only pictures of our storage', () => {
    // The third address starts with the storage base but climbs out of it with "..", so a plain
    // prefix comparison would wrongly keep it.
    expect(shownImages([{ Src: `${ours}reply/a.png` }, { Src: 'https://evil.example/b.png' }, { Src: `${ours}../x.png` }, { Src: '' }])).toEqual([`${ours}reply/a.png`])
    expect(shownImages(null)).toEqual([])
  })

  // One foreign address, video or cover, hides the whole video.
  it.each([
    [{ VodSrc: `${ours}reply/v.mp4`, VodImg: `${ours}reply/v_0.jpg` }, true],
    [{ VodSrc: `${ours}reply/v.mp4`, VodImg: 'https://evil.example/v_0.jpg' }, false],
    [{ VodSrc: 'https://evil.example/v.mp4', VodImg: 'https://evil.example/v_0.jpg' }, false],
    [{ VodSrc: 'https://evil.example/v.mp4', VodImg: `${ours}reply/v_0.jpg` }, false],
    [{ VodSrc: '', VodImg: '' }, false],
    [{}, false],
  ])('shows the video %j: %s', (reply, shown) => {
    expect(hasShownVideo(reply)).toBe(shown)
  })
})

describe('the reply tree', () => {
  it('keeps an absent list absent and an empty list a list', () => {
    expect(replyTree(null)).toBeNull()
    expect(replyTree(undefined)).toBeNull()
    expect(replyTree([])).toEqual([])
  })

  it.each([
    ['', false],
    ['<p><br></p>', false],
    ['<br>', false],
    ['<p>ok</p>', true],
  ])('shows the text %j: %s', (content, shown) => {
    expect(hasShownText(content)).toBe(shown)
  })

  // Ids are compared as strings, so 1001 matches '1001'. In the last row both ids are '' and would
  // match too; only the early refusal of an empty user id gives false.
  it.each([
    ['1001', { AddAcc: 1001 }, false, true],
    [1001, { AddAcc: '1001' }, false, true],
    ['1001', { AddAcc: 1002 }, false, false],
    ['1001', { AddAcc: 1001 }, true, false],
    [undefined, { AddAcc: 1001 }, false, false],
    ['', { AddAcc: '' }, false, false],
  ])('user %j may delete %j (inner %s): %s', (me, reply, inner, may) => {
    expect(mayDeleteReply(me, reply, inner)).toBe(may)
  })
})
