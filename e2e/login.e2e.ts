/*
 * Walks through signing in: by SMS code, through the messenger with a phone to link, by the
 * password tab and the carrier screen, plus failed code requests and a dead session. openLogin
 * starts a signed-out app and opens the login page over root; the forms are then filled inside
 * page frames, while toasts and sandbox sheets are looked for in the shell. Results are read from
 * the window stack and from the stored preferences. The API is reset before a test, because
 * signing in and linking phones change its accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, type OpenedApp } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
// Two tests depend on accounts as seeded: one links a phone to user 10004, another registers a new
// user. Without the reset, a second run against the same server would start from changed accounts.
beforeEach(() => resetApi())

interface Start {
  os?: 'ios' | 'android'
  /** Whether the carrier can serve this device (off by default, so no carrier screen covers the page). */
  oneClick?: boolean
  /**
   * Spread over the defaults in openLogin, so a key given here wins over them. One test uses it to
   * present a messenger account of its own.
   */
  settings?: Record<string, string>
}

/** The app signed out, with the login page opened over root as a page that needs a user would. */
async function openLogin(opts: Start = {}): Promise<OpenedApp & { login: Frame }> {
  const app = await openApp(browser, {
    os: opts.os,
    prefs: { isAgreeTerms: '1' },
    settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': opts.oneClick ? '1' : '0', ...opts.settings },
  })
  // The login page is opened through root's host, so root's frame and its entry in the stack are
  // both awaited first.
  await frameOf(app.page, 'root')
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  await app.page.evaluate(() => {
    const shell = window.__cfShell!
    shell.hostFor(shell.iframeOf('root')!.contentWindow!).openWin({ name: 'default-login', url: 'html/default-login.html' })
  })
  const login = await frameOf(app.page, 'default-login')
  // The frame can exist before the page has drawn its form, so the frame is handed out after the
  // form's root element appears.
  await login.waitForSelector('[data-testid="login-page"]')
  return { ...app, login }
}

/**
 * Names from bottom to top; the last one is the window the user sees.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
/**
 * Reads storage directly under the cf: prefix. A missing key gives null, which the signed-out
 * checks rely on.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cf:${k}`), key)

/** Answers 成功 on the messenger's authorisation sheet, then on its token exchange. */
async function answerMessengerSheets(page: Page, screenshot?: string): Promise<void> {
  // The order is fixed: the token exchange follows the authorisation, so its sheet comes up after
  // the first has been answered.
  for (const title of ['微信登录授权', '微信换取访问令牌']) {
    // Both sheets carry the same test id, so the title tells them apart and keeps the click off
    // the wrong one.
    const sheet = page.locator('[data-testid="sandbox-sheet"]', { hasText: title })
    await sheet.waitFor()
    if (screenshot && title === '微信登录授权') await shot(page, screenshot)
    await sheet.locator('[data-testid="sandbox-ok"]').click()
    // Waits until the answered sheet has left the document before looking for the next.
    await sheet.waitFor({ state: 'detached' })
  }
}

/** Fills the phone-linking form with the phone and the local code (after asking for it) and submits it. */
async function linkPhone(page: Page, link: Frame, phone: string): Promise<void> {
  await link.locator('[data-testid="link-phone"] input').fill(phone)
  const sender = link.locator('[data-testid="link-send-code"]')
  await sender.click()
  await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('验证码已发送')
  // The countdown starts at 60 and may have ticked once before the text is read, so 59 is accepted
  // as well.
  await expect.poll(() => sender.textContent()).toMatch(/^(60|59)秒后重发$/)
  await link.locator('[data-testid="link-code"] input').fill('123456')
  // Returns straight after the click. What follows differs between a known and a new account, so
  // the callers wait for their own toast and window.
  await link.locator('[data-testid="link-submit"]').click()
}

