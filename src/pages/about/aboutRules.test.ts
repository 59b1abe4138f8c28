import { beforeEach, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
const update = vi.hoisted(() => ({ fetchVersionRecord: vi.fn() }))
vi.mock('@/platform', () => platform)
vi.mock('@/services/appUpdate', async (load) => ({ ...(await load<typeof import('@/services/appUpdate')>()), ...update }))

import { appI18n } from '@/catalogues'
import { aboutCategory, checkForUpdate } from './aboutRules'

beforeEach(() => {
  vi.clearAllMocks()
  appI18n.locale = 'en'
})

it.each([['en', 212], ['ru', 213], ['zh', 211], ['', 211], [undefined, 211], ['中文', 211]])('stored language %j reads category %i', (lang, cid) => {
  expect(aboutCategory(lang)).toBe(cid)
})

it.each([
  ['1.15.10', true, []],
  ['2.0.0', true, []],
  ['1.15.9', false, ['Already the latest version']],
  ['garbage', false, ['Already the latest version']],
  ['', false, []],
  ['  ', false, []],
  [undefined, false, []],
])('a record version %j against the built-in 1.15.9 opens the modal: %s', async (SubTitle, newer, toasts) => {
  update.fetchVersionRecord.mockResolvedValueOnce(SubTitle === undefined ? null : { SubTitle })
  expect((await checkForUpdate('1.15.9')).newer).toBe(newer)
  expect(platform.showToast.mock.calls.map(([o]) => o.title)).toEqual(toasts)
})
