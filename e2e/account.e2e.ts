/*
 * Drives the account pages in a real browser against the local API: registration by SMS, password
 * change, account deletion and QQ binding. The tests share one browser, but each opens its own app
 * through startHome and begins with a reset API. They act inside the frames of the shell's windows
 * and then check the result from outside, in the window stack, the stored preferences, the toast
 * or the API state. Most steps finish asynchronously, so a check has to wait or poll before it
 * reads.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, openBench, resetApi, shot, today, type OpenedApp } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call covers a launch that failed: browser is then undefined, and a second error
// here would bury the real one.
afterAll(() => browser?.close())
// The tests change the demo user's password and ask for his deletion. Without a reset, a later
// demoSession would fail to sign in with the default password.
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'

/**
 * Window names from bottom to top, so at(-1) is the window the user sees.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
/**
 * Reads the app's stored preference under its 'cf:' prefix; an absent key gives null, which is why
 * callers that parse JSON fall back to '{}'.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cf:${k}`), key)
/**
 * Callers poll this instead of reading it once, because the previous message may still be on
 * screen when the next action has been sent.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()
/**
 * Settles as soon as the window is on top of the stack. Its content may not have loaded by then,
 * so tests still wait for a selector in its frame.
 */
const waitForTop = (page: Page, name: string) =>
  page.waitForFunction((n) => window.__cfShell!.windows().at(-1)?.name === n, name, { timeout: 15_000 })

/** The demo user 13800000001 with a fresh session of the local API. */
async function demoSession(password = 'pass1234'): Promise<Record<string, string>> {
  const res = await fetch(`${apiUrl()}/api/myapp/login`, { method: 'POST', body: new URLSearchParams({ username: '13800000001', password }) })
  const user = (await res.json()) as Record<string, unknown>
  // The login reply is flat, with the user's fields next to statusCode and message. Those two are
  // dropped and the remainder becomes the userInfo preference.
  const { statusCode: _s, message: _m, ...info } = user
  // Preferences live in localStorage, which holds strings, hence the conversions.
  return { apikey: String(user.apikey), apiauth: String(user.apiauth), userInfo: JSON.stringify(info) }
}

/** Starts the app (already greeted today) and waits for the personal home over root. */
async function startHome(session: Record<string, string> = {}): Promise<OpenedApp> {
  // The session is spread into the stored preferences before the app starts, so the app comes up
  // signed in. With the default empty session it starts signed out.
  const app = await openApp(browser, { prefs: { isAgreeTerms: '1', WELCOME_DATE: today(), ...session }, settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' } })
  const { page } = app
  await page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  const hasHome = () => page.evaluate((h) => !!window.__cfShell?.windows().some((w) => w.name === h), HOME)
  // The home may open by itself. A timeout is swallowed here because it only means that the
  // fallback below is needed; the last wait has no catch and fails the test if the home never
  // appears.
  await page.waitForFunction((h) => window.__cfShell!.windows().some((w) => w.name === h), HOME, { timeout: 5000 }).catch(() => undefined)
  if (!(await hasHome())) {
    const lab = await openBench(page)
    await lab.evaluate(() => {
      // The promise is deliberately not returned, so evaluate does not wait for the entry to
      // finish; the wait after this block watches for the window instead.
      void (window as unknown as { __lab: { org: { enterEditionHome(): Promise<void> } } }).__lab.org.enterEditionHome()
    })
  }
  await page.waitForFunction((h) => window.__cfShell!.windows().some((w) => w.name === h), HOME, { timeout: 10_000 })
  return app
}

/** Opens a page over the top window, as a settings row would. */
async function openPage(page: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  // evaluate takes a single argument, so name and parameters travel as a tuple. The name also
  // gives the address: 'setting-bind' opens html/setting-bind.html. The call goes through the host
  // of the current top window, making that window the opener.
  await page.evaluate(
    ([n, p]) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: n as string, url: `html/${n as string}.html`, pageParam: p as Record<string, unknown> })
    },
    [name, pageParam] as const,
  )
  await waitForTop(page, name)
  return frameOf(page, name)
}

