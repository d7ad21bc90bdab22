/*
 * Follows a signed-out person from a shared link to a joined channel, then through the checkout of
 * a paid one, once for Android and once for iOS. Each step leans on the one before: the sign-in
 * started from the landing page gives the account that joins the free channel, and the same
 * account adds the address needed for the seats. Windows, toasts and page texts show the progress,
 * and on Android the API's order list confirms the payment. The iOS run stops at the checkout,
 * with no payment made.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, settle, shot, today } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const LANDING = 'channel-home'
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const top = (page: Page) => page.evaluate(() => window.__cfShell!.windows().at(-1)?.name)
/**
 * Toasts are read from the shell's page, not from a frame. Successive waits in the test look for
 * different messages, so an earlier toast still on screen cannot satisfy the next one.
 */
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/** A shared link typed into the shell's launch box, as a phone opens a link into the app. */
async function openLink(page: Page, link: string): Promise<void> {
  await page.getByTestId('shell-launch-toggle').tap()
  await page.getByTestId('launch-url').fill(link)
  await page.getByTestId('launch-go').tap()
}

async function landingOf(page: Page, cid: number): Promise<Frame> {
  await openLink(page, `orvel://open?apppage=channel-home&id=${cid}`)
  // The window has to be on top before its frame is looked up, and `data-loaded` then tells that
  // its content can be read.
  await expect.poll(() => top(page), { timeout: 15_000 }).toBe(LANDING)
  const landing = await frameOf(page, LANDING)
  await landing.locator('[data-testid="channel-home"][data-loaded="1"]').waitFor()
  return landing
}

/** Answers 成功 on the messenger's authorisation sheet, then on its token exchange. */
async function answerMessengerSheets(page: Page): Promise<void> {
  // The order is fixed: the token sheet follows the authorisation sheet. Both share one test id,
  // so each is found by its title and must be gone before the next is answered.
  for (const title of ['微信登录授权', '微信换取访问令牌']) {
    const sheet = page.locator('[data-testid="sandbox-sheet"]', { hasText: title })
    await sheet.waitFor()
    await sheet.locator('[data-testid="sandbox-ok"]').tap()
    await sheet.waitFor({ state: 'detached' })
  }
}

