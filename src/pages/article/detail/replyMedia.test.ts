import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/config'
import { hasShownVideo, shownImages } from './replyMedia'

const ours = settings.storageBaseUrl

describe('reply media', () => {
  it('shows only pictures of our storage', () => {
    expect(shownImages([{ Src: `${ours}reply/a.png` }, { Src: 'https://evil.example/b.png' }, { Src: `${ours}../x.png` }, { Src: '' }])).toEqual([`${ours}reply/a.png`])
    expect(shownImages(null)).toEqual([])
  })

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
