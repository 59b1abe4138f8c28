/*
 * Drives the app in a browser through its account screens and checks each journey from two sides:
 * what the screen, route and storage show, and what the server recorded or now accepts. Accounts
 * are made over HTTP first, so a journey can start from a known password and a known login state.
 * Page locators are looked up again at each use, so one constant keeps working after the app has
 * moved away and come back. Routes are mostly polled, because navigation finishes some time after
 * the click that caused it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectBanner, logIn, mailedCode, open, ormel, restLogin, shown, stored, storedKeys, toast, topRoute } from './helpers'

// Account journeys: registering, recovering and changing a password, the
// settings page's cache clearing, language and logout, the landing page's
// language choice and the iOS consent. Other test files log the demo users
// in at the same time, so every journey here works on accounts of its own.

let serial = 0
/** A fresh address that the registration page's own rule accepts. */
function newAddress(): string {
  // The counter separates addresses made within the same millisecond; the random part separates
  // parallel workers, whose counters all start at zero. Base 36 yields digits and lower-case
  // letters, which matters because the form refuses an address with capitals.
  serial += 1
  return `acct.${Date.now().toString(36)}${serial}${Math.floor(Math.random() * 1e6)}@ormel.test`
}

async function register(request: APIRequestContext, email: string, password: string): Promise<void> {
  const reply = await request.post('/client/auth/account/register', { data: { Email: email, Password: password } })
  // The outcome is read from the reply's data field; a refused request can carry "fail" there, as
  // the spent code does further down.
  expect((await reply.json()).data).toBe('success')
}

/** A registered account that has had its first login, so the app's login leads to the home tab. */
async function seasonedAccount(request: APIRequestContext, password = 'Abcd1234') {
  const email = newAddress()
  await register(request, email, password)
  // This uses up the first login, which would otherwise send the app to the profile page. The
  // reply also supplies the uid by which the server counts the account's open sockets.
  const first = await restLogin(request, { loginId: email, password })
  return { email, password, uid: first.uid! }
}

