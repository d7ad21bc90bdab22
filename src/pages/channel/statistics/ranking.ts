/**
 * The ranking chart: reply rows shaped into bars, sorted, paged by 50 and
 * turned into the chart library's options; the hour chart's options; the
 * ranking as copied text.
 */
import { palette } from '@/lib/utils/palette'
import type { StatisticsType } from './period'

/**
 * Reply rows are untyped, so fields are read through num and text, which turn a missing field into
 * 0 or '' rather than NaN or "undefined".
 */
type Row = Record<string, unknown>

export interface RankingSeries {
  name: string
  allUsers: unknown[]
}

/**
 * The category is "[id]name", which keeps two people of the same name apart on the axis. value is
 * the bar's length and label the text drawn with it; the two can differ, as when the label is a
 * punch time.
 */
export interface RankingBar {
  id: string
  category: string
  value: number
  label: string
}

export interface ShapedSeries {
  name: string
  bars: RankingBar[]
}

export interface RankingContext {
  statisticsType: StatisticsType
  punchStatisticsType: number
  dateRangeType: string
  memberGroupId: string
}

export interface RankingResult {
  title: string
  tip: string
  showRemindPunch: boolean
  series: ShapedSeries[]
}

export const PER_PAGE = 50
/**
 * Non-breaking, since ordinary spaces in a row collapse into one in HTML.
 */
const NBSP2 = '\u00a0\u00a0'

/**
 * Numeric strings count ("12" gives 12); undefined, unreadable text and Infinity give 0, so
 * sorting never has to compare NaN.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const rowsOf = (list: unknown[]): Row[] => (Array.isArray(list) ? list.filter((r): r is Row => !!r && typeof r === 'object') : [])

/** "[12]小满" → {uid "12", uname "小满"}; any other text is a name with uid "0". */
export function decodeMainChartCategory(category: string): { uid: string; uname: string } {
  // The id must be digits, and just the first bracket pair is taken off: "[12][3]x" gives the name
  // "[3]x". The [\s\S] lets a name contain line breaks.
  const m = /^\[(\d+)\]([\s\S]*)$/.exec(category)
  return m ? { uid: m[1], uname: m[2] } : { uid: '0', uname: category }
}

/** "07:05" → 705; absent or unreadable → 2400, after every time of a day. */
function hmKey(v: unknown): number {
  // There is no end anchor, so "07:05:30" also gives 705.
  const m = /^(\d{1,2}):(\d{2})/.exec(text(v))
  return m ? Number(m[1]) * 100 + Number(m[2]) : 2400
}

interface Plan {
  title: string
  key: (r: Row) => number
  /**
   * The chart draws its first category at the bottom, so the best row must come last. For amounts
   * that is the largest, but for times the earliest, hence the reversed sort: 2400, 705, 630
   * leaves 06:30 on top.
   */
  descending?: boolean
  value: (r: Row) => number
  label: (r: Row, value: number) => string
}

function planOf(c: RankingContext): Plan {
  if (c.memberGroupId === '-1') {
    // This list and the unit and title lists below share one order, indexed by statisticsType; a
    // new type needs an entry in all three.
    const field = (['rate', 'likeCount', 'score', 'replyCount'] as const)[c.statisticsType]
    const unit = ['%', '赞', '分', '次'][c.statisticsType]
    const title = ['小组打卡率统计', '小组获赞统计', '小组得分统计', '小组点评统计'][c.statisticsType]
    // A rate is a fraction cut down to a whole percent: 0.875 gives 87. The sort key keeps the raw
    // rate, so groups with the same label still rank by their exact rates.
    const value = c.statisticsType === 0 ? (r: Row) => Math.trunc(num(r.rate) * 100) : (r: Row) => num(r[field])
    return { title, key: (r) => num(r[field]), value, label: (_r, v) => `${v}${unit}` }
  }
  if (c.statisticsType === 0) {
    // Order and label come from the time here, the bar's length from lognum. A row without hmtime
    // has an empty label and sinks to the bottom.
    if (c.punchStatisticsType === 0 && c.dateRangeType === 'day')
      return { title: '打卡统计', key: (r) => hmKey(r.hmtime), descending: true, value: (r) => num(r.lognum), label: (r) => text(r.hmtime) }
    const unit = c.punchStatisticsType === 0 ? '天' : '次'
    return { title: '打卡统计', key: (r) => num(r.lognum), value: (r) => num(r.lognum), label: (_r, v) => `${v}${unit}` }
  }
  if (c.statisticsType === 1) return { title: '获赞统计', key: (r) => num(r.lognum), value: (r) => num(r.lognum), label: (_r, v) => `${v}赞` }
  if (c.statisticsType === 2) return { title: '得分统计', key: (r) => num(r.score), value: (r) => num(r.score), label: (_r, v) => `${v}分` }
  return { title: '点评统计', key: (r) => num(r.replyCount), value: (r) => num(r.replyCount), label: (_r, v) => `${v}次` }
}

