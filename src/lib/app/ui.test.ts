/*
 * Checks the toast and loading functions against an in-memory host. Each test installs a new host,
 * makes its calls and then reads what reached that host: the list of toasts, the current progress
 * state and the messages sent to other windows.
 */
import { describe, expect, it } from 'vitest'
import { installHost } from '@/host'
import { createMemoryHost } from '@/host/memory'
import { hideLoading, showLoading, showToast } from './ui'

/**
 * Must run before the call under test, because the functions look up the installed host when
 * called. The returned world records that same host, so index 0 in `toasts` is the test's own
 * first toast.
 */
function setup() {
  const { world, host } = createMemoryHost()
  installHost(host)
  return world
}

describe('showToast', () => {
  // A value that is not an options object becomes the text itself, so 404 shows as "404" and
  // undefined as an empty text. Given fields replace the defaults one by one.
  it.each([
    ['保存成功', { msg: '保存成功', duration: 2000, location: 'middle', global: true }],
    [{ msg: '已复制', location: 'bottom' as const }, { msg: '已复制', duration: 2000, location: 'bottom', global: true }],
    [{ msg: 'x', duration: 500, global: false }, { msg: 'x', duration: 500, location: 'middle', global: false }],
    [404, { msg: '404', duration: 2000, location: 'middle', global: true }],
    [undefined, { msg: '', duration: 2000, location: 'middle', global: true }],
  ])('%j', (given, shown) => {
    const world = setup()
    showToast(given)
    expect(world.toasts).toEqual([shown])
  })

  // The limit counts UTF-16 units and includes the ellipsis: 101 characters become 99 plus "…". In
  // the last row the emoji takes units 99 and 100, so cutting at 99 would keep half of it; that
  // half is dropped, leaving 98 letters plus "…".
  it.each([
    ['a 2 MB text', 'x'.repeat(2 * 1024 * 1024), `${'x'.repeat(99)}…`],
    ['a text one over the limit', '错'.repeat(101), `${'错'.repeat(99)}…`],
    ['a text at the limit', '错'.repeat(100), '错'.repeat(100)],
    ['a cut through a two-unit character', `${'a'.repeat(98)}😀tail${'b'.repeat(10)}`, `${'a'.repeat(98)}…`],
  ])('cuts %s to at most 100 characters', (_name, text, shown) => {
    const world = setup()
    showToast({ msg: text, location: 'bottom' })
    expect(world.toasts[0]).toMatchObject({ msg: shown, location: 'bottom' })
  })
})

describe('loading indicator', () => {
  it('shows a text under an empty title, modal, fading', () => {
    const world = setup()
    showLoading('加载中')
    expect(world.progress).toEqual({ animationType: 'fade', title: '', text: '加载中', modal: true })
    showLoading()
    expect(world.progress).toEqual({ animationType: 'fade', title: '', text: '', modal: true })
    // `global: false` shows the indicator here, and the field is taken out before the options
    // reach the host.
    showLoading({ title: '稍候', modal: false, global: false })
    expect(world.progress).toEqual({ animationType: 'fade', title: '稍候', text: '', modal: false })
    hideLoading()
    expect(world.progress).toBeNull()
  })

  it('global: broadcasts the caller\'s options unchanged and shows nothing here', () => {
    const world = setup()
    showLoading({ text: '上传中', global: true })
    // The broadcast carries no defaults such as `title` or `modal`.
    expect(world.sentOf('showProgress')).toEqual([{ text: '上传中', global: true }])
    expect(world.progress).toBeNull()
    // Puts up a local indicator first, to show that a global hide leaves it standing.
    showLoading('x')
    hideLoading({ global: true })
    expect(world.sentOf('hideProgress')).toEqual([{ global: true }])
    expect(world.progress).not.toBeNull()
    hideLoading({ global: false })
    expect(world.progress).toBeNull()
  })
})
