// @vitest-environment jsdom
// The rows show their texts through DOMPurify, which walks the tree as browsers do only in jsdom.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import * as platform from '@/test/platformFake'
import { appI18n, cataloguesPlugin } from '@/catalogues'
import type { ChatRecordHit, PostHit } from '@/types/search'
import SearchHitRow from './SearchHitRow.vue'
import type { SearchRow } from './searchRules'

// Resolves to the same fake module that is imported above, so the calls the row makes are the ones
// these tests read.
vi.mock('@/platform', async () => import('@/test/platformFake'))

/**
 * A post with every field the cases need. Overrides are spread last, so an explicit undefined also
 * replaces a default.
 */
const post = (over: Partial<PostHit> = {}): PostHit => ({ tid: 42, add_avt: '', add_name: 'Chen Wei', lev: '1.6', add_time: '2026-12-29 16:22', content: '<p>Dock <em>hull</em></p>', ...over })
const hit = (over: Partial<ChatRecordHit> = {}): ChatRecordHit => ({ accName: 'Li Na', fromAvt: '', toAcc: 'Erik', text: 'the <em>hull</em>', ...over })
/**
 * Each mount gets its own Pinia store and the real catalogues, so the expected texts below are the
 * English translations.
 */
const mountRow = (row: SearchRow) => mount(SearchHitRow, { props: { row }, global: { plugins: [createPinia(), cataloguesPlugin], stubs: { 'van-icon': true } } })
/**
 * Lists the url of every navigation since the last reset, in order.
 */
const opened = () => platform.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)

// The locale is set again each time because the catalogue object is shared, and the texts below
// are compared in English.
beforeEach(() => {
  platform.resetFakePlatform()
  appI18n.locale = 'en'
  platform.navigateTo.mockResolvedValue(undefined as never)
})

describe('a search hit', () => {
  it('keeps the server\'s <em> and drops scripts and handlers', () => {
    // The handler sits on the very em tag that has to survive, so the tag must stay while its
    // attribute goes. The image's outside address has to disappear as well.
    const row = mountRow({ kind: 'topic', key: 't', hit: post({ content: '<p><em onclick="steal()">hull</em><script>steal()</script><img src="https://evil.test/x.png" onerror="steal()"></p>' }) })
    const text = row.find('[data-testid="search-text"]')
    expect(text.html()).toContain('<em>hull</em>')
    expect(text.html()).not.toMatch(/script|onclick|onerror|evil/)
  })

  it('opens the post from its name, time or text, not from its avatar', async () => {
    const row = mountRow({ kind: 'topic', key: 't', hit: post() })
    // The avatar comes first because the list of opened pages only grows: it must still be empty
    // after this tap, and the next one adds a single entry.
    await row.find('.hit__avatar').trigger('click')
    expect(opened()).toEqual([])
    await row.find('[data-testid="search-text"]').trigger('click')
    expect(opened()).toEqual(['/pages/article/detail/index?tid=42&isPublish=true'])
  })

  // The level becomes part of the image's file name. Without one there must be no image element at
  // all, rather than one with a broken source.
  it.each([
    ['with a medal', '1.6', '/static/images/mine/medal/topic-smail1.6.png'],
    ['without lev', undefined, null],
  ])('names its author %s', (_case, lev, src) => {
    const medal = mountRow({ kind: 'topic', key: 't', hit: post({ lev }) }).find('[data-testid="search-medal"]')
    if (src === null) expect(medal.exists()).toBe(false)
    else expect(medal.attributes('src')).toBe(src)
  })

  // The content is not an empty string here, only markup with no visible text, and it must still
  // count as empty.
  it('leaves out an empty post text', () => {
    expect(mountRow({ kind: 'topic', key: 't', hit: post({ content: '<p><br></p>' }) }).find('[data-testid="search-text"]').exists()).toBe(false)
  })

  // One hit is shown in full with its text, while several from the same chat collapse into a name
  // and a count.
  it.each([
    [[hit(), hit({ accName: 'Chen' })], 'Li Na2 related chat records'],
    [[hit()], 'Li NaErik20:20the hull'],
  ])('a chat entry of %# hits reads as it should and opens the chat records', async (hits, shown) => {
    const row = mountRow({ kind: 'chat', key: 'c', entry: { key: 'C2C1', hits } })
    // All whitespace is removed on both sides, so the template's line breaks and spacing do not
    // matter.
    expect(row.text().replace(/\s+/g, '')).toBe(shown.replace(/\s+/g, ''))
    await row.trigger('click')
    expect(opened()).toEqual(['/pages/search/chat-detail/index'])
  })

  it('a link asks for its tab', async () => {
    // The row holds a catalogue key, which is translated on display, and the number of the tab it
    // leads to.
    const row = mountRow({ kind: 'more', key: 'm', to: 1, text: 'home.view_more_topic' })
    expect(row.text()).toBe('View more community updates')
    await row.trigger('click')
    // Holds one argument list per event, so this means a single event carrying 1. The row leaves
    // the switch of tabs to its parent.
    expect(row.emitted('more')).toEqual([[1]])
  })
})
