/*
 * Mounts the bookshelf page in a simulated app with canned replies and drives it by taps, presses,
 * a resize and the system back. The checks compare the covers drawn, the requests sent and the
 * list kept in the preferences. The filter popup is looked up in document.body and not in the
 * wrapper, so its helpers see whatever page is mounted at that moment. The window width decides
 * how many cells make a shelf, so it is set to 375 px before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPage, ok, press, refused, settle, signedIn, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const NAME = 'minicourse-bookshelf'
const BOOKS = '/api/appapi/getMyDailyTrain'
const TAGS = '/api/appExam/getMemberProjectTag'
const DELETE_TAG = '/api/appExam/delMemberProjectTag'

/**
 * The id is kept apart from the mpid (book 2 has id 142), so a page that mixed up the two would
 * fail the checks on mpid. The status defaults to 1 unless a test overrides it.
 */
const book = (mpid: number, fields: Record<string, unknown> = {}) => ({ mpid, id: 140 + mpid, template: 'book', bookname: `书${mpid}`, rename: '', cover: 'b.png', islearning: '1', ename: `book-${mpid}`, togroup: '[]', ...fields })
const tags = [
  { id: 1, tagname: '晨间' },
  { id: 2, tagname: '阅读' },
]

/**
 * The test's own routes are spread last, so a reply given for the same path replaces the default
 * one. Preferences work the same way and win over those of the signed-in member.
 */
function open(over: Record<string, unknown> = {}, prefs: Record<string, string> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    routes: { [BOOKS]: ok({ myDailyTrain: [book(1), book(2, { islearning: '2' }), book(3, { islearning: 0 })], perpage: 10, count: 3 }), [TAGS]: ok({ tagList: tags }), ...over },
    prefs: { ...signedIn(10001, '晨读小满'), ...prefs },
  })
}

/**
 * Reads the cells in document order, "+" for the add cell and the mpid for a book, so one
 * comparison covers both the order and the shelf breaks.
 */
const shelves = (w: VueWrapper) =>
  w.findAll('[data-testid="bookshelf-shelf"]').map((s) =>
    s
      .findAll('[data-testid="bookshelf-add"], [data-testid="bookshelf-book"]')
      .map((c) => (c.attributes('data-testid') === 'bookshelf-add' ? '+' : c.attributes('data-mpid')))
      .join(' '),
  )
/**
 * Queried afresh on each call, because the popup belongs to the page mounted at the time. The cast
 * hides a null: a call made before the popup exists fails where the result is first used.
 */
const filterPopup = () => document.body.querySelector('[data-testid="book-filter"]') as HTMLElement
const inFilter = (testid: string) => filterPopup().querySelector(`[data-testid="${testid}"]`) as HTMLElement
/**
 * Matches a part of the text, since in edit mode the button also holds a delete control. It gives
 * undefined once no tag of that name is left, which the deletion test relies on despite the cast.
 */
const tagButton = (name: string) => [...filterPopup().querySelectorAll('[data-testid="tag-option"]')].find((b) => b.textContent?.includes(name)) as HTMLElement
const lastQuery = (p: MountedPage) => p.world.requestsTo(BOOKS).at(-1)?.values

/**
 * Read once while the width is still untouched; reading it inside a hook would pick up the 375 px
 * set there.
 */
const realWidth = window.innerWidth
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 })
})
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: realWidth })
})

