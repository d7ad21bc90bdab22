/*
 * Drives the project home pages in a real browser as a finger would, once as Android and once as
 * iOS: joining a free course, buying one at a chosen price, and reading a document. Each journey
 * opens its own context with the same stored preferences, follows the shell's window stack from
 * page to page, and drives each page through the document of its iframe. The two course journeys
 * then read the local API's state, so they check what was stored as well as what is on screen; on
 * iOS the purchase stops before paying. The browser is shared by all tests, while the API state is
 * put back to its seed before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Locator, Page } from 'playwright-core'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, touchDrag, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call covers a failed launch: browser is then still undefined, and the launch error
// stays the one reported.
afterAll(() => browser?.close())
beforeEach(async () => {
  // The reset has to come first, because it restores the whole seed and would wipe out a patch
  // made before it.
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const WIN = 'edition-organization-tabbar-12'
/**
 * Gives the data-frame value that frameOf looks for inside WIN, so FRAME('discover') is
 * 'edition-organization-tabbar-frame-discover'.
 */
const FRAME = (tab: string) => `edition-organization-tabbar-frame-${tab}`
const HOME = 'minicourse-home'
const CATALOGUE = 'minicourse-catalogue'
const PLAYER = 'minicourse-play'

/** The seeded user 13800001234 (uid 10001) with organization 12 chosen. */
const prefs = signedIn(10001, { nickname: '晨读小满' }, { gid: '12' })

/**
 * Window names from the bottom of the stack to the top. Tests compare the whole list, so a
 * leftover or additional window fails them just as a missing one does.
 */
const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

/**
 * Just the part of the API state these tests read. patchApiState casts its answer to this shape
 * without checking it, so a renamed field shows up as a failed expectation and not as a type
 * error.
 */
interface Minicourse {
  memberProjects: Array<{ mpid: number; uid: number; id: number; neednotice?: string; noticesetting?: unknown; payed?: number }>
  relations: Array<{ mpid: number; cid: number }>
}

