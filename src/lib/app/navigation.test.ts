/*
 * Drives the navigation functions against an in-memory window host and checks the windows that
 * result. A case builds a world, installs the host of one window as the caller, navigates, then
 * reads the top window's options, the window names or the recorded calls and events. The installed
 * host is shared by the whole module, so the caller has to be set again whenever the next call
 * should come from another window. The first group covers how options are merged, the second how
 * windows are closed and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { installHost } from '@/host'
import type { WindowOptions } from '@/host/contract'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import { appConfig } from '@/config'
import { palette } from '@/lib/utils/palette'
import { isPage } from '@/pages/registry'
import { navigateTo, reLaunch, redirectTo, switchTab } from './navigation'
import { fadeIn, pageWindowOptions } from './window-options'

/** Pages these cases open besides the page table: pages with a row of their own not built yet, and made-up ones. */
const openable = new Set([...Object.keys(pageWindowOptions), 'channel-detail', 'a', 'b', 'c', 'x', 'y', 'z', 'login', 'edition-organization-tabbar-12'])

function setup(opts: { os?: 'ios' | 'android'; gid?: string } = {}) {
  // A `gid` of '0' is a non-empty string and therefore truthy, so it is written to the
  // preferences; only an absent or empty one leaves them bare.
  const { world } = createMemoryHost({ os: opts.os, prefs: opts.gid ? { gid: opts.gid } : {}, pages: (name) => isPage(name) || openable.has(name) })
  return world
}

/** Calls navigation from the named window (the top one by default), as a page of it would. */
function from(world: MemoryWorld, win?: string) {
  // `redirectTo` and `reLaunch` fetch the host once per call and keep it in their handler, so the
  // handler still acts for the window installed here.
  installHost(world.hostOf(win))
}

function stack(world: MemoryWorld, ...names: string[]) {
  for (const name of names) {
    // Repeated for each name because every opening changes the top window. Afterwards the
    // installed host still belongs to the window under the last one, so cases call `from` again.
    from(world)
    navigateTo(name)
  }
}

const opened = (world: MemoryWorld): WindowOptions => world.top().options

describe('window options', () => {
  it('holds 35 rows', () => {
    // Pinned on purpose: adding or removing a row of `pageWindowOptions` means changing this
    // number too.
    expect(Object.keys(pageWindowOptions)).toHaveLength(35)
  })

  it('opens a page without a row with the common defaults only', () => {
    const world = setup()
    from(world)
    navigateTo('channel-detail')
    // `toEqual` also fails on an extra defined option, so a new common default has to be listed
    // here.
    expect(opened(world)).toEqual({
      name: 'channel-detail',
      url: 'html/channel-detail.html',
      bgColor: palette.white,
      bounces: false,
      scrollToTop: true,
      slideBackEnabled: true,
      slideBackType: 'edge',
      reload: true,
      overScrollMode: 'scrolls',
      hideHomeIndicator: true,
      allowEdit: true,
    })
  })

  it.each([
    ['channel-home', { bgColor: '#f7f8fa' }],
    ['my-setting', { bgColor: '#f5f5f5' }],
    ['topic-article', { bounces: true }],
    ['default-search', { animation: { type: 'movein', subType: 'from_bottom' } }],
    ['feed-detail', { softInputMode: 'pan', softInputDismissMode: ['tap', 'drag'] }],
    ['channel-members', { slideBackEnabled: false, softInputMode: 'pan' }],
    ['minicourse-form', { bgColor: '#f7f8fa', allowEdit: true, softInputMode: 'pan' }],
    ['circle-setgroup', { name: 'circle-setgroup', url: 'html/circle-setgroup.html', slideBackEnabled: true }],
  ])('%s opens with its row', (name, expected) => {
    // iOS is fixed because editing is off there for a page without a row; `allowEdit: true` on
    // minicourse-form must then come from its row.
    const world = setup({ os: 'ios' })
    from(world)
    navigateTo(name)
    expect(opened(world)).toMatchObject(expected)
  })

  it('lets a caller replace the row for one opening, page parameters included', () => {
    const world = setup()
    stack(world, 'channel-home')
    from(world)
    navigateTo('channel-home', { bgColor: '#000000', animation: fadeIn, pageParam: { cid: 7 } })
    expect(opened(world)).toMatchObject({ bgColor: '#000000', animation: { type: 'fade' }, pageParam: { cid: 7 }, reload: true })
    from(world)
    navigateTo('channel-home')
    // The third opening passes no options and gets the row's colour back. A merge that wrote into
    // the shared row would still show #000000 here.
    expect(opened(world).bgColor).toBe('#f7f8fa')
    expect(opened(world).pageParam).toBeUndefined()
  })

  it('keeps minicourse-play slide-back off whatever else the caller passes', () => {
    const world = setup()
    from(world)
    // The key is present with the value undefined, which a plain spread would copy over the row's
    // false.
    navigateTo('minicourse-play', { bgColor: '#111111', animation: fadeIn, slideBackEnabled: undefined, pageParam: { exam: 1 } })
    expect(opened(world)).toMatchObject({ slideBackEnabled: false, bgColor: '#111111', pageParam: { exam: 1 } })
  })

  it.each([
    ['ios', 'channel-detail', false],
    ['ios', 'circle-view-content', true],
    ['ios', 'minicourse-form', true],
    ['ios', 'my-ability', true],
    ['android', 'channel-detail', true],
    ['android', 'minicourse-play', true],
  ] as const)('%s: text editing in %s is %s', (os, name, allowEdit) => {
    const world = setup({ os })
    from(world)
    navigateTo(name)
    expect(opened(world).allowEdit).toBe(allowEdit)
  })

  it('opens the web view on the caller\'s remote address under a titled navigation bar', () => {
    const world = setup()
    from(world)
    navigateTo('webview', { url: 'https://www.chenfan.example/about', pageParam: { a: 1 } })
    expect(opened(world)).toMatchObject({
      name: 'webview',
      url: 'https://www.chenfan.example/about',
      title: appConfig.appChineseName,
      navigationBar: { height: 46, shadow: 'rgba(255, 255, 255, 0)', color: '#323233', fontSize: 16 },
      progress: { color: palette.primaryColor, height: 2 },
    })
    from(world)
    navigateTo('webview', { url: 'https://x.example', title: '关于我们' })
    expect(opened(world).title).toBe('关于我们')
  })

  // `prepare` tests the merged url, so leaving it out is refused just like a script, a page path
  // or a local file.
  it.each([[undefined], ['javascript:alert(1)'], ['html/root.html'], ['file:///etc/passwd']])(
    'refuses a web view without an http(s) address: %j',
    (url) => {
      const world = setup()
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      from(world)
      navigateTo('webview', { url })
      expect(world.windowNames()).toEqual(['root'])
      expect(error).toHaveBeenCalled()
    },
  )
})

