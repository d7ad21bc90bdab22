import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))

const Host = defineComponent({
  props: { items: { type: Array, default: () => rows }, more: { type: Object, default: () => ({}) } },
  render() {
    return h(
      VirtualList,
      { items: this.items, estimateSize: () => 100, keyOf: (r: { id: number }) => r.id, ...this.more },
      { default: ({ item }: { item: { id: number } }) => h('p', { 'data-id': item.id }, String(item.id)) },
    )
  },
})

const shownIds = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => Number(p.attributes('data-id')))

afterEach(() => {
  vi.restoreAllMocks()
})

describe('VirtualList', () => {
  it('renders only the rows near the screen and follows the page as it scrolls', async () => {
    // The document here has no layout: each row is as tall as guessed.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    const w = mount(Host, { attachTo: document.body })
    await nextTick()
    const first = shownIds(w)
    expect(first[0]).toBe(1)
    expect(first.length).toBeLessThan(20)
    expect(w.get('[data-testid="virtual-list"]').attributes('style')).toContain(`padding-bottom: ${(1000 - first.length) * 100}px`)

    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(50_000)
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownIds(w)).toContain(501))
    const later = shownIds(w)
    expect(later).toContain(501)
    expect(later).not.toContain(1)
    expect(w.get('[data-testid="virtual-list"]').attributes('style')).toContain(`padding-top: ${(later[0] - 1) * 100}px`)
    w.unmount()
  })

  it('mounts the rows a scroll brings a few per task, nearest the screen first, until all are in', async () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100)
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const w = mount(Host, { attachTo: document.body })
    const task = () => new Promise((resolve) => setTimeout(resolve))
    // The screen's rows first, then the rows kept beyond its edge.
    await vi.waitFor(() => expect(shownIds(w).at(-1)).toBe(10))
    const settled = shownIds(w)

    // A third of a screen down: rows 11 to 13 come on screen, two at a time.
    scrollY.mockReturnValue(300)
    window.dispatchEvent(new Event('scroll'))
    await task()
    await nextTick()
    expect(shownIds(w).filter((id) => !settled.includes(id))).toEqual([11, 12])
    await vi.waitFor(() => expect(shownIds(w).at(-1)).toBe(13))
    const style = w.get('[data-testid="virtual-list"]').attributes('style')
    const ids = shownIds(w)
    expect(style).toContain(`padding-top: ${(ids[0] - 1) * 100}px`)
    expect(style).toContain(`padding-bottom: ${(1000 - ids.at(-1)!) * 100}px`)
    // No row is missing between the gaps.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => ids[0] + i))
    w.unmount()
  })
})

