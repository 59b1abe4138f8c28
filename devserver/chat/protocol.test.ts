/*
 * Drives the chat service end to end with client kits over sockets, from one-to-one messages,
 * paging and groups to sessions, media and reconnects. Two users are logged in before each test,
 * and further clients are made from the same rig when a test needs them. Calls are checked by
 * their answers, and pushes by the received and events lists that each test client collects.
 * Pushes arrive on their own time, so a test waits for the expected one before it reads those
 * lists or takes a step that depends on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../src/platform/chat/types'
import { ERROR, TYPES } from '../../src/platform/chat/constants'
import { chatLoginOf, startChatRig, waitFor, type ChatRig, type TestClient } from './testSupport'

// 1002 and 2002 share no seeded conversation, so every history here starts empty
const A = '1002'
const B = '2002'

/**
 * Fresh for each test, so a received list starts without the messages of the test before.
 */
let rig: ChatRig
let a: TestClient
let b: TestClient

beforeEach(async () => {
  rig = await startChatRig()
  a = rig.client(A)
  b = rig.client(B)
  // The logins may run side by side because the users differ. A second login of the same user
  // would end the first.
  await Promise.all([a.login(), b.login()])
})

afterEach(async () => {
  await rig.close()
})

/**
 * Builds a draft without sending it, for tests that need the draft's ID or send it under special
 * conditions. The extra fields come last and override the defaults.
 */
function text(from: TestClient, to: string, t: string, extra: Record<string, unknown> = {}) {
  return from.kit.createTextMessage({ to, conversationType: 'C2C', payload: { text: t }, needReadReceipt: true, ...extra })
}

async function sendText(from: TestClient, to: string, t: string): Promise<ChatMessage> {
  return (await from.kit.sendMessage(text(from, to, t))).data.message
}

/**
 * Walks from the newest page back to the start. Each page is listed oldest first, so putting whole
 * pages in front keeps the order. With 40 messages and a count of 15 the pages hold 15, 15 and 10.
 * The loop relies on isCompleted to end.
 */
async function wholeHistory(c: TestClient, conversationID: string, count = 15): Promise<ChatMessage[]> {
  const all: ChatMessage[] = []
  let cursor = ''
  for (;;) {
    const r = await c.kit.getMessageList({ conversationID, nextReqMessageID: cursor, count })
    all.unshift(...r.data.messageList)
    if (r.data.isCompleted) return all
    cursor = r.data.nextReqMessageID
  }
}

