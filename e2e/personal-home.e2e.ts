/*
 * Checks the personal home window: its five tabs and unread badges, the daily picture, and the
 * "我的" tab before and after signing out. The tests start through startHome, which returns once the
 * home stands directly over the root window and its tab bar is there. State that the start must
 * see, such as unread counts or the picture, is therefore patched before that call. The tab bar is
 * looked up in the home frame, each tab's content in a frame of its own, and dialogs and toasts in
 * the shell's page.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, today, type OpenedApp } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
/**
 * The order matters: it is the order of the tabs on screen and of the frames in the home's group,
 * and the first key is the tab shown at start.
 */
const keys = ['channel', 'message', 'action', 'discover', 'my'] as const
const frameName = (key: string) => `${HOME}-frame-${key}`

/** Today in the app's time zone, as the once-a-day marks keep it. */

/** Seeded user 10002 belongs to no organization, so the router opens the personal edition. */
const session = {
  apikey: 'dev-key-10002',
  apiauth: 'dev-auth-10002',
  userInfo: JSON.stringify({ uid: 10002, apikey: 'dev-key-10002', apiauth: 'dev-auth-10002' }),
}

/**
 * Gives false, not an error, while the shell is not there yet.
 */
const hasHome = (page: Page) => page.evaluate((h) => !!window.__cfShell?.windows().some((w) => w.name === h), HOME)

/**
 * Starts the app signed in, already greeted today. Start-up reaches the
 * personal home through the root page; the bench runs the same router when
 * the root page does not.
 */
async function startHome(user: Record<string, string> = session): Promise<OpenedApp & { home: Frame }> {
  const app = await openApp(browser, { prefs: { isAgreeTerms: '1', WELCOME_DATE: today(), ...user }, settings: { privacyAgreed: '1' } })
  const { page } = app
  await page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  // A timeout here is not a failure. The catch lets the code go on to hasHome, which decides
  // whether the bench has to run the router.
  await page.waitForFunction((h) => window.__cfShell!.windows().some((w) => w.name === h), HOME, { timeout: 5000 }).catch(() => undefined)
  if (!(await hasHome(page))) {
    const lab = await openBench(page)
    await lab.evaluate(() => {
      // The promise is deliberately not returned, so evaluate comes back at once; the wait for the
      // window list below tells when the router is done.
      void (window as unknown as { __lab: { org: { enterEditionHome(): Promise<void> } } }).__lab.org.enterEditionHome()
    })
  }
  // Arrays are never equal by ===, so both lists are compared as JSON. The order counts, and any
  // further window must have closed before the home is ready for a test.
  await page.waitForFunction((h) => JSON.stringify(window.__cfShell!.windows().map((w) => w.name)) === JSON.stringify(['root', h]), HOME, {
    timeout: 10_000,
  })
  // evaluate waits for a promise returned by its callback, so this line ends only when the home
  // has mounted.
  await page.evaluate((h) => window.__cfShell!.whenMounted(h), HOME)
  const home = await frameOf(page, HOME)
  await home.waitForSelector('[data-testid="tabbar"]')
  return { ...app, home }
}

/** The frame's page has mounted and its iframe stands over the phone's width (not scrolled away). */
async function expectShown(page: Page, key: string): Promise<void> {
  const frame = await frameOf(page, HOME, frameName(key))
  // The check-in, channel, message, discover and "我的" tabs are built; the other tabs still show the placeholder with their page name.
  if (key === 'action') await frame.waitForSelector('[data-testid="action-tab"]')
  else if (key === 'message') await frame.waitForSelector('[data-testid="message-tab"]')
  else if (key === 'channel') await frame.waitForSelector('[data-testid="channel-tab"]')
  else if (key === 'my') await frame.waitForSelector('[data-testid="my-tab"]')
  else if (key === 'discover') await frame.waitForSelector('[data-testid="personal-discover"]')
  else {
    await frame.waitForSelector('[data-testid="page-name"]')
    expect(await frame.textContent('[data-testid="page-name"]')).toBe(frameName(key))
  }
  const el = await frame.frameElement()
  // The position is measured against the page's viewport and rounded, so 0.3 counts as 0. A frame
  // without a box gives -1, and the poll goes on until the slide to this tab has ended.
  await expect.poll(async () => Math.round((await el.boundingBox())?.x ?? -1)).toBe(0)
}

/**
 * The locator must match exactly one element, so two tabs marked active at once would fail here
 * instead of one being picked.
 */
const activeTab = (home: Frame) => home.locator('[data-active="1"]').getAttribute('data-testid')

