// Geometry, scrolling and listeners for a component's own elements.

export type ScrollTarget = Element | Window
export type ScrollAxis = 'vertical' | 'horizontal' | 'auto'

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

function isWindow(target: unknown): target is Window {
  return target !== null && typeof target === 'object' && (target as Window).window === target
}

/** Full scroll size of the page's document. */
export function getDocumentSize(): { width: number; height: number } {
  const root = document.documentElement
  return { width: root.scrollWidth, height: root.scrollHeight }
}

/** The window's vertical scroll offset, 0 when it cannot be read. */
export function getRootScrollTop(): number {
  return window.pageYOffset || document.documentElement.scrollTop || document.body?.scrollTop || 0
}

/** An element's scroll top, or the window's vertical offset. */
export function getScrollTop(target?: ScrollTarget): number {
  if (!target || isWindow(target)) return getRootScrollTop()
  return target.scrollTop
}

export function setScrollTop(target: ScrollTarget, value: number): void {
  if (isWindow(target)) target.scrollTo(target.pageXOffset, value)
  else target.scrollTop = value
}

export function setScrollLeft(target: ScrollTarget, value: number): void {
  if (isWindow(target)) target.scrollTo(value, target.pageYOffset)
  else target.scrollLeft = value
}

const scrollable = /scroll|auto/i

function overflowOf(el: Element, axis: ScrollAxis): string {
  const view = el.ownerDocument.defaultView ?? window
  const style = view.getComputedStyle(el)
  if (axis === 'horizontal') return style.overflowX
  if (axis === 'auto') return style.overflow
  return style.overflowY
}

/**
 * The nearest element, from `el` upwards, that scrolls on the axis; the root
 * when none does before the body, the document element or the root itself.
 */
export function getScrollParent(el: Element, root: ScrollTarget = window, axis: ScrollAxis = 'vertical'): ScrollTarget {
  let node: Node | null = el
  while (
    node &&
    node !== root &&
    node.nodeType === 1 &&
    node !== node.ownerDocument?.body &&
    node !== node.ownerDocument?.documentElement
  ) {
    if (scrollable.test(overflowOf(node as Element, axis))) return node as Element
    node = node.parentNode
  }
  return root
}

/** The element's box in page coordinates. */
export function getPageRect(el: Element): Rect {
  const view = el.ownerDocument.defaultView ?? window
  const r = el.getBoundingClientRect()
  return { left: r.left + view.pageXOffset, top: r.top + view.pageYOffset, width: r.width, height: r.height }
}

/** The element's box relative to the reference element's box. */
export function getRelativeRect(el: Element, reference: Element = document.documentElement): Rect {
  const r = el.getBoundingClientRect()
  const ref = reference.getBoundingClientRect()
  return { left: r.left - ref.left, top: r.top - ref.top, width: r.width, height: r.height }
}

export function removeElement(el: Node | null | undefined): void {
  el?.parentNode?.removeChild(el)
}

type Names = string | readonly string[]
type Listener = (event: Event) => void

const namesOf = (names: Names): readonly string[] => (typeof names === 'string' ? [names] : names)

// Touch listeners that never cancel let the page scroll without waiting for them.
const passiveByDefault = new Set(['touchstart', 'touchmove'])

/** Registers the handler for each name; touchstart/touchmove are passive unless options say otherwise. */
export function addListener(target: EventTarget, names: Names, handler: Listener, options?: boolean | AddEventListenerOptions): void {
  for (const name of namesOf(names)) {
    if (options !== undefined) target.addEventListener(name, handler, options)
    else if (passiveByDefault.has(name)) target.addEventListener(name, handler, { passive: true, capture: false })
    else target.addEventListener(name, handler)
  }
}

export function removeListener(target: EventTarget, names: Names, handler: Listener, options: boolean | EventListenerOptions = false): void {
  for (const name of namesOf(names)) target.removeEventListener(name, handler, options)
}

/** The handler runs at most once per name: on the first event of each. */
export function addListenerOnce(target: EventTarget, names: Names, handler: Listener, options?: boolean | AddEventListenerOptions): void {
  const capture = typeof options === 'boolean' ? options : !!options?.capture
  for (const name of namesOf(names)) {
    const wrapper: Listener = (event) => {
      removeListener(target, name, wrapper, capture)
      handler(event)
    }
    addListener(target, name, wrapper, options)
  }
}

/**
 * iOS keeps a stale layout of pages that reappear; changing the body's width
 * by one pixel, back and forth on each reappearance, makes it lay them out
 * again. The body only ever grows one pixel past the view, with the overflow
 * hidden: a body narrower than the view leaves a strip of the window's
 * background at its right edge.
 */
export function nudgeBodyWidth(body: HTMLElement): void {
  const wider = `${body.ownerDocument.documentElement.clientWidth + 1}px`
  body.style.width = body.style.width === wider ? '' : wider
  body.style.overflowX = 'hidden'
}
