/*
 * Mounts the header in a page window lying above a root window and checks its back arrow, its
 * back-key handling, its layout and the band behind the status bar. Whether the page listens to
 * navigate-back decides what the arrow does: run the handler, or close the window. The tests read
 * the outcome from the in-memory world's window list, so setup must run before the mount.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { palette } from '@/lib/utils/palette'
import SafeHeader from './SafeHeader.vue'

/** A device with a page window "page-a" above the root one; the header lives in "page-a". */
function setup(os: 'ios' | 'android' = 'android') {
  // The order matters: page-a has to be open before its host is installed. With that host in place
  // a close reaches page-a and leaves root, which is how a test tells a closed window from one
  // left alone.
  const { world, host } = createMemoryHost({ os, pages: ['page-a'] })
  host.openWin({ name: 'page-a', url: 'html/page-a.html' })
  installHost(world.hostOf('page-a'))
  return world
}

describe('SafeHeader back arrow', () => {
  it('closes its window when the page does not listen to navigate-back', async () => {
    const world = setup()
    const w = mount(SafeHeader, { props: { navTitle: '设置' } })
    await w.find('.safe-header__arrow').trigger('click')
    expect(world.windowNames()).toEqual(['root'])
    // Closing stands in for the event rather than going along with it, so nothing is emitted here.
    expect(w.emitted('navigate-back')).toBeUndefined()
  })

  it("runs the page's handler instead when it listens", async () => {
    const world = setup()
    const onNavigateBack = vi.fn()
    // Vue hands a listener to a component as a prop named on plus the event, so this equals
    // binding navigate-back in a template. The template form is tested separately below.
    const w = mount(SafeHeader, { props: { onNavigateBack } })
    await w.find('.safe-header__arrow').trigger('click')
    expect(onNavigateBack).toHaveBeenCalledTimes(1)
    expect(world.windowNames()).toEqual(['root', 'page-a'])
  })

  it('sees a listener bound in a parent template', async () => {
    const world = setup()
    const Page = defineComponent({
      components: { SafeHeader },
      data: () => ({ backs: 0 }),
      template: '<SafeHeader nav-title="页" @navigate-back="backs++" />',
    })
    const w = mount(Page)
    await w.find('.safe-header__arrow').trigger('click')
    world.fire('keyback')
    // One run comes from the arrow and one from the back key, so both ways lead to the same
    // listener.
    expect(w.vm.backs).toBe(2)
    expect(world.windowNames()).toEqual(['root', 'page-a'])
  })

  it('leaves the left area empty without the arrow and without a nav-left slot', () => {
    setup()
    const w = mount(SafeHeader, { props: { navArrow: false } })
    // The children property holds elements only, so a comment node that Vue leaves for an absent
    // branch does not count.
    expect(w.find('.safe-header__left').element.children).toHaveLength(0)
  })
})

