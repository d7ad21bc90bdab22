/** Paying a created order through the messenger's pay call. */
import { buildSettings } from '@/config/build'
import { SdkName } from '@/host/contract'
import { host } from '@/host'
import { askInstalled, callSdk, errorCode, SdkCallError } from '@/lib/app/social/common'
import type { PayFailure, WechatPrepay } from './types'

export const wechatPayMessages: Record<number, string> = {
  [-2]: '微信：取消支付',
  [-1]: '微信：未知错误',
  1: '微信：参数错误',
}

/**
 * What the pay call gets: the merchant (a build setting) and the order's
 * prepay fields; the amount only names the price on the sandbox's sheet.
 */
export function wechatPayParams(datas: WechatPrepay, amount?: unknown): Record<string, unknown> {
  return {
    ...(amount === undefined || amount === '' ? {} : { amount }),
    appId: buildSettings.wechatAppId,
    partnerId: buildSettings.wechatMerchantId,
    prepayId: datas.prepayid ?? '',
    nonceStr: datas.noncestr ?? '',
    timeStamp: datas.timestamp ?? '',
    package: datas.package ?? '',
    sign: datas.sign ?? '',
  }
}

/** Completes when the payment went through; fails with a "微信：" message otherwise. */
export async function payWithWechat(datas: WechatPrepay, amount?: unknown): Promise<void> {
  if (!(await askInstalled(SdkName.wechat))) throw { message: '微信：尚未安装应用' } satisfies PayFailure
  try {
    await callSdk(host().sdk(SdkName.wechat), 'pay', wechatPayParams(datas, amount))
  } catch (e) {
    const code = errorCode(e instanceof SdkCallError ? e.err : undefined)
    throw { message: (code !== undefined && wechatPayMessages[code]) || '微信：支付失败' } satisfies PayFailure
  }
}
