/*
 * Follows a goal card through adding an amount, editing it, finding it expired, and setting a goal
 * where there is none. The clock is set to one morning, on which the days left, the expiry and the
 * picker's default date depend. playSection fetches the project from the local API before opening
 * the player, so a test that needs other data has to patch the state first. Amounts are checked on
 * the card and, in the first test, in the stored answer and the project's count as well.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const PLAYER = 'minicourse-play'
const TIME = '2026-12-28T09:00:00+08:00'
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: '2026-12-28',
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满', surplus: '0' }),
}

interface Answer {
  qid: number
  norm: string
}
/**
 * Calling without a patch only reads the state. Before the first save there may be no list, which
 * counts as no answers.
 */
const answers = async () => (await patchApiState<{ playerAnswers?: Answer[] }>()).playerAnswers ?? []
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

async function pressDialog(page: Page, text: string, button: 'left' | 'right'): Promise<void> {
  const dialog = page.locator('.cf-dialog', { hasText: text })
  await dialog.waitFor()
  await dialog.getByTestId(`dialog-btn-${button}`).tap()
}

/** Opens the player on one seeded section of a member project, as its course list does. */
async function playSection(page: Page, o: { pid: number; mpid: number; sectionId: number; type: string }): Promise<Frame> {
  // The bench is opened only after the app has a window, whichever it is; until the shell exists
  // the count is taken as 0 and the wait goes on.
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  const bench = await openBench(page)
  await bench.evaluate(async ({ pid, mpid, sectionId, type }) => {
    const lab = (window as unknown as { __lab: Record<string, any> }).__lab
    // The player gets the project as the API holds it now, including changes a test has patched
    // in. Where project and mpinfo share a field, mpinfo wins because it is spread last.
    const reply = await lab.request('/api/appExam/getOrvelCourseList', { data: { pid, mpid } })
    const { project, mpinfo } = reply.data
    // A catalogue of one chapter with one section, so the index 0-0 picks the first child of the
    // first entry. The section's type comes from the caller.
    const catalogue = [{ id: 19, title: '目标', child: [{ id: sectionId, title: '目标', type, istrain: 2, lock: 0, logcount: 0 }] }]
    lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { ...project, ...mpinfo }, minicourseCatalog: catalogue, sectionTreeIndex: '0-0' } })
  }, o)
  const frame = await frameOf(page, PLAYER, 'minicourse-play-frame-0')
  await frame.waitForSelector('[data-testid="play-goal"]')
  return frame
}

/** The log popup is teleported into the frame's body; it is at rest once its slide-in ends. */
async function logPopup(frame: Frame) {
  const popup = frame.locator('[data-testid="log-popup"]')
  await popup.waitFor()
  // Visibility is reached while the popup is still sliding, and a tap or picture then could catch
  // it in motion. No animation on the element means it has arrived.
  await frame.waitForFunction(() => {
    const el = document.querySelector('[data-testid="log-popup"]')
    return !!el && el.getAnimations().length === 0
  })
  return popup
}

