/* eslint-disable vue/one-component-per-file -- small pages and sheets of the cases */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { installHost } from '@/host'
import { closedByBackMixin } from '@/components/ui/popup'
import { ChannelMomentActionSheet } from '@/components/ui/ChannelMomentActionSheet'
import { SafeHeader } from '@/components/ui/SafeHeader'
import { doubleBackExitMixin } from '@/mixins/page/doubleBackExit'
import { mountPage, ok, tap } from '@/test/kit'
import type { MomentInfo } from '@/types/channel'

// Restores the real clock even when an expectation has thrown, so the fake timers of one case
// can't reach the next.
afterEach(() => {
  vi.useRealTimers()
})

/** A bottom pop-up shown by `value` and closed through `input`, as the app's sheets are. */
const Sheet = defineComponent({
  mixins: [closedByBackMixin],
  props: { value: { type: Boolean, default: false }, label: { type: String, default: '' } },
  emits: { input: (open: boolean) => typeof open === 'boolean' },
  render() {
    // The pop-up is teleported to the body, outside the page's wrapper, so the cases look for it
    // in the whole document. The sheet never changes `value` itself: it emits `input`, and stays
    // open unless its parent reacts.
    return h(Popup, { show: this.value, position: 'bottom', teleport: 'body', 'onUpdate:show': (v: boolean) => this.$emit('input', v) }, () => h('div', { class: 'sheet' }, this.label))
  },
})

/** A page whose header hears the back (`navigate-back` closes its window), or one that leaves the back to the host. */
function pageWith(sheets: string[], header: boolean) {
  // `openOverlay` holds a `keyback` listener only while its document has an overlay open. Without
  // the header, the page therefore leaves the back to the host again as soon as the last sheet is
  // released.
  return defineComponent({
    props: { onBack: { type: Function as PropType<() => void>, default: () => undefined } },
    // Labels of the open sheets in the order they were opened. A closing sheet removes only its
    // own label, so the one below stays open.
    data: () => ({ open: [] as string[] }),
    render() {
      return h('div', [
        header ? h(SafeHeader, { navTitle: '页', onNavigateBack: () => this.onBack?.() }) : null,
        ...sheets.map((label) => h('button', { class: `open-${label}`, onClick: () => this.open.push(label) }, label)),
        ...sheets.map((label) => h(Sheet, { label, value: this.open.includes(label), onInput: (v: boolean) => !v && (this.open = this.open.filter((x) => x !== label)) })),
      ])
    },
  })
}

/**
 * Texts of the visible sheets in document order. A closed pop-up may stay in the document with
 * `display: none`, so being present is not enough and the style of the enclosing pop-up decides.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.sheet')].filter((el) => el.closest<HTMLElement>('.van-popup')?.style.display !== 'none').map((el) => el.textContent)

describe('the system back with a sheet open', () => {
  it('closes the top sheet first, then the next, and only then reaches the page, whether the page hears the back or the host closes its window', async () => {
    for (const header of [true, false]) {
      const onBack = vi.fn()
      const { world, wrapper, unmount } = await mountPage(pageWith(['动作', '转发'], header), { name: 'channel-moments', props: { onBack } })
      await tap(wrapper.get('.open-动作'))
      await tap(wrapper.get('.open-转发'))
      expect(shown()).toEqual(['动作', '转发'])

      // The wait after each press does two things. It lets Vue render the closed sheet, and it
      // lets the microtask in `backTakenByOverlay` clear `taken`. A second press in the same turn
      // would still find the flag set and close nothing.
      world.back()
      await wrapper.vm.$nextTick()
      expect(shown()).toEqual(['动作'])
      world.back()
      await wrapper.vm.$nextTick()
      expect(shown()).toEqual([])
      expect(world.windowNames()).toContain('channel-moments')
      expect(onBack).not.toHaveBeenCalled()

      // The stack is empty now, so `backTakenByOverlay` returns false and the third press goes
      // through: the header calls `onBack`, or the host closes the window.
      world.back()
      if (header) expect(onBack).toHaveBeenCalledTimes(1)
      else expect(world.windowNames()).not.toContain('channel-moments')
      // The next round mounts a page under the same name and `shown` reads the whole document, so
      // the sheets of this round must be gone first.
      unmount()
    }
  })

  it('closes a sheet open in a home tab before the double-back rule counts the press', async () => {
    vi.useFakeTimers()
    const Home = defineComponent({ mixins: [doubleBackExitMixin], render: () => h('div') })
    const HOME = 'edition-personal-tabbar'
    const { world } = await mountPage(Home, { name: HOME })
    // The tab is a frame of the home window, a document of its own.
    installHost(world.hostOf(HOME, `${HOME}-frame-message`))
    // Mounted only after the frame's host is installed, because `openOverlay` takes the window
    // name and the shared stacks from the host current at that moment. The home page finds the
    // tab's sheet through those shared stacks.
    const tab = mount(pageWith(['分享'], false), { attachTo: document.body })
    await tap(tab.get('.open-分享'))
    expect(shown()).toEqual(['分享'])

    // The home page must leave this press alone: neither a tab switch nor a toast may follow, or
    // the press that closed the sheet would also have counted towards leaving the app.
    world.back()
    await tab.vm.$nextTick()
    expect(shown()).toEqual([])
    expect(world.sentOf('switchTabbar')).toEqual([])
    expect(world.toasts).toHaveLength(0)

    // With no overlay left, this press is the first one the double-back rule counts, so it
    // switches the tab and shows the hint.
    world.back()
    expect(world.sentOf('switchTabbar')).toEqual(['channel'])
    expect(world.lastToast()).toBe('再次返回退出晨帆')
    tab.unmount()
  })

  it("closes a moment's action sheet and then its forward pop-up, each opened from the other", async () => {
    const moment = { id: 7001, uid: 10005, fromuid: 10005, tocid: 520, pename: 'morning-read', infotype: 'text', info: '读完了' } as unknown as MomentInfo
    const Page = defineComponent({
      data: () => ({ open: true }),
      render() {
        return h(ChannelMomentActionSheet, { value: this.open, uid: 10005, momentInfo: moment, onInput: (v: boolean) => (this.open = v) })
      },
    })
    const { world, wrapper } = await mountPage(Page, { name: 'channel-moments', routes: { '/api/channel/getChannels': ok({ list: [] }) } })
    // Both look the element up anew at each call, through the document rather than the wrapper, so
    // an expectation reads the current state.
    const sheet = () => document.querySelector<HTMLElement>('.moment-sheet')
    const forward = () => document.querySelector<HTMLElement>('.forward-popup')
    expect(sheet()?.style.display).not.toBe('none')

    world.back()
    await wrapper.vm.$nextTick()
    expect(sheet()?.style.display).toBe('none')
    expect(world.windowNames()).toContain('channel-moments')

    // The press closed the sheet through `input`, so `open` is false in the page by now. Opening
    // it again puts a new entry on the stack.
    await wrapper.setData({ open: true })
    const entry = [...document.querySelectorAll<HTMLElement>('.moment-sheet .van-share-sheet__option')].find((el) => el.textContent?.includes('转发'))!
    await tap(entry)
    expect(forward()?.style.display).not.toBe('none')
    world.back()
    await wrapper.vm.$nextTick()
    expect(forward()?.style.display).toBe('none')
    expect(world.windowNames()).toContain('channel-moments')
    // This press also proves the bookkeeping: an entry left behind by either pop-up would take it,
    // and the window would stay open.
    world.back()
    expect(world.windowNames()).not.toContain('channel-moments')
  })
})
