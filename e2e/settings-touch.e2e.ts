/*
 * Walks through the settings on a touch screen as a signed-in user: renaming and logging out in
 * one test, replacing the avatar in the other. Both start at the home, go through its me tab and
 * wait for each window before touching it, as every page lives in a frame of its own. The name of
 * the topmost window tells whether a step has led forward or back. Outcomes are read from local
 * storage and from the size of the loaded picture.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'

/**
 * Waiting until the element is visible guarantees a box to measure. The tap goes to its middle: a
 * box at x = 20 with width 100 is hit at 70. It does not scroll, so the element must already be on
 * screen.
 */
async function tap(page: Page, el: Locator): Promise<void> {
  await el.waitFor()
  const box = (await el.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
const top = (page: Page) => page.evaluate(() => window.__cfShell!.windows().at(-1)?.name)

describe('settings under a finger', () => {
  it('changes the nickname from the profile, then logs out back to the home', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await tap(page, home.locator('[data-testid="tab-my"]'))
    // The me tab is a frame nested inside the home window, so it is looked up by window name and
    // frame name together.
    const my = await frameOf(page, HOME, `${HOME}-frame-my`)
    await tap(page, my.locator('[data-testid="my-setting"]'))
    await waitForWindow(page, 'my-setting')
    const setting = await frameOf(page, 'my-setting')
    await setting.locator('[data-testid="setting-version"]').waitFor()
    // The next tap uses a position measured once, so the window is given time to come to rest,
    // which also steadies the screenshot.
    await page.waitForTimeout(400)
    await shot(page, 'my-setting')

    await tap(page, setting.locator('[data-testid="setting-row-userinfo"]'))
    await waitForWindow(page, 'setting-userinfo')
    const info = await frameOf(page, 'setting-userinfo')
    const nickname = info.locator('[data-testid="userinfo-nickname"] input')
    await nickname.fill('晨帆_01')
    await page.waitForTimeout(400)
    await shot(page, 'setting-userinfo')
    await tap(page, info.locator('[data-testid="userinfo-save"]'))
    // Message and button are looked for on the outer page, not in the profile's frame. The window
    // goes back to the settings after the confirmation.
    await page.getByText('保存成功').waitFor()
    await tap(page, page.getByText('确认', { exact: true }))
    await expect.poll(() => top(page)).toBe('my-setting')
    // A missing entry turns into an empty object, so the comparison fails with undefined rather
    // than with a parse error.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cf:userInfo'))) ?? '{}').nickname).toBe('晨帆_01')

    await tap(page, setting.locator('[data-testid="setting-logout"]'))
    await page.getByText('确定退出登录吗？').waitFor()
    // The exact match leaves out the question, which merely contains these words. Of the elements
    // that remain, the last in the document is taken.
    await tap(page, page.getByText('退出登录', { exact: true }).last())
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe(HOME)
    // getItem gives null only for an absent key, so a key blanked to an empty string would not
    // pass.
    expect(await page.evaluate(() => localStorage.getItem('cf:apikey'))).toBeNull()
  })

  it('uploads a clipped avatar from the profile, and the me tab shows it', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await tap(page, home.locator('[data-testid="tab-my"]'))
    const my = await frameOf(page, HOME, `${HOME}-frame-my`)
    // A locator searches afresh at each use, so this one still finds the picture after the upload.
    const avatar = my.locator('[data-testid="my-avatar"] img')
    // The numbered stand-in the local API draws for a user who never uploaded one: 120 px wide.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
    await tap(page, my.locator('[data-testid="my-avatar"]'))
    await waitForWindow(page, 'setting-userinfo')
    const info = await frameOf(page, 'setting-userinfo')
    // Listening starts before the tap and is awaited after it; otherwise the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await tap(page, info.locator('[data-testid="userinfo-avatar"]'))
    await (await chooser).setFiles(fileURLToPath(new URL('../public/circle_avatar_2.jpg', import.meta.url)))
    await waitForWindow(page, 'setting-avatar')
    const clip = await frameOf(page, 'setting-avatar')
    await page.waitForTimeout(600)
    await tap(page, clip.locator('[data-testid="avatar-confirm"]'))
    await expect.poll(() => top(page), { timeout: 10_000 }).toBe('setting-userinfo')
    // The profile was opened from the avatar and not from the settings, so one step back leads to
    // the home.
    await page.keyboard.press('Escape')
    await expect.poll(() => top(page)).toBe(HOME)
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)), { timeout: 5000 }).toBeGreaterThan(120)
    await page.waitForTimeout(600)
    await shot(page, 'my-tab-new-avatar')
  })
})
