/*
 * Exercises the preference, global-data and image-cache stores against an in-memory host. Each
 * test calls `setup` first, because the stores ask `host()` for the device on every call and keep
 * nothing themselves. Tests then write through a store and check both what it reads back and what
 * landed in `world`, or seed `world` and read through the store.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { globalDataStore, imageCacheStore, prefsStore, readJsonPref } from './prefs'

/**
 * Installs a new memory host in place of the one the previous test left, and returns both sides:
 * `world` to seed and inspect, `host` to override a method.
 */
function setup() {
  const mem = createMemoryHost()
  installHost(mem.host)
  return mem
}

describe('prefsStore', () => {
  it('stores a record entry by entry and reads a list of keys back in order', () => {
    const { world } = setup()
    prefsStore.set({ apikey: 'k1', apiauth: 'a1', userInfo: { uid: 7, nickname: '晨读' } })
    expect([...world.prefs.keys()]).toEqual(['apikey', 'apiauth', 'userInfo'])
    // The two texts are stored unchanged, while the nested record goes through `JSON.stringify`,
    // so whoever reads `userInfo` has to parse it.
    expect(prefsStore.get(['apikey', 'apiauth', 'userInfo'])).toEqual(['k1', 'a1', '{"uid":7,"nickname":"晨读"}'])
    expect(JSON.parse(prefsStore.get('userInfo'))).toEqual({ uid: 7, nickname: '晨读' })
  })

  // `null` becomes the four-letter text, which is truthy when read back; `undefined` has no JSON
  // form, so `asText` falls back to the empty text.
  it.each([
    ['a text as it is', 'hello', 'hello'],
    ['a number as JSON', 12, '12'],
    ['a boolean as JSON', false, 'false'],
    ['a list as JSON', [1, '2'], '[1,"2"]'],
    ['null as JSON', null, 'null'],
    ['absent as the empty text', undefined, ''],
  ])('stores %s', (_label, value, text) => {
    setup()
    prefsStore.set('k', value)
    expect(prefsStore.get('k')).toBe(text)
  })

  it('turns a key into text', () => {
    setup()
    // A number is no plain record, so `set` takes the single-key branch and `String(key)` makes
    // 3003 into '3003'.
    prefsStore.set(3003 as unknown as string, 'x')
    expect(prefsStore.get('3003')).toBe('x')
  })

  it('reads a key never written, or removed, as the empty text', () => {
    const { world } = setup()
    expect(prefsStore.get('never')).toBe('')
    prefsStore.remove('never')
    prefsStore.set({ a: '1', b: '2', c: '3' })
    prefsStore.remove(['a', 'b'])
    expect(prefsStore.get(['a', 'b', 'c'])).toEqual(['', '', '3'])
    // Reading gives the empty text for a removed key and for an empty value alike; only `has`
    // proves the entry is gone.
    expect(world.prefs.has('a')).toBe(false)
  })

  // The four fallback rows fail at different points: empty and broken text do not parse to a
  // value, `null` is turned down before `accept` runs, and the record parses but fails
  // `Array.isArray`.
  it.each([
    ['a stored list', '[1,2]', [1, 2]],
    ['the empty text', '', []],
    ['broken JSON', '[1,', []],
    ['JSON null', 'null', []],
    ['a record where a list belongs', '{"a":1}', []],
  ])('readJsonPref parses %s with a fallback', (_label, text, expected) => {
    const { world } = setup()
    if (text) world.prefs.set('list', text)
    expect(readJsonPref('list', [], Array.isArray)).toEqual(expected)
  })
})

describe('globalDataStore', () => {
  it('keeps values as they are, singly and by record', () => {
    setup()
    const user = { uid: 1 }
    globalDataStore.set('user', user)
    globalDataStore.set({ flag: true, name: '晨帆' })
    // `toBe` checks identity: the very same object comes back, where `prefsStore` would return its
    // JSON text.
    expect(globalDataStore.get('user')).toBe(user)
    expect(globalDataStore.get(['flag', 'name'])).toEqual([true, '晨帆'])
  })

  it('remove leaves the empty text under each key', () => {
    const { world } = setup()
    globalDataStore.set({ a: 1, b: [2] })
    globalDataStore.remove(['a', 'b'])
    globalDataStore.remove('never')
    expect(globalDataStore.get(['a', 'b', 'never'])).toEqual(['', '', ''])
    // The entry is overwritten with the empty text, not deleted, so it can still be found in the
    // host's map.
    expect(world.globalData.get('a')).toBe('')
  })
})

describe('imageCacheStore', () => {
  const remote = 'https://cdn.example/orvel/image/bg.png'

  it('maps the remote address to the local copy on success, with the default host options', async () => {
    const { world } = setup()
    expect(imageCacheStore.get(remote)).toBe(remote)
    const result = await imageCacheStore.set({ url: remote })
    expect(result.status).toBe(true)
    expect(world.callsOf('imageCache')[0].args[0]).toEqual({
      url: remote,
      encode: true,
      policy: 'cache_else_network',
      thumbnail: false,
      tag: '',
    })
    expect(imageCacheStore.get(remote)).toBe(result.url)
    // Without this line, a host that returned the remote address as its local copy would pass the
    // check above.
    expect(imageCacheStore.get(remote)).not.toBe(remote)
  })

  it("lets the caller's options win, but not an absent one", async () => {
    const { world } = setup()
    // `definedFields` drops the undefined `thumbnail` before the options are spread over the
    // defaults; a plain spread would replace `false` with `undefined`.
    await imageCacheStore.set({ url: remote, policy: 'no_cache', thumbnail: undefined })
    expect(world.callsOf('imageCache')[0].args[0]).toMatchObject({ policy: 'no_cache', thumbnail: false })
  })

  it('drops the mapping when caching again fails, so the remote address is used again', async () => {
    const { world } = setup()
    await imageCacheStore.set({ url: remote })
    // The first call left a mapping behind, so this failure shows that `set` removes it and `get`
    // falls back to the address.
    world.imageCacheFails.add(remote)
    const result = await imageCacheStore.set({ url: remote })
    expect(result.status).toBe(false)
    expect(imageCacheStore.get(remote)).toBe(remote)
  })

  it('completes without failing when the host throws', async () => {
    const { host } = setup()
    host.imageCache = () => Promise.reject(new Error('disk full'))
    await expect(imageCacheStore.set({ url: remote })).resolves.toEqual({ status: false, url: '' })
  })

  // The address itself is the preference key of the mapping. Without the web-address check,
  // `get('apikey')` would return the credential and a failed `set` would remove it.
  it.each(['apikey', 'userInfo', 'javascript:alert(1)', ''])('never touches the preference %j of a non-web address', async (url) => {
    const { world } = setup()
    world.prefs.set('apikey', 'secret')
    world.prefs.set('userInfo', '{}')
    const result = await imageCacheStore.set({ url })
    expect(result.status).toBe(false)
    expect(world.callsOf('imageCache')).toHaveLength(0)
    expect(imageCacheStore.get(url)).toBe(url)
    expect(world.prefs.get('apikey')).toBe('secret')
    expect(world.prefs.get('userInfo')).toBe('{}')
  })
})
