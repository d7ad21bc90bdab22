/*
 * Runs the chat page in a touch browser, once as android and once as ios, and checks from measured
 * boxes where the message box and its mention list sit. Both tests get there through openChat,
 * which can shorten the chat in the API state before entering it from the channel tab. One browser
 * serves all tests, while the API state is reset before each, so a shortened chat does not carry
 * over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, patchApiState, resetApi, shot, signedIn } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const CHAT = 'channel-chat'

/** 阿禾 (uid 10005), a member of the chat channel 共读交流群 (522). */
const prefs = signedIn(10005, { nickname: '阿禾' })

type Length = 'long' | 'short'

/** The chat 共读交流群 with its fifty seeded messages, or cut to three (a chat shorter than the screen). */
async function openChat(page: Page, length: Length): Promise<Frame> {
  if (length === 'short') {
    // Called without a patch, patchApiState hands back the state; spreading it keeps the other
    // fields while count changes. This happens before the row is tapped, so the chat loads with
    // three messages.
    const { channelChat } = await patchApiState<{ channelChat: { chats: Record<string, unknown> } }>()
    await patchApiState({ channelChat: { ...channelChat, chats: { ...channelChat.chats, count: 3 } } })
  }
  const tab = await frameOf(page, HOME, TAB, 20_000)
  await tab.locator('[data-cid="522"] .channel-cell__row').tap()
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, CHAT)
  const chat = await frameOf(page, CHAT)
  await chat.locator('[data-testid="channel-chat"][data-loaded="1"]').waitFor()
  // The long chat starts with 15 of its fifty messages, the short one with all 3.
  await expect.poll(() => chat.locator('[data-testid="chat-row"]').count()).toBe(length === 'long' ? 15 : 3)
  // A long chat's loader for older pages turns at its top: no waiting for every animation to end.
  await page.waitForTimeout(500)
  return chat
}

describe.each(['android', 'ios'] as const)('the chat message box under a finger on %s', (os) => {
  it.each(['long', 'short'] as const)('opens the mention list right above the field, on screen, in a %s chat', async (length) => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const chat = await openChat(page, length)
    const field = chat.locator('[data-testid="chatbox-field"]')
    await field.tap()
    await field.pressSequentially('一起读@')
    const menu = chat.locator('.tribute-container')
    await menu.locator('li', { hasText: '林间' }).waitFor()
    await page.waitForTimeout(300)
    const list = (await menu.boundingBox())!
    const box = (await chat.locator('[data-testid="chatbox"]').boundingBox())!
    expect(list.y).toBeGreaterThanOrEqual(0)
    // The list's bottom edge must meet the box's top edge: a list at y 300 and 200 high over a box
    // at y 501 is 1 pixel off and passes; 2 pixels would fail.
    expect(Math.abs(list.y + list.height - box.y)).toBeLessThan(2)
    expect(list.width).toBe(box.width)
    await shot(page, `chat-mention-${length}-${os}`)
    await menu.locator('li', { hasText: '林间' }).tap()
    await expect.poll(() => field.inputValue()).toMatch(/^一起读@林间/)
  })

  it('keeps the box at the screen\'s bottom in a short chat, before and after the field is used', async () => {
    const { page } = await openApp(browser, { os, prefs, settings: { privacyAgreed: '1' }, touch: true })
    const chat = await openChat(page, 'short')
    const bottomGap = async () => {
      const box = (await chat.locator('[data-testid="chatbox"]').boundingBox())!
      // Zero when the box ends at the frame's lower edge: 800 high, with the box at y 740 and 60
      // high, gives 0. A positive gap means the box floats above the bottom, a negative one that
      // it runs off it.
      return Math.round((await chat.evaluate(() => window.innerHeight)) - (box.y + box.height))
    }
    expect(await bottomGap()).toBe(0)
    await shot(page, `chat-short-${os}`)
    const field = chat.locator('[data-testid="chatbox-field"]')
    await field.tap()
    await expect.poll(bottomGap).toBe(0)
    await field.evaluate((el) => (el as HTMLElement).blur())
    await expect.poll(bottomGap).toBe(0)
  })
})
