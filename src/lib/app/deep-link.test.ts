/*
 * Runs invite codes, the clipboard check, the rating prompt and deep links against an in-memory
 * host and judges them by what that host recorded: windows opened, requests sent, toasts shown. A
 * fresh host and the app's link targets are installed before each test, so counts start at zero. A
 * test first scripts server answers or the clipboard on the shared `world`, then calls the
 * function under test, then reads the records. Refusals are checked by absence, with windows,
 * requests or toasts counted as zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type MemoryWorldOptions } from '@/host/memory'
import type { Host, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { requestAppRating } from './app-rating'
import { playMinicourse } from '@/assets/business/minicourse/launcher'
import { appLinkTargets } from '@/pages/linkTargets'
import { openDeepLink } from './deep-link'
import { useLinkTargets } from './link-targets'
import { checkClipboardInviteCode, inviteCodeOf, openInviteCode } from './invite-code'

let world: MemoryWorld

/**
 * Replaces the shared `world`, so handlers or clipboard text set on an earlier one are lost: call
 * it before `onHttp`. `opts` is spread last and can override the root window.
 */
function setup(opts: MemoryWorldOptions = {}): MemoryWorld {
  const m = createMemoryHost({ rootWindow: 'edition-personal-tabbar', ...opts })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  return world
}

beforeEach(() => {
  setup()
  // The app's targets, its launcher at hand rather than loaded with the first course.
  useLinkTargets({ ...appLinkTargets, playCourse: playMinicourse })
})

/**
 * The status sits in the reply body, and `reply(200)` alone is a bare success. Where a test needs
 * a transport failure it passes `onHttp` a function returning a rejected promise instead.
 */
const reply = (statusCode: number, data: unknown = null, message = '') => ({ statusCode, message, data })
const CHECK_CODE = '/feeds/channels/checkVerifyCode'
const HAS_MEMBER = '/api/appProject/hasMember'
const SCORE = '/api/appapi/isIosScore'

/**
 * Windows in the order they were opened. A missing `pageParam` reads as {}, so the params alone
 * cannot tell "none passed" from "empty"; `options` keeps the raw argument for such checks.
 */
function opened(): Array<{ name: string; url: string; params: Record<string, unknown>; options: WindowOptions }> {
  return world.callsOf('openWin').map((c) => {
    const o = c.args[0] as WindowOptions
    return { name: o.name, url: o.url, params: o.pageParam ?? {}, options: o }
  })
}

describe('invite codes', () => {
  // The whole text must be the lowercase prefix plus exactly six letters or digits: "orvelAb12Z9"
  // gives "Ab12Z9". Seven or five characters after the prefix, a hyphen, or a space or line break
  // anywhere make it no code; nothing is trimmed.
  it.each([
    ['orvelAb12Z9', 'Ab12Z9'],
    ['orvel000000', '000000'],
    [' orvelAb12Z9', ''],
    ['orvelAb12Z9 ', ''],
    ['orvelAb12Z90', ''],
    ['orvelAb12Z', ''],
    ['orvelAb-2Z9', ''],
    ['ORVELAb12Z9', ''],
    ['xorvelAb12Z9', ''],
    ['orvelAb12\nZ9', ''],
    ['orvelAb12Z9\n', ''],
    ['', ''],
  ])('%j reads as %j', (text, code) => {
    expect(inviteCodeOf(text)).toBe(code)
  })

  it('refuses text that is not a code without asking the server', async () => {
    // This 403 is made on the device, as the request count below shows.
    await expect(openInviteCode('orvelAb12Z90')).rejects.toMatchObject({ statusCode: 403, message: '无效邀请码' })
    expect(world.requestsTo(CHECK_CODE)).toHaveLength(0)
  })

  // Both types get the same server data, and its channel 31 becomes the page's `id`. Only the
  // channel page also receives `needpay` and the code itself.
  it.each([
    ['train', { id: 31 }, 'minicourse-home'],
    ['channel', { id: 31, needpay: 1, inviteCode: 'Ab12Z9' }, 'channel-home'],
  ])('a %s code opens its page and completes with the data', async (type, params, page) => {
    const data = { type, channel: 31, needpay: 1 }
    world.onHttp(CHECK_CODE, reply(200, data))
    await expect(openInviteCode('orvelAb12Z9')).resolves.toEqual(data)
    // The server gets the six characters without the prefix.
    expect(world.requestsTo(CHECK_CODE)[0].values.inviteCode).toBe('Ab12Z9')
    expect(opened().map((o) => [o.name, o.params])).toEqual([[page, params]])
  })

  it('a code of another type opens nothing; a refused code fails with the server\'s words', async () => {
    world.onHttp(CHECK_CODE, reply(200, { type: 'org', channel: 3 }))
    await expect(openInviteCode('orvelAb12Z9')).resolves.toEqual({ type: 'org', channel: 3 })
    // Takes over from the answer set above for the same path, so the final window count covers
    // both the unknown type and the refusal.
    world.onHttp(CHECK_CODE, reply(404, null, '邀请码不存在'))
    await expect(openInviteCode('orvelAb12Z9')).rejects.toMatchObject({ statusCode: 404, message: '邀请码不存在' })
    expect(opened()).toHaveLength(0)
  })
})

