/*
 * Mounts the personal check-in tab on an in-memory host and checks it from outside, through taps,
 * host events, stored prefs and pending requests. Tests start with `open`, which replaces the
 * shared `world` and `wrapper`, and `afterEach` takes the page down again. Requests stay pending
 * until a test answers them, so counting the pending ones after an action shows what it reloaded.
 * For that to work, the requests of the first load must be answered before the action.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installHost } from '@/host'
import { createMemoryHost, type MemoryWorld } from '@/host/memory'
import type { OS, WindowOptions } from '@/host/contract'
import { appConfig } from '@/config'
import { gesturePlugin } from '@/lib/app/gesture'
import { clearUserInfo } from '@/lib/app/session'
import { drag } from '@/test/kit'
import { ChooseCreateDailyType } from '@/components/ui/ChooseCreateDailyType'
import { MinicourseAction } from '@/components/ui/MinicourseAction'
import Page from './index.vue'

/**
 * The book list and the daily list both ask this path; only the `template` value tells their
 * requests apart.
 */
const DAILY = '/api/appapi/getMyDailyTrain'
const signedIn = { apikey: 'k-1', apiauth: 'a-1', userInfo: JSON.stringify({ uid: 7, apikey: 'k-1', apiauth: 'a-1' }) }

let world: MemoryWorld
let wrapper: VueWrapper | null = null

/**
 * `opts.prefs` replaces `signedIn` instead of adding to it, so a test that needs one more pref
 * spreads `signedIn` itself, and `{}` means signed out. The host is installed before the mount
 * because the page sends its first requests while mounting.
 */
