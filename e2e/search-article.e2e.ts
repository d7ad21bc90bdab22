/*
 * Plays two journeys on a touch screen, each as Android and as iOS: searching by word and by ISBN,
 * and reading an article, adding its check-ins and entering a channel. Each opens the signed-in
 * home, puts the page under test over it, and then taps at real screen positions. Results are
 * checked both on the page and in the local API's state, which is reset before every test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { byTest, centreOf, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
})

const HOME = 'edition-personal-tabbar'

/** The personal home of 10001 under a finger, then the page `name` opened over it. */
async function openOver(name: string, os: 'android' | 'ios', pageParam: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<{ page: Page; f: Frame }> {
  // The extra preferences are spread last, so a test can add to the signed-in ones or override
  // them.
  const { page } = await openApp(browser, { prefs: { ...signedIn(10001, { nickname: '晨读小满' }), ...prefs }, settings: { privacyAgreed: '1' }, touch: true, os })
  await waitForWindow(page, HOME)
  // The home has to be mounted first, because the next step opens the new window through the host
  // of whichever window is on top.
  await page.evaluate((h) => window.__cfShell!.whenMounted(h, undefined, 15_000), HOME)
  await page.evaluate(
    ({ n, p }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: n, url: `html/${n}.html`, pageParam: p })
    },
    { n: name, p: pageParam },
  )
  return { page, f: await frameOf(page, name) }
}

/**
 * A touch goes to a point on the screen, not to an element, and does not scroll by itself. The
 * centre is therefore measured after scrolling; measured earlier, it could be out of date.
 */
async function tap(page: Page, el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded()
  const p = await centreOf(el)
  await page.touchscreen.tap(p.x, p.y)
}

/**
 * Gives an empty string when no toast turns up within a second, so a poll around it tries again
 * instead of failing on the first miss.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent({ timeout: 1000 }).catch(() => '')

describe('search and articles under a finger', () => {
  it.each(['android', 'ios'] as const)('searches a word of the history, then an ISBN, and opens the book (%s)', async (os) => {
    // The history is stored as JSON text, as preferences hold strings only.
    const { page, f } = await openOver('default-search', os, {}, { historySearchWords: JSON.stringify(['晨读', '论语']) })
    await byTest(f, 'hot-word').first().waitFor()
    await settle(page, f)
    await shot(page, `search-start-${os}`)

    await tap(page, byTest(f, 'history-word').filter({ hasText: '晨读' }))
    await byTest(f, 'search-checkins').waitFor()
    await expect.poll(() => byTest(f, 'own-checkin').count()).toBeGreaterThan(0)
    await expect.poll(() => byTest(f, 'found-checkin').count()).toBeGreaterThan(0)
    await settle(page, f)
    await shot(page, `search-results-${os}`)

    // An ISBN typed group by group asks nothing until its last digit, then opens the book's home.
    const field = byTest(f, 'search-field')
    await tap(page, field)
    // The field still has to be emptied of the earlier word. The digits then go in key by key, so
    // that the page sees every intermediate value, which a single fill would skip.
    await field.fill('')
    await field.pressSequentially('978-7-5086-4735-7', { delay: 40 })
    const book = await frameOf(page, 'minicourse-home')
    await book.locator('body', { hasText: '人类简史' }).waitFor({ timeout: 15_000 })
    await settle(page, book)
    await shot(page, `search-isbn-book-${os}`)
    // Called without a patch, the helper serves to read the state. The list covers several users,
    // so both uid and id are matched, and a length of 1 rules out a duplicate.
    const shelf = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>> } }>()
    expect(shelf.minicourse.memberProjects.filter((m) => m.uid === 10001 && m.id === 120)).toHaveLength(1)
  })

  it.each(['android', 'ios'] as const)('opens an article, adds its check-ins, collects it and enters a channel from its body (%s)', async (os) => {
    const { page, f } = await openOver('topic-article', os, { id: 7001 })
    await byTest(f, 'article-title').waitFor()
    // Waits until the cover can be painted, for the sake of the screenshot. A cover that fails to
    // decode is tolerated.
    await f.locator('[data-testid="article-cover"]').evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await settle(page, f, 300)
    await shot(page, `article-top-${os}`)
    // An inline style holding text on one line is overridden: the body wraps.
    expect(await f.locator('[data-testid="article-body"] [style*="white-space"]').first().evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('normal')

    await tap(page, byTest(f, 'add-all'))
    await page.locator('.cf-dialog', { hasText: '恭喜，添加成功' }).waitFor()
    await shot(page, `article-added-${os}`)
    await tap(page, page.locator('.cf-dialog').getByText('关闭', { exact: true }))
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>> } }>()
    // The three ids must be present in any order; further projects of this user do not matter.
    expect(state.minicourse.memberProjects.filter((m) => m.uid === 10001).map((m) => m.id)).toEqual(expect.arrayContaining([106, 9102, 130]))

    await tap(page, byTest(f, 'article-collect'))
    await expect.poll(() => toast(page)).toContain('已收藏')
    // The toast alone could appear without the button changing, so the collected mark is checked
    // as well.
    await expect.poll(() => byTest(f, 'article-collect').getAttribute('data-collected')).toBe('true')

    await settle(page, f)
    await tap(page, f.locator('[data-testid="article-body"] .vok-circle [data-testid="circle-cell"]'))
    const channel = await frameOf(page, 'channel-home')
    // The frame can exist before its content does, hence the poll.
    await expect.poll(() => channel.evaluate(() => document.body.textContent?.includes('晨读打卡圈'))).toBe(true)
  })
})
