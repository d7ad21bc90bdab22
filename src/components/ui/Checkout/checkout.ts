/** The checkout's choices, apart from its screen: which methods apply, the default one, the button's words. */
import { PayType } from '@/lib/app/payment/types'

export type CheckoutPayType = typeof PayType.alipay | typeof PayType.wechat | typeof PayType.balance | typeof PayType.coin | ''

export interface CheckoutFacts {
  aliPay: boolean
  wxPay: boolean
  kv7Pay: boolean
  coinPay: boolean
  /** Price in yuan. */
  amount: number
  balance: number
  balanceRatio: number
  coin: number
  /** Coins per yuan; none when coins cannot pay. */
  coinRatio?: number
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export const toAmount = num

/** Coin ratio as given; an absent or unreadable ratio means coins never suffice. */
export function toRatio(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

// Money in yuan times a ratio: rounded to cents so 9.9 x 10 reads 99, not 99.00000000000001.
const times = (a: number, b: number): number => Math.round(a * b * 100) / 100

export const balanceNeeded = (f: CheckoutFacts): number => times(f.amount, f.balanceRatio)
export const balanceEnough = (f: CheckoutFacts): boolean => f.balance >= balanceNeeded(f)
export const coinsNeeded = (f: CheckoutFacts): number => (f.coinRatio === undefined ? Infinity : times(f.amount, f.coinRatio))
export const coinsEnough = (f: CheckoutFacts): boolean => f.coinRatio !== undefined && f.coin >= coinsNeeded(f)

/** The first method that applies: enough coins, enough balance, Alipay, the messenger's pay. */
export function defaultPayType(f: CheckoutFacts): CheckoutPayType {
  if (f.coinPay && coinsEnough(f)) return PayType.coin
  if (f.kv7Pay && balanceEnough(f)) return PayType.balance
  if (f.aliPay) return PayType.alipay
  if (f.wxPay) return PayType.wechat
  return ''
}

/** Whether any method could be chosen at all. */
export function anyChoosable(f: CheckoutFacts): boolean {
  return f.aliPay || f.wxPay || (f.kv7Pay && balanceEnough(f)) || (f.coinPay && coinsEnough(f))
}

const fmt = (n: number): string => String(Math.round(n * 100) / 100)

/** "确认支付  9.9元", "确认兑换  990训练币", "确认支付  99元宝"; the loading words while it pays. */
export function payButtonText(paytype: CheckoutPayType, f: CheckoutFacts, loading: boolean): string {
  const coin = paytype === PayType.coin
  if (loading) return coin ? '兑换中' : '支付中'
  const price = coin ? `${fmt(coinsNeeded(f))}训练币` : paytype === PayType.balance ? `${fmt(balanceNeeded(f))}元宝` : `${fmt(f.amount)}元`
  return `确认${coin ? '兑换' : '支付'}\u00a0\u00a0${price}`
}

export type PayStep =
  | { kind: 'pay'; paytype: CheckoutPayType }
  | { kind: 'balanceShort' }
  | { kind: 'coinsShort' }
  | { kind: 'choose' }
  | { kind: 'topUp' }
  | { kind: 'noCoins' }
  | { kind: 'nothing' }

/** What a tap on the pay button leads to. */
export function payStepOf(paytype: CheckoutPayType, f: CheckoutFacts): PayStep {
  if (paytype === PayType.balance && !balanceEnough(f)) return { kind: 'balanceShort' }
  if (paytype === PayType.coin && !coinsEnough(f)) return { kind: 'coinsShort' }
  if (paytype) return { kind: 'pay', paytype }
  if (anyChoosable(f)) return { kind: 'choose' }
  if (f.kv7Pay) return { kind: 'topUp' }
  if (f.coinPay) return { kind: 'noCoins' }
  return { kind: 'nothing' }
}
