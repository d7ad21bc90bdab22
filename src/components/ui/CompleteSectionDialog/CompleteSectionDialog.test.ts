/*
 * Mounts the completion dialog into the document body and checks its strips, buttons, styling and
 * requests to close. Lookups go through the body instead of the wrapper, which makes the body
 * state that all the tests share. It is therefore emptied before each test, together with the
 * installation of a new host whose back key and windows are reached through `world`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import CompleteSectionDialog from './CompleteSectionDialog.vue'

let world: MemoryWorld
beforeEach(() => {
  // `find` takes the first match in the whole body, so markup left by an earlier test would be
  // read in place of the new dialog.
  document.body.innerHTML = ''
  const m = createMemoryHost()
  world = m.world
  installHost(m.host)
})

// A dialog left open would keep the back key of the next test's host.
enableAutoUnmount(afterEach)

function dialog(props: Record<string, unknown>) {
  return mount(CompleteSectionDialog, { props: { value: true, title: '完成行动！', ...props }, attachTo: document.body })
}

const find = (selector: string) => document.body.querySelector<HTMLElement>(selector)
/**
 * Drops all whitespace, so the expected strings are written without spaces. A missing element
 * gives null, which differs from an empty one giving ''.
 */
const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, '') ?? null

describe('CompleteSectionDialog', () => {
  it('shows the coin and score strips only above 0', () => {
    // The score comes once as a string and once as a number; both must print alike.
    dialog({ rewardprice: 5, scoreCount: '8', maxScoreCount: 10 })
    expect(text('.complete-section__reward')).toBe('训练币+5')
    expect(text('.complete-section__score')).toBe('得分：8分/总分：10分')
    // The first dialog is still mounted here. Clearing its nodes makes the null checks below speak
    // of the second dialog alone.
    document.body.innerHTML = ''
    dialog({ rewardprice: 0, scoreCount: 0 })
    expect(find('.complete-section__reward')).toBeNull()
    expect(find('.complete-section__score')).toBeNull()
  })

  it('shows the title and the message as sanitized markup', () => {
    dialog({ message: '已坚持<span style="color: red">3</span>天<img src=x onerror="window.__pwned=1">' })
    expect(text('.complete-section__title')).toBe('完成行动！')
    const message = find('.complete-section__message')!
    expect(message.querySelector('span')?.textContent).toBe('3')
    // If the whole picture were dropped, the optional chain would give undefined and `toBeNull`
    // would fail. The image has to stay and lose just its handler.
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['both texts', { cancelButtonText: '分享', confirmButtonText: '好的' }, ['cancel', 'confirm']],
    ['only a confirm text', { confirmButtonText: '好的' }, ['confirm']],
    ['no texts', {}, []],
  ])('with %s has those buttons, each emitting its event', async (_name, props, buttons) => {
    const w = dialog(props)
    const shown = ['cancel', 'confirm'].filter((b) => find(`.complete-section__${b}`))
    expect(shown).toEqual(buttons)
    // The buttons are clicked in turn on one dialog, which works because `value` stays true after
    // the first click.
    for (const b of buttons) find(`.complete-section__${b}`)!.click()
    await w.vm.$nextTick()
    // Keys come in the order in which the events first fired, so this checks the order as well as
    // the names. Other events, such as a request to close, are filtered out.
    expect(Object.keys(w.emitted()).filter((e) => e === 'cancel' || e === 'confirm')).toEqual(buttons)
  })

  it('asks to close from its cross', async () => {
    const w = dialog({})
    find('.complete-section__close')!.click()
    await w.vm.$nextTick()
    expect(w.emitted('input')).toEqual([[false]])
  })

  it('is closed by the system back as by its cross, without a button event, and the page stays', () => {
    const w = dialog({ cancelButtonText: '分享', confirmButtonText: '好的' })
    // Taken before the back key, so the later comparison shows that no window was closed or opened
    // by it.
    const windows = world.windowNames()
    world.back()
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(world.windowNames()).toEqual(windows)
  })
})

describe('CompleteSectionDialog looks', () => {
  it.each([
    ['a cancel background', { cancelButtonText: '分享', cancelButtonBackground: '#17a1ff' }, '.complete-section__cancel', 'background: #17a1ff'],
    ['a cancel colour', { cancelButtonText: '分享', cancelButtonColor: '#fff' }, '.complete-section__cancel', 'color: #fff'],
    ['a confirm background', { confirmButtonText: '前往刮奖', confirmButtonBackground: '#f80' }, '.complete-section__confirm', 'background: #f80'],
  ])('%s restyles the button', (_, props, selector, style) => {
    dialog(props)
    expect(find(selector)!.getAttribute('style')).toContain(style)
  })

  it('an empty colour leaves the look as it is', () => {
    dialog({ cancelButtonText: '分享', cancelButtonColor: '', cancelButtonBackground: '' })
    // Accepts both a missing style attribute and an empty one.
    expect(find('.complete-section__cancel')!.getAttribute('style') ?? '').toBe('')
  })

  it('puts a shadow on the panel instead of the dimming without an overlay', () => {
    dialog({ overlay: false })
    expect(find('.complete-section__panel')!.classList.contains('complete-section__panel--shadow')).toBe(true)
    expect(find('.van-overlay')).toBeNull()
  })
})

describe('CompleteSectionDialog picture', () => {
  it('shows its animation while open, also when it opens at once', () => {
    // `value` is true from the mount on, so the picture cannot depend on seeing a change from
    // false to true.
    dialog({})
    expect(find('.complete-section__picture')?.getAttribute('src')).toBe('../image/minicourse/complete-session.gif')
  })
})
