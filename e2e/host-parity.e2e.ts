/**
 * The host contract's cases on the browser host: the same cases the memory
 * host answers in the unit tests (src/host/parity), run in the built app from
 * the bench page, one after another in one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser, type Frame } from 'playwright-core'
import { CHROMIUM_ARGS } from '../scripts/lib/chromium.mjs'
import { parityCases } from '../src/host/parity/cases'
import { chromiumPath, openApp, openBench, type OpenedApp } from './harness'

let browser: Browser
let app: OpenedApp
let bench: Frame

beforeAll(async () => {
  // Chromium's fake microphone stands in for the phone's, granted as the phone's settings grant it.
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
  // The host's terms agreed, the app's not: root stays alone under its agreement popup.
  app = await openApp(browser, { shared: true, settings: { privacyAgreed: '1' } })
  await app.context.grantPermissions(['microphone'])
  await app.page.waitForFunction(() => window.__cfShell?.windows().some((w) => w.name === 'root'))
  await app.page.evaluate(() => window.__cfShell!.whenMounted('root'))
  bench = await openBench(app.page, 'bench')
})

afterAll(async () => {
  await app?.context.close()
  await browser?.close()
})

describe('the host contract on the browser host', () => {
  it.each(parityCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const got = await bench.evaluate((name) => (window as unknown as { __lab: { parity(n: string): Promise<unknown> } }).__lab.parity(name), c.name)
    expect(got).toEqual(c.expected)
    expect(await app.page.evaluate(() => window.__cfShell!.windows().map((w) => w.name))).toEqual(['root', 'bench'])
  })
})
