import { createServer, type Server } from 'node:http'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Frame, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs'
import { apiUrl, chromiumPath, openApp, openOverTop, resetApi, settle, shot, signedIn, touchTap, waitForWindow } from './harness'

const PAGE = 'default-webview'
const PARTNER_PAGE = readFileSync(new URL('../dev-api/partner/page.html', import.meta.url))

let browser: Browser
/** The same page served from an origin that is neither the web host nor the partner site. */
let stranger: Server
let strangerUrl = ''
/** The addresses the stranger was asked for. */
const strangerAsked: string[] = []
beforeAll(async () => {
  // The driver's touches reach a frame of another process as touches but never as a click; a phone's
  // web view has no such seam, so the pages stay in one process here.
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_ARGS, '--overscroll-history-navigation=0', '--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process,OverscrollHistoryNavigation'],
  })
  stranger = createServer((req, res) => {
    strangerAsked.push(req.url ?? '')
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(PARTNER_PAGE)
  })
  await new Promise<void>((done) => stranger.listen(0, '127.0.0.1', done))
  const addr = stranger.address()
  strangerUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/partner/page.html`
})
afterAll(async () => {
  await browser?.close()
  await new Promise((done) => stranger?.close(done))
})
beforeEach(() => resetApi())

/** The partner site of the local preview: the local API by the name localhost. */
const partnerUrl = () => `${apiUrl().replace('127.0.0.1', 'localhost')}/partner/page.html`

const openWebview = (page: Page, href: string): Promise<Frame> => openOverTop(page, PAGE, { href })

/** The web page inside the web view page's embedded browser, once it has run its script. */
async function embedded(page: Page, origin: string): Promise<Frame> {
  let found: Frame | undefined
  await expect.poll(() => (found = page.frames().find((f) => f.url().startsWith(origin) && f.url().includes('/partner/page.html'))), { timeout: 10_000 }).toBeTruthy()
  await found!.waitForSelector('[data-testid="partner-query"]')
  return found!
}

const windows = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

describe('the web view page', () => {
  it.each(['android', 'ios'] as const)('on %s: shows the partner page under its header with the progress bar, takes its title and opens the app page it links to', async (os) => {
    const { page, context } = await openApp(browser, { os, prefs: signedIn(10005), settings: { privacyAgreed: '1' }, touch: true })
    // A slow page first, so the bar shows while it loads.
    let release = () => {}
    const held = new Promise<void>((done) => (release = done))
    await context.route('**/partner/page.html?*', async (route) => {
      await held
      await route.continue()
    })
    const view = await openWebview(page, partnerUrl())
    const title = view.locator('[data-testid="webview-page-title"]')
    const bar = view.locator('[data-testid="embedded-browser-progress"]')
    await expect.poll(() => bar.evaluate((el) => parseFloat(el.style.width) >= 30 && el.style.opacity === '1'), { timeout: 5000 }).toBe(true)
    expect(await title.textContent()).toBe('加载中')
    await shot(page, `webview-loading-${os}`)
    release()

    const web = await embedded(page, new URL(partnerUrl()).origin)
    // The partner link carries the app's marks.
    expect(await web.locator('[data-testid="partner-query"]').textContent()).toMatch(new RegExp(`^\\?fromid=2&uid=10005&system=${os}&version=\\d`))
    await expect.poll(() => title.textContent(), { timeout: 5000 }).toBe('合作伙伴活动')
    // Loaded: the bar has run to the end and faded.
    await expect.poll(() => bar.evaluate((el) => [el.style.width, el.style.opacity]), { timeout: 5000 }).toEqual(['100%', '0'])
    // The browser sits under the header, the header stays visible.
    const header = (await view.locator('header').boundingBox())!
    const frameBox = (await view.locator('[data-testid="embedded-browser"]').boundingBox())!
    expect(frameBox.y).toBeCloseTo(header.y + header.height, 0)
    await settle(page, view)
    await shot(page, `webview-partner-${os}`)

    await touchTap(web.locator('[data-testid="partner-open"]'))
    await waitForWindow(page, 'discover-home', 10_000)
    expect((await windows(page)).at(-1)).toBe('discover-home')
  })

  it('a page from an origin that is neither the web host nor the partner site opens nothing', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10005), settings: { privacyAgreed: '1' }, touch: true })
    const view = await openWebview(page, strangerUrl)
    const web = await embedded(page, new URL(strangerUrl).origin)
    // Not the partner site: no marks.
    expect(await web.locator('[data-testid="partner-query"]').textContent()).toBe('（无参数）')
    // Its title is shown: a title opens nothing.
    await expect.poll(() => view.locator('[data-testid="webview-page-title"]').textContent(), { timeout: 5000 }).toBe('合作伙伴活动')
    const before = await windows(page)
    strangerAsked.length = 0
    await touchTap(web.locator('[data-testid="partner-open"]'))
    // The browser follows the link and steps back to the page; no app page opens, now or after the first link's wait.
    await expect.poll(() => strangerAsked, { timeout: 5000 }).toEqual(['/partner/page.html?appwinname=discover-home', '/partner/page.html'])
    const back = await embedded(page, new URL(strangerUrl).origin)
    expect(back.url()).toBe(strangerUrl)
    await page.waitForTimeout(1000)
    expect(await windows(page)).toEqual(before)
    await shot(page, 'webview-stranger')
  })
})
