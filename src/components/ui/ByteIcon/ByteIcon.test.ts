/*
 * Mounts the icon and checks the sprite symbol it refers to, its inline size and colour, its badge
 * and its click event. The first test attaches two icons to the document, because the sprite they
 * draw from is shared there and must not be added twice.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SPRITE_ID } from '@/assets/icons/sprite'
import ByteIcon from './ByteIcon.vue'

describe('ByteIcon', () => {
  it('draws the sprite symbol at its size and colour, with the sprite put into the document once', () => {
    // A number becomes pixels, so 20 is read back as "20px"; the second icon passes a size with
    // its own unit.
    const a = mount(ByteIcon, { props: { name: 'search', size: 20, color: '#17a1ff' }, attachTo: document.body })
    mount(ByteIcon, { props: { name: 'play', size: '2em' }, attachTo: document.body })
    expect(a.find('use').attributes('href')).toBe('#search')
    const el = a.element as HTMLElement
    expect([el.style.fontSize, el.style.color]).toEqual(['20px', '#17a1ff'])
    expect(document.querySelectorAll(`#${SPRITE_ID}`)).toHaveLength(1)
    expect(document.querySelector(`#${SPRITE_ID} symbol[id="search"]`)).not.toBeNull()
  })

  // Here `dot` wins: a badge of 12 with `dot` shows no text. A badge of 0 still counts as set.
  it.each([
    { props: { badge: 0 }, text: '0', dot: false },
    { props: { badge: '新' }, text: '新', dot: false },
    { props: { badge: 12, dot: true }, text: '', dot: true },
    { props: { dot: true }, text: '', dot: true },
  ])('badge $props', ({ props, text, dot }) => {
    const w = mount(ByteIcon, { props: { name: 'tag', ...props } })
    const badge = w.find('.van-badge')
    expect(badge.exists()).toBe(true)
    expect(badge.text()).toBe(text)
    expect(badge.classes('van-badge--dot')).toBe(dot)
  })

  it.each([{ badge: '' }, { badge: undefined }])('no badge for $badge without dot', ({ badge }) => {
    expect(mount(ByteIcon, { props: { name: 'tag', badge } }).find('.van-badge').exists()).toBe(false)
  })

  it('emits click with the event', async () => {
    const w = mount(ByteIcon, { props: { name: 'flag' } })
    await w.trigger('click')
    expect(w.emitted('click')?.[0][0]).toBeInstanceOf(Event)
  })
})