describe('navigation operations', () => {
  it.each([
    ['navigateTo', () => navigateTo('')],
    ['redirectTo', () => redirectTo('')],
    ['reLaunch', () => reLaunch('')],
  ])('%s without a name logs and opens nothing', (op, call) => {
    const world = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    from(world)
    call()
    expect(error).toHaveBeenCalledWith(`[${op} Warn]: Function requires a name parameter`)
    expect(world.callsOf('openWin')).toEqual([])
    // Fired by hand to show that a refused call left no handler behind: `prepare` fails before
    // `redirectTo` or `reLaunch` registers one, so root stays open.
    world.fire('viewdisappear', undefined, 'root')
    expect(world.windowNames()).toEqual(['root'])
  })

  it('redirectTo replaces the calling window', () => {
    const world = setup()
    stack(world, 'a', 'b')
    from(world, 'b')
    redirectTo('c', { pageParam: { id: 1 } })
    // With c on top the names are root, a, b, c, and b closes itself on being covered. Nothing is
    // awaited, so the handler must be registered before the window opens.
    expect(world.windowNames()).toEqual(['root', 'a', 'c'])
    expect(opened(world).pageParam).toEqual({ id: 1 })
  })

  it('reLaunch with base root from three windows up leaves root and the new window', () => {
    const world = setup()
    stack(world, 'a', 'b', 'c')
    from(world, 'c')
    reLaunch('edition-personal-tabbar', {}, 'root')
    // Root is at index 0, so the names from index 1 up to, but without, the last are closed: a, b
    // and c.
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })

  it('reLaunch whose base is not open closes every window under the new one', () => {
    const world = setup()
    stack(world, 'a', 'b')
    from(world, 'b')
    reLaunch('login', {}, 'nowhere')
    // An unknown base gives index -1, plus 1 is 0, so the closing starts at root itself and spares
    // only login.
    expect(world.windowNames()).toEqual(['login'])
  })

  it('reLaunch without a base keeps the current edition\'s home window, as it is when the caller is covered', () => {
    const world = setup({ gid: '0' })
    stack(world, 'edition-organization-tabbar-12', 'x', 'y')
    from(world, 'y')
    // The edition switch is written before the new window covers the caller.
    world.prefs.set('gid', '12')
    reLaunch('z')
    // The home window is at index 1, so closing starts at index 2 and takes x and y.
    expect(world.windowNames()).toEqual(['root', 'edition-organization-tabbar-12', 'z'])
  })

  it('switchTab without a tab sends no event and closes the windows above the home window', () => {
    const world = setup({ gid: '12' })
    stack(world, 'edition-organization-tabbar-12', 'a', 'b')
    from(world, 'b')
    switchTab()
    expect(world.sentOf('switchTabbar')).toEqual([])
    expect(world.windowNames()).toEqual(['root', 'edition-organization-tabbar-12'])
  })

  // 0 is among the cases because it is falsy: `switchTab` compares with undefined and null, so the
  // first tab is still sent.
  it.each([['channel'], [0], [2]])('switchTab(%j) first tells the home window which tab to show', (tab) => {
    const world = setup()
    stack(world, 'edition-personal-tabbar', 'a')
    const order: string[] = []
    // Records how many windows exist when the event arrives. Root, the home window and a make 3;
    // closing before sending would give 2.
    world.hostOf('edition-personal-tabbar').on('switchTabbar', (p) => order.push(`tab ${String(p)} with ${world.windowNames().length} windows`))
    from(world, 'a')
    switchTab(tab)
    expect(world.sentOf('switchTabbar')).toEqual([tab])
    expect(order).toEqual([`tab ${tab} with 3 windows`])
    expect(world.windowNames()).toEqual(['root', 'edition-personal-tabbar'])
  })
})