describe('the channel landing page', () => {
  it.each(['android', 'ios'] as const)(
    'on %s: signed out from a shared link, signs in, links a phone, joins free, then buys two co-learn seats with a new address',
    async (os) => {
      // The prefs hold no account or keys, which is what makes the person signed out; the terms
      // and privacy answers are given so that the run begins at the sign-in.
      const { page } = await openApp(browser, {
        os,
        touch: true,
        prefs: { isAgreeTerms: '1', WELCOME_DATE: today() },
        settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' },
      })
      // Signed out, the home asks for a sign-in first; the person goes back and follows a shared link instead.
      await expect.poll(() => stack(page), { timeout: 20_000 }).toEqual(['root', 'edition-personal-tabbar', 'default-login'])
      await page.keyboard.press('Escape')
      // The sign-in page is closed without signing in, so the link below opens over a home that is
      // still signed out.
      await expect.poll(() => stack(page)).toEqual(['root', 'edition-personal-tabbar'])

      // 共读一本书: free, 26 moments, of which the page shows the first twenty.
      const landing = await landingOf(page, 530)
      expect(await landing.textContent('[data-testid="landing-name"]')).toBe('共读一本书')
      expect(await landing.textContent('[data-testid="landing-count-feeds"]')).toContain('26')
      expect(await landing.textContent('[data-testid="landing-owner"]')).toContain('群主：阿禾')
      // The counter gives the channel's total of 26 while the list stops at twenty, so the two
      // numbers are meant to differ.
      await expect.poll(() => landing.locator('[data-testid="landing-moment"]').count()).toBe(20)
      expect(await landing.textContent('[data-testid="landing-free"]')).toBe('免费')
      await settle(page, landing)
      await shot(page, `channel-landing-free-${os}`)
      await landing.evaluate(() => window.scrollTo(0, 600))
      await settle(page, landing)
      await shot(page, `channel-landing-scrolled-${os}`)

      // Signed out, joining asks for a sign-in; the messenger account has no phone yet.
      await landing.locator('[data-testid="landing-join"]').tap()
      // The sign-in opens above the landing page, which stays in the stack; that is why the
      // `landing` handle can be used again afterwards.
      await expect.poll(() => top(page)).toBe('default-login')
      const login = await frameOf(page, 'default-login')
      const sms = login.locator('[data-testid="tab-register"]')
      await sms.locator('[data-testid="agreement"] .van-checkbox__icon').tap()
      await sms.locator('[data-testid="outside-wx"]').tap()
      await answerMessengerSheets(page)
      await expect.poll(() => top(page), { timeout: 10_000 }).toBe('setting-linkmobile')
      const link = await frameOf(page, 'setting-linkmobile')
      await link.locator('[data-testid="link-phone"] input').fill('13800007777')
      await link.locator('[data-testid="link-send-code"]').tap()
      await expect.poll(() => toast(page)).toBe('验证码已发送')
      await link.locator('[data-testid="link-code"] input').fill('123456')
      await link.locator('[data-testid="link-submit"]').tap()
      await expect.poll(() => toast(page)).toBe('绑定成功')
      // Back on the landing page, the same window.
      await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar', LANDING])

      // The first tap only led to the sign-in and did not carry the join through, so joining takes
      // a second tap.
      await landing.locator('[data-testid="landing-join"]').tap()
      await expect.poll(() => toast(page)).toBe('加入成功')
      // The feed takes the landing page's place instead of opening above it, so a single Escape
      // leads back to the home.
      await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar', 'channel-moments'])
      const feed = await frameOf(page, 'channel-moments')
      await feed.locator('[data-testid="channel-moments"][data-loaded="1"]').waitFor()
      await feed.locator('[data-testid="feed-card"]').first().waitFor()
      await page.keyboard.press('Escape')
      await expect.poll(() => stack(page)).toEqual(['root', 'edition-personal-tabbar'])

      // 亲子共读营: a co-learn channel at 9.9 a seat.
      const coLearn = await landingOf(page, 532)
      expect(await coLearn.textContent('[data-testid="landing-price-now"]')).toBe('¥9.9')
      // The price is per seat, with no billing period shown beside it.
      expect(await coLearn.locator('[data-testid="landing-period"]').count()).toBe(0)
      await coLearn.locator('[data-testid="landing-notes"]').waitFor()
      await coLearn.locator('[data-testid="landing-join"]').tap()
      const form = coLearn.locator('[data-testid="seat-form"]')
      await form.waitFor()
      expect(await form.locator('[data-testid="seat-address-title"]').textContent()).toBe('填写收货地址')
      // Paying without an address must be refused: the toast names what is lacking and the form
      // stays open for the next steps.
      await coLearn.locator('[data-testid="checkout-pay"]').tap()
      await expect.poll(() => toast(page)).toBe('请填写地址')
      await settle(page, coLearn)
      await shot(page, `channel-landing-checkout-${os}`)

      // A new address on the address page, picked and handed back.
      await form.locator('[data-testid="seat-address"]').tap()
      await expect.poll(() => top(page)).toBe('setting-address')
      const book = await frameOf(page, 'setting-address')
      await book.locator('[data-testid="setting-address"][data-loaded="1"]').waitFor()
      await book.locator('[data-testid="address-add"]').tap()
      const editor = book.locator('[data-testid="address-editor"]')
      await editor.waitFor()
      await editor.locator('input[placeholder="姓名"]').fill('微信用户')
      await editor.locator('input[placeholder="电话"]').fill('13800007777')
      // The fields count from zero, so this is the third, after name and phone. It opens the area
      // picker instead of taking text.
      await editor.locator('.van-address-edit__fields .van-field').nth(2).tap()
      const area = book.locator('.van-picker')
      await area.waitFor()
      await settle(page, book)
      // Confirms the area the picker opened with. The settle before it lets the popup come to
      // rest, so that the tap lands on the button.
      await area.locator('.van-picker__confirm').tap()
      await editor.locator('textarea').fill('文三路1号')
      await settle(page, book)
      await shot(page, `channel-landing-address-editor-${os}`)
      await editor.locator('.van-address-edit__button').first().tap()
      await expect.poll(() => toast(page)).toBe('新增成功')
      // Saving leaves the editor open, so it is closed here to reach the list of addresses beneath
      // it.
      await book.locator('[data-testid="address-editor"] .van-popup__close-icon').tap()
      await book.locator('[data-testid="address-cell"]').first().waitFor()
      await settle(page, book)
      await shot(page, `channel-landing-address-book-${os}`)
      await book.locator('[data-testid="address-pick"]').first().tap()
      await expect.poll(() => top(page)).toBe(LANDING)
      // The same title asked for an address earlier; name and phone in its place show that the
      // pick reached the form still open on the landing page.
      await expect.poll(() => form.locator('[data-testid="seat-address-title"]').textContent()).toBe('微信用户 13800007777')
      expect(await form.locator('[data-testid="seat-address-detail"]').textContent()).toContain('文三路1号')

      // Two seats for this channel, paid with the messenger's pay (the wallet on iOS: it is the only way there).
      await settle(page, coLearn)
      await form.locator('.van-stepper__plus').tap()
      // Two seats at 9.9 make 19.8, and the order below must carry the same amount.
      await expect.poll(() => coLearn.locator('[data-testid="checkout-pay"]').textContent()).toContain('19.8')
      await settle(page, coLearn)
      await shot(page, `channel-landing-seats-${os}`)
      if (os === 'android') {
        await coLearn.locator('[data-testid="checkout-wxpay"]').tap()
        await coLearn.locator('[data-testid="checkout-pay"]').tap()
        const sheet = page.locator('[data-testid="sandbox-sheet"]')
        await sheet.waitFor()
        await sheet.locator('[data-testid="sandbox-ok"]').tap()
        await expect.poll(() => toast(page)).toBe('支付成功')
        await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar', 'channel-moments'])
        const orders = (await patchApiState<{ orders: Array<Record<string, unknown>> }>()).orders
        // The list must hold exactly one order, so this also proves that joining the free channel
        // created none. `serverno` is the channel's id as text, and `uid` is the account signed in
        // during this run.
        expect(orders).toEqual([expect.objectContaining({ payfor: 14, serverno: '532', amount: 19.8, status: 'paid', uid: 10004 })])
        const paidFeed = await frameOf(page, 'channel-moments')
        await paidFeed.locator('[data-testid="channel-moments"][data-loaded="1"]').waitFor()
      } else {
        // The messenger's button must be absent on iOS. The count is read at once, which works
        // because the checkout is already on screen from the steps above.
        expect(await coLearn.locator('[data-testid="checkout-wxpay"]').count()).toBe(0)
      }
    },
  )
})