describe('one-to-one messages', () => {
  // The record depends on who looks at it: the sender sees flow out in C2C2002, the receiver flow
  // in under C2C1002, both with the same ID. The sequence is 1 because this is the first message
  // between the two.
  it('delivers a text with its sequence, sender and unread count', async () => {
    const sent = await sendText(a, B, 'Hello from Maria')
    expect(sent).toMatchObject({ status: 'success', flow: 'out', conversationID: 'C2C' + B, from: A, sequence: 1 })
    await waitFor(() => b.received.length === 1, 'delivery')
    expect(b.received[0]).toMatchObject({ ID: sent.ID, flow: 'in', conversationID: 'C2C' + A, payload: { text: 'Hello from Maria' }, nick: 'Maria Costa' })
    const conv = (await b.kit.getConversationProfile('C2C' + A)).data.conversation
    expect(conv).toMatchObject({ unreadCount: 1, lastMessage: { lastTime: sent.time, fromAccount: A }, userProfile: { userID: A, nick: 'Maria Costa' } })
    await waitFor(() => b.events.some((e) => e.name === 'onTotalUnreadMessageCountUpdated' && e.data === 1), 'unread total')
  })

  it('tells the sender when the peer has read, as changed records', async () => {
    const sent = await sendText(a, B, 'Please confirm')
    await waitFor(() => b.received.length === 1, 'delivery')
    await b.kit.setMessageRead({ conversationID: 'C2C' + A })
    await waitFor(() => a.events.some((e) => e.name === 'onMessageReadByPeer'), 'read receipt')
    const receipt = a.events.find((e) => e.name === 'onMessageReadByPeer')!
    expect(receipt.data).toEqual([expect.objectContaining({ ID: sent.ID, isPeerRead: true })])
    expect(sent.isPeerRead).toBe(false) // the earlier record is not changed
    // The receipt arrived as a new record, so the history is read again to show that the read
    // state is also stored.
    const [again] = (await a.kit.getMessageList({ conversationID: 'C2C' + B })).data.messageList
    expect(again.isPeerRead).toBe(true)
    expect((await b.kit.getConversationProfile('C2C' + A)).data.conversation.unreadCount).toBe(0)
  })

  it('shows a recall to both sides and lets only the sender recall', async () => {
    const sent = await sendText(a, B, 'oops')
    await waitFor(() => b.received.length === 1, 'delivery')
    // The refused recall comes first, while the message is still intact, so the later revoke event
    // can only stem from the sender's own recall.
    await expect(b.kit.revokeMessage(b.received[0])).rejects.toMatchObject({ code: ERROR.NO_PERMISSION })
    await a.kit.revokeMessage(sent)
    await waitFor(() => b.events.some((e) => e.name === 'onMessageRevoked'), 'revoke event')
    expect(b.events.find((e) => e.name === 'onMessageRevoked')!.data[0]).toMatchObject({ ID: sent.ID, isRevoked: true, revoker: A })
    // A recalled message keeps its place in the history and is marked, not removed.
    const [stored] = (await b.kit.getMessageList({ conversationID: 'C2C' + A })).data.messageList
    expect(stored.isRevoked).toBe(true)
  })

  // Both histories are read after the deletion: one entry is left for the user who deleted, two
  // for the peer.
  it('deletes a message for one user only', async () => {
    const first = await sendText(a, B, 'keep')
    const second = await sendText(a, B, 'drop for me')
    await a.kit.deleteMessage([second])
    expect((await wholeHistory(a, 'C2C' + B)).map((m) => m.ID)).toEqual([first.ID])
    expect((await wholeHistory(b, 'C2C' + A)).map((m) => m.ID)).toEqual([first.ID, second.ID])
  })

  it('keeps the history with a closed account readable but refuses new messages to it', async () => {
    await sendText(a, B, 'last words')
    // The account is closed directly in the database while both users are signed in, so the
    // refusal comes from sending and not from a login. The history afterwards shows that the
    // refused text was not stored.
    rig.app.ctx.db.prepare("UPDATE users SET cancelled = 1 WHERE tim_user_id = ?").run(B)
    await expect(a.kit.sendMessage(text(a, B, 'anyone?'))).rejects.toMatchObject({ code: ERROR.PEER_NOT_FOUND })
    expect((await wholeHistory(a, 'C2C' + B)).map((m) => m.payload.text)).toEqual(['last words'])
  })

  it('keeps the push information of a message for the push-tap tests', async () => {
    const m = text(a, B, 'hello')
    const extension = JSON.stringify({ entity: { nick: 'Maria Costa', userID: A, msgType: 'C2C' } })
    // The push information is an option of the send call and not part of the message. The
    // extension is itself a JSON text and must come back unchanged.
    await a.kit.sendMessage(m, { offlinePushInfo: { disablePush: false, androidOPPOChannelID: '123456', extension } })
    const res = await (await fetch(`${rig.base}/__test/chat/pushes?to=${B}`)).json()
    expect(res.data).toEqual([{ messageID: m.ID, from: A, conversationType: 'C2C', offlinePushInfo: { disablePush: false, androidOPPOChannelID: '123456', extension } }])
    // User 1001 has no part in this conversation, so the endpoint's visibility filter leaves
    // nothing.
    expect((await (await fetch(`${rig.base}/__test/chat/pushes?to=1001`)).json()).data).toEqual([])
  })

  it('refuses to read a conversation the user is not in', async () => {
    const stranger = rig.client('1001')
    await stranger.login()
    await expect(stranger.kit.getMessageList({ conversationID: 'GROUP404' })).rejects.toMatchObject({ code: ERROR.GROUP_NOT_FOUND })
    // the C2C id names the caller's own conversation with that peer: nobody else's history comes back
    await sendText(a, B, 'private')
    const own = await stranger.kit.getMessageList({ conversationID: 'C2C' + B })
    expect(own.data.messageList.map((m) => m.payload.text)).not.toContain('private')
  })
})

