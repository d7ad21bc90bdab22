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
