import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, type OpenedApp } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The seeded user 10001 ("晨读小满", three check-in days), signed in. */
const signedIn = {
  isAgreeTerms: '1',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, nickname: '晨读小满', apikey: 'dev-key-10001', apiauth: 'dev-auth-10001' }),
}

async function start(prefs: Record<string, string>): Promise<OpenedApp> {
  // A morning in Shanghai; the clock runs on from there.
  const app = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, time: '2026-03-10T08:00:00+08:00' })
  await frameOf(app.page, 'root')
  // The window must be listed by the shell as well, since openWin looks up the top window and
  // fails on an empty stack.
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  return app
}

/** Opens a window from the top window, as a page there would. */
async function openWin(page: Page, name: string, url: string): Promise<void> {
  await page.evaluate(
    ([winName, winUrl]) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: winName, url: winUrl })
    },
    [name, url] as const,
  )
}

async function closeWin(page: Page, name: string): Promise<void> {
  // The window is closed through its own host object, as if its page had asked for it.
  await page.evaluate((winName) => {
    const shell = window.__cfShell!
    shell.hostFor(shell.iframeOf(winName)!.contentWindow!).closeWin()
  }, name)
}

const stackOf = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

async function waitForTop(page: Page, names: string[]): Promise<void> {
  // Only the end of the stack is compared, so windows further down do not matter. With one wanted
  // name, a stack of root and dev-homeshell gives just dev-homeshell and matches. Both sides
  // become JSON because two arrays are never equal by identity.
  await page.waitForFunction(
    (want) => JSON.stringify(window.__cfShell!.windows().map((w) => w.name).slice(-want.length)) === JSON.stringify(want),
    names,
    { timeout: 10_000 },
  )
}

/** How often the stand-in home window has appeared. */
async function appearances(page: Page): Promise<number> {
  // The frame is looked up anew on each call, because a home window opened again has a different
  // document.
  const f = await frameOf(page, 'dev-homeshell')
  const el = await f.waitForSelector('[data-testid="home-shell"]')
  return Number(await el.getAttribute('data-appear'))
}

const welcomeDate = (page: Page) => page.evaluate(() => localStorage.getItem('cf:WELCOME_DATE'))

describe('the daily welcome page over a home window', () => {
  it('opens on the first appearance of the day, closes itself, and not again that day', async () => {
    const { page } = await start(signedIn)
    await openWin(page, 'dev-homeshell', 'html/dev-homeshell.html')
    await waitForTop(page, ['dev-homeshell', 'default-welcome'])
    // Eight in the morning at +08:00 is midnight UTC of the same day, so the date reads the same
    // in both zones.
    expect(await welcomeDate(page)).toBe('2026-03-10')

    const welcome = await frameOf(page, 'default-welcome')
    await welcome.waitForSelector('[data-testid="welcome-count"]')
    expect(await welcome.textContent('[data-testid="welcome-greeting"]')).toContain('晨读小满')
    expect(await welcome.textContent('[data-testid="welcome-count"]')).toMatch(/打卡的第\s*3\s*天/)
    // The countdown is already running, so any second from 3 to 1 is accepted. The gap before it
    // is a non-breaking space, which an ordinary space in the pattern would not match.
    expect((await welcome.textContent('[data-testid="welcome-skip"]'))?.trim()).toMatch(/^跳过\u00a0[123]s$/)
    await shot(page, 'welcome-morning')

    // Closes by itself after three seconds; the home window shows again.
    await waitForTop(page, ['dev-homeshell'])
    expect(await stackOf(page)).not.toContain('default-welcome')
    await page.waitForFunction(() => window.__cfShell!.iframeOf('dev-homeshell') !== null)
    // The first appearance was the opening, the second came when the welcome page closed above it.
    expect(await appearances(page)).toBe(2)

    // A window over the home window and back: no welcome page.
    await openWin(page, 'channel-home', 'html/channel-home.html')
    await waitForTop(page, ['dev-homeshell', 'channel-home'])
    await closeWin(page, 'channel-home')
    await waitForTop(page, ['dev-homeshell'])
    // A missing window cannot be waited for, so this pause gives an unwanted greeting time to show
    // up before the checks.
    await page.waitForTimeout(500)
    // Returning from the channel window is the third appearance, which proves the home did get its
    // chance to greet.
    expect(await appearances(page)).toBe(3)
    expect(await stackOf(page)).not.toContain('default-welcome')

    // A new home window the same day does not greet either.
    await openWin(page, 'dev-homeshell', 'html/dev-homeshell.html')
    await page.waitForFunction(async () => {
      await window.__cfShell!.whenMounted('dev-homeshell')
      return true
    })
    await page.waitForTimeout(800)
    // The counter is back at 1, so this is a newly loaded page and not the earlier one brought
    // forward. Just the stored date can hold the greeting back here.
    expect(await appearances(page)).toBe(1)
    expect((await stackOf(page)).at(-1)).toBe('dev-homeshell')
    expect(await stackOf(page)).not.toContain('default-welcome')
  })

  it('the skip button closes the welcome page at once', async () => {
    const { page } = await start(signedIn)
    await openWin(page, 'dev-homeshell', 'html/dev-homeshell.html')
    await waitForTop(page, ['dev-homeshell', 'default-welcome'])
    const welcome = await frameOf(page, 'default-welcome')
    // The button counts as clickable only once it is visible and steady, so the click waits for
    // the page to finish opening.
    await welcome.click('[data-testid="welcome-skip"]')
    await waitForTop(page, ['dev-homeshell'])
    expect(await stackOf(page)).not.toContain('default-welcome')
  })
})