// The same form is used for several attempts, changing only the e-mail between them. The passwords
// and, once set, the tick stay in place, so each refusal can be put down to the address or the
// missing consent.
test('a new user registers from the landing page and logs in', async ({ page }) => {
  await page.goto('/?__e2e=1#/pages/logMain/index')
  const landing = shown(page, 'pages/logMain/index')
  await landing.getByRole('button', { name: 'Register' }).click()
  const form = shown(page, 'pages/sign-in/index')
  await expect(form).toBeVisible()
  const button = form.locator('.submit-button')

  // the e-mail rule reports as the user types
  await form.locator('input[name="email"]').fill('Owner.Name@ormel.test')
  // The capitals are what the rule objects to: the addresses from newAddress also have a dot
  // before the @ and are accepted.
  await expect(form.getByTestId('error-email')).toHaveText('please enter the correct email format')
  await form.locator('input[name="password"]').fill('abcdefgh')
  // Eight letters meet the length rule but contain no digit, so only the second half of the
  // message applies.
  await expect(form.getByTestId('error-password')).toHaveText('The password must be at least 8 chars, must include nums & letters.')
  await form.locator('input[name="password"]').fill('Abcd1234')
  await form.locator('input[name="cmf_password"]').fill('Abcd1234')

  // an address already registered: the table's own text for that code
  await form.locator('input[name="email"]').fill('owner@ormel.test')
  // The button counts as ready before the agreement is ticked; the missing tick is reported only
  // on the click.
  await expect(button).toHaveClass(/ready/)
  await button.click()
  await expectBanner(page, 'Please Tick Ormel USER AGREEMENT')
  await form.getByTestId('agree').click()
  // the tick wears the app's accent colour, as the tokens give it
  const accent = await page.evaluate(() => {
    // A throwaway element makes the browser resolve the variable to a computed colour, the form in
    // which toHaveCSS compares. Comparing with the raw token text could fail on notation alone.
    const probe = document.body.appendChild(document.createElement('i'))
    probe.style.backgroundColor = 'var(--color-primary)'
    const colour = getComputedStyle(probe).backgroundColor
    probe.remove()
    return colour
  })
  // Guards the comparison that follows: an undefined variable would leave the probe transparent,
  // "rgba(0, 0, 0, 0)", which this pattern rejects.
  expect(accent).toMatch(/^rgb\(/)
  await expect(form.locator('.van-checkbox__icon--checked .van-icon')).toHaveCSS('background-color', accent)
  await expect(button).toHaveClass(/ready/)
  await button.click()
  await expectBanner(page, 'This email has already been registered')

  // two addresses: refused with the server's own message, which the table has no text for
  await form.locator('input[name="email"]').fill('one.a@ormel.test;one.b@ormel.test')
  // The form's own rule lets the pair through, so the refusal has to come from the server.
  await expect(button).toHaveClass(/ready/)
  await button.click()
  await expectBanner(page, 'Please enter one valid email address')

  const email = newAddress()
  await form.locator('input[name="email"]').fill(email)
  await expect(button).toHaveClass(/ready/)
  await button.click()
  await expectBanner(page, 'Registration successful')
  await expect.poll(() => topRoute(page)).toBe('pages/logMain/index')

  await landing.getByRole('button', { name: 'Login' }).click()
  const login = shown(page, 'pages/login/index')
  await login.locator('input[name="login_id"]').fill(email)
  await login.locator('input[name="password"]').fill('Abcd1234')
  await login.locator('.login-button').click()
  // a first login goes on to the profile page
  await expect.poll(() => topRoute(page)).toBe('pages/mine/info/index')
  // Shows that the stored session belongs to the account just registered.
  expect(((await stored(page, 'userInfo')) as { email: string }).email).toBe(email)
})

test('a banner over the header leaves its back button to the user', async ({ page }) => {
  await page.goto('/?__e2e=1#/pages/login/index')
  await shown(page, 'pages/login/index').getByRole('link', { name: 'Forgot password' }).click()
  const step1 = shown(page, 'pages/forget_password/index')
  await step1.locator('input[name="email"]').fill('nobody.here@ormel.test')
  await step1.locator('.main-button').click()
  await expectBanner(page, 'Account does not exist')
  const back = step1.locator('.account-header .back').first()
  // Raw coordinates are needed here. A locator click waits until the element itself would receive
  // the click, whereas a mouse click lands on whatever lies on top at that point, as a finger
  // does.
  const box = (await back.boundingBox())!
  // a finger on the back arrow, where the banner lies over it
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  // The banner is still up after the navigation, so it was up during the click and the click did
  // pass through it.
  await expect(page.getByTestId('banner')).toBeVisible()
})

test('a forgotten password is recovered with the mailed code', async ({ page, request }) => {
  const { email } = await seasonedAccount(request, 'Before123')
  // The second account exists only to supply a code that is genuine but was mailed to someone
  // else.
  const other = await seasonedAccount(request)

  await page.goto('/?__e2e=1#/pages/login/index')
  await shown(page, 'pages/login/index').getByRole('link', { name: 'Forgot password' }).click()
  const step1 = shown(page, 'pages/forget_password/index')
  await expect(step1).toBeVisible()

  // an empty field does nothing; an unknown address stays on the step
  await step1.locator('.main-button').click()
  await step1.locator('input[name="email"]').fill('nobody.here@ormel.test')
  await step1.locator('.main-button').click()
  await expectBanner(page, 'Account does not exist')
  // Read after the banner, when the server's answer has arrived; checked earlier, it would pass
  // before the app had a chance to move on.
  expect(await topRoute(page)).toBe('pages/forget_password/index')

  // the code a foreign account was mailed
  expect((await (await request.get(`/home/user/account/email/code?email=${encodeURIComponent(other.email)}`)).json()).data).toBe('success')
  // Fetched before the journey requests its own code, to serve as the wrong entry in the next
  // step.
  const foreign = await mailedCode(request, other.email)

  await step1.locator('input[name="email"]').fill(email)
  await step1.locator('.main-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/forget_password/email_code')
  // the code boxes take the keyboard as their step opens
  await expect(shown(page, 'pages/forget_password/email_code').getByTestId('code-input')).toBeFocused()
  // the banner of the step beneath shows over the code step
  await expectBanner(page, 'Send successfully')
  const code = await mailedCode(request, email)

  const step2 = shown(page, 'pages/forget_password/email_code')
  const input = step2.getByTestId('code-input')
  const firstBox = step2.getByTestId('code-box').first()
  // The neutral colour is pinned down first, so that the change to red and back can be told apart
  // from a box that was red from the start.
  await expect(firstBox).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.03)')
  // Two random codes can coincide. In that case the next number is used, wrapped at a million and
  // padded to six digits: 000041 gives 000042, and 999999 gives 000000.
  const wrong = foreign === code ? String((Number(code) + 1) % 1e6).padStart(6, '0') : foreign
  await input.fill(wrong)
  await expect(toast(page)).toContainText('Incorrect verification code')
  await expect(firstBox).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.1)')
  // Removing one digit is enough to clear the error colour; the code need not be retyped in full.
  await input.press('Backspace')
  await expect(firstBox).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.03)')
  // No button is pressed: the sixth digit alone submits the code and opens the next step.
  await input.fill(code)
  await expect.poll(() => topRoute(page)).toBe('pages/forget_password/password')
  // The code is carried to the password step without appearing in the address.
  expect(page.url()).not.toContain(code)

  const step3 = shown(page, 'pages/forget_password/password')
  await step3.locator('input[name="password"]').fill('After1234')
  await step3.locator('input[name="cmf_password"]').fill('After1235')
  // The two entries differ in the last digit only, so the message comes from comparing them and
  // not from the strength rule.
  await expect(step3.getByTestId('error-cmf_password')).toHaveText('The passwords entered twice do not match.')
  await step3.locator('.main-button').click()
  // Pressing the button with unequal passwords must leave the user on this step.
  expect(await topRoute(page)).toBe('pages/forget_password/password')
  await step3.locator('input[name="cmf_password"]').fill('After1234')
  await step3.locator('.main-button').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  await expectBanner(page, 'Your password has been changed. Please log in with the new password')

  const sent = (await (await request.get('/__test/requests?path=/home/edit/user/password')).json()).data as { body: Record<string, string> }[]
  // The request log is shared, so it is narrowed to this address and the latest entry is taken.
  // The code has to travel with the new password, since the server checks it again at this point.
  expect(sent.filter((r) => r.body?.email === email).at(-1)?.body).toMatchObject({ email, password: 'After1234', code })
  expect((await restLogin(request, { loginId: email, password: 'After1234' })).token).toBeTruthy()
  // Both passwords are tried: the new one working does not by itself prove that the old one
  // stopped.
  expect((await restLogin(request, { loginId: email, password: 'Before123' })).errcode).toBe(502004)
  // the code is spent
  const again = await request.post('/home/edit/user/password', { form: { email, password: 'Third1234', code } })
  // The password sent is a well-formed new one, which leaves the reused code as the reason for the
  // refusal.
  expect((await again.json()).data).toBe('fail')
})

