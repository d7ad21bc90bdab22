/**
 * The Alipay SDK in the browser host. Calls: payOrder {orderInfo} → {code,
 * memo, result}. As the SDK does, every outcome completes with its result
 * code ("9000" paid, "6001" cancelled, the others failures); a payment
 * answered 成功 is noticed to the server first, as the provider does.
 */
import type { SdkModule } from '../contract'
import { askSheet, nextSerial, type SheetFailure } from './sheet'
import { sendPayNotice } from './payNotice'

type Params = Record<string, unknown>

const failures: SheetFailure[] = [
  ['4000', '支付失败'],
  ['5000', '重复请求'],
  ['6002', '网络连接错误'],
  ['6004', '结果未知'],
  ['8000', '正在处理中'],
].map(([code, label]) => ({ label: `${code} ${label}`, error: { code } }))

/** The amount, the item and the order number of a signed order text, where it names them. */
export function describeOrder(orderInfo: string): Array<[string, unknown]> {
  const fields = new URLSearchParams(orderInfo)
  let biz: Params = {}
  try {
    const parsed: unknown = JSON.parse(fields.get('biz_content') ?? '{}')
    if (typeof parsed === 'object' && parsed !== null) biz = parsed as Params
  } catch {
    /* not JSON: the top-level fields may still name them */
  }
  const pick = (key: string) => biz[key] ?? fields.get(key) ?? undefined
  const amount = pick('total_amount')
  return [
    ['金额', amount === undefined ? undefined : `¥${String(amount)}`],
    ['商品', pick('subject')],
    ['订单号', pick('out_trade_no')],
  ]
}

async function call(method: string, p: Params): Promise<Params> {
  if (method !== 'payOrder') throw { code: '4000', memo: `alipay: no call ${method}` }
  const orderInfo = typeof p.orderInfo === 'string' ? p.orderInfo : ''
  const answer = await askSheet({ service: '支付宝', title: '支付宝支付', lines: describeOrder(orderInfo), cancel: { code: '6001' }, failures })
  if (answer.kind !== 'ok') return { code: String(answer.error.code), memo: '', result: '' }
  await sendPayNotice({ orderInfo })
  return { code: '9000', memo: '', result: JSON.stringify({ trade_no: `sandbox-alipay-${nextSerial()}` }) }
}

export function alipaySandbox(): SdkModule {
  return {
    call: async <T,>(method: string, params: Params = {}) => (await call(method, params)) as T,
    on: () => () => undefined,
  }
}
