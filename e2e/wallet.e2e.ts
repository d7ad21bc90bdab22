/*
 * Drives two money and account flows by touch: creating an organization, and topping up the wallet
 * on each platform. The pages are operated through their frames, payment sheets and toasts through
 * the outer page, and the outcome is then read back from the API state, so what the screen shows
 * is compared with what the server holds. Each case begins from freshly reset API data, which is
 * why exact balances, order lists and row counts can be expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { apiUrl, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/**
 * Assumes the shell is already there, so call it only after the app has been opened.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const toastText = (page: Page) => page.locator('[data-testid="toast"]').textContent()

interface Org {
  gid: number
  orgname: string
  logo: string
  orgField: number
  orgScale: number
}

describe.each(['android', 'ios'] as const)('organization creation under a finger on %s', (os) => {
  it('creates an organization with a logo drawn from its name and lands on the channel type page', async () => {
    // 13800000001 may create organizations (the server's allowance) and belongs to none.
    const seeded = await patchApiState<{ users: Array<{ uid: number }> }>()
    // The patch carries the complete user list, with one entry replaced by a copy that has the new
    // allowance; the other users go back as they were.
    await patchApiState({ users: seeded.users.map((u) => (u.uid === 10003 ? { ...u, orgnum: 1 } : u)) })
    // The stored profile repeats the allowance, so that the signed-in app and the server agree
    // about it.
    const prefs = signedIn(10003, { nickname: '帆帆', verifyPhone: 1, phone: '13800000001', orgnum: 1 })
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', 'edition-personal-tabbar'])
    const tab = await frameOf(page, 'edition-personal-tabbar', 'edition-personal-tabbar-frame-channel')
    await tab.locator('[data-testid="channel-plus"]').tap()
    await tab.locator('[data-testid="channel-menu"] button', { hasText: '创建企业' }).tap()
    await waitForWindow(page, 'org-create')
    const form = await frameOf(page, 'org-create')

    // The leading spaces are deliberate input: the name stored by the server must come back
    // without them.
    await form.locator('[data-testid="org-name"] input').fill('  帆影读书会')
    await form.locator('[data-testid="org-field"]').tap()
    // The text is matched as a substring among the options of whichever chooser is open.
    const option = (text: string) => form.locator('[data-testid="org-option"]', { hasText: text })
    await option('教育培训').tap()
    // The field is chosen a second time to show that a later choice replaces the earlier one; the
    // server must end up with the value of this pick.
    await form.locator('[data-testid="org-field"]').tap()
    await option('金融').tap()
    await form.locator('[data-testid="org-scale"]').tap()
    await option('51-200人').tap()
    // The chooser has to be gone before the form is photographed and its submit button tapped.
    await form.locator('[data-testid="org-chooser"]').waitFor({ state: 'hidden' })
    await form.locator('.org-create__submit--ready').waitFor()
    await settle(page, form)
    await shot(page, `org-create-${os}`)

    await form.locator('[data-testid="org-submit"]').tap()
    // The exact list also proves that the form closed itself: org-create is no longer between the
    // home and the new page.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar', 'channel-create-origin'])
    const org = (await patchApiState<{ organizations: Org[] }>()).organizations.at(-1)!
    expect(org).toMatchObject({ orgname: '帆影读书会', orgField: 3, orgScale: 3 })

    // The logo the server received: 300 x 300, the gradient's ends in its corners, white in its middle.
    const logo = await page.evaluate(async (url) => {
      const img = new Image()
      img.src = url
      // Drawing before the image is decoded would leave the canvas empty and every sample at zero.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]
      // The middle third in both directions, from 100 to 199, which is 10,000 pixels of four bytes
      // each.
      const middle = ctx.getImageData(100, 100, 100, 100).data
      let white = 0
      for (let i = 0; i < middle.length; i += 4) if (middle[i] > 230 && middle[i + 1] > 230 && middle[i + 2] > 230) white++
      return { width: img.width, height: img.height, topLeft: at(2, 2), bottomRight: at(297, 297), white }
    }, `${apiUrl()}/${org.logo}`)
    expect([logo.width, logo.height]).toEqual([300, 300])
    // Each pair of hex digits is compared with its colour channel. For #36adff the slices are 36,
    // ad and ff, that is 54, 173 and 255, and a red value from 43 to 65 passes. The margin is
    // needed because the samples lie 2 pixels inside the corners, where the gradient has already
    // moved on a little.
    const near = (rgb: number[], hex: string) => rgb.every((v, i) => Math.abs(v - parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16)) < 12)
    expect(near(logo.topLeft, '#36adff')).toBe(true)
    expect(near(logo.bottomRight, '#198cff')).toBe(true)
    // More than 300 of the 10,000 pixels, or 3 percent, must be nearly white, which shows that
    // lettering was drawn over the gradient.
    expect(logo.white).toBeGreaterThan(300)
    const origin = await frameOf(page, 'channel-create-origin')
    await origin.locator('body').waitFor()
    await shot(page, `org-create-done-${os}`)
  })
})

/**
 * The number at the end is the organization's gid and has to match the one in the preferences
 * below.
 */
const ORG_HOME = 'edition-organization-tabbar-12'
/** 13800001234 in 晨读会, whose home has a "我的" tab. */
const prefs = signedIn(10001, { nickname: '晨读小满', verifyPhone: 1 }, { gid: '12', gename: 'chendu' })

/**
 * Goes from the organization's home through its last-named tab to the account page. The tab bar
 * belongs to the outer page, while the tab's content is a frame inside the home window, so the two
 * taps use different roots.
 */
