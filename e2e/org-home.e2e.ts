/*
 * Exercises an organization's home window: the unread badge on its tab bar, the check-in tab with
 * its plans, and the notice for an organization under review. Gestures are aimed with boxes
 * measured in the outer page's viewport, even for rows inside a tab's frame, so a row is scrolled
 * into the middle before it is swiped. Changes are checked twice, on the screen and in the API
 * state, which patchApiState both alters and returns. The first test keeps one app open
 * throughout, and its later steps rely on the tab left open by the earlier ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
// Mid-day on the server, so a sign-in is never a late-night one.
beforeEach(async () => {
  // The reset has to come first, or it would wipe out the hour set after it.
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const WIN = 'edition-organization-tabbar-12'
const TAB = 'edition-organization-tabbar-frame-action'

/** The seeded demo user 10001 (member of organizations 12 and 30) with organization 12 chosen, greeted today. */
const prefs = (gid: string) => signedIn(10001, { nickname: '晨读小满' }, { gid })

/**
 * Only the id used for finding a row is typed; other fields stay unknown and are compared by
 * value.
 */
interface MemberRow {
  mpid: number
  [field: string]: unknown
}
type ApiState = { minicourse: { memberProjects: MemberRow[] } }

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const toastText = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/**
 * Scrolls the frame's own window until the row's top edge stands at half its height. With the row
 * at 900, no scroll yet and a window 800 high, it scrolls to 500 and the row lands at 400. Near
 * either end of the page the browser stops at its limit. The short pause lets the scroll take
 * effect before boxes are measured.
 */
async function centre(row: Locator): Promise<void> {
  await row.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - window.innerHeight / 2))
  await row.page().waitForTimeout(100)
}

/**
 * A finger drawn sideways across a row's content (boxes in the phone's own viewport);
 * `hold` runs while it still touches, before it is lifted.
 */
async function swipe(page: Page, row: Locator, dx: number, hold?: () => Promise<void>): Promise<void> {
  const box = (await row.boundingBox())!
  // Starts 40 pixels inside the edge the finger moves away from, which leaves room for the stroke.
  // On a box from 0 to 375, a dx of 150 runs from 40 to 190 and a dx of -150 from 335 to 185.
  const x0 = dx > 0 ? box.x + 40 : box.x + box.width - 40
  const y = box.y + box.height / 2
  // Touch events are sent by hand over the DevTools protocol because the caller's check has to run
  // between the last move and the lift.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    // Moves in steps of 10 pixels, so 150 takes 15 moves. Whole steps only: a distance of 155
    // would end at 150.
    for (let d = 10; d <= Math.abs(dx); d += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + Math.sign(dx) * d, y }] })
      // Roughly one frame at 60 Hz, so the page sees a gradual movement and not a single jump.
      await page.waitForTimeout(16)
    }
    await hold?.()
    // The empty list says that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    // Detached even when a step or the caller's check throws, so no session outlives its swipe.
    await cdp.detach()
  }
}

/**
 * Taps bare coordinates, without the scrolling and readiness checks of a locator's own tap, so the
 * target must already be on the screen.
 */
