/** Records of orders and payments shared by the pay-type channels. */

/** The pay types the server knows; each names the channel that pays the order. */
export const PayType = {
  alipay: 'ALIPAY',
  wechat: 'WXPAY',
  /** Wallet balance in 元宝, charged by the server when the order is created. */
  balance: 'KV7PAY',
  /** Training coins, charged by the server when the order is created. */
  coin: 'COINPAY',
  /** In-app purchase of the iOS store. */
  ios: 'IOSPAY',
} as const

export type PayType = (typeof PayType)[keyof typeof PayType]

/** What is bought. */
export const PayFor = { course: 2, topUp: 9, channel: 14 } as const

type Field = string | number

/** Form fields of an order; every field not given is sent with its default. */
export interface OrderRequest {
  payee?: Field
  payeeid?: Field
  channel?: Field
  appServer?: Field
  fgid?: Field
  payfor?: Field
  payfrom?: Field
  paytype?: PayType | string
  serverno?: Field
  quantity?: Field
  orderamount?: Field
  iteminfo?: Field
  gamegold?: Field
  addressid?: Field
  inviteCode?: Field
  fromcode?: Field
  realamount?: Field
  [field: string]: unknown
}

/** Prepay fields of a messenger-pay order. */
export interface WechatPrepay {
  prepayid?: string
  noncestr?: string
  timestamp?: string | number
  package?: string
  sign?: string
}

/** An order created for an in-app purchase. */
export interface IosOrder {
  orderid?: string | number
  /** The amount to pay, in yuan. */
  realamount?: string | number
}

/** The reply's `data` of a created order; its form follows the pay type. */
export type CreatedOrder = unknown

/** The outcome of a payment handed to the caller. */
export interface PayResult {
  message: string
}

export interface PayFailure {
  message: string
}

/** One transaction as the in-app purchase module reports it. */
export interface IosTransaction {
  /** 0 purchasing, 1 purchased, 2 failed, 3 restored, 4 deferred. */
  state?: number
  errorCode?: number
  receipt?: string
  transactionId?: string
  /** The server's order id, handed to the store when the purchase started. */
  applicationUsername?: string
  [field: string]: unknown
}

export const TransactionState = { purchasing: 0, purchased: 1, failed: 2, restored: 3, deferred: 4 } as const
