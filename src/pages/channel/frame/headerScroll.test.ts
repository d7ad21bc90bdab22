/*
 * Checks the header's look on both sides of scroll top 0, the point where the filter row becomes
 * held, and the frame throttling of the scroll listener. The first two are plain calls; the last
 * needs fake timers, which are put back to real ones after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { filterHeld, followScroll, headerLook } from './headerScroll'

afterEach(() => vi.useRealTimers())

it('the header shows the name cut to ten characters once scrolled', () => {
  expect(headerLook(0, '一二三四五六七八九十十一')).toEqual({ navTitle: '', navColor: '#fff', background: 'rgba(0, 0, 0, 0)' })
  expect(headerLook(1, '一二三四五六七八九十十一')).toEqual({ navTitle: '一二三四五六七八九十', navColor: '#323233', background: 'rgb(255, 255, 255)' })
})

// The scroll top cancels out, so equality is the edge: at 200 the row needs 100 + 200 - 88 = 212
// and is free, at 212 it needs 88 + 212 - 88 = 212 and is held.
it.each([
  // scroll top, the holder's top on screen, header height → held
  [0, 300, 88, false],
  [200, 100, 88, false],
  [212, 88, 88, true],
  [400, -100, 88, true],
])('scrolled %i with the filters at %i under a header of %i: held %s', (top, holderTop, header, held) => {
  expect(filterHeld(top, holderTop, header)).toBe(held)
})

describe('following the scrolling', () => {
  it('looks once a frame however often the page scrolls, and stops when let go', async () => {
    vi.useFakeTimers()
    const win = document.defaultView!
    let looks = 0
    const off = followScroll(win, () => looks++)
    for (let i = 0; i < 5; i++) win.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(40)
    expect(looks).toBe(1)
    // Letting go must also cancel the frame this scroll has already planned, not just remove the
    // listener.
    win.dispatchEvent(new Event('scroll'))
    off()
    await vi.advanceTimersByTimeAsync(40)
    win.dispatchEvent(new Event('scroll'))
    await vi.advanceTimersByTimeAsync(40)
    expect(looks).toBe(1)
  })
})