async function open(opts: { prefs?: Record<string, string>; os?: OS } = {}): Promise<VueWrapper> {
  const m = createMemoryHost({ prefs: opts.prefs ?? signedIn, os: opts.os })
  world = m.world
  world.apiBase = appConfig.apiBaseURL
  installHost(m.host)
  wrapper = mount(Page, { global: { plugins: [gesturePlugin] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

const blockOf = (w: VueWrapper) =>
  w.findComponent(MinicourseAction).vm as unknown as { bookList: unknown[]; dailyList: unknown[]; restoring: boolean; restoreMpid: number }
/**
 * Every request whose template is not 'book' counts as daily, including one with no template at
 * all.
 */
const dailyPending = () => world.pending(DAILY).filter((r) => r.values.template !== 'book')
const bookPending = () => world.pending(DAILY).filter((r) => r.values.template === 'book')
/**
 * Book and daily requests get the same single row, so each list ends up with one entry; any other
 * path gets an empty tag list.
 */
const answerAll = async () => {
  for (const r of world.pending()) r.respond({ statusCode: 200, message: '', data: r.path === DAILY ? { myDailyTrain: [{ mpid: 1, islearning: '1' }], count: 1, perpage: 10 } : { tagList: [] } })
  await flushPromises()
}
const opened = () => world.callsOf('openWin').map((c) => ({ page: (c.args[0] as WindowOptions).name, params: (c.args[0] as WindowOptions).pageParam }))

describe('the personal check-in tab', () => {
  it.each([
    ['pinned', '2', '取消钉住', '是否取消将“打卡”页面设置为首页\n（打开APP后不再优先显示）', null],
    ['not pinned', '', '钉住页面', '是否将“打卡”页面设置为首页\n（打开APP后优先显示）', '2'],
  ])('%s: the pin asks first, and only a confirmation changes the start tab', async (_name, stored, title, message, after) => {
    // An empty `stored` leaves the key out altogether, so the second case starts with no start tab
    // rather than with an empty one.
    const w = await open({ prefs: { ...signedIn, ...(stored ? { tabbarInitialIndex: stored } : {}) } })
    const pin = () => w.find('[data-testid="action-pin"]')
    expect(pin().attributes('aria-pressed')).toBe(String(stored === '2'))

    await pin().trigger('click')
    expect([world.lastDialog()?.layout.title?.text, world.lastDialog()?.layout.message?.text]).toEqual([title, message])
    // The left button cancels: the confirmation rejects, `togglePinnedStartTab` returns the old
    // state and the pref is not touched.
    world.pressDialog({ eventType: 'left' })
    await flushPromises()
    expect(world.prefs.get('tabbarInitialIndex') ?? null).toBe(stored || null)

    await pin().trigger('click')
    world.pressDialog({ eventType: 'right' })
    await flushPromises()
    // Confirming removes the key when the tab was pinned (null) and writes '2' when it was not.
    expect(world.prefs.get('tabbarInitialIndex') ?? null).toBe(after)
    expect(pin().attributes('aria-pressed')).toBe(String(after === '2'))
  })

  it('pull-to-refresh stops its spinner when the block has finished refreshing', async () => {
    const w = await open()
    // The first load must be answered here, or its requests would be counted with those of the
    // pull.
    await answerAll()
    // A finger pulls the list down and lets go.
    await drag(w.get('.van-pull-refresh__track'), 0, 200)
    const spinning = () => w.find('.van-pull-refresh__head').text() !== ''
    expect(spinning()).toBe(true)
    expect([bookPending().length, dailyPending().length, world.pending('/api/appExam/getMemberProjectTag').length]).toEqual([1, 1, 1])
    await answerAll()
    await flushPromises()
    expect(spinning()).toBe(false)
  })

  // The numbers are the expected book, daily and tag requests after each event.
  it.each<[string, unknown, number, number, number]>([
    ['refreshTrainList', undefined, 1, 0, 0],
    ['refreshDailyList', undefined, 0, 1, 0],
    ['refreshDailyList', { mpid: 42 }, 0, 1, 0],
    ['refreshTabsAction', undefined, 1, 1, 1],
  ])('%s %j reloads what it names', async (event, payload, books, daily, tags) => {
    const w = await open()
    await answerAll()
    world.hostOf().send(event, payload)
    await flushPromises()
    expect([bookPending().length, dailyPending().length, world.pending('/api/appExam/getMemberProjectTag').length]).toEqual([books, daily, tags])
    // The fallback covers `refreshTrainList`, which sends no daily request; the others must start
    // from row 0.
    expect(dailyPending()[0]?.values.start ?? 0).toBe(0)
    void w
  })

  it('on iOS a refreshDailyList with an mpid returns to that row; one without a payload reloads from the top', async () => {
    const w = await open({ os: 'ios' })
    await answerAll()
    world.hostOf().send('refreshDailyList', { mpid: 42 })
    // Read without waiting, since the restoring state is set as soon as the event arrives.
    // `mpidOf` gives 42 here, and 0 for the missing payload below, because `Number(undefined)` is
    // NaN.
    expect([blockOf(w).restoring, blockOf(w).restoreMpid]).toEqual([true, 42])
    world.hostOf().send('refreshDailyList')
    expect(blockOf(w).restoring).toBe(false)
  })

  it('signing out while the tab is open empties both lists of the block', async () => {
    const w = await open()
    await answerAll()
    // Both lists must hold a row first, otherwise their being empty after the sign-out would prove
    // nothing.
    expect([blockOf(w).bookList.length, blockOf(w).dailyList.length]).toEqual([1, 1])
    clearUserInfo()
    await flushPromises()
    expect([blockOf(w).bookList.length, blockOf(w).dailyList.length]).toEqual([0, 0])
    expect(w.find('[data-testid="daily-empty"]').exists()).toBe(true)
  })

  // Signed out, the library page still opens, while an entry that creates something leads to the
  // login page.
  it.each([
    ['添加读书记录', true, { page: 'minicourse-createbook', params: {} }],
    ['习惯打卡库', false, { page: 'discover-daily', params: {} }],
    ['书籍阅读库', true, { page: 'discover-book', params: {} }],
    ['添加倒数日', true, { page: 'minicourse-createdaily-member', params: { type: 'daysmatter' } }],
    ['添加目标打卡', true, { page: 'minicourse-createdaily-member', params: { type: 'mbo' } }],
    ['添加倒数日', false, { page: 'default-login', params: {} }],
  ])('the menu entry %s (signed in: %s) opens its page', async (text, signed, expected) => {
    const w = await open({ prefs: signed ? signedIn : {} })
    await w.find('[data-testid="action-menu"]').trigger('click')
    const entry = w.findAll('.slide-menu__entry').find((e) => e.text() === text)!
    await entry.trigger('click')
    expect(opened().map((o) => ({ page: o.page, params: o.params ?? {} }))).toEqual([expected])
  })

  it('自定义打卡 opens the kind picker, whose choice opens the editor of that kind', async () => {
    const w = await open()
    await w.find('[data-testid="action-menu"]').trigger('click')
    // The first entry is 自定义打卡, so this depends on the order of `menuEntries`.
    await w.findAll('.slide-menu__entry')[0].trigger('click')
    expect(w.find('[data-testid="action-side-menu"]').exists()).toBe(false)
    const picker = w.findComponent(ChooseCreateDailyType)
    expect(picker.props('value')).toBe(true)
    picker.vm.$emit('choose', 'intent')
    expect(opened()).toEqual([{ page: 'minicourse-createdaily-member', params: { type: 'intent' } }])
  })

  it('a scanned book opens its home page', async () => {
    const w = await open()
    world.scanResult = { text: '9787508647357', format: 'barcode' }
    // A 302 reply still carries the book's id, and the page opens with that 66 although the status
    // is not 200. The handler and the scan result are both set before the tap that uses them.
    world.onHttp('/api/appExam/createBookTrain', { statusCode: 302, message: '已在书架', data: { id: 66 } })
    await w.find('[data-testid="action-scan"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([{ page: 'minicourse-home', params: { id: 66 } }])
  })

  it('forceRenderBody widens the body one pixel past the view and back, without horizontal overflow', async () => {
    await open()
    // Measured at run time, so the expected width is right whatever view size the test environment
    // reports.
    const view = document.documentElement.clientWidth
    world.hostOf().send('forceRenderBody')
    expect([document.body.style.width, document.body.style.overflowX]).toEqual([`${view + 1}px`, 'hidden'])
    world.hostOf().send('forceRenderBody')
    expect(document.body.style.width).toBe('')
    // `afterEach` empties the body but leaves its attributes, so the inline style is removed here
    // to keep it from reaching later tests.
    document.body.removeAttribute('style')
  })
})
