/*
 * Checks how names are filed into lettered groups, mostly with the real pinyin-pro converter and,
 * for two edge cases, with stub converters. Small builders make records with only a few fields,
 * and results are cut down to keys and ids before comparing, so a failure shows order and
 * membership. The cases build up from one name's key to whole groups, drawn lines, row filtering
 * and member sections.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { contactLines, friendRows, groupFriends, groupKeyOf, memberSections, type PinyinOf } from './contactGroups'

/**
 * With these options 张 comes back as a lower-case "z", which groupKeyOf capitalises to file the
 * name under "Z".
 */
const pinyinOf: PinyinOf = (han) => pinyin(han, { pattern: 'first', toneType: 'none' })
const friend = (Friend: number, FriendName: unknown) => ({ Friend, FriendName: FriendName as string })

describe('the group a name is filed under', () => {
  // Only the first code point counts and nothing is trimmed, so " Anna" lands in "#" because of
  // its space. Ø is outside A–Z and is not folded to O, while the ë in "zoë" is never looked at.
  it.each([
    ['anna', 'A'],
    ['Anna', 'A'],
    ['zoë', 'Z'],
    ['张伟', 'Z'],
    ['王芳', 'W'],
    ['陈伟', 'C'],
    ['李娜', 'L'],
    ['9 Ocean', '#'],
    ['3D Hull Survey', '#'],
    ['_ops', '#'],
    ['@Dock', '#'],
    ['Ørsted', '#'],
    ['Иван', '#'],
    ['😀 Crew', '#'],
    [' Anna', '#'],
    ['', '#'],
    [null, '#'],
  ])('%j → %s', (name, key) => {
    expect(groupKeyOf(name, pinyinOf)).toBe(key)
  })

  it('files a character whose pinyin gives no Latin capital under "#"', () => {
    // An empty answer needs its own guard: LETTERS.includes('') is true, so without it the key
    // would be an empty string.
    expect(groupKeyOf('张', () => '')).toBe('#')
    // "ü" capitalises to "Ü", which is not among the 26 letters.
    expect(groupKeyOf('张', () => 'ü')).toBe('#')
  })
})

describe('the groups', () => {
  // Friends of the three groups are interleaved, so ids 2 and 5 under "A" show both the regrouping
  // and the kept order.
  const list = [friend(1, '_ops'), friend(2, 'anna'), friend(3, '张伟'), friend(4, '9 Ocean'), friend(5, 'Anna'), friend(6, 'Zack'), friend(7, '')]

  it('come A to Z, then "#", each in the server\'s order, and a letter nobody falls under has none', () => {
    expect(groupFriends(list, pinyinOf).map((g) => [g.key, g.friends.map((f) => f.Friend)])).toEqual([
      ['A', [2, 5]],
      ['Z', [3, 6]],
      ['#', [1, 4, 7]],
    ])
  })

  it('are drawn as a heading before each group\'s friends', () => {
    expect(contactLines(list.slice(0, 3), pinyinOf).map((l) => (l.kind === 'heading' ? l.letter : l.friend.Friend))).toEqual(['A', 2, 'Z', 3, '#', 1])
  })

  it('are none for no friends', () => {
    expect(groupFriends([], pinyinOf)).toEqual([])
  })
})

describe('the rows of a reply or the saved copy', () => {
  // A record without Friend is dropped because Number(undefined) is NaN; a value that is not an
  // array gives an empty list.
  it.each([
    [[{ Friend: 1, FriendName: 'a' }, null, { FriendName: 'no id' }, 'x'], [{ Friend: 1, FriendName: 'a' }]],
    [{ errcode: 500 }, []],
    [null, []],
  ])('%j → %j', (value, rows) => {
    expect(friendRows(value)).toEqual(rows)
  })
})

describe('the sections of a group\'s member list', () => {
  const member = (User: number, UserName: string, IsLord = 0) => ({ User, UserId: User, UserName, UserAvatar: '', IsLord })
  const keysAndIds = (members: ReturnType<typeof member>[]) => memberSections(members, pinyinOf).map((s) => [s.key, s.members.map((m) => m.User)])

  it('puts the lord first under "_", then A to Z, then "#" with digits and "_" in list order', () => {
    // Without the lord mark "Chen Wei" would open a "C" section; the expected result has none.
    const list = [member(1, 'Chen Wei', 1), member(2, 'anna'), member(3, '9 Ocean'), member(4, '张伟'), member(5, '_Yard Ops'), member(6, 'Zack'), member(7, 'Anders')]
    expect(keysAndIds(list)).toEqual([['_', [1]], ['A', [2, 7]], ['Z', [4, 6]], ['#', [3, 5]]])
  })

  // The "_" section is present even when empty. With two marks only the first member found is
  // taken out, and the second is filed by name, here under "B".
  it.each([
    ['no lord', [member(1, 'anna'), member(2, 'Bo')], [['_', []], ['A', [1]], ['B', [2]]]],
    ['only the lord', [member(1, 'anna', 1)], [['_', [1]]]],
    ['a lord with a Chinese name, listed only once', [member(1, '陈伟', 1), member(2, '曹操')], [['_', [1]], ['C', [2]]]],
    ['two members marked lord (the first one is)', [member(1, 'anna', 1), member(2, 'Bo', 1)], [['_', [1]], ['B', [2]]]],
  ])('with %s', (_case, list, sections) => {
    expect(keysAndIds(list)).toEqual(sections)
  })
})
