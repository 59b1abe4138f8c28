/*
 * Checks the pure rules behind the post card without mounting a component: plain values go in and
 * the returned value is compared. Tables pair inputs with expected results, so a new edge case is
 * usually one more row. Only the login prompt keeps state between calls, in its closure, so its
 * cases build a fresh prompt and drive the delay with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cellLayout, createLoginPrompt, hasPostText, previewListOf, shareLink, shareSummary, shareTitle, toggledLike, videoCoverSize,
} from './articleRules'

describe('the like arithmetic', () => {
  // Both 0 and -1 count as not liked, so each becomes 1. The last row starts with a count already
  // at 0, where 0 - 1 would give -1; the floor holds it at 0.
  it.each([
    [{ is_good: 0, goods: 4 }, { is_good: 1, goods: 5 }],
    [{ is_good: -1, goods: 4 }, { is_good: 1, goods: 5 }],
    [{ is_good: 1, goods: 5 }, { is_good: -1, goods: 4 }],
    [{ is_good: 1, goods: 0 }, { is_good: -1, goods: 0 }],
  ])('%j becomes %j', (before, after) => {
    expect(toggledLike(before)).toEqual(after)
  })

  it('returns to where it started after two taps', () => {
    // The count goes 7, 8, 7, but the flag ends at -1 rather than the 0 it began with, because an
    // undone like is written as -1.
    expect(toggledLike(toggledLike({ is_good: 0, goods: 7 }))).toEqual({ is_good: -1, goods: 7 })
  })
})

describe('post text', () => {
  it.each([
    ['<p><br></p>', false],
    ['<br>', false],
    ['  ', false],
    ['', false],
    [undefined, false],
    ['<p>Dock ready</p>', true],
  ])('%j has text: %j', (content, shown) => {
    expect(hasPostText(content)).toBe(shown)
  })
})

describe('share texts', () => {
  // The expected texts below show the entity decoded, the paragraph and line breaks each turned
  // into one space, and nothing left of the image tag.
  const base = { content: '<p>Hull <b>blasting</b> &amp; coating</p><p>starts<br>Monday</p><img src="x" onerror="alert(1)">', vod_src: '' }

  it('strips the tags from the summary and marks pictures before a video', () => {
    // Pictures and a video are both present here, yet only the picture mark appears, since the
    // picture test returns first.
    expect(shareSummary({ ...base, img_pack_json: [{ Src: 'a' }], vod_src: 'v.mp4' })).toBe('Hull blasting & coating starts Monday[图片]')
    expect(shareSummary({ ...base, img_pack_json: [], vod_src: 'v.mp4' })).toBe('Hull blasting & coating starts Monday[视频]')
    expect(shareSummary({ ...base, img_pack_json: null })).toBe('Hull blasting & coating starts Monday')
  })

  it('keeps nothing of a tag cut off at the end', () => {
    expect(shareSummary({ content: 'Hi <script', img_pack_json: [], vod_src: '' })).toBe('Hi')
  })

  it('titles the share with the sharer and links the web page of the post', () => {
    expect(shareTitle('Erik')).toBe('Erik给您分享了一个帖子')
    // The host ends in a slash, which is removed before the path is joined on; otherwise the
    // address would contain two in a row.
    expect(shareLink('https://web.example/', 880001)).toBe('https://web.example/file/share.html?tid=880001')
  })
})

describe('the image grid', () => {
  const sizes = { width1: 220, height1: 220, width2: 140, height2: 140 }

  it('shows a lone image at its own aspect ratio', () => {
    expect(cellLayout(1, 0, sizes)).toEqual({ mode: 'single', rowStart: true, lowerRow: false })
  })

  it.each([2, 4])('lays %i images out in rows of two 220 rpx cells', (n) => {
    const cells = Array.from({ length: n }, (_, i) => cellLayout(n, i, sizes))
    expect(cells.map((c) => [c.width, c.rowStart, c.lowerRow])).toEqual(
      Array.from({ length: n }, (_, i) => [220, i % 2 === 0, i > 1]),
    )
  })

  it.each([3, 5, 9])('lays %i images out in rows of three 140 rpx cells', (n) => {
    const cells = Array.from({ length: n }, (_, i) => cellLayout(n, i, sizes))
    // With 5 images, cells 0 and 3 begin rows and cells 3 and 4 need the top margin; 3 images fill
    // a single row, so none does.
    expect(cells.map((c) => [c.width, c.rowStart, c.lowerRow])).toEqual(
      Array.from({ length: n }, (_, i) => [140, i % 3 === 0, i > 2]),
    )
  })

  it('previews only images with an address, unless the post has exactly one', () => {
    expect(previewListOf([{ Src: 'https://s/a.jpg' }, { Src: '' }, { Src: 'https://s/b.jpg' }]).map((e) => e.originalUrl)).toEqual(['https://s/a.jpg', 'https://s/b.jpg'])
    expect(previewListOf([{ Src: '' }])).toHaveLength(1)
    expect(previewListOf([{ Src: 'https://s/a.jpg' }])[0]).toEqual({
      type: 'image',
      url: 'https://s/a.jpg?imageMogr2/thumbnail/1000x1000/size-limit/200K!',
      originalUrl: 'https://s/a.jpg',
    })
  })

  // The longer side becomes 440 and the other follows: 440 * 1080 / 1920 = 247.5, rounded to 248.
  // A 0x0 video has no ratio and gets a square.
  it.each([
    [1920, 1080, { width: 440, height: 248 }],
    [1080, 1920, { width: 248, height: 440 }],
    [0, 0, { width: 440, height: 440 }],
  ])('sizes a %ix%i video cover', (w, h, size) => {
    expect(videoCoverSize(w, h)).toEqual(size)
  })
})

describe('the login prompt', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens the landing page once after 1,500 ms however often it is tapped, and again after that', async () => {
    vi.useFakeTimers()
    const showTip = vi.fn()
    const openLanding = vi.fn(async () => {})
    const prompt = createLoginPrompt({ showTip, openLanding })
    prompt()
    await vi.advanceTimersByTimeAsync(500)
    prompt()
    prompt()
    // The delay runs from the first tap: 500 + 999 = 1499 ms, one short of opening. The taps at
    // 500 ms do not restart it.
    await vi.advanceTimersByTimeAsync(999)
    expect(openLanding).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openLanding).toHaveBeenCalledTimes(1)
    expect(showTip).toHaveBeenCalledTimes(3)
    // Had the two extra taps set timers of their own, those would fire at 2000 ms, within this
    // stretch.
    await vi.advanceTimersByTimeAsync(3000)
    expect(openLanding).toHaveBeenCalledTimes(1)
    prompt()
    await vi.advanceTimersByTimeAsync(1500)
    expect(openLanding).toHaveBeenCalledTimes(2)
  })

  it('clears the pending mark when the landing page could not open', async () => {
    vi.useFakeTimers()
    const openLanding = vi.fn(async () => { throw new Error('no') })
    const prompt = createLoginPrompt({ showTip: () => {}, openLanding })
    prompt()
    await vi.advanceTimersByTimeAsync(1500)
    // This tap opens the page again only because a rejected opening also resets the mark;
    // otherwise it would stop after the tip and the count would stay at 1.
    prompt()
    await vi.advanceTimersByTimeAsync(1500)
    expect(openLanding).toHaveBeenCalledTimes(2)
  })
})
