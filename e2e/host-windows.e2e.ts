/*
 * Exercises the window stack of the browser host: opening, covering, closing and reopening
 * windows, broadcasts, shared preferences and a page loaded outside the shell. Tests act through
 * openFrom and listen, which find the host belonging to a page's iframe and call it as that page
 * would. Listeners write text lines into one log on the shell's window, and log reads them back. A
 * listener has to be in place before the step that fires its event.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, closeWithTest, frameOf, launch, openApp, shot, type OpenedApp } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())

/**
 * An entry reads "window:event:payload", or "window/frame:event:payload" for a frame, as in
 * "first/first-frame:orgInfoModify:1".
 */
type Log = string[]
declare global {
  interface Window {
    __log?: Log
  }
}

/**
 * The app with the host's privacy terms agreed but not the app's own: root then
 * waits on its agreement popup and opens no other window, which leaves the stack to these tests.
 */
async function start(os: 'ios' | 'android' = 'android'): Promise<OpenedApp> {
  const app = await openApp(browser, { os, settings: { privacyAgreed: '1' } })
  // Two stages: root is listed by the shell, then its page is mounted. Tests call the host through
  // root's iframe, so both must be over.
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  await app.page.evaluate(() => window.__cfShell!.whenMounted('root'))
  return app
}

/** Opens a window from the page of window `from`, as that page's code would. */
async function openFrom(page: Page, from: string, options: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([f, o]) => {
      const s = window.__cfShell!
      // The opener is identified by its contentWindow, so `from` must be a window whose page is
      // already there. The cast lets tests pass loose option objects.
      s.hostFor(s.iframeOf(f as string)!.contentWindow!).openWin(o as never)
    },
    [from, options] as const,
  )
  // Returns once the new page is mounted, so the next step may use its iframe at once. The options
  // therefore need a name.
  await page.evaluate((name) => window.__cfShell!.whenMounted(name), String(options.name))
}

/** Listens from the page of a window (or one of its frames); what it hears lands in the shell's log. */
async function listen(page: Page, win: string, event: string, frame?: string): Promise<void> {
  await page.evaluate(
    ([w, e, f]) => {
      const s = window.__cfShell!
      window.__log ??= []
      const log = window.__log
      // The log array is held by the listener itself, so emptying it must keep the same array. A
      // missing payload is written as null, since JSON.stringify would give undefined for it.
      s.hostFor(s.iframeOf(w, f || undefined)!.contentWindow!).on(e, (payload) => log.push(`${w}${f ? `/${f}` : ''}:${e}:${JSON.stringify(payload ?? null)}`))
    },
    [win, event, frame ?? ''] as const,
  )
}

const log = (page: Page) => page.evaluate(() => window.__log ?? [])

