/*
 * Checks the DOM helpers for finding scroll containers, scrolling, measuring boxes, and adding or
 * removing listeners. The scroll and box tests build small trees in the shared document, which is
 * emptied after each test, while the listener tests use bare event targets. Where layout would
 * decide a number, the measurements are replaced by fixed ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  addListener,
  addListenerOnce,
  getPageRect,
  getRelativeRect,
  getScrollParent,
  getScrollTop,
  removeElement,
  removeListener,
  setScrollLeft,
  setScrollTop,
} from './dom'

// The document and window outlive a single test, so leftover elements or a scroll offset would
// reach the next one.
afterEach(() => {
  document.body.innerHTML = ''
  window.scrollTo(0, 0)
})

/**
 * Replaces the whole body, so elements fetched before a second call are no longer in the document.
 */
function build(html: string): HTMLElement {
  document.body.innerHTML = html
  return document.body
}

/**
 * Derives the far edges from position and size: `rect(10, 20, 30, 40)` has right 40 and bottom 60.
 */
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) } as DOMRect
}

describe('getScrollParent', () => {
  // The `as const` keeps the axis names as literal types, which the axis parameter can accept. An
  // unstyled div lies between the item and the list, so the search has to climb more than one
  // level.
  it.each([
    ['auto', 'vertical', 'overflow-y: auto'],
    ['SCROLL in capitals', 'vertical', 'overflow-y: SCROLL'],
    ['horizontal scroll', 'horizontal', 'overflow-x: scroll'],
    ['both axes', 'auto', 'overflow: auto'],
  ] as const)('finds the box that scrolls (%s), not the window', (_label, axis, style) => {
    build(`<div id="list" style="${style}"><div><p id="item">一</p></div></div>`)
    const item = document.getElementById('item')!
    expect(getScrollParent(item, window, axis)).toBe(document.getElementById('list'))
  })

  // `#mid` scrolls only sideways and is passed over when no axis is given. With `#root` as the
  // limit the search ends there, before the scrollable `#outer`; without a limit it goes on and
  // finds `#outer`. From the body, with nothing scrollable, the result is the window.
  it('returns the root when nothing scrolls on the axis, or the match lies beyond the root', () => {
    build('<div id="outer" style="overflow-y: auto"><div id="root"><div id="mid" style="overflow-x: scroll"><p id="item">一</p></div></div></div>')
    const item = document.getElementById('item')!
    const root = document.getElementById('root')!
    expect(getScrollParent(item, root)).toBe(root)
    expect(getScrollParent(item)).toBe(document.getElementById('outer'))
    expect(getScrollParent(document.body)).toBe(window)
  })

  // A list that scrolls is its own scroll parent, so callers may pass either the list or something
  // inside it.
  it('tests the element itself first', () => {
    build('<div id="list" style="overflow-y: auto"></div>')
    const list = document.getElementById('list')!
    expect(getScrollParent(list)).toBe(list)
  })
})

describe('scrolling', () => {
  it('reads and sets an element and the window', () => {
    // The inner div is larger than its box in both directions, giving the box room to scroll each
    // way.
    build('<div id="box" style="overflow: auto; height: 10px"><div style="height: 100px; width: 900px"></div></div>')
    const box = document.getElementById('box')!
    setScrollTop(box, 30)
    setScrollLeft(box, 12)
    expect(getScrollTop(box)).toBe(30)
    expect(box.scrollLeft).toBe(12)

    // `scrollTo` takes both coordinates at once, so setting one axis has to pass the present
    // offset of the other or that one would be lost.
    const scrollTo = vi.spyOn(window, 'scrollTo')
    setScrollTop(window, 40)
    expect(scrollTo).toHaveBeenLastCalledWith(window.pageXOffset, 40)
    setScrollLeft(window, 5)
    expect(scrollTo).toHaveBeenLastCalledWith(5, window.pageYOffset)
  })
})

