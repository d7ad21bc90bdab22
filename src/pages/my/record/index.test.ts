/*
 * Mounts the growth calendar at a fixed date and drives it by taps, drags and scrolls, reading the
 * results from the requests sent and the page drawn. Two routes feed it: one lists a day's logs,
 * the other gives the logged days that become dots. Most tests go through `open`, whose canned
 * replies can be replaced by route; one holds the replies back to decide their order. Action
 * sheets and posters are looked up in `document.body`, not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { drag, mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

const LOGS = '/api/appapi/getTrainLogByDateNew'
/**
 * Serves two purposes: with a `startDate` it returns the logged days of the grid's range, without
 * one the logs that make up the total of check-in days.
 */
const COUNT = '/api/appapi/getTrainLogCount'

// The page derives today, the month and the first requests from the clock, so it has to be set
// before mounting. Just the listed timers and `Date` are faked; promises still resolve by
// themselves.
beforeEach(() => {
  // Tuesday 29 December 2026, noon.
  vi.useFakeTimers({ now: new Date(2026, 11, 29, 12, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A log whose expected texts can be worked out: 125 seconds shows as 2分5秒, `repeatTime` gives the
 * 2 in 打卡2 even for log 1, and `tolink` makes log 2 point to section 1402. `moreinfo` is JSON
 * text, not an object.
 */
const log = (id: number, time: string, extra: Record<string, unknown> = {}) => ({
  id,
  addtime: `2026-12-29 ${time}`,
  bookname: `打卡${id}`,
  template: 'todaytrain',
  info: `第${id}条`,
  moreinfo: JSON.stringify([{ feedtype: 13, value: 125 }]),
  attachments: '{}',
  tolink: 1400 + id,
  pename: `p${id}`,
  repeatTime: 2,
  ...extra,
})

/**
 * The given routes are spread last, so they replace the default replies for the same path.
 */
function open(routes: Record<string, unknown> = {}): Promise<MountedPage> {
  return mountPage(Page, {
    name: 'my-record',
    routes: { [COUNT]: ok({ logs: [{ addtime: '2026-12-1' }, { addtime: '2026-12-28' }] }), [LOGS]: ok({ feeds: [log(1, '07:05:00'), log(2, '19:30:00')], perpage: 10 }), ...routes },
  })
}
const $ = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`)
const logs = (w: VueWrapper) => w.findAll('[data-testid="record-log"]')
/**
 * The sheet is drawn outside the page's wrapper, so its items are searched in the body by their
 * trimmed label.
 */
const sheetItem = (name: string) => [...document.body.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === name) as Element
const gridShift = (w: VueWrapper) => ($(w, 'record-grid').element as HTMLElement).style.transform
const windowHeight = (w: VueWrapper) => ($(w, 'record-grid-window').element as HTMLElement).style.height

describe('the growth calendar', () => {
  it('marks the month’s logged days and lists today’s logs oldest first with their times and metas', async () => {
    const p = await open()
    // The range is that of the visible grid, not of the month: 1 December 2026 is a Tuesday, so
    // the grid runs from Sunday 29 November to Saturday 2 January, 35 days in five rows. Months
    // and days are not zero-padded.
    expect(p.world.requestsTo(COUNT)[0].values).toMatchObject({ startDate: '2026-11-29', endDate: '2027-1-2' })
    expect(p.world.requestsTo(LOGS)[0].values).toMatchObject({ dotype: 'feeds', orderBy: 'asc', date: '2026-12-29', page: 1 })
    expect($(p.wrapper, 'record-title').text()).toContain('2026年12月29日')
    expect(p.wrapper.find('[data-testid="record-today"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-testid="record-dot"]')).toHaveLength(2)
    expect($(p.wrapper, 'record-day-cur-29').text()).toBe('今')
    expect(logs(p.wrapper).map((l) => l.get('[data-testid="record-slot"]').text())).toEqual(['上午 07:05', '晚上 19:30'])
    expect(logs(p.wrapper)[0].get('[data-testid="moment-metas"]').text()).toBe('打卡2 · 专注2分5秒')
    // Folded on the chosen day's week (the fifth row).
    expect([gridShift(p.wrapper), windowHeight(p.wrapper)]).toEqual(['translateY(-192px)', '32px'])
  })

  it('ignores future days, changes day within the month and builds the month of a leading day', async () => {
    const p = await open()
    await tap($(p.wrapper, 'record-day-cur-30'))
    await tap($(p.wrapper, 'record-day-next-1'))
    // Still the one request made on opening: neither the 30th nor 1 January, both after the faked
    // today, loads anything.
    expect(p.world.requestsTo(LOGS)).toHaveLength(1)

    await tap($(p.wrapper, 'record-day-cur-3'))
    expect(p.world.requestsTo(LOGS).at(-1)?.values).toMatchObject({ date: '2026-12-3', page: 1 })
    // The 3rd lies in the month already shown, so its marks are kept and just the day's logs are
    // fetched.
    expect(p.world.requestsTo(COUNT)).toHaveLength(1)
    expect($(p.wrapper, 'record-today').text()).toBe('回今日')

    // 29 November is drawn as a leading day of December's grid. Tapping it switches months, so
    // both the marks and the logs are asked for again, now for 1 November to 5 December.
    await tap($(p.wrapper, 'record-day-prev-29'))
    expect(p.world.requestsTo(COUNT).at(-1)?.values).toMatchObject({ startDate: '2026-11-1', endDate: '2026-12-5' })
    expect(p.world.requestsTo(LOGS).at(-1)?.values).toMatchObject({ date: '2026-11-29' })
    expect($(p.wrapper, 'record-title').text()).toContain('2026年11月29日')

    await tap($(p.wrapper, 'record-today'))
    expect($(p.wrapper, 'record-title').text()).toContain('2026年12月29日')
  })

  it('marks nothing with a month reply that comes after the person moved on', async () => {
    // No answer for the marks: both months' replies are held, and the first lands after the second was asked.
    const p = await mountPage(Page, { name: 'my-record', routes: { [LOGS]: ok({ feeds: [], perpage: 10 }) } })
    expect(p.world.pending(COUNT)).toHaveLength(1)
    await tap($(p.wrapper, 'record-day-prev-29'))
    // Both requests are open at once and answered in reverse order, so the December reply arrives
    // last.
    const [first, second] = p.world.pending(COUNT)
    second.respond(ok({ logs: [{ addtime: '2026-11-2' }] }))
    first.respond(ok({ logs: [{ addtime: '2026-11-30' }, { addtime: '2026-12-1' }, { addtime: '2026-12-3' }] }))
    await settle()
    // All three days of the late reply also lie in November's grid, which ends on 5 December. Were
    // it applied, more than the single dot of 2 November would show.
    expect(p.wrapper.findAll('[data-testid="record-dot"]')).toHaveLength(1)
  })

  it('folds and unfolds by the handle: a tap toggles, a short drag springs back, a long one toggles', async () => {
    const p = await open()
    const handle = $(p.wrapper, 'record-handle')
    // A drag without movement counts as a tap on the handle.
    await drag(handle, 0, 0, { steps: 1, ms: 10 })
    // Unfolded, the five rows need 4 × 48 + 32 = 224px. Folded on the fifth row, the grid is
    // shifted up by 4 × 48 = 192px behind a window of 32px.
    expect([gridShift(p.wrapper), windowHeight(p.wrapper)]).toEqual(['translateY(0px)', '224px'])
    // A third of (224 - 32) is 64.
    await drag(handle, 0, -60)
    // 60px stays under the threshold of 64, so the calendar springs back to its full height.
    expect(windowHeight(p.wrapper)).toBe('224px')
    // With the finger still down the window follows it: 224 - 100 = 124px. On release the 100px
    // exceed 64 and the calendar folds.
    const lift = await drag(handle, 0, -100, { hold: true })
    expect(windowHeight(p.wrapper)).toBe('124px')
    await lift()
    expect([gridShift(p.wrapper), windowHeight(p.wrapper)]).toEqual(['translateY(-192px)', '32px'])

    // Unfolded again, the first scroll of the list folds it.
    await drag(handle, 0, 0, { steps: 1, ms: 10 })
    expect(windowHeight(p.wrapper)).toBe('224px')
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(windowHeight(p.wrapper)).toBe('32px')
  })

  it('deletes a log by its id after asking, keeping the day’s dot; a refusal keeps the log', async () => {
    const p = await open({ '/feeds/delFeed': ok() })
    await tap(logs(p.wrapper)[0].get('[data-testid="moment-arrow"]'))
    expect([...document.body.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())).toEqual(['分享', '编辑', '转发', '删除'])
    await tap(sheetItem('删除'))
    // Choosing 删除 merely opens the dialog; the request goes out after its right button is pressed.
    expect(p.world.requestsTo('/feeds/delFeed')).toHaveLength(0)
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.requestsTo('/feeds/delFeed')[0].values).toMatchObject({ feedid: 1, channel: -2, type: 'feed' })
    expect(p.world.lastToast()).toBe('删除成功')
    expect(logs(p.wrapper).map((l) => l.attributes('data-id'))).toEqual(['2'])
    // The marks are not fetched again after a delete, so the day keeps its dot.
    expect(p.world.requestsTo(COUNT)).toHaveLength(1)

    // Swaps the route's reply for a refusal, to show that the remaining log stays when the server
    // says no.
    p.world.onHttp('/feeds/delFeed', refused('只有作者可以删除', 403))
    await tap(logs(p.wrapper)[0].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('删除'))
    p.world.pressDialog({ eventType: 'right' })
    await settle()
    expect(p.world.lastToast()).toBe('只有作者可以删除')
    expect(logs(p.wrapper)).toHaveLength(1)
  })

  it('edits a log in the course player and reloads the day when the player closes', async () => {
    const p = await open()
    await tap(logs(p.wrapper)[1].get('[data-testid="moment-arrow"]'))
    await tap(sheetItem('编辑'))
    const opened = p.world.callsOf('openWin').at(-1)?.args[0] as { name: string; pageParam: Record<string, unknown> }
    expect([opened.name, opened.pageParam]).toEqual(['minicourse-play', { section: { id: 1402, lock: 0, qtype: 13 }, getby: 'clog', reedit: true }])
    // Plays the event that comes from the player's window when it closes.
    p.world.broadcast('playMinicourse', undefined, 'minicourse-play')
    await settle()
    // The second request starts over at page 1, so the day is reloaded rather than continued with
    // page 2.
    expect(p.world.requestsTo(LOGS).map((r) => r.values.page)).toEqual([1, 1])
    expect(p.world.requestsTo(COUNT)).toHaveLength(1)
  })

  it('builds a day poster of the picked logs with the total of check-in days, asked once', async () => {
    // Tells the two uses of the route apart: a request with a range gets no marks, the one without
    // gets five logs, hence the 5天 on the poster.
    const p = await open({ [COUNT]: (req: { values: Record<string, unknown> }) => ok({ logs: req.values.startDate ? [] : [{}, {}, {}, {}, {}] }) })
    await tap($(p.wrapper, 'record-share'))
    const picks = p.wrapper.findAll('[data-testid="record-pick"]')
    expect(picks).toHaveLength(2)
    // The picks start out ticked, so this tap takes the 07:05 log off and leaves the 19:30 one for
    // the poster.
    await tap(picks[0])
    await tap(document.body.querySelector('[data-testid="record-confirm"]') as Element)
    expect(p.world.requestsTo(COUNT).at(-1)?.values).not.toHaveProperty('startDate')
    const poster = () => document.body.querySelector('[data-testid="record-poster"]') as HTMLElement
    expect(poster().querySelector('[data-testid="record-poster-days"]')?.textContent).toContain('5天')
    expect([...poster().querySelectorAll('[data-testid="record-poster-log"]')].map((e) => e.textContent)).toEqual([expect.stringContaining('晚上 19:30')])
    expect(poster().querySelector('[data-testid="moment-arrow"]')).toBeNull()

    // With everything unticked the poster holds the header and the calendar only; the total is not asked again.
    ;(document.body.querySelector('[data-testid="poster-panel-content"]') as HTMLElement).click()
    await settle()
    await tap($(p.wrapper, 'record-share'))
    // Tapping both empties the selection only because reopening ticks them all again; had the
    // first stayed unticked, this would have picked it.
    for (const pick of p.wrapper.findAll('[data-testid="record-pick"]')) await tap(pick)
    await tap(document.body.querySelector('[data-testid="record-confirm"]') as Element)
    expect(poster().querySelectorAll('[data-testid="record-poster-log"]')).toHaveLength(0)
    expect(poster().querySelector('[data-testid="record-grid"]')).not.toBeNull()
    // One request for the month's marks and one for the total, although two posters were made.
    expect(p.world.requestsTo(COUNT)).toHaveLength(2)
  })

  it('says so when the day is empty, and the list’s failure shows its error text', async () => {
    const p = await open({ [LOGS]: ok({ feeds: [], perpage: 10 }) })
    await tap($(p.wrapper, 'record-share'))
    expect(p.world.lastToast()).toBe('你在这天没有打卡记录哦')
    expect($(p.wrapper, 'record-empty').text()).toContain('你在这天没有打卡记录哦~')
    // The empty day is today itself, so there is nothing to go back to; the link appears once the
    // 3rd is chosen.
    expect(p.wrapper.find('[data-testid="record-back-today"]').exists()).toBe(false)
    await tap($(p.wrapper, 'record-day-cur-3'))
    expect($(p.wrapper, 'record-back-today').text()).toBe('回到今日')

    const failed = await open({ [LOGS]: refused('服务繁忙', 500), [COUNT]: refused('统计失败', 500) })
    expect(failed.wrapper.text()).toContain('数据获取失败')
    // A refused count leaves the calendar without dots, while the error text on the page belongs
    // to the list.
    expect(failed.wrapper.findAll('[data-testid="record-dot"]')).toHaveLength(0)
  })
})
