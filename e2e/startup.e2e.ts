/*
 * Follows the start of the app through its consent steps, up to the personal home and the
 * inactivity reminders. Each case seeds a different mix of stored preferences and host settings,
 * then checks three places against each other: the shell's window stack, localStorage, and the API
 * state. Window and API effects arrive on their own time, so they are polled, and the checks that
 * something is absent follow a wait for a known screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The browser is still undefined if the launch failed, and the optional call keeps teardown from
// adding a second error.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'

/**
 * Gives an empty list while the shell does not exist yet, so it can be asked during the privacy
 * prompt.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell?.windows().map((w) => w.name) ?? [])
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** The personal home has opened right above root (it may open its own pages above itself). */
async function waitForHome(page: Page): Promise<void> {
  // This function runs inside the page and cannot see the constants here, so the home's name is
  // passed in as an argument.
  await page.waitForFunction((home) => {
    const names = window.__cfShell?.windows().map((w) => w.name) ?? []
    return names[0] === 'root' && names[1] === home
  }, HOME, { timeout: 10_000 })
}

/** Lets transitions end before a picture is taken. */
const settle = (page: Page) => page.waitForTimeout(450)

/**
 * Returns the root frame once the wanted popup is visible, so the caller can click inside it
 * straight away.
 */
async function rootPopup(page: Page, testid: string): Promise<Frame> {
  const root = await frameOf(page, 'root')
  await root.waitForSelector(`[data-testid="${testid}"]`, { state: 'visible' })
  return root
}

type ApiState = { checkOpens?: Array<{ idfa: string }>; clocks?: Record<string, Record<string, string>> }

