/*
 * Checks the page where an administrator picks a channel's courses, with ticks made in two places:
 * in the tabs of the page itself, and in the search window opened over it. Ticks from the tabs are
 * confirmed twice, by asking the API directly and by closing and reopening the page. The search is
 * left by an iOS edge swipe, after which the page beneath must show the new tick without being
 * reopened.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, byTest, centreOf, frameOf, launch, openApp, openOverTop, resetApi, settle, shot, signedIn, touchDrag } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/** 帆帆 (uid 10003), administrator of 晨读打卡圈 (501) of the organization 12. */
const prefs = signedIn(10003, { nickname: '帆帆' })
const NAME = 'channel-admin-minicourse-set'

const openSet = (page: Page): Promise<Frame> => openOverTop(page, NAME, { cid: 501, gid: 12 })

/** The channel's configured project ids as the server keeps them. */
async function configured(): Promise<number[]> {
  // Goes to the API with the seeded administrator's own credentials and past the page, so a tick
  // that was drawn but never stored is caught. The form body is encoded by URLSearchParams.
  const res = await fetch(`${apiUrl()}/feeds/channels/getChannelProject`, {
    method: 'POST',
    body: new URLSearchParams({ apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', channel: '501' }),
  })
  const reply = (await res.json()) as { data: { projects: Array<{ pid: number }> } }
  return reply.data.projects.map((p) => p.pid)
}

/**
 * Tied to the "daily" slide, because the other tabs' slides are in the same document and use the
 * same candidate markup.
 */
const row = (f: Frame, pid: number) => f.locator(`[data-testid="course-set-slide"][data-key="daily"] [data-testid="candidate"][data-pid="${pid}"]`)

describe('choosing a channel’s courses', () => {
  it('an administrator swipes to the check-ins, ticks two into the channel and finds them configured', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const set = await openSet(page)
    // An organization's channel opens on its "企业" tab.
    await set.locator('[data-testid="course-set-slide"][data-key="company"] [data-testid="candidate"]').first().waitFor()
    expect(await byTest(set, 'course-set-tab').allTextContents()).toEqual(['企业', '打卡', '学习'])
    await settle(page, set, 300)
    await shot(page, 'course-set-company')

    // A finger swipe across the list slides to the next tab.
    const pager = byTest(set, 'course-set-pager')
    const mid = await centreOf(pager)
    // Travels 280 px to the left at one height, from 120 right of the centre to 160 left of it.
    // With a centre at 187 that is from 307 to 27. Twelve steps of 16 ms make it a quick flick of
    // about 0.2 s.
    await touchDrag(page, { x: mid.x + 120, y: mid.y }, { x: mid.x - 160, y: mid.y }, { steps: 12, stepMs: 16 })
    await expect.poll(() => set.locator('[data-testid="course-set-tab"][aria-selected="true"]').textContent(), { timeout: 5000 }).toContain('打卡')

    // Candidates of this tab are reached through a category, so the category is opened before any
    // row is looked for.
    await set.locator('[data-testid="course-set-slide"][data-key="daily"] [data-testid="course-set-entry"]', { hasText: '习惯养成' }).tap()
    await row(set, 106).waitFor()
    // 101 is in the channel from the start. It is expected again below, to show that adding
    // courses doesn't drop the existing ones.
    expect(await row(set, 101).getAttribute('data-ticked')).toBe('1')
    for (const pid of [106, 111]) {
      expect(await row(set, pid).getAttribute('data-ticked')).toBe('0')
      await row(set, pid).locator('[data-testid="candidate-tick"]').tap()
      // Each tick must show before the next is made, so the two changes don't overlap.
      await expect.poll(() => row(set, pid).getAttribute('data-ticked'), { timeout: 5000 }).toBe('1')
    }
    await settle(page, set, 300)
    await shot(page, 'course-set-ticked')

    // Order is ignored and further ids are allowed, since the channel may hold courses from other
    // tabs.
    expect(await configured()).toEqual(expect.arrayContaining([101, 106, 111]))

    // Closed and opened again, the page reads the same ticks back from the server.
    await set.locator('[aria-label="返回"]').first().tap()
    // The name is handed over as an argument because the function runs in the browser, where this
    // module's constants don't exist.
    await expect.poll(() => page.evaluate((n) => window.__cfShell!.windows().some((w) => w.name === n), NAME), { timeout: 5000 }).toBe(false)
    await page.waitForFunction(() => !document.querySelector('[data-closing]'))
    // The first frame went away with its window, so everything from here on needs the new one.
    const again = await openSet(page)
    // The reopened page doesn't return to the earlier tab and category; both are chosen again.
    await again.locator('[data-testid="course-set-tab"]', { hasText: '打卡' }).tap()
    await again.locator('[data-testid="course-set-slide"][data-key="daily"] [data-testid="course-set-entry"]', { hasText: '习惯养成' }).tap()
    await expect.poll(() => row(again, 111).getAttribute('data-ticked'), { timeout: 5000 }).toBe('1')
    expect(await row(again, 106).getAttribute('data-ticked')).toBe('1')
  })

  it('on iOS, a tick made in the search and slid away by the screen edge shows on the set page', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, os: 'ios' })
    const set = await openSet(page)
    await set.locator('[data-testid="course-set-slide"][data-key="company"] [data-testid="candidate"][data-pid="9101"]').waitFor()
    const course = set.locator('[data-testid="course-set-slide"][data-key="company"] [data-testid="candidate"][data-pid="9101"]')
    // Read before the search is opened, so that the change seen at the end can be put down to the
    // tick made there.
    expect(await course.getAttribute('data-ticked')).toBe('0')

    await byTest(set, 'course-set-search').tap()
    const search = await frameOf(page, 'channel-admin-minicourse-search')
    await byTest(search, 'course-search-field').fill('晨读入门')
    const found = search.locator('[data-testid="candidate"][data-pid="9101"]')
    await found.locator('[data-testid="candidate-tick"]').tap()
    await expect.poll(() => found.getAttribute('data-ticked'), { timeout: 5000 }).toBe('1')

    // A finger from the left edge across most of the screen takes the search away without its back action.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const box = (await page.locator('iframe[data-win="channel-admin-minicourse-search"]').boundingBox())!
    // Starts 2 px inside the left edge, where the slide-back gesture begins, and runs 300 px to
    // the right at half height.
    await touchDrag(page, { x: box.x + 2, y: box.y + box.height / 2 }, { x: box.x + 302, y: box.y + box.height / 2 }, { steps: 10 })
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().at(-1)!.name), { timeout: 5000 }).toBe(NAME)
    // Same locator as before the search: the page was neither reopened nor touched in between, so
    // it must have picked up the tick by itself.
    await expect.poll(() => course.getAttribute('data-ticked'), { timeout: 5000 }).toBe('1')
    await settle(page, set, 300)
    await shot(page, 'course-set-after-slide-back-ios')
  })
})
