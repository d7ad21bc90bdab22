/*
 * Plays countdown, sign-in and free answer cards in a browser and checks what they show and, for
 * the free answer, what reaches the local API. One browser serves all the tests, while the API is
 * reset before each, so no test leans on answers left by another. A test opens the app with touch,
 * has playSection navigate to the player through the bench, and then works inside the card's own
 * frame; the toast is looked up on the outer page instead.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  // Hour 12 falls between the two windows the sign-in card lists, 06:00-08:00 and 20:00-22:00, and
  // has to be set after the reset to hold for the test.
  await patchApiState({ checkInHour: 12 })
})

const PLAYER = 'minicourse-play'

const prefs = signedIn(10001, { nickname: '晨读小满', surplus: '0' })

type Lab = { __lab: Record<string, any> }

async function openTouchApp(): Promise<Page> {
  const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
  await waitForWindow(page, 'edition-personal-tabbar')
  return page
}

/** Opens the player on one seeded section, as a check-in list does. */
async function playSection(page: Page, id: number, bookname: string, frameName = 'minicourse-play-frame-0'): Promise<Frame> {
  // The id serves as both mpid and section id. It travels with bookname as one tuple, because
  // evaluate passes a single argument and the callback can't see variables of the test process.
  const bench = await openBench(page)
  await bench.evaluate(
    ([id, bookname]) => {
      ;(window as unknown as Lab).__lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { id: 180, mpid: id, template: 'minicourse', isrepeat: '0', bookname }, section: { id, lock: 0 } } })
    },
    [id, bookname] as const,
  )
  return frameOf(page, PLAYER, frameName)
}

describe('check-in cards', () => {
  it('a countdown day counts the days left to its date live, with the lunar day and the line of encouragement', async () => {
    const page = await openTouchApp()
    const card = await playSection(page, 1801, '倒数日')
    const clock = card.locator('[data-testid="days-matter-clock"]')
    await clock.waitFor()
    // Whole days of 86,400,000 ms, rounded down. The card is read a moment later, so if a day
    // boundary passes in between it shows one day less; the pattern accepts both values.
    const daysLeft = Math.floor((Date.parse('2027-12-25T00:00:00+08:00') - Date.now()) / 86_400_000)
    const first = await clock.innerText()
    expect(first.replace(/\s/g, '')).toMatch(new RegExp(`^还有(${daysLeft}|${daysLeft - 1})天\\d\\d时\\d\\d分\\d\\d秒$`))
    await expect.poll(() => clock.innerText(), { timeout: 5_000 }).not.toBe(first)
    expect(await card.locator('[data-testid="days-matter-name"]').innerText()).toBe('考研上岸日')
    expect(await card.locator('[data-testid="days-matter-date"]').innerText()).toBe('2027/12/25 周六 (冬月廿八)')
    expect(await card.locator('[data-testid="days-matter-inspire"]').innerText()).toBe('每天进步一点点，终会抵达。')
    await shot(page, 'cards-days-matter')
  })

  it('a countdown day with a broken setting shows its clock and name', async () => {
    const page = await openTouchApp()
    const card = await playSection(page, 1802, '纪念日')
    await card.locator('[data-testid="days-matter-clock"]').waitFor()
    // The expected name is the bookname handed to playSection. In the test above the two differ,
    // so there the name can't come from that parameter.
    expect(await card.locator('[data-testid="days-matter-name"]').innerText()).toBe('纪念日')
    expect(await card.locator('[data-testid="days-matter-date"]').count()).toBe(0)
  })

  it('signs in on a sign-in card outside its windows and skips the log', async () => {
    const page = await openTouchApp()
    const card = await playSection(page, 1811, '早起')
    await card.getByText('请在以下时间段打卡：06:00-08:00、20:00-22:00').waitFor()
    await card.locator('[data-testid="sign-in-submit"]').tap()
    const skip = card.locator('[data-testid="sign-in-log-skip"]')
    await skip.waitFor()
    // The skip button counts as visible while the popup may still be moving, so the picture waits
    // a little longer.
    await page.waitForTimeout(400)
    await shot(page, 'cards-sign-in-log')
    await skip.tap()
    await card.locator('[data-testid="sign-in-log-popup"]').waitFor({ state: 'hidden' })
    await card.locator('[data-testid="sign-in-make-up"]').waitFor()
    expect(await card.locator('[data-testid="sign-in-done"]').innerText()).toContain('已打卡')
    await shot(page, 'cards-sign-in-done')
  })

  it('answers a free answer card after a blank answer is refused', async () => {
    const page = await openTouchApp()
    const card = await playSection(page, 1821, '论语')
    const note = card.locator('[data-testid="moment-note"]')
    await note.waitFor()
    await card.locator('[data-testid="free-answer-submit"]').tap()
    await page.getByText('写点什么吧').waitFor()
    await note.tap()
    await page.keyboard.type('学了要时常温习')
    await shot(page, 'cards-free-answer')
    await card.locator('[data-testid="free-answer-submit"]').tap()
    // Saving is asynchronous, so the API state is read until the answer turns up. The empty
    // fallback makes a missing answer a failed try that is repeated, not an error.
    await expect.poll(async () => (await patchApiState<{ playerAnswers?: Array<{ qid: number; norm: string }> }>()).playerAnswers?.find((a) => a.qid === 1821001)?.norm ?? '').toContain('学了要时常温习')
  })
})
