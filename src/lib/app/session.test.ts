/*
 * Exercises the stored user session against an in-memory host, from damaged preferences through
 * storing to clearing. Every case starts with `setup`, which seeds the preferences and installs a
 * fresh host, and has to run before the session functions. Results are read back through
 * `getUserInfo` or from the returned world, which holds the preferences and the messages sent.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { clearUserInfo, getUserInfo, setUserInfo } from './session'

function setup(prefs: Record<string, string> = {}) {
  const { world, host } = createMemoryHost({ prefs })
  installHost(host)
  return world
}

describe('session store', () => {
  // The last two values are valid JSON but not records, so parsing alone would let them through;
  // the `isRecord` check turns them into the empty user.
  it.each([[{}], [{ userInfo: '{broken' }], [{ userInfo: 'null' }], [{ userInfo: '[1]' }]])('reads %j as the empty user', (prefs) => {
    setup(prefs)
    expect(getUserInfo()).toEqual({ uid: 0 })
  })

  it('stores the record with a numeric uid and tells every window', () => {
    const world = setup()
    const other = world.hostOf('root')
    const heard: unknown[] = []
    other.on('userInfoModify', (p) => heard.push(p))
    const given = { uid: '42', nickname: '小帆', apikey: 'k1', apiauth: 'a1' }
    setUserInfo(given)
    expect(world.prefs.get('apikey')).toBe('k1')
    expect(world.prefs.get('apiauth')).toBe('a1')
    expect(JSON.parse(world.prefs.get('userInfo') ?? '')).toEqual({ uid: 42, nickname: '小帆', apikey: 'k1', apiauth: 'a1' })
    expect(getUserInfo().uid).toBe(42)
    expect(heard).toEqual([{ uid: 42, nickname: '小帆', apikey: 'k1', apiauth: 'a1' }])
    // The conversion to 42 happens on a copy, so the caller's object keeps its text uid.
    expect(given.uid).toBe('42')
  })

  it.each([
    [{ uid: 1, apikey: 'k' }],
    [{ uid: 1, apiauth: 'a' }],
    [{ uid: 1, apikey: '', apiauth: 'a' }],
    [null],
  ])('ignores %j, which lacks a credential', (info) => {
    // The old values are seeded so that an ignored call can be told from one that overwrote or
    // cleared them.
    const world = setup({ userInfo: '{"uid":9}', apikey: 'old', apiauth: 'old' })
    setUserInfo(info)
    expect(getUserInfo()).toEqual({ uid: 9 })
    expect(world.prefs.get('apikey')).toBe('old')
    expect(world.sentOf('userInfoModify')).toEqual([])
  })

  it('clears all three keys and broadcasts the empty user', () => {
    const world = setup({ userInfo: '{"uid":9}', apikey: 'k', apiauth: 'a', gid: '3' })
    clearUserInfo()
    expect(['apikey', 'apiauth', 'userInfo'].map((k) => world.prefs.has(k))).toEqual([false, false, false])
    // Only the three session keys are removed; a preference outside that list survives signing
    // out.
    expect(world.prefs.get('gid')).toBe('3')
    expect(world.sentOf('userInfoModify')).toEqual([{ uid: 0 }])
    expect(getUserInfo()).toEqual({ uid: 0 })
  })
})
