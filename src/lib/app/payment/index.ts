/** The one payment service: `submitPayment` dispatches an order to the channel its pay type names. */
import { aliPay, coinPay, iosPay, kv7Pay, wxPay } from './channels'
import { PayType, type OrderRequest, type PayResult } from './types'

const channels: Record<PayType, (order: OrderRequest) => Promise<PayResult>> = {
  [PayType.alipay]: aliPay,
  [PayType.wechat]: wxPay,
  [PayType.balance]: kv7Pay,
  [PayType.coin]: coinPay,
  [PayType.ios]: iosPay,
}

const isPayType = (v: unknown): v is PayType => typeof v === 'string' && Object.hasOwn(channels, v)

function pay(order: OrderRequest = {}): Promise<PayResult> {
  const paytype = order.paytype
  if (!isPayType(paytype)) return Promise.reject({ message: '请选择正确的支付方式' })
  return channels[paytype](order)
}

/** Pays an order; the channels are members too, for callers that know theirs. */
export const submitPayment = Object.assign(pay, { aliPay, wxPay, kv7Pay, coinPay, iosPay })

export { createOrder, confirmIosOrder, orderFields } from './order'
export { promptPayFailure } from './feedback'
export { inAppPurchase, saveIosTransactionLog, clearIosTransactionLog } from './iap'
export * from './types'