describe('SafeHeader back key', () => {
  it.each([
    { listener: true, listenKeyback: true, runs: 1 },
    { listener: true, listenKeyback: false, runs: 0 },
    { listener: false, listenKeyback: true, runs: 0 },
  ])('listener $listener, listenKeyback $listenKeyback: handler runs $runs time(s)', ({ listener, listenKeyback, runs }) => {
    const world = setup()
    const onNavigateBack = vi.fn()
    // Without a listener the prop is left out altogether. The handler cannot run in that row, so
    // the unchanged window list is the telling check there.
    mount(SafeHeader, { props: { listenKeyback, ...(listener ? { onNavigateBack } : {}) } })
    world.fire('keyback')
    expect(onNavigateBack).toHaveBeenCalledTimes(runs)
    // The header never closes the window from the back key itself.
    expect(world.windowNames()).toEqual(['root', 'page-a'])
  })

  it('follows listenKeyback being turned off and on, and lets go on unmount', async () => {
    const world = setup()
    const onNavigateBack = vi.fn()
    const w = mount(SafeHeader, { props: { onNavigateBack } })
    // The listener stays bound throughout; just the prop changes. The header therefore has to drop
    // and take up the back key while mounted, not only at mount.
    await w.setProps({ listenKeyback: false })
    world.fire('keyback')
    expect(onNavigateBack).not.toHaveBeenCalled()
    await w.setProps({ listenKeyback: true })
    world.fire('keyback')
    expect(onNavigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
    world.fire('keyback')
    // The count stays at one after the unmount. A subscription left behind would run the handler
    // for a header that is gone.
    expect(onNavigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('SafeHeader layout', () => {
  it.each([
    { os: 'ios' as const, top: '44px' },
    { os: 'android' as const, top: '24px' },
  ])('pads by the $os safe-area top inset', ({ os, top }) => {
    setup(os)
    const el = mount(SafeHeader).element as HTMLElement
    expect(el.style.paddingTop).toBe(top)
  })

  // In the last row sticky is false, and that wins over the fixed type: the header is static.
  it.each([
    { sticky: true, stickyType: 'fixed', position: 'fixed' },
    { sticky: true, stickyType: 'sticky', position: 'sticky' },
    { sticky: true, stickyType: 'relative', position: 'relative' },
    { sticky: false, stickyType: 'fixed', position: 'static' },
  ] as const)('sticky $sticky with $stickyType is positioned $position', ({ sticky, stickyType, position }) => {
    setup()
    const el = mount(SafeHeader, { props: { sticky, stickyType } }).element as HTMLElement
    expect(el.style.position).toBe(position)
  })

  it('shows the title, the side slots and the addition row; the default slot replaces them all', () => {
    setup()
    const w = mount(SafeHeader, {
      props: { navTitle: '成员' },
      slots: { 'nav-right': '<i class="r">r</i>', 'nav-addition': '<div class="add">tabs</div>' },
    })
    expect(w.find('.safe-header__title').text()).toBe('成员')
    expect(w.find('.safe-header__right .r').exists()).toBe(true)
    expect(w.find('.add').exists()).toBe(true)
    const whole = mount(SafeHeader, { props: { navTitle: '成员' }, slots: { default: '<div class="own">own</div>' } })
    // With a default slot the bar itself is gone, and with it the title and side areas, so a page
    // filling that slot has to bring its own.
    expect(whole.find('.safe-header__bar').exists()).toBe(false)
    expect(whole.find('.own').exists()).toBe(true)
  })

  it('emits mounted with its height after the first render, measuring only for a listener', () => {
    setup()
    // Spied on without a stub, so the real method still runs. The height is whatever the test DOM
    // reports, which is why just its type is checked.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const heard: number[] = []
    mount(SafeHeader, { props: { onMounted: (h: number) => heard.push(h) } })
    expect(heard).toHaveLength(1)
    expect(typeof heard[0]).toBe('number')
    // Forgets the measuring done for the listening header, so that the check below sees the second
    // mount alone.
    measure.mockClear()
    mount(SafeHeader)
    expect(measure).not.toHaveBeenCalled()
    measure.mockRestore()
  })
})

describe('SafeHeader status-bar band', () => {
  // A header that scrolls away with the page, not sticky or merely relative, leaves a band of the
  // inset's height in the header's background, white unless one is given. A header that stays at
  // the top covers that strip itself and has no band; the fourth row shows that this also holds
  // when no type is given.
  it.each([
    ['ios', { sticky: false }, { height: '44px', background: palette.white }],
    ['android', { sticky: false, background: '#f7f8fa' }, { height: '24px', background: '#f7f8fa' }],
    ['ios', { sticky: true, stickyType: 'relative' }, { height: '44px', background: palette.white }],
    ['ios', { sticky: true }, null],
    ['ios', { sticky: true, stickyType: 'fixed' }, null],
  ] as const)('on %s with %j the status bar keeps the band %j', (os, props, band) => {
    setup(os)
    const w = mount(SafeHeader, { props })
    const el = w.find<HTMLElement>('[data-testid="status-band"]')
    // Returning here ends the rows that expect no band, since there is no element whose style
    // could be read.
    if (!band) return expect(el.exists()).toBe(false)
    expect({ height: el.element.style.height, background: el.element.style.background }).toEqual(band)
  })
})
