/*
 * Checks, under fake timers, that the click ending a press is swallowed once and that later clicks
 * get through to the element.
 */
import { describe, expect, it, vi } from 'vitest'
import { swallowClickAfterPress } from './afterPress'

describe('swallowClickAfterPress', () => {
  it('swallows the one click that ends the press, and no click after the finger has settled', () => {
    vi.useFakeTimers()
    const target = document.createElement('div')
    document.body.appendChild(target)
    const heard = vi.fn()
    target.addEventListener('click', heard)
    swallowClickAfterPress(document)
    target.dispatchEvent(new Event('touchend', { bubbles: true }))
    target.click()
    target.click()
    expect(heard).toHaveBeenCalledTimes(1)

    // A press whose lift brings no click: the next tap after the settle time goes through.
    swallowClickAfterPress(document)
    target.dispatchEvent(new Event('pointerup', { bubbles: true }))
    // Advancing by exactly the settle time runs the cleanup the lift scheduled, so the click below
    // meets no capturing listener.
    vi.advanceTimersByTime(400)
    target.click()
    expect(heard).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
    target.remove()
  })
})
