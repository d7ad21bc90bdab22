/*
 * Fixes the rules for linking a game to a date range, the start date proposed for it, and the
 * width of the tiles. Dates are built from local year, month and day and compared as text, so the
 * expected values don't depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import type { GameActivity, PrizeGame } from './games'
import { defaultStart, linkRefusal, serverDate, slashDate, spanDays, tileWidth } from './link'

/**
 * Only the days matter to the link rules; the id 7 is what the forms below refer to.
 */
const game = (days: number): PrizeGame => ({ id: 7, type: 1, title: '拼图', days, pidList: [] })
const activity = (status: number, endtime: string): GameActivity => ({ id: 1, type: 1, title: 'x', status, starttime: '2024-04-01 00:00:00', endtime })

describe('the date rules of a link', () => {
  it('writes the dates as each pop-up shows them and as the server takes them', () => {
    // Months count from 0 in a `Date`, so 4 is May.
    const d = new Date(2024, 4, 1)
    expect([slashDate(d, true), slashDate(d, false)]).toEqual(['2024/05/01', '2024/5/1'])
    // Only the separators change: a date without leading zeros is sent without them too.
    expect([serverDate('2024/05/01'), serverDate('2024/5/1')]).toEqual(['2024-05-01', '2024-5-1'])
  })

  it.each([
    ['2024/05/01', '2024/05/07', 7, null],
    ['2024/05/01', '2024/05/06', 7, '活动天数需要大于所关联的游戏天数'],
    ['2024/5/1', '2024/5/31', 31, null],
    ['2024/02/28', '2024/03/01', 3, null],
    // the start moved past a chosen end: a span below one
    ['2024/05/09', '2024/05/07', 1, '活动天数需要大于所关联的游戏天数'],
  ])('from %s to %s for a game of %d days: %s', (startDate, endDate, days, refusal) => {
    // Both end days count, so 1 to 7 May is 7 days and just enough for a game of 7. In the leap
    // year 2024, 28 February to 1 March is 3 days.
    expect(linkRefusal({ gameId: 7, startDate, endDate }, [game(days)])).toBe(refusal)
  })

  it('asks for a game first, then for the end', () => {
    // The id -1 matches no game in the list, which reads as nothing chosen even though both dates
    // are valid.
    expect(linkRefusal({ gameId: -1, startDate: '2024/05/01', endDate: '2024/05/09' }, [game(1)])).toBe('请选择一个奖品活动')
    expect(linkRefusal({ gameId: 7, startDate: '2024/05/01', endDate: '' }, [game(1)])).toBe('请设置活动结束时间')
    expect(spanDays('2024/05/01', '2024/05/01')).toBe(1)
  })
})

describe('the default start of a channel activity', () => {
  const today = new Date(2024, 4, 3, 9, 30)
  it.each([
    ['a running one ending 05-10, then a pending one ending 05-20', [activity(1, '2024-05-10 23:59:59'), activity(3, '2024-05-20 23:59:59')], '2024/5/21'],
    ['the pending one listed first', [activity(3, '2024-05-20 23:59:59'), activity(1, '2024-05-10 23:59:59')], '2024/5/11'],
    ['only ended and closed ones', [activity(4, '2024-05-30'), activity(0, '2024-06-30')], '2024/5/3'],
    ['none', [], '2024/5/3'],
    ['a month end', [activity(1, '2024-05-31')], '2024/6/1'],
  ])('%s: %s', (_what, list, start) => {
    // The start is the day after the end of the last listed running or pending activity, not of
    // the one ending latest: with the pending one first, the running one's 10 May gives 11 May.
    // Ended and closed ones are passed over, leaving today.
    expect(slashDate(defaultStart(list, today), false)).toBe(start)
  })
})

describe('the tiles', () => {
  it.each([
    [375, 166, 163.5],
    [768, 166, 172],
    [375, 176, 163.5],
    [120, 166, 88],
  ])('a window %d px wide, tiles of at least %d: %d px each', (width, unit, tile) => {
    // The unit decides how many tiles fit, not their final width, which may fall below it: 163.5
    // for 166. The widths fit 16 px at each edge and gap: (375 - 48) / 2 = 163.5 and (768 - 80) /
    // 4 = 172. A window narrower than the unit still gets one tile, 120 - 32 = 88.
    expect(tileWidth(width, unit)).toBe(tile)
  })
})
