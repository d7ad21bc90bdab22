/*
 * Drives the mounted check-in page against a memory host: requests stay pending until a test
 * answers them, and the test then reads the rows, toasts, preferences and further requests.
 * `setup` creates the host and the login state before `mountAction` uses them; a test that needs
 * other preferences or another system calls it again. The check-in list and the book list share
 * one endpoint and are told apart by the template value. The window height is kept at 0 so that a
 * further page loads only when `loadNext` says so. Pop-ups are drawn in the document body, so
 * their helpers search there and not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type Ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { List } from 'vant'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld, type PendingRequest } from '@/host/memory'
import type { OS, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { gesturePlugin, gestureReady } from '@/lib/app/gesture'
import { requestEnvelope } from '@/lib/app/request'
import type { MemberProject } from '@/types/member-project'
import { drag, press, tap } from '@/test/kit'
import MinicourseAction from './MinicourseAction.vue'

const DAILY = '/api/appapi/getMyDailyTrain'
const TAGS = '/api/appExam/getMemberProjectTag'
const DEL_TAG = '/api/appExam/delMemberProjectTag'
const PIN = '/api/appapi/setDailyTrain'
const DEL = '/api/appapi/delMemberProject'

/**
 * Preferences of a signed-in member. They hold text only, so the user record is stored as JSON.
 */
const session = {
  apikey: 'k-1',
  apiauth: 'a-1',
  userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }),
}

/**
 * Shared by the helpers below. `setup` replaces world and login, so read them at the time of use;
 * a copy taken before a second `setup` would belong to the old host.
 */
let world: MemoryWorld
let login: Ref<boolean>
let wrapper: VueWrapper | null = null

function setup(opts: { prefs?: Record<string, string>; os?: OS } = {}): void {
  // A test's preferences come after the session and win over it on the same key.
  const m = createMemoryHost({ prefs: { ...session, ...opts.prefs }, os: opts.os })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  login = ref(true)
}

function mountAction(props: Record<string, unknown> = {}): VueWrapper {
  // A getter and not the ref itself: it looks up `login` on each read, so the component follows
  // both a changed value and a ref replaced by `setup`.
  const isLogin = { get value() { return login.value } }
  wrapper = mount(MinicourseAction, { props, global: { provide: { isLogin }, plugins: [gesturePlugin] }, attachTo: document.body })
  return wrapper
}

