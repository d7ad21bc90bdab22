/*
 * Checks how a page address reaches an iframe prepared ahead of time. A document that has put
 * `__cfAdopt` on its window is called with the address; for one still loading, the address stays
 * on the iframe, where `adoptedHref` finds it. The window cases go through `PageView.load()`,
 * which hands over in a microtask, so they await a resolved promise before looking. The later
 * cases drive the handshake and the pool directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { adoptedHref, awaitAdoption } from './connect'
import { adoptInto, SparePages } from './spare'
import { PageView, type ViewHooks } from './view'

const HREF = 'http://app.test/html/default-login.html'

const hooks: ViewHooks<object> = {
  makeHost: () => ({}),
  dropHost: () => undefined,
  attached: () => undefined,
  mounted: () => undefined,
}

/** An iframe whose document is either waiting for its page or still loading. */
function spareFrame(waiting: boolean) {
  const f = document.createElement('iframe')
  const adopt = vi.fn()
  const win = { frameElement: f, ...(waiting ? { __cfAdopt: adopt } : {}) } as unknown as Window
  // An own property hides the built-in getter, which gives null for an iframe outside the
  // document.
  Object.defineProperty(f, 'contentWindow', { get: () => win })
  return { f, adopt }
}

const view = (spare: HTMLIFrameElement | null) =>
  new PageView({ winName: 'default-login', frameName: '', page: 'default-login', href: HREF, pageParam: {}, allowEdit: true }, hooks, document, spare)

describe('a window taking the spare document', () => {
  it('hands a waiting document its page once the opening call is over, and leaves its address alone', async () => {
    const { f, adopt } = spareFrame(true)
    const src = f.getAttribute('src')
    const v = view(f)
    v.load()
    expect(adopt).not.toHaveBeenCalled()
    await Promise.resolve()
    expect(adopt).toHaveBeenCalledExactlyOnceWith(HREF)
    // Setting `src` would navigate the iframe and discard the document already waiting in it.
    expect(f.getAttribute('src')).toBe(src)
    expect(f.dataset.win).toBe('default-login')
  })

  it('leaves the page on the iframe of a document still loading, for its start script to find', async () => {
    const { f } = spareFrame(false)
    view(f).load()
    await Promise.resolve()
    expect(adoptedHref(f.contentWindow!)).toBe(HREF)
  })

  it('gives nothing to a document whose window closed before it got its page', async () => {
    const { f, adopt } = spareFrame(true)
    const v = view(f)
    v.load()
    // Retiring in the same turn as `load()` comes before the queued handover, which must then do
    // nothing.
    v.retire()
    await Promise.resolve()
    expect(adopt).not.toHaveBeenCalled()
  })

  it('a window without a spare loads its page file as before', () => {
    const v = view(null)
    v.load()
    expect(v.adopted).toBe(false)
    expect(v.iframe.getAttribute('src')).toBe(HREF)
  })
})

describe('the handshake of a ready document', () => {
  it('hands a waiting document its page once; a later page stays on the iframe', () => {
    const f = document.createElement('iframe')
    const win = { frameElement: f } as unknown as Window
    Object.defineProperty(f, 'contentWindow', { get: () => win })
    const adopt = vi.fn()
    awaitAdoption(win, adopt)
    adoptInto(f, HREF)
    expect(adopt).toHaveBeenCalledExactlyOnceWith(HREF)
    // With the hook gone, the next `adoptInto` takes its other branch and sets the attribute.
    expect(win.__cfAdopt).toBeUndefined()
    adoptInto(f, 'http://app.test/html/root.html')
    expect(adopt).toHaveBeenCalledOnce()
    expect(adoptedHref(win)).toBe('http://app.test/html/root.html')
  })
})

describe('the spare pool', () => {
  it('makes no spare where an iframe cannot move without reloading', () => {
    const layer = document.createElement('div')
    document.body.appendChild(layer)
    const pool = new SparePages(layer, 'http://app.test/html/_page.html?spare=1')
    // Support varies with the DOM running the test, so the expected value is computed, not fixed.
    const movable = typeof (layer as Element & { moveBefore?: unknown }).moveBefore === 'function'
    pool.prepare()
    expect(pool.take()).toBeNull()
    expect(layer.querySelector('iframe')).toBeNull()
    expect(pool.supported).toBe(movable)
  })
})
