/**
 * One load of the contacts view. Offline it reads the copy saved by the last
 * good load; online it asks the server and saves what it sent. A failed or
 * unusable answer shows the saved copy instead and leaves it as it was;
 * with no copy to show, the failure stands (the view offers a retry).
 */
import type { FriendRecord } from '@/types/contacts'
import { contactLines, friendRows, needsPinyin, type ContactLine, type PinyinOf } from '@/utils/contactGroups'

export interface ContactsSource {
  /** whether the phone has no network */
  offline(): Promise<boolean>
  /** the server's friend list */
  fetch(): Promise<unknown>
  readCopy(): unknown
  writeCopy(rows: FriendRecord[]): void
  /** the Chinese-to-pinyin converter, fetched only for a list that has Chinese names */
  pinyin(): Promise<PinyinOf>
}

const noPinyin: PinyinOf = () => ''

export async function loadContacts(source: ContactsSource): Promise<ContactLine<FriendRecord>[]> {
  let rows: FriendRecord[]
  if (await source.offline()) {
    rows = friendRows(source.readCopy())
  } else {
    try {
      const reply = await source.fetch()
      if (!Array.isArray(reply)) throw new Error('the friend list answer is no list')
      rows = friendRows(reply)
      source.writeCopy(reply as FriendRecord[])
    } catch (err) {
      rows = friendRows(source.readCopy())
      if (!rows.length) throw err
    }
  }
  return contactLines(rows, needsPinyin(rows) ? await source.pinyin() : noPinyin)
}
