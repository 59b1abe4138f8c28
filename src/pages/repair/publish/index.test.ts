/*
 * Mounts the publish page with a fake platform, editor and save call, and drives it by taps,
 * global events and a fake clock. A test sets the query and the editor's content first, mounts,
 * and lets pending promises settle so that the page has the text before it is sent. Results are
 * read from the recorded save calls, banners and back navigations. The global event bus is the
 * real one, and it carries the pickers' answers in and the feed's refresh out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shallowRef } from 'vue'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use must be created
 * by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ apiPostTopicSave: vi.fn() }))
/**
 * Shared by the fakes below: onLoad hands out the query, the editor returns the html and text.
 * Tests change the fields in place, since the fakes hold on to this one object.
 */
const page = vi.hoisted(() => ({ query: {} as Record<string, string>, html: '', text: '' }))

vi.mock('@/platform', async () => ({
  ...(await import('@/test/platformFake')),
  // Runs the page's load callback at once, during setup, so the query must be in place before the
  // mount.
  onLoad: (fn: (q: Record<string, string>) => void) => fn(page.query),
  onUnload: () => {},
  navigateBack: vi.fn(async () => {}),
  chooseFile: vi.fn(),
  isPickCancelled: () => true,
  uploadFile: vi.fn(),
}))
vi.mock('@/api/community', () => api)
// The editor is the platform's rich-text control; the page reads its HTML and text.
vi.mock('@tiptap/vue-3', () => ({
  // Stands in for the editor with the calls listed here and no real document, so inserting content
  // has no effect on what getHTML and getText return.
  useEditor: (options: { onUpdate?: (e: { editor: unknown }) => void }) => {
    const editor = {
      getHTML: () => page.html,
      getText: () => page.text,
      setEditable: () => {},
      commands: { blur: () => {}, focus: () => {} },
      chain: () => ({ insertContent: () => ({ run: () => {} }) }),
    }
    // The update is reported in a microtask, after useEditor has returned its ref, as the callback
    // may rely on it. Tests therefore flush promises before the first tap.
    queueMicrotask(() => options.onUpdate?.({ editor }))
    return shallowRef(editor)
  },
  EditorContent: { template: '<div />' },
}))

import * as platform from '@/platform'
import { appI18n } from '@/catalogues'
import { emitGlobalEvent, onGlobalEvent } from '@/services/globalEvents'
import { GlobalEvent } from '@/utils/globalEventMap'
import PublishPage from './index.vue'

const stubs = { PageHeader: { template: '<header><slot name="right" /></header>' }, ImEmoji: true, 'van-action-sheet': true }
/**
 * Sets the query before mounting because the fake onLoad reads it during the mount.
 */
const open = (query: Record<string, string>) => {
  page.query = query
  return mount(PublishPage, { global: { stubs } })
}
/**
 * The save body is the first argument of each call, in sending order.
 */
const saved = () => api.apiPostTopicSave.mock.calls.map((c) => c[0] as Record<string, unknown>)
const banners = () => vi.mocked(platform.showBanner).mock.calls.map((c) => c[0].message)

beforeEach(() => {
  // The send lock and the delay before going back are measured in milliseconds, so the tests move
  // the clock by hand.
  vi.useFakeTimers()
  // Clears the recorded calls but not the implementations, which is why the save's answer is set
  // again below after a test that made it fail.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  page.html = '<p>Hull blasting done</p>'
  page.text = 'Hull blasting done'
  api.apiPostTopicSave.mockResolvedValue('success')
})
afterEach(() => { vi.useRealTimers() })

