/*
 * Runs each account journey through the app's own pages and then checks what is left behind in the
 * app's storage, on the server or in both. Each test creates an account with newAccount and logs
 * in, by the helper or by filling in the form, because the later pages depend on that session. The
 * e-mail test also reads the code from the test server's mailbox. The update test changes a
 * version record that other runs can see, and so puts it back afterwards.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { logIn, open, ormel, shown, stored, topRoute } from './helpers'

// The account journeys of the Me area: editing the profile with a new
// avatar, verifying the e-mail address with the mailed code, cancelling the
// account, and the about page's update. Each runs on an account of its own
// (a test hook creates it), so the demo accounts stay as they are.

// a 40 × 20 PNG, blue left and orange right: the crop keeps its centred square
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAACgAAAAUCAIAAABwJOjsAAAAKUlEQVR4nGPQz59PNnqX7U42Yhi1eNTiUYtHLR61eNTiUYtHLR45FgMA3xB5jXBhORkAAAAASUVORK5CYII=', 'base64')

interface Account { loginId: string; password: string; uid: number }

/**
 * The login id joins the name, the time in milliseconds and a random number below a million, so
 * repeated and parallel runs do not collide. The extra fields are spread last and therefore
 * override the defaults; firstLogin: 0, for example, sends the account through the profile at
 * login.
 */
async function newAccount(request: APIRequestContext, name: string, extra: Record<string, unknown> = {}): Promise<Account> {
  const loginId = `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@ormel.test`
  const password = 'Profile#2026'
  const reply = await request.post('/__test/accountProfile/user', { data: { loginId, password, nickname: name, ...extra } })
  return { loginId, password, uid: (await reply.json()).data.uid }
}

test('the profile is edited with a new avatar, which the Me page shows after a reload', async ({ page, request }) => {
  const who = await newAccount(request, 'pat')
  await logIn(page, who)
  await page.getByTestId('tab-3').click()
  const mine = shown(page, 'pages/mine/index')
  await mine.locator('.nickname').click()

  const info = shown(page, 'pages/mine/info/index')
  await expect(info).toBeVisible()
  // the company was empty: only its name shows until it is tapped
  await expect(info.locator('input[name="Corp"]')).toHaveCount(0)
  await info.locator('[data-field="Corp"] .field-placeholder').click()
  await info.locator('input[name="Corp"]').fill('Fjord Tankers AS')
  await info.locator('input[name="Nickname"]').fill('Pat Edited')

  await info.getByTestId('avatar-edit').click()
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Select from Album').click()])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png })
  // A PNG goes in and a JPG address comes out, so a match means the cropped picture has been
  // uploaded. Reading the address before this wait could return the previous avatar, and the
  // comparisons after the reload would then fail.
  await expect(info.getByTestId('profile-avatar')).toHaveAttribute('src', /\/storage\/cms\/.+\.jpg$/)
  const avatarSrc = await info.getByTestId('profile-avatar').getAttribute('src')

  await info.getByTestId('profile-save').click()
  await expect(page.getByTestId('banner')).toContainText('Saved successfully')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/index')
  await expect(mine.locator('.nickname')).toHaveText('Pat Edited')

  // The reload discards what the pages hold in memory, so the new name and avatar must come from
  // what was saved.
  await page.reload()
  await expect(mine.locator('.nickname')).toHaveText('Pat Edited')
  await expect(mine.locator('img.avatar')).toHaveAttribute('src', avatarSrc!)
  expect(((await stored(page, 'userInfo')) as { uname: string; avatar: string })).toMatchObject({ uname: 'Pat Edited', avatar: avatarSrc })
  // the picture is the centred square, 200 by 200
  const size = await mine.locator('img.avatar').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // The source is 40 wide and 20 high, so the square has a side of 20, from x = 10 to x = 30, and
  // is enlarged tenfold. The size alone is checked here, not the colours.
  expect(size).toEqual([200, 200])
})