describe('checkClipboardInviteCode', () => {
  it('opens a code found on the clipboard, tells the user, and leaves the clipboard alone', async () => {
    world.clipboard = 'orvelAb12Z9'
    world.onHttp(CHECK_CODE, reply(200, { type: 'channel', channel: 8, needpay: 0 }))
    await checkClipboardInviteCode()
    expect(opened()[0].name).toBe('channel-home')
    expect(world.lastToast()).toBe('已自动复制邀请码，请粘贴到输入框中')
    expect(world.clipboard).toBe('orvelAb12Z9')
    // Comparing the text alone would miss a rewrite of the same value, so the write calls are
    // counted too.
    expect(world.callsOf('writeClipboard')).toHaveLength(0)
  })

  it('shows only the message of an unknown code (404)', async () => {
    world.clipboard = 'orvelAb12Z9'
    world.onHttp(CHECK_CODE, reply(404, null, '邀请码已失效'))
    await checkClipboardInviteCode()
    // The exact list also proves that the success toast is not shown beside the server's message.
    expect(world.toasts.map((t) => t.msg)).toEqual(['邀请码已失效'])
  })

  // Each case changes one thing in a setup that otherwise holds a valid code, so silence can only
  // come from that change. Status 500 is silent here, unlike the 404 above.
  it.each<[string, (w: MemoryWorld, h: Host) => void]>([
    ['text that is not a code', (w) => void (w.clipboard = ' orvelAb12Z9')],
    ['an empty clipboard', (w) => void (w.clipboard = '')],
    ['another refusal', (w) => void w.onHttp(CHECK_CODE, reply(500, null, '服务器繁忙'))],
    ['a network failure', (w) => void w.onHttp(CHECK_CODE, () => Promise.reject({ code: 0, msg: 'offline' }))],
    ['a clipboard the host cannot read', (_w, h) => void (h.readClipboard = () => Promise.reject(new Error('denied')))],
  ])('stays silent on %s', async (_name, arrange) => {
    // Built by hand because `setup` does not give out the host, which the last case must alter.
    // Keep these steps in line with `setup`.
    const m = createMemoryHost({ rootWindow: 'edition-personal-tabbar' })
    world = m.world
    world.apiBase = appConfig.apiBaseURL
    world.clipboard = 'orvelAb12Z9'
    installHost(m.host)
    arrange(world, m.host)
    await checkClipboardInviteCode()
    // Lets work still pending after the call finish, so a late toast or window would be caught.
    await flushPromises()
    expect(world.toasts).toHaveLength(0)
    expect(opened()).toHaveLength(0)
  })
})

describe('requestAppRating', () => {
  it('on iOS shows the store prompt when the server agrees', async () => {
    // The platform is fixed when the host is created, so the one made before the test is replaced.
    setup({ os: 'ios' })
    world.onHttp(SCORE, reply(200))
    await requestAppRating()
    expect(world.ratingRequests).toBe(1)
  })

  it.each<[string, MemoryWorldOptions['os'], unknown]>([
    ['on Android', 'android', reply(200)],
    ['when the server declines', 'ios', reply(201)],
    ['when the request fails', 'ios', () => Promise.reject({ code: 1, msg: 'timeout' })],
  ])('does nothing %s', async (_name, os, answer) => {
    setup({ os })
    world.onHttp(SCORE, answer)
    await requestAppRating()
    expect(world.ratingRequests).toBe(0)
    // Tells "never asked" from "asked and refused": Android sends no request, while iOS sends one
    // even when the answer is 201 or a failure.
    expect(world.requestsTo(SCORE)).toHaveLength(os === 'ios' ? 1 : 0)
  })
})

