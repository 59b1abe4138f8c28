/*
 * Mounts the forward page against a faked platform, chat service and contacts API, and checks what
 * it sends, reports and does afterwards. Each test puts the messages into the page's query, ticks
 * friends or groups, taps Send and reads the recorded calls of the service. The fakes are shared
 * by the whole file, so their calls, clock, store and default answers are set afresh before each
 * test. Time is faked too: the page goes back only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatMessage } from '@/platform/chat'

/**
 * The mock factories are lifted above the imports, so the objects they read must be hoisted as
 * well, or they would not exist yet when a factory runs.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string> }))
/**
 * The faked `onLoad` calls its callback at once with whatever `state.query` holds, so the query
 * has to be set before the page is mounted; changing it later has no effect.
 */
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(state.query)),
  onShow: vi.fn((fn: () => void) => fn()),
  navigateBack: vi.fn(async () => {}),
  showToast: vi.fn(),
  showBanner: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
const api = vi.hoisted(() => ({ apiGetUserFriend: vi.fn(), apiGetUserGroupList: vi.fn() }))
const server = vi.hoisted(() => ({ forwardMessage: vi.fn(), sendMergerMessage: vi.fn() }))

// The spread order matters: the spies declared above replace the members of the same name in the
// shared fake, which fills in the rest.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))
vi.mock('@/platform/chat', () => ({ $ImKit: { ImChatServer: server } }))
vi.mock('@/api/contacts', () => api)
vi.mock('@/utils/pageMixin', () => ({ usePageVisit: () => ({}) }))
vi.mock('@/components/page-header/PageHeader.vue', () => ({ default: { props: ['title'], template: '<header>{{ title }}</header>' } }))
// every row drawn: the test has no viewport to measure
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { useAppStore } from '@/store'
import { useTimStore } from '@/store/tim'
import { appI18n } from '@/catalogues'
import { writeQueryJson } from '@/utils/queryJson'
import TransmitPage from './index.vue'

const msg = (ID: string, type: string, payload: Record<string, unknown> = {}) => ({ ID, type, payload, conversationID: 'C2C2001', conversationType: 'C2C' }) as unknown as ChatMessage

/**
 * Sends the messages through `writeQueryJson`, so the page has to read them back from text. The
 * tests pair '0' with a single message, '1' with an object keyed by number, and '2' with a list
 * that goes out merged.
 */
async function open(messages: unknown, type: string) {
  state.query = { title: '选择好友或群', messages: writeQueryJson(messages), type }
  const page = mount(TransmitPage)
  await flushPromises()
  return page
}
const rows = (page: ReturnType<typeof mount>, kind: 'friend' | 'group') => page.findAll(`[data-testid="transmit-${kind}"]`)
/**
 * Flushing settles promises without moving the fake clock, so after this the timed return to the
 * previous page is still waiting.
 */
const send = async (page: ReturnType<typeof mount>) => { await page.get('[data-testid="transmit-send"]').trigger('click'); await flushPromises() }

// Clearing drops recorded calls but keeps implementations, which `onLoad` and `onShow` rely on. An
// implementation that a test gave `forwardMessage` is replaced by the default answer set here.
beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  useAppStore().$uStore({ name: 'vuex_user', value: { uid: 1001, uname: 'Erik', avatar: 'https://storage.test/a.png', token: 't' } })
  api.apiGetUserFriend.mockResolvedValue([{ Friend: 1002, FriendName: 'Maria' }, { Friend: 2002, FriendName: 'Li Na' }])
  api.apiGetUserGroupList.mockResolvedValue([{ Gid: 30001, GroupName: 'Dock', GroupAvatar: '' }])
  server.forwardMessage.mockResolvedValue({ code: 0 })
  server.sendMergerMessage.mockResolvedValue({ code: 0 })
})
afterEach(() => { vi.useRealTimers() })

