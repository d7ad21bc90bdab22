/*
 * Exercises the gesture directives and the manager behind them on real Hammer managers. Events are
 * emitted on the manager by hand, so binding, sharing and teardown are covered, not recognition
 * from touches. The directive suites mount components and wait for `gestureReady` before looking
 * for a manager, because the recognizer arrives through a dynamic import. The manager suite loads
 * it up front so calls take effect synchronously, and the last suite imports a fresh module to
 * watch work queue up before the load.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type DirectiveArguments, type Ref, type VNode } from 'vue'
import { mount } from '@vue/test-utils'
import Hammer from '@egjs/hammerjs'
import { gesturePlugin, gestureDirective, gestureOptionsDirective, gestureManagerOf, gestureReady } from '.'
import { attachGesture, detachGesture, setGestureOptions, clearGestureOptions } from './manager'

type Handler = ((e: HammerInput) => void) | null

/**
 * Emits straight on the manager, so the listeners run synchronously and no touch sequence is
 * needed. `emit` fills in the event's `type` from `name`; the throw keeps a missing manager from
 * looking like a handler that was not called.
 */
function fire(el: Element, name: string): void {
  const m = gestureManagerOf(el as HTMLElement)
  if (!m) throw new Error('no manager')
  m.emit(name, { srcEvent: new Event('x') })
}

function mountRender(render: () => VNode) {
  const Comp = defineComponent({ setup: () => render })
  return mount(Comp, { global: { plugins: [gesturePlugin] }, attachTo: document.body })
}

/** A div carrying a tap and a press binding; the refs drive the bindings. */
function mountTapPress(tap: Ref<Handler>, press: Ref<Handler>, tapEvent: Ref<string> = ref('tap')) {
  // The refs are read inside the render function, so changing one re-renders and runs the
  // directive's `updated` hook. The two entries must keep their positions: the directive finds the
  // previous pair by its index in the vnode's list. A null handler registers nothing.
  return mountRender(() =>
    withDirectives(h('div', { class: 'box' }), [
      [gestureDirective, tap.value, tapEvent.value],
      [gestureDirective, press.value, 'press'],
    ]),
  )
}