describe('VirtualList with positioned rows', () => {
  // The browser's size reports, delivered when the test says.
  const observers: Array<{ cb: ResizeObserverCallback; els: Set<Element> }> = []
  class FakeResizeObserver {
    private readonly me: { cb: ResizeObserverCallback; els: Set<Element> }
    constructor(cb: ResizeObserverCallback) {
      this.me = { cb, els: new Set() }
      observers.push(this.me)
    }
    observe(el: Element): void {
      this.me.els.add(el)
    }
    unobserve(el: Element): void {
      this.me.els.delete(el)
    }
    disconnect(): void {
      this.me.els.clear()
    }
  }
  const report = (el: Element, height: number) => {
    for (const o of observers) {
      if (!o.els.has(el)) continue
      o.cb([{ target: el, borderBoxSize: [{ blockSize: height, inlineSize: 375 }], contentRect: { height } } as unknown as ResizeObserverEntry], o as unknown as ResizeObserver)
    }
  }
  const realResizeObserver = window.ResizeObserver
  afterEach(() => {
    window.ResizeObserver = realResizeObserver
    observers.length = 0
  })

  const mountList = (props: Record<string, unknown>) => mount(Host, { props: { more: { positioned: true, ...props } }, attachTo: document.body })
  const offsets = (w: ReturnType<typeof mount>) => w.findAll('[data-index]').map((r) => [Number(r.attributes('data-index')), r.attributes('style')?.match(/translateY\((-?\d+)px\)/)?.[1]])
  const task = () => new Promise((resolve) => setTimeout(resolve))

  it('places each row at its own offset in a list as tall as all rows, mounting them one per task when asked', async () => {
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
    const w = mountList({ rowsPerStep: 1, screenRows: 1 })
    await nextTick()
    expect(shownIds(w)).toEqual([1])
    await task()
    await nextTick()
    expect(shownIds(w)).toEqual([1, 2])
    await vi.waitFor(() => expect(shownIds(w).length).toBeGreaterThan(8))
    expect(offsets(w).slice(0, 3)).toEqual([
      [0, '0'],
      [1, '100'],
      [2, '200'],
    ])
    expect(w.get('[data-testid="virtual-list"]').attributes('style')).toContain('height: 100000px')
    w.unmount()
  })

  it('moves only the rows below one measured at another size, and mounts the rows that brings into range after the frame', async () => {
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
    const w = mountList({ later: true })
    await vi.waitFor(() => expect(shownIds(w).at(-1)).toBe(10))
    const [first, second] = w.findAll('[data-index]').map((r) => r.element)
    // The second row turns out shorter: the ones below it move up, the first stays.
    report(second, 20)
    await nextTick()
    expect(offsets(w).slice(0, 3)).toEqual([
      [0, '0'],
      [1, '100'],
      [2, '120'],
    ])
    // The room it left brings a row into range: not mounted inside the frame that measured...
    expect(shownIds(w).at(-1)).toBe(10)
    // ...but in the list's next task.
    await vi.waitFor(() => expect(shownIds(w).at(-1)).toBe(11))
    expect(first.isConnected).toBe(true)
    w.unmount()
  })

  it('takes its place on the page from an intersection report of itself and the page root, reading no layout', async () => {
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
    const spotters: Array<{ cb: IntersectionObserverCallback; els: Set<Element> }> = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        me: { cb: IntersectionObserverCallback; els: Set<Element> }
        constructor(cb: IntersectionObserverCallback) {
          this.me = { cb, els: new Set() }
          spotters.push(this.me)
        }
        observe(el: Element) {
          this.me.els.add(el)
        }
        unobserve(el: Element) {
          this.me.els.delete(el)
        }
        disconnect() {
          this.me.els.clear()
        }
      },
    )
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const w = mountList({ later: true })
    await vi.waitFor(() => expect(shownIds(w).length).toBeGreaterThan(0))
    const list = w.get('[data-testid="virtual-list"]').element
    // Scrolled 4,000 px down, the list 5,000 px from the page's top: its rows start 1,000 px below the screen's top.
    const entry = (target: Element, top: number) => ({ target, boundingClientRect: { top } }) as unknown as IntersectionObserverEntry
    for (const o of spotters) if (o.els.has(list)) o.cb([entry(list, 1000), entry(document.documentElement, -4000)], o as unknown as IntersectionObserver)
    scrollY.mockReturnValue(5000)
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownIds(w)[0]).toBe(1))
    expect(shownIds(w)).not.toContain(40)
    // Rows read their own height where they mount; the list's own box is never read.
    expect(measured.mock.contexts).not.toContain(list)
    w.unmount()
    vi.unstubAllGlobals()
  })

  it("lays a row a scroll brings out as it mounts, so the rows below stand at its true height before the browser's next frame", async () => {
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
    // Each row 50 px tall as the browser would lay it out; no observer reports.
    const laidOut = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ height: 50, width: 0, top: 0, left: 0, right: 0, bottom: 50, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect,
    )
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const w = mountList({ later: true, rowsPerStep: 1, screenRows: 1 })
    await vi.waitFor(() => expect(shownIds(w).at(-1)).toBe(10))
    // Opened with the page still: the rows keep their guess, nothing was laid out for them.
    expect(laidOut).not.toHaveBeenCalled()
    expect(offsets(w).slice(0, 2)).toEqual([
      [0, '0'],
      [1, '100'],
    ])
    // Scrolled on: each row mounted from then on is as tall as laid out, and places the next.
    scrollY.mockReturnValue(300)
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownIds(w)).toContain(13))
    const at = Object.fromEntries(offsets(w))
    expect(Number(at[11]) - Number(at[10])).toBe(50)
    expect(Number(at[12]) - Number(at[11])).toBe(50)
    w.unmount()
  })

  it('keeps the screen still when a row above it is measured, but not while the page is where the list has not heard of', async () => {
    window.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const w = mountList({})
    scrollY.mockReturnValue(1000)
    window.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(shownIds(w)).toContain(9))
    const above = (id: number) => w.find(`p[data-id="${id}"]`).element.parentElement!
    // Row 9 (800 to 900 px) is above the screen: 50 px taller moves the page 50 px on.
    report(above(9), 150)
    await vi.waitFor(() => expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ top: 1050 })))
    // The page moved itself to the top and the list has not heard of it yet: left where it is.
    scrollTo.mockClear()
    scrollY.mockReturnValue(0)
    report(above(10), 150)
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(scrollTo).not.toHaveBeenCalled()
    w.unmount()
  })
})

describe('VirtualList mounting its rows later', () => {
  it('is set up without reading where the page stands or how tall it is, and never moves it there', async () => {
    const scrollY = vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const tall = vi.spyOn(document.documentElement, 'scrollHeight', 'get')
    const w = mount(Host, { props: { more: { positioned: true, later: true } }, attachTo: document.body })
    await nextTick()
    // Nothing of the page is read amid the task that builds it; the list starts after the next frame.
    expect(tall).not.toHaveBeenCalled()
    expect(scrollY).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(shownIds(w).length).toBeGreaterThan(0))
    expect(scrollTo).not.toHaveBeenCalled()
    w.unmount()
  })
})
