import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Frame, Page } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot, touchDrag, type OpenedApp, openBench } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

type Lab = { navigation: Record<string, (...args: unknown[]) => void> }

async function start(os: 'ios' | 'android' = 'android', touch = false): Promise<OpenedApp> {
  // The host's terms agreed, the app's not: root waits under its agreement popup while the bench drives the app.
  const app = await openApp(browser, { os, settings: { privacyAgreed: '1' }, touch })
  await frameOf(app.page, 'root')
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  return app
}

/** Opens the bench page as window `name` from the top window, and waits for its modules. */
const openLab = (page: Page, name: string): Promise<Frame> => openBench(page, name)

async function labFrame(page: Page, name: string): Promise<Frame> {
  const frame = await frameOf(page, name)
  await frame.waitForSelector('[data-testid="lab"][data-ready="1"]', { state: 'attached' })
  return frame
}

/**
 * Calls a navigation operation from the bench page in `lab`, as a page of that
 * window would. It runs after the evaluation returns: the calling window may
 * close itself while the call runs.
 */
function nav(lab: Frame, op: string, ...args: unknown[]): Promise<void> {
  return lab.evaluate(
    ([name, rest]) => {
      const w = window as unknown as { __lab: Lab }
      setTimeout(() => w.__lab.navigation[name as string](...(rest as unknown[])), 0)
    },
    [op, args] as const,
  )
}

async function stackOf(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))
}

async function waitForStack(page: Page, names: string[]): Promise<void> {
  await page.waitForFunction((want) => JSON.stringify(window.__cfShell!.windows().map((w) => w.name)) === JSON.stringify(want), names, {
    timeout: 10_000,
  })
  // Closed windows take their iframes with them.
  expect(await page.locator('iframe[data-win]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.win))).toEqual(names)
}

async function iframeBackground(page: Page, win: string): Promise<string> {
  return page.locator(`iframe[data-win="${win}"]`).evaluate((el) => getComputedStyle(el).backgroundColor)
}

describe('named-page navigation in the browser host', () => {
  it('opens windows on top with the table\'s options, a caller\'s colour for that opening only', async () => {
    const { page } = await start()
    const lab = await openLab(page, 'lab-1')
    await nav(lab, 'navigateTo', 'my-invite', { pageParam: { from: 'lab' } })
    await waitForStack(page, ['root', 'lab-1', 'my-invite'])
    expect(await iframeBackground(page, 'my-invite')).toBe('rgb(245, 245, 245)')
    const invite = await frameOf(page, 'my-invite')
    await invite.waitForSelector('[data-testid="my-invite"]')

    // Reopening by name brings the window back on top with the caller's colour.
    await page.evaluate(() => window.__cfShell!.back())
    await waitForStack(page, ['root', 'lab-1'])
    await nav(lab, 'navigateTo', 'my-invite', { bgColor: '#000000' })
    await waitForStack(page, ['root', 'lab-1', 'my-invite'])
    expect(await iframeBackground(page, 'my-invite')).toBe('rgb(0, 0, 0)')
    await shot(page, 'navigation-my-invite')

    // The page parameters reach the opened page's document.
    await nav(lab, 'navigateTo', 'default-placeholder', { pageParam: { from: 'lab' } })
    await waitForStack(page, ['root', 'lab-1', 'my-invite', 'default-placeholder'])
    const placeholder = await frameOf(page, 'default-placeholder')
    await placeholder.waitForSelector('[data-testid="page-name"]')
    expect(await placeholder.textContent('[data-testid="placeholder"]')).toContain('"from": "lab"')
  })

  it('redirectTo replaces the calling window', async () => {
    const { page } = await start()
    const lab1 = await openLab(page, 'lab-1')
    await nav(lab1, 'navigateTo', 'dev-lab', { name: 'lab-2' })
    const lab2 = await labFrame(page, 'lab-2')
    await nav(lab2, 'redirectTo', 'minicourse-play', { pageParam: { exam: 1 } })
    await waitForStack(page, ['root', 'lab-1', 'minicourse-play'])
  })

  it('reLaunch to root from three windows up leaves root and the new window', async () => {
    const { page } = await start()
    const lab1 = await openLab(page, 'lab-1')
    await nav(lab1, 'navigateTo', 'dev-lab', { name: 'lab-2' })
    const lab2 = await labFrame(page, 'lab-2')
    await nav(lab2, 'navigateTo', 'dev-lab', { name: 'lab-3' })
    const lab3 = await labFrame(page, 'lab-3')
    expect(await stackOf(page)).toEqual(['root', 'lab-1', 'lab-2', 'lab-3'])
    await nav(lab3, 'reLaunch', 'my-setting', {}, 'root')
    await waitForStack(page, ['root', 'my-setting'])
  })

  it('switchTab closes every window above the home window', async () => {
    const { page } = await start()
    // The bench stands in for the personal home window.
    const home = await openLab(page, 'edition-personal-tabbar')
    await nav(home, 'navigateTo', 'dev-lab', { name: 'lab-2' })
    const lab2 = await labFrame(page, 'lab-2')
    await nav(lab2, 'navigateTo', 'my-setting')
    await waitForStack(page, ['root', 'edition-personal-tabbar', 'lab-2', 'my-setting'])
    await nav(lab2, 'switchTab')
    await waitForStack(page, ['root', 'edition-personal-tabbar'])
  })

  it('minicourse-play opens without the slide-back gesture on iOS; other pages keep it', async () => {
    const { page } = await start('ios', true)
    const lab = await openLab(page, 'lab-1')
    const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const left = async (win: string) => Math.round((await page.locator(`iframe[data-win="${win}"]`).boundingBox())!.x)
    /** A finger from the screen's left edge across most of it. */
    const swipeBack = async (win: string) => {
      // Windows slide in; a drag starts once they stand still.
      await still()
      const box = (await page.locator(`iframe[data-win="${win}"]`).boundingBox())!
      const y = box.y + box.height / 2
      await touchDrag(page, { x: box.x + 2, y }, { x: box.x + 302, y }, { steps: 10 })
    }
    await nav(lab, 'navigateTo', 'minicourse-play')
    await waitForStack(page, ['root', 'lab-1', 'minicourse-play'])
    await still()
    const shown = await left('minicourse-play')
    await swipeBack('minicourse-play')
    // The player did not follow the finger: it stands where it stood, still on top.
    await still()
    expect(await left('minicourse-play')).toBe(shown)
    expect(await stackOf(page)).toEqual(['root', 'lab-1', 'minicourse-play'])
    await shot(page, 'navigation-minicourse-play-ios')

    // The back button still closes it; then the bench, on top again, gives its place to a page that slides back.
    await page.evaluate(() => window.__cfShell!.back())
    await waitForStack(page, ['root', 'lab-1'])
    await nav(lab, 'redirectTo', 'my-setting')
    await waitForStack(page, ['root', 'my-setting'])
    await swipeBack('my-setting')
    await waitForStack(page, ['root'])
  })
})
