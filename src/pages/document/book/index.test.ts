/*
 * Exercises the document book page as a whole: catalogue, chapter reading, notes tab, menus and
 * editor. The `open` helper answers every call the page needs for a bought document with a small
 * two-level tree, and a test replaces single routes to change one condition. The chapter on screen
 * is read from the page's `data-kename`, which is empty while the info view with the catalogue is
 * shown. Events fired at the page's window name play the part of other pages asking it to refresh.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'document-book'
const INFO = '/api/appapi/getTrain'
const CATALOGUE = '/api/appapi/getKnowledgeList'
const CHAPTER = '/api/appapi/getkn'

/**
 * Bought by default, so the rows carry no marks unless a test sets `payed` to 0. `mpid` and `id`
 * differ on purpose in value, which shows up a request that sends the wrong one.
 */
const doc = (fields: Record<string, unknown> = {}) => ({ mpid: 9031, id: 105, ename: 'handbook', bookname: '新人手册', rename: '', islearning: '1', payed: 1, ...fields })
/**
 * An entry is locked by default (`isvisible` 1); 0 makes it a try-read chapter.
 */
const entry = (kename: string, children: unknown[] = [], isvisible = 1) => ({ kmid: kename, kename, ktitle: `章${kename}`, isvisible, children })
// A group A with A1 and A2, then a single chapter B.
const tree = () => [entry('A', [entry('A1', [], 0), entry('A2')]), entry('B')]

/**
 * Builds a route that echoes the requested `kename`, so the text on screen proves which chapter
 * was asked for. `body` runs on each request, which lets a test change the content between two
 * loads.
 */
function chapters(body: (kename: string) => string = (k) => `<p>正文${k}</p>`) {
  return (req: { values: Record<string, unknown> }) => {
    const kename = String(req.values.kename)
    return ok({ kename, ktitle: `章${kename}`, kcontent: body(kename), adate: '2026-12-01', kcid: 7 })
  }
}

/**
 * `over` is spread last, so its routes replace the defaults of the same path.
 */
function open(over: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    pageParam: { mpid: 9031 },
    routes: {
      [INFO]: ok({ project: doc(), channels: [] }),
      '/api/appapi/getTrainLogCountByDay': ok({ logs: 2 }),
      '/api/appapi/getTrainLogCount': ok({ logs: [] }),
      '/api/appapi/getTrainLogByDateNew': ok({ feeds: [], perpage: 10, feedCount: 0 }),
      [CATALOGUE]: ok({ projectinfo: { template: 'work' }, knlist: tree() }),
      [CHAPTER]: chapters(),
      ...over,
    },
  })
}

const title = (w: VueWrapper) => w.find('[data-testid="doc-chapter-title"]')
const shownChapter = (w: VueWrapper) => w.get('[data-testid="document-book"]').attributes('data-kename')
const tabTitles = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())
const next = (p: MountedPage) => tap(p.wrapper.get('[data-testid="doc-next"]'))
const prev = (p: MountedPage) => tap(p.wrapper.get('[data-testid="doc-prev"]'))

