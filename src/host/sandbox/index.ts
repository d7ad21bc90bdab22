/** Registers the sandboxes of the outside services; the browser shell imports this once. */
import { SdkName, type SdkModule } from '../contract'
import { settledAnswer } from './answers'
import { registerSdk } from './registry'

/**
 * A sandbox whose code is fetched on its first use: sessions use few of the
 * services, and their sheets need not load with the shell. Listeners attach
 * once the module is there, before any call of that moment reaches it.
 * What the shell's settings alone answer is answered without it.
 */
function lazySdk(name: string, load: () => Promise<SdkModule>): SdkModule {
  let module: Promise<SdkModule> | null = null
  const get = () => (module ??= load())
  return {
    call: async <T,>(method: string, params?: Record<string, unknown>) => (settledAnswer(name, method) as T | undefined) ?? (await get()).call<T>(method, params),
    on(event, handler) {
      let off: (() => void) | null = null
      let removed = false
      void get().then((m) => {
        if (!removed) off = m.on(event, handler)
      })
      return () => {
        removed = true
        off?.()
      }
    },
  }
}

registerSdk(SdkName.wechat, lazySdk(SdkName.wechat, () => import('./wechat').then((m) => m.wechatSandbox())))
registerSdk(SdkName.qq, lazySdk(SdkName.qq, () => import('./qq').then((m) => m.qqSandbox())))
registerSdk(SdkName.apple, lazySdk(SdkName.apple, () => import('./apple').then((m) => m.appleSandbox())))
registerSdk(SdkName.carrier, lazySdk(SdkName.carrier, () => import('./carrier').then((m) => m.carrierSandbox())))
registerSdk(SdkName.alipay, lazySdk(SdkName.alipay, () => import('./alipay').then((m) => m.alipaySandbox())))
registerSdk(SdkName.iap, lazySdk(SdkName.iap, () => import('./iap').then((m) => m.iapSandbox())))
registerSdk(SdkName.push, lazySdk(SdkName.push, () => import('./push').then((m) => m.pushSandbox())))
