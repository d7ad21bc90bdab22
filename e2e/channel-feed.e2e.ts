import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, today, touchDrag } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const FEED = 'channel-moments'

/** The seeded reader 阿禾 (uid 10005): administers 百日读书营 (520), a lapsed member of the paid 英语晨练营 (521). */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: today(),
  gid: '0',
  apikey: 'dev-key-10005',
  apiauth: 'dev-auth-10005',
  userInfo: JSON.stringify({ uid: 10005, apikey: 'dev-key-10005', apiauth: 'dev-auth-10005', nickname: '阿禾' }),
}

/** Signs in, waits for the channel tab and opens the channel `cid` from its row. */
async function openChannel(page: Page, cid: number): Promise<Frame> {
  const tab = await frameOf(page, HOME, TAB, 20_000)
  await tab.locator(`[data-cid="${cid}"] .channel-cell__row`).tap()
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, FEED)
  const feed = await frameOf(page, FEED)
  await feed.locator('[data-testid="channel-moments"][data-loaded="1"]').waitFor()
  return feed
}

const cardIds = (feed: Frame) => feed.locator('[data-testid="feed-card"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))
/** The cards in the document by their place in the list. */
const placedIds = (feed: Frame) =>
  feed.locator('[data-testid="feed-card"]').evaluateAll((els) => els.map((e) => [Number(e.closest('[data-index]')?.getAttribute('data-index')), Number(e.getAttribute('data-feedid'))] as [number, number]))

describe('channel feed page', () => {
  it('opens a seeded channel, pages through it, filters by featured and member group, and refreshes by pulling', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const feeds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/feeds/getFeeds')) feeds.push(r.postData() ?? '')
    })
    const feed = await openChannel(page, 520)
    expect(await feed.textContent('[data-testid="channel-moment-count"]')).toContain('240')
    await feed.locator('[data-testid="feed-card"]').first().waitFor()
    // Five pinned moments on the first page fold out above the cards, the arrow on the last row.
    expect(await feed.locator('[data-testid="sticky-row"]').count()).toBe(5)
    expect(await feed.getAttribute('[data-testid="sticky-fold"]', 'data-arrow')).toBe('up')
    await page.waitForTimeout(500)
    await shot(page, 'channel-feed-top')

    // Three pages by scrolling: newest first, each moment once. Only the cards near the screen are in
    // the document, so each place in the list is noted with the moment shown there as they come.
    const byPlace = new Map<number, number>()
    const note = async () => {
      for (const [at, id] of await placedIds(feed)) {
        expect(byPlace.get(at) ?? id).toBe(id)
        byPlace.set(at, id)
      }
    }
    await note()
    const until = Date.now() + 20_000
    while (feeds.length < 3) {
      if (Date.now() > until) throw new Error(`scrolling asked for ${feeds.length} pages, not 3`)
      await feed.evaluate(() => window.scrollBy(0, 700))
      await page.waitForTimeout(100)
      await note()
    }
    await expect
      .poll(async () => {
        await feed.evaluate(() => window.scrollBy(0, 700))
        await note()
        return Math.max(...byPlace.keys())
      })
      .toBeGreaterThanOrEqual(23)
    const ids = [...byPlace].sort((a, b) => a[0] - b[0]).map(([, id]) => id)
    expect(new Set(ids).size).toBe(ids.length)
    expect([...ids].sort((a, b) => a - b)).toEqual(ids)
    await shot(page, 'channel-feed-scrolled')

    // "精华": the featured moments only, from offset 0.
    await feed.locator('[data-testid="filter-tab-tempstar"]').tap()
    await expect.poll(async () => (await cardIds(feed)).every((id) => (id - 30001) % 6 === 5)).toBe(true)
    expect(feeds.at(-1)).toContain('tempstar=1')
    expect(feeds.at(-1)).toContain('start=0')

    // "附件": the picture waterfall in place of the cards.
    await feed.locator('[data-testid="filter-tab-hasatta"]').tap()
    await feed.locator('[data-testid="waterfall-card"]').first().waitFor()
    expect(await feed.locator('[data-testid="feed-card"]').count()).toBe(0)
    await page.waitForTimeout(300)
    await shot(page, 'channel-feed-attachments')

    // A card's project chip: the title row with the project, and "全部动态" back to the tabs.
    await feed.locator('[data-testid="filter-tab-all"]').tap()
    await expect.poll(() => feeds.at(-1)).toContain('hasatta=0')
    const chip = feed.locator('[data-testid="feed-card"] .channel-moment__location').first()
    const project = (await chip.textContent())!.trim()
    await chip.tap()
    await expect.poll(() => feed.textContent('[data-testid="filter-scope"]')).toContain(project)
    expect(feeds.at(-1)).toMatch(/pename=[a-z-]+/)
    // The project's own moments replace the list (and move the bar) before a person taps again.
    const chips = feed.locator('[data-testid="feed-card"] .channel-moment__location')
    await expect
      .poll(async () => {
        const shown = (await chips.allTextContents()).map((t) => t.trim())
        return shown.length > 0 && shown.every((t) => t === project)
      }, { timeout: 10_000 })
      .toBe(true)
    await settle(page, feed, 200)
    await feed.locator('[data-testid="filter-clear"]').tap()
    await feed.locator('[data-testid="filter-tab-all"]').waitFor()
    await expect.poll(() => feeds.at(-1)).toMatch(/pename=(&|$)/)

    // Then the member group 夜读组 (its members write the 2nd and 3rd of every six).
    await feed.locator('[data-testid="filter-tab-all"]').tap()
    await expect.poll(() => feeds.at(-1)).toContain('tempstar=0')
    await feed.locator('[data-testid="filter-group"]').tap()
    await feed.locator('[data-testid="group-12"]').tap()
    await expect.poll(() => feed.textContent('[data-testid="filter-group"]')).toContain('夜读组')
    await expect.poll(() => feed.locator('[data-testid="group-menu"]').isVisible()).toBe(false)
    await expect.poll(async () => {
      const shown = await cardIds(feed)
      return shown.length > 0 && shown.every((id) => [1, 2].includes((id - 30001) % 6))
    }).toBe(true)
    await shot(page, 'channel-feed-group')

    // Pull to refresh at the top: the list starts again with the group kept.
    await feed.evaluate(() => window.scrollTo(0, 0))
    const before = feeds.length
    const list = await feed.locator('.van-pull-refresh').boundingBox()
    await touchDrag(page, { x: 187, y: list!.y + 10 }, { x: 187, y: Math.min(list!.y + 250, 800) })
    await expect.poll(() => feeds.length).toBeGreaterThan(before)
    expect(feeds.at(-1)).toContain('cateid=12')
    expect(feeds.at(-1)).toContain('start=0')
  })

  it('renews a lapsed paid membership through the checkout with the messenger pay sandbox', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const feed = await openChannel(page, 521)
    const card = feed.locator('[data-testid="channel-renew"]')
    await card.waitFor()
    expect(await card.locator('[data-testid="renew-days"]').textContent()).toMatch(/已过期\s2\s天/)
    await shot(page, 'channel-feed-renew')
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    const orders = async () => (await patchApiState<{ orders: Array<{ payfor: number; serverno: string; uid: number; status: string }> }>()).orders
    await card.locator('[data-testid="renew-button"]').tap()
    await feed.locator('[data-testid="checkout-wxpay"]').tap()
    await feed.locator('[data-testid="checkout-pay"]').tap()
    await sheet.waitFor()

    // A cancelled payment renews nothing: its order stays unpaid and the card stays.
    await sheet.locator('[data-testid="sandbox-cancel"]').tap()
    const prompt = page.locator('.cf-dialog', { hasText: '微信：取消支付' })
    await prompt.waitFor()
    await prompt.getByTestId('dialog-btn-left').tap()
    expect(await orders()).toEqual([expect.objectContaining({ payfor: 14, serverno: '521', uid: 10005, status: 'created' })])
    expect(await card.count()).toBe(1)

    await feed.locator('[data-testid="checkout-pay"]').tap()
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').tap()
    await expect.poll(() => card.count()).toBe(0)
    expect((await orders()).map((o) => o.status)).toEqual(['created', 'paid'])
  })
})
