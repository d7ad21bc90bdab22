/*
 * Tries the page kit on a small page that loads a title, records gestures on a row and holds a
 * swipe cell. Fake timers run throughout, so the kit's waits between finger events advance the
 * clock instead of taking real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives, resolveDirective } from 'vue'
import { SwipeCell } from 'vant'
import { drag, mountPage, ok, press, refused, tap } from './kit'
import { callApi } from '@/lib/app/api'

/**
 * Shared by all mounts of `Page`, hence emptied before each test.
 */
const seen: string[] = []

const Page = defineComponent({
  setup() {
    const title = ref('…')
    // Both handlers write the title, so a refusal's message can be read from the heading just like
    // a success.
    callApi<{ title: string }>('/api/demo', { id: 1 }).then(
      (d) => (title.value = d.title),
      (e: Error) => (title.value = e.message),
    )
    return { title }
  },
  render() {
    // Directives resolve only during setup or render; this one comes from the plugin that
    // `mountPage` installs.
    const gesture = resolveDirective('gesture')!
    return h('div', [
      h('h1', this.title),
      withDirectives(h('div', { class: 'row' }, 'row'), [
        [gesture, () => seen.push('tap'), 'tap'],
        [gesture, () => seen.push('press'), 'press'],
      ]),
      h(SwipeCell, null, { default: () => h('div', { class: 'cell' }, 'cell'), right: () => h('button', { class: 'del', style: 'width:60px' }, '删除') }),
    ])
  },
})

beforeEach(() => {
  seen.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the page kit', () => {
  it('mounts a page on a memory host whose routes answer, and shows a refusal in the server\u2019s words', async () => {
    const a = await mountPage(Page, { name: 'dev-lab', routes: { '/api/demo': ok({ title: '晨读' }) } })
    expect(a.wrapper.get('h1').text()).toBe('晨读')
    // No route is given here, so the request stays pending until `answer` refuses it.
    const b = await mountPage(Page, { name: 'dev-lab' })
    await b.answer('/api/demo', refused('没有权限', 403))
    expect(b.wrapper.get('h1').text()).toBe('没有权限')
  })

  it('tells a tap from a held finger through the recognizer', async () => {
    const p = await mountPage(Page, { name: 'dev-lab', routes: { '/api/demo': ok({ title: '' }) } })
    await tap(p.wrapper.get('.row'))
    await press(p.wrapper.get('.row'))
    // A tap lasts 30 ms and a press 600 ms; the exact list also shows that neither sets off the
    // other.
    expect(seen).toEqual(['tap', 'press'])
  })

  it('drags the widget library\u2019s swipe cell open with a finger', async () => {
    const p = await mountPage(Page, { name: 'dev-lab', routes: { '/api/demo': ok({ title: '' }) } })
    // happy-dom lays nothing out: the delete button is as wide as it would be.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The track gets no size either, so the kit touches it at its fixed point (100, 100).
      const w = this.classList.contains('van-swipe-cell__right') ? 60 : 0
      return { width: w, height: 0, top: 0, left: 0, right: w, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const track = p.wrapper.get('.van-swipe-cell__wrapper')
    // The finger goes from x = 100 to 20 in six moves. That is 80 px, past the button's 60, and
    // the cell comes to rest at the button's width.
    await drag(track, -80, 0)
    expect((track.element as HTMLElement).style.transform).toBe('translate3d(-60px, 0, 0)')
  })
})
