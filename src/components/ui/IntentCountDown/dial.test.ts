/*
 * Checks the pure dial functions at the values where rounding, clamping or wrapping changes the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { countUpText, countdownText, pointerRotate, ringSpeed, rulerTicks, rulerValue, timerRate } from './dial'

describe('focus dial arithmetic', () => {
  it.each([
    [25 * 60_000, '25:00'],
    [25 * 60_000 - 400, '25:00'],
    [25 * 60_000 - 1000, '24:59'],
    [1, '00:01'],
    [0, '00:00'],
    [100 * 60_000, '100:00'],
  ])('countdown shows %i ms as %s (rounded up)', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it('count-up text cuts down', () => {
    expect(countUpText(3 * 60_000)).toBe('03:00')
    expect(countUpText(90_999)).toBe('01:30')
  })

  // With 8 px a minute, 203 px is 25.375 and reads 25, while 204 px is 25.5 and rounds up to 26.
  // Offsets beyond either end stop at the bounds.
  it.each([
    [203, 25],
    [204, 26],
    [0, 0],
    [-40, 0],
    [900, 100],
  ])('a ruler scroll of %i px reads %i minutes', (offset, minutes) => {
    expect(rulerValue(offset, 0, 100)).toBe(minutes * 60_000)
  })

  it('draws one tick a minute, every fifth long and labelled', () => {
    const ticks = rulerTicks(0, 100, 150)
    expect(ticks).toHaveLength(101)
    expect(ticks.filter((t) => t.label).map((t) => t.label)).toEqual(Array.from({ length: 21 }, (_, i) => String(i * 5)))
    expect(ticks[0].x).toBe(75)
    expect(ticks[1]).toEqual({ x: 83, length: 8 })
  })

  // From 40 %, the remaining 60 % is spread over 360 s. Counting up, 37.5 of 25 minutes is 150 %,
  // which wraps to 50, and a target of 0 gives 0 instead of a division by zero.
  it('the ring completes as the time runs out; the count-up ring starts again past the target', () => {
    expect(ringSpeed(40, 6 * 60_000)).toBeCloseTo(60 / 360)
    expect(timerRate(37.5 * 60_000, 25 * 60_000)).toBeCloseTo(50)
    expect(timerRate(5000, 0)).toBe(0)
    expect(pointerRotate(3 * 60_000)).toBe(0)
    expect(pointerRotate(3.5 * 60_000)).toBe(180)
  })
})
