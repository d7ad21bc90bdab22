/*
 * Drives the channel statistics page through taps and server replies, and checks the queries it
 * sends, the chart options it builds and the windows it opens. The channel record, projects and
 * groups are answered by routes set at mount, while the statistics queries wait until a test
 * answers them, which lets replies arrive late or out of order. The chart and the canvas renderer
 * are replaced by stubs, so drawings are read from component props and render options. The date is
 * fixed before each test, since the expected periods are calendar dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { WindowOptions } from '@/host/contract'
import { mountPage, ok, refused, settle, tap, type MountedPage } from '@/test/kit'
import Page from './index.vue'

// The drawing itself belongs to the chart library: the page is tested on the options it hands over.
vi.mock('./StatsChart.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'StatsChart',
    props: { option: { type: Object, required: true }, height: { type: Number, required: true } },
    emits: ['bar'],
    // A click stands for a tap on the last category of the axis, the top bar of a ranking; with no
    // categories the name is the empty string.
    setup(props, { emit }) {
      return () =>
        h('div', { class: 'chart-stub', 'data-height': props.height, onClick: () => emit('bar', { name: (props.option as { yAxis?: { data?: string[] } }).yAxis?.data?.at(-1) ?? '', seriesIndex: 0 }) })
    },
  }),
}))

/**
 * `vi.mock` factories are hoisted above the imports, so the array they share with the tests is
 * hoisted with them.
 */
const rendered = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('html2canvas-pro', () => ({
  default: async (_el: unknown, options: unknown) => {
    rendered.options.push(options)
    return { toDataURL: (type: string) => `data:${type};base64,AAAA` }
  },
}))

const LOG = '/feeds/channels/getChannelProjectLog'
const REPLY = '/feeds/channels/getChannelReplyLog'
const INFO = '/feeds/channels/getChannelInfo'
const channel = { cid: 501, name: '晨读打卡圈', icon: '', power: 9, needmakeup: 1, creattime: '2025-09-01 08:00:00' }
/**
 * Rows are uid, name and check-in count; the hourly diagram is the same for all replies built
 * here.
 */
const users = (...rows: Array<[number, string, number]>) => ok({ allUsers: rows.map(([uid, uname, lognum]) => ({ uid, uname, lognum })), timeDiagram: { h7: 2 } })

// `Date` alone is faked: real timers still fire, so code that waits on a timeout goes on as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Wednesday.
  vi.setSystemTime(new Date(2026, 2, 4, 9))
})
afterEach(() => vi.useRealTimers())

/**
 * `power` goes into the server record while the page parameter keeps 9. The training with pid 7
 * repeats a project and the one with pid 8 is new, which the strip test relies on. No route is set
 * for the log and reply paths, so a test has to answer those itself.
 */
async function open(power = 4, groups: unknown[] = [{ id: 1, title: '一组' }]) {
  return mountPage(Page, {
    name: 'channel-statistics',
    pageParam: { channel },
    routes: {
      [INFO]: ok({ channelInfo: { ...channel, power } }),
      '/feeds/channels/getChannelProject': ok({ projects: [{ pid: 7, cover: '', bookname: '晨读' }], myTrains: [{ mpid: 1, pid: 7 }, { mpid: 2, pid: 8, rename: '我的书' }] }),
      '/feeds/channels/getCategory': ok({ list: groups }),
    },
  })
}

/**
 * Throws with the test id and text when nothing matches, so a missing tab fails here and not at a
 * later tap.
 */
const byText = (w: VueWrapper, testid: string, text: string) => {
  const found = w.findAll(`[data-testid="${testid}"]`).find((e) => e.text().trim() === text)
  if (!found) throw new Error(`no ${testid} ${text}`)
  return found
}
const lastQuery = (p: MountedPage, path = LOG) => p.world.requestsTo(path).at(-1)?.values as Record<string, unknown>
/**
 * Finds the stub by its `name`, so the name given in the mock has to stay 'StatsChart'.
 */
const chartOption = (w: VueWrapper) => w.findComponent({ name: 'StatsChart' }).props('option') as { yAxis: { data: string[] }; series: Array<{ name: string }> }
const opened = (p: MountedPage) => p.world.callsOf('openWin').map((c) => c.args[0] as WindowOptions)