describe('openDeepLink with good links', () => {
  it.each([
    ['an appwinurl link', 'orvel://open?appwinurl=minicourse-home.html&param_id=12', '12'],
    ['an apppage link', 'https://web.example.com/share?apppage=minicourse-home&id=40', '40'],
  ])('opens a course of %s through the launcher', async (_name, link, pid) => {
    openDeepLink(link)
    await flushPromises()
    // The launcher's membership request is the evidence here, not a window. It is sent after
    // `openDeepLink` returns, hence the flush.
    expect(world.requestsTo(HAS_MEMBER).map((r) => r.values.pid)).toEqual([pid])
  })

  // An apppage link hands over the rest of its query, except that channel-moments takes only `id`,
  // renamed `cid`. An appwinurl link hands over only its param_ keys, prefix removed:
  // param_id=3&param_tab=1&id=99 gives id "3" and tab "1", and 99 is ignored. Values stay strings.
  it.each([
    ['channel moments by id', 'x?apppage=channel-moments&id=7&tab=2', 'channel-moments', { cid: '7' }],
    ['another page with the rest of the query', 'x?apppage=channel-home&id=5&tab=2', 'channel-home', { id: '5', tab: '2' }],
    ['an article of an appwinurl link', 'x?appwinurl=default-article.html&param_id=9&other=1', 'topic-article', { id: '9' }],
    ['a page file of the app with its param_ keys', 'x?appwinurl=channel-home.html&param_id=3&param_tab=1&id=99', 'channel-home', { id: '3', tab: '1' }],
    ['a page file in the pages folder', 'x?appwinurl=html/channel-moments.html&param_cid=4', 'channel-moments', { cid: '4' }],
    ['form-encoded values', 'x?apppage=channel-home&id=5&q=%E6%99%A8+%E5%B8%86', 'channel-home', { id: '5', q: '晨 帆' }],
  ])('opens %s', (_name, link, page, params) => {
    openDeepLink(link)
    // Read without a flush: these windows open before `openDeepLink` returns.
    const [win, ...more] = opened()
    expect(more).toHaveLength(0)
    expect(win.name).toBe(page)
    expect(win.url).toBe(`html/${page}.html`)
    expect(win.params).toEqual(params)
  })

  it('opens a plain web address in the web view, titled with the product name', () => {
    openDeepLink('https://web.example.com/notice/3?from=slide')
    expect(opened().map((o) => [o.name, o.url, o.options.title])).toEqual([['webview', 'https://web.example.com/notice/3?from=slide', appConfig.appChineseName]])
  })
})

