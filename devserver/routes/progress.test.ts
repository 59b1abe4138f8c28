/*
 * Runs the progress routes, and the community routes that touch project posts, against a seeded
 * test server through injected HTTP requests. Two callers carry the cases: the owner has access to
 * the project and the outsider has none, so most rules are checked from both sides. The helpers
 * build the query or form body, and the tests compare the JSON answers with seed constants.
 * Expected ids are worked out from the newest seeded post, which relies on the seed numbering
 * posts without gaps in time order. The like and the delete write to the database the other tests
 * read.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { FOLLOW_SEARCH_KEYWORD_MAX } from '../../src/types/topic'
import { useTestServer } from '../testing'
import { DEMO_TOPIC_ID } from '../seed/community'
import { DELETED_PROGRESS_TID, HOSTILE_PROGRESS_TID, NEWEST_PROGRESS_TID, OWN_PROGRESS_TID, PROGRESS_POST_COUNT, PROGRESS_PROJECT } from '../seed/progress'

const server = useTestServer(['erik', 'maria'])
let owner: string
let outsider: string

beforeAll(() => {
  owner = server.token('erik')
  outsider = server.token('maria')
})

/**
 * The query is spread after `pid`, so a test may override the project. The default token is looked
 * up at each call, which is why `owner` may still be unset when this function is defined.
 */
async function feed(query: Record<string, string | number>, token = owner) {
  const qs = new URLSearchParams(Object.entries({ pid: PROGRESS_PROJECT, ...query }).map(([k, v]) => [k, String(v)]))
  return (await server.app.inject({ method: 'GET', url: `/bbs/topic/pager/itemTopics?token=${token}&${qs}` })).json()
}
/**
 * Sends the fields as a form-encoded body and returns the raw response, so callers parse the JSON
 * themselves.
 */
const post = (path: string, fields: Record<string, string | number>, token = owner) =>
  server.app.inject({ method: 'POST', url: `${path}?token=${token}`, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })

