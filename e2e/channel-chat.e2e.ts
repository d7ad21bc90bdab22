import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, signedIn, touchDrag, touchPress } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const CHAT = 'channel-chat'

/** 阿禾 (uid 10005), a member of the seeded chat channel 共读交流群 (522) with its fifty messages. */
const prefs = signedIn(10005, { nickname: '阿禾' })

async function openChat(page: Page, touch = true): Promise<Frame> {
  const tab = await frameOf(page, HOME, TAB, 20_000)
  const row = tab.locator('[data-cid="522"] .channel-cell__row')
  await (touch ? row.tap() : row.click())
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, CHAT)
  const chat = await frameOf(page, CHAT)
  await chat.locator('[data-testid="channel-chat"][data-loaded="1"]').waitFor()
  await chat.locator('[data-testid="chat-row"]').first().waitFor()
  return chat
}

const rowIds = (chat: Frame) => chat.locator('[data-testid="chat-row"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))

/** The first chat row whose top is inside the visible part of the page, and where it is. */
async function firstVisibleRow(chat: Frame): Promise<{ id: number; top: number }> {
  return chat.evaluate(() => {
    for (const el of document.querySelectorAll('[data-testid="chat-row"]')) {
      const r = el.getBoundingClientRect()
      if (r.top >= 0 && r.top < window.innerHeight) return { id: Number(el.getAttribute('data-feedid')), top: r.top }
    }
    return { id: 0, top: -1 }
  })
}

/** The box sits wholly above the soft keyboard. */
async function boxAboveKeyboard(page: Page, chat: Frame): Promise<void> {
  const keyboard = page.locator('[data-testid="keyboard"].cf-keyboard--on')
  await keyboard.waitFor()
  await expect
    .poll(async () => {
      const kb = (await keyboard.boundingBox())!
      const bar = (await chat.locator('.chatbox__bar').boundingBox())!
      return bar.y + bar.height <= kb.y + 1 && bar.y > 0
    })
    .toBe(true)
}

describe('channel chat page', () => {
  it('opens with the newest at the bottom, keeps the view while older pages arrive, and sends a message with a mention that shows last', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const feeds: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/feeds/getFeeds')) feeds.push(r.postData() ?? '')
    })
    const chat = await openChat(page)
    expect(feeds[0]).toContain('perpage=15')
    // Oldest first, the newest (32001) last and on screen above the box.
    await expect.poll(() => rowIds(chat)).toEqual(Array.from({ length: 15 }, (_, i) => 32015 - i))
    const newest = (await chat.locator('[data-feedid="32001"]').boundingBox())!
    const box = (await chat.locator('[data-testid="chatbox"]').boundingBox())!
    expect(newest.y + newest.height).toBeLessThanOrEqual(box.y + 1)
    expect(newest.y).toBeGreaterThan(box.y - 250)
    await page.waitForTimeout(300)
    await shot(page, 'channel-chat-android')

    // A finger scrolls the chat: the rows' long press leaves the page's panning alone.
    const scrollY = () => chat.evaluate(() => window.scrollY)
    const before = await scrollY()
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 500 })
    await expect.poll(scrollY).toBeLessThan(before - 100)

    // Up to the list's top, twice: each older page goes in front and the message read stays in view.
    for (const count of [30, 45]) {
      await page.waitForTimeout(3100)
      await chat.evaluate(() => {
        const list = document.querySelector('.channel-chat__list')!
        window.scrollTo(0, list.getBoundingClientRect().top + window.scrollY - 60)
      })
      const read = await firstVisibleRow(chat)
      expect(read.id).toBeGreaterThan(0)
      await expect.poll(async () => (await rowIds(chat)).length, { timeout: 10_000 }).toBe(count)
      await page.waitForTimeout(200)
      const top = await chat.locator(`[data-feedid="${read.id}"]`).evaluate((el) => el.getBoundingClientRect().top)
      expect(top).toBeGreaterThanOrEqual(0)
      expect(top).toBeLessThan(await chat.evaluate(() => window.innerHeight - 100))
    }
    const ids = await rowIds(chat)
    expect(ids).toEqual(Array.from({ length: 45 }, (_, i) => 32045 - i))
    await shot(page, 'channel-chat-older')

    // A message with a mention picked from the list after "@".
    const field = chat.locator('[data-testid="chatbox-field"]')
    await field.tap()
    await field.pressSequentially('一起读书吧@')
    await chat.locator('.tribute-container li', { hasText: '林间' }).tap()
    await expect.poll(() => field.inputValue()).toMatch(/^一起读书吧@林间/)
    await shot(page, 'channel-chat-mention')
    await chat.locator('[data-testid="chatbox-send"]').tap()
    await expect.poll(() => field.inputValue()).toBe('')
    // The chat falls back to the newest fifteen with the message last, at the bottom.
    await expect.poll(async () => (await rowIds(chat)).length).toBe(15)
    const last = chat.locator('[data-testid="chat-row"]').last()
    await expect.poll(() => last.textContent()).toContain('一起读书吧@林间')
    expect(await last.textContent()).toContain('阿禾')
    expect(await field.evaluate((el) => el.ownerDocument.activeElement === el)).toBe(true)
    const sent = (await last.boundingBox())!
    const bar = (await chat.locator('[data-testid="chatbox"]').boundingBox())!
    expect(sent.y + sent.height).toBeLessThanOrEqual(bar.y + 1)
    await shot(page, 'channel-chat-sent')
  })

  it('opens a row\'s actions on a long press anywhere on it', async () => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true })
    const chat = await openChat(page)
    const author = (await chat.locator('[data-feedid="32002"] .moment__author').boundingBox())!
    await touchPress(page, { x: author.x + 10, y: author.y + author.height / 2 }, 800)
    const sheet = chat.locator('.moment-sheet')
    await sheet.waitFor()
    // Lifting the finger leaves the sheet open.
    await page.waitForTimeout(500)
    expect(await sheet.isVisible()).toBe(true)
    await shot(page, 'channel-chat-actions')
  })

  // The shell draws its soft keyboard where the screen has no keyboard of its own (a mouse, not a finger).
  it.each(['android', 'ios'] as const)('keeps the box above the soft keyboard on %s', async (os) => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, os })
    const chat = await openChat(page, false)
    await chat.locator('[data-testid="chatbox-field"]').click()
    await boxAboveKeyboard(page, chat)
    await page.waitForTimeout(300)
    await shot(page, `channel-chat-keyboard-${os}`)
    if (os === 'ios') {
      // iOS scrolls the chat for the keyboard: the newest message stays in sight above the box.
      const newest = (await chat.locator('[data-feedid="32001"]').boundingBox())!
      const kb = (await page.locator('[data-testid="keyboard"]').boundingBox())!
      expect(newest.y + newest.height).toBeLessThanOrEqual(kb.y)
    }
  })
})
