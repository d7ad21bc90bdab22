/*
 * Mounts the checkbox list with a fixed `value` and checks which rows are ticked and what each tap
 * emits. The parent owns the selection: the component only emits a new list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChannelCheckboxGroup from './ChannelCheckboxGroup.vue'

describe('ChannelCheckboxGroup', () => {
  const channelList = [{ cid: 1, name: '甲' }, { cid: 2, name: '乙' }]

  it('sends a changed copy of the ticked ids and never changes the list it was given', async () => {
    const value = [2]
    const w = mount(ChannelCheckboxGroup, { props: { value, channelList, visibleChannel: 3 } })
    expect(w.attributes('style')).toContain('max-height: 120px')
    const rows = w.findAll('[data-testid="relate-channel"]')
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    // The test never feeds the emitted list back, so both taps start from [2]: ticking 1 gives [2,
    // 1], then unticking 2 gives an empty list.
    expect(w.emitted('input')).toEqual([[[2, 1]], [[]]])
    expect(value).toEqual([2])
  })

  it('ticks by id whether the ids come as numbers or texts', () => {
    const w = mount(ChannelCheckboxGroup, { props: { value: ['1'], channelList } })
    expect(w.findAll('[data-testid="relate-channel"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  })
})
