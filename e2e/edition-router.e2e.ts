/*
 * Checks which windows the edition router opens for a given session and stored choice, and what
 * the QR scanner hands to its callback. Both are driven from a bench window: start opens the app
 * with the given preferences and returns the bench's frame, and route triggers the router from
 * there without waiting for it. waitForStack then compares the shell's window list with the
 * expected names, and pref reads what is left in localStorage. A fault in the API has to be set
 * before start, so that it is in place when the router asks for the organizations.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import QRCode from 'qrcode'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, type OpenedApp, openBench } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** The seeded users: 10001 belongs to organizations 12 and 30, 10002 to none. */
function session(uid: 10001 | 10002): Record<string, string> {
  // Both keys are given twice with the same values, on their own and inside userInfo. That one is
  // a JSON string because a preference can only be a string here.
  return {
    apikey: `dev-key-${uid}`,
    apiauth: `dev-auth-${uid}`,
    userInfo: JSON.stringify({ uid, apikey: `dev-key-${uid}`, apiauth: `dev-auth-${uid}` }),
  }
}

/**
 * Describes just the two functions these tests call on the bench's window object. The casts to it
 * vanish before the code runs in the page, so a wrong name shows up only at run time.
 */
type Lab = {
  org: { enterEditionHome(): Promise<void> }
  qrScanner: { openScanner(o: unknown, cb?: (e: unknown) => void): Promise<void> }
}

