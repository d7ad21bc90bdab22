/*
 * Checks rectBox's CSS boxes, then when a FrameGroup prepares, hands over or drops a ready iframe
 * for the next frame. The row tests run on fake timers: drawn() passes the waits for paint and
 * idle time, and a made entry's mount() resolves whenMounted for that view. The order matters: the
 * first drawn() gets frame 0 loaded, mount() reports it drawn, and only the next drawn() can bring
 * a ready iframe.
 */
import { describe, expect, it, vi } from 'vitest'
import { FrameGroup, rectBox, type FrameContext } from './frames'
import type { PageView, ViewSpec } from './view'

describe('frame rects', () => {
  // Sizes that are not numbers become calc() strings that take off both edges. With marginTop 44
  // and marginBottom 50 the top is 44px and the height loses 44 + 50 = 94px.
  it.each([
    [undefined, { left: '0px', top: '0px', width: 'calc(100% - 0px)', height: 'calc(100% - 0px)' }],
    [{ x: 0, y: 0, w: 'auto', h: 762 }, { left: '0px', top: '0px', width: 'calc(100% - 0px)', height: '762px' }],
    [{ x: 10, y: 20, w: 100, h: 50 }, { left: '10px', top: '20px', width: '100px', height: '50px' }],
    [{ marginTop: 44, marginBottom: 50 }, { left: '0px', top: '44px', width: 'calc(100% - 0px)', height: 'calc(100% - 94px)' }],
    [{ marginLeft: 16, marginRight: 16, y: 100, h: 'auto' }, { left: '16px', top: '100px', width: 'calc(100% - 32px)', height: 'calc(100% - 100px)' }],
  ] as const)('%j is placed at %j', (rect, box) => {
    expect(rectBox(rect)).toEqual(box)
  })
})

describe('a row of frames getting the next one ready', () => {
  const BASE = 'http://app.test/html/'
  const frames = ['a', 'b', 'c'].map((n, i) => ({ name: `card-${i}`, url: `html/page-${n}.html`, pageParam: { at: i } }))

  /** A row in a window whose views are stand-ins that mount when the test says. */
  function row(opts: { frames?: typeof frames; preload?: number } = {}) {
    const container = document.createElement('div')
    document.body.appendChild(container)
    // Filled in the order views are made, not by frame index: after a jump from frame 0 to frame
    // 2, made[1] is the view of card-2.
    const made: Array<{ spec: ViewSpec; ready: HTMLIFrameElement | undefined; mount: () => void }> = []
    const ctx: FrameContext = {
      doc: document,
      winName: 'player',
      container,
      allowEditDefault: true,
      resolvePage: (url) => {
        const page = /html\/([a-z-]+)\.html$/.exec(url)?.[1]
        return page ? { page, href: `${BASE}${page}.html` } : null
      },
      makeView: (spec, ready) => {
        let mount = () => undefined as void
        // The executor runs at once, so mount is already the resolver by the time a test can call
        // it.
        const mounted = new Promise<void>((r) => (mount = r))
        made.push({ spec, ready, mount: () => mount() })
        // A stand-in box where a view's own iframe would go (the test DOM loads no pages).
        return { iframe: ready ?? document.createElement('div'), retired: false, load: () => undefined, whenMounted: () => mounted, retire: () => undefined } as unknown as PageView
      },
    }
    // An undefined preload counts as unsaid, which is what lets the group make ready documents; an
    // explicit 0 turns them off.
    const group = new FrameGroup(ctx, { name: 'cards', frames: opts.frames ?? frames, preload: opts.preload }, () => undefined)
    group.mount(1)
    const slot = (i: number) => group.el.querySelectorAll<HTMLElement>('.cf-slot')[i]
    return { group, made, slot, readyIn: (i: number) => slot(i).querySelector('iframe') }
  }

  /** Past the window's next frame and its idle time. */
  const drawn = () => vi.advanceTimersByTimeAsync(1200)

  it('readies the next frame once the shown one has drawn; shown, that frame takes it with its parameters as they are then', async () => {
    // Fake timers come before row(), because mounting already schedules the first load.
    vi.useFakeTimers()
    const { group, made, readyIn } = row()
    await drawn()
    expect(made.map((m) => [m.spec.frameName, m.ready])).toEqual([['card-0', undefined]])
    // Nothing is made ahead while the shown frame has not drawn.
    expect(readyIn(1)).toBeNull()
    made[0].mount()
    await drawn()
    const ready = readyIn(1)!
    expect([ready.getAttribute('src'), ready.getAttribute('aria-hidden')]).toEqual([`${BASE}page-b.html?spare=1`, 'true'])
    expect(readyIn(2)).toBeNull()

    // The ready iframe exists by now. The group keeps this same options object and reads pageParam
    // only when the frame is shown, so the change must reach the view's spec.
    group.options.frames![1].pageParam = { at: 1, answered: true }
    group.select(1, true)
    expect(made[1]).toMatchObject({ ready, spec: { frameName: 'card-1', page: 'page-b', href: `${BASE}page-b.html`, pageParam: { at: 1, answered: true } } })
    expect(ready.hasAttribute('aria-hidden')).toBe(false)
    // A taken iframe already stands in its slot; loadAt must not append one more.
    expect(group.el.querySelectorAll('.cf-slot')[1].querySelectorAll('iframe')).toHaveLength(1)
    // Its own drawing readies the one after it.
    made[1].mount()
    await drawn()
    expect(readyIn(2)?.getAttribute('src')).toBe(`${BASE}page-c.html?spare=1`)
    group.destroy()
  })

  // With preload 0, showAt returns before it plans anything; with a single frame, getReady(1)
  // finds no item.
  it.each([
    ['tabs that ask for nothing ahead (preload 0)', { preload: 0 }],
    ['the last frame', { frames: frames.slice(0, 1) }],
  ])('readies nothing after %s', async (_case, opts) => {
    vi.useFakeTimers()
    const { group, made, slot } = row(opts)
    await drawn()
    made[0].mount()
    await drawn()
    // The shown view's box is a div here, so an iframe could only be a ready document.
    expect(group.el.querySelectorAll('iframe')).toHaveLength(0)
    expect(slot(0).children).toHaveLength(1)
    group.destroy()
  })

  it('a jump past the next frame lets its ready document go and readies the one after the new frame', async () => {
    vi.useFakeTimers()
    const four = [...frames, { name: 'card-3', url: 'html/page-d.html', pageParam: { at: 3 } }]
    const { group, made, readyIn } = row({ frames: four })
    await drawn()
    made[0].mount()
    await drawn()
    expect(readyIn(1)).not.toBeNull()
    group.select(2, true)
    // Frame 2 had no ready document to take. The one in slot 1 goes because only index 2 + 1 = 3
    // may keep one.
    expect(made[1]).toMatchObject({ ready: undefined, spec: { frameName: 'card-2' } })
    expect(readyIn(1)).toBeNull()
    made[1].mount()
    await drawn()
    expect(readyIn(3)?.getAttribute('src')).toBe(`${BASE}page-d.html?spare=1`)
    group.destroy()
  })

  it('a row closed before the shown frame drew readies nothing', async () => {
    vi.useFakeTimers()
    const { group, made, readyIn } = row()
    await drawn()
    group.destroy()
    // The promise still resolves after destroy, so getReady itself has to stop on the destroyed
    // flag.
    made[0].mount()
    await drawn()
    expect(readyIn(1)).toBeNull()
  })
})
