type LunarModule = typeof import('lunar-typescript')

let loading: Promise<LunarModule> | null = null

// The calendar tables are large: load them only when a lunar date is first shown.
function loadLunar(): Promise<LunarModule> {
  if (!loading) {
    loading = import('lunar-typescript').catch((err: unknown) => {
      loading = null
      throw err
    })
  }
  return loading
}

/** Year, month and day of a date text with hyphens or slashes, or null when it is not a real date. */
export function parseYmd(text: string | null | undefined): [number, number, number] | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const probe = new Date(y, mo - 1, d)
  if (probe.getFullYear() !== y || probe.getMonth() !== mo - 1 || probe.getDate() !== d) return null
  return [y, mo, d]
}

/**
 * The lunar month and day names of a solar date ("正月初一", "闰六月初八"),
 * or "" when the text is not a date or the calendar cannot be loaded.
 */
export async function lunarMonthDay(solarDate: string | null | undefined): Promise<string> {
  const ymd = parseYmd(solarDate)
  if (!ymd) return ''
  try {
    const { Solar } = await loadLunar()
    const lunar = Solar.fromYmd(ymd[0], ymd[1], ymd[2]).getLunar()
    return `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`
  } catch {
    return ''
  }
}

/**
 * The lunar date of a solar date as a countdown day stores it: lunar year, the
 * month's place in that lunar year (a leap month counted in its place, so the
 * leap month after the sixth is 07) and the day, joined by `sep`; "" when the
 * text is not a date or the calendar cannot be loaded.
 */
export async function lunarDateOf(solarDate: string | null | undefined, sep = '/'): Promise<string> {
  const ymd = parseYmd(solarDate)
  if (!ymd) return ''
  try {
    const { Solar, LunarYear } = await loadLunar()
    const lunar = Solar.fromYmd(ymd[0], ymd[1], ymd[2]).getLunar()
    const place = LunarYear.fromYear(lunar.getYear()).getMonthsInYear().findIndex((m) => m.getMonth() === lunar.getMonth()) + 1
    if (place < 1) return ''
    const two = (n: number) => String(n).padStart(2, '0')
    return [String(lunar.getYear()), two(place), two(lunar.getDay())].join(sep)
  } catch {
    return ''
  }
}

// ---------------------------------------------------------------- the countdown day's lunar picker

/** The lunar years the countdown day's picker offers. */
export const lunarYearRange = Object.freeze({ first: 1891, last: 2100 })

const monthNames = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '腊月']
const dayNames = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]

/** A lunar day: its lunar year, the month's place in that year (a leap month counted in its place) and the day. */
export interface LunarParts {
  year: number
  place: number
  day: number
}

export interface LunarOption {
  text: string
  value: number
}

export interface LunarColumns {
  columns: [LunarOption[], LunarOption[], LunarOption[]]
  /** The selection, held inside the columns. */
  selected: LunarParts
}

export type Ymd = [number, number, number]

/** The calendar as the countdown day uses it, its tables loaded. */
export interface LunarCalendar {
  /** The lunar day of a solar day. */
  lunarOf(ymd: Ymd): LunarParts
  /** The solar day of a lunar day; a day past its month's end carries into the following month. */
  solarOf(parts: LunarParts): Ymd
  /** "甲辰(2024) 四月 初二": the stem-branch name of the lunar year, the year, the month and the day. */
  lunarText(ymd: Ymd): string
  /** The picker's year, month and day columns for a lunar day, with the selection held inside them. */
  columns(parts: LunarParts): LunarColumns
}

function makeCalendar(lib: LunarModule): LunarCalendar {
  const { Solar, Lunar, LunarYear, LunarMonth } = lib
  const months = (year: number) => LunarYear.fromYear(year).getMonthsInYear()
  const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n))
  const ymdOf = (s: { getYear(): number; getMonth(): number; getDay(): number }): Ymd => [s.getYear(), s.getMonth(), s.getDay()]
  // The year column is the same for every selection; the pickers share one copy.
  const years: LunarOption[] = []

  return {
    lunarOf([y, m, d]) {
      const lunar = Solar.fromYmd(y, m, d).getLunar()
      const place = months(lunar.getYear()).findIndex((x) => x.getMonth() === lunar.getMonth()) + 1
      return { year: lunar.getYear(), place, day: lunar.getDay() }
    },
    solarOf({ year, place, day }) {
      const list = months(year)
      const month = list[clamp(place, 1, list.length) - 1]
      const first = LunarMonth.fromYm(year, month.getMonth())!.getFirstJulianDay()
      return ymdOf(Solar.fromJulianDay(first + Math.max(1, day) - 1))
    },
    lunarText([y, m, d]) {
      const lunar = Solar.fromYmd(y, m, d).getLunar()
      return `${lunar.getYearInGanZhi()}(${lunar.getYear()}) ${lunar.getMonthInChinese()}月 ${lunar.getDayInChinese()}`
    },
    columns(parts) {
      const year = clamp(parts.year, lunarYearRange.first, lunarYearRange.last)
      if (!years.length) {
        for (let y = lunarYearRange.first; y <= lunarYearRange.last; y++) {
          years.push({ text: `${Lunar.fromYmd(y, 1, 1).getYearInGanZhi()} ${y}年`, value: y })
        }
      }
      const list = months(year)
      const monthColumn = list.map((x, i) => {
        const n = x.getMonth()
        return { text: n < 0 ? `闰${monthNames[-n - 1]}` : monthNames[n - 1], value: i + 1 }
      })
      // A leap month missing from the newly chosen year: the month it repeated is the nearest.
      const place = clamp(parts.place, 1, list.length)
      const days = list[place - 1].getDayCount()
      const dayColumn = dayNames.slice(0, days).map((text, i) => ({ text, value: i + 1 }))
      return { columns: [years, monthColumn, dayColumn], selected: { year, place, day: clamp(parts.day, 1, days) } }
    },
  }
}

let calendar: Promise<LunarCalendar> | null = null

/** The lunar calendar with its tables; the first call loads them. */
export function loadLunarCalendar(): Promise<LunarCalendar> {
  calendar ??= loadLunar().then(makeCalendar, (err: unknown) => {
    calendar = null
    throw err
  })
  return calendar
}

/**
 * The three lines of a tear-off calendar sheet for a solar day: the lunar month
 * and day ("正月初一"), the month's and the day's stem-branch names ("丁丑月戊戌日"),
 * and the year's stem-branch name with its zodiac animal ("乙巳蛇年"). The month
 * turns at the solar term that opens it, the year and its animal at the lunar new year.
 */
export async function almanacLines([y, m, d]: Ymd): Promise<[string, string, string]> {
  const { Solar } = await loadLunar()
  const lunar = Solar.fromYmd(y, m, d).getLunar()
  return [
    `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    `${lunar.getMonthInGanZhi()}月${lunar.getDayInGanZhi()}日`,
    `${lunar.getYearInGanZhi()}${lunar.getYearShengXiao()}年`,
  ]
}
