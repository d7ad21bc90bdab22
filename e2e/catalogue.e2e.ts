import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const CATALOGUE = 'minicourse-catalogue'
const PLAYER = 'minicourse-play'

/** The seeded demo user 10001 in the personal edition. */
const prefs = signedIn(10001, { nickname: '晨读小满' })

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

/** The shown card's frame of the player. */
async function card(page: Page, index: number): Promise<Frame> {
  const frame = await frameOf(page, PLAYER, `${PLAYER}-frame-${index}`)
  await frame.waitForSelector('[data-testid="play-frame"], [data-testid="content-card"], [data-testid="play-record"]')
  return frame
}

describe.each(['android', 'ios'] as const)('the catalogue page under a finger on %s', (os) => {
  it('opens a course from the 打卡 tab straight into the section to continue, and comes back to its catalogue with the progress played', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await home.locator('[data-testid="tab-action"]').tap()
    const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
    const row = tab.locator('[data-mpid="9002"] [data-testid="daily-row-content"]')
    await row.waitFor()
    await row.tap()

    // The launcher's catalogue opens the test paper to continue at once.
    await expect.poll(() => stack(page)).toEqual(['root', HOME, CATALOGUE, PLAYER])
    const player = await frameOf(page, PLAYER)
    await expect.poll(() => player.locator('[data-testid="play-count"]').textContent()).toBe('1/3')
    // Covered, the catalogue has rendered already: nothing blank is left to come back to.
    const catalogue = await frameOf(page, CATALOGUE)
    await byTest(catalogue, 'minicourse-catalogue').waitFor({ state: 'attached' })

    for (let i = 0; i < 3; i++) {
      const frame = await card(page, i)
      await frame.locator('[data-testid="choice-tile"]').first().tap()
    }
    const sheet = await card(page, 3)
    await sheet.locator('[data-testid="sheet-submit"]').tap()
    await sheet.locator('[data-testid="sheet-percentage"]').waitFor()
    await player.locator('[data-testid="play-close"]').tap()
    await expect.poll(() => stack(page)).toEqual(['root', HOME, CATALOGUE])

    // Back on the catalogue: the played paper counts, its dot is full and its rate shows.
    await expect.poll(() => byTest(catalogue, 'catalogue-progress-text').textContent()).toBe('打卡进度：6/9')
    const paper = catalogue.locator('[data-testid="catalogue-section"][data-id="1022"]')
    await expect.poll(() => paper.locator('[data-testid="score-left"]').textContent()).toMatch(/^正确率：\d+\.\d%$/)
    const dots = await catalogue.locator('[data-testid="section-dot"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))
    expect(dots).toEqual(['full', 'full'])
    await settle(page, catalogue)
    await shot(page, `catalogue-${os}`)
    expect(await stack(page)).toEqual(['root', HOME, CATALOGUE])

    // The second chapter opens under a finger; its locked section says why, and nothing opens.
    await catalogue.locator('[data-testid="catalogue-chapter-head"]').nth(1).tap()
    const locked = catalogue.locator('[data-testid="catalogue-section"][data-id="1023"]')
    await locked.waitFor()
    await settle(page, catalogue)
    await locked.tap()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('完成前面的训练才能解锁哦')
    await shot(page, `catalogue-locked-${os}`)
    expect(await stack(page)).toEqual(['root', HOME, CATALOGUE])

    // A section tapped in the catalogue opens with the normal animation and plays again.
    await catalogue.locator('[data-testid="catalogue-section"][data-id="1021"]').tap()
    await expect.poll(() => stack(page)).toEqual(['root', HOME, CATALOGUE, PLAYER])
    await expect.poll(async () => (await frameOf(page, PLAYER)).locator('[data-testid="play-count"]').textContent()).toBe('1/3')
  })
})