describe('start-up', () => {
  it('a fresh profile meets the privacy prompt; "不同意" then "同意" opens the personal home; a restart skips the prompt', async () => {
    const { page } = await openApp(browser)
    const prompt = page.locator('[data-testid="privacy-prompt"]')
    await prompt.waitFor()
    // The host's prompt comes before any window: root must not open until the person has agreed.
    expect(await stack(page)).toEqual([])
    expect(await prompt.locator('[data-testid="privacy-title"]').textContent()).toBe('用户协议与隐私政策')
    await shot(page, 'startup-privacy-prompt')

    // The policy shows from the app itself, without the web host.
    await prompt.locator('[data-testid="privacy-link-policy"]').click()
    const terms = page.locator('[data-testid="privacy-window"]')
    await expect.poll(() => terms.locator('[data-testid="terms-content"] h2').count()).toBe(11)
    expect(await terms.locator('[data-testid="terms-title"]').textContent()).toBe('晨帆隐私政策')
    await settle(page)
    await shot(page, 'startup-privacy-policy-page')
    await page.locator('[data-testid="shell-back"]').click()
    // The policy window has to be gone from the document, not just hidden, before the prompt below
    // it is used again.
    await expect.poll(() => terms.count()).toBe(0)

    await prompt.locator('[data-testid="privacy-disagree"]').click()
    expect(await prompt.locator('[data-testid="privacy-title"]').textContent()).toBe('温馨提示')
    await shot(page, 'startup-privacy-prompt-second')
    await prompt.locator('[data-testid="privacy-agree"]').click()
    await expect.poll(() => prompt.count()).toBe(0)
    // Agreeing writes two keys: the pages' own preference under cf: and the host's setting under
    // cf-shell:. The next case seeds just the host's one, which is what makes root ask again.
    expect(await stored(page, 'cf:isAgreeTerms')).toBe('1')
    expect(await stored(page, 'cf-shell:privacyAgreed')).toBe('1')

    // Signed out: the router opens the personal home above root; root shows no popup of its own.
    await waitForHome(page)
    const root = await frameOf(page, 'root')
    expect(await root.locator('[data-testid="agree-first"]').count()).toBe(0)
    // Called without an argument, patchApiState serves as a plain read. The list may still be
    // missing at this point, which counts as zero.
    await expect.poll(async () => ((await patchApiState<ApiState>()).checkOpens ?? []).length).toBe(1)
    await settle(page)
    // The home opens the sign-in page for a signed-out user at once.
    await shot(page, 'startup-after-agreement')

    await page.reload()
    // Without waiting for a window first, the check for no prompt would also pass on a page that
    // is still blank.
    await page.waitForFunction(() => !!window.__cfShell?.windows().length)
    expect(await page.locator('[data-testid="privacy-prompt"]').count()).toBe(0)
    await waitForHome(page)
    // Reloading leaves the API state alone, so the restart adds a second entry to the one from the
    // first start.
    await expect.poll(async () => ((await patchApiState<ApiState>()).checkOpens ?? []).length).toBe(2)
  })

  it('with the host agreement kept but isAgreeTerms cleared, root asks again: "不同意" leads to the second popup, "同意" starts the session', async () => {
    const { page } = await openApp(browser, { settings: { privacyAgreed: '1' } })
    let root = await rootPopup(page, 'agree-first')
    expect(await page.locator('[data-testid="privacy-prompt"]').count()).toBe(0)
    expect(await stack(page)).toEqual(['root'])
    await settle(page)
    await shot(page, 'startup-root-first-popup')
    await root.click('[data-testid="agree-refuse"]')
    root = await rootPopup(page, 'agree-second')
    expect(await root.locator('[data-testid="agree-second"]').textContent()).toContain('隐私保护提示')
    await settle(page)
    await shot(page, 'startup-root-second-popup')
    expect(await stack(page)).toEqual(['root'])
    // Nothing may be reported while consent is still open; the first entry is expected after the
    // second popup is accepted.
    expect(((await patchApiState<ApiState>()).checkOpens ?? []).length).toBe(0)

    await root.click('[data-testid="agree-again"]')
    await waitForHome(page)
    expect(await stored(page, 'cf:isAgreeTerms')).toBe('1')
    await expect.poll(async () => ((await patchApiState<ApiState>()).checkOpens ?? []).length).toBe(1)
  })

  it('a signed-in start schedules the three inactivity reminders in the host and reports their ids', async () => {
    const session = { apikey: 'dev-key-10002', apiauth: 'dev-auth-10002', userInfo: JSON.stringify({ uid: 10002, apikey: 'dev-key-10002', apiauth: 'dev-auth-10002' }) }
    const { page } = await openApp(browser, { prefs: { isAgreeTerms: '1', ...session }, settings: { privacyAgreed: '1' } })
    await waitForHome(page)
    // Clocks are keyed by the uid as a string and stay undefined until the app reports them, which
    // is what the poll below waits for.
    const clocks = async () => (await patchApiState<ApiState>()).clocks?.['10002']
    await expect.poll(clocks, { timeout: 10_000 }).toBeTruthy()
    const scheduled = JSON.parse((await stored(page, 'cf-shell:notifications')) ?? '[]') as Array<{ id: number; content: string; alarm: { time: number } }>
    expect(scheduled.map((n) => n.content)).toEqual([
      '你已经3天没有打卡了，快回来吧~',
      '你已经7天没有打卡了，不可半途而废哦！',
      '你已经14天没有打卡了，别忘了要努力实现目标哦！',
    ])
    // Comparing two alarms with each other keeps the moment of the test run out of it: 7 days less
    // 3 days is 4, or 345,600,000 ms divided by 86,400,000. The exact match needs both alarms to
    // be counted from the same instant.
    const days = (scheduled[1].alarm.time - scheduled[0].alarm.time) / 86_400_000
    expect(days).toBe(4)
    // The host keeps ids as numbers while the report carries strings, hence the conversion.
    expect(await clocks()).toEqual({ clock_3day: String(scheduled[0].id), clock_7day: String(scheduled[1].id), clock_14day: String(scheduled[2].id) })
    expect(await stored(page, 'cf:noticeId_noUse14')).toBe(String(scheduled[2].id))
  })
})
