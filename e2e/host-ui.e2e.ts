/*
 * Drives the app in a browser and checks what its host draws around the pages: toasts, dialogs,
 * frame groups, a tab bar, web views, the launch box and the keyboard. A test starts its own app
 * with start, then calls the host through withHost as if a page in a given window had done so.
 * Callbacks passed in that code push into window.__heard in the shell, and heard copies that array
 * back for the assertions. Mounting has to be awaited before a frame is read, and events or slides
 * that finish later are polled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, shot, touchDrag, type OpenedApp } from './harness'

/**
 * One browser serves the whole file, while start gives a test its own app, so what one test heard
 * does not reach the next.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call matters when launch fails: browser is then still undefined, and the teardown
// adds no second error.
afterAll(() => browser?.close())

declare global {
  interface Window {
    /**
     * Lives on the shell's window, not on a page's, and is absent until withHost first runs. What
     * goes in has to survive serialization, because heard carries it out of the browser.
     */
    __heard?: unknown[]
  }
}

/** The host's terms agreed, the app's not: root stays alone under its agreement popup. */
async function start(os: 'ios' | 'android' = 'android', viewport?: { width: number; height: number }, touch = false): Promise<OpenedApp> {
  const app = await openApp(browser, { os, settings: { privacyAgreed: '1' }, viewport, touch })
  // The condition is polled from before the shell exists, hence the optional call. Once it holds,
  // the later code may use __cfShell with a plain assertion.
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  // Being listed does not yet mean that root's page is up. withHost needs that page's
  // contentWindow, so a test gets the app after this wait.
  await app.page.evaluate(() => window.__cfShell!.whenMounted('root'))
  return app
}

/** Runs `code` with the host of a window (or frame) as `h`; what it pushes to `heard` lands in the shell. */
function withHost(page: Page, win: string, code: string, frame?: string): Promise<unknown> {
  // The callback runs in the browser and cannot see this function's variables, so window, code and
  // frame travel as one serializable array.
  return page.evaluate(
    ([w, c, f]) => {
      const s = window.__cfShell!
      // The host is looked up by the contentWindow of the calling page, so the call counts as
      // coming from that window or frame. The empty string standing for "no frame" becomes
      // undefined again here.
      const h = s.hostFor(s.iframeOf(w, f || undefined)!.contentWindow!)
      // An existing array is kept, so a second withHost call in a test adds to what the first one
      // heard.
      window.__heard ??= []
      const heard = window.__heard
      // The code becomes a function body that sees h, heard and globals. Without a return
      // statement its result is undefined, so a promise made inside it is not waited for; the
      // confirm test relies on this.
      return new Function('h', 'heard', c)(h, heard)
    },
    [win, code, frame ?? ''] as const,
  )
}

/** A finger dragged sideways by dx from (x, y); the app runs in a touch context. */
const drag = (page: Page, x: number, y: number, dx: number) => touchDrag(page, { x, y }, { x: x + dx, y }, { steps: 8 })
/** Where the frame of a group stands on screen. */
const frameX = async (page: Page, name: string) => Math.round((await page.locator(`iframe[data-frame="${name}"]`).boundingBox())!.x)

/**
 * Returns a copy taken at that moment, or an empty array before the first withHost call. Reports
 * that arrive later need expect.poll around it.
 */
const heard = (page: Page) => page.evaluate(() => window.__heard ?? [])
/**
 * Waits until no finite animation of the shell document is running. A spinner with iterations
 * Infinity would never end and is let through, while a slide with one iteration holds the wait
 * until it finishes. Animations inside the iframes belong to other documents and are not counted.
 */
const settle = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

