/*
 * Checks the action bar that a long press on the slotted content opens: where it is placed, what a
 * selection emits and which events hide it. `pressed` mounts the component in the document, fakes
 * the layout and holds the row, so a test that calls it begins with the bar open. The bar is
 * looked up in the document rather than through the wrapper, and its parent is the cover that
 * catches touches beside it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ToolAction from './ToolAction.vue'
import { gestureReady } from '@/lib/app/gesture'
import { press } from '@/test/kit'

let wrapper: VueWrapper | null = null
// Undoes what a test leaves in shared state: the mounted component in the document body, the size
// getters mocked on `HTMLElement.prototype` and the fake clock.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const bar = () => document.querySelector<HTMLElement>('[data-testid="tool-action-bar"]')!
const cover = () => bar().parentElement!
/**
 * A plain `MouseEvent` carries no `pointerType`, so it is added by hand to make the event read as
 * a mouse press.
 */
const mousePointerDown = () => Object.assign(new MouseEvent('pointerdown', { bubbles: true, cancelable: true }), { pointerType: 'mouse' })
const buttons = () => [...bar().querySelectorAll('button')].map((b) => b.textContent)

/** The component around a comment row, held by a finger. */
async function pressed(props: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  const onReply = vi.fn()
  wrapper = mount(ToolAction, {
    props: { actions: [{ name: '复制' }, { name: '删除' }], ...props },
    slots: { default: '<div class="comment-row">小满：读完了</div>' },
    attachTo: document.body,
  })
  // A native listener on the slot's own element, so it counts the clicks that really reach the
  // row.
  wrapper.get('.comment-row').element.addEventListener('click', onReply)
  // happy-dom lays out nothing: the row and the bar get their sizes here.
  vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue({ left: 20, top: 300, width: 300, height: 40, right: 320, bottom: 340, x: 20, y: 300, toJSON: () => ({}) })
  // Set on the prototype, so any element reads as 120 by 44 until the mocks are restored; the bar
  // needs these sizes to be placed.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(44)
  await gestureReady()
  await press(wrapper.get('.comment-row'))
  return { w: wrapper, onReply }
}

describe('ToolAction', () => {
  it('shows the bar centred above the pressed row, above the page at its stacking level', async () => {
    await pressed({ zIndex: 20 })
    expect(buttons()).toEqual(['复制', '删除'])
    expect(cover().style.display).toBe('block')
    expect(cover().style.zIndex).toBe('20')
    // Centred on the row: 20 + 300 / 2 - 120 / 2 = 110. Directly above it: the row's top 300 less
    // the bar's height 44 gives 256.
    expect([bar().style.left, bar().style.top, bar().dataset.placement]).toEqual(['110px', '256px', 'top'])
  })

  it('shows the bar below the row for the bottom placement', async () => {
    await pressed({ placement: 'bottom' })
    // The bar starts at the row's lower edge, 300 + 40 = 340, and the 8px gap is padding on the
    // side facing the row.
    expect([bar().style.top, bar().style.paddingTop, bar().style.paddingBottom]).toEqual(['340px', '8px', '0px'])
  })

  it('raises select with the action and its index, and the tap goes no further', async () => {
    const { w, onReply } = await pressed()
    bar().querySelectorAll('button')[1].click()
    expect(w.emitted('select')).toEqual([[{ name: '删除' }, 1]])
    expect(cover().style.display).toBe('none')
    expect(onReply).not.toHaveBeenCalled()
  })

  it('hides on a touch beside the bar without a selection', async () => {
    const { w } = await pressed()
    cover().dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }))
    expect(cover().style.display).toBe('none')
    expect(w.emitted('select')).toBeUndefined()
  })

  it('shows changed actions at the next press, on the same bar', async () => {
    const { w } = await pressed()
    const first = bar()
    cover().dispatchEvent(mousePointerDown())
    await w.setProps({ actions: [{ name: '回复' }] })
    await press(w.get('.comment-row'))
    // Same element, not just an equal one: a later press refills the existing bar instead of
    // adding a second to the document.
    expect(bar()).toBe(first)
    expect(buttons()).toEqual(['回复'])
    expect(document.querySelectorAll('[data-testid="tool-action-bar"]')).toHaveLength(1)
  })

  it("leaves the slot's own taps alone", async () => {
    const { w, onReply } = await pressed()
    cover().dispatchEvent(mousePointerDown())
    await w.get('.comment-row').trigger('click')
    // Once the bar is hidden, a click on the row reaches its listener exactly once.
    expect(onReply).toHaveBeenCalledTimes(1)
  })

  it('keeps the bar a held finger opened through the mouse events and click the browser sends at the lift', async () => {
    vi.useFakeTimers()
    const onReply = vi.fn()
    wrapper = mount(ToolAction, {
      props: { actions: [{ name: '复制' }, { name: '删除' }] },
      slots: { default: '<div class="comment-row">小满：读完了</div>' },
      attachTo: document.body,
    })
    wrapper.get('.comment-row').element.addEventListener('click', onReply)
    await gestureReady()
    await press(wrapper.get('.comment-row'))
    expect(cover().style.display).toBe('block')
    // The lifted finger's emulated mouse lands on the cover now over the row.
    for (const type of ['mousedown', 'mouseup', 'click']) cover().dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }))
    // None of the three mouse events hides the bar; what hides it further down is a `pointerdown`
    // whose type is mouse.
    expect(cover().style.display).toBe('block')
    expect(onReply).not.toHaveBeenCalled()
    bar().querySelectorAll('button')[1].click()
    expect(wrapper.emitted('select')).toEqual([[{ name: '删除' }, 1]])
    // A mouse pressed beside the bar still takes it away.
    await press(wrapper.get('.comment-row'))
    cover().dispatchEvent(mousePointerDown())
    expect(cover().style.display).toBe('none')
    vi.useRealTimers()
  })

  it('takes its bar with it when it goes', async () => {
    await pressed()
    wrapper!.unmount()
    // Cleared here so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = null
    expect(document.querySelector('[data-testid="tool-action-bar"]')).toBeNull()
  })
})
