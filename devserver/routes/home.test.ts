/*
 * Checks the feed's paging and its freshness check through HTTP, as a client that caches a list
 * would use them. The tests take post ids from one call and hand them to the next, so they rest on
 * both routes ordering a tab alike. One test saves a new post and so changes what the newest tab
 * begins with.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

const server = useTestServer(['erik'])
let token: string

beforeAll(() => {
  token = server.token('erik')
})

type Post = { tid: number }

/**
 * Returns null for a page past the end, so callers that expect posts assert it away. The default
 * token is read at call time, after beforeAll has set it.
 */
async function page(type: number, idx = 1, size = 10, as = token): Promise<Post[] | null> {
  return (await server.app.inject({ method: 'GET', url: `/home/topic/pager/topicList?type=${type}&idx=${idx}&size=${size}&token=${as}` })).json().data
}

async function check(type: number, cid: number, as = token): Promise<Post[]> {
  const body = (await server.app.inject({ method: 'GET', url: `/home/topic/pager/checkList?type=${type}&cid=${cid}&token=${as}` })).json()
  expect(body.code).toBe(200)
  return body.data
}

describe('the home feed', () => {
  it('pages a tab in tens and answers nothing past its end', async () => {
    const first = (await page(1))!
    const second = (await page(1, 2))!
    expect(first).toHaveLength(10)
    expect(second).toHaveLength(10)
    expect(new Set([...first, ...second].map((p) => p.tid)).size).toBe(20)
    // Rows 11 to 20 of one large page must equal page 2 of ten, which fails if the order differs
    // between queries.
    expect((await page(1, 1, 100))!.slice(10, 20).map((p) => p.tid)).toEqual(second.map((p) => p.tid))
    expect(await page(1, 100)).toBeNull()
  })

  it.each([1, 2, 3])('tab %i: a freshness check from the tab\'s own first post finds nothing newer', async (type) => {
    const top = (await page(type))![0]!
    expect(await check(type, top.tid)).toEqual([])
  })

  it('a check from an older post answers the tab\'s first 100, and a new post makes the cached top stale', async () => {
    const [top, older] = (await page(1))!
    // The second post is no longer the tab's first, so the check answers the list from the top,
    // not just the posts newer than it.
    expect((await check(1, older!.tid)).map((p) => p.tid).slice(0, 2)).toEqual([top!.tid, older!.tid])
    const saved = await server.app.inject({
      method: 'POST',
      url: `/bbs/topic/save?token=${token}`,
      payload: { Type: 1, Content: 'Freshly painted hull', ImgPack: '', VodSrc: '', AttPack: '', FriendAcc: '', TypeId: '' },
    })
    expect(saved.json().code).toBe(200)
    const fresh = await check(1, top!.tid)
    expect(fresh.length).toBeGreaterThan(10)
    expect(fresh.length).toBeLessThanOrEqual(100)
    // The new post takes index 0 and pushes the former top to index 1.
    expect(fresh[1]!.tid).toBe(top!.tid)
  })

  it('nobody logged in has no followed posts, and nothing to check there', async () => {
    const anyone = (await server.app.inject({ method: 'GET', url: '/home/topic/pager/topicList?type=4&idx=1&size=10' })).json()
    expect(anyone.data ?? []).toEqual([])
    const checked = (await server.app.inject({ method: 'GET', url: '/home/topic/pager/checkList?type=4&cid=1' })).json()
    expect(checked.data).toEqual([])
  })
})
