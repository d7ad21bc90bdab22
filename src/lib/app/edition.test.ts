import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { getCurrentEdition, getStoredEdition } from './edition'

// The build's bound organization, switchable per test.
const bound = vi.hoisted(() => ({ gid: 0, gename: '' }))
vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>()
  const appConfig = Object.defineProperties(
    {},
    {
      ...Object.getOwnPropertyDescriptors(mod.appConfig),
      gid: { get: () => bound.gid, enumerable: true },
      gename: { get: () => bound.gename, enumerable: true },
    },
  )
  return { ...mod, appConfig }
})

function withPrefs(prefs: Record<string, string>) {
  const { world, host } = createMemoryHost({ prefs })
  installHost(host)
  return world
}

describe('current edition', () => {
  beforeEach(() => {
    bound.gid = 0
    bound.gename = ''
  })

  it.each([
    [{}, '', 0, '', 'edition-personal-tabbar'],
    [{ gid: '', gename: '' }, '', 0, '', 'edition-personal-tabbar'],
    [{ gid: '0', gename: '' }, '0', 0, '', 'edition-personal-tabbar'],
    [{ gid: '12', gename: 'acme' }, '12', 12, 'acme', 'edition-organization-tabbar-12'],
    [{ gid: 'abc', gename: 'x' }, 'abc', 0, 'x', 'edition-personal-tabbar'],
  ])('stored %j', (prefs, storedId, id, ename, tabbar) => {
    withPrefs(prefs)
    expect(getStoredEdition().id).toBe(storedId)
    expect(getCurrentEdition()).toEqual({ id, ename, tabbar })
  })

  it('reads the choice afresh on every call', () => {
    const world = withPrefs({ gid: '0' })
    expect(getCurrentEdition().id).toBe(0)
    world.prefs.set('gid', '7')
    world.prefs.set('gename', 'seven')
    expect(getCurrentEdition()).toEqual({ id: 7, ename: 'seven', tabbar: 'edition-organization-tabbar-7' })
  })

  it.each(['0', '12', ''])('a bound build ignores the stored choice %j', (stored) => {
    bound.gid = 3003
    bound.gename = 'tangyun'
    withPrefs({ gid: stored, gename: 'other' })
    expect(getCurrentEdition()).toEqual({ id: 3003, ename: 'tangyun', tabbar: 'edition-organization-tabbar-3003' })
    expect(getStoredEdition()).toEqual({ id: stored, ename: 'other' })
  })
})
