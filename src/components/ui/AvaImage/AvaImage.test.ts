/*
 * Mounts the picture component with different props and reads the outcome from its DOM: which
 * status layer is up, how the box is sized and rounded, which badge appears and which address the
 * image gets. Nothing is downloaded, so the tests trigger `load` and `error` on the `img`
 * themselves. `setup` has to run before each mount, since it installs the host whose preferences
 * may hold a cached copy of the picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import AvaImage from './AvaImage.vue'

const pic = 'https://cdn.example.com/a.png'

/**
 * `prefs` maps a picture's address to its stored local path; left empty, the host knows no cached
 * copy.
 */
function setup(prefs: Record<string, string> = {}) {
  const { world, host } = createMemoryHost({ prefs })
  installHost(host)
  return world
}

/**
 * Reads the state from the layers present. "shown" means that neither layer exists, so it is also
 * the answer for a failed picture whose error layer is turned off.
 */
const state = (w: ReturnType<typeof mount>) =>
  w.find('.ava-image__loading').exists() ? 'loading' : w.find('.ava-image__error').exists() ? 'error' : 'shown'

describe('AvaImage states', () => {
  it('goes from loading to shown on load', async () => {
    setup()
    const w = mount(AvaImage, { props: { src: pic } })
    expect(state(w)).toBe('loading')
    expect(w.find('.van-icon-photo').exists()).toBe(true)
    await w.find('img').trigger('load')
    expect(state(w)).toBe('shown')
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('ends in error on a failing src and returns to loading when src changes', async () => {
    setup()
    const w = mount(AvaImage, { props: { src: pic } })
    await w.find('img').trigger('error')
    expect(state(w)).toBe('error')
    expect(w.find('.van-icon-photo-fail').exists()).toBe(true)
    expect(w.emitted('error')?.[0][0]).toBeInstanceOf(Event)
    // A new address must clear the earlier failure, or the error layer would stay over a picture
    // that may well load.
    await w.setProps({ src: 'https://cdn.example.com/b.png' })
    expect(state(w)).toBe('loading')
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.com/b.png')
  })

  it('ends in error at once with an empty src', async () => {
    setup()
    const w = mount(AvaImage, { props: { src: '' } })
    expect(state(w)).toBe('error')
    // With no address there is no `img` to raise an error event, so the component has to reach the
    // error state by itself.
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ src: pic })
    expect(state(w)).toBe('loading')
  })

  it('status slots replace the icons; the layers can be turned off', async () => {
    setup()
    const w = mount(AvaImage, { props: { src: pic }, slots: { loading: '<b>载入中</b>', error: '<b>失败</b>' } })
    expect(w.find('.ava-image__loading').text()).toBe('载入中')
    await w.find('img').trigger('error')
    expect(w.find('.ava-image__error').text()).toBe('失败')
    const bare = mount(AvaImage, { props: { src: '', showError: false } })
    expect(state(bare)).toBe('shown')
  })
})

describe('AvaImage box', () => {
  it('takes "100%" as it is and numbers as px', () => {
    setup()
    const el = mount(AvaImage, { props: { src: pic, width: '100%', height: 80 } }).element as HTMLElement
    expect([el.style.width, el.style.height]).toEqual(['100%', '80px'])
  })

  // `round` wins over `radius`: with both set the corner is 50%, not 8px. With neither, no inline
  // style is written.
  it.each([
    { props: { radius: 8 }, radius: '8px' },
    { props: { radius: 8, round: true }, radius: '50%' },
    { props: {}, radius: '' },
  ])('corner of $props is "$radius"', ({ props, radius }) => {
    setup()
    const box = mount(AvaImage, { props: { src: pic, ...props } }).find('.ava-image__box').element as HTMLElement
    expect(box.style.borderRadius).toBe(radius)
  })

  it('fills the box with fit', () => {
    setup()
    const img = mount(AvaImage, { props: { src: pic, fit: 'cover' } }).find('img').element as HTMLElement
    expect(img.style.objectFit).toBe('cover')
  })

  // A badge of 0 is a real value and is drawn as "0". A badge with content wins over `dot`, while
  // an empty string counts as no badge and lets the dot through.
  it.each([
    { props: { badge: 0 }, text: '0', dot: false },
    { props: { badge: 3, dot: true }, text: '3', dot: false },
    { props: { badge: '', dot: true }, text: '', dot: true },
  ])('badge $props', ({ props, text, dot }) => {
    setup()
    const badge = mount(AvaImage, { props: { src: pic, ...props } }).find('.van-badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes('van-badge--dot')).toBe(dot)
  })

  it('shows no badge when neither is set', () => {
    setup()
    expect(mount(AvaImage, { props: { src: pic } }).find('.van-badge').exists()).toBe(false)
  })
})

describe('AvaImage cache', () => {
  // Only the row with both the cache on and a stored copy shows the local path; the other two keep
  // the original address.
  it.each([
    { cache: true, stored: 'fs://cache/a.png', shown: 'fs://cache/a.png' },
    { cache: true, stored: undefined, shown: pic },
    { cache: false, stored: 'fs://cache/a.png', shown: pic },
  ])('cache $cache with stored copy $stored shows $shown', ({ cache, stored, shown }) => {
    const world = setup(stored ? { [pic]: stored } : {})
    const w = mount(AvaImage, { props: { src: pic, cache } })
    expect(w.find('img').attributes('src')).toBe(shown)
    // Showing a picture never asks the host to download it.
    expect(world.callsOf('imageCache')).toHaveLength(0)
  })

  it('re-chooses the address when cache is turned on', async () => {
    setup({ [pic]: 'fs://cache/a.png' })
    const w = mount(AvaImage, { props: { src: pic } })
    await w.find('img').trigger('load')
    // The address changes from remote to local although `src` did not, so the picture that had
    // already loaded goes back to loading.
    await w.setProps({ cache: true })
    expect(w.find('img').attributes('src')).toBe('fs://cache/a.png')
    expect(state(w)).toBe('loading')
  })
})
