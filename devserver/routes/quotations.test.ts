/*
 * Drives the quotation routes over HTTP as two users: erik, who may see the demo projects, and
 * maria, who may not. Cards are looked up by their state in a seeded project, so each test depends
 * on the seed holding a yard at that step. Changes are confirmed by reading the list again, and
 * mails by reading the test mailbox, not by the reply alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { DemoProjectId } from '../seed/repair'
import { QUOTATION_CLOSED, QUOTATION_WRONG_STATE } from './quotations'

const server = useTestServer(['erik', 'maria'])
let erik: string
let maria: string

beforeAll(() => {
  erik = server.token('erik')
  maria = server.token('maria')
})

const get = (url: string, token: string) => server.get<any>(url, token)
const post = (url: string, fields: Record<string, string | number>, token: string) => server.post<any>(url, fields, token)

interface Card { qid: number; state: number; shipyard_name: string; email: string; quotation_link: string; amount_text: string }
const list = async (pid: number, token = erik) => (await get(`/mgr/project/quotation/getList?pid=${pid}`, token)).data as { quotationVoList: Card[] | null; quotation_state: number }
/**
 * Returns the first card in that state. If the seed has none the result is undefined, and the test
 * fails where it uses the card.
 */
const cardIn = async (pid: number, state: number) => (await list(pid)).quotationVoList!.find((c) => c.state === state)!
const mailTo = async (to: string) => (await get(`/__test/mail?to=${encodeURIComponent(to)}`, '')).data

describe('quotation list', () => {
  it('gives the cards with their links and quotes, and the order state; null without yards', async () => {
    const open = await list(DemoProjectId.quotationComparing)
    expect(open.quotation_state).toBe(0)
    // The cards come in qid order, so this also fixes the order in which the seed creates them.
    // The next checks rely on it: index 0 is a yard with a quote, index 1 one that has only had
    // its enquiry.
    expect(open.quotationVoList!.map((c) => c.state)).toEqual([2, 1, 3, 0, 4])
    expect(open.quotationVoList![0].amount_text).toMatch(/^[\d,]+\.\d\d$/)
    expect(open.quotationVoList![1].amount_text).toBe('')
    const links = open.quotationVoList!.map((c) => c.quotation_link)
    // Each yard opens its own quotation through its link, so no two cards may share one.
    expect(new Set(links).size).toBe(links.length)
    expect(links[0]).toMatch(/token=[\w-]{20,}$/)
    expect((await list(DemoProjectId.quotationYardSelection)).quotation_state).toBe(2)
    expect((await list(DemoProjectId.quotationNoYard)).quotationVoList).toBeNull()
  })

  it('refuses another owner’s project and its quotations', async () => {
    expect((await get(`/mgr/project/quotation/getList?pid=${DemoProjectId.quotationComparing}`, maria)).code).toBe(403)
    // The qid is fetched with erik's token, since maria cannot list the project. The routes that
    // take a qid must find the project behind it and refuse her as well.
    const qid = (await cardIn(DemoProjectId.quotationComparing, 0)).qid
    expect((await get(`/mgr/project/quotation/getGetSendQuotation?qid=${qid}`, maria)).code).toBe(403)
    expect((await post('/mgr/project/deleteQuotation', { qid }, maria)).code).toBe(403)
  })
})

describe('editing and deleting a yard', () => {
  it('saves the name and address of an edited card, and checks them', async () => {
    const c = await cardIn(DemoProjectId.quotationComparing, 2)
    // The whole card goes back as the form, as a client would send it, though the route stores
    // only the name and the address.
    const saved = await post('/mgr/project/quotation/updateQuotation', { form: JSON.stringify({ ...c, shipyard_name: 'Chengxi Yard', email: 'bids@chengxi.yard.test' }) }, erik)
    expect(saved.code).toBe(200)
    expect(await cardIn(DemoProjectId.quotationComparing, 2)).toMatchObject({ shipyard_name: 'Chengxi Yard', email: 'bids@chengxi.yard.test' })
    const bad = await post('/mgr/project/quotation/updateQuotation', { form: JSON.stringify({ ...c, email: 'not-an-address' }) }, erik)
    expect(bad.code).not.toBe(200)
    // The card is sent back unchanged, so what refuses it is the state of the order and not its
    // content.
    const closed = await cardIn(DemoProjectId.quotationYardSelection, 5)
    expect((await post('/mgr/project/quotation/updateQuotation', { form: JSON.stringify(closed) }, erik)).code).toBe(QUOTATION_CLOSED)
  })

  it('deletes only a yard that has had no enquiry', async () => {
    const sent = await cardIn(DemoProjectId.quotationComparing, 1)
    expect((await post('/mgr/project/deleteQuotation', { qid: sent.qid }, erik)).code).toBe(QUOTATION_WRONG_STATE)
    const added = await post('/mgr/project/quotation/addShipYard', { pid: DemoProjectId.quotationNoYard, form: JSON.stringify({ shipName: 'Temp Yard', email: 'temp@yard.test' }) }, erik)
    // The reply is a text that ends in the new yard's id: "...qid=42" gives 42.
    const qid = Number(String(added.data).split('qid=')[1])
    expect((await post('/mgr/project/deleteQuotation', { qid }, erik)).code).toBe(200)
    // Temp Yard was the only yard, so the list is null again.
    expect((await list(DemoProjectId.quotationNoYard)).quotationVoList).toBeNull()
  })
})

