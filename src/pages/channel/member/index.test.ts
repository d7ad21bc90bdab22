/*
 * Mounts the member page on a simulated server and checks both the requests it sends and what it
 * then shows. The reply to the base request gates the rest: once it arrives, the page asks for
 * moments and, if the member has projects, for check-in marks. `open` brings a page to that point
 * and leaves those later requests for each test to answer, delay or refuse. The tests then tap and
 * drag, and read the last request on a path to see what the current filter asked for. The clock is
 * frozen, so the grid and "today" come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drag, mountPage, ok, refused, tap, type MountedPage } from '@/test/kit'
import { dangersIn, hostileLines } from '@/test/fixtures/hostile'
import Page from './index.vue'

const BASE = '/feeds/channels/getChannelUserProject'
const COUNT = '/feeds/getFeedCout'
const MARKS = '/api/appapi/getTrainLogCount'
const FEEDS = '/feeds/getFeeds'
const COURSE = '/api/appExam/getCourseList'

/**
 * The two rows differ where the filter looks: `isrepeat` '0' gives the first a way into its
 * sections, '1' denies it to the second. `mpid` goes into the requests for moments and marks,
 * `pid` into the one for chapters. The second is listed by its `rename`, not its `bookname`.
 */
const projects = [
  { mpid: 9711, pid: 5301, template: 'minicourse', isrepeat: '0', timeclock: '{}', project: { id: 5301, bookname: '晨读二十一天', cover: 'c.png' } },
  { mpid: 9712, pid: 109, template: 'todaytrain', isrepeat: '1', rename: '每周目标', timeclock: '{}', project: { id: 109, bookname: '今年读完12本书' } },
]
const base = (mpList: unknown[] = projects) => ok({ toUserInfo: { nickname: '阿远', roleName: '领读员', cateName: '一组' }, mpList })
/**
 * `extra` is spread last, so a test can override any default field as well as add `channels`.
 */
const moment = (id: number, extra: Record<string, unknown> = {}) => ({ id, uid: 10004, addtime: '2024-02-14 08:00:00', info: `第${id}条`, ...extra })

