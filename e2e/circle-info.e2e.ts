/*
 * Walks the channel settings, invite and folder pages by touch, as an administrator and as a plain
 * member. The settings page is opened directly through the shell, while the invite and folder
 * pages are reached by tapping, and the frame of each new window is then looked up by name.
 * Results are mostly polled, since a tap returns before the page has shown its effect. The browser
 * is shared, and the API state is reset before each test, so the tests do not depend on their
 * order.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, resetApi, settle, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

/**
 * Opens a window on behalf of the topmost one, so it first waits until the shell has a window at
 * all. The name doubles as the file name: 'circle-info' loads html/circle-info.html.
 */
async function openPage(page: Page, name: string, pageParam: Record<string, unknown> = {}): Promise<Frame> {
  await page.waitForFunction(() => (window.__cfShell?.windows().length ?? 0) > 0)
  // The callback runs inside the page and cannot see the variables here, so name and pageParam are
  // handed over as its argument.
  await page.evaluate(
    ({ name, pageParam }) => {
      const shell = window.__cfShell!
      const top = shell.windows().at(-1)!.name
      shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name, url: `html/${name}.html`, pageParam })
    },
    { name, pageParam },
  )
  return frameOf(page, name)
}

/**
 * Reads the switch's class once, without waiting for a change; after a tap it has to be polled.
 */
const isOn = (f: Frame, id: string) => byTest(f, id).locator('.van-switch').evaluate((el) => el.classList.contains('van-switch--on'))

describe('channel settings under a finger', () => {
  it('an administrator switches notifications off and on, raises the limit and copies the invite link', async () => {
    const { context, page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    // Needed before the clipboard is read back further down; without the permission readText can
    // be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const info = await openPage(page, 'circle-info', { cid: 501 })
    await byTest(info, 'info-count-text').waitFor()
    expect(await byTest(info, 'info-count-text').textContent()).toBe('3 / 100')
    await expect.poll(() => byTest(info, 'info-org').textContent()).toContain('晨读会')
    await settle(page, info)
    await shot(page, 'circle-info-admin')

    expect(await isOn(info, 'info-push')).toBe(true)
    await byTest(info, 'info-push').locator('.van-switch').tap()
    await expect.poll(() => isOn(info, 'info-push')).toBe(false)
    // Switching back on proves that the switch works both ways and leaves the setting as it was
    // found.
    await byTest(info, 'info-push').locator('.van-switch').tap()
    await expect.poll(() => isOn(info, 'info-push')).toBe(true)

    await byTest(info, 'info-upgrade').tap()
    await byTest(info, 'upgrade-confirm').waitFor()
    await settle(page, info)
    await shot(page, 'circle-info-upgrade')
    await byTest(info, 'upgrade-confirm').tap()
    // Only the limit after the slash moves, from 100 to 500; the member count stays 3.
    await expect.poll(() => byTest(info, 'info-count-text').textContent()).toBe('3 / 500')

    await byTest(info, 'info-invite').tap()
    const invite = await frameOf(page, 'channel-invite')
    const link = invite.locator('[data-testid="invite-entry"]', { hasText: '复制链接' })
    await link.waitFor()
    await expect.poll(() => invite.locator('[data-testid="invite-tip"]').first().textContent()).toContain('晨读会总共还剩')
    await settle(page, invite)
    await shot(page, 'channel-invite')
    await link.tap()
    // The pattern is tied to the end of the link only, so the address the app is served from does
    // not matter. Polled because the copy may finish after the tap returns.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/invitation\/channel\?code=CH0501$/)

    await invite.locator('[data-testid="invite-entry"]', { hasText: '二维码邀请' }).tap()
    const qr = await frameOf(page, 'channel-invite-qrcode')
    await qr.locator('[data-testid="invite-poster"]').first().waitFor()
    await settle(page, qr, 400)
    await shot(page, 'channel-invite-qrcode')
  })

  it('a member leaves a channel with the left button and lands on the channel tab', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10004, { nickname: '阿远' }), settings: { privacyAgreed: '1' }, touch: true })
    const info = await openPage(page, 'circle-info', { cid: 501 })
    await byTest(info, 'info-leave').waitFor()
    // count() does not wait, so a zero means something only because the leave button has already
    // appeared and the page is drawn.
    expect(await byTest(info, 'info-invite').count()).toBe(0)
    await byTest(info, 'info-leave').tap()
    await page.getByText('确定退出该行动圈吗？').waitFor()
    await shot(page, 'circle-info-leave')
    // The dialog is in the top page, not in the window's frame. The exact match leaves out the
    // question, which also contains 退出, and last() takes the final match in document order.
    await page.getByText('退出', { exact: true }).last().tap()
    await expect.poll(() => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).not.toContain('circle-info')
  })

  it('a folder made on the channel tab’s folder page, with two channels ticked, shows on the channel tab', async () => {
    const { page } = await openApp(browser, { prefs: signedIn(10003, { nickname: '帆帆' }), settings: { privacyAgreed: '1' }, touch: true })
    // This frame is kept until the end of the test, where the same tab has to show the new folder.
    const tab = await frameOf(page, 'edition-personal-tabbar', 'edition-personal-tabbar-frame-channel')
    await byTest(tab, 'folder-settings').tap()
    const folders = await frameOf(page, 'circle-setgroup')
    await byTest(folders, 'setgroup-create').tap()
    const field = page.getByPlaceholder('1-8个字，如学习')
    await field.waitFor()
    await field.fill('周末')
    await page.getByText('确定', { exact: true }).tap()
    const row = folders.locator('[data-testid="setgroup-row"]', { hasText: '周末' })
    await row.waitFor()
    await row.tap()
    const ticks = await frameOf(page, 'circle-setgroup-circle')
    const checks = ticks.locator('[data-testid="folder-check"]')
    await checks.first().waitFor()
    await checks.nth(0).tap()
    // The first tick must be shown as set before the second channel is tapped, so the two changes
    // do not overlap.
    await expect.poll(() => checks.nth(0).getAttribute('aria-checked')).toBe('true')
    await checks.nth(1).tap()
    await expect.poll(() => checks.nth(1).getAttribute('aria-checked')).toBe('true')
    await settle(page, ticks)
    await shot(page, 'circle-setgroup-circle')
    await ticks.locator('.safe-header__left i').tap()
    // Back on the folder page, which stayed open underneath, the row's count must follow the two
    // ticks.
    await expect.poll(() => folders.locator('[data-testid="setgroup-row"]', { hasText: '周末' }).locator('[data-testid="setgroup-count"]').textContent()).toBe('2')
    await settle(page, folders)
    await shot(page, 'circle-setgroup')
    await folders.locator('.safe-header__left i').tap()
    // The tab's label may hold more than the folder's name, so a part match is enough.
    await expect.poll(() => tab.locator('[data-testid="folder-tab"]').allTextContents(), { timeout: 10_000 }).toContainEqual(expect.stringContaining('周末'))
  })
})