describe('history paging', () => {
  // All 40 messages carry the same second, so a cursor based on time alone would skip or repeat
  // some at a page edge. A count of 10 puts the end of the history exactly on such an edge, while
  // 15 leaves a short last page.
  it.each([
    ['by cursor', 15],
    ['by cursor, page size that divides the history', 10],
  ])('pages back %s without loss or repeats among messages of one second', async (_name, count) => {
    const at = Math.floor(Date.now() / 1000) - 3600
    for (let i = 0; i < 40; i++) await rig.inject({ from: A, to: B, type: 'TIMTextElem', payload: { text: `m${i}` }, time: at })
    const all = await wholeHistory(b, 'C2C' + A, count)
    expect(all.map((m) => m.payload.text)).toEqual(Array.from({ length: 40 }, (_, i) => `m${i}`))
    expect(new Set(all.map((m) => m.time))).toEqual(new Set([at]))
  })

  // Both directions include the given sequence. Upwards from 16 there are 5 messages for a count
  // of 50, so the list is complete. Downwards from 5 a count of 3 gives 3 to 5, and with 1 and 2
  // still to come it is not.
  it('pages by sequence in both directions', async () => {
    for (let i = 1; i <= 20; i++) await sendText(a, B, `s${i}`)
    const newer = (await b.kit.getMessageListHopping({ conversationID: 'C2C' + A, sequence: 16, count: 50, direction: 1 })).data
    expect(newer.messageList.map((m) => m.sequence)).toEqual([16, 17, 18, 19, 20])
    expect(newer.isCompleted).toBe(true)
    const older = (await b.kit.getMessageListHopping({ conversationID: 'C2C' + A, sequence: 5, count: 3, direction: 0 })).data
    expect(older.messageList.map((m) => m.sequence)).toEqual([3, 4, 5])
    expect(older.isCompleted).toBe(false)
    // a cursor made of a sequence number counts as "up to that sequence"
    const bySeq = (await b.kit.getMessageList({ conversationID: 'C2C' + A, nextReqMessageID: '10', count: 15 })).data
    expect(bySeq.messageList.map((m) => m.sequence)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(bySeq.isCompleted).toBe(true)
  })

  // The cast lets texts through the kit's number type, since such values can still turn up at run
  // time.
  it.each([1.5, '2.5', 'ten'])('refuses the page size %j with a clear error', async (count) => {
    await expect(a.kit.getMessageList({ conversationID: 'C2C' + B, count: count as number }))
      .rejects.toMatchObject({ code: ERROR.INVALID_PARAMETER, message: 'count must be a whole number' })
  })
})

describe('groups', () => {
  it('leaves tips for joins, removals and profile changes, and a notice for the removed member', async () => {
    // User 2001 is signed in before joining, so the tip and the later notice arrive live.
    const c = rig.client('2001')
    await c.login()
    const { group } = (await a.kit.createGroup({ name: 'Dock 3 crew', type: TYPES.GRP_WORK, memberList: [{ userID: B }] })).data
    expect(group).toMatchObject({ name: 'Dock 3 crew', ownerID: A, memberCount: 2, selfInfo: { role: 'Owner' } })
    const gid = group.groupID

    await a.kit.addGroupMember({ groupID: gid, userIDList: ['2001'] })
    await waitFor(() => c.received.some((m) => m.type === TYPES.MSG_GRP_TIP), 'join tip for the new member')
    await a.kit.updateGroupProfile({ groupID: gid, name: 'Dock 3 team' })
    // Removing oneself is refused and must leave no tip, otherwise the count of four below would
    // be wrong.
    await expect(a.kit.deleteGroupMember({ groupID: gid, userIDList: [A] })).rejects.toMatchObject({ code: ERROR.CANNOT_REMOVE_SELF })
    await a.kit.deleteGroupMember({ groupID: gid, userIDList: ['2001'] })

    // The four tips are the member's own joining when the group was made, the joining of 2001, the
    // new name and the removal of 2001. The refused call in between adds none.
    await waitFor(() => b.received.filter((m) => m.type === TYPES.MSG_GRP_TIP).length === 4, 'tips for the member')
    const tips = b.received.filter((m) => m.type === TYPES.MSG_GRP_TIP).map((m) => ({ op: m.payload.operationType, who: m.payload.memberList!.map((x: { userID: string }) => x.userID), change: m.payload.newGroupProfile }))
    expect(tips).toEqual([
      { op: 1, who: [B], change: null },
      { op: 1, who: ['2001'], change: null },
      { op: 6, who: [], change: { groupName: 'Dock 3 team' } },
      { op: 3, who: ['2001'], change: null },
    ])
    // The removed member can no longer read the group, so the news reaches them in the system
    // conversation, outside the group's own history.
    await waitFor(() => c.received.some((m) => m.type === TYPES.MSG_GRP_SYS_NOTICE), 'removal notice')
    const notice = c.received.find((m) => m.type === TYPES.MSG_GRP_SYS_NOTICE)!
    expect(notice).toMatchObject({ conversationID: '@TIM#SYSTEM', payload: { operationType: 4, operatorID: A, groupProfile: { groupID: gid, to: '2001' } } })
    await expect(c.kit.getMessageList({ conversationID: 'GROUP' + gid })).rejects.toMatchObject({ code: ERROR.NOT_A_MEMBER })
    const members = (await b.kit.getGroupMemberList({ groupID: gid, count: 100, offset: 0 })).data.memberList
    expect(members.map((m) => [m.userID, m.role])).toEqual([[A, 'Owner'], [B, 'Member']])
  })

  it('quitting leaves a tip for the others; dismissing sends everyone a notice and ends the group', async () => {
    const { group } = (await a.kit.createGroup({ name: 'Short-lived', memberList: [{ userID: B }, { userID: '2001' }] })).data
    const gid = group.groupID
    // The owner cannot simply leave; here the group ends through dismissGroup further down.
    await expect(a.kit.quitGroup(gid)).rejects.toMatchObject({ code: ERROR.NO_PERMISSION })
    // Quitting has two effects, waited for separately: a tip in the group for those who stay and a
    // notice to the one who left.
    await b.kit.quitGroup(gid)
    await waitFor(() => a.received.some((m) => m.payload.operationType === TYPES.GRP_TIP_MBR_QUIT), 'quit tip')
    await waitFor(() => b.received.some((m) => m.type === TYPES.MSG_GRP_SYS_NOTICE && m.payload.operationType === TYPES.GRP_SYS_NOTICE_QUIT), 'quit notice')
    await a.kit.setGroupMemberRole({ groupID: gid, userID: '2001', role: TYPES.GRP_MBR_ROLE_ADMIN })
    await waitFor(() => a.received.some((m) => m.payload.operationType === TYPES.GRP_TIP_MBR_SET_ADMIN), 'admin tip')
    // After the dismissal even the former owner gets "group not found", and the conversation is
    // gone from their list.
    await a.kit.dismissGroup(gid)
    await waitFor(() => a.received.some((m) => m.type === TYPES.MSG_GRP_SYS_NOTICE && m.payload.operationType === TYPES.GRP_SYS_NOTICE_GROUP_DISMISSED), 'dismiss notice')
    await expect(a.kit.getGroupProfile({ groupID: gid })).rejects.toMatchObject({ code: ERROR.GROUP_NOT_FOUND })
    expect((await a.kit.getConversationList()).data.conversationList.map((c) => c.conversationID)).not.toContain('GROUP' + gid)
  })

  // The group has four members, the owner and three invited. The first page of 3 returns offset 3,
  // which is where the next begins. The second page holds the last member and returns offset 0,
  // meaning that nothing follows.
  it('pages members with count and offset', async () => {
    const { group } = (await a.kit.createGroup({ name: 'All hands', memberList: [{ userID: B }, { userID: '1001' }, { userID: '2001' }] })).data
    const first = (await a.kit.getGroupMemberList({ groupID: group.groupID, count: 3, offset: 0 })).data
    const rest = (await a.kit.getGroupMemberList({ groupID: group.groupID, count: 3, offset: first.offset })).data
    expect(first.memberList).toHaveLength(3)
    expect(first.offset).toBe(3)
    expect(rest).toMatchObject({ offset: 0, memberList: [expect.any(Object)] })
  })

  it('routes a join request to the owner and admits the applicant on Agree', async () => {
    const { group } = (await a.kit.createGroup({ name: 'Open forum', type: TYPES.GRP_PUBLIC, joinOption: TYPES.JOIN_OPTIONS_NEED_PERMISSION })).data
    expect((await b.kit.joinGroup({ groupID: group.groupID, applyMessage: 'Let me in' })).data.status).toBe(TYPES.JOIN_STATUS_WAIT_APPROVAL)
    // The type is checked as well because a join tip also carries operationType 1.
    await waitFor(() => a.received.some((m) => m.payload.operationType === 1 && m.type === TYPES.MSG_GRP_SYS_NOTICE), 'join request')
    const request = a.received.find((m) => m.type === TYPES.MSG_GRP_SYS_NOTICE)!
    // The applicant never got the request, so for them it does not exist. Trying this before the
    // owner agrees shows that it changes nothing: the request can still be accepted.
    await expect(b.kit.handleGroupApplication({ handleAction: 'Agree', message: request })).rejects.toMatchObject({ code: ERROR.MESSAGE_NOT_FOUND })
    await a.kit.handleGroupApplication({ handleAction: 'Agree', handleMessage: 'Welcome', message: request })
    await waitFor(() => b.received.some((m) => m.payload.operationType === 2), 'accepted notice')
    expect((await b.kit.getGroupProfile({ groupID: group.groupID })).data.group.selfInfo.role).toBe('Member')
    // A request can be decided once. The owner's second decision is refused even though the owner
    // made the first.
    await expect(a.kit.handleGroupApplication({ handleAction: 'Reject', message: request })).rejects.toMatchObject({ code: ERROR.NO_PERMISSION })
  })
})

describe('sessions', () => {
  it('a second login of the same user kicks the first with the multi-instance reason', async () => {
    const again = rig.client(A)
    await again.login()
    await waitFor(() => a.events.some((e) => e.name === 'kickedOut'), 'kick-out')
    expect(a.events.find((e) => e.name === 'kickedOut')!.data).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT })
    // Gives the replaced client time for a reconnect it must not make. A client that came back by
    // itself would in turn throw out the new one.
    await new Promise((r) => setTimeout(r, 100))
    expect(a.kit.isReady()).toBe(false)
    expect(again.kit.isReady()).toBe(true)
    await sendText(b, A, 'to the new session')
    await waitFor(() => again.received.length === 1, 'delivery to the new session')
    expect(a.received).toHaveLength(0)
  })

  it('refuses a wrong signature and does not retry', async () => {
    const bad = rig.client(A)
    // The first login uses a made-up signature. The second uses a real one issued for the other
    // user, which shows that a signature is bound to its user ID.
    await expect(bad.kit.login({ userID: A, userSig: '1.' + 'b'.repeat(32) + '.' + 'a'.repeat(64) })).rejects.toMatchObject({ code: ERROR.SIGNATURE_INVALID })
    await expect(bad.kit.login({ userID: B, userSig: chatLoginOf(rig.app.ctx, A).userSig })).rejects.toMatchObject({ code: ERROR.SIGNATURE_INVALID })
  })

  it('reconnects by itself and catches up on what arrived meanwhile, once', async () => {
    a.cut()
    // Without this wait the next message could still arrive over the old socket and the catch-up
    // would go untested.
    await waitFor(() => a.events.some((e) => e.name === 'sdkStateNotReady'), 'not ready')
    await sendText(b, A, 'while you were away')
    await waitFor(() => a.kit.isReady(), 'ready again')
    await waitFor(() => a.received.length === 1, 'catch-up')
    await sendText(b, A, 'after')
    await waitFor(() => a.received.length === 2, 'live delivery')
    // The exact list proves both order and number: the message sent meanwhile comes once and
    // before the live one.
    expect(a.received.map((m) => m.payload.text)).toEqual(['while you were away', 'after'])
    expect(a.events.filter((e) => e.name === 'sdkStateReady')).toHaveLength(2) // the first login and the one after the cut
  })

  it('after a test reset the sessions end, their signatures with them, and a new login finds the demo history fresh', async () => {
    await sendText(a, B, 'before the reset')
    await fetch(`${rig.base}/__test/reset`, { method: 'POST' })
    // Both clients must have noticed the end of their sessions before they log out and in again.
    await waitFor(() => a.events.some((e) => e.name === 'sdkStateNotReady') && b.events.some((e) => e.name === 'sdkStateNotReady'), 'sessions ended')
    // the clients' own reconnects are stopped: the logins below are the only ones
    await a.kit.logout().catch(() => undefined)
    await b.kit.logout().catch(() => undefined)
    // The signature given out before the reset is tried again and refused, because the session it
    // belongs to is gone. The plain logins that follow succeed.
    await expect(a.kit.login({ userID: A, userSig: a.session!.userSig })).rejects.toMatchObject({ code: ERROR.SIGNATURE_INVALID })
    await a.login()
    await b.login()
    await waitFor(() => a.kit.isReady() && b.kit.isReady(), 'ready again')
    expect((await a.kit.getMessageList({ conversationID: 'C2C' + B })).data.messageList).toEqual([])
    await sendText(a, B, 'after the reset')
    await waitFor(() => b.received.some((m) => m.payload.text === 'after the reset'), 'delivery after the reset')
    // The seeded group is back with its four members, so the reset restored the demo data and did
    // not merely empty the tables.
    expect((await a.kit.getConversationProfile('GROUP30001')).data.conversation.groupProfile?.memberCount).toBe(4)
  })

  it('a message sent while down fails, and its resend is delivered once', async () => {
    a.cut()
    await waitFor(() => !a.kit.isReady(), 'down')
    const draft = text(a, B, 'sent offline')
    // The catch turns the rejection into a value, because the failed message inside the error is
    // what gets resent below.
    const err = await a.kit.sendMessage(draft).catch((e) => e)
    expect(err).toMatchObject({ code: ERROR.NETWORK, data: { message: { ID: draft.ID, status: 'fail' } } })
    await waitFor(() => a.kit.isReady(), 'ready again')
    const resent = (await a.kit.resendMessage(err.data.message)).data.message
    // The resend keeps the draft's ID, by which the receiver's copy can be matched with it.
    expect(resent).toMatchObject({ ID: draft.ID, status: 'success' })
    await waitFor(() => b.received.length === 1, 'delivery')
    expect(b.received[0].ID).toBe(draft.ID)
  })

  // Here the message does reach the server and just the answer is lost, so the sender believes it
  // failed. The resend must then find the stored copy by its ID. It returns that copy's sequence,
  // where a second copy would have a new one.
  it('a resend after a lost acknowledgement makes no second copy', async () => {
    a.loseNextAnswer()
    const draft = text(a, B, 'ack lost')
    const err = await a.kit.sendMessage(draft).catch((e) => e)
    expect(err.data.message.status).toBe('fail')
    await waitFor(() => b.received.length === 1, 'the stored copy arrives')
    await waitFor(() => a.kit.isReady(), 'ready again')
    const resent = (await a.kit.resendMessage(err.data.message)).data.message
    expect(resent.sequence).toBe(b.received[0].sequence)
    // Leaves time for a second copy to arrive, as its absence cannot be waited for. The history
    // read afterwards rules out a stored duplicate too.
    await new Promise((r) => setTimeout(r, 50))
    expect(b.received).toHaveLength(1)
    expect(await wholeHistory(b, 'C2C' + A)).toHaveLength(1)
  })
})