// The list pages on when its end is on screen; with no screen height it waits for the test's own load.
const screenHeight = window.innerHeight
beforeEach(() => {
  setup()
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
})
afterEach(() => {
  // The real height comes back first, then the component is unmounted while its nodes are still in
  // the document. Emptying the body last removes what pop-ups left there, which the next test's
  // selectors could otherwise find.
  Object.defineProperty(window, 'innerHeight', { value: screenHeight, configurable: true })
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

/**
 * The reply envelope. A statusCode other than 200 here is a refusal by the server inside a
 * delivered reply; a transport failure is made with `fail` on the request instead.
 */
const reply = (data: unknown, statusCode = 200, message = '') => ({ statusCode, message, data })
/**
 * A running, unpinned check-in. Its id is 100 above its mpid, so code that mixes the two up shows:
 * mpid 3 has id 103. Fields in `extra` win.
 */
const daily = (mpid: number, extra: Partial<MemberProject> = {}): MemberProject => ({
  mpid,
  id: 100 + mpid,
  ename: `p${mpid}`,
  template: 'todaytrain',
  subtype: 'record',
  islearning: '1',
  listorder: 0,
  createdat: '2024-01-01 08:00:00',
  rename: `打卡${mpid}`,
  ...extra,
})
/**
 * Consecutive mpids: rows(11, 10) is 11 to 20, the second page after rows(1, 10).
 */
const rows = (from: number, n: number, extra: Partial<MemberProject> = {}) => Array.from({ length: n }, (_, i) => daily(from + i, extra))

const dailyReqs = () => world.pending(DAILY).filter((r) => r.values.template !== 'book')
const bookReqs = () => world.pending(DAILY).filter((r) => r.values.template === 'book')
/**
 * The newest pending check-in request. Tests about late replies take hold of the older one before
 * they trigger the next. With none pending it throws, so the failure names its cause.
 */
const lastDaily = (): PendingRequest => {
  const list = dailyReqs()
  if (!list.length) throw new Error('no check-in request pending')
  return list[list.length - 1]
}

async function answer(req: PendingRequest, data: unknown, statusCode = 200, message = ''): Promise<void> {
  req.respond(reply(data, statusCode, message))
  // Lets the component take in the reply before the test goes on to read the page.
  await flushPromises()
}

/** Answers the three start-up requests. */
async function answerStart(daily: { list: MemberProject[]; count?: number; perpage?: number }, books: MemberProject[] = [], tags: unknown[] = []): Promise<void> {
  // Needs a signed-in page whose start-up requests are still pending, since `lastDaily` throws
  // without one. The count defaults to the rows given; a larger one stands for pages still to
  // come. With 10 per page, fewer than 10 rows also finish the list.
  for (const r of bookReqs()) await answer(r, { myDailyTrain: books, count: books.length, perpage: 10 })
  await answer(lastDaily(), { myDailyTrain: daily.list, count: daily.count ?? daily.list.length, perpage: daily.perpage ?? 10 })
  for (const r of world.pending(TAGS)) await answer(r, { tagList: tags })
}

/**
 * Mpids in the order shown, so an expectation on them checks the order as well as the members.
 */
const shownMpids = (w: VueWrapper) => w.findAll('[data-mpid]').map((e) => Number(e.attributes('data-mpid')))
/** The list's end comes on screen: the list pages on. */
const loadNext = async (_w: VueWrapper) => {
  // The height is raised only for this one scroll event and then set back to 0. Left raised, the
  // list could ask for further pages on its own and the offsets expected by the tests would no
  // longer hold.
  Object.defineProperty(window, 'innerHeight', { value: screenHeight, configurable: true })
  window.dispatchEvent(new Event('scroll'))
  await flushPromises()
  Object.defineProperty(window, 'innerHeight', { value: 0, configurable: true })
}
const opened = () => world.callsOf('openWin').map((c) => (c.args[0] as WindowOptions).name)

const popup = () => document.body.querySelector<HTMLElement>('[data-testid="daily-filter"]')!
/** The options the pop-up shows chosen, and its tags. */
const chosen = () => [...popup().querySelectorAll<HTMLElement>('.daily-filter__option.is-active')].map((b) => b.textContent!.trim())
const tagNames = () => [...popup().querySelectorAll<HTMLElement>('[data-testid="tag-option"]')].map((b) => b.textContent!.trim())
/**
 * The first option whose text begins with the given one. '不限' stands in two groups, so this can
 * only reach the first of them.
 */
const option = (text: string) => [...popup().querySelectorAll<HTMLElement>('.daily-filter__option')].find((b) => b.textContent?.trim().startsWith(text))!
const click = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await flushPromises()
}
/** Opens the filter, taps the options named and applies them with 确定. */
async function applyFilter(w: VueWrapper, ...choices: string[]): Promise<void> {
  await w.find('[data-testid="filter-bar"]').trigger('click')
  for (const c of choices) await click(option(c))
  // The choices above only change the draft; the request goes out with this tap.
  await click(popup().querySelector<HTMLElement>('[data-testid="filter-confirm"]'))
}
/** The running row of a check-in. */
const rowOf = (w: VueWrapper, mpid: number) => w.get(`[data-testid="daily-row"][data-mpid="${mpid}"]`)
/** A finger held on the row, then a tap on its pin. */
async function pin(w: VueWrapper, mpid: number): Promise<void> {
  await gestureReady()
  await press(rowOf(w, mpid).get('[data-testid="daily-row-content"]'))
  // The row is looked up again after the press instead of being kept from before it.
  await tap(rowOf(w, mpid).get('[data-testid="daily-pin"]'))
}
/** A countdown's row swiped open, then its 删除. */
async function remove(w: VueWrapper, mpid: number): Promise<void> {
  const row = rowOf(w, mpid)
  // happy-dom lays nothing out: the row's right side is as wide as on a phone.
  const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // Only the right side gets a width, 80, so the drag of 120 to the left goes past it and the
    // row opens.
    const width = this.classList.contains('van-swipe-cell__right') ? 80 : 0
    return { width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
  await drag(row.get('.van-swipe-cell__wrapper'), -120, 0)
  rect.mockRestore()
  await tap(row.findAll('[role="button"]').find((b) => b.text() === '删除')!)
}
const relatePopupOf = (w: VueWrapper) => w.findComponent({ name: 'MinicourseRelateChannelPopup' })

describe('MinicourseAction lists', () => {
  it('shows the stored lists at once and replaces them with the first replies, which it stores again', async () => {
    // Calls `setup` a second time: the host must hold the stored lists before the component is
    // mounted.
    setup({ prefs: { bookList: JSON.stringify([daily(1, { template: 'book', rename: '旧书' })]), dailyList: JSON.stringify([daily(2)]) } })
    const w = mountAction({ cache: true })
    await flushPromises()
    expect(w.find('[data-testid="book-covers"]').text()).toContain('旧书')
    expect(shownMpids(w)).toEqual([2])
    await answerStart({ list: [daily(3), daily(4)] }, [daily(5, { template: 'book', rename: '新书' })])
    expect(w.find('[data-testid="book-covers"]').text()).toContain('新书')
    expect(shownMpids(w)).toEqual([3, 4])
    // The replies must overwrite the stored lists, not add to them: check-in 2 and book 1 are
    // gone.
    expect(JSON.parse(world.prefs.get('dailyList')!).map((p: MemberProject) => p.mpid)).toEqual([3, 4])
    expect(JSON.parse(world.prefs.get('bookList')!).map((p: MemberProject) => p.mpid)).toEqual([5])
    expect(w.text()).toContain('我的学习(1)')
    expect(w.find('[data-testid="daily-count"]').text()).toBe('(2)')
  })

  // The organization's id is appended to both cache keys, so one member's lists for different
  // organizations do not overwrite each other.
  it.each([
    ['no organization', undefined, 'bookList', 'dailyList'],
    ['an organization', 12, 'bookList-12', 'dailyList-12'],
  ])('with %s keeps its caches apart and sends its gid only when it has one', async (_name, gid, bookKey, dailyKey) => {
    const w = mountAction({ cache: true, gid })
    await flushPromises()
    const sent = lastDaily().values
    // Without the prop, the request still carries the gid of the general request envelope.
    expect(sent.gid).toBe(gid ?? requestEnvelope().gid)
    expect(sent).toMatchObject({ start: 0, islearning: 1, subtype: '', tagid: '', orderby: '' })
    expect(bookReqs()[0].values).toMatchObject({ start: 0, islearning: 1, template: 'book' })
    await answerStart({ list: [daily(1)] }, [daily(2, { template: 'book' })])
    expect(world.prefs.has(bookKey)).toBe(true)
    expect(world.prefs.has(dailyKey)).toBe(true)
    w.unmount()
  })

  it('without cache neither shows nor writes stored lists', async () => {
    setup({ prefs: { dailyList: JSON.stringify([daily(2)]) } })
    const w = mountAction()
    expect(shownMpids(w)).toEqual([])
    await answerStart({ list: [daily(3)] })
    // Neither direction is allowed: the stored check-in 2 was not shown above, and the reply with
    // 3 has not replaced it.
    expect(JSON.parse(world.prefs.get('dailyList')!)[0].mpid).toBe(2)
  })

  // The list ends on a short page, not on the count. With 21 rows, pages of 10, 10 and 1 are read
  // and the last one finishes it. With exactly 10 rows the first page is full, so one more request
  // is made and its empty reply ends the list.
  it('pages on from the end of the list: a short page finishes it, a full one asks once more', async () => {
    const w = mountAction({ guide: true })
    await answerStart({ list: rows(1, 10), count: 21 })
    // The add button waits until the list is finished.
    expect(w.find('[data-testid="daily-add"]').exists()).toBe(false)
    await loadNext(w)
    expect(lastDaily().values.start).toBe(10)
    // A count of 0 on a later page must not replace the 21 learned from the first.
    await answer(lastDaily(), { myDailyTrain: rows(11, 10), perpage: 10, count: 0 })
    expect(w.find('[data-testid="daily-count"]').text()).toBe('(21)')
    await loadNext(w)
    expect(lastDaily().values.start).toBe(20)
    await answer(lastDaily(), { myDailyTrain: rows(21, 1), perpage: 10 })
    expect(shownMpids(w)).toEqual(rows(1, 21).map((p) => p.mpid))
    expect(w.find('[data-testid="daily-add"]').exists()).toBe(true)

    const exact = mountAction()
    await answerStart({ list: rows(50, 10), count: 10 })
    await loadNext(exact)
    await answer(lastDaily(), { myDailyTrain: [], perpage: 10 })
    expect(exact.findComponent(List).props('finished')).toBe(true)
    exact.unmount()
  })

  it('a failed page shows the retry line and retries the same offset', async () => {
    const w = mountAction()
    await answerStart({ list: rows(1, 10), count: 30 })
    await loadNext(w)
    // The host's own wording is not shown: the toast has the list's prefix and the app's text for
    // a lost connection.
    lastDaily().fail(0, '网络不通')
    await flushPromises()
    expect(world.lastToast()).toBe('践行打卡：网络连接失败')
    expect(w.text()).toContain('加载失败，点击重试')
    await w.find('.van-list__error-text').trigger('click')
    await loadNext(w)
    // The failed page did not move the offset, and the ten rows already shown stay.
    expect(lastDaily().values.start).toBe(10)
    expect(shownMpids(w)).toHaveLength(10)
  })

  it('signed out: both lists empty, no counts, no filter bar, the empty picture; signing out empties what was shown', async () => {
    login.value = false
    const w = mountAction({ guide: true })
    await flushPromises()
    expect(world.pending(DAILY)).toHaveLength(0)
    expect(w.find('[data-testid="filter-bar"]').exists()).toBe(false)
    expect(w.find('[data-testid="daily-empty"]').text()).toContain('一个好的习惯会影响一个人的终生')

    login.value = true
    // Not awaited: this refresh waits for replies that the test gives only afterwards, so awaiting
    // it here would hang. The signed-out refresh further down can be awaited, because it has to
    // settle without any reply. The cast is needed because the wrapper's type does not know the
    // exposed method.
    void (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    await answerStart({ list: [daily(1)] }, [daily(2, { template: 'book' })])
    expect(shownMpids(w)).toEqual([1])
    login.value = false
    await (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    expect(shownMpids(w)).toEqual([])
    expect(w.find('[data-testid="book-covers"]').exists()).toBe(false)
    expect(w.find('[data-testid="daily-count"]').exists()).toBe(false)
  })

  it('ended check-ins neither schedule reminders nor write the cache, and show as ended rows', async () => {
    const w = mountAction({ cache: true })
    await answerStart({ list: [daily(1)] })
    // The first, running list has just written this key. It is removed so that a write by the
    // ended list would be noticed.
    world.prefs.delete('dailyList')
    await applyFilter(w, '已结束')
    expect(lastDaily().values.islearning).toBe(2)
    // The record has what a reminder needs, a notice flag and an alarm at 8:00, so its ended state
    // is what must keep `notify` from being called.
    const ended = [daily(8, { islearning: '3', neednotice: '1', noticesetting: JSON.stringify({ content: 'x', alarm: { hour: 8, minutes: 0 } }) })]
    await answer(lastDaily(), { myDailyTrain: ended, count: 1, perpage: 10 })
    expect(world.prefs.has('dailyList')).toBe(false)
    expect(world.callsOf('notify')).toHaveLength(0)
    expect(w.findAll('[data-testid="closed-daily-row"]')).toHaveLength(1)
    expect(w.findAll('[data-testid="daily-row"]')).toHaveLength(0)
  })
})

describe('MinicourseAction bad replies', () => {
  // Two kinds of bad data: entries that are no records, here null and 7, are left out, while
  // records with fields of the wrong type stay. Eight entries therefore give six rows. The checks
  // after the rows show that the page still works: loading has stopped and the filter still opens.
  it('drops rows that are not records and shows every other row, odd fields and all', async () => {
    const w = mountAction()
    await answerStart({
      list: [
        daily(1, { channels: 5 as never }),
        daily(2, { channels: { cid: 1, name: 'x' } as never }),
        null as never,
        daily(3, { targetsetting: '{"unlocktype":2}' }),
        daily(4, { subtype: 'daysmatter', moresetting: '{"date":20260101,"calendarType":1}' }),
        daily(5, { subtype: 'mbo', moresetting: '{"startDate":1,"endDate":2}' }),
        7 as never,
        daily(6),
      ],
      count: 8,
    })
    expect(shownMpids(w)).toEqual([1, 2, 3, 4, 5, 6])
    expect(w.findComponent(List).props('loading')).toBe(false)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    expect(document.body.querySelector('[data-testid="daily-filter"]')).not.toBeNull()
  })

  // The third case is a proper object that lacks the row list. It must count as a failure too;
  // read as an empty list, it would tell the member that there are no check-ins.
  it.each([
    ['null', null],
    ['text', 'busy'],
    ['a record without rows', { count: 3 }],
  ])('a first page whose data is %s is an error with its retry line, not the empty state', async (_name, data) => {
    const w = mountAction({ guide: true })
    // Finishes the start-up with an empty list, so the bad reply below belongs to a refresh and
    // there are no rows to hide its effect.
    await answerStart({ list: [] })
    void (w.vm as unknown as { refreshDailyList(): Promise<void> }).refreshDailyList()
    await flushPromises()
    await answer(lastDaily(), data)
    expect(world.lastToast()).toBe('践行打卡：服务器返回数据异常')
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.find('[data-testid="daily-empty"]').exists()).toBe(false)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // The retry of a failed first page begins at 0 again.
    expect(lastDaily().values.start).toBe(0)
    await answer(lastDaily(), { myDailyTrain: [daily(1)], count: 1, perpage: 10 })
    expect(shownMpids(w)).toEqual([1])
  })

  it('a later page whose data is null keeps the rows, and its retry brings the rest', async () => {
    const w = mountAction()
    await answerStart({ list: rows(1, 10), count: 12 })
    await loadNext(w)
    await answer(lastDaily(), null)
    expect(w.text()).toContain('加载失败，点击重试')
    // Had the null reply been taken for an empty page, the list would count as finished and rows
    // 11 and 12 could not be reached.
    expect(w.findComponent(List).props('finished')).toBe(false)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(lastDaily().values.start).toBe(10)
    await answer(lastDaily(), { myDailyTrain: rows(11, 2), perpage: 10 })
    expect(shownMpids(w)).toEqual(rows(1, 12).map((p) => p.mpid))
  })

  it('lists a check-in once when one added elsewhere shifts the next page', async () => {
    const w = mountAction()
    await answerStart({ list: rows(1, 10), count: 20 })
    await loadNext(w)
    // The page begins with row 10, which the first page already held. Two pages of ten therefore
    // give 19 rows, with 10 listed once.
    await answer(lastDaily(), { myDailyTrain: rows(10, 10), perpage: 10 })
    expect(shownMpids(w)).toEqual(rows(1, 19).map((p) => p.mpid))
  })

  it('a stored list with bad rows shows the good ones', () => {
    setup({ prefs: { dailyList: JSON.stringify([null, daily(2, { channels: 3 as never }), 'x']) } })
    const w = mountAction({ cache: true })
    // No reply and no wait before this line: stored rows are on screen as soon as the component is
    // mounted.
    expect(shownMpids(w)).toEqual([2])
  })
})

describe('MinicourseAction stale replies', () => {
  it('a reply to an older filter does not replace the list of the newer one', async () => {
    const w = mountAction()
    await flushPromises()
    // Kept unanswered, so that its reply can be given after that of the newer request.
    const first = lastDaily()
    await applyFilter(w, '打卡')
    const second = lastDaily()
    expect(second.values.subtype).toBe('signin')
    await answer(second, { myDailyTrain: [daily(2, { subtype: 'signin' })], count: 1, perpage: 10 })
    // Arrives last with three rows and a count of 3. Both the rows and the count must stay those
    // of the newer filter.
    await answer(first, { myDailyTrain: rows(10, 3), count: 3, perpage: 10 })
    expect(shownMpids(w)).toEqual([2])
    expect(w.find('[data-testid="daily-count"]').text()).toBe('(1)')
  })

  it('a page that arrives after a pulled refresh is dropped, and its failure is silent', async () => {
    const w = mountAction()
    await answerStart({ list: rows(1, 10), count: 20 })
    await loadNext(w)
    // The request for offset 10 of the old list, still open when the refresh begins.
    const page2 = lastDaily()
    void (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    const fresh = lastDaily()
    await answer(fresh, { myDailyTrain: rows(40, 2), count: 2, perpage: 10 })
    await answer(page2, { myDailyTrain: rows(11, 10), perpage: 10 })
    expect(shownMpids(w)).toEqual([40, 41])
    // The two fresh rows were a short page and finished the list; the dropped full page must not
    // open it again.
    expect(w.findComponent(List).props('finished')).toBe(true)

    const toasts = world.toasts.length
    void (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    // The first of two refreshes in a row. The second one makes it out of date, so its failure may
    // neither toast nor put the error line under the list.
    const stale = lastDaily()
    void (w.vm as unknown as { refresh(): Promise<void> }).refresh()
    await flushPromises()
    stale.fail(0, 'gone')
    await flushPromises()
    expect(world.toasts.length).toBe(toasts)
    expect(w.findComponent(List).props('error')).toBe(false)
  })

  it('an older book list does not replace a newer one', async () => {
    const w = mountAction()
    await flushPromises()
    const old = bookReqs()[0]
    void (w.vm as unknown as { requestBookList(): Promise<void> }).requestBookList()
    await flushPromises()
    // Both book requests are pending, the older one first. They are answered in reverse order.
    const fresh = bookReqs()[1]
    await answer(fresh, { myDailyTrain: [daily(2, { template: 'book', rename: '新' })], count: 1 })
    await answer(old, { myDailyTrain: [daily(1, { template: 'book', rename: '旧' })], count: 1 })
    expect(w.find('[data-testid="book-covers"]').text()).toContain('新')
    expect(w.find('[data-testid="book-covers"]').text()).not.toContain('旧')
  })
})

describe('MinicourseAction filter', () => {
  const tags = [{ id: 1, tagname: '晨间' }, { id: 2, tagname: '阅读' }]
  const tagMinus = (name: string) =>
    [...popup().querySelectorAll<HTMLElement>('[data-testid="tag-option"]')].find((b) => b.textContent?.includes(name))!.querySelector<HTMLElement>('[data-testid="tag-delete"]')

  it('applies the draft on 确定, keeps the order in preferences, and starts a new list in that order', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1)] }, [], tags)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    await click(option('已结束'))
    await click(option('专注'))
    await click(option('阅读'))
    await click(option('最多次数'))
    // Four taps and still no request: they only change the draft.
    expect(world.pending(DAILY)).toHaveLength(0)
    await click(popup().querySelector<HTMLElement>('[data-testid="filter-confirm"]'))
    expect(lastDaily().values).toMatchObject({ start: 0, islearning: 2, subtype: 'intent', tagid: 2, orderby: 'hot' })
    expect(JSON.parse(world.prefs.get('dailyListOrderby')!)).toEqual({ value: 'hot', text: '最多次数' })
    // The 2 counts the type and the tag. State and order have their own words in the bar and are
    // not counted.
    expect(w.find('[data-testid="filter-bar"]').text().replace(/\s+/g, '')).toBe('已结束最多次数筛选2')
    // The second mount stands for a later visit with the same preferences. The first page and its
    // pop-up must be gone, as the pop-up helpers take the first match in the body.
    w.unmount()
    document.body.innerHTML = ''

    const next = mountAction()
    await flushPromises()
    // Only the order outlives the page; state, type and tag start from their defaults.
    expect(lastDaily().values).toMatchObject({ islearning: 1, subtype: '', tagid: '', orderby: 'hot' })
    expect(next.find('[data-testid="filter-bar"]').text().replace(/\s+/g, '')).toBe('进行中最多次数筛选')
  })

  it('重置 changes only the draft, and a tap outside puts the applied filter back into it', async () => {
    setup({ prefs: { dailyListOrderby: JSON.stringify({ value: 'new', text: '最新时间' }) } })
    const w = mountAction()
    await answerStart({ list: [daily(1)] }, [], tags)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    const applied = chosen()
    expect(applied).toContain('最新时间')
    await click(option('已结束'))
    await click(popup().querySelector<HTMLElement>('[data-testid="filter-reset"]'))
    // The defaults: running, any type, any tag, the general order. The bar below still names the
    // stored order, because the reset has not been applied.
    expect(chosen()).toEqual(['进行中', '不限', '不限', '综合'])
    expect(w.find('[data-testid="filter-bar"]').text()).toContain('最新时间')
    await tap(document.body.querySelector<HTMLElement>('.van-overlay')!)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    // Opened again, the pop-up shows the applied choices. Neither the tap on '已结束' nor the reset
    // is kept, and no request was sent.
    expect(chosen()).toEqual(applied)
    expect(world.pending(DAILY)).toHaveLength(0)
  })

  it('the system back leaves the filter as a tap outside does, and the page keeps its window', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1)] }, [], tags)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    const applied = chosen()
    await click(option('已结束'))
    const windows = world.windowNames()
    world.back()
    await flushPromises()
    // Closing hides the pop-up and keeps its element, so its display style is read instead of its
    // absence.
    expect(popup().style.display).toBe('none')
    // The back key was used up by the pop-up: the same windows are open as before.
    expect(world.windowNames()).toEqual(windows)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    expect(chosen()).toEqual(applied)
    expect(world.pending(DAILY)).toHaveLength(0)
  })

  it.each([
    ['the applied tag: the filter drops it and the list reloads', 2, true],
    ['another tag: it only leaves the pop-up', 1, false],
  ])('deleting %s', async (_name, tagid, reloads) => {
    const w = mountAction()
    await answerStart({ list: [daily(1)] }, [], tags)
    await applyFilter(w, '阅读')
    // Answers the request made by the filter, so that any check-in request still pending at the
    // end was caused by the deletion.
    await answer(lastDaily(), { myDailyTrain: [daily(1)], count: 1, perpage: 10 })
    await w.find('[data-testid="filter-bar"]').trigger('click')
    await click(popup().querySelector<HTMLElement>('[data-testid="tag-edit"]'))
    // The ids are 1 and 2, so an id minus one is the tag's position in the list.
    await click(tagMinus(tags[tagid - 1].tagname))
    expect(world.lastDialog()?.layout.title?.text).toBe('确定删除该标签吗？')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.progress).not.toBeNull()
    await answer(world.pending(DEL_TAG)[0], null)
    expect(world.progress).toBeNull()
    expect(world.requestsTo(DEL_TAG)[0].values.tagid).toBe(tagid)
    // The tag leaves the pop-up after the server's reply, without the tags being asked for again
    // by the test.
    expect(tagNames()).toEqual(tags.filter((t) => t.id !== tagid).map((t) => t.tagname))
    // The applied tag, when it went, leaves the filter (one factor fewer) and the choice.
    expect(w.find('[data-testid="filter-bar"]').text().replace(/\s+/g, '')).toMatch(reloads ? /筛选$/ : /筛选1$/)
    expect(chosen()).toContain(reloads ? '不限' : '阅读')
    expect(dailyReqs()).toHaveLength(reloads ? 1 : 0)
    if (reloads) expect(lastDaily().values.tagid).toBe('')
  })

  it('a failed tag deletion hides the indicator and says so; the tags stay', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1)] }, [], tags)
    await w.find('[data-testid="filter-bar"]').trigger('click')
    await click(popup().querySelector<HTMLElement>('[data-testid="tag-edit"]'))
    await click(tagMinus(tags[0].tagname))
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    await answer(world.pending(DEL_TAG)[0], null, 500, '服务器忙')
    // The indicator has to go on a failure as well, or it would stay over the page.
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('删除失败：服务器忙')
    expect(tagNames()).toEqual(['晨间', '阅读'])
  })

  // Code 1001 is the one reply kept quiet here. The component is mounted twice in the same world,
  // once for each code, so the second half proves that the toast works at all.
  it('tag failures toast behind their prefix, except a signed-out 1001', async () => {
    mountAction()
    await flushPromises()
    await answer(world.pending(TAGS)[0], null, 1001, '请先登录')
    expect(world.toasts.map((t) => t.msg)).not.toContain('打卡标签：请先登录')
    wrapper!.unmount()
    mountAction()
    await flushPromises()
    await answer(world.pending(TAGS)[0], null, 500, '忙')
    expect(world.lastToast()).toBe('打卡标签：忙')
  })
})

