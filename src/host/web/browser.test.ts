/*
 * Checks the embedded browser from the calling page's side: which addresses it opens, whose
 * messages it believes and how it steps back. Each test opens a browser through `open`, which
 * collects the reports in an array, and `post` plays the messages a framed page would send. No
 * page is really loaded, so navigation is judged by the calls to a fake `location.replace`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BrowserReport } from '../contract'
import { openEmbeddedBrowser } from './browser'

afterEach(() => {
  document.body.innerHTML = ''
})

const OWN = 'http://app.test'
const PAGE = 'https://m.example.org/p'

function open(url = PAGE) {
  const reports: BrowserReport[] = []
  const handle = openEmbeddedBrowser(document, OWN, { url, rect: { x: 0, y: 44 }, progress: { color: '#f60' } }, (r) => reports.push(r))
  const frame = document.querySelector<HTMLIFrameElement>('[data-testid="embedded-browser-page"]')
  return { reports, handle, frame }
}

/** A message as the browser hands it over: its real origin and source, whatever the data claims. */
function post(source: unknown, origin: string, data: unknown) {
  // `origin` and `source` are set on the event itself, apart from `data`, so a test can make them
  // disagree with what the message says.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('embedded browser', () => {
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'about:blank', ''])('shows nothing for %j', (url) => {
    const { reports, handle, frame } = open(url)
    // Refusal comes before anything is built: no handle, no frame and not even a state 0 report.
    expect([handle, frame, reports]).toEqual([null, null, []])
  })

  it('hears only its own page, with the origin the browser saw, and follows a link the page announces', () => {
    const { reports, handle, frame } = open()
    expect(frame?.getAttribute('sandbox')).toContain('allow-same-origin')
    expect(reports[0]).toEqual({ state: 0 })
    // Emptied in place, because the report callback keeps pushing to this same array.
    reports.length = 0
    // The test document loads no frame page: the frame's window stands in.
    const replace = vi.fn()
    const page = { location: { replace } }
    // An own property hides the built-in getter, so both the sender check and the navigation see
    // this object.
    Object.defineProperty(frame!, 'contentWindow', { value: page })

    // Another window claiming to be the page, and a page claiming another origin.
    post(window, 'https://m.example.org', { cfBrowser: 'title', title: '假的' })
    post(page, 'https://evil.example.net', { cfBrowser: 'title', title: '活动', origin: 'https://m.example.org' })
    post(page, 'https://m.example.org', { cfBrowser: 'link', url: 'javascript:alert(1)' })
    // Three messages, one report: the first has the wrong source, the third an address that is
    // refused, and the second is reported under its real origin.
    expect(reports).toEqual([{ state: 3, title: '活动', origin: 'https://evil.example.net' }])

    reports.length = 0
    const link = 'https://m.example.org/go?appwinname=my-setting'
    post(page, 'https://m.example.org', { cfBrowser: 'link', url: link })
    expect(reports[0]).toEqual({ state: 0, url: link, origin: 'https://m.example.org' })
    expect(replace).toHaveBeenLastCalledWith(link)

    // The trail is now PAGE, link. Going back drops the link and loads PAGE; the second step finds
    // one entry left and does nothing, so `replace` stays at two calls.
    handle!.goBack()
    expect(replace).toHaveBeenLastCalledWith(PAGE)
    handle!.goBack()
    expect(replace).toHaveBeenCalledTimes(2)

    handle!.close()
    reports.length = 0
    post(page, 'https://m.example.org', { cfBrowser: 'title', title: '晚了' })
    expect(reports).toEqual([])
    expect(document.querySelector('[data-testid="embedded-browser"]')).toBeNull()
  })

  it('a page of the app’s own origin runs without it', () => {
    const { frame } = open(`${OWN}/web/page.html`)
    // Without this flag the browser gives the frame an opaque origin, which keeps its scripts from
    // the app's document and storage.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
})
