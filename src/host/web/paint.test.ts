/*
 * Checks that a callback runs once, either just after a drawn frame or when the wait for one runs
 * out. Fake timers move the clock, and the stub window holds frame callbacks until draw() is
 * called, so each test picks which comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, PAINT_WAIT_MS } from './paint'

/** A window whose frames come only when the test draws one. */
function stubWindow() {
  const frames: Array<() => void> = []
  const win = {
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
  } as unknown as Window
  // Empties the queue before running it, so a callback requested during a draw waits for the next
  // one.
  const draw = () => frames.splice(0).forEach((f) => f())
  return { win, draw }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('after the next drawn frame', () => {
  it('runs just after the frame is drawn, not in its callbacks, and once however late the frame comes', () => {
    const { win, draw } = stubWindow()
    const fn = vi.fn()
    afterNextPaint(win, fn)
    vi.advanceTimersByTime(PAINT_WAIT_MS / 2)
    expect(fn).not.toHaveBeenCalled()
    draw()
    expect(fn).not.toHaveBeenCalled()
    // Drawing only queued a zero-delay timer; this lets it fire.
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(PAINT_WAIT_MS * 2)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('runs anyway when no frame comes (a hidden document), and not again when one comes later', () => {
    const { win, draw } = stubWindow()
    const fn = vi.fn()
    afterNextPaint(win, fn)
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(fn).toHaveBeenCalledOnce()
    // The late frame still queues its task, which must find the work done.
    draw()
    vi.advanceTimersByTime(PAINT_WAIT_MS)
    expect(fn).toHaveBeenCalledOnce()
  })
})
