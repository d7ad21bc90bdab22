/*
 * Checks the footer's bottom inset, the height it reports to its page, and the block that holds
 * its place when it is fixed. A host is installed before the mount, because the platform it stands
 * for decides the padding. Heights come from a stubbed layout call, so they are numbers the tests
 * choose.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import SafeFooter from './SafeFooter.vue'

function measureAs(height: number) {
  // The stub sits on the prototype and so answers for HTML elements in general. Only height is
  // filled in; a component reading another side would get undefined.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect)
}

describe('SafeFooter', () => {
  it.each([
    { os: 'ios' as const, padding: '34px' },
    { os: 'android' as const, padding: '' },
  ])('on $os pads the bottom by the inset only when there is one', ({ os, padding }) => {
    installHost(createMemoryHost({ os }).host)
    const w = mount(SafeFooter, { slots: { default: '<button>提交</button>' } })
    expect((w.find('footer').element as HTMLElement).style.paddingBottom).toBe(padding)
    expect(w.find('button').text()).toBe('提交')
  })

  it('emits mounted with its measured height to a page that listens, and reads no layout for one that does not', () => {
    installHost(createMemoryHost({ os: 'ios' }).host)
    measureAs(84)
    const onMounted = vi.fn()
    mount(SafeFooter, { props: { onMounted } })
    expect(onMounted).toHaveBeenCalledWith(84)
    const measured = vi.mocked(HTMLElement.prototype.getBoundingClientRect)
    // The first mount has measured already. Its calls are dropped so that the last check counts
    // the second mount alone.
    measured.mockClear()
    expect(mount(SafeFooter).emitted('mounted')).toBeUndefined()
    expect(measured).not.toHaveBeenCalled()
  })

  it('a fixed footer with placeholder stands in a block of its measured height', async () => {
    installHost(createMemoryHost().host)
    measureAs(50)
    const w = mount(SafeFooter, { props: { stickyType: 'fixed', placeholder: true } })
    // The height is known only once the footer is mounted, so the block needs a tick to render it.
    await w.vm.$nextTick()
    const block = w.find('.safe-footer__placeholder').element as HTMLElement
    expect(block.style.height).toBe('50px')
    expect((w.find('footer').element as HTMLElement).style.position).toBe('fixed')
  })

  // A sticky footer keeps its own room in the flow and needs no block. With sticky false the fixed
  // type has no effect, so there is nothing to stand in for either.
  it.each([
    { props: { stickyType: 'sticky', placeholder: true }, position: 'sticky' },
    { props: { sticky: false, stickyType: 'fixed', placeholder: true }, position: '' },
  ] as const)('no placeholder block unless fixed: $props', ({ props, position }) => {
    installHost(createMemoryHost().host)
    const w = mount(SafeFooter, { props })
    expect(w.find('.safe-footer__placeholder').exists()).toBe(false)
    expect((w.find('footer').element as HTMLElement).style.position).toBe(position)
  })
})
