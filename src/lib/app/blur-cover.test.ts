/*
 * Runs the banner functions against an in-memory host whose storage permission the case chooses,
 * then reads the calls and files which that host recorded. The last case needs no host: it passes
 * pixel bytes straight to `blurRgb`.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { blurRgb } from '@/host/web/media'
import { blurredBackground, blurredCover, defaultBlurCover } from './blur-cover'

function hostWith(storage: boolean) {
  const m = createMemoryHost({ permissions: { storage } })
  installHost(m.host)
  return m.world
}

describe('the blurred cover banner', () => {
  it('never asks for the storage permission: without it nothing is downloaded', async () => {
    const world = hostWith(false)
    expect(await blurredCover('https://cdn.example/icon.png')).toBeNull()
    expect(world.callsOf('requestPermission')).toEqual([])
    // The null result alone could also come from a failed download, so the recorded calls show
    // that no permission was requested and nothing was blurred.
    expect(world.media.blurred).toEqual([])
  })

  it('blurs the downloaded icon at radius 60, at most window-wide, veiled and as JPEG 0.72', async () => {
    const world = hostWith(true)
    world.packages.serve('https://cdn.example/icon.png', { broken: true, size: 2048 })
    // The downloaded file is a 1000 x 500 picture.
    world.media.files.set('fs://download/1/icon.png', { size: 2048, width: 1000, height: 500 })
    const address = await blurredCover('https://cdn.example/icon.png')
    expect(world.callsOf('imageFilter.blur')[0]?.args[0]).toMatchObject({ img: 'fs://download/1/icon.png', radius: 60, maxWidth: world.device.screenWidth, veil: 'rgba(34, 37, 38, 0.6)', quality: 0.72 })
    const saved = [...world.media.files.entries()].find(([path]) => path.startsWith('fs://cache/blur/'))
    // The height follows the width in proportion: 1000 x 500 scaled to the screen's width gives
    // half that width, rounded.
    expect(saved?.[1]).toMatchObject({ width: world.device.screenWidth, height: Math.round((500 * world.device.screenWidth) / 1000) })
    expect(address).toBe(saved![0])
  })

  it('keeps the default picture on a failed download', async () => {
    const world = hostWith(true)
    expect(await blurredCover('https://cdn.example/missing.png')).toBeNull()
    expect(world.callsOf('imageFilter.blur')).toEqual([])
    // Null gives the shipped picture; a made banner gets its own size of 180 %.
    expect(blurredBackground(null).backgroundImage).toContain(defaultBlurCover)
    expect(blurredBackground('blob:x').backgroundSize).toBe('180% auto')
  })
})

describe('the blur itself', () => {
  it('spreads colour and leaves alpha as it was', () => {
    const w = 7
    const data = new Uint8ClampedArray(w * 4)
    // Seven black pixels whose alpha climbs by 30 each: 0, 30, 60 and so on up to 180.
    for (let x = 0; x < w; x++) data.set([0, 0, 0, x * 30], x * 4)
    // One bright pixel at x = 3 with alpha 90, which is 3 * 30, so the climb is unbroken and any
    // blurred alpha would show in the last expectation.
    data.set([210, 210, 210, 90], 3 * 4)
    blurRgb(data, w, 1, 1)
    const red = Array.from({ length: w }, (_, x) => data[x * 4])
    expect(red[3]).toBeLessThan(210)
    // Pixel 0 lies three away from the bright one, so some colour must have travelled that far.
    expect(red[0]).toBeGreaterThan(0)
    expect(Array.from({ length: w }, (_, x) => data[x * 4 + 3])).toEqual([0, 30, 60, 90, 120, 150, 180])
  })
})
