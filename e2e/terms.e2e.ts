/*
 * Checks that the links to the terms open the web host's pages in the web view, and what shows
 * when such a page cannot load. The permission page is put over a signed-out start, a link on it
 * is tapped with a real touch, and the resulting web view is examined from two sides: the document
 * inside its iframe and the shell's bar around it. Pictures are taken after the window animations
 * have ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const PERMISSION = 'default-permission'
/** Past the host's agreement, with no carrier login on the device. */
const NO_CARRIER = { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' }

/**
 * Opens the permission page over the windows of a signed-out start, once the start has put its
 * login window up (no carrier login on the device, so no carrier screen covers the windows).
 */
async function openPermission(page: Page): Promise<Frame> {
  await (await frameOf(page, 'default-login')).waitForSelector('[data-testid="login-page"]')
  await page.evaluate((name) => {
    const shell = window.__cfShell!
    // The open call is made through the host object of the topmost window, so the shell treats
    // that window as the opener.
    const top = shell.windows().at(-1)!.name
    shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: `html/${name}.html` })
  }, PERMISSION)
  const frame = await frameOf(page, PERMISSION)
  await frame.waitForSelector('[data-testid="permission-policy"]')
  await settle(page)
  return frame
}

/** Waits for the shell's window animations to stand still. */
async function settle(page: Page): Promise<void> {
  // An empty list passes at once, so a page without animations does not hang here. Animations
  // inside the iframes are not covered, as each document lists its own.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.waitForTimeout(100)
}

async function tap(page: Page, el: Locator): Promise<void> {
  // The box is measured against the main page's viewport even for an element inside an iframe, so
  // its centre can go straight to the page's touchscreen. A box at x 100 with width 40 is tapped
  // at x 120.
  const box = (await el.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** The document inside the web view window, once it is there. */
async function webPage(page: Page): Promise<Frame> {
  // Being attached is enough here; the frame's own load is awaited below, whether or not the
  // iframe is visible yet.
  const el = await page.waitForSelector('iframe[data-win="webview"][data-remote="1"]', { state: 'attached' })
  const frame = (await el.contentFrame())!
  await frame.waitForLoadState()
  return frame
}

describe.each(['android', 'ios'] as const)('the terms links on %s', (os) => {
  it('keep each title on one line and open the web host’s readable page in the web view', async () => {
    const { page } = await openApp(browser, { os, prefs: { isAgreeTerms: '1' }, settings: NO_CARRIER, touch: true })
    const permission = await openPermission(page)
    for (const id of ['permission-agreement', 'permission-policy']) {
      // An inline link yields one rectangle for each line it occupies, so a title that wraps would
      // give 2.
      expect(await permission.locator(`[data-testid="${id}"]`).evaluate((a) => a.getClientRects().length)).toBe(1)
    }
    await shot(page, `terms-permission-${os}`)

    await tap(page, permission.locator('[data-testid="permission-policy"]'))
    const doc = await webPage(page)
    expect(doc.url()).toBe(`${apiUrl()}/webpolicy`)
    await expect.poll(() => doc.locator('h1').textContent()).toBe('晨帆隐私政策')
    // A page with the right heading but hardly any text would pass the title checks, so the length
    // is tested too.
    expect((await doc.locator('main').textContent())!.length).toBeGreaterThan(1000)
    expect(await page.locator('[data-testid="webview-title"]').textContent()).toBe('晨帆隐私政策')
    expect(await page.locator('[data-testid="webview-failed"]').isVisible()).toBe(false)
    // The page fills the window under its bar.
    const frameBox = (await page.locator('iframe[data-win="webview"]').boundingBox())!
    const screen = (await page.locator('.cf-screen').boundingBox())!
    // With 0 digits the two lower edges may differ by less than half a pixel, which allows for
    // fractional layout sizes.
    expect(frameBox.y + frameBox.height).toBeCloseTo(screen.y + screen.height, 0)
    await settle(page)
    await shot(page, `terms-webview-${os}`)
  })
})

describe('a web view page that cannot be reached', () => {
  it('shows the app’s message and a retry instead of the browser’s error page, and the retry loads it', async () => {
    const { context, page } = await openApp(browser, { prefs: { isAgreeTerms: '1' }, settings: NO_CARRIER, touch: true })
    // The network is down for the terms page until the retry.
    const offline = (route: { abort(code: string): Promise<void> }) => route.abort('internetdisconnected')
    // The block has to be in place before the link is tapped. The handler is kept in a variable
    // because unroute removes it by that same reference.
    await context.route('**/webagreement', offline)
    const permission = await openPermission(page)
    await tap(page, permission.locator('[data-testid="permission-agreement"]'))
    const failed = page.locator('[data-testid="webview-failed"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('网页加载失败')
    expect(await page.locator('iframe[data-win="webview"]').isVisible()).toBe(false)
    await settle(page)
    await shot(page, 'terms-webview-failed')

    await context.unroute('**/webagreement', offline)
    await tap(page, page.locator('[data-testid="webview-retry"]'))
    const doc = await webPage(page)
    // The frame can be replaced while the retry navigates, which makes the read throw; turning
    // that into an empty string lets the poll try again.
    await expect.poll(() => doc.locator('h1').textContent().catch(() => '')).toBe('晨帆用户协议')
    expect(await failed.isVisible()).toBe(false)
  })
})