async function openWallet(page: Page): Promise<Frame> {
  await waitForWindow(page, ORG_HOME)
  await page.locator('[data-testid="tabbar"] .cf-tab__text', { hasText: '我的' }).tap()
  const me = await frameOf(page, ORG_HOME, 'edition-personal-tabbar-frame-my')
  await me.locator('[data-testid="my-row-account"]').tap()
  await waitForWindow(page, 'my-account')
  const wallet = await frameOf(page, 'my-account')
  // Counting from zero, this waits for the sixth product, so the tiles are loaded before a caller
  // picks one by price.
  await wallet.locator('[data-testid="account-product"]').nth(5).waitFor()
  return wallet
}
const balanceOf = (wallet: Frame) => wallet.locator('[data-testid="account-balance"]').textContent()

describe('the wallet under a finger', () => {
  it('on android a cancelled Alipay payment leaves the balance; a paid one shows the new balance and its ledger row', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const wallet = await openWallet(page)
    expect(await balanceOf(wallet)).toBe('0.00')
    // One tile is selected from the start, so the tap on 128 below has to move the selection and
    // change the amount due.
    expect(await wallet.locator('.my-account__tile--on').getAttribute('data-price')).toBe('68')
    await wallet.locator('[data-testid="account-product"][data-price="128"]').tap()
    expect(await wallet.locator('[data-testid="account-due"]').textContent()).toBe('应付金额：128元')
    await settle(page, wallet)
    await shot(page, 'wallet-android')

    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await wallet.locator('[data-testid="account-submit"]').tap()
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain('¥128.00')
    await sheet.locator('[data-testid="sandbox-cancel"]').tap()
    const prompt = page.locator('.cf-dialog', { hasText: '支付宝：取消支付' })
    await prompt.waitFor()
    await prompt.getByTestId('dialog-btn-left').tap()
    expect(await balanceOf(wallet)).toBe('0.00')
    // The order is made when the payment is submitted, not when it succeeds. Cancelling leaves
    // that single order in its created state.
    expect((await patchApiState<{ orders: Array<{ status: string }> }>()).orders.map((o) => o.status)).toEqual(['created'])

    await wallet.locator('[data-testid="account-submit"]').tap()
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').tap()
    await expect.poll(() => toastText(page)).toBe('支付宝：支付成功')
    // The balance follows the payment on its own: 0.00 plus 128.00, without reopening the page.
    await expect.poll(() => balanceOf(wallet)).toBe('128.00')
    await settle(page, wallet)
    await shot(page, 'wallet-android-paid')

    await wallet.locator('[data-testid="account-detail"]').tap()
    await waitForWindow(page, 'my-accountdetail')
    const ledger = await frameOf(page, 'my-accountdetail')
    const first = ledger.locator('[data-testid="ledger-row"]').first()
    await first.waitFor()
    expect(await first.locator('[data-testid="ledger-title"]').textContent()).toBe('充值')
    expect(await first.locator('[data-testid="ledger-amount"]').textContent()).toBe('+128.00')
    // The seeded 25 entries and the new one: a finger scrolls on to the second page, which ends the list.
    const end = ledger.locator('[data-testid="ledger-end"]')
    // Each drag moves the finger up by 440 pixels. The loop stops as soon as the end marker shows,
    // and the limit of 8 keeps a list that never ends from running on; the wait below then fails.
    for (let i = 0; i < 8 && !(await end.isVisible()); i++) await touchDrag(page, { x: 190, y: 640 }, { x: 190, y: 200 })
    await end.waitFor()
    await expect.poll(() => ledger.locator('[data-testid="ledger-row"]').count()).toBe(26)
    await expect.poll(() => ledger.locator('[data-testid="ledger-badge"]').count()).toBeGreaterThan(0)
    // The list is at its end now, so it is scrolled back to bring the new entry into the picture.
    await ledger.locator('[data-testid="ledger-row"]').first().scrollIntoViewIfNeeded()
    await settle(page, ledger)
    await shot(page, 'wallet-ledger-android')
  })

  it('on iOS tops up through the in-app purchase and shows the iOS balance once the purchase is confirmed', async () => {
    const { page } = await openApp(browser, { os: 'ios', prefs, settings: { privacyAgreed: '1' }, touch: true })
    const wallet = await openWallet(page)
    // The Alipay choice must be absent altogether on this platform, where the purchase goes
    // through the store.
    expect(await wallet.locator('[data-testid="account-alipay"]').count()).toBe(0)
    await settle(page, wallet)
    await shot(page, 'wallet-ios')
    await wallet.locator('[data-testid="account-product"][data-price="30"]').tap()
    await wallet.locator('[data-testid="account-submit"]').tap()
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').tap()
    // The sheet closing does not yet mean the money has arrived; the balance changes after the
    // purchase is confirmed, hence the longer limit.
    await expect.poll(() => balanceOf(wallet), { timeout: 10_000 }).toBe('30.00')
    const state = await patchApiState<{ users: Array<{ uid: number; iossurplus: string; surplus: string }>; payLogs: Record<string, Array<{ type: number; rate: string }>> }>()
    // The two platforms have separate balances: this top-up raises iossurplus to 30.00 and must
    // leave surplus at 0.00.
    expect(state.users.find((u) => u.uid === 10001)).toMatchObject({ iossurplus: '30.00', surplus: '0.00' })
    // The newest entry stands first in the user's log.
    expect(state.payLogs['10001'][0]).toMatchObject({ type: 2, rate: '30.00' })
  })
})
