/*
 * Checks the rules of the group pages with tables of plain values, so no page is mounted and no
 * chat call is faked. Roles and group types are written out here as strings while the functions
 * compare against the chat library's constants, so a table also fails when the two drift apart. A
 * null in an expected column means there is no text to show or nothing to send.
 */
import { describe, expect, it } from 'vitest'
import { changedText, groupRights, groupTypeKey, joinOptionKey, mayTransfer, membersEnded, roleKey, viewTitleKey } from './groupRules'

const OWNER = 'Owner'
const ADMIN = 'Admin'
const MEMBER = 'Member'
const WORK = 'Private'
const PUBLIC = 'Public'
const MEETING = 'ChatRoom'
const LIVE = 'AVChatRoom'

describe('the rights by role and group type', () => {
  // The preview count starts at 3 and gains one outside a work group and one for anybody but the
  // owner: the owner of a work group gets 3, a plain member of a public group 3 + 1 + 1 = 5.
  it.each([
    // role, type, dismiss, add, remove, admin view, edit notice, preview slots
    [OWNER, WORK, false, true, true, false, true, 3],
    [OWNER, PUBLIC, true, false, true, true, true, 4],
    [OWNER, MEETING, true, false, true, true, true, 4],
    [OWNER, LIVE, true, false, true, false, true, 4],
    [ADMIN, WORK, false, true, false, false, true, 4],
    [ADMIN, PUBLIC, false, false, false, false, true, 5],
    [ADMIN, LIVE, false, false, false, false, true, 5],
    [MEMBER, WORK, false, true, false, false, false, 4],
    [MEMBER, PUBLIC, false, false, false, false, false, 5],
    [MEMBER, MEETING, false, false, false, false, false, 5],
  ])('%s of a %s group: dismiss %s, add %s, remove %s, admin view %s, notice %s, %i previews', (role, type, mayDismiss, showAdd, showRemove, adminView, mayEditNotice, previewSlots) => {
    // Compares the whole object, so a right added to groupRights fails here until the table has a
    // column for it.
    expect(groupRights(role, type)).toEqual({ mayDismiss, showAdd, showRemove, adminView, mayEditNotice, previewSlots })
  })
})

describe('handing the group over', () => {
  it.each([
    [OWNER, 2, true],
    [OWNER, 1, false],
    [ADMIN, 5, false],
    [MEMBER, 5, false],
  ])('%s with %i loaded may hand it over: %s', (role, loaded, may) => expect(mayTransfer(role, loaded)).toBe(may))
})

describe('names', () => {
  it.each([
    [WORK, 'chat.imPages.group.typeWork'],
    [PUBLIC, 'chat.imPages.group.typePublic'],
    [MEETING, 'chat.imPages.group.typeMeeting'],
    [LIVE, 'chat.imPages.group.typeLive'],
    ['Community', null],
  ])('the group type %s is %s', (type, key) => expect(groupTypeKey(type)).toBe(key))

  it.each([
    ['FreeAccess', 'chat.imPages.group.joinFree'],
    ['NeedPermission', 'chat.imPages.group.joinApproval'],
    ['DisableApply', 'chat.imPages.group.joinDisabled'],
    ['', null],
  ])('the join option %j is %s', (option, key) => expect(joinOptionKey(option)).toBe(key))

  it.each([[ADMIN, 'chat.imPages.group.roleAdmin'], [OWNER, 'chat.imPages.group.roleOwner'], [MEMBER, null]])('the role %s reads %s', (role, key) => expect(roleKey(role)).toBe(key))

  it.each([['main', 'chat.imPages.group.manage'], ['admin', 'chat.imPages.group.manage'], ['member', 'chat.imPages.group.members'], ['notification', 'chat.imPages.group.notice']] as const)('the %s view is headed %s', (view, key) => expect(viewTitleKey(view)).toBe(key))
})

describe('paging the members', () => {
  // Either condition ends the list. A full load of 100 with 150 in the group goes on, a full load
  // with exactly 100 in it stops by the count, and 30 of 31 stops because a load under 100 counts
  // as the last.
  it.each([
    [100, 100, 150, false],
    [150, 50, 150, true],
    [100, 100, 100, true],
    [30, 30, 31, true],
  ])('%i loaded (the last load %i) of %i: ended %s', (loaded, last, count, ended) => expect(membersEnded(loaded, last, count)).toBe(ended))
})

describe('an edit', () => {
  it.each([
    ['New name', 'Old name', 'New name'],
    ['Old name', 'Old name', null],
    ['', 'Old name', null],
  ])('%j over %j sends %j', (text, current, sent) => expect(changedText(text, current)).toBe(sent))
})
