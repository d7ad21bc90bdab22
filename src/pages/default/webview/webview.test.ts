/*
 * Checks the web view's rules as plain functions: which addresses load, how partner links are
 * marked, how a link's query is read, and what a browser report leads to. `onReport` ties them
 * together by turning a report, the page's state and the trust settings into an action. It changes
 * the state object it is given, so cases that need a clean start take a new one, while the
 * sequence tests pass the same one on purpose.
 */
import { describe, expect, it } from 'vitest'
import { loadable, markLink, onReport, readQuery, type ReportState, type Trust } from './webview'

const marks = { uid: 10005, system: 'android', version: '3.2.0' }
const partner = 'partner.example.com'

describe('loadable', () => {
  // The scheme decides: http and https load, other schemes do not, and a text that is no URL is
  // refused rather than throwing.
  it.each([
    ['https://m.example.org/a', true],
    ['http://m.example.org/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['app://open', false],
    ['not a url', false],
  ])('%s → %s', (href, ok) => {
    expect(loadable(href)).toBe(ok)
  })
})

describe('markLink', () => {
  // Without a query all four marks are appended; with one, only `fromid=2` is added, and a
  // `fromid` already present is left alone. Placeholders are filled at each occurrence, so
  // `?v=$version` becomes `?v=3.2.0&fromid=2`. Subdomains count as the partner's, but a domain
  // that merely ends in the same letters does not, and other sites keep their placeholders
  // untouched.
  it.each([
    ['a partner link without a query', 'https://partner.example.com/shop', 'https://partner.example.com/shop?fromid=2&uid=10005&system=android&version=3.2.0'],
    ['a partner link with a query', 'https://partner.example.com/shop?a=1', 'https://partner.example.com/shop?a=1&fromid=2'],
    ['one already holding fromid', 'https://partner.example.com/shop?fromid=7', 'https://partner.example.com/shop?fromid=7'],
    ['only the version placeholder', 'https://www.partner.example.com/?v=$version', 'https://www.partner.example.com/?v=3.2.0&fromid=2'],
    ['every placeholder, twice', 'https://partner.example.com/?u=$uid&s=$system&u2=$uid&fromid=1', 'https://partner.example.com/?u=10005&s=android&u2=10005&fromid=1'],
    ['another site', 'https://other.example.net/?u=$uid', 'https://other.example.net/?u=$uid'],
    ['a look-alike domain', 'https://evilpartner.example.com/x', 'https://evilpartner.example.com/x'],
  ])('%s', (_name, href, marked) => {
    expect(markLink(href, partner, marks)).toBe(marked)
  })
})

describe('readQuery', () => {
  it('reads the page name as written and decodes the parameters', () => {
    // `x=1` lacks the `param_` prefix and is left out. The values are decoded, but the page name
    // is not.
    expect(readQuery('https://m.example.org/p?appwinname=channel-home&param_cid=12&param_title=%E6%99%A8&x=1')).toEqual({ name: 'channel-home', params: { cid: '12', title: '晨' } })
    // This name must become an ordinary own key. A plain assignment would go to the object's
    // prototype setter instead, and the key would be missing.
    const odd = readQuery('https://m.example.org/p?param___proto__=x').params
    expect(Object.keys(odd)).toEqual(['__proto__'])
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype)
  })
})

