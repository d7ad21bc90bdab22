import { describe, expect, it } from 'vitest'
import { rectBox } from './frames'

describe('frame rects', () => {
  it.each([
    [undefined, { left: '0px', top: '0px', width: 'calc(100% - 0px)', height: 'calc(100% - 0px)' }],
    [{ x: 0, y: 0, w: 'auto', h: 762 }, { left: '0px', top: '0px', width: 'calc(100% - 0px)', height: '762px' }],
    [{ x: 10, y: 20, w: 100, h: 50 }, { left: '10px', top: '20px', width: '100px', height: '50px' }],
    [{ marginTop: 44, marginBottom: 50 }, { left: '0px', top: '44px', width: 'calc(100% - 0px)', height: 'calc(100% - 94px)' }],
    [{ marginLeft: 16, marginRight: 16, y: 100, h: 'auto' }, { left: '16px', top: '100px', width: 'calc(100% - 32px)', height: 'calc(100% - 100px)' }],
  ] as const)('%j is placed at %j', (rect, box) => {
    expect(rectBox(rect)).toEqual(box)
  })
})
