/*
 * Checks the call-once wrapper and the frame scheduler. The scheduler looks up the frame functions
 * on the global object at each call, so the tests can swap them with stubs, first present and then
 * absent, without loading the module again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { cancelFrame, once, requestFrame } from './fn'

describe('once', () => {
  it('calls a factory that returns a panel once, however often the wrapper runs', () => {
    const factory = vi.fn((name: string) => ({ name }))
    const panel = once(factory)
    const first = panel('share')
    expect(panel('other')).toBe(first)
    expect(panel('again')).toBe(first)
    expect(factory).toHaveBeenCalledTimes(1)
    expect(first).toEqual({ name: 'share' })
  })

  // The factory runs twice for three calls: null is not kept, 'panel' is.
  it('calls a factory again after a false-like result', () => {
    let ready = false
    const factory = vi.fn(() => (ready ? 'panel' : null))
    const panel = once(factory)
    expect(panel()).toBeNull()
    ready = true
    expect(panel()).toBe('panel')
    expect(panel()).toBe('panel')
    expect(factory).toHaveBeenCalledTimes(2)
  })

  it("passes the wrapper's receiver", () => {
    const owner = { tag: 'win', make: once(function (this: { tag: string }) { return this.tag }) }
    expect(owner.make()).toBe('win')
  })
})

describe('requestFrame', () => {
  // Stubs and fake timers would otherwise leak into the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('uses display frames where the page has them', () => {
    const raf = vi.fn(() => 42)
    const caf = vi.fn()
    vi.stubGlobal('requestAnimationFrame', raf)
    vi.stubGlobal('cancelAnimationFrame', caf)
    const cb = () => {}
    expect(requestFrame(cb)).toBe(42)
    expect(raf).toHaveBeenCalledWith(cb)
    cancelFrame(42)
    expect(caf).toHaveBeenCalledWith(42)
  })

  it('without frames, keeps timer runs at least 16 ms apart, and can cancel them', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
    vi.stubGlobal('requestAnimationFrame', undefined)
    vi.stubGlobal('cancelAnimationFrame', undefined)
    const runs: number[] = []
    const start = Date.now()
    vi.advanceTimersByTime(100) // clear of any run planned by an earlier test
    requestFrame(() => runs.push(Date.now() - start))
    requestFrame(() => runs.push(Date.now() - start))
    const dropped = vi.fn()
    cancelFrame(requestFrame(dropped))
    vi.advanceTimersByTime(100)
    // The first run has no delay and lands at 100. The second is planned from the first, 16 ms
    // later, at 116. The third would have come at 132, within the time advanced, so its absence
    // proves the cancelling.
    expect(runs).toEqual([100, 116])
    expect(dropped).not.toHaveBeenCalled()
  })
})
