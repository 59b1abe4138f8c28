/*
 * Checks the label rules from the phase through the open groups to the labels handed back,
 * comparing labels by id.
 */
import { describe, expect, it } from 'vitest'
import type { FollowLabel } from '@/types/topic'
import { chosenLabels, groupOpen, groupsShown, labelGroups, statList } from './labelRules'

const l = (TypeId: number, checked = false): FollowLabel => ({ TypeId, TypeName: `n${TypeId}`, checked })

describe('label groups by stat', () => {
  it.each([
    ['0', [true, false, false], true],
    ['1', [false, true, true], true],
    ['3', [true, false, false], false],
    ['', [true, false, false], false],
  ])('stat %s opens %j, shown %s', (stat, open, shown) => {
    const list = statList(stat)
    expect([0, 1, 2].map((g) => groupOpen(list, g))).toEqual(open)
    expect(groupsShown(stat)).toBe(shown)
  })

  // Labels 3 and 11 are unmarked, so stat '1' yields 2, 7, 8, 12 in group order, while '0' and '3'
  // take group 0 alone and yield 2.
  const groups = [[l(2, true), l(3)], [l(7, true), l(8, true)], [l(11), l(12, true)]]
  it.each([
    ['1', [2, 7, 8, 12]],
    ['0', [2]],
    ['3', [2]],
  ])('stat %s hands back %j, group by group', (stat, ids) => {
    expect(chosenLabels(groups, stat).map((x) => x.TypeId)).toEqual(ids)
  })

  // A null list and an absent one both count as empty, and a null reply still gives three groups.
  it('a reply missing a group gives an empty group; nothing marked gives an empty list', () => {
    const g = labelGroups({ negList: [l(2)], fixStatList: null })
    expect(g.map((x) => x.length)).toEqual([1, 0, 0])
    expect(chosenLabels(g, '1')).toEqual([])
    expect(labelGroups(null)).toEqual([[], [], []])
  })
})
