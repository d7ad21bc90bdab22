/*
 * Runs the public settings fetch and the small lookups against canned HTTP replies from an
 * in-memory host. A reply is registered by path before the call, and the call then goes through
 * the real API layer, so both the unwrapping of `data` and the failures for other statuses are
 * covered. Key stripping is also tested directly, with parsed JSON as input.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { appConfig } from '@/config'
import { fetchArticleTags, fetchPublicConfig, fetchSlides, fetchUploadToken, stripConfigKeys } from './publicConfig'

function setup() {
  const { world, host } = createMemoryHost()
  // The memory world gets the same base address as the app's configuration, so that the paths
  // registered with `onHttp` match the requests.
  world.apiBase = appConfig.apiBaseURL
  installHost(host)
  return world
}

const ok = (data: unknown) => ({ statusCode: 200, message: '', data })

describe('public configuration', () => {
  it('removes the code word only at the very start of each key', async () => {
    const world = setup().onHttp(
      '/api/appapi/getPublicJson',
      ok({ orveliosversion: '2.1.0', androidversion: '2.0.9', my_orvel_key: 1, orvel: 'bare', surplus_scale: 10 }),
    )
    // 'orveliosversion' loses its first five characters and becomes 'iosversion', while
    // 'my_orvel_key' has the word further in and stays whole. A key that is nothing but the code
    // word ends up as the empty key.
    await expect(fetchPublicConfig()).resolves.toEqual({ iosversion: '2.1.0', androidversion: '2.0.9', my_orvel_key: 1, '': 'bare', surplus_scale: 10 })
    // The envelope only: no fields of its own.
    expect(Object.keys(world.requests[0].values)).not.toContain('page')
  })

  it('keeps a "__proto__" key a plain field and does not touch prototypes', () => {
    // `JSON.parse` creates "__proto__" as an own field, which an object literal would not. Both
    // keys come out as "__proto__" after stripping, so they collapse into one and the later value
    // remains.
    const cfg = stripConfigKeys(JSON.parse('{"__proto__":{"polluted":1},"orvel__proto__":{"polluted":2}}'))
    expect(Object.getPrototypeOf(cfg)).toBe(Object.prototype)
    expect(Object.keys(cfg)).toEqual(['__proto__'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('fails with the reply on any other status', async () => {
    setup().onHttp('/api/appapi/getPublicJson', { statusCode: 500, message: '忙', data: null })
    await expect(fetchPublicConfig()).rejects.toMatchObject({ statusCode: 500, message: '忙' })
  })
})

describe('lookups', () => {
  it.each([
    [200, [{ id: 1 }], [{ id: 1 }]],
    [300, null, []],
  ])('slides with status %i complete with %j', async (statusCode, data, expected) => {
    // For slides, status 300 rejects inside the API layer and is turned into an empty list; the
    // 400 case below shows that other failures pass through unchanged.
    setup().onHttp('/api/appapi/getSlide', { statusCode, message: '', data })
    await expect(fetchSlides()).resolves.toEqual(expected)
  })

  it.each([
    ['slides', () => fetchSlides(), '/api/appapi/getSlide'],
    ['upload token', () => fetchUploadToken(), '/api/appapi/getUploadToken'],
    ['article tags', () => fetchArticleTags(), '/api/appProject/getArticleTag'],
  ])('%s fail with the reply on status 400', async (_n, call, path) => {
    setup().onHttp(path, { statusCode: 400, message: 'bad', data: null })
    await expect(call()).rejects.toMatchObject({ statusCode: 400, message: 'bad' })
  })

  it('upload token and article tags complete with their data', async () => {
    setup().onHttp('/api/appapi/getUploadToken', ok({ token: 'T-1' })).onHttp('/api/appProject/getArticleTag', ok([{ tag: '读书' }]))
    await expect(fetchUploadToken()).resolves.toBe('T-1')
    await expect(fetchArticleTags()).resolves.toEqual([{ tag: '读书' }])
  })
})
