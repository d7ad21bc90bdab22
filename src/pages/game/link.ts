/**
 * Linking a prize game to a project for a date range, and the tiles of a
 * project's boards: the dates as the pop-up shows and sends them, the rules a
 * range must keep, the start a channel's next activity defaults to, and the
 * width of a tile.
 */
import { fillZero } from '@/lib/utils/number'
import type { GameActivity, PrizeGame } from './games'
import { daysBetween, localDate } from './play'

/** "2024/05/01" (padded) or "2024/5/1". */
export function slashDate(d: Date, pad: boolean): string {
  const part = (n: number) => (pad ? fillZero(n, 2) : String(n))
  return `${d.getFullYear()}/${part(d.getMonth() + 1)}/${part(d.getDate())}`
}

/** The date as the server takes it: "-" for "/". */
export const serverDate = (text: string): string => text.replace(/\//g, '-')

/** Days of the range, both ends counted; below 1 when the end comes before the start. */
export function spanDays(startText: string, endText: string): number {
  const start = localDate(startText)
  const end = localDate(endText)
  return start && end ? daysBetween(start, end) + 1 : 0
}

export interface LinkChoice {
  gameId: number | string
  startDate: string
  endDate: string
}

/** What stops a link, or null: a game chosen, an end date, and a range of at least the game's days. */
export function linkRefusal(choice: LinkChoice, games: readonly PrizeGame[] | null): string | null {
  const game = Number(choice.gameId) > 0 ? (games ?? []).find((g) => String(g.id) === String(choice.gameId)) : undefined
  if (!game) return '请选择一个奖品活动'
  if (!choice.endDate) return '请设置活动结束时间'
  if (spanDays(choice.startDate, choice.endDate) < game.days) return '活动天数需要大于所关联的游戏天数'
  return null
}

/**
 * A channel's next activity starts the day after the end of the running or
 * pending one found last in the list; without one, today.
 */
export function defaultStart(activities: readonly GameActivity[] | undefined, today: Date): Date {
  let start = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  for (const a of activities ?? []) {
    if (a.status !== 1 && a.status !== 3) continue
    const end = localDate(a.endtime)
    if (end) start = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1)
  }
  return start
}

/** The tiles of a row (at least one) and their width, 16 px apart and from the edges. */
export function tileWidth(windowWidth: number, unit: number): number {
  const n = Math.max(1, Math.floor((windowWidth - 16) / unit))
  return (windowWidth - 16) / n - 16
}
