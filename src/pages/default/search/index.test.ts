/*
 * Runs the search page against the test kit's in-memory host, acting as the user and as the server
 * in turn. A test types or taps, moves the fake clock on, answers the request that is then
 * waiting, and looks at the rendered page, the windows opened, the toasts and the stored history.
 * That order matters, since a delayed search has no request to answer before its time has passed.
 * The hot words are asked for on mount, so they are settled before a test goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WindowOptions } from '@/host/contract'
import { later, mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import SearchPage from './index.vue'
import { HISTORY_KEY } from './search'

/**
 * The paths are written out rather than imported, so changing an endpoint in the page's code makes
 * these tests fail.
 */
const SEARCH = '/orvel/search'
const LOOKUP = '/api/appExam/createBookTrain'
const HOT = '/orvel/getHotKeys'

/**
 * One row for each kind of result: a project that reads as a book, a `todaytrain` project that
 * reads as a check-in template, and one own check-in. `moreinfo` is JSON text, as `bookInfoOf` has
 * to parse it. The ids 180, 106 and 9001 come back in the launcher test, so change them together.
 */
const found = ok({
  projects: [
    { id: 180, template: 'book', bookname: '论语', cover: 'lunyu.svg', moreinfo: '{"author":"孔子弟子","publisher":"晨帆文库"}' },
    { id: 106, template: 'todaytrain', bookname: '早起打卡', cover: '', description: '六点起床' },
  ],
  mprojects: [{ id: 101, mpid: 9001, template: 'todaytrain', isrepeat: '1', recover: '', rename: '我的晨读' }],
})

/**
 * Gives name and page parameter pairs for the `openWin` calls recorded so far, so an empty list
 * proves that no window was opened.
 */
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => [(c.args[0] as WindowOptions).name, (c.args[0] as WindowOptions).pageParam])
const field = (p: MountedPage) => p.wrapper.get('[data-testid="search-field"]')
/**
 * An absent preference reads as the empty string, which `JSON.parse` rejects; parse it only where
 * a word must have been stored.
 */
const history = (p: MountedPage) => p.world.prefs.get(HISTORY_KEY) ?? ''

/**
 * Replaces the whole text of the field instead of adding to it. With no pause the clock stands
 * still, so the delayed check has not run when this returns.
 */
async function type(p: MountedPage, text: string, pause = 0): Promise<void> {
  await field(p).setValue(text)
  if (pause) await later(pause)
}
/**
 * Waits out the 300 ms after the key, so a delayed check left over from typing would also have run
 * and a doubled request would show up.
 */
async function enter(p: MountedPage): Promise<void> {
  await field(p).trigger('keydown', { key: 'Enter' })
  await later(300)
}

/**
 * The given preferences replace the signed-in ones rather than being merged, which is why tests
 * that add a history spread `signedIn()` first.
 */
async function page(pageParam: Record<string, unknown> = {}, prefs: Record<string, string> = signedIn()): Promise<MountedPage> {
  const p = await mountPage(SearchPage, { name: 'default-search', pageParam, prefs })
  await p.answer(HOT, ok({ hotkeys: ['晨读', '冥想'] }))
  return p
}

