/*
 * Mounts the page over the fake platform and checks its record count, a heading and a time text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/test/platformFake'))

import { appI18n } from '@/catalogues'
import ChatDetail from './index.vue'

describe('the sample chat-record detail', () => {
  it('the chat-record detail shows twelve records in the current language', () => {
    // Set before mounting, since the texts expected below are the English ones.
    appI18n.locale = 'en'
    const w = mount(ChatDetail, { global: { stubs: { 'van-icon': true } } })
    expect(w.findAll('[data-testid="chat-detail-record"]')).toHaveLength(12)
    expect(w.text()).toContain('Chat Records')
    expect(w.text()).toContain('Yesterday 18:30')
  })
})
