/*
 * Runs the course search page against a canned result set and checks its delayed search, its tick
 * boxes and the list of configured ids it hands back when it closes. Fake timers let the tests
 * step through the typing delay to the millisecond. Typing starts a search, the rows found are
 * compared with the ids taken from the page parameters, and accepted ticks change the list that is
 * later broadcast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountPage, ok, refused, signedIn, tap, type MountedPage } from '@/test/kit'
import { settedFrom } from './search'
import Page from './index.vue'

const NAME = 'channel-admin-minicourse-search'
const SEARCH = '/api/appapi/searchProject'
const SET = '/feeds/channels/setChannelProject'

/**
 * Project 101 is also in the default handed-over list, so it shows up ticked, while 9101 starts
 * unticked. The empty train list must produce no section heading.
 */
const found = {
  company: [{ pid: 9101, template: 'minicourse', bookname: '晨读入门七日课', description: '七天', cover: '', watch_count: 96 }],
  daily: [{ pid: 101, template: 'todaytrain', bookname: '晨读打卡', description: '每天十分钟', cover: '' }],
  train: [],
}

/**
 * Passing undefined for the parameters selects the default ones, which lets a test replace only
 * the routes. Routes given here override the standard answers.
 */
function open(power = 4, pageParam: Record<string, unknown> = { cid: 501, gid: 12, setted: [101] }, routes: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: NAME,
    prefs: signedIn(10003, '帆帆'),
    pageParam,
    routes: { '/feeds/channels/getChannelInfo': ok({ channelInfo: { cid: 501, power } }), [SEARCH]: ok(found), [SET]: ok(null), ...routes },
  })
}

/**
 * Sets the whole text and fires a single input event, so each call counts as one keystroke for the
 * delay.
 */
async function type(p: MountedPage, text: string): Promise<void> {
  const field = p.wrapper.find('[data-testid="course-search-field"]')
  ;(field.element as HTMLInputElement).value = text
  await field.trigger('input')
}

const rowOf = (p: MountedPage, pid: number) => p.wrapper.find(`[data-testid="candidate"][data-pid="${pid}"]`)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('channel-admin-minicourse-search', () => {
  // The second keystroke comes 200 ms after the first and restarts the wait: nothing is sent 299
  // ms later, and the request leaves at 300. The leading space of " 晨读" must survive, because
  // trimming only decides whether a keyword is blank.
  it('searches once, 300 ms after the last keystroke, with the keyword as typed; blanks send nothing', async () => {
    const p = await open()
    await type(p, '   ')
    await later(400)
    expect(p.world.requestsTo(SEARCH)).toHaveLength(0)
    await type(p, '晨')
    await later(200)
    await type(p, ' 晨读')
    await later(299)
    expect(p.world.requestsTo(SEARCH)).toHaveLength(0)
    await later(1)
    expect(p.world.requestsTo(SEARCH).map((r) => r.values)).toEqual([expect.objectContaining({ gid: 12, search: ' 晨读' })])
    const sections = p.wrapper.findAll('[data-testid="course-search-section"]')
    expect(sections.map((s) => s.find('.course-search__title').text())).toEqual(['企业', '打卡'])
    expect(rowOf(p, 9101).text()).toBe('晨读入门七日课七天96人参与')
    expect(rowOf(p, 101).attributes('data-ticked')).toBe('1')
  })

  it('shows the empty state only after a search that found nothing', async () => {
    const p = await open(4, undefined, { [SEARCH]: ok({ company: [], daily: [], train: [] }) })
    expect(p.wrapper.find('[data-testid="course-search-empty"]').exists()).toBe(false)
    await type(p, '无此项目')
    await later(300)
    expect(p.wrapper.find('[data-testid="course-search-empty"]').text()).toBe('没有找到你要的结果')
  })

  // The list goes from [101] to [101, 9101] and then to [9101]. The third tap would untick 9101,
  // but it is refused, so both the box and the reported list keep it.
  it('ticks without a toast, keeps the box on a refusal, and reports the list on every close', async () => {
    let refuse = false
    // The answer is worked out at each request, so switching the flag halfway through the test
    // affects the later ticks only.
    const p = await open(4, undefined, { [SET]: () => (refuse ? refused('无权操作', 403) : ok(null)) })
    await type(p, '晨读')
    await later(300)
    const toasts = p.world.toasts.length
    await tap(rowOf(p, 9101).find('[data-testid="candidate-tick"]'))
    expect(p.world.requestsTo(SET)[0].values).toMatchObject({ channel: 501, pid: 9101, status: 1 })
    expect(p.world.toasts.length).toBe(toasts)
    await tap(rowOf(p, 101).find('[data-testid="candidate-tick"]'))
    expect(p.world.requestsTo(SET)[1].values).toMatchObject({ pid: 101, status: 0 })
    refuse = true
    await tap(rowOf(p, 9101).find('[data-testid="candidate-tick"]'))
    expect(p.world.lastToast()).toBe('无权操作')
    expect(rowOf(p, 9101).attributes('data-ticked')).toBe('1')
    await tap(p.wrapper.find('[data-testid="course-search-cancel"]'))
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([{ setted: [9101] }])
    expect(p.world.window(NAME)).toBeUndefined()
  })

  // No search and no tick takes place, yet the handed-over ids must come back as they were.
  it('closed at once, it still reports the unchanged list', async () => {
    const p = await open()
    p.world.back()
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([{ setted: [101] }])
  })

  // Opening a row covers the search page with the project's window. Closing that window must not
  // count as leaving the search; the report goes out when the search window itself is closed.
  it('reports the list once when the window is slid away without its back action, and not while covered', async () => {
    const p = await open()
    await type(p, '晨读')
    await later(300)
    await tap(rowOf(p, 9101))
    expect(p.world.window('minicourse-home')).toBeDefined()
    p.world.closeWindow('minicourse-home')
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([])
    p.world.closeWindow(NAME)
    expect(p.world.sentOf('refreshChannelMinicourse')).toEqual([{ setted: [101] }])
  })

  // The power of 5 sits in the page parameters while the server's record says 3, and the record
  // must win. Rows can still be opened without the right to tick.
  it('offers no tick box to a member, whatever the link says', async () => {
    const p = await open(3, { cid: 501, gid: 12, setted: [101], power: 5 })
    await type(p, '晨读')
    await later(300)
    expect(p.wrapper.findAll('[data-testid="candidate"]')).toHaveLength(2)
    expect(p.wrapper.findAll('[data-testid="candidate-tick"]')).toHaveLength(0)
    await tap(rowOf(p, 101))
    expect(p.world.window('minicourse-home')?.options.pageParam).toEqual({ id: 101 })
  })

  // Numeric texts keep their type, so '102' stays a string. Null, objects, the empty text and NaN
  // are dropped, and a value that is not an array gives an empty list instead of being split.
  it('takes only plain ids from the handed-over list', () => {
    expect(settedFrom([101, '102', null, { pid: 1 }, '', Number.NaN])).toEqual([101, '102'])
    expect(settedFrom('101,102')).toEqual([])
  })
})
