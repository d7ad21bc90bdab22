/*
 * Drives the window manager through opening, closing and the back key, and checks the stack's
 * order and the events its pages hear. Each test builds its own manager over a real event bus and
 * target resolver, with views that load nothing. Listeners are registered after their window
 * opens, because they belong to its current view, and they write to one shared log in firing
 * order. The stack and events change synchronously, while a closed window's elements leave after a
 * promise, so checks on those must wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventBus, type ListenerOwner } from './events'
import { PageView, resolveTarget, type ViewSpec } from './view'
import { WindowManager, type WindowContext } from './windows'

afterEach(() => {
  document.body.innerHTML = ''
})

/** A page view that never loads a document: the stack's rules are what is tested. */
class StillView extends PageView {
  constructor(...args: ConstructorParameters<typeof PageView>) {
    super(...args)
    // An empty inline document: the test DOM does not load addresses into iframes.
    this.iframe.setAttribute('srcdoc', '')
  }

  override load(): void {}
}

/**
 * Page names the resolver is told exist; html/not-a-page.html is refused below because it is not
 * among them.
 */
const pages = ['root', 'a', 'b', 'c', 'minicourse-play']

function setup() {
  const layer = document.createElement('div')
  document.body.appendChild(layer)
  const events = new EventBus()
  const allClosed = vi.fn()
  const hooks = { makeHost: () => ({}), dropHost: () => {}, attached: () => {}, mounted: () => {} }
  const ctx: WindowContext = {
    os: 'android',
    safeArea: { top: 24, bottom: 0, left: 0, right: 0 },
    events,
    appBase: 'http://app/',
    pageBase: 'http://app/html/',
    ownOrigin: 'http://app',
    resolveTarget: (url) => resolveTarget(url, 'http://app/', (n) => pages.includes(n)),
    makeView: (spec: ViewSpec) => new StillView(spec, hooks, document),
    windowGone: () => {},
    windowCovered: () => {},
    topChanged: () => {},
    allClosed,
  }
  const wm = new WindowManager(ctx, layer)
  const heard: string[] = []
  /** A listener of a window's page, as its document would register it. */
  const listen = (win: string, name: string, run?: () => void) => {
    // Takes the view of this moment: once the window is reopened afresh, its new view needs a
    // listener of its own.
    const view = wm.get(win)!.view!
    const owner: ListenerOwner = { winName: win, frameName: '', realm: null, view }
    events.add(owner, name, () => {
      heard.push(`${win}:${name}`)
      run?.()
    })
  }
  const open = (name: string, extra: Record<string, unknown> = {}) => wm.open({ name, url: `html/${name}.html`, ...extra })
  const names = () => wm.list().map((w) => w.name)
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return { wm, layer, events, heard, listen, open, names, flush, allClosed }
}

