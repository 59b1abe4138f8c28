/*
 * Checks what users do to a post (like, favourite, share, delete) and the HTML page that shows a
 * shared post without a session. erik and maria act on the same seeded posts, so one user's action
 * can be read back through the other's eyes. The like and favourite cases toggle twice and end on
 * the count they began with, while the share and the delete are not undone. Expected counts
 * therefore rest on the seed and on no other case touching the same post's likes or favourites.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DEMO_TOPIC_ID, GALLERY_TOPIC_ID, OWN_PICTURE_TOPIC_ID } from '../seed/community'

const server = useTestServer(['erik', 'maria'])
let erik: string
let maria: string

beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
})

/**
 * Acts as erik unless a token is given.
 */
const send = (path: string, fields: Record<string, string | number>, token = erik) => server.post<any>(path, fields, token)

/**
 * Without a token the post is read as a visitor sees it. Only data.info is returned, so the delete
 * case sends its own request to see the errcode of a missing post.
 */
async function info(tid: number, token?: string) {
  return (await server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${tid}${token ? `&token=${token}` : ''}` })).json().data.info
}

async function medals(token: string) {
  return (await server.app.inject({ method: 'GET', url: `/mgr/user/getUserMedal/list?token=${token}` })).json().data
}

describe('likes', () => {
  it('toggles the caller\'s like, which only the caller sees, and counts it for both medals', async () => {
    const before = await info(GALLERY_TOPIC_ID, maria)
    // The third medal's number rises with the likes maria gives, which is why it is compared with
    // its earlier value further down.
    const givenBefore = (await medals(maria))[2].medalNum
    expect(before).toMatchObject({ is_good: 0, goods: 2 })
    expect((await send('/bbs/topic/goods/toggle', { tid: GALLERY_TOPIC_ID }, maria)).data).toEqual({ stat: 1, goods: 3 })
    expect(await info(GALLERY_TOPIC_ID, maria)).toMatchObject({ is_good: 1, goods: 3 })
    // erik's like was there before this case, one of the two seeded ones; maria's toggle changes
    // the count he sees but not his own mark.
    expect(await info(GALLERY_TOPIC_ID, erik)).toMatchObject({ is_good: 1, goods: 3 })
    // A visitor gets the same count with is_good at 0, as there is no caller whose like could be
    // marked.
    expect(await info(GALLERY_TOPIC_ID)).toMatchObject({ is_good: 0, goods: 3 })
    expect((await medals(maria))[2].medalNum).toBe(givenBefore + 1)
    expect((await send('/bbs/topic/goods/toggle', { tid: GALLERY_TOPIC_ID }, maria)).data).toEqual({ stat: 0, goods: 2 })
  })

  it.each([
    ['no session', '/bbs/topic/goods/toggle', { tid: DEMO_TOPIC_ID }, 'nope', 400001],
    ['a missing post', '/bbs/topic/goods/toggle', { tid: 123 }, undefined, undefined],
    ['a missing post', '/bbs/topic/favorite', { tid: 123 }, undefined, undefined],
    ['a missing post', '/bbs/topic/shares', { tid: 123 }, undefined, undefined],
  ])('refuses %s at %s', async (_case, path, fields, token, code) => {
    // The rows without a token fall back to erik, so they get past the session check and reach the
    // lookup of the post.
    const reply = await send(path, fields, token ?? erik)
    // The two refusals have different shapes: a bad session sets the envelope's own code, while a
    // missing post puts an errcode inside data.
    if (code) expect(reply.code).toBe(code)
    else expect(reply.data).toMatchObject({ errcode: 404001 })
  })
})

describe('favourites and shares', () => {
  it('keeps and drops a favourite with the new count', async () => {
    // One favourite is there from the seed, so the count goes from 1 to 2 and back to 1.
    expect((await send('/bbs/topic/favorite', { tid: DEMO_TOPIC_ID })).data).toEqual({ stat: 1, favorites: 2 })
    expect(await info(DEMO_TOPIC_ID, erik)).toMatchObject({ is_favorite: 1, favorites: 2 })
    expect((await send('/bbs/topic/favorite', { tid: DEMO_TOPIC_ID })).data).toEqual({ stat: 0, favorites: 1 })
  })

  it('counts a share', async () => {
    const before = (await info(DEMO_TOPIC_ID)).shares
    await send('/bbs/topic/shares', { tid: DEMO_TOPIC_ID }, maria)
    // Compared with the count read just before, so the seeded number of shares doesn't matter.
    expect((await info(DEMO_TOPIC_ID)).shares).toBe(before + 1)
  })
})

describe('deleting', () => {
  it('lets only the author delete a post, and then it is gone', async () => {
    expect((await send('/bbs/topic/delete', { tid: OWN_PICTURE_TOPIC_ID, client: 1 }, maria)).data).toMatchObject({ errcode: 403001 })
    // Makes sure the refused attempt left the post in place, before erik, its author, deletes it.
    expect((await info(OWN_PICTURE_TOPIC_ID)).tid).toBe(OWN_PICTURE_TOPIC_ID)
    expect((await send('/bbs/topic/delete', { tid: OWN_PICTURE_TOPIC_ID, client: 1 })).code).toBe(200)
    const gone = (await server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${OWN_PICTURE_TOPIC_ID}` })).json()
    expect(gone.data).toMatchObject({ errcode: 404001 })
  })
})

describe('the shared post page', () => {
  it('shows the post as text with its first pictures and a link into the app', async () => {
    await server.app.inject({ method: 'POST', url: `/bbs/topic/reply?token=${erik}`, payload: { tid: DEMO_TOPIC_ID, Content: 'x' } })
    const res = await server.app.inject({ method: 'GET', url: `/file/share.html?tid=${GALLERY_TOPIC_ID}&lang=zh` })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('船体涂装进度')
    expect(res.body.match(/<img /g)).toHaveLength(3)
    // The "&" between the two parameters has to appear as "&amp;" because the link stands in an
    // HTML attribute.
    expect(res.body).toContain('href="/?tid=880004&amp;share=1"')
    expect(res.body).toContain('在 Ormel 中打开')
  })

  it('never echoes a post\'s markup', async () => {
    const { sharedPostPage } = await import('../webhost/share')
    // Calls the page builder directly, so the hostile author, content and picture address reach it
    // exactly as written here.
    const page = sharedPostPage({ tid: 1, author: '<b>A</b>', content: '<p>hi<img src=x onerror=alert(1)></p><script>alert(2)</script>&lt;i&gt;', pictures: ['javascript:alert(3)'] }, 'en')
    expect(page).not.toMatch(/<script|onerror|<img|javascript:|<i>/)
    expect(page).toContain('&lt;b&gt;A&lt;/b&gt;')
    // Tags are dropped but their text stays, so the script's "alert(2)" survives as plain words.
    // The "&lt;i&gt;" must come out still escaped, since decoding it without escaping again would
    // create a real tag. The end of the first paragraph starts a new one.
    expect(page).toContain('<p>hi</p>\n<p>alert(2)&lt;i&gt;</p>')
  })

  // Covers a tid that is no number, an empty one and a number without a post. All three still
  // answer with status 200 and a readable page, in English as no lang is given.
  it.each(['abc', '', '99999999'])('says a post %j is not there', async (tid) => {
    const res = await server.app.inject({ method: 'GET', url: `/file/share.html?tid=${tid}` })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('This post no longer exists')
  })

  // The requests carry no token, which shows that the logos need no session.
  it.each(['/images/guide/logo.png', '/images/ormel-nosquare.png'])('serves the share logo %s to anyone', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
  })
})
