/*
 * Checks the reachability probe with a stubbed fetch, then the web view window with a stubbed
 * probe, so neither needs a network. The probe cases compare both the answer and the request
 * options. The window case takes one element through a failed attempt, a click on retry and a
 * successful second attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebView, probePage } from './webview'

afterEach(() => {
  document.body.innerHTML = ''
})

const OWN = 'http://app.test'
const reply = (init: Partial<Response>) => init as Response

describe('probePage', () => {
  // An opaque reply passes although its `ok` is false, because another origin's status cannot be
  // read; a 404 fails only for a page of our own origin.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'https://nowhere.example/p', false],
    ["another origin's page (opaque)", () => Promise.resolve(reply({ type: 'opaque', ok: false })), 'https://site.example/p', true],
    ['a page of our own origin', () => Promise.resolve(reply({ type: 'basic', ok: true })), `${OWN}/webpolicy`, true],
    ['a missing page of our own origin', () => Promise.resolve(reply({ type: 'basic', ok: false, status: 404 })), `${OWN}/webabout`, false],
  ])('%s → %s', async (_name, answer, href, ok) => {
    const fetcher = vi.fn((_url: string, _init: RequestInit) => answer())
    expect(await probePage(fetcher as unknown as typeof fetch, OWN)(href)).toBe(ok)
    expect(fetcher.mock.calls[0][1]).toMatchObject({ mode: href.startsWith(OWN) ? 'same-origin' : 'no-cors', credentials: 'omit' })
  })
})

describe('web view window', () => {
  it('shows a message with a retry for a page it cannot reach, and the page once a retry reaches it', async () => {
    const answers = [false, true]
    const reachable = vi.fn(async () => answers.shift() ?? true)
    const el = createWebView(document, { name: 'webview', url: 'about:blank', title: '隐私政策' }, 'about:blank#policy', { safeTop: 24, ownOrigin: OWN, onBack: () => {}, reachable })
    // The first attempt began inside createWebView, but its answer arrives later and is ignored if
    // the element is not in the document by then.
    document.body.appendChild(el)
    const failed = el.querySelector<HTMLElement>('[data-testid="webview-failed"]')!
    const frame = el.querySelector('iframe')!
    await vi.waitFor(() => expect(failed.hidden).toBe(false))
    expect(frame.hidden).toBe(true)
    expect(failed.textContent).toContain('网页加载失败')
    el.querySelector<HTMLButtonElement>('[data-testid="webview-retry"]')!.click()
    expect(failed.hidden).toBe(true)
    await vi.waitFor(() => expect(reachable).toHaveBeenCalledTimes(2))
    await Promise.resolve()
    expect([failed.hidden, frame.hidden]).toEqual([true, false])
    // The failure had pointed the frame at plain about:blank, so the fragment proves the retry
    // restored the address.
    expect(frame.getAttribute('src')).toBe('about:blank#policy')
  })
})
