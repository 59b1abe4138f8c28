/*
 * Checks the demand board's rules as plain functions: which buttons a viewer gets, what completion
 * grants, how replies are read, and what the editor accepts and sends. Expected texts are mostly
 * catalogue keys, not translated wording. Many rules depend on the order in which conditions are
 * tried, so several tables contain rows that break two conditions at once and show which one is
 * reported.
 */
import { describe, expect, it } from 'vitest'
import type { DemandStaffRow } from '@/types/demand'
import {
  archiveTarget, completionPlan, contactCheck, contactSummary, demandSaveBody, demandTagTone, demoGrantForm, emailCheckOutcome, friendOf,
  isFriendOf, publishCheck, replyFailure, searchStaff, staffButtons, type DemandDraft,
} from './demand'

/**
 * Both ids are numbers, while the handler field may hold either a number or a string; the rows
 * with String(ME) rely on both being compared as text.
 */
const ME = 2001
const OTHER = 2002

describe('staffButtons', () => {
  // Being the handler opens confirm and refuse, and staff who are not the handler get only the
  // successor button. State 1 changes that button's key, state 9 removes refuse but leaves
  // confirm, and type 5 switches the confirm key to the demo one. The first row shows that even
  // the handler gets nothing outside the staff view.
  it.each([
    // staff view, stat, type, handler → successor, confirm, refuse
    [false, 2, 0, ME, null, null, false],
    [true, 1, 0, '', 'project.apprep', null, false],
    [true, 2, 0, OTHER, 'project.apprep1', null, false],
    [true, 2, 0, ME, 'project.apprep1', 'mine.demand_confirm', true],
    [true, 3, 1, ME, 'project.apprep1', 'mine.demand_confirm', true],
    [true, 9, 1, ME, 'project.apprep1', 'mine.demand_confirm', false],
    [true, 2, 5, ME, 'project.apprep1', 'project.agreedemandDM', true],
    [true, 6, 5, String(ME), 'project.apprep1', 'project.agreedemandDM', true],
  ])('staff %s, state %i, type %i, handler %s', (staff, stat, type, handler, successor, confirm, refuse) => {
    const b = staffButtons({ Stat: stat, DemandType: type, AcceptAcc: handler }, staff, ME)
    expect([b.successor, b.confirm, b.refuse]).toEqual([successor, confirm, refuse])
  })

  it('words the confirm dialog by kind', () => {
    expect(staffButtons({ Stat: 2, DemandType: 5, AcceptAcc: ME }, true, ME).confirmText).toBe('project.agreedemandDMC')
    expect(staffButtons({ Stat: 2, DemandType: 0, AcceptAcc: ME }, true, ME).confirmText).toBe('mine.demand_cbutton')
  })
})

describe('the demo grant and completion', () => {
  it('grants only for a demo application, and completion carries isDemo', () => {
    expect(completionPlan({ DemandType: 5 })).toEqual({ grant: true, isDemo: 1 })
    expect(completionPlan({ DemandType: 2 })).toEqual({ grant: false, isDemo: 0 })
  })

  // The comparison is type-strict: the project id must stay the string it was passed as, and User
  // is the publisher's AddAcc.
  it('adds the publisher to the configured project as a client with every flag', () => {
    expect(demoGrantForm({ AddAcc: 1002 }, '426642994647109')).toEqual({
      Project: '426642994647109', User: 1002, UserType: 2, IsPrice: 1, IsContract: 1, IsMessage: 1, Dynamic: 1, Status: '',
    })
  })

  // Only an object with a truthy errcode is a failure, so errcode 0, null and the bare text all
  // pass. The fallback is used when the reply has no message.
  it.each([
    [{ errcode: 403402, message: 'Only the handler can do this' }, 'Only the handler can do this'],
    [{ errcode: 500 }, 'fallback'],
    ['success', null],
    [null, null],
    [{ errcode: 0 }, null],
  ])('reply %j fails with %s', (reply, failure) => {
    expect(replyFailure(reply, 'fallback')).toBe(failure)
  })
})

describe('friendship', () => {
  it('asks about the publisher for staff and the handler otherwise', () => {
    expect(friendOf({ AddAcc: 1001, AcceptAcc: 2001 }, true)).toBe(1001)
    expect(friendOf({ AddAcc: 1001, AcceptAcc: 2001 }, false)).toBe(2001)
  })
  // Replies that are empty or lack the field count as not friends, so callers get a number in each
  // of these cases.
  it.each([[{ isFriend: 1 }, 1], [{ isFriend: 0 }, 0], [null, 0], ['', 0], [{}, 0]])('%j → %i', (reply, value) => {
    expect(isFriendOf(reply)).toBe(value)
  })
})

