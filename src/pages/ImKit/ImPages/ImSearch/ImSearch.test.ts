/*
 * Mounts the conversation search page and the media and file page against a faked chat service and
 * archive, and checks which messages they list and what they request. Both pages gather from the
 * chat history in kit.history and from the archive, which is empty by default, so a test steers
 * the results by filling the history before it opens a page. Time is faked, because a typed
 * keyword starts its search after a pause, while submitting the form searches at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ChatMessage } from '@/platform/chat'

/**
 * The pages read their query from here during setup, so open() fills it before it mounts.
 */
const state = vi.hoisted(() => ({ query: {} as Record<string, string> }))
/**
 * Spread after the shared platform fake below, so these spies replace its versions and the tests
 * can inspect them.
 */
const platform = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (q: Record<string, string>) => void) => fn(state.query)),
  onUnload: vi.fn(),
  navigateTo: vi.fn(async () => {}),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  downloadFile: vi.fn(),
  openDocument: vi.fn(async () => {}),
}))
/**
 * The history is read at the moment of the call, so a test can assign it after the mocks are in
 * place. It comes back as one completed page, so there is no second page to ask for.
 */
const kit = vi.hoisted(() => ({
  history: [] as ChatMessage[],
  isReady: () => true,
  on: vi.fn(),
  off: vi.fn(),
  getMessageList: vi.fn(async () => ({ data: { messageList: kit.history, nextReqMessageID: '', isCompleted: true } })),
}))
const archive = vi.hoisted(() => vi.fn(async () => [] as ChatMessage[]))

vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), ...platform }))
vi.mock('@/platform/config', () => ({ settings: { storageBaseUrl: 'https://storage.test/' } }))
vi.mock('@/platform/chat', async () => {
  const { TIM } = await vi.importActual<typeof import('@/platform/chat/constants')>('@/platform/chat/constants')
  return { $ImKit: kit, $TIM: TIM }
})
vi.mock('@/api/chat', () => ({ apiGetTimChatConversationHistoryMessage: archive }))
// Reduces the header to its title, which is how the tests tell the two views of the media page
// apart.
vi.mock('@/components/page-header/PageHeader.vue', () => ({ default: { props: ['title'], template: '<header data-testid="page-header">{{ title }}</header>' } }))
// virtua draws rows by measuring; in the test DOM every row is drawn
vi.mock('virtua/vue', () => import('@/test/virtualizerStub'))

import { appI18n } from '@/catalogues'
import SearchPage from './index.vue'
import MediaPage from './detail/index.vue'
import { TYPING_PAUSE_MS } from './conversationSearch'

const STORE = 'https://storage.test/chat/'
/**
 * A message with the given id, time and payload; the cast lets a test leave out the fields it does
 * not need.
 */
const m = (ID: string, time: number, type: string, payload: Record<string, unknown>) =>
  ({ ID, time, type, payload, nick: 'Chen Wei', avatar: '', conversationID: 'C2C2001' }) as unknown as ChatMessage

beforeEach(() => {
  vi.clearAllMocks()
  // Needed for stepping over the typing pause without a real wait; the real timers are put back
  // after each test so that the fake ones do not leak.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  // Clearing the mocks does not touch this plain array, so it is emptied by hand.
  kit.history = []
})
afterEach(() => vi.useRealTimers())

describe('the search page', () => {
  async function open() {
    state.query = { conversation_id: 'C2C2001', group_id: '9' }
    const page = mount(SearchPage)
    await flushPromises()
    return page
  }

  it('offers the two links first; the search key on an empty box says "Nothing Here" and asks nothing', async () => {
    const page = await open()
    expect(page.find('[data-testid="im-search-media"]').text()).toBe('Pictures and Videos')
    expect(page.find('[data-testid="im-search-files"]').text()).toBe('File')
    // An empty submit shows the notice while the links stay, and it must reach neither the chat
    // service nor the archive.
    await page.get('form').trigger('submit')
    expect(page.get('[data-testid="im-search-none"]').text()).toContain('Nothing Here')
    expect(page.find('[data-testid="im-search-media"]').exists()).toBe(true)
    expect(kit.getMessageList).not.toHaveBeenCalled()
    expect(archive).not.toHaveBeenCalled()
  })

  it('lists the texts found once the typing rests, hides the links, and brings them back when the box is cleared', async () => {
    // The file name contains the keyword too, which shows that this page lists text messages and
    // leaves files to the other one.
    kit.history = [m('t1', 10, 'TIMTextElem', { text: 'pump at 14:00' }), m('f1', 11, 'TIMFileElem', { fileName: 'pump.pdf' }), m('t2', 12, 'TIMTextElem', { text: 'hull' })]
    const page = await open()
    const box = page.get('[data-testid="im-search-keyword"]')
    await box.setValue('pump')
    // The links go as soon as the box has text, before the pause is over and any search has run.
    expect(page.find('[data-testid="im-search-media"]').exists()).toBe(false)
    // The search starts when the pause has passed; the flush after it lets the history and archive
    // replies reach the list.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS)
    await flushPromises()
    const rows = page.findAll('[data-testid="search-result"]')
    expect(rows.map((r) => r.attributes('data-message-id'))).toEqual(['t1'])
    expect(archive).toHaveBeenCalledWith({ conversation_id: 'C2C2001', keyword: 'pump', last_message_time: 11, size: 0 })
    // a result is no link
    await rows[0].trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
    // Clearing works at once, so no timer is advanced before the results are checked.
    await box.setValue('')
    expect(page.findAll('[data-testid="search-result"]')).toHaveLength(0)
    expect(page.find('[data-testid="im-search-files"]').exists()).toBe(true)
  })

  it('opens the file view from its link', async () => {
    const page = await open()
    await page.get('[data-testid="im-search-files"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/ImKit/ImPages/ImSearch/detail/index?type=2&conversation_id=C2C2001&msgType=TIMFileElem' })
  })
})

