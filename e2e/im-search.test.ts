/*
 * Plays searches through the app's own screens over messages put in by the chat/inject hook, so no
 * second phone has to write them. conversation() gives each of the first two tests its own pair of
 * accounts and eight messages, which lets them demand exact counts and order; the last test writes
 * into an existing demo group and marks its message with a timestamp. Each tap that changes the
 * screen, and each step back, is awaited through topRoute() before the next page is used.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { freshAccount, open, shown, testHook, toast, topRoute } from './helpers'
import { CHAT, chatIdOf, chatSeed, chatUrl, userPage } from './chatHelpers'

// Searching one conversation: its texts by a word (from the phone's cache,
// the chat service and the archive, each message once), its files by name,
// its videos and pictures opened full screen.

const SEARCH = 'pages/ImKit/ImPages/ImSearch/index'
const MEDIA = 'pages/ImKit/ImPages/ImSearch/detail/index'
const PREVIEW = 'pages/image-preview/index'
const GROUP_DETAIL = 'pages/note/group/detail/index'
/** the demo docking project and its chat group */
const DOCKING_PROJECT = 3201
const DOCK_GROUP = '30001'
const VIDEO = 'pages/ImKit/ImPages/ImSearch/components/message-elements/video-play'

/** A fresh pair and a conversation from B to A: texts, a mention of A, two files and a picture. */
async function conversation(request: APIRequestContext, tag: string) {
  const a = await freshAccount(request, `${tag}A`)
  const b = await freshAccount(request, `${tag}B`)
  const [aChat, bChat] = [chatIdOf(a), chatIdOf(b)]
  const hull = chatSeed('hull-starboard.png')
  // Counted in seconds from one hour ago. Each send adds 60 before using the value, so the eight
  // messages lie 59 to 52 minutes in the past, one minute apart, and "newest first" has only one
  // possible order.
  let at = Math.floor(Date.now() / 1000) - 3600
  const send = (type: string, payload: Record<string, unknown>) => testHook(request, 'chat/inject', { from: bChat, to: aChat, type, payload, time: (at += 60) })
  await send('TIMTextElem', { text: 'The pump overhaul starts at 14:00' })
  await send('TIMFileElem', { fileName: 'Pump test report.pdf', fileSize: 2048, fileUrl: chatSeed('repair-worklist.pdf') })
  await send('TIMTextElem', { text: 'Pump readings are within limits' })
  await send('TIMImageElem', { uuid: 'hull', imageFormat: 'png', imageInfoArray: [0, 1, 2].map((type) => ({ type, url: hull, imageUrl: hull + '?imageMogr2/', width: 480, height: 320, size: 1000 })) })
  // The mention travels as markup: A's chat id sits in the id attribute and only the name is
  // readable text. The first test needs both, since it searches once for the name and once for the
  // id.
  await send('TIMTextElem', { text: `<span id='${aChat}' style='color:#476bee'>@Fresh ${tag}A</span> please check the pump room` })
  await send('TIMFileElem', { fileName: 'Yard quotation.pdf', fileSize: 4096, fileUrl: chatSeed('yard-quotation.pdf') })
  await send('TIMVideoFileElem', { videoUrl: chatSeed('dock-walkthrough.mp4'), remoteVideoUrl: chatSeed('dock-walkthrough.mp4'), videoSecond: 5, videoFormat: 'mp4', thumbUrl: hull, thumbWidth: 320, thumbHeight: 180 })
  await send('TIMTextElem', { text: 'Hull coating tomorrow' })
  return { a, aChat, bChat }
}

test('a conversation searched for a word lists each matching text once, newest first; a mention is found by its name only', async ({ browser, request }) => {
  const { a, aChat, bChat } = await conversation(request, 'srch')
  const page = await userPage(browser, a.user)
  // the chat screen leaves the conversation in the phone's cache; the search reads it and the chat service
  await open(page, chatUrl(bChat, 'B'))
  // This is the last message sent, so seeing it means the chat has loaded the conversation;
  // leaving earlier could open the search before the cache is filled.
  await expect(shown(page, CHAT).getByText('Hull coating tomorrow')).toBeVisible()
  await open(page, `/${SEARCH}?conversation_id=C2C${bChat}`)
  const search = shown(page, SEARCH)
  await expect(search.getByTestId('im-search-media')).toBeVisible()
  await expect(search.getByTestId('im-search-files')).toBeVisible()

  const box = search.getByTestId('im-search-keyword')
  const results = search.getByTestId('search-result')
  await box.fill('pump')
  await expect(results).toHaveCount(2)
  // Upper and lower case count: "pump" is in the first and fifth messages but not in "Pump
  // readings". An array checks number and order together, so the later mention must come first,
  // and a text listed from two sources would make the count 3 or more.
  await expect(results).toHaveText([/please check the pump room/, /The pump overhaul starts/])
  await expect(search.getByTestId('im-search-media')).toHaveCount(0)

  await box.fill('Pump')
  await expect(results).toHaveCount(1)
  // The file "Pump test report.pdf" holds the same word, yet the count stays at one because the
  // keyword search lists texts and not file names.
  await expect(results.first()).toContainText('Pump readings are within limits')

  await box.fill(`Fresh srchA`)
  await expect(results).toHaveCount(1)
  await expect(results.first().locator('.mention')).toHaveText('@Fresh srchA')

  // The id does occur in the stored message, inside the span's attribute. Finding nothing shows
  // that the search looks at the readable text and not at the raw markup.
  await box.fill(aChat)
  await expect(search.getByTestId('im-search-none')).toContainText('Nothing Here')

  await box.fill('')
  await expect(results).toHaveCount(0)
  await expect(search.getByTestId('im-search-files')).toBeVisible()
})