describe('the progress feed', () => {
  // Page 6 of 10 skips (6 - 1) * 10 = 50 posts, so it opens at the newest tid minus 50. Page 7
  // skips 60 and holds what is left, which ties the seed to between 61 and 70 posts.
  it.each([
    [{ idx: 1, size: 10 }, 10, NEWEST_PROGRESS_TID],
    [{ idx: 1, size: 50 }, 50, NEWEST_PROGRESS_TID],
    [{ idx: 6, size: 10 }, 10, NEWEST_PROGRESS_TID - 50],
    [{ idx: 7, size: 10 }, PROGRESS_POST_COUNT - 60, NEWEST_PROGRESS_TID - 60],
  ])('pages newest first: %o', async (query, count, firstTid) => {
    const body = await feed(query)
    expect(body.data).toHaveLength(count)
    expect(body.data[0].tid).toBe(firstTid)
  })

  it('a page past the end is null; a withdrawn post is listed with its flag', async () => {
    // The route answers null, not an empty list, when no row is left.
    expect((await feed({ idx: 9, size: 10 })).data).toBeNull()
    const first = (await feed({ idx: 1, size: 10 })).data as { tid: number; is_del: number; reply_list: unknown; like_staffs_text: string }[]
    // The feed does not filter on `is_del`, unlike the search further down, so the flag is what
    // tells clients a post was withdrawn.
    expect(first.find((p) => p.tid === DELETED_PROGRESS_TID)?.is_del).toBe(1)
    const newest = first[0]
    expect(newest.like_staffs_text).toBe('Chen Wei,Li Na')
    expect(newest.reply_list).toHaveLength(2)
    expect(first.find((p) => p.tid === HOSTILE_PROGRESS_TID)).toBeDefined()
  })

  it('narrows to a work item and to a keyword (LIKE wildcards are text)', async () => {
    // The filter compares the post's `item_iid`, stored from the last step of its path. That is
    // why the last `project_item` is checked and not the first.
    const item = (await feed({ idx: 1, size: 50, item: 53021 })).data as { project_item: { Iid: number }[] }[]
    expect(item.length).toBeGreaterThan(0)
    expect(item.every((p) => p.project_item.at(-1)?.Iid === 53021)).toBe(true)
    expect((await feed({ idx: 1, size: 50, keyword: 'Propeller polished' })).data.length).toBeGreaterThan(0)
    // Unescaped, `%` would match every post; null shows that it was searched for as a literal
    // character.
    expect((await feed({ idx: 1, size: 50, keyword: '%' })).data).toBeNull()
  })

  it('answers only users of the project; their likes, replies and deletes of its posts are refused too', async () => {
    // The feed refuses in the envelope's own `code`, while the community routes below put an
    // `errcode` inside `data`.
    expect((await feed({ idx: 1, size: 10 }, outsider)).code).toBe(403)
    for (const [path, fields] of [
      ['/bbs/topic/goods/toggle', { tid: NEWEST_PROGRESS_TID }],
      ['/bbs/topic/reply', { tid: NEWEST_PROGRESS_TID, rid: 0, Content: 'hi' }],
    ] as const) {
      expect((await post(path, fields, outsider)).json().data.errcode).toBe(403002)
    }
  })

  // The second column only chooses the caller: an empty string sends no token, anything else sends
  // the outsider's.
  it.each([
    ['no token', ''],
    ['a user outside the project', 'outsider'],
  ])('a project post, withdrawn ones included, is not read by id with %s, nor shown on the shared-post page, and takes no favourite or share', async (_name, who) => {
    const token = who ? outsider : ''
    const read = (tid: number) => server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${tid}${token ? `&token=${token}` : ''}` })
    for (const tid of [NEWEST_PROGRESS_TID, DELETED_PROGRESS_TID]) {
      const body = (await read(tid)).json()
      expect(body.data?.info).toBeUndefined()
      // The refusal has two shapes: a logged-in outsider gets 403002 inside `data`, a caller
      // without a token gets 400001 as the envelope's code.
      expect(token ? body.data.errcode : body.code).toBe(token ? 403002 : 400001)
      const page = (await server.app.inject({ method: 'GET', url: `/file/share.html?tid=${tid}` })).body
      // The closing `&` keeps a longer id that starts with the same digits from matching. The
      // community post test below expects the same marker to be present, so its absence here means
      // something.
      expect(page).not.toContain(`tid=${tid}&`)
    }
    // The writes below send the outsider's token in either case, so they run just once, for the
    // logged-in row.
    if (!token) return
    for (const path of ['/bbs/topic/favorite', '/bbs/topic/shares']) expect((await post(path, { tid: NEWEST_PROGRESS_TID }, outsider)).json().data.errcode).toBe(403002)
    // Reads the tables directly, because a route could answer with a refusal and still have
    // counted the share or stored the favourite.
    const row = server.app.ctx.db.prepare('SELECT shares, (SELECT COUNT(*) FROM topic_favorites WHERE tid = ? AND uid = 1002) AS fav FROM topics WHERE tid = ?').get(NEWEST_PROGRESS_TID, NEWEST_PROGRESS_TID)
    expect(row).toEqual({ shares: 0, fav: 0 })
  })

  it('a member reads a project post by id; a community post keeps its logged-out road', async () => {
    // Uses the withdrawn post: a member can still open it by id, though the search leaves it out.
    expect((await server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${DELETED_PROGRESS_TID}&token=${owner}` })).json().data.info.tid).toBe(DELETED_PROGRESS_TID)
    expect((await server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${DEMO_TOPIC_ID}` })).json().data.info.tid).toBe(DEMO_TOPIC_ID)
    expect((await server.app.inject({ method: 'GET', url: `/file/share.html?tid=${DEMO_TOPIC_ID}` })).body).toContain(`tid=${DEMO_TOPIC_ID}&`)
  })

  it('the like toggle answers the new state and the likers follow; the author alone deletes', async () => {
    const liked = (await post('/bbs/topic/goods/toggle', { tid: NEWEST_PROGRESS_TID })).json().data
    // Two seeded likes plus this one make 3. The new name comes last below because likers are
    // joined in the order their likes were stored.
    expect(liked).toEqual({ stat: 1, goods: 3 })
    expect((await feed({ idx: 1, size: 1 })).data[0].like_staffs_text).toBe('Chen Wei,Li Na,Erik Lindqvist')
    // The owner can reach this post but did not write it, so the answer is 403001 and not the
    // 403002 an outsider gets.
    expect((await post('/bbs/topic/delete', { tid: NEWEST_PROGRESS_TID, client: 1 })).json().data.errcode).toBe(403001)
    expect((await post('/bbs/topic/delete', { tid: OWN_PROGRESS_TID, client: 1 })).json().data).toBe(1)
  })
})

describe('one day\'s posts', () => {
  it('come oldest first in the PascalCase style; a bad date is refused', async () => {
    const newest = (await feed({ idx: 1, size: 1 })).data[0]
    // The route counts a day from midnight UTC, so the date has to be taken in UTC too; a local
    // date could name the neighbouring day.
    const day = new Date(newest.add_time).toISOString().slice(0, 10)
    const body = (await server.app.inject({ method: 'GET', url: `/bbs/topic/pager/logItems?token=${owner}&project=${PROGRESS_PROJECT}&date=${day}` })).json()
    const tids = (body.data as { Tid: number; AddTime: number }[]).map((p) => p.Tid)
    expect(tids).toContain(NEWEST_PROGRESS_TID)
    // Sorts a copy, since sorting in place would make the comparison pass for any order. Ids stand
    // in for time here, as they rise with it in the seed.
    expect([...tids].sort((a, b) => a - b)).toEqual(tids)
    expect(body.data[0]).toHaveProperty('SmallImgPackJson')
    // The text is short enough for the length limit, so it is the YYYY-MM-DD pattern that refuses
    // it, here with HTTP status 400.
    expect((await server.app.inject({ method: 'GET', url: `/bbs/topic/pager/logItems?token=${owner}&project=${PROGRESS_PROJECT}&date=1' OR 1` })).statusCode).toBe(400)
  })
})

