/*
 * Runs the focus card against a controlled clock and watches the background music along with it.
 * The audio element sits in the outer page while the countdown sits in the card's frame, so the
 * music doesn't stop merely because a frame goes away. One test lets the period end on both
 * platforms, the other closes the player while it is running; in both the music must have stopped
 * afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

// A weekday morning in Shanghai; the clock runs on from there.
const MORNING = '2026-12-28T08:00:00+08:00'
type Lab = { __lab: Record<string, any> }

/**
 * Preferences are stored as strings, so userInfo is JSON text. It repeats the key pair given
 * beside it, and the welcome day is the day of MORNING; keep these in step when changing one.
 */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: '2026-12-28',
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满', surplus: '0' }),
}

/** Opens the player on the seeded focus check-in, as the check-in list does. */
async function playFocus(page: Page): Promise<Frame> {
  const bench = await openBench(page)
  await bench.evaluate(() => {
    ;(window as unknown as Lab).__lab.navigation.navigateTo('minicourse-play', {
      pageParam: { minicourse: { id: 200, mpid: 2001, template: 'todaytrain', subtype: 'intent', isrepeat: '1', bookname: '专注阅读' }, section: { id: 2001, lock: 0 } },
    })
  })
  return frameOf(page, 'minicourse-play', 'minicourse-play-frame-0')
}

/**
 * Looks only in the top document, not in the player's frames, so it still works after the player
 * has closed.
 */
const streamer = (page: Page) => page.locator('[data-testid="audio-streamer"]')

describe('the focus card', () => {
  it.each(['android', 'ios'] as const)('runs a focus check-in to its end on %s with its music, offers the log, and the music stops with the player', async (os) => {
    const { context, page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true, time: MORNING })
    await waitForWindow(page, 'edition-personal-tabbar')
    const card = await playFocus(page)
    await expect.poll(() => card.locator('[data-testid="countdown-text"]').textContent(), { timeout: 15_000 }).toBe('01:00')
    expect(await card.locator('[data-testid="focus-min"]').textContent()).toBe('最小专注时长：1分钟')
    await shot(page, `focus-idle-${os}`)

    await card.locator('[data-testid="focus-start"]').tap()
    await expect.poll(() => streamer(page).evaluate((a: HTMLAudioElement) => !a.paused && a.src.endsWith('/focus-music.mp3'))).toBe(true)
    // Jumping ahead fires a due timer at most once, so a display that merely counted ticks would
    // lag. From 01:00, 20 seconds must leave 00:40.
    await context.clock.fastForward(20_000)
    await expect.poll(() => card.locator('[data-testid="countdown-text"]').textContent()).toBe('00:40')
    await shot(page, `focus-running-${os}`)

    // 20 + 41 = 61 seconds, just past the one-minute period. The recorded value must still be 60,
    // the length of the period and not the time elapsed.
    await context.clock.fastForward(41_000)
    const done = card.locator('[data-testid="focus-done"]')
    await expect.poll(() => done.textContent(), { timeout: 10_000 }).toMatch(/^\s*本次练习共专注了\s*01\s*分\s*00\s*秒\s*$/)
    const answers = (await patchApiState<{ playerAnswers?: Array<{ qid: number; norm: string }> }>()).playerAnswers ?? []
    // A missing answer becomes an empty object and fails the comparison instead of breaking the
    // JSON parser.
    expect(JSON.parse(answers.find((a) => a.qid === 2001001)?.norm ?? '{}')).toMatchObject({ value: 60, comment: '' })
    // The period is over: the music with it.
    await expect.poll(() => streamer(page).evaluate((a: HTMLAudioElement) => a.paused)).toBe(true)

    await card.locator('[data-testid="focus-log-skip"]').waitFor()
    await page.waitForTimeout(400)
    await shot(page, `focus-log-${os}`)
    await card.locator('[data-testid="focus-log-skip"]').tap()
    await card.locator('[data-testid="focus-log-popup"]').waitFor({ state: 'hidden' })
    await card.locator('[data-testid="focus-make-up"]').waitFor()
    await shot(page, `focus-done-${os}`)
  })

  it('stops the music when the player closes over a running focus', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, time: MORNING })
    await waitForWindow(page, 'edition-personal-tabbar')
    const card = await playFocus(page)
    await card.locator('[data-testid="focus-start"]').tap()
    await expect.poll(() => streamer(page).evaluate((a: HTMLAudioElement) => !a.paused)).toBe(true)
    // Without a card name this is the player's own frame, which holds the close button; the
    // question that follows appears in the outer page.
    const player = await frameOf(page, 'minicourse-play')
    await player.locator('[data-testid="play-close"]').tap()
    await page.getByText('正在专注，确定关闭吗？').waitFor()
    await page.getByText('确认', { exact: true }).click()
    await expect.poll(() => page.evaluate(() => window.__cfShell?.windows().some((w) => w.name === 'minicourse-play'))).toBe(false)
    // Stricter than after a finished period: the source must be gone too, not just paused.
    await expect.poll(() => streamer(page).evaluate((a: HTMLAudioElement) => a.paused && !a.hasAttribute('src'))).toBe(true)
  })
})
