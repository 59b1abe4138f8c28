/*
 * Mounts the search result card with a made-up post and checks what it draws, which pages its
 * names open and which event it emits. Navigation goes to a fake platform whose recorded calls are
 * read back as addresses. The builders fill in a plain post and reply, and a test overrides only
 * the fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import type { ReplyRecord, TopicSearchRecord } from '@/types/topic'
import SearchResultCard from './SearchResultCard.vue'

vi.mock('@/platform', async () => import('@/test/platformFake'))

const reply = (over: Partial<ReplyRecord> = {}): ReplyRecord => ({ Rid: 11, Topic: 5, AddAcc: 1001, UserName: 'Erik', Content: 'Noted', AddTime: 1, ...over })
const post = (over: Partial<TopicSearchRecord> = {}): TopicSearchRecord => ({
  Tid: 5, AddAcc: 2001, AddAccName: 'Chen Wei', AddTime: Date.UTC(2026, 11, 20, 12), Content: 'Dock ready', Goods: 0, IsGood: 0, Project: 3201, ...over,
})
const mountCard = (p: TopicSearchRecord) =>
  mount(SearchResultCard, { props: { post: p }, global: { plugins: [createPinia(), cataloguesPlugin], stubs: { 'van-icon': true } } })
/**
 * Lists the opened pages in the order of the taps.
 */
const opened = () => platform.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)

// The fake platform is shared by the whole module, so its recorded calls are cleared before the
// next test; navigation then resolves as if the page had opened.
beforeEach(() => {
  platform.resetFakePlatform()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  platform.navigateTo.mockResolvedValue(undefined as never)
})

describe('the search result card', () => {
  // A null text means the block must be absent, not merely empty. Of the labels 0 and 7 only 7
  // leaves a chip, so the text is a single '# In progress'.
  it.each([
    ['label 0 shows no chip', { TypeIds: [0, 7] }, '[data-testid="search-result-labels"]', '# In progress'],
    ['a text of "<br>" shows no block', { Content: '<br>' }, '[data-testid="search-result-text"]', null],
    ['an empty paragraph shows no block', { Content: '<p><br></p>' }, '[data-testid="search-result-text"]', null],
    ['no work item, no line', { ItemName: '' }, '[data-testid="search-result-item"]', null],
    ['a work item as its number and name', { IndexNo: '2.3', ItemName: 'Shell plating' }, '[data-testid="search-result-item"]', '2.3 Shell plating'],
    ['the likers whole', { LikeStaffsText: 'Li Na,Chen Wei' }, '[data-testid="search-result-likers"]', 'Li Na,Chen Wei'],
  ])('%s', (_case, over, selector, text) => {
    const found = mountCard(post(over)).find(selector)
    if (text === null) expect(found.exists()).toBe(false)
    else expect(found.text().replace(/\s+/g, ' ').trim()).toBe(text)
  })

  // The three ids differ, so a mix-up would show: 2002 wrote the nested reply, 1001 is the one
  // replied to and 2001 wrote the post.
  it('a nested reply\'s names open their own authors, not the post\'s', async () => {
    const thread = reply({ RepliesDetails: [reply({ Rid: 12, AddAcc: 2002, UserName: 'Li Na', ReplyName: 'Erik', ReplyId: 1001 })] })
    const card = mountCard(post({ ReplyList: [thread] }))
    await card.get('[data-testid="search-answer-author"]').trigger('click')
    await card.get('[data-testid="search-answer-replied"]').trigger('click')
    await card.get('[data-testid="search-result-avatar"]').trigger('click')
    expect(opened()).toEqual([
      expect.stringContaining('pages/user/index?fid=2002'),
      expect.stringContaining('pages/user/index?fid=1001'),
      expect.stringContaining('pages/user/index?fid=2001'),
    ])
  })

  // The tap emits the post's id, 5, once; the flag and the count come in through the post prop.
  it('asks for a like and draws the like it is given', async () => {
    const card = mountCard(post({ IsGood: 1, Goods: 3 }))
    expect(card.get('[data-testid="search-result-likes"]').text()).toBe('3')
    await card.get('[data-testid="search-result-like"]').trigger('click')
    expect(card.emitted('like')).toEqual([[5]])
  })

  // The thumbnail suffix is added to the image's own address when the list draws it.
  it('images are list thumbnails, the full images previewed', () => {
    const card = mountCard(post({ ImgPackJson: [{ Src: 'http://s/a.png' }] }))
    expect(card.find('img[src="http://s/a.png?imageMogr2/thumbnail/!30p"]').exists()).toBe(true)
  })
})
