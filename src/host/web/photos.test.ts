import { afterEach, describe, expect, it } from 'vitest'
import { PhotoViewer } from './photos'

afterEach(() => {
  document.body.innerHTML = ''
})

function viewer() {
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  const previous = () => false
  let back: (() => boolean) | null = previous
  const v = new PhotoViewer(layer, {
    safeTop: 44,
    picture: (p) => `http://app/html/${p}`,
    claimBack: (h) => {
      const was = back
      back = h
      return was
    },
  })
  return { v, layer, back: () => back, previous }
}

const pointer = (el: Element, type: string, x: number, y: number) =>
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y }))

describe('PhotoViewer', () => {
  it('shows the pictures from the shell, with a counter only for several and when asked', () => {
    const { v, layer } = viewer()
    v.open({ images: ['../image/a.jpg', '../image/b.jpg'], activeIndex: 1 })
    expect([...layer.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://app/html/../image/a.jpg', 'http://app/html/../image/b.jpg'])
    expect(layer.querySelector('[data-testid="photo-viewer"]')?.getAttribute('style')).toContain('background: #000')
    expect(layer.querySelector('[data-testid="photo-viewer-index"]')).not.toBeNull()
    v.open({ images: ['../image/a.jpg', '../image/b.jpg'], indicator: false, bgColor: '#111' })
    expect(layer.querySelectorAll('[data-testid="photo-viewer"]')).toHaveLength(1)
    expect(layer.querySelector('[data-testid="photo-viewer-index"]')).toBeNull()
    v.open({ images: [] })
    expect(v.isOpen).toBe(false)
  })

  it.each([
    ['a tap', [100, 100], true],
    ['a downward swipe', [110, 220], true],
    ['a sideways swipe (paging)', [260, 110], false],
    ['an upward drag', [100, 20], false],
  ])('%s closes it: %s', (_name, [x, y], closes) => {
    const { v, layer } = viewer()
    v.open({ images: ['../image/a.jpg'] })
    const root = layer.querySelector('[data-testid="photo-viewer"]')!
    pointer(root, 'pointerdown', 100, 100)
    pointer(root, 'pointerup', x, y)
    expect(v.isOpen).toBe(!closes)
  })

  it('takes the back key while open and hands it back on close', () => {
    const { v, back, previous } = viewer()
    v.open({ images: ['../image/a.jpg'] })
    expect(back()?.()).toBe(true)
    expect(v.isOpen).toBe(false)
    expect(back()).toBe(previous)
  })
})