async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('the organization home', () => {
  it.each(['android', 'ios'] as const)('on %s: its tab bar with the channel badge, the check-in tab with plans, a quick sign-in and a delete', async (os) => {
    const { page } = await openApp(browser, { os, prefs: prefs('12'), settings: { privacyAgreed: '1' }, touch: true })
    // With gid 12 in the preferences the app goes straight to that organization's home; the
    // personal home is not in the stack.
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', WIN])
    const texts = page.locator('[data-testid="tabbar"] .cf-tab__text')
    await expect.poll(() => texts.allTextContents()).toEqual(['发现', '课程', '行动圈', '打卡', '成员', '我的'])
    // Three replies and two mentions in the seed: a number on the channel tab, the third.
    const badge = page.getByTestId('tabbar-badge-2')
    await expect.poll(() => badge.isVisible()).toBe(true)
    expect(await badge.textContent()).toBe('5')
    expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(238, 10, 36)')
    // Index 2 is left out because it is the channel tab that carries the number.
    for (const i of [0, 1, 3, 4, 5]) expect(await page.getByTestId(`tabbar-badge-${i}`).isVisible()).toBe(false)
    await shot(page, `org-home-badge-${os}`)

    // Only new moments now: the count gives way to a dot of 10 px.
    // Every other counter set to nought: the local API otherwise counts its seeded messages too.
    await patchApiState({ messageCounts: { 10001: { unread_feed: 2, notice: 0, unread_interact: 0, unread_reply: 0, at_initiative: 0, at_passive: 0 } } })
    // The patch changes the API only. The message, sent through the home window's host, makes the
    // app fetch the counts again.
    await page.evaluate((w) => {
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf(w)!.contentWindow!).send('refreshUnreadCount')
    }, WIN)
    // Two new moments yield no figure: the badge's text becomes empty while the element itself
    // stays visible, as checked below.
    await expect.poll(() => badge.textContent()).toBe('')
    const dot = (await badge.boundingBox())!
    expect([Math.round(dot.width), Math.round(dot.height)]).toEqual([10, 10])
    expect(await badge.isVisible()).toBe(true)

    await page.getByTestId('tabbar-item-3').click()
    const tab = await frameOf(page, WIN, TAB)
    await tab.locator('[data-testid="minicourse-action"] [data-testid="daily-row"]').first().waitFor()
    expect(await tab.locator('.org-action__tab').allTextContents()).toEqual(['全部', '岗位/打卡计划'])
    expect(await tab.locator('.org-action__tab.is-active').textContent()).toBe('全部')
    await settle(page, tab)
    await shot(page, `org-action-study-${os}`)

    await tab.locator('.org-action__tab', { hasText: '岗位/打卡计划' }).click()
    await tab.locator('[data-testid="position"]').first().waitFor()
    expect(await tab.locator('.org-action__position-head').allTextContents()).toEqual(['门店店员', '读书会组长', '新人'])
    expect(await tab.locator('[data-testid="score-banner"]').textContent()).toContain('累计得分（汇总）48分')
    expect(await tab.locator('.org-action__group-title').allTextContents()).toEqual(['每日必做', '岗位培训', '带读'])
    expect(await tab.locator('[data-testid="plan-idle"]').allTextContents()).toEqual(['安全巡检打卡未开始', '高效阅读课未开始'])
    // A locator read this way must match exactly one element, so this also shows that just one
    // position has nothing configured.
    expect(await tab.locator('[data-testid="position-empty"]').textContent()).toBe('暂未配置打卡')
    await settle(page, tab)
    await shot(page, `org-action-plans-${os}`)

    await tapOn(page, tab.locator('[data-testid="score-help"]'))
    const tip = tab.locator('.van-popover', { hasText: '每日更新一次' })
    await expect.poll(() => tip.isVisible()).toBe(true)
    // A tap anywhere else, here on a position's heading, closes the tip again; it must be gone
    // before the rows are swiped.
    await tapOn(page, tab.locator('.org-action__position-head').first())
    await expect.poll(() => tip.isVisible()).toBe(false)

    // Quick sign-in of the plan's sign-in check-in, as in the personal tab.
    const early = tab.locator('[data-mpid="9006"]')
    await centre(early)
    // The sign-in mark is checked while the finger is still down, because lifting it is what
    // triggers the sign-in.
    await swipe(page, early.locator('[data-testid="daily-row-content"]'), 150, () =>
      expect.poll(() => early.locator('.daily-swipe__sign').getAttribute('class')).toContain('is-full'),
    )
    const dialog = tab.locator('.complete-section')
    await dialog.waitFor()
    expect(await dialog.locator('.complete-section__title').textContent()).toBe('完成行动！今日又成长了')
    await settle(page, tab)
    await shot(page, `org-action-signed-in-${os}`)
    // Nothing taps the dialog: it has to close by itself within 5 seconds.
    await expect.poll(() => dialog.isVisible(), { timeout: 5000 }).toBe(false)
    expect(await early.locator('.member-daily-cell__desc').textContent()).toContain('今日已打卡')
    // The row's text could change on the screen alone, so the stored record is read back as well.
    const signed = (await patchApiState<ApiState>()).minicourse.memberProjects.find((m) => m.mpid === 9006)
    expect(signed).toMatchObject({ todaydone: 1 })

    // The countdown day's 删除: swipe it open, confirm, and the plan shows it not started.
    const countdown = tab.locator('[data-mpid="9008"]')
    await centre(countdown)
    await swipe(page, countdown.locator('[data-testid="daily-row-content"]'), -150)
    const del = countdown.locator('.daily-swipe__action--danger')
    // The row finishes sliding open before the button is measured and tapped by its coordinates.
    await settle(page, tab)
    // Open: the button stands inside the phone's width.
    const shown = (await del.boundingBox())!
    expect(shown.x + shown.width).toBeLessThanOrEqual(376)
    await shot(page, `org-action-countdown-open-${os}`)
    await tapOn(page, del)
    await page.locator('.cf-dialog', { hasText: '确定要永久删除打卡吗' }).getByTestId('dialog-btn-right').click()
    await expect.poll(() => toastText(page)).toBe('已删除')
    await expect.poll(() => tab.locator('[data-mpid="9008"]').count()).toBe(0)
    // The deleted check-in returns as a plan not yet started, next to those listed earlier, so the
    // list is searched and not compared whole.
    expect(await tab.locator('[data-testid="plan-idle"]').allTextContents()).toContain('考研倒计时未开始')
    // The list has been refreshed by the delete, yet the second tab is still the chosen one.
    expect(await tab.locator('.org-action__tab.is-active').textContent()).toBe('岗位/打卡计划')
    expect((await patchApiState<ApiState>()).minicourse.memberProjects.some((m) => m.mpid === 9008)).toBe(false)
  })

  it('an organization under review says so and, once confirmed, returns to the personal home', async () => {
    const state = await patchApiState<{ organizations: Array<Record<string, unknown>> }>()
    // Organization 30 alone gets the status -1, and before the app opens, so the home meets it on
    // its first load.
    await patchApiState({ organizations: state.organizations.map((o) => (o.gid === 30 ? { ...o, status: -1 } : o)) })
    const { page } = await openApp(browser, { prefs: prefs('30'), settings: { privacyAgreed: '1' } })
    const alert = page.locator('.cf-dialog', { hasText: '企业审核中' })
    await alert.waitFor({ timeout: 15_000 })
    expect(await alert.textContent()).toContain('请等待晨帆官方审核')
    // The organization's home is already open beneath the notice and is left only after the
    // confirmation.
    expect(await stack(page)).toEqual(['root', 'edition-organization-tabbar-30'])
    await shot(page, 'org-home-review')
    // Accepts either form of dialog button. Both locators may match, and first() keeps the click
    // from failing on more than one element.
    await alert.getByTestId('dialog-btn-right').or(alert.locator('.cf-dialog__btn')).first().click()
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar'])
    // Null means that the key itself is gone, so the organization is no longer remembered as the
    // chosen one.
    expect(await page.evaluate(() => localStorage.getItem('cf:gid'))).toBeNull()
  })
})
