/*
 * Checks how reply rows become a ranking, and how that ranking is cut into pages, copied as text
 * and turned into chart options. Bars are kept in ascending order because the chart draws the
 * first at the bottom; paging and the copied list therefore read from the end. A bar's category is
 * the uid in brackets followed by the name, and later steps take both back out of that text. The
 * context decides the measure, title, labels and colours.
 */
import { describe, expect, it } from 'vitest'
import { copiedList, decodeMainChartCategory, distributeOption, pageCount, pageOf, rankingHeight, rankingOption, shapeRanking, type RankingContext } from './ranking'

const members: RankingContext = { statisticsType: 0, punchStatisticsType: 0, dateRangeType: 'week', memberGroupId: '0' }
const oneDay: RankingContext = { ...members, dateRangeType: 'day' }
/**
 * Group id '-1' switches to ranking groups instead of members.
 */
const groups: RankingContext = { ...members, memberGroupId: '-1' }
const labels = (r: ReturnType<typeof shapeRanking>, n = 0) => r.series[n].bars.map((b) => `${b.category}=${b.label}`)

describe('shapeRanking', () => {
  it('ranks check-in days ascending (the chart draws the first at the bottom) and counts who checked in', () => {
    // The null row is dropped and not counted, a missing count is 0, and the two members with 3
    // keep their order in the reply.
    const r = shapeRanking([{ name: '本周', allUsers: [{ uid: 1, uname: '甲', lognum: 3 }, { uid: 2, uname: '乙' }, null, { uid: 3, uname: '丙', lognum: 7 }, { uid: 4, uname: '丁', lognum: 3 }] }], members)
    expect(r.title).toBe('打卡统计')
    expect(labels(r)).toEqual(['[2]乙=0天', '[1]甲=3天', '[4]丁=3天', '[3]丙=7天'])
    expect(r.tip).toBe('总人数：4人\u00a0\u00a0已打：3人\u00a0\u00a0未打：1人')
    expect(r.showRemindPunch).toBe(true)
    // A reminder is offered while someone has not checked in; with 未打 at 0 it goes away.
    const all = shapeRanking([{ name: '', allUsers: [{ uid: 1, lognum: 1 }] }], members)
    expect(all.tip.endsWith('未打：0人')).toBe(true)
    expect(all.showRemindPunch).toBe(false)
  })

  it('on one day puts the earliest check-in on top and members without one at the bottom with no label', () => {
    const r = shapeRanking([{ name: '', allUsers: [{ uid: 1, uname: '晚', lognum: 1, hmtime: '21:05' }, { uid: 2, uname: '无', lognum: 0 }, { uid: 3, uname: '早', lognum: 1, hmtime: '06:40' }] }], oneDay)
    // Both who checked in have the same count of 1, so the time ranks them: 06:40 comes last and
    // is drawn above 21:05. The copied text is the reverse, earliest first.
    expect(labels(r)).toEqual(['[2]无=', '[1]晚=21:05', '[3]早=06:40'])
    expect(copiedList(r.series[0])).toBe('早：06:40\n晚：21:05\n无：\n')
  })

  it.each([
    [0, '小组打卡率统计', [{ id: 2, title: '二组', rate: 0.876 }, { id: 1, title: '一组', rate: 0.5 }], ['[1]一组=50%', '[2]二组=87%']],
    [1, '小组获赞统计', [{ id: 1, title: '一组', likeCount: 9 }, { id: 2, title: '二组' }], ['[2]二组=0赞', '[1]一组=9赞']],
    [2, '小组得分统计', [{ id: 1, title: '一组', score: 3 }], ['[1]一组=3分']],
    [3, '小组点评统计', [{ id: 1, title: '一组', replyCount: 4 }], ['[1]一组=4次']],
  ] as const)('groups on type %i: %s', (type, title, rows, expected) => {
    const r = shapeRanking([{ name: '', allUsers: [...rows] }], { ...groups, statisticsType: type })
    expect([r.title, r.tip, r.showRemindPunch]).toEqual([title, '', false])
    // The percentage is cut, not rounded: 0.876 gives 87%. A group without `likeCount` counts as
    // 0.
    expect(labels(r)).toEqual(expected)
  })

  it('ranks scores by score, and checks-ins by number with 次', () => {
    // The check-in counts run the other way, so ranking by them would put b first.
    const scores = shapeRanking([{ name: '', allUsers: [{ uid: 1, uname: 'a', score: 9, lognum: 1 }, { uid: 2, uname: 'b', score: 2, lognum: 5 }] }], { ...members, statisticsType: 2 })
    expect(copiedList(scores.series[0])).toBe('a：9分\nb：2分\n')
    expect(scores.showRemindPunch).toBe(false)
    const times = shapeRanking([{ name: '', allUsers: [{ uid: 1, uname: 'a', lognum: 4 }] }], { ...members, punchStatisticsType: 1 })
    expect(labels(times)).toEqual(['[1]a=4次'])
  })

  it('orders the previous period by the shown period, unknown members first', () => {
    const r = shapeRanking(
      [
        { name: '本周', allUsers: [{ uid: 1, uname: '甲', lognum: 5 }, { uid: 2, uname: '乙', lognum: 1 }] },
        { name: '上周', allUsers: [{ uid: 1, uname: '甲', lognum: 2 }, { uid: 9, uname: '走了', lognum: 6 }, { uid: 2, uname: '乙', lognum: 4 }] },
      ],
      members,
    )
    expect(r.series.map((s) => s.name)).toEqual(['本周', '上周'])
    // The second series does not sort by its own counts 6, 4, 2: 乙 and 甲 follow the shown week,
    // and uid 9, absent there, goes to the bottom.
    expect(labels(r, 1)).toEqual(['[9]走了=6天', '[2]乙=4天', '[1]甲=2天'])
  })
})