describe('personal home window', () => {
  it('shows its five tabs over their frames, switches by tap and from another window, and counts unread as "99+"', async () => {
    // Set before the start so that the home's first count already sees it. Notices and
    // interactions add up to 120, which the badge shortens to 99+, while the 3 new moments must
    // appear without a number.
    await patchApiState({ messageCounts: { 10002: { notice: 100, unread_feed: 3, unread_interact: 20 } } })
    const { page, home } = await startHome()
    expect((await home.locator('.personal-tabbar__text').allTextContents()).map((t) => t.trim())).toEqual(['行动圈', '消息', '打卡', '排行榜', '我的'])
    expect(await activeTab(home)).toBe('tab-channel')
    await expectShown(page, 'channel')

    // 100 notices and 20 interactions on the message item; new moments as the channel item's dot.
    await expect.poll(() => home.locator('[data-testid="tab-message"] .van-badge').textContent()).toBe('99+')
    expect(await home.locator('[data-testid="tab-channel"] .van-badge--dot').count()).toBe(1)
    await shot(page, 'personal-home')

    // The home starts on the channel tab, so the loop takes the other four first and returns to
    // channel last. Each tap therefore really changes the tab.
    for (const key of [...keys.slice(1), 'channel']) {
      await home.locator(`[data-testid="tab-${key}"]`).click()
      await expect.poll(() => activeTab(home)).toBe(`tab-${key}`)
      await expectShown(page, key)
    }
    await home.locator('[data-testid="tab-my"]').click()
    await expectShown(page, 'my')
    await shot(page, 'personal-home-my')

    // Another window asks for the channel tab.
    await page.evaluate(() => {
      const shell = window.__cfShell!
      // Sent through the root window's host, so the request comes from outside the home. The "我的"
      // tab was left active above; otherwise the switch to channel would prove nothing.
      shell.hostFor(shell.iframeOf('root')!.contentWindow!).send('switchTabbar', 'channel')
    })
    await expect.poll(() => activeTab(home)).toBe('tab-channel')
    await expectShown(page, 'channel')
    // One group of the five tab frames, in tab order.
    const frames = await page.evaluate((h) => window.__cfShell!.windows().find((w) => w.name === h)?.frames ?? [], HOME)
    // After all the switching each frame must be there exactly once: a frame opened again on a
    // later tap would make the list longer.
    expect(frames).toEqual(keys.map(frameName))
  })

  it("shows the daily picture 5 s after start and marks the day", async () => {
    await patchApiState({
      appDialog: { appindeximg: `${apiUrl()}/image/sign-in-bg.png`, appindexurl: '', appindeximg_width: 600, appindeximg_height: 800 },
    })
    const { page } = await startHome()
    const picture = page.locator('[data-testid="dialog-picture"]')
    // The picture is due 5 s after the start, so 15 s leaves room for a slow run.
    await picture.waitFor({ timeout: 15_000 })
    // A missing mark reads as an empty object and fails the comparison below, which expects the
    // day together with the path of the picture shown.
    const mark = JSON.parse((await page.evaluate(() => localStorage.getItem('cf:useAppDialog'))) ?? '{}') as Record<string, string>
    expect(mark).toEqual({ date: today(), path: `${apiUrl()}/image/sign-in-bg.png`, link: '' })
    // The dialog fades in; the shot waits for it to stand still.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    await shot(page, 'personal-home-daily-picture')
    await page.locator('[data-testid="dialog-close"]').click()
    await expect.poll(() => picture.count()).toBe(0)
    // Closing the picture must only remove it: no window may have been opened on the way.
    expect(await page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root', HOME])
  })

  it('shows the demo user\'s "我的" tab, saves the service QR picture, and the signed-out profile after sign-out', async () => {
    const demo = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', userInfo: JSON.stringify({ uid: 10003, nickname: '帆帆', apikey: 'dev-key-10003', apiauth: 'dev-auth-10003' }) }
    const { page, home } = await startHome(demo)
    await home.locator('[data-testid="tab-my"]').click()
    await expectShown(page, 'my')
    const my = await frameOf(page, HOME, frameName('my'))
    // The coin count is polled because it arrives after the tab has mounted. The values below are
    // read once and rely on this wait.
    await expect.poll(() => my.textContent('[data-testid="my-coin"]')).toBe('128')
    expect(await my.textContent('[data-testid="my-level"]')).toBe('Lv.3')
    expect(await my.textContent('[data-testid="my-exp"]')).toBe('行动力：260/500')
    expect(await my.textContent('[data-testid="my-days"]')).toBe('7')
    await shot(page, 'my-tab')

    await my.locator('[data-testid="my-row-contact"]').click()
    await my.locator('[data-testid="my-contact-qrcode"]').waitFor()
    // Waits until the picture is no longer loading, so the screenshot doesn't catch it half drawn.
    // A missing element gives undefined, which is not true, and the wait continues.
    await my.waitForFunction(() => (document.querySelector('[data-testid="my-contact-qrcode"]') as HTMLImageElement | null)?.complete === true)
    await page.waitForTimeout(400)
    await shot(page, 'my-tab-contact')
    // The listener has to be in place before the tap, or a quick download could start unnoticed
    // and the await below would time out.
    const download = page.waitForEvent('download')
    await my.locator('[data-testid="my-contact-save"]').click()
    expect((await download).suggestedFilename()).toMatch(/service-qrcode\.png$/)
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('已保存至本地相册')
    await my.locator('[data-testid="my-contact-cancel"]').click()

    // Signing out on the bench: the settings page comes later.
    const lab = await openBench(page)
    // Here the promise is returned, unlike the router call in startHome, so evaluate waits for the
    // sign-out to finish.
    await lab.evaluate(() => (window as unknown as { __lab: { login: { logout(): Promise<void> } } }).__lab.login.logout())
    // This is the frame found before the sign-out, so the open tab has to change by itself without
    // being opened again.
    await my.locator('[data-testid="my-login"]').waitFor()
    // The spaces around the slash are non-breaking; ordinary ones would not match.
    expect(await my.textContent('[data-testid="my-login"]')).toBe('点击注册\u00a0/\u00a0登录')
    expect(await my.textContent('[data-testid="my-days"]')).toBe('0')
    // Signed out, the coin element is gone altogether, whereas the day count stays and falls to 0.
    expect(await my.locator('[data-testid="my-coin"]').count()).toBe(0)
  })
})
