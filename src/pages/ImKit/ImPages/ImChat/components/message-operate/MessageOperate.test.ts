/*
 * Mounts the message menu with a translation whose reply the case holds back, and checks where the
 * text goes once it arrives. An open menu reports through its events; an unmounted one hands the
 * message ID and text to the function provided under `TRANSLATION_SINK`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/platform', () => import('@/test/platformFake'))
const actions = vi.hoisted(() => ({ translateMessage: vi.fn() }))
vi.mock('./operateActions', async (actual) => ({ ...(await actual<object>()), ...actions }))

import { appI18n } from '@/catalogues'
import type { ChatMessage } from '@/platform/chat'
import MessageOperate from './MessageOperate.vue'
import { TRANSLATION_SINK } from './operateRules'

const text = { ID: 'm7', type: 'TIMTextElem', flow: 'in', status: 'success', payload: { text: 'Good morning' } } as unknown as ChatMessage

beforeEach(() => {
  setActivePinia(createPinia())
  appI18n.locale = 'en'
  actions.translateMessage.mockReset()
})

/**
 * A promise settled from outside. Its executor runs at once, so `resolve` is set before the
 * return, which is what the `!` relies on.
 */
function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => { resolve = r })
  return { promise, resolve }
}

describe('the menu\'s translation', () => {
  it.each([
    ['while the menu is open, goes to the screen by its events', false],
    ['after the menu closed, still reaches the screen', true],
  ])('%s', async (_what, closeFirst) => {
    const reply = later<string>()
    actions.translateMessage.mockReturnValue(reply.promise)
    const sink = vi.fn()
    const menu = mount(MessageOperate, { props: { data: text, msgid: 0, dialogPosition: { top: 50, left: 0 } }, global: { provide: { [TRANSLATION_SINK as symbol]: sink } } })
    await menu.find('[data-entry="en-zh"]').trigger('click')
    // Must come before the reply resolves, so that the text arrives when the component is already
    // gone.
    if (closeFirst) menu.unmount()
    reply.resolve('早上好\r\n')
    // A timer runs after the pending promise callbacks, so the click handler has finished by the
    // assertions.
    await new Promise((r) => setTimeout(r))
    if (closeFirst) {
      expect(sink).toHaveBeenCalledWith('m7', '早上好\r\n')
    } else {
      expect(sink).not.toHaveBeenCalled()
      // `emitted` lists one argument array per event, so `[['m7']]` means a single event with one
      // argument.
      expect([menu.emitted('tran_slate'), menu.emitted('dict_text')]).toEqual([[['m7']], [['早上好\r\n']]])
    }
  })
})
