/*
 * Drives the assistant's chat page through asking, failing, refusing, copying and managing
 * dialogues. openAssistant prepares the ground for every journey: a new account, any saved
 * dialogues, then the app opened on the chat page. The page publishes its progress in the
 * data-answer-state attribute, and the tests wait on that instead of on fixed delays. Answers are
 * typed out gradually, so checks for a finished text get a longer timeout.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, open, shown, startApp, testHook, topRoute } from './helpers'

const ROUTE = 'pages/AI-chat/index'

// one question at a time on the stand-in: a failure set up for one journey must not meet another's question
test.describe.configure({ mode: 'serial' })

/**
 * Dialogues are saved over HTTP before the app starts, so it finds them on its first load. They
 * are created one after another, which makes the last in the list the newest.
 */
async function openAssistant(page: Page, tag: string, dialogues: { name: string; history: string }[] = []) {
  const { user } = await freshAccount(page.request, tag)
  for (const d of dialogues) {
    // A dialogue needs an id from the server before its name and history can be saved under it.
    // The history is one string in which the speaker marks separate question and answer.
    const did = (await (await page.request.post(`/ai/createDialogue?token=${user.token}`)).json()).data
    await page.request.post(`/ai/saveDialogue?token=${user.token}`, { form: { content: JSON.stringify({ did, d_name: d.name, d_history: d.history }) } })
  }
  await startApp(page, user)
  await open(page, `/${ROUTE}`)
  const assistant = shown(page, ROUTE).getByTestId('ai-page')
  // The greeting serves as the sign that the page is ready for input.
  await expect(assistant.getByTestId('ai-greeting')).toContainText("Hi! I'm Velmora")
  return assistant
}

test('a question is answered by the assistant, typed out, and the dialogue is named', async ({ page }) => {
  const assistant = await openAssistant(page, 'ai')
  const send = assistant.getByTestId('ai-send')
  // With an empty box there is nothing to send.
  await expect(send).toBeDisabled()
  await assistant.getByTestId('ai-input').fill('What matters in daily maintenance?')
  await expect(send).toBeEnabled()
  await send.click()

  const question = assistant.locator('[data-testid="ai-turn"][data-kind="question"]')
  await expect(question).toHaveText('What matters in daily maintenance?')
  await expect(assistant.getByTestId('ai-input')).toHaveValue('')
  // the answer comes a character at a time: part of it first, then all of it
  await expect(assistant).toHaveAttribute('data-answer-state', 'typing')
  const answer = assistant.locator('[data-testid="ai-turn"][data-kind="answer"]')
  await expect(answer).toContainText('Daily maintenance')
  // Has to run while the typing is under way: the opening words are there and the closing sentence
  // is not. Once the answer is complete this would fail.
  await expect(answer).not.toContainText('next docking')
  await expect(assistant).toHaveAttribute('data-answer-state', 'answered', { timeout: 30_000 })
  await expect(answer).toContainText('Small findings written down today become a short repair list at the next docking.')
  await expect(answer.locator('li')).toHaveCount(5)

  // the follow-ups are the server's, and the summary named the dialogue
  await expect(assistant.getByTestId('ai-suggestion').first()).toContainText('Show me the dock block plan')
  await expect(assistant.getByTestId('ai-regenerate')).toBeVisible()
  await assistant.getByTestId('ai-open-drawer').click()
  const drawer = page.getByTestId('ai-drawer')
  await expect(drawer.getByTestId('ai-drawer-title')).toHaveText('1 Dialogue messages')
  // The name is the first 24 characters of the question followed by three dots.
  await expect(drawer.getByTestId('ai-drawer-row')).toHaveText('1. What matters in daily ma...')
  await page.keyboard.press('Escape')
  // The click needs the drawer to be still open after Escape. Picking a row is what closes it and
  // uncovers the chat for the next step.
  await drawer.getByTestId('ai-drawer-row').click()

  // a follow-up with pictures: typed by lines, and its picture opens full screen
  await assistant.getByTestId('ai-suggestion').first().click()
  const picture = answer.nth(1).locator('img')
  await expect(picture.first()).toBeVisible({ timeout: 30_000 })
  await expect(assistant).toHaveAttribute('data-answer-state', 'answered', { timeout: 30_000 })
  // Counted only after the answer is complete, since the second picture may arrive after the first
  // is already visible.
  await expect(picture).toHaveCount(2)
  await picture.nth(1).click()
  await expect.poll(() => topRoute(page)).toBe('pages/image-preview/index')
})

