/*
 * Checks the work-item picker's rules on plain values: moves along the crumbs, the gate that runs
 * one answer, and the tag key of a confirmation state.
 */
import { describe, expect, it } from 'vitest'
import { confirmTagKey, crumbTap, onceGate, stepIn, type Crumbs } from './itemRules'

/**
 * Folds three steps into names A, B, C with iids 10, 11, 12. A tap on crumb 2 then keeps two
 * entries and lists the children of iid 11.
 */
const abc: Crumbs = ['A', 'B', 'C'].reduce((c, name, i) => stepIn(c, 10 + i, name), { names: [], iids: [] } as Crumbs)

describe('crumbs', () => {
  it.each([
    [2, ['A', 'B'], 11],
    [1, ['A'], 10],
    [0, [], 0],
  ])('three deep, a tap on crumb %i keeps %j and lists the children of %i', (n, names, prt) => {
    const next = crumbTap(abc, n)
    expect(next.crumbs.names).toEqual(names)
    expect(next.crumbs.iids).toHaveLength(names.length)
    expect(next.prt).toBe(prt)
  })

  it('the only crumb goes back to the top', () => {
    expect(crumbTap(stepIn({ names: [], iids: [] }, 5, 'Hull'), 0)).toEqual({ crumbs: { names: [], iids: [] }, prt: 0 })
  })
})

describe('answers', () => {
  // All three calls share one gate, so the clear is dropped although it is a different answer.
  it('one checkItem for a double confirm, and none for a clear after it', () => {
    const gate = onceGate()
    const sent: string[] = []
    gate(() => sent.push('item'))
    gate(() => sent.push('item'))
    gate(() => sent.push('isClear'))
    expect(sent).toEqual(['item'])
  })

  it.each([[1, 'project.cli_confirming'], [2, 'project.halvoren_confirming'], [3, 'project.cli_rej'], [4, 'project.confirm_stat.4'], [6, 'project.cli_rej_confirm'], [0, null], [5, null], [7, null], [8, null]])(
    'state %i tag %s', (state, key) => { expect(confirmTagKey(state)).toBe(key) },
  )
})
