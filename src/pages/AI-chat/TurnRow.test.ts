/*
 * Mounts a single turn row and checks what it draws and which events it emits. The row gets
 * everything through props and reports gestures and taps as events, so each test plays the part of
 * the page: it mounts with a row of one kind, triggers a DOM event and reads the emitted
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so an ordinary constant would not exist yet when
 * the mock factory needs it; vi.hoisted moves this one up as well.
 */
const extra = vi.hoisted(() => ({ getPlatform: vi.fn(() => 'android') }))
// The extra entries are spread last, so this getPlatform replaces one of the same name in the
// fake.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...extra }))

import TurnRow from './TurnRow.vue'
import type { TurnRowData } from './turnRow'

const stubs = { 'van-icon': true, 'van-loading': true }
const mountRow = (row: TurnRowData, more: Record<string, unknown> = {}) =>
  mount(TurnRow, { props: { row, menuShown: false, regenerate: false, suggestions: [], ...more }, global: { stubs } })

describe('a turn row', () => {
  it('shows a question as typed, its tags as text', () => {
    const row = mountRow({ key: 't0', kind: 'question', text: 'Why <b>this</b>?' })
    expect(row.get('[data-kind="question"]').text()).toBe('Why <b>this</b>?')
    expect(row.find('b').exists()).toBe(false)
  })

  it('opens the question menu on a long-press gesture, lifted by the platform\'s offset', async () => {
    const row = mountRow({ key: 't2', kind: 'question', text: 'q' })
    await row.get('[data-kind="question"]').trigger('contextmenu')
    expect(row.emitted('menu')).toEqual([['t2']])
    // The row only asks for the menu; it appears once the parent sets menuShown, which the test
    // does here.
    await row.setProps({ menuShown: true })
    // The expected offset belongs to the 'android' that the mocked getPlatform returns.
    expect(row.get('[data-testid="ai-question-menu"]').attributes('style')).toContain('top: -70px')
    await row.get('[data-testid="ai-copy-question"]').trigger('click')
    expect(row.emitted('copy')).toEqual([['q']])
  })

  it('copies an answer as its text with the entities read back', async () => {
    const row = mountRow({ key: 't1', kind: 'answer', html: '<p><strong>A &amp; B</strong> &lt;x&gt;</p>\n' })
    expect(row.get('[data-kind="answer"] strong').text()).toBe('A & B')
    await row.get('[data-testid="ai-copy-answer"]').trigger('click')
    // Tags are gone and entities decoded, while the newline after the closing paragraph tag stays
    // in the copied text.
    expect(row.emitted('copy')).toEqual([['A & B <x>\n']])
  })

  it('opens the pictures of an answer from the tapped one, and nothing for a tap on its text', async () => {
    const a = 'http://h/storage/ai/a.png'
    const b = 'http://h/storage/ai/b.png'
    const row = mountRow({ key: 't1', kind: 'answer', html: `<p>see</p><p><img src="${a}" alt=""></p><p><img src="${b}" alt=""></p>` })
    await row.get('[data-kind="answer"] p').trigger('click')
    expect(row.emitted('picture')).toBeUndefined()
    await row.findAll('img')[1].trigger('click')
    // One event with two arguments: all picture addresses of the answer in order, and the
    // zero-based index of the tapped one.
    expect(row.emitted('picture')).toEqual([[[a, b], 1]])
  })

  it('offers regeneration and the suggestions with their marks', async () => {
    const long = 'How should the anchor chain be gauged in dock?'
    const row = mountRow({ key: 'actions', kind: 'actions' }, { regenerate: true, suggestions: ['Short one', long] })
    expect(row.findAll('[data-testid="ai-suggestion"]').map((b) => b.text())).toEqual(['📒 Short one', `📚 ${long}`])
    await row.findAll('[data-testid="ai-suggestion"]')[1].trigger('click')
    // The book mark belongs to the label only; the event carries the bare question.
    expect(row.emitted('suggest')).toEqual([[long]])
    await row.get('[data-testid="ai-regenerate"]').trigger('click')
    expect(row.emitted('regenerate')).toHaveLength(1)
  })

  it('tells the page when older turns are pulled into view', async () => {
    const row = mountRow({ key: 't1', kind: 'answer', html: '<p>a</p>' })
    const turn = row.get('.answer-row')
    await turn.trigger('touchstart', { touches: [{ clientY: 100 }] })
    await turn.trigger('touchend', { changedTouches: [{ clientY: 180 }] })
    await turn.trigger('touchstart', { touches: [{ clientY: 180 }] })
    await turn.trigger('touchend', { changedTouches: [{ clientY: 100 }] })
    // The first drag goes down, from 100 to 180, and counts; the second goes back up and adds
    // nothing.
    expect(row.emitted('pulledDown')).toHaveLength(1)
  })
})
