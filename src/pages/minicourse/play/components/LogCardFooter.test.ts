import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LogCardFooter from './LogCardFooter.vue'

const shown = (props: Record<string, unknown>) => {
  const w = mount(LogCardFooter, { props: { testid: 'x', allowSlidePrev: true, allowSlideNext: true, ...props } })
  return { w, ids: w.findAll('[data-testid]').map((e) => e.attributes('data-testid')).filter((id) => id !== 'x-footer') }
}

describe('LogCardFooter', () => {
  it.each([
    ['a card with an answer, not yet passed', { answers: true }, ['x-prev', 'x-draft-box', 'x-save-draft', 'x-submit']],
    ['a passed card with an answer', { answers: true, passable: true }, ['x-prev', 'x-reedit', 'x-next']],
    ['re-editing a passed answer', { answers: true, passable: true, reedit: true }, ['x-cancel-reedit', 'x-save']],
    ['a card without an answer, not yet passed', {}, ['x-prev', 'x-next']],
    ['the last card of a passed section', { passable: true, allowSlideNext: false, allowSwitchNext: true }, ['x-prev', 'x-next-section']],
  ])('%s', (_name, props, ids) => {
    expect(shown(props).ids).toEqual(ids)
  })

  it('shows the reference only once passed, and toggles it', async () => {
    expect(shown({ tips: '<p>参考答案</p>' }).ids).not.toContain('x-tips')
    const { w } = shown({ tips: '<p>参考答案</p>', passable: true })
    expect(w.text()).not.toContain('参考答案')
    await w.get('[data-testid="x-tips"]').trigger('click')
    expect(w.text()).toContain('参考答案')
    expect(w.get('[data-testid="x-tips"]').text()).toBe('收起')
  })

  it('sends both a first submission and a saved re-edit as one submit', async () => {
    const first = shown({ answers: true }).w
    await first.get('[data-testid="x-submit"]').trigger('click')
    const again = shown({ answers: true, passable: true, reedit: true }).w
    await again.get('[data-testid="x-save"]').trigger('click')
    expect([first.emitted('submit')?.length, again.emitted('submit')?.length]).toEqual([1, 1])
  })
})
