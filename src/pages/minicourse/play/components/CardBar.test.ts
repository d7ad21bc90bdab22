/*
 * Covers the choice of the bar's right-hand control and its rendering separately. `rightControlOf`
 * is called as a plain function on card states, and its non-empty results are then the
 * `rightControl` values given to the mounted bar, which must show one control and emit the
 * matching event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CardBar, { rightControlOf, type RightControl } from './CardBar.vue'

describe('rightControlOf', () => {
  // The defaults describe a card not yet passed, with more cards after it and no note, so each row
  // names only what differs. The empty override `{}` therefore gives `next`.
  const f = (over: Partial<Parameters<typeof rightControlOf>[0]>) => rightControlOf({ passable: false, allowSlideNext: true, allowSwitchNext: false, popupType: 0, ...over })
  it.each([
    ['passed, more cards', { passable: true }, 'next'],
    ['passed, last card, a next section', { passable: true, allowSlideNext: false, allowSwitchNext: true }, 'switch'],
    ['passed, last card of the last section', { passable: true, allowSlideNext: false }, ''],
    ['a note to keep', { popupType: 1 }, 'submit'],
    ['a note to keep on a book page', { popupType: 2, isBookSlide: true }, 'bookNext'],
    ['no note, more cards', {}, 'next'],
    ['no note, last card', { allowSlideNext: false }, 'finish'],
  ])('%s', (_name, over, control) => {
    expect(f(over)).toBe(control)
  })
})

describe('CardBar', () => {
  // `submit`, `bookNext` and `finish` share one test id and the `check` event and differ only in
  // their text, while `next` and `switch` have their own ids and events.
  it.each([
    ['submit', 'card-submit', 'check', '提交'],
    ['bookNext', 'card-submit', 'check', '下一节'],
    ['finish', 'card-submit', 'check', '完成'],
    ['next', 'card-next', 'pass', ''],
    ['switch', 'card-switch-next', 'switch-next', '下一节'],
  ])('%s: one control, telling the page', async (rightControl, id, event, text) => {
    const w = mount(CardBar, { props: { rightControl: rightControl as RightControl } })
    const control = w.get(`[data-testid="${id}"]`)
    expect(control.text()).toBe(text)
    await control.trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    // Counting over all three ids at once catches a second control left beside the expected one.
    expect(w.findAll('[data-testid="card-submit"], [data-testid="card-next"], [data-testid="card-switch-next"]')).toHaveLength(1)
  })
})
