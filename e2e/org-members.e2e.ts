/*
 * Drives the organization member tab and a paid-course checkout in a real browser, checking what
 * the pages show and, for the checkout, which orders the local API holds. A single browser serves
 * the tests, while each test opens its own app and the API is reset before it. In the member
 * tests, openMemberTab hands back the tab's frame. Lookups inside the tab go through that frame;
 * toasts, the keyboard and the window stack go through the page. The checkout test starts from the
 * bench instead, opens the player directly and compares the API's orders before and after paying.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// If launch fails, browser is still undefined, and the optional call makes this teardown do
// nothing instead of throwing a TypeError.
afterAll(() => browser?.close())
// Tests here rename a member, rewrite a position and place an order in the API's state, so none
// may start from what another left behind.
beforeEach(() => resetApi())

/**
 * The 12 at the end is the organization id and must match the gid in prefs; TAB carries no id.
 */
const HOME = 'edition-organization-tabbar-12'
const TAB = 'edition-organization-tabbar-frame-member'

/** The seeded demo user 10001 (人事 of organization 12), with organization 12 chosen. */
const prefs = signedIn(10001, { nickname: '晨读小满' }, { gid: '12', gename: 'chendu' })

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
/**
 * Reads the page's own document, not the tab's frame. Callers poll it because a toast still on
 * screen may hold the previous message.
 */
const toastText = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/** Opens organization 12's home and its member tab. */
async function openMemberTab(page: Page): Promise<Frame> {
  await waitForWindow(page, HOME)
  // The tab bar belongs to the shell's document, and page locators don't look into iframes, so
  // this click goes through page while the rows are found through the tab's frame.
  await page.locator('[data-testid="tabbar"] .cf-tab__text', { hasText: '成员' }).click()
  const tab = await frameOf(page, HOME, TAB)
  await tab.locator('[data-testid="member-row"]').first().waitFor()
  return tab
}