test('a question that got no answer comes back to the box and can be sent again', async ({ page }) => {
  const assistant = await openAssistant(page, 'ai-fail')
  // Just the next question fails, so sending the same text again can succeed without further
  // preparation.
  await testHook(page.request, 'ai/failNext', { times: 1 })
  const input = assistant.getByTestId('ai-input')
  // a question shows as typed: its tags are text
  await input.fill('How do I anchor <b>safely</b>?')
  await assistant.getByTestId('ai-send').click()

  await expect(assistant.getByTestId('ai-failed')).toBeVisible()
  await expect(input).toHaveValue('How do I anchor <b>safely</b>?')
  // The failed question leaves no turn behind; its text exists only in the box, ready to be sent
  // again.
  await expect(assistant.locator('[data-testid="ai-turn"]')).toHaveCount(0)
  await expect(assistant).toHaveAttribute('data-answer-state', 'idle')
  await expect(assistant.getByTestId('ai-send')).toBeEnabled()

  await assistant.getByTestId('ai-send').click()
  await expect(assistant.getByTestId('ai-failed')).toHaveCount(0)
  await expect(assistant.locator('[data-testid="ai-turn"][data-kind="answer"]')).toContainText('Anchoring safely', { timeout: 30_000 })
  await expect(assistant.locator('[data-testid="ai-turn"][data-kind="question"]')).toHaveText('How do I anchor <b>safely</b>?')
})

test('a forbidden word with spaces in it is refused before anything is sent', async ({ page }) => {
  const assistant = await openAssistant(page, 'ai-word')
  let asked = 0
  // The listener is attached before the click, so that a request sent at once would be counted
  // too.
  page.on('request', (req) => { if (req.url().includes('/ai/AiProcessQuestion')) asked++ })
  await assistant.getByTestId('ai-input').fill('Is there a c a s i n o near the yard?')
  await assistant.getByTestId('ai-send').click()
  await expect(page.locator('.van-toast')).toContainText('Please try another topic~')
  await expect(assistant.getByTestId('ai-input')).toHaveValue('Is there a c a s i n o near the yard?')
  // Checked after the toast, when the decision to refuse has been made.
  expect(asked).toBe(0)
})