describe('media and custom messages', () => {
  it('uploads an image with progress and sends its address', async () => {
    const token = await (await import('../testing')).loginAs(rig.app, 'maria@ormel.test', 'Maria#2026')
    // This client signs in as the same user as the one from beforeEach and so takes over its
    // session. It is needed because it carries the HTTP session token.
    const up = rig.client(A, { token: token.token })
    await up.login()
    const seen: number[] = []
    const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' })
    const m = up.kit.createImageMessage({ to: B, conversationType: 'C2C', payload: { file: new File([png], 'hull.png', { type: 'image/png' }) }, onProgress: (p) => seen.push(p) })
    const sent = (await up.kit.sendMessage(m)).data.message
    // The last progress reported is 1, so progress is a share from 0 to 1 and not a percentage.
    expect(seen.at(-1)).toBe(1)
    const info = sent.payload.imageInfoArray![0] as { url: string; imageUrl: string }
    expect(info.url).toMatch(new RegExp(`^${rig.base}/storage/cms/.+\\.png$`))
    expect(info.imageUrl).toBe(info.url + '?imageMogr2/')
    // Fetching the address shows that the file was really stored and can be loaded from it.
    const res = await fetch(info.url)
    expect(res.status).toBe(200)
  })

  it.each([
    ['an image of another format', 'createImageMessage', 'notes.txt', 'text/plain', ERROR.IMAGE_FORMAT],
    ['a video that is no MP4', 'createVideoMessage', 'clip.avi', 'video/x-msvideo', ERROR.VIDEO_FORMAT],
    ['a file message without a file', 'createFileMessage', '', '', ERROR.FILE_NOT_CHOSEN],
  ])('refuses %s with its code and a failed message', async (_n, create, name, type, code) => {
    const file = name ? new File(['x'], name, { type }) : undefined
    // The kit method is picked by name, hence the cast. Creating the message does not throw even
    // with an unfit file or none; the error appears on sending, together with the failed message.
    const m = (a.kit as any)[create]({ to: B, conversationType: 'C2C', payload: { file } }) as ChatMessage
    await expect(a.kit.sendMessage(m)).rejects.toMatchObject({ code, data: { message: { status: 'fail' } } })
  })

  it('carries injected custom cards and refuses client payloads with foreign addresses', async () => {
    await rig.inject({ from: A, to: B, type: 'TIMCustomElem', payload: { data: 'order', description: 'Spare pump', extension: '{"title":"Pump","price":120}' } })
    await waitFor(() => b.received.length === 1, 'custom delivery')
    expect(b.received[0]).toMatchObject({ type: 'TIMCustomElem', payload: { data: 'order' } })
    // Sending this draft as it is would fail for its absent file. The payload is therefore
    // replaced and the kit's draft entry removed, so the refusal expected is the one for the
    // foreign address.
    const bad = a.kit.createFileMessage({ to: B, conversationType: 'C2C', payload: {} })
    const forged = { ...bad, payload: { fileName: 'x', fileSize: 1, fileUrl: 'javascript:alert(1)' } }
    ;(a.kit as any).drafts.delete(bad.ID)
    await expect(a.kit.sendMessage(forged)).rejects.toMatchObject({ code: ERROR.INVALID_PARAMETER })
  })

  // The two lines arrive first, which makes the merged message the third received, at index 2. Its
  // entries are read from the message itself, and downloadMergerMessage gives the same number.
  it('sends a merged record whose entries travel inline', async () => {
    const one = await sendText(a, B, 'first line')
    const two = await sendText(a, B, 'second line')
    const merged = a.kit.createMergerMessage({ to: B, conversationType: 'C2C', payload: { messageList: [one, two], title: 'Chat history', abstractList: ['Maria: first line'], compatibleText: 'Upgrade to view' } })
    await a.kit.sendMessage(merged)
    await waitFor(() => b.received.length === 3, 'delivery')
    const got = b.received[2]
    expect((got.payload.messageList as { messageBody: { payload: { text: string } }[] }[]).map((e) => e.messageBody[0].payload.text)).toEqual(['first line', 'second line'])
    expect((await b.kit.downloadMergerMessage(got)).data.payload.messageList).toHaveLength(2)
  })
})

