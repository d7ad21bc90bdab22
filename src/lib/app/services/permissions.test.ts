/*
 * Checks the permission helpers against an in-memory host: reading granted states, requesting
 * names one by one, and the dialog that explains before asking. Each test starts with a fresh
 * host, so grants, dialogs and recorded requests do not carry over. Where a dialog is expected,
 * the call is started without awaiting it, the queue is flushed until the dialog is up, and the
 * world object presses it. Awaiting the call sooner would hang, because its promise waits for that
 * press.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost, flush } from '@/host/memory'
import type { PermissionName } from '@/host/contract'
import { confirmPermission, permissions, requestPermission } from './permissions'

/**
 * Names not listed in `denied` count as granted, which the tests rely on for 'storage'. With
 * `grantOnRequest` the host's own method still runs behind the replacement, so requests are
 * recorded as usual.
 */
function setup(denied: PermissionName[] = [], grantOnRequest = true) {
  const { world, host } = createMemoryHost()
  for (const p of denied) world.setPermission(p, false)
  installHost(host)
  if (grantOnRequest) {
    // The user allows each system prompt.
    const real = host.requestPermission.bind(host)
    host.requestPermission = async (name) => {
      // Granted before the real call, which then answers with the new state; in the other order it
      // would still report a refusal.
      world.setPermission(name, true)
      return real(name)
    }
  }
  return world
}

describe('permissions', () => {
  it('has: true only when every one is granted', () => {
    setup(['camera'])
    expect(permissions.has('storage')).toBe(true)
    expect(permissions.has(['storage', 'camera'])).toBe(false)
  })

  it.each([
    ['a name', 'camera' as const],
    ['a list', ['camera', 'storage'] as PermissionName[]],
    ['request options', { list: ['camera', 'storage'] as PermissionName[], code: 1 }],
  ])('request accepts %s', async (_n, req) => {
    setup(['camera'])
    // 'storage' is granted from the start, yet the list forms report it too, so `arrayContaining`
    // lets one expectation fit results of one and of two names.
    await expect(requestPermission(req)).resolves.toEqual({ list: expect.arrayContaining([{ name: 'camera', granted: true }]) })
  })

  it('request fails with the result when one is refused', async () => {
    setup(['microphone'], false)
    // A refusal does not stop the loop, and what is thrown is the plain result object, not an
    // Error, with the names in the order asked.
    await expect(requestPermission(['storage', 'microphone'])).rejects.toEqual({
      list: [
        { name: 'storage', granted: true },
        { name: 'microphone', granted: false },
      ],
    })
  })
})

describe('confirmPermission', () => {
  it('everything granted: completes at once, no dialog, no host request', async () => {
    const world = setup()
    await expect(confirmPermission(['camera', 'storage'], 'why')).resolves.toEqual({
      list: [
        { name: 'camera', granted: true },
        { name: 'storage', granted: true },
      ],
    })
    expect(world.dialogs).toHaveLength(0)
    expect(world.permissionRequests).toEqual([])
  })

  it('explains in a one-button dialog, then asks only for the missing ones', async () => {
    const world = setup(['camera'])
    const done = confirmPermission(['camera', 'storage'], '需要相机')
    await flush()
    const d = world.lastDialog()!
    expect(d.layout.title?.text).toBe('提示')
    expect(d.layout.message?.text).toBe('需要相机')
    expect(d.layout.buttons.map((b) => b.text)).toEqual(['去开启'])
    world.pressDialog({ eventType: 'right' })
    // Only the missing names are handed on to the request, so 'storage' is absent here, unlike in
    // the result when everything was granted beforehand.
    await expect(done).resolves.toEqual({ list: [{ name: 'camera', granted: true }] })
    expect(world.permissionRequests).toEqual(['camera'])
  })

  it('refused at the system prompt: fails with the host result', async () => {
    const world = setup(['camera'], false)
    const done = confirmPermission('camera', 'x')
    await flush()
    world.pressDialog({ eventType: 'right' })
    await expect(done).rejects.toEqual({ list: [{ name: 'camera', granted: false }] })
  })

  it('dismissed without its button: fails with every name refused, nothing asked', async () => {
    const world = setup(['camera'])
    const done = confirmPermission(['camera', 'storage'], 'x')
    await flush()
    world.pressDialog({ eventType: 'close' })
    // 'storage' is reported as refused although the host has it granted: this result is built from
    // the requested names with one flag, not from the host's states.
    await expect(done).rejects.toEqual({
      list: [
        { name: 'camera', granted: false },
        { name: 'storage', granted: false },
      ],
    })
    expect(world.permissionRequests).toEqual([])
  })
})
