/*
 * Starts the app once per platform with the host's agreement already stored, so exactly one
 * window, root, is up and shows its own consent prompt. One browser serves both cases, and the API
 * is reset before each. The window must cover the whole viewport before the prompt inside it is
 * measured.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

// A first start: the first window's own screen (the app's agreement prompt) is what the person sees.
it.each(['android', 'ios'] as const)('starts on %s and shows the first window', async (os) => {
  const { page } = await openApp(browser, { os, settings: { privacyAgreed: '1' } })
  const win = page.locator('iframe[data-win="root"]')
  await win.waitFor({ state: 'visible' })
  expect(await page.locator('iframe[data-win]').count()).toBe(1)
  const viewport = page.viewportSize()!
  const box = (await win.boundingBox())!
  expect([box.width, box.height]).toEqual([viewport.width, viewport.height])

  const root = await frameOf(page, 'root')
  const prompt = root.locator('[data-testid="agree-first"]')
  await prompt.waitFor({ state: 'visible' })
  expect(await prompt.locator('.root-agree__title').textContent()).toBe('用户协议与隐私政策')
  const shown = (await prompt.boundingBox())!
  expect(shown.width).toBeGreaterThan(0)
  // Top edge plus height is the lower edge, so a prompt running off the bottom of the screen fails
  // here.
  expect(shown.y + shown.height).toBeLessThanOrEqual(viewport.height)
  await shot(page, `smoke-${os}`)
})