describe('MinicourseAction row actions', () => {

  it('pins below nothing: the first row’s order plus one, moved to the top without a reload', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1, { listorder: 5 }), daily(2), daily(3)] })
    await pin(w, 3)
    expect(world.progress).not.toBeNull()
    const req = world.pending(PIN)[0]
    // One above the first row's order of 5, so 6 puts the row on top.
    expect(req.values).toMatchObject({ mpid: 3, listorder: 6 })
    await answer(req, null)
    expect(world.progress).toBeNull()
    expect(shownMpids(w)).toEqual([3, 1, 2])
    // Pinned now: its pin reads pressed.
    await press(rowOf(w, 3).get('[data-testid="daily-row-content"]'))
    expect(rowOf(w, 3).get('[data-testid="daily-pin"]').attributes('aria-pressed')).toBe('true')
    expect(world.lastToast()).toBe('已置顶')
    // The row was moved within the list already shown. Unpinning, in the next test, asks for the
    // list again instead.
    expect(dailyReqs()).toHaveLength(0)
  })

  it('unpins with 0 and reloads the list from the top', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1, { listorder: 5 }), daily(2)] })
    await pin(w, 1)
    // The row has an order of 5 and so counts as pinned; the same pin now sends 0.
    expect(world.pending(PIN)[0].values.listorder).toBe(0)
    await answer(world.pending(PIN)[0], null)
    expect(world.lastToast()).toBe('取消置顶')
    expect(lastDaily().values.start).toBe(0)
  })

  // A refusal shows the server's own message as it is. A transport failure with code 1 shows the
  // app's text for a timeout instead of the host's wording. In both cases the order on screen must
  // not have changed.
  it.each([
    ['a refusal', (r: PendingRequest) => r.respond(reply(null, 403, '无权操作')), '无权操作'],
    ['a transport failure', (r: PendingRequest) => r.fail(1, 'timed out'), '请求超时'],
  ])('a pin answered with %s leaves the list and toasts the message', async (_name, settle, toast) => {
    const w = mountAction()
    await answerStart({ list: [daily(1), daily(2)] })
    await pin(w, 2)
    settle(world.pending(PIN)[0])
    await flushPromises()
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe(toast)
    expect(shownMpids(w)).toEqual([1, 2])
  })

  it('deletes after its confirm, and the next page starts one lower', async () => {
    const w = mountAction()
    // The rows are countdowns because `remove` deletes by swiping a countdown's row open. Ten of
    // fifteen are loaded, so there is a next page whose offset can be checked.
    await answerStart({ list: rows(1, 10, { subtype: 'daysmatter' }), count: 15 })
    await remove(w, 4)
    const ask = world.lastDialog()!
    expect([ask.layout.title?.text, ask.layout.message?.text]).toEqual(['确定要永久删除打卡吗', '永久删除后，打卡将无法恢复'])
    // The left button declines, and no deletion may be sent.
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.pending(DEL)).toHaveLength(0)

    await remove(w, 4)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    expect(world.progress).not.toBeNull()
    await answer(world.pending(DEL)[0], null)
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('已删除')
    expect(shownMpids(w)).not.toContain(4)
    expect(w.find('[data-testid="daily-count"]').text()).toBe('(14)')
    await loadNext(w)
    // The server's list is shorter by one as well. Ten rows loaded minus one deleted gives 9;
    // starting at 10 would skip the row that moved up.
    expect(lastDaily().values.start).toBe(9)
  })

  it('a failed deletion keeps the row and toasts the message', async () => {
    const w = mountAction()
    await answerStart({ list: [daily(1, { subtype: 'daysmatter' })] })
    await remove(w, 1)
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    await answer(world.pending(DEL)[0], null, 500, '删除太频繁')
    expect(world.progress).toBeNull()
    expect(world.lastToast()).toBe('删除太频繁')
    expect(shownMpids(w)).toEqual([1])
  })

  it('a tap on a cover opens the book; a long press relates it, and the relation lands on that book', async () => {
    const w = mountAction()
    // The related channels are stored as JSON text: '[5]' must reach the pop-up as the list [5].
    const books = [daily(20, { template: 'book', ename: 'b20', togroup: '[5]' }), daily(21, { template: 'book', ename: 'b21' })]
    await answerStart({ list: [] }, books)
    await w.findAll('[data-testid="book-cover"]')[0].trigger('click')
    expect(opened()).toEqual(['minicourse-book'])

    await gestureReady()
    await press(w.findAll('[data-testid="book-cover"]')[0])
    expect(relatePopupOf(w).props()).toMatchObject({ value: true, mpid: 20, pename: 'b20', related: [5] })
    expect(world.pending('/feeds/channels/get')[0].values).toMatchObject({ mpid: 20, pename: 'b20' })
    for (const r of world.pending('/feeds/channels/get')) r.respond(reply({ channelList: [{ cid: 5, name: '晨读圈' }, { cid: 6, name: '跑步圈' }] }))
    await flushPromises()
    const running = [...document.body.querySelectorAll<HTMLElement>('[data-testid="relate-channel"]')].find((r) => r.textContent?.includes('跑步圈'))!
    await tap(running)
    await tap([...document.body.querySelectorAll<HTMLElement>('.relate-popup__footer button')].at(-1)!)
    await answer(world.pending('/feeds/channels/relateChannel')[0], null)
    // The whole new set is sent, the old channel 5 together with the added 6, not just the
    // addition.
    expect(world.requestsTo('/feeds/channels/relateChannel')[0].values).toMatchObject({ mpid: 20, channels: '[5,6]' })
    expect(relatePopupOf(w).props('value')).toBe(false)
    // The relation lands on the book pressed: pressed again, it starts from both channels.
    await press(w.findAll('[data-testid="book-cover"]')[0])
    expect(relatePopupOf(w).props()).toMatchObject({ mpid: 20, related: [5, 6] })
  })

  it('opens the book shelf, or the login page when signed out', async () => {
    const w = mountAction({ guide: true })
    await answerStart({ list: [] }, [daily(9, { template: 'book' })])
    await w.find('.minicourse-action__link').trigger('click')
    login.value = false
    await w.find('.minicourse-action__link').trigger('click')
    // The window names pile up over the test: the same link led to the shelf first and, once
    // signed out, to the login page.
    expect(opened()).toEqual(['minicourse-bookshelf', 'default-login'])
  })
})