/** The app with the bench page as a window over root, standing in for a page that runs the router. */
async function start(prefs: Record<string, string> = {}): Promise<OpenedApp & { lab: Frame }> {
  // The host's terms agreed, the app's not: root waits under its agreement popup while the bench drives the app.
  // No carrier login on the device: a signed-out home's login window would put up its own indicator
  // while it opens the carrier's screen, which is not the router's.
  const app = await openApp(browser, { prefs, settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' } })
  // Root has to exist before the bench is opened over it.
  await frameOf(app.page, 'root')
  const lab = await openBench(app.page)
  return { ...app, lab }
}

// Started after the call returns: the relaunch closes the bench's window, which must not be
// mid-call then.
function route(lab: Frame): Promise<void> {
  // This resolves as soon as the timer is set, before any window has changed, and a rejection
  // inside the router wouldn't surface here. Callers learn the outcome from waitForStack.
  return lab.evaluate(() => {
    setTimeout(() => void (window as unknown as { __lab: Lab }).__lab.org.enterEditionHome(), 0)
  })
}

// A home window opens its own first page of the day (welcome, or login when signed out) over itself.
const HOME_START_PAGES = ['default-welcome', 'default-login']

/** The stack, leaving out the start-up page a home window may have put over itself. */
async function waitForStack(page: Page, names: string[]): Promise<void> {
  // The names to skip are passed as an argument because a function run in the page can't see this
  // module's constants.
  const stack = () =>
    page.evaluate((skip) => window.__cfShell!.windows().map((w) => w.name).filter((n) => !skip.includes(n)), HOME_START_PAGES)
  await expect.poll(stack, { timeout: 10_000 }).toEqual(names)
  // The iframes in the DOM must match the shell's list in number and order too, so a window
  // dropped from the list but left in the document fails here. This is read once, after the polled
  // list has matched.
  const iframes = await page.locator('iframe[data-win]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.win))
  expect(iframes.filter((n) => !HOME_START_PAGES.includes(String(n)))).toEqual(names)
}

/**
 * Gives null for a key that isn't stored, which is what the toBeNull checks rely on.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cf:${k}`), key)

describe('edition router in the browser host', () => {
  // Only the third case starts with gid and gename stored, so there null shows a removal. In the
  // first two it shows that the router wrote nothing.
  it.each([
    ['signed out', {}, undefined],
    ['signed in without organizations', session(10002), undefined],
    ['with a failing organization list', { ...session(10001), gid: '12', gename: 'chendu' }, { statusCode: 500, message: '服务器繁忙' }],
  ])('%s: the personal home over root only, the stored choice removed', async (_name, prefs, fault) => {
    if (fault) await patchApiState({ orgFaults: { '/api/organization/getMyOrg': fault } })
    const { page, lab } = await start(prefs)
    await route(lab)
    await waitForStack(page, ['root', 'edition-personal-tabbar'])
    expect(await pref(page, 'gid')).toBeNull()
    expect(await pref(page, 'gename')).toBeNull()
    // The indicator was hidden before the relaunch.
    expect(await page.locator('[data-testid="progress"]').count()).toBe(0)
  })

  it('a valid stored choice opens that organization with its menu as the tab bar', async () => {
    const { page, lab } = await start({ ...session(10001), gid: '12' })
    await route(lab)
    await waitForStack(page, ['root', 'edition-organization-tabbar-12'])
    expect(await pref(page, 'gid')).toBe('12')
    // Only the gid was stored at the start, so this name was filled in on the way to the
    // organization's home.
    expect(await pref(page, 'gename')).toBe('chendu')
    const tabs = page.locator('[data-testid="tabbar"] .cf-tab__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['发现', '课程', '行动圈', '打卡', '成员', '我的'])
    const first = await frameOf(page, 'edition-organization-tabbar-12', 'edition-organization-tabbar-frame-discover')
    await first.waitForSelector('[data-testid="org-discover-tab"]')
    // A missing preference becomes an empty object and fails the match. Further fields in the
    // record are allowed.
    expect(JSON.parse((await pref(page, 'orgUserInfo')) ?? '{}')).toMatchObject({ uid: 10001, title: '组长', position: 2 })
    await shot(page, 'edition-router-organization')
  })

  it('an organization without a menu opens with the default tabs', async () => {
    const { page, lab } = await start({ ...session(10001), gid: '30' })
    await route(lab)
    await waitForStack(page, ['root', 'edition-organization-tabbar-30'])
    const tabs = page.locator('[data-testid="tabbar"] .cf-tab__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['行动圈', '文档', '打卡', '成员', '我的'])
  })

  it.each([
    ['a stale stored choice', { ...session(10001), gid: '77' }],
    ['no stored choice', session(10001)],
  ])('%s opens edition-select with the current list', async (_name, prefs) => {
    const { page, lab } = await start(prefs)
    await route(lab)
    // The bench window is still in the stack here: edition-select opens over what is there, while
    // the cases that reach a home end without dev-lab.
    await waitForStack(page, ['root', 'dev-lab', 'edition-select'])
    const select = await frameOf(page, 'edition-select')
    const rows = select.locator('[data-testid="edition-row"]')
    await rows.first().waitFor()
    // Each row is reduced to its id, its text and the path of its picture, so the host that serves
    // the picture doesn't matter. A row without a picture resolves to the page's own address and
    // fails the comparison.
    const shown = await rows.evaluateAll((els) =>
      els.map((e) => [(e as HTMLElement).dataset.id, e.textContent?.trim(), new URL(e.querySelector('img')?.getAttribute('src') ?? '', location.href).pathname]),
    )
    expect(shown).toEqual([
      ['0', '我加入的所有圈子(聚合)', '/image/logo/logo.png'],
      ['12', '晨读会', '/attachments/org/logo_12.png'],
      ['30', '行知学堂', '/attachments/org/logo_30.png'],
    ])
  })

  it('a stored "0" opens the personal edition and keeps "0"', async () => {
    // "0" counts as a choice: the same user with nothing stored is sent to edition-select in the
    // case above.
    const { page, lab } = await start({ ...session(10001), gid: '0' })
    await route(lab)
    await waitForStack(page, ['root', 'edition-personal-tabbar'])
    expect(await pref(page, 'gid')).toBe('0')
  })
})

describe('QR scanner in the browser host', () => {
  it('reads a QR code from a picture chosen with 从相册选择', async () => {
    const { page, lab } = await start()
    // The callback runs inside the page, so it leaves its event on the window for the test to pick
    // up. The promise of openScanner is dropped, otherwise evaluate would wait on it while the
    // test still has to supply the picture.
    await lab.evaluate(() => {
      const w = window as unknown as { __lab: Lab; __scan?: unknown }
      void w.__lab.qrScanner.openScanner({ hintText: '扫一扫' }, (e) => {
        w.__scan = e
      })
    })
    const scanner = page.locator('[data-testid="scanner"]')
    await scanner.waitFor()
    expect(await page.locator('[data-testid="scanner-hint"]').textContent()).toBe('扫一扫')
    await shot(page, 'scanner-open')
    // The code is generated on the spot, so the text expected below is exactly the text encoded
    // here. The margin leaves a blank border of two modules around it.
    const png = await QRCode.toBuffer('https://www.chenfan.example/invitation/channel?code=AB12', { width: 320, margin: 2 })
    await page.locator('[data-testid="scanner-file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: png })
    // Waits until the callback has stored something truthy, then reads it through the handle.
    const handle = await lab.waitForFunction(() => (window as unknown as { __scan?: unknown }).__scan, undefined, { timeout: 10_000 })
    expect(await handle.jsonValue()).toEqual({
      eventType: 'success',
      content: 'https://www.chenfan.example/invitation/channel?code=AB12',
      format: 'qr',
    })
    await expect.poll(() => scanner.count()).toBe(0)
  })

  it('cancel closes the scanner with no success', async () => {
    const { page, lab } = await start()
    await lab.evaluate(() => {
      const w = window as unknown as { __lab: Lab; __scan?: unknown }
      // Here the callback is the first argument and there are no options, the other way in which
      // openScanner can be called.
      void w.__lab.qrScanner.openScanner((e: unknown) => {
        w.__scan = e
      })
    })
    await page.locator('[data-testid="scanner-cancel"]').click()
    const handle = await lab.waitForFunction(() => (window as unknown as { __scan?: unknown }).__scan, undefined, { timeout: 10_000 })
    // toEqual compares the whole event, so a cancel that carried content or a format would fail.
    expect(await handle.jsonValue()).toEqual({ eventType: 'cancel' })
  })
})