describe('conversations', () => {
  it('pins, mutes and deletes per user and reports the list', async () => {
    await sendText(a, B, 'hi')
    await b.kit.pinConversation({ conversationID: 'C2C' + A, isPinned: true })
    await b.kit.setMessageRemindType({ userIDList: [A], messageRemindType: TYPES.MSG_REMIND_ACPT_NOT_NOTE })
    const conv = (await b.kit.getConversationProfile('C2C' + A)).data.conversation
    expect(conv).toMatchObject({ isPinned: true, messageRemindType: 'AcceptNotNotify' })
    // The first event recorded is skipped, so a total of 0 counts only when it follows another
    // event. The message is still unread at this point; muting its conversation takes it out of
    // the total.
    await waitFor(() => b.events.some((e) => e.name === 'onTotalUnreadMessageCountUpdated' && e.data === 0 && b.events.indexOf(e) > 0), 'muted total')
    // Clearing the history concerns the caller alone, and the sender still has the message. When a
    // new one brings the conversation back, it is unpinned and counts 1, so nothing of its former
    // state returns.
    await b.kit.deleteConversation({ conversationIDList: ['C2C' + A], clearHistoryMessage: true })
    expect((await b.kit.getConversationList()).data.conversationList.map((c) => c.conversationID)).not.toContain('C2C' + A)
    expect(await wholeHistory(b, 'C2C' + A)).toEqual([])
    expect(await wholeHistory(a, 'C2C' + B)).toHaveLength(1)
    await sendText(a, B, 'again')
    expect((await b.kit.getConversationList()).data.conversationList.find((c) => c.conversationID === 'C2C' + A)).toMatchObject({ unreadCount: 1, isPinned: false })
  })
})