describe('windows of the browser host', () => {
  it.each(['android', 'ios'] as const)('mounts a page with its parameters and covers and uncovers windows on %s', async (os) => {
    const { page } = await start(os)
    // Added before the first window opens, because covering root is what fires the event.
    await listen(page, 'root', 'viewdisappear')
    await openFrom(page, 'root', { name: 'first', url: 'html/default-placeholder.html', pageParam: { cid: 7, title: '行动圈' } })

    const first = await frameOf(page, 'first')
    expect(await first.textContent('[data-testid="page-name"]')).toBe('default-placeholder')
    expect(JSON.parse((await first.textContent('[data-testid="page-params"]')) ?? '')).toEqual({ cid: 7, title: '行动圈' })
    // The page's listener, added when its screen was created, heard the first appearance.
    await first.waitForSelector('[data-testid="appear-count"]:text-is("1")')
    expect(await log(page)).toEqual(['root:viewdisappear:null'])

    await listen(page, 'first', 'viewdisappear')
    await openFrom(page, 'first', { name: 'second', url: 'html/default-feedback.html' })
    // The log still holds root's entry from before, so this looks for the new line instead of
    // comparing the whole list.
    expect(await log(page)).toContain('first:viewdisappear:null')
    // Bottom to top, with the page given by its file name without folder and extension.
    expect(await page.evaluate(() => window.__cfShell!.windows().map((w) => `${w.name}:${w.page}`))).toEqual([
      'root:root',
      'first:default-placeholder',
      'second:default-feedback',
    ])
    // Stricter than waiting for finished animations: none may be left at all, so the picture shows
    // windows at rest.
    await page.waitForFunction(() => document.getAnimations().length === 0)
    await shot(page, `host-windows-${os}`)

    // Closing the cover shows the first window again and takes the closed page away.
    await page.evaluate(() => window.__cfShell!.back())
    await first.waitForSelector('[data-testid="appear-count"]:text-is("2")')
    // The iframe of the closed page may outlast the call to back, so the count is polled down to
    // root and first.
    await expect.poll(() => page.locator('iframe[data-win]').count()).toBe(2)
    await page.waitForFunction(() => !document.querySelector('.cf-win[data-closing]'))
  })

  it('reaches every window and frame with a broadcast, the sender too', async () => {
    const { page } = await start()
    await openFrom(page, 'root', { name: 'first', url: 'html/default-placeholder.html' })
    await page.evaluate(() => {
      const s = window.__cfShell!
      s.hostFor(s.iframeOf('first')!.contentWindow!).openFrame({
        name: 'first-frame',
        url: 'html/default-placeholder.html',
        rect: { x: 0, y: 300, w: 'auto', h: 200 },
        pageParam: { inFrame: true },
      })
    })
    await page.evaluate(() => window.__cfShell!.whenMounted('first', 'first-frame'))
    const frame = await frameOf(page, 'first', 'first-frame')
    expect(await frame.textContent('[data-testid="page-params"]')).toContain('"inFrame": true')

    await openFrom(page, 'first', { name: 'sender', url: 'html/default-placeholder.html' })
    // A one-element entry leaves fr undefined, which makes listen use the window's own page. The
    // sender is among the listeners to show that it hears itself.
    for (const [win, fr] of [['root'], ['first'], ['first', 'first-frame'], ['sender']]) await listen(page, win, 'orgInfoModify', fr)
    await page.evaluate(() => {
      const s = window.__cfShell!
      s.hostFor(s.iframeOf('sender')!.contentWindow!).send('orgInfoModify', { orgInfo: { gid: '12' } })
    })
    const payload = JSON.stringify({ orgInfo: { gid: '12' } })
    // Both sides are sorted, so the test does not depend on the order in which the pages are
    // reached.
    expect((await log(page)).sort()).toEqual(
      ['first', 'first/first-frame', 'root', 'sender'].map((who) => `${who}:orgInfoModify:${payload}`).sort(),
    )

    // A frame's listeners go when the frame closes.
    await page.evaluate(() => {
      const s = window.__cfShell!
      // Setting the length empties the array in place. The listeners added earlier keep a
      // reference to it, and with a new array their entries would no longer show up in log.
      window.__log!.length = 0
      // Close and send follow each other in one callback, so the frame's listener has to be gone
      // as soon as closeFrame returns.
      s.hostFor(s.iframeOf('first')!.contentWindow!).closeFrame('first-frame')
      s.hostFor(s.iframeOf('sender')!.contentWindow!).send('orgInfoModify', 1)
    })
    expect((await log(page)).sort()).toEqual(['first:orgInfoModify:1', 'root:orgInfoModify:1', 'sender:orgInfoModify:1'])
    expect(await page.locator('iframe[data-frame="first-frame"]').count()).toBe(0)
  })

  it('reads a preference written in one window synchronously in another', async () => {
    const { page } = await start()
    await openFrom(page, 'root', { name: 'first', url: 'html/default-placeholder.html' })
    // All steps run in one callback without an await, so a preference that took effect later would
    // be missed by the read that follows.
    const read = await page.evaluate(() => {
      const s = window.__cfShell!
      const hostOf = (name: string) => s.hostFor(s.iframeOf(name)!.contentWindow!)
      hostOf('first').prefs.set('tabbarInitialIndex', '2')
      const seen = hostOf('root').prefs.get('tabbarInitialIndex')
      hostOf('root').prefs.remove('tabbarInitialIndex')
      // After removal the storage entry under the cf: prefix is null, while prefs.get gives an
      // empty string for the same key.
      return { seen, stored: localStorage.getItem('cf:tabbarInitialIndex'), after: hostOf('first').prefs.get('tabbarInitialIndex') }
    })
    expect(read).toEqual({ seen: '2', stored: null, after: '' })
  })

  it('sends a page opened on its own to the shell', async () => {
    // The context is made by hand because the test has to begin at a page's own address and not in
    // the shell. closeWithTest takes charge of closing it.
    const context = closeWithTest(await browser.newContext({ viewport: { width: 375, height: 812 } }))
    const page = await context.newPage()
    await page.goto(`${apiUrl()}/html/default-placeholder.html`)
    await page.waitForURL(/\/index\.html$/)
    await page.waitForFunction(() => window.__cfShell !== undefined)
  })

  it('reopens a window of the same name afresh on top, with the new parameters', async () => {
    const { page } = await start()
    await openFrom(page, 'root', { name: 'first', url: 'html/default-placeholder.html', pageParam: { n: 1 } })
    await openFrom(page, 'first', { name: 'second', url: 'html/default-placeholder.html' })
    // The stack is root, first, second at this point. The old first is taken out from below and a
    // new one goes on top, giving root, second, first.
    await openFrom(page, 'second', { name: 'first', url: 'html/default-placeholder.html', pageParam: { n: 2 } })
    expect(await page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root', 'second', 'first'])
    const first = await frameOf(page, 'first')
    expect(await first.textContent('[data-testid="page-params"]')).toContain('"n": 2')
    // One iframe is left, so the earlier page is gone rather than hidden under the new one.
    expect(await page.locator('iframe[data-win="first"]').count()).toBe(1)
  })
})