describe('the bookshelf', () => {
  it('stands its books three to a shelf of 375 px after the add cell, each with its status mark', async () => {
    const p = await open()
    // The request already carries the default filter, status 1 and no tag. The canned reply does
    // not apply it, which is how books of three different statuses reach the shelf and let the
    // marks be compared.
    expect(lastQuery(p)).toMatchObject({ start: 0, tagid: '', islearning: 1, template: 'book' })
    expect(shelves(p.wrapper)).toEqual(['+ 1 2', '3'])
    expect(p.wrapper.findAll('[data-testid="bookshelf-book"]').map((b) => (b.find('[data-testid="bookshelf-mark"]').exists() ? b.get('[data-testid="bookshelf-mark"]').text() : ''))).toEqual(['正在学', '已关闭', ''])
    expect(p.wrapper.get('[data-testid="bookshelf-status"]').text()).toBe('正在学')

    // 768 px holds floor(744 / 108) = 6 cells, so the add cell and three books fit on one shelf.
    // Redefining the property fires no event, hence the resize sent by hand.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 768 })
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(shelves(p.wrapper)).toEqual(['+ 1 2 3'])

    await tap(p.wrapper.get('[data-testid="bookshelf-add"]'))
    expect(p.world.windowNames()).toContain('discover-book')
  })

  it('shows the empty state and no add cell without books, and the add cell beside a single book', async () => {
    const empty = await open({ [BOOKS]: ok({ myDailyTrain: [], perpage: 10, count: 0 }) })
    expect(empty.wrapper.find('[data-testid="bookshelf-empty"]').text()).toContain('一个好的习惯会影响一个人的终生')
    expect(empty.wrapper.find('[data-testid="bookshelf-add"]').exists()).toBe(false)
    empty.unmount()
    const one = await open({ [BOOKS]: ok({ myDailyTrain: [book(1)], perpage: 10, count: 1 }) })
    expect(shelves(one.wrapper)).toEqual(['+ 1'])
    expect(one.wrapper.find('[data-testid="bookshelf-empty"]').exists()).toBe(false)
  })

  it.each([
    // the edition, the key the study tab reads there
    ['0', 'bookList'],
    ['12', 'bookList-12'],
  ])('in edition %s shows the kept list at once and keeps only the default filter’s first page under %s', async (gid, key) => {
    // The list request stays open until the test responds, so a book shown before that can only
    // come from the kept list.
    const kept = JSON.stringify([book(9, { bookname: '上次的书' })])
    const p = await open({ [BOOKS]: () => new Promise(() => undefined) }, { gid, [key]: kept })
    expect(p.wrapper.findAll('[data-testid="bookshelf-name"]').map((n) => n.text())).toEqual(['上次的书'])
    p.world.pending(BOOKS)[0].respond(ok({ myDailyTrain: [book(1)], perpage: 10, count: 1 }))
    await settle()
    expect(shelves(p.wrapper)).toEqual(['+ 1'])
    // Book 9 has gone from the preferences as well as from the shelf: the reply replaces the kept
    // list and is not added to it.
    expect(JSON.parse(p.world.prefs.get(key) ?? '[]').map((b: { mpid: number }) => b.mpid)).toEqual([1])

    // A filtered shelf is never kept: the study tab would show it as the books being read.
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(inFilter('filter-status-0'))
    await tap(tagButton('阅读'))
    await tap(inFilter('filter-confirm'))
    p.world.pending(BOOKS).at(-1)!.respond(ok({ myDailyTrain: [book(2), book(3)], perpage: 10, count: 2 }))
    await settle()
    expect(lastQuery(p)).toMatchObject({ start: 0, tagid: 2, islearning: 0 })
    expect(shelves(p.wrapper)).toEqual(['+ 2 3'])
    // Still book 1. The filtered request also starts at offset 0, so the offset alone must not
    // decide what is kept.
    expect(JSON.parse(p.world.prefs.get(key) ?? '[]').map((b: { mpid: number }) => b.mpid)).toEqual([1])
    expect(p.wrapper.find('[data-testid="bookshelf-status"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="bookshelf-factors"]').text()).toBe('1')
  })

  it('leaves the applied filter and the list as they were when the popup is closed by its overlay, and resets without closing', async () => {
    const p = await open()
    // Counted before the popup opens, so a request caused by choosing, resetting or closing would
    // show up as a difference.
    const asked = p.world.requestsTo(BOOKS).length
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(inFilter('filter-status-3'))
    await tap(inFilter('filter-reset'))
    // Reset chooses status 0, no limit, and not the default status 1 the shelf opens with. It
    // changes only the choice inside the popup.
    expect(inFilter('filter-status-0').classList.contains('is-active')).toBe(true)
    await tap(document.body.querySelector('.van-overlay')!)
    expect(p.world.requestsTo(BOOKS)).toHaveLength(asked)
    expect(p.wrapper.get('[data-testid="bookshelf-status"]').text()).toBe('正在学')
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    // Opening again starts from the applied filter, so the abandoned choice of 0 is gone.
    expect(inFilter('filter-status-1').classList.contains('is-active')).toBe(true)
  })

  it('the system back dismisses the filter as its overlay does, keeping the applied filter', async () => {
    const p = await open()
    const asked = p.world.requestsTo(BOOKS).length
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(inFilter('filter-status-3'))
    p.world.back()
    await settle()
    // The popup stays in the document once it has been shown and is only hidden, so its display
    // style is checked and not its absence.
    expect(filterPopup().style.display).toBe('none')
    expect(p.world.requestsTo(BOOKS)).toHaveLength(asked)
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    expect(inFilter('filter-status-1').classList.contains('is-active')).toBe(true)
    // The back press is used up by the popup; without that it would also close the bookshelf
    // window.
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('deletes a tag in edit mode: the applied one clears the filter and reloads, another leaves the list, a refusal keeps it', async () => {
    const p = await open({ [DELETE_TAG]: ok() })
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(tagButton('阅读'))
    // Tag 2 is applied first, so that of the two deletions below one misses the applied tag and
    // the other hits it.
    await tap(inFilter('filter-confirm'))
    await tap(p.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(inFilter('tag-edit'))
    expect(inFilter('tag-edit').textContent?.trim()).toBe('完成')

    const asked = p.world.requestsTo(BOOKS).length
    await tap(tagButton('晨间').querySelector('[data-testid="tag-delete"]')!)
    expect(p.world.lastDialog()?.layout.title?.text).toBe('确定删除该分类吗？')
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo(DELETE_TAG)[0].values).toMatchObject({ tagid: 1 })
    expect(tagButton('晨间')).toBeUndefined()
    // Tag 1 is not part of the applied filter, so the books shown stay valid and no new request is
    // due.
    expect(p.world.requestsTo(BOOKS)).toHaveLength(asked)

    // A tap on a tag in edit mode chooses nothing.
    await tap(tagButton('阅读'))
    expect(tagButton('阅读').classList.contains('is-active')).toBe(true)
    await tap(tagButton('阅读').querySelector('[data-testid="tag-delete"]')!)
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    // Exactly one more request: clearing the deleted tag from the filter reloads the shelf once,
    // with an empty tagid.
    expect(p.world.requestsTo(BOOKS)).toHaveLength(asked + 1)
    expect(lastQuery(p)).toMatchObject({ tagid: '' })
    expect(p.wrapper.find('[data-testid="bookshelf-factors"]').exists()).toBe(false)
    // Unmounted before the next page opens, because the popup helpers take the first match in
    // document.body and could otherwise land in this page's popup.
    p.unmount()

    const refusing = await open({ [DELETE_TAG]: refused('标签正在使用') })
    await tap(refusing.wrapper.get('[data-testid="bookshelf-filter"]'))
    await tap(inFilter('tag-edit'))
    await tap(tagButton('晨间').querySelector('[data-testid="tag-delete"]')!)
    refusing.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(refusing.world.lastToast()).toBe('标签删除失败：标签正在使用')
    expect(tagButton('晨间')).toBeDefined()
  })

  it('opens a book on a tap and relates it on a press, the lift leaving the popup open', async () => {
    const p = await open({
      '/feeds/channels/get': ok({ channelList: [{ cid: 501, name: '读书会', power: 3 }] }),
      '/feeds/channels/relateChannel': ok(),
    })
    const second = () => p.wrapper.findAll('[data-testid="bookshelf-book"]')[1]
    await press(second())
    const popup = document.body.querySelector('.relate-popup') as HTMLElement | null
    expect(popup).not.toBeNull()
    expect(popup!.style.display).not.toBe('none')
    // The lift that ends a press must not count as a tap, or the book would open behind the popup.
    expect(p.world.windowNames()).not.toContain('minicourse-book')
    expect(p.world.requestsTo('/feeds/channels/get').at(-1)?.values).toMatchObject({ pename: 'book-2', mpid: 2 })
    await tap(popup!.querySelector('[data-testid="relate-channel"]')!)
    await tap([...popup!.querySelectorAll('button')].find((b) => b.textContent?.includes('关联'))!)
    expect(p.world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 2 })
    expect(popup!.style.display).toBe('none')
    // The book keeps its channels: the next press ticks the one just related.
    await press(second())
    expect(popup!.querySelector('[data-testid="relate-channel"]')?.getAttribute('aria-checked')).toBe('true')

    await tap(second())
    expect(p.world.window('minicourse-book')?.options.pageParam).toEqual({ mpid: 2 })
  })

  it('says why the shelf did not load, and loads it again on a tap', async () => {
    const p = await open({ [BOOKS]: refused('服务繁忙'), [TAGS]: refused('标签服务繁忙') })
    // Both requests fail on their own and each toast names its source. Their order is left open,
    // hence arrayContaining.
    expect(p.world.toasts.map((t) => t.msg)).toEqual(expect.arrayContaining(['阅读打卡：服务繁忙', '打卡标签：标签服务繁忙']))
    // The route is changed before the tap, since the tap itself sends the request again.
    p.world.onHttp(BOOKS, ok({ myDailyTrain: [book(1)], perpage: 10, count: 1 }))
    await tap(p.wrapper.get('.van-list__error-text'))
    expect(shelves(p.wrapper)).toEqual(['+ 1'])
  })
})
