import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, shot } from './harness'
import { resetApi } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

const HOME = 'edition-personal-tabbar'
const TAB = `${HOME}-frame-channel`
const CHAT = 'channel-chat'

function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
}

/** 阿禾 (uid 10005), a member of the seeded chat channel 共读交流群 (522) with its fifty messages. */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: today(),
  gid: '0',
  apikey: 'dev-key-10005',
  apiauth: 'dev-auth-10005',
  userInfo: JSON.stringify({ uid: 10005, apikey: 'dev-key-10005', apiauth: 'dev-auth-10005', nickname: '阿禾' }),
}

async function openChat(page: Page): Promise<Frame> {
  const tab = await frameOf(page, HOME, TAB, 20_000)
  await tab.locator('[data-cid="522"] .channel-cell__row').tap()
  await page.waitForFunction((w) => window.__cfShell?.windows().at(-1)?.page === w, CHAT)
  const chat = await frameOf(page, CHAT)
  await chat.locator('[data-testid="channel-chat"][data-loaded="1"]').waitFor()
  await chat.locator('[data-testid="chat-row"]').first().waitFor()
  return chat
}

const rowIds = (chat: Frame) => chat.locator('[data-testid="chat-row"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-feedid'))))

describe('channel chat page', () => {
  it.each(['android', 'ios'] as const)('opens on %s', async (os) => {
    const { page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' }, touch: true, os })
    const chat = await openChat(page)
    await page.waitForTimeout(800)
    await shot(page, `channel-chat-${os}`)
    expect((await rowIds(chat)).length).toBe(15)
  })
})