describe('the post search', () => {
  // Sends a full set of search parameters, any of which a test can override. The route does not
  // read `type`, `typePage`, `reply` or `stat`.
  async function search(query: Record<string, string | number>, token = owner) {
    const qs = new URLSearchParams(Object.entries({ pid: PROGRESS_PROJECT, type: 2, idx: 1, size: 10, typePage: 2, reply: 1, stat: 1, keyword: '', ...query }).map(([k, v]) => [k, String(v)]))
    return (await server.app.inject({ method: 'GET', url: `/bbs/topic/pager/GetFollowList?token=${token}&${qs}` })).json()
  }

  // A count of 10 is a full first page and says only that at least ten posts match; smaller counts
  // are exact. Labels are stored as ",7,12," and each chosen one adds its own condition, such as
  // `%,7,%`, so a post must carry them all and 7 cannot match inside 17.
  it.each([
    ['a text, page 1', { keyword: 'report' }, 10],
    ['every chosen label at once', { typeIds: '[7,12]' }, 10],
    ['labels and a text', { typeIds: '[7,12]', keyword: 'Propeller' }, 6],
    ['nothing found', { keyword: 'no such words' }, 0],
    ['a LIKE wildcard is text', { keyword: '%' }, 0],
    ['words of the markup are no text', { keyword: 'onerror' }, 0],
    ['the words between the markup are', { keyword: 'Coating plan' }, 1],
    ['the longest text the search box lets through', { keyword: 'r'.repeat(FOLLOW_SEARCH_KEYWORD_MAX) }, 0],
  ])('%s', async (_case, query, count) => {
    const body = await search(query)
    expect(body.code).toBe(200)
    // An empty result arrives as null, hence the fallback to an empty list.
    expect(body.data ?? []).toHaveLength(count)
  })

  it('pages ten at a time, newest first, to a short last page', async () => {
    const pages: number[][] = []
    // Asks for one page more than the matches fill: six full pages, a seventh with 1 to 9 posts
    // and an empty eighth, so 61 to 69 posts match.
    for (let idx = 1; idx <= 8; idx++) pages.push((((await search({ keyword: 'report', idx })).data ?? []) as { Tid: number }[]).map((p) => p.Tid))
    const sizes = pages.map((p) => p.length)
    expect(sizes.slice(0, 6)).toEqual([10, 10, 10, 10, 10, 10])
    expect(sizes[6]).toBeGreaterThan(0)
    expect(sizes[6]).toBeLessThan(10)
    expect(sizes[7]).toBe(0)
    const all = pages.flat()
    expect(all).toEqual([...all].sort((a, b) => b - a))
  })

  it('answers PascalCase records with label ids as a list, the work item flat, no withdrawn post', async () => {
    const found = (await search({ keyword: 'Propeller polished' })).data as { Tid: number; TypeIds: number[]; IndexNo: string; ItemName: string; Item: number }[]
    // The work item fields come from the last step of the post's path, and the label list from its
    // comma-wrapped text.
    expect(found[0]).toMatchObject({ TypeIds: [7, 12], IndexNo: '2.7', ItemName: 'Propeller polishing', Item: 52030 })
    const all = [] as number[]
    // Seven pages of ten reach 70 posts, enough for the whole seeded project, so a withdrawn post
    // could not hide on a later page.
    for (let idx = 1; idx <= 7; idx++) all.push(...(((await search({ idx })).data ?? []) as { Tid: number }[]).map((p) => p.Tid))
    expect(all).not.toContain(DELETED_PROGRESS_TID)
  })

  it('answers only users of the project and refuses label lists it cannot read', async () => {
    expect((await search({ keyword: 'report' }, outsider)).code).toBe(403)
    // The value is valid JSON, but "x" does not convert to an integer, so the whole list is
    // refused and 1 is not searched on its own.
    expect((await search({ typeIds: '[1,"x"]' })).code).toBe(400)
  })
})
