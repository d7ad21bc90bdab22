import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchPress, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-action`

/** The seeded demo user 10001 with the personal edition chosen, greeted today. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A short tap of a finger on the element (boxes of frame elements are in the phone's viewport). */
async function tap(page: Page, el: Locator): Promise<void> {
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

/** Widths of the page bodies of the home and its check-in tab, with their views'. */
function widths(frames: Frame[]): Promise<Array<[number, number]>> {
  return Promise.all(frames.map((f) => f.evaluate(() => [document.body.getBoundingClientRect().width, document.documentElement.clientWidth] as [number, number])))
}

describe.each(['android', 'ios'] as const)('the check-in tab under a finger on %s', (os) => {
  it('relates a book by a long press, keeps the status bar clear, centres rows without a second line and previews a kind full screen', async () => {
    // One of the user's channels has no icon of its own.
    const { channels } = await patchApiState<{ channels: { list: Array<{ cid: number; icon?: string }> } }>()
    const bare = channels.list.map((c, i) => (i === 0 ? { ...c, icon: '' } : { ...c, icon: c.icon || 'attachments/moment/run.png' }))
    await patchApiState({ channels: { ...channels, list: bare } })
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await tap(page, home.locator('[data-testid="tab-action"]'))
    const tab = await frameOf(page, HOME, TAB)
    await tab.waitForSelector('[data-testid="book-cover"]')
    await tab.waitForSelector('[data-testid="daily-row"]')
    await settle(page, tab)

    // A long press on the cover opens the relate pop-up, and lifting the finger leaves it open.
    await touchPress(page, await centreOf(tab.locator('[data-testid="book-cover"]').first()), 700)
    const popup = tab.locator('.relate-popup')
    await popup.waitFor()
    await tab.locator('[data-testid="relate-channel"]').first().waitFor()
    // Once nothing moves any more (a pop-up closed by the lift would be sliding away), it is still up.
    await tab.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    expect(await popup.isVisible()).toBe(true)
    // Every channel shows a picture: its own icon, or the default one when it has none.
    const rows = tab.locator('[data-testid="relate-channel"]')
    await expect.poll(async () => {
      const icons = await rows.evaluateAll((els) => els.map((el) => {
        const img = el.querySelector('img')
        return img?.complete && img.naturalWidth > 0 ? img.src.replace(/^.*\/image\/channel\//, 'default:') : 'broken'
      }))
      return icons.length > 1 && !icons.includes('broken') && icons.filter((src) => src === 'default:default.svg').length
    }).toBe(1)
    await settle(page, tab)
    await shot(page, `touch-relate-${os}`)
    // A tap on the overlay still closes it.
    await page.touchscreen.tap(187, 200)
    await expect.poll(() => popup.isVisible()).toBe(false)

    // A row without a description line has its name centred beside the cover.
    const plain = tab.locator('[data-mpid]').filter({ hasText: '习惯养成课' }).first()
    expect(await plain.locator('.member-daily-cell__desc').count()).toBe(0)
    const name = await centreOf(plain.locator('.member-daily-cell__name'))
    const cover = await centreOf(plain.locator('.member-daily-cell__cover'))
    expect(Math.abs(name.y - cover.y)).toBeLessThan(2)

    // Scrolled, the rows pass under the status bar's band, never under the clock itself.
    const safeTop = await page.evaluate(() => window.__cfShell!.device.safeArea.top)
    await tab.evaluate(() => window.scrollTo(0, 300))
    await expect.poll(() => tab.evaluate(() => window.scrollY)).toBeGreaterThan(200)
    await expect.poll(() => tab.evaluate((y) => document.elementFromPoint(40, y)?.closest('[data-testid="status-band"]') !== null, safeTop / 2)).toBe(true)
    await shot(page, `touch-scrolled-${os}`)
    await tab.evaluate(() => window.scrollTo(0, 0))

    // "预览" of a kind opens the host's viewer over the whole phone, tab bar included, with a sharp picture.
    await tap(page, tab.locator('[data-testid="action-menu"]'))
    await tab.locator('[data-testid="action-side-menu"]').waitFor()
    await settle(page, tab)
    await tap(page, tab.locator('.slide-menu__entry', { hasText: '自定义打卡' }))
    const kinds = tab.locator('.choose-daily-type')
    await kinds.waitFor()
    await settle(page, tab)
    await tap(page, kinds.locator('.choose-daily-type__preview').nth(1))
    const viewer = page.locator('[data-testid="photo-viewer"]')
    await viewer.waitFor()
    const picture = viewer.locator('[data-testid="photo-viewer-img"]')
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const screen = (await page.locator('.cf-screen').boundingBox())!
    expect(await viewer.boundingBox()).toEqual(screen)
    const tabBar = (await page.locator(`iframe[data-win="${HOME}"]`).boundingBox())!
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="photo-viewer"]') !== null, [screen.x + screen.width / 2, tabBar.y + tabBar.height - 20])).toBe(true)
    const sizes = await picture.evaluate((i) => {
      const img = i as HTMLImageElement
      return { natural: img.naturalWidth, shown: img.getBoundingClientRect().width }
    })
    expect(sizes.natural).toBeGreaterThanOrEqual(2 * sizes.shown)
    await shot(page, `touch-preview-${os}`)
    await tap(page, picture)
    await expect.poll(() => viewer.count()).toBe(0)
    expect(await kinds.isVisible()).toBe(true)
    expect(await kinds.locator('.van-radio__icon--checked').count()).toBe(1)
  })
})

describe('returning to the home on iOS', () => {
  it('lays the tabs out again without leaving a strip at the right edge', async () => {
    const { page } = await openApp(browser, { os: 'ios', prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await tap(page, home.locator('[data-testid="tab-action"]'))
    const tab = await frameOf(page, HOME, TAB)
    await tab.waitForSelector('[data-testid="daily-row"]')
    let before = await widths([home, tab])
    for (let round = 1; round <= 2; round++) {
      await tap(page, tab.locator('[data-testid="action-search"]'))
      await page.waitForFunction((h) => window.__cfShell!.windows().at(-1)!.name !== h, HOME)
      await settle(page, tab)
      await page.evaluate(() => window.__cfShell!.back())
      await page.waitForFunction((h) => window.__cfShell!.windows().at(-1)!.name === h, HOME)
      await settle(page, tab)
      // Each body is laid out at a new width, one pixel off the last, and never narrower than
      // its view: that would show the window's background as a strip at the right edge.
      const after = await widths([home, tab])
      after.forEach(([body, view], i) => {
        expect(body).toBeGreaterThanOrEqual(view)
        expect(Math.abs(body - before[i][0])).toBe(1)
      })
      before = after
      if (round === 1) await shot(page, 'touch-return-ios')
    }
  })
})
