/*
 * Mounts a reply's media block and checks which image address a cell shows, which one its click
 * puts into the store's preview list, and what the video click emits. The reply has different
 * thumbnail and full addresses, so a mix-up of the two shows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { useAppStore } from '@/store'
import type { ReplyRecord } from '@/types/topic'
import ReplyMedia from './ReplyMedia.vue'

vi.mock('@/platform', async () => import('@/test/platformFake'))

const reply = (over: Partial<ReplyRecord> = {}): ReplyRecord => ({
  Rid: 11, Topic: 5, AddAcc: 1001, UserName: 'Erik', Content: 'Noted', AddTime: 1,
  ThumbnailImgPackJson: [{ Src: 'http://s/a-small.png' }], ImgPackJson: [{ Src: 'http://s/a.png' }], ...over,
})

// No pinia is installed in the mounted component, so it falls back on the active one, which the
// test reads as well.
beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  platform.navigateTo.mockResolvedValue(undefined as never)
})

describe('a reply\'s media', () => {
  // The last two columns are the cell's address and the previewed one. The resizing suffix belongs
  // to the cell alone: with `full` set, the preview gets a plain address, the thumbnail's if there
  // are no full images.
  it.each([
    ['the feed: the thumbnail, previewing itself', reply(), false, 'http://s/a-small.png', 'http://s/a-small.png'],
    ['a found post: a list thumbnail, previewing the full image', reply(), true, 'http://s/a-small.png?imageMogr2/thumbnail/!30p', 'http://s/a.png'],
    ['a found post without full images previews the thumbnail', reply({ ImgPackJson: null }), true, 'http://s/a-small.png?imageMogr2/thumbnail/!30p', 'http://s/a-small.png'],
  ])('%s', async (_case, r, full, cell, previewed) => {
    const w = mount(ReplyMedia, { props: { reply: r, full }, global: { stubs: { 'van-icon': true } } })
    expect(w.get('[data-testid="images-item"] img').attributes('src')).toBe(cell)
    await w.get('[data-testid="images-item"]').trigger('click')
    expect(useAppStore().imgList.map((i) => i.originalUrl)).toEqual([previewed])
  })

  // The event carries `VodSrc` exactly as stored.
  it('shows no grid without thumbnails and asks to play its video', async () => {
    const w = mount(ReplyMedia, { props: { reply: reply({ ThumbnailImgPackJson: null, VodSrc: 'cms/v.mp4', VodImg: 'cms/v.jpg' }), videoTestid: 'v' }, global: { stubs: { 'van-icon': true } } })
    expect(w.find('[data-testid="images-item"]').exists()).toBe(false)
    await w.get('[data-testid="v"]').trigger('click')
    expect(w.emitted('video')).toEqual([['cms/v.mp4']])
  })
})
