/*
 * Drives a phone-like page through making channels, from the plus menu to the feed of the finished
 * channel. One long test runs three stages on the same page: a paid channel is made, then its name
 * is edited, then a template is copied. The order matters, because the edit uses the `cid` read
 * back after the first stage, and the copy starts only once the feed is closed and the home is on
 * top again. Results are checked on screen, in the shell's window stack and in the API's own
 * channel list, which is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call covers a launch that threw: `browser` is then still undefined, and the
// teardown would add a second error.
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const FEED = 'channel-moments'
/**
 * Names run from the bottom window to the top one. Comparing the whole array also catches a window
 * left open in between, which a check of the top alone would miss.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
const toast = (page: Page) => page.locator('[data-testid="toast"]').textContent()

/** 晨读小满 (13800001234) administers 晨读会, so the channel tab lets him make channels. */
const prefs = signedIn(10001, { nickname: '晨读小满', verifyPhone: 1, phone: '13800001234' })

/** A picture of four coloured bands, so the clip shows which part it kept. */
async function picture(frame: Frame): Promise<Buffer> {
  const b64 = await frame.evaluate(() => {
    const c = document.createElement('canvas')
    // Wider than tall on purpose of the later check: the uncut 800 by 600 picture would fail the
    // test for equal sides, so only a clipped icon passes. The bands are 200 wide, the last one
    // starting at 600.
    c.width = 800
    c.height = 600
    const g = c.getContext('2d')!
    ;['#ee0a24', '#ff976a', '#07c160', '#1989fa'].forEach((colour, i) => {
      g.fillStyle = colour
      g.fillRect(i * 200, 0, 200, 600)
    })
    // Only serialisable values cross from the frame to the test, so the picture travels as the
    // base64 text after the data URL's comma and becomes bytes again outside.
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

/** The channel tab's plus menu, then "创建行动圈": the type page. */
async function openTypePage(page: Page): Promise<Frame> {
  const tab = await frameOf(page, HOME, TAB, 20_000)
  await tab.locator('[data-testid="channel-cell"]').first().waitFor()
  await settle(page, tab)
  await tab.locator('[data-testid="channel-plus"]').tap()
  await tab.locator('[data-testid="channel-menu"] button', { hasText: '创建行动圈' }).tap()
  await waitForWindow(page, 'channel-create-origin')
  const origin = await frameOf(page, 'channel-create-origin')
  await origin.locator('[data-testid="origin-template"]').first().waitFor()
  return origin
}

async function feedOf(page: Page): Promise<Frame> {
  // The exact stack proves that the creation pages have closed and the feed sits directly on the
  // home. The frame is looked up only after that.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', HOME, FEED])
  const feed = await frameOf(page, FEED)
  await feed.locator('[data-testid="channel-moments"][data-loaded="1"]').waitFor()
  return feed
}

describe('channel creation under a finger', () => {
  it('creates a paid channel with a clipped icon, lands in its feed, edits its name, then copies a template', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)

    const origin = await openTypePage(page)
    expect(await origin.locator('[data-testid="origin-category"]').allTextContents()).toEqual(['读书学习', '习惯养成', '企业培训'])
    await settle(page, origin)
    await shot(page, 'channel-create-origin')
    // The page up under a finger until the templates fill the screen, then up through the first
    // category's list; at its end the drag moves on to the next category.
    const cdp = await page.context().newCDPSession(page)
    // Playwright's touchscreen only taps, so drags are sent as raw touch events. The finger moves
    // in eight equal steps, and `stepMs` sets the speed: a 60 pixel drag goes 7.5 pixels a step,
    // taking about 128 ms at the default and 320 ms at 40.
    const swipe = async (x: number, fromY: number, toY: number, stepMs = 16) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 8 }] })
        await page.waitForTimeout(stepMs)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    // Bounding boxes are measured from the main page's viewport even for elements in a frame, so
    // they can be passed to the touch events unchanged. This drag covers the type's height plus
    // 320 pixels.
    const types = (await origin.locator('[data-testid="origin-type"]').last().boundingBox())!
    await swipe(types.x + 20, types.y + types.height - 10, types.y - 330)
    await expect.poll(() => origin.evaluate(() => window.scrollY)).toBeGreaterThan(200)
    await settle(page, origin)
    const list = origin.locator('[data-testid="origin-list"]').first()
    // Measured only after the page scroll has settled, since the list moves with it.
    const box = (await list.boundingBox())!
    const x = box.x + box.width / 2
    // Keeps the finger 40 pixels inside both the list and an 800 pixel limit: a list from 200 to
    // 1100 gives 760, one from 200 to 700 gives 660.
    const bottom = Math.min(box.y + box.height, 800) - 40
    // The one pixel of slack is needed because `scrollTop` can be fractional while the other two
    // values are rounded.
    const atEnd = () => list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
    // Slow short drags scroll the list to its end; the category stays.
    for (let i = 0; i < 10 && !(await atEnd()); i++) {
      await swipe(x, bottom, bottom - 60, 40)
      await page.waitForTimeout(100)
    }
    // Guards against a list that fits without scrolling: the loop would then not run at all and
    // the category check below would prove nothing.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    expect(await origin.locator('.van-sidebar-item--select').textContent()).toBe('读书学习')
    // At the end, a drag up moves the pager.
    await swipe(x, bottom, box.y + 40)
    await expect.poll(() => origin.locator('.van-sidebar-item--select').textContent()).toBe('习惯养成')
    await settle(page, origin)
    await shot(page, 'channel-create-origin-next-category')
    await cdp.detach()

    // A paid channel: its icon picked and clipped square.
    await origin.locator('[data-testid="origin-type"][data-type="3"]').tap()
    await waitForWindow(page, 'channel-create')
    const form = await frameOf(page, 'channel-create')
    await form.locator('[data-testid="channel-create"][data-ready="1"]').waitFor()
    // The wait is registered before the tap and awaited after it, because a chooser that opens
    // during the tap would otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await byTest(form, 'create-icon').tap()
    await (await chooser).setFiles([{ name: 'icon.png', mimeType: 'image/png', buffer: await picture(form) }])
    await byTest(form, 'image-clip').waitFor()
    await form.waitForFunction(() => (document.querySelector('[data-testid="image-clip-picture"]') as HTMLImageElement | null)?.complete)
    const clipBox = (await byTest(form, 'image-clip-box').boundingBox())!
    expect(Math.round(clipBox.width)).toBe(300)
    expect(Math.round(clipBox.height)).toBe(300)
    await settle(page, form)
    await shot(page, 'channel-create-clip')
    await byTest(form, 'clip-confirm').tap()
    await byTest(form, 'image-clip').waitFor({ state: 'detached' })
    await form.waitForFunction(() => {
      const img = document.querySelector('[data-testid="create-icon-image"] img') as HTMLImageElement | null
      // `complete` is also true for a picture that failed to load, hence the width test. The
      // `blob:` source shows a locally made picture, and equal sides show that it was clipped.
      return !!img && img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:') && img.naturalWidth === img.naturalHeight
    })

    await byTest(form, 'create-name').locator('input').fill('21天晨读营')
    await byTest(form, 'create-description').locator('textarea').fill('每天早起读二十分钟')
    expect(await byTest(form, 'create-limit').textContent()).toContain('人数：默认500人')
    await settle(page, form)
    await shot(page, 'channel-create-step1')
    await byTest(form, 'create-next').tap()
    await expect.poll(() => form.locator('[data-testid="channel-create"]').getAttribute('data-step')).toBe('1')
    await byTest(form, 'create-price').locator('input').fill('1a9')
    // The letter is dropped from the typed `1a9`, leaving 19, the number the stored channel must
    // carry as its price.
    await expect.poll(() => byTest(form, 'create-price').locator('input').inputValue()).toBe('19')
    await byTest(form, 'create-period').tap()
    await form.locator('[data-testid="create-period-option"]', { hasText: '按季度付费' }).tap()
    await form.locator('[data-testid="create-periods"] .van-popup__close-icon').tap()
    await expect.poll(() => byTest(form, 'create-unit').textContent()).toBe('/季度')
    await settle(page, form)
    await shot(page, 'channel-create-step2')
    await byTest(form, 'create-next').tap()
    await expect.poll(() => toast(page)).toBe('创建成功')

    const feed = await feedOf(page)
    const made = (await patchApiState<{ channels: { list: Array<Record<string, unknown>> } }>()).channels.list.at(-1)!
    // The quarterly choice is stored as `paytype` 3, and the icon has a `.jpg` path although a PNG
    // was picked.
    expect(made).toMatchObject({ name: '21天晨读营', type: 3, price: 19, paytype: 3, paystatus: 1, icon: expect.stringMatching(/\/orvel\/circle\/\d+\.jpg$/) })
    const cid = made.cid
    await expect.poll(() => feed.locator('body').textContent(), { timeout: 10_000 }).toContain('21天晨读营')
    await settle(page, feed)
    await shot(page, 'channel-create-feed')

    // Its name edited, as the channel's settings open the page: the feed takes the new name.
    await page.evaluate((c) => {
      // The id comes in as the argument `c`, because code run in the page cannot see the test's
      // variables. Only the `cid` is handed to the form, so the name it shows next has to be
      // loaded by the page itself.
      const shell = window.__cfShell!
      shell.hostFor(shell.iframeOf('channel-moments')!.contentWindow!).openWin({ name: 'channel-create', url: 'html/channel-create.html', pageParam: { channelInfo: { cid: c } } })
    }, cid)
    const edit = await frameOf(page, 'channel-create')
    await edit.locator('[data-testid="channel-create"][data-ready="1"]').waitFor()
    await expect.poll(() => byTest(edit, 'create-name').locator('input').inputValue()).toBe('21天晨读营')
    expect(await byTest(edit, 'create-limit').count()).toBe(0)
    await byTest(edit, 'create-name').locator('input').fill('21天晨读营·春季')
    await byTest(edit, 'create-next').tap()
    // The first tap leads to the second step and this one saves, as with the paid channel's
    // creation.
    await byTest(edit, 'create-next').tap()
    await expect.poll(() => toast(page)).toBe('编辑成功')
    // The feed window stayed open under the form, so the earlier `feed` handle is still good for
    // reading the new name.
    await expect.poll(() => stack(page)).toEqual(['root', HOME, FEED])
    await expect.poll(() => feed.locator('body').textContent()).toContain('21天晨读营·春季')

    // A template copied: from the type page to its landing page, and on to the creation page.
    await page.keyboard.press('Escape')
    // `openTypePage` taps inside the home's channel tab, so nothing may lie over the home when it
    // is called again.
    await expect.poll(() => stack(page)).toEqual(['root', HOME])
    const again = await openTypePage(page)
    await again.locator('[data-testid="origin-template"]', { hasText: '经典名著精读模板' }).tap()
    await waitForWindow(page, 'channel-home')
    const landing = await frameOf(page, 'channel-home')
    await landing.locator('[data-testid="channel-home"][data-loaded="1"]').waitFor()
    expect(await byTest(landing, 'landing-counters').count()).toBe(0)
    await settle(page, landing)
    await shot(page, 'channel-create-template')
    await byTest(landing, 'landing-fork').tap()
    await waitForWindow(page, 'channel-create')
    const copy = await frameOf(page, 'channel-create')
    await copy.locator('[data-testid="channel-create"][data-ready="1"]').waitFor()
    expect(await byTest(copy, 'create-copy-of').textContent()).toBe('复制自：经典名著精读模板')
    await byTest(copy, 'create-name').locator('input').fill('名著精读小组')
    // One tap creates the copy, while the paid channel needed a second step for its price.
    await byTest(copy, 'create-next').tap()
    await expect.poll(() => toast(page)).toBe('创建成功')
    // Called for its waiting alone: once the feed has loaded, the copy can be read from the end of
    // the API's list.
    await feedOf(page)
    const copied = (await patchApiState<{ channels: { list: Array<Record<string, unknown>> } }>()).channels.list.at(-1)!
    // `forkcid` ties the copy to its template. No type was tapped on this path, so type 4 comes
    // with the template flow.
    expect(copied).toMatchObject({ name: '名著精读小组', forkcid: 542, type: 4 })
  })
})