describe('boxes', () => {
  it('gives the page box moved by the window scroll, and a box relative to another', () => {
    build('<div id="ref"><p id="el"></p></div>')
    const el = document.getElementById('el')!
    const ref = document.getElementById('ref')!
    // Fixed boxes and offsets make the sums exact. On the page, left is 10 + 3 = 13 and top is 20
    // + 200 = 220. Relative to `ref`, left is 10 - 4 = 6 and top is 20 - 5 = 15, with no window
    // scroll added. Width and height stay those of `el`.
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect(10, 20, 30, 40))
    vi.spyOn(ref, 'getBoundingClientRect').mockReturnValue(rect(4, 5, 100, 100))
    vi.spyOn(window, 'pageXOffset', 'get').mockReturnValue(3)
    vi.spyOn(window, 'pageYOffset', 'get').mockReturnValue(200)
    expect(getPageRect(el)).toEqual({ left: 13, top: 220, width: 30, height: 40 })
    expect(getRelativeRect(el, ref)).toEqual({ left: 6, top: 15, width: 30, height: 40 })
  })

  it('removes an element from its parent, and ignores one without a parent', () => {
    build('<p id="x"></p>')
    removeElement(document.getElementById('x'))
    expect(document.getElementById('x')).toBeNull()
    // A newly created element has no parent, so removing it must do nothing instead of throwing.
    expect(() => removeElement(document.createElement('p'))).not.toThrow()
  })
})

describe('listeners', () => {
  // Touch events are registered as passive by default, which tells the browser that the handler
  // will not cancel scrolling. Other names, such as click, get no options argument.
  it.each([
    ['touchstart', { passive: true, capture: false }],
    ['touchmove', { passive: true, capture: false }],
    ['click', undefined],
  ])('registers %s with %j by default', (name, options) => {
    const target = new EventTarget()
    const add = vi.spyOn(target, 'addEventListener')
    const handler = () => {}
    addListener(target, name, handler)
    if (options) expect(add).toHaveBeenCalledWith(name, handler, options)
    else expect(add).toHaveBeenCalledWith(name, handler)
  })

  // A listener is identified by name, handler and capture flag together. Since it was added with
  // `capture: true`, removal must pass true as well, or the handler would stay on. The third event
  // then goes unheard, leaving two calls.
  it('registers and removes a handler for a list of names', () => {
    const target = new EventTarget()
    const handler = vi.fn()
    addListener(target, ['scroll', 'resize'], handler, { capture: true })
    target.dispatchEvent(new Event('scroll'))
    target.dispatchEvent(new Event('resize'))
    removeListener(target, ['scroll', 'resize'], handler, true)
    target.dispatchEvent(new Event('scroll'))
    expect(handler).toHaveBeenCalledTimes(2)
  })

  // Each name has its own single run: the first scroll does not use up the touchmove. Four events
  // therefore give two calls, and comparing their types rules out two calls from the same name.
  it('runs a once handler on the first scroll only, once per name', () => {
    const target = new EventTarget()
    const handler = vi.fn()
    addListenerOnce(target, ['scroll', 'touchmove'], handler)
    target.dispatchEvent(new Event('scroll'))
    target.dispatchEvent(new Event('scroll'))
    target.dispatchEvent(new Event('touchmove'))
    target.dispatchEvent(new Event('touchmove'))
    expect(handler.mock.calls.map(([e]) => (e as Event).type)).toEqual(['scroll', 'touchmove'])
  })

  // Removing with the other capture flag would silently leave the listener in place, so the flag
  // given at registration must come back as the third argument. The handler is matched loosely as
  // any function, so the test does not require it to be the one passed in.
  it('takes a once handler off in the phase it was put on', () => {
    const target = new EventTarget()
    const remove = vi.spyOn(target, 'removeEventListener')
    addListenerOnce(target, 'click', () => {}, { capture: true })
    target.dispatchEvent(new Event('click'))
    expect(remove).toHaveBeenCalledWith('click', expect.any(Function), true)
  })
})