describe('publishing a progress post', () => {
  it('two taps within 2 s send one save; after the lock a new try goes out', async () => {
    // A rejected save leaves the page open, so the button can be tried again once the lock ends.
    api.apiPostTopicSave.mockRejectedValue({ errcode: 500 })
    const w = open({ type: '0', pid: '3201', stat: '1' })
    await flushPromises()
    await w.get('[data-testid="publish-send"]').trigger('click')
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(api.apiPostTopicSave).toHaveBeenCalledOnce()
    // 1999 ms after the taps the lock still holds, and the further 1 ms below completes the 2000
    // ms that free it.
    await vi.advanceTimersByTimeAsync(1999)
    await w.get('[data-testid="publish-send"]').trigger('click')
    expect(api.apiPostTopicSave).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1)
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(api.apiPostTopicSave).toHaveBeenCalledTimes(2)
    // a failure in the request layer adds no message of the page's own
    expect(banners()).toEqual([])
  })

  it('a save slower than 2 s holds the button until it is answered, and the page goes back once', async () => {
    // Filled in when the page calls the save, so it can be used only after the first tap.
    let answer!: (value: string) => void
    api.apiPostTopicSave.mockImplementation(() => new Promise<string>((resolve) => { answer = resolve }))
    const w = open({ type: '0', pid: '3201', stat: '1' })
    await flushPromises()
    await w.get('[data-testid="publish-send"]').trigger('click')
    // Past the 2 s lock with the save still unanswered: the tap that follows must be stopped by
    // the pending request, not by the timer.
    await vi.advanceTimersByTimeAsync(2500)
    await w.get('[data-testid="publish-send"]').trigger('click')
    expect(api.apiPostTopicSave).toHaveBeenCalledOnce()
    answer('success')
    await flushPromises()
    // After a success the button stays shut while the page waits to go back. A second save here
    // would also show up as a second navigation.
    await w.get('[data-testid="publish-send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(api.apiPostTopicSave).toHaveBeenCalledOnce()
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('a contract comment saves Type 3 and tells the feed 3 before the page closes', async () => {
    // The event listener and the fake navigation write to the same list, which makes their
    // relative order checkable.
    const order: string[] = []
    const stop = onGlobalEvent(GlobalEvent.updateList, (type) => order.push(`updateList ${String(type)}`))
    vi.mocked(platform.navigateBack).mockImplementation(async () => { order.push('back'); return { errMsg: 'navigateBack:ok' } })
    const w = open({ type: '1', pid: '3201', stat: '1' })
    await flushPromises()
    // The contract comment form offers no work item row, and its save carries Item 0.
    expect(w.find('[data-testid="publish-item"]').exists()).toBe(false)
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(saved()[0]).toMatchObject({ Type: 3, Project: 3201, Item: 0, Content: 'Hull blasting done' })
    expect(banners()).toEqual([appI18n.t('home.pub_success')])
    // The success banner is up at once, but nothing else happens for 500 ms: 499 ms leave the list
    // empty, and one more brings both entries.
    vi.advanceTimersByTime(499)
    expect(order).toEqual([])
    vi.advanceTimersByTime(1)
    expect(order).toEqual(['updateList 3', 'back'])
    // The bus outlives the test, so the listener has to be removed here.
    stop()
  })

  it('a refusal by the server keeps the page with everything in place', async () => {
    // The request itself succeeds; any refusal arrives as an ordinary answer other than 'success'.
    api.apiPostTopicSave.mockResolvedValue('no permission')
    const w = open({ type: '0', pid: '3201', stat: '1', iid: '57', itemName: 'Main engine' })
    await flushPromises()
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    // Runs well beyond the 500 ms a successful save waits, so a navigation that was merely delayed
    // would be caught too.
    vi.advanceTimersByTime(3000)
    expect(banners()).toEqual([appI18n.t('project.permis_txt')])
    expect(platform.navigateBack).not.toHaveBeenCalled()
    expect(w.get('[data-testid="publish-item"]').text()).toContain('Main engine')
  })

  it.each([
    ['no work item to start with', { iid: '0' }, [], 0, 'mine.choose_repair'],
    ['the item it was opened with', { iid: '57', itemName: 'Main engine' }, [], 57, 'Main engine'],
    ['an item from the picker', {}, [{ Iid: 88, ItemName: 'Hull' }], 88, 'Hull'],
    ['an item cleared in the picker', { iid: '57', itemName: 'Main engine' }, ['isClear'], 0, 'mine.choose_repair'],
  ] as const)('%s', async (_name, query, answers, item, row) => {
    const w = open({ type: '0', pid: '3201', stat: '1', ...query })
    await flushPromises()
    // The picker answers through the bus with either a record or the string 'isClear', and the
    // page takes the latest one.
    for (const answer of answers) emitGlobalEvent(GlobalEvent.checkItem, answer as never)
    await flushPromises()
    // An expected row with a dot in it is a catalogue key and is translated first; the others are
    // item names compared as they are.
    expect(w.get('[data-testid="publish-item"]').text()).toContain(row.includes('.') ? appI18n.t(row) : row)
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(saved()[0].Item).toBe(item)
  })

  it('the picker\'s labels replace the chips; a removed chip leaves the others in order', async () => {
    const w = open({ type: '0', pid: '3201', stat: '1' })
    await flushPromises()
    emitGlobalEvent(GlobalEvent.isRefresh, [{ TypeId: 3 }, { TypeId: 7 }] as never)
    emitGlobalEvent(GlobalEvent.isRefresh, [{ TypeId: 9 }, { TypeId: 11 }, { TypeId: 12 }] as never)
    // A bare string on the same event is not a label list and must leave the three chips alone.
    emitGlobalEvent(GlobalEvent.isRefresh, 'isRefresh' as never)
    await flushPromises()
    expect(w.findAll('[data-testid="publish-label"]')).toHaveLength(3)
    // Index 1 is the chip of label 11, so 9 and 12 remain and are saved as ',9,12,'.
    await w.findAll('[data-testid="publish-label"] button')[1].trigger('click')
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(saved()[0].TypeId).toBe(',9,12,')
  })

  it('photos without a text are refused with a banner and nothing is sent', async () => {
    // Emptied before the mount, because the fake editor reports its content right after it.
    page.html = '<p></p>'
    page.text = ''
    const w = open({ type: '0', pid: '3201', stat: '1' })
    await flushPromises()
    await w.get('[data-testid="publish-send"]').trigger('click')
    await flushPromises()
    expect(api.apiPostTopicSave).not.toHaveBeenCalled()
    expect(banners()).toEqual([appI18n.t('home.pub_tips1')])
  })
})