describe('state tags', () => {
  // State 7 has no entry in the tone table and falls back to grey, the same tone as state 1.
  it.each([[1, 'grey'], [2, 'green'], [3, 'orange'], [4, 'black'], [5, 'green'], [6, 'red'], [9, 'red'], [7, 'grey']])('state %i is %s', (stat, tone) => {
    expect(demandTagTone(stat)).toBe(tone)
  })
})

describe('searchStaff', () => {
  const rows: DemandStaffRow[] = [
    { uid: 1, name: 'Chen Wei', disabled: false },
    { uid: 2, name: 'Li Na', disabled: true },
    { uid: 3, name: '陈伟', disabled: false },
  ]
  // Matching is case-sensitive, so "Na" finds "Li Na" and "na" finds nobody. Row 2 is disabled yet
  // still found, as the search does not look at that flag.
  it.each([
    ['', [1, 2, 3]],
    ['Na', [2]],
    ['na', []],
    ['陈', [3]],
    ['e', [1]],
  ])('"%s" shows %j', (text, uids) => {
    expect(searchStaff(rows, text).map((r) => r.uid)).toEqual(uids)
  })
  it('starts at the archive account', () => {
    expect(archiveTarget('178121872576581')).toEqual({ uid: '178121872576581', name: '完成归档账号' })
  })
})

describe('the editor', () => {
  const contact = { name: 'Erik', Company: 'Nordhav', Dept: 'Superintendent', AreaCode: '45', Mobile: '20123456', email: 'e@x.test' }

  // The name is tested before the phone number, so the row missing both reports the name.
  it.each([
    [{ name: '', Mobile: '' }, 'home.inputconnet'],
    [{ name: '', Mobile: '1' }, 'home.inputconnet'],
    [{ name: 'A', Mobile: '' }, 'home.link_tel'],
    [{ name: 'A', Mobile: '1' }, null],
  ])('contact %j fails with %s', (c, failure) => {
    expect(contactCheck({ ...contact, ...c })).toBe(failure)
  })

  it('builds the contact summary', () => {
    expect(contactSummary(contact)).toBe('Erik +45 20123456 Nordhav Superintendent e@x.test')
  })

  // Missing content is reported before a missing kind, as the first row shows. Kind 0 is a real
  // choice: the check compares with the empty string, and a plain falsiness test would wrongly
  // refuse it.
  it.each([
    // text, images, video, type → failure
    ['', [], '', '', 'home.pub_tips1'],
    ['', [], '', 2, 'home.pub_tips1'],
    ['', ['cms/a.jpg'], '', '', 'home.choosetype'],
    ['', [], 'cms/v.mp4', '', 'home.choosetype'],
    ['text', [], '', '', 'home.choosetype'],
    ['text', [], '', 0, null],
    ['', ['cms/a.jpg'], '', 4, null],
  ])('text "%s", images %j, video "%s", type %j → %s', (Content, images, VodSrc, demandType, failure) => {
    expect(publishCheck({ Content, images, VodSrc, demandType: demandType as number | '' })).toBe(failure)
  })

  const draft: DemandDraft = {
    contact, demandType: 1, Info: 'Contact', Content: 'Seal leaks', images: [], VodSrc: '', VodImg: '',
  }

  // Image paths travel as JSON text, each wrapped as an object with src, so a draft without images
  // sends "[]" and not an absent field.
  it('sends image and video paths, the cover as an address, and AttPack only with images', () => {
    const without = demandSaveBody(draft)
    expect(without.imgPack).toBe('[]')
    // The key itself must be absent, which an undefined value would not satisfy, hence the "in"
    // test.
    expect('AttPack' in without).toBe(false)
    const withMedia = demandSaveBody({
      ...draft, images: ['cms/2026/a.jpg', 'cms/2026/b.jpg'], VodSrc: 'cms/2026/v.mp4', VodImg: 'https://storage.test/cms/2026/v_0.jpg',
    })
    expect(JSON.parse(withMedia.imgPack)).toEqual([{ src: 'cms/2026/a.jpg' }, { src: 'cms/2026/b.jpg' }])
    expect(withMedia.AttPack).toBe('[]')
    // Only the listed fields are compared here; name shows that the nested contact is flattened
    // into the body.
    expect(withMedia).toMatchObject({ VodSrc: 'cms/2026/v.mp4', VodImg: 'https://storage.test/cms/2026/v_0.jpg', demandType: 1, Info: 'Contact', name: 'Erik' })
  })

  // EmailWrong is read before errcode. The last two rows share the kind "verify", but only a reply
  // with an errcode passes its code on.
  it.each([
    ['success', { kind: 'ok' }],
    [{ EmailWrong: 'EmailWrong' }, { kind: 'wrong' }],
    [{ EmailWrong: 'EmailVerify' }, { kind: 'verify' }],
    [{ errcode: 600201, message: 'x' }, { kind: 'verify', errcode: 600201 }],
  ])('e-mail check %j → %j', (reply, outcome) => {
    expect(emailCheckOutcome(reply)).toEqual(outcome)
  })
})