async function centreOf(el: Locator): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that isn't visible, so wait for the element before
  // calling this. A box at 100,200 sized 40 by 20 gives 120,210.
  const box = (await el.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A course card of the organization's discover tab, tapped with a finger. */
async function openFromDiscover(page: Page, pid: number): Promise<Frame> {
  // A longer wait than the later stack polls get, as the app is still starting here.
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', WIN])
  const discover = await frameOf(page, WIN, FRAME('discover'))
  const card = discover.locator(`[data-testid="discover-course"][data-id="${pid}"]`)
  await card.waitFor()
  await card.scrollIntoViewIfNeeded()
  await card.tap()
  await expect.poll(() => stack(page)).toEqual(['root', WIN, HOME])
  const home = await frameOf(page, HOME)
  // The window joins the stack before its content is ready; data-loaded marks the point from which
  // its texts can be read without polling.
  await home.locator('[data-testid="minicourse-home"][data-loaded="1"]').waitFor()
  return home
}

// The platform goes into the shell's query through openApp and into the screenshot names, so one
// platform's pictures don't overwrite the other's.
describe.each(['android', 'ios'] as const)('project homes under a finger on %s', (os) => {
  it('joins a free course from the discover tab with a reminder and a channel, and lands in its player', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const home = await openFromDiscover(page, 9101)
    expect(await byTest(home, 'home-name').textContent()).toBe('晨读入门七日课')
    expect(await byTest(home, 'home-price').textContent()).toBe('免费')
    await settle(page, home)
    await shot(page, `home-course-${os}`)

    // The catalogue: its chapters, the first one open.
    await byTest(home, 'home-catalogue-tab').tap()
    await home.locator('[data-testid="home-section"][data-id="9111"]').waitFor()
    // count() doesn't wait for anything, so it relies on the section awaited just above to show
    // that the catalogue has rendered.
    expect(await home.locator('[data-testid="home-chapter"]').count()).toBe(2)
    await settle(page, home)
    await shot(page, `home-catalogue-${os}`)

    await byTest(home, 'home-main').tap()
    const popup = home.locator('[data-testid="create-popup"]')
    await popup.waitFor()
    expect(await popup.locator('[data-testid="create-title"]').textContent()).toBe('创建晨读入门七日课')
    // In an organization the report-to section shows.
    await popup.locator('[data-testid="report-section"]').waitFor()

    // A reminder: its content and the time the picker starts at.
    await popup.locator('[data-testid="notice-switch"]').tap()
    const editor = home.locator('[data-testid="notice-setting-popup"]')
    await editor.waitFor()
    await editor.locator('[data-testid="notice-content"] input').fill('读十分钟')
    await editor.locator('[data-testid="notice-day-2"]').tap()
    await editor.locator('[data-testid="notice-time"]').tap()
    const picker = home.locator('[data-testid="notice-time-picker"]')
    await picker.waitFor()
    await settle(page, home)
    await picker.locator('.van-picker__confirm').tap()
    await editor.locator('[data-testid="notice-setting-confirm"]').tap()
    // The picker is confirmed at whatever time it started on, so only the shape of the time is
    // checked. The day is fixed: notice-day-2 reads as 周一 (Monday), and the same 2 is expected in
    // daysOfWeek below.
    await expect.poll(() => popup.locator('[data-testid="notice-summary"]').textContent()).toMatch(/^周一 \d{2}:\d{2}$/)

    const channel = popup.locator('[data-testid="relate-channel"]').first()
    await channel.tap()
    await expect.poll(() => channel.getAttribute('aria-checked')).toBe('true')
    await settle(page, home)
    await shot(page, `home-create-popup-${os}`)
    await popup.locator('[data-testid="create-confirm"]').tap()

    // The player opens the first section over the new member catalogue; the home has closed.
    await expect.poll(() => stack(page)).toEqual(['root', WIN, CATALOGUE, PLAYER])
    const player = await frameOf(page, PLAYER)
    await expect.poll(() => player.locator('[data-testid="play-count"]').textContent()).toBe('1/2')
    // Called without a patch, this posts an empty one and simply returns the current state.
    const state = await patchApiState<{ minicourse: Minicourse }>()
    const copy = state.minicourse.memberProjects.find((m) => m.uid === 10001 && m.id === 9101)!
    expect(copy.neednotice).toBe('1')
    // One channel was ticked, so exactly one relation must point at the new member copy.
    expect(state.minicourse.relations.filter((r) => r.mpid === copy.mpid)).toHaveLength(1)
    const scheduled = await page.evaluate((key) => localStorage.getItem(key), `cf:noticeId_minic${copy.mpid}`)
    expect(JSON.parse(scheduled!)).toMatchObject({ setting: { content: '读十分钟', alarm: { daysOfWeek: ['2'] } } })
  })

  it('buys a course at a price picked on the free-pricing slider through the Alipay sandbox, and plays it', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const home = await openFromDiscover(page, 9201)
    expect(await byTest(home, 'home-sale').textContent()).toBe(os === 'ios' ? '9.9-99元宝' : '¥9.9-99')
    expect(await byTest(home, 'home-main').textContent()).toBe('立即购买')
    await byTest(home, 'home-main').tap()
    const amount = byTest(home, 'free-pricing-amount')
    await amount.waitFor()
    expect(await amount.textContent()).toBe(os === 'ios' ? '19.9元宝' : '19.9元')
    await settle(page, home)

    // The knob dragged with a finger towards the highest price.
    const knob = home.locator('.free-pricing__knob')
    // Measured after settle, since a popup still sliding would leave these coordinates behind and
    // the finger would miss the knob.
    const from = await centreOf(knob)
    const track = (await home.locator('[data-testid="free-pricing-slider"]').boundingBox())!
    // The finger ends at 60% of the track at an unchanged height: a track starting at 20 and 300
    // wide gives x = 200. Without hold, touchDrag also lifts the finger.
    await touchDrag(page, from, { x: track.x + track.width * 0.6, y: from.y })
    await expect.poll(async () => Number((await byTest(home, 'free-pricing-bubble').textContent())?.replace(/\D/g, ''))).toBeGreaterThan(40)
    // Kept as a number because the payment sheet and the stored order must both show this same
    // amount.
    const picked = Number((await amount.textContent())!.replace(/[^\d.]/g, ''))
    expect(picked).toBeGreaterThan(40)
    await settle(page, home)
    await shot(page, `home-free-pricing-${os}`)

    if (os === 'ios') {
      // No Alipay on iOS: the balance would be the way, and it is empty.
      expect(await home.locator('[data-testid="checkout-alipay"]').count()).toBe(0)
      return
    }
    await home.locator('[data-testid="checkout-pay"]').tap()
    // Looked up on the page and not in the home's frame, because the sheet is part of the shell's
    // own document.
    const sheet = page.locator('[data-testid="sandbox-sheet"]')
    await sheet.waitFor()
    expect(await sheet.textContent()).toContain(String(picked))
    await sheet.locator('[data-testid="sandbox-ok"]').tap()
    await expect.poll(() => stack(page)).toEqual(['root', WIN, CATALOGUE, PLAYER])
    const player = await frameOf(page, PLAYER)
    await expect.poll(() => player.locator('[data-testid="play-count"]').textContent()).toBe('1/1')
    const state = await patchApiState<{ minicourse: Minicourse; orders: Array<{ amount: number; status: string; serverno: string }> }>()
    expect(state.orders.find((o) => o.serverno === 'speed-reading')).toMatchObject({ amount: picked, status: 'paid' })
    expect(state.minicourse.memberProjects.find((m) => m.uid === 10001 && m.id === 9201)).toMatchObject({ payed: 1 })
  })

  it('opens a document home from the document library and reads its catalogue', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['root', WIN])
    await (await frameOf(page, WIN, FRAME('discover'))).locator('[data-testid="discover-course"]').first().waitFor()
    // Organization 12's menu has no document tab: the page opens as a window of its own.
    await page.evaluate((w) => {
      const shell = window.__cfShell!
      // Opened through the host of the organization's window, as if that page had asked for it.
      // The name is that of a tab frame, but here it is a window, so frameOf gets no frame name
      // below.
      shell.hostFor(shell.iframeOf(w)!.contentWindow!).openWin({ name: 'edition-organization-tabbar-frame-project', url: 'html/edition-organization-tabbar-frame-project.html' })
    }, WIN)
    const docs = await frameOf(page, 'edition-organization-tabbar-frame-project')
    await docs.locator('[data-testid="type-document"]').tap()
    const row = docs.locator('[data-testid="library-row"][data-id="9501"]')
    await row.waitFor()
    await row.tap()
    await waitForWindow(page, 'document-home')
    const home = await frameOf(page, 'document-home')
    await home.locator('[data-testid="document-home"][data-loaded="1"]').waitFor()
    expect(await byTest(home, 'home-chapters').textContent()).toBe('目录内容3节')
    expect(await byTest(home, 'home-main').textContent()).toBe('开始阅读')
    await byTest(home, 'home-catalogue-tab').tap()
    await home.locator('[data-testid="home-section"][data-id="950111"]').waitFor()
    // The combined selector returns matches in document order, so chapter titles and sections come
    // out as they read down the page. Sections of a closed chapter aren't in the list: 950132
    // appears only after its chapter is tapped.
    const titles = await home.locator('[data-testid="home-chapter"] .van-collapse-item__title, [data-testid="home-section"]').allTextContents()
    expect(titles.map((t) => t.trim())).toEqual(['入会须知', '会员权益', '会费与续费', '活动日历', '常见问题'])
    // The second item opens under a finger and the first closes; its escaped title reads as written.
    await home.locator('[data-testid="home-chapter"] .van-collapse-item__title').nth(1).tap()
    await expect.poll(() => home.locator('[data-testid="home-section"][data-id="950132"]').textContent()).toBe('Q&A：积分 <与> 奖励')
    await settle(page, home)
    await shot(page, `home-document-${os}`)
  })
})
