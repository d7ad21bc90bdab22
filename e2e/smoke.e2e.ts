import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { frameOf, launch, openApp, resetApi, shot } from './harness'

let browser: Browser
beforeAll(async () => {
  browser = await launch()
})
afterAll(() => browser?.close())
beforeEach(() => resetApi())

it.each(['android', 'ios'] as const)('starts on %s and shows the first window', async (os) => {
  const { context, page } = await openApp(browser, { os, prefs: { isAgreeTerms: '1' }, settings: { privacyAgreed: '1' } })
  try {
    const root = await frameOf(page, 'root')
    await root.waitForSelector('#page > *', { state: 'attached' })
    expect(await page.locator('iframe[data-win="root"]').count()).toBe(1)
    await shot(page, `smoke-${os}`)
  } finally {
    await context.close()
  }
})