describe('the media and file page', () => {
  async function open(type: string) {
    // The message type is a dummy: the two views below differ by the type parameter alone.
    state.query = { type, conversation_id: 'C2C2001', msgType: 'x' }
    const page = mount(MediaPage)
    await flushPromises()
    return page
  }

  it('the pictures view has no search box and lists pictures and videos, newest first', async () => {
    // Stored oldest first and expected back newest first, with the file left out although it is
    // the latest message.
    kit.history = [
      m('p1', 10, 'TIMImageElem', { imageInfoArray: [{ url: STORE + 'a.png', width: 2, height: 1 }, { url: STORE + 'a.png', width: 2, height: 1 }] }),
      m('v1', 20, 'TIMVideoFileElem', { videoUrl: STORE + 'v.mp4', thumbUrl: STORE + 'v_0.jpg' }),
      m('f1', 30, 'TIMFileElem', { fileName: 'a.pdf', fileUrl: STORE + 'a.pdf' }),
    ]
    const page = await open('1')
    expect(page.get('[data-testid="page-header"]').text()).toBe('Pictures and Videos')
    expect(page.find('[data-testid="im-media-keyword"]').exists()).toBe(false)
    expect(page.findAll('[data-testid="search-result"]').map((r) => r.attributes('data-message-id'))).toEqual(['v1', 'p1'])
    // The view's type is passed on to the archive as a number, so the archive is asked for the
    // same kind of message.
    expect(archive).toHaveBeenCalledWith(expect.objectContaining({ msg_type: 1, size: 0 }))
  })

  it('a file whose download fails ends the loading indicator and says so', async () => {
    // The extension is in capitals in the file name, while the icon type is expected in lower
    // case.
    kit.history = [m('f1', 30, 'TIMFileElem', { fileName: 'Report.PDF', fileUrl: STORE + 'a.pdf', fileSize: 2048 }), m('s1', 20, 'TIMSoundElem', { url: STORE + 'a.wav', second: 4 })]
    platform.downloadFile.mockRejectedValue(new Error('network'))
    const page = await open('2')
    expect(page.get('[data-testid="page-header"]').text()).toBe('File')
    expect(page.get('[data-testid="media-file"] img').attributes('data-type')).toBe('pdf')
    expect(page.get('[data-testid="media-voice"]').text()).toContain('4″')
    await page.get('[data-testid="media-file-open"]').trigger('click')
    await flushPromises()
    expect(platform.showLoading).toHaveBeenCalled()
    // The indicator has to be ended on the failing path as well, or it would stay over the page
    // after the message.
    expect(platform.hideLoading).toHaveBeenCalled()
    expect(platform.showToast).toHaveBeenCalledWith({ title: 'Could not load. Please try again', icon: 'none' })
    expect(platform.openDocument).not.toHaveBeenCalled()
  })

  it('a file name search keeps the matching files; the voice message never matches', async () => {
    // Two files and a voice message; the voice message has no file name, so it shows in the
    // unfiltered list and drops out of any name search.
    kit.history = [m('f1', 30, 'TIMFileElem', { fileName: 'Pump report.pdf' }), m('f2', 31, 'TIMFileElem', { fileName: 'Hull.pdf' }), m('s1', 20, 'TIMSoundElem', { second: 4 })]
    const page = await open('2')
    expect(page.findAll('[data-testid="search-result"]')).toHaveLength(3)
    await page.get('[data-testid="im-media-keyword"]').setValue('Pump')
    // No timer is advanced here, so the results prove that submitting does not wait for the typing
    // pause.
    await page.get('form').trigger('submit')
    await flushPromises()
    expect(page.findAll('[data-testid="search-result"]').map((r) => r.attributes('data-message-id'))).toEqual(['f1'])
    await page.get('[data-testid="im-media-keyword"]').setValue('')
    await flushPromises()
    expect(page.findAll('[data-testid="search-result"]')).toHaveLength(3)
  })
})
