import { describe, expect, it, vi } from 'vitest'
import type { FriendRecord } from '@/types/contacts'
import { loadContacts, type ContactsSource } from './contactsLoader'

const anna: FriendRecord = { Friend: 1101, FriendName: 'Anna Berg', FriendAvatar: '', FriendTimUserId: '1101' }
const zhang: FriendRecord = { Friend: 1103, FriendName: '张伟', FriendAvatar: '', FriendTimUserId: '1103' }

/** A source over one stored copy; `answer` is the server's reply, or an Error it fails with. */
function source(answer: unknown, { offline = false, copy = undefined as unknown } = {}) {
  const store = { copy }
  const s = {
    offline: vi.fn(async () => offline),
    fetch: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    readCopy: vi.fn(() => store.copy),
    writeCopy: vi.fn((rows: FriendRecord[]) => {
      store.copy = rows
    }),
    pinyin: vi.fn(async () => (han: string) => (han === '张' ? 'z' : '')),
  } satisfies ContactsSource
  return { s, store }
}

const names = (lines: Awaited<ReturnType<typeof loadContacts>>) => lines.map((l) => (l.kind === 'heading' ? l.letter : l.friend.FriendName))

describe('loading the contacts', () => {
  it('shows the server\'s friends and saves them as sent', async () => {
    const { s, store } = source([zhang, anna])
    expect(names(await loadContacts(s))).toEqual(['A', 'Anna Berg', 'Z', '张伟'])
    expect(store.copy).toEqual([zhang, anna])
  })

  it('shows the saved copy offline, without asking the server', async () => {
    const { s } = source([], { offline: true, copy: [anna] })
    expect(names(await loadContacts(s))).toEqual(['A', 'Anna Berg'])
    expect(s.fetch).not.toHaveBeenCalled()
  })

  it('shows nothing offline with no copy saved', async () => {
    const { s } = source([anna], { offline: true })
    expect(await loadContacts(s)).toEqual([])
  })

  it.each([
    ['a failed request', new Error('offline')],
    ['an error answer that is no list', { errcode: 500, message: 'x' }],
  ])('after %s shows the saved copy and keeps it as it was', async (_, answer) => {
    const { s, store } = source(answer, { copy: [anna] })
    expect(names(await loadContacts(s))).toEqual(['A', 'Anna Berg'])
    expect(s.writeCopy).not.toHaveBeenCalled()
    expect(store.copy).toEqual([anna])
  })

  it('lets a failure with no saved copy stand, so the view offers a retry', async () => {
    const { s } = source(new Error('offline'))
    await expect(loadContacts(s)).rejects.toThrow('offline')
  })

  it('fetches the pinyin converter only for a list with Chinese names', async () => {
    const latin = source([anna])
    await loadContacts(latin.s)
    expect(latin.s.pinyin).not.toHaveBeenCalled()
    const chinese = source([zhang])
    await loadContacts(chinese.s)
    expect(chinese.s.pinyin).toHaveBeenCalledTimes(1)
  })

  it('saves an empty answer, and shows no group for it', async () => {
    const { s, store } = source([], { copy: [anna] })
    expect(await loadContacts(s)).toEqual([])
    expect(store.copy).toEqual([])
  })
})
