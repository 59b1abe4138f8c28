import { expect, test, type Page } from '@playwright/test'
import { expectBanner, freshAccount, onScreen, open, shown as inStack, startApp, testHook } from './helpers'

// The shipyards of a quotation order: adding a yard, sending it the enquiry
// mail from the after-add prompt, and seeing its state move on. The journey
// runs under an account of its own given Maria's projects, on her order.

const LIST = 'pages/client/repair/quotation/index'
const MAIL = 'pages/client/repair/quotation/email/index'
const MARIA = 1002
const ORDER = 3112

const shown = (page: Page, route: string) => inStack(page, route).and(onScreen(page))

test('an owner adds a shipyard, sends its enquiry mail and sees its state change', async ({ page }) => {
  const { uid, user } = await freshAccount(page.request, 'quotes')
  await testHook(page.request, 'repair/share', { uid, from: MARIA })
  await startApp(page, user)
  await open(page, `/pages/client/repair/quotation/index?pid=${ORDER}`)
  const list = shown(page, LIST)
  await expect(list.getByTestId('quotation-card')).toHaveCount(2)

  const yard = `Gdansk Repair Yard ${Date.now()}`
  const address = `rfq.${Date.now()}@gdansk.yard.test`
  await list.getByTestId('add-shipyard-button').click()
  const popup = page.getByTestId('add-shipyard')
  await popup.getByTestId('add-shipyard-confirm').click()
  await expect(popup.getByTestId('shipyard-email-error')).toHaveText('email is required')
  await popup.getByTestId('shipyard-name').fill(yard)
  await popup.getByTestId('shipyard-email').fill(address)
  await popup.getByTestId('add-shipyard-confirm').click()
  const prompt = page.getByTestId('email-prompt')
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: 'Confirm' }).click()

  const mail = shown(page, MAIL)
  await expect(mail.getByRole('heading', { name: `Enquiry mail to ${yard}` })).toBeVisible()
  await expect(mail.getByTestId('mail-to')).toHaveValue(address)
  await expect(mail.getByTestId('mail-editor')).toContainText('would welcome your quotation')

  // a blank after ";" fails the recipients rule; two addresses each followed by ";" pass
  const copy = `copy.${Date.now()}@gdansk.yard.test`
  await mail.getByTestId('mail-to').fill(`${address}; ${copy}`)
  await expect(mail.getByTestId('mail-to-error')).toHaveText('please enter the correct email format')
  await mail.getByTestId('mail-to').fill(`${address};${copy};`)
  await expect(mail.getByTestId('mail-to-error')).toBeHidden()

  const editor = mail.locator('[data-testid="mail-editor"] .ProseMirror')
  await editor.click()
  await page.keyboard.press('ControlOrMeta+End')
  await page.keyboard.type('We need the yard from 3 March.')
  await mail.getByTestId('mail-send').click()
  await expectBanner(page, 'Send successfully')

  await expect(shown(page, LIST)).toBeVisible()
  const card = list.getByTestId('quotation-card').filter({ hasText: yard })
  await expect(card.getByTestId('quotation-state')).toHaveText('Enquiry Sent')
  // sent again as a re-enquiry, not a first one: no delete any more
  await expect(card.getByTestId('card-delete')).toHaveCount(0)
  await expect(card.getByTestId('card-send')).toBeVisible()
  for (const to of [address, copy]) {
    const sent = await testHook<{ text: string; subject: string } | null>(page.request, `mail?to=${encodeURIComponent(to)}`)
    expect(sent?.text).toContain('We need the yard from 3 March.')
  }
})
