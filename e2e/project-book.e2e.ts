/*
 * Drives the app in a real browser through two creation flows: a reading check-in with a clipped
 * cover, a tag and a reminder, and a course project for an organization. The tests share one
 * browser, launched once, and the API is reset before each of them. A test opens the app with
 * signed-in preferences, finds each window's frame by its name, works the form in it, then checks
 * both the screen and the API's state. patchApiState serves both ways: with an argument it sets
 * state, and called bare it returns the state to assert on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame } from 'playwright-core'
import { byTest, frameOf, launch, openApp, patchApiState, resetApi, settle, shot, signedIn, waitForWindow } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
// The optional call keeps teardown from adding a second error when the launch itself failed and
// `browser` was never assigned.
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
/**
 * The tab's content is a frame of its own inside the home window, so reaching it takes both names,
 * as in frameOf(page, HOME, TAB).
 */
const TAB = `${HOME}-frame-action`
const PAGE = 'minicourse-createbook'

const prefs = signedIn(10001, { nickname: '晨读小满' })


/** Four coloured bands, so a moved and zoomed clip shows which part it kept. */
async function picture(frame: Frame): Promise<Buffer> {
  // The callback runs in the page, where a canvas exists. Only serializable values come back from
  // there, so the PNG travels as base64 and becomes a Buffer on the Node side.
  const b64 = await frame.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 800
    c.height = 600
    const g = c.getContext('2d')!
    ;['#ee0a24', '#ff976a', '#07c160', '#1989fa'].forEach((colour, i) => {
      // Band i starts at x = i * 200, so four bands fill the 800 px width and the third one covers
      // 400 to 599.
      g.fillStyle = colour
      g.fillRect(i * 200, 0, 200, 600)
    })
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(b64, 'base64')
}