test('a first login passes through the profile and ends on the home tab', async ({ page, request }) => {
  const who = await newAccount(request, 'finn', { firstLogin: 0 })
  await page.goto('/?__e2e=1#/pages/login/index')
  const form = shown(page, 'pages/login/index')
  // The form is filled in by hand because the way from login to profile is itself under test.
  await form.locator('input[name="login_id"]').fill(who.loginId)
  await form.locator('input[name="password"]').fill(who.password)
  await form.locator('.login-button').click()

  const info = shown(page, 'pages/mine/info/index')
  await expect(info.locator('input[name="Email"]')).toHaveValue(who.loginId)
  // The flag is set while the profile page is a step of the login, and must no longer be set once
  // the home tab is reached.
  expect(await stored(page, 'fromLoginPage')).toBe(true)
  await info.locator('[data-field="Mobile"] .field-placeholder').click()
  // The plus sign and the space are what gets refused here; the same number cut down to 47912
  // passes below.
  await info.locator('input[name="Mobile"]').fill('+47 912')
  await info.getByTestId('profile-save').click()
  await expect(page.getByTestId('banner')).toContainText('The phone number may contain digits only')
  await info.locator('input[name="Mobile"]').fill('47912')
  // the refusal sent nothing, so the two-second block has not started
  await info.getByTestId('profile-save').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  expect(await stored(page, 'fromLoginPage')).toBe('')
})

test('an e-mail address is verified with the mailed code', async ({ page, request }) => {
  const who = await newAccount(request, 'vera', { emailVerified: 0 })
  await logIn(page, who)
  const token = ((await stored(page, 'userInfo')) as { token: string }).token
  // A function and not a value, because the server is asked twice: 0 before the code is entered, 1
  // after.
  const verified = async () => (await (await request.get(`/mgr/user/account/email/verify?token=${token}`)).json()).data
  expect(await verified()).toBe(0)

  // as the post card opens it: the session's address, type 1
  await open(page, `/pages/mine/email/verify/index?type=1&email=${encodeURIComponent(who.loginId)}`)
  const verify = shown(page, 'pages/mine/email/verify/index')
  await expect(verify.locator('input[name="email"]')).toHaveValue(who.loginId)
  await verify.getByTestId('verify-next').click()

  const codePage = shown(page, 'pages/mine/email/verify/email_code')
  await expect(codePage).toBeVisible()
  await expect(page.getByTestId('banner')).toContainText('Send successfully')
  // The mailbox is read only after the banner has confirmed the sending. The address belongs to
  // this run alone, so no other run's code can turn up in it.
  const mail = (await (await request.get(`/__test/mail?to=${encodeURIComponent(who.loginId)}`)).json()).data
  const code = /\b(\d{6})\b/.exec(mail.text)![1]

  const input = codePage.locator('input[name="code"]')
  // The wrong code must really be wrong: 000000 is used unless it happens to be the mailed one,
  // and then 111111 takes its place.
  await input.fill(code === '000000' ? '111111' : '000000')
  await expect(codePage.locator('.code-box.failed')).toHaveCount(6)
  // Five digits are one short of a full code, so this step shows that editing alone clears the
  // failed marks from all six boxes.
  await input.fill(code.slice(0, 5))
  await expect(codePage.locator('.code-box.failed')).toHaveCount(0)
  // The sixth digit sends the code by itself; no button is tapped.
  await input.fill(code)
  await expect(page.getByTestId('banner')).toContainText('Verification successful')
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  expect(await verified()).toBe(1)
})

