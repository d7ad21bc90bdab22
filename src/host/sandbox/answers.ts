/**
 * The sandboxes' answers that come from the shell's settings alone. A window asks them as it
 * starts (is the app installed, can the carrier confirm the number), so they are given without
 * fetching the sandbox's own code, which loads with the first call that needs it.
 */
import { SdkName, type OS } from '../contract'
import { installedSetting, shellOs } from './sheet'

type Params = Record<string, unknown>

/** `isInstalled` of the social apps. */
function installedAnswer(name: string): Params {
  return { installed: installedSetting(name) }
}

/** The carrier's `init` and `getPhoneInfo`: iOS fails without the carrier, Android answers with its code. */
export function carrierReady(os: OS, method: string): Params {
  const ok = installedSetting(SdkName.carrier)
  if (os === 'ios') {
    if (!ok) throw { code: 1001, message: `${method}: 当前网络环境不支持认证` }
    return {}
  }
  return ok ? { code: 1022, message: `${method}: 成功` } : { code: 1023, message: `${method}: 当前网络环境不支持认证` }
}

/** The answer to `method` of sandbox `name` when the settings alone give it; undefined otherwise. */
export function settledAnswer(name: string, method: string): Params | undefined {
  if ((name === SdkName.wechat || name === SdkName.qq) && method === 'isInstalled') return installedAnswer(name)
  // QQ's consent to its privacy terms: the sandbox has nothing to keep.
  if (name === SdkName.qq && method === 'setIsPermissionGranted') return {}
  // With the carrier there its screen follows at once, so its code loads with the answer.
  if (name === SdkName.carrier && (method === 'init' || method === 'getPhoneInfo') && !installedSetting(SdkName.carrier)) {
    return carrierReady(shellOs(), method)
  }
  return undefined
}
