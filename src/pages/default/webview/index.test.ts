/*
 * Mounts the web view page on the memory host and plays the part of the embedded browser by
 * sending it reports. The tests follow an address from the page parameter to the browser's URL,
 * and a reported link from its origin check to the app window it opens. Delays run on the fake
 * clock, so a first link shows its window only after the clock has been moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSettings } from '@/config/build'
import { webHostURL } from '@/config'
import { later, mountPage, signedIn } from '@/test/kit'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** The web host as the page sees it on the memory host. */
const web = () => webHostURL('http://app.test')
/**
 * The port does not keep a link from counting as the partner's: the marks are still added to it.
 */
const partner = () => `http://${buildSettings.partnerDomain}:7000`

/**
 * `browser`, `title` and `opened` are functions, so each call reads the state at that moment; a
 * value taken once would miss later reports.
 */
async function open(href: string, prefs = signedIn()) {
  const p = await mountPage(Page, { name: 'default-webview', pageParam: { href }, prefs })
  const browser = () => p.world.media.openBrowser('default-webview')
  const title = () => p.wrapper.find('[data-testid="webview-page-title"]').text()
  const opened = () => p.world.callsOf('openWin').map((c) => (c.args[0] as { name: string; pageParam?: unknown }))
  return { ...p, browser, title, opened }
}

describe('default-webview', () => {
  it('shows the address under the header in the primary colour, titled by the page once it names itself', async () => {
    const p = await open(`${web()}/activity`)
    const b = p.browser()!
    expect(b.options.url).toBe(`${web()}/activity`)
    expect(b.options.rect.y).toBeGreaterThanOrEqual(0)
    expect(b.options.progress?.color).toMatch(/^#/)
    expect(p.title()).toBe('加载中')
    b.report({ state: 3, title: '春季活动', origin: web() })
    await later(0)
    expect(p.title()).toBe('春季活动')
  })

  // The title must be empty as well, since the loading text would otherwise stay for an address
  // that never loads.
  it.each(['javascript:alert(1)', 'file:///sdcard/a.html', '', 'app://home'])('opens no browser for %j and says so rather than loading forever', async (href) => {
    const p = await open(href)
    expect(p.browser()).toBeUndefined()
    expect(p.title()).toBe('')
    expect(p.wrapper.find('[data-testid="webview-refused"]').text()).toBe('无法打开该链接')
  })

  // The preferences hold only the accepted terms and no signed-in user, which is where the uid of
  // 0 comes from.
  it('marks a partner link with the signed-out uid 0, the system and the version', async () => {
    const p = await open(`${partner()}/shop`, { isAgreeTerms: '1' })
    expect(p.browser()!.options.url).toBe(`${partner()}/shop?fromid=2&uid=0&system=android&version=${p.world.device.appVersion}`)
  })

  it('a link of the web host opens the app page after 500 ms and closes the web view when asked', async () => {
    const p = await open(`${web()}/activity`)
    const b = p.browser()!
    b.report({ state: 0, origin: web(), url: `${web()}/go?appwinname=channel-home&param_from=web&param_isCloseWin=1` })
    // One millisecond short of the delay nothing may have opened; the next one opens the window.
    await later(499)
    expect(p.opened()).toEqual([])
    await later(1)
    // The `param_` prefix is cut off the names, and `isCloseWin` is both obeyed and handed on to
    // the opened page.
    expect(p.opened()).toMatchObject([{ name: 'channel-home', pageParam: { from: 'web', isCloseWin: '1' } }])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  // The page parameters here are named like the page's own state. If they were merged into it, the
  // title would be wrong and the refusal text would show.
  it('takes only its address from the link that opened it: the page state stays its own', async () => {
    const p = await mountPage(Page, {
      name: 'default-webview',
      pageParam: { href: `${web()}/activity`, title: '假标题', refused: '1', timers: '1', reports: { opened: true, backPending: true } },
      prefs: signedIn(),
    })
    const b = p.world.media.openBrowser('default-webview')!
    expect(p.wrapper.find('[data-testid="webview-page-title"]').text()).toBe('加载中')
    expect(p.wrapper.find('[data-testid="webview-refused"]').exists()).toBe(false)
    // No report with a URL has come yet, so there is nothing to step back from, even though the
    // parameters claim `backPending`.
    b.report({ state: 2 })
    expect(b.backs).toBe(0)
    b.report({ state: 0, origin: web(), url: `${web()}/go?appwinname=channel-home` })
    await later(500)
    expect(p.world.callsOf('openWin').map((c) => (c.args[0] as { name: string }).name)).toEqual(['channel-home'])
  })

  it('a page from elsewhere opens nothing; a later link opens at once; the browser steps back once after a link', async () => {
    const p = await open(`${web()}/activity`)
    const b = p.browser()!
    // The link names the web host in both reports, but the origin that sent it does not match, and
    // that alone stops it.
    b.report({ state: 0, origin: 'https://evil.example.net', url: `${web()}/go?appwinname=channel-home` })
    b.report({ state: 0, origin: 'null', url: `${web()}/go?appwinname=channel-home` })
    await later(1000)
    expect(p.opened()).toEqual([])
    b.report({ state: 0, origin: web(), url: `${web()}/go?appwinname=channel-home` })
    await later(500)
    // No time passes before the check: the 500 ms apply only to the first link opened.
    b.report({ state: 0, origin: partner(), url: `${partner()}/go?appwinname=discover-home` })
    expect(p.opened().map((w) => w.name)).toEqual(['channel-home', 'discover-home'])
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
    // The first of these reports uses up the pending step back, so the second leaves the count at
    // 1.
    b.report({ state: 2 })
    b.report({ state: 2 })
    expect(b.backs).toBe(1)
  })
})
