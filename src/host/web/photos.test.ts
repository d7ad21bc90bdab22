/*
 * Drives the photo viewer through its gestures and the back key, and reads the result from isOpen,
 * the DOM and the scale written on the picture. Gesture tests first open the viewer and let the
 * recognizer load, and only then switch to fake timers, so that the waits for single and double
 * taps can be stepped through. The other tests need no gestures and look at the viewer straight
 * after open().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { doubleTap, drag, later, pinch, tap } from '@/test/kit'
import { MAX_ZOOM, PhotoViewer } from './photos'

afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function viewer() {
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  // Stands for whoever held the back key before. It returns false where the viewer's handler
  // returns true, and the last test checks that this same function is put back.
  const previous = () => false
  let back: (() => boolean) | null = previous
  const v = new PhotoViewer(layer, {
    safeTop: 44,
    picture: (p) => `http://app/html/${p}`,
    // Like the host, swaps the handler and returns the old one, which the viewer keeps until it
    // closes.
    claimBack: (h) => {
      const was = back
      back = h
      return was
    },
  })
  return { v, layer, back: () => back, previous }
}

/** The viewer open on its pictures, its gestures ready. */
async function opened(images = ['../image/a.jpg']) {
  const made = viewer()
  made.v.open({ images })
  // The viewer imports its recognizer on opening and attaches the gestures after that; a gesture
  // made earlier would go unheard.
  await vi.dynamicImportSettled()
  const root = made.layer.querySelector('[data-testid="photo-viewer"]')!
  const track = root.querySelector<HTMLElement>('.cf-photos__track')!
  // The picture has no scale written on it until its first zoom, hence the 1.
  const scale = () => Number(root.querySelector<HTMLElement>('[data-testid="photo-viewer-img"]')!.dataset.scale ?? 1)
  return { ...made, root, track, scale }
}

describe('PhotoViewer', () => {
  it('shows the pictures from the shell, with a counter only for several and when asked', () => {
    const { v, layer } = viewer()
    v.open({ images: ['../image/a.jpg', '../image/b.jpg'], activeIndex: 1 })
    expect([...layer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://app/html/../image/a.jpg', 'http://app/html/../image/b.jpg'])
    expect(layer.querySelector('[data-testid="photo-viewer"]')?.getAttribute('style')).toContain('background: #000')
    expect(layer.querySelector('[data-testid="photo-viewer-index"]')).not.toBeNull()
    v.open({ images: ['../image/a.jpg', '../image/b.jpg'], indicator: false, bgColor: '#111' })
    // Opening again closes the first viewer, so there is one and not two.
    expect(layer.querySelectorAll('[data-testid="photo-viewer"]')).toHaveLength(1)
    expect(layer.querySelector('[data-testid="photo-viewer-index"]')).toBeNull()
    // An empty list also closes what was open, then shows nothing.
    v.open({ images: [] })
    expect(v.isOpen).toBe(false)
  })

  // A swipe closes when it goes down more than 80 px and further down than sideways: 10, 120 does,
  // while 160, 10 and 0, -80 do not.
  it.each([
    ['a tap', 0, 0, true],
    ['a downward swipe', 10, 120, true],
    ['a sideways swipe (paging)', 160, 10, false],
    ['an upward drag', 0, -80, false],
  ])('%s closes it: %s', async (_name, dx, dy, closes) => {
    const { v, track } = await opened()
    vi.useFakeTimers()
    if (dx || dy) await drag(track, dx, dy)
    else await tap(track)
    // A tap closes once it can no longer be the first of a double tap.
    await later(400)
    expect(v.isOpen).toBe(!closes)
  })

  it('zooms on two fingers spreading and back to the whole picture on their closing, within its limits', async () => {
    const { v, track, scale } = await opened()
    vi.useFakeTimers()
    await pinch(track, 2.5)
    expect(scale()).toBeCloseTo(2.5, 1)
    // Zoomed, the track stops paging: a finger moves the picture.
    expect([track.style.overflowX, track.style.touchAction]).toEqual(['hidden', 'none'])
    // Each pinch starts from the scale already reached: 2.5 times 3 is 7.5, held to 4; then 4
    // times 0.1 is 0.4, held to 1.
    await pinch(track, 3)
    expect(scale()).toBe(MAX_ZOOM)
    await pinch(track, 0.1)
    expect(scale()).toBe(1)
    expect(track.style.overflowX).toBe('')
    expect(v.isOpen).toBe(true)
  })

  it('zooms in on a double tap and back out on the next, without closing', async () => {
    const { v, track, scale } = await opened()
    vi.useFakeTimers()
    await doubleTap(track)
    // Waits past the double tap, so a single tap reported late would show up as a closed viewer.
    await later(400)
    expect(scale()).toBe(2)
    expect(v.isOpen).toBe(true)
    // A zoomed picture follows the finger instead of closing on a downward swipe.
    await drag(track, 0, 120)
    await later(400)
    expect(v.isOpen).toBe(true)
    await doubleTap(track)
    await later(400)
    expect(scale()).toBe(1)
    expect(v.isOpen).toBe(true)
  })

  it('takes the back key while open and hands it back on close', () => {
    const { v, back, previous } = viewer()
    v.open({ images: ['../image/a.jpg'] })
    // Calling the claimed handler plays the back key: it closes the viewer and returns true.
    expect(back()?.()).toBe(true)
    expect(v.isOpen).toBe(false)
    expect(back()).toBe(previous)
  })
})
