/** Registers the sandboxes of the outside services; the browser shell imports this once. */
import { SdkName, type SdkModule } from '../contract'
import { registerSdk } from './registry'

/**
 * A sandbox whose code is fetched on its first use: sessions use few of the
 * services, and their sheets need not load with the shell. Listeners attach
 * once the module is there, before any call of that moment reaches it.
 */
function lazySdk(load: () => Promise<SdkModule>): SdkModule {
  let module: Promise<SdkModule> | null = null
  const get = () => (module ??= load())
  return {
    call: async (method, params) => (await get()).call(method, params),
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

registerSdk(SdkName.wechat, lazySdk(() => import('./wechat').then((m) => m.wechatSandbox())))
registerSdk(SdkName.qq, lazySdk(() => import('./qq').then((m) => m.qqSandbox())))
registerSdk(SdkName.apple, lazySdk(() => import('./apple').then((m) => m.appleSandbox())))
registerSdk(SdkName.carrier, lazySdk(() => import('./carrier').then((m) => m.carrierSandbox())))
registerSdk(SdkName.alipay, lazySdk(() => import('./alipay').then((m) => m.alipaySandbox())))
registerSdk(SdkName.iap, lazySdk(() => import('./iap').then((m) => m.iapSandbox())))
registerSdk(SdkName.push, lazySdk(() => import('./push').then((m) => m.pushSandbox())))