test('cancelling the account ends logged out on the home page with the remembered login kept', async ({ page, request }) => {
  const who = await newAccount(request, 'leif')
  await logIn(page, who)
  await page.getByTestId('tab-3').click()
  await shown(page, 'pages/mine/index').locator('.settings').click()
  await shown(page, 'pages/mine/setting/index').getByTestId('cell-more').click()

  const logoff = shown(page, 'pages/mine/setting/log-off/index')
  // a cancelled confirmation sends nothing
  await logoff.getByTestId('logoff-entry').click()
  // The exact option keeps the search from also matching longer texts that contain the word.
  await page.getByTestId('logoff-confirm').getByText('Cancel', { exact: true }).click()
  await expect(page.getByTestId('logoff-confirm')).toBeHidden()
  await logoff.getByTestId('logoff-entry').click()
  await page.getByTestId('logoff-ok').click()

  await expect(page.getByTestId('banner')).toContainText('Your account has been cancelled')
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  // A single page on the stack means there is no way back into the pages of the cancelled account.
  await expect.poll(() => ormel(page, (o) => o.getCurrentPages().length)).toBe(1)
  // The session entries are emptied, while the login id and the language outlive the account
  // because the login page still uses them.
  expect(await stored(page, 'userInfo')).toBe('')
  expect(await stored(page, 'lifeData')).toEqual({ vuex_user: {} })
  expect(((await stored(page, 'user')) as { login_id: string }).login_id).toBe(who.loginId)
  expect(await stored(page, 'lang')).toBe('en')

  // The password is the right one, so the refusal can only come from the cancellation. It arrives
  // as an errcode inside data.
  const again = await request.post('/login/auth/account/login', { data: { LoginId: who.loginId, Password: who.password, Lang: 2 } })
  expect((await again.json()).data.errcode).toBe(502003)
  // the login page opens with the cancelled account's login id
  await open(page, '/pages/login/index')
  await expect(shown(page, 'pages/login/index').locator('input[name="login_id"]')).toHaveValue(who.loginId)
})

test.describe('the update', () => {
  // The version record belongs to the server and not to an account. This hook also runs after a
  // failed test, so a newer version is not left on offer to other tests.
  test.afterEach(async ({ request }) => {
    await request.post('/__test/cms/version', { data: { SubTitle: '1.15.9' } })
  })

  test('the about page offers a newer version and hands the checked package to the installer', async ({ page, request }) => {
    const who = await newAccount(request, 'ursula')
    await logIn(page, who, '&__platform=android')
    await open(page, '/pages/about/index')
    const about = shown(page, 'pages/about/index')
    await expect(about.getByTestId('app-version')).toHaveText('v1.15.9')
    await expect(about.getByTestId('about-text')).toContainText('ship-repair app of HALVOREN')

    await about.getByTestId('check-update').click()
    await expect(page.getByText('Already the latest version')).toBeVisible()

    // The parts have to be compared as numbers: 10 is greater than 9, whereas as plain text
    // 1.15.10 sorts before 1.15.9 and no update would be offered.
    await request.post('/__test/cms/version', { data: { SubTitle: '1.15.10' } })
    await about.getByTestId('check-update').click()
    const modal = about.getByTestId('update-modal')
    await expect(modal).toContainText('v1.15.10')
    // The exact match is also case-sensitive, so it finds the button's own label and not a longer
    // text with the word in it.
    const [download] = await Promise.all([page.waitForEvent('download'), modal.getByText('update', { exact: true }).click()])
    expect(download.suggestedFilename()).toBe('ormel-1.15.10.apk')
    await expect(page.getByText('download success')).toBeVisible()
    await expect(modal).toBeVisible()

    // a package that does not match the published digest never reaches the installer
    await request.post('/__test/cms/version', { data: { SubTitle: '1.15.10', Sha256: 'f'.repeat(64) } })
    // The modal stayed open after the first download. It is closed and the check repeated so that
    // the changed record is read before the next attempt.
    await modal.getByRole('button', { name: 'close' }).click()
    await expect(modal).toBeHidden()
    await about.getByTestId('check-update').click()
    // Counting starts after the first, successful download and before the tap. The failure message
    // is awaited before the count is read, since a 0 read too early would prove nothing.
    let downloads = 0
    page.on('download', () => { downloads++ })
    await modal.getByText('update', { exact: true }).click()
    await expect(page.getByText('Update failed 01')).toBeVisible()
    expect(downloads).toBe(0)
  })
})