describe('the document book page', () => {
  it('opens on its catalogue, marks the rows of an unbought copy, and reads a locked row’s refusal in a confirm', async () => {
    const p = await open({ [INFO]: ok({ project: doc({ payed: 0 }), channels: [] }), [CHAPTER]: refused('购买后即可阅读全部章节', 403) })
    // The catalogue is asked for by the project's `id` 105, not by the `mpid` 9031 the page was
    // opened with.
    expect(p.world.requestsTo(CATALOGUE)[0].values).toMatchObject({ pid: 105 })
    // The notes loaded while the notes tab was the only one, before the info came.
    expect(tabTitles(p.wrapper)).toEqual(['目录', '笔记（0）'])
    const rows = p.wrapper.findAll('[data-testid="doc-row"]')
    // The group A is no row of its own; its children stand in its place, as in the reading order.
    expect(rows.map((r) => r.attributes('data-kename'))).toEqual(['A1', 'A2', 'B'])
    // A1 has `isvisible` 0 and is marked try-read; A2 and B have 1 and are locked.
    expect(rows.map((r) => (r.find('[data-testid="doc-try"]').exists() ? 'try' : r.find('[data-testid="doc-lock"]').exists() ? 'lock' : ''))).toEqual(['try', 'lock', 'lock'])

    await tap(rows[1])
    // Row 1 is A2. The tap still sends the request although the row is locked, and the server's
    // refusal supplies the dialog's message.
    expect(p.world.requestsTo(CHAPTER)[0].values).toMatchObject({ pename: 'handbook', kename: 'A2' })
    const dialog = p.world.lastDialog()
    expect([dialog?.layout.title?.text, dialog?.layout.message?.text]).toEqual(['加载失败', '购买后即可阅读全部章节'])
    expect(dialog?.layout.buttons.map((b) => [b.press, b.text])).toEqual([
      ['left', '关闭'],
      ['right', '重试'],
    ])
    // The right button retries: it repeats the chapter request, and the second refusal opens the
    // dialog that the left button then answers by closing the page.
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo(CHAPTER)).toHaveLength(2)
    p.world.pressDialog({ eventType: 'left' })
    await settle()
    expect(p.world.windowNames()).not.toContain(NAME)
  })

  it('shows no marks on a bought copy, and lists all but the last entry of a book', async () => {
    const p = await open({ [CATALOGUE]: ok({ projectinfo: { template: 'book' }, knlist: tree() }) })
    const rows = p.wrapper.findAll('[data-testid="doc-row"]')
    // With the template "book" the last top-level entry, B, is left out, while both children of A
    // remain.
    expect(rows.map((r) => r.attributes('data-kename'))).toEqual(['A1', 'A2'])
    expect(p.wrapper.findAll('[data-testid="doc-try"], [data-testid="doc-lock"]')).toHaveLength(0)
  })

  it('reads in order with the arrows, to the top at both ends, and keeps the order through a reload', async () => {
    const p = await open()
    // From the info view there is nothing before, so the page stays and only the toast appears.
    await prev(p)
    expect([shownChapter(p.wrapper), p.world.lastToast()]).toEqual(['', '已经翻到顶'])

    // From the info view the next stop is the first in order, A1, because the group A is skipped.
    await next(p)
    expect(title(p.wrapper).text()).toBe('章A1')
    expect(p.wrapper.get('[data-testid="doc-text"]').text()).toBe('正文A1')
    expect(p.wrapper.get('.safe-header').text()).toContain('新人手册')
    await next(p)
    await next(p)
    // Two more steps lead from A1 over A2 to B, the end of the order.
    expect(shownChapter(p.wrapper)).toBe('B')

    // A reload of everything (another page sent the refresh) keeps the chapter and each code once.
    p.world.fire('refreshMinicourseBook', undefined, NAME)
    await settle()
    expect(shownChapter(p.wrapper)).toBe('B')
    // Counted after the reload, which may itself fetch the chapter, so the check below sees only
    // what the arrow does.
    const asked = p.world.requestsTo(CHAPTER).length
    // B is last: the arrow shows the toast, stays on B and sends no request.
    await next(p)
    expect([shownChapter(p.wrapper), p.world.lastToast(), p.world.requestsTo(CHAPTER).length]).toEqual(['B', '已经翻到顶', asked])

    await prev(p)
    await prev(p)
    expect(shownChapter(p.wrapper)).toBe('A1')
    // Going back from A1 returns to the info view, and the same toast appears.
    await prev(p)
    expect([shownChapter(p.wrapper), p.world.lastToast()]).toEqual(['', '已经翻到顶'])
    expect(tabTitles(p.wrapper)[0]).toBe('目录')
  })

  it('shows a hostile chapter inert, and a tapped picture alone in the photo viewer', async () => {
    // Pictures and a script link first: a hostile line may swallow what follows it.
    const hostile = `<p><img src="/attachments/doc/a.png"><img src="/attachments/doc/b.png"></p><a href="javascript:alert(1)">链接</a>${hostileLines.join('\n')}`
    const p = await open({ [CHAPTER]: chapters(() => hostile) })
    await next(p)
    const text = p.wrapper.get('[data-testid="doc-text"]')
    expect(dangersIn(text.element)).toEqual([])
    // The link element survives, but its script address has been removed.
    expect(text.find('a').attributes('href')).toBeUndefined()
    // The second of two pictures is tapped, yet the viewer gets a list of one, so the active index
    // is 0 and not 1.
    await tap(text.findAll('img').find((i) => i.attributes('src') === '/attachments/doc/b.png')!)
    expect(p.world.callsOf('openPhotoViewer').at(-1)?.args[0]).toMatchObject({ images: [expect.stringMatching(/\/attachments\/doc\/b\.png$/)], activeIndex: 0 })
  })

  it('the system back closes the side menu and the chapter tree before it leaves the page', async () => {
    const p = await open()
    await next(p)
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    // The menu is looked up in the document body because it is not rendered inside the page's
    // wrapper.
    expect(document.body.querySelector('[data-testid="book-side-menu"]')).not.toBeNull()
    p.world.back()
    await settle()
    expect(document.body.querySelector('[data-testid="book-side-menu"]')).toBeNull()

    // This local `tree` finds the popup element and hides the fixture of the same name within the
    // test. The popup stays in the document after closing, so its display style is checked, unlike
    // the side menu, which is removed.
    const tree = () => document.body.querySelector('.doc-page__catalogue-popup') as HTMLElement | null
    await tap(p.wrapper.get('[data-testid="doc-open-catalogue"]'))
    expect(tree()?.style.display).not.toBe('none')
    p.world.back()
    await settle()
    expect(tree()?.style.display).toBe('none')
    // Both back presses were used up by the overlays, so the window was never asked to close.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('edits the chapter on screen and shows what the editor saved', async () => {
    // While `saved` is empty A1 has its ordinary text; once set, the next request for A1 returns
    // it, as if the editor had stored it.
    let saved = ''
    const p = await open({ [CHAPTER]: chapters((k) => (saved && k === 'A1' ? saved : `<p>正文${k}</p>`)) })
    await next(p)
    await tap(p.wrapper.get('[data-testid="book-menu"]'))
    const entries = [...document.body.querySelectorAll('[data-testid="book-side-menu"] button')]
    // On this page the menu offers the edit entry alone, so the first button can be tapped by
    // position.
    expect(entries.map((b) => b.textContent?.trim())).toEqual(['编辑'])
    await tap(entries[0])
    const editor = p.world.window('document-content')?.options
    expect(editor?.pageParam).toMatchObject({ kename: 'A1', project: { mpid: 9031, ename: 'handbook' }, knowledge: { kename: 'A1', kcid: 7 } })
    // The editor's window must not close by a slide gesture.
    expect(editor?.slideBackEnabled).toBe(false)

    saved = '<h1>改过的</h1>'
    // The event names A2 while A1 is on screen, so the old text must stay even though the server
    // would already return the new one.
    p.world.fire('refreshBookContent', { kename: 'A2' }, NAME)
    await settle()
    expect(p.wrapper.get('[data-testid="doc-text"]').text()).toBe('正文A1')
    // With the code of the chapter on screen the page loads it again and shows the saved heading.
    p.world.fire('refreshBookContent', { kename: 'A1' }, NAME)
    await settle()
    expect(p.wrapper.get('[data-testid="doc-text"] h1').text()).toBe('改过的')
  })
})