async function sendKind(from: TestClient, to: string, type: ChatMessage['type'], payload: Record<string, unknown>, extra: Record<string, unknown> = {}): Promise<ChatMessage> {
  // Every kind but a face goes through createTextAtMessage, so this helper suits those two forms
  // only. The methods are bound because they are called detached from the kit.
  const create = type === 'TIMFaceElem' ? from.kit.createFaceMessage.bind(from.kit) : from.kit.createTextAtMessage.bind(from.kit)
  return (await from.kit.sendMessage(create({ to, conversationType: 'C2C', payload, ...extra }))).data.message
}

/**
 * One event may carry several records. Flattening them lets a test count messages however they
 * were grouped into events.
 */
const eventsOf = (c: TestClient, name: string) => c.events.filter((e) => e.name === name).flatMap((e) => e.data as ChatMessage[])

describe('read receipts', () => {
  it('the read position marks every own message up to it, live and after a reload alike', async () => {
    const sent = [
      await sendKind(a, B, 'TIMTextElem', { text: `<span id='${B}' style='color:#476bee'>@Li Na</span> see this`, atUserList: [B] }),
      await sendKind(a, B, 'TIMTextElem', { text: 'a quoted reply' }, { cloudCustomData: JSON.stringify({ messageID: 'x', messageSender: 'Li Na' }) }),
      await sendKind(a, B, 'TIMFaceElem', { index: 1, data: 'yz01' }),
    ]
    // Makes sure none of the three asked for a receipt, so the marks below come from the peer's
    // read position alone.
    expect(sent.every((m) => !m.needReadReceipt)).toBe(true)
    await waitFor(() => b.received.length === 3, 'delivery')
    // A single call without message IDs is enough: it moves the read position, and the three
    // messages before it count as read.
    await b.kit.setMessageRead({ conversationID: 'C2C' + A })
    await waitFor(() => eventsOf(a, 'onMessageReadByPeer').length === 3, 'three receipts')
    expect(eventsOf(a, 'onMessageReadByPeer').map((m) => [m.ID, m.isPeerRead])).toEqual(sent.map((m) => [m.ID, true]))
    const reloaded = (await a.kit.getMessageList({ conversationID: 'C2C' + B })).data.messageList
    expect(reloaded.map((m) => m.isPeerRead)).toEqual([true, true, true])
  })
})