describe('the channel statistics page', () => {
  it('opens on today for the whole channel, with the strip, group tabs and the rights of the server record', async () => {
    const p = await open(1)
    // The end date is sent exclusive: today alone is 2026-03-04 to 2026-03-05.
    expect(lastQuery(p)).toMatchObject({ channel: 501, pid: 0, startDate: '2026-03-04', endDate: '2026-03-05', startTime: '00:00', endTime: '23:59', cateid: '0', logType: 0, needmakeup: 1 })
    await p.answer(LOG, users([1, '甲', 1], [2, '乙', 0]))
    expect(p.wrapper.get('[data-testid="stats-title"]').text()).toBe('打卡统计')
    expect(p.wrapper.get('[data-testid="stats-tip"]').text()).toBe('总人数：2人\u00a0\u00a0已打：1人\u00a0\u00a0未打：1人')
    // Project 7 shows once although a training names it too; the training on pid 8 shows under its
    // `rename`.
    expect(p.wrapper.findAll('[data-testid="stats-project"]').map((e) => e.text())).toEqual(['行动圈统计', '晨读', '我的书'])
    expect(p.wrapper.findAll('[data-testid="stats-group"]').map((e) => e.text())).toEqual(['全部', '小组统计', '一组'])
    // The page parameter says 9; the server says an ordinary member.
    expect(p.wrapper.find('[data-testid="stats-setting"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-testid="stats-remind"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="stats-period-title"]').text()).toBe('2026年03月04日')
  })

  it('draws only the newest query when an older reply arrives late', async () => {
    const p = await open()
    await tap(byText(p.wrapper, 'stats-period', '周'))
    expect(lastQuery(p)).toMatchObject({ startDate: '2026-03-02', endDate: '2026-03-09' })
    // The week's reply is delivered before the one for today, which was asked first; today's must
    // then change neither the drawing nor the progress indicator, hence a single `hideProgress`.
    await p.answer(LOG, users([3, '周的人', 4]), 'last')
    await p.answer(LOG, users([1, '今天的人', 1]), 'first')
    expect(chartOption(p.wrapper).yAxis.data).toEqual(['[3]周的人'])
    expect(p.world.callsOf('hideProgress')).toHaveLength(1)
    // Failed later: the drawing stays, the message shows.
    await tap(p.wrapper.get('[data-testid="stats-prev"]'))
    expect(lastQuery(p)).toMatchObject({ startDate: '2026-02-23', endDate: '2026-03-02' })
    expect(p.wrapper.get('[data-testid="stats-period-title"]').text()).toBe('2026年02月23日')
    await p.answer(LOG, refused('统计服务繁忙'))
    expect(p.world.lastToast()).toBe('统计服务繁忙')
    expect(chartOption(p.wrapper).yAxis.data).toEqual(['[3]周的人'])
  })

  it('compares the shown week with the one before, both named by their Mondays', async () => {
    const p = await open()
    await p.answer(LOG, users())
    await tap(byText(p.wrapper, 'stats-period', '周'))
    await p.answer(LOG, users())
    await tap(p.wrapper.get('[data-testid="stats-contrast"]'))
    // Both queries wait at the same time, the shown week first; the earlier range ends on the day
    // the shown one begins, as ends are exclusive.
    const [shown, before] = p.world.pending(LOG).map((r) => r.values as Record<string, unknown>)
    expect([shown.startDate, shown.endDate, before.startDate, before.endDate]).toEqual(['2026-03-02', '2026-03-09', '2026-02-23', '2026-03-02'])
    await p.answer(LOG, users([1, '甲', 3]))
    expect(chartOption(p.wrapper).series.map((s) => s.name)).toEqual(['2026年03月02日', '2026年02月23日'])
    // Back to 日 after 月: today again.
    await tap(byText(p.wrapper, 'stats-period', '月'))
    await tap(byText(p.wrapper, 'stats-period', '日'))
    // The comparison survives the changes of period, so the last two queries are for today and
    // yesterday.
    expect(p.world.pending(LOG).slice(-2).map((r) => (r.values as Record<string, unknown>).startDate)).toEqual(['2026-03-04', '2026-03-03'])
  })

  it('refuses to untick the last review kind and sends the kinds in the order ticked', async () => {
    const p = await open()
    await tap(byText(p.wrapper, 'stats-type', '点评统计'))
    expect(lastQuery(p, REPLY)).toMatchObject({ countByUid: 1, replytype: '1' })
    // Kind 1 is the one ticked at the start, so this tap would leave none; it ends in a message
    // and no second request.
    await tap(byText(p.wrapper, 'stats-kind', '评论次数'))
    expect(p.world.lastToast()).toBe('必须选一种类型进行统计')
    expect(p.world.requestsTo(REPLY)).toHaveLength(1)
    await tap(byText(p.wrapper, 'stats-kind', '评分次数'))
    expect(lastQuery(p, REPLY)).toMatchObject({ replytype: '1,3' })
    await p.answer(REPLY, ok({ allUsers: [{ uid: 5, uname: '评', replyCount: 2 }] }))
    await tap(p.wrapper.get('.chart-stub'))
    // The id arrives as text because it is read back from the category '[5]评' that the bar hands
    // over.
    expect(opened(p).at(-1)).toMatchObject({ name: 'circle-member-circlemoments', pageParam: { cid: 501, member: { id: '5', name: '评' }, replytype: '1,3' } })
  })

  it('bounds the group target by the days of the period and re-queries with it', async () => {
    const p = await open()
    await tap(byText(p.wrapper, 'stats-period', '周'))
    await tap(byText(p.wrapper, 'stats-group', '小组统计'))
    expect(lastQuery(p)).toMatchObject({ showCate: 1, days: 7 })
    expect(lastQuery(p)).not.toHaveProperty('cateid')
    await p.answer(LOG, ok({ allUsers: [{ id: 1, title: '一组', rate: 0.876 }] }))
    expect(p.wrapper.find('[data-testid="stats-copy"]').exists()).toBe(false)
    await tap(p.wrapper.get('[data-testid="stats-target"]'))
    const inBody = (sel: string) => new DOMWrapper(document.querySelector(sel) as Element)
    const field = inBody('[data-testid="stats-target-field"] input')
    const sent = p.world.requestsTo(LOG).length
    // The target's range here is 1 to 7: 8 exceeds the week, while 0 and an empty field get the
    // same message. None of the three may send a query, which the count taken before the loop
    // checks.
    for (const [value, toast] of [['8', '目标天数不能大于统计范围天数'], ['0', '目标需要大于0'], ['', '目标需要大于0']]) {
      await field.setValue(value)
      await tap(inBody('[data-testid="stats-target-ok"]'))
      expect(p.world.lastToast()).toBe(toast)
    }
    expect(p.world.requestsTo(LOG)).toHaveLength(sent)
    await field.setValue('5')
    await tap(inBody('[data-testid="stats-target-ok"]'))
    expect(lastQuery(p)).toMatchObject({ showCate: 1, days: 5 })
    expect(p.wrapper.get('[data-testid="stats-target"]').text()).toBe('目标天数：5')
    // A tap on a group's bar opens nothing.
    await p.answer(LOG, ok({ allUsers: [{ id: 1, title: '一组', rate: 0.5 }] }))
    await tap(p.wrapper.get('.chart-stub'))
    expect(opened(p)).toHaveLength(0)
  })

  it('the system back closes the calendar, the time picker and the target pop-up, each unchanged, before the page', async () => {
    const p = await open()
    await tap(byText(p.wrapper, 'stats-period', '周'))
    // The group tab is opened so that the target button can be tapped in the last case.
    await tap(byText(p.wrapper, 'stats-group', '小组统计'))
    await p.answer(LOG, ok({ allUsers: [{ id: 1, title: '一组', rate: 0.876 }] }))
    const popupOf = (sel: string) => document.querySelector(sel)?.closest('.van-popup') as HTMLElement | null
    // A pop-up that was never built counts as closed, as does one still in the document but
    // hidden.
    const shown = (sel: string) => { const el = popupOf(sel); return el !== null && el.style.display !== 'none' }
    const sent = p.world.requestsTo(LOG).length
    const cases: Array<[string, string]> = [
      ['stats-custom', '.van-calendar'],
      ['stats-start-time', '[data-testid="stats-time-picker"]'],
      ['stats-target', '[data-testid="stats-target-field"]'],
    ]
    for (const [opener, inside] of cases) {
      await tap(p.wrapper.get(`[data-testid="${opener}"]`))
      expect(shown(inside), opener).toBe(true)
      p.world.back()
      await settle()
      expect(shown(inside), opener).toBe(false)
    }
    // Backing out applies nothing: no query goes out, the start time stays 00:00, and the page
    // window is not closed.
    expect(p.world.requestsTo(LOG)).toHaveLength(sent)
    expect(p.wrapper.get('[data-testid="stats-start-time"]').text()).toBe('00:00')
    expect(p.world.callsOf('closeWin')).toEqual([])
  })

  it('opens a member from a bar, copies the list and reminds, a refusal prefixed', async () => {
    const p = await open()
    // The server lists 乙 first, yet the bar tapped is 甲's: the member who checked in ranks on top,
    // at the end of the axis.
    await p.answer(LOG, ok({ allUsers: [{ uid: 2, uname: '乙', lognum: 0 }, { uid: 1, uname: '甲', lognum: 1, hmtime: '06:30' }] }))
    await tap(p.wrapper.get('.chart-stub'))
    expect(opened(p).at(-1)).toMatchObject({ name: 'channel-member', pageParam: { cid: 501, touid: '1' } })
    await tap(p.wrapper.get('[data-testid="stats-copy"]'))
    // The list runs from the top of the ranking down; a member without a check-in time keeps the
    // line with nothing after the colon.
    expect(p.world.clipboard).toBe('甲：06:30\n乙：\n')
    expect(p.world.lastToast()).toBe('复制成功')
    p.world.onHttp('/feeds/channels/pushCard', refused('今天已提醒过'))
    await tap(p.wrapper.get('[data-testid="stats-remind"]'))
    expect(p.world.requestsTo('/feeds/channels/pushCard')[0].values).toMatchObject({ channel: 501 })
    expect(p.world.lastToast()).toBe('提醒失败：今天已提醒过')
  })

  it('pages 120 members by 50 without asking again', async () => {
    const p = await open()
    await p.answer(LOG, ok({ allUsers: Array.from({ length: 120 }, (_, i) => ({ uid: i + 1, uname: `m${i + 1}`, lognum: i + 1 })) }))
    expect(chartOption(p.wrapper).yAxis.data).toHaveLength(50)
    expect(p.wrapper.get('.chart-stub').attributes('data-height')).toBe('2400')
    const sent = p.world.requestsTo(LOG).length
    await tap(p.wrapper.get('[data-testid="stats-pages"] li.van-pagination__item--next button'))
    // Page 1 holds counts 71 to 120, so page 2 holds 21 to 70 and its last, topmost bar is m70.
    expect(chartOption(p.wrapper).yAxis.data[49]).toBe('[70]m70')
    expect(p.world.requestsTo(LOG)).toHaveLength(sent)
  })

  it('shows the make-up note at once when the settings page turns make-up check-ins off', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-testid="stats-makeup-note"]').exists()).toBe(false)
    p.world.broadcast('refreshChannel', { cid: 501, channelInfo: { needmakeup: 0 } }, 'channel-statistics-setting')
    await p.answer(LOG, users())
    expect(p.wrapper.find('[data-testid="stats-makeup-note"]').exists()).toBe(true)
    await tap(byText(p.wrapper, 'stats-measure', '打卡次数'))
    // The query follows the broadcast value 0, although the page parameter and the server record
    // both said 1.
    expect(lastQuery(p)).toMatchObject({ logType: 1, needmakeup: 0 })
  })

  it('opens the settings for an administrator and shares the page as a 750 px poster of the channel', async () => {
    const p = await open()
    await p.answer(LOG, users([1, '甲', 1]))
    await tap(p.wrapper.get('[data-testid="stats-setting"]'))
    expect(opened(p).at(-1)).toMatchObject({ name: 'channel-statistics-setting', pageParam: { channel: { cid: 501 } } })
    await tap(p.wrapper.get('[data-testid="stats-share"]'))
    // The stub renderer records these options and returns a data URL built from the requested
    // type, which is why the poster image checked below is a jpeg.
    expect(rendered.options.at(-1)).toMatchObject({ backgroundColor: '#f7f8fa', scrollX: 0, scrollY: 0, useCORS: true })
    const panel = p.wrapper.findComponent({ name: 'PosterSharePanel' })
    expect(panel.props('value')).toBe(true)
    expect(panel.props('wxProgramShareOptions')).toEqual({ title: '晨读打卡圈 | 数据统计', path: '/packages_statistics/pages/statistics/index?cid=501' })
    expect(p.wrapper.findComponent({ name: 'Poster' }).props('qrcode')).toMatch(/\/orvel\/circle\?id=501$/)
    expect(document.querySelector('[data-testid="stats-poster"] img')?.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA')
  })
})
