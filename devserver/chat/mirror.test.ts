/*
 * Exercises the HTTP endpoints that mirror the chat, with user 1002 present on both sides: a
 * session token for the requests sent through get and post, and a logged-in socket client.
 * Messages enter through rig.inject, are read back over HTTP, and are compared with what the
 * socket client lists or is pushed. The two views may differ on purpose, for an older or a deleted
 * chat, and several tests pin exactly that difference. Each test gets its own rig, so the counts
 * and orders expected below start from the seeded data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChatMessage } from '../../src/platform/chat/types'
import { loginAs } from '../testing'
import { startChatRig, waitFor, type ChatRig, type TestClient } from './testSupport'
import { teamGroupId } from '../seed/everyTab'
import { DemoProjectId } from '../seed/repair'

/** the group of Maria's ship at the yard, among her chats from the start */
const MARIA_TEAM = 'GROUP' + teamGroupId(DemoProjectId.mariaUndocking)

/**
 * Reassigned before each test. The helpers below read rig and token when they are called, so they
 * work inside a test or hook but not while the describe blocks are being set up.
 */
let rig: ChatRig
let token: string
let maria: TestClient

// The order matters: the rig must run before either login, and the socket login is awaited so that
// pushes caused by a test's first request already have a receiver.
beforeEach(async () => {
  rig = await startChatRig()
  token = (await loginAs(rig.app, 'maria@ormel.test', 'Maria#2026')).token
  maria = rig.client('1002')
  await maria.login()
})
afterEach(async () => {
  await rig.close()
})

/**
 * The token is spread in last, so a query field of the same name could not replace it.
 * URLSearchParams encodes the JSON lists and the per cent signs the tests pass. The parsed body is
 * returned without the HTTP status, so tests judge by its code and data.
 */
async function get(path: string, query: Record<string, string | number> = {}) {
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), token })
  return (await rig.app.inject({ method: 'GET', url: `${path}?${q}` })).json()
}

/**
 * The token travels in the query and the fields as a form body. The path must not carry a query of
 * its own, because "?token=" is appended as it stands.
 */
