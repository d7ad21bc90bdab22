/*
 * Checks the clip box's size and position as plain functions, then mounts the clip page in a
 * simulated host and follows a save to its end. A successful save must report the path, leave full
 * screen and close the window; after a failed one the clipper and the window stay open and a toast
 * is shown. Every test runs on fake timers, and the real ones are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, tap } from '@/test/kit'
import { boxSide, clipOptions } from './imageclip'
import Page from './index.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clip layout', () => {
  it.each([
    [undefined, 300],
    ['', 300],
    ['abc', 300],
    ['-5', 300],
    ['200', 200],
  ])('a box side of %j is %i', (given, side) => {
    expect(boxSide(given)).toBe(side)
  })

  it('centres the box in the window less the footer', () => {
    // The footer leaves 800 - 60 = 740 of height, so x is (400 - 300) / 2 = 50 and y is (740 -
    // 200) / 2 = 270.
    expect(clipOptions('fs://a.jpg', { width: 400, height: 800 }, 60, { w: 300, h: 200 })).toMatchObject({ clipPos: { x: 50, y: 270 }, rect: { x: 0, y: 0, w: 400, h: 740 } })
  })
})

describe('default-imageclip', () => {
  async function open() {
    const p = await mountPage(Page, { name: 'default-imageclip', pageParam: { path: 'fs://pic.jpg', width: '200', height: '100' } })
    p.world.media.files.set('fs://pic.jpg', { size: 4000, width: 800, height: 600 })
    return p
  }

  it('opens in full screen, saves the clip, reports it and closes', async () => {
    const p = await open()
    expect(p.world.callsOf('setFullScreen').map((c) => c.args[0])).toEqual([true])
    expect(p.world.media.openImageClip()?.options.clipSize).toEqual({ w: 200, h: 100 })
    await tap(p.wrapper.find('[data-testid="imageclip-confirm"]'))
    const [sent] = p.world.callsOf('send').filter((c) => c.args[0] === 'imageClipSuccess')
    // The save is named after the clock's milliseconds, so the path must end in digits alone.
    expect(sent.args[1]).toMatch(/^fs:\/\/imageClip\/\d+$/)
    expect(p.world.callsOf('setFullScreen').map((c) => c.args[0])).toEqual([true, false])
    expect(p.world.callsOf('closeWin')).toHaveLength(1)
  })

  it('keeps the clipper after a failed save', async () => {
    const p = await open()
    p.world.media.failImageClip = 'no space'
    await tap(p.wrapper.find('[data-testid="imageclip-confirm"]'))
    await later(0)
    expect(p.world.toasts.at(-1)?.msg).toBe('图片裁剪失败，请重试')
    expect(p.world.media.openImageClip()).toBeTruthy()
    expect(p.world.callsOf('closeWin')).toHaveLength(0)
  })
})
