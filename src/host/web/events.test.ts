/*
 * Exercises the event bus with made-up owners: handlers write to a shared list or a spy, and the
 * order and content of what they recorded is compared. The cases cover who receives an event,
 * removal between and during rounds, a throwing handler, the hook for new listeners and the
 * copying of payloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus, copyInto, type ListenerOwner } from './events'

/**
 * Each call makes a new `view` object, so no two owners share a view even when they share a window
 * name.
 */
const owner = (winName: string, frameName = '', realm: Window | null = null): ListenerOwner => ({ winName, frameName, realm, view: {} })

describe('event bus', () => {
  it('gives a life-cycle event to one window and its frames, a broadcast to all', () => {
    const bus = new EventBus()
    const heard: string[] = []
    const a = owner('a')
    const aFrame = owner('a', 'f')
    const b = owner('b')
    for (const o of [a, aFrame, b]) {
      bus.add(o, 'viewappear', () => heard.push(`${o.winName}${o.frameName}:appear`))
      bus.add(o, 'ping', (p) => heard.push(`${o.winName}${o.frameName}:${String(p)}`))
    }
    // Matching goes by window name alone, so the frame "f" of window "a" hears it and "b" does
    // not.
    bus.fireWindow('a', 'viewappear')
    bus.fireAll('ping', 1)
    expect(heard).toEqual(['a:appear', 'af:appear', 'a:1', 'af:1', 'b:1'])
  })

  it('forgets the listeners of a page that has gone, and one removed during an event', () => {
    const bus = new EventBus()
    const a = owner('a')
    const b = owner('b')
    const heard: string[] = []
    // A placeholder, because the first handler is registered before the second one's remover
    // exists; the handler reads the variable only when it runs.
    let offB = () => {}
    bus.add(a, 'x', () => {
      heard.push('a')
      offB()
    })
    offB = bus.add(b, 'x', () => heard.push('b'))
    // Both listeners are picked for this round, but the first removes the second before its turn,
    // so only "a" is recorded.
    bus.fireAll('x')
    bus.dropOwner(a)
    bus.fireAll('x')
    expect(heard).toEqual(['a'])
    expect(bus.windowListens('a', 'x')).toBe(false)
  })

  it('keeps delivering when one listener throws', () => {
    const bus = new EventBus()
    // Keeps the expected error out of the test output and lets the case check that it was logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    bus.add(owner('a'), 'x', () => {
      throw new Error('boom')
    })
    bus.add(owner('b'), 'x', later)
    bus.fireAll('x', 2)
    expect(later).toHaveBeenCalledWith(2, 'x')
    expect(err).toHaveBeenCalled()
  })

  it('tells the shell of each new listener', () => {
    const bus = new EventBus()
    const seen: string[] = []
    // Set before `add`, since the hook is not called for listeners that already exist.
    bus.onListen = (o, name) => seen.push(`${o.winName}:${name}`)
    bus.add(owner('root'), 'appintent', () => {})
    expect(seen).toEqual(['root:appintent'])
  })

  it('copies a payload for each receiving page; what cannot be copied passes as it is', () => {
    const realm = { structuredClone: (v: unknown) => structuredClone(v) } as unknown as Window
    const payload = { orgInfo: { gid: '12' } }
    const copy = copyInto(realm, payload) as typeof payload
    expect(copy).toEqual(payload)
    expect(copy).not.toBe(payload)
    // structuredClone throws on functions, so the very same object is expected back.
    const withFn = { run: () => 1 }
    expect(copyInto(realm, withFn)).toBe(withFn)
    expect(copyInto(realm, 'text')).toBe('text')
  })
})