describe('account pages in the browser host', () => {
  it('a new SMS registration lands on profile completion and finishes it into the home on its channel tab', async () => {
    const { page } = await startHome()
    // Signed out: the home window's start-up opens the login page.
    await waitForTop(page, 'default-login')
    const login = await frameOf(page, 'default-login')
    // The search is limited to this tab because the password tab uses the same test ids for its
    // agreement box and submit button.
    const sms = login.locator('[data-testid="tab-register"]')
    await sms.locator('[data-testid="phone"] input').fill('13900000011')
    await sms.locator('[data-testid="send-code"]').click()
    await expect.poll(() => toast(page)).toBe('发送成功')
    await sms.locator('[data-testid="sms-code"] input').fill('123456')
    await sms.locator('[data-testid="agreement"]').click()
    await sms.locator('[data-testid="submit"]').click()

    await waitForTop(page, 'setting-roleinfo')
    const role = await frameOf(page, 'setting-roleinfo')
    await role.waitForSelector('[data-testid="roleinfo-step1"]')
    // The API assigns the uid at registration, so it is read here and used below to find the same
    // user on the page, in the preferences and in the API state. isReg is 1 while the profile is
    // unfinished and 0 once it is complete.
    const user = JSON.parse((await pref(page, 'userInfo')) ?? '{}')
    expect(user).toMatchObject({ phone: '13900000011', isReg: 1 })
    expect(await role.textContent('[data-testid="roleinfo-step1"]')).toContain(`您的账号：${user.uid}`)
    await role.locator('[data-testid="roleinfo-realname"] input').fill('林小帆')
    await role.locator('[data-testid="roleinfo-business"] input').fill('晨帆中学')
    // The city needs its province first.
    await role.locator('[data-testid="roleinfo-city"]').click()
    await expect.poll(() => toast(page)).toBe('请先选择所在省')
    await role.locator('[data-testid="roleinfo-province"]').click()
    await role.locator('.van-popover__action', { hasText: '浙江省' }).click()
    await role.locator('[data-testid="roleinfo-city"]').click()
    await role.locator('.van-popover__action', { hasText: '杭州市' }).click()
    expect(await role.textContent('[data-testid="roleinfo-city"]')).toContain('杭州市')
    await page.waitForTimeout(400)
    await shot(page, 'account-roleinfo-step1')
    // The back key leaves the page where it is.
    await page.keyboard.press('Escape')
    // Nothing signals that a window stayed open, so the test allows time for a close to happen
    // before it looks at the stack.
    await page.waitForTimeout(300)
    expect((await stack(page)).at(-1)).toBe('setting-roleinfo')

    await role.locator('[data-testid="roleinfo-step1-done"]').click()
    // data-step counts from 0, so "1" is the second step.
    await role.waitForSelector('[data-testid="roleinfo-page"][data-step="1"]')
    // The gap is a non-breaking space, and textContent returns it unchanged; an ordinary space in
    // the expected text would not match.
    expect(await role.textContent('[data-testid="roleinfo-welcome"]')).toBe('欢迎你\u00a0林小帆')
    // The step takes the keyboard away with the field's focus.
    await page.waitForFunction(() => !document.querySelector('[data-testid="keyboard"]')?.classList.contains('cf-keyboard--on'))
    // Tapped in place: a scripted click would scroll the shell's screen to reach a tile in a window.
    await role.locator('[data-testid="roleinfo-tile-1"]').dispatchEvent('click')
    await role.locator('[data-testid="roleinfo-tile-4"]').dispatchEvent('click')
    await page.waitForTimeout(400)
    await shot(page, 'account-roleinfo-step2')
    await role.locator('[data-testid="roleinfo-enter"]').click()

    // Comparing the whole stack also proves that the login and profile windows are gone, not
    // merely covered.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', HOME])
    const home = await frameOf(page, HOME)
    await expect.poll(() => home.locator('[data-active="1"]').getAttribute('data-testid')).toContain('channel')
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: user.uid, isReg: 0 })
    const state = await (await fetch(`${apiUrl()}/__state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
    // The province and city picked separately are stored as one string joined by a comma, and
    // tiles 1 and 4 arrive as the numbers [1, 4].
    expect(state.users.find((u: { uid: number }) => u.uid === user.uid)).toMatchObject({ realname: '林小帆', business: '晨帆中学', city: '浙江省,杭州市', positions: [1, 4] })
    // A window can leave the shell's list before its iframe leaves the document, so the screenshot
    // waits for the element itself.
    await page.waitForSelector('iframe[data-win="setting-roleinfo"]', { state: 'detached' })
    await shot(page, 'account-roleinfo-home')
  })

  it('the demo user changes his password and signs in with the new one', async () => {
    const { page } = await startHome(await demoSession())
    const pwd = await openPage(page, 'setting-changepwd')
    await pwd.waitForSelector('[data-testid="changepwd-page"]')
    expect(await pwd.textContent('.safe-header__title')).toBe('修改密码')
    // count() does not wait. The zero means something only because the page element was awaited
    // first.
    expect(await pwd.locator('[data-testid="changepwd-link-notice"]').count()).toBe(0)
    await pwd.locator('[data-testid="changepwd-phone"] input').fill('13800000001')
    const sender = pwd.locator('[data-testid="changepwd-send-code"]')
    await sender.click()
    await expect.poll(() => toast(page)).toBe('验证码已发送')
    // The countdown may already have ticked once by the time it is read, so 59 is accepted as well
    // as 60.
    await expect.poll(() => sender.textContent()).toMatch(/^(60|59)秒后重发$/)
    await pwd.locator('[data-testid="changepwd-code"] input').fill('123456')
    const field = pwd.locator('[data-testid="changepwd-password"] input')
    // Five characters, one short of the minimum of six, so the page must refuse it; the
    // 11-character password that follows is within the 6 to 20 range.
    await field.fill('12345')
    await pwd.locator('[data-testid="changepwd-submit"]').click()
    await expect.poll(() => toast(page)).toBe('密码需要6-20位')
    await field.fill('chenfan2026')
    expect(await field.getAttribute('type')).toBe('password')
    await page.waitForTimeout(300)
    await shot(page, 'account-changepwd')
    await pwd.locator('[data-testid="changepwd-submit"]').click()

    await expect.poll(() => toast(page), { timeout: 10_000 }).toBe('晨帆：登录成功')
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', HOME])
    expect(await pref(page, 'lastLoginChannel')).toBe('orvel')
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: 10003 })

    // Signed out, the password tab takes the new password and no longer the old one.
    await page.evaluate(() => ['apikey', 'apiauth', 'userInfo'].forEach((k) => localStorage.removeItem(`cf:${k}`)))
    const login = await openPage(page, 'default-login')
    await login.locator('.van-tab', { hasText: '密码登录' }).click()
    const tab = login.locator('[data-testid="tab-password"]')
    await tab.locator('[data-testid="agreement"] .van-checkbox__icon').click()
    await tab.locator('[data-testid="username"] input').fill('13800000001')
    // The old password must now be refused. The form stays open with the username and the
    // agreement in place, so the second attempt refills just the password.
    await tab.locator('[data-testid="password"] input').fill('pass1234')
    await tab.locator('[data-testid="submit"]').click()
    await expect.poll(() => toast(page)).toContain('用户名或密码错误')
    await tab.locator('[data-testid="password"] input').fill('chenfan2026')
    await tab.locator('[data-testid="submit"]').click()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', HOME])
    expect(JSON.parse((await pref(page, 'userInfo')) ?? '{}')).toMatchObject({ uid: 10003 })
  })

  it('the demo user asks for deletion, meets the confirmation and is signed out', async () => {
    const { page } = await startHome(await demoSession())
    const off = await openPage(page, 'setting-logoff')
    await off.waitForSelector('[data-testid="logoff-form"]')
    // The number is masked to its first three and last four digits: 13800000001 becomes
    // 138****0001.
    expect(await off.textContent('[data-testid="logoff-phone"]')).toBe('当前账号绑定手机：138****0001')
    await off.locator('[data-testid="logoff-send-code"]').click()
    await expect.poll(() => toast(page)).toBe('发送成功')
    // This page takes a four-digit code and checks it once it is filled in, with no button to
    // press; the form continues after the verified mark appears.
    await off.locator('[data-testid="logoff-code"] input').fill('1234')
    await off.locator('[data-testid="logoff-verified"]').waitFor()
    await off.locator('[data-testid="logoff-reason"] textarea').fill('换了新的学习工具')
    await off.locator('[data-testid="logoff-submit"]').click()

    await page.getByText('确认注销此账号吗？', { exact: true }).waitFor()
    await shot(page, 'account-logoff-confirm')
    // The dialog belongs to the shell's page, not to the window's frame. The exact match matters
    // because the question above also contains this word.
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', HOME])
    // Accepts both a removed key and an emptied one.
    expect(await pref(page, 'apikey')).toBeFalsy()

    // Signed in again, the page shows only the notice.
    const again = await demoSession()
    // Writes the new session straight into the running app's storage, which spares a restart. The
    // login still works after the request, so the account is awaiting deletion and not yet gone.
    await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(`cf:${k}`, v)), again)
    const second = await openPage(page, 'setting-logoff')
    await second.waitForSelector('[data-testid="logoff-pending"]')
    await shot(page, 'account-logoff-pending')
  })

  it('binds QQ through its sandbox sheets on the binding page', async () => {
    const { page } = await startHome(await demoSession())
    const bind = await openPage(page, 'setting-bind')
    await bind.waitForSelector('[data-testid="bind-page"]')
    // Polled because the number may be filled in after the page element itself has appeared.
    await expect.poll(() => bind.textContent('[data-testid="bind-phone"] .van-cell__value')).toBe('138****0001')
    await page.waitForTimeout(300)
    await shot(page, 'account-bind')
    await bind.locator('[data-testid="bind-QQ"]').click()
    // The two sheets come one after the other. Each is picked by its title and must be gone before
    // the loop goes on, so a click cannot land on a sheet that is still closing.
    for (const title of ['QQ登录授权', '获取QQ用户信息']) {
      const sheet = page.locator('[data-testid="sandbox-sheet"]', { hasText: title })
      await sheet.locator('[data-testid="sandbox-ok"]').click()
      await sheet.waitFor({ state: 'detached' })
    }
    await expect.poll(() => toast(page)).toBe('绑定成功')
    // The row now shows the unbind action, which confirms that the page itself took up the new
    // state and not just the toast.
    expect(await bind.textContent('[data-testid="bind-QQ"] .van-cell__value')).toBe('解绑')
  })
})