describe('MinicourseAction on iOS', () => {
  it('after a reload for a project, pages back down to where the list was and brings that row to the middle', async () => {
    setup({ os: 'ios' })
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
    const w = mountAction()
    await answerStart({ list: rows(1, 10), count: 30 })
    await loadNext(w)
    await answer(lastDaily(), { myDailyTrain: rows(11, 10), perpage: 10 })

    // Check-in 15 is on the second page, so after the reload the first page alone cannot show it.
    void (w.vm as unknown as { refreshDailyList(m: number): Promise<void> }).refreshDailyList(15)
    await flushPromises()
    expect(lastDaily().values.start).toBe(0)
    await answer(lastDaily(), { myDailyTrain: rows(1, 10), count: 30, perpage: 10 })
    // The next page is asked for at once, without a scroll to the end.
    expect(lastDaily().values.start).toBe(10)
    await answer(lastDaily(), { myDailyTrain: rows(11, 10), perpage: 10 })
    await flushPromises()
    // The second page holds the wanted row, so paging stops there although the count says 30.
    expect(dailyReqs()).toHaveLength(0)
    // One step down while the second page loads, then the row glides to the middle.
    expect(scrolled.mock.calls[0]).toEqual([0, 1300])
    // The target offset depends on layout, which the test environment does not compute, so any
    // number will do.
    expect(scrolled).toHaveBeenLastCalledWith({ top: expect.any(Number), behavior: 'smooth' })
  })
})

