/*
 * Tests the pure helpers of the "我的" tab first, then the mounted page on an in-memory host. `open`
 * sets up preferences, platform, versions and standing replies before mounting, and the tests then
 * click rows, fire host events or answer pending requests by hand. Results are read from the page
 * through `$` and from the calls, toasts and requests that `world` records. `open` replaces
 * `world`, so after a second `open` in one test the recorded lists start again from empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { OS, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { palette } from '@/lib/utils/palette'
import { userInfoModify } from '@/lib/app/session'
import Page from './index.vue'
import { accountTarget, expPercent, headerAlpha, menuRows } from './myTab'

const DAYS = '/api/appapi/getTrainLogCount'
const COIN = '/api/myapp/getCurrency'
const LEVEL = '/api/myapp/getLevel'
const CONFIG = '/api/appapi/getPublicJson'
const QR = '../image/service-qrcode.png'

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })
const signedIn = {
  apikey: 'K',
  apiauth: 'A',
  userInfo: JSON.stringify({ uid: 10003, nickname: '帆帆', apikey: 'K', apiauth: 'A' }),
}

let world: MemoryWorld
let wrapper: VueWrapper | null = null

interface Options {
  prefs?: Record<string, string>
  os?: OS
  /** Standing replies; without them the requests stay pending. */
  replies?: boolean
  newest?: string
}

/**
 * The default user is signed in, and `newest` equals the device's app version, so no update is on
 * offer unless a test asks for one. Passing `prefs: {}` signs the user out.
 */
async function open({ prefs = signedIn, os = 'android', replies = true, newest = '1.0.0' }: Options = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs, os, device: { appVersion: '1.0.0' } })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  // The version reply is registered even when `replies` is false, so those tests need not answer
  // it. Its key joins the app type, the platform and `version`, and so has to follow the `os`
  // option.
  world.onHttp(CONFIG, ok({ [`${appConfig.appType}${os}version`]: newest }))
  if (replies) {
    // The day count is the number of logs, here 2. An exp of 260 out of 500 fills 52% of the bar.
    world.onHttp(DAYS, ok({ logs: [{ day: '2026-03-01' }, { day: '2026-03-02' }] }))
    world.onHttp(COIN, ok({ coin: 128 }))
    world.onHttp(LEVEL, ok({ level: 3, exp: 260, maxexp: 500 }))
  }
  world.openWindow({ name: 'edition-personal-tabbar', url: 'html/edition-personal-tabbar.html' })
  // The page runs as a frame inside the tab bar window, so the window is opened first and the host
  // is taken for that frame.
  installHost(world.hostOf('edition-personal-tabbar', 'edition-personal-tabbar-frame-my'))
  wrapper = mount(Page, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Some tests look up the pop-up and the share sheet through `document`, so nothing from an
  // earlier test may remain in the body.
  document.body.innerHTML = ''
})

/**
 * Uses `find` and not `get`, so a missing element can be tested with `exists()`. Reading the text
 * of a missing one still throws.
 */
const $ = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
const toasts = () => world.toasts.map((t) => t.msg)
const opened = () => world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)
const openedNames = () => opened().map((o) => o.name)

describe('menu rows', () => {
  const keys = (gid: number) => menuRows(gid, '1.0.0').map((r) => r.key)
  // A bound build has `share` in the place of `invite` and drops `help` and `contact`. The order
  // of the keys is checked too, since it is the order of the rows.
  it.each([
    ['the main build', 0, ['account', 'record', 'invite', 'collection', 'ability', 'help', 'contact', 'feedback', 'report', 'version']],
    ['a build bound to an organization', 3003, ['account', 'record', 'share', 'collection', 'ability', 'feedback', 'report', 'version']],
  ])('%s', (_name, gid, expected) => {
    expect(keys(gid)).toEqual(expected)
  })

  it('names the product in the invitation row and the version in its row', () => {
    const rows = menuRows(0, '2.3.4')
    expect(rows.find((r) => r.key === 'invite')?.title).toBe(`推荐「${appConfig.appChineseName}」给好友`)
    expect(rows.find((r) => r.key === 'version')?.value).toBe('当前版本号：2.3.4')
  })

  // Only the signed-out Android user is sent to the login page. On iOS the account page opens
  // without a login.
  it.each<[boolean, OS, string]>([
    [true, 'android', 'my-account'],
    [true, 'ios', 'my-account'],
    [false, 'ios', 'my-account'],
    [false, 'android', 'default-login'],
  ])('"我的账户" signed in %s on %s opens %s', (isLogin, os, page) => {
    expect(accountTarget(isLogin, os)).toBe(page)
  })
})

