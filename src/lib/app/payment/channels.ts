/** The pay-type channels: each creates the order and pays it its own way. */
import { host } from '@/host'
import { SdkName } from '@/host/contract'
import { appConfig, buildSettings } from '@/config'
import { hideLoading, showLoading } from '@/lib/app/ui'
import { promptPayFailure } from './feedback'
import { inAppPurchase, iosErrorMessages, loggedIosTransaction, recoverIosTransaction, refreshUser } from './iap'
import { createOrder, payFailure } from './order'
import { PayType, type IosOrder, type OrderRequest, type PayFailure, type PayResult } from './types'
import { payWithWechat } from './wechatPay'

/** Opens the feedback prompt titled with the failure, and hands the failure on. */
function failWithPrompt(err: unknown): never {
  const failure = payFailure(err)
  void promptPayFailure(failure.message)
  throw failure
}

/** A created order whose data cannot pay it: no SDK is called with it. */
const badOrder: PayFailure = { message: '服务器返回数据异常' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const given = (v: unknown): boolean => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

export const alipayMessages: Record<string, string> = {
  '9000': '支付宝：支付成功',
  '8000': '支付宝：正在处理中，请查询商户订单列表中订单的支付状态',
  '4000': '支付宝：支付失败',
  '5000': '支付宝：重复请求',
  '6001': '支付宝：取消支付',
  '6002': '支付宝：网络连接错误',
  '6004': '支付宝：请查询商户订单列表中订单的支付状态',
}
// A code the table does not know leaves the payment's fate open: the user checks the order.
const alipayUnknown = '支付宝：支付结果未知，请查询商户订单列表中订单的支付状态'

function alipayCode(ret: unknown): string {
  const code = typeof ret === 'object' && ret !== null ? (ret as { code?: unknown }).code : undefined
  return code === undefined || code === null ? '' : String(code)
}

export async function aliPay(order: OrderRequest): Promise<PayResult> {
  try {
    const data = await createOrder({ ...order, paytype: PayType.alipay })
    if (typeof data !== 'string' || !data.trim()) throw badOrder
    const orderInfo = data.replaceAll('&amp;', '&')
    let ret: unknown
    try {
      ret = await host().sdk(SdkName.alipay).call('payOrder', { orderInfo })
    } catch (err) {
      ret = err
    }
    const code = alipayCode(ret)
    if (code !== '9000') throw { message: alipayMessages[code] ?? alipayUnknown } satisfies PayFailure
    return { message: alipayMessages['9000'] }
  } catch (err) {
    failWithPrompt(err)
  }
}

export async function wxPay(order: OrderRequest): Promise<PayResult> {
  try {
    const data = await createOrder({ ...order, paytype: PayType.wechat })
    const datas = isRecord(data) ? data.datas : undefined
    if (!isRecord(datas) || !given(datas.prepayid)) throw badOrder
    await payWithWechat(datas, order.orderamount)
    return { message: '微信：支付成功' }
  } catch (err) {
    failWithPrompt(err)
  }
}

/** Balance and coins: the server charges when it creates the order. */
async function serverCharged(order: OrderRequest, paytype: PayType): Promise<void> {
  try {
    await createOrder({ ...order, paytype })
  } catch (err) {
    failWithPrompt(err)
  }
  await refreshUser()
}

export async function kv7Pay(order: OrderRequest): Promise<PayResult> {
  await serverCharged(order, PayType.balance)
  return { message: `${appConfig.appChineseName}：购买成功` }
}

export async function coinPay(order: OrderRequest): Promise<PayResult> {
  await serverCharged(order, PayType.coin)
  host().send('refreshCoin')
  return { message: `${appConfig.appChineseName}：购买成功` }
}

/** Product id: the prefix, the bound organization's code name, the whole yuan of the amount. */
export function iosProductId(realamount: unknown): string {
  const prefix = buildSettings.iapProductPrefix
  const edition = appConfig.gename ? `${appConfig.gename}.` : ''
  return `${prefix}${edition}${Math.trunc(Number(realamount))}`
}

const hideGlobalLoading = () => hideLoading({ global: true })

/**
 * Starts an in-app purchase; its outcome arrives through the transaction
 * listener. While a paid transaction waits for the server, this only recovers it.
 */
export async function iosPay(order: OrderRequest): Promise<PayResult> {
  const logged = loggedIosTransaction()
  if (logged) return recoverIosTransaction(logged)
  // Elsewhere the store cannot be asked: no order is created that nothing could pay.
  if (host().device.os !== 'ios') throw { message: iosErrorMessages[4] } satisfies PayFailure
  showLoading({ title: '创建订单', global: true })
  let created: IosOrder
  try {
    const data = await createOrder({ ...order, paytype: PayType.ios })
    if (!isRecord(data) || !given(data.orderid) || !(Number(data.realamount) > 0)) throw badOrder
    created = data as IosOrder
  } catch (err) {
    hideGlobalLoading()
    failWithPrompt(err)
  }
  showLoading({ title: '加入订单', global: true })
  try {
    await inAppPurchase.purchase(iosProductId(created.realamount), String(created.orderid ?? ''))
  } catch {
    // The store never took the purchase: nothing else would hide the indicator.
    hideGlobalLoading()
    failWithPrompt({ message: iosErrorMessages[0] })
  }
  return { message: '' }
}
