/*
 * Follows two users from start-up to their home. The first signs in with a code, is given the
 * choice between two organizations and ends in the one tapped. The second starts with a stored
 * session and stays in the personal channel tab, where the list, the version pop-up, the folders,
 * the search and the edition switch are checked in one run, each step starting from what the
 * previous one left. The shell's window list and the stored preferences, read from the page, show
 * where the app has gone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, today } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/**
 * Names run from the bottom window to the top one, and the comparisons below are exact, so an
 * extra window fails them as surely as a missing one.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`cf:${k}`), key)

describe('choosing the edition', () => {
  it('the user of two organizations signs in, meets edition-select, and enters the chosen organization', async () => {
    const { page } = await openApp(browser, {
      prefs: { isAgreeTerms: '1' },
      settings: { privacyAgreed: '1', 'sandbox:installed:oneClickLogin': '0' },
    })
    await frameOf(page, 'root')
    // The login window is requested through root's own host, found from the content window of its
    // iframe, as if the page in root had opened it.
    await page.evaluate(() => {
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf('root')!.contentWindow!).openWin({ name: 'default-login', url: 'html/default-login.html' })
    })
    const login = await frameOf(page, 'default-login')
    // Later look-ups stay inside this tab of the login page. Playwright refuses to act on a
    // locator that matches more than one element, and other tabs may hold fields of the same kind.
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
    // The number is shown masked: 13800001234 keeps its first three and last four digits and
    // becomes 138****1234, after the country code.
    expect(await select.textContent('[data-testid="edition-phone"]')).toBe('+86138****1234')
    expect(await select.locator('[data-testid="edition-row"]').allTextContents()).toEqual(['我加入的所有圈子(聚合)', '晨读会', '行知学堂'])
    // The pause serves the picture only; no check depends on it.
    await page.waitForTimeout(400)
    await shot(page, 'edition-select')

    await select.locator('[data-testid="edition-row"][data-id="12"]').click()
    // Entering the organization clears the personal home, the login and the selection, leaving
    // only the organization's home over root.
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['root', 'edition-organization-tabbar-12'])
    expect(await pref(page, 'gid')).toBe('12')
    const tabs = page.locator('[data-testid="tabbar"] .cf-tab__text')
    await expect.poll(() => tabs.allTextContents()).toEqual(['发现', '课程', '行动圈', '打卡', '成员', '我的'])
  })
})

/** Today in the app's time zone, as the once-a-day marks keep it. */

const HOME = 'edition-personal-tabbar'
const CHANNEL = 'edition-personal-tabbar-frame-channel'
/** Seeded user 10003 belongs to no organization: start-up opens the personal home, tab 0 is the channel tab. */
const session10003 = { apikey: 'dev-key-10003', apiauth: 'dev-auth-10003', userInfo: JSON.stringify({ uid: 10003, verifyPhone: 1, phone: '13800000001' }) }

/**
 * Reads the channel ids, in the order drawn, from the one folder page that isn't marked hidden.
 * Other folder pages can be in the document at the same time, so collecting the cells from all of
 * it would mix folders. With no visible page the result is an empty list, which lets a poll go on.
 */
const rowsOf = (tab: Frame) =>
  tab.evaluate(() => {
    const page = [...document.querySelectorAll('[data-testid="folder-page"]')].find((p) => !p.classList.contains('channel-tab__page--hidden'))
    return page ? [...page.querySelectorAll<HTMLElement>('[data-testid="channel-cell"]')].map((c) => Number(c.dataset.cid)) : []
  })

describe('the personal channel tab', () => {
  it('lists the seeded channels, filters by folder and by a word, and offers a newer version once', async () => {
    // The seeded configuration is read first and spread into the patch, so its other entries
    // survive even if the API replaces the object as a whole.
    const seeded = (await patchApiState<{ publicConfig: Record<string, unknown> }>()).publicConfig
    await patchApiState({ publicConfig: { ...seeded, orvelandroidversion: '1.1.0' } })
    // With WELCOME_DATE set to today, the welcome page counts as already shown. Otherwise it could
    // open over the home and the exact stack expected next would not be met.
    const { page } = await openApp(browser, { prefs: { isAgreeTerms: '1', WELCOME_DATE: today(), ...session10003 }, settings: { privacyAgreed: '1' } })
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', HOME])
    const tab = await frameOf(page, HOME, CHANNEL)
    await tab.waitForSelector('[data-testid="channel-cell"]')
    await expect.poll(() => rowsOf(tab)).toEqual([501, 503, 504, 505, 506])
    await expect.poll(() => tab.locator('[data-testid="folder-tab"]').allTextContents()).toEqual(['全部', '我创建的', '早起', '读书'])

    // The version check, 2 s after the tab was drawn: the pop-up of the newer version.
    const popup = tab.locator('[data-testid="version-popup"]')
    await popup.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await popup.locator('[data-testid="version-title"]').textContent()).toBe('检测到新版本（v1.1.0）')
    expect(await popup.locator('[data-testid="version-notes"] p').count()).toBe(2)
    await page.waitForTimeout(400)
    await shot(page, 'channel-tab-version')
    // 立即升级 downloads the package from the local API and hands it to the installer, which names it.
    await popup.locator('[data-testid="version-upgrade"]').click()
    // The installer's sheet belongs to the top page and not to the tab's frame, so it is looked up
    // from page.
    const installer = page.locator('[data-testid="sandbox-sheet"]', { hasText: '安装 com.chenfan.app' })
    await installer.waitFor()
    await shot(page, 'channel-tab-installer')
    await installer.locator('[data-testid="sandbox-ok"]').click()
    await installer.waitFor({ state: 'detached' })
    // The folder tabs are tapped next, and Playwright's click waits as long as something covers
    // its target, so the pop-up must be gone first.
    await popup.waitFor({ state: 'hidden' })

    await tab.locator('[data-testid="folder-tab"]', { hasText: '我创建的' }).click()
    await expect.poll(() => rowsOf(tab)).toEqual([506])
    await tab.locator('[data-testid="folder-tab"]', { hasText: '早起' }).click()
    await expect.poll(() => rowsOf(tab)).toEqual([501, 505])
    await tab.locator('[data-testid="folder-tab"]', { hasText: '全部' }).click()
    await expect.poll(() => rowsOf(tab)).toEqual([501, 503, 504, 505, 506])

    await tab.locator('[data-testid="channel-search-open"]').click()
    await tab.locator('[data-testid="channel-search"] input').fill('读书')
    // The folder was set back to 全部 above, so the search starts from the full list of five and
    // narrows it to one.
    await expect.poll(() => rowsOf(tab)).toEqual([503])
    await page.waitForTimeout(400)
    await shot(page, 'channel-tab-search')

    // One pop-up for the window, shown once.
    expect(await tab.locator('[data-testid="version-popup"]').count()).toBe(1)
    // The pop-up is still in the document after closing, so presence alone wouldn't tell;
    // visibility does.
    expect(await popup.isVisible()).toBe(false)

    // The edition switch: the personal edition is current, and this user has no organization.
    await tab.locator('[data-testid="channel-switch"]').click()
    const sw = tab.locator('[data-testid="edition-switch"]')
    await sw.locator('[data-testid="edition-switch-service"]').waitFor()
    // Row 0 is the edition already in use, so the tap is answered with a toast and the tab stays
    // where it is.
    await sw.locator('[data-testid="edition-switch-row"][data-id="0"]').click()
    await expect.poll(() => page.locator('[data-testid="toast"]').textContent()).toBe('当前已是个人版')
    await page.waitForTimeout(400)
    await shot(page, 'channel-tab-switch')
  })
})