describe('login page in the browser host', () => {
  it('signs in with an SMS code and lands in the personal home with the user stored', async () => {
    const { page, login } = await openLogin()
    await login.waitForSelector('[data-testid="outside-wx"]')
    await shot(page, 'login-sms-tab')
    // Fields are looked up inside this tab, which keeps them apart from controls of the same kind
    // in the password tab.
    const sms = login.locator('[data-testid="tab-register"]')
    await sms.locator('[data-testid="phone"] input').fill('13800000001')
    const sender = sms.locator('[data-testid="send-code"]')
    await sender.click()
    await expect.poll(() => sender.textContent()).toMatch(/^(60|59)秒后重发$/)
    // The button must stay locked while it counts down, so no second code can be asked for at
    // once.
    expect(await sender.isDisabled()).toBe(true)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('发送成功')
    await sms.locator('[data-testid="sms-code"] input').fill('123456')
    await sms.locator('[data-testid="agreement"]').click()
    await shot(page, 'login-sms-filled')
    await sms.locator('[data-testid="submit"]').click()

    // The undefined fills the argument slot of waitForFunction, so that the timeout is taken as an
    // option.
    await page.waitForFunction(() => window.__cfShell!.windows().at(-1)?.name === 'edition-personal-tabbar', undefined, { timeout: 10_000 })
    expect(await stack(page)).not.toContain('default-login')
    // toMatchObject compares the named fields and ignores the rest. If nothing was stored, '{}'
    // makes this fail as an ordinary mismatch.
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: 10003, phone: '13800000001', verifyPhone: 1 })
    expect(await pref(page, 'lastLoginChannel')).toBe('orvelSms')
    await shot(page, 'login-sms-home')
  })

  it('asks for the agreement first, then signs in through the messenger sheet, links a phone and ends in the home', async () => {
    const { page, login } = await openLogin()
    const sms = login.locator('[data-testid="tab-register"]')
    await sms.locator('[data-testid="outside-wx"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('继续使用APP，需要同意晨帆用户协议及隐私政策')
    // Read after the toast has appeared, when the tap has already been answered: without the
    // agreement no messenger sheet opens.
    expect(await page.locator('[data-testid="sandbox-ok"]').count()).toBe(0)

    await sms.locator('[data-testid="agreement"]').click()
    await sms.locator('[data-testid="outside-wx"]').click()
    await answerMessengerSheets(page, 'login-wechat-sheet')

    // The seeded messenger account has no verified phone.
    await page.waitForFunction(() => window.__cfShell!.windows().at(-1)?.name === 'setting-linkmobile', undefined, { timeout: 10_000 })
    const link = await frameOf(page, 'setting-linkmobile')
    await link.waitForSelector('[data-testid="link-mobile"]')
    expect(await link.textContent('.safe-header__title')).toBe('绑定手机号')
    expect(await link.textContent('[data-testid="link-submit"]')).toContain('绑定手机号')
    // The user is already stored while the phone is still unproven: verifyPhone is 0 here and
    // turns to 1 after linking. The next test shows the other case, where nothing is stored at
    // this stage.
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: 10004, verifyPhone: 0 })
    // Let the window's push animation end before the picture.
    await page.waitForTimeout(600)
    await shot(page, 'login-linkmobile')

    // The form checks the phone before anything is sent.
    await link.locator('[data-testid="link-phone"] input').fill('2380000')
    await link.locator('[data-testid="link-submit"]').click()
    expect(await link.textContent('[data-testid="link-phone"] .van-field__error-message')).toBe('手机号格式错误')

    // fill replaces the rejected number, so the same form can be used again without clearing it.
    await linkPhone(page, link, '13800000002')
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('绑定成功')
    // Back to the window the sign-in started from, which sends a signed-in user into the edition home.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar'])
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: 10004, phone: '13800000002', verifyPhone: 1 })
    expect(await pref(page, 'apikey')).toBeTruthy()
    await page.waitForTimeout(600)
    await shot(page, 'login-linkmobile-done')
  })

  it('a messenger account the server does not know yet registers with a proven phone and goes on to its profile', async () => {
    // This openid has no account on the freshly reset server, so the same taps as before lead to
    // registration.
    const { page, login } = await openLogin({ settings: { 'sandbox:wechat:openid': 'sandbox-wx-new' } })
    const sms = login.locator('[data-testid="tab-register"]')
    await sms.locator('[data-testid="agreement"]').click()
    await sms.locator('[data-testid="outside-wx"]').click()
    await answerMessengerSheets(page)
    await page.waitForFunction(() => window.__cfShell!.windows().at(-1)?.name === 'setting-linkmobile', undefined, { timeout: 10_000 })
    const link = await frameOf(page, 'setting-linkmobile')
    await link.waitForSelector('[data-testid="link-mobile"]')
    expect(await link.textContent('.safe-header__title')).toBe('绑定手机号')
    // Still signed out: the account is made only once the phone is proven.
    expect(await pref(page, 'userInfo')).toBeNull()

    await linkPhone(page, link, '13900000003')
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('登录成功')
    // A new account goes on to complete its profile.
    await page.waitForFunction(() => window.__cfShell!.windows().at(-1)?.name === 'setting-roleinfo', undefined, { timeout: 10_000 })
    const user = JSON.parse((await pref(page, 'userInfo')) ?? '{}')
    expect(user).toMatchObject({ phone: '13900000003', verifyPhone: 1, isReg: 1 })
    // The new id is not fixed; it only has to lie above 10004, the id of the seeded messenger
    // account.
    expect(user.uid).toBeGreaterThan(10004)
    // The keys are stored twice, inside userInfo and as preferences of their own, and both copies
    // have to agree.
    expect(await pref(page, 'apikey')).toBe(user.apikey)
    expect(await pref(page, 'apiauth')).toBe(user.apiauth)
    await page.waitForTimeout(600)
    await shot(page, 'login-social-registered')
  })

  it('on iOS shows the Apple icon and the password tab with its eye', async () => {
    const { page, login } = await openLogin({ os: 'ios' })
    await login.waitForSelector('[data-testid="outside-apple"]')
    await login.locator('.van-tab', { hasText: '密码登录' }).click()
    const pw = login.locator('[data-testid="tab-password"]')
    await pw.waitFor()
    // Looked up inside the password tab, because the wait at the start may have been met by the
    // icon in the SMS tab.
    await pw.locator('[data-testid="outside-apple"]').waitFor()
    await shot(page, 'login-password-ios')
    await pw.locator('[data-testid="username"] input').fill('13800000001')
    await pw.locator('[data-testid="password"] input').fill('pass1234')
    expect(await pw.locator('[data-testid="password"] input').getAttribute('type')).toBe('password')
    // The eye switches the input from password to text, so the type is read before and after the
    // click.
    await pw.locator('[data-testid="password"] .van-field__right-icon').click()
    expect(await pw.locator('[data-testid="password"] input').getAttribute('type')).toBe('text')
  })

  it('opens the carrier screen by itself where one-click is offered, and keeps the link after the user leaves it', async () => {
    const { page, login } = await openLogin({ oneClick: true })
    const screen = page.locator('[data-testid="sandbox-oneclick"]')
    // No tap comes before this wait: the screen has to open by itself. It belongs to the shell, so
    // it is searched in the page and not in the login frame.
    await screen.waitFor()
    await shot(page, 'login-oneclick-screen')
    await page.locator('[data-testid="oneclick-back"]').click()
    await screen.waitFor({ state: 'detached' })
    // Leaving the carrier screen must not end the offer, so the link is looked for in the login
    // frame once the screen is gone.
    const link = login.locator('[data-testid="tab-register"] [data-testid="one-click"]')
    await link.waitFor()
    expect(await link.textContent()).toBe('手机一键登录')
    await shot(page, 'login-oneclick-link')
  })

  it('speaks in its own words when the code request is lost or answered with no reply, and keeps a long refusal small', async () => {
    const { page, login } = await openLogin()
    const sms = login.locator('[data-testid="tab-register"]')
    await sms.locator('[data-testid="phone"] input').fill('13800000001')
    const sender = sms.locator('[data-testid="send-code"]')
    const toast = page.locator('[data-testid="toast"]')
    // Holds a label, the way the request is answered and the toast expected for it. The label is
    // for the reader; the loop skips it.
    const answers: Array<[string, (r: import('playwright-core').Route) => Promise<void>, string]> = [
      ['lost', (r) => r.abort('failed'), '网络连接失败'],
      ['null', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: 'null' }), '服务器返回数据异常'],
    ]
    for (const [, answer, text] of answers) {
      // Set before the click, so the request that the click sends is already caught.
      await page.route('**/api/appCallback/sendsmscode', answer)
      await sender.click()
      await expect.poll(() => toast.textContent()).toBe(text)
      // Nothing was sent: the button is free again at once.
      await expect.poll(() => sender.textContent()).toBe('发送验证码')
      expect(await sender.isDisabled()).toBe(false)
      // Removed at the end of the round, so the next answer is the one handler in place.
      await page.unroute('**/api/appCallback/sendsmscode')
    }
    await shot(page, 'login-send-code-bad-reply')

    // Four characters repeated 50,000 times make a message of 200,000 characters.
    const long = '发送失败'.repeat(50_000)
    await page.route('**/api/appCallback/sendsmscode', (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ statusCode: 400, message: long }) }),
    )
    await sender.click()
    // The toast of the last round may still be showing. The closing ellipsis marks the shortened
    // refusal, so the size is measured on the right text.
    await expect.poll(async () => (await toast.textContent())?.endsWith('…')).toBe(true)
    const box = await toast.boundingBox()
    expect(box!.height).toBeLessThanOrEqual(140)
    // Of the 200,000 characters at most 100 may reach the toast, the ellipsis included.
    expect((await toast.textContent())!.length).toBeLessThanOrEqual(100)
    await shot(page, 'login-send-code-long-refusal')
  })

  it('a stored session the server no longer knows is cleared at start: the login page is offered and the check-in tab is the signed-out one', async () => {
    const dead = { apikey: 'gone-key', apiauth: 'gone-auth', userInfo: JSON.stringify({ uid: 10001, apikey: 'gone-key', apiauth: 'gone-auth', nickname: '晨读小满' }) }
    // The en-CA locale writes the date as year-month-day, and the fixed time zone makes it the day
    // in Shanghai wherever the test runs: 20:00 UTC on 1 March gives the 2nd.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
    // openApp is called directly, since openLogin takes no preferences and would open the login
    // page itself, which here has to come from the app.
    const app = await openApp(browser, { prefs: { isAgreeTerms: '1', gid: '0', WELCOME_DATE: today, ...dead }, settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' } })
    const { page } = app
    // Clearing happens some time after start, so it is polled. The user is read once afterwards
    // and has to be gone along with the key.
    await expect.poll(() => pref(page, 'apikey'), { timeout: 10_000 }).toBeNull()
    expect(await pref(page, 'userInfo')).toBeNull()
    // Signed out now, the home offers the login page as it does to anyone signed out.
    const login = await frameOf(page, 'default-login')
    // Skipping closes the login page and leaves the home on top, still signed out.
    await login.locator('[data-testid="skip"]').click()
    await expect.poll(() => stack(page)).toEqual(['root', 'edition-personal-tabbar'])
    const home = await frameOf(page, 'edition-personal-tabbar')
    await home.locator('[data-testid="tab-action"]').click()
    // The tab's page is a frame inside the home window, so both names are needed to find it.
    const tab = await frameOf(page, 'edition-personal-tabbar', 'edition-personal-tabbar-frame-action')
    await tab.waitForSelector('[data-testid="action-tab"]')
    // Gives a failing load time to show its message. Counting at once could find none merely
    // because the request had not yet come back.
    await page.waitForTimeout(500)
    expect(await tab.locator('text=加载失败').count()).toBe(0)
    await shot(page, 'dead-session-action-tab')
  })
})
