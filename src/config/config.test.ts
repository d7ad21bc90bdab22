/*
 * Checks the configuration record from two sides: the shared `appConfig` built when the module
 * loads, and fresh records that `buildAppConfig` makes from edition rows with made-up base
 * addresses. Tests that depend on the OS install an in-memory host first, because the OS is looked
 * up through the installed host at the moment of reading.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { palette } from '@/lib/utils/palette'
import { appConfig, buildAppConfig, editionTable, selectedEditionKey } from '.'

describe('appConfig', () => {
  it.each([
    ['ios', 5, 5],
    ['android', 2, 4],
  ] as const)('on %s sends fromId %i and payfrom %i', (os, fromId, payfrom) => {
    installHost(createMemoryHost({ os }).host)
    expect(appConfig.fromId).toBe(fromId)
    expect(appConfig.payfrom).toBe(payfrom)
  })

  it('reads the OS at each read, not once at load', () => {
    // The second install must change the answer of the same frozen object: `fromId` goes from 2 to
    // 5. This holds only while the builder copies property descriptors; a spread or
    // `Object.assign` of the getters would store one number.
    installHost(createMemoryHost({ os: 'android' }).host)
    expect(appConfig.fromId).toBe(2)
    installHost(createMemoryHost({ os: 'ios' }).host)
    expect(appConfig.fromId).toBe(5)
  })

  it('carries the selected row, and the palette names the same edition', () => {
    const row = editionTable[selectedEditionKey]
    expect(appConfig.appType).toBe(row.appType)
    expect(appConfig.gid).toBe(row.gid)
    expect(String(appConfig.gid)).toBe(selectedEditionKey)
    expect(palette.primaryColor).toBe(selectedEditionKey === '3003' ? '#f53f73' : '#17a1ff')
  })

  it('is read-only', () => {
    expect(Object.isFrozen(appConfig)).toBe(true)
    // Module code runs in strict mode, so writing to a frozen property throws instead of being
    // ignored.
    expect(() => {
      ;(appConfig as { gid: number }).gid = 1
    }).toThrow()
  })
})

describe('buildAppConfig', () => {
  it.each(Object.keys(editionTable))('edition %s reads its pictures from its own folder', (key) => {
    const row = editionTable[key]
    // Both bases end in a slash on purpose: it is trimmed before paths are joined, so no address
    // gets a double slash.
    const cfg = buildAppConfig(row, { api: 'https://api.example/', cdn: 'https://cdn.example/' })
    expect(cfg.apiBaseURL).toBe('https://api.example')
    expect(cfg.cdnBaseURL).toBe('https://cdn.example')
    expect(cfg.cdnImageBaseURL).toBe(`https://cdn.example/${row.appType}/image`)
    expect(cfg.remoteLogoURL).toBe(`https://cdn.example/${row.appType}/image/logo/logo.png`)
    expect(cfg.avatarBaseURL).toBe('https://cdn.example/attachments/avatar2')
    expect(cfg.defaultAvatar).toBe('https://cdn.example/attachments/avatar2/avatar_0.jpg')
    expect(cfg.appChineseName).toBe(row.appChineseName)
  })

  it('gives each edition its carrier-login id for the running OS', () => {
    // The demo row is left out because it has no `getShanYanAppId`.
    for (const key of ['0', '3003']) {
      const get = editionTable[key].getShanYanAppId!
      installHost(createMemoryHost({ os: 'ios' }).host)
      const ios = get()
      installHost(createMemoryHost({ os: 'android' }).host)
      const android = get()
      expect(ios).toMatch(/^[A-Za-z0-9]{8}$/)
      expect(android).toMatch(/^[A-Za-z0-9]{8}$/)
      expect(ios).not.toBe(android)
    }
  })

  it('leaves the demo edition unbound columns absent', () => {
    const demo = buildAppConfig(editionTable['2938'], { api: '', cdn: '' })
    expect(demo.webURL).toBeUndefined()
    expect(demo.contact).toBeUndefined()
    expect(demo.gid).toBe(2938)
  })
})