// The order matters. The password change ends the session, so the app logs in again before the
// cache is filled and cleared, and the logout comes last because it wipes the session that the
// earlier parts use.
test('a password change, the cache clearing and the logout on the settings page', async ({ page, request }) => {
  const { email, password, uid } = await seasonedAccount(request)
  await logIn(page, { loginId: email, password })
  await open(page, '/pages/mine/setting/index')
  const settings = shown(page, 'pages/mine/setting/index')
  await settings.getByTestId('cell-password').click()

  const change = shown(page, 'pages/mine/setting/password/index')
  await expect(change.getByTestId('email')).toHaveText(email)
  // Three attempts on one form. The first has a wrong current password, the second a right one
  // with an unchanged new password, and the third alters only the new password, since the current
  // one is already filled in correctly.
  await change.locator('input[name="password"]').fill('not-it')
  await change.locator('input[name="npassword"]').fill('Fresh1234')
  await change.locator('.save').click()
  await expectBanner(page, 'Incorrect original password')
  await change.locator('input[name="password"]').fill(password)
  await change.locator('input[name="npassword"]').fill(password)
  await change.locator('.save').click()
  await expectBanner(page, 'New password same as the original password')
  await change.locator('input[name="npassword"]').fill('Fresh1234')
  await change.locator('.save').click()
  await expectBanner(page, 'Successfully modified')
  await expect.poll(() => topRoute(page)).toBe('pages/login/index')
  // the login form fills in the new password
  await expect(shown(page, 'pages/login/index').locator('input[name="password"]')).toHaveValue('Fresh1234')
  // the new password ended the session that set it: the app logs in again with the form as filled
  const oldToken = ((await stored(page, 'userInfo')) as { token: string }).token
  // The app still holds the old token in its storage, but the server no longer accepts it. That is
  // why the login button has to be pressed again before any other page is opened.
  expect((await (await request.get(`/msg/system/groupList/data?token=${oldToken}`)).json()).code).toBe(400001)
  await shown(page, 'pages/login/index').locator('.login-button').click()
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  expect((await restLogin(request, { loginId: email, password: 'Fresh1234' })).token).toBeTruthy()

  await open(page, '/pages/mine/setting/index')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')
  // Three entries stand for what clearing must remove: a feed list, a project list and a picture
  // stored under its own address. The fourth, the consent, must survive.
  await ormel(page, (o) => {
    o.setStorageSync('home_Query_list', [{ Tid: 1 }])
    o.setStorageSync('client_project_list_1', [{ id: 1 }])
    o.setStorageSync('https://cdn.example/a.jpg', 'https://cdn.example/a.jpg')
    o.setStorageSync('privacy', true)
  })
  await settings.getByTestId('cell-cache').click()
  await page.getByTestId('cache-confirm').click()
  // The progress text is replaced by the final one, so it has to be awaited first.
  await expect(toast(page)).toContainText('Clearing...')
  await expect(toast(page)).toContainText('Cache cleared')
  const afterClearing = await storedKeys(page)
  expect(afterClearing).not.toContain('home_Query_list')
  expect(afterClearing).not.toContain('client_project_list_1')
  expect(afterClearing).not.toContain('https://cdn.example/a.jpg')
  // arrayContaining tolerates further keys; what is required is that the session, the remembered
  // login, the language and the consent are still there.
  expect(afterClearing).toEqual(expect.arrayContaining(['userInfo', 'user', 'lang', 'lifeData', 'privacy']))

  // Without an open socket at this point, the count of zero after the logout would prove nothing.
  await expect.poll(async () => (await (await request.get(`/__test/socket/count?uid=${uid}`)).json()).data.connected).toBeGreaterThan(0)
  // Remembered login and token are read now because the logout removes the session they are
  // compared with or tested against.
  const remembered = await stored(page, 'user')
  const session = ((await stored(page, 'userInfo')) as { token: string }).token
  await settings.getByTestId('logout').click()
  await page.getByTestId('logout-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  // A stack of one page means that going back cannot return to a screen of the ended session.
  expect(await ormel(page, (o) => o.getCurrentPages().length)).toBe(1)
  expect(await stored(page, 'user')).toEqual(remembered)
  expect(await stored(page, 'lang')).toBe('en')
  // The store's saved state is reset to an empty user and not removed.
  expect(await stored(page, 'lifeData')).toEqual({ vuex_user: {} })
  // The consent, which the cache clearing kept, does go with the logout.
  for (const gone of ['userInfo', 'privacy']) expect(await stored(page, gone)).toBe('')
  // The socket closes on its own time after the route has changed, hence the poll.
  await expect.poll(async () => (await (await request.get(`/__test/socket/count?uid=${uid}`)).json()).data.connected).toBe(0)
  // the server was told: the token of the ended session opens nothing any more
  await expect.poll(async () => (await (await request.get(`/msg/system/groupList/data?token=${session}`)).json()).code).toBe(400001)
})

test('the language page changes the language at once and saves it on the server', async ({ page, request }) => {
  const { email, password } = await seasonedAccount(request)
  await logIn(page, { loginId: email, password })
  await open(page, '/pages/mine/setting/index')
  const settings = shown(page, 'pages/mine/setting/index')
  await expect(settings.getByTestId('language-label')).toHaveText('English')
  await expect(settings.getByTestId('language-flag')).toHaveAttribute('src', '/static/images/en.svg')
  await settings.getByTestId('cell-language').click()

  const lang = shown(page, 'pages/mine/setting/lang/index')
  await expect(lang.getByTestId('choice-en')).toHaveAttribute('aria-checked', 'true')
  await lang.getByTestId('choice-zh').click()
  await lang.getByTestId('save').click()
  // The toast is already in Chinese, so the switch happens before the message is shown.
  await expect(toast(page)).toContainText('保存成功')
  await expect.poll(() => topRoute(page)).toBe('pages/mine/index')
  expect(await stored(page, 'lang')).toBe('zh')
  // The tab bar picks up the new language without a reload.
  await expect(page.getByTestId('tab-3')).toHaveText('我的')

  const saved = (await (await request.get('/__test/requests?path=/client/user/account/lang/save')).json()).data as { query: Record<string, string>; body: Record<string, string> }[]
  const token = ((await stored(page, 'userInfo')) as { token: string }).token
  // The log is filtered by this session's token, as the body names no account. The server is sent
  // "1" for the choice that the app stores as "zh".
  expect(saved.filter((r) => r.query.token === token).at(-1)?.body).toEqual({ lang: '1' })
})

test('the landing page picks the language, and the agreement link follows it', async ({ page }) => {
  await page.goto('/?__e2e=1#/pages/logMain/index')
  const landing = shown(page, 'pages/logMain/index')
  await expect(landing.getByTestId('headline')).toHaveText('Ship repair, simple and clear')
  await expect(landing.getByTestId('lang-en')).toHaveAttribute('aria-checked', 'true')
  // English is stored although nothing has been chosen yet.
  expect(await stored(page, 'lang')).toBe('en')
  // The extra English slogan is shown only beneath a Chinese headline; in English it would repeat
  // the headline.
  await expect(landing.getByTestId('slogan-en')).toBeHidden()

  await landing.getByTestId('lang-zh').click()
  await expect(landing.getByTestId('headline')).toHaveText('让修船更简单、更透明')
  await expect(landing.getByTestId('slogan-en')).toHaveText('Ship repair, simple and clear')
  // The landing page stores the choice on the tap itself, unlike the settings page, which waits
  // for its save button.
  expect(await stored(page, 'lang')).toBe('zh')

  await landing.getByRole('button', { name: '注册' }).click()
  await shown(page, 'pages/sign-in/index').locator('.consent-text').click()
  await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement-zh/index')

  // a stored Russian highlights neither item; the register page then links the Russian agreement
  await ormel(page, (o) => o.setStorageSync('lang', 'ru'))
  await page.goto('/?__e2e=1#/pages/logMain/index')
  await expect(landing.getByTestId('lang-zh')).toHaveAttribute('aria-checked', 'false')
  await expect(landing.getByTestId('lang-en')).toHaveAttribute('aria-checked', 'false')
  // Found by class, because the button's label depends on the language in use.
  await landing.locator('.register').click()
  await shown(page, 'pages/sign-in/index').locator('.consent-text').click()
  await expect.poll(() => topRoute(page)).toBe('pages/agreement/agreement-ru/index')

  // the close icon leads to the home tab, wherever the landing page lay
  await ormel(page, (o) => o.navigateTo({ url: '/pages/logMain/index' }))
  // An earlier landing page may still lie in the stack, so the last match is taken as the one on
  // top.
  await shown(page, 'pages/logMain/index').last().locator('.close').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
})

test('on iOS the consent is asked until the user agrees', async ({ page }) => {
  await page.goto('/?__e2e=1&__platform=ios#/pages/home/index')
  const consent = shown(page, 'pages/iosprivacy/index')
  await expect(consent.getByRole('dialog')).toContainText('Service Agreement and Privacy Policy')
  // Names match by substring and without regard to case, so without exact "AGREE" would also match
  // the "DISAGREE" button.
  await consent.getByRole('button', { name: 'AGREE', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home/index')
  expect(await stored(page, 'privacy')).toBe(true)
  // A fresh start of the app shows that the stored answer, and not something held in memory, keeps
  // the consent from being asked again.
  await page.reload()
  await expect(shown(page, 'pages/home/index')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/home/index')
})

test('on iOS a refused consent leaves a closed screen', async ({ page }) => {
  await page.goto('/?__e2e=1&__platform=ios#/pages/home/index')
  await shown(page, 'pages/iosprivacy/index').getByRole('button', { name: 'DISAGREE' }).click()
  await expect(page.getByTestId('app-closed')).toBeVisible()
  // A refusal is not recorded as an answer.
  expect(await stored(page, 'privacy')).toBe('')
})

test('on iOS the back key leaves the consent where it is, before and after a refusal', async ({ page }) => {
  await page.goto('/?__e2e=1&__platform=ios#/pages/home/index')
  const consent = shown(page, 'pages/iosprivacy/index')
  await expect(consent.getByRole('dialog')).toBeVisible()
  // The browser's back stands in for the device's back key.
  await page.goBack()
  await expect(consent.getByRole('dialog')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/iosprivacy/index')
  await consent.getByRole('button', { name: 'DISAGREE' }).click()
  // Tried again after the refusal, since the closed screen must not give way to the home page that
  // was first requested.
  await page.goBack()
  await expect(page.getByTestId('app-closed')).toBeVisible()
  expect(await topRoute(page)).toBe('pages/iosprivacy/index')
})

test('the settings page and the pages it opens keep the back arrow in one place', async ({ page, request }) => {
  const { email, password } = await seasonedAccount(request)
  await logIn(page, { loginId: email, password })
  await open(page, '/pages/mine/setting/index')
  // Measures the back button of the topmost page on a route. Two kinds of header are covered, and
  // the figures are rounded because layout can yield fractions: a width of 43.6 counts as 44.
  const where = async (route: string) => {
    const screen = shown(page, route).last()
    const back = screen.locator('.account-header .back, [data-testid="navbar-back"]').first()
    await expect(back).toBeVisible()
    const box = (await back.boundingBox())!
    return { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) }
  }
  // a 44 px back button at the top left, as the platform's own bar has it (once the page has slid in)
  const home = { x: 0, y: 0, width: 44, height: 44 }
  // Polled because a page that is still sliding in reports a shifted x.
  await expect.poll(() => where('pages/mine/setting/index')).toEqual(home)
  for (const route of ['pages/mine/setting/lang/index', 'pages/mine/setting/password/index', 'pages/mine/privacy-setting/index', 'pages/mine/setting/log-off/index', 'pages/about/index']) {
    await open(page, '/' + route)
    // The message names the route, which the comparison of two boxes would not reveal on failure.
    await expect.poll(() => where(route), { message: route }).toEqual(home)
    // Going back each time gives the next page the same settings page beneath it and keeps the
    // stack from growing.
    await ormel(page, (o) => o.navigateBack({ delta: 1 }))
    await expect.poll(() => topRoute(page)).toBe('pages/mine/setting/index')
  }
})