describe('header fading and points bar', () => {
  // The value is the scroll offset divided by the height, rounded to two places and kept within 0
  // and 1: 33 / 200 is 0.165 and gives 0.17. Pulling down past the top gives 0, and so does a
  // profile without height, where a division would fail. `toBe` tells 0 from -0, so a negative
  // zero would not pass.
  it.each([
    [0, 200, 0],
    [-30, 200, 0],
    [50, 200, 0.25],
    [33, 200, 0.17],
    [400, 200, 1],
    [50, 0, 0],
  ])('scrolled %i over a %i px profile gives %f', (top, height, alpha) => {
    expect(headerAlpha(top, height)).toBe(alpha)
  })

  // 260 of 500 is 52%. A maximum of 0 gives an empty bar, and 900 of 500 stops at 100 so that the
  // bar cannot outgrow its track.
  it.each([
    [{ level: 1, curExp: 260, maxExp: 500 }, 52],
    [{ level: 1, curExp: 10, maxExp: 0 }, 0],
    [{ level: 1, curExp: 900, maxExp: 500 }, 100],
  ])('fills %o to %i%%', (exp, percent) => {
    expect(expPercent(exp)).toBe(percent)
  })
})

describe('the "我的" tab', () => {
  it('shows the signed-in profile with its counters', async () => {
    const w = await open()
    expect($(w, 'my-nickname').text()).toBe('帆帆')
    // The label and the number are joined by a non-breaking space, so an ordinary space here would
    // not match.
    expect($(w, 'my-uid').text()).toBe('行动号:\u00a010003')
    expect($(w, 'my-level').text()).toBe('Lv.3')
    expect($(w, 'my-coin').text()).toBe('128')
    expect($(w, 'my-exp').text()).toBe('行动力：260/500')
    expect($(w, 'my-exp-bar').attributes('style')).toContain('width: 52%')
    expect($(w, 'my-days').text()).toBe('2')
    expect($(w, 'my-record-cell').text()).toContain(`已在${appConfig.appChineseName}打卡`)
    expect($(w, 'my-avatar').find('img').attributes('src')).toMatch(/avatar_10003\.jpg/)
    expect(toasts()).toEqual([])
  })

  it('shows a new avatar once the user record is replaced, and the new nickname', async () => {
    const w = await open()
    const before = $(w, 'my-avatar').find('img').attributes('src')
    // Only `Date` is faked, so the timers and promises behind the flush keep running. Moving the
    // clock on by a second lets a picture address that depends on the time differ from the first
    // one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    world.hostOf().send(userInfoModify, { uid: 10003, nickname: '新名字', apikey: 'K', apiauth: 'A', avatar: '/attachments/avatar2/avatar_10003.jpg' })
    await flushPromises()
    expect($(w, 'my-nickname').text()).toBe('新名字')
    const after = $(w, 'my-avatar').find('img').attributes('src')
    expect(after).toMatch(/avatar_10003\.jpg/)
    // The address changes, so the picture is fetched again rather than kept from before.
    expect(after).not.toBe(before)
    vi.useRealTimers()
  })

  it('signed out shows the register-or-log-in text, zero counters, no pull to refresh, and asks the server nothing', async () => {
    const w = await open({ prefs: {} })
    expect($(w, 'my-login').text()).toBe('点击注册\u00a0/\u00a0登录')
    expect($(w, 'my-signed-out').text()).toContain('注册登录后体验更多功能')
    expect($(w, 'my-days').text()).toBe('0')
    expect($(w, 'my-nickname').exists()).toBe(false)
    expect(w.findComponent({ name: 'van-pull-refresh' }).props('disabled')).toBe(true)
    expect($(w, 'my-avatar').find('img').attributes('src')).toBe('../image/avatar.png')
    // The version request goes out for signed-out users as well, so it is left out of the
    // comparison. Standing replies exist for the other paths, so a zero counter comes from not
    // asking and not from a missing answer.
    expect(world.requests.map((r) => r.path).filter((p) => p !== CONFIG)).toEqual([])
    await $(w, 'my-login').trigger('click')
    expect(openedNames()).toEqual(['default-login'])
  })

  // These requests are answered, but with a failing status. The coin toast carries a prefix, the
  // level toast is the bare server message, and the day count fails silently.
  it.each([
    ['a refused coin request', COIN, { statusCode: 500, message: '服务器繁忙', data: null }, 'my-coin', '0', '行动币：服务器繁忙'],
    ['a refused day count', DAYS, { statusCode: 500, message: '服务器繁忙', data: null }, 'my-days', '0', ''],
    ['a refused level', LEVEL, { statusCode: 500, message: '等级服务不可用', data: null }, 'my-level', 'Lv.0', '等级服务不可用'],
  ])('%s', async (_name, path, reply, id, shown, toast) => {
    const w = await open({ replies: false })
    // The path under test gets the failing reply and the other two get valid ones, so the toast
    // list can hold nothing but the toast of that one failure.
    for (const p of [DAYS, COIN, LEVEL]) for (const r of world.pending(p)) r.respond(p === path ? reply : ok(p === LEVEL ? { level: 3, exp: 1, maxexp: 2 } : p === COIN ? { coin: 9 } : { logs: [] }))
    await flushPromises()
    expect($(w, id).text()).toBe(shown)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  it('a failed day-count request toasts with its prefix and keeps the value shown', async () => {
    const w = await open()
    expect($(w, 'my-days').text()).toBe('2')
    // The request itself is rejected here, unlike the refused day count above. That case toasts,
    // with a general network text in place of the host's `timeout`, and the count of 2 stays on
    // the page.
    world.onHttp(DAYS, () => Promise.reject({ code: 0, msg: 'timeout' }))
    world.fireAll('refreshTabbarMy')
    await flushPromises()
    expect($(w, 'my-days').text()).toBe('2')
    expect(toasts()).toContain('累计打卡：网络连接失败')
  })

  it('keeps the newer reply when an older one arrives late, and drops replies that arrive after sign-out', async () => {
    const w = await open({ replies: false })
    world.fireAll('refreshCoin')
    await flushPromises()
    // One coin request comes from mounting and one from `refreshCoin`. Answering the second with
    // 50 and then the first with 7 must leave 50 on the page.
    const [older, newer] = world.pending(COIN)
    newer.respond(ok({ coin: 50 }))
    older.respond(ok({ coin: 7 }))
    await flushPromises()
    expect($(w, 'my-coin').text()).toBe('50')

    world.fireAll('refreshTabbarMy')
    await flushPromises()
    // The preferences are emptied before the event is fired, so a page that reads the stored user
    // again finds none.
    world.prefs.clear()
    world.fireAll('userInfoModify', {})
    await flushPromises()
    // These requests were sent while the user was signed in. Their three logs must not turn the
    // signed-out count of 0 into 3.
    for (const r of world.pending(DAYS)) r.respond(ok({ logs: [{}, {}, {}] }))
    await flushPromises()
    expect($(w, 'my-days').text()).toBe('0')
    expect($(w, 'my-signed-out').exists()).toBe(true)
  })

  it('reloads only the coins on refreshCoin', async () => {
    await open()
    const before = world.requests.length
    world.fireAll('refreshCoin')
    await flushPromises()
    // Cutting off the requests made while opening leaves those caused by the event, and exactly
    // one is expected.
    expect(world.requests.slice(before).map((r) => r.path)).toEqual([COIN])
  })

  it.each([
    ['my-row-record', 'my-record'],
    ['my-row-collection', 'my-collection'],
    ['my-row-ability', 'my-ability'],
    ['my-row-invite', 'my-invite'],
  ])('%s signed out leads to the login page, signed in to %s', async (row, page) => {
    const out = await open({ prefs: {} })
    await $(out, row).trigger('click')
    expect(openedNames()).toEqual(['default-login'])
    // The first page is unmounted by hand because `afterEach` reaches only the last wrapper. The
    // second `open` brings a new world, so its list of opened windows holds just the signed-in
    // click.
    out.unmount()
    const w = await open()
    await $(w, row).trigger('click')
    expect(openedNames()).toEqual([page])
  })

  it('opens the growth calendar on gray, the ability page with the user, feedback and the report page without a login', async () => {
    const w = await open()
    await $(w, 'my-record-cell').trigger('click')
    await $(w, 'my-row-ability').trigger('click')
    // `opened()` keeps the order of the clicks: the calendar is at index 0 and the ability page at
    // index 1.
    expect(opened()[0]).toMatchObject({ name: 'my-record', bgColor: palette.gray[0] })
    expect((opened()[1].pageParam as { userInfo: { uid: number } }).userInfo.uid).toBe(10003)
    w.unmount()
    const out = await open({ prefs: {} })
    await $(out, 'my-row-feedback').trigger('click')
    await $(out, 'my-row-report').trigger('click')
    await $(out, 'my-setting').trigger('click')
    // For the web view the end of the address is checked as well, because its window name does not
    // tell which page it loads. The other windows have no address to check, so their second value
    // is fixed at true.
    expect(opened().map((o) => [o.name, o.name === 'webview' ? String(o.url).endsWith('/report') : true])).toEqual([
      ['default-feedback', true],
      ['webview', true],
      ['my-setting', true],
    ])
  })

  it.each<[OS, string]>([
    ['ios', 'my-account'],
    ['android', 'default-login'],
  ])('signed out on %s "我的账户" opens %s', async (os, page) => {
    const w = await open({ prefs: {}, os })
    await $(w, 'my-row-account').trigger('click')
    expect(openedNames()).toEqual([page])
  })

  it('shows the version dot while a newer version exists', async () => {
    // The device runs 1.0.0, so 1.2.0 counts as newer. The second `open` falls back to 1.0.0 for
    // both, and the dot has to be gone.
    const w = await open({ newest: '1.2.0' })
    expect($(w, 'my-version-dot').exists()).toBe(true)
    w.unmount()
    const current = await open()
    expect($(current, 'my-version-dot').exists()).toBe(false)
  })

  it('toasts "当前已是最新版本" when the app is current, and the failure when the check fails', async () => {
    const w = await open()
    await $(w, 'my-row-version').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前已是最新版本'])
    // The progress display must be closed again once the check has ended.
    expect(world.progress).toBeNull()
    world.onHttp(CONFIG, { statusCode: 500, message: '服务器繁忙', data: null })
    await $(w, 'my-row-version').trigger('click')
    await flushPromises()
    // The toast of the first check is still in the list, so only the last entry is compared.
    expect(toasts().at(-1)).toBe('服务器繁忙')
  })

  describe('saving the contact QR picture', () => {
    it('downloads and saves it to the album', async () => {
      const w = await open()
      // The download finds the picture only if it is served here. The failing download case below
      // simply leaves this step out.
      world.packages.serve(QR, { broken: true, size: 2048 })
      await $(w, 'my-row-contact').trigger('click')
      expect($(w, 'my-contact-qrcode').exists()).toBe(true)
      await $(w, 'my-contact-save').trigger('click')
      await flushPromises()
      expect(world.albumSaves).toEqual([expect.stringMatching(/^fs:\/\/download\/.*service-qrcode\.png$/)])
      expect(toasts()).toEqual(['已保存至本地相册'])
      expect(world.progress).toBeNull()
    })

    it.each([
      ['the download fails', () => undefined, '网络连接失败，下载未完成'],
      ['the album refuses', () => world.packages.serve(QR, { broken: true }) && (world.albumFailure = { code: -1, msg: '图片保存失败' }), '图片保存失败'],
    ])('toasts the host message when %s', async (_name, arrange, toast) => {
      const w = await open()
      // Run after `open`, because `world` is created there and the second case changes it. In that
      // case the album failure is set only if `serve` returns a truthy value.
      arrange()
      await $(w, 'my-row-contact').trigger('click')
      await $(w, 'my-contact-save').trigger('click')
      await flushPromises()
      expect(toasts()).toEqual([toast])
      expect(world.progress).toBeNull()
    })

    it('toasts the refusal when storage is not granted', async () => {
      const w = await open()
      world.setPermission('storage', false)
      await $(w, 'my-row-contact').trigger('click')
      await $(w, 'my-contact-save').trigger('click')
      await flushPromises()
      // Saving without the permission leads to a dialog. The test answers it before looking for
      // the refusal toast and checking that no picture was saved.
      world.pressDialog({ eventType: 'right' })
      await flushPromises()
      expect(toasts()).toEqual(['未能获取存储权限，无法保存'])
      expect(world.albumSaves).toEqual([])
    })
  })

  it('the system back closes the contact pop-up and the share sheet, leaving the tab', async () => {
    const w = await open()
    // A closed pop-up may stay in the document with its display set to none, so finding the
    // element is not enough to call it shown.
    const shown = (sel: string) => { const el = document.querySelector(sel) as HTMLElement | null; return el !== null && el.style.display !== 'none' }
    await $(w, 'my-row-contact').trigger('click')
    expect(shown('[data-testid="my-contact"]')).toBe(true)
    world.back()
    await flushPromises()
    expect(shown('[data-testid="my-contact"]')).toBe(false)

    ;(w.vm as unknown as { appGid: number }).appGid = 3003
    // The share row exists only in a bound build, so the rows have to be rendered again for the
    // new id before the click.
    await flushPromises()

    await $(w, 'my-row-share').trigger('click')
    expect(shown('.van-share-sheet')).toBe(true)
    world.back()
    await flushPromises()
    expect(shown('.van-share-sheet')).toBe(false)
    // Both presses of back were used up by the open layers, so neither reached the tab window to
    // close it.
    expect(world.callsOf('closeWin')).toEqual([])
  })

  it('in a bound build shows no coins and shares the download page from "邀请好友"', async () => {
    const w = await open()
    ;(w.vm as unknown as { appGid: number }).appGid = 3003
    await flushPromises()
    // The id was changed after mounting, so the coins and the help row must disappear from a page
    // that already showed them.
    expect($(w, 'my-coin').exists()).toBe(false)
    expect($(w, 'my-row-help').exists()).toBe(false)
    await $(w, 'my-row-share').trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-share-sheet')).not.toBeNull()
  })
})
