/*
 * Runs the push registration and the start report against a memory host with scripted server and
 * SDK replies. Each scenario calls device first, because the code under test looks up the
 * installed host when it is called; the test then checks the result and the requests or SDK calls
 * that the world recorded.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import type { OS, PermissionName } from '@/host/contract'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { checkOpenApp, getMobRegistrationID } from './push'

/**
 * 'transport' is a request that fails without a server reply, unlike a statusCode that refuses it.
 */
type Reply = { statusCode: number; message?: string; data?: unknown } | 'transport'

/**
 * By default the SDK gives the same answer to every method, so setProductionEnvironment succeeds
 * too.
 */
function device(os: OS, pushType: Reply, permissions: Partial<Record<PermissionName, boolean>> = {}, sdk: (m: string) => unknown = () => ({ registrationId: 'reg-9' })): MemoryWorld {
  const { world } = createMemoryHost({ os, permissions })
  world.onHttp('/api/api/getPushType', pushType === 'transport' ? () => Promise.reject({ code: 0, msg: 'offline' }) : pushType)
  // The start report is refused in every scenario, so checkOpenApp resolves only by swallowing the
  // failure.
  world.onHttp('/api/appapi/checkOpen', { statusCode: 500, message: '服务器繁忙', data: null })
  world.answerSdk('push', (method) => sdk(method))
  installHost(world.hostOf('root'))
  return world
}

describe('push registration id', () => {
  // In the permission rows data is null, which does not turn push off, so "" can come only from
  // the missing permission. The refused row carries pushstatus 0 yet yields 'reg-9': a refusal is
  // thrown, so its data is never consulted.
  it.each([
    ['phone state not granted', 'android', { statusCode: 200, data: null }, { 'phone-r': false }, ''],
    ['notifications not granted', 'android', { statusCode: 200, data: null }, { notification: false }, ''],
    ['the server keeps the device off push', 'android', { statusCode: 200, data: { thisLog: { pushstatus: 0 } } }, {}, ''],
    ['the same as text', 'android', { statusCode: 200, data: { thisLog: { pushstatus: '0' } } }, {}, ''],
    ['the server allows push', 'android', { statusCode: 200, data: { thisLog: { pushstatus: 1 } } }, {}, 'reg-9'],
    ['the server refuses the question', 'android', { statusCode: 500, message: 'x', data: { thisLog: { pushstatus: 0 } } }, {}, 'reg-9'],
    ['the request fails', 'android', 'transport', {}, ''],
  ] as const)('%s: "%s"', async (_name, os, reply, permissions, want) => {
    const world = device(os, reply as Reply, permissions)
    expect(await getMobRegistrationID()).toBe(want)
    const asked = world.requestsTo('/api/api/getPushType')
    // Permissions are checked before the server is asked, so a denied one leaves no request; the
    // other "" rows must still have asked.
    if (want === '' && Object.keys(permissions).length) expect(asked).toHaveLength(0)
    else expect(asked[0].values).toMatchObject({ idfa: 'memory-device-1', deviceModel: 'Pixel' })
  })

  it('on iOS selects the production environment first; an SDK failure or no id gives ""', async () => {
    const world = device('ios', { statusCode: 200, data: {} })
    expect(await getMobRegistrationID()).toBe('reg-9')
    expect(world.calls.filter((c) => c.method.startsWith('sdk.push.')).map((c) => [c.method, c.args[0]])).toEqual([
      ['sdk.push.setProductionEnvironment', { production: true }],
      ['sdk.push.getRegistrationId', {}],
    ])
    // Installing another device replaces the host, so the next call sees an SDK that throws, and
    // the one after it a reply without registrationId.
    device('android', { statusCode: 200, data: {} }, {}, () => {
      throw { code: 1 }
    })
    expect(await getMobRegistrationID()).toBe('')
    device('android', { statusCode: 200, data: {} }, {}, () => ({}))
    expect(await getMobRegistrationID()).toBe('')
  })

  // pushstatus 0 makes the id "", which skips adding the push fields.
  it('the start report carries no push fields without an id, and a failing reply is silent', async () => {
    const world = device('android', { statusCode: 200, data: { thisLog: { pushstatus: 0 } } })
    await expect(checkOpenApp()).resolves.toBeUndefined()
    const values = world.requestsTo('/api/appapi/checkOpen')[0].values
    expect(values).toMatchObject({ idfa: 'memory-device-1', isIndex: 1 })
    expect(values).not.toHaveProperty('pushid')
    expect(values).not.toHaveProperty('pushtype')
  })
})
