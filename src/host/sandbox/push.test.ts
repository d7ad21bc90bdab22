/*
 * Checks that the push registration id outlives a sandbox instance through its store, and that an
 * unregistered device gets an empty one.
 */
import { describe, expect, it } from 'vitest'
import { pushRegisteredKey, pushSandbox } from './push'

/**
 * A missing key reads as "", which the sandbox takes as no id yet.
 */
function store() {
  const map = new Map<string, string>()
  return { map, get: (k: string) => map.get(k) ?? '', set: (k: string, v: string) => void map.set(k, v) }
}

describe('push sandbox', () => {
  it('keeps one registration id per profile, and none on a device the service has not registered', async () => {
    const s = store()
    const first = await pushSandbox(s).call<{ registrationId: string }>('getRegistrationId')
    expect(first.registrationId).toMatch(/^sandbox-push-/)
    const again = pushSandbox(s)
    await again.call('setProductionEnvironment', { production: true })
    expect(await again.call('getRegistrationId')).toEqual({ registrationId: first.registrationId, production: true })
    // The stored id isn't erased, but "0" is checked before it.
    s.set(pushRegisteredKey, '0')
    expect(await again.call('getRegistrationId')).toMatchObject({ registrationId: '' })
    await expect(again.call('subscribe')).rejects.toMatchObject({ code: -1 })
  })
})