describe('catching up after a lost connection', () => {
  it('replays the recalls and the read receipts made meanwhile, beside the new messages', async () => {
    const mine = await sendKind(a, B, 'TIMTextElem', { text: 'are the gratings renewed?' })
    const theirs = await sendKind(b, A, 'TIMTextElem', { text: 'wrong chat' })
    // Both messages must be known on both sides before the cut. The recall and the receipt then
    // concern records the client already has, which a catch-up limited to new messages would leave
    // out.
    await waitFor(() => a.received.some((m) => m.ID === theirs.ID) && b.received.some((m) => m.ID === mine.ID), 'delivery')
    a.cut()
    await waitFor(() => a.events.some((e) => e.name === 'sdkStateNotReady'), 'not ready')
    // Three different changes happen while the first user is away: a recall, a read mark and a new
    // message. Each is waited for separately below, so their order is left open.
    await b.kit.revokeMessage(theirs)
    await b.kit.setMessageRead({ conversationID: 'C2C' + A })
    const fresh = await sendKind(b, A, 'TIMTextElem', { text: 'yes, all four' })
    await waitFor(() => a.kit.isReady(), 'ready again')
    await waitFor(() => a.received.some((m) => m.ID === fresh.ID), 'the new message')
    await waitFor(() => eventsOf(a, 'onMessageRevoked').some((m) => m.ID === theirs.ID), 'the recall')
    await waitFor(() => eventsOf(a, 'onMessageReadByPeer').some((m) => m.ID === mine.ID), 'the read receipt')
    expect(eventsOf(a, 'onMessageRevoked').find((m) => m.ID === theirs.ID)).toMatchObject({ isRevoked: true, revoker: B })
    expect(eventsOf(a, 'onMessageReadByPeer').find((m) => m.ID === mine.ID)).toMatchObject({ isPeerRead: true })
  })
})

describe('history cursor', () => {
  // A numeric cursor is read as a sequence, and sequences start at 1, so nothing lies at or below
  // 0. One message is sent first to show that the empty page is due to the cursor and not to an
  // empty conversation.
  it.each(['0', '-1'])('a cursor of %j means nothing older', async (cursor) => {
    await sendKind(a, B, 'TIMTextElem', { text: 'first' })
    const page = (await a.kit.getMessageList({ conversationID: 'C2C' + B, nextReqMessageID: cursor })).data
    expect(page).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
  })
})
