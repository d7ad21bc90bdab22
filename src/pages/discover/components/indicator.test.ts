/*
 * Pins the underline's arithmetic with plain numbers, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { centredScroll, movingLine, progressOf, restingLine, type TabBox } from './indicator'

// Tabs 40 px wide with 20 px between them: centres at 20, 80, 140.
const three: TabBox[] = [
  { left: 0, width: 40 },
  { left: 60, width: 40 },
  { left: 120, width: 40 },
]
/**
 * With two tabs a single step covers the whole progress, so p is also the fraction of the way
 * between them.
 */
const two = three.slice(0, 2)

describe('the tab underline', () => {
  it('rests centred under a tab, 20 px wide', () => {
    expect([restingLine(three, 0), restingLine(three, 2)]).toEqual([
      { left: 10, width: 20 },
      { left: 130, width: 20 },
    ])
  })

  // The centres are 20 and 80, so the full width is 80. At 0.25 the width is 20 + 0.5 × 60 = 50
  // from the fixed left edge 10; at 0.75 it is 50 again, now held at the right edge 90, hence left
  // 40.
  it.each([
    ['at the first slide', 0, { left: 10, width: 20 }],
    ['a quarter of the way it has grown to the right', 0.25, { left: 10, width: 50 }],
    ['halfway it spans both centres and 10 px either side', 0.5, { left: 10, width: 80 }],
    ['three quarters of the way it shrinks towards the second tab', 0.75, { left: 40, width: 50 }],
  ])('between two tabs, %s', (_, p, line) => {
    expect(movingLine(two, p)).toEqual(line)
  })

  it('between the second and third of three tabs at a quarter of that step', () => {
    // Progress 0.5 + 0.25 of the second step (0.5 each): a = 0.5 -> spans 80..140.
    expect(movingLine(three, 0.75)).toEqual({ left: 70, width: 80 })
  })

  it.each([
    ['a single tab never moves', [three[0]], 0.4],
    ['at the last slide nothing moves', three, 1],
  ])('%s', (_, tabs, p) => {
    expect(movingLine(tabs, p)).toBeNull()
  })

  it('the strip scrolls a tab to its centre, never before its start', () => {
    // Tab 2 gives 140 - 50 = 90; tab 0 gives 20 - 50 = -30, which is held at 0.
    expect([centredScroll(three, 2, 100), centredScroll(three, 0, 100)]).toEqual([90, 0])
  })

  it('reads the progress from the swiper\'s offset', () => {
    // Three slides travel 750 px in all, so -375 is 0.5. A pull of 40 px before the first slide
    // stays at 0, and a single slide returns 0 before any division.
    expect([progressOf(0, 375, 3), progressOf(-375, 375, 3), progressOf(-750, 375, 3), progressOf(40, 375, 3), progressOf(-100, 375, 1)]).toEqual([0, 0.5, 1, 0, 0])
  })
})