/** The series shaped for drawing, the shown period first; every series follows the shown period's order. */
export function shapeRanking(list: RankingSeries[], c: RankingContext): RankingResult {
  const groups = c.memberGroupId === '-1'
  const plan = planOf(c)
  const idOf = (r: Row) => text(groups ? r.id : r.uid)
  const nameOf = (r: Row) => text(groups ? r.title : r.uname)
  const barOf = (r: Row): RankingBar => {
    const value = plan.value(r)
    return { id: idOf(r), category: `[${idOf(r)}]${nameOf(r)}`, value, label: plan.label(r, value) }
  }
  // The first series alone decides the order and the head counts in the tip.
  const shown = rowsOf(list[0]?.allUsers ?? [])
  // Stable: equal keys keep the reply's order.
  const sorted = shown
    .map((r, i) => ({ r, i, k: plan.key(r) }))
    .sort((a, b) => (plan.descending ? b.k - a.k : a.k - b.k) || a.i - b.i)
    .map((x) => x.r)
  // Maps an id to its position in the sorted list; for a repeated id the first position stands.
  const place = new Map<string, number>()
  sorted.forEach((r, i) => {
    if (!place.has(idOf(r))) place.set(idOf(r), i)
  })
  const series = list.map((s, n) => {
    const rows = n === 0 ? sorted : rowsOf(s.allUsers)
    // A row whose id is not in the shown period gets -1 and goes first, at the bottom end of the
    // ranking. The index settles ties, so such rows keep the reply's order.
    const ordered = rows
      .map((r, i) => ({ r, i, p: place.get(idOf(r)) ?? -1 }))
      .sort((a, b) => a.p - b.p || a.i - b.i)
      .map((x) => x.r)
    return { name: s.name, bars: ordered.map(barOf) }
  })
  let tip = ''
  let showRemindPunch = false
  if (!groups) {
    tip = `总人数：${shown.length}人`
    if (c.statisticsType === 0) {
      // Of 5 rows, 3 with lognum above 0 read as 3 done and 2 not done, and the reminder shows.
      // With no rows 0 < 0 is false, so it stays hidden.
      const done = shown.filter((r) => num(r.lognum) > 0).length
      tip += `${NBSP2}已打：${done}人${NBSP2}未打：${shown.length - done}人`
      showRemindPunch = done < shown.length
    }
  }
  return { title: plan.title, tip, showRemindPunch, series }
}

/** Page p (from 1) of each series: page 1 is the top 50, the end of the list. */
export function pageOf(series: ShapedSeries[], total: number, page: number): ShapedSeries[] {
  // For a total of 120, page 1 is 70 to 120, page 2 is 20 to 70 and page 3 is 0 to 20. Without the
  // clamp page 3 would start at -30, which slice counts from the end. The page must not exceed
  // pageCount, or the upper bound turns negative in the same way.
  const from = Math.max(0, total - PER_PAGE * page)
  const to = total - PER_PAGE * (page - 1)
  return series.map((s) => ({ name: s.name, bars: s.bars.slice(from, to) }))
}

export function pageCount(total: number): number {
  // An empty ranking still has one page; 120 rows give 3.
  return Math.max(1, Math.ceil(total / PER_PAGE))
}