describe('gesture directive', () => {
  it('shares one manager between a tap and a press; each handler gets its own event', async () => {
    const tap = vi.fn()
    const press = vi.fn()
    const w = mountTapPress(ref<Handler>(tap), ref<Handler>(press))
    await gestureReady()
    const el = w.get('.box').element
    const m = gestureManagerOf(el as HTMLElement)
    expect(m).toBeDefined()
    expect(m!.get('tap')).toBeTruthy()
    expect(m!.get('press')).toBeTruthy()
    fire(el, 'tap')
    expect(tap).toHaveBeenCalledTimes(1)
    expect(tap.mock.calls[0][0].type).toBe('tap')
    expect(press).not.toHaveBeenCalled()
    fire(el, 'press')
    expect(press).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // The handler count goes from 2 to 1 when the tap becomes null, which leaves the manager alone,
  // and from 1 to 0 on unmount, which destroys it.
  it('dropping the tap keeps the press working; unmounting destroys the manager', async () => {
    const tapRef = ref<Handler>(vi.fn<(e: HammerInput) => void>())
    const press = vi.fn()
    const w = mountTapPress(tapRef, ref<Handler>(press))
    await gestureReady()
    const el = w.get('.box').element as HTMLElement
    const m = gestureManagerOf(el)!
    const destroy = vi.spyOn(m, 'destroy')
    const oldTap = tapRef.value!
    tapRef.value = null
    // The re-render is queued by Vue, so the old tap is only detached after this tick.
    await nextTick()
    expect(gestureManagerOf(el)).toBe(m)
    fire(el, 'tap')
    fire(el, 'press')
    expect(oldTap).not.toHaveBeenCalled()
    expect(press).toHaveBeenCalledTimes(1)
    expect(destroy).not.toHaveBeenCalled()
    w.unmount()
    expect(destroy).toHaveBeenCalledTimes(1)
    expect(gestureManagerOf(el)).toBeUndefined()
  })

  // The new handler is attached before the old one is detached, so the count runs 1, 2, 1 and
  // never reaches the zero that would destroy the manager.
  it('a changed handler replaces the old one on the same manager', async () => {
    const first = vi.fn()
    const second = vi.fn()
    const tapRef = ref<Handler>(first)
    const w = mountTapPress(tapRef, ref<Handler>(null))
    await gestureReady()
    const el = w.get('.box').element as HTMLElement
    const m = gestureManagerOf(el)
    tapRef.value = second
    await nextTick()
    fire(el, 'tap')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    expect(gestureManagerOf(el)).toBe(m)
    w.unmount()
  })

  it('a changed event name moves the handler to the new event', async () => {
    const handler = vi.fn()
    const eventRef = ref('tap')
    const w = mountTapPress(ref<Handler>(handler), ref<Handler>(null), eventRef)
    await gestureReady()
    const el = w.get('.box').element as HTMLElement
    const m = gestureManagerOf(el)!
    const destroy = vi.spyOn(m, 'destroy')
    // Only the directive argument changes here. The pair compares name as well as handler, so the
    // same function is still registered anew under the other event.
    eventRef.value = 'doubletap'
    await nextTick()
    fire(el, 'tap')
    expect(handler).not.toHaveBeenCalled()
    fire(el, 'doubletap')
    expect(handler).toHaveBeenCalledTimes(1)
    // The only handler moved: the manager stays.
    expect(destroy).not.toHaveBeenCalled()
    expect(gestureManagerOf(el)).toBe(m)
    w.unmount()
  })

  // Two re-renders matter: pairs are keyed by binding object, so the second update finds the pair
  // only if the first one stored it again under its own binding.
  it('re-rendering with the same pair registers nothing new', async () => {
    const handler = vi.fn()
    const tick = ref(0)
    const w = mountRender(() => withDirectives(h('div', { class: 'box' }, String(tick.value)), [[gestureDirective, handler, 'tap']]))
    tick.value++
    await nextTick()
    tick.value++
    await nextTick()
    await gestureReady()
    fire(w.get('.box').element, 'tap')
    expect(handler).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // `mounted` warns, and binding is then skipped for lack of a name, so nothing reaches the
  // manager module.
  it('without an event name warns and binds nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mountRender(() => withDirectives(h('div', { class: 'box' }), [[gestureDirective, vi.fn()]]))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('event type argument is required'))
    expect(gestureManagerOf(w.get('.box').element as HTMLElement)).toBeUndefined()
    w.unmount()
  })
})

describe('gesture options directive', () => {
  function mountWith(options: HammerOptions, optionsFirst: boolean) {
    const press: DirectiveArguments[number] = [gestureDirective, () => {}, 'press']
    const opts: DirectiveArguments[number] = [gestureOptionsDirective, options]
    // Vue runs the `mounted` hooks in list order, so this order decides whether the options or the
    // press creates the manager.
    return mountRender(() => withDirectives(h('div', { class: 'cover' }), optionsFirst ? [opts, press] : [press, opts]))
  }

  it.each([
    ['after the gesture binding (sets them on the manager)', false],
    ['before the gesture binding (creates the manager with them)', true],
  ])('applies options given %s', async (_label, optionsFirst) => {
    const w = mountWith({ touchAction: 'pan-x' }, optionsFirst)
    await gestureReady()
    const m = gestureManagerOf(w.get('.cover').element as HTMLElement) as unknown as { options: HammerOptions }
    expect(m.options.touchAction).toBe('pan-x')
    w.unmount()
  })

  it('does not apply later changes of the value', async () => {
    const options = ref<HammerOptions>({ touchAction: 'pan-x' })
    const w = mountRender(() =>
      withDirectives(h('div', { class: 'cover' }), [
        [gestureDirective, () => {}, 'press'],
        [gestureOptionsDirective, options.value],
      ]),
    )
    // The options directive has no `updated` hook, so this re-render leaves the options alone. The
    // inline press handler is a new function on each render and is rebound, yet the manager
    // survives because the new binding is attached first.
    options.value = { touchAction: 'none' }
    await nextTick()
    await gestureReady()
    const m = gestureManagerOf(w.get('.cover').element as HTMLElement) as unknown as { options: HammerOptions }
    expect(m.options.touchAction).toBe('pan-x')
    w.unmount()
  })
})

describe('gesture manager', () => {
  // These look at managers right after binding: the recognizer is loaded first.
  beforeAll(async () => {
    // A binding on a throwaway element starts the load; `gestureReady` alone would resolve at
    // once, since it loads only when work is waiting.
    attachGesture(document.createElement('div'), 'tap', () => {})
    await gestureReady()
  })

  it.each([
    ['tap', 'tap'],
    ['doubletap', 'doubletap'],
    ['press', 'press'],
    ['pressup', 'press'],
    ['panstart', 'pan'],
    ['panleft', 'pan'],
    ['pinchin', 'pinch'],
    ['rotatemove', 'rotate'],
    ['swipeup', 'swipe'],
  ])('binding %s adds the %s recognizer', (event, recognizer) => {
    const el = document.createElement('div')
    // The name is a known one, so the result is not null. With the recognizer loaded the manager
    // exists as soon as this returns.
    const b = attachGesture(el, event, () => {})!
    expect(gestureManagerOf(el)!.get(recognizer)).toBeTruthy()
    detachGesture(b)
  })

  // Directions are bit flags: horizontal is 6 and vertical 24, so binding `panup` after `panleft`
  // gives 6 | 24 = 30, which is `DIRECTION_ALL`. The existing recognizer is changed in place,
  // which is why `pan` can be fetched once and read again.
  it('widens a horizontal pan when a vertical pan event is bound too', () => {
    const el = document.createElement('div')
    const left = attachGesture(el, 'panleft', () => {})!
    const pan = gestureManagerOf(el)!.get('pan') as unknown as { options: RecognizerOptions }
    expect(pan.options.direction).toBe(Hammer.DIRECTION_HORIZONTAL)
    const up = attachGesture(el, 'panup', () => {})!
    expect(pan.options.direction).toBe(Hammer.DIRECTION_ALL)
    detachGesture(left)
    detachGesture(up)
  })

  it('keeps a tap and a press on one manager until the last handler goes', () => {
    const el = document.createElement('div')
    const onTap = vi.fn()
    const onPress = vi.fn()
    const tap = attachGesture(el, 'tap', onTap)!
    const press = attachGesture(el, 'press', onPress)!
    const m = gestureManagerOf(el)!
    const destroy = vi.spyOn(m, 'destroy')
    detachGesture(tap)
    fire(el, 'tap')
    fire(el, 'press')
    expect(onTap).not.toHaveBeenCalled()
    expect(onPress).toHaveBeenCalledTimes(1)
    detachGesture(press)
    expect(destroy).toHaveBeenCalledTimes(1)
    expect(gestureManagerOf(el)).toBeUndefined()
  })

  // Each binding wraps the handler in its own listener and is removed by that listener, so one
  // call remains after the first is detached.
  it('two bindings sharing one handler come off independently', () => {
    const el = document.createElement('div')
    const handler = vi.fn()
    const a = attachGesture(el, 'tap', handler)!
    attachGesture(el, 'tap', handler)
    detachGesture(a)
    fire(el, 'tap')
    expect(handler).toHaveBeenCalledTimes(1)
  })

  // The name is checked before any work is run or queued, so a misspelt event leaves no trace on
  // the element.
  it('warns about an unknown event and creates no manager', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const el = document.createElement('div')
    expect(attachGesture(el, 'tapp', () => {})).toBeNull()
    expect(warn).toHaveBeenCalled()
    expect(gestureManagerOf(el)).toBeUndefined()
  })

  // Setting options creates a manager with a handler count of 0, so clearing them finds nothing
  // holding it and destroys it.
  it('an element with options only loses its manager when the options go', () => {
    const el = document.createElement('div')
    setGestureOptions(el, { touchAction: 'pan-x' })
    const m = gestureManagerOf(el)!
    const destroy = vi.spyOn(m, 'destroy')
    clearGestureOptions(el)
    expect(destroy).toHaveBeenCalled()
    expect(gestureManagerOf(el)).toBeUndefined()
  })
})

describe('before the recognizer has loaded', () => {
  // A fresh copy of the module: nothing loaded yet.
  async function freshManager() {
    // The next import evaluates the module again with its own queue and manager map. Tests here
    // must go through the returned functions, as the ones imported at the top work on another
    // instance's state.
    vi.resetModules()
    return import('./manager')
  }

  it('applies waiting bindings on load in call order, dropping one unbound before it', async () => {
    const g = await freshManager()
    const el = document.createElement('div')
    const onTap = vi.fn()
    const onPress = vi.fn()
    const tap = g.attachGesture(el, 'tap', onTap)!
    const press = g.attachGesture(el, 'press', onPress)!
    const left = g.attachGesture(el, 'panleft', () => {})!
    g.attachGesture(el, 'panup', () => {})
    // Still waiting, so this removes it from the queue. The pan recognizer is then created for
    // `panup` alone and is vertical; had `panleft` been applied first, the direction would be
    // `DIRECTION_ALL`.
    g.detachGesture(left)
    expect(g.gestureManagerOf(el)).toBeUndefined()
    await g.gestureReady()
    const m = g.gestureManagerOf(el)!
    const pan = m.get('pan') as unknown as { options: RecognizerOptions }
    expect(pan.options.direction).toBe(Hammer.DIRECTION_VERTICAL)
    // `fire` looks managers up in the statically imported module, so the event is emitted directly
    // on this one.
    m.emit('tap', { srcEvent: new Event('x') } as HammerInput)
    expect(onTap).toHaveBeenCalledTimes(1)
    g.detachGesture(tap)
    g.detachGesture(press)
    // The `panup` binding still counts: 3 handlers less 2 leaves 1, so the manager stays.
    expect(g.gestureManagerOf(el)).toBe(m)
  })

  it('creates no manager for a binding unbound before the load, and warns at once about an unknown event', async () => {
    const g = await freshManager()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const el = document.createElement('div')
    g.detachGesture(g.attachGesture(el, 'tap', () => {})!)
    expect(g.attachGesture(el, 'tapp', () => {})).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"tapp"'))
    // The queue is empty by now, so this resolves without waiting for the load. The press on
    // `other` and the second wait make sure the load is over, so the missing manager on `el` is
    // not just a matter of being early.
    await g.gestureReady()
    const other = document.createElement('div')
    g.attachGesture(other, 'press', () => {})
    await g.gestureReady()
    expect(g.gestureManagerOf(other)).toBeDefined()
    expect(g.gestureManagerOf(el)).toBeUndefined()
  })

  it.each([
    ['kept options go to the manager made on load', false, 'pan-x'],
    ['options cleared before the load leave no manager', true, undefined],
  ])('%s', async (_label, clear, touchAction) => {
    const g = await freshManager()
    const el = document.createElement('div')
    g.setGestureOptions(el, { touchAction: 'pan-x' })
    // Unlike a waiting binding, waiting options are not cancelled. Both calls run on load in
    // order: the first creates the manager, the second destroys it.
    if (clear) g.clearGestureOptions(el)
    await g.gestureReady()
    const m = g.gestureManagerOf(el) as unknown as { options: HammerOptions } | undefined
    expect(m?.options.touchAction).toBe(touchAction)
  })
})