describe('the browser host\'s own screens', () => {
  it('shows a toast for its time and a modal progress indicator that keeps touches off the page', async () => {
    const { page } = await start()
    await withHost(page, 'root', `h.toast({ msg: '保存成功', duration: 600, location: 'top' })`)
    const toast = page.getByTestId('toast')
    expect(await toast.textContent()).toBe('保存成功')
    // The toast is asked to stay 600 ms, so the 3000 ms limit leaves 2400 ms for its removal on a
    // slow machine.
    await expect.poll(() => toast.count(), { timeout: 3000 }).toBe(0)

    await withHost(page, 'root', `h.showProgress({ title: '加载中', text: '请稍候', modal: true })`)
    expect(await page.getByTestId('progress').textContent()).toContain('加载中')
    // Asks the browser which element a touch at (10, 400) would land on. Near the left edge it has
    // to be the modal layer rather than the iframe of the page below.
    const blocked = await page.evaluate(() => document.elementFromPoint(10, 400)?.className)
    expect(blocked).toContain('cf-progress-layer--modal')
    await withHost(page, 'root', 'h.hideProgress()')
    // count does not wait, so the indicator has to be gone by the time the hideProgress call has
    // come back.
    expect(await page.getByTestId('progress').count()).toBe(0)

    // The code has no return, so withHost comes back while the dialog is still open. Were the
    // promise returned, evaluate would wait for an answer that the click on the next line has yet
    // to give. The second button has index 1, which is the value heard.
    await withHost(page, 'root', `h.confirm({ title: '提示', msg: '确定解绑？', buttons: ['确定', '取消'] }).then((i) => heard.push(i))`)
    await page.getByTestId('confirm-btn-1').click()
    await expect.poll(() => heard(page)).toEqual([1])
  })

  it('loads only the shown frame of a group and moves to another without a swipe', async () => {
    // The third argument asks for a touch context, which drag needs.
    const { page } = await start('android', undefined, true)
    await withHost(
      page,
      'root',
      `h.openFrameGroup({
        name: 'group', rect: { x: 0, y: 0, w: 'auto', h: 600 }, index: 1, preload: 0, scrollEnabled: false, background: '#fff',
        frames: ['tab-a', 'tab-b', 'tab-c'].map((name) => ({ name, url: 'html/default-placeholder.html', pageParam: { name } })),
      }, (i, name) => heard.push([i, name]))`,
    )
    await page.evaluate(() => window.__cfShell!.whenMounted('root', 'tab-b'))
    // evaluateAll takes what is there without waiting, so it has to follow whenMounted. With index
    // 1 and preload 0, tab-b is in the document and its neighbours on both sides are not.
    expect(await page.locator('iframe[data-frame]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.frame))).toEqual(['tab-b'])
    // Opening the group already reports its first frame, so the later lists start with this entry.
    expect(await heard(page)).toEqual([[1, 'tab-b']])
    // Swiping is off: a finger dragged over the frame leaves it where it is.
    await drag(page, 300, 300, -200)
    // Had the drag set off a slide, it would be over by now, so the position read next is a
    // resting one and not a chance value halfway.
    await settle(page)
    expect(await frameX(page, 'tab-b')).toBe(0)
    expect(await heard(page)).toEqual([[1, 'tab-b']])

    // The call comes from the app and is still reported, unlike setTabLayoutIndex in the tab
    // layout test below.
    await withHost(page, 'root', `h.setFrameGroupIndex('group', 2, false)`)
    await page.evaluate(() => window.__cfShell!.whenMounted('root', 'tab-c'))
    expect(await heard(page)).toEqual([
      [1, 'tab-b'],
      [2, 'tab-c'],
    ])
    const box = (await page.locator('iframe[data-frame="tab-c"]').boundingBox())!
    // No settle comes before this box is read, so tab-c must stand at x = 0 as soon as it has
    // mounted. The height of 600 is the h of the group's rect.
    expect([Math.round(box.x), Math.round(box.height)]).toEqual([0, 600])
    expect(await page.locator('iframe[data-frame="tab-a"]').count()).toBe(0)

    // Something scrolling the row "into view" (a focused field, a tapped element) does not slide it.
    const row = page.locator('[data-group="group"]')
    // The resting offset is measured rather than calculated, so the check does not depend on how
    // the row lays out its frames.
    const standing = await row.evaluate((el) => el.scrollLeft)
    await row.evaluate((el) => {
      // Scrolls by script, without a finger: if the row rests at 750, for instance, it is put at
      // 630 and has to come back to 750.
      el.scrollLeft -= 120
    })
    // The row stands on its frame again once the scroll has been heard.
    await expect.poll(() => row.evaluate((el) => el.scrollLeft)).toBe(standing)
    expect(await frameX(page, 'tab-c')).toBe(0)
  })

  it('turns to the next frame of a group on a swipe when swiping is on', async () => {
    const { page } = await start('android', undefined, true)
    await withHost(
      page,
      'root',
      `h.openFrameGroup({ name: 'swipe', rect: { x: 0, y: 100, w: 'auto', h: 400 }, index: 0, preload: 0,
        frames: ['s-a', 's-b'].map((name) => ({ name, url: 'html/default-placeholder.html' })) }, (i, name) => heard.push([i, name]))`,
    )
    // The frame has to be in place before the first drag, which starts at (300, 300), inside the
    // group's band from y = 100 to y = 500.
    await page.evaluate(() => window.__cfShell!.whenMounted('root', 's-a'))
    // A small drag springs back.
    await drag(page, 300, 300, -40)
    await expect.poll(() => frameX(page, 's-a')).toBe(0)
    // Still the opening report alone: a drag of 40 pixels that springs back must not count as a
    // turn.
    expect(await heard(page)).toEqual([[0, 's-a']])
    // The finger goes from x = 300 to x = 80 in eight steps of 27.5 pixels, far enough to turn the
    // page where 40 pixels were not.
    await drag(page, 300, 300, -220)
    await expect.poll(() => heard(page)).toEqual([
      [0, 's-a'],
      [1, 's-b'],
    ])
    // With preload 0 the second frame is not loaded ahead, so its page may still be on the way
    // when the turn has already been reported.
    await page.evaluate(() => window.__cfShell!.whenMounted('root', 's-b'))
    await expect.poll(() => frameX(page, 's-b')).toBe(0)
  })

  it.each(['android', 'ios'] as const)('draws the tab layout of a home window on %s, with badges and taps reported', async (os) => {
    const { page } = await start(os)
    await withHost(
      page,
      'root',
      // Plain pages in the home window and its frames: the real home and tabs would run their own steps over the layout.
      `h.openWin({ name: 'edition-organization-tabbar-12', url: 'html/default-placeholder.html', slideBackEnabled: false, animation: { type: 'fade' },
        tabLayout: { height: 50, fontSize: 12, textColor: '#969799', selectedColor: '#17a1ff', shadowColor: '#ebedf0', scrollEnabled: false, index: 0,
          list: [{ text: '行动圈', icon: '../image/edition/organization/tabbar/channel.png', selectedIcon: '../image/edition/organization/tabbar/channel-on.png' },
                 { text: '我的', icon: '../image/edition/organization/tabbar/my.png', selectedIcon: '../image/edition/organization/tabbar/my-on.png' }],
          frames: [{ name: 'edition-organization-tabbar-frame-channel', url: 'default-placeholder', bgColor: '#fff', pageParam: { k: 1 } },
                   { name: 'edition-personal-tabbar-frame-my', url: 'default-placeholder', bgColor: '#fff' }] } })`,
    )
    const win = 'edition-organization-tabbar-12'
    // A frame is named together with its window here; waiting for the window alone would not cover
    // the tab's page.
    await page.evaluate((w) => window.__cfShell!.whenMounted(w, 'edition-organization-tabbar-frame-channel'), win)
    const channel = await frameOf(page, win, 'edition-organization-tabbar-frame-channel')
    expect(await channel.textContent('[data-testid="page-params"]')).toContain('"k": 1')
    // The frame of the second tab is not created until that tab is chosen, so its absence here
    // makes the wait after the tap meaningful.
    expect(await page.locator('iframe[data-frame="edition-personal-tabbar-frame-my"]').count()).toBe(0)

    // Tab 1 gets a badge and then an empty text, which has to hide it again, while tab 0 keeps a
    // text that is not a plain number.
    await withHost(page, win, `h.onTabLayoutIndex((i) => heard.push(i)); h.setTabBarBadge(0, '99+'); h.setTabBarBadge(1, '3'); h.setTabBarBadge(1, '')`)
    expect(await page.getByTestId('tabbar-badge-0').textContent()).toBe('99+')
    expect(await page.getByTestId('tabbar-badge-1').isVisible()).toBe(false)
    const bar = (await page.getByTestId('tabbar').boundingBox())!
    // The layout asks for 50. Android draws the bar at that height, and iOS adds 34, which makes
    // 84.
    expect(Math.round(bar.height)).toBe(os === 'ios' ? 84 : 50)
    await settle(page)
    await shot(page, `host-tablayout-${os}`)

    await page.getByTestId('tabbar-item-1').click()
    await page.evaluate((w) => window.__cfShell!.whenMounted(w, 'edition-personal-tabbar-frame-my'), win)
    // A tap by the user is reported with its index. The listener was added after the layout
    // opened, so no opening entry comes first.
    expect(await heard(page)).toEqual([1])
    expect(await page.getByTestId('tabbar-item-1').getAttribute('aria-selected')).toBe('true')
    const my = (await page.locator('iframe[data-frame="edition-personal-tabbar-frame-my"]').boundingBox())!
    expect(Math.round(my.x)).toBe(0)

    // Chosen by the app: no report.
    await withHost(page, win, 'h.setTabLayoutIndex(0)')
    expect(await page.getByTestId('tabbar-item-0').getAttribute('aria-selected')).toBe('true')
    // A report of the app's own choice would have made this [1, 0]. The selected tab is checked
    // first, so the change has already taken place when the list is read.
    expect(await heard(page)).toEqual([1])
  })

  it('gives the back button and Escape to a page that listens, and closes a window that does not', async () => {
    const { page } = await start()
    await withHost(page, 'root', `h.openWin({ name: 'listening', url: 'html/default-placeholder.html' })`)
    await page.evaluate(() => window.__cfShell!.whenMounted('listening'))
    await withHost(page, 'listening', `h.on('keyback', () => heard.push('keyback'))`)
    // Both presses must reach the listener and leave the window open: the next withHost call needs
    // the page of listening to still be there.
    await page.getByTestId('shell-back').click()
    await page.keyboard.press('Escape')
    expect(await heard(page)).toEqual(['keyback', 'keyback'])

    await withHost(page, 'listening', `h.openWin({ name: 'plain', url: 'html/default-placeholder.html' })`)
    await page.evaluate(() => window.__cfShell!.whenMounted('plain'))
    // Escape is pressed inside the page's own document this time, whereas the earlier press went
    // to the shell after a click on its button. Both routes have to end in the same back handling.
    await (await frameOf(page, 'plain')).press('body', 'Escape')
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root', 'listening'])
  })

  it('shows a remote page in a sandboxed web view under its navigation bar, and refuses other addresses', async () => {
    const { page } = await start('ios')
    // An absolute http address, which the host treats as a remote page although it comes from the
    // app's own server.
    const remote = `${apiUrl()}/html/default-placeholder.html`
    // Both calls use the same window name, the first with an address that is not http.
    // JSON.stringify turns the address into a quoted literal that fits into the code string.
    await withHost(
      page,
      'root',
      `h.openWin({ name: 'webview', url: 'javascript:alert(1)' });
       h.openWin({ name: 'webview', url: ${JSON.stringify(remote)}, title: '晨帆隐私政策',
         navigationBar: { height: 46, color: '#323233', fontSize: 16, shadow: 'rgba(255, 255, 255, 0)' }, progress: { color: '#17a1ff', height: 2 } })`,
    )
    expect(await page.evaluate(() => window.__cfShell!.windows().map((w) => `${w.name}:${w.page}`))).toEqual(['root:root', `webview:${remote}`])
    expect(await page.getByTestId('webview-title').textContent()).toBe('晨帆隐私政策')
    const nav = (await page.getByTestId('webview-nav').boundingBox())!
    // The bar is the 46 asked for plus 44 on iOS, 90 in all.
    expect(Math.round(nav.height)).toBe(46 + 44)
    const sandbox = await page.locator('iframe[data-win="webview"]').getAttribute('sandbox')
    // The same origin as the app: the page loses its origin and cannot reach the shell.
    expect(sandbox).toContain('allow-scripts')
    // On a page of the app's own origin, both tokens together would let its script reach the frame
    // element and take the sandbox off.
    expect(sandbox).not.toContain('allow-same-origin')
    await page.getByTestId('webview-back').click()
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root'])
  })

  it('fires a launch link typed into the launch box on every window', async () => {
    const { page } = await start()
    await withHost(page, 'root', `h.on('appintent', (p) => heard.push(p))`)
    await page.getByTestId('shell-launch-toggle').click()
    await page.getByTestId('launch-url').fill('https://www.chenfan.example/?apppage=x')
    await page.getByTestId('launch-go').click()
    // A link with another scheme is answered with an error naming the expected one, and the box
    // stays open for the next fill.
    expect(await page.getByTestId('launch-error').textContent()).toContain('orvel://')
    await page.getByTestId('launch-url').fill('orvel://open?apppage=channel-moments&id=5')
    await page.getByTestId('launch-go').click()
    expect(await page.getByTestId('launch-box').isHidden()).toBe(true)
    // Query values arrive as strings, so id is '5' and not 5. The single entry also shows that the
    // refused link sent no event.
    expect(await heard(page)).toEqual([{ appParam: { apppage: 'channel-moments', id: '5' }, url: 'orvel://open?apppage=channel-moments&id=5' }])
  })

  it('shows the keyboard for a text field and makes room for it in a resizing window', async () => {
    // The viewport is larger than the phone: the window measures 812 high inside 900.
    const { page } = await start('android', { width: 1280, height: 900 })
    await withHost(page, 'root', `h.openWin({ name: 'form', url: 'html/default-placeholder.html', softInputMode: 'resize', softInputDismissMode: ['tap'] })`)
    await page.evaluate(() => window.__cfShell!.whenMounted('form'))
    await withHost(page, 'form', `h.on('keyboardshow', (p) => heard.push(p)); h.on('keyboardhide', () => heard.push('hide'))`)
    const form = await frameOf(page, 'form')
    // The placeholder page has no text field, so one is added to its body for the click to focus.
    await form.evaluate(() => {
      const input = document.createElement('input')
      input.dataset.testid = 'field'
      document.body.appendChild(input)
    })
    await form.getByTestId('field').click()
    await expect.poll(() => heard(page)).toEqual([{ h: 280 }])
    const win = (await page.locator('.cf-win[data-win="form"]').boundingBox())!
    // In resize mode the window gives up the keyboard's height: 812 - 280 = 532. The event is
    // awaited first, because the box is read once without polling.
    expect(Math.round(win.height)).toBe(812 - 280)
    await settle(page)
    await shot(page, 'host-keyboard-android')

    // A tap beside the field closes the keyboard.
    await form.locator('[data-testid="placeholder"]').click({ position: { x: 5, y: 5 } })
    await expect.poll(() => heard(page)).toEqual([{ h: 280 }, 'hide'])
    // The full height has to be back by the time the hide event is heard.
    expect(Math.round((await page.locator('.cf-win[data-win="form"]').boundingBox())!.height)).toBe(812)
  })
})
