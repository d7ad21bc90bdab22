/*
 * Checks how lists on one page share a single scroll listener and hear of the page's offset. Most
 * of the tests register callbacks through observePageScroll, fire scroll events by hand and look
 * at when each callback runs. The callbacks run in timers, so the tests either step a fake clock
 * or wait on the real one. Each registration must be let go, since the shared state of a window
 * lives until its last list leaves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Virtualizer } from '@tanstack/vue-virtual'
import { observePageScroll, pageOffset } from './page-scroll'

/**
 * Only scrollElement is given, the one field observePageScroll reads from the list.
 */
const listOn = (win: Window) => ({ scrollElement: win }) as unknown as Virtualizer<Window, Element>

afterEach(() => {
  vi.useRealTimers()
})

describe('observePageScroll', () => {
  it('tells every list of a page the offset from one listener, after the scroll events, then that the page is still, and lets go with the last list', () => {
    vi.useFakeTimers()
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    const left = vi.fn()
    const right = vi.fn()
    const offLeft = observePageScroll(listOn(window), left)
    const offRight = observePageScroll(listOn(window), right)
    expect(add.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(1)

    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(400)
    window.dispatchEvent(new Event('scroll'))
    scrollY.mockReturnValue(420)
    window.dispatchEvent(new Event('scroll'))
    // Not inside the event: the offset comes once, as the last event read it (a read after it would lay the page out again).
    expect(left).not.toHaveBeenCalled()
    // The event handlers have read scrollY by now; the count must stay the same while the waiting
    // timers deliver 420.
    const reads = scrollY.mock.calls.length
    vi.advanceTimersByTime(0)
    expect(scrollY.mock.calls.length).toBe(reads)
    expect(left).toHaveBeenCalledTimes(1)
    expect(left).toHaveBeenLastCalledWith(420, true)
    expect(right).toHaveBeenLastCalledWith(420, true)
    // 200 ms is past the 150 ms after which the page counts as still, so the false report has gone
    // out.
    vi.advanceTimersByTime(200)
    expect(left).toHaveBeenLastCalledWith(420, false)

    offLeft()
    window.dispatchEvent(new Event('scroll'))
    vi.advanceTimersByTime(0)
    // Left stays at its two calls (moving, still); right gets a third from this scroll, as the
    // listener outlives the first list to leave.
    expect(left).toHaveBeenCalledTimes(2)
    expect(right).toHaveBeenCalledTimes(3)
    expect(remove.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(0)
    offRight()
    expect(remove.mock.calls.filter(([type]) => type === 'scroll')).toHaveLength(1)
  })

  it('tells each list in a task of its own, so their renders do not add up in one task', async () => {
    // Starts at -1 so that a 0 can only come from left's microtask having run.
    let rightBeforeLeftsMicrotasks = -1
    const right = vi.fn()
    const left = vi.fn(() => queueMicrotask(() => (rightBeforeLeftsMicrotasks = right.mock.calls.length)))
    const offLeft = observePageScroll(listOn(window), left)
    const offRight = observePageScroll(listOn(window), right)
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(right).toHaveBeenCalledTimes(1))
    expect(left).toHaveBeenCalledTimes(1)
    // The left list's render (a microtask after it is told) ran before the right list was told.
    expect(rightBeforeLeftsMicrotasks).toBe(0)
    offLeft()
    offRight()
  })

  it('knows where the page stands from its scroll events while a list listens, without reading it', () => {
    vi.useFakeTimers()
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const off = observePageScroll(listOn(window), vi.fn())
    scrollY.mockReturnValue(300)
    window.dispatchEvent(new Event('scroll'))
    // Forgets the read made by the event, so what follows counts reads by pageOffset alone.
    scrollY.mockClear()
    expect(pageOffset(window)).toBe(300)
    expect(scrollY).not.toHaveBeenCalled()
    off()
  })
})
