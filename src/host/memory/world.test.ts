/*
 * Drives the in-memory host as a page would and then reads the shared `MemoryWorld` for the
 * effects a page cannot observe: which dialogs are closed, which opens were refused, which
 * requests still wait. Each test builds its own world, so nothing carries over between tests.
 * Calls go in through a `Host` bound to one window by name. Answers come from the world's side, by
 * `respond`, `pressDialog` or `back`, and the assertions compare its recorded lists.
 */
import { describe, expect, it } from 'vitest'
import { HttpErrorCode, pageUrl, type DialogLayout } from '../contract'
import { createMemoryHost, MemoryWorld } from '.'

// What the browser host does beyond what a page can see through the contract, kept alike here.

const layout: DialogLayout = { width: 280, radius: 8, background: '#fff', closeOnClickOverlay: false, animation: false, buttons: [] }

/**
 * The name has to be in the `pages` list, since it also serves as the page address; any other
 * would be refused and leave `page` bound to a window that is not open.
 */
function withWindow(name = 'p1') {
  const { world, host } = createMemoryHost({ pages: ['root', 'p1', 'p2'] })
  host.openWin({ name, url: pageUrl(name) })
  return { world, page: world.hostOf(name) }
}

describe('memory world', () => {
  it('keeps one native dialog of a kind: a new one takes the old one\'s place', () => {
    const { world, page } = withWindow()
    page.openDialog('alert', layout, () => undefined)
    page.openDialog('input', layout, () => undefined)
    page.openDialog('alert', layout, () => undefined)
    expect(world.dialogs.map((d) => [d.kind, d.closed])).toEqual([
      ['alert', true],
      ['input', false],
      ['alert', false],
    ])
  })

  it('closes the dialogs of a closed window, and its page hears none of their presses', () => {
    const { world, page } = withWindow()
    const pressed: string[] = []
    page.openDialog('alert', layout, (p) => pressed.push(p.eventType))
    void page.confirm({ msg: '删除？' })
    // Root's dialog must be of another kind than p1's alert: opening a second alert would close
    // the first by itself, and the test would no longer show what closing the window does.
    world.hostOf('root').openDialog('input', layout, () => undefined)
    page.closeWin()
    expect(world.dialogs.map((d) => [d.win, d.closed])).toEqual([
      ['p1', true],
      ['root', false],
    ])
    expect(world.simpleDialogs).toEqual([])
    // The kind is given because root's input dialog is still open and would otherwise be found and
    // pressed.
    expect(() => world.pressDialog({ eventType: 'left' }, 'alert')).toThrow('no open dialog')
    expect(pressed).toEqual([])
  })

  it.each([
    ['https://www.chenfan.example/a', true],
    [' mailto:help@chenfan.example', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['html/root.html', false],
    ['', false],
  ])('opens %j in the system browser: %s', (url, opened) => {
    const { world, host } = createMemoryHost()
    host.openExternal(url)
    expect(world.externalOpened).toEqual(opened ? [url.trim()] : [])
  })

  it('records what it refused to open', () => {
    const { world, host } = createMemoryHost({ pages: ['p1'] })
    host.openWin({ name: 'x', url: 'html/nope.html' })
    host.openFrame({ name: 'f', url: 'nope' })
    host.openFrameGroup({ name: '', frames: [] })
    expect(world.refused).toEqual([
      { kind: 'window', name: 'x', url: 'html/nope.html' },
      { kind: 'frame', name: 'f', url: 'nope' },
      { kind: 'frameGroup', name: '', url: '' },
    ])
  })

  it('keeps the tab layout on a tab it has', () => {
    const world = new MemoryWorld({ pages: ['home', 'tab'] })
    const frames = [0, 1, 2].map((i) => ({ name: `t${i}`, url: pageUrl('tab') }))
    // Index 9 with three frames is clamped to the last one, 2, when the window is made.
    world.hostOf().openWin({ name: 'home', url: pageUrl('home'), tabLayout: { index: 9, list: [], frames } })
    const home = world.hostOf('home')
    expect(world.window('home')?.tabIndex).toBe(2)
    // Later changes are not clamped: 1 is taken, then 3, -1 and NaN are ignored, so the tab stays
    // 1.
    for (const i of [1, 3, -1, Number.NaN]) home.setTabLayoutIndex(i)
    expect(world.window('home')?.tabIndex).toBe(1)
  })

  it('fails an HTTP error status as the browser host does, and gives it whole to a returnAll caller', async () => {
    const { world, host } = createMemoryHost()
    // The catch is attached before the answer comes, so the rejection turns into a value to
    // compare.
    const bare = host.http({ url: '/x' }).catch((e: unknown) => e)
    const whole = host.http({ url: '/y', returnAll: true })
    world.pending('/x')[0].respond({ message: 'down' }, { statusCode: 502 })
    world.pending('/y')[0].respond({ message: '维护中' }, { statusCode: 506 })
    expect(await bare).toEqual({ code: HttpErrorCode.httpStatus, msg: '服务器错误（502）', statusCode: 502, body: { message: 'down' } })
    expect(await whole).toEqual({ statusCode: 506, headers: {}, body: { message: '维护中' } })
  })

  it('stops the requests of a page whose window closes', async () => {
    const { world, page } = withWindow()
    const asked = page.http({ url: '/slow' }).catch((e: unknown) => e)
    // Same path, other window: after the close one request must still be pending, which shows that
    // requests are stopped by window and not by address.
    const other = world.hostOf('root').http({ url: '/slow' })
    page.closeWin()
    expect(await asked).toEqual({ code: HttpErrorCode.aborted, msg: '请求已取消' })
    expect(world.pending('/slow')).toHaveLength(1)
    world.pending('/slow')[0].respond(1)
    expect(await other).toBe(1)
  })

  it('closes the photo viewer on the back key before anything else, and opens none without pictures', () => {
    const { world, page } = withWindow()
    const keys: unknown[] = []
    page.on('keyback', (p) => keys.push(p))
    page.openPhotoViewer({ images: ['a.png'] })
    // The first press only clears the viewer; the page's keyback listener hears the second.
    world.back()
    expect(world.photoViewer).toBeNull()
    expect(keys).toEqual([])
    world.back()
    expect(keys).toHaveLength(1)
    page.openPhotoViewer({ images: ['a.png'] })
    // A list holding just an empty string counts as no pictures, and the viewer opened the line
    // before goes too.
    page.openPhotoViewer({ images: [''] })
    expect(world.photoViewer).toBeNull()
  })

  it('opens the page names of the installed page table when given none', () => {
    const { world, host } = createMemoryHost()
    host.openWin({ name: 'a', url: pageUrl('default-placeholder') })
    host.openWin({ name: 'b', url: pageUrl('made-up-page') })
    expect(world.windowNames()).toEqual(['root', 'a'])
  })
})
