/**
 * A paid channel's membership: when it ended (counted in whole days against
 * the server's clock), whether I must renew before using the channel, the
 * prompt that says so, and the checkout's amount and months.
 */
import { dialogService } from '@/lib/app/dialog'
import { serverTime, type TimeInput } from '@/lib/utils/dayText'
import type { FrameChannel } from './frame'

const DAY_MS = 86_400_000

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Whole days from `vipexpire` to the server's time, truncated toward zero:
 * negative before the end, 0 within the first day after it, and 0 without an end.
 */
export function expireDayOf(vipexpire: unknown, serverNow: TimeInput): number {
  if (vipexpire === undefined || vipexpire === null || vipexpire === '') return 0
  const end = serverTime(String(vipexpire))
  const now = serverTime(serverNow)
  if (!end.isValid() || !now.isValid()) return 0
  return Math.trunc((now.valueOf() - end.valueOf()) / DAY_MS) || 0
}

export function expireTimeOf(vipexpire: unknown): string {
  if (vipexpire === undefined || vipexpire === null || vipexpire === '') return ''
  const end = serverTime(String(vipexpire))
  return end.isValid() ? end.format('YYYY年MM月DD日') : ''
}

/** In a paid channel a member who never paid, or whose membership ended over a day ago, renews first; never the owner. */
export function needsRenewal(c: FrameChannel, expireDay: number, isChannelOwner: boolean): boolean {
  const ispay = num(c.ispay)
  return !isChannelOwner && num(c.paystatus) === 1 && (ispay === 0 || (ispay === 1 && expireDay > 0))
}

/** Before a course of a channel to renew: true when the person chose to renew now. */
export async function askRenewal(): Promise<boolean> {
  try {
    await dialogService.confirm({ title: '提示', message: '续费后可继续使用相关功能', cancelButtonText: '关闭', confirmButtonText: '立即续费' })
    return true
  } catch {
    return false
  }
}

const amountOf = (v: unknown): number | string | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

/** The checkout's amount and quantity: the channel's price and months per payment. */
export function checkoutOf(c: FrameChannel): { amount: number | string | undefined; months: number | string | undefined } {
  return { amount: amountOf(c.price), months: amountOf(c.paytype) }
}