// Brackets holding digits at the start give the uid, and the rest, further brackets included, is
// the name. Without them the uid is '0' and the whole text the name.
describe('decodeMainChartCategory', () => {
  it.each([
    ['[12]小满', { uid: '12', uname: '小满' }],
    ['[7][x]名', { uid: '7', uname: '[x]名' }],
    ['[a]名', { uid: '0', uname: '[a]名' }],
    ['名', { uid: '0', uname: '名' }],
  ])('%s', (text, parts) => expect(decodeMainChartCategory(text)).toEqual(parts))
})

describe('pages of 50', () => {
  const rows = Array.from({ length: 120 }, (_, i) => ({ uid: i + 1, uname: `m${i + 1}`, lognum: i + 1 }))
  const r = shapeRanking([{ name: '本月', allUsers: rows }], members)

  // Pages count from the top of the ranking, the end of the ascending list: page 1 takes values 71
  // to 120, page 3 the remaining 1 to 20, still ascending.
  it('page 1 holds the 50 highest, page 3 the 20 lowest', () => {
    expect(pageCount(120)).toBe(3)
    expect(pageCount(50)).toBe(1)
    const first = pageOf(r.series, 120, 1)[0].bars
    expect([first.length, first[0].value, first.at(-1)?.value]).toEqual([50, 71, 120])
    const last = pageOf(r.series, 120, 3)[0].bars
    expect([last.length, last[0].value, last.at(-1)?.value]).toEqual([20, 1, 20])
  })

  it('draws a page of 50 bars 48 px each, with the names on the axis', () => {
    const page = pageOf(r.series, 120, 1)
    expect(rankingHeight(page)).toBe(2400)
    const o = rankingOption(page, members) as { series: Array<{ data: unknown[]; itemStyle: { color: string }; label: Record<string, unknown> }>; yAxis: { data: string[]; axisLabel: { formatter(v: string): string } }; legend: { show: boolean }; grid: Record<string, unknown>; xAxis: Record<string, unknown> }
    expect(o.series).toHaveLength(1)
    expect(o.series[0].data).toHaveLength(50)
    expect(o.series[0].data[0]).toEqual({ value: 71, label: '71天' })
    expect(o.series[0].itemStyle.color).toBe('#45b4ff')
    expect(o.series[0].label).toMatchObject({ position: 'insideRight', color: '#fff', textBorderColor: '#45b4ff', textBorderWidth: 2 })
    expect(o.yAxis.data[49]).toBe('[120]m120')
    // The axis keeps the full category so that a tap can tell the uid, and the formatter shows the
    // name alone.
    expect(o.yAxis.axisLabel.formatter('[120]m120')).toBe('m120')
    expect(o.legend.show).toBe(false)
    expect(o.grid).toMatchObject({ left: 8, right: 8, bottom: 0, top: 0 })
    expect(o.xAxis).toMatchObject({ min: 0, minInterval: 1, boundaryGap: [0, '1%'] })
    const tip = (o as unknown as { tooltip: { formatter(p: unknown[]): string } }).tooltip.formatter
    // The tooltip text is markup, with its own line break, so the angle brackets of a name are
    // written as character references and show as plain text.
    expect(tip([{ name: '[9]<img src=x onerror=alert(1)>', seriesName: '本月', data: { label: '3天' } }])).toBe('&#60;img src=x onerror=alert(1)&#62;<br/>本月\u00a03天')
  })

  it('with a comparison adds the legend and the second colour; groups use their own colours', () => {
    const two = shapeRanking([{ name: 'A', allUsers: [{ uid: 1, lognum: 1 }] }, { name: 'B', allUsers: [{ uid: 1, lognum: 2 }] }], members).series
    const o = rankingOption(two, members) as { legend: { show: boolean; data: string[] }; series: Array<{ itemStyle: { color: string } }>; grid: { top: number } }
    expect(o.legend).toMatchObject({ show: true, data: ['A', 'B'] })
    expect(o.series.map((s) => s.itemStyle.color)).toEqual(['#45b4ff', '#52c41a'])
    // The legend takes 24 px above the grid; with one row of 48 that makes 72.
    expect([o.grid.top, rankingHeight(two)]).toEqual([24, 72])
    const g = rankingOption(two, groups) as { series: Array<{ itemStyle: { color: string } }> }
    expect(g.series.map((s) => s.itemStyle.color)).toEqual(['#52c41a', '#faad14'])
    const day = rankingOption(two, oneDay) as { series: Array<{ label: Record<string, unknown> }> }
    expect(day.series[0].label).toMatchObject({ position: 'right', color: '#323233' })
    expect(day.series[0].label).not.toHaveProperty('textBorderWidth')
  })
})

describe('distributeOption', () => {
  it('puts h0..h23 in 24 slots labelled 1时..24时 and reads a slot as its count', () => {
    // Slot labels run one ahead of the keys: h7 is the eighth slot, 8时. A count sent as text
    // becomes a number, and `filter(Boolean)` leaves the three hours that have check-ins.
    const o = distributeOption({ h0: 2, h7: 5, h23: '1' }) as { xAxis: { data: string[] }; series: Array<{ data: number[] }>; tooltip: { formatter(p: unknown[]): string } }
    expect(o.xAxis.data[0]).toBe('1时')
    expect(o.xAxis.data[23]).toBe('24时')
    expect(o.series[0].data.filter(Boolean)).toEqual([2, 5, 1])
    expect(o.series[0].data[7]).toBe(5)
    expect(o.tooltip.formatter([{ name: '8时', value: 5 }])).toBe('8时<br/>打卡\u00a05\u00a0次')
  })
})