/** The chart's height: 48 px a row, 24 more for the legend of two series. */
export function rankingHeight(series: ShapedSeries[]): number {
  const rows = series[0]?.bars.length ?? 0
  // Three rows in two series take 3 * 48 + 24 = 168. The 24 matches the grid's top in
  // rankingOption, so the two must change together.
  return rows * 48 + (series.length > 1 ? 24 : 0)
}

/** The ranking chart's options for one page of series. */
export function rankingOption(page: ShapedSeries[], c: RankingContext): Record<string, unknown> {
  const groups = c.memberGroupId === '-1'
  // Colours go by series position, the shown period first.
  const colors = groups ? ['#52c41a', '#faad14'] : ['#45b4ff', '#52c41a']
  // The same condition as the punch-time case in planOf, where the label is a time and not the
  // bar's own amount; keep the two in step.
  const outside = !groups && c.statisticsType === 0 && c.punchStatisticsType === 0 && c.dateRangeType === 'day'
  const two = page.length > 1
  // The axis gets the encoded categories and decodes them when drawing, so namesakes stay separate
  // entries.
  const categories = page[0]?.bars.map((b) => b.category) ?? []
  return {
    animation: false,
    legend: two ? { show: true, top: 0, data: page.map((s) => s.name) } : { show: false },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, formatter: rankingTip },
    grid: { left: 8, right: 8, bottom: 0, top: two ? 24 : 0, containLabel: true },
    xAxis: { type: 'value', min: 0, boundaryGap: [0, '1%'], minInterval: 1 },
    yAxis: {
      type: 'category',
      data: categories,
      axisLabel: { width: 100, overflow: 'breakAll', formatter: (v: string) => decodeMainChartCategory(v).uname },
    },
    series: page.map((s, i) => ({
      type: 'bar',
      name: s.name,
      itemStyle: { color: colors[i] },
      data: s.bars.map((b) => ({ value: b.value, label: b.label })),
      label: outside
        ? { show: true, position: 'right', color: palette.gray[7], formatter: labelFormatter }
        : { show: true, position: 'insideRight', color: '#fff', textBorderColor: colors[i], textBorderWidth: 2, formatter: labelFormatter },
    })),
  }
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The touched row: its decoded name, then each period's label. The tooltip is HTML, so names are escaped. */
function rankingTip(ps: Array<{ name?: string; seriesName?: string; data?: { label?: string } }>): string {
  const name = decodeMainChartCategory(String(ps[0]?.name ?? '')).uname
  // Names and labels are escaped before joining, so the <br/> between them remains markup.
  return [escapeHtml(name), ...ps.map((p) => `${escapeHtml(String(p.seriesName ?? ''))}\u00a0${escapeHtml(p.data?.label ?? '')}`)].join('<br/>')
}

function labelFormatter(p: { data?: { label?: string } }): string {
  return p.data?.label ?? ''
}

/** The hour chart's options: 24 slots labelled 1时 to 24时 from keys h0 to h23. */
export function distributeOption(diagram: unknown): Record<string, unknown> {
  const d = diagram && typeof diagram === 'object' ? (diagram as Row) : {}
  // A slot with a missing key counts as 0, and a reply that is no object gives 24 zeros. Key h7
  // lands in the slot labelled 8时.
  const data = Array.from({ length: 24 }, (_, n) => num(d[`h${n}`]))
  return {
    animation: false,
    tooltip: { trigger: 'axis', formatter: (ps: Array<{ name: string; value: number }>) => `${ps[0]?.name}<br/>打卡\u00a0${ps[0]?.value}\u00a0次` },
    grid: { top: 4, left: 8, right: 8, bottom: 0, containLabel: true },
    xAxis: { type: 'category', data: data.map((_, n) => `${n + 1}时`) },
    yAxis: { type: 'value', min: 0, boundaryGap: [0, '1%'] },
    series: [{ type: 'bar', data, itemStyle: { color: '#45b4ff' } }],
  }
}

/** Every row of the shown period, top of the ranking first: "name：label" a line. */
export function copiedList(shown: ShapedSeries | undefined): string {
  // reverse works in place, so the copy keeps the chart's own bars from being turned over.
  return (shown?.bars ?? [])
    .slice()
    .reverse()
    .map((b) => `${decodeMainChartCategory(b.category).uname}：${b.label}\n`)
    .join('')
}
