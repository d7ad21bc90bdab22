import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cf:${k}`), key)

describe('choosing the edition', () => {
  it('the user of two organizations signs in, meets edition-select, and enters the chosen organization', async () => {
    const { context, page } = await openApp(browser, {
      prefs: { isAgreeTerms: '1' },
      settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' },
    })
    try {
      await frameOf(page, 'root')
      await page.evaluate(() => {
        const shell = window.__cfShell!
        shell.hostFor(shell.iframeOf('root')!.contentWindow!).openWin({ name: 'default-login', url: 'html/default-login.html' })
      })
      const login = await frameOf(page, 'default-login')
      const sms = login.locator('[data-testid="tab-register"]')
      await sms.locator('[data-testid="phone"] input').fill('13800001234')
      await sms.locator('[data-testid="send-code"]').click()
      await sms.locator('[data-testid="sms-code"] input').fill('123456')
      await sms.locator('[data-testid="agreement"]').click()
      await sms.locator('[data-testid="submit"]').click()

      // The sign-in started over the personal home that root opened for a signed-out user.
      await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-personal-tabbar', 'default-login', 'edition-select'])
      const select = await frameOf(page, 'edition-select')
      await select.locator('[data-testid="edition-row"][data-id="30"] img').waitFor()
      expect(await select.textContent('[data-testid="edition-phone"]')).toBe('+86138****1234')
      expect(await select.locator('[data-testid="edition-row"]').allTextContents()).toEqual(['我加入的所有圈子(聚合)', '晨读会', '行知学堂'])
      await page.waitForTimeout(400)
      await shot(page, 'edition-select')

      await select.locator('[data-testid="edition-row"][data-id="12"]').click()
      await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-organization-tabbar-12'])
      expect(await pref(page, 'gid')).toBe('12')
      const tabs = page.locator('[data-testid="tabbar"] .cf-tab__text')
      await expect.poll(() => tabs.allTextContents()).toEqual(['发现', '课程', '行动圈', '打卡', '成员', '我的'])
    } finally {
      await context.close()
    }
  })
})
