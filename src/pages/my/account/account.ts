/**
 * The wallet: the balance in 元宝 (kept on the device for the next opening),
 * the top-up products, and the top-up order handed to the payment service.
 */
import { callApi, recordOf, rowsOf } from '@/lib/app/api'
import { prefsStore, readJsonPref } from '@/lib/app/prefs'
import { PayFor, PayType, type OrderRequest } from '@/lib/app/payment'
import { isRecord } from '@/lib/utils/types'

export const accountInfoPath = '/api/appapi/getAccountInfo'
export const chargeListPath = '/api/appapi/getChargeList'
export const accountInfoKey = 'my_accountInfo'

/** Heard by the wallet: reload the balance and the stored user. */
export const refreshMyAccount = 'refreshMyAccount'

export interface AccountInfo {
  surplus?: unknown
  iossurplus?: unknown
  [field: string]: unknown
}

export interface ChargeItem {
  commodity: string | number
  price: string | number
}

export type TopUpPayType = typeof PayType.alipay | typeof PayType.wechat | typeof PayType.ios

/** The amount the bar shows before the products arrive, or when they cannot. */
export const fallbackAmount = 68

const textOf = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '')

/**
 * The stored AccountInfo when it is the signed-in user's: the device may have
 * kept another account's balance from before a change of account.
 */
export function storedAccountInfo(uid: number): AccountInfo | null {
  const stored = readJsonPref<unknown>(accountInfoKey, null, isRecord)
  if (!isRecord(stored)) return null
  const { owner, ...info } = stored
  return uid > 0 && Number(owner) === uid ? info : null
}

/** Keeps the AccountInfo (none when signed out) for the next opening, marked with its owner. */
export function storeAccountInfo(info: AccountInfo | null, uid: number): void {
  prefsStore.set(accountInfoKey, JSON.stringify(info ? { ...info, owner: uid } : null))
}

/** The balance shown: the iOS balance on iOS, else the other; 0 without an AccountInfo. */
export function balanceOf(info: AccountInfo | null, os: string): string {
  if (!info) return '0'
  return textOf(os === 'ios' ? info.iossurplus : info.surplus) || '0'
}

/** The signed-in user's AccountInfo; fails with an `ApiError`, or when the reply holds none. */
export async function fetchAccountInfo(): Promise<AccountInfo> {
  const info = recordOf(await callApi(accountInfoPath)).accountInfo
  if (!isRecord(info)) throw { message: '服务器返回数据异常' }
  return info
}

/** The top-up products in the server's order; rows without a price above 0 are dropped. */
export async function fetchChargeList(): Promise<ChargeItem[]> {
  return rowsOf(await callApi(chargeListPath), 'list')
    .filter((r) => Number(textOf(r.price)) > 0)
    .map((r) => ({ commodity: textOf(r.commodity) || '0', price: textOf(r.price) }))
}

/** The amount chosen at opening: the third product's price, the last one's when there are fewer. */
export function preselectedAmount(items: readonly ChargeItem[]): string | number {
  const item = items[2] ?? items[items.length - 1]
  return item ? item.price : fallbackAmount
}

export const sameAmount = (a: unknown, b: unknown): boolean => Number(a) === Number(b)

/** The pay type an opening starts with: the store on iOS, Alipay elsewhere. */
export const initialPayType = (os: string): TopUpPayType => (os === 'ios' ? PayType.ios : PayType.alipay)

/** The wallet's part of the order; the payment service adds the rest and creates it on the server. */
export function topUpOrder(os: string, paytype: TopUpPayType, amount: string | number): OrderRequest {
  const ios = os === 'ios'
  return {
    payfor: PayFor.topUp,
    payfrom: ios ? 5 : 4,
    paytype: ios ? PayType.ios : paytype,
    serverno: 0,
    quantity: 12,
    orderamount: amount,
  }
}
