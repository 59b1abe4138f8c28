/*
 * Mounts the three chat-search pages with a faked platform and checks how many sample rows each
 * draws and which address a click opens. Navigation is only recorded, so a test reads the
 * addresses back through `urls()`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// The factory imports the fake itself because `vi.mock` is lifted above the file's imports.
// `navigateBack` gets a spy of its own, so the cancel click can be asserted.
vi.mock('@/platform', async () => ({ ...(await import('@/test/platformFake')), navigateBack: vi.fn(async () => {}) }))

import { appI18n } from '@/catalogues'
import * as platform from '@/platform'
import ImSearch from './index.vue'
import Detail from './detail/index.vue'
import More from './moreHistoryDetail/index.vue'

const stubs = { 'van-icon': true }
const urls = () => vi.mocked(platform.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  // The expected record count text is Chinese, so the language has to be set before mounting.
  appI18n.locale = 'zh'
})

describe('the sample chat-search pages', () => {
  it('show two contacts, three groups and two people, each opening the detail, and more records', async () => {
    const w = mount(ImSearch, { global: { stubs } })
    expect(w.findAll('[data-testid="sample-row"]')).toHaveLength(7)
    expect(w.text()).toContain('12条相关记录')
    await w.findAll('[data-testid="sample-row"]')[4]!.trigger('click')
    await w.get('[data-testid="sample-more"]').trigger('click')
    await w.get('[data-testid="sample-cancel"]').trigger('click')
    // The exact list also proves that the cancel button opens no page: it only goes back.
    expect(urls()).toEqual(['/pages/staff/imSearch/detail/index', '/pages/staff/imSearch/moreHistoryDetail/index'])
    expect(platform.navigateBack).toHaveBeenCalled()
  })

  it.each([
    ['the detail', Detail, 7],
    ['the more records', More, 3],
  ])('%s page\'s %i rows open the chat groups', async (_, page, count) => {
    const w = mount(page, { global: { stubs } })
    const rows = w.findAll('[data-testid="sample-row"]')
    expect(rows).toHaveLength(count)
    await rows[rows.length - 1]!.trigger('click')
    expect(urls()).toEqual(['/pages/note/group/index'])
  })
})
