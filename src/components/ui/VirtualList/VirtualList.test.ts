import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import VirtualList from './VirtualList.vue'

const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 }))

const Host = defineComponent({
  props: { items: { type: Array, default: () => rows } },
  render() {
    return h(VirtualList, { items: this.items, estimateSize: () => 100, keyOf: (r: { id: number }) => r.id }, { default: ({ item }: { item: { id: number } }) => h('p', { 'data-id': item.id }, String(item.id)) })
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