describe('onReport', () => {
  // `isPage` knows two names only, so a well-formed name such as `dev-lab` is still refused.
  const trust: Trust = { webHost: 'https://m.example.org', partnerDomain: partner, isPage: (n) => ['channel-home', 'my-setting'].includes(n) }
  // Makes a new object on each call because `onReport` writes to it.
  const fresh = (): ReportState => ({ opened: false, backPending: false })

  const WEB = 'https://m.example.org'
  // Each row gives the sender's origin, the link and the page expected to open, if one is. Origin
  // and link must both be trusted: the web host may link to the partner site, but not to a foreign
  // one. The web host has to match in scheme, host and port, so port 8443 or plain http is
  // refused. The name must be a known page exactly as written, which rules out `channel%2Dhome`.
  it.each([
    ['the web host', WEB, `${WEB}/x?appwinname=channel-home&param_cid=3`, 'channel-home'],
    ['the partner site', 'https://shop.partner.example.com', 'https://shop.partner.example.com/?appwinname=my-setting', 'my-setting'],
    ['the web host, linking to the partner site', WEB, 'https://partner.example.com/?appwinname=my-setting', 'my-setting'],
    ['a hostile origin', 'https://evil.example.net', 'https://evil.example.net/?appwinname=channel-home', undefined],
    ['a hostile origin naming the web host', 'https://evil.example.net', `${WEB}/?appwinname=channel-home`, undefined],
    ['the web host on another port', 'https://m.example.org:8443', 'https://m.example.org:8443/?appwinname=channel-home', undefined],
    ['the web host over plain http', 'http://m.example.org', 'http://m.example.org/?appwinname=channel-home', undefined],
    ['an opaque origin', 'null', `${WEB}/?appwinname=channel-home`, undefined],
    ['no origin at all', undefined, `${WEB}/?appwinname=channel-home`, undefined],
    ['a look-alike of the web host', 'https://m.example.org.evil.net', 'https://m.example.org.evil.net/?appwinname=channel-home', undefined],
    ['the web host, linking elsewhere', WEB, 'https://evil.example.net/?appwinname=channel-home', undefined],
    ['the web host, a file link', WEB, 'file:///sdcard/x.html?appwinname=channel-home', undefined],
    ['a name with a path', WEB, `${WEB}/?appwinname=../../channel-home`, undefined],
    ['an encoded name', WEB, `${WEB}/?appwinname=channel%2Dhome`, undefined],
    ['a name no page has', WEB, `${WEB}/?appwinname=dev-lab`, undefined],
  ])('a link from %s', (_name, origin, url, opens) => {
    const state = fresh()
    const a = onReport({ state: 0, url, origin }, state, trust)
    expect(a.open?.name).toBe(opens)
    // Holds for the refused rows too: a report with a URL makes a step back pending whether or not
    // a page opens.
    expect(state.backPending).toBe(true)
  })

  it('hands on only plain parameter names', () => {
    // `x-y` contains a hyphen, `9a` starts with a digit and `__proto__` is no plain name either,
    // so only `cid` is handed on. `readQuery` alone would still return `__proto__`; the narrowing
    // belongs to `onReport`.
    const a = onReport({ state: 0, origin: WEB, url: `${WEB}/?appwinname=channel-home&param_cid=3&param_x-y=1&param___proto__=2&param_9a=4` }, fresh(), trust)
    expect(a.open?.params).toEqual({ cid: '3' })
  })

  it('waits 500 ms the first time only, and closes itself when asked', () => {
    const state = fresh()
    const url = 'https://m.example.org/?appwinname=channel-home&param_isCloseWin=1&param_cid=8'
    // This call also marks the state as opened, which is why the same state gives the next link a
    // delay of 0. `closeAfter` follows each link's own parameter and does not carry over.
    expect(onReport({ state: 0, url, origin: WEB }, state, trust).open).toEqual({ name: 'channel-home', params: { isCloseWin: '1', cid: '8' }, delay: 500, closeAfter: true })
    expect(onReport({ state: 0, url: 'https://m.example.org/?appwinname=my-setting', origin: WEB }, state, trust).open).toMatchObject({ delay: 0, closeAfter: false })
  })

  it('steps back once after a report with a URL, and takes the reported title', () => {
    const state = fresh()
    // With no URL reported so far, a finished load asks for no step back.
    expect(onReport({ state: 2 }, state, trust).back).toBeUndefined()
    // The URL names no app page, yet it is enough to make the step back pending. The next report
    // of state 2 takes it, and the one after that finds nothing left.
    onReport({ state: 1, url: 'https://m.example.org/a' }, state, trust)
    expect(onReport({ state: 2 }, state, trust).back).toBe(true)
    expect(onReport({ state: 2 }, state, trust).back).toBeUndefined()
    expect(onReport({ state: 3, title: '活动页' }, state, trust).title).toBe('活动页')
  })
})
