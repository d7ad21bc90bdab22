import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, openBench, patchApiState, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(async () => {
  await resetApi()
  await patchApiState({ checkInHour: 12 })
})

const HOME = 'edition-personal-tabbar'
const PLAYER = 'minicourse-play'

function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date())
}

/** The seeded demo user 10001 in the personal edition, greeted today. */
const prefs = {
  isAgreeTerms: '1',
  WELCOME_DATE: today(),
  gid: '0',
  apikey: 'dev-key-10001',
  apiauth: 'dev-auth-10001',
  userInfo: JSON.stringify({ uid: 10001, apikey: 'dev-key-10001', apiauth: 'dev-auth-10001', nickname: '晨读小满', surplus: '0' }),
}

const stack = (page: Page) => page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))

async function openHome(page: Page): Promise<Frame> {
  await page.waitForFunction((h) => window.__cfShell?.windows().some((w) => w.name === h), HOME, { timeout: 15_000 })
  return frameOf(page, HOME)
}

/** The shown card's frame. */
async function card(page: Page, index: number): Promise<Frame> {
  const frame = await frameOf(page, PLAYER, `minicourse-play-frame-${index}`)
  await frame.waitForSelector('[data-testid="play-frame"]')
  return frame
}

/** Opens the player from the bench with the course's member catalogue, as a catalogue page does. */
async function playCourse(page: Page, pid: number, mpid: number, treeIndex: string): Promise<void> {
  const bench = await openBench(page)
  await bench.evaluate(
    async ({ pid, mpid, treeIndex }) => {
      const lab = (window as unknown as { __lab: Record<string, any> }).__lab
      const reply = await lab.request('/api/appExam/getOrvelCourseList', { data: { pid, mpid } })
      const { project, mpinfo, courseList } = reply.data
      lab.navigation.navigateTo('minicourse-play', { pageParam: { minicourse: { ...project, ...mpinfo }, minicourseCatalog: courseList, sectionTreeIndex: treeIndex } })
    },
    { pid, mpid, treeIndex },
  )
}

async function pressDialog(page: Page, title: string, button: 'left' | 'right'): Promise<void> {
  const dialog = page.locator('.cf-dialog', { hasText: title })
  await dialog.waitFor()
  await dialog.getByTestId(`dialog-btn-${button}`).click()
}

describe('the course player', () => {
  it('opens a check-in from the 打卡 tab on its due card and leaves through the close cross', async () => {
    const { context, page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    try {
      const home = await openHome(page)
      await home.locator('[data-testid="tab-action"]').click()
      const tab = await frameOf(page, HOME, `${HOME}-frame-action`)
      await tab.locator('[data-mpid="9001"] [data-testid="daily-row-content"]').click()
      const player = await frameOf(page, PLAYER)
      await expect.poll(() => player.locator('[data-testid="play-name"]').textContent()).toBe('我的晨读')
      const first = await card(page, 0)
      expect(await first.locator('[data-testid="play-frame-type"]').textContent()).toBe('记录')
      await shot(page, 'player-check-in')
      await player.locator('[data-testid="play-close"]').click()
      await expect.poll(() => stack(page)).toEqual(['root', HOME])
    } finally {
      await context.close()
    }
  })

  it('walks a course card by card and section by section to the end of the training', async () => {
    const { context, page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    try {
      await openHome(page)
      await playCourse(page, 102, 9002, '0-0')
      const player = await frameOf(page, PLAYER)
      const count = () => player.locator('[data-testid="play-count"]').textContent()
      // 习惯是什么: three cards; the header follows each one.
      for (let i = 0; i < 3; i++) {
        await expect.poll(count).toBe(`${i + 1}/3`)
        await (await card(page, i)).locator('[data-testid="play-frame-next"]').click()
      }
      // 小测验, a test paper: three questions and the answer sheet.
      await expect.poll(count).toBe('1/3')
      await shot(page, 'player-test-paper')
      for (let i = 0; i < 3; i++) await (await card(page, i)).locator('[data-testid="play-frame-next"]').click()
      await expect.poll(() => player.locator('[data-testid="play-sheet-title"]').textContent()).toBe('答题卡')
      await (await card(page, 3)).locator('[data-testid="play-frame-next"]').click()
      // The second chapter opens although it was locked behind the first.
      await expect.poll(count).toBe('1/2')
      for (let i = 0; i < 2; i++) await (await card(page, i)).locator('[data-testid="play-frame-next"]').click()
      await expect.poll(count).toBe('1/1')
      await (await card(page, 0)).locator('[data-testid="play-frame-next"]').click()
      await pressDialog(page, '完成训练！又成长进步了！', 'right')
      await expect.poll(() => stack(page)).not.toContain(PLAYER)
      const state = await patchApiState<{ minicourse: { memberProjects: Array<{ mpid: number; finished?: number }> } }>()
      expect(state.minicourse.memberProjects.find((m) => m.mpid === 9002)?.finished).toBe(1)
    } finally {
      await context.close()
    }
  })

  it('a paid course offers the checkout, and after the payment reloads into its first card', async () => {
    const { context, page } = await openApp(browser, { prefs, settings: { privacyAgreed: '1' } })
    try {
      await openHome(page)
      const bench = await openBench(page)
      await bench.evaluate(() => {
        const lab = (window as unknown as { __lab: Record<string, any> }).__lab
        lab.navigation.navigateTo('minicourse-play', {
          pageParam: { minicourse: { id: 112, mpid: 0, template: 'minicourse', isrepeat: '0', bookname: '高效阅读课', ename: 'paid-reading' }, section: { id: 1121, lock: 0 } },
        })
      })
      const player = await frameOf(page, PLAYER)
      const pay = player.locator('[data-testid="checkout-pay"]')
      await pay.waitFor()
      expect(await pay.textContent()).toContain('9.95元')
      await player.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
      await page.waitForTimeout(300)
      await shot(page, 'player-checkout')
      await pay.click()
      const sheet = page.locator('[data-testid="sandbox-sheet"]')
      await sheet.waitFor()
      await sheet.locator('[data-testid="sandbox-ok"]').click()
      const first = await card(page, 0)
      expect(await first.locator('[data-testid="play-frame-type"]').textContent()).toBe('内容讲解')
    } finally {
      await context.close()
    }
  })
})