describe('quotation mails', () => {
  it('drafts the enquiry with the yard’s link, sends the edited mail to every recipient and moves the yard to enquiry sent', async () => {
    // The name holds markup so that the draft can show it is escaped.
    const added = await post('/mgr/project/quotation/addShipYard', { pid: DemoProjectId.quotationNoYard, form: JSON.stringify({ shipName: 'Nordic <b>Yard</b>', email: 'rfq@nordic.yard.test' }) }, erik)
    const qid = Number(String(added.data).split('qid=')[1])
    const draft = (await get(`/mgr/project/quotation/getGetSendQuotation?qid=${qid}`, erik)).data
    const c = (await list(DemoProjectId.quotationNoYard)).quotationVoList!.find((x) => x.qid === qid)!
    expect(draft).toMatchObject({ from: 'owner@ormel.test', email: 'rfq@nordic.yard.test' })
    expect(draft.msg).toContain(c.quotation_link)
    expect(draft.msg).toContain('Nordic &#60;b&#62;Yard&#60;/b&#62;')
    // The form names a false sender, which the server must ignore, and ends in ";", which must not
    // count as a third recipient.
    const form = { ...draft, from: 'someone@else.test', email: 'rfq@nordic.yard.test;copy@nordic.yard.test;', msg: '<p>Our own words</p>' }
    expect((await post('/mgr/project/sendQuotation', { qid, form: JSON.stringify(form) }, erik)).code).toBe(200)
    for (const to of ['rfq@nordic.yard.test', 'copy@nordic.yard.test']) {
      const mail = await mailTo(to)
      // The title was left as drafted, so it must arrive as the subject.
      expect(mail.subject).toBe(draft.title)
      expect(mail.text).toContain('<p>Our own words</p>')
      expect(mail.text).toContain('From: owner@ormel.test')
    }
    expect((await list(DemoProjectId.quotationNoYard)).quotationVoList!.find((x) => x.qid === qid)!.state).toBe(1)
    // an enquiry may go again while the yard has not answered
    expect((await post('/mgr/project/sendQuotation', { qid, form: JSON.stringify(form) }, erik)).code).toBe(200)
  })

  it('sends the negotiation mail only to a negotiating yard, which moves to negotiated', async () => {
    const negotiating = await cardIn(DemoProjectId.quotationComparing, 3)
    const draft = (await get(`/mgr/project/quotation/getGetSendQuotationBargaining?qid=${negotiating.qid}`, erik)).data
    expect(draft.title).toMatch(/^Negotiation/)
    // The same draft is sent for a yard in state 2 first: only the yard's state differs, so that
    // must be what refuses it.
    const quoted = await cardIn(DemoProjectId.quotationComparing, 2)
    expect((await post('/mgr/project/quotation/updateSubBargaining', { qid: quoted.qid, form: JSON.stringify(draft) }, erik)).code).toBe(QUOTATION_WRONG_STATE)
    expect((await post('/mgr/project/quotation/updateSubBargaining', { qid: negotiating.qid, form: JSON.stringify(draft) }, erik)).code).toBe(200)
    expect((await list(DemoProjectId.quotationComparing)).quotationVoList!.find((x) => x.qid === negotiating.qid)!.state).toBe(4)
  })

  // Each case overrides one field of a valid draft. " ; " leaves no recipient once the blanks are
  // dropped, and one bad address refuses the mail even though the other is well formed.
  it.each([
    ['no recipient', { email: ' ; ' }],
    ['a malformed recipient', { email: 'ok@yard.test; bad' }],
    ['no subject', { title: '' }],
  ])('refuses a mail with %s and sends nothing', async (_, change) => {
    const c = await cardIn(DemoProjectId.quotationComparing, 0)
    const draft = (await get(`/mgr/project/quotation/getGetSendQuotation?qid=${c.qid}`, erik)).data
    const res = await post('/mgr/project/sendQuotation', { qid: c.qid, form: JSON.stringify({ ...draft, ...change }) }, erik)
    expect(res.code).not.toBe(200)
    // A mail that had gone out would have moved this yard to state 1, and the lookup would no
    // longer return it.
    expect((await cardIn(DemoProjectId.quotationComparing, 0)).qid).toBe(c.qid)
  })
})