describe('MinicourseAction first-use guide', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // One older check-in is enough to hold the guide back. At 10:00:00 the other one is 10 seconds
  // old in both cases; the oldest is 30 seconds old in the first and 90 in the second.
  it.each([
    ['every check-in just made', '2025-03-01 09:59:30', true],
    ['one made earlier', '2025-03-01 09:58:30', false],
  ])('with %s: shown=%s, and considered only once', async (_name, oldest, shown) => {
    // Only Date is faked. Timers stay real, so `flushPromises` and the component's own waits keep
    // working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-01T10:00:00+08:00'))
    mountAction()
    await answerStart({ list: [daily(1, { createdat: '2025-03-01 09:59:50' }), daily(2, { createdat: oldest })] })
    await flushPromises()
    // The flag is stored in both cases, so a guide that was held back is not offered later either.
    expect(world.prefs.get('hasShowDailyGuide')).toBe('1')
    expect(document.querySelector('[data-testid="daily-guide"]') !== null).toBe(shown)
    if (!shown) return
    const guide = () => document.querySelector<HTMLElement>('[data-testid="daily-guide"]')
    expect(guide()!.querySelector('img')!.getAttribute('src')).toBe('../image/guide/01.png')
    guide()!.querySelector<HTMLElement>('.daily-guide__next')!.click()
    await flushPromises()
    expect(guide()!.querySelector('img')!.getAttribute('src')).toBe('../image/guide/02.png')
    // Skipping on the second picture ends the tour at once and removes its veil.
    guide()!.querySelector<HTMLElement>('.daily-guide__skip')!.click()
    await flushPromises()
    expect(guide()).toBeNull()

    wrapper!.unmount()
    mountAction()
    // This check-in is only 5 seconds old and would qualify, so the stored flag alone keeps the
    // guide away.
    await answerStart({ list: [daily(3, { createdat: '2025-03-01 09:59:55' })] })
    expect(guide()).toBeNull()
  })
})
