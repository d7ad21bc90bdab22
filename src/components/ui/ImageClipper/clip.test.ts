/*
 * Checks how a clip box is centred in the part of the screen above the toolbar.
 */
import { describe, expect, it } from 'vitest'
import { boxClipOptions } from './clip'

describe('boxClipOptions', () => {
  it.each([
    ['a 300 square', 'fs://a.jpg', { w: 300, h: 300 }, { x: 37.5, y: 228 }],
    ['a 240 × 320 cover', 'fs://local/1/a.jpg', { w: 240, h: 320 }, { x: 67.5, y: 218 }],
  ])('centres %s over everything above the toolbar', (_, path, box, clipPos) => {
    // The usable height is 812 - 56 = 756, so a 300 square sits at x = (375 - 300) / 2 = 37.5 and
    // y = (756 - 300) / 2 = 228.
    expect(boxClipOptions(path, { width: 375, height: 812 }, 56, box)).toEqual({
      path,
      clipSize: { w: box.w, h: box.h },
      clipPos,
      maskColor: 'rgba(0, 0, 0, 0.7)',
      rect: { x: 0, y: 0, w: 375, h: 756 },
      mode: 'image',
    })
  })
})