describe('the forward page', () => {
  it('asks for the friends and all the groups, and sends nothing with nobody ticked', async () => {
    const page = await open(msg('t', 'TIMTextElem', { text: 'hi' }), '0')
    expect(api.apiGetUserFriend).toHaveBeenCalledWith({})
    expect(api.apiGetUserGroupList).toHaveBeenCalledWith()
    expect(rows(page, 'friend').map((r) => r.text())).toEqual(['Maria', 'Li Na'])
    await send(page)
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Please select', icon: 'none' })
    expect(server.forwardMessage).not.toHaveBeenCalled()
    // Twice the one second a finished send waits, so a return scheduled by mistake would show up.
    vi.advanceTimersByTime(2000)
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('hands each saved picture over through commonpath as its send starts, counted afresh per friend; then reports and goes back after 1 s', async () => {
    const tim = useTimStore()
    tim.setImagepath(['a.png', 'b.png'])
    // The shared path is noted at the moment of each call; read after the run it would show just
    // its last value.
    const seen: [string, string, string | undefined, string][] = []
    server.forwardMessage.mockImplementation(async (m: ChatMessage, target: { to: string }, path?: string) => {
      seen.push([target.to, m.ID, path, tim.commonpath])
      return { code: 0 }
    })
    const page = await open({ 0: msg('i1', 'TIMImageElem'), 1: msg('t', 'TIMTextElem', { text: 'R&D' }), 2: msg('i2', 'TIMImageElem') }, '1')
    // Li Na is ticked before Maria, against the list order, so the expected calls show that
    // sending follows the order of ticking.
    await rows(page, 'friend')[1].trigger('click')
    await rows(page, 'friend')[0].trigger('click')
    expect(rows(page, 'friend')[1].attributes('aria-checked')).toBe('true')
    await send(page)
    // The second picture takes the second path although a text stands between them, and the text
    // itself gets no path. For 1002 the count starts again at a.png; a counter carried over from
    // 2002 would have run past the two saved paths.
    expect(seen).toEqual([
      ['2002', 'i1', 'a.png', 'a.png'], ['2002', 't', undefined, 'a.png'], ['2002', 'i2', 'b.png', 'b.png'],
      ['1002', 'i1', 'a.png', 'a.png'], ['1002', 't', undefined, 'a.png'], ['1002', 'i2', 'b.png', 'b.png'],
    ])
    // The ampersand shows that the text survives the trip through the query unharmed.
    expect(server.forwardMessage.mock.calls[1][0].payload.text).toBe('R&D')
    expect(server.forwardMessage.mock.calls[0][1]).toEqual({ to: '2002', conversationType: 'C2C', avatar: 'https://storage.test/a.png', nickname: 'Erik', uid: '1001' })
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'success', message: 'Send successfully', duration: 2300 })
    vi.advanceTimersByTime(999)
    expect(platform.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the messages one after another: a text waits for the picture before it', async () => {
    useTimStore().setImagepath(['a.png'])
    let pictureSent = (): void => {}
    // Holds the first send open until `pictureSent` is called; the next call falls back to the
    // default answer.
    server.forwardMessage.mockImplementationOnce(() => new Promise((resolve) => { pictureSent = () => resolve({ code: 0 }) }))
    const page = await open({ 0: msg('i1', 'TIMImageElem'), 1: msg('t', 'TIMTextElem', { text: 'after' }) }, '1')
    await rows(page, 'friend')[0].trigger('click')
    await send(page)
    expect(server.forwardMessage.mock.calls.map(([m]) => m.ID)).toEqual(['i1'])
    pictureSent()
    await flushPromises()
    expect(server.forwardMessage.mock.calls.map(([m]) => m.ID)).toEqual(['i1', 't'])
  })

  it('sends one merged message to each ticked friend and group', async () => {
    const page = await open([msg('a', 'TIMTextElem'), msg('b', 'TIMTextElem')], '2')
    await rows(page, 'friend')[0].trigger('click')
    await rows(page, 'group')[0].trigger('click')
    await send(page)
    // Numeric ids arrive as text, and the kind of row decides between C2C and GROUP.
    expect(server.sendMergerMessage.mock.calls.map(([r]) => [r.to, r.conversationType, r.messageList.map((m: ChatMessage) => m.ID)])).toEqual([
      ['1002', 'C2C', ['a', 'b']], ['30001', 'GROUP', ['a', 'b']],
    ])
  })

  // Both failures hit the first friend alone, since they are set for one call. The second call
  // proves that the loop goes on, and a null answer counts as unsent just like a rejection.
  it.each<[string, () => void]>([
    ['a send the service refuses', () => { server.forwardMessage.mockRejectedValueOnce(new Error('refused')) }],
    ['a picture whose saved copy is missing', () => { server.forwardMessage.mockResolvedValueOnce(null) }],
  ])('says some were not sent after %s, and still goes back', async (_name, arrange) => {
    arrange()
    const page = await open(msg('t', 'TIMTextElem'), '0')
    await rows(page, 'friend')[0].trigger('click')
    await rows(page, 'friend')[1].trigger('click')
    await send(page)
    expect(server.forwardMessage).toHaveBeenCalledTimes(2)
    expect(platform.showBanner).toHaveBeenCalledWith({ type: 'error', message: 'Some messages were not sent', duration: 2300 })
    vi.advanceTimersByTime(1000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('says nothing was sent when the query cannot be read', async () => {
    // Set by hand because `open` would write valid JSON; this text breaks off after the first key.
    state.query = { title: '', messages: '{"ID":', type: '0' }
    const page = mount(TransmitPage)
    await flushPromises()
    await rows(page, 'friend')[0].trigger('click')
    await send(page)
    expect(server.forwardMessage).not.toHaveBeenCalled()
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'error' }))
  })

  // Skipping is not a failure here: no call is made, yet the banner is the one for success.
  it('a voice message alone is passed over and the page still reports and returns', async () => {
    const page = await open(msg('s', 'TIMSoundElem'), '0')
    await rows(page, 'friend')[0].trigger('click')
    await send(page)
    expect(server.forwardMessage).not.toHaveBeenCalled()
    expect(platform.showBanner).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }))
    vi.advanceTimersByTime(1000)
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends once however often Send is tapped while it sends', async () => {
    let answer: (v: unknown) => void = () => {}
    // One unanswered promise keeps the first send under way, so the second tap falls inside it.
    server.forwardMessage.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const page = await open(msg('t', 'TIMTextElem'), '0')
    await rows(page, 'friend')[0].trigger('click')
    await send(page)
    await send(page)
    answer({ code: 0 })
    await flushPromises()
    expect(server.forwardMessage).toHaveBeenCalledTimes(1)
  })

  it('shows a failed friend list with a retry while the groups stay', async () => {
    // Fails the first request only; the retry gets the two friends set before each test.
    api.apiGetUserFriend.mockRejectedValueOnce(new Error('offline'))
    const page = await open(msg('t', 'TIMTextElem'), '0')
    expect(page.get('[data-testid="transmit-friends-state"]').attributes('data-state')).toBe('error')
    expect(rows(page, 'group')).toHaveLength(1)
    await page.get('[data-testid="page-retry"]').trigger('click')
    await flushPromises()
    expect(rows(page, 'friend')).toHaveLength(2)
  })
})