test('the drawer renames, keeps an unsaved name, deletes the open dialogue; an answer is copied and regenerated', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // The histories hold angle brackets, an ampersand and bold marks, to tell apart what is shown
  // literally from what is formatted. "**A & B**" becomes bold, while "<first>" and "<x>" stay as
  // text.
  const assistant = await openAssistant(page, 'ai-drawer', [
    { name: 'Hull', history: '<User>Hull first<Quorvex>Hull answer' },
    { name: 'Paint', history: '<User>Paint <first><Quorvex>Paint **A & B** <x>' },
  ])
  const turns = assistant.locator('[data-testid="ai-turn"]')
  // the newest dialogue opens by itself
  await expect(turns).toHaveText(['Paint <first>', 'Paint A & B <x>'])
  await expect(turns.nth(1).locator('strong')).toHaveText('A & B')
  // copied as the text shown, not as its HTML
  await assistant.getByTestId('ai-copy-answer').click()
  await expect(page.locator('.van-toast')).toContainText('Copy Successfully')
  // Whitespace around the copied answer is ignored; the copied question below has to match
  // exactly.
  expect((await page.evaluate(() => navigator.clipboard.readText())).trim()).toBe('Paint A & B <x>')
  await turns.first().dispatchEvent('contextmenu')
  await assistant.getByTestId('ai-copy-question').click()
  await expect(assistant.getByTestId('ai-question-menu')).toHaveCount(0)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Paint <first>')

  await assistant.getByTestId('ai-regenerate').click()
  await expect(assistant).toHaveAttribute('data-answer-state', 'answered', { timeout: 30_000 })
  // Still one question and one answer: the new answer takes the place of the old one and is not
  // added after it.
  await expect(turns).toHaveCount(2)
  await expect(turns.nth(1)).toContainText('I can help with the repair of your ship')

  await assistant.getByTestId('ai-open-drawer').click()
  const drawer = page.getByTestId('ai-drawer')
  const rows = drawer.getByTestId('ai-drawer-row')
  // Newest first, the reverse of the order in which they were saved.
  await expect(rows).toHaveText(['1. Paint', '2. Hull'])
  // cancelled: the typed name stays in the drawer, unsaved
  await drawer.getByTestId('ai-rename').nth(1).dispatchEvent('click')
  const box = page.getByTestId('ai-rename-box')
  await box.getByTestId('ai-rename-input').fill('Hull survey')
  await box.getByRole('button', { name: 'Cancel' }).click()
  await expect(rows.nth(1)).toHaveText('2. Hull survey')
  // confirmed: saved on the server
  await drawer.getByTestId('ai-rename').nth(1).dispatchEvent('click')
  await box.getByTestId('ai-rename-input').fill('Hull survey 2027')
  // The wait is set up before the click, because a quick reply could otherwise arrive unnoticed.
  const saved = page.waitForResponse((r) => r.url().includes('/ai/saveDialogue'))
  await box.getByRole('button', { name: 'Confirm' }).click()
  expect((await (await saved).json()).code).toBe(200)
  await expect(rows.nth(1)).toHaveText('2. Hull survey 2027')

  // deleting the open dialogue opens the one that remains
  await drawer.getByTestId('ai-delete').first().dispatchEvent('click')
  await page.getByTestId('ai-delete-box').getByRole('button', { name: 'Confirm' }).click()
  // The remaining row moves up and is renumbered from 2 to 1.
  await expect(rows).toHaveText(['1. Hull survey 2027'])
  await expect(turns).toHaveText(['Hull first', 'Hull answer'])
})

// Sixty dialogues are more than the drawer draws at once, so the title has to give the full count
// while the number of row elements stays below it.
test('a long dialogue history draws only the drawer rows near its viewport, and its last row is reached by scrolling', async ({ page }) => {
  const dialogues = Array.from({ length: 60 }, (_v, i) => ({ name: `Voyage note ${i + 1}`, history: `<User>Question ${i + 1}<Quorvex>Answer ${i + 1}` }))
  const assistant = await openAssistant(page, 'ai-long', dialogues)
  await assistant.getByTestId('ai-open-drawer').click()
  const drawer = page.getByTestId('ai-drawer')
  await expect(drawer.getByTestId('ai-drawer-title')).toHaveText('60 Dialogue messages')
  const rows = drawer.getByTestId('ai-drawer-row')
  await expect(rows.first()).toHaveText(/^1\. /)
  expect(await rows.count()).toBeLessThan(60)
  // The pattern is tied to the row's number at the start, so a 60 elsewhere in a name cannot
  // match.
  const last = rows.filter({ hasText: /^60\. / })
  // Scrolling is repeated on every try, because the list's height can change as new rows are drawn
  // and one jump may stop short. The short inner timeout leaves room for several tries.
  await expect(async () => {
    await drawer.getByTestId('ai-drawer-rows').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(last).toBeVisible({ timeout: 1_000 })
  }).toPass()
  // Clicking shows that a row drawn only after scrolling works like the others and closes the
  // drawer.
  await last.click()
  await expect(drawer).toBeHidden()
})