describe('openDeepLink with hostile links', () => {
  // Refusal may rest on the scheme, the page named, the path or the shape of the value. The record
  // case also carries a valid apppage and is still dropped, so a malformed appwinurl does not fall
  // through to it. In the %3F case the decoded name contains a query and no longer matches a page
  // file.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address with a query', 'javascript:alert(1)//?x=1'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a protocol-relative address', '//evil.example.com/x'],
    ['a file address', 'file:///etc/passwd'],
    ['an app link naming nothing', 'orvel://open?foo=1'],
    ['http without a host', 'http:///x'],
    ['the web view by name', 'x?apppage=webview&url=https://evil.example.com'],
    ['the web view with a script', 'x?apppage=webview&url=javascript:alert(1)'],
    ['the root window', 'x?apppage=root'],
    ['the login page', 'x?apppage=default-login'],
    ['a settings page', 'x?apppage=my-setting'],
    ['a home window', 'x?apppage=edition-personal-tabbar'],
    ['an organization home window', 'x?apppage=edition-organization-tabbar-12'],
    ['the bench', 'x?apppage=dev-lab'],
    ['a page the app does not have', 'x?apppage=no-such-page'],
    ['a page name with a path', 'x?apppage=../channel-home'],
    ['a page name as a list', 'x?apppage[]=channel-home'],
    ['appwinurl with a scheme', 'x?appwinurl=https://evil.example.com/channel-home.html'],
    ['appwinurl with a script', 'x?appwinurl=javascript:alert(1)//channel-home.html'],
    ['appwinurl with a host', 'x?appwinurl=//evil.example.com/channel-home.html'],
    ['appwinurl climbing folders', 'x?appwinurl=../channel-home.html'],
    ['appwinurl climbing folders in the pages folder', 'x?appwinurl=html/../channel-home.html'],
    ['appwinurl of the web view', 'x?appwinurl=webview.html&param_url=https://evil.example.com'],
    ['appwinurl of the root window', 'x?appwinurl=root.html'],
    ['appwinurl with a query of its own', 'x?appwinurl=channel-home.html%3Fid%3D1'],
    ['appwinurl as a record', 'x?appwinurl[a]=channel-home.html&apppage=channel-home'],
    ['appwinurl of a course without an id', 'x?appwinurl=minicourse-home.html'],
    ['an article scheme', 'x?appwinurl=javascript:default-article'],
    ['channel moments without an id', 'x?apppage=channel-moments'],
  ])('ignores %s', async (_name, link) => {
    openDeepLink(link)
    await flushPromises()
    expect(opened()).toHaveLength(0)
    // A course shows up first as a request, so counting windows alone would miss one being
    // started.
    expect(world.requests).toHaveLength(0)
  })

  it('passes no window options, nested records, lists or bookkeeping keys as page parameters', () => {
    // Only `id` may survive. Keys such as url, name, bgColor and reload hold plain strings and
    // must be dropped by name; others are nested, lists, or start with $ or _.
    const query = [
      'apppage=channel-home',
      'id=5',
      'url=https://evil.example.com',
      'name=root',
      'animation[type]=none',
      'tabLayout[frames][0][url]=https://evil.example.com',
      'bgColor=red',
      'reload=false',
      'pageParam[uid]=1',
      'uid[x]=1',
      'tags[]=a&tags[]=b',
      '__proto__[polluted]=1',
      'constructor[prototype][polluted]=1',
      '$data=1',
      '_x=1',
    ].join('&')
    openDeepLink(`x?${query}`)
    const [win] = opened()
    expect(win.params).toEqual({ id: '5' })
    expect(win.url).toBe('html/channel-home.html')
    expect(win.options.animation).toBeUndefined()
    expect(win.options.tabLayout).toBeUndefined()
    // Only the link's colour is ruled out, which leaves room for one the app sets itself.
    expect(win.options.bgColor).not.toBe('red')
    // A fresh object would show the key if parsing had written to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('keeps only letters-named param_ keys and no bookkeeping or window keys among them', () => {
    // param_a1 falls because of its digit and param_tab[x] because it is nested; the rest, except
    // param_id, are window or bookkeeping names.
    openDeepLink(
      'x?appwinurl=channel-home.html&param_id=1&param_pageParam=2&param___proto__=3&param_url=4&param_name=root&param_a1=5&param_tab[x]=6&param_constructor=7',
    )
    expect(opened().map((o) => [o.name, o.params])).toEqual([['channel-home', { id: '1' }]])
    // `toEqual` does not compare prototypes, so a replaced one needs its own check.
    expect(Object.getPrototypeOf(opened()[0].params)).toBe(Object.prototype)
  })

  it('does not fall back to the web view when a link names a page it may not open', () => {
    // The https address alone would open in the web view; naming a page settles the link, even
    // when that page is refused.
    openDeepLink('https://evil.example.com/?apppage=root')
    expect(opened()).toHaveLength(0)
  })

  // The result is null when something opened, otherwise the reason. A forbidden page and a
  // nonexistent one share one text; a link that cannot be read as a target, or lacks a needed id,
  // gets the other.
  it.each([
    ['a page links may not open', 'orvel://open?apppage=root', '该链接不能打开这个页面'],
    ['a page file links may not open', 'orvel://open?appwinurl=setting-logoff.html', '该链接不能打开这个页面'],
    ['a page the app does not have', 'orvel://open?apppage=no-such-page', '该链接不能打开这个页面'],
    ['a page file out of the pages folder', 'orvel://open?appwinurl=../root.html', '无法识别的链接'],
    ['channel moments without a channel', 'orvel://open?apppage=channel-moments', '无法识别的链接'],
    ['nothing to open', 'orvel://open?x=1', '无法识别的链接'],
    ['a page it opens', 'orvel://open?apppage=channel-moments&id=5', null],
    ['a web address', 'https://web.example.com/notice/3', null],
  ])('says why it drops a link to %s', (_name, link, why) => {
    expect(openDeepLink(link)).toBe(why)
    // Ties the result to the effect: a reason means no window, null means exactly one.
    expect(opened()).toHaveLength(why ? 0 : 1)
  })
})