// The delay is tested to the millisecond (299, then 1 more), which real timers could not do
// reliably.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the search page', () => {
  it('shows the stored history and the hot words; a chip searches at once and the results replace them', async () => {
    const p = await page({}, { ...signedIn(), [HISTORY_KEY]: JSON.stringify(['论语', '早起']) })
    expect(p.wrapper.findAll('[data-testid="history-word"]').map((w) => w.text())).toEqual(['论语', '早起'])
    expect(p.wrapper.findAll('[data-testid="hot-word"]').map((w) => w.text())).toEqual(['晨读', '冥想'])
    await tap(p.wrapper.findAll('[data-testid="hot-word"]')[0])
    expect(p.world.requestsTo(SEARCH)[0].values).toMatchObject({ keyword: '晨读' })
    // Without a `type` page parameter the key is left out altogether, not sent as an empty value.
    expect(p.world.requestsTo(SEARCH)[0].values).not.toHaveProperty('template')
    expect(p.world.progress).not.toBeNull()
    await p.answer(SEARCH, found)
    expect(p.world.progress).toBeNull()
    const book = p.wrapper.get('[data-testid="found-book"]')
    expect(book.text()).toContain('作者：孔子弟子')
    expect(book.text()).toContain('出版社晨帆文库')
    expect(p.wrapper.get('[data-testid="own-checkin"]').text()).toContain('我添加的打卡')
    expect(p.wrapper.get('[data-testid="found-checkin"]').text()).toContain('早起打卡')
    // The tapped word is new, so `withWord` puts it after the two stored ones.
    expect(JSON.parse(history(p))).toEqual(['论语', '早起', '晨读'])
    // Later the field's emptying brings no history back.
    await type(p, '', 300)
    expect(p.wrapper.find('[data-testid="search-history"]').exists()).toBe(false)
  })

  it('searches 300 ms after the last edit: each paused-on word joins the history once, a known one keeps its place', async () => {
    const p = await page({}, { ...signedIn(), [HISTORY_KEY]: JSON.stringify(['论']) })
    await type(p, '论', 100)
    // This edit comes 100 ms after the first and restarts the wait: 399 ms after the first edit
    // there is still no request, and the next millisecond completes 300 ms since the last one.
    await type(p, '论语', 299)
    expect(p.world.requestsTo(SEARCH)).toHaveLength(0)
    await later(1)
    expect(p.world.requestsTo(SEARCH).map((r) => r.values.keyword)).toEqual(['论语'])
    await p.answer(SEARCH, found)
    // Trimmed, this is the word already stored first, so the history stays in its order instead of
    // moving the word behind the newer one.
    await type(p, '  论 ', 300)
    await p.answer(SEARCH, found)
    expect(JSON.parse(history(p))).toEqual(['论', '论语'])
  })

  it('a late reply to an older word never replaces the newer word\'s results', async () => {
    const p = await page()
    await type(p, '孟', 300)
    await type(p, '论语', 300)
    // The newer request is answered first. When the older reply lands, its number in
    // `createSearcher` no longer equals the latest one, so it resolves to `null`: book 181 is not
    // shown and its word does not enter the history.
    await p.answer(SEARCH, ok({ projects: [{ id: 180, template: 'book', bookname: '论语' }] }), 'last')
    await p.answer(SEARCH, ok({ projects: [{ id: 181, template: 'book', bookname: '孟子' }] }), 'first')
    expect(p.wrapper.findAll('[data-testid="found-book"]').map((b) => b.attributes('data-id'))).toEqual(['180'])
    expect(JSON.parse(history(p))).toEqual(['论语'])
    expect(p.world.progress).toBeNull()
  })

  it('an ISBN typed with hyphens looks up once at its thirteenth digit and opens the book', async () => {
    const p = await page()
    const isbn = '978-7-5086-4735-7'
    // Types the 17 characters one by one, 50 ms apart, so no pause reaches 300 ms. Shorter
    // prefixes hold fewer than 13 digits and would ask for nothing anyway.
    for (let i = 1; i <= isbn.length; i++) await type(p, isbn.slice(0, i), 50)
    await later(300)
    expect(p.world.requestsTo(LOOKUP).map((r) => r.values.isbn)).toEqual(['9787508647357'])
    expect(p.world.requestsTo(SEARCH)).toHaveLength(0)
    await p.answer(LOOKUP, ok({ id: 120 }))
    expect(opened(p)).toEqual([['minicourse-home', { id: 120 }]])
  })

  // Each row holds the reply, the windows expected and the toast expected. All three replies carry
  // id 121, so it is the code that decides: 302 opens the book silently, while 201 and 303 only
  // show their message.
  it.each([
    ['302 (on the shelf already) opens the book', refused('这本书已在你的书架', 302, { id: 121 }), [['minicourse-home', { id: 121 }]], ''],
    ['201 says the server\'s words only', refused('处理中', 201, { id: 121 }), [], '处理中'],
    ['303 says the server\'s words only', refused('请稍后', 303, { id: 121 }), [], '请稍后'],
  ])('four digits and Enter look them up; %s', async (_, reply, windows, toast) => {
    const p = await page()
    // Four digits are below `ISBN_LENGTH`, so they ask for nothing until Enter is pressed.
    await type(p, '1234')
    await enter(p)
    expect(p.world.requestsTo(LOOKUP).map((r) => r.values.isbn)).toEqual(['1234'])
    await p.answer(LOOKUP, reply)
    expect(opened(p)).toEqual(windows)
    expect(p.world.lastToast()).toBe(toast)
    expect(p.world.progress).toBeNull()
  })

  it('a book not found offers manual creation or another try, the field keeping its text', async () => {
    const p = await page()
    await type(p, '9780000000000', 300)
    await p.answer(LOOKUP, refused('未找到此书', 404))
    expect(p.world.lastDialog()?.layout.title?.text).toBe('未找到此书')
    p.world.pressDialogButton('重新搜索')
    await later(0)
    expect(opened(p)).toEqual([])
    // The kept text matters for the next step: Enter alone repeats the lookup without any typing.
    expect((field(p).element as HTMLInputElement).value).toBe('9780000000000')
    await enter(p)
    await p.answer(LOOKUP, refused('未找到此书', 404))
    p.world.pressDialogButton('自定义添加')
    await later(0)
    expect(opened(p).map(([n]) => n)).toEqual(['minicourse-createbook'])
  })

  it('limited to books it sends the template and never shows check-ins; "清空历史" removes the preference', async () => {
    const p = await page({ type: 'book' }, { ...signedIn(), [HISTORY_KEY]: JSON.stringify(['旧词']) })
    await tap(p.wrapper.get('[data-testid="search-clear"]'))
    expect(p.world.prefs.get(HISTORY_KEY) ?? '').toBe('')
    await type(p, '晨', 300)
    expect(p.world.requestsTo(SEARCH)[0].values).toMatchObject({ template: 'book', keyword: '晨' })
    await p.answer(SEARCH, ok({ projects: [], mprojects: [] }))
    expect(p.wrapper.find('[data-testid="search-checkins"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="no-books"]').text()).toContain('没有搜索到你要的书籍？')
    // The old word does not return with the next search, so clearing has to empty the list the
    // page holds as well as the stored preference.
    expect(JSON.parse(history(p))).toEqual(['晨'])
  })

  it('a failed search toasts and keeps the last results; failed hot words simply do not show', async () => {
    // Mounted directly because `page()` would answer the hot words successfully. The `word`
    // parameter fills the field but sends nothing before Enter.
    const p = await mountPage(SearchPage, { name: 'default-search', pageParam: { word: '论语' } })
    expect((field(p).element as HTMLInputElement).value).toBe('论语')
    expect(p.world.requestsTo(SEARCH)).toHaveLength(0)
    await p.answer(HOT, refused('忙', 500))
    expect(p.wrapper.find('[data-testid="search-hot"]').exists()).toBe(false)
    expect(p.world.lastToast()).toBe('')
    await enter(p)
    await p.answer(SEARCH, found)
    await type(p, '孟子', 300)
    await p.answer(SEARCH, refused('搜索服务繁忙', 500))
    expect(p.world.lastToast()).toBe('搜索服务繁忙')
    // The one book still shown belongs to the earlier search, as the failed one delivered no
    // results to replace it.
    expect(p.wrapper.findAll('[data-testid="found-book"]')).toHaveLength(1)
    expect(p.world.progress).toBeNull()
  })

  it('a book or a check-in template opens through the launcher, an own check-in by its record', async () => {
    const p = await page()
    await type(p, '晨', 300)
    await p.answer(SEARCH, found)
    await tap(p.wrapper.get('[data-testid="found-book"]'))
    await tap(p.wrapper.get('[data-testid="found-checkin"]'))
    expect(p.world.requestsTo('/api/appProject/hasMember').map((r) => r.values.pid)).toEqual([180, 106])
    await tap(p.wrapper.get('[data-testid="own-checkin"]'))
    // Looks for the record's `mpid` in any pending request, so neither the endpoint nor the name
    // of the value is fixed here.
    expect(p.world.pending().some((r) => JSON.stringify(r.values).includes('9001'))).toBe(true)
  })
})
