import { describe, expect, it } from 'vitest'
import { clampView, coverScale, sourceRect, zoomAround } from './imageClip'

const box = { x: 67.5, y: 218, w: 240, h: 320 }
const wide = { w: 1200, h: 900 }

describe('image clip geometry', () => {
  it('the picture always covers the box: never smaller, never moved off it, at most five times the covering zoom', () => {
    const min = coverScale(wide, box)
    expect(min).toBeCloseTo(320 / 900)
    expect(clampView({ scale: 0.01, x: 0, y: 0 }, wide, box).scale).toBeCloseTo(min)
    expect(clampView({ scale: 99, x: 0, y: 0 }, wide, box).scale).toBeCloseTo(min * 5)
    // Dragged far right and down: the picture's left and top edges stop at the box's.
    const v = clampView({ scale: min, x: 500, y: 500 }, wide, box)
    expect([v.x, v.y]).toEqual([box.x, box.y])
    // Dragged far left: its right edge stops at the box's right edge.
    const l = clampView({ scale: min, x: -5000, y: box.y }, wide, box)
    expect(l.x + wide.w * min).toBeCloseTo(box.x + box.w)
  })

  it('zooming keeps the point under the fingers still, and the box maps back to picture pixels', () => {
    const v = zoomAround({ scale: 1, x: 10, y: 20 }, 2, 110, 220)
    expect(v).toEqual({ scale: 2, x: -90, y: -180 })
    expect(sourceRect({ scale: 0.5, x: box.x - 100, y: box.y - 50 }, box)).toEqual({ x: 200, y: 100, w: 480, h: 640 })
  })
})
