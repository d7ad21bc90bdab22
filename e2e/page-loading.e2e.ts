import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { frameOf, launch, openApp, resetApi } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

// The windows of a cold start share their own files; the core chunk of later screens is what
// grew the first window's JS past its goal once, so none of them may ask for it.
it('a signed-out cold start to the login window loads no file of the core chunk', async () => {
  const { page } = await openApp(browser, {
    prefs: { isAgreeTerms: '1' },
    settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' },
  })
  const login = await frameOf(page, 'default-login')
  await login.waitForSelector('[data-testid="login-page"]')
  const home = await frameOf(page, 'edition-personal-tabbar', 'edition-personal-tabbar-frame-channel')
  await home.waitForFunction(() => (document.getElementById('page')?.children.length ?? 0) > 0)

  // What each document fetched, from its own resource timings.
  const asked: string[] = []
  for (const frame of page.frames()) {
    const names = await frame.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    for (const path of names) if (path.includes('/assets/')) asked.push(path.slice(path.lastIndexOf('/') + 1))
  }
  expect(page.frames().map((f) => new URL(f.url()).pathname.split('/').pop())).toEqual(
    expect.arrayContaining(['root.html', 'edition-personal-tabbar.html', 'edition-personal-tabbar-frame-channel.html', 'default-login.html']),
  )
  expect(asked.some((f) => f.startsWith('start-'))).toBe(true)
  expect(asked.filter((f) => f.startsWith('core-'))).toEqual([])
  // The login page only asks whether the social apps and the carrier are there: the shell answers from its settings.
  expect(asked.filter((f) => /^(wechat|qq|carrier)-/.test(f))).toEqual([])
})

// A window opened once the start has settled takes the document the shell kept ready.
it('a later window mounts its page in the ready document, with its parameters and its own address, and reloads as itself', async () => {
  const { page } = await openApp(browser, { prefs: { isAgreeTerms: '1' }, settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' } })
  await frameOf(page, 'default-login')
  await page.waitForSelector('.cf-spares iframe', { state: 'attached' })
  const spare = await (await page.$('.cf-spares iframe'))!.contentFrame()
  await spare!.waitForFunction(() => typeof window.__cfAdopt === 'function')

  await page.evaluate(() => {
    const s = window.__cfShell!
    s.hostFor(s.iframeOf('default-login')!.contentWindow!).openWin({ name: 'first', url: 'html/default-placeholder.html', pageParam: { cid: 7 } })
  })
  const win = await page.waitForSelector('iframe[data-win="first"]', { state: 'attached' })
  expect(await win.getAttribute('src')).toContain('spare=1')
  const first = (await win.contentFrame())!
  await first.waitForSelector('[data-testid="appear-count"]:text-is("1")')
  expect(await first.textContent('[data-testid="page-name"]')).toBe('default-placeholder')
  expect(JSON.parse((await first.textContent('[data-testid="page-params"]')) ?? '')).toEqual({ cid: 7 })
  expect(await first.evaluate(() => [location.pathname, document.title])).toEqual(['/html/default-placeholder.html', 'default-placeholder'])

  await first.evaluate(() => location.reload())
  await first.waitForSelector('[data-testid="page-name"]:text-is("default-placeholder")')
  expect(JSON.parse((await first.textContent('[data-testid="page-params"]')) ?? '')).toEqual({ cid: 7 })
})

// While it waits, the ready document loads the code of the windows a start opens next.
it('a login window opened on a ready document that has waited mounts in the task that opens it', async () => {
  const { page } = await openApp(browser, { prefs: { isAgreeTerms: '1' }, settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' } })
  await frameOf(page, 'default-login')
  await page.evaluate(() => {
    const s = window.__cfShell!
    s.hostFor(s.iframeOf('root')!.contentWindow!).closeWin('default-login')
  })
  await page.waitForSelector('iframe[data-win="default-login"]', { state: 'detached' })
  await page.waitForSelector('.cf-spares iframe', { state: 'attached' })
  const spare = (await (await page.$('.cf-spares iframe'))!.contentFrame())!
  await spare.waitForFunction(() => typeof window.__cfAdopt === 'function')
  // Its idle time: long enough here for the next windows' code to load.
  await page.waitForTimeout(1000)

  const shown = await page.evaluate(async () => {
    const s = window.__cfShell!
    s.hostFor(s.iframeOf('root')!.contentWindow!).openWin({ name: 'default-login', url: 'html/default-login.html' })
    // The opening queues the page's start as a microtask: nothing else runs before this check.
    await Promise.resolve()
    return s.iframeOf('default-login')!.contentDocument!.querySelector('[data-testid="login-page"]') !== null
  })
  expect(shown).toBe(true)
  const login = await frameOf(page, 'default-login')
  expect(await login.evaluate(() => [location.pathname, document.title])).toEqual(['/html/default-login.html', 'default-login'])
})
