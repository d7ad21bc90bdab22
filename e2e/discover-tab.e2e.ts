/*
 * Works the discover tab by touch and checks that the order of its topics follows the user's
 * choices: first the seeded order, then the one after choosing interests, then the one after
 * dragging a row. Each order builds on the one before, so the steps cannot be swapped. In between,
 * the underline is measured while it moves and at rest, and at the end an article is opened. A
 * second test signs in for the day on the discovery home, opened through the shell.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { byTest, centreOf, frameOf, launch, openApp, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
})

const HOME = 'edition-personal-tabbar'
const TAB = 'edition-personal-tabbar-frame-discover'

async function tap(page: Page, el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded()
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

async function openHome(os: 'android' | 'ios'): Promise<Page> {
  const { page } = await openApp(browser, { prefs: signedIn(10005, { nickname: '阿禾' }), settings: { privacyAgreed: '1' }, touch: true, os })
  await waitForWindow(page, HOME)
  // The home must be mounted before anything on it is tapped; the name is passed in because the
  // callback runs in the page.
  await page.evaluate((h) => window.__cfShell!.whenMounted(h, undefined, 15_000), HOME)
  return page
}

/**
 * Names in DOM order, so comparing them with a list checks the order as well as the set.
 */
const tabNames = async (f: Frame) => (await byTest(f, 'topic-tab').allTextContents()).map((t) => t.trim())

describe('the discover tab under a finger', () => {
  it.each(['android', 'ios'] as const)('chooses interests, follows the underline between topics, reorders them by dragging and opens an article (%s)', async (os) => {
    const page = await openHome(os)
    const home = await frameOf(page, HOME)
    await tap(page, home.locator('.personal-tabbar__text', { hasText: '排行榜' }))
    const f = await frameOf(page, HOME, TAB)
    await byTest(f, 'channel-rank').first().waitFor()
    await settle(page, f)
    await shot(page, `discover-tab-ranking-${os}`)
    expect(await tabNames(f)).toEqual(['排行榜', '经典书库', '使用攻略', '团队管理', '学习方法', '习惯养成', '读书分享'])

    // A person without interests: the chosen topics come to the front.
    await tap(page, byTest(f, 'open-interests'))
    await byTest(f, 'interest-chip').first().waitFor()
    await settle(page, f)
    await tap(page, f.locator('[data-testid="interest-chip"][data-id="13"]'))
    await tap(page, f.locator('[data-testid="interest-chip"][data-id="14"]'))
    await shot(page, `discover-tab-interests-${os}`)
    await tap(page, byTest(f, 'interest-confirm'))
    // The two chosen topics, 习惯养成 and 读书分享, move ahead of 团队管理 and 学习方法, while the first three
    // tabs keep their places.
    await expect.poll(() => tabNames(f)).toEqual(['排行榜', '经典书库', '使用攻略', '习惯养成', '读书分享', '团队管理', '学习方法'])
    await settle(page, f)

    // The underline stretches towards the next tab while the slides move, then rests under it.
    await f.evaluate(() => {
      // The stretch is too brief to catch from outside the page, so the page itself samples the
      // width on every animation frame and keeps the largest. This has to run before the tap that
      // starts the movement.
      const w = window as unknown as { __widest: number }
      w.__widest = 0
      const line = document.querySelector<HTMLElement>('[data-testid="topic-line"]')!
      const watch = () => {
        w.__widest = Math.max(w.__widest, line.getBoundingClientRect().width)
        requestAnimationFrame(watch)
      }
      watch()
    })
    const guide = f.locator('[data-testid="topic-tab"][data-id="0"]')
    await tap(page, guide)
    await byTest(f, 'article-card').first().waitFor()
    await settle(page, f)
    // The line is 20 px wide at rest, so a maximum above 30 shows that it stretched and did not
    // merely slide.
    expect(await f.evaluate(() => (window as unknown as { __widest: number }).__widest)).toBeGreaterThan(30)
    const line = (await byTest(f, 'topic-line').boundingBox())!
    const under = (await guide.boundingBox())!
    // Compares the centres of line and tab, with less than 2 px allowed for rounding.
    expect(Math.abs(line.x + line.width / 2 - (under.x + under.width / 2))).toBeLessThan(2)
    expect(Math.round(line.width)).toBe(20)
    await shot(page, `discover-tab-guide-${os}`)

    // "排行榜" dragged down three rows, behind "习惯养成".
    await tap(page, byTest(f, 'open-sort'))
    await byTest(f, 'sort-row').first().waitFor()
    await settle(page, f)
    const handle = f.locator('[data-testid="sort-row"][data-id="1"] [data-testid="sort-handle"]')
    const from = await centreOf(handle)
    // The row height is measured rather than fixed, so that three rows stay three rows on both
    // platforms.
    const row = (await f.locator('[data-testid="sort-row"]').first().boundingBox())!.height
    await touchDrag(page, from, { x: from.x, y: from.y + row * 3 }, { steps: 12, stepMs: 20 })
    await settle(page, f)
    await shot(page, `discover-tab-sort-${os}`)
    await tap(page, f.locator('.van-popup__close-icon'))
    // 排行榜 goes from place 0 to place 3, and the three tabs it passed each move up by one.
    await expect.poll(() => tabNames(f)).toEqual(['经典书库', '使用攻略', '习惯养成', '排行榜', '读书分享', '团队管理', '学习方法'])
    // The sort sheet's overlay fades out over the cards; a tap before it has gone lands on it.
    await expect.poll(() => f.locator('.van-overlay:visible').count(), { timeout: 5000 }).toBe(0)
    await settle(page, f)

    // An article opens on its page.
    // The first card on the screen: the other topics' pages lie beside it, off the screen.
    const cards = byTest(f, 'article-card')
    // findIndex gives -1 while no card lies fully within the screen's width, so the poll waits for
    // 0 or more. The index is then read again, because the poll does not hand its value back.
    await expect
      .poll(() => cards.evaluateAll((els) => els.findIndex((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().right <= window.innerWidth)), { timeout: 5000 })
      .toBeGreaterThanOrEqual(0)
    const shown = await cards.evaluateAll((els) => els.findIndex((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().right <= window.innerWidth))
    await tap(page, cards.nth(shown))
    await waitForWindow(page, 'topic-article')
  })

  it('signs in for the day on the discovery home, once', async () => {
    const page = await openHome('android')
    await page.evaluate(() => {
      const shell = window.__cfShell!
      // The page is opened from whichever window is on top, through that window's own host.
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'discover-home', url: 'html/discover-home.html', pageParam: {} })
    })
    const f = await frameOf(page, 'discover-home')
    await byTest(f, 'recommend-entry').first().waitFor()
    await settle(page, f)
    await shot(page, 'discover-home-android')
    await tap(page, byTest(f, 'sign-in'))
    await byTest(f, 'signed-today').waitFor()
    await shot(page, 'discover-home-signed')
  })
})