describe('the window stack', () => {
  it('covers the top window with a new one and uncovers it when that one closes', async () => {
    const t = setup()
    t.open('root')
    t.listen('root', 'viewdisappear')
    t.listen('root', 'viewappear')
    t.open('a', { pageParam: { cid: 5 } })
    expect(t.names()).toEqual(['root', 'a'])
    expect(t.wm.isShowing(t.wm.get('a')!.view!)).toBe(true)
    expect(t.wm.isShowing(t.wm.get('root')!.view!)).toBe(false)
    expect(t.wm.get('root')!.el.inert).toBe(true)

    t.listen('a', 'viewdisappear')
    t.wm.close('a')
    // The closing page hears its event before its listeners are dropped, and only then does the
    // page beneath appear.
    expect(t.heard).toEqual(['root:viewdisappear', 'a:viewdisappear', 'root:viewappear'])
    // The closed page's iframe goes once it has slid away.
    expect(t.layer.querySelectorAll('iframe[data-win]')).toHaveLength(1)
    await vi.waitFor(() => expect(t.layer.querySelectorAll('iframe')).toHaveLength(1), { timeout: 2000 })
  })

  it('lets a covered window close itself when it disappears (a redirect)', async () => {
    const t = setup()
    t.open('root')
    t.open('a')
    // Runs in the middle of opening b, which is already on top. The nested close therefore finds a
    // covered window: it sends no second viewdisappear and makes no other window appear.
    t.listen('a', 'viewdisappear', () => t.wm.close('a'))
    t.open('b')
    expect(t.names()).toEqual(['root', 'b'])
    await t.flush()
    expect(t.layer.querySelector('[data-win="a"]')).toBeNull()
    // The closed page hears nothing more.
    t.events.fireAll('viewdisappear')
    expect(t.heard).toEqual(['a:viewdisappear'])
  })

  it('reopens a window of the same name afresh on top, or as it is without reload', () => {
    const t = setup()
    t.open('root')
    t.open('a', { pageParam: { n: 1 } })
    const before = t.wm.get('a')!.view!
    t.open('b')
    // Without `reload: false` the old window is disposed and a new one pushed, turning root, a, b
    // into root, b, a.
    t.open('a', { pageParam: { n: 2 } })
    const fresh = t.wm.get('a')!.view!
    expect(t.names()).toEqual(['root', 'b', 'a'])
    expect(fresh).not.toBe(before)
    expect(before.retired).toBe(true)
    expect(fresh.spec.pageParam).toEqual({ n: 2 })

    t.listen('b', 'viewappear')
    t.open('b', { reload: false, pageParam: { n: 3 } })
    expect(t.names()).toEqual(['root', 'a', 'b'])
    expect(t.heard).toEqual(['b:viewappear'])
    // The window was only moved, so it keeps the empty parameters of its first opening and the new
    // ones are dropped.
    expect(t.wm.get('b')!.view!.spec.pageParam).toEqual({})
  })

  it('closes every window above a base one, the base appearing once', () => {
    const t = setup()
    for (const n of ['root', 'a', 'b', 'c']) t.open(n)
    for (const n of ['root', 'a', 'b', 'c']) t.listen(n, 'viewdisappear')
    t.listen('root', 'viewappear')
    t.wm.closeTo('root')
    expect(t.names()).toEqual(['root'])
    // Windows a and b were already covered, so only c disappears, and root appears once rather
    // than after each removal.
    expect(t.heard).toEqual(['c:viewdisappear', 'root:viewappear'])
  })

  it('gives the back key to the page that listens, else closes the top window; the last one closes the app', () => {
    const t = setup()
    t.open('root')
    t.open('a')
    t.listen('a', 'keyback')
    t.wm.back()
    expect(t.names()).toEqual(['root', 'a'])
    expect(t.heard).toEqual(['a:keyback'])
    t.open('b')
    t.wm.back()
    expect(t.names()).toEqual(['root', 'a'])
    // Closed by name, since the back key would only go to its keyback listener again and leave it
    // open.
    t.wm.close('a')
    t.wm.back()
    expect(t.names()).toEqual([])
    expect(t.allClosed).toHaveBeenCalledTimes(1)
  })

  it.each([['javascript:alert(1)'], ['html/not-a-page.html'], ['ftp://files.example/x']])('refuses to open %s', (url) => {
    const t = setup()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    t.open('root')
    t.wm.open({ name: 'x', url })
    // A refusal comes before the stack is touched, so root stays on top and uncovered.
    expect(t.names()).toEqual(['root'])
    expect(warn).toHaveBeenCalled()
  })

  it('keeps its own copy of the options', () => {
    const t = setup()
    const param = { list: [1] }
    t.open('root')
    t.wm.open({ name: 'a', url: 'html/a.html', pageParam: param })
    // Changes the nested list, which a shallow copy would still share with the caller; the page
    // must go on seeing [1], not [1, 2].
    param.list.push(2)
    expect(t.wm.get('a')!.view!.spec.pageParam).toEqual({ list: [1] })
  })
})
