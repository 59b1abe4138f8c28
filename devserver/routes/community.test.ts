/*
 * Drives the community routes through injected requests as one signed-in user: saving replies and
 * reading them back in the post's tree, refusals, the phrase list and the ids of new posts.
 * Business refusals arrive as an errcode inside a code-200 envelope, while malformed fields give
 * HTTP 400, so the tests check different places for each.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DEMO_TOPIC_ID } from '../seed/community'
import { OWNER_ERIK } from '../seed/repair'

const server = useTestServer(['erik'])
let token: string

beforeAll(() => {
  token = server.token('erik')
})

/**
 * Sends a form body, so numbers become strings and media lists travel as JSON text. The default
 * token is read at call time, after beforeAll has set it.
 */
function reply(fields: Record<string, string | number>, as = token) {
  return server.app.inject({ method: 'POST', url: `/bbs/topic/reply?token=${as}`, payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}
/**
 * Spread after a test's own fields, so it overrides any of these three names given earlier.
 */
const packs = { SmallImgPack: '[]', BigImgPack: '[]', AttPack: '[]' }

async function post(tid = DEMO_TOPIC_ID) {
  return (await server.app.inject({ method: 'GET', url: `/bbs/topic/info?tid=${tid}` })).json()
}

describe('replies', () => {
  it('stores a reply to the post and one to a reply, as sent, in the two-level tree', async () => {
    const content = 'Fine & dry<img src="/assets/1f642.svg" alt="图像" width="20px"><script>x()</script>'
    const first = (await reply({ tid: DEMO_TOPIC_ID, rid: 0, Content: content, ImgPack: '[{"src":"cms/a.jpg"}]', VodSrc: '', ...packs })).json()
    expect(first.code).toBe(200)
    // A lone line break counts as no text, so it is the video that makes this reply acceptable.
    const inner = (await reply({ tid: DEMO_TOPIC_ID, rid: first.data, Content: '<br>', ImgPack: '[]', VodSrc: 'cms/v.mp4', ...packs })).json()
    expect(inner.code).toBe(200)

    const body = await post()
    const mine = body.data.replies.find((r: { Rid: number }) => r.Rid === first.data)
    expect(mine).toMatchObject({ Content: content, UserName: 'Erik Lindqvist', ImgPackJson: [{ Src: expect.stringMatching(/\/storage\/cms\/a\.jpg$/) }] })
    // the grid shows the thumbnails, the previewer the full pictures
    expect(mine.ThumbnailImgPackJson).toEqual([{ Src: `${mine.ImgPackJson[0].Src}?imageMogr2/thumbnail/360x360` }])
    // The cover's name comes from the video path cut at its first dot: cms/v.mp4 gives
    // cms/v_0.jpg.
    expect(mine.RepliesDetails).toEqual([expect.objectContaining({ Rid: inner.data, ReplyName: 'Erik Lindqvist', VodSrc: expect.stringMatching(/\/storage\/cms\/v\.mp4$/), VodImg: expect.stringMatching(/\/storage\/cms\/v_0\.jpg$/) })])
  })

  // The route checks for emptiness first, then the post, then the answered reply, so each case
  // passes the checks before the one it is meant to fail.
  it.each([
    ['an empty reply', { tid: DEMO_TOPIC_ID, Content: '<br>', ImgPack: '[]', VodSrc: '' }, 400102],
    ['a missing post', { tid: 99, Content: 'hi', ImgPack: '[]', VodSrc: '' }, 404001],
    ['a missing reply', { tid: DEMO_TOPIC_ID, rid: 987654, Content: 'hi', ImgPack: '[]', VodSrc: '' }, 404002],
  ])('refuses %s with an errcode inside a code-200 envelope', async (_name, fields, errcode) => {
    const res = (await reply({ ...fields, ...packs })).json()
    expect(res).toMatchObject({ code: 200, data: { errcode } })
  })

  it.each([
    ['a list that is no JSON', { ImgPack: '[{' }],
    ['a path out of storage', { ImgPack: '[{"src":"../../etc/passwd"}]' }],
    ['a script address', { ImgPack: '[{"src":"javascript:alert(1)"}]' }],
    ['a video path with a quote', { VodSrc: 'cms/"x.mp4' }],
    ['a tid that is no number', { tid: '1 OR 1=1' }],
  ])('answers 400 to %s and saves nothing', async (_name, bad) => {
    const before = (await post()).data.info.replies
    // The bad field is spread last so that it replaces the valid value of the same name.
    const res = await reply({ tid: DEMO_TOPIC_ID, Content: 'x', ImgPack: '[]', VodSrc: '', ...packs, ...bad })
    expect(res.statusCode).toBe(400)
    expect((await post()).data.info.replies).toBe(before)
  })

  it('needs a session', async () => {
    const res = (await reply({ tid: DEMO_TOPIC_ID, Content: 'x', ImgPack: '[]', VodSrc: '', ...packs }, 'nope')).json()
    expect(res.code).toBe(400001)
  })
})

describe('common phrases', () => {
  it('lists category 311', async () => {
    const res = (await server.app.inject({ method: 'GET', url: `/cms/info/list?cid=311&token=${token}` })).json()
    expect(res.data.length).toBeGreaterThan(0)
    expect(res.data[0]).toMatchObject({ Cid: 311, Title: expect.any(String) })
  })
})

describe('post ids', () => {
  // Type 1 needs no demand, and the empty list fields are read as empty JSON lists.
  const saveFields = { Type: 1, ImgPack: '', VodSrc: '', AttPack: '', FriendAcc: '', TypeId: '' }

  it('never gives a deleted post\'s id to a new post, whichever way it is made', async () => {
    // Only the author may delete a post, so the hook must create it for the same user the token
    // belongs to.
    const uid = OWNER_ERIK
    const hooked = async () => (await server.app.inject({ method: 'POST', url: '/__test/community/topic', payload: { uid, content: 'by the hook' } })).json().data.tid as number
    const remove = (tid: number) => server.post('/bbs/topic/delete', { tid }, token)

    const first = await hooked()
    expect((await remove(first)).code).toBe(200)
    // Saving right after the deletion is the critical moment. If 12 is the highest live id, the
    // hook's post gets 13; once that is deleted, an id taken from the live maximum alone would be
    // 13 again, and the read below would find the new post.
    expect((await server.post('/bbs/topic/save', { ...saveFields, Content: 'saved after a deletion' }, token)).code).toBe(200)
    expect((await post(first)).data).toMatchObject({ errcode: 404001 })

    const second = await hooked()
    expect(second).toBeGreaterThan(first)
    expect((await remove(second)).code).toBe(200)
    // The mark keeps the last id given even when its post is gone, so the next id still has to be
    // higher.
    expect(await hooked()).toBeGreaterThan(second)
  })
})