async function post(path: string, form: Record<string, string>) {
  return (await rig.app.inject({ method: 'POST', url: `${path}?token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })).json()
}

describe('server mirror of the chat', () => {
  // Injects the request directly because the get helper would add the token.
  it('answers only with the session token', async () => {
    const res = (await rig.app.inject({ method: 'GET', url: '/mgr/tim/chat/conversation/data' })).json()
    expect(res.code).toBe(400001)
  })

  // The ids passed in conversation_ids are the ones the caller already knows, and the answer is
  // the rest. Of the four conversations three are named, so C2C1001 alone comes back. The full
  // list is sorted before comparing, which leaves the server's order open.
  it('lists the conversations the app did not name, with their last message', async () => {
    await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text: 'Berth 4 is ready' } })
    await rig.inject({ from: '1001', to: '1002', type: 'TIMTextElem', payload: { text: 'Hello Maria' } })
    const all = (await get('/mgr/tim/chat/conversation/data')).data
    expect(all.map((c: { conversationID: string }) => c.conversationID).sort()).toEqual(['C2C1001', 'C2C2002', 'GROUP30001', MARIA_TEAM])
    const rest = (await get('/mgr/tim/chat/conversation/data', { conversation_ids: JSON.stringify(['C2C2002', 'GROUP30001', MARIA_TEAM]) })).data
    expect(rest).toEqual([expect.objectContaining({ conversationID: 'C2C1001', type: 'C2C', isDelet: 0, lastMessage: expect.objectContaining({ fromAccount: '1001', payload: { text: 'Hello Maria', atUserList: [] } }) })])
  })

  // The 35 messages fall into three seconds: a0 to a9 at t, a10 to a29 at t+1, a30 to a34 at t+2.
  // The first page holds the newest 5 + 20 = 25. Its oldest time, t+1, is the next bound and
  // yields the 10 of t. Had the page stopped inside t+1, the rest of that second would be lost,
  // since the bound excludes it.
  it('archives history older than a time, never cutting a second in two', async () => {
    const t = Math.floor(Date.now() / 1000) - 7200
    const plan: [number, number][] = [[t, 10], [t + 1, 20], [t + 2, 5]]
    let n = 0
    // The counter runs on across the seconds and each inject is awaited, so the number in the text
    // is the order of storage.
    for (const [time, count] of plan) for (let i = 0; i < count; i++) await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text: `a${n++}` }, time })
    const first: ChatMessage[] = (await get('/mgr/tim/chat/conversation/history/message', { conversation_id: 'C2C2002', last_message_time: 0 })).data
    expect(first).toHaveLength(25)
    const second: ChatMessage[] = (await get('/mgr/tim/chat/conversation/history/message', { conversation_id: 'C2C2002', last_message_time: first[0].time })).data
    const texts = [...second, ...first].map((m) => m.payload.text)
    expect(texts).toEqual(Array.from({ length: 35 }, (_, i) => `a${i}`))
    const third = (await get('/mgr/tim/chat/conversation/history/message', { conversation_id: 'C2C2002', last_message_time: second[0].time })).data
    expect(third).toEqual([])
  })

  // In an SQL LIKE pattern the per cent sign and the underscore are wildcards. "discount 505
  // agreed" and "file axb.pdf" are decoys that would match 50% and a_b if the keyword were not
  // taken literally.
  it.each([
    ['a literal per cent sign', '50%', ['discount 50% agreed']],
    ['an underscore', 'a_b', ['file a_b.pdf']],
    ['plain words', 'agreed', ['discount 50% agreed', 'discount 505 agreed']],
  ])('searches the archive for %s', async (_n, keyword, expected) => {
    for (const text of ['discount 50% agreed', 'discount 505 agreed', 'file a_b.pdf', 'file axb.pdf']) {
      await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text } })
    }
    // With size 0 the plain keyword still returns both of its hits, so zero does not stand for an
    // empty page here.
    const found: ChatMessage[] = (await get('/mgr/tim/chat/conversation/history/message', { conversation_id: 'C2C2002', last_message_time: 0, keyword, size: 0 })).data
    expect(found.map((m) => m.payload.text)).toEqual(expected)
  })

  // This refusal is an errcode inside data, whereas a request without a token is recognised by the
  // outer code.
  it('refuses the archive of a conversation the user is not in', async () => {
    const res = await get('/mgr/tim/chat/conversation/history/message', { conversation_id: 'GROUP999', last_message_time: 0 })
    expect(res.data).toMatchObject({ errcode: 10010 })
  })

  // The two operations differ in reach. Deleting hides the peer's message from the caller, while
  // recalling is refused for the peer's message and leaves the caller's own in the history, marked
  // as recalled.
  it('deletes a message for the caller only and recalls their own', async () => {
    const mine = await rig.inject({ from: '1002', to: '2002', type: 'TIMTextElem', payload: { text: 'mine' } })
    const theirs = await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text: 'theirs' } })
    expect((await post('/mgr/user/chat/message/operate', { conversation_id: 'C2C2002', message_id: theirs.ID, is_delete: '1' })).code).toBe(200)
    expect((await post('/mgr/user/chat/message/operate', { conversation_id: 'C2C2002', message_id: theirs.ID, is_revoke: '1' })).data).toMatchObject({ errcode: 20001 })
    expect((await post('/mgr/user/chat/message/operate', { conversation_id: 'C2C2002', message_id: mine.ID, is_revoke: '1' })).code).toBe(200)
    // The recall was made over HTTP but is announced on the socket, which arrives in its own time,
    // hence the wait.
    await waitFor(() => maria.events.some((e) => e.name === 'onMessageRevoked'), 'revoke pushed to the socket')
    const left = (await maria.kit.getMessageList({ conversationID: 'C2C2002' })).data.messageList
    expect(left.map((m) => [m.payload.text, m.isRevoked])).toEqual([['mine', true]])
    // From the peer's side the same conversation is C2C1002. Both messages are still there: the
    // recalled one and the one that 1002 deleted for themselves.
    const lee = rig.client('2002')
    await lee.login()
    expect((await lee.kit.getMessageList({ conversationID: 'C2C1002' })).data.messageList).toHaveLength(2)
  })

  // Passing the socket client's own list as the known ids leaves just the chat that the mirror
  // holds in addition. The list is fetched anew on each call, so the last check sees the effect of
  // the injected message.
  it('keeps an older chat that the chat service no longer lists, until a new message brings it back', async () => {
    const listed = async () => (await maria.kit.getConversationList()).data.conversationList.map((c) => c.conversationID)
    expect(await listed()).not.toContain('C2C1001')
    const rows = (await get('/mgr/tim/chat/conversation/data', { conversation_ids: JSON.stringify(await listed()) })).data
    expect(rows).toEqual([expect.objectContaining({ conversationID: 'C2C1001', isDelet: 0, lastMessage: expect.objectContaining({ nick: 'Maria Costa' }) })])
    await rig.inject({ from: '1001', to: '1002', type: 'TIMTextElem', payload: { text: 'Are the certificates still valid?' } })
    expect(await listed()).toContain('C2C1001')
  })

  // The flags are texts with their own values: is_pinned "1" pins and "2" unpins. A deleted
  // conversation stays in the mirror with isDelet 1 and a last message time of 0, so a client can
  // learn of the deletion.
  it('pins, unpins and deletes a conversation and pushes the new list', async () => {
    await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text: 'hi' } })
    await post('/mgr/user/chat/message/conversation', { conversation_id: 'C2C2002', is_pinned: '1' })
    await waitFor(() => maria.events.some((e) => e.name === 'onConversationListUpdated' && e.data.some((c: { isPinned: boolean }) => c.isPinned)), 'pinned list')
    await post('/mgr/user/chat/message/conversation', { conversation_id: 'C2C2002', is_pinned: '2' })
    expect((await maria.kit.getConversationProfile('C2C2002')).data.conversation.isPinned).toBe(false)
    await post('/mgr/user/chat/message/conversation', { conversation_id: 'C2C2002', is_delete: '1' })
    const rows = (await get('/mgr/tim/chat/conversation/data', { conversation_ids: JSON.stringify(['GROUP30001', MARIA_TEAM]) })).data
    // beside the deleted one, the older chat with Erik that only the mirror still lists
    expect(rows).toEqual([
      expect.objectContaining({ conversationID: 'C2C1001', isDelet: 0 }),
      expect.objectContaining({ conversationID: 'C2C2002', isDelet: 1, lastMessage: expect.objectContaining({ lastTime: 0 }) }),
    ])
    // A request that names a conversation but no operation is refused.
    expect((await post('/mgr/user/chat/message/conversation', { conversation_id: 'C2C2002' })).code).toBe(400)
  })
})

describe("the older generation's record of a conversation", () => {
  // The count is compared with a base taken first, so it holds whatever was there before. Of r0 to
  // r15, page 0 has the newest 15, r1 to r15, listed oldest first. That leaves r0 as the last
  // entry of page 1.
  it('counts what the caller may read and pages it by 15, the newest page first', async () => {
    const base = (await get('/mgr/user/chat/record/data/count', { conversation_id: 'C2C2002', conversation_type: 'C2C' })).data as number
    for (let i = 0; i < 16; i++) await rig.inject({ from: '2002', to: '1002', type: 'TIMTextElem', payload: { text: `r${i}` } })
    expect((await get('/mgr/user/chat/record/data/count', { conversation_id: 'C2C2002', conversation_type: 'C2C' })).data).toBe(base + 16)
    const page0: ChatMessage[] = (await get('/mgr/user/chat/record/data', { idx: 0, conversation_id: 'C2C2002', conversation_type: 'C2C' })).data
    expect(page0.map((m) => m.payload.text)).toEqual(Array.from({ length: 15 }, (_, i) => `r${i + 1}`))
    const page1: ChatMessage[] = (await get('/mgr/user/chat/record/data', { idx: 1, conversation_id: 'C2C2002', conversation_type: 'C2C' })).data
    expect(page1.at(-1)?.payload.text).toBe('r0')
  })

  // Both endpoints must check membership, the count as well as the page. For the malformed type
  // the test asks just for a code other than 200.
  it("refuses a conversation the caller is not in and a type it does not know", async () => {
    for (const path of ['/mgr/user/chat/record/data', '/mgr/user/chat/record/data/count']) {
      const outsider = await get(path, { idx: 0, conversation_id: 'GROUP999', conversation_type: 'GROUP' })
      expect(outsider.data).toMatchObject({ errcode: 10010 })
    }
    const odd = await get('/mgr/user/chat/record/data/count', { conversation_id: 'C2C2002', conversation_type: "C2C' OR 1=1" })
    expect(odd.code).not.toBe(200)
  })
})
