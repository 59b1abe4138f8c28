/*
 * Covers the rules of the create page as plain functions: the group name, the outcome of
 * confirming and the mode read from the query.
 */
import { describe, expect, it } from 'vitest'
import { createOutcome, groupNameOf, modeOf } from './createRules'

const me = { userID: '2001', nick: 'Chen Wei' }
/**
 * The nick may be left out or empty, and both cases fall back to the user id.
 */
const u = (userID: string, nick?: string) => ({ userID, nick })

describe('the new group\'s name', () => {
  it.each([
    ['four chosen: the first three', [u('1', 'Anna'), u('2', 'Jonas'), u('3', 'Erik'), u('4', 'Maria')], me, 'Anna,Jonas,Erik'],
    ['three chosen: all three', [u('1', 'Anna'), u('2', 'Jonas'), u('3', 'Erik')], me, 'Anna,Jonas,Erik'],
    ['two chosen: both, then the user', [u('1', 'Anna'), u('2', 'Jonas')], me, 'Anna,Jonas、Chen Wei'],
    ['one chosen: that one, then the user', [u('1', 'Anna')], me, 'Anna、Chen Wei'],
    ['a missing nick: the user id', [u('1', ''), u('2', 'Jonas'), u('3')], me, '1,Jonas,3'],
    ['the user without a nick: his id', [u('1', 'Anna')], u('2001', ''), 'Anna、2001'],
  ])('%s', (_, chosen, own, name) => expect(groupNameOf(chosen, own)).toBe(name))
})

describe('what "create" does', () => {
  // The empty choice is checked before the mode, so Private asks for a user just as C2C does. The
  // limit of one user applies to C2C alone.
  it.each([
    ['C2C', [], { kind: 'toast', key: 'chat.imPages.create.chooseUser' }],
    ['Private', [], { kind: 'toast', key: 'chat.imPages.create.chooseUser' }],
    ['C2C', [u('1', 'Anna'), u('2', 'Jonas')], { kind: 'toast', key: 'chat.imPages.create.oneOnly' }],
    ['C2C', [u('1', 'Anna')], { kind: 'c2c', user: u('1', 'Anna') }],
    ['Public', [u('1', 'Anna'), u('2', 'Jonas')], { kind: 'group', name: 'Anna,Jonas、Chen Wei' }],
  ] as const)('in mode %s with %j chosen: %j', (mode, chosen, outcome) => expect(createOutcome(mode, chosen, me)).toEqual(outcome))

  // AVChatRoom is not among the accepted group types, so it ends in one-to-one mode like a missing
  // or unknown type.
  it.each([[undefined, 'C2C'], ['Private', 'Private'], ['Public', 'Public'], ['ChatRoom', 'ChatRoom'], ['AVChatRoom', 'C2C'], ['x', 'C2C']])('the query type %j gives the mode %s', (type, mode) => expect(modeOf(type)).toBe(mode))
})