test('a file is found by its name (a failed download says so), a video opens in the search area\'s video page and a picture in the previewer', async ({ browser, request }) => {
  const { a, bChat } = await conversation(request, 'file')
  const page = await userPage(browser, a.user)
  await open(page, `/${SEARCH}?conversation_id=C2C${bChat}`)
  const search = shown(page, SEARCH)

  await search.getByTestId('im-search-files').click()
  await expect.poll(() => topRoute(page)).toBe(MEDIA)
  const files = shown(page, MEDIA)
  await expect(files.getByTestId('page-header')).toContainText('File')
  // Yard quotation was sent sixth and Pump test report second, so this list is newest first too.
  await expect(files.getByTestId('media-file')).toHaveText([/Yard quotation\.pdf/, /Pump test report\.pdf/])
  // a download that fails ends its loading indicator and says so
  await page.route('**/storage/chat/seed/yard-quotation.pdf', (route) => route.fulfill({ status: 500, body: 'down' }))
  await files.getByTestId('media-file').filter({ hasText: 'Yard quotation' }).getByTestId('media-file-open').click()
  await expect(toast(page).filter({ hasText: 'Could not load' })).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The failure was only for this step; without removing the route, later requests for the file in
  // this test would also get the 500.
  await page.unroute('**/storage/chat/seed/yard-quotation.pdf')

  const box = files.getByTestId('im-media-keyword')
  await box.fill('test report')
  // A typed name is submitted with Enter here, while emptying the field below brings both files
  // back without it.
  await box.press('Enter')
  await expect(files.getByTestId('media-file')).toHaveCount(1)
  await expect(files.getByTestId('media-file')).toContainText('Pump test report.pdf')
  // The seeded size is 2048 bytes, and 2048 / 1024 gives 2.00.
  await expect(files.getByTestId('media-file')).toContainText('2.00KB')
  await box.fill('')
  await expect(files.getByTestId('media-file')).toHaveCount(2)

  await page.evaluate(() => history.back())
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  await search.getByTestId('im-search-media').click()
  await expect.poll(() => topRoute(page)).toBe(MEDIA)
  // Files and pictures are listed under the same route, so last() takes the later page in the
  // document should more than one match.
  const media = shown(page, MEDIA).last()
  await expect(media.getByTestId('page-header')).toContainText('Pictures and Videos')
  await expect(media.getByTestId('im-media-keyword')).toHaveCount(0)
  // One picture and one video were seeded; the texts and the two files must not appear here.
  await expect(media.getByTestId('search-result')).toHaveCount(2)
  await media.getByTestId('result-video').click()
  await expect.poll(() => topRoute(page)).toBe(VIDEO)
  await expect(shown(page, VIDEO).getByTestId('video-player')).toHaveAttribute('src', /dock-walkthrough\.mp4/)
  await page.evaluate(() => history.back())
  await expect.poll(() => topRoute(page)).toBe(MEDIA)
  await media.getByTestId('media-picture').click()
  await expect.poll(() => topRoute(page)).toBe(PREVIEW)
  // Playwright refuses a visibility check on a locator that matches several elements, so first()
  // keeps this valid if the previewer holds the picture more than once.
  await expect(shown(page, PREVIEW).locator('img[src*="hull-starboard.png"]').first()).toBeVisible()
})

test('the group chat\'s settings lead to the search of the group, which finds a member\'s words', async ({ browser, request }) => {
  const a = await freshAccount(request, 'grpsA')
  const b = await freshAccount(request, 'grpsB')
  // Both accounts join before the message is sent: B writes in the group and A has to be able to
  // open and search it.
  for (const uid of [a.uid, b.uid]) await testHook(request, 'projectTabs/join', { uid, pid: DOCKING_PROJECT })
  // The timestamp tells this run's message from those that earlier runs left in the group.
  const words = `Ballast plan ${Date.now()} for the undocking`
  await testHook(request, 'chat/inject', { from: chatIdOf(b), to: DOCK_GROUP, conversationType: 'GROUP', type: 'TIMTextElem', payload: { text: words } })

  const page = await userPage(browser, a.user)
  await open(page, `/${CHAT}?conversationName=Dock&conversationId=GROUP${DOCK_GROUP}`)
  const chat = shown(page, CHAT)
  await expect(chat.getByText(words)).toBeVisible()
  await chat.getByTestId('chat-settings').click()
  await expect.poll(() => topRoute(page)).toBe(GROUP_DETAIL)
  await shown(page, GROUP_DETAIL).getByTestId('group-search').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const search = shown(page, SEARCH)
  // Twenty characters are "Ballast plan " (13) and the first seven digits of the timestamp, so the
  // group search has to match on part of a text.
  await search.getByTestId('im-search-keyword').fill(words.slice(0, 20))
  await expect(search.getByTestId('search-result')).toHaveCount(1)
  // The message itself doesn't contain this name, so the result has to show who wrote it.
  await expect(search.getByTestId('search-result')).toContainText('Fresh grpsB')
})

