/*
 * Checks the global search at two levels: through HTTP requests to a shared test server, and by
 * calling the highlighting functions directly. Requests go through `search`, which sends the
 * caller's token, or none for a visitor, and unwraps the data of a successful envelope. Chat
 * messages have to be planted with `say` before a search can find them, while the posts and
 * projects are ones the server already holds.
 */
import { describe, expect, it } from 'vitest'
import type { GlobalSearchResult } from '../../src/types/search'
import { useTestServer, withToken } from '../testing'
import { highlightHtml, highlightMessage, highlightText } from './search'

const server = useTestServer(['erik', 'maria', 'chen'])
const ERIK = '1001'
const MARIA = '1002'
const CHEN = '2001'

/**
 * `extra` is appended to the query unencoded, so it has to bring its own leading `&`.
 */
async function search(word: string, token?: string, extra = ''): Promise<GlobalSearchResult> {
  const res = await server.app.inject({ method: 'GET', url: withToken(`/es/elSearch/getList?search=${encodeURIComponent(word)}${extra}`, token) })
  const body = res.json<{ code: number; data: GlobalSearchResult }>()
  expect(body.code).toBe(200)
  return body.data
}

async function say(from: string, to: string, text: string, conversationType = 'C2C'): Promise<void> {
  const res = await server.app.inject({ method: 'POST', url: '/__test/chat/inject', payload: { from, to, type: 'TIMTextElem', conversationType, payload: { text } } })
  expect(res.json().code).toBe(200)
}

/**
 * A null list counts as empty here, so a caller without hits gives `[]` instead of throwing.
 */
const records = (r: GlobalSearchResult) => [...Object.values(r.msgFriendList ?? {}), ...Object.values(r.msgGroupList ?? {})].flat()

describe('the global search', () => {
  it('answers a visitor community posts only', async () => {
    const found = await search('ballast')
    expect(found.topicList?.length).toBeGreaterThan(0)
    expect(found).toMatchObject({ projectList: null, topicProjectList: null, friendList: null, groupList: null, msgFriendList: null, msgGroupList: null })
    // The keyword is lower case but the hit keeps the post's own capital, because the marked piece
    // is cut from the original text.
    expect(found.topicList![0]!.content).toContain('<em>Ballast</em>')
  })

  it('answers progress posts only to the project\'s own users', async () => {
    const erik = await search('ballast', server.token('erik'))
    expect(erik.topicProjectList?.length).toBeGreaterThan(0)
    expect(erik.topicProjectList![0]).toMatchObject({ project_name: '北海曙光号 五年特检', att_pack_json: null })
    const maria = await search('ballast', server.token('maria'))
    expect(maria.topicProjectList ?? []).toEqual([])
  })

  it('finds the caller\'s own projects by name', async () => {
    const erik = await search('曙光', server.token('erik'))
    expect(erik.projectList).toContainEqual({ pid: 3201, project_name: '北海<em>曙光</em>号 五年特检' })
    expect(erik.projectList!.every((p) => p.project_name.includes('<em>曙光</em>'))).toBe(true)
    expect((await search('曙光', server.token('maria'))).projectList).toBeNull()
  })

  it('gives nobody another user\'s chat records, whatever uid is sent', async () => {
    // Erik takes no part in this conversation, so its text would turn up in his result below if
    // the `uid` sent along were obeyed.
    await say(MARIA, CHEN, 'Quayside zebrafish briefing at nine')
    await say(ERIK, MARIA, 'The <b>zebrafish</b> & hull survey')
    const erik = await search('zebrafish', server.token('erik'), `&uid=${MARIA}`)
    expect(records(erik).map((h) => h.text)).toEqual(['The &lt;b&gt;<em>zebrafish</em>&lt;/b&gt; &amp; hull survey'])
    expect(Object.keys(erik.msgFriendList ?? {})).toEqual([`C2C${MARIA}`])
    expect(records(erik)[0]).toMatchObject({ accName: 'Erik Lindqvist', toAcc: 'Maria Costa' })
    const chen = await search('zebrafish', server.token('chen'))
    expect(records(chen).map((h) => h.accName)).toEqual(['Maria Costa'])
    expect((await search('zebrafish')).msgFriendList).toBeNull()
  })

  it('answers no list at all when nothing is found, and for a blank text', async () => {
    // The two words end differently: the blank one is trimmed to nothing and returns before any
    // query, while the other runs the queries and has each empty list turned into null.
    for (const word of ['qqxxzzyy', '   ']) {
      expect(Object.values(await search(word, server.token('erik'))).every((v) => v === null)).toBe(true)
    }
  })
})

describe('highlighting', () => {
  // Matching runs on the raw text and escaping comes after, piece by piece. That is why `<` is
  // found in `a<b` and its entity ends up whole inside the `<em>`.
  it.each([
    ['Ballast pump', 'pump', 'Ballast <em>pump</em>'],
    ['PUMP and pump', 'pump', '<em>PUMP</em> and <em>pump</em>'],
    ['a<b', '<', 'a<em>&lt;</em>b'],
  ])('%j with %j is %j', (plain, needle, html) => {
    expect(highlightText(plain, needle)).toBe(html)
  })

  it('keeps a message\'s mention as the styled name, everything else as text', () => {
    // Only the exact mention markup survives, rebuilt without its id; the `<i>` is no mention and
    // is escaped.
    expect(highlightMessage("<span id='1001' style='color:#476bee'>@Erik</span> hull <i>x</i>", 'hull'))
      .toBe("<span style='color:#476bee'>@Erik</span> <em>hull</em> &lt;i&gt;x&lt;/i&gt;")
    expect(highlightMessage("<span id='1001' style='color:#476bee'>@Erik</span>", 'erik')).toBe("<span style='color:#476bee'>@<em>Erik</em></span>")
  })

  it('marks the text of a post, never inside its tags', () => {
    // `&amp;` is decoded before matching and escaped again afterwards, so it comes out unchanged.
    expect(highlightHtml('<p class="span">span &amp; <span>Span</span></p>', 'span')).toBe('<p class="span"><em>span</em> &amp; <span><em>Span</em></span></p>')
  })
})
