/*
 * Exercises the browser host's three stores: string preferences under a prefix, values kept for
 * one run, and downloaded pictures. The preference tests compare the store's answers with raw
 * localStorage entries, which shows both the prefixing and the fallback when the browser refuses a
 * write. The picture tests pass in their own fetch, so they can count downloads and force a
 * failure. localStorage is shared between tests and is therefore emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GlobalData, ImageCache, PrefixedStore } from './storage'

afterEach(() => localStorage.clear())

describe('preferences', () => {
  it('live in localStorage under the prefix and read "" when absent', () => {
    const prefs = new PrefixedStore('cf:')
    prefs.set('gid', '12')
    expect(localStorage.getItem('cf:gid')).toBe('12')
    expect(prefs.get('gid')).toBe('12')
    expect(prefs.get('missing')).toBe('')
    prefs.remove('gid')
    expect(localStorage.getItem('cf:gid')).toBeNull()
  })

  it('keep a value for the run when the browser refuses to store it', () => {
    // getItem answers null throughout, so the text read back below can only come from the store's
    // in-memory map.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {},
      key: () => null,
      length: 0,
    } as unknown as Storage
    const prefs = new PrefixedStore('cf:', full)
    prefs.set('draft', 'text')
    expect(prefs.get('draft')).toBe('text')
    prefs.remove('draft')
    expect(prefs.get('draft')).toBe('')
  })

  it('find the keys whose value passes a test', () => {
    const prefs = new PrefixedStore('cf:')
    prefs.set('https://cdn/a.png', 'blob:http://x/1')
    prefs.set('gid', '0')
    // This value passes the test, but its key lacks the prefix, so it must stay out of the result.
    localStorage.setItem('other', 'blob:http://x/2')
    expect(prefs.keysWhere((v) => v.startsWith('blob:'))).toEqual(['https://cdn/a.png'])
  })
})

describe('global data', () => {
  it('reads "" for a key never set or removed', () => {
    const g = new GlobalData()
    g.set('tabbarActiveIndex', 2)
    expect(g.get('tabbarActiveIndex')).toBe(2)
    g.remove('tabbarActiveIndex')
    expect(g.get('tabbarActiveIndex')).toBe('')
    expect(g.get('never')).toBe('')
  })
})

describe('image cache', () => {
  it('downloads a picture once and hands out the same local address', async () => {
    const fetchImpl = vi.fn(async () => new Response(new Blob(['png'], { type: 'image/png' }))) as unknown as typeof fetch
    const cache = new ImageCache(fetchImpl)
    const first = await cache.get({ url: 'https://cdn.example/a.png' })
    const again = await cache.get({ url: 'https://cdn.example/a.png' })
    expect(first.status).toBe(true)
    expect(first.url).toMatch(/^blob:/)
    expect(again.url).toBe(first.url)
    expect(fetchImpl).toHaveBeenCalledTimes(1)
    expect(cache.isLive(first.url)).toBe(true)
  })

  it('reports a failed download without an address', async () => {
    const cache = new ImageCache((async () => new Response('', { status: 404 })) as unknown as typeof fetch)
    expect(await cache.get({ url: 'https://cdn.example/none.png' })).toEqual({ status: false, url: '' })
    // An empty address returns before fetch is called; the 404 above stops at res.ok, before
    // anything is stored.
    expect(await cache.get({ url: '' })).toEqual({ status: false, url: '' })
  })
})