describe('the organization member tab', () => {
  it.each(['android', 'ios'] as const)('on %s lists departments and members, finds a member by search and opens him, and invites by copying the link', async (os) => {
    const { context, page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' } })
    try {
      const tab = await openMemberTab(page)
      expect(await tab.locator('[data-testid="member-heading"]').textContent()).toBe('企业/组织成员(30/50)')
      expect(await tab.locator('[data-testid="member-dept"]').allTextContents()).toEqual(['教研部', '运营部', '筹备组'])
      await tab.locator('[data-testid="member-left"]').waitFor()
      // The next page follows as soon as the end of the last is in view.
      await expect.poll(() => tab.locator('[data-testid="member-row"]').count()).toBeGreaterThanOrEqual(10)
      await settle(page, tab, 200)
      await shot(page, `org-members-${os}`)
      // On iOS the test ends with the list and its picture. The return still passes through
      // finally, so the context is closed.
      if (os === 'ios') return

      await tab.locator('[data-testid="member-search-open"]').click()
      // Opening the search must put the cursor in its field. Until then the focused element has no
      // such placeholder, the callback gives another value, and the poll goes on.
      await expect.poll(() => tab.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('搜索成员')
      await tab.locator('[data-testid="member-search"] input').fill('张思远')
      await tab.locator('[data-testid="member-search-row"]').first().waitFor()
      // allTextContents does not wait, so the first row is awaited above. The row's text is the
      // name and the role run together, and the one-element list also proves that nobody else
      // matched.
      expect(await tab.locator('[data-testid="member-search-row"]').allTextContents()).toEqual(['张思远人事'])
      await tab.locator('[data-testid="member-search-row"]').click()
      await expect.poll(() => stack(page)).toEqual(['root', HOME, 'channel-member'])
      await page.keyboard.press('Escape')
      await expect.poll(() => stack(page)).toEqual(['root', HOME])
      // The closing window slides away over the tab first.
      await settle(page, tab, 200)

      await tab.locator('.van-search__action').click()
      await tab.locator('[data-testid="member-invite"]').click()
      const sheet = tab.locator('[data-testid="poster-panel-sheet"]')
      await sheet.waitFor()
      await settle(page, tab, 200)
      await shot(page, 'org-members-invite')
      await sheet.locator('[data-testid="poster-action-link"]').click()
      await expect.poll(() => toastText(page)).toBe('已复制到剪切板')
      // The callback runs in the browser and can't see this module's constants, so HOME is passed
      // in. The shell finds that window's iframe, and the host for its contentWindow reads the
      // clipboard.
      const copied = await page.evaluate((h) => {
        const shell = window.__cfShell!
        return shell.hostFor(shell.iframeOf(h)!.contentWindow!).readClipboard()
      }, HOME)
      // Only the end of the link is fixed, so the API's host may vary. ename is the gename from
      // prefs and inviterid the signed-in uid, 10001.
      expect(copied).toMatch(/\/invitation\/organization\?ename=chendu&inviterid=10001$/)
      await expect.poll(() => sheet.isVisible()).toBe(false)
    } finally {
      await context.close()
    }
  })

  it.each(['android', 'ios'] as const)('on %s keeps the rows scrolled up under its header and the status bar', async (os) => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' } })
    const tab = await openMemberTab(page)
    // The list must be long enough first: scrollTo stops at the page's end, and on a short page
    // the rows would never pass under the header.
    await expect.poll(() => tab.locator('[data-testid="member-row"]').count()).toBeGreaterThanOrEqual(10)
    await tab.evaluate(() => window.scrollTo(0, 400))
    await settle(page, tab, 200)
    // Every point of the header's band, the status bar's included, shows the header, not a row.
    const covered = await tab.evaluate(() => {
      const header = document.querySelector('.safe-header')!.getBoundingClientRect()
      const hits: string[] = []
      // Twelve points are probed, three heights by four columns. With a header 90 px high, y is 2,
      // 30 and 88. A point where nothing is found counts as uncovered too, and the collected
      // coordinates show where a failure lies.
      for (const y of [2, header.height / 3, header.height - 2])
        for (const x of [20, 60, 187, 340]) if (!document.elementFromPoint(x, y)?.closest('.safe-header')) hits.push(`${x},${Math.round(y)}`)
      return hits
    })
    expect(covered).toEqual([])
    await shot(page, `org-members-scrolled-${os}`)
  })

  it('renames a member, and shows the local API refusing a role change beyond the editor', async () => {
    const { context, page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    try {
      const tab = await openMemberTab(page)
      const row = tab.locator('[data-testid="member-row"]', { hasText: '刘雨桐' })
      await row.locator('[data-testid="member-edit"]').click()
      const editor = tab.locator('.member-editor')
      await editor.waitFor()
      expect(await editor.locator('.van-radio').allTextContents()).toEqual(['普通成员', '离职人员'])
      await editor.locator('[data-testid="member-editor-name"] input').fill('刘雨欣')
      await settle(page, tab, 200)
      await shot(page, 'org-members-editor')
      await editor.locator('[data-testid="member-editor-save"]').click()
      await expect.poll(() => toastText(page)).toBe('设置成功')
      // A new locator is needed: row filters by the old name and is looked up afresh on each use,
      // so it no longer matches after the rename.
      await tab.locator('[data-testid="member-row"]', { hasText: '刘雨欣' }).waitFor()

      // The list was loaded while the user was 人事; the server has since made them an ordinary member.
      const state = await patchApiState<{ orgMembers: Array<{ uid: number; gid: number; position: number }> }>()
      // The whole array goes back with one entry replaced. Both uid and gid are compared, so an
      // entry of user 10001 in another organization would keep its position.
      await patchApiState({ orgMembers: state.orgMembers.map((m) => (m.uid === 10001 && m.gid === 12 ? { ...m, position: 1 } : m)) })
      await tab.locator('[data-testid="member-row"]', { hasText: '陈浩然' }).locator('[data-testid="member-edit"]').click()
      await editor.locator('[data-testid="member-role--1"]').click()
      await editor.locator('[data-testid="member-editor-save"]').click()
      await expect.poll(() => toastText(page)).toBe('您没有权限修改该成员')
      // isVisible answers at once, so it comes after the toast, when the refusal has already
      // reached the page.
      expect(await editor.isVisible()).toBe(true)
    } finally {
      await context.close()
    }
  })
})

describe('the checkout', () => {
  it('buys a paid course with the Alipay sandbox; a second tap while the payment is open starts nothing', async () => {
    // The gid of 0 overrides organization 12 from the shared prefs, which is why the personal home
    // is awaited next.
    const { context, page } = await openApp(browser, { prefs: { ...prefs, gid: '0', gename: '' }, settings: { privacyAgreed: '1' } })
    try {
      await waitForWindow(page, 'edition-personal-tabbar')
      const bench = await openBench(page)
      await bench.evaluate(() => {
        const lab = (window as unknown as { __lab: Record<string, any> }).__lab
        lab.navigation.navigateTo('minicourse-play', {
          pageParam: { minicourse: { id: 112, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '高效阅读课', ename: 'paid-reading' }, section: { id: 1121, lock: 0 } },
        })
      })
      const player = await frameOf(page, 'minicourse-play')
      const pay = player.locator('[data-testid="checkout-pay"]')
      await pay.waitFor()
      expect(await player.locator('[data-testid="checkout-alipay"] .van-radio__icon--checked').count()).toBe(1)
      await pay.click()
      const sheet = page.locator('[data-testid="sandbox-sheet"]')
      await sheet.waitFor()
      // Fetches the state anew on every call. The fallback covers a state that has no orders list
      // yet.
      const orders = async () => (await patchApiState<{ orders?: Array<{ paytype: string; serverno: string; amount: number }> }>()).orders ?? []
      // Five seconds on, the button is back while the pay app is still open; a tap on it (through the sheet) starts no order.
      await expect.poll(() => pay.textContent(), { timeout: 8_000 }).toContain('确认支付')
      // The sheet covers the button, so a normal click would wait for it to become reachable and
      // time out. Dispatching the event skips that check.
      await pay.dispatchEvent('click')
      await expect.poll(() => toastText(page)).toBe('订单支付中，请稍候')
      await shot(page, 'checkout-alipay-open')
      // The list must hold exactly one order. objectContaining leaves its other fields open, and
      // serverno repeats the ename given to the player above.
      expect(await orders()).toEqual([expect.objectContaining({ paytype: 'ALIPAY', serverno: 'paid-reading', amount: 9.95 })])
      await sheet.locator('[data-testid="sandbox-ok"]').click()
      // The player asks the local API again, which now counts the course as bought.
      const first = await frameOf(page, 'minicourse-play', 'minicourse-play-frame-0')
      await first.locator('[data-testid="card-type"]').waitFor()
      expect(await orders()).toHaveLength(1)
    } finally {
      await context.close()
    }
  })
})