describe('reading check-in creation in the browser host', () => {
  it('creates a book with a clipped cover, a tag and a reminder; it opens in place of the form and shows in the list with its cover', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    const home = await frameOf(page, HOME)
    await home.locator('[data-testid="tab-action"]').tap()
    const tab = await frameOf(page, HOME, TAB)
    await tab.waitForSelector('[data-testid="daily-row"]')
    // Counted before anything is created, so the end can expect exactly one more without knowing
    // how many books are seeded.
    const before = await tab.locator('[data-testid="book-cover"]').count()

    await byTest(tab, 'action-menu').dispatchEvent('click')
    await tab.locator('.slide-menu__entry', { hasText: '添加读书记录' }).dispatchEvent('click')
    const form = await frameOf(page, PAGE)
    await form.locator('[data-testid="createbook-page"][data-loaded="1"]').waitFor()
    expect(await form.locator('.safe-header__title').textContent()).toContain('创建阅读打卡')
    expect(await form.locator('[data-testid="book-status"][aria-pressed="true"]').textContent()).toBe('在读')

    // The cover: one picture, clipped under the fixed box after a drag and a zoom.
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is registered before this tap; awaited only afterwards, the
    // event could already have passed.
    await byTest(form, 'cover-edit').tap()
    await (await chooser).setFiles([{ name: 'cover.png', mimeType: 'image/png', buffer: await picture(form) }])
    const clipper = byTest(form, 'image-clip')
    await clipper.waitFor()
    await byTest(form, 'clip-toolbar').waitFor()
    // While the picture element does not exist the optional chain gives undefined, which keeps the
    // wait going instead of throwing.
    await form.waitForFunction(() => (document.querySelector('[data-testid="image-clip-picture"]') as HTMLImageElement | null)?.complete)
    // In page coordinates, frames included.
    const box = (await byTest(form, 'image-clip-box').boundingBox())!
    // The centre of the box is where both the finger and the wheel act. Touches sent over CDP and
    // page.mouse take the same main-frame coordinates, so no frame offset is added.
    const cx = box.x + box.width / 2
    const cy = box.y + box.height / 2
    const transform = () => form.locator('[data-testid="image-clip-picture"]').evaluate((img: HTMLElement) => img.style.transform)
    const start = await transform()
    // One finger drags the picture to the left under the box.
    const cdp = await page.context().newCDPSession(page)
    // Playwright's touchscreen only taps, so the drag is built from raw CDP events, which ties
    // this test to Chromium. A touchEnd carries an empty list because no finger is left on the
    // screen; its x is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: cy }] })
    await touch('touchStart', cx)
    // Six moves of 10 px take the finger from cx to cx - 60 in steps rather than in one jump.
    for (let i = 1; i <= 6; i++) await touch('touchMove', cx - i * 10)
    await touch('touchEnd', cx - 60)
    await expect.poll(transform).not.toBe(start)
    expect(await transform()).toMatch(/^translate\(/)
    // Read again after the drag, so that the next change can only be credited to the wheel and not
    // to the finger.
    const dragged = await transform()
    // A wheel event lands where the mouse is, so the mouse has to be over the picture first.
    await page.mouse.move(cx, cy)
    await page.mouse.wheel(0, -200)
    await expect.poll(transform).not.toBe(dragged)
    await settle(page, form)
    await shot(page, 'project-book-clip')
    await byTest(form, 'clip-confirm').tap()
    await clipper.waitFor({ state: 'detached' })
    // The clipper being gone does not yet mean the cover is drawn. This waits for a decoded image
    // with a blob: source, which is the local clip and not an address on the server.
    await form.waitForFunction(() => {
      const img = document.querySelector('[data-testid="cover-image"] img') as HTMLImageElement | null
      return !!img && img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:')
    })
    // The clip is 3:4.
    const size = await form.evaluate(() => {
      const img = document.querySelector('[data-testid="cover-image"] img') as HTMLImageElement
      return img.naturalWidth / img.naturalHeight
    })
    // Two digits of precision accept a difference below 0.005, which leaves room for whole-pixel
    // sizes: 300 by 401 gives about 0.748 and passes.
    expect(size).toBeCloseTo(0.75, 2)

    await byTest(form, 'book-name').locator('input').fill('小王子')
    await byTest(form, 'book-author').locator('input').fill('圣埃克苏佩里')
    await byTest(form, 'book-date').locator('input').fill('2021-09')

    // A new tag.
    await byTest(form, 'tag-add').tap()
    await byTest(form, 'tag-popup').waitFor()
    await byTest(form, 'tag-name').locator('input').fill('睡前')
    await byTest(form, 'tag-create').tap()
    await byTest(form, 'tag-popup').waitFor({ state: 'hidden' })
    expect(await byTest(form, 'tag-chosen').allTextContents()).toEqual(['睡前'])

    // A reminder.
    await byTest(form, 'notice-switch').tap()
    await byTest(form, 'notice-setting-popup').waitFor()
    await byTest(form, 'notice-content').locator('input').fill('读十页')
    await byTest(form, 'notice-time').tap()
    const picker = byTest(form, 'notice-time-picker')
    await picker.waitFor()
    await settle(page, form)
    // Confirmed without turning a column, so the reminder keeps the time the picker opened with.
    await picker.locator('.van-picker__confirm').tap()
    await byTest(form, 'notice-setting-confirm').tap()
    await byTest(form, 'notice-summary').waitFor()
    await settle(page, form)
    await shot(page, 'project-book-form')

    await byTest(form, 'createbook-save').tap()
    // The new book opens in place of the form.
    await page.waitForFunction((p) => {
      // Windows are listed from bottom to top. Both conditions are needed: a book window merely
      // opened over the form would meet the first but not the second. PAGE goes in as an argument
      // because the callback cannot see constants of the test process.
      const names = window.__cfShell?.windows().map((w) => w.name) ?? []
      return names.at(-1) === 'minicourse-book' && !names.includes(p)
    }, PAGE)
    const state = await patchApiState<{ minicourse: { memberProjects: Array<Record<string, unknown>> } }>()
    const made = state.minicourse.memberProjects.find((m) => m.rename === '小王子')!
    expect(made).toMatchObject({ template: 'book', id: 101598, neednotice: '1', tagList: [{ tagname: '睡前' }] })
    // The saved cover is an address on the local server, whose port is left open, since a blob:
    // address is of no use outside the page that made it.
    expect(String(made.recover)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/orvel\/minic\/[0-9a-z]{21}_\d+\.\d{13}$/)
    expect(JSON.parse(String(made.moresetting))).toEqual({ author: '圣埃克苏佩里', publisher: '', posttime: '2021-09', pagenumber: '' })
    // The reminder is stored in the browser under the new record's mpid, so it can be looked up
    // only after the API state is read. A missing item parses to null and fails in the assertion
    // below, not in JSON.parse.
    const reminder = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), `cf:noticeId_minic${made.mpid}`)) ?? 'null')
    expect(reminder?.setting?.content).toBe('读十页')

    // Back on the tab, the book list reloaded and shows the clipped cover.
    await page.evaluate(() => window.__cfShell!.back())
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.name === 'edition-personal-tabbar')
    // `tab` is still the frame found at the start, because the home window stayed open beneath the
    // others.
    await expect.poll(() => tab.locator('[data-testid="book-cover"]').count()).toBe(before + 1)
    const cover = tab.locator('[data-testid="book-cover"]', { hasText: '小王子' }).locator('img')
    // A broken image also reports `complete`, so the natural width is what proves that it loaded.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await settle(page, tab)
    await shot(page, 'project-book-list')
  })

  it('creates a course project of an organization the user administers, refused where the user is a plain member', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    await waitForWindow(page, HOME)
    // Opens the form through the host of whichever window is on top, so the home has to be on top
    // again before each call. The gid in pageParam decides which organization the project is for.
    const openForm = async (gid: number): Promise<Frame> => {
      await page.evaluate((g) => {
        const shell = window.__cfShell!
        const top = shell.windows().at(-1)!.name
        shell.hostFor(shell.iframeOf(top)!.contentWindow!).openWin({ name: 'minicourse-addproject', url: 'html/minicourse-addproject.html', pageParam: { ptype: 4, gid: g } })
      }, gid)
      const form = await frameOf(page, 'minicourse-addproject')
      await form.locator('[data-testid="addproject-page"][data-loaded="1"]').waitFor()
      return form
    }

    const refusedForm = await openForm(30)
    await byTest(refusedForm, 'project-name').locator('input').fill('晨读训练营')
    await byTest(refusedForm, 'addproject-save').tap()
    // Page locators search the main document only, so this finds the message in the shell, not in
    // the form's frame.
    await page.getByText('只有组织管理员可以创建项目').waitFor()
    expect(await page.evaluate(() => window.__cfShell?.windows().at(-1)?.name)).toBe('minicourse-addproject')
    // The refused form stays open and must be closed here: the next one has the same window name,
    // and frameOf looks frames up by name.
    await page.evaluate(() => window.__cfShell!.back())
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.name === 'edition-personal-tabbar')

    const form = await openForm(12)
    await byTest(form, 'project-name').locator('input').fill('晨读训练营')
    await byTest(form, 'project-description').locator('input').fill('二十一天')
    await form.locator('[data-testid="unlock-mode"][data-value="EVERYDAY_LESSON"]').tap()
    await settle(page, form)
    await shot(page, 'project-book-course')
    await byTest(form, 'addproject-save').tap()
    await page.waitForFunction(() => window.__cfShell?.windows().at(-1)?.name === 'minicourse-catalogue')
    const state = await patchApiState<{ minicourse: { projects: Array<Record<string, unknown>> } }>()
    // `timeclock` is compared as raw text, so key order and spacing count too.
    expect(state.minicourse.projects.find((p) => p.bookname === '晨读训练营')).toMatchObject({ gid: 12, template: 'train', description: '二十一天', timeclock: '{"unlocktype":"EVERYDAY_LESSON"}' })
  })
})