describe('the goal card', () => {
  it('adds an amount with a note to a goal check-in, edits it, and the bar moves', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, time: TIME })
    const frame = await playSection(page, { pid: 109, mpid: 9009, sectionId: 1903, type: '13' })
    expect(await frame.getByTestId('goal-name').textContent()).toBe('今年读完12本书')
    expect(await frame.getByTestId('goal-remain').textContent()).toBe('目标周期还剩余4天')
    expect(await frame.getByTestId('goal-amount').textContent()).toBe('5/12本')
    // 5 / 12 = 0.41666…, shown to one decimal as 41.7 %.
    expect(await frame.getByTestId('goal-pivot').textContent()).toBe('41.7%')
    await shot(page, 'player-goal-checkin')

    await frame.getByTestId('goal-action').tap()
    const popup = await logPopup(frame)
    // The card's default text starts the log.
    expect(await popup.getByTestId('moment-note').inputValue()).toBe('今天读了：')
    // Saving with no amount must be refused with a toast. The popup stays open, so the same one is
    // filled in and saved next.
    await popup.getByTestId('log-save').tap()
    await expect.poll(() => toast(page)).toBe('请填写大于0的数值')
    await popup.locator('[data-testid="log-value"] input').fill('0.1')
    await popup.getByTestId('moment-note').fill('今天读了：《小王子》')
    await shot(page, 'player-goal-log')
    await popup.getByTestId('log-save').tap()
    // The only card of the section: the completion dialog follows.
    await frame.locator('[data-testid="complete-title"]').waitFor()
    // The refused save left nothing behind: one answer, from the second press.
    expect(await answers()).toHaveLength(1)
    expect(JSON.parse((await answers())[0].norm)).toMatchObject({ value: 0.1, intentTime: 0, comment: '今天读了：《小王子》' })
    await expect.poll(() => frame.getByTestId('goal-amount').textContent()).toBe('5.1/12本')
    await shot(page, 'player-goal-complete-dialog')
    // 关闭 only hides the dialog of a goal card: the learner stays on the goal.
    await frame.getByTestId('complete-cancel').tap()
    await frame.locator('[data-testid="complete-section"]').waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => window.__cfShell?.windows().map((w) => w.name))).toContain('minicourse-play')
    await frame.getByTestId('goal-action').tap()
    const again = await logPopup(frame)
    // The popup opens with the saved amount, so this is an edit of the same log and not a further
    // one.
    expect(await again.locator('[data-testid="log-value"] input').inputValue()).toBe('0.1')
    await again.locator('[data-testid="log-value"] input').fill('2.2')
    await again.getByTestId('log-save').tap()
    // The edit replaces the earlier amount: 5 + 2.2 = 7.2, not 5 + 0.1 + 2.2 = 7.3. That is 60 %
    // of 12.
    await expect.poll(() => frame.getByTestId('goal-amount').textContent()).toBe('7.2/12本')
    expect(await frame.getByTestId('goal-pivot').textContent()).toBe('60%')
    // The label rides along: 60 % of the bar less its own width.
    const left = await frame.getByTestId('goal-pivot-row').evaluate((el) => parseFloat((el as HTMLElement).style.left))
    const width = await frame.getByTestId('goal-pivot').evaluate((el) => (el as HTMLElement).offsetWidth)
    // The bar is taken as 300 wide. A label 50 wide would sit at (300 - 50) × 0.6 = 150, so at 100
    // % its right edge meets the end of the bar. The width is measured because it depends on the
    // text.
    expect(left).toBeCloseTo(((300 - width) * 60) / 100, 1)
    // Still one answer after the edit: the record was updated in place.
    expect(await answers()).toHaveLength(1)
    expect(JSON.parse((await answers())[0].norm).value).toBe(2.2)
    // The local API counted the same: 5 + 2.2.
    const state = await patchApiState<{ minicourse: { memberProjects: Array<{ mpid: number; moresetting?: string }> } }>()
    expect(JSON.parse(state.minicourse.memberProjects.find((m) => m.mpid === 9009)!.moresetting!).count).toBe(7.2)
    // A popup that has been removed counts as hidden too, since the missing element yields
    // undefined.
    await frame.waitForFunction(() => !document.querySelector('[data-testid="log-popup"]')?.checkVisibility())
    await shot(page, 'player-goal-edited')
  })

  it('an expired goal check-in leads to its settings page to set it again', async () => {
    const state = await patchApiState<{ minicourse: { memberProjects: Array<{ mpid: number; moresetting?: string }> } }>()
    // A deep copy is changed and sent back whole, so the rest of the project data stays as it was
    // seeded.
    const minicourse = structuredClone(state.minicourse)
    const copy = minicourse.memberProjects.find((m) => m.mpid === 9009)!
    // The settings are JSON text inside the project, so they are parsed, given an end date before
    // the day in TIME, and turned back into text. The amount isn't touched, which is why the card
    // still reads 5/12.
    copy.moresetting = JSON.stringify({ ...JSON.parse(copy.moresetting!), endDate: '2026-12-20' })
    await patchApiState({ minicourse })

    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, time: TIME })
    const frame = await playSection(page, { pid: 109, mpid: 9009, sectionId: 1903, type: '13' })
    expect(await frame.getByTestId('goal-remain').textContent()).toBe('已过期')
    expect(await frame.getByTestId('goal-amount').textContent()).toBe('5/12本')
    await frame.getByTestId('goal-rocket-fallen').waitFor()
    await shot(page, 'player-goal-expired')
    await frame.getByTestId('goal-action').tap()
    await pressDialog(page, '添加目标值提示', 'right')
    await page.waitForFunction(() => {
      // Both halves matter: the settings window must be open and the player gone, so the one has
      // taken the other's place.
      const names = window.__cfShell?.windows().map((w) => w.name) ?? []
      return names.includes('minicourse-createdaily-member') && !names.includes('minicourse-play')
    })
    const settings = await frameOf(page, 'minicourse-createdaily-member')
    await settings.getByTestId('mbo-section').waitFor()
    await shot(page, 'player-goal-reset')
  })

  it('a goal section without a goal opens the set-goal form at once, which waits for every field', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, time: TIME })
    const frame = await playSection(page, { pid: 102, mpid: 9002, sectionId: 1902, type: '10' })
    const form = frame.getByTestId('set-goal-popup')
    // Nothing is tapped before this; the form has to come up by itself.
    await form.waitFor()
    expect(await frame.getByTestId('goal-action').textContent()).toContain('未设置')
    await form.locator('[data-testid="set-goal-title"] input').fill('存钱买书')
    await form.locator('[data-testid="set-goal-total"] input').fill('500')
    await form.locator('[data-testid="set-goal-unit"] input').fill('元')
    // Title, total and unit are filled but no date is chosen yet, so the confirm button must stay
    // disabled.
    expect(await form.getByTestId('set-goal-confirm').isDisabled()).toBe(true)
    // The start date from the picker, set to today.
    await form.getByTestId('set-goal-start').tap()
    const picker = frame.getByTestId('set-goal-date-popup')
    // Confirming without turning the wheels accepts the picker's default, which is the day of the
    // set clock and not that of the machine running the test.
    await picker.locator('.van-picker__confirm').tap()
    await expect.poll(() => form.getByTestId('set-goal-start').textContent()).toContain('2026/12/28')
    await picker.waitFor({ state: 'hidden' })
    await shot(page, 'player-goal-set-form')
  })
})