beforeEach(() => {
  // Months count from 0, so this is 14 February at 10:00 local time. Only the listed functions are
  // faked; others, such as `queueMicrotask`, keep running for real.
  vi.useFakeTimers({ now: new Date(2024, 1, 14, 10, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

const body = () => document.body
/**
 * The cast hides a null: a selector without a match still returns null, which the `toBeNull`
 * checks rely on.
 */
const q = (sel: string) => body().querySelector(sel) as HTMLElement
const qa = (sel: string) => [...body().querySelectorAll<HTMLElement>(sel)]
/**
 * The requests to a path in the order sent, answered ones included, so index 0 is the page's first
 * and the last one reflects the newest filter.
 */
const values = (p: MountedPage, path: string) => p.world.requestsTo(path).map((r) => r.values)
const lastValues = (p: MountedPage, path: string) => values(p, path).at(-1) as Record<string, unknown>

/** Opens 阿远 in 晨读打卡圈 and answers the page's first requests. */
async function open(pageParam: Record<string, unknown> = { cid: 501, touid: 10004 }, mpList: unknown[] = projects): Promise<MountedPage> {
  const p = await mountPage(Page, { name: 'channel-member', pageParam })
  // The base reply has to come first, since the calendar and the moments appear only after it. On
  // return the first moments request is still pending, and so is the marks request when `mpList`
  // has projects.
  await p.answer(BASE, base(mpList))
  await p.answer(COUNT, ok({ feedCount: 12 }))
  return p
}

describe('a member’s page', () => {
  it('asks for the member, then shows the calendar with every project’s moments and the shown grid’s marks', async () => {
    const p = await mountPage(Page, { name: 'channel-member', pageParam: { cid: 501, touid: 10004 } })
    // Comparing with a one-element array also proves that the request went out exactly once.
    expect(values(p, BASE)).toEqual([expect.objectContaining({ toUid: 10004, toChid: 501 })])
    expect(values(p, COUNT)).toEqual([expect.objectContaining({ channel: 501, userid: 10004 })])
    // Nothing of the calendar, the bar or the moments before the projects arrive.
    expect(q('[data-testid="diary-calendar"]')).toBeNull()
    await p.answer(BASE, base())
    await p.answer(COUNT, ok({ feedCount: 12 }))
    expect(q('[data-testid="member-name"]').textContent).toBe('阿远')
    expect(q('[data-testid="member-role"]').textContent).toBe('领读员')
    expect(q('[data-testid="member-meta"]').textContent?.replace(/\s+/g, '')).toBe('一组·12条动态')
    expect(q('[data-testid="calendar-title"]').textContent?.trim()).toBe('日期筛选')
    // The first date starts on "all": no dates asked.
    const feed = lastValues(p, FEEDS)
    expect(feed).toMatchObject({ channel: 501, userid: 10004, mpid: [9711, 9712], page: 1 })
    expect(feed).not.toHaveProperty('startDate')
    expect(feed).not.toHaveProperty('cid')
    // The 1st is a Thursday (day 4), so the grid starts four days earlier, on 28 January. The 29th
    // is a Thursday too, so it ends two days later, on 2 March. Unlike the moments' `endDate`,
    // this one is the last day shown.
    expect(lastValues(p, MARKS)).toMatchObject({ touid: 10004, startDate: '2024-01-28', endDate: '2024-03-02', mpid: [9711, 9712] })
    // 'oops' gives an invalid date, which `serverDay` turns into null and `loadMarks` drops. The
    // January row still marks its cell, because the neighbours' days in the grid count too.
    await p.answer(MARKS, ok({ logs: [{ addtime: '2024-02-03 07:10:00' }, { addtime: '2024-01-30 21:00:00' }, { addtime: 'oops' }] }))
    expect(qa('[data-testid="calendar-shown"] [data-testid="calendar-day"][data-marked]').map((d) => d.dataset.date)).toEqual(['2024-1-30', '2024-2-3'])
    await p.answer(FEEDS, ok({ feedInfoList: [], perpage: 10 }))
    expect(q('[data-testid="member-empty"]').textContent).toContain('暂无动态')
  })

  it('opened without a channel covers all of the member’s channels (-2)', async () => {
    const p = await open({ touid: 10004 })
    // Without a `cid`, `channelOf` falls back to `ANY_CHANNEL`, and all three requests must carry
    // the same value.
    expect([values(p, BASE)[0].toChid, values(p, COUNT)[0].channel, lastValues(p, FEEDS).channel]).toEqual([-2, -2, -2])
  })

  it('a member without projects gets no marks and asks moments with an empty project list', async () => {
    const p = await open({ cid: 501, touid: 10004 }, [])
    // `loadMarks` returns early on an empty `mpid` list, so nothing is sent at all, while the
    // moments request goes out with the empty list.
    expect(values(p, MARKS)).toEqual([])
    expect(lastValues(p, FEEDS).mpid).toEqual([])
  })

  it('asks moments by range, the end excluded, and by a tapped day, greyed or future', async () => {
    const p = await open()
    await tap(q('[data-testid="calendar-range-month"]'))
    // The month's last day is the 29th; `daySpan` adds one day because the end is excluded, giving
    // 1 March.
    expect(lastValues(p, FEEDS)).toMatchObject({ startDate: '2024-02-01', endDate: '2024-03-01', page: 1 })
    expect(q('[data-testid="calendar-title"]').textContent?.trim()).toBe('2024年02月')
    // A future day, greyed, still selects itself and asks that day.
    await tap(q('[data-testid="calendar-day"][data-date="2024-2-20"]'))
    expect(lastValues(p, FEEDS)).toMatchObject({ startDate: '2024-02-20', endDate: '2024-02-21' })
    expect(q('[data-testid="calendar-title"]').textContent?.trim()).toBe('2024年02月20日')
    expect(q('[data-testid="member-today"]')).not.toBeNull()
    await tap(q('[data-testid="member-today"]'))
    // Going back to today selects the 14th as a single day, so the span is the 14th to the 15th
    // and the button has nothing left to offer.
    expect(lastValues(p, FEEDS)).toMatchObject({ startDate: '2024-02-14', endDate: '2024-02-15' })
    expect(q('[data-testid="member-today"]')).toBeNull()
    await tap(q('[data-testid="calendar-range-all"]'))
    // For "all", `rangeDays` is empty and `daySpan` gives null, so the date keys are left out of
    // the query.
    expect(lastValues(p, FEEDS)).not.toHaveProperty('startDate')
  })

  it('keeps only the newest reply: a slow page of the last range and the marks of an older filter never land', async () => {
    const p = await open()
    // Held before the tap, while it is still the only pending moments request; afterwards there
    // are two on the same path.
    const first = p.world.pending(FEEDS)[0]
    await tap(q('[data-testid="calendar-range-month"]'))
    await p.answer(FEEDS, ok({ feedInfoList: [moment(2)], perpage: 10 }), 'last')
    // The older request is answered after the newer one, with moment 1. Were it accepted, the list
    // would no longer be just moment 2.
    first.respond(ok({ feedInfoList: [moment(1)], perpage: 10 }))
    await p.answer(MARKS, ok({ logs: [] }), 'first')
    expect(qa('[data-testid="member-moment"]').map((c) => c.dataset.feedid)).toEqual(['2'])
  })

  it('folds to one week and unfolds when the handle is dragged a third of the way; less springs back', async () => {
    const p = await open()
    const calendar = () => q('[data-testid="diary-calendar"]')
    const grid = () => q('[data-testid="calendar-grid"]')
    expect([calendar().dataset.fold, grid().style.height]).toEqual(['1', '30px'])
    // February 2024: five weeks, 5 × 30 + 4 × 12 = 198 px; a third of the 168 px travel is 56 px.
    await drag(q('[data-testid="calendar-handle"]'), 0, 50)
    expect([calendar().dataset.fold, grid().style.height]).toEqual(['1', '30px'])
    // 60 px covers more than the 56 needed. The upward drag below covers the same 60 from the
    // other end, 198 to 138.
    await drag(q('[data-testid="calendar-handle"]'), 0, 60)
    expect([calendar().dataset.fold, grid().style.height]).toEqual(['0', '198px'])
    await drag(q('[data-testid="calendar-handle"]'), 0, -60)
    expect(calendar().dataset.fold).toBe('1')
    // A tap toggles it too.
    await tap(q('[data-testid="calendar-handle"]'))
    expect(calendar().dataset.fold).toBe('0')
    // Folding changes only the view: the one pending request is still the one the page sent on
    // opening.
    expect(p.world.pending(FEEDS)).toHaveLength(1)
  })

  it('filters by a project and one of its sections, asking marks and moments for that copy alone', async () => {
    const p = await open()
    await tap(q('[data-testid="member-filter-open"]'))
    const rows = qa('[data-testid="filter-project"]')
    // The first row stands for every project, so the member's own projects start at index 1. Only
    // the non-repeating one carries the "小节" button.
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['全部项目', '晨读二十一天小节', '每周目标'])
    await tap(rows[1].querySelector('[data-testid="filter-sections"]') as HTMLElement)
    expect(lastValues(p, COURSE)).toMatchObject({ pid: 5301 })
    await p.answer(COURSE, ok({ courseList: [
      { id: 1, title: '第一周 晨读', description: '<b>每天</b>', children: [{ id: 3101, title: '晨读打卡', type: '13' }, { id: 3102, title: '单元测验', type: '2' }] },
      { id: 2, title: '第二周', children: [{ id: 3104, title: '每周目标', type: '10' }] },
    ] }))
    expect(q('[data-testid="filter-title"]').textContent).toBe('晨读二十一天')
    // Only the first chapter opens.
    expect(qa('[data-testid="filter-section"]').map((s) => [s.dataset.id, s.querySelector('img')?.getAttribute('src')])).toEqual([
      ['3101', '../image/minicourse/section/default.png'],
      ['3102', '../image/minicourse/section/test.png'],
    ])
    await tap(qa('[data-testid="filter-section"]')[1])
    await tap(q('[data-testid="filter-confirm"]'))
    // In this query `cid` is the section's id; the channel travels as `channel`. The marks request
    // below is narrowed by project only.
    expect(lastValues(p, FEEDS)).toMatchObject({ mpid: [9711], cid: 3102, page: 1 })
    expect(lastValues(p, MARKS)).toMatchObject({ mpid: [9711] })
    expect(q('[data-testid="member-project"]').textContent).toBe('晨读二十一天')
    expect(q('[data-testid="member-section"]').textContent).toBe('单元测验')

    // Reset, then "确定" with every project: neither a project nor a section.
    await tap(q('[data-testid="member-filter-open"]'))
    await tap(q('[data-testid="filter-reset"]'))
    await tap(q('[data-testid="filter-confirm"]'))
    // After a reset `confirmedChoice` reports nothing, so `mpidsOf` falls back to every copy the
    // member has.
    expect(lastValues(p, FEEDS)).toMatchObject({ mpid: [9711, 9712] })
    expect(lastValues(p, FEEDS)).not.toHaveProperty('cid')
    expect(q('[data-testid="member-project"]').textContent).toBe('全部打卡')

    // A project alone, without a section.
    await tap(q('[data-testid="member-filter-open"]'))
    await tap(qa('[data-testid="filter-project"]')[2])
    await tap(q('[data-testid="filter-confirm"]'))
    expect(lastValues(p, FEEDS)).toMatchObject({ mpid: [9712] })
    expect(lastValues(p, FEEDS)).not.toHaveProperty('cid')
  })

  it('stays on the projects when a catalogue fails to load', async () => {
    const p = await open()
    await tap(q('[data-testid="member-filter-open"]'))
    await tap(q('[data-testid="filter-sections"]'))
    await p.answer(COURSE, refused('课程不存在', 404))
    expect(p.world.lastToast()).toBe('课程不存在')
    expect(q('[data-testid="filter-title"]').textContent).toBe('筛选项目')
  })

  it('shows section and chapter titles from the server inert', async () => {
    const p = await open()
    await tap(q('[data-testid="member-filter-open"]'))
    await tap(q('[data-testid="filter-sections"]'))
    // Ids start at 1 because `confirmedChoice` leaves out a section whose id is not above 0, and
    // its title would then never reach the page.
    await p.answer(COURSE, ok({ courseList: [{ id: 1, title: hostileLines[0], description: hostileLines[1], children: hostileLines.map((t, i) => ({ id: i + 1, title: t, type: '1' })) }] }))
    await tap(qa('[data-testid="filter-section"]')[2])
    // Confirming puts the chosen title on the page itself, so both places that render it are
    // checked.
    await tap(q('[data-testid="filter-confirm"]'))
    expect(dangersIn(q('[data-testid="member-filter"]'))).toEqual([])
    expect(dangersIn(q('[data-testid="channel-member"]'))).toEqual([])
    expect(window.__pwned).toBeUndefined()
  })

  it('gives a moment of one channel its name and likes; one of four channels lists three and unfolds', async () => {
    const p = await open({ touid: 10001 })
    const channels = [1, 2, 3, 4].map((cid) => ({ cid, name: `圈${cid}` }))
    // `acceptMoment` copies a lone channel into `tocid`, which makes `inOneChannel` true and
    // leaves no list to show. With four channels `tocid` stays unset.
    await p.answer(FEEDS, ok({ feedInfoList: [moment(1, { channels: [{ cid: 501, name: '晨读打卡圈' }] }), moment(2, { channels })], perpage: 10 }))
    const [one, four] = qa('[data-testid="member-moment"]')
    expect(one.querySelector('[data-testid="moment-channels"]')).toBeNull()
    // All four channels are in the DOM even while folded; folding is a class on the list, not a
    // shorter list.
    expect(four.querySelectorAll('[data-testid="moment-channel"]')).toHaveLength(4)
    expect(four.querySelector('[data-testid="moment-channels"]')?.classList.contains('is-folded')).toBe(true)
    await tap(four.querySelector('[data-testid="moment-channels-fold"]') as HTMLElement)
    expect(four.querySelector('[data-testid="moment-channels-fold"]')?.textContent).toContain('收起')
    await tap(four.querySelectorAll<HTMLElement>('[data-testid="moment-channel"]')[3])
    // The detail page must open in the channel that was tapped, 4, not in the page's own.
    expect(p.world.callsOf('openWin').map((c) => [(c.args[0] as { name: string }).name, (c.args[0] as { pageParam: unknown }).pageParam])).toContainEqual([
      'feed-detail',
      { cid: 4, feedid: 2 },
    ])
    expect(q('[data-testid="member-end"]').textContent).toBe('没有更多了')
  })

  it('a failed base request hides the calendar and the moments; a failed page offers to reload', async () => {
    const p = await mountPage(Page, { name: 'channel-member', pageParam: { cid: 501, touid: 10004 } })
    await p.answer(BASE, refused('你不是该行动圈成员', 403))
    await p.answer(COUNT, refused('服务器繁忙', 500))
    expect(p.world.toasts.map((t) => t.msg)).toEqual(['你不是该行动圈成员', '服务器繁忙'])
    expect(q('[data-testid="diary-calendar"]')).toBeNull()
    // With the count refused, dashes stand in for the number.
    expect(q('[data-testid="member-meta"]').textContent).toContain('--条动态')

    // This page needs a good base reply, since without one there is no moments list to show the
    // failure.
    const r = await open()
    await r.answer(FEEDS, refused('加载出错', 500))
    expect(q('[data-testid="member-moments"]').textContent).toContain('加载失败，点击重新加载')
  })

  it('tells the channel pages to reload when it closes', async () => {
    const p = await open()
    await tap(q('.safe-header__arrow'))
    // One element equal to undefined means the event was sent once, without data.
    expect(p.world.sentOf('refreshChannelFeedList')).toEqual([undefined])
  })
})
